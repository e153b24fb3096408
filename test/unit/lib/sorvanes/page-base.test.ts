// @vitest-environment jsdom
// The page base with sample screen classes of our own, against the sample server: command
// requests under the connecting and hash locks, background form posts with field-labelled
// errors, the form comparison, the leave guards on a hash change and at unload, the input
// check, the key guards and the wait for the rich-text editor.
import installForm from "jquery-form";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { $, openDialogs, resetServer, startOnServer } from "./chooser-stack";

let sorvanes: Record<string, any>;
let server: SampleServer;
let analyzer: Record<string, any>;
let observer: Record<string, any>;
let noEditor: unknown;

beforeAll(async () => {
  ({ sorvanes, server } = await startOnServer());
  ({ paramanalyzer: analyzer, hashobserver: observer, richText: noEditor } = sorvanes);
  installForm(window, $);
  history.replaceState(null, "", "/cgi-bin/skiv.cgi?cmd=sample");
});

afterAll(() => server.close());

beforeEach(() => {
  resetServer(sorvanes, server);
  $('<input type="hidden" id="jco-pv-funcid" value="sample">').appendTo(document.body);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  sorvanes.richText = noEditor;
  observer.stopObserveHash();
  observer.beforeHashChangeFunc = null;
  analyzer.setNotChangeHash(false);
  $(window).off("beforeunload.pageBase");
  sorvanes.dialog.deleteAll();
  $("body").empty();
});

const FORM = `<div class="jco-page"><form id="inputfrm" action="" method="post"><table>
  <tr><td><span class="co-colon">Title</span></td><td><input class="jco-input-title" name="title" value="T"></td></tr>
  <tr><td><span class="co-colon">Amount</span></td><td><input class="jco-validation-number jco-input-amount" name="amount" value="5"></td></tr>
  </table><input type="hidden" name="cmd" value="svsampleentry"><input type="checkbox" name="flag" value="on">
  <input name="to" value="1"><input name="to" value="2"><textarea name="memo">m</textarea><input type="submit" value="Save"></form></div>`;

/** A sample screen class on the page base, with its form and its own hooks. */
function samplePage(members: Record<string, unknown> = {}): Record<string, any> {
  const ns: Record<string, any> = {};
  sorvanes.page(ns, "SamplePage", sorvanes.PageBase, {
    _mIdPageForm: "#inputfrm",
    _defFormVals: {},
    _getErrorPlace(name: string) {
      return sorvanes.getErrFieName($("#inputfrm"), name);
    },
    _formObserveisChanged(this: Record<string, any>) {
      return this._formObserve_isChanged($(this._mIdPageForm));
    },
    _getBeforeUnloadMsg: () => "Your input is not saved.",
    ...members,
  });
  return ns.SamplePage;
}

const apiRequests = () => server.log.filter((entry) => entry.module === "skivr");

function sendAndWait(page: Record<string, any>, type: string, request: unknown, callbacks: Record<string, any> = {}, dataType: string | null = null) {
  return new Promise<{ sent: boolean; calls: unknown[][] }>((resolve) => {
    const calls: unknown[][] = [];
    const sent = page._sendRequestAjax(type, dataType, request, {
      ...callbacks,
      complete: (...args: unknown[]) => {
        calls.push(["complete", page.isConnecting(), analyzer.mboNotChangeHash, args[1]]);
        queueMicrotask(() => resolve({ sent, calls }));
      },
    });
    if (!sent) resolve({ sent, calls });
  });
}

describe("command requests", () => {
  it("a second request while one runs is refused and sends nothing; completion frees both locks", async () => {
    const page = samplePage();
    const first = sendAndWait(page, "single", { cmd: "svsampleref", id: "1" }, { success: () => undefined });
    expect([page.isConnecting(), analyzer.mboNotChangeHash]).toEqual([true, true]);
    expect(page._sendRequestAjax("single", null, { cmd: "svsampleref", id: "2" })).toBe(false);
    const { calls } = await first;
    expect(calls).toEqual([["complete", true, false, "success"]]);
    expect([page.isConnecting(), analyzer.mboNotChangeHash, apiRequests().length]).toEqual([false, false, 1]);
    expect(apiRequests()[0].path).toBe("/cgi-bin/skivr.cgi/svsampleref/id/1/");
  });

  it("a hash lock held elsewhere refuses the request and leaves the connecting flag as it was", () => {
    const page = samplePage();
    analyzer.setNotChangeHash(true);
    expect(page._sendRequestAjax("single", null, { cmd: "svsampleref" })).toBe(false);
    expect([page.isConnecting(), analyzer.mboNotChangeHash, apiRequests().length]).toEqual([false, true, 0]);
  });

  it.each([
    ["a single request without cmd", "single", { id: "1" }],
    ["no single request at all", "single", null],
    ["a batch without member 0", "multi", { 1: { cmd: "svsampleref" } }],
    ["an empty batch", "multi", []],
  ])("%s sends nothing and frees both locks", (_name, type, request) => {
    const page = samplePage();
    expect(page._sendRequestAjax(type, null, request)).toBe(false);
    expect([page.isConnecting(), analyzer.mboNotChangeHash, apiRequests().length]).toEqual([false, false, 0]);
  });

  it("without callbacks the reply reaches onSuccess, and a failure the error dialog with the server's number", async () => {
    const onError = vi.spyOn(sorvanes.ajax, "onError").mockImplementation(() => undefined);
    const replies: unknown[] = [];
    let done: () => void = () => undefined;
    const page = samplePage({
      getMultiRequest: () => [{ cmd: "svsampleref", id: "2" }, { cmd: "svsamplelist", page: "2" }],
      onSuccess: (reply: unknown) => replies.push(reply),
      _onComplete(this: Record<string, any>) {
        this.callBase("_onComplete");
        done();
      },
    });
    const completed = () => new Promise<void>((resolve) => (done = resolve));
    let finished = completed();
    expect(page._sendRequestAjax("multi")).toBe(true);
    await finished;
    expect(replies).toEqual([expect.objectContaining({ 0: expect.objectContaining({ name: "Budget" }), 1: expect.objectContaining({ page: "2" }) })]);
    server.sample.switches.failCommand = "svsampleref";
    finished = completed();
    page._sendRequestAjax("single", "json", { cmd: "svsampleref", id: "1" });
    await finished;
    expect(onError.mock.calls).toEqual([[-110, "E:The item no longer exists."]]);
    expect(page.isConnecting()).toBe(false);
  });

  it("an XML reply reaches the success callback as a document", async () => {
    const page = samplePage();
    const replies: unknown[] = [];
    await sendAndWait(page, "single", { cmd: "svsampleref", id: "3", resformat: "xml" }, { success: (reply: unknown) => replies.push(reply) }, "xml");
    expect($(replies[0] as Document).find("name").text()).toBe("Contacts");
  });

  it("the callbacks get success, error and complete in place of the hooks", async () => {
    server.sample.switches.failCommand = "svsampleref";
    const onSuccess = vi.fn();
    const page = samplePage({ onSuccess });
    const errors: unknown[][] = [];
    const { calls } = await sendAndWait(page, "single", { cmd: "svsampleref", id: "1" }, { error: (...args: unknown[]) => errors.push(args) });
    expect(errors.map(([request, status, message]) => [(request as { status: number }).status, status, message])).toEqual([[-110, "success", "E:The item no longer exists."]]);
    expect([calls.length, onSuccess.mock.calls.length]).toEqual([1, 0]);
  });
});

describe("unsaved input", () => {
  const watched = (names: string[]) => samplePage({ _formObserve_getTargetNames: () => names });
  it.each([
    ["nothing changed", [], () => undefined, false],
    ["a box ticked", [], ($f: JQuery) => $f.find("[name=flag]").prop("checked", true), true],
    ["a box ticked and unticked again", [], ($f: JQuery) => $f.find("[name=flag]").prop("checked", true).prop("checked", false), false],
    ["a repeated field reordered", [], ($f: JQuery) => $f.find("[name=to]").each((i, el) => void $(el).val(i === 0 ? "2" : "1")), false],
    ["a repeated field changed", [], ($f: JQuery) => $f.find("[name=to]").first().val("3"), true],
    ["a changed attachment marker", [], ($f: JQuery) => $f.append('<span class="jco-files-modify"></span>'), true],
    ["cmd changed", [], ($f: JQuery) => $f.find("[name=cmd]").val("other"), false],
    ["a text changed", [], ($f: JQuery) => $f.find("[name=memo]").val("new"), true],
    ["a text changed outside the watched names", ["flag"], ($f: JQuery) => $f.find("[name=memo]").val("new"), false],
    ["the watched box ticked", ["flag"], ($f: JQuery) => $f.find("[name=flag]").prop("checked", true), true],
  ])("%s", (_name, names, change, changed) => {
    const $form = $(FORM).appendTo(document.body).find("form");
    const page = watched(names as string[]);
    page._defFormVals = {};
    page._formObserveSave($form, page._defFormVals);
    expect("cmd" in page._defFormVals).toBe(false);
    (change as ($f: JQuery) => void)($form);
    expect(page._formObserve_isChanged($form)).toBe(changed);
  });

  it("editors write their content into their text areas before the comparison", () => {
    const $form = $(FORM).appendTo(document.body).find("form");
    const page = samplePage();
    page._formObserveSave($form, page._defFormVals);
    sorvanes.richText = { ...sorvanes.richText, copyToTextAreas: (form: Element) => void $(form).find("[name=memo]").val("typed") };
    expect(page._formObserve_isChanged($form)).toBe(true);
  });
});

describe("leaving with unsaved input", () => {
  /** A screen at #cmd=edit&id=1 with the router on, its guards armed and the title changed. */
  async function editScreen() {
    await new Promise<void>((resolve) => {
      window.addEventListener("hashchange", () => resolve(), { once: true });
      window.location.hash = `#cmd=edit&id=1&n=${Math.random()}`;
    });
    const $form = $(FORM).appendTo(document.body).find("form");
    $form.append('<span class="jco-files-modify"></span>');
    const autosave = { save: vi.fn(), stop: vi.fn(), del: vi.fn() };
    sorvanes.autosave = autosave;
    const routed = vi.fn();
    const page = samplePage({ boautosave: true, funcHashObserver: routed });
    observer.init({ sample: page });
    page.init();
    page._formObserveSave($form, page._defFormVals);
    page.setFuncBeforeHashChange();
    $form.find("[name=title]").val("changed");
    return { page, routed, $form, autosave, start: window.location.hash };
  }

  const nextHashChange = () => new Promise<void>((resolve) => window.addEventListener("hashchange", () => resolve(), { once: true }));
  const observing = () => new Promise<void>((resolve) => {
    const start = observer.startObserveHash;
    observer.startObserveHash = () => {
      observer.startObserveHash = start;
      start();
      resolve();
    };
  });
  const confirmButton = (n: number) => (openDialogs() as any).dialog("widget").find(".ui-dialog-buttonpane button").eq(n);

  it("No puts the old hash back without routing and keeps the input; Yes clears the markers and the check and routes", async () => {
    const { routed, $form, autosave, start } = await editScreen();
    const asked = nextHashChange();
    window.location.hash = "#cmd=list";
    await asked;
    expect(openDialogs()).toHaveLength(1);
    expect(openDialogs().find(".co-message span").html()).toContain("Your input is not saved.<br>Do you want to move from this page");
    const back = nextHashChange();
    const resumed = observing();
    confirmButton(1).trigger("click");
    await back;
    await resumed;
    expect([window.location.hash, routed.mock.calls.length, $form.find("[name=title]").val()]).toEqual([start, 0, "changed"]);
    expect(($ as any)._data(window, "events").beforeunload.some((h: { namespace: string }) => h.namespace === "pageBase")).toBe(true);

    const askedAgain = nextHashChange();
    window.location.hash = "#cmd=list";
    await askedAgain;
    confirmButton(0).trigger("click");
    expect(autosave.stop).toHaveBeenCalled();
    expect(autosave.save.mock.calls).toEqual([["1", "1"]]);
    expect([routed.mock.calls.length, $(".jco-files-modify").length, observer.beforeHashChangeFunc]).toEqual([1, 0, null]);
    expect(openDialogs()).toHaveLength(0);
  });

  it("an unchanged form lets the change through and stops the auto-save timer", async () => {
    const { routed, $form, autosave } = await editScreen();
    $form.find("[name=title]").val("T");
    $form.find(".jco-files-modify").remove();
    const moved = nextHashChange();
    window.location.hash = "#cmd=list";
    await moved;
    expect([openDialogs().length, routed.mock.calls.length, autosave.stop.mock.calls.length]).toEqual([0, 1, 1]);
  });

  it("at unload: an open leave confirmation is closed instead of asking again; otherwise it asks and saves the draft at once", async () => {
    const { autosave } = await editScreen();
    const asked = nextHashChange();
    window.location.hash = "#cmd=list";
    await asked;
    const whileOpen = $.Event("beforeunload") as JQuery.Event & { result?: unknown };
    $(window).trigger(whileOpen);
    expect([whileOpen.result, openDialogs().length, autosave.save.mock.calls.length]).toEqual([undefined, 0, 0]);
    const unloading = $.Event("beforeunload") as JQuery.Event & { result?: unknown };
    $(window).trigger(unloading);
    expect([unloading.result, autosave.save.mock.calls]).toEqual(["Your input is not saved.", [["0", "1"]]]);
  });

  it("_setLocationHash with the quiet flag is not routed", async () => {
    const { page, routed } = await editScreen();
    observer.beforeHashChangeFunc = null;
    const moved = nextHashChange();
    const resumed = observing();
    expect(page._setLocationHash({ cmd: "list", page: 2 }, true)).toBe(true);
    await moved;
    await resumed;
    expect([window.location.hash, routed.mock.calls.length]).toEqual(["#cmd=list&page=2", 0]);
    const loud = nextHashChange();
    page._setLocationHash("cmd=list&page=3");
    await loud;
    expect(routed).toHaveBeenCalledTimes(1);
  });
});

describe("form posts", () => {
  it("a failed post shows the field-labelled error and frees the form; a good one goes to the form's next hash", async () => {
    const onError = vi.spyOn(sorvanes.ajax, "onError").mockImplementation(() => undefined);
    const $form = $(FORM).appendTo(document.body).find("form");
    $form.attr({ action: `${server.baseUrl}skivr${server.cgiSuffix}`, enctype: "multipart/form-data" });
    let done: () => void = () => undefined;
    const page = samplePage({
      getLocationFormParam: () => "cmd=list&saved=1",
      _onCompleteForm(this: Record<string, any>) {
        this.callBase("_onCompleteForm");
        done();
      },
    });
    page._initFormRequestAjax($form, {
      errorconvmsg: (kind: string, reply: unknown) => {
        const field = sorvanes.getErrField(kind, reply);
        return sorvanes.getErrConvMsg({ ...field, fieldname: page._getErrorPlace(field.fieldid) });
      },
    });
    const submitted = () => new Promise<void>((resolve) => {
      done = resolve;
      $form.trigger("submit");
    });
    $form.find("[name=amount]").val("x");
    const posting = submitted();
    expect([page.isConnecting(), $form.find(":submit").prop("disabled")]).toEqual([true, true]);
    await posting;
    expect(onError.mock.calls).toEqual([[-1, 'W:Amount<span class="co-colon-span">:</span>Please enter a numeric value.']]);
    expect([page.isConnecting(), $form.find(":submit").prop("disabled")]).toEqual([false, false]);
    $form.find("[name=amount]").val("12");
    const moved = new Promise((resolve) => window.addEventListener("hashchange", resolve, { once: true }));
    await submitted();
    await moved;
    expect(window.location.hash).toBe("#cmd=list&saved=1");
    const posts = server.log.filter((entry) => entry.cmd === "svsampleentry");
    expect(posts.map((entry) => [String(entry.headers["content-type"]).split(";")[0], entry.params.amount, entry.params["T-1"]])).toEqual([
      ["multipart/form-data", "x", "1"],
      ["multipart/form-data", "12", "1"],
    ]);
  });
});

describe("checks and guards", () => {
  it.each([
    ["-3", 'W:Amount<span class="co-colon-span">:</span>Please enter a positive value.'],
    ["1.5", 'W:Amount<span class="co-colon-span">:</span>Please enter a numeric value.'],
    ["42", null],
  ])("checkInput with amount %j", (value, message) => {
    const $form = $(FORM).appendTo(document.body).find("form");
    $form.find("[name=amount]").val(value);
    expect(samplePage().checkInput($form)).toBe(message);
  });

  it("an invalid field shows its error with its label and frees the form", () => {
    const shown = vi.spyOn(sorvanes.dialog, "alert").mockImplementation(() => $([]));
    const $form = $(FORM).appendTo(document.body).find("form");
    const page = samplePage();
    page.setConnecting(true);
    sorvanes.submitform.setDisabled($form);
    page._initFormErrorEvent();
    $form.find("[name=amount]").trigger("invalid");
    expect(shown.mock.calls).toEqual([['W:Amount<span class="co-colon-span">:</span>Please enter a numeric value.']]);
    expect([page.isConnecting(), $form.find(":submit").prop("disabled")]).toEqual([false, false]);
  });

  it("titles take escaped words, and an area's message keys show in the top bar", () => {
    $('<div id="jco-m-sub-title"></div><div id="area"><input class="jco-title" value="Edit"><input class="jco-topmsgid" value="com_minus_data"></div>').appendTo(document.body);
    const page = samplePage();
    page._setTitle("{{name}} of {{who}}", { name: "<Plan>", who: null });
    expect($("#jco-m-sub-title").html()).toBe("&lt;Plan&gt; of ");
    expect([page._getAreaTitle($("#area")), page._getTitle()]).toEqual(["Edit", "Edit"]);
    page._setTopMessage($("#area"));
    expect($("#co-topmsg-text-set").text()).toBe("Please enter a positive value.");
    sorvanes.pageframe.closeTopMsg();
  });

  function pressed(type: "keypress" | "keydown", target: Element, keyCode: number): boolean {
    const event = new KeyboardEvent(type, { bubbles: true, cancelable: true });
    Object.defineProperty(event, "keyCode", { value: keyCode });
    Object.defineProperty(event, "which", { value: keyCode });
    target.dispatchEvent(event);
    return event.defaultPrevented;
  }

  it.each([
    ["#inputfrm", true],
    ["#frm", true],
    ["#other", false],
  ])("the key guards of the form %s", (id, backspaceGuarded) => {
    const $form = $(FORM).appendTo(document.body).find("form").attr("id", id.slice(1));
    $form.append('<input type="checkbox" name="box">');
    samplePage({ _mIdPageForm: id })._initPageEnterKeysSubmitFormCancel();
    const field = (selector: string) => $form.find(selector).get(0)!;
    expect([pressed("keypress", field("[name=title]"), 13), pressed("keypress", field("textarea"), 13), pressed("keypress", field(":submit"), 13)]).toEqual([true, false, false]);
    expect([pressed("keydown", field("[name=box]"), 8), pressed("keydown", field("[name=title]"), 8), pressed("keydown", field("textarea"), 8)]).toEqual([backspaceGuarded, false, false]);
    $(document).off("keydown.pageBase");
  });

  it("chkRteRead frees the locks once the editor's toolbar is ready, or at the first check without an editor", () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const page = samplePage();
    const locked = () => [page.isConnecting(), analyzer.mboNotChangeHash];
    const lock = () => {
      page.setConnecting(true);
      analyzer.setNotChangeHash(true);
    };
    lock();
    page.chkRteRead();
    vi.advanceTimersByTime(500);
    expect(locked()).toEqual([false, false]);
    let ready = false;
    sorvanes.richText = { ...sorvanes.richText, isLoaded: () => true, isToolbarReady: () => ready };
    lock();
    page.chkRteRead();
    vi.advanceTimersByTime(1500);
    expect(locked()).toEqual([true, true]);
    ready = true;
    $('<a class="cke_button cke_button__table cke_button_disabled"></a>').appendTo(document.body);
    vi.advanceTimersByTime(500);
    expect(locked()).toEqual([true, true]);
    $(".cke_button").remove();
    vi.advanceTimersByTime(500);
    expect(locked()).toEqual([false, false]);
  });
});
