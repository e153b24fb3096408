// A headless desktop told the shell's first page starts the browser with its first window
// on that page: the first window of ours takes it, with the bridge and the lock in place
// before the page's first script, and no host window is opened on the way.
import { mkdir, mkdtemp, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestDesktop, waitFor, type TestDesktop } from "../desktop-harness";
import { DIST } from "../dist";
import type { DesktopWindow } from "../../src/desktop/types";

// Its first script notes whether the bridge was there before it.
const PAGE = `<!DOCTYPE html><html><head><title>first</title><script src="first.js"></script></head><body></body></html>`;
/**
 * Loaded from the head without defer or async, this script runs before the rest of the page is
 * parsed. It stores "undefined" if the bridge comes later than the page's own code, and "object"
 * if it is already there.
 */
const SCRIPT = `window.bridgeAtFirstScript = typeof window.kivDesktop;`;

describe("the first window on the first page", () => {
  let appPath: string;
  let t: TestDesktop;
  let win: DesktopWindow;
  let page: Page;
  // Filled by the console listener with messages of level 3 and above; the first test expects it
  // to stay empty.
  const errors: string[] = [];

  beforeAll(async () => {
    appPath = await mkdtemp(join(tmpdir(), "kiv-first-window-"));
    await mkdir(join(appPath, "app"));
    await writeFile(join(appPath, "app", "first.html"), PAGE);
    await writeFile(join(appPath, "app", "first.js"), SCRIPT);
    // A link puts the built desktop folder beside the test's own app folder, so both sit under one
    // app path. The recursive removal at the end deletes the link, not the build it points to.
    await symlink(join(DIST, "desktop"), join(appPath, "desktop"));
    const first = join(appPath, "app", "first.html");
    t = await startTestDesktop({ appPath, firstPage: first, appPages: [first] });
    win = t.desktop.windows.create({ width: 350, height: 500, title: "main" });
    // Attached before the load, or errors logged by the page's first scripts would be missed.
    win.on("console-message", ({ level, message }) => level >= 3 && errors.push(message));
    await win.loadFile(first);
    const automation = await t.automation();
    page = await waitFor(() => automation.contexts().flatMap((context) => context.pages())[0]);
  });
  afterAll(async () => {
    // The desktop closes first, since its window shows a page from the folder removed next.
    await t.close();
    await rm(appPath, { recursive: true, force: true });
  });

  it("is the browser's own first window, taken by the first window of ours, with the bridge before the page's first script", async () => {
    expect(page.url()).toBe(win.getURL());
    expect(await page.evaluate(() => (window as unknown as { bridgeAtFirstScript: string }).bridgeAtFirstScript)).toBe("object");
    expect(errors).toEqual([]);
    expect(await win.getBounds()).toMatchObject({ width: 350, height: 500 });
    const browser = await (await t.automation()).newBrowserCDPSession();
    const { targetInfos } = await browser.send("Target.getTargets");
    const pages = targetInfos.filter((info) => info.type === "page");
    // Exactly one page target, and none opened by another: a helper window left over from the
    // start would show up here as a second entry.
    expect(pages.map((info) => [info.url, info.openerId])).toEqual([[win.getURL(), undefined]]);
    await browser.detach();
  });

  it("keeps its page there: a move away from the app's pages is refused", async () => {
    // Three kinds of refused address: a path on the page's origin that is not an app page, a real
    // file of the app that is a script and not a page, and another origin.
    for (const address of [new URL("/elsewhere.html", page.url()).href, new URL("first.js", page.url()).href, "http://127.0.0.1:9/page"]) {
      // The wait is set up before the move starts, since the failure could otherwise come before
      // anyone listens.
      const refused = page.waitForEvent("requestfailed", (request) => request.url() === address);
      await page.evaluate((to) => (location.href = to), address);
      expect((await refused).failure()?.errorText, address).toBe("net::ERR_ABORTED");
    }
    expect(await page.evaluate(() => (window as unknown as { bridgeAtFirstScript: string }).bridgeAtFirstScript)).toBe("object");
    expect(win.getURL()).toBe(page.url());
  });
});
