import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SIGN_IN_FAILED } from "./data/directory";
import { startSampleServer, type SampleServer } from "./index";

let server: SampleServer;
const url = (module: string) => `${server.baseUrl}${module}${server.cgiSuffix}`;
const post = (module: string, fields: Record<string, string>, cookie = "") =>
  fetch(url(module), { method: "POST", body: new URLSearchParams(fields), headers: { cookie } });
const cookieOf = (res: Response) =>
  res.headers
    .getSetCookie()
    .map((line) => line.split(";")[0])
    .join("; ");

async function signIn(loginid: string, password = `${loginid}-pw`): Promise<string> {
  const res = await post("zapprest", { cmd: "fordpcmdlogin", loginid, password });
  expect(await res.json()).toMatchObject({ status: "ok" });
  return cookieOf(res);
}

beforeAll(async () => {
  server = await startSampleServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

describe("the sign-in road", () => {
  it("checks the version without a session", async () => {
    server.sample.switches.serverVersion = "9.1.0";
    expect(await (await post("zapprest", { cmd: "fordpcmdgetversion" })).json()).toEqual({ status: "ok", ver: "9.1.0" });
  });

  it("signs in: the reply's session and the cookies it sets name one session", async () => {
    const res = await post("zapprest", { cmd: "fordpcmdlogin", loginid: "yamada", password: "yamada-pw" });
    const reply = await res.json();
    expect(reply).toEqual({ status: "ok", session_id: expect.any(String), csrf_token: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect(cookieOf(res)).toBe(`svzSid=${encodeURIComponent(reply.session_id)}; svzToken=${reply.csrf_token}`);
    const setting = await (await post("zapprest", { cmd: "fordpcmdgetsetting" }, cookieOf(res))).json();
    expect(setting).toEqual({
      status: "ok",
      id: "101",
      name: "Taro Yamada",
      loginLocale: "ja_JP",
      kpstInterval: "60",
      adserverUrl: `${server.baseUrl}zad${server.cgiSuffix}`,
      userDispItems: "assign:160,level:0",
      userHideItems: "birthday,gender",
      mailtoLink: "pop",
      kpsttalkUse: "on",
      kpstdmsgUse: "on",
      kpststampUse: "on",
    });
  });

  it.each([
    ["a wrong password", { loginid: "yamada", password: "nope" }, SIGN_IN_FAILED],
    ["no password", { loginid: "yamada" }, SIGN_IN_FAILED],
    ["an unknown login id", { loginid: "nobody", password: "nobody-pw" }, SIGN_IN_FAILED],
    ["a deleted user", { loginid: "kato", password: "kato-pw" }, SIGN_IN_FAILED],
    ["a suspended user", { loginid: "ito", password: "ito-pw" }, "E:This user is suspended and cannot sign in."],
    ["no login id", { password: "x" }, "E:Enter the login ID."],
  ])("refuses %s with the server's message and no cookie", async (_name, fields, message) => {
    const res = await post("zapprest", { cmd: "fordpcmdlogin", ...fields });
    expect(await res.json()).toEqual({ status: "ng", errorno: -1, errormessage: message });
    expect(res.headers.getSetCookie()).toEqual([]);
  });

  it("gives each user the settings a test sets, from the next request on", async () => {
    const cookie = await signIn("sato");
    const before = await (await post("zapprest", { cmd: "fordpcmdgetsetting" }, cookie)).json();
    expect(before).toMatchObject({ id: "104", adserverUrl: "empty", kpsttalkUse: "off", kpststampUse: "off", mailtoLink: "none" });
    server.sample.setSettings("104", { kpstInterval: "300", loginLocale: "en_US", adserverUrl: null });
    const after = await (await post("zapprest", { cmd: "fordpcmdgetsetting" }, cookie)).json();
    expect(after).toMatchObject({ kpstInterval: "300", loginLocale: "en_US", adserverUrl: `${server.baseUrl}zad.cgi` });
    expect(server.sample.settingsOf("101").kpstInterval).toBe("60");
  });

  it("signs out: the session ends and its cookies are cleared", async () => {
    const cookie = await signIn("suzuki");
    const res = await post("zapprest", { cmd: "fordpcmdlogout" }, cookie);
    expect(await res.json()).toEqual({ status: "ok" });
    expect(res.headers.getSetCookie()).toEqual(["svzSid=; Path=/; Max-Age=0", "svzToken=; Path=/; Max-Age=0"]);
    expect((await post("zapprest", { cmd: "fordpcmdgetsetting" }, cookie)).status).toBe(403);
    // A second sign-out, now without a session, still answers ok.
    expect(await (await post("zapprest", { cmd: "fordpcmdlogout" }, cookie)).json()).toEqual({ status: "ok" });
  });

  it("answers every command of the module with HTTP 404 while it is missing", async () => {
    server.sample.switches.appRestMissing = true;
    for (const cmd of ["fordpcmdgetversion", "fordpcmdlogin"]) {
      const res = await post("zapprest", { cmd, loginid: "yamada", password: "yamada-pw" });
      expect([res.status, await res.text()]).toEqual([404, "Not Found: no module at /cgi-bin/zapprest.cgi"]);
    }
    server.sample.switches.appRestMissing = false;
    expect((await post("zapprest", { cmd: "fordpcmdgetversion" })).status).toBe(200);
  });
});

describe("the update feed", () => {
  const feed = (query: string) => fetch(`${url("zapprest")}?${query}`);

  it("has no update by default", async () => {
    const res = await feed("cmd=fordpcmdgetupdate&version=1.1.14");
    expect([res.status, await res.text()]).toEqual([204, ""]);
  });

  it("offers the update a test switches on", async () => {
    server.sample.switches.update = { url: "http://127.0.0.1/updates/kiv-1.1.15.zip", name: "1.1.15" };
    const res = await feed("cmd=fordpcmdgetupdate&version=1.1.14");
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toMatch(/^application\/json/);
    expect(await res.json()).toEqual({ url: "http://127.0.0.1/updates/kiv-1.1.15.zip", name: "1.1.15" });
  });

  it("needs the version", async () => {
    expect((await feed("cmd=fordpcmdgetupdate")).status).toBe(400);
  });
});

describe("the main page, standing in for Windows integrated authentication", () => {
  it("sets no cookie while the switch is off", async () => {
    const res = await fetch(url("skiv"));
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toMatch(/^text\/html/);
    expect(res.headers.getSetCookie()).toEqual([]);
  });

  it("signs the configured user in with the two session cookies", async () => {
    server.sample.switches.integratedAuthUser = "103";
    const res = await fetch(url("skiv"));
    expect(await res.text()).toContain("Signed in as Alice Brown.");
    const setting = await (await post("zapprest", { cmd: "fordpcmdgetsetting" }, cookieOf(res))).json();
    expect(setting).toMatchObject({ status: "ok", id: "103", loginLocale: "en_US" });
  });

  it.each([["an unknown user", "999"], ["a suspended user", "106"]])("signs %s in to nothing", async (_name, uid) => {
    server.sample.switches.integratedAuthUser = uid;
    expect((await fetch(url("skiv"))).headers.getSetCookie()).toEqual([]);
  });

  it("still answers a command sent to the module with an ng envelope", async () => {
    expect(await (await post("skiv", { cmd: "nope" })).json()).toMatchObject({ status: "ng", errorno: -1 });
  });
});

describe("the advertisement service", () => {
  it("hands out its entries without a session", async () => {
    const reply = await (await post("zad", { cmd: "adcmdgettag", id: "", version: "7.4.2" })).json();
    expect(reply.list.item.map((entry: { duration: string }) => entry.duration)).toEqual(["1", "5", "10"]);
    expect(reply.list.item[0]).toEqual({ tag: expect.stringMatching(/^<iframe src="http:\/\/127\.0\.0\.1:\d+\/cgi-bin\/zad\.cgi\?cmd=adcmdview&amp;no=1"/), type: "iframe", duration: "1" });
  });

  it("shows the entry's page in its frame", async () => {
    const res = await fetch(`${url("zad")}?cmd=adcmdview&no=2`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('<a href="https://www.example.com/ad/rooms" target="_blank">');
    expect((await fetch(`${url("zad")}?cmd=adcmdview&no=9`)).status).toBe(404);
  });

  it.each([
    ["several", [{ tag: "<b>a</b>", type: "html", duration: "2" }, { tag: "<b>b</b>", type: "html", duration: "x" }], { item: [{ tag: "<b>a</b>", type: "html", duration: "2" }, { tag: "<b>b</b>", type: "html", duration: "x" }] }],
    ["none", [], { item: [] }],
  ])("hands out the entries a test sets: %s", async (_name, entries, list) => {
    server.sample.setAdvertisements(entries);
    expect(await (await post("zad", { cmd: "adcmdgettag", id: "c1", version: "1" })).json()).toEqual({ status: "ok", list });
  });

  it("records each questionnaire registration as sent", async () => {
    const answer = { id: "0123456789abcdef0123456789abcdef", age: "", gender: "", prefecture: "", allow_use: "0" };
    expect(await (await post("zad", { cmd: "adcmdentryclient", ...answer })).json()).toEqual({ status: "ok" });
    await post("zad", { cmd: "adcmdentryclient", ...answer, age: "30", gender: "female", prefecture: "13", allow_use: "1" });
    expect(server.sample.registrations()).toEqual([
      { ...answer, receivedAt: expect.any(String) },
      { ...answer, age: "30", gender: "female", prefecture: "13", allow_use: "1", receivedAt: expect.any(String) },
    ]);
  });

  it("refuses a registration without the client id", async () => {
    expect(await (await post("zad", { cmd: "adcmdentryclient", age: "20" })).json()).toEqual({ status: "ng", errorno: -1, errormessage: 'E:The parameter "id" is required.' });
    expect(server.sample.registrations()).toEqual([]);
  });
});

describe("the web mail hand-over", () => {
  it("counts each opening of the web mail list in the module of its type", async () => {
    const cookie = await signIn("brown");
    expect(await (await post("zrmailimap", { cmd: "mailimapcmdlogcountup", log: "on" }, cookie)).json()).toEqual({ status: "ok" });
    expect(await (await post("zrmail", { cmd: "mailcmdlogcountup", log: "on" }, cookie)).json()).toEqual({ status: "ok" });
    expect(server.sample.mailOpenings()).toEqual([
      { uid: "103", type: "imap", cmd: "mailimapcmdlogcountup" },
      { uid: "103", type: "pop", cmd: "mailcmdlogcountup" },
    ]);
  });

  it.each([
    ["a count-up without log \"on\"", "zrmail", { cmd: "mailcmdlogcountup" }],
    ["the IMAP command on the POP module", "zrmail", { cmd: "mailimapcmdlogcountup", log: "on" }],
    ["a count-up command of the micro-blog module", "zrkpst", { cmd: "kpstcmdmailcountup", type: "pop" }],
  ])("%s is refused and counts nothing", async (_name, module, fields) => {
    const cookie = await signIn("brown");
    expect(await (await post(module, fields, cookie)).json()).toMatchObject({ status: "ng" });
    expect(server.sample.mailOpenings()).toEqual([]);
  });
});

describe("reset", () => {
  it("brings the data and the switches back to the start", async () => {
    server.sample.switches.appRestMissing = true;
    server.sample.setSettings("101", { kpstInterval: "5" });
    server.sample.addPost("102", { detail: "extra" });
    server.reset();
    expect(server.sample.switches.appRestMissing).toBe(false);
    expect(server.sample.settingsOf("101").kpstInterval).toBe("60");
    expect(server.sample.postsBy("102").map((p) => p.detail)).not.toContain("extra");
  });
});
