// @vitest-environment jsdom
// The page-wide names of the client request script and its two utilities.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installClientScript } from "../../../src/client/install";
import { installFakeShell, type FakeShell } from "./fake-shell";

/**
 * The script puts its names on the global object at run time, so the tests reach ipc, remote,
 * dialog and kpstcli through this untyped view of globalThis.
 */
const root = globalThis as Record<string, any>;
let shell: FakeShell;

// The script is installed once, before the first fake shell exists, while the shell is replaced
// for each test. The names tested here must therefore find the shell when they are called, not
// when they are installed.
beforeAll(() => installClientScript());
beforeEach(() => {
  shell = installFakeShell();
});
// The spy on window.close and the stubbed Notification global would otherwise outlive their test,
// because the jsdom page is shared by the whole file.
afterEach(() => {
  shell.remove();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("ipc", () => {
  it("passes the table's channels to the shell and refuses any other name", () => {
    expect(root.ipc.sendSync("setsession", { session_id: "s" })).toBe(true);
    expect(root.ipc.sendSync("getsession")).toEqual({ session_id: "s" });
    root.ipc.send("change:TrayIcon", 3);
    // callsOf gives one argument list per call, so [[3]] means a single send carrying the single
    // argument 3.
    expect(shell.callsOf("send", "change:TrayIcon")).toEqual([[3]]);
    // The name lacks one "s" and must throw instead of returning undefined. The next line uses a
    // name that does exist, but as a synchronous channel, so the kind of channel is checked as
    // well as its spelling.
    expect(() => root.ipc.sendSync("getsesion")).toThrow(/"getsesion" is not a synchronous channel/);
    expect(() => root.ipc.send("getsession")).toThrow(/not a one-way channel/);
    expect(() => root.ipc.on("no-such", () => {})).toThrow(/not a shell-to-page channel/);
  });

  it("a listener gets the message event first, once however often it was added, and can be removed", () => {
    const heard: unknown[][] = [];
    const listener = (...args: unknown[]) => heard.push(args);
    // The chained second call works because on returns an object that has on itself. The same
    // function is added twice on purpose.
    root.ipc.on("r:receive:pictogram", listener).on("r:receive:pictogram", listener);
    shell.deliver("r:receive:pictogram", 12);
    root.ipc.removeListener("r:receive:pictogram", listener);
    shell.deliver("r:receive:pictogram", 13);
    // 12 is heard once despite the double registration, and 13 is absent because one
    // removeListener undoes both additions.
    expect(heard).toEqual([[{ channel: "r:receive:pictogram" }, 12]]);
  });
});

describe("remote", () => {
  it("reads the shell's shared block as it is now", () => {
    // The object is fetched once, before the preferences change. The later read goes through the
    // same object, so a copy taken here would still show the old preferences.
    const shared = root.remote.getGlobal("sharedObj");
    expect(shared.clientId).toBe("0123456789abcdef0123456789abcdef");
    root.ipc.sendSync("setpreferences", { baseUrl: "http://gw/", cgiSuffix: ".cgi" });
    expect(shared.preferences).toEqual({ baseUrl: "http://gw/", cgiSuffix: ".cgi" });
    // Spreading copies own enumerable fields, so this also demands that the live view can list its
    // fields, not just answer for a field asked by name.
    expect({ ...shared }).toMatchObject({ onlineStatus: true, uid: null });
  });

  it("writes uid and kivVersion through the shell, and refuses every other field", () => {
    const shared = root.remote.getGlobal("sharedObj");
    shared.uid = "u7";
    shared.kivVersion = "3.1";
    // Two assignments give two writes, and each one carries just the field that was assigned, not
    // the whole block.
    expect(shell.callsOf("write", "sharedObj:set")).toEqual([[{ uid: "u7" }], [{ kivVersion: "3.1" }]]);
    expect(shared.uid).toBe("u7");
    // Module code runs in strict mode, where a refused assignment throws a TypeError instead of
    // being ignored.
    expect(() => {
      shared.clientId = "mine";
    }).toThrow(TypeError);
    expect(() => {
      shared.preferences = {};
    }).toThrow(TypeError);
    // This looks at the shell's own block instead of the page's view, to show that the refused
    // write did not get through.
    expect(shell.shared.clientId).toBe("0123456789abcdef0123456789abcdef");
  });

  it("the current window emits the table's window events and closes the page's window", () => {
    const win = root.remote.getCurrentWindow();
    win.emit("open_setting");
    win.emit("start_cron_check_notify", 300);
    // The first event has no arguments and the second has 300, which gives [[], [300]]. The
    // misspelt name that follows must throw.
    expect(shell.callsOf("emit")).toEqual([[], [300]]);
    expect(() => win.emit("open_settings")).toThrow(/not a window event/);
    // The real close is replaced so that the test page stays open and the call can be counted.
    const close = vi.spyOn(window, "close").mockImplementation(() => {});
    win.close();
    expect(close).toHaveBeenCalledOnce();
  });
});

describe("kpstcli.utils.Dialog", () => {
  it("asks the shell for the boxes and calls back with the pressed button", async () => {
    // An answer is the index of the pressed button, so 1 stands for the second label, "今すぐ".
    shell.answers["Dialog:showInfoMessageBox"] = 1;
    shell.answers["Dialog:showErrorMessageBox"] = 0;
    const info = vi.fn();
    await root.dialog.showInfoMessageBox(null, "確認", "今すぐ?", "", ["後で", "今すぐ"], info);
    await root.dialog.showErrorMessageBox(null, "URLは必須です。", "warning", "");
    expect(info).toHaveBeenCalledExactlyOnceWith(1);
    // The leading null does not appear in either request. The second call passes no callback and
    // no HTML flag, and is sent with isHtml false.
    expect(shell.callsOf("invoke")).toEqual([
      [{ title: "確認", message: "今すぐ?", detail: "", button: ["後で", "今すぐ"] }],
      [{ message: "URLは必須です。", level: "warning", detail: "", isHtml: false }],
    ]);
  });

  it("a box the shell could not show calls nothing back", async () => {
    root.reportError = vi.fn();
    shell.answers["Dialog:showErrorMessageBox"] = () => Promise.reject(new Error("no window"));
    const callback = vi.fn();
    // The shell's rejection ends as a promise resolved with undefined, so a caller that awaits the
    // box needs no catch, but must not take undefined for a button.
    expect(await new root.kpstcli.utils.Dialog().showErrorMessageBox(null, "x", "error", "", null, callback)).toBeUndefined();
    expect(callback).not.toHaveBeenCalled();
    delete root.reportError;
  });
});

describe("kpstcli.utils.Notification", () => {
  // Extending EventTarget gives the fake working listeners and dispatchEvent, so a click can be
  // simulated. The static list records each instance, which shows whether a desktop notification
  // was created.
  class FakeNotification extends EventTarget {
    static permission = "granted";
    static made: FakeNotification[] = [];
    static requestPermission = async () => "granted";
    constructor(
      readonly title: string,
      readonly options: Record<string, unknown>,
    ) {
      super();
      FakeNotification.made.push(this);
    }
  }

  // The statics belong to a class shared by the tests of this block, so a permission of "denied"
  // or an old instance would leak into the next test.
  afterEach(() => {
    FakeNotification.made = [];
    FakeNotification.permission = "granted";
  });

  it("shows a desktop notification, and a click reaches the handler with its data", () => {
    vi.stubGlobal("Notification", FakeNotification);
    const notification = new root.kpstcli.utils.Notification();
    const clicked = vi.fn();
    notification.setEventListener("click", clicked);
    const data = { type: "dm", item: { uid: "u2" } };
    notification.notify("DM - Ann", "hello", { data, icon: "data:image/png;base64,AA==" });
    const [note] = FakeNotification.made;
    expect(note).toMatchObject({ title: "DM - Ann", options: { body: "hello", icon: "data:image/png;base64,AA==", data } });
    // The click is fired at the desktop object itself. The handler set beforehand through
    // setEventListener must receive the data first and the event second.
    note!.dispatchEvent(new Event("click"));
    expect(clicked).toHaveBeenCalledExactlyOnceWith(data, expect.any(Event));
  });

  it.each([
    ["no notification facility", undefined],
    ["notifications refused", "denied"],
  ])("with %s the tray balloon tells it", (_case, permission) => {
    // With "denied" the constructor exists but may not be used; without a permission the
    // constructor itself is missing. Both cases must end in the balloon.
    if (permission) {
      FakeNotification.permission = permission;
      vi.stubGlobal("Notification", FakeNotification);
    } else vi.stubGlobal("Notification", undefined);
    new root.kpstcli.utils.Notification().notify("Announce", "new mail");
    expect(shell.callsOf("send", "notification:Balloon")).toEqual([["Announce", "new mail"]]);
    // The fake records itself on construction, so an empty list proves that the permission was
    // looked at before an object was made.
    expect(FakeNotification.made).toEqual([]);
  });
});
