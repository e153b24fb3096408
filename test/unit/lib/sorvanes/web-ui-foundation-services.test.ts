// @vitest-environment jsdom
// What the list, input and display pages and the micro-blog panel rely on from the web UI
// library, loaded as the chooser page loads it and signed in to the sample server: every
// member, constant, text key and event, each with the behaviour those pages count on.
// The library's own tests go into each in depth; this is the one place that shows all of
// them are there together. Two behaviours differ from a loose reading on purpose:
// `htmlparts.setUpForm` hands the form to the server page's own form set-up plug-in and
// sets up no widgets itself, and the scroll-bar width is kept only once it measured above 0.
import installForm from "jquery-form";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { readBrowserFlags } from "../../../../src/lib/sorvanes/base/flags";
import { $, openDialogs, startOnServer } from "./chooser-stack";
import { commandsOf, signInFresh, whenIdle } from "./chooser-on-server";

/**
 * One library object serves all tests of this suite. Properties written onto it directly outlive a
 * test unless that test takes them back, since restoring spies does not undo a plain assignment.
 */
let sorvanes: Record<string, any>;
let server: SampleServer;

beforeAll(async () => {
  ({ sorvanes, server } = await startOnServer());
  // Pages that send forms in the background load the form plug-in.
  (installForm as unknown as (kit: JQueryStatic) => void)($);
  sorvanes.dialog.init();
});
afterAll(() => server.close());
beforeEach(() => signInFresh(sorvanes, server));
afterEach(() => {
  // The real clock comes back first, because two tests fake it and the clean-up below should not
  // depend on timers that no longer advance. Spies go next, so that the dialogs and pop-up boxes
  // are closed by the real functions while their elements are still in the body.
  vi.useRealTimers();
  vi.restoreAllMocks();
  sorvanes.dialog.deleteAll();
  sorvanes.popUp.hideAll();
  // Several tests put side-window or menu classes on the body. Emptying it would leave those
  // behind, and they would change what pageframe answers in the next test.
  $("body").empty().removeAttr("class");
  delete (sorvanes as any).PageTest;
});

const buttons = ($content: JQuery): JQuery => ($content as any).dialog("widget").find(".ui-dialog-buttonpane button");
/**
 * Reads the newest entry of the server's log, so wait until the request in question has ended and
 * send no other before reading. With an empty log this throws.
 */
const lastCommand = () => commandsOf(server.log.at(-1)!.params)[0];
/** A page class of its own for each test, so no test's state reaches the next. */
const pageClass = (members: Record<string, unknown> = {}) => {
  // The factory puts the class onto the namespace object under the given name, from where it is
  // read back. A second call within one test replaces PageTest, but a class already returned stays
  // usable.
  sorvanes.page(sorvanes, "PageTest", sorvanes.PageBase, members);
  return sorvanes.PageTest;
};
/**
 * Resolves for a refusal as well as for a success, with the outcome's name in front of the
 * callback's own arguments. A test can therefore compare a refusal as a value; the error message
 * is the fourth entry, after the name and two other arguments.
 */
const rest = (options: Record<string, any>) =>
  new Promise<unknown[]>((resolve) => sorvanes.ajax.rest({ ...options, success: (...args: unknown[]) => resolve(["success", ...args]), error: (...args: unknown[]) => resolve(["error", ...args]) }));
/**
 * A function rather than a constant, because sorvanes is still undefined while the describe blocks
 * are being read.
 */
const api = () => sorvanes.getUrl(sorvanes.MODULE_API_MAIN);

describe("class factory and base state", () => {
  it("callBase runs the nearest base's operation on the same object, and throws without one", () => {
    sorvanes.page(sorvanes, "CbA", null, { name: () => "a", who(this: any) { return this.tag; } });
    // CbA has no tag. Its who still answers "b" when called through CbB, because callBase keeps
    // the derived object as this, which gives "b:b".
    sorvanes.page(sorvanes, "CbB", sorvanes.CbA, { tag: "b", name(this: any) { return `b>${this.callBase("name")}`; }, who(this: any) { return `b:${this.callBase("who")}`; } });
    sorvanes.page(sorvanes, "CbC", null, { lone(this: any) { return this.callBase("lone"); } });
    expect([sorvanes.CbB.name(), sorvanes.CbB.who()]).toEqual(["b>a", "b:b"]);
    expect(() => sorvanes.CbC.lone()).toThrow("No method in base class");
  });

  it("_msExtension is the page's CGI extension, used in module addresses", () => {
    // The server's suffix includes the dot and _msExtension does not; getUrl puts the dot back
    // between module and extension.
    expect(sorvanes._msExtension).toBe(server.cgiSuffix.replace(".", ""));
    expect(sorvanes.getUrl("skiv")).toBe(`${server.baseUrl}skiv.${sorvanes._msExtension}`);
  });

  it("page: a copy of the base extended, with callBase; a later base change does not reach it", () => {
    sorvanes.page(sorvanes, "PgA", null, { x: 1, f: () => "a" });
    sorvanes.page(sorvanes, "PgB", sorvanes.PgA, { y: 2 });
    // PgB took its copy while x was 1, so writing 9 to PgA leaves PgB.x at 1. A base class
    // therefore has to be complete before classes are derived from it.
    sorvanes.PgA.x = 9;
    expect([sorvanes.PgB.x, sorvanes.PgB.y, sorvanes.PgB.f(), typeof sorvanes.PgA.callBase]).toEqual([1, 2, "a", "function"]);
  });
});

describe("request layer", () => {
  it("addParamForCsrf adds the token's field once", () => {
    const [fresh, given] = [{}, { "T-1": "x" }];
    sorvanes.ajax.addParamForCsrf(fresh);
    sorvanes.ajax.addParamForCsrf(given);
    // Both objects are changed in place. A token field that the caller has already set keeps its
    // value, here "x", instead of being overwritten with "1".
    expect([fresh, given]).toEqual([{ "T-1": "1" }, { "T-1": "x" }]);
  });

  it("addParamForNoCache adds a random id with an empty value", () => {
    const data: Record<string, unknown> = { a: 1 };
    sorvanes.ajax.addParamForNoCache(data);
    const added = Object.keys(data).filter((name) => name !== "a");
    expect(added).toHaveLength(1);
    // Thirteen digits of milliseconds are followed by a number below 10000 without leading zeros,
    // so one to four digits more. The changing field name is what makes two requests differ, which
    // is why the value can be empty.
    expect(added[0]).toMatch(/^\d{13}\d{1,4}$/);
    expect(data[added[0]]).toBe("");
  });

  it("arrayToMultiCmdData keys the commands 0, 1, ... in order", () => {
    // The comparison covers the JSON text itself: multicmd is one string field, not a nested
    // object, and its keys give the order of the commands.
    expect(sorvanes.ajax.arrayToMultiCmdData([{ cmd: "a" }, { cmd: "b" }])).toEqual({ multicmd: JSON.stringify({ 0: { cmd: "a" }, 1: { cmd: "b" } }) });
  });

  it("chkAjaxHtmlError reads the message box of a markup reply", () => {
    // Builds the kind of box a server page shows for a failure. The word alert becomes the level
    // prefix W: in the message, error adds no prefix, and markup inside the span is kept.
    const box = (kind: string) => `<div class="co-message-box ${kind}"><h2 class="co-message"><span>Look <b>out</b></span></h2></div>`;
    expect(sorvanes.ajax.chkAjaxHtmlError("<p>fine</p>")).toMatchObject({ status: "ok" });
    expect(sorvanes.ajax.chkAjaxHtmlError(box("alert"))).toMatchObject({ status: "ng", no: "", message: "W:Look <b>out</b>" });
    expect(sorvanes.ajax.chkAjaxHtmlError(box("error"))).toMatchObject({ status: "ng", message: "Look <b>out</b>" });
  });

  it("getItems gives a list for nothing, one record or a list", () => {
    // A reply may carry a single record without a list around it. Callers can loop over the result
    // without looking at its shape first.
    expect([sorvanes.ajax.getItems(undefined), sorvanes.ajax.getItems({ a: 1 }), sorvanes.ajax.getItems([1, 2])]).toEqual([[], [{ a: 1 }], [1, 2]]);
  });

  it("getJsonItems gives reply.list.item as a list", () => {
    // The function is taken off its object and called bare, so it has to work without this.
    const items = sorvanes.ajax.getJsonItems;
    expect([items(undefined), items({}), items({ list: { item: { a: 1 } } }), items({ list: { item: [1, 2] } })]).toEqual([[], [], [{ a: 1 }], [1, 2]]);
  });

  it("onError alerts with the error number, except for an aborted request", () => {
    const alert = vi.spyOn(sorvanes.dialog, "alert").mockReturnValue($([]));
    sorvanes.ajax.onError(1001, "aborted");
    sorvanes.ajax.onError(-2, "E:Refused");
    // Two calls were made but one alert is recorded: the aborted request stays silent. The message
    // keeps its E: prefix here, since reading the level is left to the dialog.
    expect(alert.mock.calls).toEqual([["E:Refused", { errorNo: -2 }]]);
  });

  it("request kinds of the page base", () => {
    expect([sorvanes.ajax.REQTYPE_SINGLE, sorvanes.ajax.REQTYPE_MULTI, sorvanes.ajax.RESTYPE_JSON]).toEqual(["single", "multi", "json"]);
  });

  it("rest posts with the CSRF and no-cache fields and gives the JSON reply; a refusal goes to error", async () => {
    const [outcome, reply] = await rest({ url: api(), data: { cmd: "memocmdreaded", id: "3" } });
    expect([outcome, (reply as any).status]).toEqual(["success", "ok"]);
    const entry = server.log.at(-1)!;
    // The no-cache field is found by the shape of its name, 13 digits of time plus one to four
    // more, hence 14 to 17.
    expect([entry.method, entry.params["T-1"], Object.keys(entry.params).some((name) => /^\d{14,17}$/.test(name))]).toEqual(["POST", "1", true]);
    // The command lacks the id it had above, so the server answers with a refusal. That ends in
    // error although the request itself was carried out.
    const [failed, , , message] = await rest({ url: api(), data: { cmd: "memocmdreaded" } });
    expect([failed, message]).toEqual(["error", "E:No memo was given."]);
  });

  it("RESTYPE_HTML is html, and such a reply is always a success", async () => {
    expect(sorvanes.ajax.RESTYPE_HTML).toBe("html");
    // This is the same command without an id that is refused as JSON above. With the HTML type no
    // status is read from the reply, so a caller has to look for an error in the markup itself,
    // for which chkAjaxHtmlError exists.
    const [outcome] = await rest({ url: api(), dataType: sorvanes.ajax.RESTYPE_HTML, data: { cmd: "memocmdreaded" } });
    expect(outcome).toBe("success");
  });

  it("submitForm sends the form in the background with the CSRF field when submitted", async () => {
    const $form = $(`<form action="${server.baseUrl}ztest${server.cgiSuffix}" method="post"><input name="cmd" value="echo"><input name="id" value="9"></form>`).appendTo(document.body);
    await new Promise((resolve) => {
      // submitForm only prepares the form; nothing is sent until the submit event on the next
      // line. The promise waits for the reply, so the log entry is there when it is read.
      sorvanes.ajax.submitForm($form, { success: resolve });
      $form.trigger("submit");
    });
    expect([server.log.at(-1)!.cmd, server.log.at(-1)!.params.id, server.log.at(-1)!.params["T-1"]]).toEqual(["echo", "9", "1"]);
  });
});

describe("flags, memos, constants, ids and the clock", () => {
  it("browser flags come from the root element's classes", () => {
    // A separate root element is used, so the flags can be tried for any set of classes without
    // touching the real page. The library's own flags are then checked by name alone.
    const root = document.createElement("html");
    root.className = "co-device-iPad co-browser-IE co-browser-IE-8";
    expect(readBrowserFlags(root)).toMatchObject({ tablet: true, ipad: true, android: false, msie: true, msie8: true, msie9: false });
    expect(Object.keys(sorvanes.browser)).toEqual(expect.arrayContaining(["tablet", "ipad", "android", "msie", "msie8", "msie9"]));
  });

  it("comMemo.read with peel: the answer peel posts memocmdreaded with deltag 1 and tells success", async () => {
    const success = vi.fn();
    sorvanes.comMemo.read(12, { peel: true, success });
    // The question is open as soon as read returns, so it can be picked up without waiting.
    const [content] = openDialogs().get();
    expect($(content).find("label").map((_i, label) => $(label).text()).get()).toEqual(["Keep the Sticky Note", "Peel off the Sticky Note", "Delete the message"]);
    $(content).find("#jco-dialog-answer-peel").prop("checked", true);
    // Taken before the click so that the request the button starts is not missed. The command and
    // the success call are read after it has ended.
    const sent = whenIdle();
    buttons($(content)).eq(0).trigger("click");
    await sent;
    // The id was given as the number 12 and arrives as text. Peeling is told to the server by
    // deltag, while the page learns of it through peel in the success argument.
    expect(lastCommand()).toEqual({ cmd: "memocmdreaded", id: "12", deltag: "1" });
    expect(success).toHaveBeenCalledWith(expect.objectContaining({ peel: true, delete: false }));
  });

  it("cookie names", () => {
    expect([sorvanes.COOKIENAME_HASHCMD_FLG, sorvanes.COOKIEVALUE_HASHCMD_FIN, sorvanes.COOKIENAME_IMEX_CCODE, sorvanes.COOKIENAME_IMEX_CSEP, sorvanes.COOKIENAME_LEFT_MENU]).toEqual([
      "svzHashcmd",
      "fin",
      "svzImExCcode",
      "svzImExCsep",
      "svzLeftmenu",
    ]);
  });

  it("createRandomId is the time in milliseconds and a number below 10000", () => {
    // The first ten of the thirteen digits are whole seconds. What remains is three digits of
    // milliseconds and one to four of the random number, so four to seven in all.
    const before = String(Date.now()).slice(0, 10);
    expect(sorvanes.createRandomId()).toMatch(new RegExp(`^${before}\\d{4,7}$`));
  });

  it("dateTime.current is a date, and minuteChanged.sorvanes fires on a new minute", () => {
    const changed = vi.fn();
    $(document).on("minuteChanged.sorvanes", changed);
    // The first time set moves the clock into another minute and fires, 10:00:50 lies in the same
    // minute and does not, 10:01:00 fires again: two events for three calls.
    sorvanes.dateTime.setDateTime(new Date(2026, 4, 17, 10, 0, 30));
    sorvanes.dateTime.setDateTime(new Date(2026, 4, 17, 10, 0, 50));
    sorvanes.dateTime.setDateTime(new Date(2026, 4, 17, 10, 1, 0));
    // The listener hangs on the document, which emptying the body does not reach, so it is taken
    // off by hand.
    $(document).off("minuteChanged.sorvanes", changed);
    expect(sorvanes.dateTime.current).toEqual(new Date(2026, 4, 17, 10, 1, 0));
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it("dateTime.dispDateTime with the list type", () => {
    expect(sorvanes.dateTime.dispDateTime("", { type: "list" })).toBe("&nbsp;");
    // Day and time may come in either order, so the check does not depend on the date format of
    // the loaded texts.
    expect(sorvanes.dateTime.dispDateTime("20260517103000", { type: "list" })).toMatch(/17.*10:30|10:30.*17/);
  });
});

describe("dialogs", () => {
  it("dialogs made with make are the kit's dialogs: open, option, close, destroy", () => {
    // make returns the content element of a dialog that is still closed; showing it is a separate
    // step.
    const $content = sorvanes.dialog.make("made-test", { title: "Made", width: 300, buttons: [{ text: "Go", click: () => undefined }] }) as any;
    $content.dialog("open");
    $content.dialog("option", "width", 350);
    expect([$content.dialog("isOpen"), $content.dialog("option", "title"), $content.dialog("option", "width")]).toEqual([true, "Made", 350]);
    $content.dialog("close");
    $content.dialog("destroy");
    // destroy removes the widget from the element, so its stored instance is gone. After that, the
    // element can no longer be driven with dialog calls.
    expect($content.data("ui-dialog")).toBeUndefined();
  });

  it("_setMessage puts markup into the message line, made when missing", () => {
    const $content = $("<div>").appendTo(document.body);
    // The text goes in as markup, tags and all. A caller that includes a user's words has to
    // escape them beforehand.
    sorvanes.dialog._setMessage($content, "one <b>two</b>");
    expect($content.find(".co-message span").html()).toBe("one <b>two</b>");
  });

  it("alert shows the message at its level with the error number, and closes with its button", () => {
    const closed = vi.fn();
    const $content = sorvanes.dialog.alert("E:Broken", { errorNo: 12, close: closed }) as JQuery;
    expect($content.find(".co-message").text()).toContain("Broken");
    expect($content.find(".co-message").text()).toContain("[12]");
    // The prefix selects the level and is cut from the text, while the error number is added in
    // square brackets.
    expect($content.find(".co-message").text()).not.toContain("E:");
    buttons($content).eq(0).trigger("click");
    expect(closed).toHaveBeenCalled();
  });

  it("ask gives the chosen answer on OK", () => {
    const onOk = vi.fn();
    const $content = sorvanes.dialog.ask("Which?", { a: "A", b: "B" }, onOk) as JQuery;
    // Each answer's radio button has an id made of a fixed part and the answer's key. The callback
    // gets that key, "b", not the label "B".
    $content.find("#jco-dialog-answer-b").prop("checked", true);
    expect(buttons($content).map((_i, b) => $(b).text()).get()).toEqual([sorvanes.Resource.OKButtonLabel, sorvanes.Resource.CancelButtonLabel]);
    buttons($content).eq(0).trigger("click");
    expect(onOk).toHaveBeenCalledWith(expect.objectContaining({ answer: "b" }));
  });

  it("confirm: titled, OK runs the callback, Cancel runs cancel, removed once closed", () => {
    const ok = vi.fn();
    const cancel = vi.fn();
    const $content = sorvanes.dialog.confirm("Sure?", ok, { cancel }) as any;
    expect($content.dialog("option", "title")).toBe(sorvanes.Resource.confirmDefaultTitle);
    expect(buttons($content).map((_i: number, b: HTMLElement) => $(b).text()).get()).toEqual([sorvanes.Resource.ConfOKButtonLabel, sorvanes.Resource.ConfCancelButtonLabel]);
    buttons($content).eq(1).trigger("click");
    // The element is out of the page immediately after the click, with nothing awaited, so a
    // handler must not count on finding the dialog there afterwards.
    expect([ok.mock.calls.length, cancel.mock.calls.length, $.contains(document.body, $content[0])]).toEqual([0, 1, false]);
  });

  it("deleteById removes the type's dialog; closeAll closes every open one", () => {
    const $content = sorvanes.dialog.alert("M:Hello") as any;
    const $other = sorvanes.dialog.make("other-test", {}) as any;
    $other.dialog("open");
    // Closing treats the two differently: the alert removes itself, whereas a dialog from make
    // stays in the page closed, so that it can be opened again, and needs deleteById to go.
    sorvanes.dialog.closeAll();
    expect(openDialogs()).toHaveLength(0);
    sorvanes.dialog.deleteById("other-test");
    // The closed alert is removed as it closes.
    expect([document.querySelector(".other-test"), $.contains(document.body, $content[0])]).toEqual([null, false]);
  });

  it("getDialogOption gives a copy of the defaults", () => {
    const options = sorvanes.dialog.getDialogOption();
    expect(options).toMatchObject({ modal: true, closeOnEscape: false, dialogClass: "sv-dialog", width: 400, minHeight: 63, draggable: true, resizable: false, closeText: sorvanes.Resource.closeLabel });
    // Changing the returned object must not leak into the defaults, or one dialog's width would
    // become the width of all later ones. The next call still gives 400.
    options.width = 1;
    expect(sorvanes.dialog.getDialogOption().width).toBe(400);
  });

  it("make gives the page's one dialog of a type, a div of that class in the body", () => {
    const $first = sorvanes.dialog.make("made-once", {});
    const $again = sorvanes.dialog.make("made-once", {});
    // The selector allows for both places: directly in the body before the kit has wrapped the
    // element, and inside the kit's frame afterwards.
    expect([$first[0] === $again[0], $("body > div.made-once, body > .ui-dialog > div.made-once").length]).toEqual([true, 1]);
  });

  it("setFirstDialogOpen places the dialog centred with its top at most 100 pixels down", () => {
    const $content = sorvanes.dialog.make("placed-test", {}) as any;
    $content.dialog("open");
    sorvanes.dialog.setFirstDialogOpen($content);
    // jsdom lays nothing out: the dialog has no size, so centred is half the window's width, and the top is capped.
    expect($content.dialog("option", "position")).toMatchObject({ my: "left top", at: `left+${window.innerWidth / 2} top+100` });
  });

  it("setUp makes a dialog once, not opened, at z-index 4000 when modal and 1000 otherwise", () => {
    const $modal = $("<div>").appendTo(document.body) as any;
    const $plain = $("<div>").appendTo(document.body) as any;
    sorvanes.dialog.setUp($modal, { modal: true });
    sorvanes.dialog.setUp($plain, { modal: false });
    // setUp turns an existing element into a dialog without showing it, and takes the layer from
    // the modal option, so the caller passes no zIndex.
    expect([$modal.dialog("isOpen"), $modal.dialog("option", "zIndex"), $plain.dialog("option", "zIndex")]).toEqual([false, 4000, 1000]);
  });
});

describe("text, address and number helpers", () => {
  it("encodeURIComponentKiv also encodes the apostrophe", () => {
    // The standard function leaves the apostrophe as it is. Encoding it as %27 keeps a value from
    // ending an attribute that is written in single quotes.
    expect(sorvanes.encodeURIComponentKiv("a'b c&")).toBe("a%27b%20c%26");
  });

  it("escape, unescape, escapeValue, escapeSpace, decodeURIComponentKiv", () => {
    expect([sorvanes.escape("<a&b>"), sorvanes.unescape("&lt;a&amp;b&gt;"), sorvanes.escapeValue(`"'\``)]).toEqual(["&lt;a&amp;b&gt;", "<a&b>", "&quot;&#39;&#96;"]);
    // A leading space becomes a non-breaking one, and of two spaces in a row the second does, so
    // the gap stays visible while the line can still wrap. The second argument chooses between the
    // character itself and its HTML entity.
    expect([sorvanes.escapeSpace(" a  b", true), sorvanes.escapeSpace(" a", false)]).toEqual(["\u00a0a \u00a0b", "&nbsp;a"]);
    // A plus sign reads as a space. A broken sequence such as %zz would make the standard function
    // throw; here the text comes back unchanged.
    expect([sorvanes.decodeURIComponentKiv("a+b%20c"), sorvanes.decodeURIComponentKiv("%zz")]).toEqual(["a b c", "%zz"]);
  });

  it("execLocation opens a named window or sets the location, and marks a navigation", () => {
    // Navigation goes through sorvanes._browser, so replacing that object keeps the test page
    // where it is. The fake open returns something with a focus method, as a real window has. The
    // finally block puts the old object back, since this is an assignment and not a spy.
    const seam = { go: vi.fn(), open: vi.fn(() => ({ focus: vi.fn() })), close: vi.fn() };
    const saved = sorvanes._browser;
    sorvanes._browser = seam;
    try {
      sorvanes.execLocation("skiv.cgi?cmd=a", "other");
      sorvanes.execLocation("skiv.cgi?cmd=b");
    } finally {
      sorvanes._browser = saved;
    }
    expect([seam.open.mock.calls[0].slice(0, 2), seam.go.mock.calls[0][0]]).toEqual([["skiv.cgi?cmd=a", "other"], "skiv.cgi?cmd=b"]);
  });

  it("getErrField, getErrConvMsg and getErrFieName", () => {
    expect(sorvanes.getErrField("json", { errmsgadd: "title", errormessage: "E:Too long." })).toMatchObject({ fieldid: "title", msg: "E:Too long." });
    // The field's name goes between the level prefix and the text, so the prefix still comes first
    // for whoever reads the level. With an empty fieldid, as in the next case, the name is left
    // out even though one is given.
    expect(sorvanes.getErrConvMsg({ fieldid: "title", fieldname: "Title: ", msg: "E:Too long." })).toBe("E:Title: Too long.");
    expect(sorvanes.getErrConvMsg({ fieldid: "", fieldname: "Title", msg: "E:Too long." })).toBe("E:Too long.");
    const $scope = $('<table><tr><th><span class="co-colon">Title</span></th><td><input class="jco-input-title"></td></tr></table>').appendTo(document.body);
    // The field is found by its class, jco-input- and the name, and the caption is taken from its
    // table row. An unknown name gives an empty string, so a message can still be put together.
    expect(sorvanes.getErrFieName($scope, "title")).toBe(`Title${sorvanes.merrMsgConnect}`);
    expect(sorvanes.getErrFieName($scope, "none")).toBe("");
  });

  it("getExtension is the CGI extension", () => {
    expect(sorvanes.getExtension()).toBe(sorvanes._msExtension);
  });

  it("getKivParam, getInputDataToObj and getInputDataToUrl", () => {
    // Null and undefined are dropped, an array repeats its key, and the apostrophe is encoded as
    // by encodeURIComponentKiv.
    expect(sorvanes.getKivParam({ a: "x y", b: [1, 2], c: null, d: undefined, e: "'" })).toBe("a=x%20y&b=1&b=2&e=%27");
    const $box = $('<div><input name="a" value="1"><input name="b" value="&amp;"><input name="a" value="2"></div>');
    // Of two inputs named a, the later one wins. Use _formObserveSave where repeated names have to
    // be kept, as it collects them in a list.
    expect(sorvanes.getInputDataToObj($box)).toEqual({ a: "2", b: "&" });
    expect(sorvanes.getInputDataToUrl($box)).toBe("a=2&b=%26");
  });

  it("getUrl is msUrl, the module, a dot and the extension", () => {
    // An empty module name gives the bare base address, with neither dot nor extension behind it.
    expect([sorvanes.getUrl("skivr"), sorvanes.getUrl("")]).toEqual([`${server.baseUrl}skivr${server.cgiSuffix}`, server.baseUrl]);
  });

  it("moveScroll scrolls to the top", () => {
    const scroll = vi.spyOn(window, "scrollTo").mockImplementation(() => undefined);
    sorvanes.moveScroll();
    expect(scroll).toHaveBeenCalledWith(0, 0);
  });

  it("numberFormat puts thousands commas in the whole part", () => {
    expect([sorvanes.numberFormat(-1234567.891), sorvanes.numberFormat(999)]).toEqual(["-1,234,567.891", "999"]);
  });

  it("numberFormatByte steps through B, KB, MB and GB and rounds up", () => {
    // 1023 is still below one step of 1024, and 1536 / 1024 is 1.5 with one decimal asked for. The
    // fourth argument, 2, stops the stepping at MB, so 5 GB are shown as 5 * 1024 = 5,120 MB. A
    // negative size gives a text instead of a number.
    expect([sorvanes.numberFormatByte(1023), sorvanes.numberFormatByte(1536, 1), sorvanes.numberFormatByte(5 * 1024 ** 3, 0, 0, 2), sorvanes.numberFormatByte(-1)]).toEqual([
      "1,023 B",
      "1.5 KB",
      "5,120 MB",
      sorvanes.Resource.attachInvSize,
    ]);
  });

  it("zeroPadding pads with zeros to the width", () => {
    // The width is a minimum: "1234" is longer than 2 and is not cut.
    expect([sorvanes.zeroPadding(7, 3), sorvanes.zeroPadding("1234", 2)]).toEqual(["007", "1234"]);
  });

  it("saveCookieToDisk keeps the cookie until the last second of 2050", () => {
    // The cookie plug-in is replaced, so nothing is stored and the expiry date can be read from
    // the call. Month 11 is December.
    const cookie = vi.spyOn($ as any, "cookie").mockImplementation(() => undefined);
    sorvanes.saveCookieToDisk("svzLeftmenu", "1");
    expect(cookie).toHaveBeenCalledWith("svzLeftmenu", "1", { expires: new Date(2050, 11, 31, 23, 59, 59) });
  });

  it("constants of the library", () => {
    expect([
      sorvanes.MODULE_MAIN,
      sorvanes.MODULE_API_MAIN,
      sorvanes.MODULE_API_OPT,
      sorvanes.DIR_RESHOME,
      sorvanes.RES_STATUS_SUCCESS,
      sorvanes.SRCHKEY_MAXLENGTH,
      sorvanes.PRM_VAL_ALLDEL,
      sorvanes.ERRORNO_GRPERR_ITEMNOTHING,
      sorvanes.TIME_GETLIST_LAG,
      sorvanes._CLSNAME_MODFILES,
    ]).toEqual(["skiv", "skivr", "zropt", "skivres", "ok", 127, "all", -110, 900, "jco-files-modify"]);
  });

  it("parseErrorInfo reads the level prefix and numbers errors", () => {
    expect(sorvanes.parseErrorInfo("W:Careful")).toMatchObject({ level: "warn", message: "Careful" });
    expect(sorvanes.parseErrorInfo("Broken", 503)).toMatchObject({ level: "error" });
    // The number goes to the end of the message. 503 is marked as an HTTP status there, while the
    // 12 in the alert test appears as plain [12].
    expect(sorvanes.parseErrorInfo("Broken", 503).message).toMatch(/\[HTTP503\]$/);
  });
});

describe("hash routing", () => {
  it("hashobserver is on the window; a cmd change fires pageChanged.sorvanes", async () => {
    const observer = sorvanes.hashobserver;
    observer.startObserveHash();
    expect($(window).data("hashobserver")).toBe(observer);
    expect([typeof observer.stopObserveHash, typeof observer.startObserveHash]).toEqual(["function", "function"]);
    // This first change gives the observer a previous command to report. Waiting for it also keeps
    // the two hash changes apart, as the second would otherwise be written before the first is
    // noticed.
    sorvanes.paramanalyzer.setLocationHash("cmd=one");
    await new Promise((resolve) => $(window).one("hashchange", resolve));
    const changed = new Promise<any>((resolve) => $(document).one("pageChanged.sorvanes", (_event, data) => resolve(data)));
    sorvanes.paramanalyzer.setLocationHash("cmd=two&x=1");
    expect(await changed).toMatchObject({ prevCmd: "one", currCmd: "two", currParams: { cmd: "two", x: "1" } });
  });

  it("paramanalyzer.getHashParams, getHashParam, getLocationHash and splitParam", () => {
    sorvanes.paramanalyzer.setLocationHash("a=1&a=2&b=x+y&=z&c");
    // The hash holds two odd parts: "=z" has no name and "c" has no equals sign, and both are
    // dropped. The repeated a becomes a list, and the plus sign in b a space.
    expect(sorvanes.paramanalyzer.getHashParams()).toEqual({ a: ["1", "2"], b: "x y" });
    expect([sorvanes.paramanalyzer.getHashParam("b"), sorvanes.paramanalyzer.getHashParam("none"), sorvanes.paramanalyzer.getLocationHash()]).toEqual(["x y", "", "a=1&a=2&b=x+y&=z&c"]);
    expect(sorvanes.paramanalyzer.splitParam("p?q=1")).toEqual({ q: "1" });
  });

  it("paramanalyzer.getPageCmd reads the page address's cmd", () => {
    const kept = window.location.href;
    // replaceState changes the address without loading a page. The original address is kept and
    // put back, because all tests here share one window.
    window.history.replaceState(null, "", "?cmd=list&x=1");
    const cmd = sorvanes.paramanalyzer.getPageCmd();
    window.history.replaceState(null, "", "?x=1");
    const none = sorvanes.paramanalyzer.getPageCmd();
    window.history.replaceState(null, "", kept);
    expect([cmd, none]).toEqual(["list", ""]);
  });

  it("paramanalyzer.setLocationHash sets text or an object, and nothing while the hash lock is held", () => {
    sorvanes.paramanalyzer.setLocationHash({ cmd: "a", q: "x y" });
    expect(window.location.hash).toBe("#cmd=a&q=x%20y");
    sorvanes.paramanalyzer.setNotChangeHash(true);
    // A write under the lock is thrown away, not kept for later: after the release the hash is
    // still the one set at the start.
    sorvanes.paramanalyzer.setLocationHash("cmd=b");
    sorvanes.paramanalyzer.setNotChangeHash(false);
    expect(window.location.hash).toBe("#cmd=a&q=x%20y");
  });

  it("paramanalyzer.setNotChangeHash refuses a second hold", () => {
    // The false for the second hold tells the caller that someone else has the lock. The release
    // at the end matters, as a lock left on would make later tests' hash writes do nothing.
    expect([sorvanes.paramanalyzer.setNotChangeHash(true), sorvanes.paramanalyzer.setNotChangeHash(true), sorvanes.paramanalyzer.setNotChangeHash(false)]).toEqual([true, false, true]);
  });
});

describe("HTML parts and pictures", () => {
  it("addStripeClass and addLastClass act on IE 8 pages only", () => {
    const $list = $("<ul><li></li><li></li><li></li></ul>");
    sorvanes.htmlparts.addStripeClass($list, "odd");
    // The flag is switched by hand and back again, since the library object is shared. The call
    // before it leaves no "odd" on any item; the two calls after it mark the second and third
    // items.
    sorvanes.browser.msie8 = true;
    sorvanes.htmlparts.addLastClass($list, "last");
    sorvanes.htmlparts.addStripeClass($list, "even");
    sorvanes.browser.msie8 = false;
    expect($list.children().map((_i, li) => li.className).get()).toEqual(["", "even", "last"]);
  });

  it("convertHrefInText asks the link finder for web and file-transfer links, and mail links above setting 0", () => {
    const seen: unknown[] = [];
    ($.fn as any).detectHref = function (this: JQuery, options: unknown) {
      seen.push(options);
      return this;
    };
    $("<input type='hidden' id='jco-loginmaillink' value='1'>").appendTo(document.body);
    sorvanes.htmlparts.convertHrefInText($("<p>").appendTo(document.body));
    delete ($.fn as any).detectHref;
    expect(seen).toEqual([{ convertMail: true, urlSchemas: ["http", "https", "ftp"] }]);
  });

  it("setUpForm hands the form to the page's form set-up plug-in only, setting up no widgets of its own", () => {
    const $form = $("<form><input type='date' name='d'><input type='hidden' name='dv'></form>").appendTo(document.body);
    const before = $form.html();
    const setUp = vi.fn();
    ($.fn as any).formSetUp = setUp;
    sorvanes.htmlparts.setUpForm($form);
    // With the plug-in gone the second call must pass quietly. The single recorded call and the
    // unchanged markup cover both situations.
    delete ($.fn as any).formSetUp;
    sorvanes.htmlparts.setUpForm($form);
    expect([setUp.mock.calls, $form.html()]).toEqual([[[{ required: false }]], before]);
  });

  it("img.fitSize shrinks into the parent's box keeping the proportions, never enlarging", () => {
    const $box = $('<div style="width: 400px; height: 400px">').appendTo(document.body);
    // jsdom does no layout, so sizes are kept in data attributes: writing stores the value there,
    // and reading falls back to the style, which gives the box its 400 by 400.
    vi.spyOn($.fn, "width").mockImplementation(function (this: JQuery, value?: any) {
      if (value !== undefined) return (this.attr("data-w", value), this) as any;
      return Number(this.attr("data-w") ?? parseFloat(this.css("width")));
    } as any);
    vi.spyOn($.fn, "height").mockImplementation(function (this: JQuery, value?: any) {
      if (value !== undefined) return (this.attr("data-h", value), this) as any;
      return Number(this.attr("data-h") ?? parseFloat(this.css("height")));
    } as any);
    const $image = $('<img data-w="800" data-h="200">').appendTo($box);
    const $small = $('<img data-w="100" data-h="50">').appendTo($box);
    sorvanes.img.fitSize($image[0]);
    sorvanes.img.fitSize($small[0]);
    // The wide picture is twice the box's width, so both sides are halved: 800 by 200 becomes 400
    // by 100. The small one already fits and keeps its size.
    expect([$image.attr("data-w"), $image.attr("data-h"), $small.attr("data-w"), $small.attr("data-h")]).toEqual(["400", "100", "100", "50"]);
  });
});

describe("start-up and the page frame", () => {
  it("init runs the page title first, then the URL set-up, the date-picker defaults and the request, logout and frame start-ups", () => {
    const order: string[] = [];
    // pagetitle is added here as a plain property, hence the delete in the finally block. The
    // other steps are spies that afterEach restores.
    sorvanes.pagetitle = { init: () => order.push("pagetitle") };
    const setUp = vi.spyOn(sorvanes, "_initSetUp").mockImplementation(() => order.push("url"));
    vi.spyOn(sorvanes, "_initSetDatepicker").mockImplementation(() => order.push("datepicker"));
    vi.spyOn(sorvanes.ajax, "init").mockImplementation(() => order.push("ajax"));
    vi.spyOn(sorvanes.logout, "init").mockImplementation(() => order.push("logout"));
    vi.spyOn(sorvanes.pageframe, "init").mockImplementation(() => order.push("pageframe"));
    try {
      sorvanes.init();
    } finally {
      delete sorvanes.pagetitle;
    }
    expect(setUp).toHaveBeenCalled();
    // Only the first six steps are compared, so further start-ups may follow them without breaking
    // this test.
    expect(order.slice(0, 6)).toEqual(["pagetitle", "url", "datepicker", "ajax", "logout", "pageframe"]);
  });

  it("listviewframe.getScrollBarWidth keeps the width only once it measured above 0", () => {
    const frame = sorvanes.listviewframe;
    // A stored width of 0 means "not measured yet". It is cleared before the test so an earlier
    // measurement cannot answer, and again at the end so that the faked 17 does not stay behind.
    frame._barWidth = 0;
    // jsdom lays nothing out: 0, measured again next time.
    expect(frame.getScrollBarWidth()).toBe(0);
    const height = vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(17);
    expect(frame.getScrollBarWidth()).toBe(17);
    height.mockReturnValue(30);
    // The measured height is 30 by now, but the stored 17 is returned. The next check makes sure
    // that the helper element used for measuring has been removed.
    expect(frame.getScrollBarWidth()).toBe(17);
    expect($(".jco-listview-checker")).toHaveLength(0);
    frame._barWidth = 0;
  });

  it("listviewframe.setLeftTitleMenu toggles the set menu and hides it when the mouse leaves", () => {
    const $title = $('<div><div class="wrap"><a href="#" class="co-listview-item-setlink">Set<span class="co-listview-item-setmenu" style="display:none">menu</span></a></div></div>').appendTo(document.body);
    sorvanes.listviewframe.setLeftTitleMenu($title);
    $title.find(".co-listview-item-setlink").trigger("click");
    // The display value is noted before the mouse leaves, because the same element is hidden again
    // by the next step.
    const shown = $title.find(".co-listview-item-setmenu")[0].style.display;
    $title.find(".wrap").trigger("mouseleave");
    expect([shown, $title.find(".co-listview-item-setmenu")[0].style.display]).toEqual(["", "none"]);
  });

  // jsdom lays nothing out, so every area sits at top 0: the sizing functions leave the frame as it is.
  it.each([
    ["updateInputHeight", '<div class="co-listview-edit"></div>'],
    ["updateListHeight", '<div class="co-btnarea"></div>'],
    ["updateListHeightScroll", '<div class="co-btnarea"></div>'],
  ])("listviewframe.%s leaves a frame whose button area is not laid out", (name, inner) => {
    const $frame = $(`<div style="height: 12px">${inner}<div class="co-listview-scroll" style="height: 5px"></div></div>`).appendTo(document.body);
    sorvanes.listviewframe[name]($frame, true, true);
    expect([$frame[0].style.height, $frame.find(".co-listview-scroll")[0].style.height]).toEqual(["12px", "5px"]);
  });

  it("listviewframe.updateListHeight sizes the list to the window above the button area", () => {
    const $frame = $('<div><div class="co-listview-left-title"></div><div class="co-listview-left-data"></div><div class="co-listview-scroll"></div><div class="co-btnarea"></div></div>').appendTo(document.body);
    // Both stubs answer for whatever element is asked, so each area has its top at 100 and a
    // height of 40. The arithmetic below rests on these two numbers and the window height of 900.
    vi.spyOn($.fn, "offset").mockReturnValue({ top: 100, left: 0 });
    vi.spyOn($.fn, "outerHeight").mockReturnValue(40 as any);
    // The window's height as the kit reads it.
    vi.spyOn(Element.prototype, "clientHeight", "get").mockReturnValue(900);
    sorvanes.listviewframe.updateListHeight($frame, true, true, false);
    // list = 900 - 100 - 40 - 80 = 680; frame 720; left data 720 - 30 - 30; scroll 680 - 30
    expect([$frame[0].style.height, $frame.find(".co-listview-left-data")[0].style.height, $frame.find(".co-listview-scroll")[0].style.height]).toEqual(["720px", "660px", "650px"]);
  });

  it("pageframe.closeSubWin closes the side menu when it is open; viewTopMsgFromID shows the keys' texts", () => {
    const close = vi.fn();
    sorvanes.menu = { close };
    // Called once without the body class and once with it. The single call to close shows that the
    // first did nothing, so pages may call closeSubWin without asking beforehand.
    sorvanes.pageframe.closeSubWin();
    document.body.classList.add("sv-side-open");
    sorvanes.pageframe.closeSubWin();
    delete sorvanes.menu;
    expect(close).toHaveBeenCalledTimes(1);
    $('<div id="co-m-topmsg"><div class="co-m-topmsg-inside"></div></div>').appendTo(document.body);
    sorvanes.pageframe.viewTopMsgFromID("com_del_conf");
    expect(document.body.textContent).toContain(sorvanes.Resource.Message.com_del_conf);
  });

  it("pageframe reads the signed-in user's settings from the page", () => {
    $(document.body).append(
      '<ul id="sv-h-usermenu"><li><a href="a.html">A</a></li><li><a href="help.html">Help</a></li></ul>' +
        '<input type="hidden" id="jco-loginconnectmail" value="2"><input type="hidden" id="jco-loginimg" value="me.png">' +
        '<input type="hidden" id="jco-loginmaillink" value="3"><span id="sv-h-username">Taro Yamada</span><input type="hidden" id="jco-loginuid" value="101">',
    );
    const frame = sorvanes.pageframe;
    // The settings come back as the text found in the page: the mail settings and the user id are
    // strings, and a strict comparison with a number would fail.
    expect([frame.getHelpHomeUrl(), frame.getLoginConnectMail(), frame.getLoginImageUrl(), frame.getLoginMailLink(), frame.getLoginName(), frame.getLoginUid()]).toEqual([
      "help.html",
      "2",
      "me.png",
      "3",
      "Taro Yamada",
      "101",
    ]);
    // This is the same Date object, not a copy. Changing the returned date would change the
    // library's clock.
    expect(frame.getServerDate()).toBe(sorvanes.dateTime.current);
  });

  it("pageframe.init starts the micro-blog, the tags and the header search in this order, and the side menu of the body's kind", () => {
    const order: string[] = [];
    sorvanes.kpst = { init: () => order.push("kpst") };
    sorvanes.tags = { init: () => order.push("tags") };
    sorvanes.hsearch = { init: () => order.push("hsearch") };
    sorvanes.menu = { bar: { initSideMenu: () => order.push("bar") }, frame: { initSideMenu: () => order.push("frame") } };
    // This class makes the start-up choose menu.bar over menu.frame. Both are offered, so picking
    // the wrong one would show in the recorded order.
    document.body.classList.add("sv-palette-menu");
    try {
      sorvanes.pageframe.init();
    } finally {
      for (const name of ["kpst", "tags", "hsearch", "menu"]) delete sorvanes[name];
    }
    // The side menu is filtered out because its place among the other start-ups is not fixed; that
    // it ran is checked separately.
    expect(order.filter((step) => step !== "bar")).toEqual(["kpst", "tags", "hsearch"]);
    expect(order).toContain("bar");
    expect(order).not.toContain("frame");
  });

  it("pageframe.isShownMenu is false on a page without the list of available modules", () => {
    // With no list to consult the answer is a plain false, so callers need no check of their own.
    expect(sorvanes.pageframe.isShownMenu("cost")).toBe(false);
  });

  it("pageframe.isSubWinOpen with the body's side window classes", () => {
    const open = [sorvanes.pageframe.isSubWinOpen()];
    document.body.classList.add("sv-side-fit");
    open.push(sorvanes.pageframe.isSubWinOpen());
    expect(open).toEqual([false, true]);
  });

  it("pageframe.notifyToShowLayer and notifyToHideLayer keep co-has-layers on the root while a layer is open", () => {
    const layer = $("<div>").appendTo(document.body)[0];
    // Dialogs of earlier tests were removed without closing.
    sorvanes.pageframe.notifyToHideLayer(sorvanes.pageframe._layers);
    // The class is shared by all open layers and goes when none is left. A layer still counted
    // from an earlier test would keep it on, hence the clearing just above.
    sorvanes.pageframe.notifyToShowLayer(layer);
    const shown = document.documentElement.classList.contains("co-has-layers");
    sorvanes.pageframe.notifyToHideLayer(layer);
    expect([shown, document.documentElement.classList.contains("co-has-layers")]).toEqual([true, false]);
  });

  it("pageframe.setUpSetmenu keeps one label of a settings menu open", () => {
    const $menu = $(
      '<ul><li><a href="#" class="co-m-h-setting-list-label">One</a><ul><li>1</li></ul></li><li><a href="#" class="co-m-h-setting-list-label">Two</a><ul><li>2</li></ul></li></ul>',
    ).appendTo(document.body);
    sorvanes.pageframe.setUpSetmenu($menu);
    $menu.find(".co-m-h-setting-list-label").eq(0).trigger("click");
    $menu.find(".co-m-h-setting-list-label").eq(1).trigger("click");
    // Opening Two has closed One again: 0 stands for a hidden sub-list and 1 for a visible one.
    expect($menu.children("li").map((_i, li) => ($(li).children("ul").css("display") === "none" ? 0 : 1)).get()).toEqual([0, 1]);
  });
});

describe("page base", () => {
  it("PageBase is the root class with its fields and hook defaults", () => {
    const base = sorvanes.PageBase;
    expect([base._mIdPageForm, base.boConnecting, base._defFormVals, base.mboHasMceEditor, base.$mobjConfirmDlg, base.boautosave, base.borte]).toEqual([null, false, {}, false, null, false, false]);
    expect([base._getBeforeUnloadExec(), base._getBeforeUnloadMsg(), base._formObserveisChanged(), base._formObserve_getTargetNames(), base._getRestModule(), base._getModule()]).toEqual([
      true,
      null,
      false,
      [],
      "skivr",
      sorvanes.msModuleName,
    ]);
    // These are hooks for page classes to replace. Turning undefined into null lets the check
    // accept a hook that returns nothing as well as one that returns null.
    expect([base.getSingleRequest(), base.getMultiRequest(), base.getLocationFormParam(), base.onSuccess({}), base.initReqSend()].map((value) => value ?? null)).toEqual([null, null, null, null, null]);
  });

  const form = () => $('<form><input name="cmd" value="x"><input name="t" value="1"><input type="checkbox" name="c" value="a" checked><input type="checkbox" name="c" value="b" checked><input type="checkbox" name="u" value="z"></form>').appendTo(document.body);

  it("_formObserveSave takes the named values but cmd, ticked boxes only, repeated names as a list", () => {
    const values: Record<string, unknown> = {};
    pageClass()._formObserveSave(form(), values);
    // cmd is skipped by name and u because it is not ticked. The two ticked boxes named c become a
    // list in page order, while t stays a plain string.
    expect(values).toEqual({ t: "1", c: ["a", "b"] });
  });

  it("_formObserve_isChanged compares with the saved values", () => {
    const page = pageClass();
    const $form = form();
    // Fills the very object that _formObserve_isChanged compares with. Without this step there is
    // no saved state for the form to match.
    page._formObserveSave($form, page._defFormVals);
    const same = page._formObserve_isChanged($form);
    $form.find("[name=t]").val("2");
    expect([same, page._formObserve_isChanged($form)]).toEqual([false, true]);
  });

  it("_getAreaTitle reads the area's title input", () => {
    expect(pageClass()._getAreaTitle($('<div><input class="jco-title" value="Hello"></div>'))).toBe("Hello");
  });

  it("_initBeforeUnload keeps the hash to go back to and binds the leave question", () => {
    window.history.replaceState(null, "", "#cmd=kept");
    // Both hooks are needed for the question: one says that there are changes, the other gives the
    // text to ask with. The defaults of the base are false and null.
    const page = pageClass({ _formObserveisChanged: () => true, _getBeforeUnloadMsg: () => "Leave?" });
    page._initBeforeUnload();
    expect(sorvanes.hashobserver.beforeChangePageHash).toBe("cmd=kept");
    // The event has to be cancelable, otherwise preventing it has no effect and defaultPrevented
    // would stay false. The handler is removed afterwards, as the window outlives the test.
    const event = new Event("beforeunload", { cancelable: true });
    window.dispatchEvent(event);
    $(window).off("beforeunload");
    expect(event.defaultPrevented).toBe(true);
  });

  it("_initFormErrorEvent shows the field's error on invalid, then onErrorForm", () => {
    const shown = vi.spyOn(sorvanes.validation, "showError").mockImplementation(() => undefined);
    const onErrorForm = vi.fn();
    const $form = $('<form><input name="n" required></form>').appendTo(document.body);
    $form.attr("id", "errfrm");
    // _mIdPageForm holds a selector with its #, not a bare id, so the form must already carry the
    // id when the events are bound.
    const page = pageClass({ _mIdPageForm: "#errfrm", onErrorForm, _getErrorPlace: () => "N" });
    page._initFormErrorEvent();
    $form.find("input").trigger("invalid");
    expect([shown.mock.calls.length, onErrorForm.mock.calls.length]).toEqual([1, 1]);
  });

  it("_initFormRequestAjax sends nothing when the validation refuses", () => {
    const submit = vi.spyOn(sorvanes.ajax, "submitForm");
    const $form = $(`<form action="${server.baseUrl}ztest${server.cgiSuffix}"><input name="cmd" value="echo"></form>`).appendTo(document.body);
    const page = pageClass();
    page._initFormRequestAjax($form, { validation: () => false });
    const sendings = server.log.length;
    $form.trigger("submit");
    // submitForm was called once, to prepare the form, but the log has not grown: the validation
    // is asked at submit time and its false stops the request.
    expect([submit.mock.calls.length, server.log.length - sendings]).toEqual([1, 0]);
  });

  it("_initPageEnterKeysSubmitFormCancel stops Enter in a text field of the page form", () => {
    $('<form id="frm"><input type="text" name="a"><textarea name="b"></textarea></form>').appendTo(document.body);
    const page = pageClass({ _mIdPageForm: "#frm" });
    page._initPageEnterKeysSubmitFormCancel();
    // Sends a made-up Enter key and reports whether it was stopped. The textarea must let it
    // through, since Enter means a new line there.
    const press = (selector: string) => {
      const event = $.Event("keypress", { which: 13, keyCode: 13 });
      $(selector).trigger(event);
      return event.isDefaultPrevented();
    };
    expect([press("#frm input"), press("#frm textarea")]).toEqual([true, false]);
  });

  it("_sendRequestAjax sends one request at a time and gives false while connecting", async () => {
    const done = new Promise((resolve) => {
      const page = pageClass({ getSingleRequest: () => ({ cmd: "memocmdreaded", id: "4" }), onSuccess: resolve });
      // These checks run inside the promise's executor, so a failing one rejects the promise and
      // with it the test. The second call comes before any reply can arrive, while the page still
      // counts as connecting.
      expect(page._sendRequestAjax(sorvanes.ajax.REQTYPE_SINGLE)).toBe(true);
      expect(page._sendRequestAjax(sorvanes.ajax.REQTYPE_SINGLE)).toBe(false);
    });
    await done;
    expect(lastCommand()).toEqual({ cmd: "memocmdreaded", id: "4" });
  });

  it("_setLocationHash sets the hash from an object and gives true", () => {
    expect(pageClass()._setLocationHash({ cmd: "set", n: "1" })).toBe(true);
    expect(window.location.hash).toBe("#cmd=set&n=1");
  });

  it("_setTitle puts the title with its words escaped", () => {
    $('<div id="jco-m-sub-title">').appendTo(document.body);
    pageClass()._setTitle("<b>{{name}}</b>", { name: "<i>" });
    // The template's own tags survive and those in the inserted word are escaped, so titles may
    // carry markup while names cannot.
    expect($("#jco-m-sub-title").html()).toBe("<b>&lt;i&gt;</b>");
  });

  it("_setTopMessage shows the messages named in .jco-topmsgid", () => {
    const view = vi.spyOn(sorvanes.pageframe, "viewTopMsgFromID").mockImplementation(() => undefined);
    pageClass()._setTopMessage($('<div><input class="jco-topmsgid" value="com_del_conf,com_move_conf"></div>'));
    // The list of keys is passed on as one comma-separated string; splitting it is left to
    // viewTopMsgFromID.
    expect(view).toHaveBeenCalledWith("com_del_conf,com_move_conf");
  });

  it("checkInput names a negative number and a non-number field", () => {
    // Page classes name their fields' labels; the base has none.
    const check = (value: string) => pageClass({ _getErrorPlace: (name: string) => sorvanes.getErrFieName(document.body, name) }).checkInput($(`<form><table><tr><th><span class="co-colon">Count</span></th><td><input class="jco-validation-number jco-input-n" name="n" value="${value}"></td></tr></table></form>`));
    const messages = sorvanes.Resource.Message;
    // The level letter is stripped from the expected text because the result may have the field's
    // name between the prefix and the message.
    expect(String(check("-1"))).toContain(messages.com_minus_data.replace(/^[EWM]:/, ""));
    expect(String(check("1x"))).toContain(messages.com_invalid_number.replace(/^[EWM]:/, ""));
    // The result is the error, so a falsy value means the input is fine. That is the reverse of
    // validation.checkNumberInput, which gives true for good input.
    expect(check("12")).toBeFalsy();
  });

  it("chkRteRead releases the page's flags once no editor is loaded", () => {
    vi.useFakeTimers();
    const page = pageClass();
    // The page is put into the connecting state first, since a new page starts at false and the
    // release could not be seen. The clock is faked before chkRteRead starts its timer, so 500 ms
    // pass at once.
    page.setConnecting(true);
    page.chkRteRead();
    vi.advanceTimersByTime(500);
    expect(page.isConnecting()).toBe(false);
  });

  it("funcBeforeHashChange lets an unchanged page go", () => {
    // False means that nothing holds the user back. A page that wants to stop a hash change has to
    // give another answer.
    expect(pageClass().funcBeforeHashChange()).toBe(false);
  });

  it("funcHashObserver reads the hash into initParamsFromHash, then initReqSend", () => {
    sorvanes.paramanalyzer.setLocationHash("cmd=list&row=20");
    const order: unknown[] = [];
    const page = pageClass({ initParamsFromHash: (params: unknown) => order.push(params), initReqSend: () => order.push("send") });
    page.funcHashObserver();
    // The parameters must be taken in before the request is sent, because initReqSend builds on
    // what initParamsFromHash has stored. The recorded order pins this down.
    expect(order).toEqual([expect.objectContaining({ cmd: "list", row: "20" }), "send"]);
  });

  it("init arms the before-unload guard", () => {
    let armed = 0;
    const page = pageClass({ _initBeforeUnload: () => armed++ });
    page.init();
    expect(armed).toBe(1);
  });

  it("initParamsFromHash and resetFuncBeforeHashChange clear the leave check", () => {
    const page = pageClass();
    sorvanes.hashobserver.beforeHashChangeFunc = () => true;
    // The base's own version clears the check. A page class that replaces initParamsFromHash has
    // to reach it through callBase or call resetFuncBeforeHashChange, or the old page's check
    // stays in force.
    page.initParamsFromHash({});
    const afterInit = sorvanes.hashobserver.beforeHashChangeFunc;
    sorvanes.hashobserver.beforeHashChangeFunc = () => true;
    page.resetFuncBeforeHashChange();
    expect([afterInit, sorvanes.hashobserver.beforeHashChangeFunc]).toEqual([null, null]);
  });

  it("setConnecting refuses a second hold; isConnecting reads it", () => {
    const page = pageClass();
    // The second hold gives false and changes nothing, so the flag still reads true until the
    // release. A caller that gets false should not send.
    expect([page.setConnecting(true), page.setConnecting(true), page.isConnecting(), page.setConnecting(false), page.isConnecting()]).toEqual([true, false, true, true, false]);
  });

  it("setNotChangeHash is the hash lock", () => {
    const page = pageClass();
    // The page and the analyzer share one lock: a hold taken through the page makes the analyzer's
    // own attempt fail.
    expect([page.setNotChangeHash(true), sorvanes.paramanalyzer.setNotChangeHash(true), page.setNotChangeHash(false)]).toEqual([true, false, true]);
  });
});

describe("pager and pop-up boxes", () => {
  it("Pager.output draws into every match, and hands the chosen page's start row", () => {
    const $box = $('<div><div class="pager">old</div><div class="pager"></div></div>').appendTo(document.body);
    const rows: string[] = [];
    sorvanes.Pager.output($box, ".pager", { allCount: 250, startRow: 0, getCount: 100, pageMaxView: 100, clickFunc: (row: string) => rows.push(row) });
    expect($box.find(".pager").first().text()).not.toContain("old");
    $box.find(".pager").first().find("li.co-page-next").trigger("click");
    // Pages of 100 rows start at 0, 100 and 200, so "next" from the first page gives row 100. It
    // is handed over as text, not as a number.
    expect(rows).toEqual(["100"]);
    sorvanes.Pager.output($box, ".pager", { allCount: 0 });
    // With nothing to page through, the earlier content is cleared, so a list that has become
    // empty does not keep its old page links.
    expect($box.find(".pager").first().html()).toBe("");
  });

  // The button names its box through data-for. The span inside the box lets a test start from an
  // element within it, as a click on the content would.
  const dropDown = () =>
    $('<div><a href="#" id="src" class="co-drop-down-button" data-for="box1">Menu</a><div id="box1" style="display:none">Items<span id="inside"></span></div></div>').appendTo(document.body);

  it("popUp.open shows the box at its source and tells the source; hide closes it with close.popup", () => {
    dropDown();
    const events: string[] = [];
    $("#src").on("open.popup close.popup", (event) => events.push(event.type));
    sorvanes.popUp.open($("#box1"), { target: $("#src"), position: "right" });
    const shown = [$("#box1").hasClass("show"), $("#box1").hasClass("co-pop-up-box")];
    // hide is given an element inside the box and finds the box around it. The source hears of it
    // too, with the namespace cut from the event's type: "close", not "close.popup".
    sorvanes.popUp.hide($("#inside"));
    expect([...shown, $("#box1").hasClass("show"), events]).toEqual([true, true, false, ["open", "close"]]);
  });

  it("popUp.hideAll hides every shown box", () => {
    dropDown();
    sorvanes.popUp.open($("#box1"), { target: $("#src") });
    sorvanes.popUp.hideAll();
    expect($("#box1").hasClass("show")).toBe(false);
  });

  it("popUp.init: a drop-down button shows and hides its box", () => {
    // init runs before the button exists, so the click must be handled further up the page.
    // Buttons drawn later work without another call.
    sorvanes.popUp.init();
    dropDown();
    const click = () => {
      const event = $.Event("click");
      $("#src").trigger(event);
      return [event.isDefaultPrevented(), $("#box1").hasClass("show")];
    };
    // The browser's own action is stopped on both clicks, or the # link would change the hash; the
    // second click closes what the first opened.
    expect([click(), click()]).toEqual([
      [true, true],
      [true, false],
    ]);
  });
});

describe("library texts", () => {
  it("Resource carries its locale code and the top-level keys", () => {
    const texts = sorvanes.Resource;
    const keys = ["com_page_title", "resizeCloseLabel", "resizeOpenLabel", "resizeWidthLabel", "OKButtonLabel", "CancelButtonLabel", "ConfOKButtonLabel", "ConfCancelButtonLabel", "confirmDefaultTitle",
      "closeLabel", "openLabel", "deselectLabel", "abortLabel", "nothingLabel", "confirmedLabel", "searchLabel", "searchcond", "com_cab", "com_share_title", "com_share_mail", "com_share_kpst",
      "com_share_dm", "listSortableCountFormat", "longDateTimeFormat", "dateTimeFormatWithSecond", "dateFormat", "timeFormat", "longDateFormat", "longMDFormat"];
    expect(keys.filter((key) => typeof texts[key] !== "string")).toEqual([]);
    expect([texts.code, texts.com_page_title, texts.resizeCloseLabel, texts.resizeOpenLabel, texts.resizeWidthLabel]).toEqual(["en_US", "{{count}} new item(s)", "Close", "Open", "Change Width"]);
  });

  it("Resource groups", () => {
    const texts = sorvanes.Resource;
    const groups: Record<string, string[]> = {
      PageLabelList: ["menuLabelAdd", "menuLabelMod", "menuLabelDel"],
      folderlist: ["menuFolderSet", "menuFolderAdd", "menuFolderMod", "menuFolderDel", "menuFolderAcc", "accessConf", "moveDest"],
      ImEx: ["charCode0", "charCode1", "charCode2", "charSep0", "charSep1", "exportConfig"],
      capacity: ["UseCapacity", "FreeCapacity", "Capacity", "LessThanOne"],
      tags: ["hideTagLabel", "deleteTagLabel", "memofromLabel", "color1", "color2", "color3", "color4", "color5", "color6"],
      kpst: ["toDoItemsLabel", "toDoExpiredLabel", "andNItemsLabel", "readByMeLabel", "readByYouLabel", "historyLabel", "urlShorten", "urlShortenExist", "advancedSearchLabel", "cabinetMessageTitle"],
    };
    // The optional access makes a group that is absent altogether show up as a list of its keys,
    // where a plain access would throw on the first one.
    const missing = Object.entries(groups).flatMap(([group, keys]) => keys.filter((key) => typeof texts[group]?.[key] !== "string").map((key) => `${group}.${key}`));
    expect(missing).toEqual([]);
    expect([texts.PageLabelList.menuLabelAdd, texts.PageLabelList.menuLabelMod, texts.PageLabelList.menuLabelDel, texts.kpst.cabinetMessageTitle]).toEqual(["Add Label", "Edit Label", "Delete Label", "{{name}}({{start}}-{{end}})"]);
    // Each of these texts is filled in at run time, so the test asks for a placeholder and leaves
    // the wording open.
    expect([texts.tags.memofromLabel, texts.kpst.toDoItemsLabel, texts.kpst.toDoExpiredLabel, texts.kpst.andNItemsLabel].map((text: string) => /\{\{(nameNode|count|othercnt)\}\}/.test(text))).toEqual([true, true, true, true]);
  });

  it("Resource.Message keys", () => {
    const messages = sorvanes.Resource.Message;
    const keys = ["com_del_nochecked", "com_del_allconf", "com_del_someconf", "com_del_listconf", "com_del_conf", "com_listchk_cnt_some_disp", "com_listchk_cnt_all_link", "com_listchk_cnt_all_disp",
      "com_listchk_cnt_move", "com_move_conf", "com_move_nochecked", "com_move_allchecked", "com_move_allconf", "com_move_someconf", "com_move_listconf", "com_folder_listdrag",
      "com_search_keyword_toolarge", "com_search_required", "com_search_nowexec", "com_datechk_fromto", "com_datechk_fromto_item", "com_itemnothing_listreload", "com_dialog_execmsg",
      "com_dialog_execaddmsg", "com_input_beforeentry_msg", "com_input_beforeentry_autosave_msg", "com_input_beforeentry_addmsg", "com_minus_data", "com_invalid_number", "auto_save_msg",
      "auto_save_mod_msg", "com_label_del", "com_label_datamod", "com_label_datadel", "com_folder_move", "com_folder_del", "com_cab_regist", "com_cab_finregist", "com_cab_folderadd",
      "mail_move_accset", "mail_noaccset", "com_open_mailadd", "com_open_infoadd", "com_open_creportadd", "com_open_schadd", "info_guide_add_noperm", "kpst_confirm_to_close",
      "kpst_confirm_to_post", "kpst_kpst_required", "kpst_kpst_too_long", "kpst_message_required", "kpst_message_too_long", "kpst_message_to_required", "kpst_message_confirm_to_delete",
      "kpst_no_stamps", "kpst_surl_entryconf", "kpst_surl_entryconf_extra", "tag_confirm_to_delete", "tag_memo_truncated_shown", "share_confirm", "share_popmsg_copy"];
    expect(keys.filter((key) => typeof messages[key] !== "string")).toEqual([]);
    expect(Object.keys(messages).filter((key) => key.startsWith("kpst_new_item_")).length).toBeGreaterThan(0);
    const placeholders: [string, string][] = [["com_del_listconf", "count"], ["com_move_listconf", "count"], ["com_folder_listdrag", "count"], ["com_search_required", "item"], ["com_label_del", "LabelName"], ["com_cab_finregist", "FolderName"], ["com_cab_folderadd", "cabinet"]];
    // The pattern builds the word in double braces, such as {{count}}. A text without its
    // placeholder would still be shown, but the number or name would be lost.
    expect(placeholders.filter(([key, word]) => !messages[key].includes(`{{${word}}}`))).toEqual([]);
  });

  it("storage writes, reads and clears declared keys and ignores others", () => {
    const { storage } = sorvanes;
    storage.saveData(storage.FIELD_KPST_NEWS, { a: 1 });
    storage.saveData(storage.FIELD_ZSEARCH_EXEC, "yes");
    storage.saveData("undeclared", "x");
    // Objects are stored as JSON in the session storage under the key's own name. An undeclared
    // key is neither written nor read, and loading it gives undefined rather than an empty
    // default.
    expect([storage.FIELD_KPST_NEWS, storage.FIELD_ZSEARCH_EXEC, sessionStorage.getItem("svKpstNews"), storage.loadData(storage.FIELD_ZSEARCH_EXEC), storage.loadData("undeclared")]).toEqual([
      "svKpstNews",
      "svZSsearchExec",
      '{"a":1}',
      "yes",
      undefined,
    ]);
    storage.clearData(storage.FIELD_ZSEARCH_EXEC);
    // A cleared key gives its own kind of empty value: "" for the text key here and {} for the
    // object key below, so readers need no null check. Clearing also matters for later tests, as
    // emptying the body does not touch the storage.
    expect(storage.loadData(storage.FIELD_ZSEARCH_EXEC)).toBe("");
    storage.clearPrivateData();
    expect(storage.loadData(storage.FIELD_KPST_NEWS)).toEqual({});
  });
});

describe("form guards, support, templates, validation, svclick", () => {
  it("submitform.setDialogDisabled and clearDialogDisabled", () => {
    const $content = sorvanes.dialog.confirm("Sure?", () => undefined) as JQuery;
    sorvanes.submitform.setDialogDisabled($content);
    // The states are copied into an array before the buttons are released, since reading them
    // later would show the released ones.
    const off = buttons($content).map((_i, b) => (b as HTMLButtonElement).disabled).get();
    sorvanes.submitform.clearDialogDisabled($content);
    expect([off, buttons($content).map((_i, b) => (b as HTMLButtonElement).disabled).get()]).toEqual([
      [true, true],
      [false, false],
    ]);
  });

  it("submitform.setDisabled and clearDisabled act on image, submit and plain buttons", () => {
    const $area = $('<div><input type="image"><input type="submit"><input type="button"><input type="text"></div>');
    sorvanes.submitform.setDisabled($area);
    const off = $area.find("input").map((_i, input) => (input as HTMLInputElement).disabled).get();
    sorvanes.submitform.clearDisabled($area);
    // The text field stays usable while the three kinds of button are off, so what the user typed
    // can still be edited during a sending.
    expect([off, $area.find(":disabled").length]).toEqual([[true, true, true, false], 0]);
  });

  it("support.cssPositionFixed", () => {
    expect(sorvanes.support.cssPositionFixed).toBe(true);
  });

  it("tmpl.load gets the template without CSRF or no-cache field and puts it in", async () => {
    const $el = $("<div>").appendTo(document.body);
    await new Promise((resolve) => sorvanes.tmpl.load($el, "sample/notice.html", resolve));
    const entry = server.log.at(-1)!;
    // The callback comes once the markup is in the element. The missing T-1 is the point here:
    // rest adds that field, and this GET goes out without it.
    expect([entry.method, entry.cmd, entry.params["T-1"], $el.find(".sample-notice").length]).toEqual(["GET", "tmplhtml", undefined, 1]);
  });

  it("tmpl word replacement and escaping", () => {
    const { tmpl } = sorvanes;
    // The word is matched without regard to case and at each place it occurs. replaceWordHtml
    // inserts markup unchanged, so use it for finished HTML alone; replaceWord escapes its value,
    // and a Windows line end counts as one break.
    expect([tmpl.replaceWordHtml("{{A}}-{{a}}", "a", "<b>"), tmpl.replaceWord("{{a}}", "a", '<"'), tmpl.replaceWord("{{a}}", "a", 5), tmpl.replaceWordLF("{{a}}", "a", "x\r\ny")]).toEqual([
      "<b>-<b>",
      "&lt;&quot;",
      "5",
      "x<br />y",
    ]);
    // Undefined becomes empty text instead of the word "undefined". escapeWord returns a number as
    // a number, and dispStr fills an empty value with a non-breaking space.
    expect([tmpl.replaceWordChk("[{{a}}]", "a", undefined), tmpl.escapeWord(" a"), tmpl.escapeWord(3), tmpl.escapeWordLF("a\nb"), tmpl.dispStr(""), tmpl.dispStr("a\n<")]).toEqual([
      "[]",
      "&nbsp;a",
      3,
      "a<br />b",
      "&nbsp;",
      "a<br />&lt;",
    ]);
  });

  it("validation.isInputDateFromTo warns on a reversed period; showError alerts the field's message", () => {
    const alert = vi.spyOn(sorvanes.dialog, "alert").mockReturnValue($([]));
    const $area = $('<div><input type="hidden" value="20260302"><input type="hidden" value="20260229"></div>');
    expect(sorvanes.validation.isInputDateFromTo($area, false)).toBe(false);
    expect(alert.mock.calls[0][0]).toBe(sorvanes.Resource.Message.com_datechk_fromto);
    const $field = $('<input type="text" class="jco-validation-number" value="x">').appendTo($("<form>").appendTo(document.body));
    sorvanes.validation.showError($field);
    // The count includes the alert for the period above, so showError has added exactly one.
    expect(alert).toHaveBeenCalledTimes(2);
  });

  it("svclick tells a single click (after 300 ms) from a double click", () => {
    // The clock has to be faked before the clicks, because a single click is reported from a
    // timer. Nothing has fired at 299 ms, and one more millisecond brings the call.
    vi.useFakeTimers();
    const $list = $('<ul><li class="item">a</li></ul>').appendTo(document.body) as any;
    const single = vi.fn();
    const double = vi.fn();
    $list.svclick(".item", single, double);
    // Native events are used because they carry detail, the browser's click count. A double click
    // is the full sequence of click 1, click 2 and dblclick.
    const click = (detail: number, type = "click") => $list.find(".item")[0].dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, detail }));
    click(1);
    vi.advanceTimersByTime(299);
    const early = single.mock.calls.length;
    vi.advanceTimersByTime(1);
    // The long pause ends the first click's affair, so the next click counts as a new one. After
    // the double click the single count is still 1: the waiting timer was dropped.
    vi.advanceTimersByTime(1000);
    click(1);
    click(2);
    click(2, "dblclick");
    expect([early, single.mock.calls.length, double.mock.calls.length]).toEqual([0, 1, 1]);
  });
});
