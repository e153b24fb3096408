// Start a browser-backed process and watch its windows through the automation port,
// polling often, so that what the benchmarks time is the program, not the watcher.
import { type ChildProcess, spawn } from "node:child_process";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { automationPortIn } from "../test/desktop-harness";
import { DIST } from "../test/dist";
import { processTree } from "./process-memory";
import { sleep } from "./stats";

const POLL_MS = 5;

export async function until<T>(probe: () => Promise<T | null | undefined | false> | T | null | undefined | false, timeoutMs: number, what: string): Promise<T> {
  const deadline = performance.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== null && value !== undefined && value !== false) return value;
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await sleep(POLL_MS);
  }
}

/**
 * Playwright on the browser of this user-data folder, as soon as its port answers. The browser
 * was started with port 0 and takes a free port itself, which it writes into its profile.
 */
export function connect(userData: string, timeoutMs = 20_000): Promise<Browser> {
  return until(
    async () => {
      const port = await automationPortIn(userData);
      if (port === null) return null;
      return chromium.connectOverCDP(`http://127.0.0.1:${port}`).catch(() => null);
    },
    timeoutMs,
    `the automation port of ${userData}`,
  );
}

export function pages(browser: Browser): Page[] {
  return browser.contexts().flatMap((context) => context.pages()).filter((page) => !page.isClosed());
}

/** The first page passing the check; a check that throws (a page mid-load) is a no. */
export function pageWhere(browser: Browser, check: (page: Page) => Promise<boolean>, timeoutMs: number, what: string): Promise<Page> {
  return until(
    async () => {
      for (const page of pages(browser)) if (await check(page).catch(() => false)) return page;
      return null;
    },
    timeoutMs,
    what,
  );
}

export interface Started {
  child: ChildProcess;
  /** Ends the process and anything it left behind. */
  stop(): Promise<void>;
}

/**
 * Closes the browser as a user's quit does, so that its profile is written out whole, and waits
 * until the process has ended (or the timeout passed).
 */
export async function closeBrowser(browser: Browser, child: ChildProcess, timeoutMs = 10_000): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once("exit", resolve));
  const session = await browser.newBrowserCDPSession().catch(() => null);
  await session?.send("Browser.close").catch(() => undefined);
  await Promise.race([exited, sleep(timeoutMs)]);
}

/** Ends the process, then any of its descendants still there (by their ids). */
export async function stopTree(child: ChildProcess): Promise<void> {
  const tree = child.pid ? processTree(child.pid) : [];
  if (child.exitCode === null && child.signalCode === null) {
    const exited = new Promise((resolve) => child.once("exit", resolve));
    child.kill();
    await Promise.race([exited, sleep(5000)]);
  }
  await sleep(100);
  for (const pid of tree) {
    try {
      process.kill(pid, "SIGKILL");
    } catch {
      // already gone
    }
  }
}

/**
 * The built shell, as a user starts it, headless, on a user-data folder prepared beforehand; without a
 * session bus unless `extra` names one. A variable given as undefined is removed from its environment.
 */
export async function startShell(userData: string, extra: Record<string, string | undefined> = {}): Promise<Started> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    KIV_HEADLESS: "1",
    KIV_USER_DATA: userData,
    KIV_REMOTE_DEBUGGING_PORT: "0",
    LC_ALL: "en_US.UTF-8",
  };
  delete env.NODE_ENV;
  delete env.DBUS_SESSION_BUS_ADDRESS;
  for (const [name, value] of Object.entries(extra)) {
    if (value === undefined) delete env[name];
    else env[name] = value;
  }
  const child = spawn(process.execPath, [join(DIST, "shell/main.js")], { env, stdio: ["ignore", "ignore", "inherit"] });
  return { child, stop: () => stopTree(child) };
}
