// The shell's windows: what each shows, how it is made, and what happens when
// it closes or gets the focus. The main window hides behind the tray instead
// of closing, unless an update waits or the application is quitting.
import type { IntegratedAuthAnswer } from "../common/channels";
import type { ConsoleMessage, Desktop, DesktopWindow, LoadFailure, WindowOptions } from "../desktop/types";
import type { AppGlobal } from "./app-global";
import type { ChannelBridge, WindowRole } from "./channel-bridge";
import { CHECK_NEW_NOTIFY, type KivPostCronJob, spanFromInterval } from "./cron";
import { imageFile, pageFile, type PageFolder, pageLocale, WINDOW_ICON } from "./pages";
import type { ShellState } from "./shell-state";
import type { ShellTray } from "./tray";

/**
 * Given to the main window when `createWindow` makes it; the side windows and choosers take the
 * application's name instead.
 */
export const MAIN_TITLE = "sorvane's KIV";

/**
 * The one call the windows need from the session capture. The boolean handed to the callback goes
 * on unchanged to the sign-in page as its answer.
 */
export interface SessionCaptureRunner {
  run(callback: (failed: boolean) => void): void;
}

export interface WindowDeps {
  readonly desktop: Desktop;
  readonly state: ShellState;
  readonly bridge: ChannelBridge;
  readonly appGlobal: AppGlobal;
  readonly cron: KivPostCronJob;
  readonly tray: ShellTray;
  readonly capture: SessionCaptureRunner;
}

/**
 * The state fields that hold at most one window at a time. Choosers are kept in a list instead,
 * since several may be open together.
 */
type SideSlot = "settingWindow" | "proxyWindow" | "questionWindow" | "htmlDialogWindow";

/**
 * Indexed by the message's numeric level, so the order matters: level 2 reads "warning". A level
 * beyond the list is printed as its number.
 */
const LEVEL_NAMES = ["verbose", "info", "warning", "error"];

export function consoleLine(prefix: string, message: ConsoleMessage): string {
  const level = LEVEL_NAMES[message.level] ?? String(message.level);
  return `[${prefix}][${level}] ${message.message} (${message.sourceId}:${message.line})`;
}

/**
 * A field can still hold a window that is already destroyed, until its "closed" listener empties
 * it. Testing for null alone is therefore not enough before calling a method on the window.
 */
function isOpen(window: DesktopWindow | null): window is DesktopWindow {
  return window !== null && !window.isDestroyed();
}

export class ShellWindows {
  constructor(private readonly deps: WindowDeps) {}

  private get state(): ShellState {
    return this.deps.state;
  }

  private get desktop(): Desktop {
    return this.deps.desktop;
  }

  /** Which of the shell's page windows this is; null for any other (the hidden capture window). */
  roleOf(window: DesktopWindow): WindowRole | null {
    const { state } = this;
    // Windows are matched by id, not by object. A window that has not yet been stored in the state
    // has no role, which is why the opening methods store it before they load its page.
    const same = (other: DesktopWindow | null) => other !== null && other.id === window.id;
    if (same(state.mainWindow)) return "main";
    if (same(state.settingWindow)) return "setting";
    if (same(state.proxyWindow)) return "proxy";
    if (same(state.questionWindow)) return "question";
    if (same(state.htmlDialogWindow)) return "htmldialog";
    if (state.userChooserWindows.some(same)) return "chooser";
    return null;
  }

  private create(options: WindowOptions): DesktopWindow {
    // The caller's options are spread last, so an `icon` among them would win over the default.
    return this.desktop.windows.create({ icon: imageFile(this.desktop.app.appPath, WINDOW_ICON), ...options });
  }

  private pagePath(folder: PageFolder): string {
    // Worked out afresh at each load from the current `kivEnv` record, so a changed record takes
    // effect with the next page loaded, not in pages already showing.
    return pageFile(this.desktop.app.appPath, folder, pageLocale(this.state.records.kivEnv, this.desktop.app.getLocale()));
  }

  /** Settles once the page has loaded; a page that fails to load stays as it is (development prints why). */
  private load(window: DesktopWindow, folder: PageFolder): Promise<void> {
    return window.loadFile(this.pagePath(folder)).catch(() => {});
  }

  /** The sign-in page, with the timeline made ready behind it: a successful sign-in shows it at once. */
  private loadLogin(window: DesktopWindow): Promise<void> {
    return this.load(window, "login").then(() => {
      // While the page was loading the window may have been closed, replaced by another or sent on
      // to the timeline; preparing the timeline then would be pointless or hit a destroyed window.
      // `load` swallows failures, so this also runs after a failed one.
      if (!window.isDestroyed() && this.state.mainWindow?.id === window.id && this.state.mainType === "login") {
        window.prepareFile(this.pagePath("kivpost"));
      }
    });
  }

  private relayConsole(window: DesktopWindow, prefix: string): void {
    if (!this.state.runMode.development) return;
    window.on("console-message", (message) => console.log(consoleLine(prefix, message)));
  }

  private devTools(window: DesktopWindow): void {
    if (this.state.runMode.development) window.openDevTools();
  }

  private sideWindowMenu(): boolean {
    return this.state.runMode.sideWindowMenus;
  }

  // ---- main window

  /** The main window on the sign-in page; settles once that page has loaded. */
  createWindow(): Promise<void> {
    const { state } = this;
    const window = this.create({
      width: 350,
      height: 500,
      minWidth: 350,
      minHeight: 500,
      title: MAIN_TITLE,
      autoHideMenuBar: true,
    });
    // Stored before anything loads: `roleOf` and the check in `loadLogin` both compare against
    // this field.
    state.mainWindow = window;
    this.deps.appGlobal.setMainWindow(window);
    this.devTools(window);
    this.relayConsole(window, "renderer");
    if (state.runMode.development) {
      window.on("did-fail-load", (failure: LoadFailure) =>
        console.error(`[renderer] did-fail-load: ${failure.errorDescription} (${failure.errorCode}) url=${failure.url}`),
      );
    }
    this.attachMainEvents(window);
    // Set again for every new window, because the one before may have closed on the timeline. A
    // leftover "kivpost" would start the polling job on the sign-in page and keep `loadLogin` from
    // preparing the timeline.
    state.mainType = "login";
    return this.loadLogin(window);
  }

  private attachMainEvents(window: DesktopWindow): void {
    const { state, deps } = this;
    // Without `updateCompleted` or `forceQuit` the close is cancelled and the window minimized, so
    // its page and listeners live on. `startShell` sets `forceQuit` on "before-quit", which lets
    // the window really close during a quit.
    window.on("close", (event) => {
      if (state.updateCompleted || state.forceQuit) return;
      event.preventDefault();
      window.minimize();
    });
    window.on("closed", () => {
      // A late event from an earlier window must not clear the state of its successor. The field
      // is emptied before the side windows close, so their `focusMain` callbacks find no main
      // window to focus.
      if (state.mainWindow?.id !== window.id) return;
      state.mainWindow = null;
      deps.appGlobal.setMainWindow(null);
      this.closeWindows();
    });
    window.on("focus", () => this.onMainFocus(window));
    // `mainType` changes before a load begins, so when the timeline's document is ready it already
    // reads "kivpost" and polling starts; on the sign-in page nothing is started.
    window.on("dom-ready", () => {
      if (state.mainType === "kivpost") deps.cron.start(CHECK_NEW_NOTIFY);
    });

    // Bound because it is called below as a bare function and would otherwise lose its `this`. The
    // handlers belong to this one window, so each new main window needs them attached again.
    const on = deps.bridge.onEvent.bind(deps.bridge);
    on(window, "main", "authorized", () => this.showMainPage("kivpost"));
    on(window, "main", "loadLogin", () => {
      // Zero brings back the rest image and, on macOS, clears the badge, so no unread count
      // outlives the return to the sign-in page.
      deps.tray.changeTrayIcon(0);
      this.showMainPage("login");
    });
    on(window, "main", "toFront", () => {
      window.show();
      window.focus();
    });
    on(window, "main", "open_setting", () => this.openSetting());
    on(window, "main", "open_proxy", () => this.openProxy());
    on(window, "main", "open_question", () => this.openQuestion());
    on(window, "main", "open_htmldialog", (options) => {
      // The page may send anything: no options or no message gives an empty text, and a message of
      // 42 gives "42".
      const message = (options as { message?: unknown } | null | undefined)?.message;
      this.openHtmlDialog(typeof message === "string" ? message : message == null ? "" : String(message));
    });
    on(window, "main", "windows_integrated_auth", (callback) => {
      // The page gets "not_login_screen" or the capture's boolean, true meaning that it failed.
      // When no function came with the event the answer is dropped, but the capture still runs.
      const answer = (typeof callback === "function" ? callback : () => {}) as (answer: IntegratedAuthAnswer) => void;
      if (state.mainType !== "login") {
        answer("not_login_screen");
        return;
      }
      deps.capture.run((failed) => answer(failed));
    });
    on(window, "main", "start_cron_check_notify", (interval) => {
      // After the answer: the first job loads the scheduler, which the page need not wait for.
      setImmediate(() => deps.cron.setCronJob(CHECK_NEW_NOTIFY, () => this.chkNewNotify(), { span: spanFromInterval(interval), start: true }));
    });
  }

  /**
   * Changes the page within the same window. `mainType` has to be set before the load, since
   * `loadLogin` and the "dom-ready" listener read it afterwards.
   */
  private showMainPage(page: "login" | "kivpost"): void {
    const window = this.state.mainWindow;
    if (!isOpen(window)) return;
    this.state.mainType = page;
    void (page === "login" ? this.loadLogin(window) : this.load(window, page));
  }

  /** The main window hands the focus to the side window the user must finish first. */
  private onMainFocus(window: DesktopWindow): void {
    const { state } = this;
    // The newest open chooser comes first. The list is copied because `reverse` works in place and
    // would upset the oldest-first order: with A, B and C, where C is destroyed, B is found.
    const chooser = [...state.userChooserWindows].reverse().find(isOpen) ?? null;
    // The order here is the priority: HTML dialog, proxy, settings, chooser. The questionnaire is
    // not among them, so it can stay open while the main window keeps the focus. The page hears
    // "focused" only when no side window takes it.
    const first = [state.htmlDialogWindow, state.proxyWindow, state.settingWindow, chooser].find(isOpen);
    if (first) first.focus();
    else this.deps.bridge.send(window, "focused");
  }

  /** Restore and focus the main window; create it when there is none. */
  bringMainForward(createWhenNone: boolean): void {
    // A second start of the program passes false and a click on the tray icon passes true.
    // Restoring matters because closing the main window only minimizes it.
    const window = this.state.mainWindow;
    if (!isOpen(window)) {
      if (createWhenNone) void this.createWindow();
      return;
    }
    if (window.isMinimized()) window.restore();
    window.focus();
  }

  /** The polling tick: the main page checks for new arrivals. */
  chkNewNotify(): void {
    // The window is looked up at each tick, not held by the job, so a tick without a main window
    // does nothing and a later window is served too.
    const window = this.state.mainWindow;
    if (isOpen(window)) this.deps.bridge.send(window, "check_new_notify");
  }

  private focusMain(): void {
    const window = this.state.mainWindow;
    if (isOpen(window)) window.focus();
  }

  // ---- side windows

  private openSide(slot: SideSlot, options: WindowOptions, folder: PageFolder, onClosed: () => void): DesktopWindow | null {
    const { state } = this;
    // Null tells the caller that the window was already open, so that it does not attach its
    // listeners a second time.
    if (isOpen(state[slot])) return null;
    const window = this.create({ title: this.desktop.app.name, ...options });
    state[slot] = window;
    window.on("closed", () => {
      // The id check spares a newer window in the same slot; `onClosed` runs either way.
      if (state[slot]?.id === window.id) state[slot] = null;
      onClosed();
    });
    void this.load(window, folder);
    return window;
  }

  openSetting(): void {
    const window = this.openSide(
      "settingWindow",
      { width: 400, height: 700, resizable: false, frame: false, center: true, menu: false },
      "set",
      () => {
        // The unsaved proxy values are dropped here and not when the proxy window closes, whose
        // own callback is empty. They therefore last while the proxy window is closed and reopened
        // from the settings.
        this.state.records.tmpProxy = null;
        this.focusMain();
      },
    );
    if (!window) return;
    this.devTools(window);
    this.relayConsole(window, "setting");
    // While the proxy window is open the settings window passes the focus on to it, as the main
    // window does.
    window.on("focus", () => {
      const proxy = this.state.proxyWindow;
      if (isOpen(proxy)) proxy.focus();
    });
    this.deps.bridge.onEvent(window, "setting", "open_proxy", () => this.openProxy());
  }

  openProxy(): void {
    const window = this.openSide(
      "proxyWindow",
      { width: 400, height: 700, resizable: false, frame: false, center: true, menu: false },
      "proxy",
      () => {},
    );
    if (!window) return;
    this.devTools(window);
    this.relayConsole(window, "proxy");
    this.deps.bridge.onEvent(window, "proxy", "saveTempProxyData", (proxy) => {
      // Anything but a plain record is ignored and leaves the values held before. The clone keeps
      // later changes to the received object out of the state.
      if (proxy !== null && typeof proxy === "object" && !Array.isArray(proxy)) {
        this.state.records.tmpProxy = structuredClone(proxy);
      }
    });
  }

  openQuestion(): void {
    this.openSide(
      "questionWindow",
      { width: 480, height: 550, resizable: true, menu: this.sideWindowMenu() },
      "question",
      () => this.focusMain(),
    );
  }

  /** Holds the message and shows it: a new window, or the open one reloaded with it. */
  openHtmlDialog(message: string): void {
    const { state } = this;
    // Set before the reload or the new window, so the message is in place when the page loads. A
    // reload does not fire "closed", so the new message is not wiped by the callback below.
    state.htmlErrorMessage = message;
    if (isOpen(state.htmlDialogWindow)) {
      state.htmlDialogWindow.reload();
      return;
    }
    const window = this.openSide(
      "htmlDialogWindow",
      { width: 400, height: 200, useContentSize: true, resizable: false, frame: false, center: true, modal: true, menu: false },
      "htmldialog",
      () => {
        state.htmlErrorMessage = null;
        this.focusMain();
      },
    );
    window?.focus();
  }

  /** Every request opens another chooser. */
  openUserChooser(): void {
    const { state } = this;
    const window = this.create({
      title: this.desktop.app.name,
      width: 802,
      height: 549,
      useContentSize: true,
      resizable: false,
      autoHideMenuBar: true,
      menu: this.sideWindowMenu(),
    });
    // Listed before the page loads, so that `roleOf` already knows the window as a chooser.
    state.userChooserWindows.push(window);
    window.on("closed", () => {
      // Replaces the list instead of changing it in place, so a loop over the old one is not
      // disturbed.
      state.userChooserWindows = state.userChooserWindows.filter((other) => other.id !== window.id);
    });
    this.devTools(window);
    void this.load(window, "chooser");
  }

  /** Closes the settings, proxy, questionnaire, chooser and HTML dialog windows. */
  closeWindows(): void {
    // Fields and list are not emptied here; the "closed" listener of each window does that, along
    // with its own clean-up such as dropping `tmpProxy` or the dialog's message.
    const { state } = this;
    for (const slot of ["settingWindow", "proxyWindow", "questionWindow"] as const) {
      const window = state[slot];
      if (isOpen(window)) window.close();
    }
    for (const window of [...state.userChooserWindows]) if (isOpen(window)) window.close();
    if (isOpen(state.htmlDialogWindow)) state.htmlDialogWindow.close();
  }
}
