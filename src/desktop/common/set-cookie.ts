// A server's Set-Cookie line as the cookie to store (RFC 6265 section 5.2), for
// responses the layer fetched itself, which the browser never saw.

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
  const [pair, ...attributes] = line.split(";");
  const equals = pair.indexOf("=");
  if (equals < 0) return null;
  const name = pair.slice(0, equals).trim();
  const value = pair.slice(equals + 1).trim();
  if (!name) return null;
  const cookie: StoredCookie = { name, value, url: address, path: defaultPath(url), secure: false, httpOnly: false };
  let maxAge: number | undefined;
  let expires: number | undefined;
  for (const attribute of attributes) {
    const at = attribute.indexOf("=");
    const key = (at < 0 ? attribute : attribute.slice(0, at)).trim().toLowerCase();
    const text = at < 0 ? "" : attribute.slice(at + 1).trim();
    if (key === "secure") cookie.secure = true;
    else if (key === "httponly") cookie.httpOnly = true;
    else if (key === "path" && text.startsWith("/")) cookie.path = text;
    else if (key === "max-age" && /^-?\d+$/.test(text)) maxAge = Number(text);
    else if (key === "expires") {
      const time = Date.parse(text);
      if (!Number.isNaN(time)) expires = time / 1000;
    } else if (key === "domain" && text) {
      const domain = text.replace(/^\./, "").toLowerCase();
      if (!domainMatches(url.hostname.toLowerCase(), domain)) return null;
      cookie.domain = domain;
    }
  }
  // Max-Age wins over Expires; zero or less removes the cookie.
  if (maxAge !== undefined) cookie.expires = maxAge <= 0 ? 1 : nowSeconds + maxAge;
  else if (expires !== undefined) cookie.expires = expires <= nowSeconds ? 1 : expires;
  return cookie;
}
