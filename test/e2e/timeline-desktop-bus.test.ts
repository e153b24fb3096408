// The signed-in timeline on a Linux desktop that has its own notification centre and
// tray: new arrivals in the centre, a click there back to the timeline, unread on the
// tray icon, the tray's menu drawn by the desktop and its entries run.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { decodePng } from "../../src/desktop/linux/png";
import { DIST } from "../dist";
import { startSampleServer, type SampleServer } from "../server";
import { startBuiltShell, windowBounds, type RunningShell } from "./built-shell";
import { notificationCentre, startPrivateBus, trayWatcher, type NotificationCentre, type TrayWatcher } from "./desktop-bus";
import { eventually, settingsFiles } from "./signin-helpers";

/**
 * Set by signedIn for each test. It is cleared after closing, so a test that fails before its
 * server starts does not close the previous one again.
 */
let server: SampleServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

const CHECK_ENTRY = "新着チェック";
const isCurrent = (main: Page, kind: string) => main.locator(`nav li.is-${kind}`).evaluate((li) => li.classList.contains("tab-current"));

/** The tray icon's pixels as the item carries them: ARGB words. */
async function trayIcon(name: string): Promise<number[]> {
  const pixels = decodePng(await readFile(join(DIST, "assets/images/icon", name)))!;
  const argb: number[] = [];
  // The decoder gives red, green, blue, alpha; the tray item carries alpha first. A pixel 10, 20,
  // 30, 255 becomes 255, 10, 20, 30.
  for (let at = 0; at < pixels.rgba.length; at += 4) argb.push(pixels.rgba[at + 3]!, ...pixels.rgba.subarray(at, at + 3));
  return argb;
}

/**
 * Each entry of the property is width, height and bytes, and the first entry's bytes are taken.
 * With no entry the result is an empty list, so the comparison fails instead of the read throwing.
 */
const pixmapBytes = async (watcher: TrayWatcher) => [...((await watcher.property<[number, number, Buffer][]>("IconPixmap"))[0]?.[2] ?? [])];

interface Signed {
  shell: RunningShell;
  main: Page;
  centre: NotificationCentre;
  watcher: TrayWatcher;
}

/** Yamada signed in on a desktop with both services, the start's counts in. */
async function signedIn(): Promise<Signed> {
  // Kept in the file's variable and not only returned, so that afterEach can close it and the
  // tests can add messages to it.
  server = await startSampleServer();
  // The bus and both services are up before the shell starts, since the shell is given the bus
  // address in its environment.
  const bus = await startPrivateBus();
  const centre = await notificationCentre(bus);
  const watcher = await trayWatcher(bus);
  const shell = await startBuiltShell({ locale: "ja_JP.UTF-8", files: settingsFiles(server), env: { DBUS_SESSION_BUS_ADDRESS: bus.address } });
  const main = await shell.folder("login");
  await eventually(() => main.locator(".p-login button").textContent()).toBe("ログイン");
  await main.locator(".p-login button").click();
  await shell.folder("kivpost", 20_000);
  // The start's two unread messages must be counted before a test adds its own, or the two could
  // not be told apart. A badge not drawn yet reads as null, and the poll goes on.
  await eventually(() => main.locator("nav li.is-dm .p-tabs__badge").textContent({ timeout: 1000 }).catch(() => null)).toBe("2");
  return { shell, main, centre, watcher };
}

describe("the timeline on a desktop with its own notifications and tray", () => {
  it("unread marks the tray; a new message is one notification in the centre; its click brings the timeline forward on the message tab", { timeout: 120_000 }, async () => {
    const { shell, main, centre, watcher } = await signedIn();
    await eventually(() => watcher.property("Status")).toBe("NeedsAttention");
    expect(await pixmapBytes(watcher)).toEqual(await trayIcon("taskbar_unread.png"));
    // The four parts are icon name, icon pictures, title and text; only the title is filled.
    expect(await watcher.property("ToolTip")).toEqual(["", [], "sorvane'sKIV", ""]);

    server!.sample.addDirectMessage("103", "101", { detail: "Are you in today?" });
    // Remembered before the check, so that the count further down covers only the calls made from
    // here on.
    const before = centre.calls.length;
    await watcher.choose(CHECK_ENTRY);
    const call = await centre.notification("DM - Alice Brown");
    expect(call.body).toBe("Are you in today?");
    // The hint holds width, height, row length, alpha flag, bits per sample, channels and the
    // pixels. The four in the middle are skipped. Comparing the pixels directly with the decoded
    // picture also rules out padding at the row ends.
    const [width, height, , , , , data] = call.hints["image-data"]!.value as [number, number, number, boolean, number, number, Buffer];
    const picture = decodePng(server!.sample.directory.picture("103", false)!)!;
    expect({ width, height, data: [...data] }).toEqual({ width: picture.width, height: picture.height, data: [...picture.rgba] });
    expect(centre.calls.slice(before).filter((one) => one.summary === "DM - Alice Brown")).toHaveLength(1);

    // The timeline is moved to another tab first; otherwise finding the message tab current would
    // not show that the click chose it.
    await main.locator("nav li.is-tweet").click();
    // Playwright has no call to minimize a window, so this goes through the DevTools protocol. The
    // session belongs to this page, so the window is looked up without naming a target.
    const session = await main.context().newCDPSession(main);
    const { windowId } = await session.send("Browser.getWindowForTarget");
    await session.send("Browser.setWindowBounds", { windowId, bounds: { windowState: "minimized" } });
    await eventually(async () => (await windowBounds(main)).windowState).toBe("minimized");
    // The click is sent from the centre's side with the id of the notification. The page then has
    // to change its tab and the window has to leave the minimized state.
    centre.click(call.id);
    await eventually(() => isCurrent(main, "dm")).toBe(true);
    await eventually(async () => (await windowBounds(main)).windowState).toBe("normal");
    // No window of our own drew a notification or the tray.
    const pages = shell.browser.contexts().flatMap((context) => context.pages());
    // A page that closes while it is being asked counts as 0 and does not fail the check.
    expect(await Promise.all(pages.map((page) => page.locator(".note, .tray").count().catch(() => 0)))).not.toContain(1);
  });

  it("a server's markup in a message reaches the centre as text", { timeout: 120_000 }, async () => {
    const { centre, watcher } = await signedIn();
    // Notification centres may read the body as markup, so the angle brackets and the ampersand
    // have to arrive escaped. The expected body keeps the double quotes as they are and escapes
    // each character once: & becomes &amp; and not &amp;amp;.
    const hostile = `<b>bold</b> & <img src=x onerror="alert(1)">`;
    server!.sample.addDirectMessage("103", "101", { detail: hostile });
    await watcher.choose(CHECK_ENTRY);
    const call = await centre.notification("DM - Alice Brown");
    expect(call.body).toBe("&lt;b&gt;bold&lt;/b&gt; &amp; &lt;img src=x onerror=\"alert(1)\"&gt;");
  });

  it("the menu's check entry reaches the page as check_new_notify; its quit entry ends the shell", { timeout: 120_000 }, async () => {
    const { shell, main, watcher } = await signedIn();
    expect((await watcher.menu()).map((row) => row.label)).toContain(CHECK_ENTRY);
    // The listener is in place before the entry is chosen, and the list lives on window because
    // later calls can reach it only there.
    await main.evaluate(() => {
      const heard: string[] = [];
      (window as unknown as { heard: string[] }).heard = heard;
      (window as unknown as { kivDesktop: { on(channel: string, listener: () => void): void } }).kivDesktop.on("check_new_notify", () => heard.push("check_new_notify"));
    });
    await watcher.choose(CHECK_ENTRY);
    await eventually(() => main.evaluate(() => (window as unknown as { heard: string[] }).heard)).toEqual(["check_new_notify"]);

    // The entry is run over the bus, with no window of the shell involved, and the process still
    // has to end with code 0.
    await watcher.choose("終了");
    expect(await shell.exited).toBe(0);
  });
});
