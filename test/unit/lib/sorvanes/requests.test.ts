// @vitest-environment jsdom
// The library's request layer against the sample server: the CSRF and no-cache fields,
// its defaults, the readable request path, error numbers and the default error dialog,
// form sending, and the check of HTML replies for the server's message box.
import installForm from "jquery-form";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { $, resetServer, restDone, startOnServer } from "./chooser-stack";

let sorvanes: Record<string, any>;
let kiv: Record<string, any>;
let server: SampleServer;
/**
 * The no-cache field is known by its name, a run of 14 to 17 digits, and its value is empty. Tests
 * therefore have to search for the name and cannot write it down beforehand.
 */
const NO_CACHE = /^\d{14,17}$/;
const A = "http://h/cgi-bin/skivr.cgi";

beforeAll(async () => {
  ({ sorvanes, kiv, server } = await startOnServer());
  // Adds the jquery-form plugin to the same jQuery object that the library uses. The form tests at
  // the end rely on it.
  installForm(window, $);
});

afterAll(() => server.close());

beforeEach(() => resetServer(sorvanes, server));

// Some tests overwrite the svzToken cookie, and the document outlives a single test. An expiry
// date in the past makes the document drop the cookie, so no test's token reaches the next one.
afterEach(() => {
  vi.restoreAllMocks();
  document.cookie = "svzToken=; expires=Thu, 01 Jan 1970 00:00:00 GMT";
});

const ztest = () => `${server.baseUrl}ztest${server.cgiSuffix}`;
/**
 * Reads the newest log entry, so call it after the request has finished and before another one is
 * sent.
 */
const lastParams = () => server.log[server.log.length - 1].params;
const noCacheNames = (fields: Record<string, unknown>) => Object.keys(fields).filter((name) => NO_CACHE.test(name));

describe("fields added to a request", () => {
  // The fields are written into the object the caller passed in, not into a copy, which is why the
  // test reads them back from data and options. The token's value, T-1, becomes the name of a
  // field whose value is "1".
  it("the token's field and one no-cache field go into the caller's own record, which is sent; JSON is the default reply type", async () => {
    const data: Record<string, unknown> = { cmd: "echo" };
    const options: Record<string, any> = { url: ztest(), data };
    const sent = await restDone(sorvanes, options);
    expect(sent.status).toBe("success");
    expect(options.dataType).toBe("json");
    expect(data["T-1"]).toBe("1");
    const [noCache] = noCacheNames(data);
    expect(noCacheNames(data)).toHaveLength(1);
    expect(data[noCache]).toBe("");
    expect(lastParams()).toEqual({ cmd: "echo", "T-1": "1", [noCache]: "" });
  });

  // Each row gives the cookie, the caller's fields, and those of them that must be left once cmd
  // and the no-cache field are set aside.
  it.each([
    ["an empty token", "svzToken=", { cmd: "echo" }, {}],
    ["no token", "svzToken=; expires=Thu, 01 Jan 1970 00:00:00 GMT", { cmd: "echo" }, {}],
    ["a field already under the token's name", "svzToken=T-1", { cmd: "echo", "T-1": "mine" }, { "T-1": "mine" }],
  ])("%s: no CSRF field of the layer's own", async (_name, cookie, fields, kept) => {
    // Set inside the test, after the beforeEach hook has run, so that this cookie is the one in
    // force when the request is built.
    document.cookie = cookie;
    const data: Record<string, unknown> = { ...fields };
    await restDone(sorvanes, { url: ztest(), data });
    const { cmd: _cmd, ...rest } = lastParams();
    expect(Object.keys(rest).filter((name) => !NO_CACHE.test(name))).toEqual(Object.keys(kept));
    // In the last row the caller's "mine" must survive; overwriting it with "1" would fail here.
    expect(rest).toMatchObject(kept);
  });

  it("both template options false: neither field, and neither option reaches the request client", async () => {
    const rest = vi.spyOn(kiv.ajax, "rest");
    const data = { cmd: "echo" };
    await restDone(sorvanes, { url: ztest(), data, allowCsrfTempl: false, allowCacheTempl: false, dataType: "html" });
    expect(lastParams()).toEqual({ cmd: "echo" });
    const handed = rest.mock.calls[0][0] as Record<string, unknown>;
    // The "in" operator also notices a key whose value is undefined, so this demands that both
    // options were really removed and not just cleared.
    expect("allowCsrfTempl" in handed || "allowCacheTempl" in handed).toBe(false);
    expect(handed.dataType).toBe("html");
  });

  // The layer adds fields only to a record that will still be serialised. With a ready-made
  // string, or with processData false, it leaves data alone and passes both template options on as
  // given.
  it.each([
    ["text fields", { data: "cmd=echo" }],
    ["processData false", { data: { cmd: "echo" }, processData: false }],
  ])("%s: nothing is added and both options stay", (_name, given) => {
    // The mock keeps the request from being sent; what matters here is the object handed to the
    // client.
    const rest = vi.spyOn(kiv.ajax, "rest").mockImplementation(() => undefined);
    const options = { ...given, allowCsrfTempl: false, allowCacheTempl: false };
    sorvanes.ajax.rest(options);
    const handed = rest.mock.calls[0][0] as Record<string, unknown>;
    expect(handed.data).toEqual(given.data);
    expect(handed).toMatchObject({ allowCsrfTempl: false, allowCacheTempl: false });
  });

  it("a batch carries the two fields beside multicmd, never inside a command", async () => {
    // The list becomes one JSON text under multicmd, keyed by position: "0", "1" and "2". A record
    // that already has such keys, as at the end of this test, keeps them.
    const data = sorvanes.ajax.arrayToMultiCmdData([{ cmd: "echo", id: 5 }, { cmd: "echo" }, { cmd: "echo" }]);
    expect(Object.keys(JSON.parse(data.multicmd))).toEqual(["0", "1", "2"]);
    const sent = await restDone(sorvanes, { url: ztest(), data, detectMultiError: true });
    // The path follows the batch in order, each member's number before its command: 0, echo, id 5,
    // then 1, echo, then 2, echo. T-1 does not appear in it.
    expect(sent.url).toBe(`${ztest()}/0/echo/id/5/1/echo/2/echo/`);
    const params = lastParams();
    expect(params["T-1"]).toBe("1");
    expect(JSON.parse(params.multicmd)).toEqual({ 0: { cmd: "echo", id: 5 }, 1: { cmd: "echo" }, 2: { cmd: "echo" } });
    expect(sorvanes.ajax.arrayToMultiCmdData({ 0: { cmd: "a" }, 1: { cmd: "b" } })).toEqual({ multicmd: '{"0":{"cmd":"a"},"1":{"cmd":"b"}}' });
  });
});

describe("page-wide set-up", () => {
  it("lists go as repeated fields, and the loading tip shows while requests run", async () => {
    const $tip = $('<div id="sv-loading" style="display: none">Loading</div>').appendTo(document.body);
    // The tip has to be in the page before init for the set-up to find it. At the end it is taken
    // out and init runs again, so the set-up left for later tests is made without it.
    sorvanes.ajax.init();
    const shown: boolean[] = [];
    let body = "";
    // ajaxSend fires just before the request goes out, when the data has already been serialised
    // to text. That makes it the moment to read the real body and to see the tip shown.
    $(document).one("ajaxSend", (_event, _request, settings: { data: string }) => {
      body = settings.data;
      shown.push($tip.css("display") !== "none");
    });
    await restDone(sorvanes, { url: ztest(), data: { cmd: "echo", v: ["1", "2"] } });
    shown.push($tip.css("display") !== "none");
    $tip.remove();
    sorvanes.ajax.init();
    // Repeated fields give "v=1&v=2" rather than names with brackets. The trailing "&" is there
    // because the layer's own fields follow the caller's.
    expect(body.startsWith("cmd=echo&v=1&v=2&")).toBe(true);
    expect(shown).toEqual([true, false]);
  });
});

describe("readable request path", () => {
  // Two such values cannot both fit. With the first one the address comes to 243 characters and
  // ends in a slash; the next slash would be at 444, beyond 250, so the cut falls after
  // "parent_id/".
  const long = "x".repeat(200);
  // This address already has ten path segments, the most that the path is filled up to.
  const deep = "http://h/1/2/3/4/5/6/7/8/9/skivr.cgi";
  // An address of 8 segments has room for two more, so "C" and "id" stay and the value is cut off.
  // A batch is read from member 0 upwards and stops at the first gap, so member 2 is dropped when
  // there is no member 1. Input that cannot be decoded or parsed leaves the address as it was.
  it.each([
    ["fields name, ids and parent ids", A, "cmd=C&name=N&id=5&parent_id=2", `${A}/C/id/5/parent_id/2/`],
    ["a batch", A, `multicmd=${encodeURIComponent('{"0":{"cmd":"C","id":5},"1":{"cmd":"D"}}')}`, `${A}/0/C/id/5/1/D/`],
    ["a batch without member 1", A, `multicmd=${encodeURIComponent('{"0":{"cmd":"C"},"2":{"cmd":"E"}}')}`, `${A}/0/C/`],
    ["a repeated id", A, "cmd=C&id=1&id=2", `${A}/C/id/%5B...%5D/`],
    ["uid, folderid, a non-word name and id 0 left out", A, "cmd=C&uid=3&folderid=4&a-b_id=1&id=0&user_id=7", `${A}/C/user_id/7/`],
    ["an id value encoded", A, "cmd=C&id=a%2Fb", `${A}/C/id/a%2Fb/`],
    ["no command", A, "name=N&id=5", A],
    ["an address of 8 segments keeps 2 of the path's", "http://h/a/b/c/d/e/f/g/skivr.cgi", "cmd=C&id=5&parent_id=2", "http://h/a/b/c/d/e/f/g/skivr.cgi/C/id/"],
    ["a path over 250 characters ends at its last slash within them", A, `cmd=C&id=${long}&parent_id=${long}`, `${A}/C/id/${long}/parent_id/`],
    ["a relative address", "skivr.cgi", "cmd=C&id=5", "skivr.cgi/C/id/5/"],
    ["an address with a query gets the path before it", `${A}?lang=en`, "cmd=C&id=5", `${A}/C/id/5/?lang=en`],
    ["an address of 10 segments is never cut", deep, "cmd=C&id=5", deep],
    ["an address of 250 characters is never cut", `http://h/${"d".repeat(240)}/skivr.cgi`, "cmd=C", `http://h/${"d".repeat(240)}/skivr.cgi`],
    ["a batch that does not parse", A, "multicmd=%7Bnot", A],
    ["a malformed escape", A, "cmd=C&id=%zz", A],
  ])("%s", (_name, url, data, expected) => {
    const settings = { url, data };
    // extendRequestUrl writes its result into settings.url. It must not throw on bad input,
    // because a path that is only there for reading would then stop the request itself.
    expect(() => sorvanes.ajax.extendRequestUrl(settings)).not.toThrow();
    expect(settings.url).toBe(expected);
  });

  it("a GET request keeps its address; a POST reaches its module with the path", async () => {
    const get = await restDone(sorvanes, { url: ztest(), type: "GET", data: { cmd: "echo", id: 5 } });
    // For GET the fields go into the query, and no command path is added in front of it.
    expect(get.url.startsWith(`${ztest()}?cmd=echo&id=5&`)).toBe(true);
    const post = await restDone(sorvanes, { url: ztest(), data: { cmd: "echo", id: 5 } });
    expect([post.url, post.status]).toEqual([`${ztest()}/echo/id/5/`, "success"]);
    // Both requests reach module ztest with command echo, so the path added to the POST does not
    // change how the server finds its module.
    expect(server.log.map((entry) => [entry.method, entry.module, entry.cmd])).toEqual([
      ["GET", "ztest", "echo"],
      ["POST", "ztest", "echo"],
    ]);
  });
});

describe("error numbers and the default error dialog", () => {
  // With status 0 the text decides: "parsererror" gives 1000 and "abort" gives 1001, while other
  // texts stay 0. A status other than 0 is returned as it is, negative ones included. A null
  // request gives 0.
  it.each([
    [{ status: 0 }, "parsererror", 1000],
    [{ status: 0 }, "abort", 1001],
    [{ status: 0 }, "error", 0],
    [null, "timeout", 0],
    [{ status: 503 }, "error", 503],
    [{ status: -110 }, "success", -110],
  ])("%j %s gives %d", (request, status, number) => {
    expect(sorvanes.ajax.getErrorNumber(request, status)).toBe(number);
  });

  it("a failed request without its own handler shows the dialog with the user text and the number", async () => {
    const alert = vi.spyOn(sorvanes.dialog, "alert").mockImplementation(() => $([]));
    // The server's "fail" command answers with the number and message it is given. The message
    // reaches the dialog with its "W:" still in front, and the number arrives as a number, not as
    // text.
    await restDone(sorvanes, { url: ztest(), data: { cmd: "fail", errorno: "-110", errormessage: "W:Gone." } });
    await restDone(sorvanes, { url: `${server.baseUrl}nosuch${server.cgiSuffix}`, data: { cmd: "x" } });
    expect(alert.mock.calls).toEqual([
      ["W:Gone.", { errorNo: -110 }],
      [kiv.Resource.ajax["404_errorMessage"], { errorNo: 404 }],
    ]);
  });

  it("stays silent for an aborted request and while the page unloads, until the next request is sent", async () => {
    const alert = vi.spyOn(sorvanes.dialog, "alert").mockImplementation(() => $([]));
    // 1001 is the number getErrorNumber gives for an abort. onError is called directly here, so
    // neither of these two silent cases sends a request.
    sorvanes.ajax.onError(1001, "aborted");
    $(window).trigger("beforeunload");
    sorvanes.ajax.onError(500, "while unloading");
    expect(alert).not.toHaveBeenCalled();
    // Sending a request ends the silence that beforeunload began, so this failure is reported. The
    // exact call list proves that the two earlier errors were not merely delayed.
    await restDone(sorvanes, { url: ztest(), data: { cmd: "fail", errorno: "-2", errormessage: "after" } });
    expect(alert.mock.calls).toEqual([["after", { errorNo: -2 }]]);
  });
});

describe("form sending", () => {
  it("adds the token's field once and a fresh no-cache field per sending; the caller's beforeSerialize can stop one", async () => {
    const $form = $(`<form action="${ztest()}" method="post"><input name="cmd" value="echo"><input name="id" value="9"></form>`).appendTo(document.body);
    const sendings: string[][] = [];
    let stop = false;
    let done: () => void = () => undefined;
    // Binds to the form's submit event, so each trigger below starts one sending.
    sorvanes.ajax.submitForm($form, {
      beforeSerialize: (form: JQuery, options: Record<string, any>) => {
        sendings.push(noCacheNames(options.data));
        expect(form.get(0)).toBe($form.get(0));
        return stop ? false : undefined;
      },
      success: () => done(),
    });
    for (let i = 0; i < 2; i++) {
      // done is replaced on each round, so the loop goes on only when that round's success handler
      // has run. Otherwise the two sendings could overlap.
      await new Promise<void>((resolve) => {
        done = resolve;
        $form.trigger("submit");
      });
    }
    // The third sending still reaches beforeSerialize, hence three entries in sendings, but
    // returning false stops it there, hence two posts on the server. No wait is needed before the
    // form is removed.
    stop = true;
    $form.trigger("submit");
    $form.remove();
    expect(sendings.map((names) => names.length)).toEqual([1, 1, 1]);
    // The field's name changes from one sending to the next, so the name from the first is not
    // reused for the second.
    expect(sendings[0][0]).not.toBe(sendings[1][0]);
    const posts = server.log.filter((entry) => entry.cmd === "echo");
    expect(posts).toHaveLength(2);
    expect(posts.map((entry) => [entry.path.endsWith("/echo/id/9/"), entry.params["T-1"], entry.params.id])).toEqual([
      [true, "1", "9"],
      [true, "1", "9"],
    ]);
  });
});

describe("HTML replies with the server's message box", () => {
  // The box's class decides the result. "alert" and "error" give status "ng", and for "alert" the
  // message gets "W:" in front. The message is the markup inside the span, so the br tag stays. A
  // box with neither class counts as an ordinary reply.
  it.each([
    ["an alert box", '<div class="co-message-box alert"><h3 class="co-message"><span>Busy<br>now</span></h3></div>', { status: "ng", no: "", message: "W:Busy<br>now" }],
    ["an error box", '<div class="co-message-box error"><div class="co-message"><span>Failed</span></div></div>', { status: "ng", no: "", message: "Failed" }],
    ["a plain box", '<div class="co-message-box"><div class="co-message"><span>Hello</span></div></div>', { status: "ok" }],
    ["no box", "<table><tr><td>row</td></tr></table>", { status: "ok" }],
  ])("%s", (_name, html, result) => {
    expect(sorvanes.ajax.chkAjaxHtmlError(html)).toEqual(result);
  });

  it.each([
    [null, []],
    [false, []],
    ["", []],
    [{ a: 1 }, [{ a: 1 }]],
    [[1, 2], [1, 2]],
  ])("getItems(%j)", (value, list) => {
    expect(sorvanes.ajax.getItems(value)).toEqual(list);
    // getJsonItems looks for the same value under list.item. In the null row the whole reply is
    // null, so that case is covered as well.
    expect(sorvanes.ajax.getJsonItems(value === null ? null : { list: { item: value } })).toEqual(list);
  });
});
