// Server HTML (templates, messages) goes into the page only sanitised: it is parsed as
// template content (inert, and in no element's context, so table rows survive), then
// script elements, event-handler attributes and script addresses are dropped;
// formatting markup stays.
import DOMPurify, { type DOMPurify as Purifier } from "dompurify";

let purifier: Purifier | undefined;

function purify(): Purifier {
  purifier ??= DOMPurify(window);
  return purifier;
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/** The markup parsed inertly into a holder element of a document with no browsing context. */
export function inertHolder(html: string): HTMLDivElement {
  const inert = document.implementation.createHTMLDocument("");
  const template = inert.createElement("template");
  template.innerHTML = html;
  const holder = inert.createElement("div");
  holder.append(template.content);
  return holder;
}

export function sanitizeServerHtml(html: unknown): string {
  const text = textOf(html);
  if (text === "") return "";
  const holder = inertHolder(text);
  purify().sanitize(holder, { IN_PLACE: true, ADD_ATTR: ["target"] });
  return holder.innerHTML;
}

/** Replaces the content of each element by the sanitised markup. */
export function putServerHtml(elements: ArrayLike<Element>, html: unknown): void {
  const safe = sanitizeServerHtml(html);
  for (const element of Array.from(elements)) element.innerHTML = safe;
}
