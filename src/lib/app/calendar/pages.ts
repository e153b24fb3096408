// The calendar pages: list pages whose list command carries the date range of the view
// (with a holiday command for the same range when the page names one), drawn as a week,
// a month or a year of marker calendars. Clicks become calls of the server page's hooks.
import type { KivClass } from "../../kiv/class-helper";
import { putServerHtml } from "../../kiv/core/server-html";
import { domKit } from "../../kiv/dom-kit";
import type { ListPageObject } from "../page/list-pages";
import type { Namespaces, Params } from "../page/types";
import { type CalendarItem, type CalendarItemTools, DATE_PATTERN } from "./dates";

type Entries = Record<string, CalendarItem[]>;

export interface CalendarPageObject extends ListPageObject {
  holidayActionName: string;
  holidays: Record<string, string> | null;
  canAddEvent: boolean;
  getDate(): Date;
  navigateByDate(date: Date): void;
  navigateToToday(): void;
  getTermDataParameter(): { start_date: string; end_date: string };
  _getHolidayEntries(reply: unknown): Record<string, string>;
  _dateText(date: Date): string;
  _onClick(selector: string, handler: (target: HTMLElement) => void): void;
}

interface CalendarListPageObject extends CalendarPageObject {
  calendarSelecter: string;
  dayTmplSelecter: string;
  $calendar: JQuery;
  _dayTemplate: string | null;
  updateMarker: ((marker: JQuery, item: CalendarItem) => void) | null;
  _selectedDate: string;
  _entries: Entries | null;
  $heading: JQuery;
  $endHeading: JQuery;
  getStartDate(): Date;
  getCalendarRows(): number;
  getDayCount(): number;
  getFirstDayOfWeek(): number;
  getCalendarOptions(): Record<string, unknown>;
  updateDayCell(cell: JQuery, date: Date): void;
  addByDate(date: Date): void;
  _getListDayTemplate(): string;
  _splitByDate(rows: CalendarItem[]): Entries;
  _getEmptyDateEntries(): Entries;
  _createDateLabel(date: string): string;
  _createListHtmlOfDay(date: string, events: CalendarItem[]): string;
  _createDayHtml(date: string, events: CalendarItem[]): string;
  _onSelectCalendarDate(date: Date): void;
  _navigateByRelDate(days: number): void;
  _navigateByRelMonth(months: number): void;
  _createDayItemHtml(date: string): string;
}

interface YearPageObject extends CalendarPageObject {
  _datesWithItems: Record<string, true>;
  $calendarList: JQuery;
  $heading: JQuery;
  getFirstDayOfWeek(): number;
  getCalendarOptions(month: number): Record<string, unknown>;
  onSelectDate(date: Date): void;
  _navigateByRelYear(years: number): void;
  _onSelectDateByElement(cell: HTMLElement): void;
}

const HOUR = 3600000;
const OTHER_MONTH = "app-calendar-other-month";
const HOLIDAY = "app-calendar-holiday";

const TMPL_DATE_LABEL = '<h6 class="app-calendar-date-label"><time datetime="{{date:hs}}">{{formattedDate}}</time></h6>';
const TMPL_HOLIDAY_LABEL = '<div class="app-calendar-holiday app-user-data-s-line" title="{{name:s}}">{{name}}</div>';

export function createCalendarPages({ app, kiv }: Namespaces, PageListBase: KivClass) {
  const $ = domKit();
  const tools = () => app.calendar.item as CalendarItemTools;
  const calendar = ($element: JQuery, ...args: unknown[]) => ($element as any).appMarkerCalendar(...args);
  const today = () => {
    const now = new Date(kiv.dateTime.getCurrent().getTime());
    now.setHours(0, 0, 0, 0);
    return now;
  };

  const baseMembers: Record<string, unknown> & ThisType<CalendarPageObject> = {
    holidayActionName: "",
    holidays: null,
    init() {
      this.base("init");
      // Only parameters the defaults name reach the page; the date is one of them.
      this.defaultParams = { ...(this.defaultParams ?? {}), date: null };
    },
    getDate() {
      const given = this.getParameters()?.date;
      const date = given !== undefined && given !== null && given !== "" ? (kiv.dateTime.parse(String(given)) as Date | null) : null;
      return date && !Number.isNaN(date.getTime()) ? date : today();
    },
    navigateByDate() {},
    navigateToToday() {
      this.navigateByDate(today());
    },
    getTermDataParameter() {
      const day = this._dateText(this.getDate());
      return { start_date: day, end_date: day };
    },
    getDataParameter() {
      const command = this.base("getDataParameter") as Params | null;
      if (!command) return null;
      delete command.date;
      const term = this.getTermDataParameter();
      Object.assign(command, term);
      return this.holidayActionName ? [command, { [app.actionField]: this.holidayActionName, ...term }] : command;
    },
    setUpHtml() {
      this.base("setUpHtml");
      this._onClick(".app-calendar-today-button", () => this.navigateToToday());
    },
    setUpData(replies: unknown[]) {
      this.holidays = replies.length >= 2 ? this._getHolidayEntries(replies[1]) : null;
      this.base("setUpData", replies);
    },
    _getHolidayEntries(reply: unknown) {
      const holidays: Record<string, string> = {};
      for (const entry of kiv.ajax.getJsonItems(reply) as Record<string, unknown>[]) {
        if (entry && typeof entry === "object") holidays[String(entry.date)] = String(entry.name ?? "");
      }
      return holidays;
    },
    _updateListElement(rows: CalendarItem[]) {
      // Unlike a plain list, an empty calendar is drawn too and never marked empty; the
      // markup comes from the server's templates and data, so it is cleaned on the way in.
      putServerHtml(this.$list.toArray(), this._createListHtml(this._filterListItems(rows)));
    },
    _dateText(date: Date) {
      return kiv.dateTime.format(DATE_PATTERN, date) as string;
    },
    _onClick(selector: string, handler: (target: HTMLElement) => void) {
      this.$root.on("click", selector, (event) => {
        event.preventDefault();
        handler(event.currentTarget as HTMLElement);
      });
    },
  };
  const PageCalendarBase = kiv.createClass(PageListBase, baseMembers) as KivClass;

  /** The marker calendar redrawn for the page's range and given the events by date. */
  const redraw = (page: CalendarListPageObject, entries: Entries) => {
    calendar(page.$calendar, "createCells", page.getStartDate(), page.getCalendarRows());
    calendar(page.$calendar, "setEntries", entries);
  };

  /**
   * The week's and the month's buttons: one step back or on, and a long step (`long`
   * units, by the buttons named after it); a date clicked in the marker calendar.
   */
  const bindSteps = (page: CalendarListPageObject, long: string, longStep: number, move: (steps: number) => void) => {
    const steps: [string, number][] = [
      [`.app-calendar-prev-${long}-button`, -longStep],
      [".app-calendar-prev-button", -1],
      [".app-calendar-next-button", 1],
      [`.app-calendar-next-${long}-button`, longStep],
    ];
    for (const [selector, step] of steps) page._onClick(selector, () => move(step));
    page.$calendar.on("markercalendarselect", (_event, data: { date: Date }) => page._onSelectCalendarDate(data.date));
  };

  const listMembers: Record<string, unknown> & ThisType<CalendarListPageObject> = {
    calendarSelecter: ".app-calendar-table",
    dayTmplSelecter: ".app-list-day-tmpl",
    $calendar: $(),
    _dayTemplate: null,
    updateMarker: null,
    getStartDate() {
      return this.getDate();
    },
    getCalendarRows() {
      return Math.ceil(this.getDayCount() / 7);
    },
    getDayCount() {
      return 1;
    },
    getTermDataParameter() {
      const start = this.getStartDate();
      return { start_date: this._dateText(start), end_date: this._dateText(kiv.dateTime.moveDate(start, this.getDayCount() - 1)) };
    },
    setUpHtml() {
      this.base("setUpHtml");
      this.$calendar = this.$root.find(this.calendarSelecter);
      calendar(this.$calendar, this.getCalendarOptions());
    },
    getCalendarOptions() {
      const options: Record<string, unknown> = { dayConverter: (cell: JQuery, date: Date) => this.updateDayCell(cell, date) };
      if (this.updateMarker) options.itemConverter = (marker: JQuery, item: CalendarItem) => this.updateMarker?.(marker, item);
      return options;
    },
    updateDayCell(cell: JQuery, date: Date) {
      if (this.holidays && Object.prototype.hasOwnProperty.call(this.holidays, this._dateText(date))) cell.addClass(HOLIDAY);
    },
    _createListHtml(rows: CalendarItem[]) {
      const entries = this._splitByDate(rows);
      redraw(this, entries);
      return Object.keys(entries)
        .map((date) => this._createDayHtml(date, entries[date]))
        .join("");
    },
    _getListDayTemplate() {
      if (this._dayTemplate === null) this._dayTemplate = this.$root.find(this.dayTmplSelecter).first().html() ?? "";
      return this._dayTemplate;
    },
    _splitByDate(rows: CalendarItem[]) {
      const entries = this._getEmptyDateEntries();
      for (const row of rows) {
        for (const date of Object.keys(tools().splitByDate(row))) {
          if (Object.prototype.hasOwnProperty.call(entries, date)) entries[date].push(row);
        }
      }
      return entries;
    },
    _getEmptyDateEntries() {
      const entries: Entries = {};
      // Noon of each date, so that a daylight-saving change never skips or repeats one.
      const noon = this.getStartDate().getTime() + 12 * HOUR;
      for (let i = 0; i < this.getDayCount(); i++) entries[this._dateText(new Date(noon + i * 24 * HOUR))] = [];
      return entries;
    },
    _createDateLabel(date: string) {
      let label = kiv.replaceWords(TMPL_DATE_LABEL, { date, formattedDate: app.dateTime.formatDate("calendar", date) });
      const holiday = this.holidays && Object.prototype.hasOwnProperty.call(this.holidays, date) ? this.holidays[date] : undefined;
      if (holiday !== undefined) label += kiv.replaceWords(TMPL_HOLIDAY_LABEL, { name: holiday });
      return label;
    },
    _createListHtmlOfDay(date: string, events: CalendarItem[]) {
      const template = this._getListItemTemplate();
      // An event's own term wins over the computed one.
      return events.map((event) => this._createListItemHtml(template, { formattedTerm: tools().formatTerm(event, date), ...event })).join("");
    },
    _createDayHtml(date: string, events: CalendarItem[]) {
      return kiv.replaceWords(this._getListDayTemplate(), { dateLabel: this._createDateLabel(date), items: this._createListHtmlOfDay(date, events) });
    },
  };
  const PageCalendarListBase = kiv.createClass(PageCalendarBase, listMembers) as KivClass;
  (PageCalendarListBase as unknown as Record<string, string>).TMPL_DATE_LABEL = TMPL_DATE_LABEL;
  (PageCalendarListBase as unknown as Record<string, string>).TMPL_HOLIDAY_LABEL = TMPL_HOLIDAY_LABEL;

  const weekMembers: Record<string, unknown> & ThisType<CalendarListPageObject> = {
    canAddEvent: true,
    _selectedDate: "",
    getDayCount() {
      return 7;
    },
    setUpHtml() {
      this.base("setUpHtml");
      this.$heading = this.$root.find(".app-calendar-date-header .app-calendar-start-date");
      this.$endHeading = this.$root.find(".app-calendar-date-header .app-calendar-end-date");
      bindSteps(this, "week", 7, (days) => this._navigateByRelDate(days));
    },
    setUpData(replies: unknown[]) {
      this.base("setUpData", replies);
      const date = this.getDate();
      this.$heading.text(app.dateTime.formatDate("calendar", this._dateText(date)));
      this.$endHeading.text(app.dateTime.formatDate("calendar", this._dateText(kiv.dateTime.moveDate(date, 6))));
      this._selectedDate = "";
      calendar(this.$calendar, "option", "selectable", Boolean(this.canAddEvent));
    },
    addByDate() {},
    _onSelectCalendarDate(date: Date) {
      const text = this._dateText(date);
      if (text === this._selectedDate) this.addByDate(date);
      this._selectedDate = text;
    },
    _navigateByRelDate(days: number) {
      this.navigateByDate(kiv.dateTime.moveDate(this.getDate(), days));
    },
  };
  const PageWeekCalendarBase = kiv.createClass(PageCalendarListBase, weekMembers);

  const monthMembers: Record<string, unknown> & ThisType<CalendarListPageObject> = {
    canAddEvent: true,
    _entries: null,
    _selectedDate: "",
    setUpHtml() {
      this.base("setUpHtml");
      this.$heading = this.$root.find(".app-calendar-date-header .app-calendar-month");
      bindSteps(this, "year", 12, (months) => this._navigateByRelMonth(months));
    },
    getStartDate() {
      const date = this.getDate();
      return app.calendar.getMonthCalendarStartDate(date.getFullYear(), date.getMonth() + 1, this.getFirstDayOfWeek());
    },
    getDayCount() {
      const date = this.getDate();
      return app.calendar.getMonthCalendarRowCount(date.getFullYear(), date.getMonth() + 1, this.getFirstDayOfWeek()) * 7;
    },
    getFirstDayOfWeek() {
      return 0;
    },
    setUpData(replies: unknown[]) {
      this.base("setUpData", replies);
      this.$heading.text(kiv.dateTime.format(app.Resource.monthFormat, this.getDate()));
      this._selectedDate = "";
    },
    tearDownData() {
      this.base("tearDownData");
      this._entries = null;
    },
    updateDayCell(cell: JQuery, date: Date) {
      this.base("updateDayCell", cell, date);
      const page = this.getDate();
      if (date.getMonth() !== page.getMonth()) cell.addClass(OTHER_MONTH);
      if (this._dateText(date) === this._dateText(page)) cell.addClass("app-calendar-selected");
    },
    addByDate() {},
    _createListHtml(rows: CalendarItem[]) {
      this._entries = this._splitByDate(rows);
      redraw(this, this._entries);
      return this._createDayItemHtml(this._dateText(this.getDate()));
    },
    _navigateByRelMonth(months: number) {
      this.navigateByDate(kiv.dateTime.moveMonth(this.getDate(), months));
    },
    _onSelectCalendarDate(date: Date) {
      const text = this._dateText(date);
      putServerHtml(this.$list.toArray(), this._createDayItemHtml(text));
      if (this.canAddEvent && text === this._selectedDate) this.addByDate(date);
      this._selectedDate = text;
    },
    _createDayItemHtml(date: string) {
      const events = this._entries && Object.prototype.hasOwnProperty.call(this._entries, date) ? this._entries[date] : [];
      return this._createDayHtml(date, events);
    },
  };
  const PageMonthCalendarBase = kiv.createClass(PageCalendarListBase, monthMembers);

  const yearMembers: Record<string, unknown> & ThisType<YearPageObject> = {
    _datesWithItems: {},
    $calendarList: $(),
    getFirstDayOfWeek() {
      return 0;
    },
    getTermDataParameter() {
      const year = this.getDate().getFullYear();
      const first = this.getFirstDayOfWeek();
      const december = app.calendar.getMonthCalendarStartDate(year, 12, first) as Date;
      const rows = app.calendar.getMonthCalendarRowCount(year, 12, first) as number;
      return {
        start_date: this._dateText(app.calendar.getMonthCalendarStartDate(year, 1, first)),
        end_date: this._dateText(kiv.dateTime.moveDate(december, rows * 7 - 1)),
      };
    },
    setUpHtml() {
      this.base("setUpHtml");
      this.$heading = this.$root.find(".app-calendar-date-header .app-calendar-year");
      this.$calendarList = this.$root.find("div.app-calendar-calendar-list");
      for (let month = 0; month < 12; month++) {
        const $table = $("<table>").addClass("app-calendar-table").appendTo(this.$calendarList);
        $("<caption>").text(kiv.dateTime.format(app.Resource.monthOnlyFormat, new Date(2000, month, 1))).appendTo($table);
        calendar($table, this.getCalendarOptions(month));
      }
      this._onClick(".app-calendar-prev-button", () => this._navigateByRelYear(-1));
      this._onClick(".app-calendar-next-button", () => this._navigateByRelYear(1));
      this._onClick(".app-calendar-table td", (cell) => this._onSelectDateByElement(cell));
    },
    setUpData(replies: unknown[]) {
      this.base("setUpData", replies);
      const year = this.getDate().getFullYear();
      this.$heading.text(kiv.dateTime.format(app.Resource.yearFormat, this.getDate()));
      const first = this.getFirstDayOfWeek();
      this.$calendarList.children(".app-calendar-table").each((month, table) => {
        const start = app.calendar.getMonthCalendarStartDate(year, month + 1, first);
        calendar($(table), "createCells", start, app.calendar.getMonthCalendarRowCount(year, month + 1, first));
      });
    },
    getCalendarOptions(month: number) {
      return {
        selectable: false,
        dayConverter: (cell: JQuery, date: Date) => {
          const text = this._dateText(date);
          if (this.holidays && Object.prototype.hasOwnProperty.call(this.holidays, text)) cell.addClass(HOLIDAY);
          if (date.getMonth() !== month) cell.addClass(OTHER_MONTH);
          else if (this._datesWithItems[text]) cell.addClass("app-calendar-has-item");
        },
      };
    },
    onSelectDate() {},
    _createListHtml(rows: unknown[]) {
      // The year's rows are the date texts of the dates that have events.
      const dates: Record<string, true> = {};
      for (const row of rows) dates[String(row)] = true;
      this._datesWithItems = dates;
      return "";
    },
    _navigateByRelYear(years: number) {
      this.navigateByDate(kiv.dateTime.moveMonth(this.getDate(), years * 12));
    },
    _onSelectDateByElement(cell: HTMLElement) {
      const date = kiv.dateTime.parse($(cell).find("time").attr("datetime") ?? "") as Date | null;
      if (date) this.onSelectDate(date);
    },
  };
  const PageYearCalendarBase = kiv.createClass(PageCalendarBase, yearMembers);

  return { PageCalendarBase, PageCalendarListBase, PageWeekCalendarBase, PageMonthCalendarBase, PageYearCalendarBase };
}
