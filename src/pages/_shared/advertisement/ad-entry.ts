// An advertisement entry: `tag` (HTML to show, as a rule an inline frame), `type` and
// `duration` (the minutes it is shown).
import DOMPurify, { type Config, type DOMPurify as Purifier } from "dompurify";
import { checkOpenableAddress } from "../../../com";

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
 * What the footer shows of a tag: frames and pictures of web pages, links and a few text
 * elements. No styles, classes or data attributes (with them a link could cover the
 * window or act as one of the page's own buttons), no forms and nothing that runs.
 */
const TAG_CONFIG: Config = {
  ALLOWED_TAGS: ["iframe", "a", "img", "br", "p", "div", "span", "b", "strong", "i", "em", "small"],
  ALLOWED_ATTR: ["src", "href", "width", "height", "alt", "title", "frameborder", "scrolling", "allowfullscreen"],
  ALLOW_DATA_ATTR: false,
};

/** Only a whole web address: a relative one would be a file of the computer. */
function isWebAddress(value: string): boolean {
  try {
    const { protocol } = new URL(value);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

let purifier: Purifier | undefined;

function tagPurifier(): Purifier {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook("uponSanitizeAttribute", (_node, data) => {
    if (data.attrName === "src") data.keepAttr = isWebAddress(data.attrValue);
    else if (data.attrName === "href") data.keepAttr = checkOpenableAddress(data.attrValue) !== null;
  });
  // A frame without a web page to show goes whole.
  purifier.addHook("afterSanitizeAttributes", (node) => {
    if (node.localName === "iframe" && !node.hasAttribute("src")) node.remove();
  });
  return purifier;
}

/** The tag as it goes into the page. */
export function cleanTag(tag: unknown): string {
  if (typeof tag !== "string" || tag === "") return "";
  return String(tagPurifier().sanitize(tag, TAG_CONFIG));
}
