// `app.calendar.RecurrenceEditorDialog`: the dialog in which the user sets how an event
// repeats. The markup is the server's template; this fills it and reads it back.
import type { KivClass } from "../../kiv/class-helper";
import { domKit } from "../../kiv/dom-kit";
import { isDialog, kitDialog } from "../../kiv/ui/kit";
import type { Namespaces } from "../page/types";
import { DATE_PATTERN } from "./dates";
import { entryId, listEntries, WEEKDAY_IDS } from "./detail";

export type RecurrenceValues = Record<string, unknown>;

interface RecurrenceEditorObject {
  $root: JQuery;
  _params: RecurrenceValues;
  _onComplete: (result: RecurrenceValues) => void;
  _forms: Record<string, HTMLFormElement>;
  _$unit: JQuery;
  base(name: string, ...args: unknown[]): any;
  close(): void;
  _setUpContent(): void;
  _createSelections(): void;
  _getActualInitValue(): RecurrenceValues;
  _setValueToContent(values: RecurrenceValues): void;
  _onChangeRepeatUnit(): void;
  _getValueFromContent(form: HTMLFormElement, unit: string): RecurrenceValues;
  _getDaysOfWeekFromContent(): string[];
}

export const REPEAT_UNITS = ["day", "week", "month", "year"];
const MAX_INTERVAL = 15;
const TEMPLATE = "app/calendar.recurrence.html";
const PANEL = "app-calendar-recurrence";
const DAY_BOX = "app-calendar-recurrence-every-days";
/** Weekday numbers, Monday first. */
const MONDAY_FIRST = [1, 2, 3, 4, 5, 6, 0];

const text = (value: unknown) => (value === undefined || value === null ? "" : String(value));

export function createRecurrenceEditor({ app, kiv }: Namespaces): KivClass {
  const $ = domKit();
  const call = ($el: JQuery<any>, name: string, ...args: unknown[]) => ($el as any)[name](...args);
  const longWeek = (day: number) => text(kiv.Resource.dateTime.longWeeks[day]);
  const option = (value: string, label: string) => $("<option>").val(value).text(label);
  /** The visible date-picker inputs whose hidden field carries `name`. */
  const pickersOf = ($scope: JQuery, name: string) => $scope.find(`input[name="${name}"]`).prev(".hasDatepicker");

  const members: Record<string, unknown> & ThisType<RecurrenceEditorObject> = {
    dialogOptions: { width: 800, subButtonIndexes: [1] },
    init(values: RecurrenceValues | null | undefined, onComplete: (result: RecurrenceValues) => void) {
      this.base("init");
      this._params = { ...(values ?? {}) };
      this._onComplete = onComplete;
      this._forms = {};
      this._$unit = $();
    },
    create(callback: () => void) {
      app.loadTemplate(this.$root, TEMPLATE, () => {
        this._setUpContent();
        this._setValueToContent(this._getActualInitValue());
        callback();
      });
    },
    getTitle() {
      return text(app.Resource.calendar.RecurrenceEditorTitle);
    },
    destroy() {
      for (const form of Object.values(this._forms)) {
        if ($(form).data("app-appFormSetUp")) call($(form), "appFormSetUp", "destroy");
      }
      if (isDialog(this.$root)) kitDialog(this.$root, "destroy");
      this.$root.remove();
      this.$root = $();
    },
    doAction() {
      const unit = text(this._$unit.val());
      const form = this._forms[unit];
      if (!form || !kiv.form.chackValidity(form)) return;
      this._onComplete(this._getValueFromContent(form, unit));
      this.close();
    },
    _setUpContent() {
      this._createSelections();
      this.$root.find(`.${PANEL} form`).each((_i, element) => {
        const form = element as HTMLFormElement;
        $(form).on("submit", (event) => event.preventDefault());
        call($(form), "appFormSetUp");
        this._forms[text($(form).data("repeat"))] = form;
        kiv.form.setDisableController(form);
      });
      this._$unit = this.$root.find('select[name="repeat"]').first();
      this._$unit.on("change", () => this._onChangeRepeatUnit());
      this.$root.on("focusin", ".app-checkgroup > label", (event) => {
        $(event.currentTarget).prev("input").prop("checked", true);
      });
    },
    _createSelections() {
      this.$root.find('select[name="interval"]').each((_i, select) => {
        const format = text($(select).data("format"));
        for (let n = 1; n <= MAX_INTERVAL; n++) $(select).append(option(String(n), format ? format.replace("_", String(n)) : String(n)));
      });
      this.$root.find(".app-calendar-recurrence-every-days-list").each((_i, list) => {
        MONDAY_FIRST.forEach((day, p) => {
          const id = `${DAY_BOX}-${p}`;
          const box = $('<input type="checkbox">').addClass(DAY_BOX).attr("id", id).val(WEEKDAY_IDS[day]);
          $(list).append(box, $("<label>").attr("for", id).text(longWeek(day)));
        });
      });
      const weeks = app.Resource.calendar.weeksOfMonth as string[];
      this.$root.find('select[name="every_week"]').each((_i, select) => {
        for (let n = 1; n <= 4; n++) $(select).append(option(String(n), text(weeks[n])));
        $(select).append(option("last", text(weeks[0])));
      });
      this.$root.find('select[name="every_weekday"]').each((_i, select) => {
        for (const day of MONDAY_FIRST) $(select).append(option(WEEKDAY_IDS[day], longWeek(day)));
      });
    },
    _getActualInitValue(): RecurrenceValues {
      const values: RecurrenceValues = { _end: "r", _day: "w", ...this._params };
      // The desktop's own clock, as the calendar pages' server clock is not asked here.
      const start = (kiv.dateTime.parse(text(values.start_date)) as Date | null) ?? new Date();
      let end = kiv.dateTime.parse(text(values.end_date)) as Date | null;
      values.start = start;
      if (!REPEAT_UNITS.includes(text(values.repeat))) values.repeat = "week";
      if (!(Number(values.interval) > 0)) values.interval = "1";
      if (!end) {
        end = start;
        values.end_date = kiv.dateTime.format(DATE_PATTERN, start);
      }
      values.end = end;
      if (!(Number(values.repeat_times) > 0)) {
        values.repeat_times = 10;
        values._end = "d";
      }
      const weekdays = listEntries(values.every_weekday).map(entryId);
      if (weekdays.length === 0) {
        values.every_weekday = [WEEKDAY_IDS[start.getDay()]];
        if (values.repeat === "month") values._day = "d";
      } else values.every_weekday = weekdays;
      if (text(values.every_week) === "") {
        const week = Math.ceil(start.getDate() / 7);
        values.every_week = week <= 4 ? String(week) : "last";
        values._day = "d";
      }
      return values;
    },
    _setValueToContent(values: RecurrenceValues) {
      const $root = this.$root;
      const weekdays = values.every_weekday as string[];
      this._$unit.val(text(values.repeat));
      $root.find('select[name="interval"]').val(text(values.interval));
      call(pickersOf($root, "start_date"), "datepicker", "setDate", values.start);
      $root.find(".app-calendar-recurrence-end").each((_i, group) => {
        const chosen = $(group).find('input[type="radio"][name^="_end_"]').filter((_j, radio) => (radio as HTMLInputElement).value === values._end)[0];
        if (!chosen) return;
        (chosen as HTMLInputElement).checked = true;
        (chosen as HTMLInputElement).click();
      });
      call(pickersOf($root, "end_date"), "datepicker", "setDate", values.end);
      $root.find('input[name="repeat_times"]').val(text(values.repeat_times));
      $root.find(`.${DAY_BOX}`).each((_i, box) => {
        (box as HTMLInputElement).checked = weekdays.includes((box as HTMLInputElement).value);
      });
      $root.find('input[type="radio"][name="_day"]').each((_i, radio) => {
        (radio as HTMLInputElement).checked = (radio as HTMLInputElement).value === values._day;
      });
      $root.find('select[name="every_week"]').val(text(values.every_week));
      $root.find('select[name="every_weekday"]').val(text(weekdays[0]));
      this._onChangeRepeatUnit();
    },
    _onChangeRepeatUnit() {
      const unit = text(this._$unit.val());
      const $panels = this.$root.find(`.${PANEL}`);
      $panels.hide().filter(`.${PANEL}-${unit}`).show();
      const form = this._forms[unit];
      setTimeout(() => {
        if (form && $(form).data("app-appFormSetUp")) call($(form), "appFormSetUp", "updateValidity");
      }, 1);
    },
    _getValueFromContent(form: HTMLFormElement, unit: string): RecurrenceValues {
      const $form = $(form);
      const result: RecurrenceValues = {
        repeat: unit,
        interval: text($form.find('select[name="interval"]').val()),
        start_date: text($form.find('input[name="start_date"]').val()),
      };
      const end = $form.find('input[type="radio"][name^="_end_"]:checked').val();
      if (end === "r") result.repeat_times = text($form.find('input[name="repeat_times"]').val());
      else result.end_date = text($form.find('input[name="end_date"]').val());
      if (unit === "week") result.every_weekday = this._getDaysOfWeekFromContent();
      if ($form.find('input[type="radio"][name="_day"]:checked').val() === "w") {
        result.every_week = text($form.find('select[name="every_week"]').val());
        result.every_weekday = [text($form.find('select[name="every_weekday"]').val())];
      }
      return result;
    },
    _getDaysOfWeekFromContent(): string[] {
      return this.$root
        .find(`.${DAY_BOX}:checked`)
        .toArray()
        .map((box) => (box as HTMLInputElement).value);
    },
  };
  const Dialog = kiv.createClass(kiv.dialog.DialogBase, members) as KivClass & { MAX_INTERVAL: number };
  Dialog.MAX_INTERVAL = MAX_INTERVAL;
  return Dialog;
}
