// @vitest-environment jsdom
// The library's message dialogs, dialog set-up and the log-out link (against the sample server).
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { startSampleServer, type SampleServer } from "../../../server";
import { $, afterReady, loadChooserStack, openDialogs, pointAt } from "./chooser-stack";

let sorvanes: Record<string, any>;
let server: SampleServer;

// The dialogs are initialised only after the library is loaded and the document ready. The server
// is needed by the log-out tests alone.
beforeAll(async () => {
  ({ sorvanes } = await loadChooserStack());
  await afterReady();
  sorvanes.dialog.init();
  server = await startSampleServer();
});

afterAll(async () => {
  await server.close();
});

// Alerts of one type share a dialog, so one left open would pass its button and callback on to the
// next test.
afterEach(() => {
  sorvanes.dialog.deleteAll();
  $("body").empty();
});

/**
 * jQuery UI wraps the content in an outer element. The id, title and buttons are looked up on that
 * wrapper, while the message sits in the content itself.
 */
const widget = ($content: JQuery) => ($content as any).dialog("widget") as JQuery;
const buttons = ($content: JQuery) => widget($content).find(".ui-dialog-buttonpane button");
const message = ($content: JQuery) => $content.find("> h3.co-message > span").html();
const titleBarClose = ($content: JQuery) => widget($content).find(".ui-dialog-titlebar-close");

describe("alert", () => {
  // The number is added on a line of its own: 12 appears as it is, 503 is marked as an HTTP
  // status. The "E:" prefix selects the dialog and is not shown.
  it.each([
    ["E:Broken", 12, "Broken<br>[12]"],
    ["E:Broken", 503, "Broken<br>[HTTP503]"],
  ])("%s with number %d: the error dialog titled Error", (text, errorNo, html) => {
    const $content = sorvanes.dialog.alert(text, { errorNo });
    expect(widget($content).attr("id")).toBe("kivdialog-error");
    expect(widget($content).find(".ui-dialog-title").text()).toBe("Error");
    expect(message($content)).toBe(html);
  });

  it("a warning opens the warn dialog with its classes and one Close button, and is gone once closed", () => {
    const $content = sorvanes.dialog.alert("W:Careful");
    const $wrapper = widget($content);
    expect($wrapper.attr("id")).toBe("kivdialog-warn");
    expect(["sv-dialog", "message", "alert"].every((name) => $wrapper.hasClass(name))).toBe(true);
    expect($wrapper.find(".ui-dialog-title").text()).toBe("Warning");
    expect(buttons($content).map((_i, b) => $(b).text()).get()).toEqual(["Close"]);
    expect(titleBarClose($content).attr("title")).toBe("Close");
    buttons($content).trigger("click");
    // Closing removes the wrapper from the document rather than hiding it, so the next warning
    // starts with fresh buttons.
    expect(document.getElementById("kivdialog-warn")).toBeNull();
  });

  it("line feeds become line breaks; markup that runs code does not survive, links and spans do", () => {
    // "\r\n" counts as one break and "\n" as the second; the lone "\r" gives none, which makes two
    // in all.
    const $content = sorvanes.dialog.alert('M:a\r\nb\nc\rd <a href="http://h/x">x</a> <span class="k">k</span><img src="x" onerror="window.ran = 1"><script>window.ran = 2</script>');
    const span = $content.find("> h3.co-message > span");
    expect(span.find("br")).toHaveLength(2);
    expect(span.find("a").attr("href")).toBe("http://h/x");
    expect(span.find("span.k").text()).toBe("k");
    expect(span.find("script")).toHaveLength(0);
    // attr gives undefined both for a missing attribute and for a missing image, so the check
    // holds whether or not the image itself is kept.
    expect(span.find("img").attr("onerror")).toBeUndefined();
    expect(widget($content).attr("id")).toBe("kivdialog-message");
  });

  it("a second alert of a type while the first is open shows in the same dialog, with the first call's button and callback", () => {
    // Returning false from close keeps the dialog open, which is why one dialog is still found
    // after the button is pressed.
    const firstClose = vi.fn(() => false);
    const secondClose = vi.fn();
    const $first = sorvanes.dialog.alert("E:One", { close: firstClose, btnLabel: "Got it" });
    const $second = sorvanes.dialog.alert("E:Two", { close: secondClose, btnLabel: "Fine" });
    // The second call reuses the open dialog and changes only its message. Its button label and
    // its callback are not taken over.
    expect($second.get(0)).toBe($first.get(0));
    expect($(".ui-dialog-content")).toHaveLength(1);
    expect(message($second)).toBe("Two");
    expect(buttons($second).text()).toBe("Got it");
    buttons($second).trigger("click");
    expect([firstClose.mock.calls.length, secondClose.mock.calls.length]).toEqual([1, 0]);
    expect(openDialogs()).toHaveLength(1);
  });
});

describe("confirm and ask", () => {
  it("the title bar's close button runs cancel; a hash change runs neither; onOk false keeps it open", async () => {
    const onOk = vi.fn(() => false);
    const cancel = vi.fn();
    // The key "all" becomes the field's name and the end of its id, and the label's markup is
    // rendered. The onOk given here returns false, which stops Yes from closing the dialog.
    let $content = sorvanes.dialog.confirm("Delete?", onOk, { cancel, checkableOptions: { all: "Every <b>copy</b>" } });
    expect(widget($content).find(".ui-dialog-title").text()).toBe("Confirmation");
    expect(buttons($content).map((_i, b) => $(b).text()).get()).toEqual(["Yes", "No"]);
    expect($content.find("#co-option-confirm-all").attr("name")).toBe("all");
    expect($content.find("label[for=co-option-confirm-all] b").text()).toBe("copy");
    $content.find("#co-option-confirm-all").prop("checked", true);
    buttons($content).eq(0).trigger("click");
    // A ticked checkbox without a value of its own reports "on", the HTML default, and the answers
    // are collected by field name.
    expect(onOk.mock.calls).toEqual([[{ all: "on" }]]);
    expect(openDialogs()).toHaveLength(1);
    expect($content.data("result")).toBe("");
    titleBarClose($content).trigger("click");
    expect([onOk.mock.calls.length, cancel.mock.calls.length]).toEqual([1, 1]);
    expect(openDialogs()).toHaveLength(0);

    $content = sorvanes.dialog.confirm("Leave?", onOk, { cancel });
    // The hashchange event comes later than the assignment, so the listener is attached first and
    // then awaited. The time in the new hash makes it differ from the current one; an equal hash
    // would raise no event.
    const changed = new Promise((resolve) => $(window).one("hashchange", resolve));
    window.location.hash = `#moved-${Date.now()}`;
    await changed;
    expect(openDialogs()).toHaveLength(0);
    // The mocks still carry their counts from the first dialog, so 1 and 1 again means that the
    // hash change ran neither of them.
    expect([onOk.mock.calls.length, cancel.mock.calls.length]).toEqual([1, 1]);
  });

  it("ask shows the answers as radios, the first checked, with OK and Cancel", () => {
    const onOk = vi.fn();
    const $content = sorvanes.dialog.ask("Which?", { none: "None", peel: "Peel", delete: "Delete" }, onOk);
    const radios = $content.find(".co-radios input[type=radio]");
    // jQuery's map flattens a returned array by one level, so each pair is wrapped in a second
    // array to survive as a pair.
    expect(radios.map((_i: number, r: HTMLInputElement) => [[r.id, r.checked]]).get()).toEqual([
      ["jco-dialog-answer-none", true],
      ["jco-dialog-answer-peel", false],
      ["jco-dialog-answer-delete", false],
    ]);
    expect(buttons($content).map((_i, b) => $(b).text()).get()).toEqual(["OK", "Cancel"]);
    buttons($content).eq(0).trigger("click");
    // The answer is the key of the chosen entry, not its label; OK pressed at once gives the first
    // one, "none".
    expect(onOk.mock.calls).toEqual([[{ answer: "none" }]]);
  });

  it("a sub-message shows with its class and goes when a later call has none", () => {
    const $content = sorvanes.dialog.confirm("Q", null, { extraMessage: "<i>note</i>", extraClass: "co-small" });
    expect($content.find(".co-submessage > span.co-small > i").text()).toBe("note");
    // Called without options while the first question is open, it shows in the same dialog, so the
    // old sub-message has to be taken out.
    sorvanes.dialog.confirm("Q again");
    expect($content.find(".co-submessage")).toHaveLength(0);
  });
});

describe("setUp", () => {
  // A modal dialog, the default, stacks at 4000 and a non-modal one at 1000. A zIndex given by the
  // caller wins over both.
  it.each([
    [{}, "4000"],
    [{ modal: false }, "1000"],
    [{ zIndex: 2500 }, "2500"],
  ])("%j stacks at %s", (options, zIndex) => {
    const $el = sorvanes.dialog.setUp($("<div>").appendTo(document.body), options);
    expect(widget($el).get(0)!.style.zIndex).toBe(zIndex);
  });

  it("an element that is already a dialog keeps its options", () => {
    const $el = $("<div>").appendTo(document.body);
    sorvanes.dialog.setUp($el, { title: "First", width: 300 });
    // A second setUp returns the same element and ignores the new title and width, so set-up may
    // be repeated without disturbing an open dialog.
    expect(sorvanes.dialog.setUp($el, { title: "Second", width: 500 }).get(0)).toBe($el.get(0));
    expect([($el as any).dialog("option", "title"), ($el as any).dialog("option", "width")]).toEqual(["First", 300]);
    expect(widget($el).hasClass("sv-dialog")).toBe(true);
  });

  it("the defaults are handed out as a copy", () => {
    const options = sorvanes.dialog.getDialogOption();
    options.width = 1;
    // The width set to 1 above must not show here: the next call still reports 400.
    expect(sorvanes.dialog.getDialogOption()).toMatchObject({ modal: true, closeOnEscape: false, dialogClass: "sv-dialog", width: 400, minHeight: 63, closeText: "Close", draggable: true, resizable: false });
  });
});

describe("logout", () => {
  // A function, because the table below is built before beforeAll has started the server and its
  // address is known.
  const login = () => `${server.baseUrl}skiv${server.cgiSuffix}?cmd=login`;
  // An absolute https address is used as given and a relative one is resolved against the server's
  // base. An empty value, the javascript: and data: schemes and an address starting with "//" all
  // lead to the login page. "close" first tries to close the window and then goes to the login
  // page as well.
  it.each([
    ["", () => login(), []],
    ["close", () => login(), ["open about:blank _self", "close"]],
    ["https://sso.example.test/bye", () => "https://sso.example.test/bye", []],
    ["bye.cgi?cmd=done", () => `${server.baseUrl}bye.cgi?cmd=done`, []],
    ["javascript:alert(1)", () => login(), []],
    ["data:text/html,<b>x</b>", () => login(), []],
    ["//other.example.test/x", () => login(), []],
  ])("logouturl %j", async (logoutUrl, target, before) => {
    // The rows share one server, so it is reset before the switches for this row are set; the log
    // is expected to hold this row's request alone.
    server.reset();
    server.faults.cors = true;
    server.sample.switches.logoutUrl = logoutUrl;
    pointAt(sorvanes, server);
    document.cookie = "svzSid=S";
    document.cookie = "svzToken=T";
    // Stands in for a handler that would ask before the page is left. Logging out has to remove
    // it, or the move to the next page could be held up.
    const guard = vi.fn();
    $(window).on("beforeunload.pageBase", guard);
    const steps: string[] = [];
    // Resolves with the address passed to go, the last step of logging out. Awaiting it below
    // ensures that the earlier steps and the cookie changes are done.
    const left = new Promise<string>((resolve) => {
      sorvanes._browser = {
        go: resolve,
        // push returns the new length, which is never zero here, so the expression records the
        // step and then gives null, as if no window came back.
        open: (address: string, name: string) => steps.push(`open ${address} ${name}`) && null,
        close: () => steps.push("close"),
      };
    });
    $('<a id="jco-logout" href="#">Log out</a>').appendTo(document.body);
    sorvanes.logout.init();
    $("#jco-logout").trigger("click");
    expect(await left).toBe(target());
    expect(steps).toEqual(before);
    // The two cookies are emptied, not deleted: their names remain with empty values.
    expect(document.cookie.split("; ").sort()).toEqual(["svzSid=", "svzToken="]);
    $(window).trigger("beforeunload");
    expect(guard).not.toHaveBeenCalled();
    // Exactly one logout request is sent, whatever address the user ends up at.
    expect(server.log.map((entry) => [entry.module, entry.cmd, entry.params.T])).toEqual([["skivr", "logout", "1"]]);
  });
});
