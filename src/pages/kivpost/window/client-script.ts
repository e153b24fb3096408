// What the timeline takes from the client request script at run time: the desktop
// notification utility.
import type { NotificationEventType, NotificationHandler, NotifyOptions } from "../../../client/utils/notification";

export interface DesktopNotifier {
  setEventListener(type: NotificationEventType, handler: NotificationHandler | null): void;
  notify(title: unknown, body: unknown, options?: NotifyOptions): void;
}

type NotifierClass = new () => DesktopNotifier;

export function createDesktopNotifier(): DesktopNotifier {
  const kpstcli = (globalThis as { kpstcli?: { utils?: { Notification?: NotifierClass } } }).kpstcli;
  const Notifier = kpstcli?.utils?.Notification;
  if (typeof Notifier !== "function") throw new Error("No client request script: kpstcli.utils.Notification is not loaded.");
  return new Notifier();
}
