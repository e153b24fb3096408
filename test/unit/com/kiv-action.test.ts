/*
 * Checks the path of a client request through an action: _request blocks its key, calls the
 * operation with callbacks added as the last argument, and turns the answer into a payload on the
 * dispatcher or a call to the caller's own callbacks. The fake operation keeps those callbacks, so
 * each test decides when and in what order an answer arrives. All actions here share one
 * dispatcher whose handler records payloads, and the recording starts empty for each test. The
 * last groups check the list payload and the need for a dispatcher.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KIVActionType } from "../../../src/com/actions/action-types";
import { KIVAction } from "../../../src/com/actions/kiv-action";
import { KIVListAction } from "../../../src/com/actions/kiv-list-action";
import { Dispatcher } from "../../../src/com/dispatcher/dispatcher";
import type { KIVPayload } from "../../../src/com/dispatcher/payload";
import type { ClientCallbacks } from "../../../src/client/page-globals";
import { installPage, removePage } from "./page-fakes";

const dispatcher = new Dispatcher<KIVPayload>();
let payloads: KIVPayload[] = [];
// The handler reads the variable at each call, so it keeps working after beforeEach puts a new
// array in its place.
dispatcher.register((payload) => payloads.push(payload));

/**
 * The base constructor already needs the dispatcher, so the override returns a module constant; a
 * field of the subclass would not be set yet at that point.
 */
class TestAction extends KIVAction {
  override _getDispacher() {
    return dispatcher;
  }
}

class TestListAction extends KIVListAction {
  override _getDispacher() {
    return dispatcher;
  }
}

/** A client operation that keeps its calls for the test to answer. */
function clientOperation() {
  const calls: { args: unknown[]; callbacks: ClientCallbacks }[] = [];
  const operation = vi.fn((...args: unknown[]) => {
    // The last argument is always the callbacks made by _request. For _request("LOAD", operation,
    // "a") this stores args ["a"].
    calls.push({ args: args.slice(0, -1), callbacks: args[args.length - 1] as ClientCallbacks });
  });
  return { operation, calls };
}

/** The request object of a JSON reply, as the client script hands it to errorCallback. */
const reply = (record: unknown) => ({ status: 200, responseText: JSON.stringify(record) }) as never;

beforeEach(() => {
  payloads = [];
  installPage();
});
afterEach(() => {
  // Puts the clock back even when a test with fake timers fails halfway.
  vi.useRealTimers();
  removePage();
});

describe("action requests", () => {
  it("sends a key once until its complete callback has run", () => {
    const action = new TestAction();
    const { operation, calls } = clientOperation();
    action._request("LOAD", operation, "a");
    action._request("LOAD", operation, "b");
    expect(calls.map((c) => c.args)).toEqual([["a"]]);
    expect(action.isRequested.LOAD).toBe(true);
    calls[0].callbacks.successCallback({ ok: 1 });
    // Success alone does not free the key: "c" is dropped, and only the complete callback lets "d"
    // through.
    action._request("LOAD", operation, "c");
    expect(calls).toHaveLength(1);
    calls[0].callbacks.completeCallback();
    action._request("LOAD", operation, "d");
    expect(calls.map((c) => c.args)).toEqual([["a"], ["d"]]);
  });

  it("keeps a key blocked while its operation never completes; other keys and other actions are free", () => {
    const action = new TestAction();
    const { operation, calls } = clientOperation();
    action._request("A", operation);
    action._request("A", operation);
    action._request("B", operation);
    new TestAction()._request("A", operation);
    // The three are A and B of the first action and A of the second, since blocked keys are kept
    // per action.
    expect(calls).toHaveLength(3);
  });

  it("takes a last plain record as the caller's callbacks; a last list or text is an argument", () => {
    const action = new TestAction();
    const { operation, calls } = clientOperation();
    // The empty record is needed: without it, the offset record would be last and be taken for the
    // callbacks instead of being passed on.
    action._request("ONE", operation, { offset: "0" }, {});
    action._request("TWO", operation, ["x"]);
    action._request("THREE", operation, "text");
    expect(calls.map((c) => c.args)).toEqual([[{ offset: "0" }], [["x"]], ["text"]]);
    // Missing callbacks do nothing.
    expect(() => calls[0].callbacks.successCallback({})).not.toThrow();
    expect(() => calls[0].callbacks.errorCallback(500, "", reply({}))).not.toThrow();
  });

  it("runs the caller's success callback before the stores see the payload", () => {
    const action = new TestAction();
    const { operation, calls } = clientOperation();
    const order: string[] = [];
    action._request("LOAD", operation, {
      // Noting payloads.length inside the callback proves the order: it is still 0 when the caller
      // runs.
      successCallback: (data: unknown, items: unknown) => order.push(`caller:${JSON.stringify([data, items])}:${payloads.length}`),
    });
    calls[0].callbacks.successCallback({ n: 1 }, [1, 2]);
    expect(order).toEqual(['caller:[{"n":1},[1,2]]:0']);
    // The caller gets both success arguments, but the plain action puts only the first in the
    // payload.
    expect(payloads).toEqual([{ actionType: "LOAD", data: { n: 1 } }]);
  });

  it.each([
    ["HTTP 403 as a number", 403, "W:Session expired", KIVActionType.ERR_LOGOUT, "Session expired"],
    ["HTTP 403 as text", "403", "", KIVActionType.ERR_LOGOUT, "Error[403]"],
    ["server error -6103000", -6103000, "E:Access denied", KIVActionType.ERR_LOGOUT_DENY_ACCESS, "Access denied"],
  ])("%s becomes the sign-out action, not the caller's error callback", (_name, status, text, actionType, message) => {
    const action = new TestAction();
    const { operation, calls } = clientOperation();
    const errorCallback = vi.fn();
    action._request("LOAD", operation, { errorCallback });
    // The prefix before the message is removed, as in "W:Session expired". With empty text the
    // message is built from the status, giving "Error[403]".
    calls[0].callbacks.errorCallback(status, text, reply({ status: "ng", errorno: status }));
    expect(payloads).toEqual([{ actionType, data: message }]);
    expect(errorCallback).not.toHaveBeenCalled();
  });

  it("finds -6103000 in a member of a batch reply", () => {
    const action = new TestAction();
    const { operation, calls } = clientOperation();
    action._request("LOAD", operation, {});
    // The outer record has no errorno of its own. The code sits in member 1, behind a member that
    // succeeded, so the search has to go past the first one.
    calls[0].callbacks.errorCallback(-6103000, "", reply({ status: "ng", 0: { status: "ok" }, 1: { errorno: -6103000 } }));
    expect(payloads.map((p) => p.actionType)).toEqual([KIVActionType.ERR_LOGOUT_DENY_ACCESS]);
  });

  it.each([
    ["-6103000 given as text (an XML reply)", -6103000, { errorno: "-6103000" }],
    ["another server error", -1000, { errorno: -1000 }],
    ["HTTP 500", 500, {}],
  ])("%s reaches the caller's error callback with no arguments", (_name, status, record) => {
    const action = new TestAction();
    const { operation, calls } = clientOperation();
    const errorCallback = vi.fn();
    action._request("LOAD", operation, { errorCallback });
    calls[0].callbacks.errorCallback(status, "text", reply(record));
    // The status and text are not handed on: toHaveBeenCalledWith() without arguments matches only
    // an empty call. The first row shows that the reply's errorno is compared as a number, so the
    // same digits as text don't sign out.
    expect(errorCallback).toHaveBeenCalledWith();
    expect(payloads).toEqual([]);
  });

  // An exception in the caller's code must not leave the key blocked, or the action could never
  // send that request again. It still reaches whoever called the callback.
  it("releases the key when the caller's success, error or complete callback throws", () => {
    for (const kind of ["successCallback", "errorCallback", "completeCallback"] as const) {
      const action = new TestAction();
      const { operation, calls } = clientOperation();
      action._request("LOAD", operation, {
        [kind]: () => {
          throw new Error(`${kind} failed`);
        },
      });
      const callbacks = calls[0].callbacks;
      const call =
        kind === "successCallback"
          ? () => callbacks.successCallback({})
          : kind === "errorCallback"
            ? () => callbacks.errorCallback(500, "", reply({}))
            : () => callbacks.completeCallback();
      expect(call).toThrow(`${kind} failed`);
      // For the success and error cases no complete callback has run, so the key was freed by the
      // failure itself.
      action._request("LOAD", operation);
      expect(calls, kind).toHaveLength(2);
    }
  });

  it("releases the key when the operation itself throws", () => {
    const action = new TestAction();
    const failing = vi.fn(() => {
      throw new Error("not sent");
    });
    // Here no callback will ever come, so _request has to free the key before passing the
    // exception on.
    expect(() => action._request("LOAD", failing)).toThrow("not sent");
    const { operation, calls } = clientOperation();
    action._request("LOAD", operation);
    expect(calls).toHaveLength(1);
  });

  it("a late complete of a failed request does not release the request sent after it", () => {
    const action = new TestAction();
    const { operation, calls } = clientOperation();
    action._request("LOAD", operation, {
      successCallback: () => {
        throw new Error("caller failed");
      },
    });
    expect(() => calls[0].callbacks.successCallback({})).toThrow();
    action._request("LOAD", operation);
    // The key was freed by the exception and is now held by the second request. The first
    // request's complete must leave that hold alone, so the third request is dropped and the count
    // stays at 2.
    calls[0].callbacks.completeCallback();
    action._request("LOAD", operation);
    expect(calls).toHaveLength(2);
  });

  it("defers a result that arrives during a dispatch to the first 50 ms tick after it ends", () => {
    vi.useFakeTimers();
    const action = new TestAction();
    const { operation, calls } = clientOperation();
    action._request("LATE", operation);
    // A dispatch that lasts across several ticks.
    let busy = true;
    // Only the answer to isDispatching is faked; the dispatcher itself is idle, so the deferred
    // payload goes through once busy is false.
    const isDispatching = vi.spyOn(dispatcher, "isDispatching").mockImplementation(() => busy);
    try {
      calls[0].callbacks.successCallback("reply");
      expect(payloads).toEqual([]);
      // Covers the ticks at 50 and 100 ms, both of which find the dispatcher busy. The next is due
      // at 150 ms: 49 ms more is too early, and the last 1 ms reaches it.
      vi.advanceTimersByTime(100);
      expect(payloads).toEqual([]);
      busy = false;
      vi.advanceTimersByTime(49);
      expect(payloads).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(payloads).toEqual([{ actionType: "LATE", data: "reply" }]);
      // The timer must stop after delivery, or the same reply would be dispatched again on later
      // ticks.
      vi.advanceTimersByTime(500);
      expect(payloads).toHaveLength(1);
    } finally {
      isDispatching.mockRestore();
    }
  });

  it("a store that answers a payload with a request that succeeds at once still gets its result", () => {
    vi.useFakeTimers();
    const action = new TestAction();
    const seen: string[] = [];
    const token = dispatcher.register((payload) => {
      seen.push(payload.actionType);
      if (payload.actionType === "FIRST") {
        action._request("SECOND", (callbacks: ClientCallbacks) => {
          // This runs inside the dispatch of FIRST, where a nested dispatch would be refused, so
          // SECOND has to wait for the timer.
          callbacks.successCallback("now");
          callbacks.completeCallback();
        });
      }
    });
    try {
      action._dispatchEvent("FIRST", null);
      expect(seen).toEqual(["FIRST"]);
      vi.advanceTimersByTime(50);
      expect(seen).toEqual(["FIRST", "SECOND"]);
    } finally {
      dispatcher.unregister(token);
    }
  });
});

describe("list action payload", () => {
  it.each([
    ["a list", [[{ id: 1 }]], [{ id: 1 }]],
    ["an empty list", [[]], []],
    ["no list", [], undefined],
    ["null", [null], undefined],
    ["false", [false], undefined],
    ["zero", [0], undefined],
    ["empty text", [""], undefined],
  ])("with %s", (_name, extra, items) => {
    // The extras are spread, so "no list" passes no third argument while "null" passes one. An
    // empty list is kept because arrays are truthy; the other values are falsy and dropped.
    const params = new TestListAction()._getDispachParams("T", { r: 1 }, ...extra);
    expect(params).toEqual(items === undefined ? { actionType: "T", data: { r: 1 } } : { actionType: "T", data: { r: 1 }, items });
    // toEqual treats a property set to undefined as absent, so this separate check is needed to
    // prove that the key itself is left out.
    expect("items" in params).toBe(items !== undefined);
  });
});

describe("abstract action", () => {
  it("a subclass without its dispatcher fails on construction", () => {
    class Bare extends KIVAction {}
    // The error comes from new, not from the first request, so a forgotten override shows at once.
    expect(() => new Bare()).toThrow("Must override _getDispacher method");
  });
});
