// What the timeline's lists take from the scripts the page loads before the bundle:
// the library's date helper and link detection, the application texts, and the
// client script's micro-blog request classes.
import type { RestKpstDmsg } from "../../../client/rest/kpst-dmsg";
import type { RestKpstEntryAttach, RestKpstEntryDmsg, RestKpstEntryTalk } from "../../../client/rest/kpst-entry";
import type { RestKpstMail } from "../../../client/rest/kpst-mail";
import type { RestKpstNotice } from "../../../client/rest/kpst-notice";
import type { RestKpstStamp } from "../../../client/rest/kpst-stamp";
import type { RestKpstTalk } from "../../../client/rest/kpst-talk";
import type { DetectHrefOptions } from "../../../lib/kiv/widgets/detect-href";

export interface PageDateTime {
  format(pattern: unknown, date?: Date | number | null): string;
  parse(text: unknown): Date | null;
  getCurrent(): Date;
}

/** The client script's `kiv.rest.kpst`. */
export interface KpstRequestClasses {
  RestKpstTalk: new () => RestKpstTalk;
  RestKpstNotice: new () => RestKpstNotice;
  RestKpstDmsg: new () => RestKpstDmsg;
  RestKpstEntryTalk: new () => RestKpstEntryTalk;
  RestKpstEntryAttach: new () => RestKpstEntryAttach;
  RestKpstEntryDmsg: new () => RestKpstEntryDmsg;
  RestKpstStamp: new () => RestKpstStamp;
  RestKpstMail: new () => RestKpstMail;
}

type Root = {
  kiv?: { dateTime?: PageDateTime; rest?: { kpst?: Partial<KpstRequestClasses> } };
  app?: { Resource?: Record<string, any> };
  jQuery?: ((element: Element) => { kivDetectHref?: (options?: DetectHrefOptions) => void }) & object;
};

const root = globalThis as unknown as Root;

function missing(what: string): never {
  throw new Error(`${what} is not loaded: the page's scripts must load in their order before the component bundle.`);
}

export function dateTime(): PageDateTime {
  return root.kiv?.dateTime ?? missing("The common library (kiv.dateTime)");
}

export function appTexts(): Record<string, any> {
  return root.app?.Resource ?? missing("The application texts (app.Resource)");
}

/** Runs the library's link detection over the element. */
export function detectHref(element: Element, options: DetectHrefOptions): void {
  const set = root.jQuery?.(element);
  if (typeof set?.kivDetectHref !== "function") missing("The common library's link detection (kivDetectHref)");
  set.kivDetectHref(options);
}

/** A new object of the client script's request class `name`. */
export function newKpstRequest<K extends keyof KpstRequestClasses>(name: K): InstanceType<KpstRequestClasses[K]> {
  const Class = root.kiv?.rest?.kpst?.[name] ?? missing(`The client request script (kiv.rest.kpst.${name})`);
  return new Class() as InstanceType<KpstRequestClasses[K]>;
}

/** A server date shown by the pattern; "" for an empty or unreadable one (never the current time). */
export function formatDate(pattern: string, text: unknown): string {
  if (text === undefined || text === null || text === "") return "";
  const date = dateTime().parse(text);
  return date ? dateTime().format(pattern, date) : "";
}
