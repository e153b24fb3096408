// @vitest-environment jsdom
// The page frame: the module list, the top message bar, the processing tip, the open-layer
// list and help links; and its start-up on a page that has none of the server's elements.
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { createPageFrame } from "../../../../src/lib/sorvanes/frame/page-frame";
import { $, afterReady, loadChooserStack } from "./chooser-stack";

let sorvanes: Record<string, any>;
let frame: Record<string, any>;

// The library is loaded once, and most tests share the one frame, so state that the frame keeps
// carries over from test to test unless the clean-up below resets it.
beforeAll(async () => {
  ({ sorvanes } = await loadChooserStack());
  ({ pageframe: frame } = sorvanes);
  await afterReady();
  // With effects off, jQuery fades finish at once, and the display value can be checked right
  // after the call or the timer tick.
  ($ as any).fx.off = true;
});

// Closes what a test may have left open in the shared frame: fake timers, spies, dialogs and the
// message bar. The body is emptied last, after the library has let go of its own elements.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  sorvanes.dialog.deleteAll();
  frame.closeTopMsg();
  $("body").empty();
});

/**
 * Asks the frame each time instead of keeping the element, since the body is emptied between
 * tests.
 */
const bar = () => frame.getTopMsg();
const barText = () => $("#co-topmsg-text-set").html();
const barShown = () => bar().css("display") !== "none";

describe("start-up and the user's data", () => {
  it("on a page without the server's elements: no modules, no user data, nothing thrown", () => {
    expect(() => frame.init()).not.toThrow();
    expect([frame.isShownMenu("cost"), frame.isCost(), frame.isUserInfoDisp(), frame.isSubWinOpen()]).toEqual([false, false, false, false]);
    expect([frame.getLoginUid(), frame.getLoginName(), frame.getUserDispItems(), frame.getHelpHomeUrl()]).toEqual([undefined, undefined, undefined, undefined]);
  });

  it("hides the cost link without the cost module; reads the module list once, as text", () => {
    $('<a id="jco-cost-setting-link" href="#">cost</a>').appendTo(document.body);
    frame.init();
    expect($("#jco-cost-setting-link").css("display")).toBe("none");
    document.body.setAttribute("data-available-modules", "1,cost,mail");
    // The shared frame has already read its module list in init, so only a new frame can pick up
    // the attribute set above.
    const fresh = createPageFrame(sorvanes);
    // Names are compared whole: "co" must not match inside "cost", while the number 1 matches the
    // entry "1" because both are compared as text.
    expect([fresh.isShownMenu("cost"), fresh.isShownMenu("1"), fresh.isShownMenu(1), fresh.isShownMenu("co")]).toEqual([true, true, true, false]);
    // The attribute changes after the first read, and cost is still reported, which shows that the
    // list is kept and not read again.
    document.body.setAttribute("data-available-modules", "");
    expect(fresh.isCost()).toBe(true);
    // The clean-up empties the body's content but leaves its attributes, so this one has to be
    // removed here.
    document.body.removeAttribute("data-available-modules");
  });

  it("reads the hidden inputs the chooser page fills, and the others when the server's page has them", () => {
    $(`<input type="hidden" id="jco-user-dispitems" value="assign:160"><input type="hidden" id="jco-usernodispitems" value="birthday">
       <input type="hidden" id="jco-loginuid" value="101"><input type="hidden" id="jco-userinfodisp" value="1"><span id="sv-h-username">Taro</span>
       <ul id="sv-h-usermenu"><li><a href="/a">a</a></li><li><a href="/help/">help</a></li></ul>`).appendTo(document.body);
    expect([frame.getUserDispItems(), frame.getUserNoDispItems(), frame.getLoginUid(), frame.getLoginName(), frame.isUserInfoDisp(), frame.getHelpHomeUrl()]).toEqual([
      "assign:160", "birthday", "101", "Taro", true, "/help/",
    ]);
  });

  it("a help link with helpcmd opens href, the value and .html in its target", () => {
    const opened: string[] = [];
    // Records every navigation instead of performing it. The comma expression in open logs the
    // call and then returns null in place of a window.
    sorvanes._browser = { go: (a: string) => opened.push(`go ${a}`), open: (a: string, n: string) => (opened.push(`open ${a} ${n}`), null), close: () => undefined };
    frame.init();
    $('<a class="jco-helplink" href="/help/" data-helpcmd="1.2" target="help">?</a><a class="jco-helplink" href="/help/index.html">?</a>').appendTo(document.body);
    // The first link has a helpcmd, so "/help/" + "1.2" + ".html" opens in its target. The second
    // has none and simply goes to its href.
    $(".jco-helplink").each((_i, link) => link.click());
    expect(opened).toEqual(["open /help/1.2.html help", "go /help/index.html"]);
  });
});

describe("top message bar", () => {
  it("an information message fades at the first 10-second tick without the pointer over it", () => {
    // Only the interval functions are faked, so that advancing the clock drives the bar's tick and
    // other timers keep running normally.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    frame.viewTopMsg("Saved.", "info");
    expect([barText(), bar().attr("class"), barShown()]).toEqual(["Saved.", "co-topmsg-text info", true]);
    // With the pointer over the bar, the tick at 10 seconds must leave it shown. Once the pointer
    // has left, the tick at 20 seconds hides it.
    bar().trigger("mouseenter");
    vi.advanceTimersByTime(10_000);
    expect(barShown()).toBe(true);
    bar().trigger("mouseleave");
    vi.advanceTimersByTime(10_000);
    expect(barShown()).toBe(false);
  });

  it("an error never fades, also when it replaces an information message; a second message starts no second timer", () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    // Counts the real number of intervals started; the spy goes on after the fake timers so that
    // it wraps the faked function.
    const timers = vi.spyOn(globalThis, "setInterval");
    frame.viewTopMsg("One.", "info");
    frame.viewTopMsg("Two.", "info");
    expect([barText(), timers.mock.calls.length]).toEqual(["Two.", 1]);
    frame.viewTopMsg("Broken.", "error");
    // Covers six ticks of 10 seconds, including those of the timer that the earlier information
    // message started.
    vi.advanceTimersByTime(60_000);
    expect([barText(), bar().attr("class"), barShown()]).toEqual(["Broken.", "co-topmsg-text error", true]);
    bar().find(".co-btn-close").trigger("click");
    expect(barShown()).toBe(false);
    // An empty message with an empty level changes nothing in the bar but shows it again, with the
    // text and class of the last message.
    frame.viewTopMsg("", "");
    expect([barText(), bar().attr("class"), barShown()]).toEqual(["Broken.", "co-topmsg-text error", true]);
    expect(bar().find(".co-btn-close").attr("title")).toBe("Close");
  });

  it("viewTopMsgFromID joins the messages by line and takes the first one's level; an unknown key is left out", () => {
    const { Message } = sorvanes.Resource;
    // Picks the keys by their level prefix, so the test does not depend on any particular message.
    // The two-character prefix is cut off in the expected text, and W gives the class alert.
    const [warn, error] = [Object.keys(Message).find((k) => Message[k].startsWith("W:")), Object.keys(Message).find((k) => Message[k].startsWith("E:"))];
    frame.viewTopMsgFromID(`${warn},no_such_key,${error}`);
    expect(barText()).toBe(`${Message[warn!].slice(2)}<br>${Message[error!].slice(2)}`);
    expect(bar().hasClass("alert")).toBe(true);
    frame.closeTopMsg();
    // When none of the keys is known there is no text left to show, so the bar stays hidden.
    frame.viewTopMsgFromID("no_such_key");
    expect(barShown()).toBe(false);
  });
});

describe("processing tip and layers", () => {
  it("runs the function under the tip, made once, and hides it afterwards", async () => {
    const seen: boolean[] = [];
    const shown = () => $("#sv-processing").css("display") !== "none";
    // Both functions are queued before either has run. Resolving inside the second one lets the
    // checks below start only after the current call has unwound, when the tip must already be
    // hidden again.
    await new Promise<void>((resolve) => {
      frame.executeOnTipShown(() => seen.push(shown()));
      frame.executeOnTipShown(() => {
        seen.push(shown());
        resolve();
      });
    });
    expect([seen.length, seen[0], $("#sv-processing").length, $("#sv-processing").text(), shown()]).toEqual([2, true, 1, "Processing...", false]);
  });

  it("keeps a dialog and a pop-up box in the layer list, with co-has-layers on the root until both have closed", () => {
    sorvanes.popUp.init();
    $('<a class="co-drop-down-button" data-for="box" href="#">open</a><div id="box" class="co-pop-up-box">box</div>').appendTo(document.body);
    const root = document.documentElement.classList;
    $(".co-drop-down-button").trigger("click");
    // Opened while the box is still open, so two layers are listed at once. The second click on
    // the button closes the box, and the root class has to stay because the dialog is left: 2, 1,
    // then 0.
    const $alert = sorvanes.dialog.alert("M:Hello");
    expect([frame._layers.length, root.contains("co-has-layers")]).toEqual([2, true]);
    $(".co-drop-down-button").trigger("click");
    expect([frame._layers.length, root.contains("co-has-layers")]).toEqual([1, true]);
    ($alert as any).dialog("close");
    expect([frame._layers.length, root.contains("co-has-layers")]).toEqual([0, false]);
    // The body was never put in the list, so reporting it as hidden must neither fail nor change
    // the list.
    frame.notifyToHideLayer(document.body);
    expect(frame._layers).toEqual([]);
  });
});
