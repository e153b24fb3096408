// Filling "{{name}}" placeholders (letters in any case, in a tag too) and the escaping and
// display forms of values that go into the library's markup.
import type { Namespace } from "../../kiv/namespace";
import { placeholderOrSlot, slotText } from "../../kiv/core/tag-placeholders";
import { escape, escapeSpace, escapeValue } from "../helpers/escape";

/**
 * Empty strings, 0 and false count as set.
 */
const isSet = (value: unknown) => value !== undefined && value !== null;

function placeholder(name: unknown): RegExp {
  // Characters special to a regular expression are escaped, so a dot in a name matches only a dot.
  const literal = String(name).replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  return placeholderOrSlot(`\\{\\{${literal}\\}\\}`, "gi");
}

/**
 * Replaces every occurrence and inserts the value as markup, so plain text has to be escaped by
 * the caller or go through replaceWord. A text that is not a string gives an alert and undefined.
 */
export function replaceWordHtml(text: unknown, name: unknown, value: unknown): string | undefined {
  if (typeof text !== "string") {
    window.alert(`sorvanes.tmpl: no text to fill the placeholder "${String(name)}" in (${typeof text})`);
    return undefined;
  }
  const inserted = String(value);
  // A replacer function keeps `$&` or `$1` in a value literal; as a replacement string they would
  // be expanded.
  return text.replace(placeholder(name), (_whole, slot?: string) => (slot === undefined ? inserted : slotText(inserted)));
}

/**
 * Values that are not strings come back unchanged, null and undefined included.
 */
export function escapeWord<T>(value: T): T | string {
  if (typeof value !== "string") return value;
  return escapeSpace(escapeValue(escape(value)));
}

export function escapeWordLF<T>(value: T): T | string {
  if (typeof value !== "string") return value;
  // Breaks are added after escaping, or the tags would be escaped too. `\r\n` comes first in the
  // pattern so that it gives one break, not two.
  return (escapeWord(value) as string).replace(/\r\n|\n|\r/g, "<br />");
}

const NBSP = "&nbsp;";
/**
 * 0 is not blank, so dispMember shows a count of 0 instead of a space.
 */
const isBlank = (value: unknown) => !isSet(value) || value === "";

interface ItemsReply {
  item?: unknown;
}

export function wordMembers(sorvanes: Namespace) {
  const items = (reply: ItemsReply | null | undefined): Record<string, unknown>[] =>
    sorvanes.ajax.getItems(reply?.item) as Record<string, unknown>[];
  const jaSeparator = () => sorvanes.Resource?.code === "ja_JP";
  return {
    replaceWordHtml,
    // Null would be inserted as the word "null" here; the Chk variants insert nothing instead.
    replaceWord: (text: unknown, name: unknown, value: unknown) => replaceWordHtml(text, name, escapeWord(value)),
    replaceWordLF: (text: unknown, name: unknown, value: unknown) => replaceWordHtml(text, name, escapeWordLF(value)),
    replaceWordChk: (text: unknown, name: unknown, value: unknown) => replaceWordHtml(text, name, isSet(value) ? escapeWord(value) : ""),
    replaceWordChkHtml: (text: unknown, name: unknown, value: unknown) => replaceWordHtml(text, name, isSet(value) ? value : ""),
    escapeWord,
    escapeWordLF,
    dispStr: (value: unknown) => (isBlank(value) ? NBSP : escapeWordLF(value)),
    dispMember: (count: unknown) => (isBlank(count) ? NBSP : sorvanes.tmpl.replaceWord(sorvanes.Resource.members, "members", count)),
    // Pairs the two lists by position: values A and B with a second list of x give "A(x)", the
    // delimiter and "B". An empty first list gives a non-breaking space.
    dispItems(first: ItemsReply | null, second: ItemsReply | null, template?: string, name?: string, delimiter?: string): string {
      const list = items(first);
      if (list.length === 0) return NBSP;
      const extra = first && second ? items(second) : [];
      return list
        .map((item, n) => {
          let html = n === 0 ? "" : (delimiter ?? ",&#x0A;");
          if (isSet(item?.val)) html += escapeWord(item.val);
          // Past the end of the second list this is undefined, and nothing is added to the item.
          const more = extra[n]?.val;
          const shown = isBlank(more) ? "" : escapeWord(more);
          // `shown` is already escaped, so it takes the Html variant; replaceWord would escape it
          // twice.
          if (shown !== "") html += template ? sorvanes.tmpl.replaceWordChkHtml(template, name, shown) : `(${String(shown)})`;
          return html;
        })
        .join("");
    },
    // Both parts go in unescaped, for callers that already hold markup; CreateNameDelimValue
    // escapes them and turns line feeds into breaks.
    CreateNameDelimValueHtml: (name: unknown, value: unknown) => `${String(name)}${jaSeparator() ? " : " : ": "}${String(value)}`,
    CreateNameDelimValue: (name: unknown, value: unknown) =>
      `${String(escapeWordLF(name))}${jaSeparator() ? "&nbsp;:&nbsp;" : ":&nbsp;"}${String(escapeWordLF(value))}`,
  };
}
