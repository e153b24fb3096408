// @vitest-environment jsdom
// The chooser stack's request layer: its envelope, its hook and its generic text.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { rawReply, type SampleServer } from "../../server";
import { chooserAjaxTexts, chooserLayer, installDomKit, send, startServer, urlOf, type Layer } from "./request-helpers";

/**
 * Sends requests through a layer built with the chooser edition and checks how it judges the
 * replies and which message the `error` callback gets. One server serves all tests, while the
 * layer is built anew before each, so options set on it do not carry over. Messages for cases
 * without a text of their own are compared with `generic`, which fills the placeholder the way the
 * layer is expected to. After each test no connection may be open and no request still counted.
 */
const generic = (status: string) => chooserAjaxTexts.errorMessage.replace("{{status}}", status);
let server: SampleServer;
let layer: Layer;
let ajax: Record<string, any>;

beforeAll(async () => {
  installDomKit();
  server = await startServer();
  // Cut-off JSON sent with status 200 and a JSON content type, so the request can fail only in the
  // parsing.
  server.handle("ztest", "jsonbad", () => rawReply({ status: 200, headers: { "Content-Type": "application/json" }, body: "[1," }));
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.reset();
  // Set after `reset`, so it holds for the test whatever the reset clears.
  server.faults.cors = true;
  layer = chooserLayer();
  ajax = layer.ajax;
  // Lets the calls below leave out the address and the data type. Options given in a call win over
  // these, as with `dataType: "xml"`.
  Object.assign(ajax.defaultOptions, { url: urlOf(server), dataType: "json" });
});

afterEach(() => {
  expect(ajax._connections.size).toBe(0);
  expect(ajax._numRequests).toBe(0);
});

describe("chooser-stack envelope", () => {
  it("status ok is a success, in JSON and in XML", async () => {
    expect((await send(ajax, { data: { cmd: "echo" } })).calls).toContain("success");
    // Two settings must agree: `resformat` asks the server for XML and `dataType` tells the layer
    // to parse it as such.
    const xml = await send(ajax, { dataType: "xml", data: { cmd: "echo", resformat: "xml" } });
    expect(xml.calls).toContain("success");
  });

  it.each([
    ["JSON", "json", {}],
    ["XML", "xml", { resformat: "xml" }],
  ])("a %s failure writes the negative number and passes the message", async (_name, dataType, extra) => {
    const out = await send(ajax, { dataType, data: { cmd: "fail", errorno: "-6103000", errormessage: "E:Access denied.", ...extra } });
    // The text status is "success" although `error` ran: the HTTP exchange went well and the
    // failure was read from the reply's own fields. The number was sent as text but arrives in
    // `status` as a number.
    expect(out).toMatchObject({ calls: ["beforeSend", "error", "complete"], textStatus: "success", message: "E:Access denied." });
    expect(out.handle.status).toBe(-6103000);
  });

  it("the page stack's envelope is a failure here", async () => {
    const out = await send(ajax, { data: { cmd: "pageok" } });
    // The reply lacks the fields this edition reads, so there is a failure but no message to pass
    // on. The text is then empty rather than the generic one.
    expect(out).toMatchObject({ calls: ["beforeSend", "error", "complete"], message: "" });
  });

  it("errorconvmsg builds the message from the JSON object or the XML root", async () => {
    const seen: [string, unknown][] = [];
    const errorconvmsg = (kind: string, reply: any) => {
      // For XML the hook is given the root element, not the document, hence the node name
      // "result". For JSON it gets the parsed object, where `errorno` is already a number.
      seen.push([kind, kind === "xml" ? reply.nodeName : reply.errorno]);
      return `converted ${kind}`;
    };
    const json = await send(ajax, { data: { cmd: "fail", errorno: "-1", errormessage: "raw" }, errorconvmsg });
    const xml = await send(ajax, { dataType: "xml", data: { cmd: "fail", errorno: "-2", resformat: "xml" }, errorconvmsg });
    expect([json.message, xml.message]).toEqual(["converted json", "converted xml"]);
    expect(seen).toEqual([
      ["json", -1],
      ["xml", "result"],
    ]);
  });

  it("an errorconvmsg that throws or gives no text leaves the empty message", async () => {
    const thrown = await send(ajax, {
      data: { cmd: "fail", errorno: "-1", errormessage: "raw" },
      errorconvmsg: () => {
        throw new Error("hook bug");
      },
    });
    const nothing = await send(ajax, { data: { cmd: "fail", errorno: "-1", errormessage: "raw" }, errorconvmsg: () => 42 });
    expect([thrown.message, nothing.message]).toEqual(["", ""]);
    // Only the hook that threw is reported. The one returning 42 just counts as having given no
    // text, and in neither case does the raw message come back.
    expect(layer.reported).toHaveLength(1);
  });
});

describe("chooser-stack batches", () => {
  const multicmd = JSON.stringify({ "0": { cmd: "echo" }, "1": { cmd: "fail", errorno: -7, errormessage: "W:second" } });

  it("does not check the members unless asked with detectMultiError", async () => {
    // The failing second member does not make the request fail; the caller has to look for it in
    // the reply. The page stack's layer has the opposite default.
    const plain = await send(ajax, { data: { multicmd } });
    expect(plain.calls).toContain("success");
    expect(plain.reply["1"]).toMatchObject({ status: "ng", errorno: -7 });
    const checked = await send(ajax, { data: { multicmd }, detectMultiError: true });
    expect(checked).toMatchObject({ message: "W:second" });
    expect(checked.handle.status).toBe(-7);
    expect(ajax.getDataValue(checked.handle, "errorno")).toBe(-7);
  });
});

describe("chooser-stack error texts", () => {
  // 503 has a text of its own. 502 and 401 have none, so they get the generic text with the number
  // in the placeholder.
  it.each([
    [503, chooserAjaxTexts["503_errorMessage"]],
    [502, generic("502")],
    [401, generic("401")],
  ])("HTTP %s", async (status, message) => {
    const out = await send(ajax, { data: { cmd: "http", status: String(status) } });
    expect(out.message).toBe(message);
  });

  it("status 0 shows the status text in the placeholder", async () => {
    const refused = await send(ajax, { url: "http://127.0.0.1:1/cgi-bin/ztest.cgi", data: { cmd: "echo" } });
    // The reply takes 300 ms and the limit is 30 ms, so the time-out strikes first. There is no
    // HTTP status to show here either, so the word "timeout" fills the placeholder.
    const late = await send(ajax, { timeout: 30, data: { cmd: "slow", ms: "300" } });
    expect([refused.message, late.message]).toEqual([generic("error"), generic("timeout")]);
  });

  it("a parse error leaves the placeholder empty", async () => {
    const out = await send(ajax, { data: { cmd: "jsonbad" } });
    // The HTTP status was 200, yet neither it nor "parsererror" is shown: the text ends in empty
    // brackets.
    expect(out).toMatchObject({ textStatus: "parsererror", message: generic("") });
  });

  it("an aborted request shows abort in the placeholder", async () => {
    const pending = send(ajax, { id: "sorvanes-page", data: { cmd: "slow", ms: "200" } });
    // `send` starts the request before it returns, so the id is already known here. The promise is
    // awaited only after the abort and resolves through the `error` and `complete` callbacks.
    ajax.abort("sorvanes-page", true);
    expect((await pending).message).toBe(generic("abort"));
  });

  it("publishes the chooser stack's members only", () => {
    expect([ajax.KIVAJAX_OBJXML, ajax.KIVAJAX_OBJJSON]).toEqual(["xml", "json"]);
    expect(typeof ajax.submitForm).toBe("function");
    // The page stack's tests use the first four of these on their own layer; in this edition they
    // must not exist.
    for (const name of ["ajaxForm", "FIELD_RESULT", "getJsonItems", "arrayToMultiActionData", "bindForm"]) {
      expect(ajax[name]).toBeUndefined();
    }
    expect(ajax.defaultOptions.type).toBe("POST");
  });
});
