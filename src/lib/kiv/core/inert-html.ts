// Reading markup without running or fetching anything: a document made by DOMParser
// has no browsing context, so its scripts never run and its images never load.

export function textContentOf(html: string): string {
  const doc = new DOMParser().parseFromString(html, "text/html");
  return doc.body?.textContent ?? "";
}

/** The markup parsed as template content (in no element's context, so table rows survive) into a holder element. */
export function inertHolder(html: string): HTMLDivElement {
  const inert = document.implementation.createHTMLDocument("");
  const template = inert.createElement("template");
  template.innerHTML = html;
  const holder = inert.createElement("div");
  holder.append(template.content);
  return holder;
}
