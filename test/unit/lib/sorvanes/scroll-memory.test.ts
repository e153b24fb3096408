// @vitest-environment jsdom
// The scroll memory: an entry restores only the coordinates it tracks, keeps its page's
// place across a visit to another page, and goes back to the top on a parameter change.
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { $, afterReady, loadChooserStack } from "./chooser-stack";

let sorvanes: Record<string, any>;

beforeAll(async () => {
  ({ sorvanes } = await loadChooserStack());
  await afterReady();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  sorvanes.scrollManager._targets = null;
  $("body").empty();
});

/** A scrolling pane whose offsets can be set, as jsdom lays nothing out. */
function pane(x: number, y: number): HTMLElement {
  const element = $("<div>").appendTo(document.body)[0];
  Object.defineProperty(element, "scrollLeft", { value: x, writable: true });
  Object.defineProperty(element, "scrollTop", { value: y, writable: true });
  return element;
}

function scrollTo(element: HTMLElement, y: number): void {
  element.scrollTop = y;
  $(element).trigger("scroll");
  vi.advanceTimersByTime(10);
}

describe("scroll memory", () => {
  it("restores the tracked coordinate only, after another page and back, and clears it on a parameter change", () => {
    vi.useFakeTimers();
    const toTop = vi.spyOn(window, "scrollTo").mockImplementation(() => {});
    const manager = sorvanes.scrollManager;
    const list = pane(25, 90);
    manager.setScrollPosition("list", list, { y: 0, delay: 10 });
    vi.advanceTimersByTime(10);
    expect([list.scrollLeft, list.scrollTop]).toEqual([25, 0]);
    expect(toTop).toHaveBeenCalledWith(0, 0);
    scrollTo(list, 40);
    expect(manager._targets.list).toMatchObject({ y: 40, active: true });
    expect(manager._targets.list).not.toHaveProperty("x");

    $(document).trigger("pageChanged.sorvanes", { prevCmd: "list", currCmd: "disp" });
    scrollTo(list, 5);
    expect(manager._targets.list).toMatchObject({ y: 40, active: false });
    const shownAgain = pane(25, 0);
    $(document).trigger("pageChanged.sorvanes", { prevCmd: "disp", currCmd: "list" });
    manager.setScrollPosition("list", shownAgain);
    vi.advanceTimersByTime(10);
    expect([shownAgain.scrollLeft, shownAgain.scrollTop]).toEqual([25, 40]);

    $(document).trigger("paramChanged.sorvanes", {});
    vi.advanceTimersByTime(10);
    expect(shownAgain.scrollTop).toBe(0);
  });
});
