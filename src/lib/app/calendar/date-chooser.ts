// `app.calendar.DateChooserDialog`: single dates for an irregular event, picked on six
// months at once, with the server's holidays marked.
import { serverNodes } from "../../kiv/core/server-html";
import type { KivClass } from "../../kiv/class-helper";
import { localDate } from "../../kiv/datetime/local-date";
import { domKit } from "../../kiv/dom-kit";
import { isDialog, kitDialog } from "../../kiv/ui/kit";
import type { Namespaces } from "../page/types";
import { DATE_PATTERN } from "./dates";

/**
 * The shape of `this` inside the dialog's members; `base` and `close` are not defined among them
 * and come from the parent class.
 */
interface DateChooserObject {
  $root: JQuery;
  holidayRestUrl: string;
  holidayActionName: string;
  /**
   * Used as a set keyed by date text such as "2024-05-03". Removing a date must delete its key,
   * not set it to false, because doAction counts and sends the keys.
   */
  _dates: Record<string, true>;
  _onChoose: (value: { repeat: "random"; repeat_dates: string[] }) => void;
  _tmplSelected: string;
  _$list: JQuery;
  _$calendar: JQuery;
  base(name: string, ...args: unknown[]): any;
  close(): void;
  _setUpContent(): void;
  _setValueToContent(): void;
  _createItemHtml(date: string): string;
  _getCalendarCellClass(date: Date): string;
  _onClickCalendarCell(date: string): void;
  _removeChoosenItem(date: string): void;
  _removeChoosenElement(date: string): void;
  _onClickRemoveButton(button: HTMLElement): void;
  _onUpdateCalendar(): void;
  _updateHoliday(year: number, month: number): void;
}

const TEMPLATE = "app/calendar.dates.html";
const QUEUE = "app-calendar-dates";
/**
 * Each day cell carries this prefix plus its date as a class, which is how a holiday reply finds
 * the cell again.
 */
const CELL = "app-calendar-dates-";
const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/;

const text = (value: unknown) => (value === undefined || value === null ? "" : String(value));

export function createDateChooser({ app, kiv }: Namespaces): KivClass {
  const $ = domKit();
  const picker = ($el: JQuery, ...args: unknown[]) => ($el as any).datepicker(...args);
  const dateText = (date: Date) => kiv.dateTime.format(DATE_PATTERN, date) as string;

  const members: Record<string, unknown> & ThisType<DateChooserObject> = {
    holidayRestUrl: "",
    holidayActionName: "",
    dialogOptions: { width: 600, subButtonIndexes: [1] },
    // The empty sets let destroy run before the template has loaded. DateChooser is assigned
    // further down, but it is read only when a dialog is constructed.
    init(params: Record<string, unknown> | null | undefined, onChoose: DateChooserObject["_onChoose"]) {
      this.base("init");
      this._dates = DateChooser.getDatesByParams(params ?? {});
      this._onChoose = onChoose;
      this._tmplSelected = "";
      this._$list = $();
      this._$calendar = $();
    },
    // The content must be set up first: filling in the values needs the row template and the list
    // element found there.
    create(callback: () => void) {
      app.loadTemplate(this.$root, TEMPLATE, () => {
        this._setUpContent();
        this._setValueToContent();
        callback();
      });
    },
    getTitle() {
      return text(app.Resource.calendar.DateChooserTitle);
    },
    destroy() {
      if (this._$calendar.hasClass("hasDatepicker")) picker(this._$calendar, "destroy");
      if (isDialog(this.$root)) kitDialog(this.$root, "destroy");
      this.$root.remove();
      this.$root = $();
    },
    // The dates go out in the order they were added, not sorted. They are collected before the
    // close, so the callback does not depend on what closing does to the dialog.
    doAction() {
      const dates = Object.keys(this._dates);
      if (dates.length === 0) {
        kiv.dialog.alert(app.Resource.Message.calendarDatesRequired);
        return;
      }
      this.close();
      this._onChoose({ repeat: "random", repeat_dates: dates });
    },
    _setUpContent() {
      // The sample row is kept as a string and taken out of the page, so that it never shows as a
      // chosen date.
      const $template = this.$root.find(".app-calendar-dates-item-tmpl").first();
      this._tmplSelected = $template.html() ?? "";
      $template.remove();
      this._$list = this.$root.find(".app-calendar-dates-list-items").first();
      this._$calendar = this.$root.find(".app-calendar-dates-calenders").first();
      picker(this._$calendar, {
        numberOfMonths: [2, 3],
        stepMonths: 6,
        changeMonth: false,
        changeYear: false,
        showButtonPanel: false,
        dateFormat: "yy-mm-dd",
        // The picker asks this for every day it draws, so dates already in `_dates` are marked
        // from the first drawing on.
        beforeShowDay: (date: Date) => [true, this._getCalendarCellClass(date), ""],
        onSelect: (date: string) => this._onClickCalendarCell(date),
        onChangeMonthYear: (year: number, month: number) => this._updateHoliday(year, month),
      });
      this.$root.on("click", ".app-calendar-dates-remove-button", (event) => {
        event.preventDefault();
        this._onClickRemoveButton(event.currentTarget as HTMLElement);
      });
      // The picker reports only later steps through the months, so the first six months are
      // requested here. Its months count from 1, hence the + 1.
      const now = new Date();
      this._updateHoliday(now.getFullYear(), now.getMonth() + 1);
    },
    _setValueToContent() {
      for (const date of Object.keys(this._dates)) this._$list.append(serverNodes(this._createItemHtml(date)));
    },
    _createItemHtml(date: string) {
      return kiv.replaceWords(this._tmplSelected, { date, formattedDate: app.dateTime.formatDate("calendar", date) });
    },
    // A chosen Sunday, 5 May 2024, gets "app-calendar-dates-2024-05-05 app-calendar-dates-choosen
    // app-calendar-sunday".
    _getCalendarCellClass(date: Date) {
      const day = date.getDay();
      const key = dateText(date);
      return [
        CELL + key,
        this._dates[key] ? "app-calendar-dates-choosen" : "",
        day === 0 ? "app-calendar-sunday" : day === 6 ? "app-calendar-saturday" : "",
      ]
        .filter(Boolean)
        .join(" ");
    },
    // A click toggles the date. No refresh is needed, because an inline picker redraws itself once
    // onSelect returns and then reads the changed `_dates`.
    _onClickCalendarCell(date: string) {
      if (this._dates[date]) this._removeChoosenItem(date);
      else {
        this._dates[date] = true;
        this._$list.append(serverNodes(this._createItemHtml(date)));
      }
      this._onUpdateCalendar();
    },
    _removeChoosenItem(date: string) {
      delete this._dates[date];
      this._removeChoosenElement(date);
    },
    _removeChoosenElement(date: string) {
      this._$list.children().filter((_i, item) => item.getAttribute("data-date") === date).remove();
    },
    // The row template must give an `li` whose data-date holds the date exactly as it is keyed.
    // Nothing was clicked in the picker here, so it has to be told to redraw.
    _onClickRemoveButton(button: HTMLElement) {
      const date = text($(button).closest("li").attr("data-date"));
      this._removeChoosenItem(date);
      picker(this._$calendar, "refresh");
      this._onUpdateCalendar();
    },
    // The delay lets the picker's own redraw after onSelect happen first; it would put the class
    // back.
    _onUpdateCalendar() {
      // The picker marks the date clicked last; only the chosen-date class is to mark dates.
      setTimeout(() => this._$calendar.find(".ui-state-active").removeClass("ui-state-active"), 0);
    },
    // Asks for the six months on show: for month 4, from 1 April to day 0 of month 10, which is 30
    // September. Without an address or action name no holidays are marked. The shared id lets a
    // new request abort the one before, so a late reply cannot follow it.
    _updateHoliday(year: number, month: number) {
      if (!this.holidayRestUrl || !this.holidayActionName) return;
      kiv.ajax.abort(QUEUE);
      kiv.ajax.rest({
        url: this.holidayRestUrl,
        id: QUEUE,
        data: {
          [app.actionField]: this.holidayActionName,
          start_date: dateText(localDate(year, month, 1)),
          end_date: dateText(localDate(year, month + 6, 0)),
        },
        success: (reply: unknown) => {
          for (const entry of kiv.ajax.getJsonItems(reply) as { date?: unknown; name?: unknown }[]) {
            const date = text(entry?.date);
            // The date becomes part of a class selector, so entries of any other form are skipped.
            if (!DATE_TEXT.test(date)) continue;
            this._$calendar.find(`.${CELL}${date}`).addClass("app-calendar-holiday").attr("title", text(entry.name));
          }
        },
        // Stepping through the months aborts the request before; that is no failure to report.
        error: (request: unknown, status: unknown, message: unknown) => {
          if (status === "abort") return;
          // The default handler is looked up when the failure happens, so one installed after the
          // request was sent still gets the report.
          const report = kiv.ajax.defaultOptions.error;
          if (typeof report === "function") report(request, status, message);
        },
      });
    },
  };
  const DateChooser = kiv.createClass(kiv.dialog.DialogBase, members) as KivClass & {
    getDatesByParams(params: Record<string, unknown>): Record<string, true>;
  };
  // An array in `repeat_dates` wins even when it is empty; `start_date` counts only without one.
  // Repeated dates collapse into one key, and no dates at all give an empty set.
  DateChooser.getDatesByParams = (params) => {
    const dates: Record<string, true> = {};
    if (Array.isArray(params.repeat_dates)) {
      for (const date of params.repeat_dates) dates[text(date)] = true;
    } else if (text(params.start_date) !== "") dates[text(params.start_date)] = true;
    return dates;
  };
  return DateChooser;
}
