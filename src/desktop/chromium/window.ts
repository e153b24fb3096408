import { cancellableEvent, Emitter } from "../common/emitter";
import { pageAddress, type ShellToPage } from "../page/protocol";
import type {
  CustomEventListener,
  DesktopWindow,
  LoadFailure,
  Rect,
  Size,
  Unsubscribe,
  WindowEvents,
  WindowOptions,
} from "../types";
import { deliverExpression, isLocalPage, type Host, type PageTarget } from "./host";
import type { NavigationRequest } from "./network";

/** What a window needs from the desktop around it. */
export interface WindowSite {
  readonly host: Host;
  /** Settles when the browser runs. */
  readonly ready: Promise<void>;
  /** Make the browser window for a new window of ours, of this size and at this place when given; answers its target. */
  openTarget(geometry: Geometry): Promise<string>;
  /** The window the browser opened at its start on the shell's first page, for the first window of ours to take. */
  claimFirstWindow(): FirstWindow | null;
  focusChanged(window: ChromiumWindow, focused: boolean): void;
  closed(window: ChromiumWindow): void;
  deliver(window: ChromiumWindow, message: ShellToPage): void;
  /** The page's document is new: hand it what it needs before it runs (accelerators). */
  documentStarted(window: ChromiumWindow): void;
  /** The document the browser has loaded ahead for this window, out of sight, at the address it was asked for. */
  preparedTarget(window: ChromiumWindow): PageTarget | null;
  uiMessage(window: ChromiumWindow, channel: string, args: unknown[]): void;
  isAppPage(url: string): boolean;
  /** A file's address: over the app's own origin when it is one of the app's files. */
  addressOf(path: string): string;
}

/** A browser window opened at the start on a page whose answer is held until the shell loads it. */
export interface FirstWindow {
  readonly targetId: string;
  /** The page's address as its request carries it. */
  readonly address: string;
  /** Lets its answer through (once). */
  release(): void;
  /** Its first page has loaded, or it will not. */
  settled(): void;
}

export interface Geometry {
  width?: number;
  height?: number;
  left?: number;
  top?: number;
}

const NET_ERRORS: Record<string, number> = {
  "net::ERR_FAILED": -2,
  "net::ERR_ABORTED": -3,
  "net::ERR_FILE_NOT_FOUND": -6,
  "net::ERR_TIMED_OUT": -7,
  "net::ERR_ACCESS_DENIED": -10,
  "net::ERR_CONNECTION_REFUSED": -102,
  "net::ERR_NAME_NOT_RESOLVED": -105,
  "net::ERR_INTERNET_DISCONNECTED": -106,
  "net::ERR_CERT_AUTHORITY_INVALID": -202,
  "net::ERR_INVALID_URL": -300,
  "net::ERR_PROXY_CONNECTION_FAILED": -130,
  "net::ERR_TUNNEL_CONNECTION_FAILED": -111,
  "net::ERR_INVALID_AUTH_CREDENTIALS": -338,
};

const CONSOLE_LEVELS: Record<string, number> = {
  debug: 0,
  trace: 0,
  log: 1,
  info: 1,
  dir: 1,
  dirxml: 1,
  table: 1,
  count: 1,
  timeEnd: 1,
  warning: 2,
  error: 3,
  assert: 3,
};

let nextWindowId = 1;

/** How long a page may take to hear that the shell moves it, before the move goes on without. */
const LEAVING_ANSWER_MS = 1000;

/** The element of a page that asks the browser to load the window's next page ahead. */
const PREPARE_RULES_ID = "kiv-prepared-page";

/** The empty page a window starts on (with the marker it was opened under). */
function isBlank(url: string): boolean {
  return url === "" || url.startsWith("about:blank") || url.startsWith("data:");
}

interface RemoteObject {
  type: string;
  value?: unknown;
  description?: string;
  unserializableValue?: string;
}

/** The address as its request carries it: no fragment. */
function requestAddress(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.hash = "";
    return parsed.href;
  } catch {
    return url;
  }
}

function describe(arg: RemoteObject): string {
  if (arg.type === "string") return String(arg.value);
  if (arg.value !== undefined) return typeof arg.value === "object" ? JSON.stringify(arg.value) : String(arg.value);
  return arg.unserializableValue ?? arg.description ?? arg.type;
}

export class ChromiumWindow implements DesktopWindow {
  readonly id = nextWindowId++;
  readonly events = new Emitter<WindowEvents>();
  readonly custom = new Emitter<Record<string, unknown[]>>();
  /** Settled with the target once the browser has made the window (sized and placed). */
  readonly created: Promise<PageTarget>;
  /** Settled with the target as soon as it is set up, before it is sized: its page may load from then on. */
  readonly attached: Promise<PageTarget>;
  target: PageTarget | null = null;
  private windowId: number | null = null;
  private url = "";
  private title: string;
  private minimized: boolean;
  private hidden: boolean;
  private fullScreen = false;
  private devTools = false;
  private destroyed = false;
  private closing = false;
  /** Our own navigation is under way: its beforeunload is not a close request. */
  private navigating = 0;
  /** The new page of our navigation has come: from then on a beforeunload is the close box's. */
  private committed = false;
  private loadWaiters: (() => void)[] = [];
  /** The address the shell is loading, until its request comes. */
  private loading: string | null = null;
  /** The request of the shell's latest load, so that its redirects pass too. */
  private ownRequest: string | null = null;
  /** The app pages the shell has shown here: the window's role, whose pages its page may move between. */
  private readonly ownPages = new Set<string>();
  /** The main frame's latest move that the page asked for: whether the browser reports it as a link click. */
  private requested: { url: string; linkClick: boolean } | null = null;
  /** The main frame's latest document request: whether the user's gesture started it. */
  private gesture: { requestId: string; user: boolean } | null = null;
  private fixedSize: Size | null = null;
  /** The window the browser opened on the first page, until the shell's first load. */
  private firstWindow: FirstWindow | null = null;
  /** The address the browser is asked to load ahead for the next load, while the page that asks stays. */
  private prepared: string | null = null;
  private showingPrepared = false;

  constructor(
    private readonly site: WindowSite,
    readonly options: WindowOptions,
    /** Windows of the platform itself (boxes, tray, menus) are not shell windows. */
    readonly internal = false,
    /** An existing browser window taken over (the host window): closing it only hides it. */
    private readonly adoptTargetId: string | null = null,
  ) {
    this.title = options.title ?? "";
    this.hidden = options.show === false;
    this.minimized = this.hidden;
    let attach!: (target: PageTarget) => void;
    let fail!: (error: unknown) => void;
    this.attached = new Promise<PageTarget>((resolve, reject) => {
      attach = resolve;
      fail = reject;
    });
    this.attached.catch(() => undefined);
    this.created = this.make(attach);
    this.created.catch(fail);
  }

  private get cdp() {
    return this.site.host.cdp;
  }

  private async make(attach: (target: PageTarget) => void): Promise<PageTarget> {
    await this.site.ready;
    const { host } = this.site;
    const opts = this.options;
    const size: Geometry = {};
    if (!opts.useContentSize) {
      if (opts.width) size.width = Math.max(opts.width, opts.minWidth ?? 0);
      if (opts.height) size.height = Math.max(opts.height, opts.minHeight ?? 0);
    } else {
      size.width = opts.width;
      size.height = opts.height;
    }
    this.firstWindow = this.internal || this.adoptTargetId ? null : this.site.claimFirstWindow();
    const targetId =
      this.adoptTargetId ?? this.firstWindow?.targetId ?? (await this.site.openTarget({ ...size, left: opts.x, top: opts.y }));
    const target = await host.waitForTarget(targetId);
    this.target = target;
    // Posted ahead of any navigation, so it lands on the blank page and the loaded page keeps its own title.
    if (this.title) this.evaluate(`document.title = ${JSON.stringify(this.title)}`);
    attach(target);
    const { windowId } = await this.cdp.send<{ windowId: number }>("Browser.getWindowForTarget", { targetId });
    this.windowId = windowId;
    if (this.hidden) await this.setWindowState("minimized");
    else if (this.adoptTargetId) await this.setWindowState("normal");
    if (opts.useContentSize && (opts.width || opts.height)) {
      await this.cdp.send("Browser.setContentsSize", { windowId, width: opts.width, height: opts.height });
    } else if (size.width && size.height) {
      // window.open keeps a window within the screen; the asked size wins.
      const outer = await this.readOuterSize();
      if (outer.width !== size.width || outer.height !== size.height) {
        await this.setBounds({ width: size.width, height: size.height });
      }
    }
    if (this.internal) await this.cdp.send("Runtime.addBinding", { name: host.uiBindingName }, target.sessionId);
    if (opts.resizable === false) this.fixedSize = await this.readOuterSize();
    if (opts.center) await this.center(target);
    if (!this.hidden) this.site.focusChanged(this, true);
    return target;
  }

  private async readOuterSize(): Promise<Size> {
    const { bounds } = await this.cdp.send<{ bounds: { width: number; height: number } }>("Browser.getWindowBounds", {
      windowId: this.windowId,
    });
    return { width: bounds.width, height: bounds.height };
  }

  private async center(target: PageTarget): Promise<void> {
    const screen = await this.evaluateOn<number[]>(
      target,
      "[screen.availLeft || 0, screen.availTop || 0, screen.availWidth, screen.availHeight]",
    );
    const size = await this.readOuterSize();
    if (!screen) return;
    const [left, top, width, height] = screen as [number, number, number, number];
    await this.setBounds({
      left: Math.max(left, Math.round(left + (width - size.width) / 2)),
      top: Math.max(top, Math.round(top + (height - size.height) / 2)),
    });
  }

  private async setBounds(bounds: Record<string, unknown>): Promise<void> {
    if (this.windowId === null) return;
    // Only a normal window takes a position or size.
    if (bounds.windowState === undefined && (this.minimized || this.fullScreen)) return;
    await this.cdp.send("Browser.setWindowBounds", { windowId: this.windowId, bounds });
  }

  async moveTo(left: number, top: number): Promise<void> {
    await this.created;
    await this.setBounds({ left, top });
  }

  /** Moves and sizes the window in one step, outer size given; a fixed-size window keeps its new size. */
  async reshape(rect: Rect): Promise<void> {
    await this.created;
    // Set first, so that the resize this brings is not put back.
    if (this.fixedSize) this.fixedSize = { width: rect.width, height: rect.height };
    await this.setBounds({ left: rect.x, top: rect.y, width: rect.width, height: rect.height });
  }

  /** Run an expression in the main frame; nothing waits for it. */
  evaluate(expression: string): void {
    if (!this.target || this.destroyed) return;
    this.cdp.post("Runtime.evaluate", { expression }, this.target.sessionId);
  }

  /** The expression's value once the window is made, or `early`, as soon as its page runs. */
  async evaluateValue<T>(expression: string, early = false): Promise<T | undefined> {
    const made = await (early ? this.attached : this.created);
    return this.evaluateOn<T>(this.target ?? made, expression);
  }

  private async evaluateOn<T>(target: PageTarget, expression: string): Promise<T | undefined> {
    const reply = await this.cdp.send<{ result: { value?: T } }>(
      "Runtime.evaluate",
      { expression, returnByValue: true, awaitPromise: true },
      target.sessionId,
    );
    return reply.result.value;
  }

  /** Once the window is made, on its target then (a page loaded ahead and shown moves it to another). */
  private after(action: (target: PageTarget) => Promise<unknown> | void): void {
    this.created
      .then(() => (this.destroyed || !this.target ? undefined : action(this.target)))
      .catch(() => undefined);
  }

  // ---------------------------------------------------------------- loading

  prepareFile(path: string): void {
    if (this.internal) return;
    const url = this.site.addressOf(path);
    this.after((target) => {
      this.prepared = requestAddress(url);
      const rules = JSON.stringify({ prerender: [{ source: "list", urls: [url], eagerness: "immediate" }] });
      this.cdp.post("Page.setPrerenderingAllowed", { isAllowed: true }, target.sessionId);
      this.evaluate(
        `document.getElementById(${JSON.stringify(PREPARE_RULES_ID)})?.remove(), document.head.append(Object.assign(document.createElement("script"), { id: ${JSON.stringify(PREPARE_RULES_ID)}, type: "speculationrules", textContent: ${JSON.stringify(rules)} }))`,
      );
    });
  }

  /** Whether the window has asked the browser to load a page ahead. */
  preparing(): boolean {
    return this.prepared !== null;
  }

  /** Whether this address is the one the window asked the browser to load ahead. */
  prepares(url: string): boolean {
    return this.prepared !== null && this.prepared === requestAddress(url);
  }

  /** The page loaded ahead is not to be: the browser drops it with the rule that asked for it. */
  dropPrepared(): void {
    if (this.prepared === null) return;
    this.prepared = null;
    if (!this.target) return;
    this.cdp.post("Page.setPrerenderingAllowed", { isAllowed: false }, this.target.sessionId);
    this.evaluate(`document.getElementById(${JSON.stringify(PREPARE_RULES_ID)})?.remove()`);
  }

  loadFile(path: string, opts?: { query?: Record<string, string>; hash?: string }): Promise<void> {
    const url = new URL(this.site.addressOf(path));
    for (const [key, value] of Object.entries(opts?.query ?? {})) url.searchParams.set(key, value);
    if (opts?.hash) url.hash = opts.hash;
    return this.loadURL(url.href);
  }

  async loadURL(url: string): Promise<void> {
    // The page loads while the window is still being sized.
    const target = this.target ?? (await this.attached);
    if (this.destroyed) throw new Error("the window is closed");
    this.url = url;
    this.loading = requestAddress(url);
    const page = pageAddress(url);
    if (page !== null) this.ownPages.add(page);
    const first = this.firstWindow;
    this.firstWindow = null;
    first?.release();
    // Its request is on its way already: letting its answer through is the load.
    if (first?.address === this.loading) {
      this.loading = null;
      return new Promise<void>((resolve) =>
        this.loadWaiters.push(() => {
          first.settled();
          resolve();
        }),
      );
    }
    first?.settled();
    if (this.prepares(url) && this.site.preparedTarget(this)) return this.showPrepared(target, url);
    // The old page's beforeunload runs before Page.navigate answers; once it has
    // answered, a beforeunload comes from the close box again, even while the new
    // page is still loading.
    this.navigating++;
    this.committed = false;
    let navigated = false;
    const stay = await this.announceLeaving(target);
    try {
      const loaded = new Promise<void>((resolve) => this.loadWaiters.push(resolve));
      const reply = await this.cdp
        .send<{ loaderId?: string; errorText?: string; isDownload?: boolean }>("Page.navigate", { url }, target.sessionId)
        .catch((error: unknown) => {
          stay();
          throw error;
        });
      this.navigating--;
      navigated = true;
      if (reply.errorText || reply.isDownload) stay();
      if (reply.errorText) {
        const failure: LoadFailure = {
          errorCode: NET_ERRORS[reply.errorText] ?? -2,
          errorDescription: reply.errorText,
          url,
        };
        this.events.emit("did-fail-load", failure);
        throw new Error(`${reply.errorText} loading ${url}`);
      }
      if (reply.loaderId) await loaded;
    } finally {
      if (!navigated) this.navigating--;
    }
  }

  /**
   * The page loaded ahead is shown by the page's own move to it (a move the shell makes
   * loads it anew); the window takes over its target then. Should the browser load it
   * anew all the same, its request is the shell's own load.
   */
  private async showPrepared(target: PageTarget, url: string): Promise<void> {
    this.navigating++;
    this.committed = false;
    this.showingPrepared = true;
    try {
      await this.announceLeaving(target);
      const loaded = new Promise<void>((resolve) => this.loadWaiters.push(resolve));
      this.cdp.post("Runtime.evaluate", { expression: `location.href = ${JSON.stringify(url)}` }, target.sessionId);
      await loaded;
    } finally {
      this.navigating--;
      this.showingPrepared = false;
    }
  }

  /** Whether the window's page is on its way to the page loaded ahead. */
  awaitsPrepared(): boolean {
    return this.showingPrepared;
  }

  /** The page loaded ahead is shown: the window goes on with its target, and hears what its page has done so far. */
  takeOver(target: PageTarget): void {
    this.target = target;
    this.prepared = null;
    this.loading = null;
    this.handleEvent("Page.frameNavigated", { frame: { url: target.url } });
  }

  /**
   * Tells the app page shown that the shell moves it elsewhere, so that its beforeunload does
   * not ask as for the close box; answers what takes that back when the move fails. Both go to
   * that document's own context, so no other document ever hears them. A page that does not
   * answer in time is asked as before.
   */
  private async announceLeaving(target: PageTarget): Promise<() => void> {
    const uniqueContextId = target.mainContextUniqueId;
    if (this.internal || !uniqueContextId || !this.site.isAppPage(target.url)) return () => {};
    const tell = (leaving: boolean) =>
      this.cdp.send(
        "Runtime.evaluate",
        { expression: deliverExpression(this.site.host, JSON.stringify({ kind: "leaving", leaving } satisfies ShellToPage)), uniqueContextId },
        target.sessionId,
      );
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, LEAVING_ANSWER_MS);
      void tell(true)
        .catch(() => undefined)
        .then(() => {
          clearTimeout(timer);
          resolve();
        });
    });
    return () => void tell(false).catch(() => undefined);
  }

  getURL(): string {
    const current = this.target?.url ?? "";
    return current && !isBlank(current) ? current : this.url;
  }

  reload(): void {
    this.after(async (target) => {
      this.navigating++;
      this.committed = false;
      try {
        const loaded = new Promise<void>((resolve) => this.loadWaiters.push(resolve));
        this.loading = requestAddress(target.url);
        await this.cdp.send("Page.reload", {}, target.sessionId);
        await loaded;
      } finally {
        this.navigating--;
      }
    });
  }

  /** Whether a main-frame request is one of the shell's own loads (or a redirect of one). */
  allowsNavigation(request: NavigationRequest): boolean {
    const own =
      (request.redirectedRequestId !== undefined && request.redirectedRequestId === this.ownRequest) ||
      (this.loading !== null && this.loading === requestAddress(request.url));
    if (!own) return false;
    this.loading = null;
    this.ownRequest = request.requestId;
    return true;
  }

  /** Whether the address is one of the pages the shell has shown in this window. */
  ownsPage(url: string): boolean {
    const page = pageAddress(url);
    return page !== null && this.ownPages.has(page);
  }

  /** Whether a page-started main-frame request is the user's click on a link (no script's, no form's, no refresh). */
  clickedLink(request: NavigationRequest): boolean {
    return (
      this.requested?.linkClick === true &&
      this.requested.url === requestAddress(request.url) &&
      this.gesture?.user === true &&
      this.gesture.requestId === request.networkId
    );
  }

  // ---------------------------------------------------------------- state

  show(): void {
    this.hidden = false;
    this.restore();
    this.focus();
  }

  focus(): void {
    if (this.destroyed) return;
    this.hidden = false;
    this.after(async (target) => {
      if (this.minimized) await this.setWindowState("normal");
      await this.cdp.send("Target.activateTarget", { targetId: target.targetId });
      await this.cdp.send("Page.bringToFront", {}, target.sessionId);
    });
    this.site.focusChanged(this, true);
  }

  minimize(): void {
    this.minimized = true;
    this.after(() => this.setWindowState("minimized"));
  }

  restore(): void {
    this.after(() => this.setWindowState("normal"));
  }

  private async setWindowState(state: "normal" | "minimized" | "fullscreen"): Promise<void> {
    this.minimized = state === "minimized";
    this.fullScreen = state === "fullscreen";
    await this.setBounds({ windowState: state });
  }

  isMinimized(): boolean {
    return this.minimized;
  }

  isVisible(): boolean {
    return !this.destroyed && !this.hidden && !this.minimized;
  }

  isFocused(): boolean {
    return this.focusedNow;
  }

  /** Set by the desktop's focus tracking. */
  focusedNow = false;

  setFullScreen(flag: boolean): void {
    this.fullScreen = flag;
    this.after(() => this.setWindowState(flag ? "fullscreen" : "normal"));
  }

  isFullScreen(): boolean {
    return this.fullScreen;
  }

  close(): void {
    if (this.destroyed || this.closing) return;
    const event = cancellableEvent();
    this.closing = true;
    try {
      this.events.emit("close", event);
    } finally {
      this.closing = false;
    }
    if (!event.defaultPrevented) this.destroy();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.finish();
    if (this.adoptTargetId) {
      this.cdp.post("Runtime.evaluate", { expression: "document.body && document.body.replaceChildren()" }, this.target?.sessionId);
      if (this.windowId !== null) this.cdp.post("Browser.setWindowBounds", { windowId: this.windowId, bounds: { windowState: "minimized" } });
      return;
    }
    this.created
      .then((made) => this.cdp.send("Target.closeTarget", { targetId: (this.target ?? made).targetId }))
      .catch(() => undefined);
  }

  private finish(): void {
    this.destroyed = true;
    this.firstWindow?.release();
    this.firstWindow?.settled();
    for (const resolve of this.loadWaiters.splice(0)) resolve();
    this.site.closed(this);
    this.events.emit("closed");
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  setTitle(title: string): void {
    this.title = title;
    this.after(() => this.evaluate(`document.title = ${JSON.stringify(title)}`));
  }

  getTitle(): string {
    const current = this.target?.title ?? "";
    return current && !isBlank(current) ? current : this.title;
  }

  async getBounds(): Promise<Rect> {
    await this.created;
    const { bounds } = await this.cdp.send<{ bounds: { left: number; top: number; width: number; height: number } }>(
      "Browser.getWindowBounds",
      { windowId: this.windowId },
    );
    return { x: bounds.left, y: bounds.top, width: bounds.width, height: bounds.height };
  }

  async getContentSize(): Promise<Size> {
    const size = await this.evaluateValue<number[]>("[innerWidth, innerHeight]");
    return { width: size?.[0] ?? 0, height: size?.[1] ?? 0 };
  }

  openDevTools(): void {
    this.devTools = true;
    if (this.site.host.headless) return;
    this.after((target) => this.cdp.send("Target.openDevTools", { targetId: target.targetId }));
  }

  closeDevTools(): void {
    // The protocol can open the developer tools but not close them; the user closes their window.
    this.devTools = false;
  }

  toggleDevTools(): void {
    if (this.devTools) this.closeDevTools();
    else this.openDevTools();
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

  emitCustom(event: string, ...args: unknown[]): void {
    this.custom.emit(event, ...args);
  }

  // ---------------------------------------------------------------- protocol events of this window's session

  handleEvent(method: string, params: any): void {
    switch (method) {
      case "Page.frameRequestedNavigation":
        if (params.frameId !== this.target?.targetId) return;
        this.requested = {
          url: requestAddress(params.url),
          linkClick: params.reason === "anchorClick" && params.disposition === "currentTab",
        };
        return;
      case "Network.requestWillBeSent":
        if (params.type !== "Document" || params.frameId !== this.target?.targetId) return;
        this.gesture = { requestId: params.requestId, user: params.hasUserGesture === true };
        return;
      case "Page.frameNavigated":
        if (params.frame.parentId) return;
        this.committed = true;
        this.dropPrepared();
        // Chromium asks beforeunload (the close box) only of a page the user has touched:
        // each of the app's pages starts as touched, so that every close reaches the shell.
        if (!this.internal && this.site.isAppPage(params.frame.url) && this.target) {
          this.cdp.post("Runtime.evaluate", { expression: "0", userGesture: true }, this.target.sessionId);
        }
        return;
      case "Page.domContentEventFired":
        if (isBlank(this.target?.url ?? "")) return;
        this.site.documentStarted(this);
        this.showIcon();
        this.events.emit("dom-ready");
        return;
      case "Page.loadEventFired":
        for (const resolve of this.loadWaiters.splice(0)) resolve();
        return;
      case "Runtime.consoleAPICalled": {
        const frame = params.stackTrace?.callFrames?.[0];
        this.events.emit("console-message", {
          level: CONSOLE_LEVELS[params.type as string] ?? 1,
          message: (params.args as RemoteObject[]).map(describe).join(" "),
          line: frame ? frame.lineNumber + 1 : 0,
          sourceId: frame?.url ?? "",
        });
        return;
      }
      case "Runtime.exceptionThrown": {
        const details = params.exceptionDetails;
        this.events.emit("console-message", {
          level: 3,
          message: details.exception?.description ?? details.text,
          line: details.lineNumber + 1,
          sourceId: details.url ?? "",
        });
        return;
      }
      case "Page.javascriptDialogOpening":
        this.answerDialog(params.type as string);
        return;
    }
  }

  /** The window icon, as the page's icon where the page names none (what the browser shows for a window). */
  private showIcon(): void {
    const icon = this.options.icon;
    if (!icon || !this.target || !isLocalPage(this.site.host, this.target.url)) return;
    const href = JSON.stringify(this.site.addressOf(icon));
    this.evaluate(
      `document.head && !document.querySelector("link[rel~=icon]") && document.head.append(Object.assign(document.createElement("link"), { rel: "icon", href: ${href} }))`,
    );
  }

  /** A close box or a page-made navigation runs beforeunload: the shell decides. Other dialogs go to the user, or are dismissed when nobody can see them. */
  private answerDialog(type: string): void {
    const target = this.target;
    if (!target) return;
    const answer = (accept: boolean) => this.cdp.post("Page.handleJavaScriptDialog", { accept }, target.sessionId);
    if (type !== "beforeunload") {
      if (this.site.host.headless) answer(type === "alert");
      return;
    }
    if ((this.navigating > 0 && !this.committed) || this.internal || this.destroyed) {
      answer(true);
      return;
    }
    const event = cancellableEvent();
    this.events.emit("close", event);
    answer(!event.defaultPrevented);
  }

  /** A page report of what only the page can see. */
  uiReport(channel: string, args: unknown[]): void {
    switch (channel) {
      case "focus":
        this.site.focusChanged(this, true);
        return;
      case "blur":
        this.site.focusChanged(this, false);
        return;
      case "visibility":
        this.after(async () => {
          const { bounds } = await this.cdp.send<{ bounds: { windowState: string } }>("Browser.getWindowBounds", {
            windowId: this.windowId,
          });
          this.minimized = bounds.windowState === "minimized";
          this.fullScreen = bounds.windowState === "fullscreen";
        });
        return;
      case "resize":
        this.keepSize();
        return;
      case "title":
        if (this.target && typeof args[0] === "string") this.target.title = args[0];
        return;
      default:
        this.site.uiMessage(this, channel, args);
    }
  }

  /** Fixed windows and minimum sizes: a resize by the user is put back. */
  private keepSize(): void {
    const { minWidth = 0, minHeight = 0 } = this.options;
    this.after(async () => {
      if (this.minimized || this.fullScreen) return;
      const size = await this.readOuterSize();
      let wanted: Size | null = null;
      if (this.fixedSize && (size.width !== this.fixedSize.width || size.height !== this.fixedSize.height)) {
        wanted = this.fixedSize;
      } else if (!this.fixedSize && this.options.useContentSize !== true && (size.width < minWidth || size.height < minHeight)) {
        wanted = { width: Math.max(size.width, minWidth), height: Math.max(size.height, minHeight) };
      }
      if (wanted) await this.setBounds({ width: wanted.width, height: wanted.height });
    });
  }

  /** The target went away without our asking (the user closed it, or it crashed). */
  targetGone(): void {
    if (this.destroyed) return;
    this.events.emit("close", cancellableEvent());
    this.finish();
  }

  deliver(message: ShellToPage): void {
    this.site.deliver(this, message);
  }
}
