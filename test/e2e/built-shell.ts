// The built shell as a user starts it: `node dist/shell/main.js` as a child process
// with a headless Chromium, watched and clicked through the automation port.
// Every browser test of the program's own pages starts it through here.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterEach } from "vitest";
import { profilePath } from "../../src/desktop/chromium/launch";
import { automationIn, freePort, waitFor } from "../desktop-harness";
import { DIST } from "../dist";
import { processClock, type SampleClock } from "../server/clock";
import { setDesktopClock } from "./desktop-clock";

export { freePort, waitFor };

const SHELL = join(DIST, "shell/main.js");
export const TITLE = "sorvane\u2019s KIV";

export interface ShellOptions {
  /** The desktop locale, as LC_ALL gives it. Default "en_US.UTF-8". */
  locale?: string;
  /** Settings files to lay into the user-data folder first, by file name. */
  files?: Record<string, unknown>;
  /** A user-data folder of an earlier run, to start again on it. */
  userData?: string;
  env?: Record<string, string>;
  /** The desktop's clock as the pages read it, for the documents they load from the start on:
   * give the sample server's, so that both judge "today" alike. Default: KIV_SAMPLE_NOW's moment. */
  clock?: SampleClock;
}

export interface RunningShell {
  child: ChildProcess;
  port: number;
  userData: string;
  exited: Promise<number | null>;
  browser: Browser;
  /** A page of any window (ours or the platform's stand-ins) that passes the check. */
  page(check: (page: Page) => Promise<boolean>, timeoutMs?: number): Promise<Page>;
  /** The window showing the page folder, once there is one. */
  folder(name: string, timeoutMs?: number): Promise<Page>;
  /** Ends the shell (as a kill would) and waits for it. */
  stop(): Promise<void>;
}

const cleanUps: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanUp of cleanUps.splice(0).reverse()) await cleanUp();
});

function childEnv(userData: string, options: ShellOptions): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    KIV_HEADLESS: "1",
    KIV_USER_DATA: userData,
    // The browser takes a free port itself and writes it into its profile.
    KIV_REMOTE_DEBUGGING_PORT: "0",
    LC_ALL: options.locale ?? "en_US.UTF-8",
    ...options.env,
  };
  if (!options.env?.NODE_ENV) delete env.NODE_ENV;
  // The desktop's services only where a test starts a bus of its own.
  if (!options.env?.DBUS_SESSION_BUS_ADDRESS) delete env.DBUS_SESSION_BUS_ADDRESS;
  return env;
}

/** Start the built shell without waiting for it (a second start, say). */
export function runShell(userData: string, options: ShellOptions = {}): { child: ChildProcess; exited: Promise<number | null> } {
  const child = spawn(process.execPath, [SHELL], { env: childEnv(userData, options), stdio: ["ignore", "inherit", "inherit"] });
  const exited = new Promise<number | null>((resolve) => child.once("exit", (code) => resolve(code)));
  return { child, exited };
}

export async function startBuiltShell(options: ShellOptions = {}): Promise<RunningShell> {
  const userData = options.userData ?? (await mkdtemp(join(tmpdir(), "kiv-e2e-")));
  for (const [name, record] of Object.entries(options.files ?? {})) {
    await writeFile(join(userData, name), JSON.stringify(record));
  }
  // The port an earlier run on this folder took is no sign of this run's browser.
  await rm(join(profilePath(userData), "DevToolsActivePort"), { force: true });
  const { child, exited } = runShell(userData, options);
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill();
      await exited;
    }
  };
  cleanUps.push(async () => {
    await stop();
    if (!options.userData) await rm(userData, { recursive: true, force: true });
  });
  const { browser, port } = await automationIn(userData);
  cleanUps.push(() => browser.close().catch(() => undefined));
  await setDesktopClock(browser, (options.clock ?? processClock()).aheadMs);
  const page = (check: (page: Page) => Promise<boolean>, timeoutMs?: number) =>
    waitFor(async () => {
      for (const candidate of browser.contexts().flatMap((context) => context.pages())) {
        if (await check(candidate).catch(() => false)) return candidate;
      }
      return null;
    }, timeoutMs);
  const folder = (name: string, timeoutMs?: number) => page(async (candidate) => candidate.url().includes(`/app/pages/${name}/`), timeoutMs);
  return { child, port, userData, exited, browser, page, folder, stop };
}

/** Every error the page's console has shown since its document began, those before we looked included. */
export async function consoleErrors(page: Page): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  const errors: string[] = [];
  session.on("Runtime.exceptionThrown", (event) => errors.push(event.exceptionDetails.exception?.description ?? event.exceptionDetails.text));
  session.on("Runtime.consoleAPICalled", (event) => {
    if (event.type === "error" || event.type === "assert") errors.push(event.args.map((arg) => arg.value ?? arg.description).join(" "));
  });
  session.on("Log.entryAdded", (event) => {
    if (event.entry.level === "error") errors.push(`${event.entry.text} ${event.entry.url ?? ""}`);
  });
  await page.waitForFunction(() => document.readyState === "complete");
  // Enabling replays what the console holds already, before it answers.
  await session.send("Runtime.enable");
  await session.send("Log.enable");
  await session.detach();
  return errors;
}

/** A custom event on the page's own window, raised as the pages raise them. */
export async function emit(page: Page, event: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(
    ([name, rest]) => (window as unknown as { remote: { getCurrentWindow(): { emit(...all: unknown[]): void } } }).remote.getCurrentWindow().emit(name, ...rest),
    [event, args] as [string, unknown[]],
  );
}

export async function windowBounds(page: Page): Promise<{ width: number; height: number; windowState: string }> {
  const session = await page.context().newCDPSession(page);
  const { bounds } = await session.send("Browser.getWindowForTarget");
  // A page asked to close (and kept by the shell) may lose its sessions meanwhile.
  await session.detach().catch(() => undefined);
  return bounds as { width: number; height: number; windowState: string };
}
