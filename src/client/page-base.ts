// What the scripts loaded before the client request script publish on the page: the
// DOM kit (`jQuery`), the library and application base (`kiv`, `app`) and the
// client's texts (`kpstcli.Resource`). The request modules read them here; what the
// client request script publishes itself is in ./page-globals, above them.
import type { RequestLayer } from "../lib/kiv/ajax/layer";
import type { AppTexts, KivTexts } from "../lib/kiv/texts/types";
import type { KpstcliResource } from "../locale/texts/types";

export interface ErrorInfo {
  level: string;
  message: string;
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

/** The application base, `app`; the page's one loading notice is kept on it. */
export interface AppBase {
  Resource: AppTexts;
  toaster: Toaster;
  parseErrorInfo(message: unknown, code: unknown): ErrorInfo;
  _$loadingText: JQuery;
}

export interface PageBase {
  jQuery: JQueryStatic;
  kiv: {
    Resource: KivTexts;
    ajax: RequestLayer;
    dateTime: PageDateTime;
  };
  app: AppBase;
  kpstcli: { Resource: KpstcliResource };
}

// Namespaces are followed; classes, functions and the objects named in `Leaf` are where a path ends.
export type PathOf<T, Leaf> = {
  [K in keyof T & string]: T[K] extends Leaf | ((...args: any[]) => any) | (abstract new (...args: any[]) => any)
    ? K
    : K | `${K}.${PathOf<T[K], Leaf>}`;
}[keyof T & string];
export type At<T, P extends string> = P extends `${infer Head}.${infer Rest}`
  ? Head extends keyof T
    ? At<T[Head], Rest>
    : never
  : P extends keyof T
    ? T[P]
    : never;

export type BaseLeaf = KivTexts | AppTexts | KpstcliResource | Toaster | RequestLayer | PageDateTime | JQuery;
export type BasePath = PathOf<PageBase, BaseLeaf>;

/** The value an earlier script published at a dotted path; throws when it has not run. */
export function publishedAt(path: string): unknown {
  let value: unknown = globalThis;
  for (const name of path.split(".")) value = value === null || value === undefined ? undefined : (value as Record<string, unknown>)[name];
  if (value === undefined || value === null) {
    throw new Error(`${path} is not loaded: the page's scripts must load in their order.`);
  }
  return value;
}

/** Whether an earlier script published a dotted path. */
export function isPublishedAt(path: string): boolean {
  try {
    publishedAt(path);
    return true;
  } catch {
    return false;
  }
}

/** What a script loaded before the client request script published at `path` (such as "kiv.ajax"). */
export function basePublished<P extends BasePath>(path: P): At<PageBase, P> {
  return publishedAt(path) as At<PageBase, P>;
}

/** The level and message of an error text, by the application base. */
export function parseErrorInfo(message: unknown, code: unknown): ErrorInfo {
  return basePublished("app.parseErrorInfo").call(basePublished("app"), message, code);
}
