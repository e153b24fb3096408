// What the scripts loaded before the component bundle publish on the page, read
// through one typed reader: the client request script (`ipc`, `remote`, `dialog`,
// `kiv.rest`, `kpstcli.utils`), the library and application base (`kiv`, `app`) and
// the client's texts (`kpstcli.Resource`).
import type * as io from "../../client/io";
import type { ImageLoader as ClientImageLoader } from "../../client/rest/image-loader";
import type { RestKpstNotice } from "../../client/rest/kpst-notice";
import type { RestAd } from "../../client/rest/rest-ad";
import type { RestLogout } from "../../client/rest/rest-login";
import type { ClientIpc, ClientRemote } from "../../client/shell";
import type { Dialog } from "../../client/utils/dialog";
import type { Notification } from "../../client/utils/notification";
import type { RequestHandle } from "../../lib/kiv/ajax/types";
import type { AppTexts, KivTexts } from "../../lib/kiv/texts/types";
import type { KpstcliResource } from "../../locale/texts/types";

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
  open(message: unknown, options?: { level?: string; duration?: number }): unknown;
}

export interface PageGlobals {
  ipc: ClientIpc;
  remote: ClientRemote;
  dialog: Dialog;
  kiv: {
    Resource: KivTexts;
    rest: {
      ad: { RestAd: typeof RestAd };
      login: { RestLogout: typeof RestLogout };
      kpst: { RestKpstNotice: typeof RestKpstNotice };
      com: { ImageLoader: typeof ClientImageLoader; io: RecordStores };
    };
  };
  app: { Resource: AppTexts; toaster: Toaster; parseErrorInfo(message: unknown, code: unknown): ErrorInfo };
  kpstcli: { Resource: KpstcliResource; utils: { Notification: typeof Notification } };
}

// Namespaces are followed; classes, functions and text tables are where a path ends.
type Leaf = KivTexts | AppTexts | KpstcliResource | RecordStores | ClientIpc | ClientRemote | Dialog | Toaster;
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
    throw new Error(`${path} is not loaded: the page's scripts must load in their order before the component bundle.`);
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
