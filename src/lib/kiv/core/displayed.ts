// Whether an element is shown: in the page, and neither it nor an ancestor has
// "display: none". Decided by styles rather than by layout boxes, so that it holds the
// same way with or without a layout engine.

export function isDisplayed(element: Element | undefined | null): boolean {
  if (!element || !element.isConnected) return false;
  const view = element.ownerDocument.defaultView;
  for (let at: Element | null = element; at; at = at.parentElement) {
    if (view?.getComputedStyle(at).display === "none") return false;
  }
  return true;
}
