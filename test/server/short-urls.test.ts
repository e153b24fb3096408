// The sample server's short addresses: each user's own list and its sort, and the refusals.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { shortUrlFixture } from "./modules/kpst-surl";
import { startSampleServer, type SampleServer } from "./index";

let server: SampleServer;
const url = () => `${server.baseUrl}zrkpst${server.cgiSuffix}`;

async function signIn(loginid: string): Promise<string> {
  const res = await fetch(`${server.baseUrl}zapprest${server.cgiSuffix}`, { method: "POST", body: new URLSearchParams({ cmd: "fordpcmdlogin", loginid, password: `${loginid}-pw` }) });
  return res.headers
    .getSetCookie()
    .map((line) => line.split(";")[0])
    .join("; ");
}

/** A zrkpst command as the user, fields repeated as given; its JSON reply. */
async function kpst(loginid: string, fields: [string, string][]): Promise<any> {
  const res = await fetch(url(), { method: "POST", body: new URLSearchParams(fields), headers: { cookie: await signIn(loginid) } });
  return res.json();
}

const ids = async (loginid: string, sort: [string, string][] = []) => ((await kpst(loginid, [["cmd", "kpstcmdlistsurl"], ...sort])).list?.item ?? []).map((item: { id: string }) => item.id);

beforeAll(async () => {
  server = await startSampleServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  shortUrlFixture(server).restore();
});

describe("short addresses", () => {
  it("each user lists only their own; a registration of another user's address is new", async () => {
    expect(await ids("suzuki")).toEqual([]);
    const reply = await kpst("suzuki", [["cmd", "kpstcmdsurlentry"], ["url", "https://www.example.com/docs/manual/chapter-3.html"]]);
    expect(reply).toEqual({ status: "ok", id: "103" });
    expect(await ids("suzuki")).toEqual(["103"]);
    expect(await ids("yamada")).toEqual(["100", "101", "102"]);
  });

  it.each([
    [[["fldsort", "click_cnt"], ["order", "-1"]], ["100", "101", "102"]],
    [[["fldsort", "cretime"], ["order", "1"]], ["102", "101", "100"]],
    [[["fldsort", "url"], ["order", "-1"]], ["102", "100", "101"]],
  ] as [[string, string][], string[]][])("sorted by %j: %j", async (sort, expected) => {
    expect(await ids("yamada", sort)).toEqual(expected);
  });

  it.each([
    ["an unknown sort field", [["cmd", "kpstcmdlistsurl"], ["fldsort", "clicks"], ["order", "1"]]],
    ["a sort without order", [["cmd", "kpstcmdlistsurl"], ["fldsort", "url"]]],
    ["another user's id among the deleted", [["cmd", "kpstcmdsurldel"], ["id", "100"], ["id", "zzz"]]],
  ] as [string, [string, string][]][])("%s is refused and changes nothing", async (_name, fields) => {
    expect((await kpst("yamada", fields)).status).toBe("ng");
    expect(await ids("yamada")).toEqual(["100", "101", "102"]);
  });
});
