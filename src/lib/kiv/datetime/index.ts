// `kiv.dateTime`: formatting by date patterns, reading server dates, calendar
// arithmetic, and (page stack) the server-clock offset and passed-time wording.
import type { Edition } from "../edition";
import type { DateTimeTexts } from "../texts/types";
import { compareOn, getDaysGap, getMonthEndDay, moveDate, moveMonth } from "./calendar";
import { createFormatter, formatWith, type Formatter } from "./formatter";
import { dashedParser, parseCompact, parseFromComponents, type DateParser } from "./parsers";
import { _unitForSec, passedTime } from "./passed-time";

export interface PassedTimeOptions {
  base?: Date;
  short?: boolean;
}

export interface DateTime {
  _formatter: Formatter;
  formatter: Formatter;
  /**
   * Only this field is used by format, so replacing it changes the output, while replacing the
   * formatter field beside it does not.
   */
  _parsers: DateParser[];
  /**
   * Milliseconds to add to the local clock to get the current time; 0 until setCurrent is called.
   */
  _currentGap: number;
  _unitForSec: typeof _unitForSec;
  format(pattern: unknown, date?: Date | number | null): string;
  parse(text: unknown): Date | null;
  compareOn: typeof compareOn;
  moveDate: typeof moveDate;
  moveMonth: typeof moveMonth;
  getDaysGap: typeof getDaysGap;
  getMonthEndDay: typeof getMonthEndDay;
  _parseFromComponents: typeof parseFromComponents;
  getCurrent(): Date;
  setCurrent(date: Date): void;
  getPassedTime(date: Date, options?: PassedTimeOptions | null): string;
}

/**
 * The texts function is called again for each passed-time wording, so a text set that changes
 * later is picked up.
 */
export function createDateTime(edition: Edition, texts: () => DateTimeTexts | undefined): DateTime {
  const formatter = createFormatter(texts);
  const dateTime: DateTime = {
    _formatter: formatter,
    formatter,
    _parsers: [parseCompact, dashedParser(edition.dashedDate)],
    _currentGap: 0,
    _unitForSec,
    format(pattern, date) {
      // Only a missing or null date means now; the number 0 is kept and formats the epoch. The
      // value is then copied, so the formatter never holds the caller's Date.
      const when = date ?? (edition.serverClock ? dateTime.getCurrent() : new Date());
      return formatWith(dateTime._formatter, pattern, new Date(+when));
    },
    parse(text) {
      const value = String(text);
      // The first parser to give a date wins, so the compact form is tried before the dashed one,
      // and text that none can read gives null.
      for (const parser of dateTime._parsers) {
        const date = parser(value);
        if (date) return date;
      }
      return null;
    },
    compareOn,
    moveDate,
    moveMonth,
    getDaysGap,
    getMonthEndDay,
    _parseFromComponents: parseFromComponents,
    getCurrent() {
      return new Date(Date.now() + dateTime._currentGap);
    },
    setCurrent(date) {
      // Stores a difference rather than the date itself, so the clock goes on running: a date 5000
      // ms ahead of the local clock makes each later getCurrent 5000 ms ahead.
      dateTime._currentGap = date.getTime() - Date.now();
    },
    getPassedTime(date, options) {
      const base = options?.base ?? dateTime.getCurrent();
      const all = texts();
      return passedTime(date, base, options?.short ? all?.passedShortTime : all?.passedTime);
    },
  };
  return dateTime;
}
