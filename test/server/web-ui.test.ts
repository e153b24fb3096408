// What the sample server answers to the web UI library's pages: the CSRF field on requests
// with a session, readable paths and no-cache fields ignored, and the logout command.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startSampleServer, type SampleServer } from "./index";

let server: SampleServer;
let cookie = "";
let token = "";
const url = (module: string, path = "") => `${server.baseUrl}${module}${server.cgiSuffix}${path}`;
const post = (module: string, fields: Record<string, string>, path = "") =>
  fetch(url(module, path), { method: "POST", body: new URLSearchParams(fields), headers: { cookie } });

beforeAll(async () => {
  server = await startSampleServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  const keys = server.createSession("101");
  token = keys.csrfToken;
  cookie = `svzSid=${encodeURIComponent(keys.sessionId)}; svzToken=${token}`;
});

describe("the CSRF field", () => {
  it.each([
    ["the field", (t: string) => ({ [t]: "1" }), false, 200],
    ["no field, switch off", () => ({}), false, 200],
    ["the field", (t: string) => ({ [t]: "1" }), true, 200],
    ["no field", () => ({}), true, 403],
    ["a wrong value", (t: string) => ({ [t]: "yes" }), true, 403],
    ["another name", () => ({ other: "1" }), true, 403],
  ])("%s with the switch %s", async (_name, field, required, status) => {
    server.sample.switches.csrfFieldRequired = required;
    const res = await post("zapprest", { cmd: "fordpcmdgetsetting", "20240131235930123": "", ...field(token) }, "/fordpcmdgetsetting/id/3/");
    expect(res.status).toBe(status);
  });

  it("is not asked of a request without a session", async () => {
    server.sample.switches.csrfFieldRequired = true;
    cookie = "";
    expect((await post("zapprest", { cmd: "fordpcmdgetversion" })).status).toBe(200);
  });
});

describe("skivr logout", () => {
  it("ends the cookies' session and names the logout address the test set", async () => {
    server.sample.switches.logoutUrl = "close";
    expect(await (await post("skivr", { cmd: "logout", [token]: "1" }, "/logout/")).json()).toEqual({ status: "ok", logouturl: "close" });
    expect((await post("zapprest", { cmd: "fordpcmdgetsetting" })).status).toBe(403);
  });
});
