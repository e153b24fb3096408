// The session cookies the pages' requests to the server must carry. A session kept
// from an earlier run may be in no cookie store: the browser drops session cookies when it
// ends. Over cookies of the same names, the session handed over wins.
import type { RequestDetails } from "../desktop/types";

interface Override {
  origin: string;
  names: Set<string>;
  str: string;
}

// Names are cookie tokens; values must not split or end the header.
const COOKIE_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
function isCookieValue(value: string): boolean {
  for (let i = 0; i < value.length; i++) {
    const code = value.charCodeAt(i);
    if (code < 0x20 || code === 0x7f || code === 0x3b /* ; */) return false;
  }
  return true;
}

function httpOrigin(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return null;
  return `${url.protocol}//${url.host}`;
}

export class CookieOverride {
  private override: Override | null = null;

  /** Replaces the override; throws on a bad address or cookie and keeps the old one. */
  set(url: string, cookies: { name: string; value: string }[]): void {
    const origin = typeof url === "string" ? httpOrigin(url) : null;
    if (!origin) throw new TypeError(`not an http or https address: ${String(url)}`);
    if (!Array.isArray(cookies)) throw new TypeError("cookies must be a list of {name, value}");
    for (const cookie of cookies) {
      const ok =
        cookie !== null &&
        typeof cookie === "object" &&
        typeof cookie.name === "string" &&
        typeof cookie.value === "string" &&
        COOKIE_NAME.test(cookie.name) &&
        isCookieValue(cookie.value);
      if (!ok) throw new TypeError(`not a cookie: ${JSON.stringify(cookie)}`);
    }
    this.override = {
      origin,
      names: new Set(cookies.map((cookie) => cookie.name)),
      str: cookies.map((cookie) => `${cookie.name}=${cookie.value}`).join("; "),
    };
  }

  clear(): void {
    this.override = null;
  }

  /** The headers to send instead, for a request to the override's scheme, host and port. */
  apply(details: RequestDetails): Record<string, string> | void {
    const override = this.override;
    if (!override || httpOrigin(details.url) !== override.origin) return;
    const headers: Record<string, string> = {};
    const parts: string[] = [];
    for (const [key, value] of Object.entries(details.headers)) {
      if (key.toLowerCase() === "cookie") parts.push(...value.split(";"));
      else headers[key] = value;
    }
    const kept = parts
      .map((part) => part.trim())
      .filter((part) => part !== "" && !override.names.has(part.split("=")[0]!.trim()));
    if (override.str) kept.push(override.str);
    if (kept.length) headers.Cookie = kept.join("; ");
    return headers;
  }
}
