// @vitest-environment jsdom
// Message and Yes/No boxes, the common dialog set-up and the dialog base class.
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { cascadeStep } from "../../../src/lib/kiv/dialog";
import { toKitDialogOptions } from "../../../src/lib/kiv/ui/dialog-options";
import { $, afterReady, buttonsOf, loadPageStack, openDialogs, type PageStack } from "./page-stack-harness";

let kiv: PageStack["kiv"];

// Loading is done once for all tests, so what a test changes on the shared kiv object has to be
// undone afterwards.
beforeAll(async () => {
  ({ kiv } = await loadPageStack());
  await afterReady();
});

// Dialogs are deleted through the library first, so their widgets are destroyed before the body is
// emptied. The minimum sizes are reset because a placement test raises one of them, and that would
// change where later dialogs go.
afterEach(() => {
  kiv.dialog.deleteAll();
  kiv.dialog._minWidth = 0;
  kiv.dialog._minHeight = 0;
  document.body.innerHTML = "";
});

const dialog = ($el: JQuery, ...args: unknown[]) => ($el as any).dialog(...args);
/**
 * jQuery UI wraps the content in an outer element that holds the title bar, so the title cannot be
 * found from the content itself.
 */
const titleOf = ($el: JQuery) => dialog($el, "widget").find(".ui-dialog-title").text();

describe("alert", () => {
  it("shows the message and the extra message with its class, titled and with one button", () => {
    const $content = kiv.dialog.alert("Disk <b>full</b>", { extraMessage: "Free some space", extraClass: "hint" });
    // Harmless markup in a message is shown as markup, not escaped.
    expect($content.find(".kiv-message").html()).toBe("Disk <b>full</b>");
    expect($content.find(".kiv-submessage.hint").text()).toBe("Free some space");
    expect(dialog($content, "widget").hasClass("kiv-dialog-alert")).toBe(true);
    expect(dialog($content, "option", "modal")).toBe(true);
    expect(titleOf($content)).toBe("Alert");
    expect(buttonsOf($content).map((_i, b) => $(b).text()).get()).toEqual(["Close"]);
  });

  it("runs nothing from the message: scripts, handlers and script links are dropped", () => {
    (window as any).ran = false;
    const $content = kiv.dialog.alert('<img src="x" onerror="window.ran = true"><script>window.ran = true</script><a href="javascript:window.ran=true">x</a>line<br>two');
    const html = $content.find(".kiv-message").html();
    expect(html).not.toMatch(/onerror|script|javascript/i);
    // The filter must leave ordinary line breaks and the text around them as written.
    expect(html).toContain("line<br>two");
    expect((window as any).ran).toBe(false);
  });

  // What would act as one of the page's URL buttons, send the window elsewhere or restyle the page.
  it.each([
    ["a URL button's class and address", '<span class="app-button-with-url" data-href="../../../any/file.html">Open</span>', "<span>Open</span>"],
    ["a form, its button kept", '<form action="../../../any/file.html"><button>Send</button></form>', "<button>Send</button>"],
    ["an SVG link's address", '<svg><a xlink:href="../../../any/file.html"><text>Go</text></a></svg>', "<svg><a><text>Go</text></a></svg>"],
    ["a style element", "<style>body { display: none }</style>Down", "Down"],
  ])("drops %s from the message and the extra message", (_case, message, shown) => {
    // The same text goes into both places, which shows that the extra message is filtered in the
    // same way as the main one.
    const $content = kiv.dialog.alert(message, { extraMessage: message });
    expect($content.find(".kiv-message").html()).toBe(shown);
    expect($content.find(".kiv-submessage").html()).toBe(shown);
  });

  it("is destroyed and removed by its button", () => {
    const $content = kiv.dialog.alert("Gone soon");
    buttonsOf($content).eq(0).trigger("click");
    // The content itself must be out of the page, not just hidden; the next check covers the
    // wrapper.
    expect($content[0].isConnected).toBe(false);
    expect($(".ui-dialog").length).toBe(0);
  });
});

describe("confirm", () => {
  // Opens a dialog with two fresh mocks, so calls from one dialog cannot be counted for another in
  // the same test.
  function ask() {
    const onOk = vi.fn();
    const cancel = vi.fn();
    const $content = kiv.dialog.confirm("Delete?", onOk, { cancel });
    return { onOk, cancel, $content };
  }

  it("Yes calls onOk once, after the dialog is gone; No calls cancel", () => {
    const yes = ask();
    let goneWhenCalled = false;
    // The state is read at the moment of the call. A check made after the click would pass even if
    // the dialog were removed later than the callback ran.
    yes.onOk.mockImplementation(() => (goneWhenCalled = !yes.$content[0].isConnected));
    expect(titleOf(yes.$content)).toBe("Confirm");
    buttonsOf(yes.$content).eq(0).trigger("click");
    expect(yes.onOk).toHaveBeenCalledTimes(1);
    expect(goneWhenCalled).toBe(true);
    expect(yes.cancel).not.toHaveBeenCalled();

    const no = ask();
    buttonsOf(no.$content).eq(1).trigger("click");
    expect(no.cancel).toHaveBeenCalledTimes(1);
    expect(no.onOk).not.toHaveBeenCalled();
  });

  it("the title bar's close button counts as No; closeAll calls neither", () => {
    const closed = ask();
    // Closing from the title bar leaves without an answer, so it has to reach cancel like the No
    // button does.
    dialog(closed.$content, "widget").find(".ui-dialog-titlebar-close").trigger("click");
    expect(closed.cancel).toHaveBeenCalledTimes(1);
    expect(closed.onOk).not.toHaveBeenCalled();

    const all = ask();
    // Closing by program is not an answer from the user. It must still remove the content, as the
    // last check of this test shows.
    kiv.dialog.closeAll();
    expect(all.onOk).not.toHaveBeenCalled();
    expect(all.cancel).not.toHaveBeenCalled();
    expect(all.$content[0].isConnected).toBe(false);
  });

  it("puts the focus on No each time it opens, and offers Yes then No", () => {
    const { $content } = ask();
    expect(buttonsOf($content).map((_i, b) => $(b).text()).get()).toEqual(["Yes", "No"]);
    // Index 1 is No, so pressing Enter straight after opening does not confirm.
    expect(document.activeElement).toBe(buttonsOf($content)[1]);
  });
});

describe("setUp", () => {
  it("makes a closed dialog with the defaults under the caller's options", () => {
    const $el = kiv.dialog.setUp($("<div>").appendTo(document.body), { width: 250, title: "T" });
    // Setting up only creates the widget; opening it is left to a separate call.
    expect(dialog($el, "isOpen")).toBe(false);
    expect(dialog($el, "option", "width")).toBe(250);
    expect(dialog($el, "option", "closeOnEscape")).toBe(false);
    expect(dialog($el, "option", "resizable")).toBe(false);
    expect(dialog($el, "option", "minHeight")).toBe(63);
    expect(dialog($el, "widget").find(".ui-dialog-titlebar-close").attr("title")).toBe("Close");
  });

  it("leaves the options of an element that already is a dialog alone", () => {
    const $el = kiv.dialog.setUp($("<div>").appendTo(document.body), { width: 250 });
    // Neither the new width nor modal false may take effect: 250 remains from the first call and
    // true from the defaults.
    kiv.dialog.setUp($el, { width: 600, modal: false });
    expect(dialog($el, "option", "width")).toBe(250);
    expect(dialog($el, "option", "modal")).toBe(true);
  });

  it("focuses the button of focusedButtonIndex at every opening", () => {
    const buttons = [{ text: "A", click() {} }, { text: "B", click() {} }, { text: "C", click() {} }];
    // The input is there to compete for the focus, since jQuery UI would normally choose the first
    // field in the content.
    const $el = kiv.dialog.setUp($("<div><input></div>").appendTo(document.body), { buttons, focusedButtonIndex: 2 });
    // Two rounds are needed: focusing only when the dialog is created or first opened would pass
    // the first and fail the second.
    for (let i = 0; i < 2; i++) {
      dialog($el, "open");
      expect(document.activeElement).toBe(buttonsOf($el)[2]);
      dialog($el, "close");
    }
  });

  it("takes the option forms the pages write that jQuery UI 1.14 no longer knows", () => {
    // Each old option has to be translated: the class goes on the wrapper beside the default
    // ui-corner-all, the z-index becomes a style, and the pair of numbers becomes offsets from the
    // left and top edges.
    const $el = kiv.dialog.setUp($("<div>").appendTo(document.body), {
      dialogClass: "my-box",
      zIndex: 4000,
      position: [30, 40],
    });
    const $wrapper = dialog($el, "widget");
    expect($wrapper.hasClass("my-box")).toBe(true);
    expect($wrapper.hasClass("ui-corner-all")).toBe(true);
    expect($wrapper.css("z-index")).toBe("4000");
    expect(dialog($el, "option", "position")).toMatchObject({ my: "left top", at: "left+30 top+40" });
    // The sign is part of the offset text, so -5 gives "left-5", not "left+-5", and zero is still
    // written as "+0".
    expect(toKitDialogOptions({ position: [-5, 0] }).position).toMatchObject({ at: "left-5 top+0" });
    expect(toKitDialogOptions({ position: "top" }).position).toMatchObject({ my: "top", at: "top" });
  });
});

describe("placement", () => {
  // Works out the options without creating a dialog. It is not free of effects, though: a
  // non-modal call over an open dialog moves the cascade on by one.
  const placeOf = (options: Record<string, unknown>) => kiv.dialog._getActualOptions(options).position;

  it("centres on the window, and on the document when the window is below the body's minimum size", () => {
    expect(placeOf({})).toMatchObject({ my: "center", at: "center", of: window });
    // No window is this wide, which forces the fallback. Collision handling is off there, so the
    // position is not pushed back into the window.
    kiv.dialog._minWidth = 100_000;
    expect(placeOf({})).toMatchObject({ my: "center", at: "center", of: document, collision: "none" });
  });

  it("cascades non-modal dialogs opened over another, and starts again once none is shown", () => {
    // The cascade needs a dialog on screen to avoid; with none shown, a non-modal dialog is
    // centred too.
    kiv.dialog.alert("modal one");
    const first = placeOf({ modal: false });
    const second = placeOf({ modal: false });
    expect(first).toMatchObject({ my: "left-56% top-61%", at: "left+56% top+61%", of: window });
    expect(second).toMatchObject({ my: "left-62% top-72%", at: "left+62% top+72%" });
    expect(placeOf({ modal: true })).toMatchObject({ my: "center" });
    // Two non-modal placements moved the number from 1 to 3. The modal one in between was centred
    // and did not count.
    expect(kiv.dialog._nonModalPosNo).toBe(3);
    kiv.dialog.closeAll();
    expect(placeOf({ modal: false })).toMatchObject({ my: "center", at: "center" });
    expect(kiv.dialog._nonModalPosNo).toBe(1);
    // A position given by the caller takes precedence over the computed one.
    expect(placeOf({ modal: false, position: { my: "left top", at: "left top" } })).toMatchObject({ my: "left top" });
  });

  // Horizontal and vertical steps differ in size and wrap at 100 separately: y falls from 94 to 5
  // at step 5, x from 93 to 0 at step 8. Step 10 therefore has the same y as step 1 but another x,
  // 12 instead of 56, and does not cover it.
  it("runs the cascade through the window and round", () => {
    const steps = Array.from({ length: 10 }, (_v, i) => cascadeStep(i + 1));
    expect(steps.map(({ x, y }) => `${x}/${y}`)).toEqual([
      "56/61", "62/72", "68/83", "75/94", "81/5", "87/16", "93/27", "0/38", "6/50", "12/61",
    ]);
  });
});

describe("closeAll and deleteAll", () => {
  it("deleteAll(true) keeps the open dialogs, deleteAll() removes every one", () => {
    const $open = kiv.dialog.setUp($("<div>").appendTo(document.body));
    const $closed = kiv.dialog.setUp($("<div>").appendTo(document.body));
    dialog($open, "open");
    // The flag spares dialogs that are on screen. The closed one was set up but never opened, and
    // it goes all the same.
    kiv.dialog.deleteAll(true);
    expect($closed[0].isConnected).toBe(false);
    expect(openDialogs().length).toBe(1);
    kiv.dialog.deleteAll();
    expect($(".ui-dialog").length).toBe(0);
  });
});

describe("DialogBase", () => {
  it("builds the content first (after a request, say), then sets up and opens; show runs before each opening", async () => {
    const calls: string[] = [];
    let finishCreate: () => void = () => {};
    const Settings = kiv.createClass(kiv.dialog.DialogBase, {
      getTitle: () => "Settings",
      create(this: any, done: () => void) {
        calls.push("create");
        this.$root.append("<p>form</p>");
        finishCreate = done;
      },
      show: () => calls.push("show"),
      doAction: () => calls.push("doAction"),
    });
    const settings = new Settings();
    settings.open();
    // Opening has only started create. Until done is called there is no dialog on screen and show
    // has not run.
    expect(calls).toEqual(["create"]);
    expect(openDialogs().length).toBe(0);
    finishCreate();
    expect(calls).toEqual(["create", "show"]);
    expect(titleOf(settings.$root)).toBe("Settings");
    const labels = buttonsOf(settings.$root).map((_i, b) => $(b).text()).get();
    expect(labels).toEqual(["OK", "Cancel"]);
    buttonsOf(settings.$root).eq(0).trigger("click");
    expect(calls).toContain("doAction");
    // OK runs doAction and leaves the dialog open, so closing is up to the action itself.
    expect(dialog(settings.$root, "isOpen")).toBe(true);
    buttonsOf(settings.$root).eq(1).trigger("click");
    // Cancel only closes. The element and its content stay, which is why the next open calls show
    // again but not create.
    expect(dialog(settings.$root, "isOpen")).toBe(false);
    settings.open();
    expect(calls.filter((c) => c === "create")).toHaveLength(1);
    expect(calls.filter((c) => c === "show")).toHaveLength(2);
  });

  it.each([
    ["refer", ["Close"]],
    ["entry", ["OK", "Cancel"]],
    ["none", []],
  ])("buttonType %s gives the buttons %j; buttons of its own options win", (buttonType, labels) => {
    const Kind = kiv.createClass(kiv.dialog.DialogBase, { buttonType });
    const box = new Kind();
    box.open();
    expect(buttonsOf(box.$root).map((_i, b) => $(b).text()).get()).toEqual(labels);
    // The buttons in dialogOptions replace the set chosen by buttonType instead of joining it, and
    // they also appear for the type that has none.
    const Own = kiv.createClass(kiv.dialog.DialogBase, { buttonType, dialogOptions: { buttons: [{ text: "Mine", click() {} }] } });
    const own = new Own();
    own.open();
    expect(buttonsOf(own.$root).text()).toBe("Mine");
    own.close();
    // Asking isOpen works only while the widget exists, since jQuery UI raises an error for a
    // method call on an element without one. So this also shows that close does not destroy the
    // dialog.
    expect(dialog(own.$root, "isOpen")).toBe(false);
  });
});
