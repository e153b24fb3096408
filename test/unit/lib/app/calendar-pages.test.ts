// @vitest-environment jsdom
// The week, month, year and day calendar pages against the sample server's calendar list
// and holidays: the ranges they ask for, the cells they mark, the events under each date,
// the day's time grid and its now-line, and the hooks their clicks call.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { calendarFixture, type FixtureEvent } from "../../../server/modules/page-stack-calendar";
import { $, batchesSent, load, loadFramework, type Framework } from "./framework-harness";

let fw: Framework;
let app: Record<string, any>;
let kiv: Record<string, any>;

beforeAll(async () => {
  fw = await loadFramework();
  ({ app, kiv } = fw);
  // jsdom does not implement scrollTo, so a stub stands in for pages that scroll when shown.
  window.scrollTo = () => {};
});

afterAll(async () => {
  await fw.server.close();
});

beforeEach(() => {
  // batchesSent reads the whole log, so it must hold only the current test's requests.
  fw.server.log.length = 0;
  // The fixture's events live on the shared server and would otherwise carry over into the next
  // test.
  calendarFixture(fw.server).events = [];
  // The pages are pointed at this element by containerSelecter, so it has to exist before a page
  // loads.
  $(document.body).html('<div id="owned"></div>');
});

afterEach(() => {
  // Real timers come back before the next test's loads; a failing test could otherwise leave
  // setTimeout faked. The spies on the server clock are undone right after.
  vi.useRealTimers();
  vi.restoreAllMocks();
  $(document.body).empty();
});

type View = "week" | "month" | "year" | "day";
const CLASSES: Record<View, string> = {
  week: "PageWeekCalendarBase",
  month: "PageMonthCalendarBase",
  year: "PageYearCalendarBase",
  day: "PageDayCalendarBase",
};

/**
 * Derives a concrete page from one of the four base classes and creates it. The given members are
 * spread last, so a test can replace a hook or any of the defaults. Only the year page sends its
 * view by default, which is why its list request carries one and the others do not.
 */
function calendarPage(view: View, members: Record<string, unknown> = {}) {
  const Class = kiv.createClass(app.calendar[CLASSES[view]], {
    getRestUrl: () => fw.url,
    getPageParameter: () => ({ action: "calendarhtml", view }),
    listActionName: "calendarlist",
    containerSelecter: "#owned",
    defaultParams: view === "year" ? { view } : {},
    ...members,
  });
  return new Class();
}


/**
 * Leaves out the request for the page's own markup and keeps the grouping: each inner list is one
 * batch, so the expectations also prove which actions travelled together.
 */
const dataCommands = () => batchesSent(fw.server).map((batch) => batch.filter((c: any) => c.action !== "calendarhtml"));
/**
 * Finds a table cell by the date in its time element. In the year page a date may stand in two
 * neighbouring grids, so that test searches a single table instead.
 */
const cell = (page: any, date: string) => page.$root.find(`td:has(time[datetime="${date}"])`);
const event = (id: string, fields: Partial<FixtureEvent>): FixtureEvent => ({ id, title: `Event ${id}`, start_date: "", end_date: "", ...fields });

describe("week, month and year pages", () => {
  // 1 October 2016 is a Saturday, so the grid has 6 days of September, 31 of October and 5 of
  // November: 42 cells in six rows, from 25 September to 5 November, 11 of them outside the month.
  it("the month of 15 October 2016 asks for its six-row grid, marks the other months' cells and selects the 15th", async () => {
    const page = calendarPage("month");
    await load(page, { date: "2016-10-15" });
    expect(dataCommands()).toEqual([[{ action: "calendarlist", start_date: "2016-09-25", end_date: "2016-11-05" }]]);
    expect(page.$root.find("tbody tr")).toHaveLength(6);
    expect(page.$root.find("td.app-calendar-other-month").length).toBe(42 - 31);
    expect(cell(page, "2016-09-30").hasClass("app-calendar-other-month")).toBe(true);
    expect(cell(page, "2016-10-01").hasClass("app-calendar-other-month")).toBe(false);
    expect(page.$root.find("td.app-calendar-selected time").attr("datetime")).toBe("2016-10-15");
    expect(page.$root.find(".app-calendar-month").text()).toBe("October 2016");
    expect(page.$root.find("td.app-calendar-holiday")).toHaveLength(0);
  });

  // 1 January 2016 is a Friday, so its row starts on Sunday 27 December 2015; 31 December 2016 is
  // a Saturday and closes its own row. One request covers all twelve grids.
  it("the year 2016 asks from December 2015's last row to the end of December's grid, in twelve month calendars", async () => {
    calendarFixture(fw.server).events = [event("1", { start_date: "2016-03-14", end_date: "2016-03-15" })];
    const onSelectDate = vi.fn();
    const page = calendarPage("year", { onSelectDate });
    await load(page, { date: "2016-06-01" });
    expect(dataCommands()).toEqual([[{ action: "calendarlist", view: "year", start_date: "2015-12-27", end_date: "2016-12-31" }]]);
    const $tables = page.$root.find("div.app-calendar-calendar-list > table.app-calendar-table");
    expect($tables.map((_i: number, t: Element) => $(t).find("caption").text()).get().slice(0, 2)).toEqual(["January", "February"]);
    // Tables are counted from 0, so this is March.
    const march = $tables.eq(2);
    expect(march.find("td.app-calendar-has-item time").map((_i: number, t: Element) => $(t).attr("datetime")).get()).toEqual(["2016-03-14", "2016-03-15"]);
    // A date of March in February's grid belongs to another month there.
    expect($tables.eq(1).find('time[datetime="2016-03-05"]').closest("td").hasClass("app-calendar-other-month")).toBe(true);
    expect(page.$list.children()).toHaveLength(0);
    expect(page.$root.find(".app-calendar-year").text()).toBe("2016");
    // The native click method dispatches a real DOM event that bubbles up to the page's handlers.
    march.find('time[datetime="2016-03-14"]').closest("td")[0].click();
    expect(onSelectDate.mock.calls.map(([date]) => kiv.dateTime.format("yyyy-MM-dd", date))).toEqual(["2016-03-14"]);
  });

  // The week runs seven days from the given date and is not aligned to a first weekday: 15 March
  // is a Tuesday, so the header starts there and the range ends on Monday the 21st.
  it("the week of 15 March 2016 asks for seven days and its one row begins on Tuesday", async () => {
    const page = calendarPage("week");
    await load(page, { date: "2016-03-15" });
    expect(dataCommands()).toEqual([[{ action: "calendarlist", start_date: "2016-03-15", end_date: "2016-03-21" }]]);
    expect(page.$root.find("thead th").first().text()).toBe("Tu");
    expect(page.$root.find("tbody tr")).toHaveLength(1);
    expect(page.$list.find(".app-calendar-date-label time").map((_i: number, t: Element) => $(t).attr("datetime")).get()).toHaveLength(7);
    expect([page.$root.find(".app-calendar-start-date").text(), page.$root.find(".app-calendar-end-date").text()]).toEqual([
      "Tue 03/15/2016",
      "Mon 03/21/2016",
    ]);
  });

  it("a holiday action goes in the same batch and marks its cells and labels; its name stays text", async () => {
    const page = calendarPage("week", { holidayActionName: "holidays" });
    await load(page, { date: "2016-03-14" });
    expect(dataCommands()).toEqual([
      [
        { action: "calendarlist", start_date: "2016-03-14", end_date: "2016-03-20" },
        { action: "holidays", start_date: "2016-03-14", end_date: "2016-03-20" },
      ],
    ]);
    expect(page.$root.find("td.app-calendar-holiday time").attr("datetime")).toBe("2016-03-15");
    const $day = page.$list.find('time[datetime="2016-03-15"]').closest(".fixture-day");
    // The adjacent-sibling selector also requires the holiday to follow directly after its date
    // label.
    const $label = $day.find(".app-calendar-date-label + .app-calendar-holiday");
    // The name contains angle brackets. If it were inserted as markup, the bracketed part would
    // not come back unchanged as text.
    expect([$label.text(), $label.attr("title")]).toEqual(["Mid-month <03>", "Mid-month <03>"]);
    expect(page.$list.find(".app-calendar-holiday")).toHaveLength(1);
  });

  it("an event from 14 to 16 March shows under each of its dates with that date's term and a marker; an event's own term wins", async () => {
    calendarFixture(fw.server).events = [
      event("1", { start_date: "2016-03-14", start_time: "10:00", end_date: "2016-03-16", end_time: "11:00" }),
      event("2", { start_date: "2016-03-17", end_date: "2016-03-17", all_day: "1", formattedTerm: "<own>" }),
    ];
    const page = calendarPage("week", {
      // The hook runs with the page as this, which the marker proves by printing the page's
      // listActionName before the event's id.
      updateMarker(this: any, marker: JQuery, item: FixtureEvent) {
        marker.text(`${this.listActionName}:${item.id}`);
      },
    });
    await load(page, { date: "2016-03-13" });
    const terms = (date: string) =>
      page.$list.find(`time[datetime="${date}"]`).closest(".fixture-day").find(".fixture-term").map((_i: number, t: Element) => $(t).text()).get();
    // Each day drops the date from whichever end falls on it: the 14th omits the start's date, the
    // 16th the end's, and the 15th shows both. The 13th precedes the event and stays empty.
    expect([terms("2016-03-13"), terms("2016-03-14"), terms("2016-03-15"), terms("2016-03-16")]).toEqual([
      [],
      ["10:00 AM - 03/16/2016 11:00 AM"],
      ["03/14/2016 10:00 AM - 03/16/2016 11:00 AM"],
      ["03/14/2016 10:00 AM - 11:00 AM"],
    ]);
    // A term supplied with the event is used as it is, and its brackets show that it is inserted
    // as text.
    expect(terms("2016-03-17")).toEqual(["<own>"]);
    expect(page.$root.find('td:has(time[datetime="2016-03-15"]) .app-calendar-event-markers li').text()).toBe("calendarlist:1");
  });

  // Adding needs two clicks on the date that is already selected by a click. The sequence 10, 11,
  // 10, 10 therefore adds once: the third click only moves the selection back, and the fourth
  // meets it there.
  it.each(["week", "month"] as const)("%s: a second click on the same date adds, a click on another date never", async (view) => {
    const addByDate = vi.fn();
    const page = calendarPage(view, { addByDate });
    await load(page, { date: "2016-03-08" });
    const click = (date: string) => cell(page, date)[0].click();
    click("2016-03-10");
    click("2016-03-11");
    expect(addByDate).not.toHaveBeenCalled();
    click("2016-03-10");
    click("2016-03-10");
    expect(addByDate.mock.calls.map(([date]) => kiv.dateTime.format("yyyy-MM-dd", date))).toEqual(["2016-03-10"]);
  });

  it("the month list shows the clicked date's events from the last load; without canAddEvent a second click adds nothing", async () => {
    calendarFixture(fw.server).events = [event("1", { start_date: "2016-03-10", end_date: "2016-03-10", all_day: "1" })];
    const addByDate = vi.fn();
    const page = calendarPage("month", { addByDate, canAddEvent: false });
    await load(page, { date: "2016-03-08" });
    // The load selects 8 March, which has no event, so the list stays empty until the 10th is
    // clicked.
    expect(page.$list.find(".fixture-title")).toHaveLength(0);
    cell(page, "2016-03-10")[0].click();
    // This would be the adding click if canAddEvent were not false.
    cell(page, "2016-03-10")[0].click();
    expect(page.$list.find(".fixture-title").text()).toBe("Event 1");
    expect(page.$list.find(".app-calendar-date-label time").attr("datetime")).toBe("2016-03-10");
    expect(addByDate).not.toHaveBeenCalled();
  });

  // All moves start from 8 March 2016. On the week page the plain buttons step one day and the
  // week buttons seven; on the month page the plain step is a month and the other a year. The year
  // page steps a year and the day page a day.
  it.each([
    ["week", ".app-calendar-prev-week-button", "2016-03-01"],
    ["week", ".app-calendar-prev-button", "2016-03-07"],
    ["week", ".app-calendar-next-week-button", "2016-03-15"],
    ["month", ".app-calendar-prev-year-button", "2015-03-08"],
    ["month", ".app-calendar-next-button", "2016-04-08"],
    ["year", ".app-calendar-next-button", "2017-03-08"],
    ["day", ".app-calendar-prev-button", "2016-03-07"],
  ] as const)("%s: %s moves to %s", async (view, button, expected) => {
    const navigateByDate = vi.fn();
    const page = calendarPage(view, { navigateByDate });
    await load(page, { date: "2016-03-08" });
    page.$root.find(button)[0].click();
    expect(navigateByDate.mock.calls.map(([date]) => kiv.dateTime.format("yyyy-MM-dd", date))).toEqual([expected]);
  });

  it("an unreadable date shows today of the server clock, and the today button moves there", async () => {
    // The library's own clock is replaced, not Date, because the fallback must come from the
    // server's time.
    vi.spyOn(kiv.dateTime, "getCurrent").mockReturnValue(new Date(2016, 4, 20, 13, 30));
    const navigateByDate = vi.fn();
    const page = calendarPage("week", { navigateByDate });
    await load(page, { date: "no date" });
    expect(dataCommands()).toEqual([[{ action: "calendarlist", start_date: "2016-05-20", end_date: "2016-05-26" }]]);
    page.$root.find(".app-calendar-today-button")[0].click();
    // The time of 13:30 is dropped: the button hands over midnight of that day.
    expect(navigateByDate.mock.calls[0][0]).toEqual(new Date(2016, 4, 20));
  });
});

describe("day page", () => {
  const DAY = "2016-03-10";
  const timed = (id: string, start: string, end: string) => event(id, { start_date: DAY, end_date: DAY, start_time: start, end_time: end });
  // Reads the raw style attribute, so the later comparison covers exact texts and units, including
  // the order of the properties.
  const styleOf = (page: any, id: string) => page.$list.find(`[data-id="${id}"]`).attr("style");

  it("lays overlapping events side by side by the hour; an event of the day before ending at 00:00 is not shown", async () => {
    calendarFixture(fw.server).events = [
      timed("1", "09:00", "10:00"),
      timed("2", "09:30", "10:00"),
      timed("3", "11:00", "12:00"),
      event("4", { start_date: "2016-03-09", start_time: "22:00", end_date: DAY, end_time: "00:00" }),
    ];
    const page = calendarPage("day");
    await load(page, { date: DAY });
    expect(dataCommands()).toEqual([[{ action: "calendarlist", start_date: DAY, end_date: DAY }]]);
    // One minute is one pixel: 09:00 is at 540 and 09:30 at 570. Two columns make each 50% wide,
    // and the event at 11:00 meets nothing in the second, so it takes the full width.
    expect(["1", "2", "3"].map((id) => styleOf(page, id))).toEqual([
      "left: 0%; top: 540px; width: 50%; height: 60px;",
      "left: 50%; top: 570px; width: 50%; height: 30px;",
      "left: 0%; top: 660px; width: 100%; height: 60px;",
    ]);
    // It ends exactly as the day begins, so it has no part in it although its end date is this
    // day.
    expect(page.$root.find('[data-id="4"]')).toHaveLength(0);
    expect(page.$root.find(".app-calendar-time-meters tr")).toHaveLength(24);
    // The hour rows count from 0, so index 13 is 1 PM.
    expect(page.$root.find(".app-calendar-time-meters th").eq(13).text()).toBe("1:00 PM");
    expect(page.$root.find(".app-calendar-date").text()).toBe("Thu 03/10/2016");
  });

  it("a holiday heads an empty all-day list; all-day events follow it without a position, with the day's own term", async () => {
    const page = calendarPage("day", { holidayActionName: "holidays" });
    await load(page, { date: "2016-03-15" });
    expect(page.$root.find(".app-calendar-all-day-events").children().map((_i: number, li: Element) => li.className).get()).toEqual(["app-calendar-holiday"]);
    // The same page is loaded again, so the new list must replace the first one and not add to it.
    calendarFixture(fw.server).events = [event("5", { start_date: "2016-03-14", end_date: "2016-03-15", all_day: "1", formattedTerm: "kept?" })];
    await load(page, { date: "2016-03-15" });
    const $allDay = page.$root.find(".app-calendar-all-day-events").children();
    expect($allDay.first().text()).toBe("Mid-month <03>");
    // No style attribute means no position. Unlike on the week page, the event's supplied term is
    // not used here: the day's own term shows the start's date and leaves the end empty, because
    // the event ends on this day.
    expect([$allDay.eq(1).attr("style"), $allDay.eq(1).find(".fixture-term").text()]).toEqual([undefined, "03/14/2016 - "]);
    expect(page.$list.children()).toHaveLength(0);
  });

  // Sends a bubbling click at a chosen height. jsdom reports zero-sized boxes at the origin, so
  // clientY works as the distance from the top of the schedule.
  function clickAt(target: Element, y: number) {
    target.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, clientY: y }));
  }

  it("a click selects the half hour under it, a click on the selection adds it; clicks on events or without canAddEvent do nothing", async () => {
    calendarFixture(fw.server).events = [timed("1", "09:00", "10:00")];
    const addByDateTime = vi.fn();
    const page = calendarPage("day", { addByDateTime });
    await load(page, { date: DAY });
    const $schedule = page.$root.find(".app-calendar-time-schedule");
    // The click lands inside an event, so it belongs to that event and must select nothing.
    clickAt(page.$list.find('[data-id="1"] .fixture-title')[0], 560);
    expect(page.$root.find(".app-calendar-selected")).toHaveLength(0);
    // 95 is rounded down to the half hour starting at 90, which gives a box from 90 to 120 pixels,
    // that is 01:30 to 02:00.
    clickAt($schedule[0], 95);
    const $box = page.$root.find(".app-calendar-selected");
    expect([$box.css("top"), $box.css("height"), $box.prev()[0] === page.$list[0]]).toEqual(["90px", "30px", true]);
    // A click on the box adds its whole half hour, not the exact minute clicked: the hook gets the
    // box's start and end as dates.
    clickAt($box[0], 100);
    expect(addByDateTime.mock.calls).toEqual([[new Date(2016, 2, 10, 1, 30), new Date(2016, 2, 10, 2, 0)]]);
    // Changed on the living page, so the flag must be read at each click. Neither moving the
    // selection to 300 nor adding again may work now, hence the unchanged top and call count.
    page.canAddEvent = false;
    clickAt($schedule[0], 300);
    clickAt($box[0], 100);
    expect([$box.css("top"), addByDateTime.mock.calls.length]).toEqual(["90px", 1]);
    // The next load takes the selection away.
    page.reload();
    await vi.waitFor(() => expect(page.$root.find(".app-calendar-selected")).toHaveLength(0));
  });

  it("the now-line stands at the current time on today only, and moves every five minutes while the page is shown", async () => {
    let now = new Date(2016, 2, 10, 13, 30);
    // Returns a fresh copy on each call, so a caller that alters its date cannot shift the test's
    // clock; the variable is read anew, so reassigning it moves the time.
    vi.spyOn(kiv.dateTime, "getCurrent").mockImplementation(() => new Date(now.getTime()));
    // Only the two timeout functions are faked. Date stays real, because the page's idea of the
    // current time comes from the mocked getCurrent.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const page = calendarPage("day");
    await load(page, { date: "2016-03-09" });
    // The clock says 10 March, so on the page for the 9th the line is hidden.
    expect(page.$root.find(".app-calendar-now-cursor").css("display")).toBe("none");
    vi.advanceTimersByTime(1);
    // A timer is pending even though the line is hidden, and hiding the page must cancel it.
    expect(vi.getTimerCount()).toBe(1);
    page.hide();
    expect(vi.getTimerCount()).toBe(0);
    await load(page, { date: DAY });
    vi.runOnlyPendingTimers();
    const $cursor = page.$root.find(".app-calendar-now-cursor");
    // 13:30 is 13 * 60 + 30 = 810 minutes, one pixel each.
    expect([$cursor.css("display"), $cursor.css("top")]).toEqual(["block", "810px"]);
    page.hide();
    // The page is hidden and shown twice to prove that updates do not pile up: afterwards a single
    // timer may be pending.
    page.show({ params: { date: DAY } });
    await vi.waitFor(() => expect(page.isShown()).toBe(true));
    page.hide();
    page.show({ params: { date: DAY } });
    await vi.waitFor(() => expect(page.isShown()).toBe(true));
    vi.runOnlyPendingTimers();
    expect(vi.getTimerCount()).toBe(1);
    for (const top of ["815px", "820px"]) {
      // The clock is moved by hand before the timers, because advancing the fake timeouts does not
      // change what getCurrent returns. Each round adds 300000 ms, five minutes or five pixels,
      // and the update must schedule exactly one successor.
      now = new Date(now.getTime() + 300000);
      vi.advanceTimersByTime(300000);
      expect([$cursor.css("top"), vi.getTimerCount()]).toEqual([top, 1]);
    }
    page.hide();
    expect(vi.getTimerCount()).toBe(0);
  });
});
