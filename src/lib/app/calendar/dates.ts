// What every calendar view shares: a month grid's first date and rows, the all-day rule,
// the dates an item covers, its term text, and the column layout of a day's timed items.
import type { KivClass } from "../../kiv/class-helper";
import { localDate } from "../../kiv/datetime/local-date";
import type { Namespaces } from "../page/types";

/** One event of a calendar list reply; fields beyond these pass through untouched. */
export interface CalendarItem {
  start_date?: string;
  end_date?: string;
  start_time?: string;
  end_time?: string;
  all_day?: unknown;
  [field: string]: unknown;
}

/**
 * Times are in seconds from the day's midnight. Columns are counted from 0 at the left, and
 * `lineSpan` is how many columns the item may fill to the right, its own included.
 */
export interface TimePosition {
  startTime: number;
  timeLength: number;
  lineNo: number;
  lineSpan: number;
}

/**
 * An item with its range cut to the day shown, in seconds. `end` can pass 86400 when the minimum
 * length is applied late: 23:58 to 23:59 starts at 86280 and ends at 86580.
 */
interface PlacedEntry {
  item: CalendarItem;
  start: number;
  end: number;
}

export interface CalendarItemTools {
  isAllDay(item: CalendarItem): boolean;
  splitByDate(item: CalendarItem): Record<string, CalendarItem>;
  formatTerm(item: CalendarItem, day: string): string;
  formatDateTime(date: string, time: string, day?: string): string;
  getSecondOfDay(date: string, time: string, day: string): number;
}

export const DATE_PATTERN = "yyyy-MM-dd";
const HOUR = 3600000;
const DAY = 24 * HOUR;
const DAY_SECONDS = 86400;

const text = (value: unknown) => (value === undefined || value === null ? "" : String(value));

export function createCalendarDates({ app, kiv }: Namespaces) {
  // Counts the cells before the 1st in its week. Adding 7 keeps the remainder from going negative:
  // a 1st on Sunday (0) in weeks starting on Monday (1) gives (0 - 1 + 7) % 7 = 6.
  const gridOffset = (year: number, month: number, firstDay: number) => {
    const first = localDate(year, month, 1);
    return { first, offset: (first.getDay() - firstDay + 7) % 7 };
  };
  const dateText = (date: Date) => kiv.dateTime.format(DATE_PATTERN, date) as string;

  function getMonthCalendarStartDate(year: number, month: number, firstDay: number): Date {
    const { first, offset } = gridOffset(year, month, firstDay);
    return kiv.dateTime.moveDate(first, -offset);
  }

  function getMonthCalendarRowCount(year: number, month: number, firstDay: number): number {
    const { offset } = gridOffset(year, month, firstDay);
    // With 6 leading cells and 31 days, 37 / 7 rounds up to 6 rows; with none and 28 days it is
    // exactly 4.
    return Math.ceil((offset + kiv.dateTime.getMonthEndDay(year, month)) / 7);
  }

  const item: CalendarItemTools = {
    isAllDay(entry) {
      return app.getRestBooleanValue(entry.all_day) || text(entry.start_time) === "" || text(entry.end_time) === "";
    },
    // Every covered date maps to the same entry object, not a copy, so a change made through one
    // date shows on all. A date that does not parse, or an end before the start, gives an empty
    // record.
    splitByDate(entry) {
      const dates: Record<string, CalendarItem> = {};
      const start = kiv.dateTime.parse(text(entry.start_date)) as Date | null;
      const end = kiv.dateTime.parse(text(entry.end_date)) as Date | null;
      if (!start || !end) return dates;
      // A timed item of several dates ending at 00:00 is not shown on its end date.
      const endCounts = item.isAllDay(entry) || text(entry.start_date) === text(entry.end_date) || text(entry.end_time) !== "00:00";
      // Stepping at noon keeps every step inside its date across daylight-saving changes.
      const limit = end.getTime() + (endCounts ? 18 : 6) * HOUR;
      // The limit is 18:00 on the end date if that date counts and 06:00 if not, which leaves six
      // hours of slack around noon. A timed item from the 1st to 00:00 on the 3rd yields the 1st
      // and 2nd, as noon on the 3rd is past the limit.
      for (let at = start.getTime() + 12 * HOUR; at < limit; at += DAY) dates[dateText(new Date(at))] = entry;
      return dates;
    },
    formatTerm(entry, day) {
      const allDay = item.isAllDay(entry);
      if (allDay && text(entry.start_date) === day && text(entry.end_date) === day) return "";
      // Passing `day` lets an end that falls on the day shown drop its date: a timed item keeps
      // just the time there, an all-day item gets an empty string.
      return kiv.replaceWords(app.Resource.calendar.termWithEndDate, {
        start_date: item.formatDateTime(text(entry.start_date), allDay ? "" : text(entry.start_time), day),
        end_date: item.formatDateTime(text(entry.end_date), allDay ? "" : text(entry.end_time), day),
      });
    },
    formatDateTime(date, time, day) {
      if (day !== undefined && day !== null && date === day) return time ? app.dateTime.formatTime(time) : "";
      // The key is `listDateFormat` or `listDateTimeFormat`, with `_yearless` added for dates in
      // the current year. If the resource has no string under it, the result is empty.
      let key = "listDate" + (time ? "Time" : "") + "Format";
      if (date.startsWith(String(kiv.dateTime.getCurrent().getFullYear()))) key += "_yearless";
      const when = kiv.dateTime.parse(time ? `${date}T${time}` : date) as Date | null;
      const format = (app.Resource as Record<string, unknown>)[key];
      return when && typeof format === "string" ? kiv.dateTime.format(format, when) : "";
    },
    // Cuts a moment to the day shown: 0 for earlier dates, 86400 for later ones. The dates are
    // compared as strings, which matches time order only while both are written as yyyy-MM-dd.
    getSecondOfDay(date, time, day) {
      if (date > day) return DAY_SECONDS;
      if (date < day || !time) return 0;
      // The time is read on one fixed date and measured from that date's local midnight, so 09:30
      // gives 34200 whichever day is shown.
      const at = kiv.dateTime.parse(`1970-01-02T${time}`) as Date | null;
      return at ? Math.floor((at.getTime() - new Date(1970, 0, 2).getTime()) / 1000) : 0;
    },
  };

  // Ranges that only touch do not overlap, so an item starting at 10:00 can share a column with
  // one that ends at 10:00.
  const overlaps = (a: PlacedEntry, b: PlacedEntry) => a.start < b.end && b.start < a.end;

  // Call `setDate`, then `add` for each item, then `each`. Spans depend on what stands in the
  // columns further right, so positions are final only after the last `add`.
  const TimeLayout: KivClass = kiv.createClass({
    _dateStr: "",
    _lines: [] as PlacedEntry[][],
    init(this: TimeLayoutObject, day: string | Date) {
      this.setDate(day);
    },
    setDate(this: TimeLayoutObject, day: string | Date) {
      this._dateStr = day instanceof Date ? dateText(day) : text(day);
      this._lines = [];
    },
    getLineCount(this: TimeLayoutObject) {
      return this._lines.length;
    },
    add(this: TimeLayoutObject, entry: CalendarItem) {
      const day = this._dateStr;
      const tools = app.calendar.item as CalendarItemTools;
      const start = tools.getSecondOfDay(text(entry.start_date), text(entry.start_time), day);
      let end = tools.getSecondOfDay(text(entry.end_date), text(entry.end_time), day);
      // Only an item that lies wholly on this date is stretched to the minimum: 10:00 to 10:00
      // becomes 36000 to 36300. A part cut off at midnight keeps its real length.
      if (text(entry.start_date) === day && text(entry.end_date) === day) {
        end = Math.max(end, start + (TimeLayout as unknown as { MIN_TIMESPAN: number }).MIN_TIMESPAN);
      }
      // All-day items have no place on the time grid. The other two tests drop items that start
      // after this date or ended by its 00:00.
      if (tools.isAllDay(entry) || start >= DAY_SECONDS || end <= 0) return;
      this._addDataToLines({ item: entry, start, end });
    },
    each(this: TimeLayoutObject, callback: (entry: CalendarItem, position: TimePosition) => void) {
      this._lines.forEach((line, lineNo) => {
        for (const placed of line) callback(placed.item, this._getPositionData(placed, lineNo));
      });
    },
    _addDataToLines(this: TimeLayoutObject, placed: PlacedEntry) {
      // The first column with room wins. With 9:00-10:00, 9:30-11:00 and 10:00-11:00 added in that
      // order, the second opens column 1 and the third returns to column 0.
      const line = this._lines.find((entries) => !this._intersectToLine(placed, entries));
      if (line) line.push(placed);
      else this._lines.push([placed]);
    },
    _intersectToLine(placed: PlacedEntry, line: PlacedEntry[]) {
      return line.some((other) => overlaps(placed, other));
    },
    // Widens the item to the right until a column holds something that overlaps it. In column 0 of
    // three, with a clash only in column 2, the span is 2.
    _getLineSpan(this: TimeLayoutObject, placed: PlacedEntry, lineNo: number) {
      let span = 1;
      for (let next = lineNo + 1; next < this._lines.length && !this._intersectToLine(placed, this._lines[next]); next++) span++;
      return span;
    },
    _getPositionData(this: TimeLayoutObject, placed: PlacedEntry, lineNo: number): TimePosition {
      return { startTime: placed.start, timeLength: placed.end - placed.start, lineNo, lineSpan: this._getLineSpan(placed, lineNo) };
    },
  }) as KivClass;
  // In seconds, so five minutes; `add` reads it from the class on each call, and a changed value
  // applies to items added later.
  (TimeLayout as unknown as { MIN_TIMESPAN: number }).MIN_TIMESPAN = 300;

  return { getMonthCalendarStartDate, getMonthCalendarRowCount, item, TimeLayout };
}

interface TimeLayoutObject {
  _dateStr: string;
  _lines: PlacedEntry[][];
  setDate(day: string | Date): void;
  _addDataToLines(placed: PlacedEntry): void;
  _intersectToLine(placed: PlacedEntry, line: PlacedEntry[]): boolean;
  _getLineSpan(placed: PlacedEntry, lineNo: number): number;
  _getPositionData(placed: PlacedEntry, lineNo: number): TimePosition;
}
