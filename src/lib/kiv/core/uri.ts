// Query texts and addresses.

export function encodeURIComponent(text: unknown): string {
  // The exported function hides the global of the same name within this module; without globalThis
  // it would call itself.
  return globalThis.encodeURIComponent(String(text));
}

/** "+" is a blank, then percent-escapes are decoded; a malformed escape raises URIError. */
export function decodeURIComponent(text: unknown): string {
  // Blanks are put in before decoding so that an escaped plus survives: "a+b%2Bc" becomes "a b+c".
  return globalThis.decodeURIComponent(String(text).replace(/\+/g, " "));
}

/**
 * Null stands for a name without "=", an array for a name that occurs more than once.
 */
export type QueryValue = string | null | (string | null)[];

/**
 * Defining the property makes a name such as "__proto__" an ordinary entry; plain assignment would
 * go to the prototype setter instead.
 */
function setOwn(record: Record<string, unknown>, name: string, value: unknown): void {
  Object.defineProperty(record, name, { value, writable: true, enumerable: true, configurable: true });
}

/**
 * For example "a=1&a=2&b&c=" gives a as ["1", "2"], b as null and c as an empty text. A leading
 * "?" is not removed and would become part of the first name.
 */
export function parseQueryString(text: unknown): Record<string, QueryValue> {
  const result: Record<string, QueryValue> = {};
  for (const entry of String(text ?? "").split("&")) {
    const pieces = entry.split("=");
    const rawName = pieces[0] ?? "";
    if (rawName === "") continue;
    const name = decodeURIComponent(rawName);
    const value = pieces.length > 1 ? decodeURIComponent(pieces[1]) : null;
    // Only own entries count as repeats, so a first "toString" is not mistaken for a second one.
    if (!Object.prototype.hasOwnProperty.call(result, name)) setOwn(result, name, value);
    else {
      const held = result[name];
      if (Array.isArray(held)) held.push(value);
      else setOwn(result, name, [held, value]);
    }
  }
  return result;
}

function queryValueText(value: unknown): string {
  if (value === undefined) return "undefined";
  // Null is written as "name=", which parseQueryString reads back as an empty text rather than
  // null.
  if (value === null || typeof value === "object" || typeof value === "function") return "";
  return String(value);
}

export function createQueryString(record: Record<string, unknown> | null | undefined): string {
  const pairs: string[] = [];
  for (const name of Object.keys(record ?? {})) {
    const value = (record as Record<string, unknown>)[name];
    // An array writes one pair for each item, in order, and an empty array writes none.
    const values = Array.isArray(value) ? value : [value];
    for (const item of values) {
      pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(queryValueText(item))}`);
    }
  }
  return pairs.join("&");
}

export interface ParsedUri {
  schema: string;
  host: string;
  path: string;
  query: string;
  hash: string;
}

/**
 * Cuts the hash, then the query, off the end before looking at the front. The hash and query keep
 * their marks: "p/q?a=1#x" gives path "p/q", query "?a=1" and hash "#x". Parts that are absent
 * stay empty.
 */
export function parseUri(text: unknown): ParsedUri {
  const uri: ParsedUri = { schema: "", host: "", path: "", query: "", hash: "" };
  let rest = String(text ?? "");
  const hashAt = rest.lastIndexOf("#");
  if (hashAt >= 0) {
    uri.hash = rest.slice(hashAt);
    rest = rest.slice(0, hashAt);
  }
  const queryAt = rest.lastIndexOf("?");
  if (queryAt >= 0) {
    uri.query = rest.slice(queryAt);
    rest = rest.slice(0, queryAt);
  }
  const scheme = /^(\w+):\/\/([^/]*)/.exec(rest);
  if (scheme) {
    uri.schema = scheme[1];
    uri.host = scheme[2];
    rest = rest.slice(scheme[0].length);
  }
  uri.path = rest;
  return uri;
}

/** The address without its user information, or null when it has none. */
export function addressWithoutUserInfo(href: string): string | null {
  const match = /^(\w+:\/\/)([^/]*)/.exec(href);
  if (!match) return null;
  // Taking the last "@" also removes user information that itself contains one. An "@" in the path
  // is not seen, because the second group stops at the first slash.
  const at = match[2].lastIndexOf("@");
  if (at < 0) return null;
  return match[1] + match[2].slice(at + 1) + href.slice(match[0].length);
}

export function creanLocationUrlsAuth(): void {
  const clean = addressWithoutUserInfo(location.href);
  // Assigning href navigates, so it happens only when something was removed; the cleaned address
  // then gives null and the navigation does not repeat.
  if (clean !== null) location.href = clean;
}
