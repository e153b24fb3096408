// `kivTimeInput`: a time picked from hour and minute lists, with an optional AM/PM
// list before or after them. The value is empty or "HH:mm".
import type { WidgetFactory } from "./markup";
import { readTime, roundTime, stepMinutesOf, timeText, type Time } from "./time-text";

export interface TimeInputDeps {
  /** the two period names (before and after noon) */
  periods: () => readonly string[];
}

interface TimeOptions {
  ampm: string;
  /**
   * Stands in for an empty value when one is required, and fills the lists not yet chosen when the
   * user picks from one.
   */
  defaultTime: string;
  step?: unknown;
  required?: boolean;
  value?: string;
  disabled?: boolean;
}

interface TimeInputWidget {
  element: JQuery;
  options: TimeOptions;
  _$root: JQuery;
  _$input: JQuery;
  /**
   * Replaced at each build; ampm is null on a 24-hour clock.
   */
  _$lists: { hour: JQuery; minute: JQuery; ampm: JQuery | null };
  /**
   * True while a change is handled, so a select event raised by a change handler does not start
   * another round.
   */
  _handling: boolean;
  _originalDisplay: string;
  _super(...args: unknown[]): unknown;
  _trigger(type: string, event: unknown, data: Record<string, unknown>): boolean;
  _build(): void;
  _setValue(value: unknown): void;
  _onChange(changed: HTMLSelectElement): void;
  _showLabels(): void;
  _setDisabled(disabled: boolean): void;
}

const NS = ".kivTimeInput";
const EMPTY_LABEL = "--";

function twoDigits(n: number): string {
  return String(n).padStart(2, "0");
}

function component($: JQueryStatic, kind: string, entries: [string, string][], required: boolean): { $span: JQuery; $list: JQuery } {
  const $list = $("<select>");
  // Only an optional time can be cleared, so the empty entry is left out when a value is required.
  if (!required) $list.append($("<option>").val("").text(EMPTY_LABEL));
  for (const [value, label] of entries) $list.append($("<option>").val(value).text(label));
  const $span = $("<span>").addClass(`kiv-time-input-component kiv-time-input-${kind}`);
  $span.append($list, $("<span>").addClass("kiv-time-input-value"));
  return { $span, $list };
}

function separator($: JQueryStatic, text: string): JQuery {
  return $("<span>").addClass("kiv-time-input-separator").text(text);
}

/**
 * Null stands for no list, no selection or the empty entry. Zero is a real value (midnight, minute
 * 00), so callers fall back with ?? and not with ||.
 */
function listValue($list: JQuery | null): number | null {
  const value = $list?.val();
  return value === undefined || value === null || value === "" ? null : Number(value);
}

export function defineTimeInput($: JQueryStatic, deps: TimeInputDeps): void {
  ($ as unknown as WidgetFactory).widget("kiv.kivTimeInput", {
    widgetEventPrefix: "timeinput",
    options: { ampm: "none", defaultTime: "00:00" },
    _create(this: TimeInputWidget) {
      const input = this.element.is("input") ? (this.element[0] as HTMLInputElement) : null;
      const o = this.options;
      if (input) {
        // Options given by the page win over the input's attributes, except for disabled, where
        // the attribute alone is enough.
        if (o.step === undefined) o.step = input.step;
        if (o.required === undefined) o.required = input.required;
        if (o.value === undefined) o.value = input.value;
        if (input.disabled) o.disabled = true;
        this._$input = this.element;
        this._originalDisplay = input.style.display;
        this._$root = $("<span>");
        // The wrapper first takes the input's place in the document, then the input moves into it.
        this.element.before(this._$root);
        this._$root.append(this.element);
        input.style.display = "none";
      } else {
        // Without an input the empty set turns reads and writes of its value into no-ops, and the
        // value lives in the options alone.
        this._$input = $();
        this._$root = this.element.empty();
      }
      this._$root.addClass("kiv-time-input");
      this._handling = false;
      // Must come before the value is set, because _setValue writes into the lists made here.
      this._build();
      // A disabled widget is then disabled by the factory (through _setOptionDisabled).
      this._setValue(o.value);
    },
    _build(this: TimeInputWidget) {
      // The old lists go on a rebuild, but the hidden input, which holds the value, stays.
      this._$root.children().not(this._$input).remove();
      const o = this.options;
      const required = Boolean(o.required);
      const twelve = o.ampm === "before" || o.ampm === "after";
      // On a 12-hour clock the entries have the values 0 to 11, and 0 is shown as 12; on a 24-hour
      // clock they run from "00" to "23".
      const hours: [string, string][] = Array.from({ length: twelve ? 12 : 24 }, (_v, h) => [
        String(h),
        twelve ? String(h === 0 ? 12 : h) : twoDigits(h),
      ]);
      // A step of 0 would never end the minute loop, so 1 is the least. A step of 15 gives 00, 15,
      // 30 and 45.
      const step = Math.max(1, stepMinutesOf(o.step));
      const minutes: [string, string][] = [];
      for (let m = 0; m < 60; m += step) minutes.push([String(m), twoDigits(m)]);
      const periods = deps.periods();
      const hour = component($, "hour", hours, required);
      const minute = component($, "minute", minutes, required);
      const ampm = twelve
        ? component($, "ampm", [
            ["0", periods[0] ?? ""],
            ["1", periods[1] ?? ""],
          ], required)
        : null;
      const parts: JQuery[] = [hour.$span, separator($, ":"), minute.$span];
      // Puts the period and a space in front, giving period, hour, ":", minute.
      if (ampm && o.ampm === "before") parts.unshift(ampm.$span, separator($, " "));
      if (ampm && o.ampm === "after") parts.push(separator($, " "), ampm.$span);
      this._$root.append(...parts);
      this._$lists = { hour: hour.$list, minute: minute.$list, ampm: ampm?.$list ?? null };
      // The root outlives a rebuild, so the old handler is removed first; otherwise each rebuild
      // would add one more.
      this._$root.off(NS).on(`change${NS}`, "select", (event) => this._onChange(event.currentTarget as HTMLSelectElement));
    },
    // The one place where option, input, lists and labels are set together. It raises no change
    // event; only _onChange does.
    _setValue(this: TimeInputWidget, value: unknown) {
      const o = this.options;
      const step = stepMinutesOf(o.step);
      let time: Time | null = readTime(value);
      // If the default cannot be read either, the time stays null and the value becomes empty even
      // though it is required.
      if (!time && o.required) time = readTime(o.defaultTime);
      if (time) time = roundTime(time, step);
      const text = time ? timeText(time) : "";
      o.value = text;
      this._$input.val(text);
      const { hour, minute, ampm } = this._$lists;
      if (time) {
        if (ampm) {
          // The hour splits into half day and remainder: 13 gives period 1 and hour 1, and 0 gives
          // period 0 and hour 0, shown as 12.
          hour.val(String(time.hour % 12));
          ampm.val(String(Math.floor(time.hour / 12)));
        } else hour.val(String(time.hour));
        minute.val(String(time.minute));
      } else {
        // A required list has no empty entry, so this leaves it with nothing selected, which
        // _showLabels shows as an empty label.
        for (const $list of [hour, minute, ampm]) $list?.val("");
      }
      this._showLabels();
    },
    // Setting a select from code fires no change event, so the visible labels must be copied from
    // the lists by hand.
    _showLabels(this: TimeInputWidget) {
      this._$root.find(".kiv-time-input-component").each((_i, span) => {
        const list = $(span).children("select")[0] as HTMLSelectElement | undefined;
        const label = list && list.selectedIndex >= 0 ? (list.options[list.selectedIndex].textContent ?? "") : "";
        $(span).children(".kiv-time-input-value").text(label);
      });
    },
    _onChange(this: TimeInputWidget, changed: HTMLSelectElement) {
      if (this._handling) return;
      this._handling = true;
      try {
        const o = this.options;
        const oldValue = this._$input.length > 0 ? String(this._$input.val() ?? "") : (o.value ?? "");
        const base = readTime(o.defaultTime);
        const { hour, minute, ampm } = this._$lists;
        let newValue = "";
        // Choosing the empty entry in one list clears the whole time. Any other choice fills the
        // open lists from the default: with "09:00", picking minute 30 first gives "09:30".
        if (changed.value !== "" && base) {
          let h: number;
          if (ampm) {
            const half = listValue(ampm) ?? Math.floor(base.hour / 12);
            // With a default of "13:00" and no period chosen, the half is 1, so picking hour 3
            // gives 12 + 3 = 15.
            h = half * 12 + (listValue(hour) ?? base.hour % 12);
          } else h = listValue(hour) ?? base.hour;
          newValue = timeText({ hour: h, minute: listValue(minute) ?? base.minute });
        }
        this._setValue(newValue);
        // Reports the value as _setValue stored it, which can differ from the one composed above:
        // a cleared required time comes back as the default.
        this._trigger("change", null, { oldValue, newValue: o.value });
      } finally {
        this._handling = false;
      }
    },
    _setOption(this: TimeInputWidget, key: string, value: unknown) {
      this._super(key, value);
      if (key === "ampm" || key === "step" || key === "required") {
        const kept = this.options.value;
        // These options change which lists and entries exist, so the lists are made anew and the
        // kept value is put through _setValue again, now under the new option.
        this._build();
        this._setValue(kept);
        // Newly made lists are enabled, so a disabled widget has to disable them again.
        if (this.options.disabled) this._setDisabled(true);
      } else if (key === "value") this._setValue(value);
    },
    _setOptionDisabled(this: TimeInputWidget, value: boolean) {
      // Replaces the kit's own class with the widget's.
      this._setDisabled(Boolean(value));
    },
    _setDisabled(this: TimeInputWidget, disabled: boolean) {
      this._$root.toggleClass("disabled", disabled);
      // Covers the hidden input too; a disabled input is not sent with its form.
      this._$root.find("input, select").prop("disabled", disabled);
    },
    _destroy(this: TimeInputWidget) {
      this._$root.off(NS);
      this._$root.find(".kiv-time-input-component, .kiv-time-input-separator").remove();
      if (this._$input.length > 0) {
        (this._$input[0] as HTMLElement).style.display = this._originalDisplay;
        // The input must leave the wrapper first: remove would take it out of the page and drop
        // its jQuery data and handlers as well.
        this._$root.before(this._$input);
        this._$root.remove();
      } else this.element.empty().removeClass("kiv-time-input disabled");
    },
  });
}
