// @vitest-environment jsdom
// What the list, input and micro-blog pages rely on from the chooser-stack `kiv`, loaded
// as the chooser page loads it: the members its edition offers, one case each. The
// value and date helpers are checked with the web UI library's own services.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { recordReply, type SampleServer } from "../../../server";
import { pageStackFixture } from "../../../server/modules/page-stack";
import { loadChooserStack, type ChooserStack } from "../sorvanes/chooser-stack";
import { $, recordEvents, send, startServer, until, urlOf } from "../request-helpers";

/**
 * The stack and the server are shared by all the tests, and so are the request queues inside
 * `kiv.ajax`. A test that leaves a request running could hold up a later one with the same id.
 */
let stack: ChooserStack;
let kiv: Record<string, any>;
let server: SampleServer;

beforeAll(async () => {
  stack = await loadChooserStack();
  kiv = stack.kiv;
  server = await startServer();
  server.faults.cors = true;
  // Replies with markup and a status that is not ok, which the test of markup requests needs.
  server.handle("ztest", "markupng", () => recordReply({ status: "ng", html: "<p>page</p>" }));
  // Requests that name no url of their own go to the sample server.
  kiv.ajax.defaultOptions.url = urlOf(server);
});

afterAll(async () => {
  await server.close();
});

describe("chooser-stack requests", () => {
  it("requests with one id run one after another", async () => {
    // Keeps the fixture module from answering until release is called, so the first request stays
    // in flight while the second is handed over.
    const release = pageStackFixture(server).hold();
    const sent: string[] = [];
    const url = `${server.baseUrl}zpagestack${server.cgiSuffix}`;
    const first = send(kiv.ajax, { url, id: "sorvanes-page", data: { action: "pagedata" }, beforeSend: () => sent.push("1") });
    const second = send(kiv.ajax, { url, id: "sorvanes-page", data: { action: "pagedata" }, beforeSend: () => sent.push("2") });
    // Had both been sent at once, the count would already be 2 and this wait would fail. The final
    // order alone would not prove that the second one waited.
    await until(() => sent.length === 1, "the first request sent");
    release();
    await Promise.all([first, second]);
    expect(sent).toEqual(["1", "2"]);
  });

  it("a reply whose status is not ok fails with its negative number as the status and its message; markup always succeeds", async () => {
    const failed = await send(kiv.ajax, { dataType: "json", data: { cmd: "fail", errorno: "-5", errormessage: "W:careful" } });
    // The reply carries the error number as the string "-5", and the handle shows it as the number
    // -5.
    expect([failed.calls, failed.handle.status, failed.message]).toEqual([["beforeSend", "error", "complete"], -5, "W:careful"]);
    const markup = await send(kiv.ajax, { dataType: "html", data: { cmd: "markupng" } });
    expect(markup.calls).toEqual(["beforeSend", "success", "complete"]);
  });

  it("errorconvmsg builds the message; a failing batch member fails the request only with detectMultiError", async () => {
    const converted = await send(kiv.ajax, {
      dataType: "json",
      data: { cmd: "fail", errorno: "-1", errormessage: "raw" },
      // Receives the data type and the parsed reply, and its result replaces the server's own
      // message "raw".
      errorconvmsg: (kind: string, reply: any) => `${kind}:${reply.errormessage}`,
    });
    expect(converted.message).toBe("json:raw");
    // A batch of two commands, of which the first succeeds and the second fails.
    const multicmd = JSON.stringify({ 0: { cmd: "echo" }, 1: { cmd: "fail", errorno: "-2", errormessage: "second" } });
    // Without the option the request counts as a success, so a caller has to look at the members'
    // results itself. With it, the failing member's message becomes that of the whole request.
    expect((await send(kiv.ajax, { dataType: "json", data: { multicmd } })).calls).toContain("success");
    const strict = await send(kiv.ajax, { dataType: "json", data: { multicmd }, detectMultiError: true });
    expect([strict.calls, strict.message]).toEqual([["beforeSend", "error", "complete"], "second"]);
  });

  it("async false sends synchronously: the request has ended when rest returns", () => {
    // Not to the sample server, which runs in this process and could not answer a blocked one.
    const calls: string[] = [];
    // A local port where no server is expected, so the connection is refused quickly and the
    // request ends in an error.
    const url = "http://127.0.0.1:9/";
    kiv.ajax.rest({ url, dataType: "json", async: false, data: { cmd: "echo" }, error: () => calls.push("error"), complete: () => calls.push("complete") });
    // Checked without any await: an asynchronous request would have left the list empty at this
    // point.
    expect(calls).toEqual(["error", "complete"]);
  });

  it("global requests raise the page-wide events in order, success after the caller's handler", async () => {
    const recorder = recordEvents();
    const order: string[] = [];
    // The namespace lets the handler be removed below without touching other ajaxSuccess handlers.
    $(document).on("ajaxSuccess.order", () => order.push("ajaxSuccess"));
    await new Promise((resolve) =>
      kiv.ajax.rest({ dataType: "json", data: { cmd: "echo" }, success: () => order.push("success"), complete: resolve }),
    );
    recorder.stop();
    $(document).off(".order");
    expect(recorder.events).toEqual(["ajaxStart", "ajaxSend", "ajaxSuccess", "ajaxComplete", "ajaxStop"]);
    expect(order).toEqual(["success", "ajaxSuccess"]);
  });

  it("abort drops the queued requests unless told not to, and aborts the one in flight", async () => {
    const running = send(kiv.ajax, { id: "q", dataType: "json", data: { cmd: "slow", ms: "2000" } });
    const queued = send(kiv.ajax, { id: "q", dataType: "json", data: { cmd: "echo" } });
    // The count of 1 shows that the second request is still queued and has not been sent.
    await until(() => kiv.ajax._connections.size === 1, "one in flight");
    // With false the queue is kept: the running request ends in an error, and the queued one is
    // then sent and succeeds.
    kiv.ajax.abort("q", false);
    expect((await running).calls).toContain("error");
    expect((await queued).calls).toContain("success");
    const again = send(kiv.ajax, { id: "q", dataType: "json", data: { cmd: "slow", ms: "2000" } });
    // The promise is not awaited, because this request is dropped from the queue before it is
    // sent.
    send(kiv.ajax, { id: "q", dataType: "json", data: { cmd: "echo" } });
    await until(() => kiv.ajax._connections.size === 1, "one in flight");
    expect(kiv.ajax._reserved.size).toBe(1);
    kiv.ajax.abort("q");
    expect(kiv.ajax._reserved.size).toBe(0);
    expect((await again).calls).toContain("error");
  });

  it("getDataValue and getErrorMessage", async () => {
    const xml = await send(kiv.ajax, { dataType: "xml", data: { cmd: "echo", resformat: "xml" } });
    expect(kiv.ajax.getDataValue(xml.handle, "cmd")).toBe("echo");
    // In a batch reply the value comes from the first member that has it, here 1 and not 2. An
    // object with just a responseText is enough.
    expect(kiv.ajax.getDataValue({ responseText: '{"0":{"n":1},"1":{"n":2}}' }, "n")).toBe(1);
    // Status 0 means that no reply came, so the text speaks of the server or network and adds the
    // status text in brackets. Status 500 has a text of its own, and with 200 the given message is
    // used.
    expect(kiv.ajax.getErrorMessage({ status: 0, statusText: "timeout" }, "")).toBe("The server may be stopped or network may be busy. [timeout]");
    expect(kiv.ajax.getErrorMessage({ status: 500 }, "")).toBe(kiv.Resource.ajax["500_errorMessage"]);
    expect(kiv.ajax.getErrorMessage({ status: 200 }, "E:said")).toBe("E:said");
  });

  it("regExpSplit, and the request error texts", () => {
    // The pattern's group keeps the separators in the result, as the standard split does.
    expect(kiv.regExpSplit("a1b22c", /(\d+)/)).toEqual(["a", "1", "b", "22", "c"]);
    // Collects the statuses that lack a text, so a failure names them instead of just reporting a
    // mismatch.
    const missing = ["400", "403", "404", "408", "409", "500", "503", "504"].filter((s) => typeof kiv.Resource.ajax[`${s}_errorMessage`] !== "string");
    expect(missing).toEqual([]);
    expect(typeof kiv.Resource.ajax.errorMessage).toBe("string");
  });
});
