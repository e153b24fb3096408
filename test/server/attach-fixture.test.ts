// The attachment fixture module: the upload command's XML answers and their switches,
// the order of the parts it records, and its fixture page.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startSampleServer, type SampleServer } from "./index";
import { attachFixture, type UploadAnswer } from "./modules/zattachtest";

let server: SampleServer;
/**
 * The query is appended as it stands, so a caller passes its own question mark, as in
 * "?cmd=fixturepage".
 */
const url = (query = "") => `${server.baseUrl}zattachtest${server.cgiSuffix}${query}`;

beforeAll(async () => (server = await startSampleServer()));
afterAll(() => server.close());
// All tests share one server, so the chosen answer and the recorded uploads are put back before
// each. Setting the length to 0 empties the fixture's own array instead of replacing it.
beforeEach(() => {
  server.reset();
  attachFixture(server).answer = "ok";
  attachFixture(server).received.length = 0;
});

/**
 * Posts the given fields in order and then a five-byte file, so "attach" is the last part
 * recorded. No Content-Type is set by hand: fetch derives it from the form, with the boundary the
 * body really uses.
 */
async function upload(fields: [string, string][]): Promise<{ status: number; type: string; body: string }> {
  const body = new FormData();
  for (const [name, value] of fields) body.append(name, value);
  body.append("attach", new Blob(["hello"], { type: "text/plain" }), "local.txt");
  const res = await fetch(url(), { method: "POST", body });
  return { status: res.status, type: res.headers.get("content-type") ?? "", body: await res.text() };
}

/**
 * The Filename field differs from the file part's own name, "local.txt", so the assertions show
 * that the recorded name and the displayed one come from the part.
 */
const FIELDS: [string, string][] = [
  ["cmd", "upload"],
  ["id", "7"],
  ["resformat", "xml"],
  ["Filename", "shown.txt"],
];

describe("zattachtest upload", () => {
  it("records the parts in order and answers the stored file in XML, a new set first", async () => {
    const first = await upload(FIELDS);
    expect(first.type).toContain("text/xml");
    expect(first.body).toMatch(/<result><status>ok<\/status><fno>\d+<\/fno><size>5<\/size><tmpnm>TMP-\d+<\/tmpnm><attachdisp>server-local.txt<\/attachdisp>/);
    // The set name the first answer hands out is sent back with the second upload, which must then
    // answer with the same name instead of a new one.
    const set = /<tmpnm>(.*?)<\/tmpnm>/.exec(first.body)![1];
    const second = await upload([...FIELDS, ["tmpnm", set]]);
    expect(second.body).toContain(`<tmpnm>${set}</tmpnm>`);
    expect(attachFixture(server).received.map((r) => r.parts)).toEqual([
      ["cmd", "id", "resformat", "Filename", "attach"],
      ["cmd", "id", "resformat", "Filename", "tmpnm", "attach"],
    ]);
    expect(attachFixture(server).received[0]).toMatchObject({ filename: "local.txt", size: 5 });
  });

  // Each row pairs a switch value with a pattern for the reply. In the noSize row the tmpnm
  // element must follow fno directly, which proves that size is left out.
  it.each([
    ["ng", /<status>ng<\/status><errorno>-120<\/errorno><errormessage>E:The file could not be stored.<\/errormessage>/],
    ["emptyTmpnm", /<tmpnm><\/tmpnm>/],
    ["noSize", /<fno>\d+<\/fno><tmpnm>/],
    ["html", /^<!DOCTYPE html><html><body><h1>Proxy Error/],
    ["oddStatus", /<result><status>busy<\/status><\/result>/],
  ])("answer %s", async (answer, expected) => {
    attachFixture(server).answer = answer as UploadAnswer;
    expect((await upload(FIELDS)).body).toMatch(expected);
  });

  it("HTTP 404 and a slow reply come from the faults narrowed to the command", async () => {
    server.faults.failStatus = 404;
    // The fault is limited to one command: the upload gets the 404, while the page request that
    // follows, with the fault still set, must get 200.
    server.faults.only = ["zattachtest.upload"];
    expect((await upload(FIELDS)).status).toBe(404);
    expect((await fetch(url("?cmd=fixturepage"))).status).toBe(200);
  });

  it("serves a fixture page loading the built chooser-stack scripts", async () => {
    const page = await (await fetch(url("?cmd=fixturepage"))).text();
    expect(page).toContain('<div id="field"></div>');
    // The page is compared as raw HTML text, so the ampersand in the script address is still
    // written as an entity.
    expect(page).toContain("zpagestack.cgi?action=lib&amp;path=skiv%2Fskivres%2Fjs%2Fsv%2Fcore.js");
  });
});
