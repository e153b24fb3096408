import { spawn, type ChildProcess } from "node:child_process";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Readable, Writable } from "node:stream";
import type { AppServer } from "./app-server";
import { CdpConnection } from "./cdp";

export interface LaunchSettings {
  executable: string;
  userDataPath: string;
  headless: boolean;
  sandbox: boolean;
  remoteDebuggingPort: number | null;
  proxyServer: string | null;
  /**
   * The first window's address: the platform's host page, from which every window is
   * opened as an app window, or the page the shell's first window shows. Null: no first
   * window, and the browser stays up without windows until it is told to close.
   */
  hostUrl: string | null;
}

export interface LaunchedBrowser {
  process: ChildProcess;
  connection: CdpConnection;
}

/**
 * The host window's page: a page of the app's own origin, so that it shares the app pages'
 * renderer, with this run's marker in its fragment.
 */
export function hostPageUrl(server: AppServer, appPath: string, secret: string): string {
  return `${hostPageAddress(server, appPath)}#kiv-host-${secret}`;
}

/** A first page's address on the app's origin; null for a file the origin does not serve. */
export function firstPageUrl(server: AppServer, path: string): string | null {
  const address = server.addressOf(path);
  return address.startsWith(server.base) ? address : null;
}

/** The host page's address as its request carries it (no fragment). */
export function hostPageAddress(server: AppServer, appPath: string): string {
  return server.addressOf(join(appPath, "desktop/host.html"));
}

/** Whether a browser started with the one would be the same as one started with the other. */
export function sameLaunch(a: LaunchSettings, b: LaunchSettings): boolean {
  return a.executable === b.executable && chromiumArguments(a).join("\0") === chromiumArguments(b).join("\0");
}

/** The browser's own profile, kept apart from the application's files in the user-data folder. */
export function profilePath(userDataPath: string): string {
  return join(userDataPath, "browser-profile");
}

export function chromiumArguments(settings: LaunchSettings): string[] {
  const args = [
    "--remote-debugging-pipe",
    `--user-data-dir=${profilePath(settings.userDataPath)}`,
    settings.hostUrl === null ? "--no-startup-window" : `--app=${settings.hostUrl}`,
    "--no-first-run",
    "--no-default-browser-check",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--disable-quic",
    "--disable-default-apps",
    "--disable-extensions",
    "--enable-features=NetworkServiceInProcess2",
    "--disable-features=Translate,OptimizationHints,MediaRouter,DialMediaRouteProvider,AutofillServerCommunication",
    "--password-store=basic",
    "--use-mock-keychain",
    "--hide-crash-restore-bubble",
    // The app's pages are one trust level: one renderer holds them all (the host window's
    // page too), while every other site keeps a renderer of its own (a server on this host
    // too, since the pages ask for an agent cluster of their own origin).
    "--process-per-site",
  ];
  if (settings.headless) args.push("--headless", "--disable-gpu");
  if (!settings.sandbox) args.push("--no-sandbox");
  if (settings.remoteDebuggingPort !== null) {
    args.push(`--remote-debugging-port=${settings.remoteDebuggingPort}`, "--remote-debugging-address=127.0.0.1");
  }
  if (settings.proxyServer) args.push(`--proxy-server=${settings.proxyServer}`);
  return args;
}

/**
 * Ask the running browser of this profile for one more app window: a second start on the
 * same profile hands its command line to the browser that holds it, and ends. Answers
 * whether it was handed over. A headless browser takes no hand-over.
 */
export function openAppWindow(settings: Pick<LaunchSettings, "executable" | "userDataPath" | "sandbox">, url: string): Promise<boolean> {
  const args = [`--user-data-dir=${profilePath(settings.userDataPath)}`, "--no-first-run", "--no-default-browser-check", `--app=${url}`];
  if (!settings.sandbox) args.push("--no-sandbox");
  return new Promise((resolve) => {
    const child = spawn(settings.executable, args, { stdio: "ignore" });
    // One that does not end at once found no browser to hand over to: it is not ours to keep.
    const timer = setTimeout(() => child.kill("SIGKILL"), 5000);
    child.once("error", () => resolve(false));
    child.once("exit", (code) => {
      clearTimeout(timer);
      resolve(code === 0);
    });
  });
}

/** Start Chromium with the protocol on fds 3 (to the browser) and 4 (from it). */
export function launchChromium(settings: LaunchSettings): LaunchedBrowser {
  mkdirSync(profilePath(settings.userDataPath), { recursive: true, mode: 0o700 });
  const child = spawn(settings.executable, chromiumArguments(settings), {
    stdio: ["ignore", "ignore", "pipe", "pipe", "pipe"],
    detached: false,
  });
  // Chromium's own chatter is not ours to show; keep the pipe drained.
  child.stderr?.resume();
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  const connection = new CdpConnection(toBrowser, fromBrowser);
  child.once("exit", () => connection.dispose());
  return { process: child, connection };
}
