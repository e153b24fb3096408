// The desktop platform the shell stands on: application life cycle, windows,
// the page bridge, menus, tray, boxes, notifications, power and network.
// Two implementations: Chromium (index.ts) and in-memory (test/desktop/memory.ts, for the unit tests).
// The transport is generic: channel names and payloads belong to the shell.

export type Unsubscribe = () => void;

/** Platform names as Node reports them. */
export type Platform = "linux" | "darwin" | "win32" | (string & {});

/** An event whose default action a listener may cancel. */
export interface CancellableEvent {
  preventDefault(): void;
  readonly defaultPrevented: boolean;
}

/** Any JSON-serialisable value crossing the bridge (functions only as custom-event callbacks). */
export type BridgeValue = unknown;

// ---------------------------------------------------------------- application

export interface AppEvents {
  /** The browser is running; windows may be created. */
  ready: [];
  /** The last shell window closed while no quit was under way. */
  "window-all-closed": [];
  /** A quit was requested (quit(), not exit()); cancelling stops it. */
  "before-quit": [event: CancellableEvent];
  /** The dock icon was clicked (macOS only; never on Linux). */
  activate: [];
  /** Another start handed over its arguments and exited. */
  "second-instance": [argv: string[], workingDirectory: string];
  /** The platform is ending with this exit code (after quit(), exit() or the browser's end). */
  quit: [exitCode: number];
}

export interface DesktopApp {
  /** "sorvane'sKIV" unless the options name another. */
  readonly name: string;
  readonly version: string;
  readonly platform: Platform;
  /** Processor architecture as Node names it: "x64", "ia32", "arm64" ... */
  readonly arch: string;
  /** The per-user application-data folder; `KIV_USER_DATA` overrides it. */
  readonly userDataPath: string;
  /** The installed application's resources folder. */
  readonly resourcesPath: string;
  /** The shell's own folder (holding app/pages and app/assets). */
  readonly appPath: string;
  /** Desktop locale normalised to forms like "ja_JP", "en_US" or "ja". */
  getLocale(): string;

  /** Take the single-instance lock; false when another instance holds it (the arguments were handed over). */
  requestSingleInstanceLock(): Promise<boolean>;
  /** Launch the browser; resolves at "ready". Refuses when the lock was lost. Idempotent. */
  start(): Promise<void>;
  isReady(): boolean;
  whenReady(): Promise<void>;
  /** Graceful quit: "before-quit", then every window is asked to close; ends when all closed. */
  quit(): void;
  /** Ends the browser and the process at once with this code; no window is asked. */
  exit(code?: number): void;

  on<K extends keyof AppEvents>(event: K, listener: (...args: AppEvents[K]) => void): Unsubscribe;
}

// ---------------------------------------------------------------- windows

export interface WindowOptions {
  /** Outer position on the screen; where the desktop puts it when absent. */
  x?: number;
  y?: number;
  /** Outer size, or content size when `useContentSize`. */
  width?: number;
  height?: number;
  minWidth?: number;
  minHeight?: number;
  maxWidth?: number;
  maxHeight?: number;
  /** Width and height give the page's content size. */
  useContentSize?: boolean;
  /** False makes the window fixed: resize attempts are reverted. Default true. */
  resizable?: boolean;
  /** False asks for a frameless window (best effort). Default true. */
  frame?: boolean;
  center?: boolean;
  /** Modal flag (best effort; without a parent it blocks no window). */
  modal?: boolean;
  /** False creates the window hidden. Default true. */
  show?: boolean;
  /** Path of the window icon. */
  icon?: string;
  title?: string;
  /** False: this window has no application menu. Default true. */
  menu?: boolean;
  /** The menu bar is hidden until the menu key is pressed. */
  autoHideMenuBar?: boolean;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface LoadFailure {
  errorCode: number;
  errorDescription: string;
  url: string;
}

export interface ConsoleMessage {
  /** 0 verbose, 1 info, 2 warning, 3 error. */
  level: number;
  message: string;
  line: number;
  sourceId: string;
}

export interface WindowEvents {
  /** The window is asked to close (user, close(), quit()); cancel to keep it. */
  close: [event: CancellableEvent];
  /** The window is gone. */
  closed: [];
  focus: [];
  /** The loaded page's document is ready. */
  "dom-ready": [];
  "did-fail-load": [failure: LoadFailure];
  "console-message": [message: ConsoleMessage];
}

/** A listener for a custom event a page emits on its own window; functions in args call back into the page. */
export type CustomEventListener = (...args: any[]) => void;

export interface DesktopWindow {
  readonly id: number;
  /** Load a local file (file:// URL); resolves when loaded, rejects when the load fails. */
  loadFile(path: string, options?: { query?: Record<string, string>; hash?: string }): Promise<void>;
  /**
   * The local file this window will likely load next: where the browser can, it loads it ahead
   * out of sight (its start held until shown), and loading it then shows it at once.
   */
  prepareFile(path: string): void;
  /** Load any address (the session capture loads the server's page). */
  loadURL(url: string): Promise<void>;
  /** The address last loaded, "" before any load. */
  getURL(): string;
  reload(): void;

  show(): void;
  focus(): void;
  minimize(): void;
  restore(): void;
  isMinimized(): boolean;
  isVisible(): boolean;
  isFocused(): boolean;
  setFullScreen(flag: boolean): void;
  isFullScreen(): boolean;
  /** Ask to close: fires "close" (cancellable), then "closed". */
  close(): void;
  /** Close without asking. */
  destroy(): void;
  isDestroyed(): boolean;

  setTitle(title: string): void;
  getTitle(): string;
  getBounds(): Promise<Rect>;
  getContentSize(): Promise<Size>;

  openDevTools(): void;
  closeDevTools(): void;
  toggleDevTools(): void;
  isDevToolsOpened(): boolean;

  on<K extends keyof WindowEvents>(event: K, listener: (...args: WindowEvents[K]) => void): Unsubscribe;
  /** Custom events the page emits on its own window (`kivDesktop.emit`); the handler runs before the page continues. */
  onCustom(event: string, listener: CustomEventListener): Unsubscribe;
  /** Emit a custom event on this window from the shell side (runs the listeners of onCustom). */
  emitCustom(event: string, ...args: unknown[]): void;
}

export interface WindowManager {
  /** Create a window; it exists at once, operations queue until the browser has made it. */
  create(options?: WindowOptions): DesktopWindow;
  /** Open shell windows in creation order. */
  getAll(): DesktopWindow[];
  getFocused(): DesktopWindow | null;
  fromId(id: number): DesktopWindow | null;
}

// ---------------------------------------------------------------- page bridge

export interface BridgeEvent {
  /** The window whose page sent the message (known to the platform, not claimed by the page). */
  readonly sender: DesktopWindow;
  /** The sending page's address. */
  readonly url: string;
}

export type BridgeHandler = (event: BridgeEvent, ...args: any[]) => unknown;
export type BridgeListener = (event: BridgeEvent, ...args: any[]) => void;

export interface ShellBridge {
  /** Answer a synchronous request (the page waits); the handler's value, or a promise's value, is the reply. Replaces an earlier handler. */
  handleSync(channel: string, handler: BridgeHandler): void;
  /**
   * A synchronous channel without arguments whose answer each page keeps a copy of and reads without
   * asking. The layer asks `handler` again after every page message and before every message to a page,
   * so a write updates the writer's copy before it returns and every other page's before anything
   * later reaches it. A throw leaves that page without a copy: its reads ask, and get the throw.
   */
  handleRead(channel: string, handler: (event: BridgeEvent) => unknown): void;
  /** Answer a request with a promise (`kivDesktop.invoke`); a throw or rejection rejects the page's promise. Replaces an earlier handler. */
  handle(channel: string, handler: BridgeHandler): void;
  /** Remove the synchronous and the promise handler of a channel. */
  removeHandler(channel: string): void;
  /** One-way messages from pages. */
  on(channel: string, listener: BridgeListener): Unsubscribe;
  /** One-way message to a window's page; sent after any synchronous request it is answering. */
  send(window: DesktopWindow, channel: string, ...args: unknown[]): void;
  /** Publish the shared record block; pages read it as `kivDesktop.shared`. Call again after every change. */
  setShared(block: Readonly<Record<string, unknown>>): void;
}

// ---------------------------------------------------------------- menus

export type MenuRole =
  | "undo"
  | "redo"
  | "cut"
  | "copy"
  | "paste"
  | "selectAll"
  | "reload"
  | "togglefullscreen"
  | "toggleDevTools"
  | "minimize"
  | "close"
  | "quit";

export interface MenuItemTemplate {
  label?: string;
  type?: "normal" | "separator" | "submenu";
  role?: MenuRole;
  /** Electron-style: "CmdOrCtrl+R", "F11", "Ctrl+Shift+I", "cmd+Q". */
  accelerator?: string;
  enabled?: boolean;
  visible?: boolean;
  submenu?: MenuItemTemplate[];
  /** Called with the item and the focused shell window (null when none). */
  click?: (item: MenuItemTemplate, focusedWindow: DesktopWindow | null) => void;
}

export interface Menu {
  readonly items: readonly MenuItemTemplate[];
  /** Show as a context menu (over the window, or the focused one). */
  popup(options?: { window?: DesktopWindow; x?: number; y?: number }): void;
}

export interface MenuService {
  buildFromTemplate(template: MenuItemTemplate[]): Menu;
  setApplicationMenu(menu: Menu | null): void;
  getApplicationMenu(): Menu | null;
}

// ---------------------------------------------------------------- tray and dock

export interface BalloonOptions {
  title: string;
  content: string;
  icon?: string;
}

export interface TrayState {
  image: string;
  tooltip: string;
  menu: Menu | null;
  /** The balloons shown, oldest first. */
  balloons: BalloonOptions[];
  /** Something waits for the user (unread items). */
  attention: boolean;
}

export interface Tray {
  setImage(path: string): void;
  setToolTip(text: string): void;
  /** Marks the icon as waiting for the user, where the desktop's tray can. */
  setAttention(flag: boolean): void;
  setContextMenu(menu: Menu | null): void;
  displayBalloon(options: BalloonOptions): void;
  getState(): TrayState;
  destroy(): void;
  isDestroyed(): boolean;
  on(event: "click", listener: () => void): Unsubscribe;
}

export interface TrayService {
  create(image: string, tooltip?: string): Tray;
}

export interface DockService {
  /** Badge text; "" clears it. */
  setBadge(text: string): void;
  getBadge(): string;
}

// ---------------------------------------------------------------- boxes

export type MessageBoxType = "none" | "info" | "error" | "question" | "warning";

export interface MessageBoxOptions {
  type?: MessageBoxType;
  /** Button labels; ["OK"] when none. */
  buttons?: string[];
  title?: string;
  message: string;
  detail?: string;
  /** Path of an icon image shown in the box. */
  icon?: string;
  /** The answer when the box is closed without a button. Default 0. */
  cancelId?: number;
}

export interface MessageBoxService {
  /** Show a box (text shown as text); resolves with the pressed button's index. Several may be open at once. */
  showMessageBox(options: MessageBoxOptions, parent?: DesktopWindow | null): Promise<{ response: number }>;
}

// ---------------------------------------------------------------- notifications

/** A desktop notification a page raised with the standard `Notification` API. */
export interface NotificationInfo {
  readonly id: number;
  readonly window: DesktopWindow;
  readonly title: string;
  readonly body: string;
  readonly icon: string;
  readonly tag: string;
}

export interface NotificationEvents {
  show: [info: NotificationInfo];
  /** The user clicked it; the page's notification gets its "click" event. */
  click: [info: NotificationInfo];
  close: [info: NotificationInfo];
}

export interface NotificationService {
  on<K extends keyof NotificationEvents>(
    event: K,
    listener: (...args: NotificationEvents[K]) => void,
  ): Unsubscribe;
}

// ---------------------------------------------------------------- power

export interface PowerMonitor {
  /** False where the system offers no suspend and resume events. */
  readonly supported: boolean;
  on(event: "suspend" | "resume", listener: () => void): Unsubscribe;
}

// ---------------------------------------------------------------- system

export interface SystemOpener {
  /** Open an http, https or mailto address in the system's handler; rejects other schemes. */
  openExternal(url: string): Promise<void>;
  /** Open a file or folder with the system's default application. */
  openPath(path: string): Promise<void>;
}

// ---------------------------------------------------------------- network

export interface RequestDetails {
  readonly url: string;
  readonly method: string;
  /** The outgoing headers, including "Cookie" when cookies go with the request. */
  readonly headers: Readonly<Record<string, string>>;
  /** The shell window the request comes from, null for other pages. */
  readonly window: DesktopWindow | null;
  readonly resourceType: string;
}

/** Returns the headers to send instead, or nothing to send them unchanged. */
export type RequestHeaderHook = (
  details: RequestDetails,
) => Record<string, string> | void | Promise<Record<string, string> | void>;

export interface AuthChallenge {
  readonly url: string;
  /** True for a proxy's 407, false for a server's 401. */
  readonly isProxy: boolean;
  /** Origin of the server or proxy ("http://host:port"). */
  readonly origin: string;
  readonly scheme: string;
  readonly realm: string;
  readonly window: DesktopWindow | null;
}

export interface Credentials {
  username: string;
  password: string;
}

/** Credentials answer the challenge; null or nothing cancels it (no browser prompt). */
export type AuthHandler = (
  challenge: AuthChallenge,
) => Credentials | null | void | Promise<Credentials | null | void>;

export interface Cookie {
  name: string;
  value: string;
  domain: string;
  path: string;
  /** Seconds since the epoch; -1 for a session cookie. */
  expires: number;
  httpOnly: boolean;
  secure: boolean;
}

export interface CookieStore {
  /** The cookies that a request to this address would carry (optionally one name). */
  get(filter: { url: string; name?: string }): Promise<Cookie[]>;
  remove(url: string, name: string): Promise<void>;
}

export interface NetworkService {
  /** Runs before each request of the app's pages to the server origins is sent (never for other pages or their frames). */
  setRequestHeaderHook(hook: RequestHeaderHook | null): void;
  setAuthHandler(handler: AuthHandler | null): void;
  /** The browser's proxy server ("host:port"); takes effect at start only. */
  setProxyServer(server: string | null): void;
  /** The servers the app's local pages talk to: those pages' own requests carry its cookies and pass cross-origin rules. */
  setServerOrigins(urls: readonly string[]): void;
  readonly cookies: CookieStore;
}

// ---------------------------------------------------------------- the whole

export interface Desktop {
  readonly app: DesktopApp;
  readonly windows: WindowManager;
  readonly bridge: ShellBridge;
  readonly menus: MenuService;
  readonly tray: TrayService;
  readonly dock: DockService;
  readonly boxes: MessageBoxService;
  readonly notifications: NotificationService;
  readonly power: PowerMonitor;
  readonly system: SystemOpener;
  readonly network: NetworkService;
}

export interface DesktopOptions {
  /** Application name; also the user-data folder's name. Default "sorvane'sKIV". */
  name?: string;
  /** Default: the project's package version. */
  version?: string;
  /** The shell's own folder; default the built dist/ folder. */
  appPath?: string;
  /** Default: appPath. */
  resourcesPath?: string;
  /**
   * The app's own pages by exact path: only they get the page bridge, and a window's
   * page may move only to them. Default: the built app/pages/FOLDER/_main_LOCALE.html under appPath.
   */
  appPages?: readonly string[];
  /**
   * The file the shell's first window loads first. A headless browser then starts with
   * its first window on that page, which that window takes, in place of a host window.
   */
  firstPage?: string;
  /** Overrides `KIV_USER_DATA` and the platform default. */
  userDataPath?: string;
  /** Overrides `KIV_CHROMIUM` and the PATH search. */
  chromiumPath?: string;
  /** Overrides `KIV_HEADLESS`. */
  headless?: boolean;
  /** Overrides `KIV_REMOTE_DEBUGGING_PORT`; never opened by default. */
  remoteDebuggingPort?: number;
  /** Arguments handed to a first instance by a second start. Default process.argv. */
  argv?: string[];
  /** Default process.env. */
  env?: Record<string, string | undefined>;
  /** False: exit() and the browser's end only close the browser and emit "quit" (tests). Default true. */
  exitProcess?: boolean;
}
