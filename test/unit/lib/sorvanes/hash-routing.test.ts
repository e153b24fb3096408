// @vitest-environment jsdom
// Hash routing: the parameters of the location hash, the hash lock, the page and parameter
// events, the routing to the page object of the page command, and a leave check that
// holds a change back. Real hash changes of the jsdom window.
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { $, afterReady, loadChooserStack } from "./chooser-stack";

/**
 * The library, its observer and its analyzer are loaded once, and every test moves the hash of the
 * same window, so each one starts from the hash the previous one left. A document listener
 * collects the raised events in `events`, which the tests compare with the calls made to mocked
 * page objects. The leave check, the lock and the collected events are reset after each test; the
 * observer's registered targets are not.
 */
let sorvanes: Record<string, any>;
let observer: Record<string, any>;
let analyzer: Record<string, any>;
const events: unknown[][] = [];

beforeAll(async () => {
  ({ sorvanes } = await loadChooserStack());
  ({ hashobserver: observer, paramanalyzer: analyzer } = sorvanes);
  await afterReady();
  // `replaceState` changes the address without loading a page or raising a hash change. The query
  // and the hidden field below carry the same id, `sample`, which the tests expect as the page
  // command and as the command of a hash that has none.
  history.replaceState(null, "", "/cgi-bin/skiv.cgi?cmd=sample");
  $('<input type="hidden" id="jco-pv-funcid" value="sample">').appendTo(document.body);
  $(document).on("pageChanged.sorvanes paramChanged.sorvanes", (event, data) => events.push([event.type, data]));
});

afterEach(() => {
  observer.beforeHashChangeFunc = null;
  // A lock left on by a failed test would make `setLocationHash` do nothing in the tests after it.
  analyzer.setNotChangeHash(false);
  // The array is emptied in place because the document listener keeps pushing into this same
  // object.
  events.length = 0;
});

/** Sets the hash and resolves once the window's hash-change event has been handled. */
function goTo(hash: string): Promise<void> {
  // The listener is added before the assignment, since the event comes later and must not be
  // missed. Assigning the hash the window already has raises no event, and the promise would then
  // never resolve, so each call must name a different hash.
  return new Promise((resolve) => {
    window.addEventListener("hashchange", () => resolve(), { once: true });
    window.location.hash = hash;
  });
}

describe("hash parameters and the lock", () => {
  it("reads the page command, the hash command and parameters, and hands out copies", async () => {
    await goTo("#cmd=list&page=2&tag=a&tag=b&word=x+y%21");
    expect([analyzer.getPageCmd(), analyzer.getExecCmd(), analyzer.getHashParam("page"), analyzer.getHashParam("none")]).toEqual(["sample", "list", "2", ""]);
    const params = analyzer.getHashParams();
    expect(params).toEqual({ cmd: "list", page: "2", tag: ["a", "b"], word: "x y!" });
    // One change at the top level and one inside the list: the second read below would show the
    // "c" if the list were shared rather than copied.
    params.page = "9";
    params.tag.push("c");
    expect(analyzer.getHashParams()).toEqual({ cmd: "list", page: "2", tag: ["a", "b"], word: "x y!" });
    expect(analyzer.getLocationHash()).toBe("cmd=list&page=2&tag=a&tag=b&word=x+y%21");
  });

  it("the lock refuses to move the hash and to be taken twice; releasing always works", async () => {
    await goTo("#cmd=list");
    expect([analyzer.setNotChangeHash(true), analyzer.setNotChangeHash(true)]).toEqual([true, false]);
    analyzer.setLocationHash({ cmd: "other" });
    // `location.hash` changes at once on assignment, even though its event comes later, so this
    // check needs no waiting to notice a move.
    expect(window.location.hash).toBe("#cmd=list");
    expect([analyzer.setNotChangeHash(false), analyzer.setNotChangeHash(false)]).toEqual([true, true]);
    // Listening starts before the move; `goTo` can't be used here because the library itself has
    // to set the hash.
    const moved = new Promise((resolve) => window.addEventListener("hashchange", resolve, { once: true }));
    analyzer.setLocationHash({ cmd: "other", word: "a b" });
    await moved;
    // The space is written as `%20`, although `+` is also understood when a hash is read.
    expect(window.location.hash).toBe("#cmd=other&word=a%20b");
  });
});

describe("the router", () => {
  it("raises paramChanged within a command and pageChanged between commands, and routes each change", async () => {
    const page = { funcHashObserver: vi.fn() };
    // Set before `init`, so it is the starting point: it appears in no event of its own, but as
    // the previous parameters (page 2) of the first one.
    await goTo("#cmd=list&page=2");
    observer.init({ sample: page });
    await goTo("#cmd=list&page=3");
    await goTo("#cmd=edit&id=5");
    expect(events).toEqual([
      ["paramChanged", { prevParams: { cmd: "list", page: "2" }, currParams: { cmd: "list", page: "3" } }],
      ["pageChanged", { prevCmd: "list", prevParams: { cmd: "list", page: "3" }, currCmd: "edit", currParams: { cmd: "edit", id: "5" } }],
    ]);
    expect(page.funcHashObserver).toHaveBeenCalledTimes(2);
    // `contexts` holds the `this` of each call, so this shows that the function is called as a
    // method of its page object.
    expect(page.funcHashObserver.mock.contexts[0]).toBe(page);
  });

  it("a hash without cmd counts as the page's function id", async () => {
    observer.init({});
    await goTo("#cmd=list");
    await goTo("#row=0");
    // Just the last event is compared, because the move to `#cmd=list` may raise one as well. The
    // missing cmd is filled into `currParams` too, not just into `currCmd`.
    expect(events.at(-1)).toEqual(["pageChanged", { prevCmd: "list", prevParams: { cmd: "list" }, currCmd: "sample", currParams: { row: "0", cmd: "sample" } }]);
  });

  it("an unregistered page command still raises the events and routes nothing; a true leave check stops both", async () => {
    const other = { funcHashObserver: vi.fn() };
    observer.init({ another: other });
    await goTo("#cmd=a");
    // The totals in this test are running ones. Here the change raised one event, although no page
    // is registered for `sample`.
    expect([events.length, other.funcHashObserver.mock.calls.length]).toEqual([1, 0]);
    const page = { funcHashObserver: vi.fn() };
    // Replaces the registered pages without another `init`, so the next changes would reach `page`
    // if nothing held them back.
    observer.setTarget({ sample: page });
    // True means hold the change back: both totals stay at 1 and 0. With false, below, the next
    // change brings them to 2 and 1.
    observer.beforeHashChangeFunc = () => true;
    await goTo("#cmd=b");
    expect([events.length, page.funcHashObserver.mock.calls.length]).toEqual([1, 0]);
    observer.beforeHashChangeFunc = () => false;
    await goTo("#cmd=c");
    expect([events.length, page.funcHashObserver.mock.calls.length]).toEqual([2, 1]);
    // After stopping, the hash still moves but nothing is raised or routed, so the totals stay at
    // 2 and 1. The observer remains stored in the window's data.
    observer.stopObserveHash();
    await goTo("#cmd=d");
    expect([events.length, page.funcHashObserver.mock.calls.length]).toEqual([2, 1]);
    expect($(window).data("hashobserver")).toBe(observer);
  });
});
