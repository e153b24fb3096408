// A placeholder standing where an attribute would (`<div {{styleAttr:h}}>`) is no
// attribute that survives parsing: its name loses its case and a cleaner drops it. Before
// cleaning it becomes the value of a slot attribute, which keeps it through the page and
// back; filling puts the value where the slot stands.
const PLACEHOLDER = "\\{\\{[A-Za-z0-9_]+(?::[A-Za-z0-9_]*)?\\}\\}";
const TAG = /<[A-Za-z][^\s/>]*(?:"[^"]*"|'[^']*'|[^"'>])*>/g;
const IN_TAG = new RegExp(`"[^"]*"|'[^']*'|=\\s*[^\\s"'>=]+|(${PLACEHOLDER})`, "g");
const SLOT_NAME = /^data-kiv-slot-\d+$/;
const WHOLE_PLACEHOLDER = new RegExp(`^${PLACEHOLDER}$`);

export function markTagPlaceholders(html: string): string {
  if (!html.includes("{{")) return html;
  let n = 0;
  return html.replace(TAG, (tag) => tag.replace(IN_TAG, (part, placeholder?: string) => (placeholder === undefined ? part : `data-kiv-slot-${n++}="${placeholder}"`)));
}

export const isSlot = (name: string, value: string): boolean => SLOT_NAME.test(name) && WHOLE_PLACEHOLDER.test(value);

/**
 * Finds each placeholder that `source` matches, also where it stands as a slot; the
 * match's first group is the slot's placeholder, the other groups are those of `source`.
 */
export function placeholderOrSlot(source: string, flags = "g"): RegExp {
  return new RegExp(`\\sdata-kiv-slot-\\d+="(${source})"|${source}`, flags);
}

/** A slot's value as it may stand among a tag's attributes: it cannot end the tag. */
export const slotText = (value: string): string => ` ${value.replace(/</g, "&lt;").replace(/>/g, "&gt;")}`;
