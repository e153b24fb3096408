// Desktop notifications through the web view's notification facility; the shell
// shows them and reports clicks back. Without that facility the tray balloon says it.
import { ipc } from "../shell";
import { callSafely } from "./report";

export type NotificationEventType = "click" | "show" | "close" | "error";
/** Gets the `data` the notification was made with. */
export type NotificationHandler = (data: unknown, event: Event) => void;

export interface NotifyOptions {
  data?: unknown;
  icon?: string;
  tag?: string;
}

type NotificationClass = typeof globalThis.Notification | undefined;

const EVENT_TYPES: readonly NotificationEventType[] = ["click", "show", "close", "error"];

export class Notification {
  private readonly handlers = new Map<NotificationEventType, NotificationHandler>();

  /** The one handler of that event for every later notification of this object. */
  setEventListener(type: NotificationEventType, handler: NotificationHandler | null): void {
    if (typeof handler === "function") this.handlers.set(type, handler);
    else this.handlers.delete(type);
  }

  notify(title: unknown, body: unknown, options: NotifyOptions = {}): void {
    const titleText = title === undefined || title === null ? "" : String(title);
    const bodyText = body === undefined || body === null ? "" : String(body);
    const Facility = (globalThis as { Notification?: NotificationClass }).Notification;
    if (typeof Facility !== "function" || Facility.permission === "denied") {
      ipc.send("notification:Balloon", titleText, bodyText);
      return;
    }
    const show = () => this.show(Facility, titleText, bodyText, options);
    if (Facility.permission === "granted") {
      show();
      return;
    }
    void Facility.requestPermission().then((permission) =>
      permission === "granted" ? show() : ipc.send("notification:Balloon", titleText, bodyText),
    );
  }

  private show(Facility: NonNullable<NotificationClass>, title: string, body: string, options: NotifyOptions): void {
    const note = new Facility(title, { body, icon: options.icon, tag: options.tag, data: options.data });
    for (const type of EVENT_TYPES) {
      note.addEventListener(type, (event) => callSafely(this.handlers.get(type), options.data, event));
    }
  }
}
