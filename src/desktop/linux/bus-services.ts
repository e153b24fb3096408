// The desktop's services on a session bus that answered: each one whose name has an
// owner; the others are done by stand-in windows. Loaded only when there is a bus,
// with the bus library it needs.
import { join } from "node:path";
import type { BusLink } from "./bus";
import { LauncherEntry } from "./launcher-entry";
import { BusNotifications, NOTIFICATIONS } from "./notifications";
import type { DesktopServices, ServicesOptions } from "./desktop-services";
import { StatusNotifierTray, WATCHER } from "./status-notifier";

async function owned(link: BusLink, name: string): Promise<boolean> {
  return link.hasOwner(name).catch(() => false);
}

export async function busServices(link: BusLink, options: ServicesOptions): Promise<DesktopServices> {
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
    desktopTray: watcher ? (image, tooltip, site) => new StatusNotifierTray(link, options.appName, image, tooltip, site) : null,
    launcher: new LauncherEntry(link, LauncherEntry.appUri(options.appName)),
    close: () => link.close(),
  };
}
