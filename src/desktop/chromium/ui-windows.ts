import { readFile } from "node:fs/promises";
import { extname } from "node:path";
import { Emitter } from "../common/emitter";
import { IMAGE_TYPES } from "../common/file-types";
import { activateMenuItem, type RoleActions } from "../common/menu-model";
import type { MenuEntryView, UiAnswer, UiView } from "../page/ui";
import type {
  BalloonOptions,
  DesktopWindow,
  Menu,
  MenuItemTemplate,
  MessageBoxOptions,
  NotificationEvents,
  NotificationInfo,
  Rect,
  Tray,
  TrayState,
  Unsubscribe,
  WindowOptions,
} from "../types";
import { NO_SERVICES, type DesktopServices } from "../linux/desktop-services";
import type { StatusNotifierTray } from "../linux/status-notifier";
import type { ChromiumWindow } from "./window";

/** A notification window's content size. */
const NOTE_SIZE = { width: 340, height: 84 };

/**
 * How long a tray menu's window stays, still drawn, after an entry is chosen: a notification
 * the choice raises meanwhile takes that window instead of opening a new one.
 */
export const CHOSEN_MENU_WAIT_MS = 150;

export interface UiSite {
  readonly appName: string;
  readonly uiScript: Promise<string>;
  readonly uiBindingName: string;
  /** A window of the platform itself, outside the shell's list. */
  openInternal(options: WindowOptions): ChromiumWindow;
  /** The browser's first window, taken over for the tray's stand-in; null when it is gone. */
  adoptHost(options: WindowOptions): ChromiumWindow | null;
  focusedWindow(): DesktopWindow | null;
  /** The desktop has ended: no window can open any more. */
  ended(): boolean;
  roles: RoleActions;
}

/** An image file as a data address, so the platform's pages need no file access; "" when unreadable. */
export async function imageData(pathOrUrl: string): Promise<string> {
  if (!pathOrUrl) return "";
  if (/^(data|https?):/.test(pathOrUrl)) return pathOrUrl;
  try {
    const path = pathOrUrl.startsWith("file:") ? new URL(pathOrUrl).pathname : pathOrUrl;
    const bytes = await readFile(decodeURIComponent(path));
    return `data:${IMAGE_TYPES[extname(path).toLowerCase()] ?? "image/png"};base64,${bytes.toString("base64")}`;
  } catch {
    return "";
  }
}

/** One of the platform's small windows showing a view and reporting answers. */
class UiWindow {
  readonly window: ChromiumWindow;
  private readonly answers = new Emitter<{ answer: [UiAnswer] }>();

  constructor(
    private readonly site: UiSite,
    options: WindowOptions,
    onHost = false,
  ) {
    const opts = { resizable: false, ...options };
    this.window = (onHost ? site.adoptHost(opts) : null) ?? site.openInternal(opts);
  }

  /** Shows the view; `early`, as soon as the page runs, while the window is still being sized and placed. */
  async render(view: UiView, early = false): Promise<void> {
    const script = await this.site.uiScript;
    await (early ? this.window.attached : this.window.created);
    if (this.window.isDestroyed()) return;
    await this.window.evaluateValue(
      `(() => { if (!globalThis.__kivUi) { ${script}\n } __kivUi.render(${JSON.stringify(JSON.stringify(view))}, ${JSON.stringify(this.site.uiBindingName)}); return true; })()`,
      early,
    );
  }

  onAnswer(listener: (answer: UiAnswer) => void): Unsubscribe {
    return this.answers.on("answer", listener);
  }

  answer(answer: UiAnswer): void {
    this.answers.emit("answer", answer);
  }

  close(): void {
    this.window.destroy();
  }
}

/** The platform's windows by their window, to route answers. */
export class UiWindows {
  private readonly open = new Map<ChromiumWindow, UiWindow>();
  private readonly notificationEvents = new Emitter<NotificationEvents>();
  private nextNotification = 1;
  private notificationSlot = 0;
  /** Where the screen's top right corner is and how big a notification window is outside, as the last one found. */
  private noteCorner: NoteCorner | null = null;
  private tray: FallbackTray | null = null;
  /** A tray menu's window after its choice, until a notification takes it or it closes. */
  private chosenMenu: UiWindow | null = null;
  badge = "";
  /** The desktop's own services this run uses; stand-in windows do the rest. */
  services: DesktopServices = NO_SERVICES;

  constructor(private readonly site: UiSite) {}

  private make(options: WindowOptions, onHost = false): UiWindow {
    const ui = new UiWindow(this.site, options, onHost);
    this.open.set(ui.window, ui);
    ui.window.on("closed", () => this.open.delete(ui.window));
    return ui;
  }

  /** An answer from a platform window's page. */
  answered(window: ChromiumWindow, payload: string): void {
    const ui = this.open.get(window);
    if (!ui) return;
    try {
      ui.answer(JSON.parse(payload) as UiAnswer);
    } catch {
      // not ours
    }
  }

  // ---------------------------------------------------------------- boxes

  async showMessageBox(options: MessageBoxOptions): Promise<{ response: number }> {
    const buttons = options.buttons?.length ? options.buttons.map(String) : ["OK"];
    const cancelId = options.cancelId ?? 0;
    const lines = `${options.message ?? ""}\n${options.detail ?? ""}`.split("\n").length;
    const ui = this.make({
      width: 420,
      height: Math.min(480, 130 + lines * 18),
      useContentSize: true,
      center: true,
      title: options.title || this.site.appName,
    });
    return new Promise((resolve) => {
      let done = false;
      const finish = (response: number) => {
        if (done) return;
        done = true;
        resolve({ response });
        ui.close();
      };
      ui.onAnswer((answer) => {
        if (answer.action === "button" && typeof answer.value === "number") finish(answer.value);
      });
      ui.window.on("closed", () => finish(cancelId));
      void (async () => {
        await ui.render({
          view: "box",
          title: options.title || this.site.appName,
          message: String(options.message ?? ""),
          detail: String(options.detail ?? ""),
          buttons,
          type: options.type ?? "none",
          icon: await imageData(options.icon ?? ""),
          cancelId,
        });
      })().catch(() => finish(cancelId));
    });
  }

  // ---------------------------------------------------------------- notifications

  onNotification<K extends keyof NotificationEvents>(event: K, listener: (...args: NotificationEvents[K]) => void): Unsubscribe {
    return this.notificationEvents.on(event, listener);
  }

  /** A page raised a notification: show it on the desktop, or in a small window of ours; tell the page what the user did. */
  showNotification(
    window: DesktopWindow,
    note: { title: string; body: string; icon: string; tag: string },
    tell: (event: "show" | "click" | "close") => void,
  ): NotificationInfo {
    const info: NotificationInfo = { id: this.nextNotification++, window, ...note };
    let settled = false;
    let dismiss = () => {};
    const settle = (event: "click" | "close") => {
      if (settled) return;
      settled = true;
      this.notes.delete(info.id);
      if (event === "click") {
        this.notificationEvents.emit("click", info);
        tell("click");
      }
      this.notificationEvents.emit("close", info);
      tell("close");
      dismiss();
    };
    const shown = () => {
      this.notificationEvents.emit("show", info);
      tell("show");
    };
    // The bus also fails what it was showing when it goes with the desktop's end.
    const inWindow = () => {
      if (!settled && !this.site.ended()) dismiss = this.noteWindow(note, { shown, settle });
    };
    this.notes.set(info.id, () => settle("close"));
    const bus = this.services.notifications;
    if (bus?.available) {
      dismiss = bus.show(note, { shown, clicked: () => settle("click"), closed: () => settle("close"), failed: inWindow });
    } else inWindow();
    return info;
  }

  /** A tray balloon, as a notification nobody hears back from. */
  private showBalloon(options: BalloonOptions): void {
    const note = { title: options.title, body: options.content, icon: options.icon ?? "" };
    const ignore = () => {};
    const inWindow = () => void (this.site.ended() || this.noteWindow(note, { shown: ignore, settle: ignore }));
    const bus = this.services.notifications;
    if (bus?.available) bus.show(note, { shown: ignore, clicked: ignore, closed: ignore, failed: inWindow });
    else inWindow();
  }

  /** A notification's stand-in window, stacked at the screen's top right; answers its closer. */
  private noteWindow(
    note: { title: string; body: string; icon: string },
    outcome: { shown(): void; settle(event: "click" | "close"): void },
  ): () => void {
    const slot = this.notificationSlot++ % 4;
    const lent = this.takeChosenMenu();
    // Opened where the last one found its place, it shows at once; the first shows once placed.
    const spot = this.noteCorner ? noteSpot(this.noteCorner, slot) : null;
    const ui = lent ?? this.make({ ...NOTE_SIZE, useContentSize: true, title: note.title, ...spot });
    const timer = setTimeout(() => outcome.settle("close"), 10_000);
    timer.unref?.();
    ui.onAnswer((answer) => outcome.settle(answer.action === "click" ? "click" : "close"));
    ui.window.on("closed", () => outcome.settle("close"));
    void (async () => {
      const icon = imageData(note.icon);
      const placed = lent ? this.turnIntoNote(lent.window, note.title, slot) : this.placeNote(ui.window, slot, spot);
      placed.catch(() => undefined);
      if (lent || !spot) await placed;
      await ui.render({ view: "notification", title: note.title, body: note.body, icon: await icon }, !lent && spot !== null);
      outcome.shown();
      await placed;
    })().catch(() => outcome.settle("close"));
    return () => {
      clearTimeout(timer);
      ui.close();
    };
  }

  /** The notification window at its slot, moved there unless it opened there. */
  private async placeNote(window: ChromiumWindow, slot: number, openedAt: { x: number; y: number } | null): Promise<void> {
    const [screen, bounds] = await Promise.all([
      window.evaluateValue<number[]>("[screen.availLeft || 0, screen.availTop || 0, screen.availWidth]"),
      window.getBounds(),
    ]);
    if (!screen) return;
    const [left, top, width] = screen as [number, number, number];
    this.noteCorner = { right: left + width, top, width: bounds.width, height: bounds.height };
    const spot = noteSpot(this.noteCorner, slot);
    if (openedAt && bounds.x === spot.x && bounds.y === spot.y) return;
    await window.moveTo(spot.x, spot.y);
  }

  /** A chosen menu's window emptied and titled, then moved to the slot at a notification window's size in one step. */
  private async turnIntoNote(window: ChromiumWindow, title: string, slot: number): Promise<void> {
    const found = await window.evaluateValue<number[]>(
      `document.body.replaceChildren(), document.title = ${JSON.stringify(title)}, [screen.availLeft || 0, screen.availTop || 0, screen.availWidth, outerWidth - innerWidth, outerHeight - innerHeight]`,
    );
    if (!found) throw new Error("the menu's window is gone");
    const [left, top, width, frameWidth, frameHeight] = found as [number, number, number, number, number];
    const size = this.noteCorner ?? { width: NOTE_SIZE.width + frameWidth, height: NOTE_SIZE.height + frameHeight };
    this.noteCorner = { right: left + width, top, width: size.width, height: size.height };
    const rect: Rect = { ...noteSpot(this.noteCorner, slot), width: size.width, height: size.height };
    await window.reshape(rect);
  }

  private readonly notes = new Map<number, () => void>();

  closeNotification(id: number): void {
    this.notes.get(id)?.();
  }

  private async place(window: ChromiumWindow, left: number, top: number): Promise<void> {
    await window.moveTo(Math.max(0, Math.round(left)), Math.max(0, Math.round(top)));
  }

  // ---------------------------------------------------------------- menus

  /** A menu in a window of ours; a tray's menu lends its window, once chosen, to the notification the choice may raise. */
  popupMenu(menu: Menu, at: { window?: DesktopWindow; x?: number; y?: number }, title = "", fromTray = false): void {
    const entries = menuEntries(menu.items, []);
    const rows = countRows(entries);
    const ui = this.make({ width: 260, height: Math.min(600, 16 + rows * 26), useContentSize: true, title: title || this.site.appName });
    const owner = at.window ?? this.site.focusedWindow();
    let answered = false;
    ui.onAnswer((answer) => {
      if (answered) return;
      answered = true;
      const item = answer.action === "choose" && Array.isArray(answer.value) ? itemAt(menu.items, answer.value) : null;
      const lend = item !== null && fromTray && !this.services.notifications?.available;
      if (lend) this.keepChosenMenu(ui);
      // The choice runs first: closing a window keeps the browser busy for a while.
      if (item) activateMenuItem(item, owner ?? this.site.focusedWindow(), this.site.roles);
      if (!lend) ui.close();
    });
    void (async () => {
      if (owner && !owner.isDestroyed()) {
        const bounds = await owner.getBounds();
        await this.place(ui.window, bounds.x + (at.x ?? 8), bounds.y + (at.y ?? 8));
      }
      await ui.render({ view: "menu", title, entries });
    })().catch(() => ui.close());
  }

  private keepChosenMenu(ui: UiWindow): void {
    this.chosenMenu?.close();
    this.chosenMenu = ui;
    setTimeout(() => {
      if (this.chosenMenu === ui) this.takeChosenMenu()?.close();
    }, CHOSEN_MENU_WAIT_MS).unref?.();
  }

  private takeChosenMenu(): UiWindow | null {
    const ui = this.chosenMenu;
    this.chosenMenu = null;
    return ui && !ui.window.isDestroyed() ? ui : null;
  }

  // ---------------------------------------------------------------- tray

  /** The desktop's tray where its watcher is there, else the stand-in window; the stand-in takes over if the desktop's goes. */
  createTray(image: string, tooltip: string, showMenu: (menu: Menu) => void): Tray {
    this.tray?.destroy();
    const standIn = (state: { image: string; tooltip: string }) =>
      new TrayWindow(state.image, state.tooltip, () => this.badge, (options) => this.make(options, true), showMenu);
    const { desktopTray, link } = this.services;
    const tray = new FallbackTray(standIn);
    if (desktopTray && link?.connected) {
      tray.useDesktops(
        desktopTray(image, tooltip, {
          run: (item) => activateMenuItem(item, this.site.focusedWindow(), this.site.roles),
          showMenu,
          balloon: (options) => this.showBalloon(options),
          lost: () => tray.fallBack(),
        }),
      );
    } else tray.use(standIn({ image, tooltip }));
    this.tray = tray;
    return tray;
  }

  /** The desktop is ending: its services go with it, and no stand-in takes over. */
  dispose(): void {
    this.tray?.destroy();
    this.tray = null;
    this.takeChosenMenu()?.close();
    this.services.close();
  }

  setBadge(text: string): void {
    this.badge = text;
    if (this.services.launcher) this.services.launcher.setBadge(text);
    this.tray?.redraw();
  }
}

/** The tray the shell holds, whichever face it shows: the desktop's, or the stand-in after the desktop's went. */
class FallbackTray implements Tray {
  private readonly clicks = new Emitter<{ click: [] }>();
  private readonly balloons: BalloonOptions[] = [];
  private face!: Tray;
  private desktops: StatusNotifierTray | null = null;

  constructor(private readonly standIn: (state: TrayState) => Tray) {}

  use(face: Tray): void {
    this.face = face;
    face.on("click", () => this.clicks.emit("click"));
  }

  /** The desktop's own tray, until it goes. */
  useDesktops(face: StatusNotifierTray): void {
    this.desktops = face;
    this.use(face);
  }

  fallBack(): void {
    const desktops = this.desktops;
    if (!desktops || this.face !== desktops) return;
    this.desktops = null;
    const state = desktops.getState();
    desktops.destroy();
    this.use(this.standIn(state));
    this.face.setAttention(state.attention);
    this.face.setContextMenu(state.menu);
  }

  redraw(): void {
    if (this.face instanceof TrayWindow) this.face.redraw();
  }

  setImage(path: string): void {
    this.face.setImage(path);
  }
  setToolTip(text: string): void {
    this.face.setToolTip(text);
  }
  setAttention(flag: boolean): void {
    this.face.setAttention(flag);
  }
  setContextMenu(menu: Menu | null): void {
    this.face.setContextMenu(menu);
  }
  displayBalloon(options: BalloonOptions): void {
    this.balloons.push({ ...options });
    this.face.displayBalloon(options);
  }
  getState(): TrayState {
    return { ...this.face.getState(), balloons: [...this.balloons] };
  }
  destroy(): void {
    this.face.destroy();
  }
  isDestroyed(): boolean {
    return this.face.isDestroyed();
  }
  on(event: "click", listener: () => void): Unsubscribe {
    return this.clicks.on(event, listener);
  }
}

/** The tray's stand-in where the desktop has none: a small window with the image, tooltip, badge and balloon. */
export class TrayWindow implements Tray {
  private readonly clicks = new Emitter<{ click: [] }>();
  private readonly state: TrayState;
  private ui: UiWindow | null = null;
  private destroyed = false;
  private balloon: BalloonOptions | null = null;
  private balloonTimer: NodeJS.Timeout | null = null;

  constructor(
    image: string,
    tooltip: string,
    private readonly badge: () => string,
    private readonly make: (options: WindowOptions) => UiWindow,
    private readonly showMenu: (menu: Menu) => void,
  ) {
    this.state = { image, tooltip, menu: null, balloons: [], attention: false };
    this.redraw();
  }

  private window(): UiWindow {
    if (!this.ui || this.ui.window.isDestroyed()) {
      const ui = this.make({ width: 240, height: 64, useContentSize: true, title: this.state.tooltip });
      ui.onAnswer((answer) => {
        if (answer.action === "click") this.clicks.emit("click");
        if (answer.action === "menu" && this.state.menu) this.showMenu(this.state.menu);
      });
      this.ui = ui;
    }
    return this.ui;
  }

  redraw(): void {
    if (this.destroyed) return;
    const ui = this.window();
    void (async () =>
      ui.render({
        view: "tray",
        image: await imageData(this.state.image),
        tooltip: this.state.tooltip,
        badge: this.badge(),
        balloon: this.balloon ? { title: this.balloon.title, content: this.balloon.content } : null,
      }))().catch(() => undefined);
  }

  /** The stand-in's own window, to find it among the browser's targets. */
  get standIn(): ChromiumWindow | null {
    return this.ui?.window ?? null;
  }

  setImage(path: string): void {
    this.state.image = path;
    this.redraw();
  }

  setToolTip(text: string): void {
    this.state.tooltip = text;
    this.redraw();
  }

  /** The stand-in shows the unread picture already. */
  setAttention(flag: boolean): void {
    this.state.attention = flag;
  }

  setContextMenu(menu: Menu | null): void {
    this.state.menu = menu;
  }

  displayBalloon(options: BalloonOptions): void {
    this.state.balloons.push({ ...options });
    this.balloon = options;
    if (this.balloonTimer) clearTimeout(this.balloonTimer);
    this.balloonTimer = setTimeout(() => {
      this.balloon = null;
      this.redraw();
    }, 10_000);
    this.balloonTimer.unref?.();
    this.redraw();
  }

  getState(): TrayState {
    return { ...this.state, balloons: [...this.state.balloons] };
  }

  destroy(): void {
    this.destroyed = true;
    if (this.balloonTimer) clearTimeout(this.balloonTimer);
    this.ui?.close();
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  on(event: "click", listener: () => void): Unsubscribe {
    return this.clicks.on(event, listener);
  }
}

interface NoteCorner {
  right: number;
  top: number;
  width: number;
  height: number;
}

/** A notification window's place on the screen, by its slot in the stack at the top right. */
function noteSpot(corner: NoteCorner, slot: number): { x: number; y: number } {
  return {
    x: Math.max(0, Math.round(corner.right - corner.width - 16)),
    y: Math.max(0, Math.round(corner.top + 16 + slot * (corner.height + 8))),
  };
}

function menuEntries(items: readonly MenuItemTemplate[], path: number[]): MenuEntryView[] {
  const entries: MenuEntryView[] = [];
  items.forEach((item, index) => {
    if (item.visible === false) return;
    entries.push({
      label: item.label ?? "",
      separator: item.type === "separator",
      enabled: item.enabled !== false,
      accelerator: item.accelerator ?? "",
      path: [...path, index],
      submenu: item.submenu ? menuEntries(item.submenu, [...path, index]) : null,
    });
  });
  return entries;
}

function countRows(entries: MenuEntryView[]): number {
  return entries.reduce((sum, entry) => sum + 1 + (entry.submenu ? countRows(entry.submenu) : 0), 0);
}

function itemAt(items: readonly MenuItemTemplate[], path: number[]): MenuItemTemplate | null {
  let level = items;
  let item: MenuItemTemplate | null = null;
  for (const index of path) {
    item = level[index] ?? null;
    if (!item) return null;
    level = item.submenu ?? [];
  }
  return item;
}
