// The desktop over one Chromium, driven through the DevTools protocol on a pipe.
import { access, readdir, readFile } from "node:fs/promises";
import { randomBytes } from "node:crypto";
import { arch as osArch } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { Emitter } from "../common/emitter";
import {
  DEFAULT_APP_NAME,
  debuggingPortIn,
  defaultAppPath,
  desktopLocale,
  findChromium,
  headlessIn,
  isRoot,
  packageVersion,
  userDataPath as defaultUserDataPath,
} from "../common/env";
import { cancellableEvent } from "../common/emitter";
import { activateMenuItem, findByAccelerator, parseAccelerator, TemplateMenu, type RoleActions } from "../common/menu-model";
import { checkExternalUrl, spawnOpener } from "../common/open";
import { pageAddress, strokeText, type BridgeConfig, type PageMessage, type ShellToPage, type SyncReply } from "../page/protocol";
import type {
  AppEvents,
  Desktop,
  DesktopApp,
  DesktopOptions,
  DesktopWindow,
  Menu,
  MenuItemTemplate,
  MenuService,
  WindowOptions,
} from "../types";
import type { DesktopServices } from "../linux/desktop-services";
import { mayFindDesktopTray, startDesktopServices } from "../linux/services";
import { startAppServer, type AppServer } from "./app-server";
import { ChromiumBridge } from "./bridge";
import type { CdpConnection } from "./cdp";
import { deliverExpression, isAppOrigin, type Host, type PageTarget } from "./host";
import { acquireInstanceLock, type Handover, type InstanceLock } from "./instance-lock";
import type { EarlyStart } from "./early-start";
import { firstPageUrl, hostPageAddress, hostPageUrl, launchChromium, openAppWindow, sameLaunch, type LaunchedBrowser, type LaunchSettings } from "./launch";
import { ChromiumNetwork } from "./network";
import { LogindPowerMonitor } from "./power";
import { UiWindows } from "./ui-windows";
import type { NavigationRequest } from "./network";
import { ChromiumWindow, type FirstWindow, type Geometry, type WindowSite } from "./window";

interface TargetInfo {
  targetId: string;
  openerId?: string;
  type: string;
  /** "prerender" for a page the browser loads ahead, out of sight, until it is shown. */
  subtype?: string;
  url: string;
  title: string;
}

interface TargetRecord extends PageTarget {
  /** For a frame's own session: the page it belongs to. */
  parent: TargetRecord | null;
  /** The world of ours that windows are opened from, while its document lasts. */
  openWorld: Promise<number> | null;
  /** The open of ours this window answered, by its token. */
  openedFor: string | null;
  markReady(): void;
  /** The session of the tab the page is in. */
  tab: string | null;
  /**
   * Loaded ahead for a window, until it is shown there: what its page sends waits until
   * then, and the load events it has had are handed to the window then.
   */
  ahead: { held: (() => void)[]; events: Set<string>; markShown(): void } | null;
  /** For a page loaded ahead: settles once its window has shown it. */
  shown: Promise<void> | null;
}

function aheadState(): Pick<TargetRecord, "ahead" | "shown"> {
  let markShown!: () => void;
  const shown = new Promise<void>((resolve) => (markShown = resolve));
  return { ahead: { held: [], events: new Set(), markShown }, shown };
}

/** The load events of a page loaded ahead, given to its window once it shows it. */
const AHEAD_EVENTS = ["Page.domContentEventFired", "Page.loadEventFired"];

/** Targets attach on one session each, held until their set-up is in place. */
const HELD_ATTACH = { autoAttach: true, waitForDebuggerOnStart: true, flatten: true };

/** The address a window of ours opens on, `about:blank#` and this with a count and the secret: how its target is told apart. */
const OPEN_TOKEN = "kiv-window-";

/** How long the browser may take to close (and write out what it holds) before it is killed. */
const CLOSE_GRACE_MS = 5000;

/** The built pages of the app under its folder: app/pages/FOLDER/_main_LOCALE.html. */
async function builtPages(appPath: string): Promise<string[]> {
  const root = join(appPath, "app", "pages");
  const folders = await readdir(root, { withFileTypes: true }).catch(() => []);
  const pages: string[] = [];
  for (const folder of folders.filter((entry) => entry.isDirectory())) {
    const files = await readdir(join(root, folder.name)).catch(() => []);
    for (const file of files) if (/^_main_\w+\.html$/.test(file)) pages.push(join(root, folder.name, file));
  }
  return pages;
}

function collectStrokes(items: readonly MenuItemTemplate[], platform: string, out: string[] = []): string[] {
  for (const item of items) {
    if (item.enabled === false || item.visible === false) continue;
    if (item.submenu) collectStrokes(item.submenu, platform, out);
    const stroke = item.accelerator ? parseAccelerator(item.accelerator, platform) : null;
    if (stroke) out.push(strokeText(stroke));
  }
  return out;
}

/** With an early start, the desktop takes its lock, user-data folder and browser. */
export function createChromiumDesktop(options: DesktopOptions = {}, early?: EarlyStart): Desktop {
  return new ChromiumDesktop(options, early).desktop;
}

class ChromiumDesktop {
  readonly desktop: Desktop;
  private readonly env: Record<string, string | undefined>;
  private readonly name: string;
  private readonly appPath: string;
  private readonly userData: string;
  private readonly headless: boolean;
  private readonly platform = process.platform;
  private readonly exitProcess: boolean;
  private readonly appEvents = new Emitter<AppEvents>();
  private browser: LaunchedBrowser | null = null;
  private startPromise: Promise<void> | null = null;
  private readyFlag = false;
  private readonly readyPromise: Promise<void>;
  private resolveReady!: () => void;
  private lock: InstanceLock | null = null;
  private lockLost = false;
  private quitting = false;
  private ended = false;

  private readonly targets = new Map<string, TargetRecord>();
  private readonly sessions = new Map<string, TargetRecord>();
  private readonly targetWaiters = new Map<string, ((target: TargetRecord) => void)[]>();
  private readonly windowByTarget = new Map<string, ChromiumWindow>();
  /** Windows whose page has gone to the page loaded ahead for them, until the browser shows it: by that page's target. */
  private readonly showing = new Map<string, ChromiumWindow>();
  /** Pages a session of the moment attaches to (see renewNetworkEvents): it is not theirs. */
  private readonly renewing = new Set<string>();
  /** New tabs, by their session, held until their page is set up or refused. */
  private readonly heldTabs = new Set<string>();
  private readonly pendingWindows = new Set<ChromiumWindow>();
  private readonly shellWindows: ChromiumWindow[] = [];
  private focused: ChromiumWindow | null = null;
  private applicationMenu: Menu | null = null;
  private bridgeSource = "";
  /** The same for the frames of other sites: nothing of the bridge, only what keeps them to the browser's addresses. */
  private frameSource = "";
  /** The app's own pages, as `pageAddress` gives them. */
  private appPages = new Set<string>();
  /** The app's own origin, serving from before the browser starts. */
  private appServer: AppServer | null = null;
  private readonly host: Host;
  private readonly bridge: ChromiumBridge;
  private readonly network: ChromiumNetwork;
  private readonly ui: UiWindows;
  private readonly power: LogindPowerMonitor;
  private services: Promise<DesktopServices> | null = null;
  private readonly roles: RoleActions;
  private readonly windowSite: WindowSite;
  private readonly secret: string;
  /** The first window, opened with the browser: new windows are opened from it as app windows. */
  private hostTargetId: string | null = null;
  /**
   * Where the desktop shows the tray, no window stays only to be a host: the host goes
   * once it has opened a window, windows are opened from a window of ours, and a host is
   * called for the moment when none is left. A headless browser starts with its host (it
   * takes no hand-over, and lives on without windows).
   */
  private hostless = false;
  /** The host being called, for the opens that wait on it. */
  private hostComing: Promise<TargetRecord | null> | null = null;
  /** Opens under way from a called host: it goes once they are done. */
  private hostOpens = 0;
  /** Hosts that are closing: never a host again. */
  private readonly dismissedHosts = new Set<string>();
  private launchSettings: LaunchSettings | null = null;
  /**
   * A headless browser starts with its first window on the shell's first page, its answer
   * held until the shell's first window takes that window and loads the page: so the page
   * runs with the bridge in place, and no host window is opened first.
   */
  private firstWindow: {
    address: string;
    release: () => void;
    targetId: string | null;
    claimed: boolean;
    passed: boolean;
    /** Settles once its page has loaded (or will not): a window opened from it before would be given a renderer of its own. */
    loaded: Promise<void>;
    settled: () => void;
  } | null = null;
  /** Ends the start's wait for the host window. */
  private hostFound: (() => void) | null = null;
  private openCount = 0;
  private readonly urlWaiters = new Map<string, (targetId: string) => void>();
  /** Windows of ours being opened from a window other than the host, by the opener's target. */
  private readonly ownOpens = new Map<string, number>();
  /** Page notification ids by our notification id, to tell the page. */
  private readonly noteIds = new Map<string, number>();

  constructor(
    private readonly options: DesktopOptions,
    private readonly early?: EarlyStart,
  ) {
    this.env = options.env ?? process.env;
    this.name = options.name ?? DEFAULT_APP_NAME;
    this.appPath = options.appPath ?? defaultAppPath();
    this.userData = options.userDataPath ?? early?.userDataPath ?? defaultUserDataPath(this.name, this.env);
    this.headless = options.headless ?? headlessIn(this.env);
    this.exitProcess = options.exitProcess !== false;
    this.readyPromise = new Promise((resolve) => (this.resolveReady = resolve));
    const secret = early?.secret ?? randomBytes(8).toString("hex");
    this.secret = secret;
    const appBase = () => this.appServer?.base ?? "";
    const connection = (): CdpConnection => {
      if (!this.browser) throw new Error("the desktop has not started");
      return this.browser.connection;
    };
    this.host = {
      get cdp() {
        return connection();
      },
      headless: this.headless,
      platform: this.platform,
      bindingName: `__kivBridge_${secret}`,
      uiBindingName: `__kivUiAnswer_${secret}`,
      deliverName: `__kivDeliver_${secret}`,
      syncUrl: `https://kiv-shell.invalid/${secret}/`,
      get appBase() {
        return appBase();
      },
      targetById: (id) => this.targets.get(id),
      targetBySession: (id) => this.sessions.get(id),
      waitForTarget: (id) => this.waitForTarget(id),
    };
    this.bridge = new ChromiumBridge(
      () => this.shellWindows,
      (window, channel, args) => window.uiReport(channel, args),
      (window, text) => window.evaluate(deliverExpression(this.host, text)),
    );
    this.network = new ChromiumNetwork({
      get cdp() {
        return connection();
      },
      syncUrl: this.host.syncUrl,
      get appBase() {
        return appBase();
      },
      targetBySession: (id) => this.sessions.get(id),
      windowOf: (target) => this.shellWindowOf(target),
      isAppFrame: (target, frameId) => this.isAppFrame(target, frameId),
      syncRequest: (target, frameId, message, respond) => this.syncRequest(target, frameId, message, respond),
      refusesNavigation: (target, request) => this.refusesNavigation(target, request),
      untilShown: (target) => (target as TargetRecord).shown,
      started: () => this.startPromise !== null,
    });
    this.network.onPatternsChanged = () => this.refreshFetchPatterns();
    this.roles = {
      edit: (window, command) => {
        const win = window as ChromiumWindow;
        if (!win.target) return;
        this.host.cdp.post(
          "Input.dispatchKeyEvent",
          { type: "rawKeyDown", commands: [command], key: "", windowsVirtualKeyCode: 0 },
          win.target.sessionId,
        );
      },
      quit: () => this.quit(),
    };
    this.windowSite = {
      host: this.host,
      ready: this.readyPromise,
      openTarget: (geometry) => this.openTarget(geometry),
      claimFirstWindow: () => this.claimFirstWindow(),
      focusChanged: (window, focused) => this.focusChanged(window, focused),
      closed: (window) => this.windowClosed(window),
      deliver: (window, message) => this.bridge.deliver(window, message),
      documentStarted: (window) => this.sendAccelerators(window),
      preparedTarget: (window) => this.aheadOf(window),
      uiMessage: (window, channel, args) => this.uiMessage(window, channel, args),
      isAppPage: (url) => this.isAppPage(url),
      addressOf: (path) => this.addressOf(path),
    };
    this.ui = new UiWindows({
      appName: this.name,
      uiScript: this.readyPromise.then(() => readFile(join(this.appPath, "desktop/ui.js"), "utf8")),
      uiBindingName: this.host.uiBindingName,
      openInternal: (opts) => this.openWindow(opts, true),
      adoptHost: (opts) => {
        const targetId = this.hostWindowTarget();
        return targetId ? this.openWindow(opts, true, targetId) : null;
      },
      focusedWindow: () => this.focused,
      ended: () => this.ended,
      roles: this.roles,
    });
    this.power = new LogindPowerMonitor(this.env, this.platform);
    this.desktop = this.assemble();
  }

  // ---------------------------------------------------------------- assembly

  private assemble(): Desktop {
    const app: DesktopApp = {
      name: this.name,
      version: this.options.version ?? packageVersion(),
      platform: this.platform,
      arch: osArch(),
      userDataPath: this.userData,
      resourcesPath: this.options.resourcesPath ?? this.appPath,
      appPath: this.appPath,
      getLocale: () => desktopLocale(this.env),
      requestSingleInstanceLock: () => this.requestLock(),
      start: () => this.start(),
      isReady: () => this.readyFlag,
      whenReady: () => this.readyPromise,
      quit: () => this.quit(),
      exit: (code = 0) => this.end(code),
      on: (event, listener) => this.appEvents.on(event, listener),
    };
    const menus: MenuService = {
      buildFromTemplate: (template) => new TemplateMenu(template, (menu, at) => this.ui.popupMenu(menu, at)),
      setApplicationMenu: (menu) => {
        this.applicationMenu = menu;
        for (const win of this.shellWindows) this.sendAccelerators(win);
      },
      getApplicationMenu: () => this.applicationMenu,
    };
    return {
      app,
      windows: {
        create: (opts = {}) => this.openWindow(opts, false),
        getAll: () => [...this.shellWindows],
        getFocused: () => this.focused,
        fromId: (id) => this.shellWindows.find((w) => w.id === id) ?? null,
      },
      bridge: this.bridge,
      menus,
      tray: {
        create: (image, tooltip = "") => this.ui.createTray(image, tooltip, (menu) => this.ui.popupMenu(menu, {}, "", true)),
      },
      dock: {
        setBadge: (text) => this.ui.setBadge(text),
        getBadge: () => this.ui.badge,
      },
      boxes: { showMessageBox: (opts) => this.ui.showMessageBox(opts) },
      notifications: { on: (event, listener) => this.ui.onNotification(event, listener) },
      power: this.power,
      system: {
        openExternal: (url) => this.openExternal(url),
        openPath: async (path) => {
          await access(path);
          await spawnOpener(path, this.platform);
        },
      },
      network: this.network,
    };
  }

  // ---------------------------------------------------------------- life cycle

  private async requestLock(): Promise<boolean> {
    if (this.lock) return true;
    if (this.lockLost) return false;
    const emit = ({ argv, workingDirectory }: Handover) => this.appEvents.emit("second-instance", argv, workingDirectory);
    const handover = { argv: this.options.argv ?? process.argv, workingDirectory: process.cwd() };
    this.lock = this.early ? this.early.lock : await acquireInstanceLock(this.userData, handover, emit);
    this.early?.onHandover(emit);
    this.lockLost = this.lock === null;
    return !this.lockLost;
  }

  private start(): Promise<void> {
    if (this.lockLost) return Promise.reject(new Error("another instance holds the single-instance lock"));
    this.startPromise ??= this.launch();
    return this.startPromise;
  }

  private async launch(): Promise<void> {
    const executable = findChromium(this.env, this.options.chromiumPath);
    if (!executable) {
      throw new Error("no Chromium found: set KIV_CHROMIUM or put chromium, chromium-browser, google-chrome or microsoft-edge on the PATH");
    }
    const bridgePath = join(this.appPath, "desktop/bridge.js");
    const bundle = readFile(bridgePath, "utf8");
    const pages = this.options.appPages ? Promise.resolve(this.options.appPages) : builtPages(this.appPath);
    const server = this.early?.appServer ?? startAppServer(this.appPath, this.userData);
    this.services = startDesktopServices({
      platform: this.platform,
      address: this.env.DBUS_SESSION_BUS_ADDRESS,
      appName: this.name,
      userData: this.userData,
      log: (line) => console.info(`[desktop] ${line}`),
    });
    // Only a desktop's tray does without the host window: headless, or with no bus to offer
    // one, the browser starts at once, and the files are read while it starts.
    const withHost =
      !mayFindDesktopTray(this.headless, this.platform, this.env.DBUS_SESSION_BUS_ADDRESS) || (await this.services).desktopTray === null;
    const port = this.options.remoteDebuggingPort ?? debuggingPortIn(this.env);
    this.appServer = await server;
    this.appServer.onLost(() => {
      console.error("[desktop] the app's own origin lost its socket");
      this.end(1);
    });
    const sandbox = !isRoot();
    // Only a tray of the desktop's own leaves the host page nothing to do. Without its sandbox the
    // browser puts a warning bar on the window a hand-over opens: the host takes it, out of sight.
    const firstPage = this.headless || (!withHost && sandbox) ? (this.options.firstPage ?? this.early?.firstPage ?? null) : null;
    const firstUrl = firstPage ? firstPageUrl(this.appServer, firstPage) : null;
    this.launchSettings = {
      executable,
      userDataPath: this.userData,
      headless: this.headless,
      sandbox,
      remoteDebuggingPort: port,
      proxyServer: this.network.proxyServer,
      hostUrl: withHost ? (firstUrl ?? this.hostUrl()) : null,
    };
    const browser = (await this.adoptEarly(this.launchSettings)) ?? this.launchBrowser(this.launchSettings);
    this.browser = browser;
    browser.process.once("exit", (code) => this.end(code === 0 ? 0 : 1));
    browser.process.once("error", () => this.end(1));
    if (this.exitProcess) this.tieToProcess();
    this.listen(browser.connection);
    this.network.listen(browser.connection);

    const source = await bundle.catch(() => {
      browser.process.kill("SIGKILL");
      throw new Error(`the page bridge ${bridgePath} is missing: run npm run build`);
    });
    this.appPages = new Set((await pages).map((path) => pageAddress(this.addressOf(path)) ?? ""));
    const config: BridgeConfig = {
      binding: this.host.bindingName,
      deliver: this.host.deliverName,
      syncUrl: this.host.syncUrl,
      pages: [...this.appPages],
    };
    const installer = (settings: BridgeConfig) =>
      `${source}\n;globalThis.__kivInstallBridge?.(${JSON.stringify(settings)});delete globalThis.__kivInstallBridge;`;
    this.bridgeSource = installer(config);
    this.frameSource = installer({ binding: "", deliver: "", syncUrl: "", pages: [] });
    const services = await this.services;
    this.hostless = services.desktopTray !== null;
    await browser.connection.send("Target.setDiscoverTargets", { discover: true, filter: [{ type: "page" }] });
    // Pages through their tabs: a client attached to pages directly keeps the browser from prerendering.
    await browser.connection.send("Target.setAutoAttach", { ...HELD_ATTACH, filter: [{ type: "tab" }] });
    if (!this.hostless || this.headless) await this.waitForHost();
    else if (firstUrl) await this.callFirstWindow(this.launchSettings, firstUrl);
    // Called now, the host is there by the time the shell opens its first window.
    else void this.callHost();
    this.ui.services = services;
    this.readyFlag = true;
    this.resolveReady();
    this.appEvents.emit("ready");
  }

  /**
   * The early start's browser, when it runs with these very settings; one that does not is
   * ended, and gone before another starts on its profile (a browser still holding the profile
   * would take the new one's command line and end it).
   */
  private async adoptEarly(settings: LaunchSettings): Promise<LaunchedBrowser | null> {
    const launched = this.early?.launched;
    if (!launched) return null;
    const { process: child } = launched.browser;
    const running = () => child.exitCode === null && child.signalCode === null;
    if (running() && sameLaunch(launched.settings, settings)) {
      this.holdFirstPage(settings.hostUrl, launched.releaseFirstPage);
      return launched.browser;
    }
    launched.releaseFirstPage?.();
    if (running()) {
      const gone = new Promise((resolve) => child.once("exit", resolve));
      child.kill("SIGKILL");
      await gone;
    }
    return null;
  }

  private launchBrowser(settings: LaunchSettings): LaunchedBrowser {
    this.holdFirstPage(settings.hostUrl, null);
    return launchChromium(settings);
  }

  /** The browser's first window is on a first page, not the host page: its answer waits for the shell's first window. */
  private holdFirstPage(address: string | null, held: (() => void) | null): void {
    if (address === null || this.isHost({ url: address })) return;
    const release = held ?? this.server().hold(address);
    let settled!: () => void;
    const loaded = new Promise<void>((resolve) => (settled = resolve));
    this.firstWindow = { address, release, targetId: null, claimed: false, passed: false, loaded, settled };
  }

  private claimFirstWindow(): FirstWindow | null {
    const first = this.firstWindow;
    if (!first?.targetId || first.claimed || !this.targets.has(first.targetId)) return null;
    first.claimed = true;
    const release = () => {
      // From its first load on, the window's own rules judge its requests.
      first.passed = true;
      first.release();
    };
    return { targetId: first.targetId, address: first.address, release, settled: first.settled };
  }

  /**
   * The browser of this profile is asked for its first window on the first page, as a host
   * would be called; a host is called in its place if that window never comes.
   */
  private async callFirstWindow(settings: LaunchSettings, address: string): Promise<void> {
    this.holdFirstPage(address, null);
    if (await openAppWindow(settings, address)) await this.waitForHost();
    const first = this.firstWindow;
    if (!first || first.targetId) return;
    // Given up: the page loads in a window the host opens, and this one is closed should it come after all.
    first.claimed = true;
    first.release();
    first.settled();
    void this.callHost();
  }

  /** The first window attaches on its own; give it a moment, and do without it if it never comes. */
  private async waitForHost(): Promise<void> {
    if (!this.hostTargetId && !this.firstWindow?.targetId) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(finish, 3000);
        function finish() {
          clearTimeout(timer);
          resolve();
        }
        this.hostFound = finish;
      });
      this.hostFound = null;
    }
    await this.minimisedHost();
  }

  /** The host window once it runs, minimised: nobody looks at it. */
  private async minimisedHost(): Promise<TargetRecord | null> {
    const host = this.hostTargetId ? this.targets.get(this.hostTargetId) : undefined;
    if (!host) return null;
    await host.ready;
    const cdp = this.host.cdp;
    // Not waited for: windows opened from the host meanwhile open as they would after it.
    cdp
      .send<{ windowId: number }>("Browser.getWindowForTarget", { targetId: host.targetId })
      .then(({ windowId }) => cdp.send("Browser.setWindowBounds", { windowId, bounds: { windowState: "minimized" } }))
      .catch(() => undefined);
    cdp.post("Runtime.evaluate", { expression: `document.title = ${JSON.stringify(this.name)}` }, host.sessionId);
    // Made now, the world is there when the first window is opened.
    this.openWorldOf(host).catch(() => undefined);
    return host;
  }

  private hostUrl(): string {
    return hostPageUrl(this.server(), this.appPath, this.secret);
  }

  private hostAddress(): string {
    return hostPageAddress(this.server(), this.appPath);
  }

  private server(): AppServer {
    if (!this.appServer) throw new Error("the desktop has not started");
    return this.appServer;
  }

  private isHost(info: { url: string }): boolean {
    return info.url === this.hostUrl();
  }

  /**
   * A new window: opened as an app window from an existing one when there is one, else as
   * a plain browser window. The browser makes app windows only from app windows.
   */
  private async openTarget(geometry: Geometry): Promise<string> {
    const cdp = this.host.cdp;
    let opener = this.openerTarget() ?? (await this.callHost());
    const first = this.firstWindow;
    if (opener && opener.targetId === first?.targetId) {
      // Not a wait that could hold up the first window itself: it loads whatever opens meanwhile.
      let timer: NodeJS.Timeout | undefined;
      await Promise.race([first.loaded, new Promise((resolve) => (timer = setTimeout(resolve, 3000)))]);
      clearTimeout(timer);
      opener = this.openerTarget();
    }
    const called = this.hostless && opener !== null && opener.targetId === this.hostTargetId;
    if (called) this.hostOpens++;
    try {
      if (opener) {
        const targetId = await this.openFrom(opener, geometry);
        if (targetId) return targetId;
      }
    } finally {
      if (called && --this.hostOpens === 0) this.dismissHost();
    }
    const params: Record<string, unknown> = { url: "about:blank", newWindow: true };
    for (const [key, value] of Object.entries(geometry)) if (value !== undefined) params[key] = Math.round(value);
    return (await cdp.send<{ targetId: string }>("Target.createTarget", params)).targetId;
  }

  /** A pop-up of an existing window, opened in a world of our own there (the page's scripts cannot change it); null when none came. */
  private async openFrom(opener: TargetRecord, geometry: Geometry): Promise<string | null> {
    const token = `${OPEN_TOKEN}${++this.openCount}-${this.secret}`;
    const fromPage = opener.targetId !== this.hostTargetId;
    if (fromPage) this.countOwnOpen(opener.targetId, 1);
    const features = ["popup", "noopener"];
    for (const [key, value] of Object.entries(geometry)) if (value !== undefined) features.push(`${key}=${Math.round(value)}`);
    let timer: NodeJS.Timeout | undefined;
    const found = new Promise<string | null>((resolve) => {
      timer = setTimeout(() => resolve(null), 10_000);
      this.urlWaiters.set(token, resolve);
    });
    const opened = this.inOpenWorld(
      opener,
      `void window.open(${JSON.stringify(`about:blank#${token}`)}, "_blank", ${JSON.stringify(features.join(","))})`,
    )
      .then((reply) => !reply.exceptionDetails)
      .catch(() => false);
    const targetId = await Promise.race([found, opened.then((ok) => (ok ? found : null))]);
    clearTimeout(timer);
    this.urlWaiters.delete(token);
    if (!targetId && fromPage) this.countOwnOpen(opener.targetId, -1);
    return targetId;
  }

  /** Evaluated with a user's gesture in the opener's world of ours, made once for its document (and again when that has gone). */
  private async inOpenWorld(opener: TargetRecord, expression: string): Promise<{ exceptionDetails?: unknown }> {
    const cdp = this.host.cdp;
    for (let attempt = 1; ; attempt++) {
      const world = this.openWorldOf(opener);
      try {
        const contextId = await world;
        return await cdp.send("Runtime.evaluate", { expression, contextId, userGesture: true }, opener.sessionId);
      } catch (error) {
        if (opener.openWorld === world) opener.openWorld = null;
        if (attempt === 2) throw error;
      }
    }
  }

  private openWorldOf(opener: TargetRecord): Promise<number> {
    opener.openWorld ??= this.host.cdp
      .send<{ executionContextId: number }>(
        "Page.createIsolatedWorld",
        { frameId: opener.targetId, worldName: `kiv-open-${this.secret}` },
        opener.sessionId,
      )
      .then((reply) => reply.executionContextId);
    return opener.openWorld;
  }

  /** No window of ours is left to open one from: the browser of this profile is asked for a host window for the moment. */
  private callHost(): Promise<TargetRecord | null> {
    if (!this.hostless || this.headless || !this.launchSettings) return Promise.resolve(null);
    const settings = this.launchSettings;
    this.hostComing ??= (async () => {
      let finish!: () => void;
      const found = new Promise<void>((resolve) => {
        const timer = setTimeout(() => finish(), 5000);
        finish = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      this.hostFound = finish;
      if (await openAppWindow(settings, this.hostUrl())) await found;
      finish();
      this.hostFound = null;
      return this.minimisedHost();
    })().finally(() => (this.hostComing = null));
    return this.hostComing;
  }

  /**
   * The browser's own first window, come after the start stopped waiting for it (a loaded
   * machine): windows of ours opened meanwhile, so where no host stays it goes at once.
   */
  private lateHost(): void {
    if (!this.hostless) void this.minimisedHost();
    else if (this.shellWindows.some((window) => !window.isDestroyed())) this.dismissHost();
  }

  /** The host has opened what it was there for; no later open takes it while it closes. */
  private dismissHost(): void {
    if (!this.hostTargetId) return;
    this.host.cdp.post("Target.closeTarget", { targetId: this.hostTargetId });
    this.dismissedHosts.add(this.hostTargetId);
    this.hostTargetId = null;
  }

  private openerTarget(): TargetRecord | null {
    const host = this.hostTargetId ? this.targets.get(this.hostTargetId) : undefined;
    if (host) return host;
    // Ours before the shell's first window has taken it.
    const first = this.firstWindow?.targetId ? this.targets.get(this.firstWindow.targetId) : undefined;
    if (first) return first;
    for (const window of [...this.shellWindows, ...this.windowByTarget.values()]) {
      const target = window.target ? this.targets.get(window.target.targetId) : undefined;
      if (target && !window.isDestroyed()) return target;
    }
    return null;
  }

  private urlKnown(record: TargetRecord): void {
    if (record.ahead && record.url !== "") {
      const window = this.windowInTab(record.tab);
      if (window && !window.prepares(record.url)) window.dropPrepared();
    }
    const first = this.firstWindow;
    if (first && !first.targetId && record.url === first.address) {
      first.targetId = record.targetId;
      if (first.claimed) this.host.cdp.post("Target.closeTarget", { targetId: record.targetId });
      else this.hostFound?.();
    }
    if (!this.hostTargetId && this.isHost(record) && !this.dismissedHosts.has(record.targetId)) {
      this.hostTargetId = record.targetId;
      if (this.hostFound) this.hostFound();
      else if (this.readyFlag && !this.hostComing) this.lateHost();
    }
    const hash = record.url.startsWith("about:blank#") ? record.url.slice("about:blank#".length) : "";
    if (!this.isOpenToken(hash) || record.openedFor === hash) return;
    const waiter = this.urlWaiters.get(hash);
    if (waiter) {
      this.urlWaiters.delete(hash);
      record.openedFor = hash;
      void record.ready.then(() => waiter(record.targetId));
    } else {
      // A second window for one open (the browser can open it and still answer the try as
      // failed, so the retry opens another), or one come after its open gave up: nobody's.
      this.host.cdp.post("Target.closeTarget", { targetId: record.targetId });
    }
  }

  private isOpenToken(hash: string): boolean {
    return hash.startsWith(OPEN_TOKEN) && hash.endsWith(`-${this.secret}`);
  }

  /** The host window, for the tray's stand-in (a called host only opens windows). */
  hostWindowTarget(): string | null {
    return !this.hostless && this.hostTargetId && this.targets.has(this.hostTargetId) ? this.hostTargetId : null;
  }

  /** The browser ends with the shell, however the shell ends. */
  private tieToProcess(): void {
    process.once("exit", () => this.browser?.process.kill("SIGKILL"));
    for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) {
      process.once(signal, () => this.end(signal === "SIGINT" ? 130 : 143));
    }
  }

  private quit(): void {
    if (this.ended || this.quitting) return;
    const event = cancellableEvent();
    this.appEvents.emit("before-quit", event);
    if (event.defaultPrevented) return;
    this.quitting = true;
    for (const win of [...this.shellWindows]) {
      win.close();
      if (!win.isDestroyed()) {
        this.quitting = false;
        return;
      }
    }
    if (this.shellWindows.length === 0) this.end(0);
  }

  private end(code: number): void {
    if (this.ended) return;
    this.ended = true;
    this.power.dispose();
    this.ui.dispose();
    void this.services?.then((services) => services.close());
    this.lock?.release();
    void this.appServer?.close();
    const browser = this.browser;
    const running = browser !== null && browser.process.exitCode === null && browser.process.signalCode === null;
    if (running) {
      browser.connection.post("Browser.close");
      const killer = setTimeout(() => {
        console.error("[desktop] the browser did not close in time: ended");
        browser.process.kill("SIGKILL");
      }, CLOSE_GRACE_MS);
      if (!this.exitProcess) killer.unref();
      browser.process.once("exit", () => clearTimeout(killer));
    }
    this.appEvents.emit("quit", code);
    if (!this.exitProcess) return;
    // The browser writes the pages' local storage out as it closes.
    if (running) browser.process.once("exit", () => process.exit(code));
    else process.exit(code);
  }

  // ---------------------------------------------------------------- targets

  private listen(cdp: CdpConnection): void {
    cdp.on("Target.attachedToTarget", (params, sessionId) => void this.attached(cdp, params, sessionId));
    cdp.on("Target.detachedFromTarget", (params) => this.detached(params.sessionId));
    cdp.on("Target.targetDestroyed", (params) => this.targetDestroyed(params.targetId));
    cdp.on("Target.targetInfoChanged", ({ targetInfo }: { targetInfo: TargetInfo }) => {
      const target = this.targets.get(targetInfo.targetId);
      if (!target) return;
      if (target.ahead && targetInfo.subtype !== "prerender") void this.shownAhead(target);
      target.title = targetInfo.title;
      if (targetInfo.url) target.url = targetInfo.url;
      this.urlKnown(target);
    });
    cdp.on("Page.frameNavigated", (params, sessionId) => {
      const target = sessionId ? this.sessions.get(sessionId) : undefined;
      if (target && !params.frame.parentId && !target.parent) {
        target.url = params.frame.url;
        target.openWorld = null;
      }
    });
    cdp.on("Runtime.executionContextCreated", ({ context }, sessionId) => {
      const target = sessionId ? this.sessions.get(sessionId) : undefined;
      if (target && !target.parent && context.auxData?.isDefault && context.auxData.frameId === target.targetId) {
        target.mainContextId = context.id;
        target.mainContextUniqueId = context.uniqueId ?? null;
        const window = this.windowByTarget.get(target.targetId);
        if (window && !window.internal && this.isAppPage(target.url)) this.bridge.documentStarted(window);
      }
    });
    cdp.on("Runtime.bindingCalled", (params, sessionId) => this.bindingCalled(params, sessionId));
    for (const method of [
      "Page.frameRequestedNavigation",
      "Network.requestWillBeSent",
      "Page.frameNavigated",
      "Page.domContentEventFired",
      "Page.loadEventFired",
      "Runtime.consoleAPICalled",
      "Runtime.exceptionThrown",
      "Page.javascriptDialogOpening",
    ]) {
      cdp.on(method, (params, sessionId) => {
        const target = sessionId ? this.sessions.get(sessionId) : undefined;
        if (!target || target.parent) return;
        if (target.ahead && AHEAD_EVENTS.includes(method)) target.ahead.events.add(method);
        this.windowByTarget.get(target.targetId)?.handleEvent(method, params);
      });
    }
  }

  private async attached(
    cdp: CdpConnection,
    params: { sessionId: string; targetInfo: TargetInfo; waitingForDebugger: boolean },
    parentSession: string | undefined,
  ): Promise<void> {
    const { sessionId, targetInfo } = params;
    const parent = parentSession ? (this.sessions.get(parentSession) ?? null) : null;
    if (targetInfo.type === "tab") {
      // Every kind: a tab that holds no page (the browser's own parts) must be let go too.
      cdp.post("Target.setAutoAttach", { ...HELD_ATTACH, filter: [{}] }, sessionId);
      // A new window's first load waits on its tab, not on its page: the tab goes on once its
      // page is set up, so that load already meets the page's interception.
      if (params.waitingForDebugger) this.heldTabs.add(sessionId);
      return;
    }
    const releaseTab = () => {
      if (parentSession && this.heldTabs.delete(parentSession)) cdp.post("Runtime.runIfWaitingForDebugger", {}, parentSession);
    };
    if (this.renewing.has(targetInfo.targetId)) return;
    if (targetInfo.type !== "page" && targetInfo.type !== "iframe") {
      cdp.post("Runtime.runIfWaitingForDebugger", {}, sessionId);
      releaseTab();
      return;
    }
    if (targetInfo.type === "page" && this.openedByPage(targetInfo)) {
      // Closed, its tab still held: a window the pages open on their own shows nothing of what
      // the lock keeps out (a link's asks for nothing; a script's address may have been asked for).
      cdp.post("Target.closeTarget", { targetId: targetInfo.targetId });
      return;
    }
    const ahead = targetInfo.type === "page" && targetInfo.subtype === "prerender";
    if (ahead && !this.aheadAllowed(targetInfo, parentSession)) {
      // Never run: the rule that asked for it goes, and the browser drops it.
      this.windowInTab(parentSession)?.dropPrepared();
      return;
    }
    let markReady!: () => void;
    const record: TargetRecord = {
      targetId: targetInfo.targetId,
      sessionId,
      url: targetInfo.url,
      title: targetInfo.title,
      mainContextId: null,
      mainContextUniqueId: null,
      openWorld: null,
      openedFor: null,
      ready: new Promise<void>((resolve) => (markReady = resolve)),
      parent: targetInfo.type === "iframe" ? (parent?.parent ?? parent) : null,
      markReady: () => markReady(),
      tab: targetInfo.type === "page" ? (parentSession ?? null) : null,
      ...(ahead ? aheadState() : { ahead: null, shown: null }),
    };
    this.sessions.set(sessionId, record);
    if (!record.parent) {
      this.targets.set(targetInfo.targetId, record);
      this.urlKnown(record);
    }
    const send = (method: string, p: Record<string, unknown> = {}) => cdp.send(method, p, sessionId).catch(() => undefined);
    const setup: Promise<unknown>[] = [
      send("Network.enable", { maxTotalBufferSize: 0, maxResourceBufferSize: 0 }),
      send("Fetch.enable", { patterns: this.network.fetchPatterns(), handleAuthRequests: true }),
      send("Target.setAutoAttach", { ...HELD_ATTACH, filter: [{ type: "iframe" }] }),
    ];
    if (!record.parent) {
      setup.push(
        send("Page.enable"),
        send("Runtime.addBinding", { name: this.host.bindingName }),
        send("Page.addScriptToEvaluateOnNewDocument", { source: this.bridgeSource }),
        send("Runtime.enable"),
        // A page loaded ahead is fetched where the lock does not see it: a window loads ahead
        // only the page the shell names (and the lock checks that page when it attaches).
        send("Page.setPrerenderingAllowed", { isAllowed: false }),
      );
    } else {
      // The script takes effect only with the domain on.
      setup.push(send("Page.enable"), send("Page.addScriptToEvaluateOnNewDocument", { source: this.frameSource }));
    }
    // Sent with the set-up, not after its answers: the browser takes a session's commands
    // in order, so the target runs with all of it in place, a round trip sooner.
    setup.push(send("Runtime.runIfWaitingForDebugger"));
    await Promise.all(setup);
    releaseTab();
    record.markReady();
    if (!record.parent) {
      for (const resolve of this.targetWaiters.get(record.targetId) ?? []) resolve(record);
      this.targetWaiters.delete(record.targetId);
    }
  }

  /** The shell window of a tab, by the tab's session. */
  private windowInTab(tab: string | null | undefined): ChromiumWindow | null {
    if (!tab) return null;
    for (const [targetId, window] of this.windowByTarget) if (this.targets.get(targetId)?.tab === tab) return window;
    return null;
  }

  /**
   * A page loaded ahead runs only where a shell window asked for one; its address, not known
   * yet when it attaches, must be the very page asked for (else it is dropped once known),
   * and nothing it sends is heard, nor is it shown, before then.
   */
  private aheadAllowed(info: TargetInfo, tab: string | undefined): boolean {
    const window = this.windowInTab(tab);
    return window !== null && !window.internal && window.preparing() && (info.url === "" || window.prepares(info.url));
  }

  /** The window on its way to this page loaded ahead, its old page still there. */
  private goingTo(record: TargetRecord): ChromiumWindow | null {
    const window = this.windowInTab(record.tab);
    return window && window.awaitsPrepared() && this.aheadOf(window) === record ? window : null;
  }

  /** The page loaded ahead for the window, once set up. */
  private aheadOf(window: ChromiumWindow): TargetRecord | null {
    const tab = (window.target as TargetRecord | null)?.tab;
    if (!tab) return null;
    for (const record of this.targets.values()) {
      if (record.ahead && record.tab === tab && window.prepares(record.url) && !this.showing.has(record.targetId)) {
        return record;
      }
    }
    return null;
  }

  /** The browser shows the page loaded ahead: its window (whose page went to it) goes on there. */
  private async shownAhead(record: TargetRecord): Promise<void> {
    const window = this.showing.get(record.targetId) ?? this.goingTo(record);
    if (!window || window.isDestroyed()) return;
    const ahead = record.ahead!;
    this.showing.delete(record.targetId);
    // Told before its old page has gone: that page's end is not the window's.
    if (window.target) this.windowByTarget.delete(window.target.targetId);
    this.windowByTarget.set(record.targetId, window);
    window.takeOver(record);
    if (record.mainContextId !== null && !window.internal && this.isAppPage(record.url)) this.bridge.documentStarted(window);
    for (const method of AHEAD_EVENTS) if (ahead.events.has(method)) window.handleEvent(method, {});
    record.ahead = null;
    for (const held of ahead.held) held();
    // The page starts once told it is shown, after this; its requests to the servers wait for it too.
    await this.renewNetworkEvents(record);
    ahead.markShown();
    record.shown = null;
    if (!window.isDestroyed()) this.bridge.deliver(window, { kind: "shown" });
  }

  /**
   * Once shown, the page's session hears no more of the browser's extra response information
   * (the cookies a server set) until a session attaches to it anew: one does, for a moment.
   */
  private async renewNetworkEvents(record: TargetRecord): Promise<void> {
    const cdp = this.host.cdp;
    const tab = record.tab ?? undefined;
    this.renewing.add(record.targetId);
    try {
      const { sessionId } = await cdp.send<{ sessionId: string }>("Target.attachToTarget", { targetId: record.targetId, flatten: true }, tab);
      // Any interception set up anew renews the page's loaders, and with them those events.
      await cdp.send("Fetch.enable", { patterns: [{ urlPattern: "http://renew.invalid/*" }] }, sessionId).catch(() => undefined);
      cdp.post("Target.detachFromTarget", { sessionId }, tab);
    } catch {
      // Gone meanwhile.
    } finally {
      this.renewing.delete(record.targetId);
    }
  }

  /** A new window whose opener is a page of ours and which the desktop did not open itself. */
  private openedByPage(info: TargetInfo): boolean {
    const opener = info.openerId;
    if (!opener || opener === this.hostTargetId || !this.windowByTarget.has(opener)) return false;
    if (!this.ownOpens.has(opener)) return true;
    this.countOwnOpen(opener, -1);
    return false;
  }

  private countOwnOpen(openerId: string, change: number): void {
    const count = (this.ownOpens.get(openerId) ?? 0) + change;
    if (count > 0) this.ownOpens.set(openerId, count);
    else this.ownOpens.delete(openerId);
  }

  private waitForTarget(targetId: string): Promise<PageTarget> {
    const known = this.targets.get(targetId);
    if (known) return known.ready.then(() => known);
    return new Promise((resolve) => {
      const list = this.targetWaiters.get(targetId) ?? [];
      list.push(resolve);
      this.targetWaiters.set(targetId, list);
    });
  }

  private refreshFetchPatterns(): void {
    if (!this.browser) return;
    const patterns = this.network.fetchPatterns();
    for (const sessionId of this.sessions.keys()) {
      this.host.cdp.post("Fetch.enable", { patterns, handleAuthRequests: true }, sessionId);
    }
  }

  private detached(sessionId: string): void {
    this.heldTabs.delete(sessionId);
    const record = this.sessions.get(sessionId);
    this.sessions.delete(sessionId);
    if (record && !record.parent) this.targetDestroyed(record.targetId);
  }

  private targetDestroyed(targetId: string): void {
    const record = this.targets.get(targetId);
    if (!record) return;
    this.targets.delete(targetId);
    this.sessions.delete(record.sessionId);
    if (this.hostTargetId === targetId) this.hostTargetId = null;
    this.dismissedHosts.delete(targetId);
    for (const [sessionId, other] of this.sessions) if (other.parent === record) this.sessions.delete(sessionId);
    const window = this.windowByTarget.get(targetId);
    this.windowByTarget.delete(targetId);
    if (window && !window.isDestroyed()) {
      // Its page went to the page loaded ahead: the window waits for the browser to show it.
      const next = this.aheadOf(window);
      if (next && window.awaitsPrepared()) {
        this.showing.set(next.targetId, window);
        return;
      }
    }
    const waiting = this.showing.get(targetId);
    this.showing.delete(targetId);
    waiting?.targetGone();
    window?.targetGone();
  }

  // ---------------------------------------------------------------- windows

  private openWindow(opts: WindowOptions, internal: boolean, adoptTargetId: string | null = null): ChromiumWindow {
    if (this.ended) throw new Error("the desktop has ended");
    const window = new ChromiumWindow(this.windowSite, { ...opts }, internal, adoptTargetId);
    if (!internal) this.shellWindows.push(window);
    this.pendingWindows.add(window);
    // Known by its target from the moment its page may load, so the lock lets the shell's own loads through.
    window.attached
      .then((target) => {
        if (!window.isDestroyed()) this.windowByTarget.set(target.targetId, window);
      })
      .catch(() => undefined);
    window.created.then(
      () => this.pendingWindows.delete(window),
      () => this.pendingWindows.delete(window),
    );
    return window;
  }

  private shellWindowOf(target: PageTarget): DesktopWindow | null {
    const record = target as TargetRecord;
    const page = record.parent ?? record;
    const window = this.windowByTarget.get(page.targetId);
    return window && !window.internal ? window : null;
  }

  private focusChanged(window: ChromiumWindow, focused: boolean): void {
    if (window.internal || window.isDestroyed()) return;
    if (focused) {
      if (this.focused === window) return;
      if (this.focused) this.focused.focusedNow = false;
      this.focused = window;
      window.focusedNow = true;
      window.events.emit("focus");
    } else if (this.focused === window) {
      window.focusedNow = false;
      this.focused = null;
    }
  }

  private windowClosed(window: ChromiumWindow): void {
    this.bridge.forget(window);
    if (window.target) this.windowByTarget.delete(window.target.targetId);
    if (this.focused === window) this.focused = null;
    window.focusedNow = false;
    if (window.internal) return;
    const index = this.shellWindows.indexOf(window);
    if (index >= 0) this.shellWindows.splice(index, 1);
    if (this.shellWindows.length > 0 || this.ended) return;
    // Listeners of "closed" run first, as the window emits it right after this.
    queueMicrotask(() => {
      if (this.shellWindows.length > 0 || this.ended) return;
      if (this.quitting) this.end(0);
      else this.appEvents.emit("window-all-closed");
    });
  }

  // ---------------------------------------------------------------- bridge plumbing

  private bindingCalled(
    params: { name: string; payload: string; executionContextId: number },
    sessionId: string | undefined,
  ): void {
    const target = sessionId ? this.sessions.get(sessionId) : undefined;
    if (!target || target.parent) return;
    if (target.ahead) {
      target.ahead.held.push(() => this.bindingCalled(params, sessionId));
      return;
    }
    const window = this.windowByTarget.get(target.targetId);
    if (!window) return;
    if (params.name === this.host.uiBindingName) {
      if (window.internal) this.ui.answered(window, params.payload);
      return;
    }
    if (params.name !== this.host.bindingName || window.internal) return;
    if (params.executionContextId !== target.mainContextId || !this.isAppPage(target.url)) return;
    let message: PageMessage;
    try {
      message = JSON.parse(params.payload) as PageMessage;
    } catch {
      return;
    }
    if (message.kind === "sync" || message.kind === "emit" || message.kind === "shared") return;
    this.bridge.receive(window, message);
  }

  private isAppFrame(target: PageTarget, frameId: string): boolean {
    const window = this.windowByTarget.get(target.targetId);
    return !!window && !window.internal && !(target as TargetRecord).parent && frameId === target.targetId && this.isAppPage(target.url);
  }

  private syncRequest(target: PageTarget, frameId: string, message: PageMessage, respond: (reply: SyncReply) => void): boolean {
    // A page loaded ahead asks nothing before it is told it is shown; a request held would also
    // hold the page it shares its renderer with.
    if ((target as TargetRecord).ahead) return false;
    const window = this.windowByTarget.get(target.targetId);
    if (!window || window.internal || (target as TargetRecord).parent) return false;
    if (frameId !== target.targetId || !this.isAppPage(target.url)) return false;
    if (message.kind !== "sync" && message.kind !== "emit" && message.kind !== "shared") return false;
    this.bridge.receive(window, message, respond);
    return true;
  }

  private isAppPage(url: string): boolean {
    const page = pageAddress(url);
    return page !== null && this.appPages.has(page);
  }

  /** Over the app's own origin for its files; a page named from elsewhere stays a file. */
  private addressOf(path: string): string {
    return this.appServer?.addressOf(path) ?? pathToFileURL(path).href;
  }

  private async openExternal(url: string): Promise<void> {
    // The app's own origin carries this install's secret: no other program gets it.
    if (isAppOrigin(this.host, url)) throw new Error("an address of the app's own origin is not opened elsewhere");
    await spawnOpener(checkExternalUrl(url), this.platform);
  }

  /**
   * A main frame's document request: a shell window loads what the shell itself loads
   * (with its redirects) and, when its page moves, the app pages the shell has shown
   * in it; anything else is cancelled before it starts. A web address the user clicked
   * as a link goes to the system's browser instead; a form's, a script's or a refresh's
   * goes nowhere. A window the pages opened on their own is closed.
   */
  private refusesNavigation(target: PageTarget, request: NavigationRequest): boolean {
    const record = target as TargetRecord;
    if (record.parent || request.resourceType !== "Document" || request.frameId !== record.targetId) return false;
    // A page loaded ahead moves nowhere but to itself before it is shown (closing its target would close the window it is for).
    if (record.ahead) return !this.windowInTab(record.tab)?.prepares(request.url);
    // The first window's own first request, from the browser's command line, passes once.
    const first = this.firstWindow;
    if (first && first.targetId === record.targetId && !first.passed && request.url === first.address) {
      first.passed = true;
      return false;
    }
    const window = this.windowByTarget.get(record.targetId);
    if (window && !window.internal && (window.allowsNavigation(request) || (this.isAppPage(request.url) && window.ownsPage(request.url)))) {
      return false;
    }
    // The host window shows its own page only.
    const hostPage = request.url === this.hostAddress();
    if (!window && (record.targetId === this.hostTargetId || hostPage)) return !hostPage;
    if (/^https?:/i.test(request.url) && !isAppOrigin(this.host, request.url) && window?.clickedLink(request)) {
      this.openExternal(request.url).catch((error) => console.error(`[desktop] opening ${request.url} failed:`, error));
    }
    if (!window) this.host.cdp.post("Target.closeTarget", { targetId: record.targetId });
    return true;
  }

  private sendAccelerators(window: ChromiumWindow): void {
    if (window.internal) return;
    const strokes =
      this.applicationMenu && window.options.menu !== false ? collectStrokes(this.applicationMenu.items, this.platform) : [];
    this.bridge.deliver(window, { kind: "accelerators", strokes });
  }

  private uiMessage(window: ChromiumWindow, channel: string, args: unknown[]): void {
    switch (channel) {
      case "accelerator": {
        const menu = this.applicationMenu;
        if (!menu || window.options.menu === false || typeof args[0] !== "string") return;
        const stroke = parseAccelerator(args[0], "linux");
        const item = stroke ? findByAccelerator(menu.items, stroke, this.platform) : null;
        if (item) activateMenuItem(item, window, this.roles);
        return;
      }
      case "menu-key":
        if (this.applicationMenu && window.options.menu !== false) this.ui.popupMenu(this.applicationMenu, { window });
        return;
      case "notify": {
        const note = args[0] as { id: number; title: string; body: string; icon: string; tag: string };
        if (!note || typeof note.id !== "number") return;
        const info = this.ui.showNotification(
          window,
          { title: String(note.title), body: String(note.body), icon: String(note.icon ?? ""), tag: String(note.tag ?? "") },
          (event) => {
            if (!window.isDestroyed()) this.bridge.deliver(window, { kind: "notification", id: note.id, event } as ShellToPage);
          },
        );
        this.noteIds.set(`${window.id}:${note.id}`, info.id);
        return;
      }
      case "open-external":
        if (typeof args[0] === "string") {
          this.openExternal(args[0]).catch((error) => console.error(`[desktop] opening ${String(args[0])} failed:`, error));
        }
        return;
      case "notify-close": {
        const key = `${window.id}:${String(args[0])}`;
        const id = this.noteIds.get(key);
        this.noteIds.delete(key);
        if (id !== undefined) this.ui.closeNotification(id);
        return;
      }
    }
  }
}
