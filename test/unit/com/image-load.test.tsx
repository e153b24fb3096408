// @vitest-environment jsdom
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { KIVActionType } from "../../../src/com/actions/action-types";
import { KIVImageLoadAction } from "../../../src/com/actions/image-load-action";
import { KIVImageLoad } from "../../../src/com/components/image-load";
import { KIVLoadingIcon } from "../../../src/com/components/loading-icon";
import { KIVDispatcher } from "../../../src/com/dispatcher/kiv-dispatcher";
import { act, draw, type Drawn } from "./render";
import { imageLoads, installPage, removePage } from "./page-fakes";

const THROBBER = "../../../assets/images/throbber.gif";
/**
 * Views still mounted. The components listen on the shared KIVDispatcher, so one left behind would
 * go on reacting to payloads of later tests.
 */
const drawn: Drawn[] = [];

function show(element: Parameters<typeof draw>[0]): Drawn {
  const result = draw(element);
  drawn.push(result);
  return result;
}

/**
 * Takes a snapshot of the first img at the moment of the call, so it has to be called again after
 * each change. Without an img, throbber is false and the rest undefined.
 */
function picture(view: Drawn) {
  const img = view.container.querySelector("img");
  return { throbber: img?.getAttribute("src") === THROBBER, src: img?.getAttribute("src"), className: img?.className };
}

afterEach(() => {
  // Unmounting comes before removePage, so that components clean up while the fake page is still
  // there.
  while (drawn.length) drawn.pop()?.unmount();
  removePage();
});

describe("image loading", () => {
  it("shows the throbber for an https address, then the loaded picture", () => {
    installPage();
    const view = show(<KIVImageLoad uri="https://gw.example/u/1.png" unique="user-1" className="face" alt="User" />);
    expect(view.container.querySelector(".c-wrap-loding > img.c-icon-loding")?.getAttribute("alt")).toBe("loading...");
    expect(picture(view).throbber).toBe(true);
    expect(imageLoads.map((load) => load.url)).toEqual(["https://gw.example/u/1.png"]);

    // The callbacks change component state from outside React; act applies the redraw before the
    // img is read again.
    act(() => {
      imageLoads[0].callbacks.successCallback("blob:picture-1");
      imageLoads[0].callbacks.completeCallback();
    });
    const img = view.container.querySelector("img")!;
    expect([img.getAttribute("src"), img.className, img.getAttribute("alt")]).toEqual(["blob:picture-1", "face", "User"]);
  });

  it.each([
    ["a scheme in capitals", "HTTPS://gw.example/u/1.png"],
    ["a relative local path", "../../../assets/images/logo.png"],
    ["a data address", "data:image/png;base64,AAAA"],
  ])("draws %s at once and loads nothing", (_name, uri) => {
    installPage();
    const view = show(<KIVImageLoad uri={uri} unique="local" />);
    expect(picture(view).src).toBe(uri);
    expect(imageLoads).toEqual([]);
  });

  it("with integrated authentication draws an http address at once, and the action dispatches the address itself", () => {
    const preferences = { windowsIntegratedAuth: true };
    installPage({ preferences, shared: { preferences } });
    const view = show(<KIVImageLoad uri="http://gw.example/u/2.png" unique="user-2" />);
    expect(picture(view).src).toBe("http://gw.example/u/2.png");
    expect(imageLoads).toEqual([]);
  });

  it("two components with one key both change when either picture arrives", () => {
    installPage();
    const first = show(<KIVImageLoad uri="https://gw.example/a.png" unique="same" />);
    const second = show(<KIVImageLoad uri="https://gw.example/a.png" unique="same" />);
    const other = show(<KIVImageLoad uri="https://gw.example/b.png" unique="other" />);
    // The in-flight guard belongs to one action, not to the key across the page, so two components
    // with the key "same" send a load each.
    expect(imageLoads).toHaveLength(3);
    // Only the second component's load is answered. The result goes out under an action type that
    // contains the key, so the first component takes it as well, while "other" ignores it.
    act(() => imageLoads[1].callbacks.successCallback("blob:a"));
    expect([picture(first).src, picture(second).src]).toEqual(["blob:a", "blob:a"]);
    expect(picture(other).throbber).toBe(true);
  });

  it("keeps the throbber when the load fails or gives an empty source", () => {
    installPage();
    const failed = show(<KIVImageLoad uri="https://gw.example/x.png" unique="fail" />);
    const empty = show(<KIVImageLoad uri="https://gw.example/y.png" unique="empty" />);
    act(() => {
      imageLoads[0].callbacks.errorCallback(500, "", null);
      imageLoads[0].callbacks.completeCallback();
      // A load can succeed with an empty source; the picture must not swap the throbber for an img
      // without an address.
      imageLoads[1].callbacks.successCallback("");
      imageLoads[1].callbacks.completeCallback();
    });
    expect(picture(failed).throbber).toBe(true);
    expect(picture(empty).throbber).toBe(true);
  });

  it("a 403 on a picture is dispatched as the session end on the base dispatcher; the throbber stays", () => {
    installPage();
    const seen: unknown[] = [];
    // This handler sits on the dispatcher shared by the whole module, so it is removed in the
    // finally block even when an expectation fails.
    const token = KIVDispatcher.register((payload) => seen.push(payload));
    try {
      const view = show(<KIVImageLoad uri="https://gw.example/z.png" unique="expired" />);
      // The "W:" prefix is cut from the text, which leaves "Expired" as the data. The 403 is
      // turned into ERR_LOGOUT instead of a picture payload, so the component has nothing to
      // redraw with.
      act(() => imageLoads[0].callbacks.errorCallback(403, "W:Expired", null));
      expect(seen).toEqual([{ actionType: KIVActionType.ERR_LOGOUT, data: "Expired" }]);
      expect(picture(view).throbber).toBe(true);
    } finally {
      KIVDispatcher.unregister(token);
    }
  });

  it("drops a second load of one key while the first is in flight", () => {
    installPage();
    const action = new KIVImageLoadAction("twice");
    const callback = vi.fn();
    action.reqLoadImage("https://gw.example/t.png", callback);
    // The first load has not completed, so this call is dropped together with its callback; it is
    // not queued.
    action.reqLoadImage("https://gw.example/t.png", callback);
    expect(imageLoads).toHaveLength(1);
    imageLoads[0].callbacks.successCallback("blob:t");
    expect(callback).toHaveBeenCalledWith("blob:t");
  });

  it("reads integrated authentication from the shared block at each call", () => {
    // The test keeps hold of this object and changes preferences after the action is built, which
    // shows that the action doesn't keep a copy of the setting.
    const shared: { preferences: { windowsIntegratedAuth: boolean } | null } = { preferences: null };
    installPage({ shared: shared as never });
    const action = new KIVImageLoadAction("switch");
    const seen: unknown[] = [];
    const token = KIVDispatcher.register((payload) => seen.push(payload));
    try {
      shared.preferences = { windowsIntegratedAuth: true };
      action.reqLoadImage("https://gw.example/s.png");
      expect(imageLoads).toHaveLength(0);
      // The address itself is dispatched during the call, under KIV_LOAD_IMAGE followed by the key
      // "switch". Nothing stays in flight, so the next call with the same key can reach the
      // loader.
      expect(seen).toEqual([{ actionType: "KIV_LOAD_IMAGEswitch", data: "https://gw.example/s.png" }]);
      shared.preferences = { windowsIntegratedAuth: false };
      action.reqLoadImage("https://gw.example/s.png");
      expect(imageLoads).toHaveLength(1);
    } finally {
      KIVDispatcher.unregister(token);
    }
  });

  it("an unmounted picture stops listening and leaves the dispatcher", () => {
    installPage();
    const view = show(<KIVImageLoad uri="https://gw.example/gone.png" unique="gone" />);
    const unregister = vi.spyOn(KIVDispatcher, "unregister");
    try {
      view.unmount();
      // Already unmounted here, so it is taken off the list to keep afterEach from unmounting it
      // twice.
      drawn.pop();
      expect(unregister).toHaveBeenCalledTimes(1);
      // The load is not cancelled by the unmount; its answer can still arrive and must find no
      // listener that fails.
      expect(() => imageLoads[0].callbacks.successCallback("blob:gone")).not.toThrow();
    } finally {
      unregister.mockRestore();
    }
  });

  it("a picture mounted again (as in strict mode) still gets its source", () => {
    installPage();
    const view = show(
      <StrictMode>
        <KIVImageLoad uri="https://gw.example/strict.png" unique="strict" />
      </StrictMode>,
    );
    // Strict mode in development mounts, unmounts and mounts again. The second mount must listen
    // again, or the picture would never arrive, yet it must not send a second load.
    expect(imageLoads).toHaveLength(1);
    act(() => imageLoads[0].callbacks.successCallback("blob:strict"));
    expect(picture(view).src).toBe("blob:strict");
  });

  it("the throbber asks the shell for nothing", () => {
    const shell = installPage();
    show(<KIVLoadingIcon />);
    expect(shell.syncCalls).toEqual([]);
  });
});
