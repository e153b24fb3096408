// What a user sees wrong with a window's layout, read from the page: a document that
// scrolls, a control cut off at the window's edge, a pane that overflows sideways, an
// unfilled "{{placeholder}}" in a text on show.
import type { Page } from "playwright-core";

export interface FitChecks {
  /** Controls that must lie wholly inside the window. */
  inside: string[];
  /** Panes that must not overflow sideways. */
  noSideScroll?: string[];
}

/** Each fault as a line of text; none when the window looks right. */
export function layoutFaults(page: Page, checks: FitChecks): Promise<string[]> {
  return page.evaluate(({ inside, noSideScroll = [] }) => {
    const faults: string[] = [];
    // The body scrolls a page without a doctype, the root element one with.
    const root = document.scrollingElement ?? document.documentElement;
    const [width, height] = [window.innerWidth, window.innerHeight];
    if (root.scrollWidth > width || root.scrollHeight > height) faults.push(`the document scrolls: ${root.scrollWidth} × ${root.scrollHeight} in ${width} × ${height}`);
    if (root.clientWidth < width || root.clientHeight < height) faults.push(`the document shows scroll bars: ${root.clientWidth} × ${root.clientHeight} in ${width} × ${height}`);
    const shown = (element: Element) => (element as HTMLElement).checkVisibility({ visibilityProperty: true });
    for (const selector of inside) {
      const elements = [...document.querySelectorAll(selector)].filter(shown);
      if (elements.length === 0) faults.push(`${selector}: none shown`);
      for (const element of elements) {
        const box = element.getBoundingClientRect();
        if (box.left < 0 || box.top < 0 || box.right > width || box.bottom > height) faults.push(`${selector} lies outside the window: ${JSON.stringify(box)}`);
      }
    }
    for (const selector of noSideScroll) {
      for (const pane of document.querySelectorAll(selector)) {
        if (pane.scrollWidth > pane.clientWidth) faults.push(`${selector} overflows sideways: ${pane.scrollWidth} in ${pane.clientWidth}`);
      }
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (node.nodeValue?.includes("{{") && parent && parent.closest("script, template") === null && shown(parent)) faults.push(`a placeholder shows: ${node.nodeValue.trim()}`);
    }
    return faults;
  }, checks);
}
