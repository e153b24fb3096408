// @vitest-environment jsdom
// The date entry of an event form: the end follows the start, the all-day box, and the
// repeat rule and irregular dates edited in their dialogs. In New York, whose clocks
// change on 13 March and 6 November 2016.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { HOLIDAY_ACTION } from "../../../server/modules/page-stack-calendar";
import { $, buttonsOf, giveShownElementsASize, loadFramework, openDialogs, until, type Framework } from "./framework-harness";

let fw: Framework;
const zoneBefore = process.env.TZ;
const call = ($el: JQuery, name: string, ...args: unknown[]) => ($el as any)[name](...args);

beforeAll(async () => {
  // The zone is set before any test builds a local date. Dates made while the test tables are
  // collected would still be in the old zone, which is why the rows hold day numbers or date
  // texts.
  process.env.TZ = "America/New_York";
  fw = await loadFramework();
  fw.app.templateUrl = `${fw.server.baseUrl}zhtml${fw.server.cgiSuffix}?cmd=tmplhtml`;
  // jsdom does no layout, so without this shown elements would measure zero and could pass for
  // hidden.
  giveShownElementsASize();
});

afterAll(async () => {
  process.env.TZ = zoneBefore;
  await fw.server.close();
});

afterEach(() => {
  // Each dialog is destroyed through its widget while its content is still in the document;
  // several tests count open dialogs or require that none is left.
  for (const content of $(".ui-dialog-content").toArray()) call($(content), "dialog", "destroy");
  $(document.body).empty();
});

interface EntryFields {
  repeat?: string;
  recurrence?: string;
  start?: string;
  end?: string;
  startTime?: string;
  endTime?: string;
  allDay?: boolean;
}

/**
 * Builds the entry's markup inside a form in the document and turns it into the widget. The end
 * date defaults to the start date, so entry() is a one-day event from 09:00 to 10:00. The
 * recurrence text is raw markup placed beside the edit button, where the widget reads the rule's
 * hidden inputs.
 */
function entry(fields: EntryFields = {}): JQuery {
  const { repeat = "", recurrence = "", start = "2016-03-10", end = start, startTime = "09:00", endTime = "10:00", allDay = false } = fields;
  const $el = $(
    `<div><input type="hidden" name="repeat" value="${repeat}"><p><a href="#" class="app-calendar-edit-button"></a>${recurrence}</p>` +
      `<input type="checkbox" name="all_day" value="1"${allDay ? " checked" : ""}>` +
      `<input type="date" name="start_date" value="${start}"><input type="time" name="start_time" value="${startTime}">` +
      `<input type="date" name="end_date" value="${end}"><input type="time" name="end_time" value="${endTime}">` +
      '<button type="button" class="app-calendar-clear-button">Clear</button></div>',
  ).appendTo($("<form>").appendTo(document.body));
  call($el, "appCalendarDateEntry", { restUrl: fw.url, holidayActionName: HOLIDAY_ACTION });
  return $el;
}

/**
 * The input the user sees stands directly before the named one and carries the date picker; the
 * named input keeps the yyyy-MM-dd value that sent() reads.
 */
const picker = ($el: JQuery, name: string) => $el.find(`input[name="${name}"]`).prev(".hasDatepicker");
const sent = ($el: JQuery, name: string) => $el.find(`input[name="${name}"]`).val();
/**
 * jQuery UI stores a widget instance under its namespace and name joined by a hyphen, which gives
 * access to the form values the entry collects.
 */
const formData = ($el: JQuery) => ($el as any).data("app-appCalendarDateEntry")._getFormData();
/**
 * Returns each mode class that is set, not just the first, so comparing with a one-element list
 * also proves that the other modes are off.
 */
const modeOf = ($el: JQuery) => ["normal", "recurrence", "dates"].filter((mode) => $el.hasClass(mode));
/**
 * Names and values of the inputs next to the edit button, in document order. These are the rule's
 * parameters, so an empty list means that no rule is left.
 */
const besideEdit = ($el: JQuery) => $el.find(".app-calendar-edit-button").siblings("input").toArray().map((input) => [(input as HTMLInputElement).name, (input as HTMLInputElement).value]);

/** The user picks a start date in the start date's picker, which then closes. */
function pickStartDate($el: JQuery, date: Date): void {
  const $picker = picker($el, "start_date");
  // In jQuery UI, setDate alone raises no select callback. Opening the picker first and hiding it
  // afterwards also runs its closing step, as a real choice does.
  call($picker, "datepicker", "show");
  call($picker, "datepicker", "setDate", date);
  call($picker, "datepicker", "hide");
}

/** The user changes the start time's minute list. */
function pickStartMinute($el: JQuery, minute: string): void {
  // Setting a value from script raises no event, so change is triggered by hand.
  $el.find('input[name="start_time"]').parent().find(".kiv-time-input-minute select").val(minute).trigger("change");
}

describe("the end follows the start", () => {
  // Each entry runs from 10 to 11 March, so the end must stay one calendar day after the start: 12
  // gives 13, 15 gives 16 and 1 gives 2. The second row passes 13 March, which has only 23 hours,
  // so a shift counted in whole 24-hour days could miss the date.
  it.each([
    ["a later start date moves the end as many days", 12, "2016-03-13"],
    ["across the clock change", 15, "2016-03-16"],
    ["an earlier start date moves it back", 1, "2016-03-02"],
  ])("%s", (_name, day, end) => {
    // Made here, not in the table: the table is read before the time zone is set.
    const start = new Date(2016, 2, day);
    const $el = entry({ start: "2016-03-10", end: "2016-03-11" });
    pickStartDate($el, start);
    expect(sent($el, "end_date")).toBe(end);
    // The picker's stored last date must move along with the chosen start.
    expect(picker($el, "start_date").data("last-date")).toEqual(start);
  });

  // The length of 45 minutes is kept: 23:00 to 23:45 becomes 23:30 to 00:15, so the end date moves
  // on by one. The two change dates last 23 and 25 hours, where adding seconds of the day to
  // midnight would land an hour off.
  it.each([
    ["on an ordinary date", "2016-03-10", "2016-03-11"],
    ["on the date the clocks go forward", "2016-03-13", "2016-03-14"],
    ["on the date the clocks go back", "2016-11-06", "2016-11-07"],
  ])("half an hour later from 23:00 moves an end of 23:45 to 00:15 of the next date, %s", (_name, date, next) => {
    const $el = entry({ start: date, startTime: "23:00", endTime: "23:45" });
    pickStartMinute($el, "30");
    expect([sent($el, "start_time"), sent($el, "end_date"), sent($el, "end_time")]).toEqual(["23:30", next, "00:15"]);
  });
});

describe("all day", () => {
  it("an all-day entry disables its times, so its form values carry none; unticking enables them", async () => {
    const $el = entry({ allDay: true });
    expect($el.hasClass("all-day")).toBe(true);
    // Disabled inputs are not submitted with a form, which is how the times drop out of the values
    // below while staying in the page.
    expect($el.find('input[type="time"]').toArray().every((input) => (input as HTMLInputElement).disabled)).toBe(true);
    expect(formData($el)).toEqual({ repeat: "", all_day: "1", start_date: "2016-03-10", end_date: "2016-03-10" });
    $el.find('input[name="all_day"]').trigger("click");
    // The state is awaited, not read directly after the click. The old times then come back, since
    // disabling never cleared them.
    await until(() => !$el.hasClass("all-day"), "the all-day state");
    expect(formData($el)).toMatchObject({ start_time: "09:00", end_time: "10:00" });
  });
});

describe("modes", () => {
  // The repeated name every_weekday is how a list of weekdays is sent: one input for each day.
  const weekly = '<input type="hidden" name="interval" value="2"><input type="hidden" name="every_weekday" value="monday"><input type="hidden" name="every_weekday" value="thursday">';
  // The later date stands first on purpose, to show that the given order is kept and not sorted.
  const dates = '<input type="hidden" name="repeat_dates" value="2016-03-10"><input type="hidden" name="repeat_dates" value="2016-03-02">';

  it("in normal mode the edit button shows nothing and does nothing", () => {
    const $el = entry();
    expect(modeOf($el)).toEqual(["normal"]);
    expect($el.hasClass("app-calendar-date-entry")).toBe(true);
    // A dialog would be added as a child of the body, so an unchanged count proves that none was
    // opened.
    const before = document.body.children.length;
    $el.find(".app-calendar-edit-button").trigger("click");
    expect(document.body.children.length).toBe(before);
    expect($el.find(".app-calendar-edit-button").text()).toBe("");
  });

  it("recurrence mode shows the rule and edits it in the recurrence editor; OK applies the result beside the button", async () => {
    const $el = entry({ repeat: "week", recurrence: weekly, start: "2016-03-07", end: "2016-06-27", allDay: true });
    expect(modeOf($el)).toEqual(["recurrence"]);
    expect($el.find(".app-calendar-edit-button").text()).toBe("Mon 03/07/2016 - Mon 06/27/2016 Every 2 weeks on Monday, Thursday");
    $el.find(".app-calendar-edit-button").trigger("click");
    await until(() => openDialogs().length === 1, "the recurrence editor");
    const $editor = openDialogs();
    expect($editor.find('form[data-repeat="week"] select[name="interval"]').val()).toBe("2");
    expect($editor.find(".app-calendar-recurrence-every-days:checked").toArray().map((box) => (box as HTMLInputElement).value)).toEqual(["monday", "thursday"]);
    const $start = $editor.find('form[data-repeat="week"] .hasDatepicker').first();
    // The OK click below waits until the start field has no validation message, so the form is not
    // refused.
    await until(() => ($start[0] as HTMLInputElement).validationMessage === "", "the editor's validity");
    // The end is switched from a date to a number of repeats. With four repeats the former end, 27
    // June, no longer applies: the sent end date falls back to the start, 7 March, and the text
    // names the count instead of a range.
    $editor.find('form[data-repeat="week"] input[name="_end_week"][value="r"]').trigger("click");
    $editor.find('form[data-repeat="week"] input[name="repeat_times"]').val("4");
    buttonsOf($editor).eq(0).trigger("click");
    expect(besideEdit($el)).toEqual([["interval", "2"], ["repeat_times", "4"], ["every_weekday", "monday"], ["every_weekday", "thursday"]]);
    expect(sent($el, "repeat")).toBe("week");
    expect([sent($el, "start_date"), sent($el, "end_date")]).toEqual(["2016-03-07", "2016-03-07"]);
    expect($el.find(".app-calendar-edit-button").text()).toBe("Repeat 4 time(s) from Mon 03/07/2016 Every 2 weeks on Monday, Thursday");
    expect($(".ui-dialog")).toHaveLength(0);
  });

  it("dates mode shows the dates and edits them in the date chooser, which asks for holidays where the entry says", async () => {
    const $el = entry({ repeat: "random", recurrence: dates });
    expect(modeOf($el)).toEqual(["dates"]);
    expect($el.find(".app-calendar-edit-button").text()).toBe("Thu 03/10/2016, Wed 03/02/2016");
    // The log is emptied so that a holiday request found at the end can only come from opening the
    // chooser.
    fw.server.log.length = 0;
    $el.find(".app-calendar-edit-button").trigger("click");
    await until(() => openDialogs().length === 1, "the date chooser");
    const $chooser = openDialogs();
    expect($chooser.find(".app-calendar-dates-list-items li").toArray().map((li) => li.getAttribute("data-date"))).toEqual(["2016-03-10", "2016-03-02"]);
    // With 10 March removed, 2 March is the one date left, and both the start and end date of the
    // entry must follow it.
    $chooser.find('li[data-date="2016-03-10"] .app-calendar-dates-remove-button').trigger("click");
    buttonsOf($chooser).eq(0).trigger("click");
    expect(besideEdit($el)).toEqual([["repeat_dates", "2016-03-02"]]);
    expect([sent($el, "start_date"), sent($el, "end_date")]).toEqual(["2016-03-02", "2016-03-02"]);
    expect($el.find(".app-calendar-edit-button").text()).toBe("Wed 03/02/2016");
    expect($(".ui-dialog")).toHaveLength(0);
    // The request reaches the server on its own time, perhaps after the chooser has closed, so it
    // is awaited.
    await until(() => fw.server.log.some((e) => e.cmd === HOLIDAY_ACTION), "the holiday request");
  });

  it("clearing goes back to normal mode and drops the rule's inputs", () => {
    const $el = entry({ repeat: "week", recurrence: weekly });
    $el.find(".app-calendar-clear-button").trigger("click");
    expect(modeOf($el)).toEqual(["normal"]);
    expect(sent($el, "repeat")).toBe("");
    expect(besideEdit($el)).toEqual([]);
    expect($el.find(".app-calendar-edit-button").text()).toBe("");
  });
});
