// The tray icon as the desktop's own tray shows it: an item registered with the
// desktop's watcher, its pixmaps, tooltip and status, its menu exported beside it.
import { interface as dbusInterface, NameFlag } from "dbus-next";
import { Emitter } from "../common/emitter";
import type { BalloonOptions, Menu, MenuItemTemplate, Tray, TrayState, Unsubscribe } from "../types";
import type { BusLink } from "./bus";
import { DbusMenu, MENU_PATH } from "./dbusmenu";
import { imagePixels, trayPixmap } from "./icons";

export const WATCHER = "org.kde.StatusNotifierWatcher";
/**
 * The watcher is told only the bus name, so the item has to sit at the path hosts look for by
 * convention.
 */
const ITEM_PATH = "/StatusNotifierItem";

type Pixmap = [number, number, Buffer];

/**
 * What the host reads from the bus. The getters answer from the fields at the moment of asking;
 * the tray changes a field first and then sends the matching New signal, so that hosts read it
 * again.
 */
class StatusNotifierItem extends dbusInterface.Interface {
  title = "";
  status: "Active" | "NeedsAttention" = "Active";
  pixmaps: Pixmap[] = [];
  tooltip = "";

  constructor(
    private readonly id: string,
    private readonly handlers: { activate(): void; contextMenu(): void },
  ) {
    super("org.kde.StatusNotifierItem");
  }

  get Category(): string {
    return "Communications";
  }
  get Id(): string {
    return this.id;
  }
  get Title(): string {
    return this.title;
  }
  get Status(): string {
    return this.status;
  }
  get WindowId(): number {
    return 0;
  }
  get IconName(): string {
    return "";
  }
  get IconPixmap(): Pixmap[] {
    return this.pixmaps;
  }
  get AttentionIconName(): string {
    return "";
  }
  /**
   * Attention shows the same picture as the normal icon, and only while the status asks for it.
   */
  get AttentionIconPixmap(): Pixmap[] {
    return this.status === "NeedsAttention" ? this.pixmaps : [];
  }
  /**
   * The fields are icon name, icon pixmaps, title and description; the text goes in as the title.
   */
  get ToolTip(): [string, Pixmap[], string, string] {
    return ["", [], this.tooltip, ""];
  }
  /**
   * False tells the host that a plain click is an Activate call and not a request for the menu.
   */
  get ItemIsMenu(): boolean {
    return false;
  }
  get Menu(): string {
    return MENU_PATH;
  }

  Activate(_x: number, _y: number): void {
    // Deferred so the host's call is answered before the handler runs.
    setImmediate(() => this.handlers.activate());
  }
  SecondaryActivate(_x: number, _y: number): void {}
  ContextMenu(_x: number, _y: number): void {
    setImmediate(() => this.handlers.contextMenu());
  }
  Scroll(_delta: number, _orientation: string): void {}

  /**
   * These carry no data: a host reads the property again. Only NewStatus sends its value along.
   */
  NewTitle(): void {}
  NewIcon(): void {}
  NewAttentionIcon(): void {}
  NewToolTip(): void {}
  NewStatus(status: string): string {
    return status;
  }
}

// Each signature must match what its getter returns; a mismatch fails when the library marshals
// the reply.
StatusNotifierItem.configureMembers({
  properties: Object.fromEntries(
    [
      ["Category", "s"],
      ["Id", "s"],
      ["Title", "s"],
      ["Status", "s"],
      ["WindowId", "i"],
      ["IconName", "s"],
      ["IconPixmap", "a(iiay)"],
      ["AttentionIconName", "s"],
      ["AttentionIconPixmap", "a(iiay)"],
      ["ToolTip", "(sa(iiay)ss)"],
      ["ItemIsMenu", "b"],
      ["Menu", "o"],
    ].map(([name, signature]) => [name!, { signature: signature!, access: "read" as const }]),
  ),
  methods: {
    Activate: { inSignature: "ii" },
    SecondaryActivate: { inSignature: "ii" },
    ContextMenu: { inSignature: "ii" },
    Scroll: { inSignature: "is" },
  },
  signals: {
    NewTitle: { signature: "" },
    NewIcon: { signature: "" },
    NewAttentionIcon: { signature: "" },
    NewToolTip: { signature: "" },
    NewStatus: { signature: "s" },
  },
});

export interface StatusNotifierSite {
  /** A chosen menu entry. */
  run(item: MenuItemTemplate): void;
  /** The host asked for the menu itself rather than drawing it. */
  showMenu(menu: Menu): void;
  balloon(options: BalloonOptions): void;
  /** The watcher or the bus went away, or would not take the item. */
  lost(): void;
}

/**
 * Counts the trays of this process, so each gets a bus name of its own: the second one in process
 * 4242 ends in "-4242-2".
 */
let items = 0;

/**
 * The state is what getState reports and changes at once; the item and the menu are its view on
 * the bus. Picture and attention changes reach the item later, through one queue.
 */
export class StatusNotifierTray implements Tray {
  private readonly clicks = new Emitter<{ click: [] }>();
  private readonly state: TrayState;
  private readonly item: StatusNotifierItem;
  private readonly menu: DbusMenu;
  private readonly name = `org.kde.StatusNotifierItem-${process.pid}-${++items}`;
  private destroyed = false;
  /**
   * Runs the picture and attention steps one at a time in the order they were asked for.
   */
  private imageLoads = Promise.resolve();

  constructor(
    private readonly link: BusLink,
    appName: string,
    image: string,
    tooltip: string,
    private readonly site: StatusNotifierSite,
  ) {
    this.state = { image: "", tooltip, menu: null, balloons: [], attention: false };
    this.item = new StatusNotifierItem(appName, {
      activate: () => this.clicks.emit("click"),
      // Looks up the menu when the host asks, so a later setContextMenu counts; without a menu
      // nothing happens.
      contextMenu: () => this.state.menu && site.showMenu(this.state.menu),
    });
    this.item.title = appName;
    this.item.tooltip = tooltip;
    this.menu = new DbusMenu((entry) => site.run(entry));
    // Queued before register starts, so that register waits for the first picture.
    this.setImage(image);
    // The constructor does not wait for the registration; a failure there reaches the owner
    // through site.lost().
    void this.register().catch(() => this.lose());
  }

  /**
   * The order matters. The watcher is observed first, so its end during the steps below is
   * noticed; the item and menu are exported and the picture loaded before the watcher hears of
   * them, since a host may read them straight away.
   */
  private async register(): Promise<void> {
    await this.link.onOwnerLost(WATCHER, () => this.lose());
    const reply = await this.link.bus.requestName(this.name, NameFlag.DO_NOT_QUEUE);
    // 1 means this connection now owns the name. Without queueing, a name held elsewhere gives
    // another reply instead of a place in line.
    if (reply !== 1) throw new Error(`the name ${this.name} is taken`);
    this.link.bus.export(ITEM_PATH, this.item);
    this.link.bus.export(MENU_PATH, this.menu);
    await this.imageLoads;
    await this.link.call({
      destination: WATCHER,
      path: "/StatusNotifierWatcher",
      interface: WATCHER,
      member: "RegisterStatusNotifierItem",
      signature: "s",
      body: [this.name],
    });
  }

  /**
   * Reached from a lost watcher, a lost bus or a failed registration, possibly more than one of
   * them. The destroyed check lets the owner hear of it at most once, and not after its own
   * destroy().
   */
  private lose(): void {
    if (this.destroyed) return;
    this.destroy();
    this.site.lost();
  }

  setImage(path: string): void {
    this.state.image = path;
    this.imageLoads = this.imageLoads.then(async () => {
      const pixels = await imagePixels(path);
      // The path may have changed during the read: after quick calls with a and then b, the result
      // for a is dropped and only b is published.
      if (this.destroyed || this.state.image !== path) return;
      // An image that cannot be read or is not a PNG leaves the item with no pixmap.
      this.item.pixmaps = pixels ? [trayPixmap(pixels)] : [];
      this.item.NewIcon();
      // The attention picture comes from the same pixmaps, so it has changed as well.
      if (this.state.attention) this.item.NewAttentionIcon();
    });
  }

  setToolTip(text: string): void {
    this.state.tooltip = text;
    this.item.tooltip = text;
    this.item.NewToolTip();
  }

  setAttention(flag: boolean): void {
    this.state.attention = flag;
    // The status follows the icon, so a host reading both sees the unread picture with it.
    this.imageLoads = this.imageLoads.then(() => {
      if (this.destroyed) return;
      // Uses the flag of its own call, so on then off in quick succession is applied in that order
      // and ends as off.
      this.item.status = flag ? "NeedsAttention" : "Active";
      // Sent after the status is set, because the attention pixmap depends on it.
      this.item.NewAttentionIcon();
      this.item.NewStatus(this.item.status);
    });
  }

  setContextMenu(menu: Menu | null): void {
    this.state.menu = menu;
    this.menu.setMenu(menu);
  }

  /**
   * The item has no balloons of its own: the site shows them, and a copy is kept for getState.
   */
  displayBalloon(options: BalloonOptions): void {
    this.state.balloons.push({ ...options });
    this.site.balloon(options);
  }

  /**
   * The object and the balloon list are fresh, so adding to them does not touch the tray; the menu
   * is the same object.
   */
  getState(): TrayState {
    return { ...this.state, balloons: [...this.state.balloons] };
  }

  destroy(): void {
    if (this.destroyed) return;
    // Set before anything is withdrawn, so queued picture steps stop at their check and a second
    // call does nothing.
    this.destroyed = true;
    // With the bus gone there is nothing left to withdraw.
    if (!this.link.connected) return;
    try {
      this.link.bus.unexport(ITEM_PATH, this.item);
      this.link.bus.unexport(MENU_PATH, this.menu);
    } catch {
      // not exported yet
    }
    this.link.bus.releaseName(this.name).catch(() => undefined);
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  on(event: "click", listener: () => void): Unsubscribe {
    return this.clicks.on(event, listener);
  }
}
