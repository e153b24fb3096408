// `appCalendarDateEntry`: the date part of an event form. Start and end date and time,
// the all-day box, and the event's repeat rule or irregular dates, edited in their
// dialogs and shown as a line of text; the end follows the start.
import { localDate } from "../../kiv/datetime/local-date";
import { domKit } from "../../kiv/dom-kit";
import type { Namespaces } from "../page/types";
import { REPEAT_UNITS, type RecurrenceValues } from "./recurrence-editor";

/**
 * The mode's name is also the class set on the widget's element, so renaming one changes what
 * style sheets must match.
 */
type Mode = "normal" | "recurrence" | "dates";

interface DateEntryWidget {
  element: JQuery;
  options: { restUrl: string; holidayActionName: string };
  _mode: Mode;
  _$repeat: JQuery;
  _$edit: JQuery;
  _$allDay: JQuery;
  _$clear: JQuery;
  _$startDate: JQuery;
  _$endDate: JQuery;
  _$startTime: JQuery;
  _$endTime: JQuery;
  _on(element: JQuery, handlers: Record<string, (event: JQuery.TriggeredEvent, data?: any) => unknown>): void;
  _initForm(): void;
  _initEventEntry(): void;
  _setMode(mode: Mode, values?: RecurrenceValues): void;
  _setToNormalEvent(): void;
  _setToRecurrenceEvent(values?: RecurrenceValues): void;
  _setToDatesEvent(values?: RecurrenceValues): void;
  _setRecurrenceMessage(values?: RecurrenceValues): void;
  _setNormalValues(): void;
  _setRecurrenceValues(values: RecurrenceValues): void;
  _setDatesValues(values: RecurrenceValues): void;
  _removeRecurrenceInputs(): void;
  _addRecurrenceInput(name: string, value: unknown): void;
  _updateValidity(): void;
  _updateByAllDay(): void;
  _onClickEditButton(): void;
  _onChangeStartDate(): void;
  _onChangeStartTime(oldValue: string, newValue: string): void;
  _getFormData(): RecurrenceValues;
  _openDialog(dialog: { $root: JQuery; open(): void; destroy(): void }): void;
  openRecurrenceEditor(): void;
  openDateChooser(): void;
}

const MODES: Mode[] = ["normal", "recurrence", "dates"];
/**
 * These fields are gathered as arrays even when only one value is present, because the code that
 * takes them tests with Array.isArray.
 */
const LIST_FIELDS = ["repeat_dates", "every_weekday"];
/**
 * Key under which the start picker's element remembers the date that the next change is measured
 * from.
 */
const LAST_DATE = "last-date";

const text = (value: unknown) => (value === undefined || value === null ? "" : String(value));
/**
 * Minutes since midnight: "09:30" gives 9 * 60 + 30 = 570.
 */
const minutesOf = (time: string) => {
  const [hours, minutes] = time.split(":").map(Number);
  return hours * 60 + minutes;
};
const twoDigits = (n: number) => String(n).padStart(2, "0");

/**
 * Does nothing when the page has no jQuery UI widget factory, so the widget is then simply not
 * defined.
 */
export function defineCalendarDateEntry({ app, kiv }: Namespaces): void {
  const $ = domKit();
  const widget = ($ as unknown as { widget?: (name: string, prototype: object) => void }).widget;
  if (typeof widget !== "function") return;
  const call = ($el: JQuery, name: string, ...args: unknown[]) => ($el as any)[name](...args);
  /** The visible date-picker input of the hidden field that carries `name`. */
  const pickerOf = ($root: JQuery, name: string) => $root.find(`input[name="${name}"]`).prev(".hasDatepicker");
  const getDate = ($picker: JQuery) => ($picker.length > 0 ? (call($picker, "datepicker", "getDate") as Date | null) : null);
  // Takes a Date or date text. A value that parses to no date leaves the picker as it was rather
  // than clearing it.
  const setDate = ($picker: JQuery, value: unknown) => {
    const date = value instanceof Date ? value : (kiv.dateTime.parse(text(value)) as Date | null);
    if ($picker.length > 0 && date) call($picker, "datepicker", "setDate", date);
  };

  widget("app.appCalendarDateEntry", {
    options: { restUrl: "", holidayActionName: "" },
    // The form comes first: choosing the mode reads the repeat field and writes to the edit
    // button, both found there.
    _create(this: DateEntryWidget) {
      this._initForm();
      this._initEventEntry();
    },
    _initForm(this: DateEntryWidget) {
      const $el = this.element;
      this._$repeat = $el.find('input[name="repeat"]').first();
      this._$edit = $el.find(".app-calendar-edit-button").first();
      this._$allDay = $el.find('input[name="all_day"]').first();
      this._$clear = $el.find(".app-calendar-clear-button");
      $el.addClass("app-calendar-date-entry");
      // Must run before the pickers are looked up, since pickerOf matches only inputs that already
      // carry the hasDatepicker class.
      call($el, "appFormSetUp");
      this._$startDate = pickerOf($el, "start_date");
      this._$endDate = pickerOf($el, "end_date");
      this._$startTime = $el.find('input[name="start_time"]').first();
      this._$endTime = $el.find('input[name="end_time"]').first();
      this._updateByAllDay();
      this._on(this._$edit, {
        click: (event) => {
          event.preventDefault();
          this._onClickEditButton();
        },
      });
      this._on(this._$clear, {
        click: (event) => {
          event.preventDefault();
          this._setNormalValues();
        },
      });
      // The box is read after the click event is over, because a cancelled click puts the old
      // state back only then.
      this._on(this._$allDay, { click: () => void setTimeout(() => this._updateByAllDay(), 0) });
      if (this._$startDate.length > 0) {
        // The picker holds a single onClose handler, so the one already set is kept and called
        // first, with the input as `this`, before the end date is moved.
        const closed = call(this._$startDate, "datepicker", "option", "onClose");
        call(this._$startDate, "datepicker", "option", "onClose", (...args: unknown[]) => {
          if (typeof closed === "function") closed.apply(this._$startDate[0], args);
          this._onChangeStartDate();
        });
      }
      this._on(this._$startTime, {
        timeinputchange: (_event, data?: { oldValue?: unknown; newValue?: unknown }) =>
          this._onChangeStartTime(text(data?.oldValue), text(data?.newValue)),
      });
    },
    // A repeat value that is neither "random" nor a known unit, including an empty or absent
    // field, means a normal event. No values are passed on, so the text on the button is built
    // from the form's own inputs.
    _initEventEntry(this: DateEntryWidget) {
      const repeat = text(this._$repeat.val());
      if (repeat === "random") this._setToDatesEvent();
      else if (REPEAT_UNITS.includes(repeat)) this._setToRecurrenceEvent();
      else this._setToNormalEvent();
      this._$startDate.data(LAST_DATE, getDate(this._$startDate));
    },
    // Exactly one mode class stays on the element: "recurrence" removes "normal" and "dates". A
    // normal event has no rule to show, so the button's text is emptied.
    _setMode(this: DateEntryWidget, mode: Mode, values?: RecurrenceValues) {
      this._mode = mode;
      this.element.removeClass(MODES.filter((other) => other !== mode).join(" ")).addClass(mode);
      if (mode === "normal") this._$edit.text("");
      else this._setRecurrenceMessage(values);
    },
    _setToNormalEvent(this: DateEntryWidget) {
      this._setMode("normal");
    },
    _setToRecurrenceEvent(this: DateEntryWidget, values?: RecurrenceValues) {
      this._setMode("recurrence", values);
    },
    _setToDatesEvent(this: DateEntryWidget, values?: RecurrenceValues) {
      this._setMode("dates", values);
    },
    _setRecurrenceMessage(this: DateEntryWidget, values?: RecurrenceValues) {
      this._$edit.text(app.calendar.detail.formatRecurrence(values ?? this._getFormData()));
    },
    // Drops the repeat rule or the irregular dates but leaves the start and end dates as they
    // stand.
    _setNormalValues(this: DateEntryWidget) {
      this._$repeat.val("");
      this._removeRecurrenceInputs();
      this._setToNormalEvent();
    },
    // The old rule's inputs go first, so that no field of it is sent along with the new one.
    // Setting the start date from code does not fire the picker's onClose, so the end is not
    // shifted and is set here itself, to the start when the values name no end.
    _setRecurrenceValues(this: DateEntryWidget, values: RecurrenceValues) {
      this._$repeat.val(text(values.repeat));
      this._removeRecurrenceInputs();
      for (const name of ["interval", "repeat_times", "every_week"]) {
        // Only undefined and null are left out; 0 and an empty string still get an input.
        if (values[name] !== undefined && values[name] !== null) this._addRecurrenceInput(name, values[name]);
      }
      if (Array.isArray(values.every_weekday)) {
        // One hidden input per weekday, all under the same name; _getFormData gathers them into an
        // array again.
        for (const day of values.every_weekday) this._addRecurrenceInput("every_weekday", day);
      }
      setDate(this._$startDate, values.start_date);
      setDate(this._$endDate, values.end_date ?? values.start_date);
      this._updateValidity();
      this._setToRecurrenceEvent(values);
    },
    // Start and end both become the first date in the list, which is the first one added, not
    // necessarily the earliest. An empty list leaves the two pickers alone.
    _setDatesValues(this: DateEntryWidget, values: RecurrenceValues) {
      this._$repeat.val("random");
      this._removeRecurrenceInputs();
      const dates = Array.isArray(values.repeat_dates) ? values.repeat_dates : [];
      if (dates.length > 0) {
        for (const date of dates) this._addRecurrenceInput("repeat_dates", date);
        setDate(this._$startDate, dates[0]);
        setDate(this._$endDate, dates[0]);
        this._updateValidity();
      }
      this._setToDatesEvent(values);
    },
    // Removes every input that sits directly beside the edit button, not just those added by
    // _addRecurrenceInput. An input that must survive a change of rule belongs under another
    // parent.
    _removeRecurrenceInputs(this: DateEntryWidget) {
      this._$edit.siblings("input").remove();
    },
    _addRecurrenceInput(this: DateEntryWidget, name: string, value: unknown) {
      $('<input type="hidden">').attr("name", name).val(text(value)).appendTo(this._$edit.parent());
    },
    // Needed after dates or times are set from code, because the picker's setDate raises no change
    // event on its input.
    _updateValidity(this: DateEntryWidget) {
      call(this.element, "appFormSetUp", "updateValidity");
    },
    _updateByAllDay(this: DateEntryWidget) {
      const allDay = Boolean(this._$allDay.prop("checked"));
      this.element.find('input[type="time"]').each((_i, input) => {
        // Calling a widget method on an input without that widget is an error in jQuery UI, so
        // only inputs holding a kivTimeInput instance are switched.
        if ($(input).data("kiv-kivTimeInput")) call($(input), "kivTimeInput", allDay ? "disable" : "enable");
      });
      this.element.toggleClass("all-day", allDay);
    },
    // In normal mode a click does nothing.
    _onClickEditButton(this: DateEntryWidget) {
      if (this._mode === "recurrence") this.openRecurrenceEditor();
      else if (this._mode === "dates") this.openDateChooser();
    },
    openRecurrenceEditor(this: DateEntryWidget) {
      const Editor = app.calendar.RecurrenceEditorDialog;
      this._openDialog(new Editor(this._getFormData(), (values: RecurrenceValues) => this._setRecurrenceValues(values)));
    },
    openDateChooser(this: DateEntryWidget) {
      const Chooser = app.calendar.DateChooserDialog;
      const dialog = new Chooser(this._getFormData(), (values: RecurrenceValues) => this._setDatesValues(values));
      // Both must be set before the dialog opens: it reads them while building its content, and
      // its empty defaults mean no holiday request.
      dialog.holidayRestUrl = this.options.restUrl;
      dialog.holidayActionName = this.options.holidayActionName;
      this._openDialog(dialog);
    },
    _openDialog(dialog: { $root: JQuery; open(): void; destroy(): void }) {
      dialog.open();
      // A closed dialog is thrown away; the next opening builds a new one from the form's current
      // values.
      dialog.$root.on("dialogclose", () => dialog.destroy());
    },
    // Keeps the event's length in days: moving the start from 10 to 13 May takes an end of 11 May
    // to 14 May. Closing the picker without a change gives a gap of 0. A cleared start is
    // remembered as null, so the next date picked moves nothing and becomes the new base.
    _onChangeStartDate(this: DateEntryWidget) {
      const start = getDate(this._$startDate);
      const last = this._$startDate.data(LAST_DATE) as Date | null | undefined;
      const end = getDate(this._$endDate);
      if (start && last && end) {
        setDate(this._$endDate, kiv.dateTime.moveDate(end, kiv.dateTime.getDaysGap(last, start)));
        this._updateValidity();
      }
      this._$startDate.data(LAST_DATE, start);
    },
    // Keeps the event's duration when the start time changes. If the old time, the new time, the
    // end date or the end time is missing, there is nothing to measure from and the end stays.
    _onChangeStartTime(this: DateEntryWidget, oldValue: string, newValue: string) {
      const endDate = getDate(this._$endDate);
      const endTime = text(this._$endTime.val());
      if (!oldValue || !newValue || !endDate || !endTime) return;
      // Wall-clock minutes from the end date's midnight, so a daylight-saving change moves nothing.
      const minutes = minutesOf(endTime) + minutesOf(newValue) - minutesOf(oldValue);
      // Minutes beyond the day carry into the date. With the start moved from 10:00 to 23:00 and
      // an end of 11:30, 690 + 1380 - 600 = 1470 minutes, which is 00:30 the next day; a negative
      // sum goes back a day.
      const end = localDate(endDate.getFullYear(), endDate.getMonth() + 1, endDate.getDate(), 0, minutes);
      setDate(this._$endDate, end);
      call(this._$endTime, "kivTimeInput", "option", "value", `${twoDigits(end.getHours())}:${twoDigits(end.getMinutes())}`);
      this._updateValidity();
    },
    // Reads only named `input` elements, with every value as text. Disabled inputs and unticked
    // boxes leave no key at all, and when a name outside LIST_FIELDS occurs twice, the later input
    // wins.
    _getFormData(this: DateEntryWidget): RecurrenceValues {
      const values: RecurrenceValues = {};
      this.element.find("input[name]").each((_i, element) => {
        const input = element as HTMLInputElement;
        if (input.disabled || ((input.type === "checkbox" || input.type === "radio") && !input.checked)) return;
        const held = values[input.name];
        if (!LIST_FIELDS.includes(input.name)) values[input.name] = input.value;
        else if (Array.isArray(held)) held.push(input.value);
        else values[input.name] = [input.value];
      });
      return values;
    },
  });
}
