// Sign-in sessions and the cookies that carry them: "svzSid" (the URI-encoded session id) and "svzToken" (the CSRF token).
import { randomBytes, timingSafeEqual } from "node:crypto";

export const SESSION_COOKIE = "svzSid";
export const TOKEN_COOKIE = "svzToken";

export interface SessionKeys {
  sessionId: string;
  csrfToken: string;
}

interface Session {
  uid: string;
  csrfToken: string;
}

export class SessionStore {
  private readonly sessions = new Map<string, Session>();

  create(uid: string): SessionKeys {
    // Base64 ids hold "+" and "/", so a client that forgets to URI-encode the cookie is caught.
    const sessionId = randomBytes(18).toString("base64");
    const csrfToken = randomBytes(16).toString("hex");
    this.sessions.set(sessionId, { uid, csrfToken });
    return { sessionId, csrfToken };
  }

  /** Ends a session; false when there was none of that id. */
  end(sessionId: string): boolean {
    return this.sessions.delete(sessionId);
  }

  /** The uid of the session the cookies name, when both cookies are valid. */
  uidOf(cookies: Record<string, string>): string | undefined {
    const encodedId = cookies[SESSION_COOKIE];
    const token = cookies[TOKEN_COOKIE];
    if (!encodedId || !token) return undefined;
    const session = this.sessions.get(decodeCookieValue(encodedId));
    return session && sameSecret(session.csrfToken, token) ? session.uid : undefined;
  }
}

/** The Set-Cookie values a sign-in sends for a session. */
export function sessionCookies(keys: SessionKeys): string[] {
  return [
    `${SESSION_COOKIE}=${encodeURIComponent(keys.sessionId)}; Path=/`,
    `${TOKEN_COOKIE}=${keys.csrfToken}; Path=/`,
  ];
}

/** Cookie header to name-value record, values as sent; the first of a repeated name wins. */
export function parseCookies(header: string | undefined): Record<string, string> {
  const cookies: Record<string, string> = Object.create(null);
  for (const pair of (header ?? "").split(";")) {
    const eq = pair.indexOf("=");
    if (eq < 1) continue;
    const name = pair.slice(0, eq).trim();
    if (name && !Object.hasOwn(cookies, name)) cookies[name] = pair.slice(eq + 1).trim();
  }
  return cookies;
}

function decodeCookieValue(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** Compares two secrets in time that does not depend on where they differ. */
export function sameSecret(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Whether the fields carry the CSRF field: named by the token cookie, valued "1". */
export function hasCsrfField(cookies: Record<string, string>, params: Record<string, string>): boolean {
  const token = cookies[TOKEN_COOKIE];
  return Boolean(token) && Object.hasOwn(params, token) && params[token] === "1";
}
