// The shell's start-up on any desktop: boxes, shared block and preferences
// first, the installer's switches, the single-instance lock and the browser's
// start; while it starts the settings, the hub and the updater; once the browser
// is ready the request hook, power events, menus, tray and the main window.
import type { ResourceSet, SharedObj } from "../common/records";
import { USER_DATA_FILES } from "../common/records";
import type { Desktop } from "../desktop/types";
import { AppGlobal } from "./app-global";
import { ShellAuth } from "./auth";
import { ChannelBridge, type WindowRole } from "./channel-bridge";
import { clientIdFrom } from "./client-id";
import { loadShellConfig, passphraseOf, requestTimeLimitOf } from "./config";
import { CookieOverride } from "./cookie-override";
import { CHECK_NEW_NOTIFY, KivPostCronJob } from "./cron";
import { Dialog, type DialogHost } from "./dialog";
import { Hub, serverOriginsOf } from "./hub";
import { handleSquirrelEvent } from "./installer";
import { Log } from "./log";
import { KivPostMenu, type LicenceOpener, type MenuActions } from "./menu";
import { proxyServerFrom } from "./proxy-switch";
import { runModeOf } from "./run-mode";
import { SessionCapture } from "./session-capture";
import { createSharedObj } from "./shared-block";
import { createShellState, type ShellState } from "./shell-state";
import { ShellTray } from "./tray";
import { AutoUpdater, updateFeedUrl } from "./updater";
import { readUserDataFile } from "./user-data";
import { UserDataStore } from "./user-data-store";
import { ShellWindows } from "./windows";

// Nothing is downloaded or installed on this system, so the box says only that an
// update is available, and its first button opens the update's address in the browser.
export const UPDATE_MESSAGE = "更新情報";
export const UPDATE_DETAIL =
  "新しいバージョンのクライアントツールがあります。「ダウンロードページを開く」を押すと、ブラウザーでダウンロードページを開きます。";
export const UPDATE_BUTTONS = ["ダウンロードページを開く", "後で"];

export interface ShellOptions {
  /** The environment; `NODE_ENV` sets the run mode. Default process.env. */
  env?: Record<string, string | undefined>;
  /** The program's own arguments (without the runtime and script). Default process.argv.slice(2). */
  argv?: string[];
  /** Default process.execPath. */
  execPath?: string;
  /** For the update check. */
  fetch?: typeof fetch;
  /** The clock that phases the polling job. */
  now?: () => Date;
  captureTimeoutMs?: number;
  licence?: LicenceOpener;
}

export interface Shell {
  /** False when an installer switch or another instance ended the start. */
  readonly started: boolean;
  readonly state: ShellState;
  readonly shared: SharedObj;
  readonly appGlobal: AppGlobal;
  readonly windows: ShellWindows;
  readonly hub: Hub;
  readonly cron: KivPostCronJob;
  readonly menu: KivPostMenu;
  readonly dialog: Dialog;
  readonly tray: ShellTray;
  readonly log: Log | null;
  readonly updater: AutoUpdater | null;
  /** Settles once the main window's first page has loaded (never when the start ended early). */
  readonly ready: Promise<void>;
}

export async function startShell(desktop: Desktop, options: ShellOptions = {}): Promise<Shell> {
  const { app } = desktop;
  const env = options.env ?? process.env;
  const userData = app.userDataPath;
  const state = createShellState(runModeOf(env.NODE_ENV));

  // Pages are heard only once the windows exist.
  const bridge: ChannelBridge = new ChannelBridge(desktop.bridge, (window): WindowRole | null => windows.roleOf(window));
  const host: DialogHost = { desktop, bridge, appPath: app.appPath, mainWindow: () => state.mainWindow };

  const dialog = new Dialog(host);
  const shared = createSharedObj((block) => desktop.bridge.setShared(block));
  const appGlobal = new AppGlobal(bridge, (preferences) => {
    shared.preferences = preferences;
    shared.isHttpAuthFinish = false;
    shared.isProxyAuthFinish = false;
    desktop.network.setServerOrigins(serverOriginsOf(preferences, state.records.kivEnv));
  });

  const cron = new KivPostCronJob(options.now);
  const tray = new ShellTray(desktop, app.appPath);
  const cookies = new CookieOverride();
  const capture = new SessionCapture(
    desktop,
    () => appGlobal.appPreferences,
    (session) => (state.records.session = session),
    options.captureTimeoutMs,
  );
  const windows: ShellWindows = new ShellWindows({ desktop, state, bridge, appGlobal, cron, tray, capture });
  let markReady!: () => void;
  const ready = new Promise<void>((resolve) => (markReady = resolve));
  let log: Log | null = null;
  let updater: AutoUpdater | null = null;
  let passphrase = "";
  const menu = new KivPostMenu(host, options.licence);
  const hub = new Hub({
    state,
    bridge,
    windows,
    tray,
    cron,
    shared,
    cookies,
    store: new UserDataStore(userData, () => passphrase),
    dialog: () => dialog,
    onResource: (resourceSet) => applyResource(resourceSet),
    openExternal: (address) => desktop.system.openExternal(address),
    setServerOrigins: (origins) => desktop.network.setServerOrigins(origins),
  });
  const handle = (started: boolean): Shell => ({
    started,
    state,
    shared,
    appGlobal,
    windows,
    hub,
    cron,
    menu,
    dialog,
    tray,
    log,
    updater,
    ready,
  });

  const handled = handleSquirrelEvent({
    platform: app.platform,
    argv: options.argv ?? process.argv.slice(2),
    execPath: options.execPath ?? process.execPath,
    userDataPath: userData,
    quit: () => app.exit(0),
  });
  if (handled) return handle(false);

  // The browser starts as soon as the lock is held, with the proxy switch among its
  // flags; the other settings are read while it starts.
  const proxyRecord = readUserDataFile(userData, USER_DATA_FILES.proxy);
  const proxyServer = proxyServerFrom(proxyRecord);
  if (proxyServer) desktop.network.setProxyServer(proxyServer);
  // Listened to first: later starts may have knocked while the shell was loading.
  app.on("second-instance", () => windows.bringMainForward(false));
  if (!(await app.requestSingleInstanceLock())) {
    app.exit(0);
    return handle(false);
  }
  const browserStarted = app.start();

  const config = loadShellConfig(userData);
  passphrase = passphraseOf(config);
  shared.requestTimeLimitMs = requestTimeLimitOf(config);
  shared.clientId = clientIdFrom(readUserDataFile(userData, USER_DATA_FILES.questionAnswer));

  const actions: MenuActions = {
    openSetting: () => windows.openSetting(),
    openProxy: () => windows.openProxy(),
    openQuestion: () => windows.openQuestion(),
    doLogout: () => hub.doLogoutFromMenu(),
    chkNewNotify: () => windows.chkNewNotify(),
    quit: () => app.exit(0),
  };
  const trayMenu = () => desktop.menus.buildFromTemplate(menu.getTrayMenu(actions));
  const rebuildMenus = () => {
    if (!app.isReady()) return;
    const env = state.runMode.development ? "development" : "production";
    desktop.menus.setApplicationMenu(desktop.menus.buildFromTemplate(menu.getMenu(env, actions)));
    if (tray.exists()) tray.setMenu(trayMenu());
  };
  const applyResource = (resourceSet: ResourceSet) => {
    dialog.setResource(resourceSet);
    menu.setResource(resourceSet);
    rebuildMenus();
  };

  app.on("before-quit", () => {
    state.forceQuit = true;
  });
  app.on("window-all-closed", () => {
    if (state.updateCompleted || state.forceQuit) app.quit();
  });
  app.on("activate", () => {
    if (app.isReady() && !state.mainWindow) void windows.createWindow();
  });
  const shellLog = new Log(config, userData);
  log = shellLog;
  app.on("quit", () => {
    cron.stopAll();
    void shellLog.shutdown();
  });
  const auth = new ShellAuth({ proxy: proxyRecord, passphrase, shared });
  desktop.network.setAuthHandler((challenge) => auth.answer(challenge));

  const session = hub.sessionChannels();
  const pages = hub.pageChannels();
  const held = hub.recordChannels();
  bridge.register({
    sync: { ...appGlobal.channelHandlers().sync, ...session.sync, ...held.sync },
    promise: { ...held.promise, ...dialog.channelHandlers().promise },
    message: { ...session.message, ...pages.message, ...held.message },
  });

  if (state.runMode.autoUpdate) {
    const preferences = readUserDataFile(userData, USER_DATA_FILES.preferences);
    const feedUrl = updateFeedUrl(preferences, app.platform, app.arch, app.version);
    if (feedUrl) {
      updater = new AutoUpdater({
        feedUrl,
        fetch: options.fetch,
        onAvailable: (url) => {
          // The notice needs a window to stand on.
          void ready
            .then(() => dialog.showInfoMessageBox("", UPDATE_MESSAGE, UPDATE_DETAIL, UPDATE_BUTTONS))
            .then((index) => {
              if (index === 0) desktop.system.openExternal(url).catch(() => {});
            });
        },
      });
      // Asked while the browser starts: loading the HTTP client holds the shell for tens of
      // milliseconds, which the browser's own start hides; the notice waits for the window.
      void updater.checkForUpdates();
    }
  }

  await browserStarted;
  desktop.network.setRequestHeaderHook((details) => cookies.apply(details));
  if (desktop.power.supported) {
    desktop.power.on("suspend", () => cron.stop(CHECK_NEW_NOTIFY));
    desktop.power.on("resume", () => cron.start(CHECK_NEW_NOTIFY));
  }
  rebuildMenus();
  tray.create(trayMenu(), () => windows.bringMainForward(true));
  void windows.createWindow().then(markReady);
  return handle(true);
}
