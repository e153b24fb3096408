// `sorvanes.dateTime`: the server's clock, started from the page's hidden server time,
// reset by the `servertime` of every reply and stepped at each whole minute by the page's
// own timer, announcing each new minute; and server dates in the user's formats.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";

/**
 * Shortest wait for the next step. It delays only the timer: the date that `setDateTime` then sets
 * is still the exact whole minute.
 */
const MIN_STEP_MS = 100;
const COMPACT = "yyyyMMdd";

type DateInput = Date | string | null | undefined;

export function createServerClock(sorvanes: Namespace, kiv: Namespace) {
  const $ = domKit();
  const parse = (value: unknown): Date | null => kiv.dateTime.parse(value);
  const asDate = (value: DateInput): Date | null => (value instanceof Date ? value : parse(value));
  const format = (key: string, date: Date | null): string => kiv.dateTime.format(sorvanes.Resource[key], date);
  // A missing date counts as another year, so callers fall back to the full format. This reads
  // `clock`, declared below, and so may run only once `clock` has been assigned.
  const inClockYear = (date: Date | null) => date !== null && date.getFullYear() === clock.current.getFullYear();

  const clock = {
    current: new Date(2000, 0, 1),
    _dtTimer: undefined as ReturnType<typeof setTimeout> | undefined,

    init(): void {
      const start = parse($("#jco-servertime").val());
      // Without a readable start time the clock stays at its initial date, no timer starts and
      // replies are not listened to.
      if (!start) return;
      clock.setDateTime(start);
      // Removing the namespaced handler first keeps a repeated `init` from setting the clock
      // several times per reply.
      $(document)
        .off("ajaxComplete.sorvanesClock")
        .on("ajaxComplete.sorvanesClock", (_event, request) => {
          const value = parse(kiv.ajax.getDataValue(request, "servertime"));
          if (value) clock.setDateTime(value);
        });
    },

    // Keeps the given Date object itself, so a caller must not change it afterwards. Each call
    // replaces the pending timer, so only one chain of steps runs, whether the new time came from
    // a reply or from the timer.
    setDateTime(value: Date): void {
      const old = clock.current;
      clock.current = value;
      // Milliseconds left to the next whole minute, from 1 to 60000. At 10:15:42.250 this is 18 *
      // 1000 - 250 = 17750, and the timer then sets 10:16:00.000, from where the next wait is
      // 60000.
      const toMinute = (60 - value.getSeconds()) * 1000 - value.getMilliseconds();
      if (clock._dtTimer !== undefined) clearTimeout(clock._dtTimer);
      clock._dtTimer = setTimeout(
        () => {
          clock._dtTimer = undefined;
          clock.setDateTime(new Date(value.getTime() + toMinute));
        },
        Math.max(toMinute, MIN_STEP_MS),
      );
      // Comes last, so handlers already see the new `current`. A reply that falls within the same
      // minute announces nothing.
      if (kiv.dateTime.compareOn(old, value, "minute") !== 0) $(document).trigger("minuteChanged.sorvanes");
    },

    // Fractions of a day are dropped towards zero: 2.9 moves 2 days, -1.5 moves -1. Unreadable
    // text gives null.
    moveDate(text: unknown, days: number): string | null {
      const date = parse(text);
      return date ? kiv.dateTime.format(COMPACT, kiv.dateTime.moveDate(date, Math.trunc(days))) : null;
    },

    // Passes on only the first six characters, so "20240131" reaches `computeMonth` as "202401"
    // and its day plays no part; call `computeMonth` directly to hand over the full date.
    moveMonth: (text: unknown, months: number): string | null => clock.computeMonth(String(text ?? "").slice(0, 6), months),

    computeMonth(text: unknown, months: number): string | null {
      const date = parse(text);
      return date ? kiv.dateTime.format(COMPACT, kiv.dateTime.moveMonth(date, months)) : null;
    },

    formatDate(kind: unknown, value: DateInput): string {
      const date = asDate(value);
      return format(kind === "s" && inClockYear(date) ? "shortDateFormat" : "dateFormat", date);
    },

    formatDateTime(kind: unknown, value: DateInput): string {
      const date = asDate(value);
      return format(kind === "s" && inClockYear(date) ? "shortDateTimeFormat" : "dateTimeFormat", date);
    },

    // A fixed date is put in front because the parser is given a date with its time: "0930"
    // becomes "201201010930". The hour needs its leading zero.
    formatHour: (pattern: string, hhmm: unknown): string => kiv.dateTime.format(pattern, parse(`20120101${String(hhmm)}`)),

    dispDateTime(value: unknown, options?: unknown): string {
      if (value === undefined || value === null || value === "") return "&nbsp;";
      // A string here is the key of a format in `sorvanes.Resource`, not a pattern, and it skips
      // the length checks below.
      if (typeof options === "string") return format(options, parse(value));
      const length = String(value).length;
      if (length < 8) return "&nbsp;";
      // The length of the text decides: "20240305" (8) is shown as a date, "202403051430" (12)
      // with its time, and anything under 8 characters as a blank.
      const withTime = length >= 12;
      if ((options as { type?: unknown } | null | undefined)?.type === "list") {
        return clock.dispListDateTime(withTime ? "datetime" : "date", value as string);
      }
      return format(withTime ? "longDateTimeFormat" : "longDateFormat", parse(value));
    },

    dispListDateTime(kind: unknown, value: DateInput): string {
      const date = asDate(value);
      const current = inClockYear(date);
      if (kind === "datetime") return format(current ? "shortDateTimeFormat" : "dateTimeFormat", date);
      return format(current ? "shortDateFormat" : "dateFormat", date);
    },
  };
  return clock;
}
