// One contract over the desktop interface, run against each desktop: the in-memory
// one in the unit run, the Chromium one in the browser run. A driver plays the user,
// the pages and the servers on its desktop; the contract only uses the interface.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { AuthChallenge, Credentials, Desktop, DesktopWindow, Tray } from "../../src/desktop/types";

/** A page of a window, as the contract plays it. */
export interface PagePlayer {
  /** A synchronous request; rejects with the page's error when the shell fails it. */
  sendSync(channel: string, ...args: unknown[]): Promise<unknown>;
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  /**
   * Resolving need not mean that the shell's listeners have run, so the contract waits with
   * `until` before it looks at what they heard.
   */
  send(channel: string, ...args: unknown[]): Promise<void>;
  /**
   * Raises a custom event on the page's own window, where `onCustom` listeners get the arguments
   * as separate parameters.
   */
  emit(event: string, ...args: unknown[]): Promise<void>;
  /** Start keeping what the shell sends on this channel. */
  listen(channel: string): Promise<void>;
  /** What the shell sent on the listened channels, in order. */
  received(): Promise<{ channel: string; args: unknown[] }[]>;
  /** `new Notification(title, { body, tag })`. */
  notify(title: string, body: string, tag: string): Promise<void>;
}

/**
 * What the contract can't do through the `Desktop` interface itself: acting as the user, a page or
 * a server. Each desktop supplies its own driver. That one of these methods has resolved need not
 * mean the desktop has reported the event yet; `until` bridges that gap.
 */
export interface DesktopDriver {
  readonly desktop: Desktop;
  /** A new window showing a page of the app. */
  openPage(name: string): Promise<{ window: DesktopWindow; page: PagePlayer }>;
  /** The user clicks the window's close box. */
  userClose(window: DesktopWindow): Promise<void>;
  /** The user presses the labelled button of the open box with this title. */
  answerBox(title: string, button: string): Promise<void>;
  clickNotification(title: string): Promise<void>;
  clickTray(tray: Tray): Promise<void>;
  chooseTrayMenu(tray: Tray, label: string): Promise<void>;
  /** A server asks `window` for basic credentials in `realm`; answers what the server got, null when nothing. */
  serverChallenge(window: DesktopWindow, realm: string): Promise<Credentials | null>;
  /** A server's answer to `window` sets this cookie; answers the server's address. */
  serverSetsCookie(window: DesktopWindow, name: string, value: string): Promise<string>;
  /** Wait until the probe holds (the Chromium desktop reports some events a little later). */
  until(probe: () => boolean | Promise<boolean>): Promise<void>;
  close(): Promise<void>;
}

/**
 * Registers the whole suite for one desktop. `name` goes into the suite title, so two runs can be
 * told apart. `start` is called from `beforeAll` and not here, so nothing is launched while vitest
 * is still collecting the tests.
 */
export function desktopContract(name: string, start: () => Promise<DesktopDriver>): void {
  describe(`the ${name} desktop keeps the desktop contract`, () => {
    let driver: DesktopDriver;
    let desktop: Desktop;
    // One desktop serves every test below, so state carries over from one to the next. That is why
    // page names, channels and titles differ between tests, and why the windows are gone at the
    // end of the test that opened them.
    beforeAll(async () => {
      driver = await start();
      desktop = driver.desktop;
    });
    afterAll(() => driver.close());

    describe("windows", () => {
      it("are listed, found by id and gone once closed", async () => {
        const { window: a } = await driver.openPage("list-a");
        const { window: b } = await driver.openPage("list-b");
        // `arrayContaining` allows other windows in the list and leaves the order open; on a
        // shared desktop an exact list would tie this test to what ran before it.
        expect(desktop.windows.getAll()).toEqual(expect.arrayContaining([a, b]));
        expect(desktop.windows.fromId(b.id)).toBe(b);
        const closed = vi.fn();
        // The listener has to be on before `close()`, as a desktop may finish closing within the
        // call.
        b.on("closed", closed);
        b.close();
        await driver.until(() => b.isDestroyed());
        expect(closed).toHaveBeenCalledTimes(1);
        expect(desktop.windows.getAll()).not.toContain(b);
        expect(desktop.windows.fromId(b.id)).toBeNull();
        a.destroy();
      });

      it("stay open when the close is cancelled, from close() and from the close box alike", async () => {
        const { window } = await driver.openPage("cancel");
        let asked = 0;
        const refuse = window.on("close", (event) => {
          asked++;
          event.preventDefault();
        });
        window.close();
        // No wait here: a close started by the shell has to ask the listeners before `close()`
        // returns. The close box goes through the driver, so its question is waited for below.
        expect(asked).toBe(1);
        await driver.userClose(window);
        // Without this wait the next check could pass just because the close request had not
        // arrived yet.
        await driver.until(() => asked === 2);
        expect(window.isDestroyed()).toBe(false);
        refuse();
        await driver.userClose(window);
        await driver.until(() => window.isDestroyed());
        expect(asked).toBe(2);
      });

      it("take the focus one at a time", async () => {
        const { window: a } = await driver.openPage("focus-a");
        const { window: b } = await driver.openPage("focus-b");
        const focused = vi.fn();
        a.on("focus", focused);
        a.focus();
        // Read straight after `focus()` without `until`, so a desktop has to update its own record
        // of the focus within the call and can't wait for the window system to report it.
        expect(desktop.windows.getFocused()).toBe(a);
        expect([a.isFocused(), b.isFocused()]).toEqual([true, false]);
        b.focus();
        expect(desktop.windows.getFocused()).toBe(b);
        expect(focused).toHaveBeenCalledTimes(1);
        a.destroy();
        b.destroy();
      });
    });

    describe("the page bridge", () => {
      it("answers a synchronous request with a copy, and fails it with the handler's error or the missing channel", async () => {
        const held = { list: [1, 2] };
        const got: unknown[] = [];
        desktop.bridge.handleSync("contract:get", (_event, ...args) => {
          got.push(...args);
          return held;
        });
        desktop.bridge.handleSync("contract:fail", () => {
          throw new Error("no such record");
        });
        const { window, page } = await driver.openPage("sync");
        const sent = { a: [1] };
        expect(await page.sendSync("contract:get", sent, "x")).toEqual({ list: [1, 2] });
        held.list.push(3);
        expect(got).toEqual([{ a: [1] }, "x"]);
        // Equal content but another object: together with the check above, this shows that the
        // arguments were copied on the way in.
        expect(got[0]).not.toBe(sent);
        await expect(page.sendSync("contract:fail")).rejects.toThrow(/no such record/);
        await expect(page.sendSync("contract:nobody")).rejects.toThrow(/contract:nobody/);
        // After the removal the channel has to fail like one without a handler, with an error that
        // names it.
        desktop.bridge.removeHandler("contract:get");
        await expect(page.sendSync("contract:get")).rejects.toThrow(/contract:get/);
        window.destroy();
      });

      it("answers a promise request, or rejects it", async () => {
        desktop.bridge.handle("contract:ask", async (_event, n: number) => ({ doubled: n * 2 }));
        desktop.bridge.handle("contract:refuse", async () => {
          throw new Error("refused here");
        });
        const { window, page } = await driver.openPage("invoke");
        expect(await page.invoke("contract:ask", 21)).toEqual({ doubled: 42 });
        await expect(page.invoke("contract:refuse")).rejects.toThrow(/refused here/);
        window.destroy();
      });

      it("carries one-way messages both ways, naming the sending window", async () => {
        const heard: [DesktopWindow, unknown[]][] = [];
        const stop = desktop.bridge.on("contract:note", (event, ...args) => heard.push([event.sender, args]));
        const { window: a, page: pageA } = await driver.openPage("one-way-a");
        const { window: b, page: pageB } = await driver.openPage("one-way-b");
        // `b` sends first although `a` was opened first, so the expected order follows the sending
        // and not the opening of the windows.
        await pageB.send("contract:note", { n: 1 });
        await pageA.send("contract:note", "two");
        await driver.until(() => heard.length === 2);
        expect(heard).toEqual([
          [b, [{ n: 1 }]],
          [a, ["two"]],
        ]);
        stop();

        // Both pages have to listen before the shell sends, since a page keeps messages from the
        // time it starts listening. `b` listens too, so its empty list means that nothing reached
        // it, not that it wasn't listening.
        await pageA.listen("contract:to-page");
        await pageB.listen("contract:to-page");
        desktop.bridge.send(a, "contract:to-page", { only: "a" });
        await driver.until(async () => (await pageA.received()).length === 1);
        expect(await pageA.received()).toEqual([{ channel: "contract:to-page", args: [{ only: "a" }] }]);
        expect(await pageB.received()).toEqual([]);
        a.destroy();
        b.destroy();
      });

      it("runs a page's custom event on its own window", async () => {
        const { window, page } = await driver.openPage("custom");
        const seen: unknown[][] = [];
        window.onCustom("contract:event", (...args) => seen.push(args));
        await page.emit("contract:event", 1, "b");
        await driver.until(() => seen.length === 1);
        expect(seen).toEqual([[1, "b"]]);
        window.destroy();
      });
    });

    describe("the platform's own windows", () => {
      it("answers a box with the pressed button's index", async () => {
        // Not awaited yet: the promise settles when a button is pressed, so awaiting it here would
        // block the test before `answerBox` could run.
        const answer = desktop.boxes.showMessageBox({ title: "Contract box", message: "Save?", buttons: ["Yes", "No"] });
        await driver.answerBox("Contract box", "No");
        // The index counts from 0 in the order of `buttons`: Yes is 0 and No is 1.
        expect(await answer).toEqual({ response: 1 });
      });

      it("reports a page's notification and its click", async () => {
        const shown = vi.fn();
        const clicked = vi.fn();
        // Both listeners sit on the desktop shared by all the tests, so their removers are kept
        // and called at the end.
        const stops = [desktop.notifications.on("show", shown), desktop.notifications.on("click", clicked)];
        const { window, page } = await driver.openPage("notify");
        await page.notify("Contract note", "2 new posts", "kpst");
        // The click has to wait until the desktop has reported the notification, or there may be
        // nothing to click yet.
        await driver.until(() => shown.mock.calls.length === 1);
        await driver.clickNotification("Contract note");
        await driver.until(() => clicked.mock.calls.length === 1);
        expect(clicked).toHaveBeenCalledWith(expect.objectContaining({ title: "Contract note", body: "2 new posts", tag: "kpst", window }));
        for (const stop of stops) stop();
        window.destroy();
      });

      it("reports tray clicks and runs the chosen tray menu entry", async () => {
        const tray = desktop.tray.create("", "Contract tray");
        const clicks = vi.fn();
        const chosen = vi.fn();
        tray.on("click", clicks);
        tray.setContextMenu(desktop.menus.buildFromTemplate([{ label: "Check now", click: chosen }, { type: "separator" }, { label: "Quit" }]));
        await driver.clickTray(tray);
        await driver.until(() => clicks.mock.calls.length === 1);
        await driver.chooseTrayMenu(tray, "Check now");
        await driver.until(() => chosen.mock.calls.length === 1);
        expect(tray.getState()).toMatchObject({ tooltip: "Contract tray" });
        tray.destroy();
        expect(tray.isDestroyed()).toBe(true);
      });
    });

    describe("the network", () => {
      it("answers a server's challenge with the handler's credentials, and cancels it when the handler gives none", async () => {
        const challenges: AuthChallenge[] = [];
        // Returning null cancels the challenge, and the server then gets no credentials. Each
        // challenge is recorded before the decision, so both realms show up in `challenges`.
        desktop.network.setAuthHandler((challenge) => {
          challenges.push(challenge);
          return challenge.realm === "known" ? { username: "u", password: "p" } : null;
        });
        const { window } = await driver.openPage("auth");
        expect(await driver.serverChallenge(window, "known")).toEqual({ username: "u", password: "p" });
        expect(await driver.serverChallenge(window, "unknown")).toBeNull();
        expect(challenges.map((c) => [c.isProxy, c.scheme, c.realm])).toEqual([
          [false, "basic", "known"],
          [false, "basic", "unknown"],
        ]);
        // Clears the handler, as the desktop lives on for the next test.
        desktop.network.setAuthHandler(null);
        window.destroy();
      });

      it("keeps the cookies a server sets, finds them by address and name, and removes them", async () => {
        const { window } = await driver.openPage("cookies");
        // The driver names the address, so the test works with whatever server a desktop uses; the
        // expected domain is taken from it too.
        const url = await driver.serverSetsCookie(window, "contract", "v1");
        // The cookie may reach the desktop's store a little after the server's answer, so the
        // exact check waits until it is listed.
        await driver.until(async () => (await desktop.network.cookies.get({ url, name: "contract" })).length === 1);
        expect(await desktop.network.cookies.get({ url, name: "contract" })).toEqual([
          expect.objectContaining({ name: "contract", value: "v1", domain: new URL(url).hostname, path: "/" }),
        ]);
        // The same name at another host finds nothing, which shows that `url` filters the result
        // and not just `name`.
        expect(await desktop.network.cookies.get({ url: "http://elsewhere.invalid/", name: "contract" })).toEqual([]);
        await desktop.network.cookies.remove(url, "contract");
        // No `until` here: once `remove` resolves, the cookie has to be gone.
        expect(await desktop.network.cookies.get({ url, name: "contract" })).toEqual([]);
        window.destroy();
      });
    });
  });
}
