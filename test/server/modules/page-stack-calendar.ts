// The page stack's calendar on the fixture module: "holidays" lists the holidays of a date
// range (the 15th of every month and 1 January), "calendarhtml" and "calendarlist" give the
// calendar pages their markup and the events of their range, the calendar dialogs'
// templates, and a fixture page with a date chooser and a date entry. The `delayMs` fault,
// limited with `only: ["zpagestack.holidays"]`, makes holiday requests overlap.
import { ngReply, type Reply } from "../envelope";
import type { CommandContext, SampleServer } from "../types";
import { PAGE_STACK_MODULE } from "./page-stack";

/**
 * The same constant registers the command and is written into the fixture page's script, so server
 * and page cannot drift apart on the name.
 */
export const HOLIDAY_ACTION = "holidays";
export const CALENDAR_HTML_ACTION = "calendarhtml";
export const CALENDAR_LIST_ACTION = "calendarlist";

/** One event as the calendar list gives it; fields beyond the dates pass to the row template. */
export interface FixtureEvent {
  id: string;
  title: string;
  /**
   * Both dates are compared as text and both count as part of the event, so they must be
   * zero-padded "yyyy-MM-dd". Nothing checks them when an event is put into the fixture.
   */
  start_date: string;
  end_date: string;
  start_time?: string;
  end_time?: string;
  all_day?: string;
  formattedTerm?: string;
}

/**
 * Each server gets one such object, and the list handler reads it at every request, so a change to
 * `events` shows in the next reply.
 */
export interface CalendarFixture {
  /** what "calendarlist" lists (those that touch the range asked for) */
  events: FixtureEvent[];
}

/**
 * Keyed weakly by server, so an entry does not keep a discarded server alive and two servers never
 * share events.
 */
const calendarFixtures = new WeakMap<SampleServer, CalendarFixture>();

/**
 * Works only after `pageStackCalendar` has run for this server; before that it throws instead of
 * returning an empty fixture that no handler would read.
 */
export function calendarFixture(server: SampleServer): CalendarFixture {
  const fixture = calendarFixtures.get(server);
  if (!fixture) throw new Error("the page-stack calendar is not installed on this server");
  return fixture;
}

/** The holidays from `start` to `end` (both "yyyy-MM-dd"), in date order. */
export function fixtureHolidays(start: string, end: string): { date: string; name: string }[] {
  const holidays: { date: string; name: string }[] = [];
  const [year, month] = start.split("-").map(Number);
  // Starts on the 1st of the month of `start`, whatever its day, since adding a month to the 31st
  // could skip a short month. UTC throughout keeps `toISOString` from shifting the date by the
  // local time zone. The only way out is the `break` below.
  for (let at = new Date(Date.UTC(year, month - 1, 1)); ; at.setUTCMonth(at.getUTCMonth() + 1)) {
    // The year and month with the trailing dash, for example "2016-03-", ready for a day to be
    // appended.
    const prefix = at.toISOString().slice(0, 8);
    if (prefix + "01" > end) break;
    if (prefix.endsWith("-01-")) holidays.push({ date: `${prefix}01`, name: "New Year's Day" });
    // For "2016-03-" this gives 2016-03-15 with the name "Mid-month <03>". The angle brackets go
    // out as they are, so whoever writes the name into markup has to escape it.
    holidays.push({ date: `${prefix}15`, name: `Mid-month <${prefix.slice(5, 7)}>` });
  }
  // The loop works in whole months, so days outside the range are cut here. From 2016-01-10 to
  // 2016-02-14 it collects 1 January, 15 January and 15 February, and only 15 January stays.
  return holidays.filter((holiday) => holiday.date >= start && holiday.date <= end);
}

/**
 * The fixed width is what lets dates be compared as plain strings in this module: text order is
 * then date order.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

function holidays(ctx: CommandContext): Reply {
  const start = ctx.params.start_date ?? "";
  const end = ctx.params.end_date ?? "";
  // A missing parameter has become an empty string and fails here like a malformed one. Without
  // this check a non-numeric start would make an invalid Date, whose `toISOString` throws.
  if (!DATE.test(start) || !DATE.test(end)) return ngReply(-1, "E:start_date and end_date must be yyyy-MM-dd.");
  return { list: { item: fixtureHolidays(start, end) } };
}

/**
 * The events that touch `start_date` to `end_date`; with `view` "year" the dates of the
 * range that have events, as date texts.
 */
function calendarList(fixture: CalendarFixture, ctx: CommandContext): Reply {
  const start = ctx.params.start_date ?? "";
  const end = ctx.params.end_date ?? "";
  if (!DATE.test(start) || !DATE.test(end)) return ngReply(-1, "E:start_date and end_date must be yyyy-MM-dd.");
  // Two ranges touch when each starts no later than the other ends. An event from 2016-03-10 to
  // 2016-03-12 is therefore listed for a range that starts on 2016-03-12.
  const events = fixture.events.filter((event) => event.start_date <= end && event.end_date >= start);
  // Every other value of `view`, and none at all, gets the full events in the order the fixture
  // holds them.
  if (ctx.params.view !== "year") return { list: { item: events } };
  // A set, so a day with several events is given once.
  const dates = new Set<string>();
  for (const event of events) {
    // Walks the event one day at a time, last day included. An event that ends before it starts
    // adds nothing, as the first pass already breaks.
    for (let at = new Date(`${event.start_date}T12:00:00Z`); ; at.setUTCDate(at.getUTCDate() + 1)) {
      const date = at.toISOString().slice(0, 10);
      if (date > event.end_date) break;
      // The walk covers the whole event, so days beyond the range are dropped. An event from
      // 2016-02-28 to 2016-03-02, asked for March, gives 2016-03-01 and 2016-03-02.
      if (date >= start && date <= end) dates.add(date);
    }
  }
  // The set keeps the order of the events, not of the dates, hence the sort.
  return { list: { item: [...dates].sort() } };
}

/**
 * Stores the fixture under the server and passes the same object to the list handler, which is how
 * `calendarFixture` reaches what the handler reads. Running it again for a server replaces the
 * stored fixture with an empty one.
 */
export function pageStackCalendar(server: SampleServer): void {
  const fixture: CalendarFixture = { events: [] };
  calendarFixtures.set(server, fixture);
  server.handle(PAGE_STACK_MODULE, HOLIDAY_ACTION, holidays);
  server.handle(PAGE_STACK_MODULE, CALENDAR_LIST_ACTION, (ctx) => calendarList(fixture, ctx));
  server.handle(PAGE_STACK_MODULE, CALENDAR_HTML_ACTION, (ctx) => {
    const view = ctx.params.view ?? "";
    // The own-property test keeps a view such as "toString" from finding a member inherited from
    // Object; it gets the error reply, as does a missing view.
    const markup = Object.prototype.hasOwnProperty.call(calendarPageMarkup, view) ? calendarPageMarkup[view] : undefined;
    return markup === undefined ? ngReply(-1, `E:No calendar view "${view}".`) : { html: markup };
  });
}

/**
 * Closes an `li` that it does not open: each row template supplies its own opening tag, which is
 * the part that differs between them. The placeholders in double braces leave the server unfilled.
 */
const ROW = '<span class="fixture-term">{{formattedTerm}}</span> <span class="fixture-title">{{title}}</span></li>';
const ROW_TEMPLATE = `<template class="app-list-item-tmpl"><li class="fixture-event" data-id="{{id}}">${ROW}</template>`;
/** The day view's row template, with the event's position inside its opening tag. */
const DAY_ROW_TEMPLATE = `<template class="app-list-item-tmpl"><li class="fixture-event" data-id="{{id}}" {{styleAttr:h}}>${ROW}</template>`;
/**
 * Wraps the rows of one day under its date label. Only the week and month views include it; the
 * year and day views carry just a row template.
 */
const DAY_TEMPLATE = '<template class="app-list-day-tmpl"><section class="fixture-day">{{dateLabel:h}}<ul>{{items:h}}</ul></section></template>';
const TODAY = '<a href="#" class="app-calendar-today-button">Today</a>';
/**
 * Each name serves as part of the class and as the visible text: "prev-week" gives the class
 * `app-calendar-prev-week-button`. The order of the arguments is the order on the page.
 */
const nav = (...names: string[]) => names.map((name) => `<a href="#" class="app-calendar-${name}-button">${name}</a>`).join("");

/** The markup of each calendar view, as "calendarhtml" gives it by `view`. */
export const calendarPageMarkup: Readonly<Record<string, string>> = {
  week:
    `<div class="app-calendar-date-header"><span class="app-calendar-start-date"></span> - <span class="app-calendar-end-date"></span></div>` +
    `${TODAY}${nav("prev-week", "prev", "next", "next-week")}<table class="app-calendar-table"></table>` +
    `<div class="app-list-main"><div class="app-list-items"></div></div>${DAY_TEMPLATE}${ROW_TEMPLATE}`,
  month:
    `<div class="app-calendar-date-header"><span class="app-calendar-month"></span></div>` +
    `${TODAY}${nav("prev-year", "prev", "next", "next-year")}<table class="app-calendar-table"></table>` +
    `<div class="app-list-main"><div class="app-list-items"></div></div>${DAY_TEMPLATE}${ROW_TEMPLATE}`,
  year:
    `<div class="app-calendar-date-header"><span class="app-calendar-year"></span></div>` +
    `${TODAY}${nav("prev", "next")}<div class="app-calendar-calendar-list"></div>` +
    `<div class="app-list-main"><div class="app-list-items"></div></div>${ROW_TEMPLATE}`,
  day:
    `<div class="app-calendar-date-header"><span class="app-calendar-date"></span></div>${TODAY}${nav("prev", "next")}` +
    `<ul class="app-calendar-all-day-events"></ul><div class="app-calendar-scroller time"><div class="app-calendar-time-schedule">` +
    `<table class="app-calendar-time-meters"></table><div class="app-calendar-now-cursor"></div>` +
    `<div class="app-list-main"><ul class="app-list-items app-calendar-events"></ul></div></div></div>${DAY_ROW_TEMPLATE}`,
};

/**
 * The four repeat forms stand in one document, so the ids carry the unit to stay unique and each
 * radio's `data-target` names the input of its own form. The field names `repeat_times` and
 * `end_date` are the same in every form.
 */
const endChoices = (unit: string, after: string, on: string) =>
  `<div class="app-calendar-recurrence-end app-checkgroup">` +
  `<input type="radio" name="_end_${unit}" value="r" class="kiv-disable-controller" data-target="rec-${unit}-times"><label>${after}</label>` +
  `<input type="number" name="repeat_times" id="rec-${unit}-times" min="1" max="999" required>` +
  `<input type="radio" name="_end_${unit}" value="d" class="kiv-disable-controller" data-target="rec-${unit}-end"><label>${on}</label>` +
  `<input type="date" name="end_date" id="rec-${unit}-end" required></div>`;

/**
 * `t` must hold a label for every key read here, including `every_` plus each unit; a missing one
 * would print as "undefined" in the markup.
 */
function recurrenceTemplate(t: Record<string, string>): string {
  // Builds the form of one unit: "week" gives `data-repeat="week"` and takes its interval text
  // from `t.every_week`. `inner` adds the unit's own fields after the end choices, still inside
  // the form.
  const form = (unit: string, inner = "") =>
    `<div class="app-calendar-recurrence app-calendar-recurrence-${unit}"><form data-repeat="${unit}">` +
    `<select name="interval" data-format="${t[`every_${unit}`]}"></select>` +
    `<label>${t.start}</label><input type="date" name="start_date" required>` +
    `${endChoices(unit, t.after, t.on)}${inner}</form></div>`;
  // The option values of `repeat` are the same four words as the forms' `data-repeat`, so a choice
  // can be matched to its form.
  return (
    `<div class="fixture-recurrence"><select name="repeat"><option value="day">${t.day}</option><option value="week">${t.week}</option>` +
    `<option value="month">${t.month}</option><option value="year">${t.year}</option></select>` +
    form("day") +
    form("week", '<div class="app-calendar-recurrence-every-days-list"></div>') +
    form("month", `<div class="app-checkgroup"><input type="radio" name="_day" value="w"><label>${t.byWeek}</label><select name="every_week"></select><select name="every_weekday"></select>` +
      `<input type="radio" name="_day" value="d"><label>${t.byDay}</label></div>`) +
    form("year") +
    `</div>`
  );
}

/**
 * The row to copy sits in an ordinary `ul`, not in a `template` element, so its `li` with unfilled
 * placeholders is a real element once the markup is inserted.
 */
const datesTemplate = (removeLabel: string) =>
  '<div class="fixture-dates"><div class="app-calendar-dates-calenders"></div><ul class="app-calendar-dates-list-items"></ul>' +
  `<ul class="app-calendar-dates-item-tmpl"><li data-date="{{date}}"><span class="fixture-date">{{formattedDate}}</span><a href="#" class="app-calendar-dates-remove-button">${removeLabel}</a></li></ul></div>`;

/**
 * Keyed by template path, then locale. Both locales go through the same builder, so structure,
 * classes and field names agree and only the words differ; a new label has to be added to both.
 */
export const calendarTemplates: Readonly<Record<string, Readonly<Record<"en_US" | "ja_JP", string>>>> = {
  "app/calendar.recurrence.html": {
    en_US: recurrenceTemplate({
      day: "Daily", week: "Weekly", month: "Monthly", year: "Yearly", start: "Start", after: "After", on: "On",
      every_day: "every _ day(s)", every_week: "every _ week(s)", every_month: "every _ month(s)", every_year: "every _ year(s)",
      byWeek: "On the", byDay: "On the start date's day",
    }),
    ja_JP: recurrenceTemplate({
      day: "日", week: "週", month: "月", year: "年", start: "開始", after: "回数", on: "終了日",
      every_day: "_日ごと", every_week: "_週間ごと", every_month: "_ヶ月ごと", every_year: "_年ごと",
      byWeek: "曜日で", byDay: "日付で",
    }),
  },
  "app/calendar.dates.html": { en_US: datesTemplate("Remove"), ja_JP: datesTemplate("削除") },
};

/** The calendar fixture page's script: a date entry in an event form, and a date-chooser button. */
export const calendarFixtureScript = `
    var url = location.pathname;
    // The layout of several months that the date picker's theme gives.
    $("head").append("<style>.ui-datepicker-multi-3 .ui-datepicker-group { float: left; width: 33.3%; } .ui-datepicker-row-break { clear: both; width: 100%; }</style>");
    $(".app-page-container").html(
      '<form class="fixture-event"><div class="fixture-date-entry">' +
      '<input type="hidden" name="repeat" value="">' +
      '<p><a href="#" class="app-calendar-edit-button"></a></p>' +
      '<label><input type="checkbox" name="all_day" value="1">All day</label>' +
      '<input type="date" name="start_date" value="2016-03-10"><input type="time" name="start_time" value="09:00">' +
      '<input type="date" name="end_date" value="2016-03-10"><input type="time" name="end_time" value="10:00">' +
      '<button type="button" class="app-calendar-clear-button">Clear</button></div></form>' +
      '<button type="button" class="fixture-choose-dates">Choose dates</button><p class="fixture-chosen"></p>');
    $(".fixture-date-entry").appCalendarDateEntry({ restUrl: url, holidayActionName: "${HOLIDAY_ACTION}" });
    $(".fixture-choose-dates").on("click", function () {
      var dialog = new app.calendar.DateChooserDialog({}, function (value) {
        $(".fixture-chosen").text(value.repeat_dates.join(","));
      });
      dialog.holidayRestUrl = url;
      dialog.holidayActionName = "${HOLIDAY_ACTION}";
      dialog.open();
      dialog.$root.on("dialogclose", function () { dialog.destroy(); });
    });`;
