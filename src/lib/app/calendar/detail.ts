// `app.calendar.detail`: an event's occurrence and its repeat rule as one line of text.
import type { Namespaces } from "../page/types";
import type { CalendarItem, CalendarItemTools } from "./dates";

export interface DetailOptions {
  /**
   * The format name passed to `app.dateTime.formatDate`. Without it, explicit repeat dates use
   * "calendar" and the other texts use "detail".
   */
  dateType?: string;
}

export interface CalendarDetail {
  names: readonly string[];
  formatOccurrence(item: CalendarItem, options?: DetailOptions): string;
  formatRecurrence(item: CalendarItem, options?: DetailOptions): string;
  formatDateTime(item: CalendarItem, end: "start" | "end", options?: DetailOptions): string;
  formatTimeRange(item: CalendarItem): string;
  _formatTerm(item: CalendarItem, options?: DetailOptions): string;
  _formatInterval(item: CalendarItem, unit: string): string;
  _formatDaysOfWeek(item: CalendarItem): string;
  _formatDaysOfMonth(item: CalendarItem): string;
  _formatDates(item: CalendarItem, options?: DetailOptions): string;
  _getWeekIndexes(value: unknown): number[];
}

/**
 * The order carries meaning: a name's index, with Sunday as 0, is used to look up `longWeeks`.
 */
export const WEEKDAY_IDS = ["sunday", "monday", "tuesday", "wednesday", "thursday", "friday", "saturday"] as const;

const text = (value: unknown) => (value === undefined || value === null ? "" : String(value));

/** The entries of a list field given as a list or as an object holding its `value` list. */
export function listEntries(value: unknown): unknown[] {
  // Any other shape, null included, gives an empty list, so callers can map over the result
  // without a test.
  if (Array.isArray(value)) return value;
  const inner = value && typeof value === "object" ? (value as { value?: unknown }).value : undefined;
  return Array.isArray(inner) ? inner : [];
}

/** An entry that is an object stands for its `id`. */
export const entryId = (entry: unknown) => (entry && typeof entry === "object" ? text((entry as { id?: unknown }).id) : text(entry));

export function createCalendarDetail({ app, kiv }: Namespaces): CalendarDetail {
  // Read on each call rather than once, so the texts need not be loaded when this object is
  // created.
  const texts = () => app.Resource.calendar as Record<string, any>;
  const fill = (key: string, values?: Record<string, unknown>) => kiv.replaceWords(texts()[key], values) as string;
  const isAllDay = (item: CalendarItem) => (app.calendar.item as CalendarItemTools).isAllDay(item);
  const formatDate = (kind: string, value: unknown) => app.dateTime.formatDate(kind, value) as string;
  const longWeek = (index: number) => text(kiv.Resource.dateTime.longWeeks[index]);

  const detail: CalendarDetail = {
    names: WEEKDAY_IDS,
    // A repeat rule takes precedence over the item's own dates. Without one, an item on a single
    // date names that date once, and one over several dates gives both ends.
    formatOccurrence(item, options) {
      const recurrence = detail.formatRecurrence(item, options);
      // `formatTimeRange` returns an empty string for all-day items, and the all-day text then
      // takes its place.
      if (recurrence) return `${recurrence} ${detail.formatTimeRange(item) || fill("allDay")}`;
      const allDay = isAllDay(item);
      if (text(item.start_date) === text(item.end_date)) {
        const date = formatDate(options?.dateType ?? "detail", item.start_date);
        return `${date} ${allDay ? fill("allDay") : detail.formatTimeRange(item)}`;
      }
      // Each end carries its own time here, so no time range follows; only an all-day item gets a
      // closing word.
      const term = fill("termWithEndDate", {
        start_date: detail.formatDateTime(item, "start", options),
        end_date: detail.formatDateTime(item, "end", options),
      });
      return allDay ? `${term} ${fill("allDay")}` : term;
    },
    // Only the first letter of `repeat` decides. An empty result means that the item does not
    // repeat, and `formatOccurrence` depends on that to fall back to plain dates.
    formatRecurrence(item, options) {
      const unit = text(item.repeat).charAt(0);
      if (unit === "d" || unit === "w" || unit === "m" || unit === "y") {
        return `${detail._formatTerm(item, options)} ${detail._formatInterval(item, unit)}`;
      }
      if (unit === "r" && item.repeat_dates !== undefined && item.repeat_dates !== null) return detail._formatDates(item, options);
      return "";
    },
    formatDateTime(item, end, options) {
      const date = text(item[`${end}_date`]);
      // An all-day item passes the bare date; otherwise date and time are joined with a "T", as in
      // 2024-05-01T09:30.
      const value = isAllDay(item) ? date : `${date}T${text(item[`${end}_time`])}`;
      return formatDate(options?.dateType ?? "detail", value);
    },
    formatTimeRange(item) {
      if (isAllDay(item)) return "";
      const time = (value: unknown) => (text(value) ? (app.dateTime.formatTime(value) as string) : "");
      return fill("termWithEndDate", { start_date: time(item.start_time), end_date: time(item.end_time) });
    },
    _formatTerm(item, options) {
      const kind = options?.dateType ?? "detail";
      const start = formatDate(kind, item.start_date);
      // A positive repeat count wins over the end date. A missing count becomes NaN, fails the
      // comparison and leaves the end date in use.
      if (Number(item.repeat_times) > 0) return fill("termWithRepeat", { start_date: start, repeat_times: text(item.repeat_times) });
      return fill("termWithEndDate", { start_date: start, end_date: formatDate(kind, item.end_date) });
    },
    _formatInterval(item, unit) {
      // An interval of 1 has wording of its own without a number: weekly uses `interval_w_every`,
      // while every 2 weeks uses `interval_w` with "2" filled in.
      const every = Number(item.interval) === 1;
      const values: Record<string, unknown> = every ? {} : { interval: text(item.interval) };
      if (unit === "w") values.days_of_week = detail._formatDaysOfWeek(item);
      if (unit === "m") values.day_of_month = detail._formatDaysOfMonth(item);
      return fill(`interval_${unit}${every ? "_every" : ""}`, values);
    },
    _formatDaysOfWeek(item) {
      return detail._getWeekIndexes(item.every_weekday).map(longWeek).join(texts().glue);
    },
    // Describes a monthly repeat either as a weekday of a certain week or as a day number. The
    // first form needs both a known weekday and a value in `every_week`, and it names only the
    // first weekday.
    _formatDaysOfMonth(item) {
      const weekdays = detail._getWeekIndexes(item.every_weekday);
      if (weekdays.length > 0 && text(item.every_week) !== "") {
        const weeks = texts().weeksOfMonth as string[];
        // `every_week` is an index into `weeksOfMonth`; a value with no entry there falls back to
        // the first text.
        const week = weeks[Number(item.every_week)] ?? weeks[0];
        return fill("dayOfMonthWithWeekAndDay", { week, day_of_week: longWeek(weekdays[0]) });
      }
      // The day number comes from the start date, so 2024-05-15 gives "15". A date that does not
      // parse leaves it empty.
      const start = kiv.dateTime.parse(text(item.start_date)) as Date | null;
      return fill("dayOfMonthWithDay", { day: start ? String(start.getDate()) : "" });
    },
    _formatDates(item, options) {
      const kind = options?.dateType ?? "calendar";
      return listEntries(item.repeat_dates)
        .map((entry) => formatDate(kind, entryId(entry)))
        .join(texts().glue);
    },
    // Keeps the order of the list and drops unknown names, whose index is -1: "monday", an object
    // with id "friday" and "x" give 1 and 5.
    _getWeekIndexes(value) {
      return listEntries(value)
        .map((entry) => (detail.names as readonly string[]).indexOf(entryId(entry)))
        .filter((index) => index >= 0);
    },
  };
  return detail;
}
