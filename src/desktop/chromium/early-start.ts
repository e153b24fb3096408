// The browser started before the rest of the program has loaded, so that Chromium's own
// start overlaps Node's loading the shell. The single-instance lock comes first: a second
// start never starts a browser on the profile. The desktop adopts the lock and the
// browser at its start, or ends this browser and starts its own where its settings came
// out otherwise.
import { randomBytes } from "node:crypto";
import { DEFAULT_APP_NAME, debuggingPortIn, defaultAppPath, findChromium, headlessIn, isRoot, userDataPath } from "../common/env";
import { mayFindDesktopTray } from "../linux/services";
import { startAppServer, type AppServer } from "./app-server";
import { acquireInstanceLock, type Handover, type InstanceLock } from "./instance-lock";
import { firstPageUrl, hostPageUrl, launchChromium, type LaunchedBrowser, type LaunchSettings } from "./launch";

export interface EarlyStart {
  readonly userDataPath: string;
  /** This run's marker: in the host page's address and the bridge's names. */
  readonly secret: string;
  /** Null: another instance took this start's arguments. */
  readonly lock: InstanceLock | null;
  /** The app's own origin, serving from before the browser starts; null without the lock. */
  readonly appServer: AppServer | null;
  /**
   * Null where the desktop decides at its start whether the browser has a host window
   * (a session bus may offer a tray), or where there is no lock or no Chromium.
   */
  readonly launched: { settings: LaunchSettings; browser: LaunchedBrowser; releaseFirstPage: (() => void) | null } | null;
  /** The file the shell's first window loads first, when the shell named it. */
  readonly firstPage: string | null;
  /** Later starts' arguments, kept until the listener is given. */
  onHandover(listener: (handover: Handover) => void): void;
}

export interface EarlyStartOptions {
  /** Default process.env. */
  env?: Record<string, string | undefined>;
  /** Handed to a first instance by a second start. Default process.argv. */
  argv?: string[];
  /** The browser's proxy server from the settings in the user-data folder. */
  proxyServer(userDataPath: string): string | null;
  /** The file the shell's first window loads first, under the app's folder. */
  firstPage?(appPath: string): string;
}

export async function startEarly(options: EarlyStartOptions): Promise<EarlyStart> {
  const env = options.env ?? process.env;
  const folder = userDataPath(DEFAULT_APP_NAME, env);
  const secret = randomBytes(8).toString("hex");
  const kept: Handover[] = [];
  let deliver: (handover: Handover) => void = (handover) => kept.push(handover);
  const onHandover = (listener: (handover: Handover) => void) => {
    deliver = listener;
    for (const handover of kept.splice(0)) listener(handover);
  };
  const handover = { argv: options.argv ?? process.argv, workingDirectory: process.cwd() };
  const lock = await acquireInstanceLock(folder, handover, (later) => deliver(later));
  const headless = headlessIn(env);
  const executable = findChromium(env);
  if (!lock) return { userDataPath: folder, secret, lock, appServer: null, launched: null, firstPage: null, onHandover };
  const appPath = defaultAppPath();
  const appServer = await startAppServer(appPath, folder);
  const firstPage = options.firstPage?.(appPath) ?? null;
  if (!executable || mayFindDesktopTray(headless, process.platform, env.DBUS_SESSION_BUS_ADDRESS)) {
    return { userDataPath: folder, secret, lock, appServer, launched: null, firstPage, onHandover };
  }
  const firstUrl = headless && firstPage ? firstPageUrl(appServer, firstPage) : null;
  const settings: LaunchSettings = {
    executable,
    userDataPath: folder,
    headless,
    sandbox: !isRoot(),
    remoteDebuggingPort: debuggingPortIn(env),
    proxyServer: options.proxyServer(folder),
    hostUrl: firstUrl ?? hostPageUrl(appServer, appPath, secret),
  };
  const releaseFirstPage = firstUrl ? appServer.hold(firstUrl) : null;
  const browser = launchChromium(settings);
  // Until the desktop has it, the browser ends with this process.
  process.once("exit", () => browser.process.kill("SIGKILL"));
  return { userDataPath: folder, secret, lock, appServer, launched: { settings, browser, releaseFirstPage }, firstPage, onHandover };
}
