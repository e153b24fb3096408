/*
 * Checks how a list store pages through replies and how the base store handles events, data and
 * missing overrides. The paging tests build a store, dispatch LIST payloads through the
 * module-level dispatcher and read the outcome from the store's getters. A store registers on
 * whichever dispatcher the variable holds while it is being built, so it must be made inside a
 * test, after the hook has put a fresh one in place. The base-store tests call the store directly
 * and need no dispatcher.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Dispatcher } from "../../../src/com/dispatcher/dispatcher";
import type { KIVPayload } from "../../../src/com/dispatcher/payload";
import { KIVListStore } from "../../../src/com/stores/kiv-list-store";
import { KIVStore } from "../../../src/com/stores/kiv-store";

let dispatcher = new Dispatcher<KIVPayload>();
// Stores from earlier tests stay registered on the dispatcher they were built with, so replacing
// it keeps them from handling this test's payloads.
beforeEach(() => {
  dispatcher = new Dispatcher<KIVPayload>();
});

class PageListStore extends KIVListStore {
  /**
   * Runs while the store is being constructed. The arrow function keeps `this` on the store when
   * the dispatcher calls back.
   */
  override _registerHandler(): void {
    dispatcher.register((payload) => this.handler(payload));
  }
  override handler(payload: KIVPayload): void {
    if (payload.actionType !== "LIST") return;
    // The page is stored before the event goes out, so a listener that reads the getters sees the
    // new items and paging values.
    this._setDataUpdate(payload.data, payload.items);
    this._emitUpdate();
  }
}

class LoginLikeStore extends KIVStore {
  constructor() {
    super();
    // A name other than "update" lets the tests tell a default emit from an explicit "update"
    // emit.
    this.UPDATE_EVENT = "login";
  }
  /**
   * Must exist even though it is empty, because the inherited version throws during construction.
   */
  override _registerHandler(): void {}
  override handler(): void {}
}

/**
 * Ids run on from `from`: rows(20, 10) gives ids 20 to 29, which continue rows(0, 20) without a
 * gap.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, at) => ({ id: from + at }));

describe("list store paging", () => {
  it("starts at offset 0, limit 20, no items and no more", () => {
    const store = new PageListStore();
    expect([store.getItems(), store.getHasMore(), store.getOffset(), store.getLimit()]).toEqual([[], false, 0, 20]);
  });

  // The first dispatch leaves 20 rows and the second brings one, so 1 held means replaced and 21
  // means appended. The type matters: the text "0" starts the list again, while the number 0
  // appends.
  it.each([
    ["offset text 0 replaces", { offset: "0" }, 1, 0],
    ["row text 0 without offset replaces", { row: "0" }, 1, 0],
    ["numeric offset 0 appends", { offset: 0 }, 21, 0],
    ["offset text 20 appends", { offset: "20" }, 21, "20"],
    ["row 40 without offset appends", { row: "40" }, 21, "40"],
  ])("%s", (_name, paging, held, offset) => {
    const store = new PageListStore();
    dispatcher.dispatch({ actionType: "LIST", data: { offset: "0" }, items: rows(0, 20) });
    dispatcher.dispatch({ actionType: "LIST", data: paging, items: rows(100, 1) });
    expect(store.getItems()).toHaveLength(held);
    expect(store.getOffset()).toBe(offset);
  });

  it("a start page holds the reply's list itself", () => {
    const store = new PageListStore();
    const items = rows(0, 3);
    dispatcher.dispatch({ actionType: "LIST", data: { offset: "0" }, items });
    // Identity, not equality: the store keeps the very array from the payload, which is why
    // appending must not change it in place.
    expect(store.getItems()).toBe(items);
  });

  // More is true only while the held count is below the total: 40 of 45 gives true, 45 of 45 gives
  // false. Without a total there is no more, whatever is held.
  it.each([
    [{ allcnt: "45" }, 40, true],
    [{ allcnt: "45" }, 45, false],
    [{ all_count: 50 }, 40, true],
    [{}, 40, false],
  ])("total %j with %i held: more %s", (total, held, more) => {
    const store = new PageListStore();
    dispatcher.dispatch({ actionType: "LIST", data: { offset: "0", ...total }, items: rows(0, held) });
    expect(store.getHasMore()).toBe(more);
  });

  it("appending never changes a list another store holds", () => {
    const first = new PageListStore();
    const second = new PageListStore();
    const start = rows(0, 2);
    dispatcher.dispatch({ actionType: "LIST", data: { offset: "0" }, items: start });
    dispatcher.dispatch({ actionType: "LIST", data: { offset: "20" }, items: rows(2, 1) });
    // Both stores hold `start` itself after the first dispatch. Pushing onto it would make it grow
    // once for each store, ending at 4 rows instead of 3.
    expect(start).toHaveLength(2);
    expect(first.getItems()).toHaveLength(3);
    expect(second.getItems()).toHaveLength(3);
  });

  it("counts more on the items held after the page is added", () => {
    const store = new PageListStore();
    dispatcher.dispatch({ actionType: "LIST", data: { offset: "0", allcnt: "30" }, items: rows(0, 20) });
    expect(store.getHasMore()).toBe(true);
    dispatcher.dispatch({ actionType: "LIST", data: { offset: "20", allcnt: "30" }, items: rows(20, 10) });
    expect(store.getHasMore()).toBe(false);
    expect(store.getItems().map((r) => r.id)).toEqual(rows(0, 30).map((r) => r.id));
  });

  // An empty limit text falls through to num, and a numeric 0 leaves the default of 20. Accepted
  // values keep their text type.
  it.each([
    [{ limit: "50" }, "50"],
    [{ num: "30" }, "30"],
    [{ limit: "", num: "30" }, "30"],
    [{ limit: 0 }, 20],
  ])("limit from %j is %j", (paging, limit) => {
    const store = new PageListStore();
    dispatcher.dispatch({ actionType: "LIST", data: { offset: "0", ...paging }, items: [] });
    expect(store.getLimit()).toBe(limit);
  });

  it("a start page without a list leaves no items; a later page then starts the list", () => {
    const store = new PageListStore();
    dispatcher.dispatch({ actionType: "LIST", data: { offset: "0", allcnt: "3" } });
    // Undefined, not an empty array, so a reader of getItems must cope with both.
    expect(store.getItems()).toBeUndefined();
    dispatcher.dispatch({ actionType: "LIST", data: { offset: "20" } });
    expect(store.getItems()).toBeUndefined();
    dispatcher.dispatch({ actionType: "LIST", data: { offset: "20", allcnt: "3" }, items: rows(0, 2) });
    expect(store.getItems()).toHaveLength(2);
    expect(store.getHasMore()).toBe(true);
  });
});

describe("store base", () => {
  it("emits and listens on its own update event by default", () => {
    const store = new LoginLikeStore();
    const listener = vi.fn();
    store.addUpdateListener(listener);
    store._emitUpdate();
    // Nobody listens on "update" here, so the count stays at 1.
    store._emitUpdate("update");
    expect(listener).toHaveBeenCalledTimes(1);
    store.removeUpdateListener(listener);
    store._emitUpdate();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("has data once its record has a member", () => {
    const store = new LoginLikeStore();
    expect(store.hasData()).toBe(false);
    // Writes straight into the record that getData returns, which shows that it is the store's own
    // object and not a copy.
    store.getData().name = "x";
    expect(store.hasData()).toBe(true);
    store.clean();
    expect(store.hasData()).toBe(false);
  });

  it("fails with a type error for the operations a subclass must give", () => {
    class NoRegistration extends KIVStore {}
    expect(() => new NoRegistration()).toThrow(new TypeError("Must override _registerHandler method"));
    class NoHandler extends KIVStore {
      override _registerHandler(): void {}
    }
    // Construction succeeds because registration is overridden; only the call to handler throws.
    expect(() => new NoHandler().handler({ actionType: "X" })).toThrow(new TypeError("Must override handler method"));
  });
});
