// Browser-test harness: a headless desktop with its own user-data folder,
// local pages in a temp folder, and Playwright on the automation port to act as the user.
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Browser, type Locator, type Page } from "playwright-core";
import { DIST } from "./dist";
import { profilePath } from "../src/desktop/chromium/launch";
import { createDesktop } from "../src/desktop/index";
import type { Desktop, DesktopOptions, DesktopWindow } from "../src/desktop/types";

export interface TestDesktop {
  readonly desktop: Desktop;
  /** A temp folder holding the user data and the pages. */
  readonly folder: string;
  /** Write a local page; answers its path. */
  writePage(name: string, html: string): Promise<string>;
  /** Playwright over the automation port, to click and type as a user. */
  automation(): Promise<Browser>;
  /** The page (any window, ours or the platform's) whose title is this, once there is one. */
  pageTitled(title: string, timeoutMs?: number): Promise<Page>;
  /** Evaluate in a window's page (through automation). */
  evaluate<T>(window: DesktopWindow, expression: string): Promise<T>;
  close(): Promise<void>;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export async function waitFor<T>(probe: () => T | undefined | null | Promise<T | undefined | null>, timeoutMs = 10_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== undefined && value !== null && value !== false) return value;
    if (Date.now() > deadline) throw new Error("timed out waiting");
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** Clicks what may close its own window (a box's button, a menu entry, a notification, a
 * settings window's OK): the window may be gone before the click is confirmed. */
export async function clickClosing(target: Locator, how: "click" | "dblclick" = "click"): Promise<void> {
  await target[how]().catch((error: unknown) => {
    if (!target.page().isClosed()) throw error;
  });
}

/** The environment without the runner's session bus: a test that wants one starts its own. */
function withoutSessionBus(): Record<string, string | undefined> {
  const { DBUS_SESSION_BUS_ADDRESS: _bus, ...env } = process.env;
  return env;
}

/**
 * Playwright on the automation port, leaving every page's dialogs to the desktop: with no
 * listener of its own Playwright accepts a beforeunload at once, and a close box the shell
 * refuses would then close the window anyway, whenever its answer came first.
 */
export async function automationOn(port: number): Promise<Browser> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const leaveToDesktop = (page: Page) => page.on("dialog", () => undefined);
  for (const context of browser.contexts()) {
    context.pages().forEach(leaveToDesktop);
    context.on("page", leaveToDesktop);
  }
  return browser;
}

/** The automation port a browser started with port 0 took, as it wrote it into the profile of this user-data folder. */
export async function automationPortIn(userDataPath: string): Promise<number | null> {
  const text = await readFile(join(profilePath(userDataPath), "DevToolsActivePort"), "utf8").catch(() => "");
  const port = Number(text.split("\n")[0]);
  return Number.isInteger(port) && port > 0 ? port : null;
}

/**
 * Playwright on the browser of this user-data folder, once its automation port answers. The port is
 * the browser's own choice: a port picked free here beforehand may be taken by then.
 */
export function automationIn(userDataPath: string, timeoutMs = 20_000): Promise<{ browser: Browser; port: number }> {
  return waitFor(async () => {
    const port = await automationPortIn(userDataPath);
    if (port === null) return null;
    const browser = await automationOn(port).catch(() => null);
    return browser && { browser, port };
  }, timeoutMs);
}

/** The windows that pages open from now on, as the browser reports them: the addresses each showed, and whether it is gone. */
export async function watchPageOpens(t: TestDesktop): Promise<{ opens: Map<string, { urls: string[]; gone: boolean }>; stop(): Promise<void> }> {
  const browser = await (await t.automation()).newBrowserCDPSession();
  const opens = new Map<string, { urls: string[]; gone: boolean }>();
  browser.on("Target.targetCreated", ({ targetInfo }) => {
    if (targetInfo.type === "page" && targetInfo.openerId) opens.set(targetInfo.targetId, { urls: [targetInfo.url], gone: false });
  });
  browser.on("Target.targetInfoChanged", ({ targetInfo }) => opens.get(targetInfo.targetId)?.urls.push(targetInfo.url));
  browser.on("Target.targetDestroyed", ({ targetId }) => {
    const open = opens.get(targetId);
    if (open) open.gone = true;
  });
  await browser.send("Target.setDiscoverTargets", { discover: true });
  // The targets there already are reported first.
  opens.clear();
  return { opens, stop: () => browser.detach() };
}

/** `pages`: the names of the pages written here that stand for the app's own pages (they get the bridge). */
export async function startTestDesktop(options: DesktopOptions & { start?: boolean; pages?: string[] } = {}): Promise<TestDesktop> {
  const folder = await mkdtemp(join(tmpdir(), "kiv-desktop-"));
  const userDataPath = options.userDataPath ?? join(folder, "user-data");
  const desktop = createDesktop({
    headless: true,
    env: withoutSessionBus(),
    userDataPath,
    remoteDebuggingPort: 0,
    exitProcess: false,
    appPath: DIST,
    appPages: (options.pages ?? []).map((name) => join(folder, name)),
    ...options,
  });
  if (options.start !== false) await desktop.app.start();
  let browser: Browser | null = null;
  const automation = async () => (browser ??= (await automationIn(userDataPath)).browser);
  const pages = async () => (await automation()).contexts().flatMap((context) => context.pages());
  const harness: TestDesktop = {
    desktop,
    folder,
    async writePage(name, html) {
      const path = join(folder, name);
      await writeFile(path, html);
      return path;
    },
    automation,
    async pageTitled(title, timeoutMs = 10_000) {
      return waitFor(async () => {
        for (const page of await pages()) {
          if ((await page.title().catch(() => "")) === title) return page;
        }
        return null;
      }, timeoutMs);
    },
    async evaluate<T>(window: DesktopWindow, expression: string): Promise<T> {
      const url = window.getURL();
      const page = await waitFor(async () => (await pages()).find((p) => p.url() === url));
      return (await page.evaluate(expression)) as T;
    },
    async close() {
      await browser?.close().catch(() => undefined);
      desktop.app.exit(0);
      await new Promise((resolve) => setTimeout(resolve, 100));
      await rm(folder, { recursive: true, force: true }).catch(() => undefined);
    },
  };
  return harness;
}
