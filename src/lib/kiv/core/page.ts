// Page helpers: element ids, document state, waiting for media, scrolling into view.
import { domKit } from "../dom-kit";

/**
 * Joins the time in milliseconds and a random number from 0 to 65534, both in hexadecimal; the
 * random part is not padded, so the length can vary.
 */
export function createId(): string {
  return Date.now().toString(16) + Math.floor(Math.random() * 65535).toString(16);
}

/**
 * Being hidden is checked before focus; a document without hasFocus counts as inactive.
 */
export function getDocumentState(): "hidden" | "inactive" | "active" {
  if (document.hidden) return "hidden";
  const focused = typeof document.hasFocus === "function" ? document.hasFocus() : false;
  return focused ? "active" : "inactive";
}

function isPending(element: Element): boolean {
  // An image that failed is complete too, and a video with an error is settled, so neither is
  // waited for; their events have already passed. For a video, having its metadata is enough.
  if (element instanceof HTMLImageElement) return !element.complete;
  if (element instanceof HTMLVideoElement) return element.readyState < 1 && !element.error;
  return false;
}

/** Calls back (on a 1 ms timer) once every image and video below the container has loaded or failed. */
export function waitForResourceLoaded(callback: () => void, container: unknown): void {
  const $ = domKit();
  const pending = $(container as HTMLElement)
    .find("img, video")
    .toArray()
    .filter(isPending);
  let done = 0;
  const finish = () => setTimeout(callback, 1);
  // With nothing pending no event would ever call finish, so it is called here; the timer still
  // lets this function return before the callback runs.
  if (pending.length === 0) {
    finish();
    return;
  }
  for (const element of pending) {
    const $element = $(element);
    const loadEvent = element instanceof HTMLVideoElement ? "loadedmetadata" : "load";
    const watcher = () => {
      // Passing the watcher removes just this handler, so other waits on the same element stay,
      // and each element is counted once.
      $element.off(`${loadEvent}.kiv error.kiv`, watcher);
      done++;
      if (done === pending.length) finish();
    };
    $element.on(`${loadEvent}.kiv error.kiv`, watcher);
  }
}

export interface ScrollToOptions {
  vertical?: "top" | "middle" | "bottom";
  forced?: boolean;
}

const verticalFactors: Record<string, number> = { top: 0, middle: 0.5, bottom: 1 };

export function scrollTo(item: unknown, scroller: unknown, options?: ScrollToOptions | null): void {
  if (!options) return;
  const $ = domKit();
  const $item = $(item as HTMLElement);
  const $scroller = $(scroller as HTMLElement);
  if ($scroller.length === 0) return;
  const itemAt = $item.offset();
  const scrollerAt = $scroller.offset();
  if (!itemAt || !scrollerAt) return;
  // A missing or unknown position means no scrolling, even when forced.
  const factor = verticalFactors[options.vertical ?? ""];
  if (factor === undefined) return;
  // The room is the height left beside the item. With a scroller of 300 and an item of 50 it is
  // 250, so an offset of 280 is out of view; "middle" then scrolls by 280 - 125 = 155, which
  // leaves the item at offset 125.
  const room = ($scroller.height() ?? 0) - ($item.height() ?? 0);
  const offset = itemAt.top - scrollerAt.top;
  if (options.forced || offset < 0 || offset > room) {
    $scroller.scrollTop(($scroller.scrollTop() ?? 0) + offset - room * factor);
  }
}
