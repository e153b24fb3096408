/*
 * Drives real desktop windows through their own methods and checks sizes, closing, navigation,
 * load events and focus. One desktop serves the whole suite, so every test ends with its windows
 * gone; the last one relies on that when it expects no focused window. Each test writes its own
 * page file and loads it. Where the browser or the user has to act instead of the shell, the test
 * finds the same page by its URL over the automation connection and sends protocol commands to it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestDesktop, waitFor, type TestDesktop } from "../desktop-harness";

const page = (title: string, script = "") =>
  `<!DOCTYPE html><html><head><title>${title}</title></head><body><p>${title}</p><script>${script}</script></body></html>`;

describe("windows in a real browser", () => {
  let t: TestDesktop;

  beforeAll(async () => {
    t = await startTestDesktop({ pages: ["sizes.html", "fixed.html", "close.html", "moves.html", "events.html", "focus.html"] });
  });
  afterAll(() => t.close());

  it("opens two windows of different content sizes and lists them", async () => {
    const path = await t.writePage("sizes.html", page("sizes"));
    const main = t.desktop.windows.create({ width: 350, height: 500, useContentSize: true });
    const chooser = t.desktop.windows.create({ width: 802, height: 549, useContentSize: true, resizable: false });
    // Both windows load the same file; the query tells them apart and must survive into
    // `getURL()`.
    await Promise.all([main.loadFile(path, { query: { w: "main" } }), chooser.loadFile(path, { query: { w: "chooser" } })]);
    expect(await main.getContentSize()).toEqual({ width: 350, height: 500 });
    expect(await chooser.getContentSize()).toEqual({ width: 802, height: 549 });
    // Asks the page itself, so the content size is confirmed from inside as well as by the shell.
    expect(await t.evaluate(chooser, "[innerWidth, innerHeight]")).toEqual([802, 549]);
    const settings = t.desktop.windows.create({ width: 400, height: 700, resizable: false });
    await settings.loadFile(path, { query: { w: "settings" } });
    // Without `useContentSize` the requested 400 by 700 is the outer size, hence `getBounds` here.
    expect(await settings.getBounds()).toMatchObject({ width: 400, height: 700 });
    settings.destroy();
    expect(t.desktop.windows.getAll()).toEqual(expect.arrayContaining([main, chooser]));
    expect(main.getURL()).toMatch(/^file:.*sizes\.html\?w=main$/);
    expect(main.getTitle()).toBe("sizes");
    main.destroy();
    chooser.destroy();
  });

  it("puts a fixed window's size back after a resize", async () => {
    const path = await t.writePage("fixed.html", page("fixed"));
    const win = t.desktop.windows.create({ width: 400, height: 700, resizable: false, frame: false, center: true });
    await win.loadFile(path);
    const before = await win.getBounds();
    const automation = await t.automation();
    const target = await waitFor(() => automation.contexts().flatMap((c) => c.pages()).find((p) => p.url().endsWith("fixed.html")));
    const cdp = await target.context().newCDPSession(target);
    const { windowId } = (await cdp.send("Browser.getWindowForTarget")) as { windowId: number };
    // The resize goes through the browser and not through `win`, and changes both dimensions, so
    // the shell has to notice it and restore each.
    await cdp.send("Browser.setWindowBounds", { windowId, bounds: { width: 600, height: 300 } });
    await waitFor(async () => {
      const now = await win.getBounds();
      return now.width === before.width && now.height === before.height;
    });
    win.destroy();
  });

  it("cancels a close the shell refuses, and closes when it agrees", async () => {
    const path = await t.writePage("close.html", page("close"));
    const win = t.desktop.windows.create({ width: 350, height: 500 });
    await win.loadFile(path);
    const seen: string[] = [];
    // `on` returns the function that removes the listener; calling it later lifts the refusal.
    const refuse = win.on("close", (event) => {
      seen.push("close");
      event.preventDefault();
      win.minimize();
    });
    win.on("closed", () => seen.push("closed"));
    win.close();
    // No await comes before this check: the refusal has to take effect within `close()` itself.
    expect(win.isDestroyed()).toBe(false);
    await waitFor(() => win.isMinimized());
    expect(await t.evaluate(win, "document.title")).toBe("close");

    // The user's close box runs the page's beforeunload: the shell decides there too.
    const automation = await t.automation();
    const target = await waitFor(() => automation.contexts().flatMap((c) => c.pages()).find((p) => p.url().endsWith("close.html")));
    win.restore();
    // Chromium honours beforeunload only on a page the user has interacted with, so the click must
    // come before the close. The window is restored first because the refusal minimized it.
    await target.click("p");
    const cdp = await target.context().newCDPSession(target);
    await cdp.send("Page.close");
    await waitFor(() => seen.length >= 2);
    expect(win.isDestroyed()).toBe(false);

    refuse();
    win.close();
    // Three close attempts leave two "close" entries, since the recording listener was removed
    // before the third. "closed" must already be there when `close()` returns.
    expect(seen).toEqual(["close", "close", "closed"]);
    expect(t.desktop.windows.getAll()).not.toContain(win);
  });

  it("moves between pages without a close request, and asks the close box again after a move that failed", async () => {
    const path = await t.writePage("moves.html", page("moves"));
    const win = t.desktop.windows.create({ width: 350, height: 500 });
    let closes = 0;
    win.on("close", (event) => {
      closes++;
      event.preventDefault();
    });
    await win.loadFile(path, { query: { at: "first" } });
    await win.loadFile(path, { query: { at: "second" } });
    expect(win.getURL()).toMatch(/moves\.html\?at=second$/);
    // An address that cannot be parsed makes the load reject and leaves the second page in place,
    // which is why it can still be found below by `at=second`.
    await expect(win.loadURL("http://[")).rejects.toThrow();
    expect(closes).toBe(0);

    const automation = await t.automation();
    const target = await waitFor(() => automation.contexts().flatMap((c) => c.pages()).find((p) => p.url().endsWith("at=second")));
    const cdp = await target.context().newCDPSession(target);
    await cdp.send("Page.close");
    await waitFor(() => closes === 1);
    expect(win.isDestroyed()).toBe(false);
    win.destroy();
  });

  it("reports dom-ready, console lines and a failed load", async () => {
    const path = await t.writePage("events.html", page("events", `console.warn("careful", 3);`));
    const win = t.desktop.windows.create();
    const events: unknown[] = [];
    win.on("dom-ready", () => events.push("dom-ready"));
    win.on("console-message", (message) => events.push(message));
    win.on("did-fail-load", (failure) => events.push(failure));
    await win.loadFile(path);
    await waitFor(() => events.length >= 2);
    // Matched without regard to order. `console.warn("careful", 3)` arrives as level 2 with its
    // arguments joined by a space.
    expect(events).toEqual(
      expect.arrayContaining([
        "dom-ready",
        expect.objectContaining({ level: 2, message: "careful 3", line: 1, sourceId: expect.stringContaining("events.html") }),
      ]),
    );
    // A failed load is reported twice: the promise rejects, and `did-fail-load` carries the same
    // error by number and name.
    await expect(win.loadFile(`${t.folder}/missing.html`)).rejects.toThrow(/ERR_FILE_NOT_FOUND/);
    expect(events).toContainEqual({ errorCode: -6, errorDescription: "net::ERR_FILE_NOT_FOUND", url: expect.stringContaining("missing.html") });
    win.destroy();
  });

  it("tracks the focused window and its focus events", async () => {
    const path = await t.writePage("focus.html", page("focus"));
    const a = t.desktop.windows.create();
    const b = t.desktop.windows.create();
    await Promise.all([a.loadFile(path, { query: { w: "a" } }), b.loadFile(path, { query: { w: "b" } })]);
    b.focus();
    let focusA = 0;
    // Attached after `b` took the focus, so only the two later `a.focus()` calls count: 1, then 2
    // once `b` has had it in between.
    a.on("focus", () => focusA++);
    a.focus();
    expect(t.desktop.windows.getFocused()).toBe(a);
    expect(a.isFocused()).toBe(true);
    b.focus();
    expect(t.desktop.windows.getFocused()).toBe(b);
    a.focus();
    expect(focusA).toBe(2);
    a.setTitle("renamed");
    await waitFor(() => a.getTitle() === "renamed");
    a.destroy();
    b.destroy();
    expect(t.desktop.windows.getFocused()).toBeNull();
  });
});
