// What a run has of the desktop's own services, whichever way they were found.
import type { BusLink } from "./bus";
import type { LauncherEntry } from "./launcher-entry";
import type { BusNotifications } from "./notifications";
import type { StatusNotifierSite, StatusNotifierTray } from "./status-notifier";

export interface ServicesOptions {
  platform: string;
  address: string | undefined;
  appName: string;
  userData: string;
  log: (line: string) => void;
}

export interface DesktopServices {
  readonly link: BusLink | null;
  readonly notifications: BusNotifications | null;
  /** The desktop's tray, where its watcher was there at the start. */
  readonly desktopTray: ((image: string, tooltip: string, site: StatusNotifierSite) => StatusNotifierTray) | null;
  readonly launcher: LauncherEntry | null;
  close(): void;
}

export const NO_SERVICES: DesktopServices = { link: null, notifications: null, desktopTray: null, launcher: null, close: () => undefined };
