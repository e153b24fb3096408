/*
 * Checks request body parsing at two levels. The first group hands byte buffers straight to the
 * parsers and compares the fields, files or refusals that come out; the second sends real requests
 * to a sample server with a lowered size limit, whose handler echoes what it was given. The
 * hand-written bodies share one boundary, XB, which has to match the delimiters inside them. The
 * HTTP group starts its server once and uses it for all its cases, so a refused body must leave it
 * able to answer the next request.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BodyError, parseBody, parseMultipart } from "./body";
import { startSampleServer, type SampleServer } from "./index";

const MULTIPART = "multipart/form-data; boundary=XB";
/**
 * Lines are joined, not ended, by CRLF: an empty string between headers and content makes the
 * blank line, and one at the end adds a final CRLF.
 */
const crlf = (...lines: string[]) => Buffer.from(lines.join("\r\n"));

describe("multipart/form-data parsing", () => {
  // Rows hold a name, the body, the expected fields and the expected files. The first file
  // contains "--X" on a line of its own, a near miss of the delimiter "--XB" that must stay in the
  // data. A file with a name but no content is kept, with text/plain when its type is missing; one
  // with neither name nor content counts as no file chosen and is dropped.
  it.each([
    [
      "a field and a file",
      crlf("--XB", 'Content-Disposition: form-data; name="cmd"', "", "kpstcmdentry", "--XB", 'Content-Disposition: form-data; name="attach"; filename="a.png"', "Content-Type: image/png", "", "PNG\0\r\n--X\r\n-", "--XB--", ""),
      [["cmd", "kpstcmdentry"]],
      [{ field: "attach", filename: "a.png", contentType: "image/png", data: "PNG\0\r\n--X\r\n-" }],
    ],
    [
      "preamble, epilogue and escaped names",
      crlf("ignored preamble", "--XB", 'content-disposition: form-data; filename="say %22hi%22.txt"; name="f\\"x"', "", "", "--XB--", "epilogue"),
      [],
      [{ field: 'f"x', filename: 'say "hi".txt', contentType: "text/plain", data: "" }],
    ],
    [
      "a backslash sent raw in a file name",
      crlf("--XB", 'Content-Disposition: form-data; name="attach"; filename="a\\b.txt"', "Content-Type: text/plain", "", "x", "--XB--"),
      [],
      [{ field: "attach", filename: "a\\b.txt", contentType: "text/plain", data: "x" }],
    ],
    [
      "an empty file input and an empty field",
      crlf("--XB", 'Content-Disposition: form-data; name="attach"; filename=""', "Content-Type: application/octet-stream", "", "", "--XB", 'Content-Disposition: form-data; name="detail"', "", "", "--XB--"),
      [["detail", ""]],
      [],
    ],
    [
      "UTF-8 text",
      crlf("--XB", 'Content-Disposition: form-data; name="detail"', "", "こんにちは\r\n2行目", "--XB--"),
      [["detail", "こんにちは\r\n2行目"]],
      [],
    ],
  ])("reads %s", async (_name, body, fields, files) => {
    const parsed = await parseMultipart(body, MULTIPART);
    expect(parsed.fields).toEqual(fields);
    // File data is turned into text so that a mismatch reads as strings; the other properties are
    // compared as they are.
    expect(parsed.files.map((file) => ({ ...file, data: file.data.toString("utf8") }))).toEqual(files);
  });

  // Three rows get their message from the multipart library, behind the parser's own prefix. The
  // part without a name is refused by the parser itself; the library's later close event cannot
  // undo that, since a promise settles only once.
  it.each([
    ["no boundary at all", crlf("just text"), "multipart body refused: Unexpected end of form"],
    ["no closing boundary", crlf("--XB", 'Content-Disposition: form-data; name="a"', "", "cut off"), "multipart body refused: Unexpected end of form"],
    ["a part without a name", crlf("--XB", "Content-Disposition: form-data", "", "x", "--XB--"), 'multipart part without Content-Disposition "form-data" and a name'],
    ["a part without the blank line", crlf("--XB", 'Content-Disposition: form-data; name="a"', "--XB--"), "multipart body refused: Unexpected end of form"],
  ])("refuses %s with HTTP 400", async (_name, body, message) => {
    await expect(parseMultipart(body, MULTIPART)).rejects.toThrow(expect.objectContaining({ status: 400, message }));
  });

  // The missing boundary is caught before the multipart parser is called. The JSON row needs a
  // body that isn't empty, because an empty one of an unread type parses to no fields and no
  // files.
  it.each([
    ["multipart without a boundary", "multipart/form-data", "x", 400],
    ["an unread type", "application/json", '{"cmd":"echo"}', 415],
  ])("refuses %s", async (_name, type, body, status) => {
    // The catch turns a rejection into a value; if parsing succeeded, the parsed body would land
    // here and fail the class check below.
    const thrown: unknown = await parseBody(type, Buffer.from(body)).catch((error: unknown) => error);
    expect(thrown).toBeInstanceOf(BodyError);
    expect((thrown as BodyError).status).toBe(status);
  });
});

describe("request bodies over HTTP", () => {
  let server: SampleServer;
  beforeAll(async () => {
    server = await startSampleServer({ maxBodyBytes: 64 * 1024 });
    // Echoes what it receives, with file data as text so that it can travel in the JSON reply.
    server.handle("zlab", "upload", (ctx) => ({
      params: ctx.params,
      files: ctx.files.map((file) => ({ field: file.field, filename: file.filename, contentType: file.contentType, text: file.data.toString("utf8") })),
    }));
  });
  afterAll(() => server.close());
  const url = () => `${server.baseUrl}zlab.cgi`;

  it("gives a handler the fields and files of a browser-made multipart form", async () => {
    const form = new FormData();
    form.append("cmd", "upload");
    form.append("resformat", "json");
    form.append("detail", "本文 with \"quotes\"");
    // The quotes in the file name are sent as %22 and must come back as quotes, and the content
    // holds a line starting with two dashes that must not end the part.
    form.append("attach", new Blob(["file body\r\n--not the end"], { type: "text/plain" }), "メモ \"1\".txt");
    const reply = await (await fetch(url(), { method: "POST", body: form })).json();
    // The handler returns no status of its own, so the "ok" here is added by the server around its
    // result.
    expect(reply).toEqual({
      status: "ok",
      params: { cmd: "upload", resformat: "json", detail: "本文 with \"quotes\"" },
      files: [{ field: "attach", filename: "メモ \"1\".txt", contentType: "text/plain", text: "file body\r\n--not the end" }],
    });
  });

  // The first body is 13 characters of "cmd=upload&x=" plus 70 * 1024 = 71680 letters, 71693 bytes
  // in all, against 64 * 1024 = 65536. The full size can be reported because bytes past the limit
  // are still counted, though no longer kept.
  it.each([
    ["a body over the limit", { "content-type": "application/x-www-form-urlencoded" }, `cmd=upload&x=${"a".repeat(70 * 1024)}`, 413, "request body of 71693 bytes is over the limit of 65536 bytes"],
    ["a body of a type not read", { "content-type": "text/plain" }, "cmd=upload", 415, 'a body of type "text/plain" is not read; send application/x-www-form-urlencoded or multipart/form-data'],
    ["a broken multipart body", { "content-type": "multipart/form-data; boundary=XB" }, "--XB\r\nno end", 400, "multipart body refused: Malformed part header"],
  ])("answers %s with its HTTP status, and goes on serving", async (_name, headers, body, status, text) => {
    const res = await fetch(url(), { method: "POST", headers, body });
    expect([res.status, await res.text()]).toEqual([status, text]);
    // A plain GET to the same server after the refusal shows that it still answers.
    expect((await fetch(`${url()}?cmd=upload`)).status).toBe(200);
  });
});
