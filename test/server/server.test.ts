/*
 * Starts one sample server and checks its HTTP face with real requests: single commands, batches,
 * sessions and the request log. The fixture module "zlab" adds the handlers that the server's own
 * "ztest" lacks, such as one that throws and one that needs a session. The server is reset before
 * each test, and the handlers registered at the start have to outlast that. Failures of a command
 * come back as HTTP 200 with an error envelope, while routing errors, broken handlers and missing
 * sessions come back as plain HTTP statuses.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ngReply, rawReply, sessionCookies, startSampleServer, type SampleServer } from "./index";

let server: SampleServer;
/**
 * The address is built at each call because `server` is set only once `beforeAll` has run. `rest`
 * goes behind the CGI suffix, as in "/echo/id/5/".
 */
const moduleUrl = (module: string, rest = "") => `${server.baseUrl}${module}${server.cgiSuffix}${rest}`;
const get = (module: string, query: string, init?: RequestInit) => fetch(`${moduleUrl(module)}?${query}`, init);
/**
 * `init` is spread last, so a caller can add headers, but a method or body given there would
 * replace the ones set here.
 */
const post = (module: string, fields: Record<string, string>, init?: RequestInit) =>
  fetch(moduleUrl(module), { method: "POST", body: new URLSearchParams(fields), ...init });

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files can run side by side.
  server = await startSampleServer({ port: 0 });
  server.handle("zlab", "lists", (ctx) => ({ lists: ctx.paramLists }));
  server.handle("zlab", "boom", () => {
    throw new Error("handler broke");
  });
  // A handler returns only the record's own fields and the envelope adds `status`, so a record
  // that brings its own is answered with HTTP 500 below.
  server.handle("zlab", "badrecord", () => ({ status: "ng" }));
  server.handle("zlab", "who", (ctx) => ({ uid: ctx.uid }), { session: true });
  // Opens a session for whatever uid is sent and hands its keys back as cookies, which `signIn`
  // below turns into a request header.
  server.handle("zlab", "signin", (ctx) => {
    const keys = ctx.server.createSession(ctx.params.uid);
    ctx.replyHeaders["Set-Cookie"] = sessionCookies(keys);
    return {};
  });
  server.handle("zlab", "denied", () => ngReply(-6103000, "E:no"));
  server.handle("zlab", "teapot", () => rawReply({ status: 418, body: "short and stout" }));
});
afterAll(() => server.close());
beforeEach(() => server.reset());

describe("single commands", () => {
  // A handler's failure is printed for whoever runs the server; keep it off the test output.
  const printed = vi.spyOn(console, "error").mockImplementation(() => {});
  afterEach(() => printed.mockClear());
  afterAll(() => printed.mockRestore());
  // The requests are functions because this table is built while the file is being collected,
  // before the server has an address. In the "query first" case `a` comes twice, "q" in the query
  // and "b" in the body, and the query's value is the one in `params`.
  it.each([
    ["echo over GET", () => get("ztest", "cmd=echo&a=1"), { status: "ok", params: { cmd: "echo", a: "1" }, method: "GET", cookies: {} }],
    [
      "echo over POST, query first",
      () => fetch(`${moduleUrl("ztest")}?a=q`, { method: "POST", body: new URLSearchParams({ cmd: "echo", a: "b", text: "x y+é" }) }),
      { status: "ok", params: { a: "q", cmd: "echo", text: "x y+é" }, method: "POST", cookies: {} },
    ],
    [
      "echo after a readable path",
      () => fetch(moduleUrl("ztest", "/echo/id/5/"), { method: "POST", body: new URLSearchParams({ cmd: "echo", id: "5" }) }),
      { status: "ok", params: { cmd: "echo", id: "5" }, method: "POST", cookies: {} },
    ],
    ["echo with cookies", () => get("ztest", "cmd=echo", { headers: { cookie: "svzSid=a%2Bb; x=1" } }), { status: "ok", params: { cmd: "echo" }, method: "GET", cookies: { svzSid: "a%2Bb", x: "1" } }],
    ["fail", () => get("ztest", "cmd=fail&errorno=-5&errormessage=W:careful"), { status: "ng", errorno: -5, errormessage: "W:careful" }],
    ["fail without a message", () => get("ztest", "cmd=fail&errorno=-6103000"), { status: "ng", errorno: -6103000 }],
    ["pageok", () => get("ztest", "cmd=pageok&k=v"), { result: "ok", params: { cmd: "pageok", k: "v" } }],
    ["pageng", () => get("ztest", "cmd=pageng&errorno=-10&errormessage=bad"), { result: "ng", error_no: -10, error_message: "bad" }],
    ["slow", () => get("ztest", "cmd=slow&ms=5"), { status: "ok", ms: 5 }],
    ["repeated parameters", () => get("zlab", "cmd=lists&u=1&u=2"), { status: "ok", lists: { cmd: ["lists"], u: ["1", "2"] } }],
    ["unknown command", () => get("ztest", "cmd=nope"), { status: "ng", errorno: -1, errormessage: 'unknown command "nope" in module "ztest"' }],
    ["no command", () => get("ztest", "a=1"), { status: "ng", errorno: -1, errormessage: 'no command: send the parameter "cmd" (or "multicmd")' }],
  ])("%s", async (_name, send, expected) => {
    const res = await send();
    // Failed commands are answered with 200 as well; a client has to read the envelope to learn
    // the outcome.
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toMatch(/^application\/json/);
    expect(await res.json()).toEqual(expected);
  });

  // These answers carry no envelope, so the status and the body text are compared directly.
  it.each([
    ["ztest.http", () => get("ztest", "cmd=http&status=503&body=down"), 503, "down"],
    ["a handler's raw reply", () => get("zlab", "cmd=teapot"), 418, "short and stout"],
    ["a bad ztest parameter", () => get("ztest", "cmd=http&status=abc"), 400, 'ztest.http: status must be an integer, got "abc"'],
    ["an unknown module", () => get("zmissing", "cmd=echo"), 404, "Not Found: no module at /cgi-bin/zmissing.cgi"],
    ["a path outside the CGI folder", () => fetch(`${server.origin}/ztest.cgi?cmd=echo`), 404, "Not Found: no module at /ztest.cgi"],
    ["a method other than GET and POST", () => fetch(`${moduleUrl("ztest")}?cmd=echo`, { method: "PUT" }), 405, "Method PUT is not allowed"],
    ["a handler that throws", () => get("zlab", "cmd=boom"), 500, "Internal Server Error: handler broke"],
    ["a reply record holding status", () => get("zlab", "cmd=badrecord"), 500, expect.stringContaining('must not hold "status"')],
  ])("%s answers HTTP", async (_name, send, status, body) => {
    const res = await send();
    expect(res.status).toBe(status);
    expect(await res.text()).toEqual(body);
  });

  it("keeps serving after a handler throws", async () => {
    expect((await get("zlab", "cmd=boom")).status).toBe(500);
    // The printed line must name module and command, and the error object itself is passed along
    // with it.
    expect(printed).toHaveBeenCalledWith(expect.stringContaining("zlab.boom"), expect.objectContaining({ message: "handler broke" }));
    expect(await (await get("ztest", "cmd=echo")).json()).toMatchObject({ status: "ok" });
  });
});

describe("multicmd batches", () => {
  // The values are of mixed types on purpose, since a batch member's values should end up like
  // form fields: the number 1 is read as "1", the list shows its first value "a" in `params`, and
  // the error number sent as text is answered as a number.
  const batch = JSON.stringify({
    0: { cmd: "echo", n: 1, list: ["a", "b"] },
    1: { cmd: "fail", errorno: "-6103000", errormessage: "denied" },
    2: { cmd: "nope" },
  });
  const members = {
    0: { status: "ok", params: { cmd: "echo", n: "1", list: "a" }, method: "POST", cookies: {} },
    1: { status: "ng", errorno: -6103000, errormessage: "denied" },
    2: { status: "ng", errorno: -1, errormessage: 'unknown command "nope" in module "ztest"' },
  };

  // All three forms must give the same reply. In the last one the path and the two extra
  // parameters sit beside the batch, and neither may show up in a member's params.
  it.each([
    ["cmd=multicmd", () => post("ztest", { cmd: "multicmd", multicmd: batch })],
    ["the multicmd parameter alone", () => post("ztest", { multicmd: batch })],
    ["a readable path and the CSRF and no-cache parameters beside it", () => fetch(moduleUrl("ztest", "/0/echo/1/fail/2/nope/"), { method: "POST", body: new URLSearchParams({ multicmd: batch, abcdef: "1", "1700000000123": "" }) })],
  ])("answers every member in order: %s", async (_name, send) => {
    const reply = await (await send()).json();
    expect(reply).toEqual({ status: "ok", ...members });
  });

  it("runs the members one after another in command order", async () => {
    const order: string[] = [];
    // The first member waits 30 ms and the second not at all, so members run side by side would
    // finish as "second", "first". The order is noted after the wait for that reason.
    server.handle("zlab", "mark", async (ctx) => {
      await new Promise((resolve) => setTimeout(resolve, Number(ctx.params.wait)));
      order.push(ctx.params.name);
      return {};
    });
    await post("zlab", { multicmd: JSON.stringify({ 0: { cmd: "mark", name: "first", wait: 30 }, 1: { cmd: "mark", name: "second", wait: 0 } }) });
    expect(order).toEqual(["first", "second"]);
  });

  // A fault in the batch as a whole gives one error envelope and no member replies.
  it.each([
    ["not JSON", "{", expect.stringMatching(/^"multicmd" is not JSON: /)],
    ["a list", "[{\"cmd\":\"echo\"}]", '"multicmd" must be a JSON object keyed "0", "1", ...'],
    ["a key that is no number", '{"0":{"cmd":"echo"},"x":{}}', '"multicmd" member "x" is not a command number'],
  ])("refuses a batch that is %s", async (_name, text, message) => {
    expect(await (await post("ztest", { multicmd: text })).json()).toEqual({ status: "ng", errorno: -1, errormessage: message });
  });

  it("answers a bad member in its own envelope", async () => {
    // Four bad members, each wrong in its own way, stand before a good one. The last must still
    // answer "ok", which shows that a bad member does not stop those behind it.
    const text = JSON.stringify({ 0: "echo", 1: { x: 1 }, 2: { cmd: "multicmd" }, 3: { cmd: "http", status: 500 }, 4: { cmd: "echo" } });
    const reply = await (await post("ztest", { multicmd: text })).json();
    expect(reply[0]).toEqual({ status: "ng", errorno: -1, errormessage: "batch member 0 is not a command record" });
    expect(reply[1]).toEqual({ status: "ng", errorno: -1, errormessage: "batch member 1 has no cmd" });
    expect(reply[2]).toEqual({ status: "ng", errorno: -1, errormessage: "batch member 2: batches cannot be nested" });
    expect(reply[3]).toEqual({ status: "ng", errorno: -1, errormessage: '"ztest.http" answers raw HTTP 500, which a batch cannot carry' });
    expect(reply[4]).toMatchObject({ status: "ok" });
  });
});

describe("sessions", () => {
  // Signs in and builds a Cookie header from the reply: each Set-Cookie value is cut at its first
  // ";", which drops attributes such as the path, and the name=value pairs are joined with "; ".
  async function signIn(uid: string): Promise<string> {
    const res = await get("zlab", `cmd=signin&uid=${uid}`);
    return res.headers
      .getSetCookie()
      .map((cookie) => cookie.split(";")[0])
      .join("; ");
  }

  it("accepts the cookies a sign-in sets and gives the command the session's uid", async () => {
    const cookie = await signIn("u1");
    expect(cookie).toMatch(/^svzSid=[^;]+; svzToken=[0-9a-f]+$/);
    expect(await (await get("zlab", "cmd=who", { headers: { cookie } })).json()).toEqual({ status: "ok", uid: "u1" });
  });

  // The session id may hold characters that a cookie value encodes, so the server has to decode it
  // before looking the session up.
  it("reads the URI-encoded session id", async () => {
    const keys = server.createSession("u2");
    const cookie = `svzSid=${encodeURIComponent(keys.sessionId)}; svzToken=${keys.csrfToken}`;
    expect(await (await get("zlab", "cmd=who", { headers: { cookie } })).json()).toEqual({ status: "ok", uid: "u2" });
  });

  // The cookies come from functions because some cases need sessions created on the running
  // server.
  it.each([
    ["no cookies", () => ""],
    ["an unknown session", () => "svzSid=nobody; svzToken=x"],
    ["a token of another session", () => {
      // Both sessions exist, so this case fails only if the token is checked against the very
      // session named by the id.
      const a = server.createSession("a");
      const b = server.createSession("b");
      return `svzSid=${encodeURIComponent(a.sessionId)}; svzToken=${b.csrfToken}`;
    }],
    ["the session id alone", () => `svzSid=${encodeURIComponent(server.createSession("c").sessionId)}`],
  ])("answers a session command with HTTP 403 for %s", async (_name, cookie) => {
    const headers = { cookie: cookie() };
    expect((await get("zlab", "cmd=who", { headers })).status).toBe(403);
    // One member that needs a session turns the whole batch into HTTP 403, although "lists" in
    // front of it needs none. The request after it shows that the same cookies do not block a
    // command without that need.
    expect((await post("zlab", { multicmd: JSON.stringify({ 0: { cmd: "lists" }, 1: { cmd: "who" } }) }, { headers })).status).toBe(403);
    expect((await get("zlab", "cmd=lists", { headers })).status).toBe(200);
  });
});

describe("request log", () => {
  it("records each request with its command, parameters, cookies and status, credentials hidden", async () => {
    await fetch(moduleUrl("ztest", "/x/"), {
      method: "POST",
      body: new URLSearchParams({ cmd: "fail", errorno: "-1" }),
      headers: { cookie: "svzToken=t", authorization: "Basic dTpw" },
    });
    // A request to an unknown module is logged too, with its command and the 404 it got.
    await get("zmissing", "cmd=q");
    // The log is compared as a whole, so it must hold these two requests and no others, which
    // relies on the reset before the test.
    expect(server.log).toEqual([
      expect.objectContaining({ method: "POST", path: "/cgi-bin/ztest.cgi/x/", module: "ztest", cmd: "fail", params: { cmd: "fail", errorno: "-1" }, cookies: { svzToken: "t" }, status: 200 }),
      expect.objectContaining({ method: "GET", module: "zmissing", cmd: "q", status: 404 }),
    ]);
    // The scheme stays readable and only the value behind it is replaced.
    expect(server.log[0].headers.authorization).toBe("Basic [hidden]");
  });
});
