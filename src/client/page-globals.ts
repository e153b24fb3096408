// What the scripts loaded before a bundle publish on the page, read through one typed
// reader: the DOM kit (`jQuery`), the library and application base (`kiv`, `app`), the
// client request script (`ipc`, `remote`, `dialog`, `kiv.rest`, `kpstcli.utils`) and the
// client's texts (`kpstcli.Resource`). It lives with the client request script, the
// lowest of the page code that reads them.
import type * as io from "./io";
import type { ImageLoader as ClientImageLoader } from "./rest/image-loader";
import type { RestKpstDmsg } from "./rest/kpst-dmsg";
import type { RestKpstEntryAttach, RestKpstEntryDmsg, RestKpstEntryTalk } from "./rest/kpst-entry";
import type { RestKpstMail } from "./rest/kpst-mail";
import type { RestKpstNotice } from "./rest/kpst-notice";
import type { RestKpstStamp } from "./rest/kpst-stamp";
import type { RestKpstTalk } from "./rest/kpst-talk";
import type { RestAd } from "./rest/rest-ad";
import type { RestKpstEmoji } from "./rest/rest-kpst-emoji";
import type { RestLogin, RestLogout } from "./rest/rest-login";
import type { RestSetting } from "./rest/rest-setting";
import type { ClientIpc, ClientRemote } from "./shell";
import type { Dialog } from "./utils/dialog";
import type { Notification } from "./utils/notification";
import type { RequestLayer } from "../lib/kiv/ajax/layer";
import type { RequestHandle } from "../lib/kiv/ajax/types";
import type { AppTexts, KivTexts } from "../lib/kiv/texts/types";
import type { KpstcliResource } from "../locale/texts/types";

export interface ErrorInfo {
  level: string;
  message: string;
}

/** The callbacks record a client-script operation takes last. */
export interface ClientCallbacks {
  successCallback(data: any, ...extra: any[]): unknown;
  errorCallback(status: number | string, responseText: string, request: RequestHandle | null | undefined): unknown;
  completeCallback(): unknown;
}

export interface ImageLoader {
  loadImage(url: string, callbacks: ClientCallbacks): void;
}

/** The client request script's record stores, `kiv.rest.com.io`. */
export interface RecordStores {
  Preferences: typeof io.Preferences;
  Session: typeof io.Session;
  KivEnv: typeof io.KivEnv;
  QuestionAnswer: typeof io.QuestionAnswer;
  Proxy: typeof io.Proxy;
}

export interface Toaster {
  open(message: unknown, options?: { level?: string; duration?: number; typeClass?: string }): JQuery;
  close(notice: unknown): void;
}

/** The library's date helper, `kiv.dateTime`. */
export interface PageDateTime {
  format(pattern: unknown, date?: Date | number | null): string;
  parse(text: unknown): Date | null;
  getCurrent(): Date;
}

/** The client request script's micro-blog request classes, `kiv.rest.kpst`. */
export interface KpstRequestClasses {
  RestKpstTalk: typeof RestKpstTalk;
  RestKpstNotice: typeof RestKpstNotice;
  RestKpstDmsg: typeof RestKpstDmsg;
  RestKpstEntryTalk: typeof RestKpstEntryTalk;
  RestKpstEntryAttach: typeof RestKpstEntryAttach;
  RestKpstEntryDmsg: typeof RestKpstEntryDmsg;
  RestKpstStamp: typeof RestKpstStamp;
  RestKpstMail: typeof RestKpstMail;
  RestKpstEmoji: typeof RestKpstEmoji;
}

/** The application base, `app`; the page's one loading notice is kept on it. */
export interface AppBase {
  Resource: AppTexts;
  toaster: Toaster;
  parseErrorInfo(message: unknown, code: unknown): ErrorInfo;
  _$loadingText: JQuery;
}

export interface PageGlobals {
  jQuery: JQueryStatic;
  ipc: ClientIpc;
  remote: ClientRemote;
  dialog: Dialog;
  kiv: {
    Resource: KivTexts;
    ajax: RequestLayer;
    dateTime: PageDateTime;
    rest: {
      ad: { RestAd: typeof RestAd };
      set: { RestSetting: typeof RestSetting };
      login: { RestLogin: typeof RestLogin; RestLogout: typeof RestLogout };
      kpst: KpstRequestClasses;
      com: { ImageLoader: typeof ClientImageLoader; io: RecordStores };
    };
  };
  app: AppBase;
  kpstcli: { Resource: KpstcliResource; utils: { Dialog: typeof Dialog; Notification: typeof Notification } };
}

// Namespaces are followed; classes, functions, text tables and services are where a path ends.
type Leaf = KivTexts | AppTexts | KpstcliResource | RecordStores | ClientIpc | ClientRemote | Dialog | Toaster | RequestLayer | PageDateTime | JQuery;
type PathOf<T> = {
  [K in keyof T & string]: T[K] extends Leaf | ((...args: any[]) => any) | (abstract new (...args: any[]) => any) ? K : K | `${K}.${PathOf<T[K]>}`;
}[keyof T & string];
type At<T, P extends string> = P extends `${infer Head}.${infer Rest}`
  ? Head extends keyof T
    ? At<T[Head], Rest>
    : never
  : P extends keyof T
    ? T[P]
    : never;

export type PagePath = PathOf<PageGlobals>;

/** What an earlier script published at `path` (such as "kiv.rest.ad.RestAd"); throws when it has not run. */
export function published<P extends PagePath>(path: P): At<PageGlobals, P> {
  let value: unknown = globalThis;
  for (const name of path.split(".")) value = value === null || value === undefined ? undefined : (value as Record<string, unknown>)[name];
  if (value === undefined || value === null) {
    throw new Error(`${path} is not loaded: the page's scripts must load in their order.`);
  }
  return value as At<PageGlobals, P>;
}

/** Whether an earlier script published `path`. */
export function isPublished(path: PagePath): boolean {
  try {
    published(path);
    return true;
  } catch {
    return false;
  }
}

/** The level and message of an error text, by the application base. */
export function parseErrorInfo(message: unknown, code: unknown): ErrorInfo {
  return published("app.parseErrorInfo").call(published("app"), message, code);
}

export function createImageLoader(): ImageLoader {
  return new (published("kiv.rest.com.ImageLoader"))();
}
