// The stored form of rich text: addresses of server modules carry "{{ext}}" in place of the
// CGI extension, so stored documents survive a change of the server's extension. These are
// plain text rewrites of start tags; they never parse or run the markup.

export type AddressHook = ((address: string) => string) | undefined;

const PLACEHOLDER = /\{\{ext\}\}/gi;
const SOURCE_TAGS = ["video", "audio", "embed", "img"] as const;

const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
const startTags = (name: string) => new RegExp(`<${name}\\s[^>]*>`, "gi");
/** The first double-quoted, non-empty value of the attribute in a start tag. */
const firstQuoted = (attribute: string) => new RegExp(`(\\s)${attribute}="([^"]+)"`, "i");

/** Rewrites the first quoted value of the attribute in one start tag. */
function rewriteTag(tag: string, attribute: string, convert: (address: string) => string): string {
  return tag.replace(firstQuoted(attribute), (_m, space: string, value: string) => `${space}${attribute}="${convert(value)}"`);
}

/** The same in every start tag of the element. */
function rewriteFirst(markup: string, element: string, attribute: string, convert: (address: string) => string): string {
  return markup.replace(startTags(element), (tag) => rewriteTag(tag, attribute, convert));
}

const through = (hook: AddressHook, address: string) => (typeof hook === "function" ? hook(address) : address);
const addressToLoad = (address: string, extension: string, hook: AddressHook) => through(hook, address.replace(PLACEHOLDER, () => extension));

/** The load conversion of a source tag's first `src`. */
export function sourceToLoad(tag: string, extension: string, hook?: AddressHook): string {
  return rewriteTag(tag, "src", (address) => addressToLoad(address, extension, hook));
}

/** The load conversion: the placeholder becomes the extension, then the caller's own conversion. */
export function convertToLoad(markup: string, extension: string, hook?: AddressHook): string {
  let html = rewriteFirst(markup, "a", "href", (address) => addressToLoad(address, extension, hook));
  for (const tag of SOURCE_TAGS) html = html.replace(startTags(tag), (found) => sourceToLoad(found, extension, hook));
  return html;
}

/** The save conversion of one address: "module.EXT?" at its start becomes "module.{{ext}}?". */
export function addressToSave(address: string, extension: string): string {
  return address.replace(new RegExp(`^(\\w+)\\.${literal(extension)}\\?`, "i"), "$1.{{ext}}?");
}

/** The save conversion of a source tag's first `src`. */
export function sourceToSave(tag: string, extension: string): string {
  return rewriteTag(tag, "src", (address) => addressToSave(address, extension));
}

/** An embed's first `src`, quoted or not, written back converted and in double quotes. */
export function embedSourceToSave(tag: string, extension: string): string {
  return tag.replace(/(\s)src=(?:"([^"]*)"|([^\s>"]+))/i, (_m, space: string, quoted?: string, bare?: string) => `${space}src="${addressToSave(quoted ?? bare ?? "", extension)}"`);
}

export function convertToSave(markup: string, extension: string, hook?: AddressHook): string {
  let html = rewriteFirst(markup, "a", "href", (address) => through(hook, addressToSave(address, extension)));
  html = html.replace(startTags("video"), (tag) => sourceToSave(tag, extension));
  html = html.replace(startTags("audio"), (tag) => sourceToSave(tag, extension));
  html = html.replace(startTags("embed"), (tag) => embedSourceToSave(tag, extension));
  return html.replace(startTags("img"), (tag) => sourceToSave(tag, extension));
}

/** Every link without a target opens in a new window. */
export function linksToBlank(markup: string): string {
  return markup.replace(/<a(\s[^>]*)?>/gi, (tag, attributes?: string) => {
    if (attributes && /\starget\s*=/i.test(attributes)) return tag;
    return `<a${(attributes ?? "").replace(/\s*\/?$/, "")} target="_blank">`;
  });
}

/**
 * Markup written with paragraphs enters the editor with blocks in their place, and the
 * picture borders of the old editor in the style the editor keeps; other markup is left.
 */
export function paragraphsToBlocks(markup: string): string {
  if (!markup.includes("</p>")) return markup;
  const html = markup.replaceAll("<p>", "<div>").replaceAll("<p ", "<div ").replaceAll("</p>", "</div>");
  return rewriteFirst(html, "img", "style", (style) =>
    style.replace(/border:\s(\d+)px\ssolid\sblack;/g, (_m, width: string) => `border-style:solid; border-width: ${width}px;`),
  );
}
