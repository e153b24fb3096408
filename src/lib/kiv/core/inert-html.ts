// Reading markup without running or fetching anything: a document made by DOMParser
// has no browsing context, so its scripts never run and its images never load.

export function textContentOf(html: string): string {
  const doc = new DOMParser().parseFromString(html, "text/html");
  return doc.body?.textContent ?? "";
}
