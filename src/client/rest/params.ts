// Request parameters go out as texts: numbers too, so that an offset of 0 is sent as
// "0" and starts a list afresh rather than vanishing as an empty value.
export type RequestParams = Record<string, unknown>;

function asText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/** Absent values are left out; a list sends one value per element. */
export function textParams(params: RequestParams): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    out[name] = Array.isArray(value) ? value.filter((v) => v !== undefined && v !== null).map(asText) : asText(value);
  }
  return out;
}
