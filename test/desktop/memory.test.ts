/*
 * Checks the in-memory desktop area by area: life cycle, windows, page bridge, menus, the tray and
 * other platform services, and the network. Each test builds a desktop of its own, so no state
 * passes between them. `desktop` is the interface the shell uses, while `desktop.control` plays
 * the user, the pages, the servers and the browser, and keeps records such as `callsTo` and
 * `exitCode`. Many control calls take effect before they return, so the checks after them need no
 * waiting.
 */
import { describe, expect, it, vi } from "vitest";
import { createMemoryDesktop } from "./memory";

/**
 * Starts the desktop before handing it over. Tests that look at the start itself, or at the time
 * before it, call `createMemoryDesktop` themselves.
 */
async function started(options?: Parameters<typeof createMemoryDesktop>[0]) {
  const desktop = createMemoryDesktop(options);
  await desktop.app.start();
  return desktop;
}

describe("application life cycle", () => {
  it("fires ready once, however often start is called", async () => {
    const desktop = createMemoryDesktop();
    const ready = vi.fn();
    desktop.app.on("ready", ready);
    // Two starts overlap and a third follows when the desktop is already up: the overlapping pair
    // must share one start, and the last must return without another `ready`.
    await Promise.all([desktop.app.start(), desktop.app.start()]);
    await desktop.app.start();
    await desktop.app.whenReady();
    expect(ready).toHaveBeenCalledTimes(1);
    expect(desktop.app.isReady()).toBe(true);
  });

  it("refuses to start when another instance holds the lock", async () => {
    const desktop = createMemoryDesktop({ otherInstanceRunning: true });
    expect(await desktop.app.requestSingleInstanceLock()).toBe(false);
    // A refused lock keeps the start from going on: `start` rejects with an error that speaks of
    // the lock, and the desktop stays not ready.
    await expect(desktop.app.start()).rejects.toThrow(/lock/);
    expect(desktop.app.isReady()).toBe(false);
  });

  it("quits after every window agreed to close, with code 0", async () => {
    const desktop = await started();
    const order: string[] = [];
    desktop.app.on("before-quit", () => order.push("before-quit"));
    desktop.app.on("window-all-closed", () => order.push("window-all-closed"));
    desktop.app.on("quit", (code) => order.push(`quit ${code}`));
    const a = desktop.windows.create();
    const b = desktop.windows.create();
    a.on("closed", () => order.push("a closed"));
    b.on("closed", () => order.push("b closed"));
    desktop.app.quit();
    // The quit runs through within the call, so the order is checked without a wait: before-quit,
    // then the windows in creation order, then `quit` with its code. `window-all-closed` has a
    // listener too but is missing from the list, as a quit doesn't report it.
    expect(order).toEqual(["before-quit", "a closed", "b closed", "quit 0"]);
    expect(desktop.control.exitCode).toBe(0);
  });

  it("stops a quit that before-quit or a window cancels", async () => {
    const desktop = await started();
    const win = desktop.windows.create();
    const stopFirst = desktop.app.on("before-quit", (event) => event.preventDefault());
    desktop.app.quit();
    expect(desktop.windows.getAll()).toEqual([win]);
    stopFirst();

    // Second round: before-quit passes now, but the window refuses its close. One refusal ends the
    // whole quit, and `exitCode` stays null because the application hasn't ended.
    const refuse = win.on("close", (event) => event.preventDefault());
    desktop.app.quit();
    expect(win.isDestroyed()).toBe(false);
    expect(desktop.control.exitCode).toBeNull();

    refuse();
    desktop.app.quit();
    expect(desktop.control.exitCode).toBe(0);
  });

  it("reports window-all-closed only outside a quit, and exit ends with its code", async () => {
    const desktop = await started();
    const allClosed = vi.fn();
    const quit = vi.fn();
    desktop.app.on("window-all-closed", allClosed);
    desktop.app.on("quit", quit);
    const win = desktop.windows.create();
    // `userClose` answers whether the window closed: true here, false when a listener cancels the
    // close.
    expect(desktop.control.userClose(win)).toBe(true);
    expect(allClosed).toHaveBeenCalledTimes(1);
    // A second window gives `exit` something to close. The count staying at 1 below shows that
    // this closing isn't reported as window-all-closed.
    desktop.windows.create();
    desktop.app.exit(3);
    expect(quit).toHaveBeenCalledWith(3);
    expect(desktop.windows.getAll()).toEqual([]);
    expect(allClosed).toHaveBeenCalledTimes(1);
  });

  it("ends with code 1 when the browser dies", async () => {
    const desktop = await started();
    desktop.control.browserExit();
    expect(desktop.control.exitCode).toBe(1);
  });

  it("passes second-instance arguments and activation to listeners", async () => {
    const desktop = await started();
    const second = vi.fn();
    desktop.app.on("second-instance", second);
    desktop.control.secondInstance(["kiv", "--x"], "/home/u");
    expect(second).toHaveBeenCalledWith(["kiv", "--x"], "/home/u");
  });

  it("gives name, locale and paths", () => {
    // The desktop isn't started here: these values can be read beforehand. The encoding is cut off
    // the locale, so `ja_JP.UTF-8` becomes `ja_JP`.
    const desktop = createMemoryDesktop({ locale: "ja_JP.UTF-8", version: "1.1.14" });
    expect(desktop.app.name).toBe("sorvane'sKIV");
    expect(desktop.app.version).toBe("1.1.14");
    expect(desktop.app.getLocale()).toBe("ja_JP");
    expect(desktop.app.userDataPath).toContain("sorvane'sKIV");
  });
});

describe("windows", () => {
  it("records creation and loads, and lists open windows in creation order", async () => {
    const desktop = await started();
    const main = desktop.windows.create({ width: 350, height: 500, minWidth: 350, minHeight: 500, title: "sorvane's KIV" });
    const side = desktop.windows.create({ width: 400, height: 700, resizable: false, frame: false, center: true });
    await main.loadFile("/app/pages/login/_main_ja_JP.html");
    expect(main.getURL()).toBe("file:///app/pages/login/_main_ja_JP.html");
    expect(desktop.windows.getAll()).toEqual([main, side]);
    expect(desktop.windows.fromId(side.id)).toBe(side);
    expect(desktop.control.callsTo("windows.create").map((c) => c.args[0])).toMatchObject([
      { width: 350, title: "sorvane's KIV" },
      { resizable: false, frame: false },
    ]);
    expect(await side.getContentSize()).toEqual({ width: 400, height: 700 });
  });

  it("fires focus on a change of focus only, and tracks the focused window", async () => {
    const desktop = await started();
    const a = desktop.windows.create();
    const b = desktop.windows.create();
    const focusA = vi.fn();
    a.on("focus", focusA);
    a.focus();
    // The second call finds `a` focused already, so it fires nothing and the count stays at 1.
    a.focus();
    expect(focusA).toHaveBeenCalledTimes(1);
    desktop.control.userFocus(b);
    expect(desktop.windows.getFocused()).toBe(b);
    expect(a.isFocused()).toBe(false);
    // Closing the focused window leaves no window focused; the focus doesn't pass to `a`, which is
    // still open.
    b.close();
    expect(desktop.windows.getFocused()).toBeNull();
  });

  it("keeps a window whose close was cancelled, and closes it when not", async () => {
    const desktop = await started();
    const win = desktop.windows.create();
    const closed = vi.fn();
    win.on("closed", closed);
    // The listener also acts on the window while its close is being decided. The minimizing has to
    // take effect although the close is cancelled.
    const stop = win.on("close", (event) => {
      event.preventDefault();
      win.minimize();
    });
    expect(desktop.control.userClose(win)).toBe(false);
    expect(win.isMinimized()).toBe(true);
    expect(closed).not.toHaveBeenCalled();
    stop();
    win.close();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(win.isDestroyed()).toBe(true);
    expect(desktop.windows.getAll()).toEqual([]);
  });

  it("lets a test fire load and console events", async () => {
    const desktop = await started();
    const win = desktop.windows.create();
    const seen: unknown[] = [];
    win.on("dom-ready", () => seen.push("ready"));
    win.on("did-fail-load", (failure) => seen.push(failure.errorCode));
    win.on("console-message", (message) => seen.push(message.message));
    // Each of these control calls reaches the listeners before it returns, so `seen` holds the
    // three events in the order they were raised.
    desktop.control.domReady(win);
    desktop.control.failLoad(win, { errorCode: -6 });
    desktop.control.consoleMessage(win, { message: "hello", level: 2 });
    expect(seen).toEqual(["ready", -6, "hello"]);
  });
});

describe("page bridge", () => {
  it("answers a synchronous request with a copy, and knows the sender", async () => {
    const desktop = await started();
    const win = desktop.windows.create();
    const record = { baseUrl: "http://s/", nested: { a: 1 } };
    desktop.bridge.handleSync("getpreferences", (event) => {
      expect(event.sender).toBe(win);
      return record;
    });
    const reply = (await desktop.control.page(win).sendSync("getpreferences")) as typeof record;
    expect(reply).toEqual(record);
    // Changing the nested object matters: a shallow copy would share `nested`, and the shell's
    // record would then read 2.
    reply.nested.a = 2;
    expect(record.nested.a).toBe(1);
  });

  it("delivers a message sent while a synchronous request is answered after its reply", async () => {
    const desktop = await started();
    const win = desktop.windows.create();
    const page = desktop.control.page(win);
    const seenDuringHandler: number[] = [];
    desktop.bridge.handleSync("setpreferences", () => {
      // The handler sends to the very page that is waiting for its answer. The message has to be
      // held back: `received` is still empty within the handler and holds the message once the
      // reply is in.
      desktop.bridge.send(win, "r:reloadLogin");
      seenDuringHandler.push(page.received.length);
      return true;
    });
    expect(await page.sendSync("setpreferences", {})).toBe(true);
    expect(seenDuringHandler).toEqual([0]);
    expect(page.received).toEqual([{ channel: "r:reloadLogin", args: [] }]);
  });

  it("routes one-way messages, promise requests and their failures", async () => {
    const desktop = await started();
    const a = desktop.windows.create();
    const b = desktop.windows.create();
    const got: unknown[] = [];
    // Two listeners on one channel both run: this one answers to `event.sender`, the next records
    // the stamp. The answer goes to the sending window alone, so `b` receives nothing.
    desktop.bridge.on("send:stamp", (event, stamp) => desktop.bridge.send(event.sender, "r:receive:stamp", stamp));
    desktop.bridge.on("send:stamp", (_event, stamp) => got.push(stamp));
    desktop.control.page(a).send("send:stamp", { cid: 1, id: 2 });
    expect(got).toEqual([{ cid: 1, id: 2 }]);
    expect(desktop.control.page(a).received).toEqual([{ channel: "r:receive:stamp", args: [{ cid: 1, id: 2 }] }]);
    expect(desktop.control.page(b).received).toEqual([]);

    desktop.bridge.handle("setcookies", async (_event, arg: { url: string }) => {
      new URL(arg.url);
    });
    await expect(desktop.control.page(a).invoke("setcookies", { url: "http://s/" })).resolves.toBeUndefined();
    await expect(desktop.control.page(a).invoke("setcookies", { url: "nope" })).rejects.toThrow();
    desktop.bridge.removeHandler("setcookies");
    await expect(desktop.control.page(a).invoke("setcookies", {})).rejects.toThrow(/no handler/);
  });

  it("runs custom window events with callbacks, from pages and from the shell", async () => {
    const desktop = await started();
    const win = desktop.windows.create();
    const answer = vi.fn();
    // The page's argument is a function that the listener gets to call; the answer comes back
    // through that call and not as a return value.
    win.onCustom("windows_integrated_auth", (callback: (result: unknown) => void) => callback("not_login_screen"));
    desktop.control.page(win).emit("windows_integrated_auth", answer);
    expect(answer).toHaveBeenCalledWith("not_login_screen");

    const opened = vi.fn();
    win.onCustom("open_setting", opened);
    win.emitCustom("open_setting");
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it("shows pages a frozen copy of the shared block", async () => {
    const desktop = await started();
    const page = desktop.control.page(desktop.windows.create());
    const block = { preferences: null as unknown, onlineStatus: true };
    desktop.bridge.setShared(block);
    // Changed after `setShared`, so a page reading the live object would see false. The page keeps
    // true until the block is set again.
    block.onlineStatus = false;
    expect(page.shared).toEqual({ preferences: null, onlineStatus: true });
    expect(Object.isFrozen(page.shared)).toBe(true);
    desktop.bridge.setShared(block);
    expect(page.shared.onlineStatus).toBe(false);
  });
});

describe("menus", () => {
  it("runs click handlers with the focused window, and roles on it", async () => {
    // The platform decides how `CmdOrCtrl` is read: on linux it means Ctrl, so `Ctrl+R` below hits
    // the reload entry.
    const desktop = await started({ platform: "linux" });
    const win = desktop.windows.create();
    win.focus();
    const clicked = vi.fn();
    const menu = desktop.menus.buildFromTemplate([
      { label: "設定", submenu: [{ label: "接続先設定", click: clicked }] },
      { label: "表示", submenu: [{ label: "再表示", accelerator: "CmdOrCtrl+R", role: "reload" }] },
    ]);
    desktop.menus.setApplicationMenu(menu);
    // The labels form a path from the top menu down to the entry; a label that isn't found throws,
    // as the check at the end shows.
    desktop.control.clickMenu(menu, "設定", "接続先設定");
    expect(clicked).toHaveBeenCalledWith(expect.objectContaining({ label: "接続先設定" }), win);
    expect(desktop.control.pressAccelerator(win, "Ctrl+R")).toBe(true);
    expect(desktop.control.callsTo("window.reload")).toHaveLength(1);
    expect(() => desktop.control.clickMenu(menu, "設定", "missing")).toThrow();
  });

  it("runs no accelerator in a window without a menu", async () => {
    const desktop = await started();
    const win = desktop.windows.create({ menu: false });
    desktop.menus.setApplicationMenu(
      desktop.menus.buildFromTemplate([{ label: "View", submenu: [{ label: "Reload", accelerator: "F5", role: "reload" }] }]),
    );
    // The application menu does have F5, but a window made with `menu: false` takes no part in it,
    // so the press runs nothing and answers false.
    expect(desktop.control.pressAccelerator(win, "F5")).toBe(false);
  });

  it("records context-menu popups", async () => {
    const desktop = await started();
    const menu = desktop.menus.buildFromTemplate([{ label: "a" }, { type: "separator" }]);
    menu.popup();
    expect(desktop.control.popups).toEqual([{ menu, window: null }]);
    expect(menu.items.map((item) => item.type)).toEqual(["normal", "separator"]);
  });
});

describe("tray, dock, boxes, notifications, power, system", () => {
  it("keeps the tray's state and routes its clicks", async () => {
    const desktop = await started();
    const tray = desktop.tray.create("rest.png", "sorvane'sKIV");
    const click = vi.fn();
    tray.on("click", click);
    tray.setImage("unread.png");
    tray.displayBalloon({ title: "t", content: "c" });
    desktop.control.clickTray();
    expect(click).toHaveBeenCalledTimes(1);
    expect(tray.getState()).toMatchObject({ image: "unread.png", tooltip: "sorvane'sKIV", balloons: [{ title: "t", content: "c" }] });
    desktop.dock.setBadge("3");
    expect(desktop.dock.getBadge()).toBe("3");
  });

  it("answers several open boxes, each with its own pressed button", async () => {
    const desktop = await started();
    const first = desktop.boxes.showMessageBox({ message: "one", buttons: ["Close", "License"] });
    const second = desktop.boxes.showMessageBox({ message: "two" });
    // A box without `buttons` gets a single OK.
    expect(desktop.control.boxes.map((box) => box.options.buttons)).toEqual([["Close", "License"], ["OK"]]);
    // The second box is answered first, with its button 0, and then leaves `boxes`. The first box
    // keeps index 0, so the next line still finds it there and answers it with 1.
    desktop.control.answerBox(0, desktop.control.boxes[1]);
    desktop.control.answerBox(1, desktop.control.boxes[0]);
    expect(await first).toEqual({ response: 1 });
    expect(await second).toEqual({ response: 0 });
    expect(desktop.control.boxes).toEqual([]);
  });

  it("reports notifications a page raised and their clicks", async () => {
    const desktop = await started();
    const win = desktop.windows.create();
    const clicks = vi.fn();
    desktop.notifications.on("click", clicks);
    const note = desktop.control.page(win).notify("New", { body: "2 posts" });
    desktop.control.clickNotification(note.id);
    expect(clicks).toHaveBeenCalledWith(expect.objectContaining({ title: "New", body: "2 posts", window: win }));
  });

  it("fires power events only where they are offered", async () => {
    // Runs once per setting, with a fresh desktop each time. Where power events aren't offered,
    // the control's suspend and resume can still be called but reach no listener.
    for (const powerSupported of [true, false]) {
      const desktop = await started({ powerSupported });
      const seen: string[] = [];
      desktop.power.on("suspend", () => seen.push("suspend"));
      desktop.power.on("resume", () => seen.push("resume"));
      desktop.control.suspend();
      desktop.control.resume();
      expect(seen).toEqual(powerSupported ? ["suspend", "resume"] : []);
      expect(desktop.power.supported).toBe(powerSupported);
    }
  });

  // Each row gives an address and whether it may be handed to the system. Web and mail addresses
  // pass; a local file, a script address and text that doesn't parse are refused, and must not
  // appear in `opened.external` either.
  it.each([
    ["https://example.com/manual", true],
    ["http://example.com/", true],
    ["mailto:someone@example.com", true],
    ["file:///etc/passwd", false],
    ["javascript:alert(1)", false],
    ["not a url", false],
  ])("openExternal %s allowed: %s", async (url, allowed) => {
    const desktop = await started();
    const result = desktop.system.openExternal(url);
    if (allowed) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toThrow();
    expect(desktop.control.opened.external).toHaveLength(allowed ? 1 : 0);
  });
});

describe("network", () => {
  it("runs the header hook over a request, with the cookies it carries", async () => {
    const desktop = await started();
    desktop.control.setCookie("http://127.0.0.1:8080/", { name: "svzSid", value: "abc" });
    // The stored cookie is already in `details.headers` when the hook runs, so the hook can append
    // to it. What it returns is what the request carries: `svzSid=abc` becomes `svzSid=abc; x=1`,
    // and `Accept` passes through the spread.
    desktop.network.setRequestHeaderHook((details) => ({ ...details.headers, Cookie: details.headers.Cookie + "; x=1" }));
    const headers = await desktop.control.request({ url: "http://127.0.0.1:8080/cgi-bin/a.cgi", headers: { Accept: "*/*" } });
    expect(headers).toEqual({ Accept: "*/*", Cookie: "svzSid=abc; x=1" });
  });

  it("answers challenges through the handler, and cancels without one", async () => {
    const desktop = await started();
    expect(await desktop.control.authChallenge({ url: "http://s/" })).toBeNull();
    let given = 0;
    // Credentials are given once: the first server challenge finds `given` at 0 and raises it to
    // 1, the second finds 1 and gets null. The proxy challenge is turned down by
    // `!challenge.isProxy` before `given` is touched.
    desktop.network.setAuthHandler((challenge) =>
      !challenge.isProxy && given++ === 0 ? { username: "u", password: "p" } : null,
    );
    expect(await desktop.control.authChallenge({ url: "http://s/" })).toEqual({ username: "u", password: "p" });
    expect(await desktop.control.authChallenge({ url: "http://s/" })).toBeNull();
    expect(await desktop.control.authChallenge({ url: "http://s/", isProxy: true })).toBeNull();
  });

  it("gets and removes cookies by address and name", async () => {
    const desktop = await started();
    desktop.control.setCookie("http://s.example/", { name: "svzSid", value: "1" });
    desktop.control.setCookie("http://s.example/", { name: "svzToken", value: "2" });
    // The same name at another host: a removal that went by name alone would take this cookie too,
    // and the last check shows that it is still there.
    desktop.control.setCookie("http://other.example/", { name: "svzSid", value: "3" });
    expect((await desktop.network.cookies.get({ url: "http://s.example/skiv.cgi" })).map((c) => c.value)).toEqual(["1", "2"]);
    // The address needn't be the one the cookie was set with; another path at the same host finds
    // it too.
    await desktop.network.cookies.remove("http://s.example/skiv.cgi", "svzSid");
    expect((await desktop.network.cookies.get({ url: "http://s.example/" })).map((c) => c.name)).toEqual(["svzToken"]);
    expect(await desktop.network.cookies.get({ url: "http://other.example/", name: "svzSid" })).toHaveLength(1);
  });

  it("takes the proxy server only before start, and server origins as origins", async () => {
    const desktop = createMemoryDesktop();
    desktop.network.setProxyServer("proxy.local:8080");
    expect(desktop.control.proxyServer).toBe("proxy.local:8080");
    await desktop.app.start();
    // A change after the start throws, so a caller can't take a setting that came too late for one
    // in force.
    expect(() => desktop.network.setProxyServer("x:1")).toThrow();
    // Scheme, host and port are kept, and the path `/cgi-bin/` is dropped.
    desktop.network.setServerOrigins(["http://127.0.0.1:8080/cgi-bin/"]);
    expect(desktop.control.serverOrigins).toEqual(["http://127.0.0.1:8080"]);
  });
});
