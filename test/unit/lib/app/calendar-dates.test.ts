// @vitest-environment jsdom
// Month grids, the dates an item covers, its term text and the day's time layout, each under
// two time zones: New York changes its clocks inside the tested ranges, Tokyo never.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadFramework, type Framework } from "./framework-harness";

let fw: Framework;
let calendar: Record<string, any>;
const zoneBefore = process.env.TZ;

beforeAll(async () => {
  fw = await loadFramework();
  calendar = fw.app.calendar;
});

afterAll(async () => {
  process.env.TZ = zoneBefore;
  await fw.server.close();
});

const dateText = (date: Date) => fw.kiv.dateTime.format("yyyy-MM-dd", date);

// The whole block runs once in each zone. Node applies a changed TZ to dates made afterwards, so
// the library loaded earlier is tested in both without reloading.
describe.each(["Asia/Tokyo", "America/New_York"])("in %s", (zone) => {
  beforeAll(() => {
    process.env.TZ = zone;
    // The zone must be in effect, or these cases test nothing.
    const offsets = [new Date(2016, 0, 1).getTimezoneOffset(), new Date(2016, 6, 1).getTimezoneOffset()];
    // getTimezoneOffset gives UTC minus local time in minutes. Tokyo is 540 ahead all year; New
    // York is 300 behind in January and 240 behind in July, so unequal values prove that its clock
    // changes are in effect.
    expect(offsets).toEqual(zone === "Asia/Tokyo" ? [-540, -540] : [300, 240]);
  });

  // First day 0 is Sunday and 1 is Monday. February 2015 begins on a Sunday and has 28 days, which
  // fills exactly four rows; starting on Monday, six January days come first, so 34 cells need
  // five. October 2016 begins on a Saturday: 6 leading days plus 31 make 37 cells, hence six rows.
  it.each([
    [2015, 2, 0, "2015-02-01", 4],
    [2015, 2, 1, "2015-01-26", 5],
    [2016, 10, 0, "2016-09-25", 6],
    // New York moves its clocks on 13 March 2016.
    [2016, 3, 1, "2016-02-29", 5],
  ])("the grid of %i-%i with first day %i starts on %s and has %i rows", (year, month, firstDay, start, rows) => {
    const first = calendar.getMonthCalendarStartDate(year, month, firstDay);
    expect(dateText(first)).toBe(start);
    // The grid must start at local midnight in both zones, not merely on the right date.
    expect([first.getHours(), first.getMinutes()]).toEqual([0, 0]);
    expect(calendar.getMonthCalendarRowCount(year, month, firstDay)).toBe(rows);
  });

  // An end at 00:00 does not cover its own date, unless that is also the start date: an item
  // always keeps at least the date it starts on. A reversed or unreadable range gives an empty
  // map. The two change rows would skip or repeat a date if days were stepped as 24 hours.
  it.each([
    ["a timed item ending at 00:00", { start_date: "2016-03-01", start_time: "22:00", end_date: "2016-03-03", end_time: "00:00" }, ["2016-03-01", "2016-03-02"]],
    ["a timed item ending at 00:30", { start_date: "2016-03-01", start_time: "22:00", end_date: "2016-03-03", end_time: "00:30" }, ["2016-03-01", "2016-03-02", "2016-03-03"]],
    ["an all-day item", { start_date: "2016-03-01", end_date: "2016-03-03", all_day: "1" }, ["2016-03-01", "2016-03-02", "2016-03-03"]],
    ["a one-day item ending at 00:00", { start_date: "2016-03-01", start_time: "00:00", end_date: "2016-03-01", end_time: "00:00" }, ["2016-03-01"]],
    ["an end before the start", { start_date: "2016-03-03", end_date: "2016-03-01" }, []],
    ["a date that does not parse", { start_date: "soon", end_date: "2016-03-01" }, []],
    ["the spring change", { start_date: "2016-03-12", end_date: "2016-03-14" }, ["2016-03-12", "2016-03-13", "2016-03-14"]],
    ["the autumn change", { start_date: "2016-11-05", start_time: "23:00", end_date: "2016-11-07", end_time: "01:00" }, ["2016-11-05", "2016-11-06", "2016-11-07"]],
  ])("splitByDate: %s", (_name, item, dates) => {
    const map = calendar.item.splitByDate(item);
    // Object keys keep insertion order for texts like these, so this checks ascending dates as
    // well as the set.
    expect(Object.keys(map)).toEqual(dates);
    // The same object is listed under every date; no copies are made.
    for (const date of dates) expect(map[date]).toBe(item);
  });

  describe("all-day rule and terms (en_US)", () => {
    // A term leaves out the current year: the tests run at a stated moment of a stated one.
    const moment = new Date(2026, 4, 13, 12, 0);
    // The moment is built while tests are collected, before a zone is set, but noon in the middle
    // of May falls in 2026 in any zone.
    const year = moment.getFullYear();
    // Only Date is faked and it keeps advancing, so real timers go on working.
    beforeEach(() => void vi.useFakeTimers({ toFake: ["Date"], now: moment, shouldAdvanceTime: true }));
    afterEach(() => void vi.useRealTimers());

    // The text off counts as not all day, and a missing start or end time alone makes an item all
    // day.
    it.each([
      [{ all_day: "off", start_time: "09:00", end_time: "10:00" }, false],
      [{ all_day: "true", start_time: "09:00", end_time: "10:00" }, true],
      [{ start_time: "09:00", end_time: "" }, true],
      [{ start_time: "", end_time: "10:00" }, true],
    ])("isAllDay(%j) is %s", (item, allDay) => {
      expect(calendar.item.isAllDay(item)).toBe(allDay);
    });

    // A part falling on the shown day drops its date, and an all-day item has no times. So the
    // item of three dates, shown on its first, has an empty start part and reads " - 03/03". Dates
    // of another year than the faked 2026 carry their year.
    it.each([
      ["a timed item on its day", { start_date: `${year}-03-01`, start_time: "09:00", end_date: `${year}-03-01`, end_time: "10:00" }, `${year}-03-01`, "9:00 AM - 10:00 AM"],
      ["an all-day item on its day", { start_date: `${year}-03-01`, end_date: `${year}-03-01`, all_day: "1" }, `${year}-03-01`, ""],
      ["an all-day item of three dates", { start_date: `${year}-03-01`, end_date: `${year}-03-03`, all_day: "1" }, `${year}-03-01`, " - 03/03"],
      ["an item of another year", { start_date: "2015-12-31", start_time: "22:00", end_date: "2016-01-01", end_time: "01:30" }, "2016-01-01", "12/31/2015 10:00 PM - 1:30 AM"],
      ["an item of this year from the day before", { start_date: `${year}-03-01`, start_time: "22:00", end_date: `${year}-03-02`, end_time: "01:30" }, `${year}-03-02`, "03/01 10:00 PM - 1:30 AM"],
      ["an all-day item of another year on no day of it", { start_date: "2015-03-01", end_date: "2015-03-03", all_day: "1" }, "2016-01-01", "03/01/2015 - 03/03/2015"],
    ])("formatTerm: %s", (_name, item, day, term) => {
      expect(calendar.item.formatTerm(item, day)).toBe(term);
    });

    it("the term parts go through the namespace, so a page may replace one", () => {
      const original = calendar.item.formatDateTime;
      // formatTerm must look the function up on calendar.item at each call. The replacement is
      // undone in finally, because the same object serves the other tests and the second zone.
      calendar.item.formatDateTime = (date: string) => `<${date}>`;
      try {
        expect(calendar.item.formatTerm({ start_date: "2016-03-01", end_date: "2016-03-02" }, "2016-03-01")).toBe("<2016-03-01> - <2016-03-02>");
      } finally {
        calendar.item.formatDateTime = original;
      }
    });

    // The result is clamped to the shown day: a later date gives 86400, an earlier one 0, whatever
    // the time. On the day itself 09:30 is 9 * 3600 + 30 * 60 = 34200, and an empty time counts as
    // 0.
    it.each([
      ["2016-03-02", "09:30", "2016-03-01", 86400],
      ["2016-02-29", "09:30", "2016-03-01", 0],
      ["2016-03-01", "", "2016-03-01", 0],
      ["2016-03-01", "09:30", "2016-03-01", 34200],
      ["2016-03-01", "23:59", "2016-03-01", 86340],
    ])("getSecondOfDay(%s, %s, %s) is %i", (date, time, day, seconds) => {
      expect(calendar.item.getSecondOfDay(date, time, day)).toBe(seconds);
    });
  });

  describe("TimeLayout", () => {
    const day = "2016-03-01";
    const timed = (start: string, end: string, startDate = day, endDate = day) => ({ start_date: startDate, start_time: start, end_date: endDate, end_time: end });

    // Collects what each() hands out in its own order, which is column by column and not the order
    // of adding.
    function laidOut(layout: any) {
      const placed: [unknown, Record<string, number>][] = [];
      layout.each((item: unknown, position: Record<string, number>) => placed.push([item, position]));
      return placed;
    }

    // The second item overlaps the first, so it opens column 1. The third fits in column 0 after
    // 10:00, and since nothing in column 1 meets 11:00 to 12:00 it spans both. It is listed before
    // the second because column 0 is walked first.
    it("puts overlapping items side by side and lets an item span the free columns to its right", () => {
      const layout = new calendar.TimeLayout(day);
      const first = timed("09:00", "10:00");
      const second = timed("09:30", "10:00");
      const third = timed("11:00", "12:00");
      for (const item of [first, second, third]) layout.add(item);
      expect(layout.getLineCount()).toBe(2);
      expect(laidOut(layout)).toEqual([
        [first, { startTime: 32400, timeLength: 3600, lineNo: 0, lineSpan: 1 }],
        [third, { startTime: 39600, timeLength: 3600, lineNo: 0, lineSpan: 2 }],
        [second, { startTime: 34200, timeLength: 1800, lineNo: 1, lineSpan: 1 }],
      ]);
    });

    // Item 3 starts at 12:00, just as item 0 ends, so it shares column 0 and spans all three. Item
    // 4 overlaps items 0 and 1 and opens column 2. Item 1 is stopped by item 4, while item 2
    // starts after 10:30 and can extend over column 2.
    it("items that only touch share a column; the span stops at the first overlapping column", () => {
      const layout = new calendar.TimeLayout(day);
      const items = [timed("09:00", "12:00"), timed("09:00", "10:00"), timed("11:00", "12:00"), timed("12:00", "13:00"), timed("09:30", "10:30")];
      for (const item of items) layout.add(item);
      const spans = laidOut(layout).map(([item, p]) => [items.indexOf(item as any), p.lineNo, p.lineSpan]);
      expect(spans).toEqual([
        [0, 0, 1],
        [3, 0, 3],
        [1, 1, 1],
        [2, 1, 2],
        [4, 2, 1],
      ]);
    });

    // Times are cut to the shown day: 23:00 is 82800, and 3600 more reaches midnight at 86400. An
    // item of no length gets 300 seconds so that it stays visible.
    it.each([
      ["an item of no length lasts five minutes", timed("09:00", "09:00"), { startTime: 32400, timeLength: 300 }],
      ["an item ending the next day ends at midnight", timed("23:00", "01:00", day, "2016-03-02"), { startTime: 82800, timeLength: 3600 }],
      ["an item from the day before starts at midnight", timed("23:00", "01:00", "2016-02-29", day), { startTime: 0, timeLength: 3600 }],
    ])("%s", (_name, item, position) => {
      const layout = new calendar.TimeLayout(day);
      layout.add(item);
      expect(laidOut(layout)[0][1]).toMatchObject(position);
    });

    // After cutting, the first item ends at second 0 and the second starts at 86400, so neither
    // has any part in the day; all-day items are not placed by time.
    it.each([
      ["an item of the day before ending at 00:00", timed("22:00", "00:00", "2016-02-29", day)],
      ["an item starting the next day", timed("00:00", "01:00", "2016-03-02", "2016-03-02")],
      ["an all-day item", { start_date: day, end_date: day, all_day: "1" }],
    ])("%s is not placed", (_name, item) => {
      const layout = new calendar.TimeLayout(day);
      layout.add(item);
      expect(layout.getLineCount()).toBe(0);
    });

    it("setDate takes a Date as its date text and empties the columns", () => {
      const layout = new calendar.TimeLayout("2000-01-01");
      layout.setDate(day);
      layout.add(timed("09:00", "10:00"));
      // Month index 2 is March. The time of 15:00 is dropped, and the item added for the day
      // before must not survive the change of date.
      layout.setDate(new Date(2016, 2, 2, 15, 0));
      expect(layout._dateStr).toBe("2016-03-02");
      expect(layout.getLineCount()).toBe(0);
      layout.add(timed("09:00", "10:00", "2016-03-02", "2016-03-02"));
      expect(laidOut(layout)).toHaveLength(1);
      expect(calendar.TimeLayout.MIN_TIMESPAN).toBe(300);
    });
  });
});
