/*
 * Drives a running sample server over HTTP with its fault switches set and checks the status,
 * headers and body that come back. One server and one session for user u1 serve all the tests. A
 * test writes switches into the shared server.faults object and then sends its requests; the reset
 * before the next test puts the switches back, so the tests do not depend on their order.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startSampleServer, type Faults, type SampleServer } from "./index";

let server: SampleServer;
let sessionCookie: string;
const get = (module: string, query: string, headers: Record<string, string> = {}) =>
  fetch(`${server.baseUrl}${module}${server.cgiSuffix}?${query}`, { headers: { cookie: sessionCookie, ...headers } });
const basic = (user: string, password: string) => ({ authorization: `Basic ${Buffer.from(`${user}:${password}`).toString("base64")}` });

beforeAll(async () => {
  // A switch set to no HTTP status is printed as a server failure; keep it off the test output.
  vi.spyOn(console, "error").mockImplementation(() => {});
  server = await startSampleServer();
  // The handler returns the uid of the session, so a reply with u1 shows that the cookies were
  // accepted; session: true makes it a command that expiredSession can hit.
  server.handle("zlab", "who", (ctx) => ({ uid: ctx.uid }), { session: true });
  const keys = server.createSession("u1");
  sessionCookie = `svzSid=${encodeURIComponent(keys.sessionId)}; svzToken=${keys.csrfToken}`;
});
afterAll(async () => {
  await server.close();
  vi.restoreAllMocks();
});
// Clears the switches but must leave the session and the zlab handler in place, since the case
// that expects uid u1 runs after earlier resets.
beforeEach(() => server.reset());

const ok = { status: 200, json: { status: "ok" } };
/**
 * A denial is an ng envelope under HTTP 200, so the status alone does not show it.
 */
const denied = { status: 200, json: { status: "ng", errorno: -6103000, errormessage: "Access denied." } };

describe("fault switches", () => {
  // The expected json is matched in part, the text exactly. Names in only are module.cmd pairs;
  // basicAuth ignores that list, and one listed command inside a batch turns the whole reply into
  // the failure status. The password p:w has a colon to check that credentials are split at the
  // first one.
  it.each<[string, Partial<Faults>, string, string, Record<string, string>, { status: number; json?: object; text?: string }]>([
    ["expired session on a session command", { expiredSession: true }, "zlab", "cmd=who", {}, { status: 403, text: "Forbidden: the session has expired" }],
    ["expired session leaves other commands", { expiredSession: true }, "ztest", "cmd=echo", {}, ok],
    ["expired session limited to other commands", { expiredSession: true, only: ["ztest.echo"] }, "zlab", "cmd=who", {}, { status: 200, json: { status: "ok", uid: "u1" } }],
    ["access denied", { accessDenied: true }, "ztest", "cmd=echo", {}, denied],
    ["access denied in XML", { accessDenied: true }, "ztest", "cmd=echo&resformat=xml", {}, { status: 200, text: '<?xml version="1.0" encoding="UTF-8"?>\n<result><status>ng</status><errorno>-6103000</errorno><errormessage>Access denied.</errormessage></result>\n' }],
    ["access denied only for a named command", { accessDenied: true, only: ["ztest.fail"] }, "ztest", "cmd=echo", {}, ok],
    ["basic authentication without credentials", { basicAuth: { user: "web", password: "pw" } }, "ztest", "cmd=echo", {}, { status: 401, text: "Authorization Required" }],
    ["basic authentication with a wrong password", { basicAuth: { user: "web", password: "pw" } }, "ztest", "cmd=echo", basic("web", "px"), { status: 401 }],
    ["basic authentication with the right ones", { basicAuth: { user: "web", password: "p:w" } }, "ztest", "cmd=echo", basic("web", "p:w"), ok],
    ["basic authentication ahead of an unknown module", { basicAuth: { user: "web", password: "pw" } }, "zmissing", "cmd=x", {}, { status: 401 }],
    ["basic authentication whatever only says", { basicAuth: { user: "web", password: "pw" }, only: ["ztest.fail"] }, "ztest", "cmd=echo", {}, { status: 401 }],
    ["a failing reply", { failStatus: 503 }, "ztest", "cmd=echo", {}, { status: 503, text: "Service Unavailable" }],
    ["a failing reply for another command", { failStatus: 503, only: ["ztest.fail"] }, "ztest", "cmd=echo", {}, ok],
    ["a failing reply for a batch member", { failStatus: 500, only: ["ztest.fail"] }, "ztest", `multicmd=${encodeURIComponent('{"0":{"cmd":"fail","errorno":-1}}')}`, {}, { status: 500, text: "Internal Server Error" }],
    ["a failing status that is no HTTP status", { failStatus: 42 }, "ztest", "cmd=echo", {}, { status: 500, text: "Internal Server Error: faults.failStatus 42 is not an HTTP status from 200 to 599" }],
  ])("%s", async (_name, faults, module, query, headers, expected) => {
    Object.assign(server.faults, faults);
    const res = await get(module, query, headers);
    expect(res.status).toBe(expected.status);
    // The realm is written out here, so changing BASIC_REALM means changing this line too.
    if (expected.status === 401) expect(res.headers.get("www-authenticate")).toBe(`Basic realm="sorvane's KIV sample server", charset="UTF-8"`);
    // A response body can be read once, so a case gives json or text, not both.
    if (expected.json) expect(await res.json()).toMatchObject(expected.json);
    if (expected.text !== undefined) expect(await res.text()).toBe(expected.text);
  });

  it("denies access member by member in a batch", async () => {
    Object.assign(server.faults, { accessDenied: true, only: ["ztest.fail"] });
    const batch = JSON.stringify({ 0: { cmd: "echo" }, 1: { cmd: "fail", errorno: -2 } });
    const reply = await (await get("ztest", `multicmd=${encodeURIComponent(batch)}`)).json();
    // Member 1 gets the denial in place of its own errorno -2, while member 0 and the outer
    // envelope stay ok.
    expect(reply).toMatchObject({ status: "ok", 0: { status: "ok" }, 1: denied.json });
  });

  it.each([
    ["JSON", "cmd=echo"],
    ["XML", "cmd=echo&resformat=xml"],
    ["a raw reply", "cmd=http&status=200&body=%7B%22a%22%3A1%7D"],
  ])("cuts a malformed %s reply to an unparsable half", async (_name, query) => {
    // Fetched before the switch is set, to have the full text to compare with; this needs the same
    // query to give the same reply twice.
    const whole = await (await get("ztest", query)).text();
    server.faults.malformed = true;
    const res = await get("ztest", query);
    const cut = await res.text();
    expect(res.status).toBe(200);
    expect(cut.length).toBeGreaterThan(0);
    // The cut must be a true prefix: the raw body {"a":1} has 7 characters, so 1 to 6 may remain.
    expect(whole.startsWith(cut) && cut.length < whole.length).toBe(true);
    // XML is left out because JSON.parse throws on it even when it is whole.
    if (!query.includes("xml")) expect(() => JSON.parse(cut)).toThrow();
  });

  it("holds a delayed reply while other commands answer", async () => {
    Object.assign(server.faults, { delayMs: 60_000, only: ["ztest.slow"] });
    const abort = new AbortController();
    let settled = false;
    // Both outcomes are handled here, so the abort gives the error's name as a value instead of an
    // unhandled rejection.
    const delayed = fetch(`${server.baseUrl}ztest.cgi?cmd=slow&ms=0`, { signal: abort.signal }).then(
      () => (settled = true),
      (error: Error) => error.name,
    );
    expect((await get("ztest", "cmd=echo")).status).toBe(200);
    expect(settled).toBe(false);
    abort.abort();
    expect(await delayed).toBe("AbortError");
    server.faults.delayMs = 1;
    expect((await get("ztest", "cmd=slow&ms=0")).status).toBe(200);
  });

  it("puts every switch back on reset, log emptied", async () => {
    Object.assign(server.faults, { expiredSession: true, accessDenied: true, basicAuth: { user: "a", password: "b" }, delayMs: 5, failStatus: 500, malformed: true, cors: true, only: ["x.y"] });
    await get("ztest", "cmd=echo");
    const faults = server.faults;
    server.reset();
    // The reset must change the object in place, or a reference taken earlier would point at stale
    // switches.
    expect(server.faults).toBe(faults);
    expect(server.faults).toEqual({ expiredSession: false, accessDenied: false, basicAuth: null, delayMs: 0, failStatus: 0, malformed: false, cors: false, only: [] });
    expect(server.log).toEqual([]);
  });
});

describe("CORS", () => {
  // Browsers send the word null as the origin of pages opened from a file.
  const origin = { origin: "null" };

  it("sends no CORS headers while off", async () => {
    const res = await get("ztest", "cmd=echo", origin);
    expect(res.headers.get("access-control-allow-origin")).toBeNull();
  });

  it("echoes the origin with credentials on every reply, errors included", async () => {
    server.faults.cors = true;
    for (const [module, status] of [["ztest", 200], ["zmissing", 404]] as const) {
      const res = await get(module, "cmd=echo", { origin: "http://app.example" });
      expect(res.status).toBe(status);
      expect(res.headers.get("access-control-allow-origin")).toBe("http://app.example");
      expect(res.headers.get("access-control-allow-credentials")).toBe("true");
    }
  });

  it("answers a preflight, even behind basic authentication", async () => {
    // Browsers send preflights without credentials, so a 401 here would block the real request.
    Object.assign(server.faults, { cors: true, basicAuth: { user: "u", password: "p" } });
    const res = await fetch(`${server.baseUrl}ztest.cgi?cmd=echo`, {
      method: "OPTIONS",
      headers: { ...origin, "access-control-request-method": "POST", "access-control-request-headers": "x-requested-with" },
    });
    expect(res.status).toBe(204);
    // Compares the full set of access-control headers, so an extra one fails; Headers gives the
    // names in lower case.
    expect(Object.fromEntries([...res.headers].filter(([name]) => name.startsWith("access-control-")))).toEqual({
      "access-control-allow-origin": "null",
      "access-control-allow-credentials": "true",
      "access-control-allow-methods": "GET, POST",
      "access-control-allow-headers": "x-requested-with",
      "access-control-max-age": "600",
    });
  });
});
