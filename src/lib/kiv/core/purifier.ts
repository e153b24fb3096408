// The one sanitiser set-up that every cleaner of server markup shares. Form controls keep
// their names whatever they are: a field called "title" or "action" shadows only its
// form's properties, which our code reads through attributes; the sanitiser's guard
// against names that replace document properties stays for every other element.
import DOMPurify, { type Config, type DOMPurify as Purifier } from "dompurify";
import { inertHolder } from "./inert-html";
import { isSlot, markTagPlaceholders } from "./tag-placeholders";

const HTML = "http://www.w3.org/1999/xhtml";
const FORM_CONTROLS = new Set(["input", "select", "textarea", "button", "output", "fieldset"]);

/** What server markup never brings: the page's own settings, other pages, plug-ins and style sheets. */
const FORBIDDEN_TAGS = ["meta", "base", "iframe", "frame", "object", "embed", "link"];

export function serverPurifier(): Purifier {
  const purifier = DOMPurify(window);
  purifier.addHook("uponSanitizeAttribute", (node, data) => {
    const fieldName = data.attrName === "name" && node.namespaceURI === HTML && FORM_CONTROLS.has(node.localName);
    if (fieldName || isSlot(data.attrName, data.attrValue)) data.forceKeepAttr = true;
  });
  return purifier;
}

/** Server markup parsed inertly, its in-tag placeholders kept as slots. */
export function serverHolder(html: string): HTMLDivElement {
  return inertHolder(markTagPlaceholders(html));
}

/** A tag that the configuration adds on purpose stays allowed. */
export function cleanInPlace(holder: HTMLDivElement, purifier: Purifier, config: Config): HTMLDivElement {
  const added = new Set((config.ADD_TAGS as string[] | undefined) ?? []);
  const forbidden = [...FORBIDDEN_TAGS.filter((tag) => !added.has(tag)), ...(config.FORBID_TAGS ?? [])];
  purifier.sanitize(holder, { ...config, FORBID_TAGS: forbidden, IN_PLACE: true });
  return holder;
}
