// Nothing dragged into a window may replace its page.
const guard = (event: Event): void => {
  event.preventDefault();
  event.stopPropagation();
};

/** `draggable`: the class of the elements that may still be dragged (a pane's resizer bar). */
export function guardAgainstDrops(target: Document = document, draggable?: string): void {
  for (const type of ["drop", "dragover"]) target.addEventListener(type, guard);
  target.addEventListener("dragstart", (event) => {
    if (draggable && (event.target as Element | null)?.classList?.contains(draggable)) return;
    guard(event);
  });
}
