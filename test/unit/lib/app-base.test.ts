// @vitest-environment jsdom
// The app base after boot: request defaults and the error display by level, the
// loading notice, error parsing, toasters, guarded requests and the page-wide handlers.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../server";
import { startServer, urlOf } from "./request-helpers";
import { $, afterReady, buttonsOf, loadPageStack, openDialogs, until, type PageStack } from "./page-stack-harness";

/**
 * Loaded once for all tests, which therefore share one document, one set of request defaults and
 * one server. A test that changes any of these has to put it back or rely on the hooks below.
 */
let kiv: PageStack["kiv"];
let app: PageStack["app"];
let server: SampleServer;

beforeAll(async () => {
  ({ kiv, app } = await loadPageStack());
  // The boot runs on DOM ready. Without this wait the tests would meet the library's own request
  // defaults instead of the page's.
  await afterReady();
  server = await startServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.reset();
  // Set after the reset, so that the reset cannot undo it.
  server.faults.cors = true;
  kiv.ajax.defaultOptions.url = urlOf(server);
});

afterEach(() => {
  kiv.dialog.deleteAll();
  $(".app-toaster").remove();
  // Removing the element is not enough: the app also holds a reference to the open notice, and a
  // stale one would pass for a notice that is still showing in the next test.
  app._$loadingText = $();
});

const dialog = ($el: JQuery, ...args: unknown[]) => ($el as any).dialog(...args);
const titleOf = ($el: JQuery) => dialog($el, "widget").find(".ui-dialog-title").text();

/** Sends a request with the page's defaults and waits until it has completed. */
function rest(options: Record<string, unknown>): Promise<void> {
  // `complete` runs after a failure as well, so the promise never rejects and a test can await a
  // request that is meant to fail. A `complete` passed in `options` is replaced by this one.
  return new Promise((resolve) => kiv.ajax.rest({ ...options, complete: () => resolve() }));
}

describe("request defaults", () => {
  it("reads JSON and sends list values as one plain field per value", async () => {
    let reply: any;
    await rest({ data: { cmd: "pageok", tags: ["a", "b"] }, success: (r: unknown) => (reply = r) });
    // The body carries `tags=a&tags=b`, of which `params` shows the first. With jQuery's default
    // encoding the key would have been `tags[]`.
    expect(reply.params).toMatchObject({ cmd: "pageok", tags: "a" });
    expect(Object.keys(reply.params)).not.toContain("tags[]");
  });

  it.each([
    ["a server warning", { cmd: "pageng", errorno: "-3", errormessage: "W:Careful <b>now</b>" }, "Warning", "warn", "Careful <b>now</b>"],
    ["a server information", { cmd: "pageng", errorno: "-4", errormessage: "M:Saved" }, "Information", "message", "Saved"],
    ["HTTP 503, a warning text", { cmd: "http", status: "503" }, "Warning", "warn", "Server is busy. Please wait awhile and try again later."],
    ["HTTP 500, an error text", { cmd: "http", status: "500" }, "Error", "error", "An error has occurred in the server. Please contact your system administrator."],
  ])("a failure without its own error callback shows %s in the error dialog", async (_name, data, title, level, text) => {
    await rest({ data });
    const $content = openDialogs().last();
    expect(titleOf($content)).toBe(title);
    // `text()` returns the `<b>` tags literally, which shows that the server's message was
    // inserted as text and not as markup.
    expect($content.find(".kiv-message").text()).toBe(text);
    expect($content.find(`.app-sprite-icon.${level} + .kiv-message`).length).toBe(1);
    expect(dialog($content, "widget").hasClass(`app-dialog-${level}`)).toBe(true);
  });

  it("a request with its own error callback shows no dialog", async () => {
    const error = vi.fn();
    await rest({ data: { cmd: "pageng", errorno: "-3", errormessage: "E:mine" }, error });
    // The status is "success" because the HTTP exchange worked and the failure is told in the
    // reply itself. The callback gets the raw text, with its level prefix still on it.
    expect(error).toHaveBeenCalledWith(expect.anything(), "success", "E:mine");
    expect(openDialogs().length).toBe(0);
  });

  it("overlapping requests show one loading notice, closed when the last one ends", async () => {
    // The first request ends well before the second, which leaves a moment with one request done
    // and one running. The empty error callbacks keep an error dialog from opening if either
    // fails.
    const first = rest({ data: { cmd: "slow", ms: "100" }, error() {} });
    const second = rest({ data: { cmd: "slow", ms: "300" }, error() {} });
    await until(() => $(".app-toaster.loading-text").length > 0, "the loading notice");
    expect($(".app-toaster.loading-text").length).toBe(1);
    expect($(".app-toaster.loading-text .app-toaster-message").text()).toBe("Loading...");
    await first;
    expect($(".app-toaster.loading-text").length).toBe(1);
    await second;
    expect($(".app-toaster.loading-text").length).toBe(0);
    // The app's reference has to be emptied along with the element, as the next request goes by
    // it.
    expect(app._$loadingText.length).toBe(0);
  });

  it("a request while the page's own loading notice is open adds none, and its end closes that one", async () => {
    // The sign-in page opens the notice itself around its integrated sign-in.
    const $own = app.toaster.open("Signing in", { typeClass: "loading-text" });
    // Hands the page's notice to the app through the field where the app keeps its own, so the
    // request finds a notice already open.
    app._$loadingText = $own;
    // The number is taken inside `complete`, and the promise passes it out, because the notice may
    // be gone by the time the test goes on.
    const during = await new Promise<number>((resolve) =>
      kiv.ajax.rest({ data: { cmd: "pageok" }, complete: () => resolve($(".app-toaster.loading-text").length) }),
    );
    expect(during).toBe(1);
    expect(app._$loadingText.length).toBe(0);
    expect($(".app-toaster.loading-text.show").length).toBe(0);
  });
});

describe("error texts", () => {
  it.each([
    ["W:Server is busy. Please wait awhile and try again later.", undefined, "warn", "Server is busy. Please wait awhile and try again later."],
    ["M:Done", undefined, "message", "Done"],
    ["E:Broken", undefined, "error", "Broken"],
    ["No prefix: here", undefined, "error", "No prefix: here"],
    ["", 403, "error", "Error[403]"],
    [null, undefined, "error", "Error[]"],
    [undefined, 0, "error", "Error[]"],
    ["", "pageBeforeUnload", "error", "Entered data has not been saved."],
    ["X:Unknown letter", undefined, "error", "Unknown letter"],
  ])("parseErrorInfo(%j, %j)", (message, code, level, text) => {
    // The prefix is one letter and a colon: `X:` is cut off though it names no level, while `No
    // prefix:` stays in the text. A missing message falls back to the code, so "" with 403 gives
    // `Error[403]`, and both 0 and undefined leave the brackets empty.
    expect(app.parseErrorInfo(message, code)).toEqual({ level, message: text });
  });

  it("showErrorMessage shows markup as text but keeps line breaks, even handed on as a plain function", () => {
    // Taken off the object on purpose: the call below has no `this`, so the method must not depend
    // on one.
    const show = app.showErrorMessage;
    const $content = show('W:<img src=x onerror="window.bad=1">first<br/>second\nthird<BR>fourth', -1);
    const $message = $content.find(".kiv-message");
    expect($message.find("img").length).toBe(0);
    // `text()` drops the three breaks, so the four words run together. `<br/>`, the newline and
    // `<BR>` each became a `br` element, while the `img` tag stayed text.
    expect($message.text()).toBe('<img src=x onerror="window.bad=1">firstsecondthirdfourth');
    expect($message.find("br").length).toBe(3);
    expect(titleOf($content)).toBe("Warning");
    expect(buttonsOf($content).eq(0).hasClass("app-button-sub")).toBe(true);
  });
});

describe("small helpers", () => {
  // Only the exact spellings "0", "off", "false" and "" count as false among the strings. Case
  // matters, so "OFF" is true.
  it.each([
    ["0", false], ["off", false], ["false", false], ["", false], [0, false], [null, false], [undefined, false], [false, false],
    ["1", true], ["on", true], ["true", true], ["OFF", true], [1, true],
  ])("getRestBooleanValue(%j) is %s", (value, expected) => {
    expect(app.getRestBooleanValue(value)).toBe(expected);
  });

  it("getResourceText reads group_key texts", () => {
    expect(app.getResourceText("gender", "male")).toBe("Male");
    expect(app.getResourceText("public", "off")).toBe("Private");
    // A pair that has no text gives an empty string, so the result can be used as a string without
    // a check.
    expect(app.getResourceText("nothing", "here")).toBe("");
    expect(app.getResourceText("dialog", "errorTitle")).toBe("");
  });

  it("executeAction asks first when told to, and sends only on Yes", async () => {
    app.executeAction({ data: { cmd: "pageok", n: "no" }, confirmMessage: "Really?" });
    expect(openDialogs().last().find(".kiv-message").text()).toBe("Really?");
    // Button 1 of the confirm box declines and button 0 accepts.
    buttonsOf(openDialogs().last()).eq(1).trigger("click");
    app.executeAction({ data: { cmd: "pageok", n: "yes" }, confirmMessage: "Really?" });
    buttonsOf(openDialogs().last()).eq(0).trigger("click");
    app.executeAction({ data: { cmd: "pageok", n: "direct" } });
    // A request sent after all of them has arrived: the refused one would have been sent before it.
    await until(() => server.log.length === 2, "two requests");
    app.executeAction({ data: { cmd: "pageok", n: "last" } });
    await until(() => server.log.some((entry) => entry.params.n === "last"), "the last request");
    // The whole list is compared, so a request sent by the declined action would show up as "no".
    expect(server.log.map((entry) => entry.params.n)).toEqual(["yes", "direct", "last"]);
  });
});

describe("toaster", () => {
  // The toaster's delays run on fake time.
  beforeEach(() => vi.useFakeTimers());
  // The blocks outside this one wait for real server replies, so real time has to return after
  // each test.
  afterEach(() => vi.useRealTimers());

  it("puts the notice first in the body, escaped, with a level icon; 'show' is on the notice itself after 100 ms", () => {
    // An element already in the body makes the check below mean something: in an empty body an
    // appended notice would come first too.
    $("<p id='first'>").prependTo(document.body);
    const $notice = app.toaster.open("Saved <b>1</b> item", { level: "message" });
    expect(document.body.firstElementChild).toBe($notice[0]);
    expect($notice.find(".app-toaster-message").text()).toBe("Saved <b>1</b> item");
    // With two names in one string, jQuery's `hasClass` looks for them side by side in this order,
    // so the order of the classes in the template matters here.
    expect($notice.hasClass("top-notifier with-icon")).toBe(true);
    expect($notice.find(".app-toaster-content > .app-sprite-icon.message:first-child").length).toBe(1);
    expect($(".app-toaster.show").length).toBe(0);
    // Passes the 100 ms delay with 30 ms to spare. `show` is added late so that the notice is
    // first in the page without it and a CSS transition has a state to start from.
    vi.advanceTimersByTime(130);
    expect($(".app-toaster.show")[0]).toBe($notice[0]);
    $("#first").remove();
  });

  it("a message with HTML escaping off is markup, but cannot run code", () => {
    (window as any).toastRan = false;
    const $notice = app.toaster.open('<em>new</em><img src=x onerror="window.toastRan=true">', { escape: { html: false }, typeClass: "plain" });
    expect($notice.find(".app-toaster-message em").text()).toBe("new");
    expect($notice.find("[onerror]").length).toBe(0);
    // No fake time has passed, so a notice of type `plain` has `show` from the start, unlike the
    // default kind in the test before.
    expect($notice.hasClass("plain show")).toBe(true);
  });

  it("a page's own template is cleaned too; the type class stays a class", () => {
    const template = app.toaster.TMPL;
    app.toaster.TMPL = '<section class="app-toaster {{typeClass}}" onclick="window.toastRan=true"><span class="app-toaster-message">{{message:hs}}</span></section>';
    try {
      // Put into the template as raw text, the quote in this value would end the `class` attribute
      // and begin an `onmouseover` one.
      const $notice = app.toaster.open("<b>x</b>", { typeClass: 'plain" onmouseover="window.toastRan=true' });
      expect($notice.attr("onclick")).toBeUndefined();
      expect($notice.attr("onmouseover")).toBeUndefined();
      expect($notice.find(".app-toaster-message").text()).toBe("<b>x</b>");
    } finally {
      // The template belongs to the shared app object. If a failed check left the replacement in
      // place, the later tests would open their notices from it.
      app.toaster.TMPL = template;
    }
    // The same value once more, now with the app's own template.
    const $own = app.toaster.open("y", { typeClass: 'plain" onmouseover="window.toastRan=true' });
    expect($own.attr("onmouseover")).toBeUndefined();
    expect($own.hasClass("app-toaster")).toBe(true);
  });

  it("one notice per id: a second open returns it unchanged and starts no timer", () => {
    const $first = app.toaster.open("one", { id: "sync", typeClass: "loading-text" });
    // The id is taken, so the new text and the duration are both ignored. Had the 30 ms timer
    // started, the notice would be gone after the 60 ms below.
    const $again = app.toaster.open("two", { id: "sync", duration: 30 });
    expect($again[0]).toBe($first[0]);
    expect($first.attr("id")).toBe("app-toaster-sync");
    expect($first.text()).toBe("one");
    vi.advanceTimersByTime(60);
    expect($first[0].isConnected).toBe(true);
  });

  it("a notice with a duration closes by itself; one without stays until its close link", () => {
    const $timed = app.toaster.open("timed", { duration: 20, typeClass: "loading-text" });
    const $stays = app.toaster.open("stays", { typeClass: "loading-text" });
    // Enough for the 20 ms duration. A `loading-text` notice is removed as soon as it closes,
    // without waiting for a transition.
    vi.advanceTimersByTime(50);
    expect($timed[0].isConnected).toBe(false);
    expect($stays[0].isConnected).toBe(true);
    const click = $.Event("click");
    $stays.find(".app-close-button").trigger(click);
    // The close control is a link, so its default action must be stopped or the click could
    // navigate.
    expect(click.isDefaultPrevented()).toBe(true);
    expect($stays[0].isConnected).toBe(false);
  });

  it("an animated notice leaves when its transition ends, or 5 s after closing at the latest", () => {
    const $a = app.toaster.open("a");
    const $b = app.toaster.open("b");
    // Brings both notices to their shown state, as `show` is added after 100 ms.
    vi.advanceTimersByTime(100);
    // `close` accepts an element inside the notice and finds the notice from there. The second
    // call checks that closing twice does no harm.
    app.toaster.close($a.find(".app-toaster-message"));
    app.toaster.close($a);
    expect($a.hasClass("show")).toBe(false);
    expect($a[0].isConnected).toBe(true);
    // Sent by hand, because jsdom runs no CSS transitions.
    $a.trigger("transitionend");
    expect($a[0].isConnected).toBe(false);
    app.toaster.close($b);
    // Stops one millisecond short of the 5000 ms limit; the next step reaches it.
    vi.advanceTimersByTime(4999);
    expect($b[0].isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect($b[0].isConnected).toBe(false);
  });

  it("a notice closed before it showed does not come back", () => {
    const $quick = app.toaster.open("quick");
    app.toaster.close($quick);
    // Runs past the 100 ms at which `show` would have been added: closing has to outdo that
    // pending step.
    vi.advanceTimersByTime(130);
    expect($quick.hasClass("show")).toBe(false);
  });

  it("executeOnTipShown paints the processing notice before the task and closes it after", () => {
    let shownDuringTask = "";
    // The task records what is on the page while it runs, so the text shows that the notice was
    // there, with `show` set, before the work began.
    app.toaster.executeOnTipShown(() => (shownDuringTask = $(".app-toaster.loading-text.show").text()));
    expect($(".app-toaster.loading-text").text()).toBe("Processing...");
    vi.advanceTimersByTime(80);
    expect(shownDuringTask).toBe("Processing...");
    expect($(".app-toaster").length).toBe(0);
  });
});

describe("page-wide handlers", () => {
  afterEach(() => {
    $("#fixture").remove();
  });

  function fixture(html: string): JQuery {
    // The block's `afterEach` removes the box by this id, so a test should build only one.
    return $(`<div id="fixture">${html}</div>`).appendTo(document.body);
  }

  it("URL buttons: page:back goes back a page, an address of the app loads, a script address does nothing", async () => {
    fixture(
      '<a class="app-button-with-url" id="back" data-href="page:back">Back</a>' +
        '<button class="app-button-with-url" id="go" data-href="#section=2">Go</button>' +
        '<button class="app-button-with-url" id="evil" data-href="javascript:window.evil=true">Evil</button>' +
        '<button class="app-button-with-url" id="data" data-href=" data:text/html,x">Data</button>',
    );
    // Replaced so that the test sees the call without the page really going back.
    const backPage = vi.spyOn(app.hashPageNavigator, "backPage").mockImplementation(() => {});
    const click = $.Event("click");
    $("#back").trigger(click);
    expect(click.isDefaultPrevented()).toBe(true);
    expect(backPage).toHaveBeenCalledTimes(1);
    backPage.mockRestore();
    $("#go").trigger("click");
    // The address changes some time after the click, so this polls. It has to finish before
    // `before` is read below, or the late change would look like the work of the next two buttons.
    await vi.waitFor(() => expect(location.hash).toBe("#section=2"));
    const before = location.href;
    // A script address would run from a queued task: on fake time it runs here, if at all.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    try {
      $("#evil").trigger("click");
      // This address starts with a blank, which must not hide its scheme from the check.
      $("#data").trigger("click");
      vi.runAllTimers();
    } finally {
      vi.useRealTimers();
    }
    expect((window as any).evil).toBeUndefined();
    expect(location.href).toBe(before);
    location.hash = "";
  });

  it("a link in a drop-down menu closes the box; its own drop-down triggers do not", () => {
    fixture(
      '<a class="kiv-drop-down-button" id="open" data-for="menu">Menu</a>' +
        '<div id="menu" class="kiv-pop-up-box app-drop-down-menu"><a id="choice"><span id="label">Pick</span></a>' +
        '<a class="kiv-drop-down-button" id="sub" data-for="nothing">More</a><span id="plain">text</span></div>',
    );
    // `sub` is a link inside the menu but also a drop-down trigger, and `plain` is no link at all,
    // so neither click may close the box. `label` sits inside a link, so the handler has to look
    // upwards from the clicked element.
    $("#open").trigger("click");
    $("#sub").trigger("click");
    $("#plain").trigger("click");
    expect($("#menu").hasClass("show")).toBe(true);
    $("#label").trigger("click");
    expect($("#menu").hasClass("show")).toBe(false);
  });

  it("marks the secondary buttons of dialogs by subButtonIndexes, alert and confirm boxes by their kind", () => {
    const buttons = [0, 1, 2].map((i) => ({ text: `b${i}`, click() {} }));
    const $marked = kiv.dialog.setUp($("<div>").appendTo(document.body), { buttons, subButtonIndexes: [0, 2] });
    const $plain = kiv.dialog.setUp($("<div>").appendTo(document.body), { buttons });
    const sub = ($c: JQuery) => buttonsOf($c).map((_i, b) => $(b).hasClass("app-button-sub")).get();
    // The indexes 0 and 2 mark the first and third of the three buttons.
    expect(sub($marked)).toEqual([true, false, true]);
    expect(sub($plain)).toEqual([false, false, false]);
    // A confirm box marks its second button, the declining one, and an alert box its only button.
    expect(sub(kiv.dialog.confirm("Sure?", () => {}))).toEqual([false, true]);
    expect(sub(kiv.dialog.alert("Note"))).toEqual([true]);
  });

  it("a dragged dialog gets its height back to automatic", () => {
    const $content = kiv.dialog.alert("drag me");
    const $wrapper = dialog($content, "widget");
    // Stands for the fixed height a drag leaves on the dialog; the drag's end is then triggered by
    // hand.
    $wrapper.css("height", "300px");
    $content.trigger("dialogdragstop");
    expect($wrapper[0].style.height).toBe("auto");
  });

  it("setUpLayout opens a closed pane when its bar is clicked", () => {
    const $root = fixture(
      '<div class="ui-layout-resizer ui-layout-resizer-west ui-layout-resizer-closed ui-layout-resizer-west-closed" id="bar"><span id="toggler"></span></div>' +
        '<div class="ui-layout-resizer ui-layout-resizer-east ui-layout-resizer-open" id="open-bar"></div>',
    );
    expect(() => app.setUpLayout($root, {})).toThrow(/split-pane layout widget/);
    const opened: string[] = [];
    const layout = { open: (pane: string) => opened.push(pane) };
    const widget = vi.fn(() => layout);
    ($.fn as any).layout = widget;
    try {
      expect(app.setUpLayout($root, app.layoutOptions)).toBe(layout);
      expect(widget).toHaveBeenCalledWith(app.layoutOptions);
      $("#open-bar").trigger("click");
      $("#toggler").trigger("click");
      $("#bar").trigger("click");
      // One entry for three clicks: the open bar is ignored, and so is the click on the toggler,
      // though it bubbles up to the closed bar. The pane's name matches the `west` in the bar's
      // class.
      expect(opened).toEqual(["west"]);
    } finally {
      // Leaves jQuery without the plugin again, even after a failed check.
      delete ($.fn as any).layout;
    }
  });
});
