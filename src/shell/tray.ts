// The tray icon: rest and unread images, the balloon and, on macOS, the dock badge.
import type { Desktop, Menu, Tray } from "../desktop/types";
import { imageFile } from "./pages";

export class ShellTray {
  private tray: Tray | null = null;

  constructor(
    private readonly desktop: Desktop,
    private readonly appPath: string,
  ) {}

  private image(name: "taskbar_rest.png" | "taskbar_unread.png"): string {
    const folder = this.desktop.app.platform === "darwin" ? "icon/darwin/" : "icon/";
    return imageFile(this.appPath, folder + name);
  }

  /** Created once; a click runs `onClick`. */
  create(menu: Menu, onClick: () => void): void {
    if (this.tray) return;
    const tray = this.desktop.tray.create(this.image("taskbar_rest.png"), this.desktop.app.name);
    tray.setToolTip(this.desktop.app.name);
    tray.setContextMenu(menu);
    tray.on("click", onClick);
    this.tray = tray;
  }

  exists(): boolean {
    return this.tray !== null;
  }

  setMenu(menu: Menu): void {
    this.tray?.setContextMenu(menu);
  }

  /** Unread image and dock badge for a non-zero count; rest image and no badge otherwise. */
  changeTrayIcon(count: unknown): void {
    if (!this.tray) return;
    const unread = typeof count === "number" ? count : typeof count === "string" ? Number(count) : 0;
    const mac = this.desktop.app.platform === "darwin";
    if (Number.isFinite(unread) && unread !== 0) {
      this.tray.setImage(this.image("taskbar_unread.png"));
      this.tray.setAttention(true);
      if (mac) this.desktop.dock.setBadge(String(unread));
    } else {
      this.tray.setImage(this.image("taskbar_rest.png"));
      this.tray.setAttention(false);
      if (mac) this.desktop.dock.setBadge("");
    }
  }

  displayBalloon(title: unknown, content: unknown): void {
    this.tray?.displayBalloon({ title: String(title ?? ""), content: String(content ?? "") });
  }
}
