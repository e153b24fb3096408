// In-memory desktop for unit tests of the shell: records every call and lets
// a test play the user, the system and the pages through `control`.
import { cancellableEvent, Emitter } from "../../src/desktop/common/emitter";
import { DEFAULT_APP_NAME, normaliseLocale } from "../../src/desktop/common/env";
import { activateMenuItem, findByAccelerator, findByLabels, parseAccelerator, TemplateMenu } from "../../src/desktop/common/menu-model";
import { checkExternalUrl } from "../../src/desktop/common/open";
import { cookieHeader, cookieMatches } from "../../src/desktop/common/cookies";
import type {
  AppEvents,
  AuthChallenge,
  BalloonOptions,
  BridgeEvent,
  BridgeHandler,
  BridgeListener,
  ConsoleMessage,
  Cookie,
  Credentials,
  CustomEventListener,
  Desktop,
  DesktopWindow,
  LoadFailure,
  Menu,
  MenuItemTemplate,
  MessageBoxOptions,
  NotificationEvents,
  NotificationInfo,
  Rect,
  RequestDetails,
  RequestHeaderHook,
  AuthHandler,
  Size,
  Tray,
  TrayState,
  Unsubscribe,
  WindowEvents,
  WindowOptions,
} from "../../src/desktop/types";

/**
 * One recorded call. The objects in args are the caller's own, not copies, so a change made to
 * them after the call shows up here too.
 */
export interface MemoryCall {
  /** "window.loadFile", "tray.setImage", "app.quit" ... */
  api: string;
  /** The window's id for window calls. */
  window?: number;
  args: unknown[];
}

/**
 * Fields left out take defaults: platform "linux", arch "x64", locale "en_US", version "0.0.0" and
 * paths under /memory. The name also goes into the default userDataPath, so two desktops with
 * different names get different data folders.
 */
export interface MemoryDesktopOptions {
  name?: string;
  version?: string;
  platform?: string;
  arch?: string;
  locale?: string;
  userDataPath?: string;
  resourcesPath?: string;
  appPath?: string;
  /** Another instance holds the lock: requestSingleInstanceLock answers false. */
  otherInstanceRunning?: boolean;
  /** Whether suspend and resume are offered. Default true. */
  powerSupported?: boolean;
}

/** A message the shell sent to a page. */
export interface ReceivedMessage {
  channel: string;
  args: unknown[];
}

/** A page as a test plays it: what it sends and what it got. */
export interface SimulatedPage {
  readonly window: DesktopWindow;
  /** A synchronous request; resolves with the reply as the page would get it (a copy). */
  sendSync(channel: string, ...args: unknown[]): Promise<unknown>;
  send(channel: string, ...args: unknown[]): void;
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  /** Emit a custom event on the page's own window (functions are callbacks). */
  emit(event: string, ...args: unknown[]): void;
  /** Messages the shell sent, in order. */
  readonly received: ReceivedMessage[];
  /** The shared record block as the page reads it. */
  readonly shared: Readonly<Record<string, unknown>>;
  /** Raise a desktop notification as the page's `new Notification(...)` would. */
  notify(title: string, options?: { body?: string; icon?: string; tag?: string }): NotificationInfo;
}

export interface OpenBox {
  readonly id: number;
  readonly options: MessageBoxOptions;
  /** The window the box was shown over (the parent, or none). */
  readonly parent: DesktopWindow | null;
  /** Press the button with this index. */
  answer(index: number): void;
}

/**
 * A menu the shell popped up. The window is the one named in the popup options, else the window
 * focused at that moment, which can be null.
 */
export interface MenuPopup {
  menu: Menu;
  window: DesktopWindow | null;
}

export interface MemoryControls {
  readonly calls: MemoryCall[];
  /** Calls whose api starts with this text. */
  callsTo(api: string): MemoryCall[];
  page(window: DesktopWindow): SimulatedPage;
  domReady(window: DesktopWindow): void;
  /**
   * Plays a failed load. Fields left out of the failure are filled in, with the window's current
   * URL as the failed one.
   */
  failLoad(window: DesktopWindow, failure: Partial<LoadFailure>): void;
  consoleMessage(window: DesktopWindow, message: Partial<ConsoleMessage>): void;
  /** The user clicks the window's close box; true when it closed. */
  userClose(window: DesktopWindow): boolean;
  userFocus(window: DesktopWindow): void;
  userMinimize(window: DesktopWindow): void;
  suspend(): void;
  resume(): void;
  secondInstance(argv: string[], workingDirectory?: string): void;
  /** The dock icon clicked (macOS). */
  activate(): void;
  /** A 401 or 407 arrives; resolves with the credentials given, or null when cancelled. */
  authChallenge(challenge: Partial<AuthChallenge> & { url: string }): Promise<Credentials | null>;
  /** A request goes out; resolves with the headers after the hook. */
  request(details: Partial<RequestDetails> & { url: string }): Promise<Record<string, string>>;
  setCookie(url: string, cookie: Partial<Cookie> & { name: string; value: string }): void;
  clickTray(tray?: Tray): void;
  /**
   * Trays in order of creation. A destroyed tray stays in the list.
   */
  readonly trays: Tray[];
  /**
   * Boxes still waiting for an answer, oldest first. Answering one removes it.
   */
  readonly boxes: OpenBox[];
  /** Press a button of the newest open box (or the given one). */
  answerBox(index: number, box?: OpenBox): void;
  readonly popups: MenuPopup[];
  /** Choose an entry by its labels, through submenus, with this focused window. */
  clickMenu(menu: Menu, ...labels: string[]): void;
  /** Press an accelerator in a window: the application menu's matching entry runs. */
  pressAccelerator(window: DesktopWindow, accelerator: string): boolean;
  clickNotification(id: number): void;
  readonly notifications: NotificationInfo[];
  readonly opened: { external: string[]; paths: string[] };
  /** The browser died: the platform ends with code 1. */
  browserExit(): void;
  /** The exit code once the platform has ended, else null. */
  readonly exitCode: number | null;
  readonly proxyServer: string | null;
  readonly serverOrigins: readonly string[];
}

export interface MemoryDesktop extends Desktop {
  readonly control: MemoryControls;
}

/** The reply as a page gets it: a copy through JSON, as the real transport makes. */
function wireCopy<T>(value: T): T {
  // JSON.stringify(undefined) gives undefined, which JSON.parse rejects with a syntax error, so a
  // handler without a reply needs this early return.
  if (value === undefined) return value;
  // JSON rules apply to what a page sees: a Date becomes a string, a property holding undefined
  // disappears, and undefined inside an array turns into null, so [1, undefined] arrives as [1,
  // null]. A circular value throws.
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * All state lives in this closure, so each desktop has its own windows, handlers, cookies and
 * counters, and tests with separate desktops do not affect each other.
 */
export function createMemoryDesktop(options: MemoryDesktopOptions = {}): MemoryDesktop {
  const platform = options.platform ?? "linux";
  const calls: MemoryCall[] = [];
  const record = (api: string, args: unknown[], window?: number) => calls.push({ api, args, window });

  const appEvents = new Emitter<AppEvents>();
  let ready = false;
  // The promise executor runs at once and assigns this, so it is set before start() can call it;
  // the "!" tells the type checker so.
  let readyResolve!: () => void;
  const readyPromise = new Promise<void>((resolve) => (readyResolve = resolve));
  // Set when the shell asks for the lock, not from the options directly. A shell that starts
  // without asking is let through even with otherInstanceRunning set.
  let lockLost = false;
  // True from the moment before-quit has passed uncancelled until a window refuses to close.
  // afterClosed reads it to tell a quit from the user closing the last window.
  let quitting = false;
  let exitCode: number | null = null;

  // ---- windows
  const windows: MemoryWindow[] = [];
  let nextWindowId = 1;
  let focused: MemoryWindow | null = null;

  // The first exit code wins and later calls do nothing. The code is stored before the windows are
  // destroyed because each destroy runs afterClosed, which would otherwise announce
  // window-all-closed or end again. The loop walks a copy since forget() splices the live list.
  // "quit" comes last, when those windows are gone.
  const end = (code: number) => {
    if (exitCode !== null) return;
    exitCode = code;
    for (const win of [...windows]) win.destroy();
    appEvents.emit("quit", code);
  };

  // Drops a closed window from the list, from focus and from the page states. No other window
  // receives the focus, so getFocused() answers null until something focuses one.
  const forget = (win: MemoryWindow) => {
    const index = windows.indexOf(win);
    if (index >= 0) windows.splice(index, 1);
    if (focused === win) focused = null;
    pages.delete(win.id);
  };
  // Runs after each closed window and acts when none is left. During a quit it ends with code 0,
  // otherwise the shell hears window-all-closed and decides for itself. Once an exit code exists
  // it stays silent.
  const afterClosed = () => {
    if (windows.length === 0 && exitCode === null) {
      if (quitting) end(0);
      else appEvents.emit("window-all-closed");
    }
  };

  class MemoryWindow implements DesktopWindow {
    /**
     * Ids count up from 1 in order of creation and are not reused after a window closes.
     */
    readonly id = nextWindowId++;
    readonly events = new Emitter<WindowEvents>();
    readonly custom = new Emitter<Record<string, unknown[]>>();
    url = "";
    title: string;
    minimized = false;
    visible: boolean;
    fullScreen = false;
    devTools = false;
    destroyed = false;
    closing = false;

    constructor(readonly options: WindowOptions) {
      this.title = options.title ?? "";
      // A window starts visible unless show is exactly false; leaving the option out counts as
      // visible.
      this.visible = options.show !== false;
    }

    /**
     * Recording sits in the methods the shell calls. What the user does through control goes
     * around it, so calls shows the shell's own behaviour.
     */
    private call(api: string, ...args: unknown[]) {
      record(`window.${api}`, args, this.id);
    }

    /**
     * Nothing is read and no load event fires. The promise resolves at once, and a test that needs
     * the page to come up calls control.domReady itself.
     */
    loadFile(path: string, opts?: { query?: Record<string, string>; hash?: string }): Promise<void> {
      this.call("loadFile", path, opts);
      // Going through URL applies its escaping. The path "/app/a b.html" with query id=1 and hash
      // "top" ends in /app/a%20b.html?id=1#top. An empty hash is skipped.
      const url = new URL("file://");
      url.pathname = path;
      for (const [key, value] of Object.entries(opts?.query ?? {})) url.searchParams.set(key, value);
      if (opts?.hash) url.hash = opts.hash;
      this.url = url.href;
      return Promise.resolve();
    }
    prepareFile(path: string): void {
      this.call("prepareFile", path);
    }
    loadURL(url: string): Promise<void> {
      this.call("loadURL", url);
      this.url = url;
      return Promise.resolve();
    }
    getURL(): string {
      return this.url;
    }
    reload(): void {
      this.call("reload");
    }
    /**
     * Makes the window visible and un-minimizes it but leaves focus alone; no focus event comes
     * from here.
     */
    show(): void {
      this.call("show");
      this.visible = true;
      this.minimized = false;
    }
    focus(): void {
      this.call("focus");
      // A destroyed window is already out of the list, so giving it focus would leave getFocused()
      // pointing at a window that getAll() no longer has. The attempt is still recorded.
      if (this.destroyed) return;
      this.visible = true;
      this.minimized = false;
      takeFocus(this);
    }
    /**
     * The visible flag and the focus stay as they were; isVisible() combines the flags, so a
     * minimized window reports false until restore(), show() or focus().
     */
    minimize(): void {
      this.call("minimize");
      this.minimized = true;
    }
    restore(): void {
      this.call("restore");
      this.minimized = false;
      this.visible = true;
    }
    isMinimized(): boolean {
      return this.minimized;
    }
    isVisible(): boolean {
      return this.visible && !this.minimized && !this.destroyed;
    }
    isFocused(): boolean {
      return focused === this;
    }
    setFullScreen(flag: boolean): void {
      this.call("setFullScreen", flag);
      this.fullScreen = flag;
    }
    isFullScreen(): boolean {
      return this.fullScreen;
    }
    close(): void {
      this.call("close");
      this.requestClose();
    }
    /** Runs the close event; true when the window closed. */
    requestClose(): boolean {
      // An already destroyed window counts as closed and gives true. A close() called from inside
      // a close listener finds closing set and gives false, which stops the event from starting
      // itself again without end.
      if (this.destroyed || this.closing) return this.destroyed;
      const event = cancellableEvent();
      this.closing = true;
      this.events.emit("close", event);
      this.closing = false;
      // Listeners get their say during the emit above, so the answer is read right after it. A
      // prevented close leaves the window as it was.
      if (event.defaultPrevented) return false;
      this.finish();
      return true;
    }
    /**
     * Closes without a close event, so listeners cannot prevent it. A second call does nothing and
     * is not recorded.
     */
    destroy(): void {
      if (this.destroyed) return;
      this.call("destroy");
      this.finish();
    }
    /**
     * The order matters to listeners: on "closed" the window already reports itself destroyed and
     * is missing from getAll(). afterClosed comes last, so window-all-closed follows the window's
     * own closed event.
     */
    private finish() {
      this.destroyed = true;
      forget(this);
      this.events.emit("closed");
      afterClosed();
    }
    isDestroyed(): boolean {
      return this.destroyed;
    }
    setTitle(title: string): void {
      this.call("setTitle", title);
      this.title = title;
    }
    getTitle(): string {
      return this.title;
    }
    getContentSize(): Promise<Size> {
      // The size comes from the creation options, with 800 by 600 as defaults, and full screen
      // does not change it. A window made with only width 1024 reports 1024 by 600, and
      // getBounds() puts it at 0, 0.
      return Promise.resolve({ width: this.options.width ?? 800, height: this.options.height ?? 600 });
    }
    async getBounds(): Promise<Rect> {
      const size = await this.getContentSize();
      return { x: 0, y: 0, ...size };
    }
    openDevTools(): void {
      this.call("openDevTools");
      this.devTools = true;
    }
    closeDevTools(): void {
      this.call("closeDevTools");
      this.devTools = false;
    }
    toggleDevTools(): void {
      this.call("toggleDevTools");
      this.devTools = !this.devTools;
    }
    isDevToolsOpened(): boolean {
      return this.devTools;
    }
    on<K extends keyof WindowEvents>(event: K, listener: (...args: WindowEvents[K]) => void): Unsubscribe {
      return this.events.on(event, listener);
    }
    onCustom(event: string, listener: CustomEventListener): Unsubscribe {
      return this.custom.on(event, listener);
    }
    /**
     * Shares one emitter with the simulated page's emit, so listeners added through onCustom hear
     * both sides. This side is recorded, the page's is not.
     */
    emitCustom(event: string, ...args: unknown[]): void {
      this.call("emitCustom", event, ...args);
      this.custom.emit(event, ...args);
    }
  }

  // Focusing the focused window again raises no second event. The variable changes before the
  // emit, so a listener asking isFocused() gets true.
  const takeFocus = (win: MemoryWindow) => {
    if (focused === win) return;
    focused = win;
    win.events.emit("focus");
  };

  const asMemory = (window: DesktopWindow): MemoryWindow => {
    // Closed windows have left the list, so the instanceof test keeps them usable, for example to
    // check that a send to one is dropped. The class is created anew for each desktop, so a window
    // of another desktop matches neither test and throws.
    const win = windows.find((w) => w === window) ?? (window instanceof MemoryWindow ? window : undefined);
    if (!win) throw new Error("not a window of this desktop");
    return win;
  };

  // ---- bridge
  const syncHandlers = new Map<string, BridgeHandler>();
  const promiseHandlers = new Map<string, BridgeHandler>();
  const oneWay = new Emitter<Record<string, [BridgeEvent, ...unknown[]]>>();
  let shared: Readonly<Record<string, unknown>> = Object.freeze({});

  // What the page side knows about one window. inSync counts synchronous requests still waiting
  // for a reply; while it is above zero, messages from the shell wait in queued.
  interface PageState {
    received: ReceivedMessage[];
    queued: ReceivedMessage[];
    inSync: number;
  }
  const pages = new Map<number, PageState>();
  // Creates the state on first use and then returns the same object until the window closes, so
  // messages sent before a test calls control.page() are not lost.
  const pageState = (win: MemoryWindow): PageState => {
    let state = pages.get(win.id);
    if (!state) pages.set(win.id, (state = { received: [], queued: [], inSync: 0 }));
    return state;
  };
  const bridgeEvent = (win: MemoryWindow): BridgeEvent => ({ sender: win, url: win.url });

  // ---- menus
  let applicationMenu: Menu | null = null;
  const popups: MenuPopup[] = [];
  const roles = {
    edit: (window: DesktopWindow, command: string) => record("window.edit", [command], window.id),
    // Looks up desktop when the role runs. That constant is assigned further down, so reading it
    // here directly would fail.
    quit: () => desktop.app.quit(),
  };

  // ---- tray, boxes, notifications
  const trays: MemoryTray[] = [];
  let badge = "";
  const boxes: OpenBox[] = [];
  let nextBoxId = 1;
  const notificationEvents = new Emitter<NotificationEvents>();
  const notifications: NotificationInfo[] = [];
  let nextNotificationId = 1;
  const power = new Emitter<{ suspend: []; resume: [] }>();
  const opened = { external: [] as string[], paths: [] as string[] };

  class MemoryTray implements Tray {
    private readonly clicks = new Emitter<{ click: [] }>();
    private readonly state: TrayState;
    destroyed = false;
    constructor(image: string, tooltip: string) {
      this.state = { image, tooltip, menu: null, balloons: [], attention: false };
    }
    setImage(path: string): void {
      record("tray.setImage", [path]);
      this.state.image = path;
    }
    setAttention(flag: boolean): void {
      record("tray.setAttention", [flag]);
      this.state.attention = flag;
    }
    setToolTip(text: string): void {
      record("tray.setToolTip", [text]);
      this.state.tooltip = text;
    }
    setContextMenu(menu: Menu | null): void {
      record("tray.setContextMenu", [menu]);
      this.state.menu = menu;
    }
    displayBalloon(balloon: BalloonOptions): void {
      record("tray.displayBalloon", [balloon]);
      this.state.balloons.push({ ...balloon });
    }
    getState(): TrayState {
      // A snapshot: later setter calls and balloons do not change a state the test already holds.
      // The menu is still the same object.
      return { ...this.state, balloons: [...this.state.balloons] };
    }
    destroy(): void {
      record("tray.destroy", []);
      this.destroyed = true;
    }
    isDestroyed(): boolean {
      return this.destroyed;
    }
    on(event: "click", listener: () => void): Unsubscribe {
      return this.clicks.on(event, listener);
    }
    click(): void {
      // A destroyed tray swallows the click. The click itself is not recorded, being the user's
      // action.
      if (!this.destroyed) this.clicks.emit("click");
    }
  }

  // ---- network
  let headerHook: RequestHeaderHook | null = null;
  let authHandler: AuthHandler | null = null;
  let proxyServer: string | null = null;
  let serverOrigins: string[] = [];
  const cookies: Cookie[] = [];

  const desktop: MemoryDesktop = {
    app: {
      name: options.name ?? DEFAULT_APP_NAME,
      version: options.version ?? "0.0.0",
      platform,
      arch: options.arch ?? "x64",
      userDataPath: options.userDataPath ?? `/memory/userData/${options.name ?? DEFAULT_APP_NAME}`,
      resourcesPath: options.resourcesPath ?? "/memory/resources",
      appPath: options.appPath ?? "/memory/app",
      // The "||" also catches an empty result of normaliseLocale, which "??" would pass on as the
      // locale.
      getLocale: () => normaliseLocale(options.locale ?? "en_US") || "en_US",
      requestSingleInstanceLock() {
        record("app.requestSingleInstanceLock", []);
        lockLost = options.otherInstanceRunning === true;
        return Promise.resolve(!lockLost);
      },
      async start() {
        record("app.start", []);
        if (lockLost) throw new Error("another instance holds the single-instance lock");
        // Two start() calls in a row both get past this check, since ready changes only after the
        // await. The same check after the await lets the first one finish and makes the second
        // return, so "ready" is emitted once.
        if (ready) return;
        await Promise.resolve();
        if (ready) return;
        ready = true;
        // Callbacks waiting on whenReady() run as microtasks, so they come after the emit below
        // has been made.
        readyResolve();
        appEvents.emit("ready");
      },
      isReady: () => ready,
      whenReady: () => readyPromise,
      // Asks in two stages: before-quit first, then each window's close event. Either can stop the
      // quit. With three windows where the second refuses, the first is gone, the second and third
      // stay open, and exitCode is still null.
      quit() {
        record("app.quit", []);
        // A quit() called from a close listener during a running quit is recorded but otherwise
        // ignored.
        if (exitCode !== null || quitting) return;
        const event = cancellableEvent();
        appEvents.emit("before-quit", event);
        if (event.defaultPrevented) return;
        quitting = true;
        // The copy keeps the loop steady while closing windows remove themselves. A window
        // destroyed meanwhile by another's listener answers true and does not stop the quit.
        for (const win of [...windows]) {
          if (!win.requestClose()) {
            // Resetting the flag lets a later quit() try again, and makes closing the last window
            // count as an ordinary close.
            quitting = false;
            return;
          }
        }
        // Needed for a quit with no windows open. Otherwise the last window has already ended the
        // platform through afterClosed, and this second end() does nothing.
        if (windows.length === 0) end(0);
      },
      // Ends without before-quit or close events, so nothing can hold it back.
      exit(code = 0) {
        record("app.exit", [code]);
        end(code);
      },
      on: (event, listener) => appEvents.on(event, listener),
    },

    windows: {
      create(opts: WindowOptions = {}) {
        const win = new MemoryWindow({ ...opts });
        // Recorded after construction because the id comes from the new window. Creating a window
        // does not focus it, even when it is visible.
        record("windows.create", [opts], win.id);
        windows.push(win);
        return win;
      },
      getAll: () => [...windows],
      getFocused: () => focused,
      fromId: (id) => windows.find((w) => w.id === id) ?? null,
    },

    bridge: {
      handleSync(channel, handler) {
        syncHandlers.set(channel, handler);
      },
      // A page here always asks, so its reads are as current as the copies of a real page.
      handleRead(channel, handler) {
        // Uses the same map as handleSync, so on one channel the later registration of either kind
        // wins and both are reached through the page's sendSync.
        syncHandlers.set(channel, handler);
      },
      handle(channel, handler) {
        promiseHandlers.set(channel, handler);
      },
      removeHandler(channel) {
        syncHandlers.delete(channel);
        promiseHandlers.delete(channel);
      },
      on: (channel, listener: BridgeListener) => oneWay.on(channel, listener as (...args: [BridgeEvent, ...unknown[]]) => void),
      send(window, channel, ...args) {
        const win = asMemory(window);
        record("bridge.send", [channel, ...args], win.id);
        // The call is recorded before this, so a message to a closed window appears in calls but
        // reaches no page.
        if (win.destroyed) return;
        const state = pageState(win);
        const message = { channel, args: wireCopy(args) };
        // A page waiting for a synchronous reply is blocked and cannot take messages. They are
        // held and delivered in order once the reply is through.
        if (state.inSync > 0) state.queued.push(message);
        else state.received.push(message);
      },
      setShared(block) {
        record("bridge.setShared", [block]);
        // Replaces the whole block instead of merging, so keys missing from the new one are gone.
        // The copy cuts the tie to the caller's object, whose later changes pages do not see.
        shared = Object.freeze(wireCopy({ ...block }));
      },
    },

    menus: {
      buildFromTemplate(template: MenuItemTemplate[]) {
        return new TemplateMenu(template, (menu, popupOptions) => {
          record("menu.popup", [menu, popupOptions]);
          popups.push({ menu, window: popupOptions.window ?? focused });
        });
      },
      setApplicationMenu(menu) {
        record("menus.setApplicationMenu", [menu]);
        applicationMenu = menu;
      },
      getApplicationMenu: () => applicationMenu,
    },

    tray: {
      create(image, tooltip = "") {
        record("tray.create", [image, tooltip]);
        const tray = new MemoryTray(image, tooltip);
        trays.push(tray);
        return tray;
      },
    },

    dock: {
      setBadge(text) {
        record("dock.setBadge", [text]);
        badge = text;
      },
      getBadge: () => badge,
    },

    boxes: {
      // The promise stays pending until the box is answered. The box is added to the list during
      // the call itself, so a test can answer without waiting first. Missing or empty buttons
      // become a single "OK".
      showMessageBox(boxOptions, parent = null) {
        record("boxes.showMessageBox", [boxOptions, parent?.id ?? null]);
        return new Promise((resolve) => {
          const box: OpenBox = {
            id: nextBoxId++,
            options: { ...boxOptions, buttons: boxOptions.buttons?.length ? [...boxOptions.buttons] : ["OK"] },
            parent,
            answer(index: number) {
              // An answered box is no longer in the list, so a second answer is ignored. The index
              // is passed on without comparing it with the buttons.
              const at = boxes.indexOf(box);
              if (at < 0) return;
              boxes.splice(at, 1);
              resolve({ response: index });
            },
          };
          boxes.push(box);
        });
      },
    },

    notifications: {
      on: (event, listener) => notificationEvents.on(event, listener),
    },

    power: {
      supported: options.powerSupported !== false,
      on: (event, listener) => power.on(event, listener),
    },

    system: {
      async openExternal(url) {
        // Recorded before the check, so an address that checkExternalUrl rejects by throwing is in
        // calls but not in opened.external.
        record("system.openExternal", [url]);
        opened.external.push(checkExternalUrl(url));
      },
      async openPath(path) {
        record("system.openPath", [path]);
        opened.paths.push(path);
      },
    },

    network: {
      setRequestHeaderHook(hook) {
        record("network.setRequestHeaderHook", [hook]);
        headerHook = hook;
      },
      setAuthHandler(handler) {
        record("network.setAuthHandler", [handler]);
        authHandler = handler;
      },
      setProxyServer(server) {
        record("network.setProxyServer", [server]);
        // The proxy is fixed once the platform is ready; a later call rejects the change by
        // throwing and keeps the old value, though the attempt is in calls.
        if (ready) throw new Error("the proxy server is set before start");
        proxyServer = server;
      },
      setServerOrigins(urls) {
        record("network.setServerOrigins", [urls]);
        // Keeps scheme, host and port and drops the path and query; an https URL naming port 443
        // loses the port, as that is the default. A malformed URL throws and leaves the previous
        // list in place.
        serverOrigins = urls.map((url) => new URL(url).origin);
      },
      cookies: {
        async get({ url, name }) {
          const target = new URL(url);
          return cookies
            .filter((cookie) => cookieMatches(cookie, target) && (name === undefined || cookie.name === name))
            .map((cookie) => ({ ...cookie }));
        },
        async remove(url, name) {
          record("cookies.remove", [url, name]);
          const target = new URL(url);
          // Walks backwards because splice shifts the later entries down. With matches at 1 and 2,
          // removing 2 leaves 1 where it was; going forwards, removing 1 would move the other
          // match into its place and skip it.
          for (let i = cookies.length - 1; i >= 0; i--) {
            if (cookies[i]!.name === name && cookieMatches(cookies[i]!, target)) cookies.splice(i, 1);
          }
        },
      },
    },

    control: {
      calls,
      // A plain prefix test: "window." leaves out "windows.create", while "window.close" also
      // finds "window.closeDevTools".
      callsTo: (api) => calls.filter((call) => call.api.startsWith(api)),
      // Builds a new object on each call, but while the window is open they share one state, so
      // two pages of the same window show the same received messages.
      page(window) {
        const win = asMemory(window);
        const state = pageState(win);
        const page: SimulatedPage = {
          window: win,
          async sendSync(channel, ...args) {
            const handler = syncHandlers.get(channel);
            if (!handler) throw new Error(`no synchronous handler for "${channel}"`);
            // A counter, not a flag, because requests can overlap while handlers are awaited. With
            // two open, the first to finish brings it from 2 to 1 and keeps messages queued; the
            // second reaches 0 and releases them.
            state.inSync++;
            try {
              return wireCopy(await handler(bridgeEvent(win), ...wireCopy(args)));
            } finally {
              state.inSync--;
              // In the finally block so that a throwing handler also releases the queue. splice(0)
              // empties it in place and hands back its messages in order, and they are added to
              // the array the test may already hold.
              if (state.inSync === 0) state.received.push(...state.queued.splice(0));
            }
          },
          send(channel, ...args) {
            oneWay.emit(channel, bridgeEvent(win), ...wireCopy(args));
          },
          // Does not raise inSync: a page waiting on a promise is not blocked, so messages sent
          // meanwhile arrive at once. A missing handler rejects the promise.
          async invoke(channel, ...args) {
            const handler = promiseHandlers.get(channel);
            if (!handler) throw new Error(`no handler for "${channel}"`);
            return wireCopy(await handler(bridgeEvent(win), ...wireCopy(args)));
          },
          emit(event, ...args) {
            // Arguments go through uncopied, unlike the bridge calls, because a JSON copy would
            // lose the callbacks among them.
            win.custom.emit(event, ...args);
          },
          received: state.received,
          // A getter, so a page object made before setShared still reads the newest block.
          get shared() {
            return shared;
          },
          notify(title, note = {}) {
            const info: NotificationInfo = {
              id: nextNotificationId++,
              window: win,
              title,
              body: note.body ?? "",
              icon: note.icon ?? "",
              tag: note.tag ?? "",
            };
            // Stored before the event, so a show listener can already find it by id through
            // clickNotification.
            notifications.push(info);
            notificationEvents.emit("show", info);
            return info;
          },
        };
        return page;
      },
      domReady: (window) => asMemory(window).events.emit("dom-ready"),
      failLoad: (window, failure) =>
        asMemory(window).events.emit("did-fail-load", {
          errorCode: failure.errorCode ?? -2,
          errorDescription: failure.errorDescription ?? "net::ERR_FAILED",
          url: failure.url ?? asMemory(window).url,
        }),
      consoleMessage: (window, message) =>
        asMemory(window).events.emit("console-message", {
          level: message.level ?? 1,
          message: message.message ?? "",
          line: message.line ?? 0,
          sourceId: message.sourceId ?? asMemory(window).url,
        }),
      // Takes the same path as the shell's close() but leaves no "window.close" entry in calls.
      userClose: (window) => asMemory(window).requestClose(),
      userFocus: (window) => takeFocus(asMemory(window)),
      userMinimize(window) {
        asMemory(window).minimized = true;
      },
      suspend: () => {
        // With power support switched off the event is dropped, even if the shell has subscribed.
        if (options.powerSupported !== false) power.emit("suspend");
      },
      resume: () => {
        if (options.powerSupported !== false) power.emit("resume");
      },
      secondInstance: (argv, workingDirectory = "/") => appEvents.emit("second-instance", argv, workingDirectory),
      activate: () => appEvents.emit("activate"),
      async authChallenge(partial) {
        const url = new URL(partial.url);
        const challenge: AuthChallenge = {
          url: partial.url,
          isProxy: partial.isProxy ?? false,
          origin: partial.origin ?? url.origin,
          scheme: partial.scheme ?? "basic",
          realm: partial.realm ?? "",
          window: partial.window ?? null,
        };
        // Without a handler the challenge counts as cancelled. From an answer, only the user name
        // and password are passed back.
        const answer = authHandler ? await authHandler(challenge) : null;
        return answer ? { username: answer.username, password: answer.password } : null;
      },
      async request(partial) {
        const headers = { ...(partial.headers ?? {}) };
        const target = new URL(partial.url);
        const jar = cookies.filter((cookie) => cookieMatches(cookie, target));
        // Headers given by the test win over the jar: a cookie header in any letter case keeps
        // stored cookies out. Otherwise the matching ones are added before the hook runs, so the
        // hook sees them.
        if (jar.length && !Object.keys(headers).some((key) => key.toLowerCase() === "cookie")) {
          headers.Cookie = cookieHeader(jar);
        }
        const details: RequestDetails = {
          url: partial.url,
          method: partial.method ?? "GET",
          headers,
          window: partial.window ?? null,
          resourceType: partial.resourceType ?? "XHR",
        };
        // A result from the hook replaces the whole set, so headers it leaves out are gone. If it
        // returns nothing, the original object is used, including changes the hook made to it in
        // place.
        const replaced = headerHook ? await headerHook(details) : undefined;
        return { ...(replaced ?? headers) };
      },
      setCookie(url, cookie) {
        const target = new URL(url);
        const full: Cookie = {
          domain: target.hostname,
          path: "/",
          expires: -1,
          httpOnly: false,
          secure: false,
          ...cookie,
        };
        // Name, domain and path together identify a cookie. Setting the same three again replaces
        // the entry at its old position, while the same name under "/" and "/a" makes two cookies.
        const at = cookies.findIndex((c) => c.name === full.name && c.domain === full.domain && c.path === full.path);
        if (at >= 0) cookies.splice(at, 1, full);
        else cookies.push(full);
      },
      clickTray(tray) {
        // Defaults to the newest tray. If that one has been destroyed, the click does nothing and
        // no older tray is tried.
        const target = (tray as MemoryTray | undefined) ?? trays[trays.length - 1];
        if (!target) throw new Error("no tray");
        target.click();
      },
      trays,
      boxes,
      answerBox(index, box) {
        const target = box ?? boxes[boxes.length - 1];
        if (!target) throw new Error("no open box");
        target.answer(index);
      },
      popups,
      clickMenu(menu, ...labels) {
        const item = findByLabels(menu.items, labels);
        if (!item) throw new Error(`no menu entry ${labels.join(" > ")}`);
        // Passes the focused window, which can be null, so a test of an entry that acts on a
        // window focuses one first. pressAccelerator passes its own window instead, focused or
        // not.
        activateMenuItem(item, focused, roles);
      },
      pressAccelerator(window, accelerator) {
        const win = asMemory(window);
        const stroke = parseAccelerator(accelerator, platform);
        // False means nothing ran: no application menu, a window created with menu set to false,
        // or a text that is no accelerator. An accelerator without a matching entry also gives
        // false, below.
        if (!applicationMenu || win.options.menu === false || !stroke) return false;
        const item = findByAccelerator(applicationMenu.items, stroke, platform);
        if (!item) return false;
        activateMenuItem(item, win, roles);
        return true;
      },
      clickNotification(id) {
        const info = notifications.find((n) => n.id === id);
        if (!info) throw new Error(`no notification ${id}`);
        notificationEvents.emit("click", info);
      },
      notifications,
      opened,
      // Windows are destroyed without close events, and "quit" carries code 1. After an earlier
      // end the first code stays.
      browserExit: () => end(1),
      // Getters, because these variables are reassigned later; a plain property would keep the
      // value from the moment the desktop was created.
      get exitCode() {
        return exitCode;
      },
      get proxyServer() {
        return proxyServer;
      },
      get serverOrigins() {
        return serverOrigins;
      },
    },
  };
  return desktop;
}
