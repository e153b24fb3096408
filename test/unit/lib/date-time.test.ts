/*
 * Pins formatting, parsing, calendar arithmetic and elapsed-time texts of the helpers
 * createDateTime builds from an edition and a function that returns texts. Three instances are
 * built once and shared by the tests: English and Japanese for the page stack, and one for the
 * chooser stack. The editions differ in which clock they format by default and in what they accept
 * after a date. An instance remembers the gap to the server's time in _currentGap, so tests that
 * set it on the English instance put it back to 0. Fake clocks are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createDateTime, kivTextsEnUS, kivTextsJaJP, pageStackEdition } from "./kiv-library";
import { chooserStackEdition } from "../../../src/lib/comlib/edition";

const en = createDateTime(pageStackEdition, () => kivTextsEnUS.dateTime);
const ja = createDateTime(pageStackEdition, () => kivTextsJaJP.dateTime);
// The chooser stack's texts come from the web UI library: month numbers as short names.
const chooserTexts = { ...kivTextsEnUS.dateTime, shortMonthes: ["1", "2", "3", "4", "5", "6", "7", "8", "9", "10", "11", "12"] };
const chooser = createDateTime(chooserStackEdition, () => chooserTexts);

/**
 * Day, hour, minute and second all have one digit, so missing zero padding shows. The month counts
 * from 0 here, making this 5 January.
 */
const friday = new Date(2024, 0, 5, 9, 3, 7);
const at = (h: number, m: number) => new Date(2024, 0, 5, h, m, 0);

afterEach(() => {
  vi.useRealTimers();
});

describe("format", () => {
  // The four hour letters differ at the edges: half past midnight is 24 for k, 0 for K and 12 for
  // h, while H counts from 0 to 23. A doubled quote gives a quote mark on its own but nothing
  // inside quoted text, hence "oclock". Text after an unclosed quote is dropped, and letters
  // without a meaning are copied as they stand.
  it.each([
    ["yyyy/MM/dd HH:mm:ss", friday, "2024/01/05 09:03:07"],
    ["E MM/dd/yyyy", friday, "Fri 01/05/2024"],
    ["EEEE", friday, "Friday"],
    ["MM/dd/yyyy h:mm:ss a", friday, "01/05/2024 9:03:07 AM"],
    ["MMMM yyyy", friday, "January 2024"],
    ["MMM d", friday, "Jan 5"],
    ["HH:mm", friday, "09:03"],
    ["k", at(0, 30), "24"],
    ["k", at(13, 5), "13"],
    ["K K", at(0, 30), "0 0"],
    ["K", at(12, 30), "0"],
    ["K", at(13, 5), "1"],
    ["h", at(0, 30), "12"],
    ["h a", at(12, 0), "12 PM"],
    ["aa", friday, "AM"],
    ["yy y", new Date(2005, 0, 1), "05 5"],
    ["yyyyy yyy", friday, "02024 2024"],
    ["'at' H", friday, "at 9"],
    ["h 'o''clock'", friday, "9 oclock"],
    ["''", friday, "'"],
    ["HH 'h", friday, "09 "],
    ["G D S z, yyyy", friday, "G D S z, 2024"],
    ["d/M", new Date(2024, 10, 23), "23/11"],
  ])("%s", (pattern, date, expected) => {
    expect(en.format(pattern, date)).toBe(expected);
  });

  it("takes month, weekday and period names from the locale's texts", () => {
    expect(ja.format("yyyy年MM月dd日(E)", friday)).toBe("2024年01月05日(金)");
    expect(ja.format("MMM MMMM EEEE a", at(13, 0))).toBe("1月 1月 金曜日 午後");
    expect(chooser.format("MMM", friday)).toBe("1");
  });

  it("page stack: without a date it formats the server's time", () => {
    vi.useFakeTimers({ now: new Date(2024, 0, 5, 9, 0, 0) });
    en.setCurrent(new Date(2024, 0, 5, 11, 30, 0));
    // The server's 11:30 less the local 9:00 is 2.5 hours, kept in milliseconds.
    expect(en._currentGap).toBe(2.5 * 3600_000);
    // The minute that passes must show in the result: the gap is added to a running clock, so
    // 11:30 becomes 11:31.
    vi.advanceTimersByTime(60_000);
    expect(en.format("HH:mm")).toBe("11:31");
    expect(en.getCurrent().getTime()).toBe(new Date(2024, 0, 5, 11, 31, 0).getTime());
    // The instance is shared, so a gap left here would shift later tests that use the current
    // time.
    en._currentGap = 0;
  });

  it("chooser stack: without a date it formats the local clock", () => {
    vi.useFakeTimers({ now: new Date(2024, 0, 5, 9, 0, 0) });
    // One hour of gap would turn 09:00 into 10:00 if this edition took it into account.
    chooser._currentGap = 3600_000;
    expect(chooser.format("HH:mm")).toBe("09:00");
  });
});

/**
 * Takes the month as 1 to 12, unlike the Date constructor, and fills missing parts with the first
 * day and midnight.
 */
const local = (...parts: [number, number, number?, number?, number?, number?]) => {
  const [y, m, d = 1, h = 0, mi = 0, s = 0] = parts;
  return new Date(y, m - 1, d, h, mi, s);
};

describe("parse", () => {
  // Bare digits need at least part of a month: "20241" is January 2024, but "2024" gives null.
  // Milliseconds are dropped. The sign and blank rows matter because number conversion would
  // accept "+1" or " 1" as a month. The form with hyphens wants two digits for the month, yet does
  // not check its range: month 13 rolls over into January 2025.
  it.each([
    ["20240105", local(2024, 1, 5)],
    ["202401051230", local(2024, 1, 5, 12, 30)],
    ["20240105123045999", local(2024, 1, 5, 12, 30, 45)],
    ["202401", local(2024, 1)],
    ["20241", local(2024, 1)],
    ["2024", null],
    ["", null],
    ["2024/01/05", null],
    ["2024+105", null],
    ["2024 105", null],
    ["20240105 12", null],
    ["2024-01-05", local(2024, 1, 5)],
    ["2024-12-31", local(2024, 12, 31)],
    ["2024-13-01", local(2025, 1, 1)],
    ["2024-1-05", null],
    [null, null],
  ])("both editions read %s", (text, expected) => {
    expect(en.parse(text)).toEqual(expected);
    expect(chooser.parse(text)).toEqual(expected);
  });

  // The page stack reads a time only after a T with a two-digit hour; any other tail is ignored
  // and the date stands at midnight. A closing Z does not shift the time, so 10:20:30 is taken as
  // local. The chooser stack refuses each of these texts outright.
  it.each([
    ["2024-01-05T10:20", local(2024, 1, 5, 10, 20), null],
    ["2024-01-05T10:20:30.000Z", local(2024, 1, 5, 10, 20, 30), null],
    ["2024-01-05 10:20", local(2024, 1, 5), null],
    ["2024-01-05x", local(2024, 1, 5), null],
    ["2024-01-05T1:20", local(2024, 1, 5), null],
  ])("%s: page stack %s, chooser stack %s", (text, page, chooserDate) => {
    expect(en.parse(text)).toEqual(page);
    expect(chooser.parse(text)).toEqual(chooserDate);
  });

  it("_parseFromComponents fills missing parts and refuses non-numbers", () => {
    // Null, empty text and undefined count as missing, not as wrong, and give 1 January. Text that
    // is no number makes the whole result null.
    expect(en._parseFromComponents(["2024", null, "", undefined])).toEqual(local(2024, 1, 1));
    // February 2024 has 29 days, so day 30 runs over to 1 March.
    expect(en._parseFromComponents([2024, 2, 30])).toEqual(local(2024, 3, 1));
    expect(en._parseFromComponents(["x"])).toBeNull();
    expect(en._parseFromComponents([])).toEqual(local(1970, 1, 1));
  });
});

describe("calendar arithmetic", () => {
  it("compareOn stops after the unit", () => {
    const morning = local(2024, 1, 5, 10);
    const night = local(2024, 1, 5, 23);
    // The two times are 13 hours apart, but comparison ends at the day and finds them equal.
    // Without a unit, on the next line, the hours decide.
    expect(en.compareOn(morning, night, "day")).toBe(0);
    expect(en.compareOn(morning, night)).toBe(-1);
    expect(en.compareOn(night, morning, "hour")).toBe(1);
    expect(en.compareOn(local(2024, 1, 5, 10, 0, 1), morning, "minute")).toBe(0);
    expect(en.compareOn(local(2023, 12, 31), morning, "year")).toBe(-1);
  });

  it("moveDate keeps the time of day and leaves the date alone", () => {
    const date = local(2024, 1, 31, 18, 15);
    expect(en.moveDate(date, 1)).toEqual(local(2024, 2, 1, 18, 15));
    expect(en.moveDate(date, -31)).toEqual(local(2023, 12, 31, 18, 15));
    expect(date).toEqual(local(2024, 1, 31, 18, 15));
  });

  // The day is cut back to the end of a shorter month, so 31 January plus one month is 29 February
  // in 2024 and 28 in 2023. Unlike moveDate, the time of day is lost: 18:00 becomes midnight.
  // Adding 14 to November makes month 25, which is January two years on.
  it.each([
    [local(2024, 1, 31, 18), 1, local(2024, 2, 29)],
    [local(2023, 1, 31, 18), 1, local(2023, 2, 28)],
    [local(2024, 1, 31, 18), -2, local(2023, 11, 30)],
    [local(2024, 3, 31), -1, local(2024, 2, 29)],
    [local(2024, 11, 15), 14, local(2026, 1, 15)],
  ])("moveMonth(%s, %s)", (date, months, expected) => {
    expect(en.moveMonth(date, months)).toEqual(expected);
  });

  it("getDaysGap counts calendar days", () => {
    // Only two hours lie between these times, but midnight falls in between, so the gap is 1.
    // Dividing elapsed hours by 24 would give 0.
    expect(en.getDaysGap(local(2024, 3, 10, 23), local(2024, 3, 11, 1))).toBe(1);
    expect(en.getDaysGap(local(2024, 3, 11, 1), local(2024, 3, 10, 23))).toBe(-1);
    expect(en.getDaysGap(local(2024, 1, 1), local(2025, 1, 1))).toBe(366);
  });

  it("getMonthEndDay takes the month as 1 to 12", () => {
    expect([en.getMonthEndDay(2024, 2), en.getMonthEndDay(2023, 2), en.getMonthEndDay(2024, 12)]).toEqual([29, 28, 31]);
  });
});

describe("getPassedTime", () => {
  const base = local(2024, 1, 10, 12);
  const before = (seconds: number) => new Date(base.getTime() - seconds * 1000);

  // A date equal to or later than the base gives an empty string, while half a second already
  // gives "0 seconds ago". Units are cut down, not rounded: 86399 seconds are one short of a day
  // and read as 23 hours. The date of 15 January 2023 lies about 360 days back and already counts
  // as a year.
  it.each([
    [before(0), {}, ""],
    [before(-5), {}, ""],
    [before(0.5), {}, "0 seconds ago"],
    [before(59), {}, "59 seconds ago"],
    [before(60), {}, "1 minutes ago"],
    [before(86399), {}, "23 hour(s) ago"],
    [before(30 * 86400 + 23 * 3600), {}, "30 day(s) ago"],
    [local(2023, 12, 10, 12), {}, "1 month(s) ago"],
    [local(2023, 1, 15), {}, "1 year(s) ago"],
    [local(2021, 6, 1), {}, "2 year(s) ago"],
    [before(90), { short: true }, "1 minutes"],
  ])("%s before the base, %o", (date, options, expected) => {
    expect(en.getPassedTime(date, { base, ...options })).toBe(expected);
  });

  it("31 days from 1 January is a month; Japanese texts", () => {
    expect(en.getPassedTime(local(2024, 1, 1), { base: local(2024, 2, 1) })).toBe("1 month(s) ago");
    expect(ja.getPassedTime(before(300), { base })).toBe("5分前");
    expect(ja.getPassedTime(before(7200), { base, short: true })).toBe("2時間");
  });

  it("measures from the server's time by default", () => {
    vi.useFakeTimers({ now: base });
    // The server is two minutes ahead of the local clock. Measured by the local clock the
    // difference would be zero and the text empty.
    en.setCurrent(new Date(base.getTime() + 120_000));
    expect(en.getPassedTime(base)).toBe("2 minutes ago");
    en._currentGap = 0;
  });
});
