// Which of the desktop's own services this run uses. Without a session bus there are
// none, and the bus library is never loaded: the start does not wait on it.
import { NO_SERVICES, type DesktopServices, type ServicesOptions } from "./desktop-services";

/** Whether there is a session bus whose services may be looked for; without one there are none. */
export function busNamed(platform: string, address: string | undefined): boolean {
  return platform === "linux" && !!address;
}

/** Whether the desktop's tray may be there, so that the browser's host window waits on the bus's answer. */
export function mayFindDesktopTray(headless: boolean, platform: string, address: string | undefined): boolean {
  return !headless && busNamed(platform, address);
}

export async function startDesktopServices(options: ServicesOptions): Promise<DesktopServices> {
  if (options.platform !== "linux") return NO_SERVICES;
  const none = () => {
    options.log("desktop services: none (no session bus); notifications and tray in stand-in windows");
    return NO_SERVICES;
  };
  if (!busNamed(options.platform, options.address)) return none();
  const [{ connectBus }, { busServices }] = await Promise.all([import("./bus"), import("./bus-services")]);
  const link = await connectBus(options.address);
  return link ? busServices(link, options) : none();
}
