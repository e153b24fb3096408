// Our own cookie helper for the DOM kit: `$.cookie(name)` reads, `$.cookie(name, value,
// options)` writes. A write returns nothing, which the cookie-token shim relies on: it
// keeps the token in page memory only when the write's result is falsy.

export interface CookieOptions {
  /** a date, or a number of days from now; none makes a cookie for the browser session */
  expires?: Date | number;
  path?: string;
  domain?: string;
  secure?: boolean;
}

export type CookieFunction = (name: string, value?: unknown, options?: CookieOptions | null) => string | undefined;

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function readCookie(name: string): string | undefined {
  for (const pair of document.cookie ? document.cookie.split("; ") : []) {
    const at = pair.indexOf("=");
    const key = at < 0 ? pair : pair.slice(0, at);
    if (decoded(key) === name) return decoded(at < 0 ? "" : pair.slice(at + 1));
  }
  return undefined;
}

export function writeCookie(name: string, value: unknown, options?: CookieOptions | null): void {
  const parts = [`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`];
  const expires = options?.expires;
  if (expires !== undefined) {
    const when = typeof expires === "number" ? new Date(Date.now() + expires * 86_400_000) : expires;
    parts.push(`expires=${when.toUTCString()}`);
  }
  if (options?.path) parts.push(`path=${options.path}`);
  if (options?.domain) parts.push(`domain=${options.domain}`);
  if (options?.secure) parts.push("secure");
  document.cookie = parts.join("; ");
}

export const cookie: CookieFunction = (name, value, options) => {
  if (value === undefined) return readCookie(name);
  writeCookie(name, value, options);
  return undefined;
};
