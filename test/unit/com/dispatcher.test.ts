/*
 * Checks how the dispatcher calls its handlers: in registration order, one dispatch at a time,
 * with waitFor pulling named handlers ahead of their turn. Each test builds its own Dispatcher, so
 * tokens and the dispatching state don't carry over, and handlers write to a local array or
 * variable that is compared afterwards.
 */
import { describe, expect, it } from "vitest";
import { Dispatcher } from "../../../src/com/dispatcher/dispatcher";

type Payload = { actionType: string };

describe("dispatcher", () => {
  it("runs every handler in registration order and reports while it dispatches", () => {
    const dispatcher = new Dispatcher<Payload>();
    const seen: string[] = [];
    dispatcher.register((p) => seen.push(`a:${p.actionType}:${dispatcher.isDispatching()}`));
    const token = dispatcher.register((p) => seen.push(`b:${p.actionType}`));
    dispatcher.register((p) => seen.push(`c:${p.actionType}`));
    dispatcher.dispatch({ actionType: "X" });
    // Removing b must leave a and c in their order, so Y gives a, then c.
    dispatcher.unregister(token);
    dispatcher.dispatch({ actionType: "Y" });
    expect(seen).toEqual(["a:X:true", "b:X", "c:X", "a:Y:true", "c:Y"]);
    expect(dispatcher.isDispatching()).toBe(false);
  });

  it("refuses a dispatch inside a dispatch, and is free again afterwards", () => {
    const dispatcher = new Dispatcher<Payload>();
    let inner: unknown;
    dispatcher.register((p) => {
      // Only OUTER starts a nested dispatch, so AGAIN below runs through without one.
      if (p.actionType !== "OUTER") return;
      try {
        dispatcher.dispatch({ actionType: "INNER" });
      } catch (error) {
        inner = error;
      }
    });
    dispatcher.dispatch({ actionType: "OUTER" });
    expect(String(inner)).toMatch(/Cannot dispatch in the middle of a dispatch/);
    expect(() => dispatcher.dispatch({ actionType: "AGAIN" })).not.toThrow();
  });

  it("is free again after a handler throws", () => {
    const dispatcher = new Dispatcher<Payload>();
    dispatcher.register(() => {
      throw new Error("store failed");
    });
    expect(() => dispatcher.dispatch({ actionType: "X" })).toThrow("store failed");
    expect(dispatcher.isDispatching()).toBe(false);
  });

  it("waitFor runs the awaited handlers first, once each", () => {
    const dispatcher = new Dispatcher<Payload>();
    const seen: string[] = [];
    const tokens: Record<string, string> = {};
    tokens.newly = dispatcher.register(() => {
      // newly is called first but waits: notice runs, then tweet, whose own wait finds notice
      // already done. Neither is run again when its turn comes.
      dispatcher.waitFor([tokens.notice, tokens.tweet]);
      seen.push("newly");
    });
    tokens.notice = dispatcher.register(() => seen.push("notice"));
    tokens.tweet = dispatcher.register(() => {
      dispatcher.waitFor([tokens.notice]);
      seen.push("tweet");
    });
    dispatcher.dispatch({ actionType: "X" });
    expect(seen).toEqual(["notice", "tweet", "newly"]);
  });

  it("waitFor refuses a cycle, an unknown token and a call outside a dispatch", () => {
    const dispatcher = new Dispatcher<Payload>();
    const tokens: string[] = [];
    // Tokens are read at dispatch time, when both exist. The first handler waits for the second,
    // which waits for the first, still unfinished.
    tokens.push(dispatcher.register(() => dispatcher.waitFor([tokens[1]])));
    tokens.push(dispatcher.register(() => dispatcher.waitFor([tokens[0]])));
    expect(() => dispatcher.dispatch({ actionType: "X" })).toThrow(/Circular dependency/);

    const other = new Dispatcher<Payload>();
    other.register(() => other.waitFor(["ID_99"]));
    expect(() => other.dispatch({ actionType: "X" })).toThrow(/does not map to a registered handler/);
    // Even an empty list is refused here, and the failed dispatch above no longer counts as
    // running.
    expect(() => other.waitFor([])).toThrow(/while dispatching/);
  });
});
