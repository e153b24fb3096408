// What the timeline takes from the client request script at run time: the desktop
// notification utility.
import type { NotificationEventType, NotificationHandler, NotifyOptions } from "../../../client/utils/notification";
import { published } from "../../../com";

export interface DesktopNotifier {
  setEventListener(type: NotificationEventType, handler: NotificationHandler | null): void;
  notify(title: unknown, body: unknown, options?: NotifyOptions): void;
}

export function createDesktopNotifier(): DesktopNotifier {
  return new (published("kpstcli.utils.Notification"))();
}
