// Notifications through the desktop's notification service: the default action is
// the click, a closed notification is forgotten.
import { createHash } from "node:crypto";
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { Variant } from "dbus-next";
import type { Message } from "dbus-next";
import type { BusLink } from "./bus";
import { imageBytes, imageDataHint } from "./icons";
import { decodePng } from "./png";

export const NOTIFICATIONS = "org.freedesktop.Notifications";
const SERVICE = { destination: NOTIFICATIONS, path: "/org/freedesktop/Notifications", interface: NOTIFICATIONS };
const EXTENSIONS: Record<string, string> = { "image/jpeg": "jpg", "image/gif": "gif", "image/webp": "webp", "image/svg+xml": "svg" };

export interface BusNote {
  title: string;
  body: string;
  /** A data address or a local file; "" for none. */
  icon: string;
}

export interface NoteOutcome {
  shown(): void;
  clicked(): void;
  closed(): void;
  /** The service refused it or the bus went away before it was shown. */
  failed(): void;
}

/** Markup-sensitive characters as entities, for a service that reads the body as markup. */
export function escapeMarkup(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

export class BusNotifications {
  private readonly open = new Map<number, NoteOutcome>();
  private bodyMarkup = true;
  private gone = false;

  private constructor(
    private readonly link: BusLink,
    private readonly appName: string,
    private readonly iconFolder: string,
  ) {}

  /** The service on this bus, once its signals are heard. */
  static async start(link: BusLink, appName: string, iconFolder: string): Promise<BusNotifications> {
    const service = new BusNotifications(link, appName, iconFolder);
    const rule = (member: string) => `type='signal',sender='${NOTIFICATIONS}',interface='${NOTIFICATIONS}',member='${member}'`;
    await service.link.subscribe(rule("ActionInvoked"), (message) => service.signal(message));
    await service.link.subscribe(rule("NotificationClosed"), (message) => service.signal(message));
    const [capabilities] = await link.call({ ...SERVICE, member: "GetCapabilities" }).catch(() => [[]]);
    service.bodyMarkup = Array.isArray(capabilities) && capabilities.includes("body-markup");
    await link.onOwnerLost(NOTIFICATIONS, () => service.lose());
    return service;
  }

  get available(): boolean {
    return !this.gone;
  }

  /** Sends it and returns at once; the outcome comes later. Answers the close for it. */
  show(note: BusNote, outcome: NoteOutcome): () => void {
    let id: number | null = null;
    let closed = false;
    void (async () => {
      const hints = await this.iconHints(note.icon);
      const body = this.bodyMarkup ? escapeMarkup(note.body) : note.body;
      const [assigned] = await this.link.call({
        ...SERVICE,
        member: "Notify",
        signature: "susssasa{sv}i",
        body: [this.appName, 0, "", note.title, body, ["default", ""], hints, -1],
      });
      id = Number(assigned);
      this.open.set(id, outcome);
      // Closed by the page while it was on its way: taken back at once, never reported shown.
      if (closed) this.close(id);
      else outcome.shown();
    })().catch(() => outcome.failed());
    return () => {
      closed = true;
      if (id !== null) this.close(id);
    };
  }

  private close(id: number): void {
    if (!this.open.delete(id)) return;
    this.link.call({ ...SERVICE, member: "CloseNotification", signature: "u", body: [id] }).catch(() => undefined);
  }

  private signal(message: Message): void {
    const id = Number(message.body[0]);
    const outcome = this.open.get(id);
    if (!outcome) return;
    if (message.member === "ActionInvoked" && message.body[1] === "default") outcome.clicked();
    if (message.member === "NotificationClosed") {
      this.open.delete(id);
      outcome.closed();
    }
  }

  /** The service or the bus went away: what it showed is gone with it. */
  private lose(): void {
    this.gone = true;
    const outcomes = [...this.open.values()];
    this.open.clear();
    for (const outcome of outcomes) outcome.closed();
  }

  /** A PNG as image data; another image as a file in the user-data folder. */
  private async iconHints(icon: string): Promise<Record<string, Variant>> {
    const image = await imageBytes(icon);
    if (!image) return {};
    const pixels = decodePng(image.bytes);
    if (pixels) return { "image-data": imageDataHint(pixels) };
    const name = `${createHash("sha256").update(image.bytes).digest("hex").slice(0, 32)}.${EXTENSIONS[image.type] ?? "img"}`;
    try {
      await mkdir(this.iconFolder, { recursive: true });
      await writeFile(join(this.iconFolder, name), image.bytes);
    } catch {
      return {};
    }
    return { "image-path": new Variant("s", join(this.iconFolder, name)) };
  }
}
