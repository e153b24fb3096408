// @vitest-environment jsdom
// Navigation through the library (one stand-in for the window's operations) and the form
// guards: locked dialogs, and the Enter and Backspace keys.
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { $, afterReady, loadChooserStack, openDialogs } from "./chooser-stack";

/**
 * One copy of the library serves the whole file, so anything a test writes to it, such as a
 * replaced `_browser`, stays until another test overwrites it. The page is shared too: tests
 * append their own forms and dialogs to the body, act on them through the library or with
 * dispatched events, and read the outcome from recorded calls or from `defaultPrevented`. Cleanup
 * after each test covers dialogs and body content, but not the library's own fields.
 */
let sorvanes: Record<string, any>;

beforeAll(async () => {
  ({ sorvanes } = await loadChooserStack());
  await afterReady();
});

afterEach(() => {
  // Dialogs are removed through the library while their elements are still in the page; emptying
  // the body then takes away what the tests appended themselves.
  sorvanes.dialog.deleteAll();
  $("body").empty();
});

/**
 * Swaps the library's window operations for recorders that write one text line per call into a
 * single list, so order and arguments are compared together. The name goes through JSON.stringify
 * so that an empty one shows as `""`. The comma expression records the call and still returns
 * `opened`, whose `focus` mock can be counted.
 */
function standIn() {
  const calls: string[] = [];
  const opened = { focus: vi.fn() };
  sorvanes._browser = {
    go: (address: string) => calls.push(`go ${address}`),
    open: (address: string, name: string) => (calls.push(`open ${address} ${JSON.stringify(name)}`), opened),
    close: () => calls.push("close"),
  };
  return { calls, opened };
}

describe("execLocation", () => {
  it("leaves the page without a window name, opens and focuses a window with one (even an empty one), and remembers it was called", () => {
    // Holds only while nothing has called `execLocation` on the shared library yet, so this test
    // has to run before the ones that do.
    expect(sorvanes.isCallExecLocation()).toBe(false);
    const { calls, opened } = standIn();
    sorvanes.execLocation("a.html");
    expect(sorvanes.isCallExecLocation()).toBe(true);
    // A null name counts as no name and goes to `go`, while the empty string on the next line
    // already opens a window.
    sorvanes.execLocation("b.html", null);
    sorvanes.execLocation("c.html", "");
    sorvanes.execLocation("d.html", "help");
    $('<a href="e.html" target="side">e</a>').appendTo(document.body);
    sorvanes.clickAlink($("a"));
    expect(calls).toEqual(['go a.html', 'go b.html', 'open c.html ""', 'open d.html "help"', 'open e.html "side"']);
    // Three windows were opened, for c, d and e, and each open is followed by one focus.
    expect(opened.focus).toHaveBeenCalledTimes(3);
  });

  it("a refused navigation leaves the page as it is, without throwing", () => {
    // `go` throws and `open` returns null instead of a window, so the two calls below cover both a
    // failing move and a missing window to focus.
    sorvanes._browser = { go: () => { throw new Error("refused"); }, open: () => null, close: () => undefined };
    expect(() => sorvanes.execLocation("x.html")).not.toThrow();
    expect(() => sorvanes.execLocation("x.html", "w")).not.toThrow();
  });

  it("clickAlinkExecEvent runs a middle or right press once, on mouse down, and a left press on click", () => {
    const seen: string[] = [];
    const $el = $("<span>x</span>").appendTo(document.body);
    sorvanes.clickAlinkExecEvent($el, (target: JQuery, event: JQuery.TriggeredEvent) => {
      // Compared by DOM node, because two jQuery wrappers of the same element are different
      // objects.
      expect(target.get(0)).toBe($el.get(0));
      seen.push(`${event.type} ${event.which}`);
    });
    // As browsers report it, the button plus 1 (jsdom leaves `which` at 0).
    const press = (type: string, button: number) => {
      const event = new MouseEvent(type, { button, bubbles: true });
      Object.defineProperty(event, "which", { value: button + 1 });
      $el.get(0)!.dispatchEvent(event);
    };
    // Each button sends both events, six in all, and three must be recorded: the click for button
    // 0 and the mouse down for buttons 1 and 2. A fourth entry would mean one press ran the
    // handler twice.
    for (const button of [0, 1, 2]) {
      press("mousedown", button);
      press("click", button);
    }
    expect(seen).toEqual(["click 1", "mousedown 2", "mousedown 3"]);
  });
});

describe("locked dialog", () => {
  it("ignores its buttons and its close icon while locked, and works again once freed", () => {
    const pressed = vi.fn();
    const $content = sorvanes.dialog.setUp($("<div><p>busy</p></div>").appendTo(document.body), {
      buttons: [{ text: "Save", click: pressed }],
    });
    ($content as any).dialog("open");
    // The title bar and the button pane lie in the outer widget, not inside `$content`, so both
    // are looked up from here.
    const $wrapper = ($content as any).dialog("widget") as JQuery;
    sorvanes.submitform.setDialogDisabled($content);
    $wrapper.find(".ui-dialog-buttonpane button").get(0)!.click();
    $wrapper.find(".ui-icon-closethick").get(0)!.click();
    // No press arrived and the dialog is still open. The same two clicks are repeated after the
    // release, which shows that the lock was what stopped them.
    expect([pressed.mock.calls.length, openDialogs().length]).toEqual([0, 1]);
    sorvanes.submitform.clearDialogDisabled($content);
    $wrapper.find(".ui-dialog-buttonpane button").get(0)!.click();
    expect(pressed).toHaveBeenCalledTimes(1);
    $wrapper.find(".ui-icon-closethick").get(0)!.click();
    expect(openDialogs()).toHaveLength(0);
  });

  it("setDisabled and clearDisabled reach every kind of button of a form, and nothing else", () => {
    const $form = $('<form><input type="image"><input type="submit"><input type="button"><button>b</button><input type="text"></form>').appendTo(document.body);
    sorvanes.submitform.setDisabled($form);
    // Four of the five controls: the image, submit and button inputs and the button element. The
    // text input stays enabled.
    expect($form.find(":disabled")).toHaveLength(4);
    sorvanes.submitform.clearDisabled($form);
    expect($form.find(":disabled")).toHaveLength(0);
  });
});

describe("key guards", () => {
  const $form = () =>
    $(`<form>
      <input type="text" id="t"><textarea id="ta"></textarea><input type="password" id="p">
      <input type="checkbox" id="c"><input type="submit" id="s"><button type="button" id="b">b</button>
    </form>`).appendTo(document.body);

  // Dispatches a key event whose codes are defined as own properties, and tells whether a handler
  // held it back. `which` takes keyCode, or charCode when keyCode is 0 or absent, so `{ keyCode:
  // 0, charCode: 8 }` gives 8. The event must be cancelable, or `preventDefault` would have no
  // effect and the result would be false.
  function pressed(type: "keypress" | "keydown", id: string, init: KeyboardEventInit & { keyCode?: number; charCode?: number }): boolean {
    const event = new KeyboardEvent(type, { bubbles: true, cancelable: true, ...init });
    for (const name of ["keyCode", "charCode", "which"] as const) {
      const value = name === "which" ? (init.keyCode || init.charCode) : init[name];
      if (value !== undefined) Object.defineProperty(event, name, { value });
    }
    document.getElementById(id)!.dispatchEvent(event);
    return event.defaultPrevented;
  }

  // Enter has a use of its own in a textarea, where it breaks the line, and on buttons, which it
  // presses, so those rows must let it through.
  it.each([
    ["t", true],
    ["c", true],
    ["ta", false],
    ["s", false],
    ["b", false],
  ])("Enter in #%s is held back: %s", (id, held) => {
    sorvanes.submitform.setEnterSubmit($form());
    expect(pressed("keypress", id, { keyCode: 13 })).toBe(held);
  });

  // Backspace has to keep deleting text in the three editing fields, so it is held back just on
  // the checkbox and the button. The last row, code 46 on the same checkbox, shows that other keys
  // pass.
  it.each([
    ["c", { keyCode: 8 }, true],
    ["b", { keyCode: 0, charCode: 8 }, true],
    ["t", { keyCode: 8 }, false],
    ["ta", { keyCode: 8 }, false],
    ["p", { keyCode: 8 }, false],
    ["c", { keyCode: 46 }, false],
  ])("Backspace guard on #%s with %j held back: %s", (id, codes, held) => {
    sorvanes.submitform.setBackSpaseEvent($form());
    expect(pressed("keydown", id, codes)).toBe(held);
  });
});
