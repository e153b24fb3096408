// What the scripts loaded before a bundle publish on the page, read through one typed
// reader: what came before the client request script (./page-base) and what the client
// request script publishes (`ipc`, `remote`, `dialog`, `kiv.rest`, `kpstcli.utils`).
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
import { isPublishedAt, publishedAt, type At, type BaseLeaf, type PageBase, type PathOf } from "./page-base";
import type { RequestHandle } from "../lib/kiv/ajax/types";

export { parseErrorInfo, type ErrorInfo, type PageDateTime, type Toaster } from "./page-base";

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

export interface PageGlobals extends PageBase {
  ipc: ClientIpc;
  remote: ClientRemote;
  dialog: Dialog;
  kiv: PageBase["kiv"] & {
    rest: {
      ad: { RestAd: typeof RestAd };
      set: { RestSetting: typeof RestSetting };
      login: { RestLogin: typeof RestLogin; RestLogout: typeof RestLogout };
      kpst: KpstRequestClasses;
      com: { ImageLoader: typeof ClientImageLoader; io: RecordStores };
    };
  };
  kpstcli: PageBase["kpstcli"] & { utils: { Dialog: typeof Dialog; Notification: typeof Notification } };
}

type Leaf = BaseLeaf | RecordStores | ClientIpc | ClientRemote | Dialog;

export type PagePath = PathOf<PageGlobals, Leaf>;

/** What an earlier script published at `path` (such as "kiv.rest.ad.RestAd"); throws when it has not run. */
export function published<P extends PagePath>(path: P): At<PageGlobals, P> {
  return publishedAt(path) as At<PageGlobals, P>;
}

/** Whether an earlier script published `path`. */
export function isPublished(path: PagePath): boolean {
  return isPublishedAt(path);
}

export function createImageLoader(): ImageLoader {
  return new (published("kiv.rest.com.ImageLoader"))();
}
