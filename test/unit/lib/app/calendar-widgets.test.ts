// @vitest-environment jsdom
// The marker calendar, the date chooser on the sample server's template and holidays, and
// the date entry of an event form. In New York, whose clocks change on 13 March and
// 6 November 2016.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HOLIDAY_ACTION } from "../../../server/modules/page-stack-calendar";
import { $, buttonsOf, giveShownElementsASize, loadFramework, openDialogs, until, type Framework } from "./framework-harness";

let fw: Framework;
let app: Record<string, any>;
const zoneBefore = process.env.TZ;
/**
 * Calls a jQuery plugin by name, with a method name and its arguments if given. The cast is needed
 * because the plugins used here are not all known to the JQuery type.
 */
const call = ($el: JQuery, name: string, ...args: unknown[]) => ($el as any)[name](...args);

beforeAll(async () => {
  // Set before the framework loads and before a test builds a date, so that local midnights are
  // those of New York and the grids below really cross a clock change.
  process.env.TZ = "America/New_York";
  fw = await loadFramework();
  app = fw.app;
  app.templateUrl = `${fw.server.baseUrl}zhtml${fw.server.cgiSuffix}?cmd=tmplhtml`;
  giveShownElementsASize();
});

afterAll(async () => {
  process.env.TZ = zoneBefore;
  await fw.server.close();
});

beforeEach(() => {
  // Emptied in place, because the server keeps writing to this same array. The holiday requests
  // counted in a test are then its own.
  fw.server.log.length = 0;
});

afterEach(() => {
  // Widgets are destroyed while their elements still exist; emptying the body first would leave
  // nothing to find them by.
  for (const content of $(".ui-dialog-content").toArray()) call($(content), "dialog", "destroy");
  $(document.body).empty();
  // The faults object is changed, not replaced, since the server holds it. Without the reset, a
  // delay or a status of 500 would carry over into the next test.
  Object.assign(fw.server.faults, { delayMs: 0, failStatus: 0, only: [] });
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The desktop's clock at a stated moment, away from a month's end, running on from there. */
const runningFrom = (moment: Date) => vi.useFakeTimers({ toFake: ["Date"], now: moment, shouldAdvanceTime: true });
/**
 * Months count from 0, so 4 is May. Three days before the 13th is still May, and noon leaves hours
 * before the date could change while the clock runs on.
 */
const MID_MAY = new Date(2026, 4, 13, 12, 0);

const dateText = (date: Date) => fw.kiv.dateTime.format("yyyy-MM-dd", date);
const labels = ($el: JQuery) => $el.find(".app-calendar-date-label").toArray().map((label) => label.getAttribute("datetime"));

describe("appMarkerCalendar", () => {
  function calendar(options?: Record<string, unknown>): JQuery {
    const $el = $("<div>").appendTo(document.body);
    call($el, "appMarkerCalendar", options);
    return $el;
  }

  it("a Monday start with 5 rows: Mo to Su, 35 dates a day apart across the clock change, weekday classes", () => {
    const converted: [string, string][] = [];
    const $el = calendar({ dayConverter: ($cell: JQuery, date: Date) => converted.push([$cell.prop("tagName"), dateText(date)]) });
    // 29 February 2016 is a Monday. The time of 15:30 is there to show that only the date part of
    // the start counts.
    call($el, "appMarkerCalendar", "createCells", new Date(2016, 1, 29, 15, 30), 5);
    expect($el.find("thead th").toArray().map((th) => th.textContent)).toEqual(["Mo", "Tu", "We", "Th", "Fr", "Sa", "Su"]);
    expect($el.find("thead th.app-calendar-saturday").text()).toBe("Sa");
    expect($el.find("tbody tr")).toHaveLength(5);
    const dates = labels($el);
    expect(dates).toHaveLength(35);
    expect(new Set(dates).size).toBe(35);
    // Index 13 is 13 March, the day with 23 hours, and index 14 must be the next date. Counting 35
    // dates from 29 February ends on 3 April, at index 34. The set above would reveal a date drawn
    // twice.
    expect([dates[0], dates[13], dates[14], dates[34]]).toEqual(["2016-02-29", "2016-03-13", "2016-03-14", "2016-04-03"]);
    expect($el.find("tbody td").eq(6).attr("class")).toBe("app-calendar-sunday");
    expect($el.find("tbody td").eq(6).find("time").text()).toBe("6");
    expect(converted).toHaveLength(35);
    expect(converted[13]).toEqual(["TD", "2016-03-13"]);
    // The grid covers only dates of 2016, so the present day is not among them and no cell may be
    // marked.
    expect($el.find(".app-calendar-today")).toHaveLength(0);
  });

  it("marks today's date by the desktop's clock", () => {
    runningFrom(MID_MAY);
    const $el = calendar();
    const today = new Date();
    // One row starting three days before today puts today in the fourth of seven cells: 10 to 16
    // May for the 13th.
    call($el, "appMarkerCalendar", "createCells", new Date(today.getFullYear(), today.getMonth(), today.getDate() - 3), 1);
    expect($el.find(".app-calendar-today .app-calendar-date-label").attr("datetime")).toBe(dateText(today));
    expect($el.find(".app-calendar-today")).toHaveLength(1);
  });

  it("setEntries puts one marker per item under its date, ignores dates outside the grid, and replaces all on the next call", () => {
    const seen: unknown[] = [];
    const $el = calendar({ itemConverter: ($marker: JQuery, item: { title: string }) => { seen.push(item); $marker.text(item.title); } });
    call($el, "appMarkerCalendar", "createCells", new Date(2016, 1, 29), 5);
    // The marker list is the element right after a date's time label, so a date without entries
    // gives an empty array.
    const markers = (date: string) => $el.find(`time[datetime="${date}"]`).next(".app-calendar-event-markers").children().toArray().map((li) => li.textContent);
    const a = { title: "<b>A</b>" };
    call($el, "appMarkerCalendar", "setEntries", { "2016-03-01": [a, { title: "B" }], "2020-01-01": [{ title: "C" }] });
    expect(markers("2016-03-01")).toEqual(["<b>A</b>", "B"]);
    // The converter saw two items, not three: an entry for a date outside the grid is never
    // converted.
    expect(seen).toEqual([a, { title: "B" }]);
    expect($el.find(".app-calendar-event-markers li")).toHaveLength(2);
    // The second map does not mention 1 March, and its markers must still go. Each call describes
    // the whole grid and is not merged with the one before.
    call($el, "appMarkerCalendar", "setEntries", { "2016-03-02": [{ title: "D" }] });
    expect(markers("2016-03-01")).toEqual([]);
    expect(markers("2016-03-02")).toEqual(["D"]);
  });

  it.each([true, false])("a click on a date with selectable %s", (selectable) => {
    const $el = calendar({ selectable });
    call($el, "appMarkerCalendar", "createCells", new Date(2016, 1, 29), 5);
    const chosen: string[] = [];
    $el.on("markercalendarselect", (_event, data: { date: Date }) => chosen.push(dateText(data.date)));
    const cell = (date: string) => $el.find(`time[datetime="${date}"]`).closest("td");
    cell("2016-03-01").trigger("click");
    // This click lands on the label inside the cell and has to bubble up to count for the date.
    // The selection then moves, leaving only 9 March marked, while the event has fired for both
    // dates.
    cell("2016-03-09").find("time").trigger("click");
    expect(chosen).toEqual(selectable ? ["2016-03-01", "2016-03-09"] : []);
    expect(labels($el.find(".app-calendar-selected"))).toEqual(selectable ? ["2016-03-09"] : []);
  });

  it("made on a table, it draws into that table", () => {
    const $table = $("<table><tbody><tr><td>old</td></tr></tbody></table>").appendTo(document.body);
    call($table, "appMarkerCalendar");
    call($table, "appMarkerCalendar", "createCells", new Date(2016, 2, 6), 1);
    // A table given as the target must become the grid itself. A nested table would show up here,
    // and the old row would still be in the text.
    expect($table.find("table")).toHaveLength(0);
    expect(labels($table)).toHaveLength(7);
    expect($table.text()).not.toContain("old");
  });
});

describe("DateChooserDialog", () => {
  let chosen: unknown[];
  let dialog: any;

  // With holidays set to false, the holiday address and action are left as the dialog has them.
  // They are assigned before open, because opening already sends the first request.
  async function openChooser(params: Record<string, unknown> = {}, holidays = true): Promise<JQuery> {
    chosen = [];
    dialog = new app.calendar.DateChooserDialog(params, (value: unknown) => chosen.push(value));
    if (holidays) {
      dialog.holidayRestUrl = fw.url;
      dialog.holidayActionName = HOLIDAY_ACTION;
    }
    dialog.open();
    await until(() => openDialogs().length === 1, "the date chooser");
    return dialog.$root;
  }

  // Start and end date of each holiday request, in the order the server logged them, so the last
  // entry belongs to the latest view.
  const holidayRequests = () => fw.server.log.filter((entry) => entry.cmd === HOLIDAY_ACTION).map((entry) => [entry.params.start_date, entry.params.end_date]);
  const cellOf = ($root: JQuery, date: string) => $root.find(`td.app-calendar-dates-${date}`);
  // The click goes to the link inside the cell, which is where the date picker listens for a
  // choice.
  const pick = ($root: JQuery, date: string) => cellOf($root, date).find("a").trigger("click");
  const listed = ($root: JQuery) => $root.find(".app-calendar-dates-list-items li").toArray().map((li) => [li.getAttribute("data-date"), $(li).find(".fixture-date").text()]);

  // Moves the view to March 2016 and returns only when the 15th carries its holiday mark. By then
  // the answer for the new months has been applied, so later checks do not run against cells about
  // to change.
  async function showMarch2016($root: JQuery): Promise<void> {
    call($root.find(".app-calendar-dates-calenders"), "datepicker", "setDate", new Date(2016, 2, 1));
    await until(() => cellOf($root, "2016-03-15").hasClass("app-calendar-holiday"), "the holidays of March 2016");
  }

  it("shows six months in two rows of three from this month, and marks the holidays asked for them", async () => {
    runningFrom(MID_MAY);
    const $root = await openChooser();
    expect(openDialogs().dialog("option", "title")).toBe("Irregular Events");
    expect($root.find(".ui-datepicker-group")).toHaveLength(6);
    expect($root.find(".ui-datepicker-row-break")).toHaveLength(2);
    // The month may appear as plain text but not as a select, and the picker's button pane must be
    // absent.
    expect($root.find(".ui-datepicker-month, .ui-datepicker-buttonpane").filter("select, div")).toHaveLength(0);
    const now = new Date();
    const mid = dateText(new Date(now.getFullYear(), now.getMonth(), 15));
    await until(() => cellOf($root, mid).hasClass("app-calendar-holiday"), "the holiday marks");
    const first = new Date(now.getFullYear(), now.getMonth(), 1);
    // Day 0 of a month is the last day of the month before. From May, index 4, adding 6 gives
    // November, and day 0 of that is 31 October, so the range spans six whole months.
    const last = new Date(now.getFullYear(), now.getMonth() + 6, 0);
    expect(holidayRequests()).toEqual([[dateText(first), dateText(last)]]);
    // The holiday's name contains angle brackets, here "<05>", which must arrive in the title as
    // they are and not be taken for markup or escaped twice.
    expect(cellOf($root, mid).attr("title")).toBe(`Mid-month <${mid.slice(5, 7)}>`);
  });

  it("the request for March 2016 asks for March to August", async () => {
    const $root = await openChooser();
    await showMarch2016($root);
    // Opening has already asked for the current months, so only the last request belongs to March
    // 2016.
    expect(holidayRequests().at(-1)).toEqual(["2016-03-01", "2016-08-31"]);
    expect(cellOf($root, "2016-08-15").attr("title")).toBe("Mid-month <08>");
    expect(cellOf($root, "2016-03-05").attr("class")).toContain("app-calendar-saturday");
  });

  it("dates are chosen in the order clicked; a second click unchooses; OK closes and hands them back", async () => {
    // With no repeat_dates given, the start date begins as a chosen date. The first pick below
    // therefore removes it instead of adding it.
    const $root = await openChooser({ start_date: "2016-03-20" });
    await showMarch2016($root);
    expect(listed($root)).toEqual([["2016-03-20", "Sun 03/20/2016"]]);
    pick($root, "2016-03-20");
    pick($root, "2016-03-10");
    pick($root, "2016-03-02");
    pick($root, "2016-03-12");
    // The second click on 12 March takes it out again. What remains is 10 March before 2 March:
    // click order, not date order.
    pick($root, "2016-03-12");
    expect(listed($root).map(([date]) => date)).toEqual(["2016-03-10", "2016-03-02"]);
    expect(cellOf($root, "2016-03-10").hasClass("app-calendar-dates-choosen")).toBe(true);
    expect(cellOf($root, "2016-03-12").hasClass("app-calendar-dates-choosen")).toBe(false);
    // The date picker highlights the clicked day by itself. That mark disappears some time after
    // the click, so it is polled for; only the chooser's own class may show which dates are
    // chosen.
    await until(() => $root.find(".ui-state-active").length === 0, "the picker's own mark to go");
    buttonsOf($root).eq(0).trigger("click");
    expect(chosen).toEqual([{ repeat: "random", repeat_dates: ["2016-03-10", "2016-03-02"] }]);
    expect(openDialogs()).toHaveLength(0);
  });

  it("a remove button unchooses its date", async () => {
    const $root = await openChooser({ repeat_dates: ["2016-03-10", "2016-03-02"] });
    await showMarch2016($root);
    expect(cellOf($root, "2016-03-02").hasClass("app-calendar-dates-choosen")).toBe(true);
    $root.find('li[data-date="2016-03-02"] .app-calendar-dates-remove-button').trigger("click");
    // The list and the calendar show the same choice, so removing a date in the list must also
    // clear the mark on its cell.
    expect(listed($root).map(([date]) => date)).toEqual(["2016-03-10"]);
    expect(cellOf($root, "2016-03-02").hasClass("app-calendar-dates-choosen")).toBe(false);
  });

  it("OK with no date chosen alerts and hands nothing back", async () => {
    const $root = await openChooser({}, false);
    buttonsOf($root).eq(0).trigger("click");
    expect(chosen).toEqual([]);
    // The alert is itself a dialog and the last one opened, while the chooser stays open beneath
    // it.
    expect(openDialogs().last().text()).toBe("Please choose a date.");
    expect(holidayRequests()).toEqual([]);
  });

  it("stepping the months quickly aborts the older holiday request without an error; a real failure is reported", async () => {
    runningFrom(MID_MAY);
    const report = vi.spyOn(fw.kiv.ajax.defaultOptions, "error");
    const sent = vi.spyOn(fw.kiv.ajax, "rest");
    // The 300 ms delay applies to the holiday action alone. The template loads at normal speed,
    // and both clicks come while earlier holiday answers are still pending.
    Object.assign(fw.server.faults, { delayMs: 300, only: [`zpagestack.${HOLIDAY_ACTION}`] });
    const $root = await openChooser();
    const $next = () => $root.find(".ui-datepicker-next");
    $next().trigger("click");
    $next().trigger("click");
    const now = new Date();
    // Each step moves six months, so two steps from May 2026 show May 2027 first. A mark on its
    // 15th proves that the last request was answered.
    const lastShown = dateText(new Date(now.getFullYear(), now.getMonth() + 12, 15));
    await until(() => cellOf($root, lastShown).hasClass("app-calendar-holiday"), "the last request's marks");
    // Requests are counted where they are sent, so an aborted one is included whether or not the
    // server got as far as logging it.
    const firstMonths = sent.mock.calls.filter(([options]: any[]) => options?.data?.action === HOLIDAY_ACTION).map(([options]: any[]) => options.data.start_date);
    expect(firstMonths).toEqual([0, 6, 12].map((months) => dateText(new Date(now.getFullYear(), now.getMonth() + months, 1))));
    // An abort caused by stepping on must not reach the default error handler, nor open a second
    // dialog. The status of 500 set below must reach it, which shows that the silence is limited
    // to aborts.
    expect(report).not.toHaveBeenCalled();
    expect(openDialogs()).toHaveLength(1);
    Object.assign(fw.server.faults, { delayMs: 0, failStatus: 500 });
    $next().trigger("click");
    await until(() => report.mock.calls.length === 1, "the failure report");
  });

  // repeat_dates wins over start_date, which counts only when no list is given; with neither, the
  // result is empty. The dates are object keys, and keys of this form keep the order in which they
  // were added, so 10 March stays ahead of 2 March.
  it.each([
    [{ repeat_dates: ["2016-03-10", "2016-03-02"], start_date: "2016-01-01" }, ["2016-03-10", "2016-03-02"]],
    [{ start_date: "2016-01-01" }, ["2016-01-01"]],
    [{}, []],
  ])("getDatesByParams(%j)", (params, dates) => {
    expect(Object.keys(app.calendar.DateChooserDialog.getDatesByParams(params))).toEqual(dates);
  });
});
