// The desktop's own services on a private bus: notifications in the desktop's centre,
// the tray on its watcher with the menu drawn by the desktop, the stand-in windows
// where a service is missing or goes away, and suspend and resume from logind.
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { interface as dbusInterface, NameFlag } from "dbus-next";
import { afterEach, describe, expect, it, vi } from "vitest";
import { clickClosing, startTestDesktop, waitFor, watchPageOpens, type TestDesktop } from "../desktop-harness";
import type { DesktopWindow } from "../../src/desktop/types";
import { png } from "../../scripts/png";
import { launcherUpdates, notificationCentre, startPrivateBus, trayWatcher, type PrivateBus } from "./desktop-bus";

/**
 * Held outside the tests so that the hook can close it even when an expectation throws. Clearing
 * it afterwards keeps a later test that fails before its own start from closing the same desktop
 * twice.
 */
let t: TestDesktop | null = null;
afterEach(async () => {
  await t?.close();
  t = null;
});

/** The notifying pages the tests write, by their notification's title: they stand for the app's pages. */
const TITLES = ["DM - <i>Alice</i>", "Gone at once", "A GIF", "On the desktop", "In a window", "New posts"];
/**
 * The encoding turns the slash of a closing tag into %2F, so a title with markup stays one file
 * name instead of naming a folder: "A GIF" gives notify-A%20GIF.html.
 */
const notifyingPageName = (title: string) => `notify-${encodeURIComponent(title)}.html`;
const APP_PAGE = "app.html";

/**
 * Starts the test's desktop with the given bus as its session bus. The page names are handed over
 * at the start, before any of the files is written, so a new test's title has to join TITLES
 * first. Entries in env are spread last and win over the process's own.
 */
async function desktopOn(bus: PrivateBus, env: Record<string, string> = {}): Promise<TestDesktop> {
  t = await startTestDesktop({
    env: { ...process.env, DBUS_SESSION_BUS_ADDRESS: bus.address, ...env },
    pages: [...TITLES.map(notifyingPageName), APP_PAGE],
  });
  return t;
}

/** Two pixels: opaque red, half-transparent blue. */
const PIXELS = [255, 0, 0, 255, 0, 0, 255, 128];
/**
 * The same two pixels with alpha moved to the front of each: red 255, 0, 0, 255 becomes 255, 255,
 * 0, 0, and blue 0, 0, 255, 128 becomes 128, 0, 0, 255.
 */
const ARGB = [255, 255, 0, 0, 128, 0, 0, 255];
const twoPixels = () => png(2, 1, (x) => (x === 0 ? [255, 0, 0, 255] : [0, 0, 255, 128]));

const PNG_ICON = `data:image/png;base64,${twoPixels().toString("base64")}`;

/**
 * Opens a window on a page that raises one notification while it loads and records the events it
 * gets, in order, in its global heard. The script in then runs in the same turn as the
 * constructor, right after the listeners are added, so it acts before an event can be delivered.
 * Text goes in through JSON.stringify, which keeps quotes intact but would not stop a closing
 * script tag from ending the script.
 */
async function notifyingPage(t: TestDesktop, title: string, body: string, { then = "", icon = PNG_ICON } = {}) {
  // A file of its own: the harness finds a window's page by its address.
  const page = await t.writePage(
    notifyingPageName(title),
    `<!DOCTYPE html><title>notify</title><script>
      window.heard = [];
      const note = new Notification(${JSON.stringify(title)}, { body: ${JSON.stringify(body)}, icon: ${JSON.stringify(icon)} });
      for (const name of ["show", "click", "close"]) note.addEventListener(name, () => heard.push(name));
      ${then}
    </script>`,
  );
  const win = t.desktop.windows.create({ title: "notify" });
  await win.loadFile(page);
  return win;
}

const heard = (t: TestDesktop, win: DesktopWindow) => t.evaluate<string[]>(win, "heard");

describe("the desktop's own services", () => {
  it("a page's notification goes to the desktop's centre as plain text with its picture; its default action is the page's click", async () => {
    const bus = await startPrivateBus();
    const centre = await notificationCentre(bus);
    const t = await desktopOn(bus);
    const clicks = vi.fn();
    t.desktop.notifications.on("click", clicks);
    const win = await notifyingPage(t, "DM - <i>Alice</i>", "<b>Lunch</b> & <img src=x onerror=alert(1)>");

    const call = await centre.notification("DM - <i>Alice</i>");
    // The body arrives escaped, its ampersand included, so a centre that reads markup shows the
    // tags as text. The title is matched as the page wrote it.
    expect(call).toMatchObject({ appName: "sorvane'sKIV", body: "&lt;b&gt;Lunch&lt;/b&gt; &amp; &lt;img src=x onerror=alert(1)&gt;" });
    expect(call.actions).toEqual(["default", ""]);
    // The hint is a tuple in a fixed order. Here the stride is 2 pixels times 4 channels of 8
    // bits, so 8 bytes a row, and the data is in RGBA order, as in PIXELS.
    const [width, height, stride, alpha, bits, channels, data] = call.hints["image-data"]!.value as [number, number, number, boolean, number, number, Buffer];
    expect({ width, height, stride, alpha, bits, channels, data: [...data] }).toEqual({ width: 2, height: 1, stride: 8, alpha: true, bits: 8, channels: 4, data: PIXELS });
    await waitFor(async () => (await heard(t, win)).includes("show"));

    centre.click(call.id);
    // The close is the last event expected, so waiting for it makes the list complete before its
    // order is compared.
    await waitFor(async () => (await heard(t, win)).includes("close"));
    expect(await heard(t, win)).toEqual(["show", "click", "close"]);
    expect(clicks).toHaveBeenCalledTimes(1);
    // Nothing was drawn in a window of our own.
    const pages = (await t.automation()).contexts().flatMap((context) => context.pages());
    expect(await Promise.all(pages.map((page) => page.locator(".note").count()))).not.toContain(1);
    expect(centre.calls).toHaveLength(1);
  });

  it("the tray on the desktop's watcher: pixmap, tooltip, status, a click, the menu drawn and run, a balloon as a notification, the dock count", async () => {
    const bus = await startPrivateBus();
    const centre = await notificationCentre(bus);
    const watcher = await trayWatcher(bus);
    const dock = await launcherUpdates(bus);
    const t = await desktopOn(bus);
    const icon = join(t.folder, "rest.png");
    await writeFile(icon, twoPixels());
    const tray = t.desktop.tray.create(icon, "sorvane'sKIV");
    const clicked = vi.fn();
    const chosen = vi.fn();
    tray.on("click", clicked);
    // The template mixes the cases the menu has to handle: the hidden entry must be missing from
    // what the watcher reads, and the submenu's entry must come right after its parent at depth 1.
    // The underscore in the label must come out doubled, because a single one marks an access key
    // in a menu sent over the bus.
    tray.setContextMenu(
      t.desktop.menus.buildFromTemplate([
        { label: "新着チェック", click: chosen },
        { type: "separator" },
        { label: "Help", submenu: [{ label: "About_box", enabled: false }] },
        { label: "Hidden", visible: false },
        { label: "終了", role: "quit" },
      ]),
    );

    expect(await watcher.property("ToolTip")).toEqual(["", [], "sorvane'sKIV", ""]);
    // The picture may reach the tray's property later than the tray itself does, so it is read
    // again until there is at least one size.
    await waitFor(async () => ((await watcher.property<unknown[]>("IconPixmap")).length ? true : null));
    const [[width, height, argb]] = await watcher.property<[number, number, Buffer][]>("IconPixmap");
    expect({ width, height, argb: [...argb!] }).toEqual({ width: 2, height: 1, argb: ARGB });
    expect(await watcher.property("Status")).toBe("Active");
    tray.setAttention(true);
    await waitFor(async () => (await watcher.property("Status")) === "NeedsAttention");
    expect((await watcher.property<unknown[]>("AttentionIconPixmap")).length).toBe(1);

    await watcher.activate();
    await waitFor(() => clicked.mock.calls.length === 1);
    expect(await watcher.menu()).toEqual([
      { id: expect.any(Number), label: "新着チェック", enabled: true, type: "standard", depth: 0 },
      { id: expect.any(Number), label: "", enabled: true, type: "separator", depth: 0 },
      { id: expect.any(Number), label: "Help", enabled: true, type: "standard", depth: 0 },
      { id: expect.any(Number), label: "About__box", enabled: false, type: "standard", depth: 1 },
      { id: expect.any(Number), label: "終了", enabled: true, type: "standard", depth: 0 },
    ]);
    await watcher.choose("新着チェック");
    await waitFor(() => chosen.mock.calls.length === 1);

    tray.displayBalloon({ title: "Update", content: "ready" });
    expect(await centre.notification("Update")).toMatchObject({ body: "ready" });
    // Two settings give two updates: "3" becomes the count 3 and visible, the empty badge becomes
    // 0 and not visible. The counts are compared as bigint because they travel as 64-bit integers.
    t.desktop.dock.setBadge("3");
    t.desktop.dock.setBadge("");
    await waitFor(() => dock.length === 2);
    expect(dock).toEqual([
      ["application://sorvaneskiv.desktop", 3n, true],
      ["application://sorvaneskiv.desktop", 0n, false],
    ]);
    expect(t.desktop.dock.getBadge()).toBe("");
    // No stand-in window.
    const pages = (await t.automation()).contexts().flatMap((context) => context.pages());
    expect(await Promise.all(pages.map((page) => page.locator(".tray").count()))).not.toContain(1);
  });

  it("with the tray on the desktop no host window stays: windows open from each other, a page still opens none, and one opens after the last closed", async () => {
    const bus = await startPrivateBus();
    await trayWatcher(bus);
    const t = await desktopOn(bus);
    const app = await t.writePage(APP_PAGE, "<!DOCTYPE html><title>app</title><p>app</p>");
    const foreign = await t.writePage("foreign.html", "<!DOCTYPE html><title>foreign</title>");
    const shown = async () => (await t.automation()).contexts().flatMap((context) => context.pages().map((page) => page.url()));
    const open = async (name: string) => {
      const win = t.desktop.windows.create({ width: 400, height: 300 });
      // The query gives each window an address of its own though both show the same file, so the
      // list of open pages can tell them apart.
      await win.loadFile(app, { query: { name } });
      return win;
    };
    const first = await open("first");
    const second = await open("second");
    expect(await t.evaluate(second, "[innerWidth > 0, document.title, typeof kivDesktop]")).toEqual([true, "app", "object"]);
    // The host went once it had opened the first.
    await waitFor(async () => (await shown()).length === 2);
    // Both sides are sorted because the order in which the browser lists its pages is not part of
    // what is tested.
    expect((await shown()).sort()).toEqual([first.getURL(), second.getURL()].sort());

    // The watch begins once the shell's two windows are up, so the one opening it should see is
    // the page's own attempt.
    const { opens, stop } = await watchPageOpens(t);
    await t.evaluate(second, `void window.open(${JSON.stringify(pathToFileURL(foreign).href)})`);
    await waitFor(() => opens.size === 1 && [...opens.values()][0]!.gone);
    // Empty addresses are dropped first: the short-lived window may be listed before it has one,
    // but the foreign file's address must not appear.
    expect([...opens.values()][0]!.urls.filter(Boolean)).toEqual([]);
    await stop();

    first.destroy();
    second.destroy();
    // With no page left at all, the next open shows that the desktop outlives its last window and
    // that the new page still gets the bridge.
    await waitFor(async () => (await shown()).length === 0);
    const after = await open("after");
    expect(await t.evaluate(after, "[document.title, typeof kivDesktop]")).toEqual(["app", "object"]);
  });

  it("a notification the page closes at once is taken back from the centre, and the page hears only its close", async () => {
    const bus = await startPrivateBus();
    const centre = await notificationCentre(bus);
    const t = await desktopOn(bus);
    // The page closes the notification in the same script that made it, so the call to the centre
    // and the wish to take it back overlap. The centre must still be told to close the very id it
    // gave out, and the page must not hear a show.
    const win = await notifyingPage(t, "Gone at once", "body", { then: "note.close();" });
    const call = await centre.notification("Gone at once");
    await waitFor(() => centre.closed.includes(call.id));
    await waitFor(async () => (await heard(t, win)).includes("close"));
    expect(await heard(t, win)).toEqual(["close"]);
  });

  it("a picture that is not a PNG goes to the centre as a file in the user-data folder", async () => {
    const bus = await startPrivateBus();
    const centre = await notificationCentre(bus);
    const t = await desktopOn(bus);
    // In latin1 each character becomes one byte, so the zero bytes and the signature survive as
    // written and the file can be compared byte for byte.
    const gif = Buffer.from("GIF89a\x01\x00\x01\x00\x00\x00\x00;", "latin1");
    await notifyingPage(t, "A GIF", "body", { icon: `data:image/gif;base64,${gif.toString("base64")}` });
    const call = await centre.notification("A GIF");
    // Pictures reach the centre in one of two ways: a PNG as decoded pixels in image-data, as in
    // the first test, and this one as a path, with the type kept in the file's ending.
    expect(call.hints["image-data"]).toBeUndefined();
    const path = String(call.hints["image-path"]?.value);
    expect(path.startsWith(join(t.folder, "user-data", "notification-icons"))).toBe(true);
    expect(path.endsWith(".gif")).toBe(true);
    expect(await readFile(path)).toEqual(gif);
  });

  it("a centre that goes away: what it showed closes for the page, and the next notification is a window of ours", async () => {
    const bus = await startPrivateBus();
    const centre = await notificationCentre(bus);
    const t = await desktopOn(bus);
    const first = await notifyingPage(t, "On the desktop", "first");
    await centre.notification("On the desktop");
    // The show has to be heard before the bus stops; only then does the close that follows belong
    // to a notification that was really on display.
    await waitFor(async () => (await heard(t, first)).includes("show"));
    // Stopping the bus takes the centre with it, so no closing signal can come from there: the
    // desktop itself has to tell the page.
    await bus.stop();
    await waitFor(async () => (await heard(t, first)).includes("close"));
    const second = await notifyingPage(t, "In a window", "second");
    const note = await t.pageTitled("In a window");
    expect(await note.locator(".note .detail").textContent()).toBe("second");
    await clickClosing(note.locator(".note"));
    await waitFor(async () => (await heard(t, second)).includes("click"));
  });

  it("a bus whose services have no owner gets the stand-in windows; a bus that goes away hands the tray to its stand-in", async () => {
    const bus = await startPrivateBus();
    const watcher = await trayWatcher(bus);
    const t = await desktopOn(bus);
    const tray = t.desktop.tray.create("", "sorvane'sKIV");
    tray.setContextMenu(t.desktop.menus.buildFromTemplate([{ label: "新着チェック" }]));
    expect(await watcher.property("Status")).toBe("Active");
    // No notification service: the page's notification is a window of ours.
    const win = await notifyingPage(t, "New posts", "2 new posts");
    const note = await t.pageTitled("New posts");
    // The click closes the notification's window.
    await clickClosing(note.locator(".note"));
    await waitFor(async () => (await heard(t, win)).includes("click"));

    await bus.stop();
    const clicks = vi.fn();
    tray.on("click", clicks);
    const standIn = await t.pageTitled("sorvane'sKIV");
    await standIn.locator(".tray").click();
    await waitFor(() => clicks.mock.calls.length === 1);
    expect(tray.getState().menu?.items.map((item) => item.label)).toEqual(["新着チェック"]);
  });

  it("suspend and resume come from logind's PrepareForSleep on the system bus", async () => {
    const system = await startPrivateBus();
    const connection = await system.connect();
    // Plays logind's manager on a private bus. In dbus-next a method declared as a signal is sent
    // by calling it, and what it returns becomes the signal's argument, so the body just passes
    // the flag on.
    class Manager extends dbusInterface.Interface {
      PrepareForSleep(start: boolean): boolean {
        return start;
      }
    }
    // The signature "b" makes the argument a boolean: true before the machine sleeps, false once
    // it is awake again.
    Manager.configureMembers({ signals: { PrepareForSleep: { signature: "b" } } });
    const manager = new Manager("org.freedesktop.login1.Manager");
    connection.export("/org/freedesktop/login1", manager);
    // With this flag the name is either taken at once or refused, and the request never waits in a
    // queue behind another owner.
    await connection.requestName("org.freedesktop.login1", NameFlag.DO_NOT_QUEUE);
    // The session bus is a second, separate one, so the signal can reach the desktop only through
    // the system bus address.
    const bus = await startPrivateBus();
    const t = await desktopOn(bus, { DBUS_SYSTEM_BUS_ADDRESS: system.address });
    expect(t.desktop.power.supported).toBe(true);
    const events: string[] = [];
    t.desktop.power.on("suspend", () => events.push("suspend"));
    t.desktop.power.on("resume", () => events.push("resume"));
    // A signal before the desktop's subscription reaches nobody: the first one heard shows it is in place.
    await waitFor(() => {
      manager.PrepareForSleep(true);
      return events.length > 0;
    });
    manager.PrepareForSleep(false);
    await waitFor(() => events.includes("resume"));
    // The wait above may send its signal several times before one is heard, so the number of
    // suspends is open. A run such as suspend, suspend, resume passes: everything before the last
    // event must be a suspend, and the last the resume.
    expect(new Set(events.slice(0, -1))).toEqual(new Set(["suspend"]));
    expect(events.at(-1)).toBe("resume");
  });
});
