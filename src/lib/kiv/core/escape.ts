// Escaping text for HTML and back, and filling word templates.
import { textContentOf } from "./inert-html";
import { placeholderOrSlot, slotText } from "./tag-placeholders";

/**
 * Shared by both directions, but an omitted newLine differs: escape leaves line breaks alone
 * unless it is true, while unescape turns br tags into line breaks unless it is false.
 */
export interface EscapeOptions {
  html?: boolean;
  space?: boolean;
  newLine?: boolean;
  stripTags?: boolean;
}

/**
 * Holds only the characters that get a named reference; escape writes the others it matches as
 * numbers.
 */
export const _htmlEscChars: Readonly<Record<string, string>> = {
  "<": "&lt;",
  ">": "&gt;",
  "&": "&amp;",
  '"': "&quot;",
};

export const _htmlUnescChars: Readonly<Record<string, string>> = {
  lt: "<",
  gt: ">",
  amp: "&",
  quot: '"',
  apos: "'",
  nbsp: "\u00a0",
};

const NBSP = "\u00a0";

function textOf(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

export function escape(text?: unknown, options?: EscapeOptions | null): string {
  const opts = options ?? {};
  let out = textOf(text);
  if (opts.stripTags === true) out = textContentOf(out);
  if (opts.html !== false) {
    // The single quote and the backtick are not in the table, so they become &#39; and &#96;.
    out = out.replace(/[<>&"'`]/g, (c) => _htmlEscChars[c] ?? `&#${c.charCodeAt(0)};`);
  }
  // HTML collapses runs of blanks, so one of each pair becomes a no-break space. The leading blank
  // goes first: three blanks at the start turn into no-break, plain, no-break.
  if (opts.space !== false) {
    out = out.replace(/^ /, NBSP).replace(/ {2}/g, ` ${NBSP}`);
  }
  // Comes after the HTML step, which would otherwise escape the angle brackets of the inserted
  // tags.
  if (opts.newLine === true) out = out.replace(/\r?\n/g, "<br />");
  return out;
}

function decodeReference(body: string): string | undefined {
  // The own-property check keeps a body such as "constructor" from finding something inherited
  // from Object.prototype.
  if (Object.prototype.hasOwnProperty.call(_htmlUnescChars, body)) return _htmlUnescChars[body];
  let code: number | undefined;
  if (/^#[0-9]+$/.test(body)) code = Number.parseInt(body.slice(1), 10);
  else if (/^#[xX][0-9a-fA-F]+$/.test(body)) code = Number.parseInt(body.slice(2), 16);
  // A number beyond the last code point is not a character: the text stays as written.
  if (code === undefined || code > 0x10ffff) return undefined;
  return String.fromCodePoint(code);
}

export function unescape(text?: unknown, options?: EscapeOptions | null): string {
  const opts = options ?? {};
  let out = textOf(text);
  // Must precede tag stripping, which would drop the br tags without leaving a line break. It also
  // precedes decoding, so a br written with &lt; and &gt; stays visible text.
  if (opts.newLine !== false) out = out.replace(/<br[^>]*>/g, "\n");
  if (opts.stripTags === true) out = textContentOf(out);
  if (opts.html !== false) {
    // One pass only, so decoded text is not decoded again: "&amp;lt;" gives "&lt;", not "<". An
    // unknown reference stays as written.
    out = out.replace(/&([^;]+);/g, (whole, body: string) => decodeReference(body) ?? whole);
  }
  if (opts.space !== false) out = out.replace(/\u00a0/g, " ");
  return out;
}

const PLACEHOLDER = "\\{\\{([A-Za-z0-9_]+)(?::([A-Za-z0-9_]*))?\\}\\}";
const placeholder = placeholderOrSlot(PLACEHOLDER);

/**
 * A function counts as empty, so a name like "toString", which a plain record inherits, fills in
 * nothing.
 */
function valueText(value: unknown): string {
  if (value === undefined || value === null || typeof value === "function") return "";
  return String(value);
}

function word(record: Record<string, unknown>, name: string, flags: string | undefined): string {
  const f = flags ?? "";
  const options: EscapeOptions = {};
  if (f.includes("h")) options.html = false;
  if (f.includes("s")) options.space = false;
  if (f.includes("N")) options.newLine = true;
  if (f.includes("T")) options.stripTags = true;
  return escape(valueText(record[name]), options);
}

/**
 * Fills each `{{name}}` / `{{name:flags}}` (h: no HTML escaping, s: no blank escaping, N: line
 * breaks, T: strip tags); one that cleaning kept as a slot in a tag is filled in its place.
 */
export function replaceWords(template: unknown, values?: Record<string, unknown> | null): string {
  const record = values ?? {};
  return textOf(template).replace(placeholder, (...groups: (string | undefined)[]) => {
    // The pattern occurs twice in the combined expression, each time with a name and a flags
    // group. Either the slot groups or the last two are set, depending on which alternative
    // matched.
    const [, slot, slotName, slotFlags, name, flags] = groups;
    // The slot match includes the blank before the attribute; slotText puts one back, so the value
    // does not run into the tag name or the previous attribute.
    if (slot !== undefined) return slotText(word(record, slotName as string, slotFlags));
    return word(record, name as string, flags);
  });
}

export function escapeRegExpText(text: unknown): string {
  return textOf(text).replace(/[.*+?^=!:${}()|[\]/\\]/g, "\\$&");
}
