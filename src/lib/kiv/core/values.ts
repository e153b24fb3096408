// Value and feature checks.

export interface IsSetOptions {
  undefined?: unknown;
  null?: unknown;
  NaN?: unknown;
  zero?: unknown;
  blank?: unknown;
  false?: unknown;
}

/** By default only an absent value and null count as not set; the options override that per kind. */
export function isSet(value?: unknown, options?: IsSetOptions | null): boolean {
  const opts: IsSetOptions = options ?? {};
  const answer = (key: keyof IsSetOptions, byDefault: boolean) =>
    key in opts ? Boolean(opts[key]) : byDefault;
  if (value === undefined) return answer("undefined", false);
  if (value === null) return answer("null", false);
  if (typeof value === "number" && Number.isNaN(value)) return answer("NaN", true);
  if (value === 0) return answer("zero", true);
  if (value === "") return answer("blank", true);
  if (value === false) return answer("false", true);
  return true;
}

const stylePrefixes = ["ms", "Moz", "webkit"];

/** Whether the CSS property (camel case) is supported, and, with a value, whether it takes it. */
export function supportStyle(name: string, value?: string | null): boolean {
  const style = document.createElement("div").style as unknown as Record<string, unknown>;
  let property: string | undefined;
  if (name in style) property = name;
  else {
    const upper = name.charAt(0).toUpperCase() + name.slice(1);
    property = stylePrefixes.map((prefix) => prefix + upper).find((candidate) => candidate in style);
  }
  if (property === undefined) return false;
  if (value === undefined || value === null) return true;
  try {
    style[property] = value;
    return String(style[property]) === String(value);
  } catch {
    return false;
  }
}
