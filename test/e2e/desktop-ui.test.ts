/*
 * Drives one desktop, shared by all the tests here, through the windows it draws itself. A test
 * triggers a box, notification, tray or menu from the shell or from a page, finds the resulting
 * window by its title or by comparing the open pages, and acts on it as a user would. The outcome
 * is then read back from a promise, a spy or the page. Since the desktop is shared, windows, trays
 * and the application menu are put away at the end of a test, or they would be in the next one's
 * way.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { CHOSEN_MENU_WAIT_MS } from "../../src/desktop/chromium/ui-windows";
import { clickClosing, startTestDesktop, type TestDesktop, waitFor } from "../desktop-harness";

describe("the platform's own windows: boxes, notifications, tray, menus", () => {
  let t: TestDesktop;

  beforeAll(async () => {
    t = await startTestDesktop({ pages: ["notify.html", "keys.html"] });
  });
  afterAll(() => t.close());

  /** The menu a right click on the tray's stand-in window opens (not one still there from before). */
  async function openTrayMenu(standIn: Page): Promise<Page> {
    // Asked anew at each try, since the menu's window joins the list only some time after the
    // click.
    const pages = async () => (await t.automation()).contexts().flatMap((c) => c.pages());
    const before = new Set(await pages());
    await standIn.locator(".tray").click({ button: "right" });
    return waitFor(async () => {
      for (const page of await pages()) {
        // A page can close while it is being probed, which makes the count reject. That is taken
        // as no menu, and the search goes on.
        if (!before.has(page) && (await page.locator("[role=menu]").count().catch(() => 0))) return page;
      }
      return null;
    });
  }

  it("answers each of several open boxes with its pressed button, showing markup as text", async () => {
    // The promise is kept without awaiting it: it settles only when the box is answered, and both
    // boxes have to be open together.
    const first = t.desktop.boxes.showMessageBox({
      type: "none",
      title: "About",
      message: "Version: 1.1.14",
      detail: "<b>not bold</b>",
      buttons: ["Close", "オープンソースライセンス情報"],
    });
    const second = t.desktop.boxes.showMessageBox({ type: "warning", title: "Warning", message: "<img src=x onerror=alert(1)>" });
    const about = await t.pageTitled("About");
    const warning = await t.pageTitled("Warning");
    expect(await about.locator(".detail").textContent()).toBe("<b>not bold</b>");
    expect(await about.locator("b").count()).toBe(0);
    expect(await warning.locator(".message").textContent()).toBe("<img src=x onerror=alert(1)>");
    // A box given no buttons gets a single OK, whose index is 0.
    expect(await warning.getByRole("button").allTextContents()).toEqual(["OK"]);

    // The boxes are answered in the opposite order to their opening, which shows that each answer
    // goes to its own promise: 0 for the second box, then 1 for the first one's second button.
    await clickClosing(warning.getByRole("button", { name: "OK" }));
    expect(await second).toEqual({ response: 0 });
    await clickClosing(about.getByRole("button", { name: "オープンソースライセンス情報" }));
    expect(await first).toEqual({ response: 1 });
  });

  it("answers the cancel index when the box is closed without a button", async () => {
    const answer = t.desktop.boxes.showMessageBox({ title: "Closing", message: "m", buttons: ["Restart", "Later"], cancelId: 1 });
    const box = await t.pageTitled("Closing");
    // Only the key going down is sent. The box closes on it, so there may be no page left to take
    // the release.
    await box.keyboard.down("Escape");
    expect(await answer).toEqual({ response: 1 });
  });

  it("shows a page's notification and routes its click back to the page", async () => {
    const path = await t.writePage(
      "notify.html",
      `<!DOCTYPE html><title>notify</title><script>
        window.clicked = [];
        window.raise = () => {
          const note = new Notification("New posts", { body: "2 new posts", tag: "kpst" });
          note.onclick = () => clicked.push(note.title);
        };
      </script>`,
    );
    const win = t.desktop.windows.create();
    await win.loadFile(path);
    const shown = vi.fn();
    const clicks = vi.fn();
    t.desktop.notifications.on("show", shown);
    t.desktop.notifications.on("click", clicks);
    expect(await t.evaluate(win, "Notification.permission")).toBe("granted");
    await t.evaluate(win, "raise()");
    const note = await t.pageTitled("New posts");
    expect(await note.locator(".detail").textContent()).toBe("2 new posts");
    await clickClosing(note.locator(".note"));
    // The click travels from the notification's window through the shell to the page, so the page
    // is asked until its list is no longer empty.
    await waitFor(() => t.evaluate<string[]>(win, "clicked.length ? clicked : null"));
    expect(await t.evaluate(win, "clicked")).toEqual(["New posts"]);
    expect(clicks).toHaveBeenCalledWith(expect.objectContaining({ title: "New posts", body: "2 new posts", tag: "kpst", window: win }));
    expect(shown).toHaveBeenCalledTimes(1);
    win.destroy();
  });

  it("stacks notifications down from the screen's top right, each clickable as soon as it shows", async () => {
    const win = t.desktop.windows.create();
    await win.loadFile(await t.writePage("notify.html", "<!DOCTYPE html><title>notify</title>"));
    const clicks = vi.fn();
    t.desktop.notifications.on("click", clicks);
    const spots = [];
    for (const title of ["First arrival", "Second arrival", "Third arrival"]) {
      await t.evaluate(win, `void new Notification(${JSON.stringify(title)}, { body: "b" })`);
      const note = await t.pageTitled(title);
      await note.locator(".note").waitFor();
      // The spot is read once the window has reached its place at the right edge; until then
      // placedSpot gives null and the wait goes on.
      spots.push({ note, ...(await waitFor(() => note.evaluate(placedSpot))) });
    }
    const [first, second, third] = spots;
    const step = first!.height + 8;
    // A notification takes its height plus a gap of 8. The slots may wrap round after four, so
    // gaps are compared modulo four steps. With a height of 84 the step is 92: a move from the
    // last slot to the first is -276, and -276 + 368 leaves 92, the same as a plain step down.
    expect([second!.top - first!.top, third!.top - second!.top].map((gap) => (gap + 4 * step) % (4 * step))).toEqual([step, step]);
    await clickClosing(third!.note.locator(".note"));
    await waitFor(() => (clicks.mock.calls.length ? true : null));
    expect(clicks).toHaveBeenCalledWith(expect.objectContaining({ title: "Third arrival" }));
    // The two left over are closed as well, so they hold no slots when the next tests raise
    // theirs.
    for (const spot of [first, second]) await clickClosing(spot!.note.locator(".close"));
    win.destroy();
  });

  it("keeps the tray's state on a stand-in window whose click and menu work", async () => {
    const tray = t.desktop.tray.create("", "sorvane'sKIV");
    const clicks = vi.fn();
    tray.on("click", clicks);
    const chosen = vi.fn();
    tray.setContextMenu(t.desktop.menus.buildFromTemplate([{ label: "新着チェック", click: chosen }, { type: "separator" }, { label: "終了" }]));
    t.desktop.dock.setBadge("3");
    tray.displayBalloon({ title: "Update", content: "ready" });
    const standIn = await t.pageTitled("sorvane'sKIV");
    // The badge may not have been drawn yet, or the read may fail; either way it counts as not
    // there, and the wait tries again.
    await waitFor(async () => (await standIn.locator(".badge").textContent().catch(() => "")) === "3");
    expect(await standIn.locator(".balloon").textContent()).toBe("Update\nready");
    await standIn.locator(".tray").click();
    await waitFor(() => clicks.mock.calls.length === 1);
    const menu = await openTrayMenu(standIn);
    await clickClosing(menu.getByRole("menuitem", { name: "新着チェック" }));
    await waitFor(() => chosen.mock.calls.length === 1);
    expect(tray.getState()).toMatchObject({ tooltip: "sorvane'sKIV", balloons: [{ title: "Update", content: "ready" }] });
    tray.destroy();
  });

  it("shows a notification that a tray menu's choice raises in that menu's window, at its slot, and closes a menu whose choice raised none", async () => {
    const win = t.desktop.windows.create();
    await win.loadFile(await t.writePage("notify.html", "<!DOCTYPE html><title>tray check</title>"));
    const page = await t.pageTitled("tray check");
    const tray = t.desktop.tray.create("", "tray with a check");
    // Raised straight from the choice, as the check's reply raises it within the menu's moment.
    const raise = () => void page.evaluate(() => void new Notification("From the menu", { body: "b" }));
    tray.setContextMenu(t.desktop.menus.buildFromTemplate([{ label: "新着チェック", click: raise }, { label: "何もしない" }]));
    const standIn = await t.pageTitled("tray with a check");
    const menu = await openTrayMenu(standIn);
    // The menu's moment held until the notice is there: the page's notice comes a few steps
    // after the choice, and on a loaded machine those may take longer than the moment.
    const realTimeout = globalThis.setTimeout;
    const moments: (() => void)[] = [];
    const holdMoment = vi.spyOn(globalThis, "setTimeout").mockImplementation(((handler: () => void, ms?: number, ...args: unknown[]) => {
      // Only timers with exactly the menu's waiting time are held; others run as usual. The caller
      // still gets a real timer handle, from an empty timer, so clearing it works, though that
      // would not take the held handler out of the list.
      if (ms !== CHOSEN_MENU_WAIT_MS) return realTimeout(handler, ms, ...args);
      moments.push(handler);
      return realTimeout(() => undefined, 0);
    }) as typeof setTimeout);
    await menu.getByRole("menuitem", { name: "新着チェック" }).click();
    const note = await t.pageTitled("From the menu");
    holdMoment.mockRestore();
    // The held moment ends only now, with the notification already in the window. Its handler must
    // leave the window open, which the checks that follow depend on.
    moments.forEach((moment) => moment());
    expect(moments).toHaveLength(1);
    // The very same page object: the menu's window was reused and no second one opened.
    expect(note).toBe(menu);
    expect(await note.locator(".detail").textContent()).toBe("b");
    expect(await waitFor(() => note.evaluate(placedSpot))).not.toBeNull();
    expect(await note.evaluate(() => [innerWidth, innerHeight])).toEqual([340, 84]);
    await clickClosing(note.locator(".close"));

    const idle = await openTrayMenu(standIn);
    // Listening starts before the click, so a window that closes at once cannot slip past the
    // wait.
    const closed = idle.waitForEvent("close");
    await clickClosing(idle.getByRole("menuitem", { name: "何もしない" }));
    await closed;
    tray.destroy();
    win.destroy();
  });

  it("runs an application-menu entry from its accelerator in a window that has the menu", async () => {
    const path = await t.writePage("keys.html", `<!DOCTYPE html><title>keys</title><p>keys</p>`);
    const reloads = vi.fn();
    t.desktop.menus.setApplicationMenu(
      t.desktop.menus.buildFromTemplate([
        { label: "表示", submenu: [{ label: "再表示", accelerator: "CmdOrCtrl+R", click: (_item, win) => reloads(win) }] },
      ]),
    );
    const withMenu = t.desktop.windows.create();
    const without = t.desktop.windows.create({ menu: false });
    // Both windows show the same file, and the query lets pageAt tell them apart by the end of
    // their addresses.
    await Promise.all([withMenu.loadFile(path, { query: { m: "1" } }), without.loadFile(path, { query: { m: "0" } })]);
    const pageAt = async (suffix: string) =>
      waitFor(async () => (await t.automation()).contexts().flatMap((c) => c.pages()).find((p) => p.url().endsWith(suffix)));
    const pageWith = await pageAt("?m=1");
    const pageWithout = await pageAt("?m=0");
    // The click gives the page the focus before the keys are sent. The window without the menu
    // goes first, so an entry it wrongly ran would already be among the calls when the other
    // window's turn comes.
    await pageWithout.click("p");
    await pageWithout.keyboard.press("Control+R");
    await pageWith.click("p");
    await pageWith.keyboard.press("Control+R");
    await waitFor(() => reloads.mock.calls.length === 1);
    expect(reloads).toHaveBeenCalledWith(withMenu);
    // The application menu belongs to the whole desktop and not to one window, so it is removed
    // explicitly.
    t.desktop.menus.setApplicationMenu(null);
    withMenu.destroy();
    without.destroy();
  });
});

/** A notification window's place from the screen's top and its height, once it stands 16 pixels in from the right edge. */
function placedSpot(): { top: number; height: number } | null {
  // This is run inside the page through evaluate, so it may use only the page's globals and
  // nothing from this module. On a screen 1920 wide starting at 0, a window 340 wide at x 1564
  // ends at 1904, which leaves the 16 it looks for.
  const area = screen as Screen & { availLeft: number; availTop: number };
  const right = area.availLeft + area.availWidth - (screenX + outerWidth);
  return right === 16 ? { top: screenY - area.availTop, height: outerHeight } : null;
}
