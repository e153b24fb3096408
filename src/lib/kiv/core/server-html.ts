// Server HTML (templates, messages, filled rows) goes into the page only sanitised: it is
// parsed inertly, then script elements, event-handler attributes, script addresses and
// elements that load other pages or change the page's own settings are dropped;
// formatting markup stays.
import type { Config, DOMPurify as Purifier } from "dompurify";
import { cleanInPlace, serverHolder, serverPurifier } from "./purifier";

const SVG = "http://www.w3.org/2000/svg";

let purifier: Purifier | undefined;
let messagePurifier: Purifier | undefined;

function purify(): Purifier {
  purifier ??= serverPurifier();
  return purifier;
}

/** Also drops SVG links: their clicks pass the page's own link handling by. */
function purifyMessage(): Purifier {
  if (messagePurifier) return messagePurifier;
  messagePurifier = serverPurifier();
  messagePurifier.addHook("uponSanitizeAttribute", (node, data) => {
    if (node.namespaceURI === SVG && node.localName === "a" && (data.attrName === "href" || data.attrName === "xlink:href")) data.keepAttr = false;
  });
  return messagePurifier;
}

/**
 * Messages keep their formatting but nothing the page's own handlers act on, that
 * sends the window elsewhere or that restyles the page around them: no classes (URL
 * buttons), no data attributes (their addresses), no forms, no SVG links, no style
 * elements.
 */
const MESSAGE_CONFIG: Config = { ADD_ATTR: ["target"], FORBID_ATTR: ["class"], ALLOW_DATA_ATTR: false, FORBID_TAGS: ["form", "style"] };

function textOf(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/** How many cleaned texts each way keeps: the same notices and templates come again and again. */
const REMEMBERED = 64;

function sanitizeWith(html: unknown, cleaner: Purifier, config: Config, remembered: Map<string, string>): string {
  const text = textOf(html);
  if (text === "") return "";
  const known = remembered.get(text);
  if (known !== undefined) return known;
  const clean = cleanInPlace(serverHolder(text), cleaner, config).innerHTML;
  if (remembered.size >= REMEMBERED) remembered.clear();
  remembered.set(text, clean);
  return clean;
}

const cleanServerHtml = new Map<string, string>();
const cleanMessageHtml = new Map<string, string>();

export function sanitizeServerHtml(html: unknown): string {
  return sanitizeWith(html, purify(), { ADD_ATTR: ["target"] }, cleanServerHtml);
}

/** A server message for a dialog, cleaned harder than a template. */
export function sanitizeMessageHtml(html: unknown): string {
  return sanitizeWith(html, purifyMessage(), MESSAGE_CONFIG, cleanMessageHtml);
}

/** Replaces the content of each element by the sanitised markup. */
export function putServerHtml(elements: ArrayLike<Element>, html: unknown, sanitize: (html: unknown) => string = sanitizeServerHtml): void {
  const safe = sanitize(html);
  for (const element of Array.from(elements)) element.innerHTML = safe;
}

/**
 * The nodes of server markup, cleaned: a filled row template that a list appends or puts
 * into a row of its own. Parsed as template content, so table rows and cells survive.
 */
export function serverNodes(html: unknown): DocumentFragment {
  const holder = document.createElement("template");
  holder.innerHTML = sanitizeServerHtml(html);
  return holder.content;
}
