// A small data-template renderer for the server's record templates (profiles, display
// pages). A value is escaped for markup unless the template asks for it raw:
//   {{name}}      the field's text, escaped
//   {{{name}}}    the field as it is (only for fields the page prepared as markup)
//   {{#name}}..{{/name}}  the part when the field is set (not empty, "0", false or an empty list)
//   {{^name}}..{{/name}}  the part when it is not
//   {{{helper name}}}     a helper the page passes (such as the profile's group list), raw
// Names may be dotted paths ("group.Name"); a missing field renders as nothing.
import { escape, escapeValue } from "../helpers/escape";

type Data = Record<string, unknown>;

const SECTION = /\{\{([#^])\s*([\w.-]+)\s*\}\}([\s\S]*?)\{\{\/\s*\2\s*\}\}/g;
const VALUE = /\{\{\{\s*(?:(\w+)\s+)?([\w.-]+)\s*\}\}\}|\{\{\s*([\w.-]+)\s*\}\}/g;

function lookUp(data: Data, path: string): unknown {
  let value: unknown = data;
  for (const key of path.split(".")) {
    if (value === null || typeof value !== "object" || !Object.prototype.hasOwnProperty.call(value, key)) return undefined;
    value = (value as Data)[key];
  }
  return value;
}

function isSet(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === "" || value === "0" || value === 0) return false;
  return !(Array.isArray(value) && value.length === 0);
}

const asText = (value: unknown): string => (value === undefined || value === null || typeof value === "object" ? "" : String(value));

export type Helpers = Record<string, (value: unknown) => string>;

export function renderDataTemplate(template: string, data: Data, helpers: Helpers = {}): string {
  let html = String(template);
  // Inner sections first, so that nested ones are resolved before their outer one.
  for (let before = ""; before !== html; ) {
    before = html;
    html = html.replace(SECTION, (_all, kind: string, name: string, part: string) => (isSet(lookUp(data, name)) === (kind === "#") ? part : ""));
  }
  return html.replace(VALUE, (_all, helper: string | undefined, raw: string | undefined, plain: string | undefined) => {
    if (raw === undefined) return escapeValue(escape(asText(lookUp(data, plain as string))));
    if (helper === undefined) return asText(lookUp(data, raw));
    return Object.prototype.hasOwnProperty.call(helpers, helper) ? String(helpers[helper](lookUp(data, raw))) : "";
  });
}
