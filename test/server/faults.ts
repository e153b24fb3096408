// The fault switches and the web-server behaviour they control: basic authentication and CORS.
import type { IncomingHttpHeaders } from "node:http";
import { sameSecret } from "./sessions";
import type { Faults } from "./types";

export const BASIC_REALM = "sorvane's KIV sample server";

/**
 * Builds a new object and a new only list on each call, so callers never share switches.
 */
export function noFaults(): Faults {
  return { expiredSession: false, accessDenied: false, basicAuth: null, delayMs: 0, failStatus: 0, malformed: false, cors: false, only: [] };
}

/** Whether the faults reach a request of these "module.cmd" names. */
export function faultApplies(faults: Faults, names: string[]): boolean {
  // An empty list means all commands; otherwise one listed name is enough, so a single batch
  // member brings the fault on the request.
  return faults.only.length === 0 || names.some((name) => faults.only.includes(name));
}

export function basicAuthPasses(expected: { user: string; password: string }, header: string | undefined): boolean {
  const match = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header ?? "");
  if (!match) return false;
  const credentials = Buffer.from(match[1], "base64").toString("utf8");
  // Splits at the first colon, so web:p:w gives user web and password p:w.
  const colon = credentials.indexOf(":");
  if (colon < 0) return false;
  // Both comparisons run before they are combined, so a wrong user does not skip the password
  // check.
  const userOk = sameSecret(credentials.slice(0, colon), expected.user);
  const passwordOk = sameSecret(credentials.slice(colon + 1), expected.password);
  return userOk && passwordOk;
}

/**
 * An OPTIONS request that lacks either header is not a preflight.
 */
export function isPreflight(method: string | undefined, headers: IncomingHttpHeaders): boolean {
  return method === "OPTIONS" && headers.origin !== undefined && headers["access-control-request-method"] !== undefined;
}

export function preflightHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const answer: Record<string, string> = { "Access-Control-Allow-Methods": "GET, POST", "Access-Control-Max-Age": "600" };
  const asked = headers["access-control-request-headers"];
  // Allows whatever headers the browser asked for.
  if (asked) answer["Access-Control-Allow-Headers"] = asked;
  if (headers["access-control-request-private-network"] === "true") answer["Access-Control-Allow-Private-Network"] = "true";
  return answer;
}

/** Any origin, credentials allowed: only ever switched on for tests. */
export function corsHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const origin = headers.origin;
  if (origin === undefined) return {};
  // Browsers refuse a wildcard with credentials, so the origin is echoed, and Vary keeps caches
  // from reusing the reply for another origin.
  return { "Access-Control-Allow-Origin": origin, "Access-Control-Allow-Credentials": "true", Vary: "Origin" };
}
