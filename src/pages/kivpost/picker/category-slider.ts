// Slides the category strip sideways by a fixed step in a slow animation; a slide
// asked for while one runs is ignored.

export const SLIDE_STEP_PX = 252;
export const SLIDE_DURATION_MS = 600;
const FRAME_MS = 16;

export class CategorySlider {
  private animating = false;

  isAnimating(): boolean {
    return this.animating;
  }

  /** Left moves the strip's scroll position back, right forward. */
  move(strip: HTMLElement | null, toLeft: boolean): void {
    if (!strip || this.animating) return;
    this.animating = true;
    const from = strip.scrollLeft;
    const to = Math.max(0, from + (toLeft ? -SLIDE_STEP_PX : SLIDE_STEP_PX));
    const started = Date.now();
    const frame = () => {
      const done = Math.min(1, (Date.now() - started) / SLIDE_DURATION_MS);
      // The "swing" easing of the page's widget kit.
      const eased = 0.5 - Math.cos(done * Math.PI) / 2;
      strip.scrollLeft = from + (to - from) * eased;
      if (done < 1) setTimeout(frame, FRAME_MS);
      else this.animating = false;
    };
    setTimeout(frame, FRAME_MS);
  }
}
