// Nothing dragged into a window may replace its page.
const guard = (event: Event): void => {
  event.preventDefault();
  event.stopPropagation();
};

export function guardAgainstDrops(target: Document = document): void {
  for (const type of ["drop", "dragstart", "dragover"]) target.addEventListener(type, guard);
}
