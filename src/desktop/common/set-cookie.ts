// A server's Set-Cookie line as the cookie to store (RFC 6265 section 5.2), for
// responses the layer fetched itself, which the browser never saw.
import { parseSetCookie as parseLines } from "set-cookie-parser";

export interface StoredCookie {
  name: string;
  value: string;
  /** The address the cookie came from. */
  url: string;
  /** Only for a Domain attribute; absent makes a host-only cookie. */
  domain?: string;
  path: string;
  secure: boolean;
  httpOnly: boolean;
  /** Seconds since the epoch; absent for a session cookie. */
  expires?: number;
}

/** The directory of the address's path, the default cookie path. */
function defaultPath(url: URL): string {
  const path = url.pathname;
  if (!path.startsWith("/")) return "/";
  const last = path.lastIndexOf("/");
  return last <= 0 ? "/" : path.slice(0, last);
}

function domainMatches(host: string, domain: string): boolean {
  return host === domain || (host.endsWith("." + domain) && !/^[\d.]+$|:/.test(host));
}

/** The cookie of one Set-Cookie line from this address, null when the line is malformed or names another domain. */
export function parseSetCookie(line: string, address: string, nowSeconds: number): StoredCookie | null {
  const url = new URL(address);
  const [parsed] = parseLines(line, { decodeValues: false, split: false, silent: true });
  const name = parsed?.name.trim();
  if (!parsed || !name) return null;
  const cookie: StoredCookie = {
    name,
    value: parsed.value.trim(),
    url: address,
    path: parsed.path?.trim().startsWith("/") ? parsed.path.trim() : defaultPath(url),
    secure: parsed.secure === true,
    httpOnly: parsed.httpOnly === true,
  };
  const domain = parsed.domain?.trim().replace(/^\./, "").toLowerCase();
  if (domain) {
    if (!domainMatches(url.hostname.toLowerCase(), domain)) return null;
    cookie.domain = domain;
  }
  const expires = parsed.expires && !Number.isNaN(parsed.expires.getTime()) ? parsed.expires.getTime() / 1000 : undefined;
  // Max-Age wins over Expires; zero or less removes the cookie.
  if (parsed.maxAge !== undefined) cookie.expires = parsed.maxAge <= 0 ? 1 : nowSeconds + parsed.maxAge;
  else if (expires !== undefined) cookie.expires = expires <= nowSeconds ? 1 : expires;
  return cookie;
}
