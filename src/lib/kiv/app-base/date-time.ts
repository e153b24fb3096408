// `app.dateTime`: the server-clock sync and the page framework's date formats.
import { domKit } from "../dom-kit";
import type { Namespace } from "../namespace";

/**
 * The suffix after the dot is a jQuery event namespace, so stopping the sync removes this handler
 * and leaves other ajaxSuccess handlers alone.
 */
const SYNC_EVENT = "ajaxSuccess.appDateTime";

/**
 * Prefers the JSON already parsed by the request and parses the raw text otherwise; a reply that
 * is no JSON gives undefined, which the caller passes over.
 */
function replyOf(request: { responseJSON?: unknown; responseText?: unknown } | undefined): unknown {
  if (!request) return undefined;
  if (request.responseJSON !== undefined) return request.responseJSON;
  try {
    return JSON.parse(String(request.responseText));
  } catch {
    return undefined;
  }
}

export function createAppDateTime(app: Namespace, kiv: Namespace) {
  const $ = domKit();
  const onSuccess = (_event: unknown, request?: { responseJSON?: unknown; responseText?: unknown }) => {
    const reply = replyOf(request);
    // The object check must come before `in`, which throws on a string or number.
    if (!reply || typeof reply !== "object" || !("server_time" in reply)) return;
    const date = kiv.dateTime.parse(String((reply as { server_time: unknown }).server_time));
    if (date instanceof Date && !Number.isNaN(date.getTime())) kiv.dateTime.setCurrent(date);
  };
  return {
    startToSyncServerTime(): void {
      $(document).on(SYNC_EVENT, onSuccess);
    },
    stopToSyncServerTime(): void {
      $(document).off(SYNC_EVENT);
    },
    formatDate(type: unknown, text: unknown): string {
      const value = text === undefined || text === null ? "" : String(text);
      const date = kiv.dateTime.parse(value) as Date | null;
      if (!date) return "";
      const digits = value.replace(/\D/g, "").length;
      // The digit count tells how much of a date the text holds: "2024-05-01 10:30" has 12 digits,
      // so type "list" gives "listDateTimeFormat"; "2024-05-01" has 8 and gives "listDateFormat";
      // fewer digits give "listFormat". A list or calendar date in the current year then looks for
      // the key ending in "_yearless".
      let key = String(type) + (digits >= 12 ? "DateTime" : digits >= 8 ? "Date" : "") + "Format";
      const kind = String(type);
      if ((kind === "list" || kind === "calendar") && date.getFullYear() === kiv.dateTime.getCurrent().getFullYear()) {
        key += "_yearless";
      }
      const resource = app.Resource as Record<string, unknown> | undefined;
      const format = resource && Object.prototype.hasOwnProperty.call(resource, key) ? resource[key] : undefined;
      return typeof format === "string" ? kiv.dateTime.format(format, date) : "";
    },
    formatTime(text: unknown): string {
      // A fixed day is put in front so that the date parser can read a bare time.
      const date = kiv.dateTime.parse(`1970-01-02T${text === undefined || text === null ? "" : String(text)}`);
      return date ? kiv.dateTime.format(app.Resource?.timeFormat ?? "", date) : "";
    },
  };
}
