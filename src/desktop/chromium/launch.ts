import { spawn, type ChildProcess } from "node:child_process";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Readable, Writable } from "node:stream";
import { CdpConnection } from "./cdp";

export interface LaunchSettings {
  executable: string;
  userDataPath: string;
  headless: boolean;
  sandbox: boolean;
  remoteDebuggingPort: number | null;
  proxyServer: string | null;
  /** The first window's address: the platform's host page, from which every window is opened as an app window. */
  hostUrl: string;
}

export interface LaunchedBrowser {
  process: ChildProcess;
  connection: CdpConnection;
}

/** The browser's own profile, kept apart from the application's files in the user-data folder. */
export function profilePath(userDataPath: string): string {
  return join(userDataPath, "browser-profile");
}

export function chromiumArguments(settings: LaunchSettings): string[] {
  const args = [
    "--remote-debugging-pipe",
    `--user-data-dir=${profilePath(settings.userDataPath)}`,
    `--app=${settings.hostUrl}`,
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
    // The app's local pages are one trust level: one renderer holds them all (the host
    // window's page too), while every remote site keeps a renderer of its own.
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
