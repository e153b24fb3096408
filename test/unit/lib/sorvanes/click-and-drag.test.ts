// @vitest-environment jsdom
// Single and double clicks on list items: the wait for a second click, the quiet period
// after an action, modifier keys and a missing handler. Drag-to-scroll areas: dragging the
// content, its events, and the scroll buttons held down.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { $, afterReady, loadChooserStack } from "./chooser-stack";

// This runs before the fake timers of beforeEach are installed, so loading the library and waiting
// for the ready state happen on real time.
beforeAll(async () => {
  await loadChooserStack();
  await afterReady();
});

/**
 * Set by listWith and read by press, so a test has to call listWith before its first press.
 */
let item: HTMLElement;
const single = vi.fn();
const double = vi.fn();

/** A platform click (or double click) with its click count, as a browser reports it. */
function press(type: "click" | "dblclick", detail: number, init: MouseEventInit = {}): MouseEvent {
  // The spread comes last, so a caller's init can add modifier keys or override the defaults.
  // Dispatching is synchronous: once press returns, the handlers bound to the list have run and
  // defaultPrevented is final.
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, detail, ...init });
  item.dispatchEvent(event);
  return event;
}
/** The events of one platform double click. */
const doubleClick = () => [press("click", 1), press("click", 2), press("dblclick", 2)];

/**
 * Passing undefined for doubleHandler is a case of its own: it binds the list with a single-click
 * handler only.
 */
function listWith(doubleHandler: typeof double | undefined, options = {}): void {
  $("body").html('<ul id="list"><li class="item">one</li></ul>');
  // The handlers are bound on the list with ".item" as selector, not on the item itself. That is
  // what lets a later test append an item and have it served without binding again.
  ($("#list") as any).svclick(".item", single, doubleHandler, options);
  item = document.querySelector(".item")!;
}

// The fake clock has to be in place before a click starts its wait; a timer started on the real
// clock would not respond to advanceTimersByTime.
beforeEach(() => vi.useFakeTimers());
// Going back to real timers drops waits still pending on the fake clock, so a click left over from
// one test cannot call a handler in the next. The two mocks are shared by all tests here, hence
// the reset of their counts.
afterEach(() => {
  vi.useRealTimers();
  single.mockReset();
  double.mockReset();
  $("body").empty();
});

describe("svclick", () => {
  it("runs the single-click handler 300 ms after a click, on the item, with the event", () => {
    listWith(double);
    const event = press("click", 1);
    expect(event.defaultPrevented).toBe(true);
    // 299 ms and then 1 ms pin the wait to exactly 300 ms: a shorter wait fails the first check, a
    // longer one the second.
    vi.advanceTimersByTime(299);
    expect(single).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(single).toHaveBeenCalledOnce();
    // contexts holds the value of `this` for each call, here the clicked item rather than the list
    // the handler is bound on.
    expect(single.mock.contexts[0]).toBe(item);
    expect(single.mock.calls[0][0].originalEvent).toBe(event);
    expect(double).not.toHaveBeenCalled();
  });

  // The second row has click count 0 on both clicks and no dblclick event, so the pair can only be
  // recognised from two clicks falling within the wait. The first row brings all three platform
  // events, which must still add up to one action.
  it.each([
    ["reported as a double click", doubleClick],
    ["without a click count", () => [press("click", 0), press("click", 0)]],
  ])("runs only the double-click handler for two clicks within 300 ms, %s", (_name, clicks) => {
    listWith(double);
    const events = clicks();
    expect(events.every((event) => event.defaultPrevented)).toBe(true);
    // Checked before the clock moves, so the double-click handler runs during the events
    // themselves. The second check after 2000 ms shows that no timer calls it again or lets the
    // single-click handler follow.
    expect(double).toHaveBeenCalledOnce();
    expect(double.mock.contexts[0]).toBe(item);
    vi.advanceTimersByTime(2000);
    expect(single).not.toHaveBeenCalled();
    expect(double).toHaveBeenCalledOnce();
  });

  it("lets a late platform double click run the single-click handler, and the rest nothing", () => {
    listWith(double);
    press("click", 1);
    // At 300 ms the wait ends and the single click runs. The second click and the dblclick arrive
    // at 350 ms, 50 ms into the quiet period, and are dropped even though the platform calls them
    // a double click.
    vi.advanceTimersByTime(350);
    press("click", 2);
    press("dblclick", 2);
    vi.advanceTimersByTime(2000);
    expect(single).toHaveBeenCalledOnce();
    expect(double).not.toHaveBeenCalled();
  });

  it("swallows a click 500 ms after an action and stays quiet 800 ms longer", () => {
    listWith(double);
    press("click", 1);
    // The action runs at 300 ms and the next click comes at 800 ms. It is swallowed, yet its
    // default is still prevented, so a link in the item would not be followed either.
    vi.advanceTimersByTime(300 + 500);
    expect(press("click", 1).defaultPrevented).toBe(true);
    // The swallowed click starts the quiet period anew: 799 ms after it, at 1599 ms, a click is
    // still dropped. The 5000 ms that follow outlast the quiet period that is left.
    vi.advanceTimersByTime(799);
    press("click", 1);
    vi.advanceTimersByTime(5000);
    expect(single).toHaveBeenCalledOnce();
    // Once the quiet period is over, a click counts again.
    press("click", 1);
    vi.advanceTimersByTime(300);
    expect(single).toHaveBeenCalledTimes(2);
  });

  it("runs the double-click handler once for a triple click", () => {
    listWith(double);
    doubleClick();
    // The third click comes right after the double-click action, so it falls into the quiet period
    // and does not start a new single-click wait.
    press("click", 3);
    vi.advanceTimersByTime(2000);
    expect(double).toHaveBeenCalledOnce();
    expect(single).not.toHaveBeenCalled();
  });

  it.each(["ctrlKey", "altKey", "metaKey", "shiftKey"])("leaves a click with %s alone when told to", (key) => {
    listWith(double, { ignoreOnModifierKey: true });
    // The modifier is set on all three events of the double click, so this covers the single and
    // the double path in one go.
    const events = [press("click", 1, { [key]: true }), press("click", 2, { [key]: true }), press("dblclick", 2, { [key]: true })];
    vi.advanceTimersByTime(2000);
    // With the default left alone, the browser's own handling of a modified click, such as opening
    // a link in a new tab, stays available.
    expect(events.some((event) => event.defaultPrevented)).toBe(false);
    expect(single).not.toHaveBeenCalled();
    expect(double).not.toHaveBeenCalled();
  });

  it("handles a Ctrl-click like any other by default", () => {
    listWith(double);
    press("click", 1, { ctrlKey: true });
    vi.advanceTimersByTime(300);
    expect(single).toHaveBeenCalledOnce();
  });

  it("without a double-click handler runs nothing for a double click, and a click still waits", () => {
    listWith(undefined);
    doubleClick();
    // The 2000 ms do two jobs: they show that the double click does not fall back to the
    // single-click handler, and they let the quiet period pass so that the next click counts.
    vi.advanceTimersByTime(2000);
    expect(single).not.toHaveBeenCalled();
    press("click", 1);
    vi.advanceTimersByTime(299);
    expect(single).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(single).toHaveBeenCalledOnce();
  });

  it("serves items added after it was bound, each with its own count", () => {
    listWith(double);
    $("#list").append('<li class="item">two</li>');
    const second = document.querySelectorAll(".item")[1];
    press("click", 1);
    // press always targets `item`, so the second item gets its event directly. Both clicks happen
    // at the same fake time; a count shared by the list would take them for a double click.
    second.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, detail: 1 }));
    vi.advanceTimersByTime(300);
    expect(single.mock.contexts).toEqual([item, second]);
    expect(double).not.toHaveBeenCalled();
  });
});

describe("dndscroll", () => {
  let area: HTMLElement;
  /** A left-button mouse event; jsdom leaves out the `which` a browser sets. */
  function mouse(target: EventTarget, type: string, x: number, y: number): void {
    const event = new MouseEvent(type, { bubbles: true, cancelable: true, button: 0, buttons: 1, clientX: x, clientY: y });
    Object.defineProperty(event, "which", { value: 1 });
    target.dispatchEvent(event);
  }

  // The right button lies inside the area and the left one outside it, so both placements are
  // covered. The caller's options are spread last and may replace the button selectors.
  function areaWith(options: Record<string, unknown> = {}): JQuery {
    $("body").html('<button id="left">&lt;</button><div id="area"><p id="content">wide</p><button id="right">&gt;</button></div>');
    area = document.getElementById("area")!;
    return ($("#area") as any).dndscroll({ leftButton: "#left", rightButton: "#right", ...options });
  }
  // A function, because the offsets have to be read anew after each mouse event.
  const offsets = () => [area.scrollLeft, area.scrollTop];

  it("scrolls the content by the distance dragged, with start, drag and stop", () => {
    const $area = areaWith();
    const seen: string[] = [];
    $area.on("dndscrollstart dndscrolldrag dndscrollstop", (event) => void seen.push(event.type));
    expect([...area.classList]).toEqual(["co-scrollable", "co-drag-scrollable"]);
    // jsdom does no layout, so an offset can be set without overflowing content. Starting away
    // from zero leaves room to see movement in both directions.
    area.scrollLeft = 100;
    area.scrollTop = 50;
    const content = document.getElementById("content")!;
    mouse(content, "mousedown", 200, 200);
    // The pointer moves 30 left and 10 up, and the content follows it: 100 + 30 = 130 and 50 + 10
    // = 60. Moves are sent to the document, as the pointer may leave the area during a drag.
    mouse(document, "mousemove", 170, 190);
    expect(offsets()).toEqual([130, 60]);
    // Distances count from the press at 200, 200, not from the previous move: 100 - 60 = 40 and 50
    // - 20 = 30.
    mouse(document, "mousemove", 260, 220);
    expect(offsets()).toEqual([40, 30]);
    mouse(document, "mouseup", 260, 220);
    // Start comes once, before the first drag event; each of the two moves then gives one drag
    // event.
    expect(seen).toEqual(["dndscrollstart", "dndscrolldrag", "dndscrolldrag", "dndscrollstop"]);
  });

  it("with moveToDrag false raises start but does not scroll", () => {
    const $area = areaWith({ moveToDrag: false });
    const started = vi.fn();
    $area.on("dndscrollstart", started);
    expect(area.classList.contains("co-drag-scrollable")).toBe(false);
    mouse(document.getElementById("content")!, "mousedown", 200, 200);
    mouse(document, "mousemove", 150, 150);
    // The second move shows that start is raised once per press and not once per move.
    mouse(document, "mousemove", 100, 100);
    expect(started).toHaveBeenCalledOnce();
    expect(offsets()).toEqual([0, 0]);
  });

  it("starts no drag on a press on the area itself", () => {
    const $area = areaWith();
    const started = vi.fn();
    $area.on("dndscrollstart", started);
    // The press hits the area element and not a child of it, which is the one difference from the
    // dragging test above.
    mouse(area, "mousedown", 200, 200);
    mouse(document, "mousemove", 150, 150);
    expect(started).not.toHaveBeenCalled();
    expect(offsets()).toEqual([0, 0]);
  });

  it("scrolls 40 pixels while the right button is held 350 ms, and back with the left one", () => {
    areaWith();
    const right = document.getElementById("right")!;
    expect($(right).hasClass("jco-dndscroll-btn")).toBe(true);
    expect($(right).data("dndscroll-key")).toBe("rightButton");
    mouse(right, "mousedown", 0, 0);
    // After the release the clock runs on for 1000 ms with the offset staying at 40, so the
    // release ends the repeated scrolling.
    vi.advanceTimersByTime(350);
    mouse(right, "mouseup", 0, 0);
    vi.advanceTimersByTime(1000);
    expect(area.scrollLeft).toBe(40);

    const left = document.getElementById("left")!;
    mouse(left, "mousedown", 0, 0);
    vi.advanceTimersByTime(150);
    // Leaving the button ends the hold just as releasing it does. relatedTarget names the element
    // the pointer enters; jQuery needs it outside the button to treat a mouseout as a mouseleave.
    left.dispatchEvent(new MouseEvent("mouseout", { bubbles: true, relatedTarget: document.body }));
    vi.advanceTimersByTime(1000);
    // Held for 150 ms, the left button takes 20 off the 40 reached before: 40 - 20 = 20.
    expect(area.scrollLeft).toBe(20);
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    left.dispatchEvent(click);
    // The scrolling belongs to the held press, so the click that ends it must not trigger the
    // button's own default action.
    expect(click.defaultPrevented).toBe(true);
  });

  it("is gone after destroy: no classes, no button, no drag", () => {
    const $area = areaWith() as any;
    $area.dndscroll("destroy");
    expect(area.className).toBe("");
    mouse(document.getElementById("right")!, "mousedown", 0, 0);
    // 500 ms is longer than the 350 ms that scrolled 40 pixels above, so a button that still
    // worked would show up in the offsets.
    vi.advanceTimersByTime(500);
    mouse(document.getElementById("content")!, "mousedown", 200, 200);
    mouse(document, "mousemove", 100, 100);
    expect(offsets()).toEqual([0, 0]);
  });
});
