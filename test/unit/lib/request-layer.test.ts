// @vitest-environment jsdom
// The page stack's request layer over real HTTP to the sample server.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { kivTextsEnUS } from "./kiv-library";
import { rawReply, recordReply, type SampleServer } from "../../server";
import { $, installDomKit, pageLayer, recordEvents, send, startServer, until, urlOf, type Layer } from "./request-helpers";

/**
 * Sends requests through a layer built with the page-stack edition and compares callbacks,
 * page-wide events and the server's log with what callers may rely on. Each test gets a new layer
 * and a new event recorder, while server and document are shared, so handlers bound to the
 * document have to come off again. The groups go from judging one reply, over batches and error
 * texts, to queues by id, aborts and callbacks that throw. After every test the layer's books must
 * be empty, which catches a request that was never released.
 */
const texts = kivTextsEnUS.ajax;
let server: SampleServer;
let layer: Layer;
let ajax: Record<string, any>;
let url: string;
let recorder: ReturnType<typeof recordEvents>;

beforeAll(async () => {
  installDomKit();
  server = await startServer();
  url = urlOf(server);
  // A 204 has no body, and jQuery ends it with the text status "nocontent" instead of "success".
  server.handle("ztest", "empty", () => rawReply({ status: 204 }));
  // Gives the error number as text, where the batch command returns it in the type it was sent.
  server.handle("ztest", "pagetext", () => recordReply({ result: "ng", error_no: "-6103000", error_message: "W:denied" }));
  // Holds two `result` elements that disagree. The nested "ok" comes first in document order,
  // before the outer "ng".
  server.handle("ztest", "xmlfirst", () =>
    rawReply({ status: 200, headers: { "Content-Type": "text/xml" }, body: "<r><a><result>ok</result></a><result>ng</result></r>" }),
  );
  // The end tag does not match the open element, so the XML parser rejects the body although the
  // status is 200.
  server.handle("ztest", "xmlbad", () => rawReply({ status: 200, headers: { "Content-Type": "text/xml" }, body: "<r><result>ok</r>" }));
  server.handle("ztest", "jsonbad", () => rawReply({ status: 200, headers: { "Content-Type": "application/json" }, body: "{" }));
  // Valid JSON, so parsing succeeds and the envelope check has to cope with a reply that is no
  // object.
  server.handle("ztest", "jsonnull", () => rawReply({ status: 200, headers: { "Content-Type": "application/json" }, body: "null" }));
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.reset();
  server.faults.cors = true;
  layer = pageLayer();
  ajax = layer.ajax;
  ajax.defaultOptions.url = url;
  recorder = recordEvents();
});

afterEach(() => {
  // Comes first, because a failing expectation below would otherwise leave the recorder bound to
  // the document for the tests that follow.
  recorder.stop();
  expect(ajax._numRequests).toBe(0);
  expect(ajax._connections.size).toBe(0);
  expect(ajax._reserved.size).toBe(0);
});

/**
 * Names each logged request by its `n` if it has one, else by its command. Queue tests send the
 * same command several times and need `n` to tell the requests apart.
 */
const commandsSeen = () => server.log.map((entry) => entry.params.n ?? entry.cmd);

describe("page-stack envelope", () => {
  it("a JSON success runs success then complete, with the events in order", async () => {
    const out = await send(ajax, { dataType: "json", data: { cmd: "pageok", x: "1" } });
    expect(out.calls).toEqual(["beforeSend", "success", "complete"]);
    expect(out.textStatus).toBe("success");
    expect(out.reply).toMatchObject({ result: "ok", params: { cmd: "pageok", x: "1" } });
    expect(recorder.events).toEqual(["ajaxStart", "ajaxSend", "ajaxSuccess", "ajaxComplete", "ajaxStop"]);
    expect(server.log[0].method).toBe("POST");
  });

  it("the XML form is read by its elements; the first success element decides", async () => {
    // No data type is given, so the layer's default applies, and the reply arrives as an XML
    // document.
    const ok = await send(ajax, { data: { cmd: "pageok", resformat: "xml" } });
    expect(ok.calls).toEqual(["beforeSend", "success", "complete"]);
    expect(ok.reply.documentElement.nodeName).toBe("result");
    // Succeeds because the first `result` in document order says "ok", even though it sits inside
    // another element and a later one says "ng".
    const first = await send(ajax, { data: { cmd: "xmlfirst" } });
    expect(first.calls).toContain("success");
    const ng = await send(ajax, { data: { cmd: "pageng", resformat: "xml", errorno: "-42", errormessage: "E:broken" } });
    expect(ng).toMatchObject({ calls: ["beforeSend", "error", "complete"], textStatus: "success", message: "E:broken" });
    expect(ng.handle.status).toBe(-42);
  });

  // The third column is the status afterwards. -10 replaces the HTTP status, while 5 is not
  // negative and leaves it at 200. A failure without a message ends with an empty string, since
  // the generic text is kept for requests that failed outside the envelope.
  it.each([
    ["a negative number takes the place of the status", { errorno: "-10", errormessage: "E:no" }, -10, "E:no"],
    ["a warning message passes with its prefix", { errorno: "-3", errormessage: "W:careful" }, -3, "W:careful"],
    ["an information message too", { errorno: "-4", errormessage: "M:note" }, -4, "M:note"],
    ["a positive number leaves the status", { errorno: "5", errormessage: "five" }, 200, "five"],
    ["no message gives the empty text, not the generic one", { errorno: "-5" }, -5, ""],
  ])("JSON failure: %s", async (_name, params, status, message) => {
    const out = await send(ajax, { dataType: "json", data: { cmd: "pageng", ...params } });
    expect(out).toMatchObject({ calls: ["beforeSend", "error", "complete"], textStatus: "success", completeStatus: "success", message });
    expect(out.handle.status).toBe(status);
    // `ajaxError` takes the place of `ajaxSuccess` and is raised on the body, not on the document.
    // The other events are those of a success.
    expect(recorder.events).toEqual(["ajaxStart", "ajaxSend", "ajaxError@BODY", "ajaxComplete", "ajaxStop"]);
  });

  it("an error number given as text is written as a number", async () => {
    const out = await send(ajax, { dataType: "json", data: { cmd: "pagetext" } });
    // `toBe` compares strictly, so the text "-6103000" would not pass.
    expect(out.handle.status).toBe(-6103000);
    expect(out.message).toBe("W:denied");
  });

  it("the chooser envelope is a failure here: status stays 200, text empty", async () => {
    // This reply has no `result` field, and a missing field counts as a failure. With no error
    // number to read either, the status keeps its 200.
    const out = await send(ajax, { dataType: "json", data: { cmd: "echo" } });
    expect(out).toMatchObject({ calls: ["beforeSend", "error", "complete"], textStatus: "success", message: "" });
    expect(out.handle.status).toBe(200);
  });

  it("JSON null is a failure with the empty text", async () => {
    const out = await send(ajax, { dataType: "json", data: { cmd: "jsonnull" } });
    // The text status tells this apart from a parse error: the body was read, but held nothing
    // that says "ok".
    expect(out).toMatchObject({ calls: ["beforeSend", "error", "complete"], textStatus: "success", message: "" });
  });

  it("an HTML reply always succeeds", async () => {
    // HTML replies are not held against the envelope. The same command fails as JSON in the test
    // further up, yet here its text reaches `success` as it came.
    const out = await send(ajax, { dataType: "html", data: { cmd: "echo" } });
    expect(out.calls).toContain("success");
    expect(JSON.parse(out.reply).status).toBe("ok");
  });

  it("GET sends the parameters in the address; a beforeSend returning false does not stop it", async () => {
    const out = await send(ajax, { type: "GET", dataType: "json", data: { cmd: "pageok", q: "a b" }, beforeSend: () => false });
    expect(out.calls).toEqual(["beforeSend", "success", "complete"]);
    // The space in `q` shows that the value is encoded into the address and read back unchanged.
    expect(server.log[0]).toMatchObject({ method: "GET", params: { q: "a b" } });
  });

  it("a non-global request raises no events", async () => {
    await send(ajax, { dataType: "json", global: false, data: { cmd: "pageok" } });
    expect(recorder.events).toEqual([]);
  });
});

describe("batches", () => {
  // Reads `ajax` at the time of the call, which matters because `beforeEach` puts a new layer in
  // that variable for every test.
  const batch = (...members: Record<string, unknown>[]) => ajax.arrayToMultiActionData(members);

  it("checks every member by default: the first failing one is the request's error", async () => {
    // The top level of this reply says "ok", so the error can come only from member "1", whose
    // message and number -10 then stand for the whole request.
    const data = { cmd: "pagebatch", multicmd: batch({ cmd: "pageok" }, { cmd: "pageng", errorno: -10, errormessage: "E:second" }) };
    const checked = await send(ajax, { dataType: "json", data });
    expect(checked).toMatchObject({ calls: ["beforeSend", "error", "complete"], message: "E:second" });
    expect(checked.handle.status).toBe(-10);
    const unchecked = await send(ajax, { dataType: "json", data, detectMultiError: false });
    expect(unchecked.calls).toContain("success");
    expect(unchecked.reply["1"]).toMatchObject({ result: "ng", error_no: -10 });
  });

  it("the member check stops at the first missing member", async () => {
    // There is no key "1". The walk counts up from "0", finds nothing at "1" and ends, so the
    // failing member "2" is never looked at and the request succeeds.
    const multicmd = JSON.stringify({ "0": { cmd: "pageok" }, "2": { cmd: "pageng", errorno: -1 } });
    const out = await send(ajax, { dataType: "json", data: { cmd: "pagebatch", multicmd } });
    expect(out.calls).toContain("success");
  });

  it("a batch without a top-level success field fails on the top level", async () => {
    // The only member is fine, but the top level has no `result`, and that alone makes the request
    // fail. Nothing supplies a number or a message, hence 200 and an empty text.
    const out = await send(ajax, { dataType: "json", data: { cmd: "pagebatch", top: "none", multicmd: batch({ cmd: "pageok" }) } });
    expect(out).toMatchObject({ textStatus: "success", message: "" });
    expect(out.handle.status).toBe(200);
  });

  it("getDataValue reads a batch reply top level first, then member by member", async () => {
    const data = { cmd: "pagebatch", multicmd: batch({ cmd: "pageok" }, { cmd: "pageng", errorno: -2 }, { cmd: "pageng", errorno: -3 }) };
    const out = await send(ajax, { dataType: "json", data, detectMultiError: false });
    // Neither the top level nor member "0" has an `error_no`, so the value is -2 from member "1";
    // the -3 after it is not reached. `result` is found at the top level straight away, whatever
    // the members say.
    expect(ajax.getDataValue(out.handle, "error_no")).toBe(-2);
    expect(ajax.getDataValue(out.handle, "result")).toBe("ok");
    expect(ajax.getDataValue(out.handle, "missing")).toBeUndefined();
  });
});

describe("error statuses", () => {
  // Statuses with a text of their own show it unchanged. 401 and 502 have none and get the generic
  // text followed by the number in brackets. The last column says whether the text itself carries
  // the "W:" prefix.
  it.each([
    [400, texts["400_errorMessage"], "W:"],
    [403, texts["403_errorMessage"], "W:"],
    [404, texts["404_errorMessage"], ""],
    [408, texts["408_errorMessage"], "W:"],
    [409, texts["409_errorMessage"], ""],
    [500, texts["500_errorMessage"], ""],
    [503, texts["503_errorMessage"], "W:"],
    [504, texts["504_errorMessage"], ""],
    [401, `${texts.errorMessage} [401]`, ""],
    [502, `${texts.errorMessage} [502]`, ""],
  ])("HTTP %s", async (status, message, level) => {
    const out = await send(ajax, { dataType: "json", data: { cmd: "http", status: String(status), body: "x" } });
    expect(out).toMatchObject({ calls: ["beforeSend", "error", "complete"], textStatus: "error", message });
    expect(out.handle.status).toBe(status);
    expect(message.startsWith("W:")).toBe(level === "W:");
  });

  it("no connection gives the generic text alone", async () => {
    const out = await send(ajax, { url: "http://127.0.0.1:1/cgi-bin/ztest.cgi", dataType: "json", data: { cmd: "echo" } });
    // Status 0 is not appended, so there are no brackets as there are for 401.
    expect(out).toMatchObject({ textStatus: "error", message: texts.errorMessage });
    expect(out.handle.status).toBe(0);
  });

  it("a time-out gives the generic text with text status timeout", async () => {
    // The limit of 30 ms passes long before the 300 ms reply. The server may still log the request
    // afterwards, even during a later test.
    const out = await send(ajax, { dataType: "json", timeout: 30, data: { cmd: "slow", ms: "300" } });
    expect(out).toMatchObject({ textStatus: "timeout", completeStatus: "timeout", message: texts.errorMessage });
  });

  // Both bodies come with status 200. The number is not shown, so the message is the generic text
  // with nothing after it.
  it.each([
    ["JSON", "json", "jsonbad"],
    ["XML", "xml", "xmlbad"],
  ])("a body that is not %s is a parse error with the generic text", async (_name, dataType, cmd) => {
    const out = await send(ajax, { dataType, data: { cmd } });
    expect(out).toMatchObject({ textStatus: "parsererror", completeStatus: "parsererror", message: texts.errorMessage });
  });

  it("a malformed reply from the fault switch is a parse error too", async () => {
    // `pageok` succeeds without this switch, so the parse error comes from the switch alone.
    server.faults.malformed = true;
    const out = await send(ajax, { dataType: "json", data: { cmd: "pageok" } });
    expect(out.textStatus).toBe("parsererror");
  });

  it("getErrorMessage gives the same text when asked again, and the message without a handle", async () => {
    const out = await send(ajax, { dataType: "json", data: { cmd: "http", status: "503" } });
    // The finished message goes back in together with its handle and must come out as it was, with
    // nothing added a second time.
    expect(ajax.getErrorMessage(out.handle, out.message)).toBe(out.message);
    expect(ajax.getErrorMessage(null, "E:plain")).toBe("E:plain");
  });
});

describe("queue ids", () => {
  it("requests with one id run one at a time in call order, a failure included", async () => {
    const order: string[] = [];
    // Notes a request's start from `beforeSend` and its end from the promise. The end is noted in
    // a microtask, so the expected order also needs the next request to start later than that.
    const request = (n: string, cmd: Record<string, string>) =>
      send(ajax, {
        id: "q",
        dataType: "json",
        data: { n, ...cmd },
        beforeSend: () => order.push(`send ${n}`),
      }).then((out) => {
        order.push(`done ${n}`);
        return out;
      });
    // All three are handed over before any has ended. The second takes 40 ms and the third none,
    // so the third would overtake it if the queue did not hold it back.
    const results = await Promise.all([
      request("1", { cmd: "http", status: "500" }),
      request("2", { cmd: "slow", ms: "40" }),
      request("3", { cmd: "slow", ms: "0" }),
    ]);
    expect(order).toEqual(["send 1", "done 1", "send 2", "done 2", "send 3", "done 3"]);
    expect(results[0].message).toBe(texts["500_errorMessage"]);
    // A time-out test before may have its request arrive late: count this test's own.
    expect(server.log.filter((entry) => entry.params.n).map((entry) => entry.params.n)).toEqual(["1", "2", "3"]);
  });

  it("the next request starts on a timer after the callbacks of the one before", async () => {
    const order: string[] = [];
    // Calls `rest` directly because `send` would replace this `complete` with its own.
    ajax.rest({ id: "q", dataType: "json", data: { cmd: "pageok" }, complete: () => order.push("complete 1") });
    const second = send(ajax, { id: "q", dataType: "json", data: { cmd: "pageok" }, beforeSend: () => order.push("send 2") });
    // Bound with `one`, so it notes the first request's event and not that of the second.
    $(document).one("ajaxComplete", () => order.push("ajaxComplete 1"));
    await second;
    expect(order).toEqual(["complete 1", "ajaxComplete 1", "send 2"]);
  });

  it("requests without an id, or with different ids, run side by side", async () => {
    const started: string[] = [];
    const slow = (id: string | undefined, n: string) =>
      send(ajax, { id, dataType: "json", data: { cmd: "slow", ms: "80", n }, beforeSend: () => started.push(n) });
    const all = Promise.all([slow(undefined, "a"), slow(undefined, "b"), slow("x", "c"), slow("y", "d")]);
    // Checked without waiting first: all four have run their `beforeSend` by the time the calls
    // return. The two requests without an id do not share a queue.
    expect(started).toEqual(["a", "b", "c", "d"]);
    await all;
  });
});

describe("abort", () => {
  // Asks for HTML, which is not checked against the envelope, so a request that runs to its end
  // counts as a success. Any other outcome is the work of the abort.
  const queued = (n: string, outcomes: string[]) =>
    send(ajax, {
      id: "q",
      dataType: "html",
      data: { cmd: "slow", ms: "150", n },
    }).then((out) => {
      outcomes.push(`${n}:${out.calls.join(",")}:${out.completeStatus}`);
      return out;
    });

  it("drops the queue and ends the request in flight, before abort returns, with text status abort", async () => {
    const ended: string[] = [];
    const options = (n: string) => ({
      id: "q",
      dataType: "html",
      data: { cmd: "slow", ms: "150", n },
      error: (_h: unknown, textStatus: string, message: string) => ended.push(`${n} error ${textStatus} ${message}`),
      complete: (_h: unknown, textStatus: string) => ended.push(`${n} complete ${textStatus}`),
    });
    ajax.rest(options("1"));
    ajax.rest(options("2"));
    ajax.rest(options("3"));
    // Without a second argument the waiting requests are dropped too. Request "1" is in flight at
    // this point, "2" and "3" are waiting.
    ajax.abort("q");
    // There is no `await` in between, so both callbacks must have run inside `abort`. The dropped
    // requests get no callback at all, which is why the list still has two entries at the end.
    expect(ended).toEqual([`1 error abort ${texts.errorMessage}`, "1 complete abort"]);
    // A later request on the same queue goes out after anything the queue still held, and
    // its answer, as slow as the aborted one's, comes after that one's would have.
    await send(ajax, { id: "q", dataType: "html", data: { cmd: "slow", ms: "150", n: "4" } });
    expect(ended).toHaveLength(2);
    expect(commandsSeen().filter((n) => n === "2" || n === "3")).toEqual([]);
  });

  it("with false it keeps the queue: the others run in turn", async () => {
    const outcomes: string[] = [];
    const all = Promise.all(["1", "2", "3"].map((n) => queued(n, outcomes)));
    // Ends "1", the one in flight, and leaves "2" and "3" to run one after the other.
    // `Promise.all` settles only because all three reach `complete`.
    ajax.abort("q", false);
    await all;
    expect(outcomes).toEqual([
      "1:beforeSend,error,complete:abort",
      "2:beforeSend,success,complete:success",
      "3:beforeSend,success,complete:success",
    ]);
  });

  it("an id with nothing under it is left alone", async () => {
    // Neither call may throw or upset the layer, which the ordinary request after them confirms.
    ajax.abort("nothing");
    ajax.abort(undefined);
    const out = await send(ajax, { dataType: "json", data: { cmd: "pageok" } });
    expect(out.calls).toContain("success");
  });
});

describe("faults the layer survives", () => {
  it("a throwing success callback still completes, releases the id and is reported", async () => {
    const boom = new Error("caller bug");
    const seen: string[] = [];
    ajax.rest({
      id: "q",
      dataType: "json",
      data: { cmd: "pageok" },
      success: () => {
        throw boom;
      },
      complete: () => seen.push("complete 1"),
    });
    // Uses the same id, so it could never start if the throwing callback had left the id taken.
    const second = await send(ajax, { id: "q", dataType: "json", data: { cmd: "pageok" } });
    expect(seen).toEqual(["complete 1"]);
    expect(second.calls).toContain("success");
    expect(layer.reported).toEqual([boom]);
    // Two stops for two requests: the count of running requests falls to zero after the first in
    // spite of the exception, and again after the second.
    expect(recorder.events.filter((e) => e === "ajaxStop")).toHaveLength(2);
  });

  it("throwing error, complete and beforeSend callbacks and event handlers change nothing", async () => {
    const thrower = () => {
      throw new Error("handler bug");
    };
    // The document outlives this test, so these handlers need their own namespace and the
    // `finally` below to remove them even when an expectation fails.
    $(document).on("ajaxSend.bad ajaxComplete.bad", thrower);
    try {
      ajax.rest({ id: "q", dataType: "json", data: { cmd: "http", status: "500" }, beforeSend: thrower, error: thrower, complete: thrower });
      const next = await send(ajax, { id: "q", dataType: "json", data: { cmd: "pageok" } });
      expect(next.calls).toEqual(["beforeSend", "success", "complete"]);
      // The first request alone makes five: the `ajaxSend` handler, `beforeSend`, `error`,
      // `complete` and the `ajaxComplete` handler. The second one sets off the two event handlers
      // again, hence "at least".
      expect(layer.reported.length).toBeGreaterThanOrEqual(5);
    } finally {
      $(document).off(".bad");
    }
  });

  // A 204 leaves the envelope check without any reply, and the "text" type gives it a string where
  // it would look for elements. Both have to end as plain failures with an empty text, not as
  // exceptions, so the list of reported errors stays empty.
  it.each([
    ["a 204 to a JSON request", "json", "empty", "nocontent"],
    ["a 204 to an XML request", "xml", "empty", "nocontent"],
    ["text reaching the XML check", "text", "pageok", "success"],
  ])("%s fails cleanly and the queue goes on", async (_name, dataType, cmd, textStatus) => {
    const first = send(ajax, { id: "q", dataType, data: { cmd } });
    const second = send(ajax, { id: "q", dataType: "json", data: { cmd: "pageok" } });
    expect(await first).toMatchObject({ calls: ["beforeSend", "error", "complete"], textStatus, message: "" });
    expect((await second).calls).toContain("success");
    expect(layer.reported).toEqual([]);
  });

  it("abort while the next request waits for its start drops it and frees the id", async () => {
    const seen: string[] = [];
    // When this `complete` runs, the second request has not started yet; it would start on a timer
    // after the callbacks. The abort has to reach it in that gap.
    ajax.rest({ id: "q", dataType: "json", data: { cmd: "pageok", n: "1" }, complete: () => ajax.abort("q") });
    ajax.rest({ id: "q", dataType: "json", data: { cmd: "pageok", n: "2" }, beforeSend: () => seen.push("2 started") });
    await until(() => server.log.length === 1 && ajax._connections.size === 0, "the first request to finish");
    // The third goes out after anything the queue still held.
    const third = await send(ajax, { id: "q", dataType: "json", data: { cmd: "pageok", n: "3" } });
    expect(seen).toEqual([]);
    expect(third.calls).toContain("success");
    // Requests under one id go out in order, so a second request that had survived would show up
    // here between "1" and "3".
    expect(commandsSeen()).toEqual(["1", "3"]);
  });

  it("abort from the next request's beforeSend ends it before it is sent, and the kept queue goes on", async () => {
    const outcomes: string[] = [];
    const track = (n: string, extra: Record<string, unknown> = {}) =>
      send(ajax, { id: "q", dataType: "json", data: { cmd: "pageok", n }, ...extra }).then((out) => outcomes.push(`${n}:${out.calls.join(",")}:${out.textStatus}`));
    // The second request aborts itself from its own hook. It still gets `error` and `complete`,
    // but never reaches the server, and `false` keeps the third in the queue.
    await Promise.all([track("1"), track("2", { beforeSend: () => ajax.abort("q", false) }), track("3")]);
    expect(outcomes).toEqual(["1:beforeSend,success,complete:success", "2:beforeSend,error,complete:abort", "3:beforeSend,success,complete:success"]);
    expect(commandsSeen()).toEqual(["1", "3"]);
    // Compares the two counts instead of fixing a number: what matters is that every start has its
    // stop, also for the request that was never sent.
    expect(recorder.events.filter((e) => e === "ajaxStart").length).toBe(recorder.events.filter((e) => e === "ajaxStop").length);
  });

  it("abort from an ajaxStart handler still ends with ajaxStop", async () => {
    // The request must already be known by its id when `ajaxStart` is raised, or the abort would
    // find nothing. It ends before `ajaxSend` and `beforeSend`, so that event is absent and the
    // server sees nothing.
    $(document).one("ajaxStart", () => ajax.abort("q"));
    const out = await send(ajax, { id: "q", dataType: "json", data: { cmd: "pageok" } });
    expect(out.textStatus).toBe("abort");
    expect(recorder.events).toEqual(["ajaxStart", "ajaxError@BODY", "ajaxComplete", "ajaxStop"]);
    expect(server.log).toEqual([]);
  });

  it("the loading notice's events count only global requests, so ajaxStop always follows", async () => {
    const stops: number[] = [];
    $(document).on("ajaxStop.count", () => stops.push(Date.now()));
    try {
      // Runs for 200 ms, well past the 20 ms of the request shown next to it. If it were counted,
      // `ajaxStop` would have to wait for it and would be absent from the list below.
      const background = send(ajax, { global: false, dataType: "html", data: { cmd: "slow", ms: "200" } });
      const shown = send(ajax, { dataType: "html", data: { cmd: "slow", ms: "20" } });
      await shown;
      expect(recorder.events).toEqual(["ajaxStart", "ajaxSend", "ajaxSuccess", "ajaxComplete", "ajaxStop"]);
      const shownFirst = send(ajax, { dataType: "html", data: { cmd: "slow", ms: "20" } });
      await shownFirst;
      await background;
      // One stop for each of the two global requests; the end of the background one adds none.
      expect(stops).toHaveLength(2);
    } finally {
      $(document).off(".count");
    }
  });
});

describe("reply utilities", () => {
  it("getJsonItems always gives a list", () => {
    // A single item that is not in an array is wrapped in one.
    expect(ajax.getJsonItems({ list: { item: { id: 1 } } })).toEqual([{ id: 1 }]);
    expect(ajax.getJsonItems({ list: { item: [{ id: 1 }, { id: 2 }] } })).toHaveLength(2);
    expect(ajax.getJsonItems({ list: {} })).toEqual([]);
    // An empty `parentField` means that `item` is looked up in the object itself instead of under
    // `list`.
    expect(ajax.getJsonItems({ item: { id: 3 } }, { parentField: "" })).toEqual([{ id: 3 }]);
    expect(ajax.getJsonItems({ rows: { item: 1 } }, { parentField: "rows" })).toEqual([1]);
    expect(ajax.getJsonItems(null)).toEqual([]);
  });

  it("arrayToMultiActionData keys the commands by position", () => {
    // The position becomes the key, so the first command is "0" and the second "1". An object
    // passed in its place keeps its own keys.
    expect(JSON.parse(ajax.arrayToMultiActionData([{ cmd: "a" }, { cmd: "b" }]))).toEqual({ "0": { cmd: "a" }, "1": { cmd: "b" } });
    expect(JSON.parse(ajax.arrayToMultiActionData({ x: { cmd: "a" } }))).toEqual({ x: { cmd: "a" } });
  });

  // In the third case member "0" is the number 1, which ends the walk before -2 is reached. Text
  // that cannot be parsed gives undefined instead of an exception. In the XML case the texts "-1"
  // and "2" are joined, nested element included, so the result is the string "-12" and not a
  // number.
  it.each([
    ["members in order", { responseText: '{"0":{"errorno":-1},"1":{"errorno":-2}}' }, -1],
    ["the top level first", { responseText: '{"errorno":-9,"0":{"errorno":-1}}' }, -9],
    ["stops at a member that is no object", { responseText: '{"0":1,"1":{"errorno":-2}}' }, undefined],
    ["unreadable text", { responseText: "{" }, undefined],
    ["XML: every element's text joined", { responseXML: new DOMParser().parseFromString("<r><errorno>-1</errorno><x><errorno>2</errorno></x></r>", "text/xml") }, "-12"],
  ])("getDataValue: %s", (_name, handle, expected) => {
    expect(ajax.getDataValue(handle, "errorno")).toBe(expected);
  });

  it("publishes the page stack's field names", () => {
    expect([ajax.FIELD_RESULT, ajax.FIELD_ERROR_NO, ajax.FIELD_ERROR_MESSAGE]).toEqual(["result", "error_no", "error_message"]);
    // This constant belongs to the chooser edition, where it is "xml".
    expect(ajax.KIVAJAX_OBJXML).toBeUndefined();
    expect(typeof ajax.ajaxForm).toBe("function");
  });
});
