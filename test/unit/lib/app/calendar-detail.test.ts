// @vitest-environment jsdom
// An event's occurrence and repeat rule as one line, in both locales.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appTextsEnUS, appTextsJaJP, createDateTime, kivTextsEnUS, kivTextsJaJP, pageStackEdition } from "../kiv-library";
import { createAppDateTime } from "../../../../src/lib/kiv/app-base/date-time";
import { createCalendarDetail } from "../../../../src/lib/app/calendar/detail";
import { loadFramework, type Framework } from "./framework-harness";

let fw: Framework;
/**
 * One formatter for each locale, filled once in beforeAll and read by the tests by name.
 */
const details: Record<string, any> = {};

beforeAll(async () => {
  fw = await loadFramework();
  const locales = { en: [kivTextsEnUS, appTextsEnUS], ja: [kivTextsJaJP, appTextsJaJP] } as const;
  for (const [name, [kivTexts, appTexts]] of Object.entries(locales)) {
    // Spreading makes a new object for each locale, so replacing Resource and dateTime leaves the
    // installed library in English, which the last test relies on. The date formatter takes its
    // texts through a function.
    const kiv: Record<string, any> = { ...fw.kiv, Resource: kivTexts, dateTime: createDateTime(pageStackEdition, () => kivTexts.dateTime) };
    // The application texts are built from the library texts of the same locale, so both must come
    // from one pair.
    const app: Record<string, any> = { ...fw.app, Resource: appTexts(kivTexts as any) };
    // dateTime is added after app exists, because its factory takes app itself, and before the
    // formatter is created from the same object.
    app.dateTime = createAppDateTime(app, kiv);
    details[name] = createCalendarDetail({ app, kiv });
  }
});

afterAll(async () => {
  await fw.server.close();
});

const weekly = { repeat: "week", interval: "2", every_weekday: ["monday", "wednesday"], start_date: "2016-03-07", end_date: "2016-06-27", start_time: "09:00", end_time: "10:00" };
/**
 * A repeat_times of 0 means no count, so the term shows the range up to the end date; the monthly
 * cases add their own every_week or override the days.
 */
const monthly = { repeat: "month", interval: "1", every_weekday: ["friday"], start_date: "2016-03-25", end_date: "2016-12-30", repeat_times: "0", all_day: "1" };
/**
 * Spread into the cases whose rule is unusable or needs only dates and times, where its single
 * date is what remains.
 */
const single = { start_date: "2016-03-07", end_date: "2016-03-07", start_time: "09:00", end_time: "10:00" };

// [case, item, options, recurrence en, occurrence en, recurrence ja, occurrence ja]
const cases: [string, Record<string, unknown>, Record<string, string> | undefined, string, string, string, string][] = [
  ["weekly every 2 weeks", weekly, undefined,
    "Mon 03/07/2016 - Mon 06/27/2016 Every 2 weeks on Monday, Wednesday", "Mon 03/07/2016 - Mon 06/27/2016 Every 2 weeks on Monday, Wednesday 9:00 AM - 10:00 AM",
    "2016年3月7日(月)～2016年6月27日(月) 2週間ごと 月曜日、水曜日", "2016年3月7日(月)～2016年6月27日(月) 2週間ごと 月曜日、水曜日 09:00～10:00"],
  ["daily, ten times, whatever its end date", { repeat: "day", interval: "1", repeat_times: "10", start_date: "2016-03-07", end_date: "2016-12-31" }, undefined,
    "Repeat 10 time(s) from Mon 03/07/2016 Daily", "Repeat 10 time(s) from Mon 03/07/2016 Daily All Day",
    "2016年3月7日(月)から10回繰り返す 毎日", "2016年3月7日(月)から10回繰り返す 毎日 終日"],
  ["monthly on the last Friday", { ...monthly, every_week: "last" }, undefined,
    "Fri 03/25/2016 - Fri 12/30/2016 Monthly on the last Friday", "Fri 03/25/2016 - Fri 12/30/2016 Monthly on the last Friday All Day",
    "2016年3月25日(金)～2016年12月30日(金) 毎月 最終金曜日", "2016年3月25日(金)～2016年12月30日(金) 毎月 最終金曜日 終日"],
  ["monthly on the 2nd Friday", { ...monthly, every_week: "2" }, undefined,
    "Fri 03/25/2016 - Fri 12/30/2016 Monthly on the 2nd Friday", "Fri 03/25/2016 - Fri 12/30/2016 Monthly on the 2nd Friday All Day",
    "2016年3月25日(金)～2016年12月30日(金) 毎月 第2金曜日", "2016年3月25日(金)～2016年12月30日(金) 毎月 第2金曜日 終日"],
  ["a week number above 4 reads as the last", { ...monthly, every_week: "5" }, undefined,
    "Fri 03/25/2016 - Fri 12/30/2016 Monthly on the last Friday", "Fri 03/25/2016 - Fri 12/30/2016 Monthly on the last Friday All Day",
    "2016年3月25日(金)～2016年12月30日(金) 毎月 最終金曜日", "2016年3月25日(金)～2016年12月30日(金) 毎月 最終金曜日 終日"],
  ["every 3 months on the day of the month", { ...monthly, interval: "3", every_week: "", start_date: "2016-03-15", end_date: "2016-12-15" }, undefined,
    "Tue 03/15/2016 - Thu 12/15/2016 Every 3 months on day 15", "Tue 03/15/2016 - Thu 12/15/2016 Every 3 months on day 15 All Day",
    "2016年3月15日(火)～2016年12月15日(木) 3ヶ月ごと 15日", "2016年3月15日(火)～2016年12月15日(木) 3ヶ月ごと 15日 終日"],
  ["a week number without a usable weekday reads by day", { ...monthly, every_week: "2", every_weekday: ["someday"], start_date: "2016-03-15", end_date: "2016-12-15" }, undefined,
    "Tue 03/15/2016 - Thu 12/15/2016 Monthly on day 15", "Tue 03/15/2016 - Thu 12/15/2016 Monthly on day 15 All Day",
    "2016年3月15日(火)～2016年12月15日(木) 毎月 15日", "2016年3月15日(火)～2016年12月15日(木) 毎月 15日 終日"],
  ["every 2 years, dates in the list form", { repeat: "year", interval: "2", ...single, end_date: "2024-03-07" }, { dateType: "list" },
    "03/07/2016 - 03/07/2024 Every 2 years", "03/07/2016 - 03/07/2024 Every 2 years 9:00 AM - 10:00 AM",
    "2016/03/07～2024/03/07 2年ごと", "2016/03/07～2024/03/07 2年ごと 09:00～10:00"],
  ["irregular dates in the order given, an object standing for its id", { repeat: "random", repeat_dates: { value: ["2016-03-10", { id: "2016-02-01" }] }, ...single }, undefined,
    "Thu 03/10/2016, Mon 02/01/2016", "Thu 03/10/2016, Mon 02/01/2016 9:00 AM - 10:00 AM",
    "2016年3月10日(木)、2016年2月1日(月)", "2016年3月10日(木)、2016年2月1日(月) 09:00～10:00"],
  ["irregular without dates: a single timed event", { repeat: "random", ...single }, undefined,
    "", "Mon 03/07/2016 9:00 AM - 10:00 AM", "", "2016年3月7日(月) 09:00～10:00"],
  ["an unknown unit: a single all-day event", { repeat: "xday", interval: "1", start_date: "2016-03-07", end_date: "2016-03-07", all_day: "1" }, undefined,
    "", "Mon 03/07/2016 All Day", "", "2016年3月7日(月) 終日"],
  ["no rule: an all-day event of three dates", { start_date: "2016-03-07", end_date: "2016-03-09", start_time: "09:00", end_time: "10:00", all_day: "on" }, undefined,
    "", "Mon 03/07/2016 - Wed 03/09/2016 All Day", "", "2016年3月7日(月)～2016年3月9日(水) 終日"],
  ["no rule: a timed event over two dates", { start_date: "2016-03-07", end_date: "2016-03-08", start_time: "22:00", end_time: "01:00" }, undefined,
    "", "Mon 03/07/2016 10:00 PM - Tue 03/08/2016 1:00 AM", "", "2016年3月7日(月) 22:00～2016年3月8日(火) 01:00"],
];

describe.each(["en", "ja"] as const)("texts in %s", (locale) => {
  // Both texts of a case are checked in one locale at a time. In the rows, a positive repeat count
  // wins over the end date: ten repeats from 7 March never mention 31 December. A monthly rule
  // with a week number and a known weekday reads as that weekday, with numbers above 4 read as the
  // last; without either it falls back to the start date's day, so 15 March gives day 15.
  it.each(cases)("%s", (_name, item, options, recurrenceEn, occurrenceEn, recurrenceJa, occurrenceJa) => {
    const detail = details[locale];
    // Without a usable rule, such as an unknown unit or irregular dates with none listed, this is
    // an empty text and not an error.
    expect(detail.formatRecurrence(item, options)).toBe(locale === "en" ? recurrenceEn : recurrenceJa);
    // The occurrence is the rule's text followed by the times or the all-day word. When the rule's
    // text is empty it falls back to the event's own dates, and a timed event over two dates then
    // puts each time next to its date.
    expect(detail.formatOccurrence(item, options)).toBe(locale === "en" ? occurrenceEn : occurrenceJa);
  });
});

describe("weekday lists", () => {
  // Lists arrive either as plain ids or as an object whose value holds records with an id, and
  // both must give the same text.
  it("the object form of every_weekday reads as the list form; unknown ids are skipped, duplicates kept", () => {
    const detail = details.en;
    const listed = { ...weekly, every_weekday: ["monday", "funday", "wednesday", "monday"] };
    const objects = { ...weekly, every_weekday: { value: [{ id: "monday" }, { id: "funday" }, { id: "wednesday" }, { id: "monday" }] } };
    expect(detail.formatRecurrence(objects)).toBe(detail.formatRecurrence(listed));
    // Indexes count from Sunday as 0, so Monday is 1 and Wednesday 3. The unknown funday is left
    // out without a gap, and the second Monday stays.
    expect(detail._getWeekIndexes(objects.every_weekday)).toEqual([1, 3, 1]);
    // A bare text is not taken as a list of one; it yields no weekdays.
    expect(detail._getWeekIndexes("monday")).toEqual([]);
  });

  it("the installed library holds the same texts and the weekday ids", () => {
    // The first case's fourth element is the English rule text, so this compares the installed
    // formatter with the one built above.
    expect(fw.app.calendar.detail.formatRecurrence(weekly)).toBe(cases[0][3]);
    // The order matters: a name's position is its weekday number, the same numbering as Date's
    // getDay.
    expect(fw.app.calendar.detail.names).toEqual(["sunday", "monday", "tuesday", "wednesday", "thursday", "friday", "saturday"]);
  });
});
