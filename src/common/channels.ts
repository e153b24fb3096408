// Every channel between the shell and the pages, in one table: the shell
// registers its handlers from it and the pages' side calls through it.
// Kinds: S synchronous request, M one-way message to the shell, P request
// answered by a promise, E custom event on the page's own window, R message
// from the shell to a page. Payload types say what a sender passes; the shell
// still checks what arrives.
import type {
  BoxOptions,
  ChooserItem,
  KivEnv,
  Preferences,
  PreSelectedTab,
  Proxy,
  QuestionAnswer,
  ResourceSet,
  Session,
  SharedObj,
  USER_DATA_FILES,
} from "./records";

export type ChannelKind = "S" | "M" | "P" | "E" | "R";

/** One channel: its kind at run time; payload and reply as types only. */
export interface Channel<K extends ChannelKind, Args extends unknown[], Reply> {
  readonly kind: K;
  /** Type carriers, never set. */
  readonly args?: Args;
  readonly reply?: Reply;
}

const sync = <Args extends unknown[] = [], Reply = true>(): Channel<"S", Args, Reply> => ({ kind: "S" });
const message = <Args extends unknown[] = []>(): Channel<"M", Args, void> => ({ kind: "M" });
const promise = <Args extends unknown[], Reply>(): Channel<"P", Args, Reply> => ({ kind: "P" });
const event = <Args extends unknown[] = []>(): Channel<"E", Args, void> => ({ kind: "E" });
const toPage = <Args extends unknown[] = []>(): Channel<"R", Args, void> => ({ kind: "R" });

/** The settings files a page may read and write, by key. */
export type UserDataKey = keyof typeof USER_DATA_FILES;

/** The only fields of the shared block a page may write. */
export type PageSharedValues = Partial<Pick<SharedObj, "uid" | "kivVersion">>;

export interface LogoutRequest {
  msg?: string;
  needRequest?: boolean;
}

export interface CookieRequest {
  url: string;
  cookies: { name: string; value: string }[];
}

export interface InfoBoxRequest {
  title?: string;
  message?: string;
  detail?: string;
  button?: string[];
}

export interface ErrorBoxRequest {
  message?: string;
  level?: string;
  detail?: string;
  button?: string[];
  isHtml?: boolean;
}

/** What the integrated-authentication callback receives: the failure flag, or that no sign-in page is shown. */
export type IntegratedAuthAnswer = boolean | "not_login_screen";

export const CHANNELS = {
  sync: {
    getpreferences: sync<[], Preferences>(),
    setpreferences: sync<[preferences: Preferences]>(),
    getsession: sync<[], Session>(),
    setsession: sync<[session: Session]>(),
    getkivenv: sync<[], KivEnv>(),
    setkivenv: sync<[kivEnv: KivEnv]>(),
    getquestionanswer: sync<[], QuestionAnswer>(),
    setquestionanswer: sync<[answer?: QuestionAnswer]>(),
    setresource: sync<[resources: ResourceSet]>(),
    getwaslogout: sync<[], boolean>(),
    setwaslogout: sync<[flag: unknown]>(),
    getproxysetting: sync<[], Proxy>(),
    setproxysetting: sync<[proxy: Proxy]>(),
    getTmpProxySetting: sync<[], Proxy>(),
    isOpenLogin: sync<[], boolean>(),
    getPreSelectedTab: sync<[], PreSelectedTab>(),
    getHtmlErrorMessage: sync<[], string>(),
    /** A settings file as a record, its passwords in clear. */
    "store:read": sync<[request: { file: UserDataKey }], Record<string, unknown>>(),
    /** Every settings file, as "store:read" gives each. */
    "store:readAll": sync<[], Record<UserDataKey, Record<string, unknown>>>(),
    /** Replaces a settings file; the shell encrypts its passwords. */
    "store:write": sync<[request: { file: UserDataKey; record: Record<string, unknown> }]>(),
    /** Writes `uid` and `kivVersion` of the shared block. */
    "sharedObj:set": sync<[values: PageSharedValues]>(),
  },
  message: {
    setPreSelectedTabPosition: message<[value: { position: number }]>(),
    setPreSelectedTabItem: message<[value: { item: unknown }]>(),
    logout: message<[request?: LogoutRequest]>(),
    "change:TrayIcon": message<[unread: number]>(),
    "notification:Balloon": message<[title: string, content: string]>(),
    "online-status-changed": message<[online: boolean]>(),
    "open:userchooser": message(),
    "selected-user": message<[item: ChooserItem]>(),
    "send:pictogram": message<[pictogram: number]>(),
    "send:stamp": message<[stamp: { cid: string; id: string }]>(),
    "set:reply": message<[reply: { id: string; name: string }]>(),
    "change:theme": message<[noAd: boolean]>(),
    /** Opens an http, https or mailto address in the system's browser. */
    "open:external": message<[address: string]>(),
  },
  promise: {
    setcookies: promise<[request: CookieRequest], void>(),
    "Dialog:showInfoMessageBox": promise<[box: InfoBoxRequest], number | undefined>(),
    "Dialog:showErrorMessageBox": promise<[box: ErrorBoxRequest], number | undefined>(),
  },
  /** Custom events, by the window whose page emits them. */
  event: {
    main: {
      authorized: event(),
      loadLogin: event(),
      toFront: event(),
      open_setting: event(),
      open_proxy: event(),
      open_question: event(),
      open_htmldialog: event<[box: BoxOptions]>(),
      windows_integrated_auth: event<[callback: (answer: IntegratedAuthAnswer) => void]>(),
      start_cron_check_notify: event<[intervalSeconds?: number | string]>(),
    },
    setting: {
      open_proxy: event(),
    },
    proxy: {
      saveTempProxyData: event<[proxy: Proxy]>(),
    },
  },
  toPage: {
    "r:reloadLogin": toPage(),
    focused: toPage(),
    logout: toPage<[request: { needRequest: boolean }]>(),
    check_new_notify: toPage(),
    "r:online-status-changed": toPage<[online: boolean]>(),
    "r:selected-user": toPage<[item: ChooserItem]>(),
    "r:receive:pictogram": toPage<[pictogram: number]>(),
    "r:receive:stamp": toPage<[stamp: { cid: string; id: string }]>(),
    "r:receive:reply": toPage<[reply: { id: string; name: string }]>(),
    "change:themeclass": toPage<[noAd: boolean]>(),
  },
} as const;

type Table = typeof CHANNELS;
type ArgsOf<C> = C extends Channel<ChannelKind, infer Args, unknown> ? Args : never;
type ReplyOf<C> = C extends Channel<ChannelKind, unknown[], infer Reply> ? Reply : never;

export type SyncChannel = keyof Table["sync"];
export type MessageChannel = keyof Table["message"];
export type PromiseChannel = keyof Table["promise"];
export type EventWindow = keyof Table["event"];
export type EventChannel<W extends EventWindow> = keyof Table["event"][W];
export type PageChannel = keyof Table["toPage"];

export type SyncArgs<C extends SyncChannel> = ArgsOf<Table["sync"][C]>;
export type SyncReply<C extends SyncChannel> = ReplyOf<Table["sync"][C]>;
export type MessageArgs<C extends MessageChannel> = ArgsOf<Table["message"][C]>;
export type PromiseArgs<C extends PromiseChannel> = ArgsOf<Table["promise"][C]>;
export type PromiseReply<C extends PromiseChannel> = ReplyOf<Table["promise"][C]>;
export type EventArgs<W extends EventWindow, C extends EventChannel<W>> = ArgsOf<Table["event"][W][C]>;
export type PageArgs<C extends PageChannel> = ArgsOf<Table["toPage"][C]>;
