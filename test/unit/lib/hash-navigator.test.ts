// @vitest-environment jsdom
// The hash page navigator: page and parameters in the location hash, page and
// parameter events, the leave guard and the walk back to the previous page.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { $, afterReady, loadPageStack, until, type PageStack } from "./page-stack-harness";

let app: PageStack["app"];
let nav: Record<string, any>;
let events: [string, any][];

beforeAll(async () => {
  ({ app } = await loadPageStack());
  await afterReady();
  nav = app.hashPageNavigator;
  // The handler reads the variable at each event, so it fills whichever array the current test has
  // assigned. It is bound once, for all tests of the file.
  $(document).on("appPageChanged appParamsChanged", (event, data) => events.push([event.type, data]));
});

/** Sets the hash and waits for its hashchange, which the navigator hears first. */
function setHash(hash: string): Promise<void> {
  // The listener is added before the hash is set. Setting the hash it already has raises no
  // hashchange, and the promise would then never settle, so callers must pass a different one.
  const changed = new Promise<void>((resolve) => window.addEventListener("hashchange", () => resolve(), { once: true }));
  location.hash = hash;
  return changed;
}

/**
 * Waits for an event of the navigator, not for the hashchange alone. It suits only changes that
 * are let through; for one that is refused or passed over it would run into the time limit, and
 * setHash is used instead.
 */
async function goTo(hash: string): Promise<void> {
  const count = events.length;
  location.hash = hash;
  await until(() => events.length > count, `an event for ${hash}`);
}

beforeEach(async () => {
  // The navigator is stopped before the hash is cleared, so the clean-up raises no events and
  // meets no leftover guard. It then starts on an empty hash, which gives the default page "list".
  nav.destroy();
  if (location.hash !== "") await setHash("");
  events = [];
  nav.init("action", "list");
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("reading the hash", () => {
  it("takes the page from its field and the rest as parameters, the default page without one", async () => {
    expect(nav.getCurrentPage()).toBe("list");
    expect(nav.getCurrentParameters()).toEqual({});
    // The action field is taken out as the page. The repeated tag becomes an array, while the
    // single id stays a string.
    await goTo("#action=edit&id=7&tag=a&tag=b");
    expect(nav.getCurrentPage()).toBe("edit");
    expect(nav.getCurrentParameters()).toEqual({ id: "7", tag: ["a", "b"] });
    expect(nav._currentPageData.queryString).toBe("#action=edit&id=7&tag=a&tag=b");
    expect(events).toEqual([["appPageChanged", { oldPage: "list", oldParams: {}, page: "edit", params: { id: "7", tag: ["a", "b"] } }]]);
    // The page is still "edit", so only the parameters event is raised, and it carries no oldPage.
    await goTo("#action=edit&id=8");
    expect(events[1]).toEqual(["appParamsChanged", { page: "edit", oldParams: { id: "7", tag: ["a", "b"] }, params: { id: "8" } }]);
  });

  it("navigateTo writes a record or a text as the hash, anything else clears it", async () => {
    nav.navigateTo({ action: "view", q: "a b&c" });
    await until(() => events.length === 1, "the page event");
    // Values are encoded: the space becomes %20 and the ampersand %26, which keeps it from
    // splitting q into two fields.
    expect(location.hash).toBe("#action=view&q=a%20b%26c");
    expect(nav.getCurrentParameters()).toEqual({ q: "a b&c" });
    nav.navigateTo("action=list&page=2");
    await until(() => events.length === 2, "the second event");
    expect(nav.getCurrentPage()).toBe("list");
    // The page stays "list" by default, but the parameter page=2 disappears, so an event still
    // follows.
    nav.navigateTo(null);
    await until(() => events.length === 3, "the third event");
    expect(location.hash).toBe("");
  });

  it("passes over a hash that is no query string, and keeps working after it", async () => {
    await goTo("#action=edit&id=1");
    // The escape sequence is cut short and cannot be decoded. Neither page nor parameters change,
    // and no event is raised.
    await setHash("#action=%E0%A4%A&id=2");
    expect(events).toHaveLength(1);
    expect(nav.getCurrentParameters()).toEqual({ id: "1" });
    await goTo("#action=edit&id=3");
    expect(nav.getCurrentParameters()).toEqual({ id: "3" });
  });
});

describe("the leave guard", () => {
  it("with unsaved input and a refused question, the hash goes back and nothing is raised", async () => {
    await goTo("#action=edit&id=1");
    const ask = vi.spyOn(window, "confirm").mockReturnValue(false);
    nav.onBeforeNavigate(() => true);
    // By the time this resolves the navigator has asked, been refused and put the old hash back,
    // all within its own hashchange handler.
    await setHash("#action=list");
    expect(ask).toHaveBeenCalledWith("Are you sure you want to leave this page?\nData you have entered may not be saved.");
    expect(location.hash).toBe("#action=edit&id=1");
    expect(events).toHaveLength(1);
    // A refusal keeps the guard in place, so the next attempt to leave is questioned again.
    expect(nav._beforeNavigateCallback).not.toBeNull();
  });

  it("a guard that answers false lets the change through and is cleared; an agreed question too", async () => {
    const ask = vi.spyOn(window, "confirm").mockReturnValue(true);
    // False means that nothing is unsaved, so the user is not asked. Once a change goes through,
    // the guard has served its page and a new one must be set.
    nav.onBeforeNavigate(() => false);
    await goTo("#action=edit");
    expect(ask).not.toHaveBeenCalled();
    expect(nav._beforeNavigateCallback).toBeNull();
    nav.onBeforeNavigate(() => true);
    await goTo("#action=view");
    expect(ask).toHaveBeenCalledTimes(1);
    expect(nav._beforeNavigateCallback).toBeNull();
  });

  it("holds the page on unload while the guard answers true, with one listener however often it is replaced", () => {
    const unload = () => {
      // Only a cancelable event can show through defaultPrevented that the page was held.
      const event = new Event("beforeunload", { cancelable: true });
      window.dispatchEvent(event);
      return event;
    };
    let unsaved = true;
    nav.onBeforeNavigate(() => unsaved);
    nav.onBeforeNavigate(() => unsaved);
    // jQuery keeps its handlers in internal data by event type; a second entry here would mean
    // that replacing the guard had stacked listeners.
    expect(($ as any)._data(window, "events").beforeunload).toHaveLength(1);
    const held = unload();
    expect(held.defaultPrevented).toBe(true);
    // triggerHandler gives back what the handler returned, which is the text meant for the
    // browser's question.
    expect($(window).triggerHandler("beforeunload")).toBe("Entered data has not been saved.");
    // The guard is asked afresh at each unload, so changing the variable is enough to let the page
    // go.
    unsaved = false;
    expect(unload().defaultPrevented).toBe(false);
    nav.onBeforeNavigate(null);
    // jQuery drops the whole store once the last handler is removed, hence the optional access.
    expect(($ as any)._data(window, "events")?.beforeunload).toBeUndefined();
  });
});

describe("going back", () => {
  it("backPage walks back past parameter-only steps to the previous page", async () => {
    await goTo("#action=list&page=1");
    await goTo("#action=edit&id=1");
    await goTo("#action=edit&id=2");
    await goTo("#action=edit&id=3");
    events = [];
    // The spy has no replacement behaviour, so the real history still moves while the calls are
    // counted.
    const back = vi.spyOn(window.history, "back");
    nav.backPage();
    await until(() => events.length > 0, "the page change");
    // Each step back is one call, and a step comes only from one: the step that changed the page made none.
    expect(back).toHaveBeenCalledTimes(3);
    // From id=3 the walk passes id=2 and id=1 and ends at the list page: three steps, but a single
    // event, because the steps between raise none. Its old parameters are those from where the
    // walk began.
    expect(events).toEqual([["appPageChanged", { oldPage: "edit", oldParams: { id: "3" }, page: "list", params: { page: "1" } }]]);
    expect(nav._navigating).toBe("");
  });

  it("backState goes back one step only while the hash holds something", async () => {
    await goTo("#action=edit&id=1");
    await goTo("#action=edit&id=2");
    nav.backState();
    await until(() => events.length === 3, "the step back");
    expect(nav.getCurrentParameters()).toEqual({ id: "1" });
    // Clearing the hash adds a history entry, so there would be somewhere to go back to; backState
    // stays put because the hash is empty.
    location.hash = "";
    await until(() => events.length === 4, "the empty hash");
    const back = vi.spyOn(history, "back");
    nav.backState();
    expect(back).not.toHaveBeenCalled();
  });

  it("destroy stops listening and drops the guard, keeping the state", async () => {
    await goTo("#action=edit&id=1");
    nav.onBeforeNavigate(() => true);
    nav.destroy();
    expect(nav._beforeNavigateCallback).toBeNull();
    // No event can be expected from a stopped navigator, so the test waits for the browser's
    // hashchange instead.
    await setHash("#action=other");
    expect(events).toHaveLength(1);
    expect(nav.getCurrentPage()).toBe("edit");
  });
});
