// The dock's count on the application's launcher, as docks that show one listen for it.
import { createHash } from "node:crypto";
import { Variant } from "dbus-next";
import type { BusLink } from "./bus";

export const LAUNCHER_ENTRY = "com.canonical.Unity.LauncherEntry";

export class LauncherEntry {
  private readonly path: string;

  constructor(
    private readonly link: BusLink,
    private readonly appUri: string,
  ) {
    this.path = `/com/canonical/unity/launcherentry/${createHash("sha256").update(appUri).digest("hex").slice(0, 16)}`;
  }

  /** The application's launcher: the desktop file named after the application. */
  static appUri(appName: string): string {
    return `application://${appName.toLowerCase().replace(/[^a-z0-9]+/g, "")}.desktop`;
  }

  /** A number shows as the count; other text or "" hides it. */
  setBadge(text: string): void {
    const count = /^\d+$/.test(text.trim()) ? BigInt(text.trim()) : 0n;
    this.link.emit(this.path, LAUNCHER_ENTRY, "Update", "sa{sv}", [
      this.appUri,
      { count: new Variant("x", count), "count-visible": new Variant("b", count > 0n) },
    ]);
  }
}
