// The message hub: the records every page shares, the channels that read and
// replace them, the messages passed between pages, and the sign-out.
import type { CookieRequest, LogoutRequest } from "../common/channels";
import { countsAsTrue } from "../common/one-way-writes";
import { SECRET_FIELDS, type KivEnv, type Preferences, type Proxy, type QuestionAnswer, type ResourceSet, type Session, type SharedObj } from "../common/records";
import type { BridgeEvent, DesktopWindow } from "../desktop/types";
import { type ChannelBridge, keptRead, onlyFrom, pageStackOnly, type SomeChannelHandlers } from "./channel-bridge";
import type { CookieOverride } from "./cookie-override";
import { CHECK_NEW_NOTIFY, type KivPostCronJob } from "./cron";
import type { Dialog } from "./dialog";
import { copyOf, recordOf } from "./records";
import type { ShellState } from "./shell-state";
import type { ShellTray } from "./tray";
import type { UserDataStore } from "./user-data-store";
import type { ShellWindows } from "./windows";

export interface HubDeps {
  readonly state: ShellState;
  readonly bridge: ChannelBridge;
  readonly windows: ShellWindows;
  readonly tray: ShellTray;
  readonly cron: KivPostCronJob;
  /**
   * Written in place by the hub (onlineStatus, uid, kivVersion), so whoever holds the same object
   * sees the change; replacing the object would cut that link.
   */
  readonly shared: SharedObj;
  readonly cookies: CookieOverride;
  readonly store: UserDataStore;
  /** The box service of the shell's own boxes. */
  readonly dialog: () => Dialog;
  /** Hands new texts to every box service and the menu builder, and rebuilds both menus. */
  readonly onResource: (resourceSet: ResourceSet) => void;
  /** The system's browser; refuses anything but http, https and mailto. */
  readonly openExternal: (address: string) => Promise<void>;
  /** The servers the app's own pages may talk to, by origin. */
  readonly setServerOrigins: (origins: string[]) => void;
}

/**
 * Uses the URL's own origin, so the path and a default port fall away: https with port 443 and
 * https with no port compare equal. Other schemes and unparsable text give null.
 */
function webOrigin(address: unknown): string | null {
  if (typeof address !== "string") return null;
  try {
    const url = new URL(address);
    return url.protocol === "http:" || url.protocol === "https:" ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The groupware server of the preferences and the advertisement service of the held
 * server environment ("empty": none); no other origin.
 */
export function serverOriginsOf(preferences: Preferences | null | undefined, kivEnv: KivEnv | null | undefined): string[] {
  const origins = [webOrigin(preferences?.baseUrl), kivEnv?.adserverUrl === "empty" ? null : webOrigin(kivEnv?.adserverUrl)];
  // When both addresses share an origin, the list holds it once; with neither usable it is empty.
  return [...new Set(origins.filter((origin): origin is string => origin !== null))];
}

/**
 * Stricter than a conversion: a number gives "" and not its digits.
 */
function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/**
 * Checks the whole record before anything is written. With { uid: "7", onlineStatus: true } the
 * second field throws, so the caller's Object.assign never runs and uid keeps its old value too.
 */
function pageSharedValues(values: unknown): Partial<Pick<SharedObj, "uid" | "kivVersion">> {
  if (values === null || typeof values !== "object" || Array.isArray(values)) {
    throw new TypeError("the shared values must be a record");
  }
  const accepted: Partial<Pick<SharedObj, "uid" | "kivVersion">> = {};
  for (const [field, value] of Object.entries(values)) {
    if (field !== "uid" && field !== "kivVersion") throw new TypeError(`pages may not write ${field}`);
    // null is let through so that a page can empty a field; undefined is refused.
    if (value !== null && typeof value !== "string") throw new TypeError(`${field} must be a text or null`);
    accepted[field] = value;
  }
  return accepted;
}

export class Hub {
  constructor(private readonly deps: HubDeps) {}

  private get state(): ShellState {
    return this.deps.state;
  }

  /**
   * Evaluated at each use, so a destroyed window counts as none and callers need only a null test.
   */
  private get main(): DesktopWindow | null {
    const window = this.state.mainWindow;
    return window && !window.isDestroyed() ? window : null;
  }

  /** The timeline's tab, the sign-out message and the settings window's questions. */
  sessionChannels() {
    const { bridge } = this.deps;
    // Taken once, when the handlers are built. They read and replace fields of this object, so
    // state.records itself must stay the same object, or they would go on serving the old one.
    const { records } = this.state;
    return {
      sync: {
        getPreSelectedTab: keptRead(() => copyOf(records.preSelectedTab)),
        isOpenLogin: () => this.main !== null && this.state.mainType === "login",
        // Answers only the temporary proxy, {} when none is held; getproxysetting is the one that
        // falls back to the stored record.
        getTmpProxySetting: (event) => bridge.recordFor(event, records.tmpProxy ?? {}, SECRET_FIELDS.proxy),
        getHtmlErrorMessage: () => this.state.htmlErrorMessage ?? "",
      },
      message: {
        setPreSelectedTabPosition: (_event, value) => {
          const position = (value as { position?: unknown } | null)?.position;
          // NaN, Infinity and non-numbers are ignored and the earlier position stays; 0 and
          // negative numbers are taken.
          if (typeof position === "number" && Number.isFinite(position)) records.preSelectedTab.position = position;
        },
        setPreSelectedTabItem: (_event, value) => {
          const item = (value as { item?: unknown } | null)?.item;
          // A missing item clears the held one to null. The clone keeps later changes to the
          // received object out of the record.
          records.preSelectedTab.item = item === undefined ? null : structuredClone(item);
        },
        logout: (_event, request) => this.onLogoutMessage(request as LogoutRequest | undefined),
      },
    } satisfies SomeChannelHandlers;
  }

  /** Tray state, balloons, online state, the chooser and the echo channels. */
  pageChannels() {
    const { bridge, tray, windows } = this.deps;
    // Sends the value back to the window it came from, unchanged and unchecked, on the matching
    // receive channel.
    const echo = (event: BridgeEvent, channel: "r:receive:pictogram" | "r:receive:stamp" | "r:receive:reply", value: unknown) =>
      bridge.send(event.sender, channel, value as never);
    return {
      message: {
        "change:TrayIcon": (_event, count) => tray.changeTrayIcon(count),
        "notification:Balloon": (_event, title, content) => tray.displayBalloon(title, content),
        "online-status-changed": (_event, flag) => this.setOnlineStatus(flag !== false),
        "open:userchooser": () => windows.openUserChooser(),
        "selected-user": (_event, item) => {
          const main = this.main;
          if (main) bridge.send(main, "r:selected-user", item as never);
        },
        "send:pictogram": (event, value) => echo(event, "r:receive:pictogram", value),
        "send:stamp": (event, value) => echo(event, "r:receive:stamp", value),
        "set:reply": (event, value) => echo(event, "r:receive:reply", value),
        "open:external": onlyFrom(pageStackOnly, (_event, address) => {
          // A message has no reply to carry a failure, so a refused address is dropped here;
          // without the catch it would be an unhandled rejection.
          if (typeof address === "string") this.deps.openExternal(address).catch(() => {});
        }),
      },
    } satisfies SomeChannelHandlers;
  }

  /** The held records, the session cookies, the settings files and the page-written shared fields. */
  recordChannels() {
    const { bridge, cookies, store, shared } = this.deps;
    const { records } = this.state;
    return {
      sync: {
        // A temporary proxy, while held, hides the stored one, even right after setproxysetting
        // has replaced it. Windows outside the page stack get the secret fields emptied.
        getproxysetting: (event) => bridge.recordFor(event, records.tmpProxy ?? records.proxy, SECRET_FIELDS.proxy),
        setproxysetting: (_event, proxy) => {
          records.proxy = recordOf<Proxy>(proxy, "proxy");
          return true;
        },
        getsession: keptRead(() => copyOf(records.session)),
        setsession: (_event, session) => {
          records.session = recordOf<Session>(session, "session");
          return true;
        },
        getkivenv: keptRead(() => copyOf(records.kivEnv)),
        setkivenv: (_event, kivEnv) => {
          records.kivEnv = recordOf<KivEnv>(kivEnv, "kivenv");
          // Must follow the assignment above, as the origins come from the new environment
          // together with the preferences in the shared block.
          this.deps.setServerOrigins(serverOriginsOf(shared.preferences, records.kivEnv));
          return true;
        },
        getquestionanswer: keptRead(() => copyOf(records.questionAnswer)),
        setquestionanswer: (_event, answer) => {
          records.questionAnswer = recordOf<QuestionAnswer>(answer, "questionanswer");
          return true;
        },
        setresource: (_event, resourceSet) => {
          records.resourceSet = recordOf<ResourceSet>(resourceSet, "resource");
          // The receivers get their own copy, so nothing they change reaches the held record.
          this.deps.onResource(copyOf(records.resourceSet));
          return true;
        },
        getwaslogout: keptRead(() => records.wasLogout),
        setwaslogout: (_event, flag) => {
          records.wasLogout = countsAsTrue(flag);
          return true;
        },
        "store:read": onlyFrom(pageStackOnly, (_event, request) => store.read((request as { file?: unknown } | null)?.file)),
        "store:readAll": onlyFrom(pageStackOnly, () => store.readAll()),
        "store:write": onlyFrom(pageStackOnly, (_event, request) => {
          const { file, record } = (request ?? {}) as { file?: unknown; record?: unknown };
          store.write(file, record);
          return true;
        }),
        "sharedObj:set": onlyFrom(pageStackOnly, (_event, values) => {
          // pageSharedValues runs first and throws on a bad field, so the shared block is changed
          // completely or not at all.
          Object.assign(shared, pageSharedValues(values));
          return true;
        }),
      },
      promise: {
        setcookies: (_event, request) => {
          const { url, cookies: list } = (request ?? {}) as Partial<CookieRequest>;
          // The casts check nothing; CookieOverride.set does. On a bad address or cookie it
          // throws, which rejects the page's promise and leaves the earlier override in force.
          cookies.set(url as string, list as CookieRequest["cookies"]);
        },
      },
      message: {
        "change:theme": (event, flag) => bridge.send(event.sender, "change:themeclass", flag as boolean),
      },
    } satisfies SomeChannelHandlers;
  }

  /** The title shows when the timeline is offline; the footer hears of it. */
  setOnlineStatus(online: boolean): void {
    // Without a main window nothing is recorded either, so the shared onlineStatus keeps its last
    // value.
    const main = this.main;
    if (!main) return;
    this.deps.shared.onlineStatus = online;
    const common = this.state.records.resourceSet.kpstcli?.common ?? {};
    const name = text(common.app_name);
    // With app_name "A" and offline text "off", the offline title is "A (off)" and the online one
    // "A".
    main.setTitle(online ? name : `${name} (${text(common.offline)})`);
    this.deps.bridge.send(main, "r:online-status-changed", online);
  }

  private onLogoutMessage(request: LogoutRequest | undefined): void {
    const msg = request && typeof request === "object" ? request.msg : undefined;
    // The warning box is not waited for.
    if (typeof msg === "string" && msg !== "") void this.deps.dialog().showErrorMessageBox(msg, "warning", "");
    // Only a literal false suppresses the request; a missing request, or needRequest given as 0 or
    // null, leaves the choice to doLogout.
    this.doLogout(request && typeof request === "object" && request.needRequest === false ? false : undefined);
  }

  /** Stops polling, tells the main page to sign out, closes the side windows. */
  doLogout(needRequest?: false): void {
    const main = this.main;
    if (!main) return;
    const { state, deps } = this;
    // Stops the job but keeps it under its name, so it can be started again with the same pattern.
    deps.cron.stop(CHECK_NEW_NOTIFY);
    // Worked out before closeWindows below, so it reflects the HTML dialog as it stood when the
    // sign-out began.
    const htmlMessageHeld =
      (state.htmlDialogWindow !== null && !state.htmlDialogWindow.isDestroyed()) ||
      (typeof state.htmlErrorMessage === "string" && state.htmlErrorMessage !== "");
    // True only if the caller did not pass false and no HTML message is held. An open HTML dialog
    // alone turns a plain doLogout() into needRequest false.
    deps.bridge.send(main, "logout", { needRequest: needRequest !== false && !htmlMessageHeld });
    deps.windows.closeWindows();
    // The next session must not carry this session's cookies.
    deps.cookies.clear();
  }

  doLogoutFromMenu(): void {
    // Set before doLogout, so it holds even when no main window is open and doLogout returns at
    // once. A sign-out by the "logout" message leaves this flag alone.
    this.state.records.wasLogout = true;
    this.doLogout();
  }
}
