// Markup built for a row is taken apart in a document without a browsing context, so
// nothing in it runs or loads before it is shown.
let inert: Document | undefined;

export function inertDocument(): Document {
  inert ??= document.implementation.createHTMLDocument("");
  return inert;
}

/** A detached block holding the markup. */
export function inertHolder(html: string): HTMLElement {
  const holder = inertDocument().createElement("div");
  holder.innerHTML = html;
  return holder;
}
