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

describe("the chooser's requests", () => {
  it("answers a batch of one command, as add-all sends it, like the command alone", async () => {
    const command = { cmd: "constructcmdusersearch", gid: "4", row: 0 };
    const alone = await (await post("zrconst", { ...command, row: "0", [token]: "1" })).json();
    const batch = await (await post("zrconst", { multicmd: JSON.stringify({ "0": command }), [token]: "1" })).json();
    expect(batch["0"].list).toEqual(alone.list);
    expect(alone.list.item).toEqual([expect.objectContaining({ id: "102", Name: "Hanako Suzuki" })]);
  });

  it.each(["com/chooser.html", "com/chooser.itemList.radio.html", "com/chooser.itemList.add.html", "com/chooser.choosenList.html", "com/chooser.assignedGroup.html", "com/chooser.singleGroup.html", "com/chooser.itemList.folder.html"])(
    "serves the template %s in both locales",
    async (html) => {
      const texts = await Promise.all(["en_US", "ja_JP"].map(async (fldlang) => (await fetch(`${url("zhtml")}?${new URLSearchParams({ cmd: "tmplhtml", html, fldlang })}`, { headers: { cookie } })).text()));
      expect(texts.every((text) => text.includes("co-sel-"))).toBe(true);
      expect(texts[0]).not.toBe(texts[1]);
    },
  );
});

describe("the folder fixture", () => {
  const answer = async (fields: Record<string, string>) => (await post("ztestfolder", fields)).json();
  const rows = (reply: { list?: { item: Record<string, unknown>[] } }) => (reply.list?.item ?? []).map(({ id, parent, accesskind }) => ({ id, parent, accesskind }));

  it("lists a folder's children from a row, each with its parent's name and its mask where it has one; no folder is the root", async () => {
    const children = await answer({ cmd: "testfolderchildren", area: "2", pfolder: "5", row: "0" });
    expect([children.allcnt, rows(children)]).toEqual(["2", [{ id: "12", parent: "Design", accesskind: undefined }, { id: "13", parent: "Design", accesskind: "14" }]]);
    expect(rows(await answer({ cmd: "testfolderchildren", area: "2", pfolder: "5", row: "1" }))).toEqual([{ id: "13", parent: "Design", accesskind: "14" }]);
    expect(rows(await answer({ cmd: "testfolderchildren", area: "2", pfolder: "" })).map(({ id }) => id)).toEqual(["1", "2"]);
    expect(await answer({ cmd: "testfolderchildren", area: "2", pfolder: "99" })).toMatchObject({ status: "ng" });
  });

  it("lists a folder's documents", async () => {
    expect((await answer({ cmd: "testfolderdocs", folder: "7" })).list.item).toEqual([{ id: "701", Name: "2023 1.txt" }, { id: "702", Name: "2023 2.txt" }]);
  });
});

describe("profiles", () => {
  const batch = async (command: Record<string, string>) => (await (await post("zrconst", { multicmd: JSON.stringify({ "0": command }), [token]: "1" })).json())["0"];

  it.each(["constructcmduserinfo", "constructmsetcmduserinfo"])("%s answers a user's name, groups and profile fields", async (cmd) => {
    expect(await batch({ cmd, id: "101" })).toEqual({
      status: "ok", Name: "Taro Yamada", group: { Name: ["Sales", "Head Office"] }, Mail: "yamada@example.com", mailmobile: "taro.m@example.com", Tel1: "03-1111-2222", Naisen: "201", statusmsg: "In the <b>office</b>",
    });
    expect(await batch({ cmd, id: "102" })).toMatchObject({ Mail: "", group: { Name: "Sales East" } });
  });

  it.each([
    ["6", { Name: "R&D <Lab>", parent: "Development" }],
    ["-7", { Name: "My Team", parent: "" }],
  ])("constructgroupinfo answers group %s, a negative id naming a private group of the user", async (id, fields) => {
    expect(await batch({ cmd: "constructgroupinfo", id })).toMatchObject({ status: "ok", ...fields });
  });

  it.each([
    ["constructcmduserinfo", "25", -101],
    ["constructgroupinfo", "-9", -102],
    ["constructgroupinfo", "12", -102],
  ])("%s refuses the unknown id %s", async (cmd, id, errorno) => {
    expect(await batch({ cmd, id })).toMatchObject({ status: "ng", errorno });
  });

  it.each(["com/userprofile.html", "com/groupprofile.html"])("serves %s with its record template", async (html) => {
    const text = await (await fetch(`${url("zhtml")}?${new URLSearchParams({ cmd: "tmplhtml", html, fldlang: "en_US" })}`, { headers: { cookie } })).text();
    expect(text).toMatch(/<script type="text\/template" id="co-(user|group)prof-tmpl">/);
  });
});
