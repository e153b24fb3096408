/*
 * Decides whether a cookie belongs on a request to a URL, and joins chosen cookies into one header
 * value.
 */
import type { Cookie } from "../types";

/** Whether a request to this address would carry the cookie (domain, path and secure rules). */
export function cookieMatches(cookie: Pick<Cookie, "domain" | "path" | "secure">, url: URL): boolean {
  const host = url.hostname;
  const domain = cookie.domain.replace(/^\./, "").toLowerCase();
  // A leading dot opens the cookie to subdomains: ".example.com" covers a.example.com, while
  // "example.com" covers only itself.
  const domainOk = host === domain || (cookie.domain.startsWith(".") && host.endsWith("." + domain));
  if (!domainOk) return false;
  if (cookie.secure && url.protocol !== "https:") return false;
  const path = cookie.path || "/";
  if (path === "/" || url.pathname === path) return true;
  // The added slash keeps path /app from matching /apple.
  return url.pathname.startsWith(path.endsWith("/") ? path : path + "/");
}

export function cookieHeader(cookies: readonly Pick<Cookie, "name" | "value">[]): string {
  return cookies.map((cookie) => `${cookie.name}=${cookie.value}`).join("; ");
}
