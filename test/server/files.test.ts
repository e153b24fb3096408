/*
 * Uploads files to a running sample server as signed-in sample users and fetches them back, then
 * does the same kind of fetch for the pictures the server holds. Requests mostly go through get
 * and upload, which take a login id and get its cookie from cookieOf, signing in on first use.
 * After an upload the tests look into server.sample directly, to learn the id of the new entry and
 * build the download query from it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { png } from "../../scripts/png";
import { startSampleServer, type SampleServer } from "./index";

let server: SampleServer;
/**
 * Filled on first use and kept for the whole file, so sessions must outlast server.reset.
 */
const cookies = new Map<string, string>();
const url = (module: string, query = "") => `${server.baseUrl}${module}${server.cgiSuffix}${query}`;

async function cookieOf(loginid: string): Promise<string> {
  let cookie = cookies.get(loginid);
  if (!cookie) {
    const res = await fetch(url("zapprest"), { method: "POST", body: new URLSearchParams({ cmd: "fordpcmdlogin", loginid, password: `${loginid}-pw` }) });
    // Keeps name=value from each Set-Cookie line and drops the attributes: a=1; Path=/ becomes
    // a=1.
    cookie = res.headers
      .getSetCookie()
      .map((line) => line.split(";")[0])
      .join("; ");
    cookies.set(loginid, cookie);
  }
  return cookie;
}

const get = async (loginid: string, module: string, query: string) => fetch(url(module, `?${query}`), { headers: { cookie: await cookieOf(loginid) } });

/** Posts a form with one file as "attach"; the reply's JSON. */
async function upload(loginid: string, fields: Record<string, string>, file: { name: string; type: string; data: Buffer }): Promise<unknown> {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  body.append("attach", new Blob([new Uint8Array(file.data)], { type: file.type }), file.name);
  // No content type is set by hand, because fetch must add the multipart boundary itself.
  return (await fetch(url("zrkpst"), { method: "POST", body, headers: { cookie: await cookieOf(loginid) } })).json();
}

/**
 * Red steps by 60, so x from 0 to 3 gives 0, 60, 120 and 180, all within a byte.
 */
const picture = png(4, 3, (x) => [x * 60, 0, 0, 255]);
/**
 * A PNG starts with an 8-byte signature, then the length and type of the IHDR chunk, 4 bytes each,
 * so the width is at 16 and the height at 20, both big-endian.
 */
const pngSize = (data: Buffer) => [data.readUInt32BE(16), data.readUInt32BE(20)];

beforeAll(async () => {
  server = await startSampleServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

describe("attachments of posts", () => {
  it("stores an uploaded picture and serves it back, inline and as its thumbnail", async () => {
    expect(await upload("suzuki", { cmd: "kpstcmdentry", replyid: "", detail: "" }, { name: "photo.png", type: "image/png", data: picture })).toEqual({ status: "ok" });
    // User 102 is suzuki; the new post is expected first in the list.
    const [post] = server.sample.postsBy("102");
    expect(post.attach).toEqual({ item: { id: "1", attachdisp: "photo.png", thumbnail: "1" } });
    // Both forms of the address must give the full bytes to another user: so small a picture comes
    // back unchanged even with thumbnail=1.
    for (const query of [`cmd=kpstdispattach&id=${post.id}&fno=1`, `cmd=kpstdispattach&id=${post.id}&fno=1&filename=photo.png&thumbnail=1`]) {
      const res = await get("brown", "zkpst", query);
      expect(res.status).toBe(200);
      expect(res.headers.get("content-type")).toBe("image/png");
      expect(res.headers.get("content-disposition")).toBe(`inline; filename="photo.png"; filename*=UTF-8''photo.png`);
      expect(Buffer.from(await res.arrayBuffer())).toEqual(picture);
    }
  });

  // The last two columns are the name shown and the exact header. In filename, each quote or
  // character outside ASCII becomes an underscore, so three kanji give ___; filename* holds the
  // real name as percent-encoded UTF-8, with parentheses as %28 and %29. A client path is cut to
  // its last part.
  it.each([
    ["a text file with a Japanese name", "議事録 (v2).txt", "text/plain", "議事録 (v2).txt", `attachment; filename="___ (v2).txt"; filename*=UTF-8''%E8%AD%B0%E4%BA%8B%E9%8C%B2%20%28v2%29.txt`],
    ["a page, only ever as a download", "page.html", "text/html", "page.html", `attachment; filename="page.html"; filename*=UTF-8''page.html`],
    ["a name with a client path", "../../secret.txt", "text/plain", "secret.txt", `attachment; filename="secret.txt"; filename*=UTF-8''secret.txt`],
    ["a name with a quote", 'say "hi".txt', "text/plain", 'say "hi".txt', `attachment; filename="say _hi_.txt"; filename*=UTF-8''say%20%22hi%22.txt`],
  ])("serves %s as a download without a thumbnail", async (_name, filename, type, shown, disposition) => {
    const data = Buffer.from("<script>alert(1)</script>");
    await upload("yamada", { cmd: "kpstcmdentry", replyid: "", detail: "file" }, { name: filename, type, data });
    const [post] = server.sample.postsBy("101");
    expect(post.attach).toEqual({ item: { id: "1", attachdisp: shown, thumbnail: "" } });
    const res = await get("yamada", "zkpst", `cmd=kpstdispattach&id=${post.id}&fno=1`);
    // The type given at upload is not used for serving: as text/html, a browser could run the
    // script in this data.
    expect(res.headers.get("content-type")).toBe("application/octet-stream");
    expect(res.headers.get("content-disposition")).toBe(disposition);
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
    expect(Buffer.from(await res.arrayBuffer())).toEqual(data);
    expect((await get("yamada", "zkpst", `cmd=kpstdispattach&id=${post.id}&fno=1&thumbnail=1`)).status).toBe(404);
    expect(server.sample.uploads().find((u) => u.kind === "post" && u.entryId === post.id)).toEqual({ kind: "post", entryId: post.id, fno: "1", filename: shown, contentType: type, data });
  });

  it("serves the sample data's files", async () => {
    const board = server.sample.uploads().find((u) => u.filename === "whiteboard photo.png")!;
    const res = await get("sato", "zkpst", `cmd=kpstdispattach&id=${board.entryId}&fno=1&thumbnail=1`);
    expect(pngSize(Buffer.from(await res.arrayBuffer()))).toEqual([160, 100]);
  });

  // A missing file number is a bad request, while a complete request that finds nothing is a 404.
  it.each([
    ["no file number", "cmd=kpstdispattach&id=19", 400],
    ["a post without a file", "cmd=kpstdispattach&id=1&fno=1", 404],
    ["another file number", "cmd=kpstdispattach&id=19&fno=2", 404],
    ["an unknown post", "cmd=kpstdispattach&id=999&fno=1", 404],
  ])("answers %s with HTTP %s", async (_name, query, status) => {
    expect((await get("yamada", "zkpst", query)).status).toBe(status);
  });

  it("needs a session", async () => {
    // Plain fetch, because get would sign in and send a cookie.
    expect((await fetch(url("zkpst", "?cmd=kpstdispattach&id=19&fno=1"))).status).toBe(403);
  });
});

describe("attachments of direct messages", () => {
  it("stores a dropped file and serves it to the two partners only", async () => {
    expect(await upload("brown", { cmd: "kpstcmddmsgentry", to_uid: "102" }, { name: "map.png", type: "image/png", data: picture })).toEqual({ status: "ok" });
    const [sent] = server.sample.directMessagesBy("103");
    expect(sent).toMatchObject({ to: "102", detail: "", attach: { item: { id: "1", attachdisp: "map.png", thumbnail: "1" } } });
    const query = `cmd=kpstdmsgdispattach&id=${sent.id}&fno=1&thumbnail=1`;
    expect((await get("brown", "zkpst", query)).status).toBe(200);
    expect((await get("suzuki", "zkpst", query)).status).toBe(200);
    // An outsider gets the same 404 as for a file that does not exist, so the reply does not tell
    // that there is one.
    expect((await get("yamada", "zkpst", query)).status).toBe(404);
    // The post command of the same entry number finds no such file.
    expect((await get("brown", "zkpst", `cmd=kpstdispattach&id=${sent.id}&fno=1`)).status).toBe(404);
  });

  it("shows the file on the partner row and in the talk", async () => {
    const body = new URLSearchParams({ cmd: "kpstcmddmsglist", id: "102", row: "0", num: "100" });
    const talk = await (await fetch(url("zrkpst"), { method: "POST", body, headers: { cookie: await cookieOf("yamada") } })).json();
    const withFiles = talk.list.item.filter((m: { attach?: unknown }) => m.attach);
    expect(withFiles.map((m: { attach: { item: { attachdisp: string } } }) => m.attach.item.attachdisp)).toEqual(["whiteboard photo.png", "契約書ドラフト.txt"]);
  });
});

describe("pictures", () => {
  // The small form of a stamp is asked for by _mini in the file name, that of a user picture by
  // thumbnail=1. The sizes are read from the PNG header.
  it.each([
    ["a pictogram", "kivpostdm/category/1", "attach00007.png", "", [20, 20]],
    ["a stamp", "kivpostdm/stamp/1", "attach00002.png", "", [96, 96]],
    ["a stamp's thumbnail", "kivpostdm/stamp/1", "attach00002_mini.png", "", [32, 32]],
    ["a stamp category", "kivpostdm/stampcat", "attach00003.png", "", [32, 32]],
    ["a user picture", "user/102", "photo.png", "", [96, 96]],
    ["a user's small picture", "user/102", "photo.png", "&thumbnail=1", [32, 32]],
    ["the chat icon", "parlora/icon", "parlora.png", "", [64, 64]],
  ])("serves %s", async (_name, item1, filename, extra, size) => {
    const res = await get("yamada", "zrefer", `cmd=referdownload&item1=${item1}&filename=${filename}&mimetype=image/png${extra}`);
    expect([res.status, res.headers.get("content-type")]).toEqual([200, "image/png"]);
    expect(pngSize(Buffer.from(await res.arrayBuffer()))).toEqual(size);
  });

  it("serves what the records' addresses name", async () => {
    const cookie = await cookieOf("yamada");
    const call = async (fields: Record<string, string>) => (await fetch(url("zrkpst"), { method: "POST", body: new URLSearchParams(fields), headers: { cookie } })).json();
    // Collects addresses from the records themselves, so a change in how they are built is caught
    // here. The stamp addresses name the full picture, so attach00002.png is turned into
    // attach00002_mini.png.
    const addresses = [
      (await call({ cmd: "kpstcmdlist", row: "0", num: "1" })).list.item[0].uimgurl,
      ...(await call({ cmd: "kpstcmdstampcatlist" })).list.item.map((c: { referurl: string }) => c.referurl),
      ...(await call({ cmd: "kpstcmdstamplist", id: "2" })).attach.item.map((s: { referurl: string }) => s.referurl.replace(/(attach[0-9]+)\./, "$1_mini.")),
    ];
    // Joined straight to baseUrl, so the records must hold addresses relative to it.
    for (const address of addresses) expect((await fetch(server.baseUrl + address, { headers: { cookie } })).status).toBe(200);
  });

  // User 104 is sato, whose picture kind is none. The last case checks that a path leading out of
  // the known folders is simply not found.
  it.each([
    ["a pictogram past the last", "kivpostdm/category/1", "attach00021.png"],
    ["a pictogram of another category", "kivpostdm/category/2", "attach00001.png"],
    ["an unknown stamp", "kivpostdm/stamp/2", "attach00009.png"],
    ["a user without a picture", "user/104", "photo.png"],
    ["an unknown folder", "../../etc", "passwd"],
  ])("answers %s with HTTP 404", async (_name, item1, filename) => {
    expect((await get("yamada", "zrefer", `cmd=referdownload&item1=${item1}&filename=${filename}`)).status).toBe(404);
  });
});
