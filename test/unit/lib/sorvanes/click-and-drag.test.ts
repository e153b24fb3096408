// @vitest-environment jsdom
// Single and double clicks on list items: the wait for a second click, the quiet period
// after an action, modifier keys and a missing handler.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { $, afterReady, loadChooserStack } from "./chooser-stack";

beforeAll(async () => {
  await loadChooserStack();
  await afterReady();
});

let item: HTMLElement;
const single = vi.fn();
const double = vi.fn();

/** A platform click (or double click) with its click count, as a browser reports it. */
function press(type: "click" | "dblclick", detail: number, init: MouseEventInit = {}): MouseEvent {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, detail, ...init });
  item.dispatchEvent(event);
  return event;
}
/** The events of one platform double click. */
const doubleClick = () => [press("click", 1), press("click", 2), press("dblclick", 2)];

function listWith(doubleHandler: typeof double | undefined, options = {}): void {
  $("body").html('<ul id="list"><li class="item">one</li></ul>');
  ($("#list") as any).svclick(".item", single, doubleHandler, options);
  item = document.querySelector(".item")!;
}

beforeEach(() => vi.useFakeTimers());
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
    vi.advanceTimersByTime(299);
    expect(single).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(single).toHaveBeenCalledOnce();
    expect(single.mock.contexts[0]).toBe(item);
    expect(single.mock.calls[0][0].originalEvent).toBe(event);
    expect(double).not.toHaveBeenCalled();
  });

  it.each([
    ["reported as a double click", doubleClick],
    ["without a click count", () => [press("click", 0), press("click", 0)]],
  ])("runs only the double-click handler for two clicks within 300 ms, %s", (_name, clicks) => {
    listWith(double);
    const events = clicks();
    expect(events.every((event) => event.defaultPrevented)).toBe(true);
    expect(double).toHaveBeenCalledOnce();
    expect(double.mock.contexts[0]).toBe(item);
    vi.advanceTimersByTime(2000);
    expect(single).not.toHaveBeenCalled();
    expect(double).toHaveBeenCalledOnce();
  });

  it("lets a late platform double click run the single-click handler, and the rest nothing", () => {
    listWith(double);
    press("click", 1);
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
    vi.advanceTimersByTime(300 + 500);
    expect(press("click", 1).defaultPrevented).toBe(true);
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
    press("click", 3);
    vi.advanceTimersByTime(2000);
    expect(double).toHaveBeenCalledOnce();
    expect(single).not.toHaveBeenCalled();
  });

  it.each(["ctrlKey", "altKey", "metaKey", "shiftKey"])("leaves a click with %s alone when told to", (key) => {
    listWith(double, { ignoreOnModifierKey: true });
    const events = [press("click", 1, { [key]: true }), press("click", 2, { [key]: true }), press("dblclick", 2, { [key]: true })];
    vi.advanceTimersByTime(2000);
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
    second.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, detail: 1 }));
    vi.advanceTimersByTime(300);
    expect(single.mock.contexts).toEqual([item, second]);
    expect(double).not.toHaveBeenCalled();
  });
});
