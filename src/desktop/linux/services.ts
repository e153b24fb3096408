// Which of the desktop's own services this run uses: each one whose name has an
// owner on the session bus; the others are done by stand-in windows.
import { join } from "node:path";
import { connectBus, type BusLink } from "./bus";
import { LauncherEntry } from "./launcher-entry";
import { BusNotifications, NOTIFICATIONS } from "./notifications";
import { WATCHER } from "./status-notifier";

export interface DesktopServices {
  readonly link: BusLink | null;
  readonly notifications: BusNotifications | null;
  /** The desktop's tray watcher was there at the start. */
  readonly tray: boolean;
  readonly launcher: LauncherEntry | null;
  close(): void;
}

export const NO_SERVICES: DesktopServices = { link: null, notifications: null, tray: false, launcher: null, close: () => undefined };

async function owned(link: BusLink, name: string): Promise<boolean> {
  return link.hasOwner(name).catch(() => false);
}

export async function startDesktopServices(options: {
  platform: string;
  address: string | undefined;
  appName: string;
  userData: string;
  log: (line: string) => void;
}): Promise<DesktopServices> {
  const link = options.platform === "linux" ? await connectBus(options.address) : null;
  if (!link) {
    if (options.platform === "linux") options.log("desktop services: none (no session bus); notifications and tray in stand-in windows");
    return NO_SERVICES;
  }
  const [notes, watcher] = await Promise.all([owned(link, NOTIFICATIONS), owned(link, WATCHER)]);
  const notifications = notes
    ? await BusNotifications.start(link, options.appName, join(options.userData, "notification-icons")).catch(() => null)
    : null;
  options.log(
    `desktop services: notifications ${notifications ? `by ${NOTIFICATIONS}` : "in stand-in windows"}; ` +
      `tray ${watcher ? `by ${WATCHER}` : "in a stand-in window"}; dock count on the session bus`,
  );
  return {
    link,
    notifications,
    tray: watcher,
    launcher: new LauncherEntry(link, LauncherEntry.appUri(options.appName)),
    close: () => link.close(),
  };
}
