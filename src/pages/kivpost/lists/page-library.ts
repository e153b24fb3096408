// What the timeline's lists take from the scripts the page loads before the bundle:
// the library's date helper and link detection, the application texts, and the
// client script's micro-blog request classes.
import type { KpstRequestClasses, PageDateTime } from "../../../client/page-globals";
import { published } from "../../../com";
import type { AppTexts } from "../../../lib/kiv/texts/types";
import type { DetectHrefOptions } from "../../../lib/kiv/widgets/detect-href";

export function dateTime(): PageDateTime {
  return published("kiv.dateTime");
}

export function appTexts(): AppTexts {
  return published("app.Resource");
}

/** Runs the library's link detection over the element. */
export function detectHref(element: Element, options: DetectHrefOptions): void {
  const set = published("jQuery")(element) as JQuery & { kivDetectHref?: (options?: DetectHrefOptions) => void };
  if (typeof set.kivDetectHref !== "function") throw new Error("The common library's link detection (kivDetectHref) is not loaded.");
  set.kivDetectHref(options);
}

/** A new object of the client script's request class `name`. */
export function newKpstRequest<K extends keyof KpstRequestClasses>(name: K): InstanceType<KpstRequestClasses[K]> {
  const Class = published("kiv.rest.kpst")[name] as new () => InstanceType<KpstRequestClasses[K]>;
  if (!Class) throw new Error(`kiv.rest.kpst.${name} is not loaded: the page's scripts must load in their order.`);
  return new Class();
}

/** A server date shown by the pattern; "" for an empty or unreadable one (never the current time). */
export function formatDate(pattern: string, text: unknown): string {
  if (text === undefined || text === null || text === "") return "";
  const date = dateTime().parse(text);
  return date ? dateTime().format(pattern, date) : "";
}
