// An advertisement entry: `tag` (HTML to show, as a rule an inline frame), `type` and
// `duration` (the minutes it is shown).
import { convertToSafeHtml } from "../../../lib/kiv/core/safe-html";

export interface AdEntry {
  tag?: unknown;
  type?: unknown;
  duration?: unknown;
  [field: string]: unknown;
}

/** `adserverUrl` of a user without advertisement: no entries are asked for. */
export const NO_AD_SERVER = "empty";

/** What the footer shows when there are no entries. */
export const EMPTY_ENTRY: Readonly<AdEntry> = { tag: "", type: "none" };

const MINUTE_MS = 60 * 1000;
/** The longest delay a timer takes; a longer one would fire at once. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;
/** A fraction of a minute so small that the rotation would all but spin. */
const SHORTEST_PERIOD_MS = 1000;
const MINUTES_TEXT = /^\s*\d+(?:\.\d+)?\s*$/;

/** The rotation period of a duration in minutes; null when it is missing, not a number or not positive. */
export function rotationPeriodMs(duration: unknown): number | null {
  let minutes: number;
  if (typeof duration === "number") minutes = duration;
  else if (typeof duration === "string" && MINUTES_TEXT.test(duration)) minutes = Number(duration);
  else return null;
  if (!Number.isFinite(minutes) || minutes <= 0) return null;
  return Math.min(Math.max(minutes * MINUTE_MS, SHORTEST_PERIOD_MS), LONGEST_TIMER_MS);
}

/**
 * The tag as it goes into the page: no script elements, event-handler attributes or
 * script addresses; a frame stays when it shows a web page (a relative address would
 * open a file of the computer in the footer).
 */
export function cleanTag(tag: unknown): string {
  if (typeof tag !== "string" || tag === "") return "";
  return convertToSafeHtml(tag, { allowedFrameUri: ["http://", "https://"], allowedSchemas: ["http", "https", "mailto"] });
}
