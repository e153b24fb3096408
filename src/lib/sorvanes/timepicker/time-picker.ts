// `sorvanes.timePicker`: an input holding a time of day as four digits ("0930", or empty)
// shown as an hour and a minute select; a following picker keeps its distance to a leading one.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";

/**
 * hourFormat and minuteFormat are keys into sorvanes.Resource, not patterns themselves. baseHour
 * has two uses: the preselected hour of a required picker, and the position of the blank entry in
 * an optional one.
 */
export interface TimePickerOptions {
  baseHour: number;
  chooseMinute: boolean;
  minHour: number;
  maxHour: number;
  minuteStep: number;
  required: boolean;
  hourFormat: string;
  minuteFormat: string;
}

/**
 * The keys here are also the list of data attributes that dataOptions accepts, so an option
 * without a default could not be set from the markup.
 */
const DEFAULTS: TimePickerOptions = {
  baseHour: 0,
  chooseMinute: true,
  minHour: 0,
  maxHour: 23,
  minuteStep: 1,
  required: false,
  hourFormat: "timePickerHourFormat",
  minuteFormat: "timePickerMinuteFormat",
};
/**
 * Triggered on the wrapper after a user's change and on the input after a computed move. It
 * bubbles, so a listener on the wrapper hears both.
 */
const CHANGE = "timepickerchange";
const BLANK = '<option value="">--</option>';
const DAY_MINUTES = 1440;

/**
 * Hour times 100 plus minute, padded: 930 gives "0930" and 5 gives "0005".
 */
const fourDigits = (value: number) => String(value).padStart(4, "0");

export function createTimePicker(sorvanes: Namespace, kiv: Namespace) {
  const $ = domKit();
  const wrapperOf = (element: unknown) => $(element as HTMLElement).closest(".co-timepicker");
  const optionsOf = ($wrapper: JQuery): TimePickerOptions => $wrapper.data("options");
  const hourSelect = ($wrapper: JQuery) => $wrapper.children("select.co-timepicker-hour");
  const minuteSelect = ($wrapper: JQuery) => $wrapper.children("select.co-timepicker-minute");
  // Select values are strings, so midnight's "0" is truthy and does not count as blank; only "" or
  // no selection does.
  const isBlank = ($select: JQuery) => $select.length === 0 || !$select.val();
  /** The chosen hour, or null when none is. */
  const hourOf = ($wrapper: JQuery) => (isBlank(hourSelect($wrapper)) ? null : Number(hourSelect($wrapper).val()));
  /** The chosen minute; 0 without a minute select or with it blank. */
  const minuteOf = ($wrapper: JQuery) => (isBlank(minuteSelect($wrapper)) ? 0 : Number(minuteSelect($wrapper).val()));
  // The date is arbitrary; only the hour and minute matter to the text.
  const label = (pattern: string, hour: number, minute: number) => kiv.dateTime.format(pattern, new Date(1970, 0, 1, hour, minute));

  /** The input's own data attributes, for the options they name. */
  function dataOptions($input: JQuery): Partial<TimePickerOptions> {
    // jQuery camel-cases the names and converts the values, so data-min-hour="8" arrives as
    // minHour with the number 8.
    const data = $input.data() as Record<string, unknown>;
    return Object.fromEntries(Object.keys(DEFAULTS).filter((name) => data[name] !== undefined).map((name) => [name, data[name]]));
  }

  function hourOptions(options: TimePickerOptions): string {
    const format = String(sorvanes.Resource[options.hourFormat] ?? "");
    const markup: string[] = [];
    for (let hour = options.minHour; hour <= options.maxHour; hour++) {
      // The format goes through two stages: {{hour}} is replaced by the number first, and the
      // result then serves as the date pattern.
      const text = label(String(sorvanes.tmpl.replaceWordHtml(format, "hour", hour)), hour, 0);
      markup.push(`<option value="${hour}">${sorvanes.escape(text)}</option>`);
    }
    // The index counts options: with hours from 0 and baseHour 9, the blank stands between 8 and
    // 9.
    if (!options.required) markup.splice(options.baseHour, 0, BLANK);
    return markup.join("");
  }

  function minuteOptions(options: TimePickerOptions): string {
    const format = String(sorvanes.Resource[options.minuteFormat] ?? "");
    const markup = options.required ? [] : [BLANK];
    // A step of 15 gives 0, 15, 30 and 45; a step that does not divide 60 just stops early, as 7
    // does at 56.
    for (let minute = 0; minute < 60; minute += options.minuteStep) {
      markup.push(`<option value="${minute}">${sorvanes.escape(label(format, 0, minute))}</option>`);
    }
    return markup.join("");
  }

  // Carries the input's value over to the selects, the opposite direction of setToInput. It
  // neither writes the input nor triggers an event.
  function setSelects($wrapper: JQuery): void {
    const options = optionsOf($wrapper);
    const value = String($wrapper.children(".co-timepicker-value").val() ?? "");
    let hour: number | "" = "";
    let minute: number | "" = "";
    if (/^\d{4}$/.test(value)) {
      hour = Number(value.slice(0, 2));
      // Rounds down to a minute the list offers: "0947" with a step of 15 gives floor(47 / 15) *
      // 15 = 45.
      minute = Math.floor(Number(value.slice(2)) / options.minuteStep) * options.minuteStep;
    } else if (options.required) {
      hour = options.baseHour;
      minute = 0;
    }
    // The option values have no leading zero, which is why "09" went through Number. An hour
    // outside minHour to maxHour matches no option; the select is then left without a selection
    // and reads as blank.
    hourSelect($wrapper).val(String(hour));
    minuteSelect($wrapper).val(String(minute));
  }

  /** A select the user changed: the other one follows it into or out of blank. */
  function selectChanged($wrapper: JQuery, $changed: JQuery): void {
    const $other = ($changed.is(hourSelect($wrapper)) ? minuteSelect($wrapper) : hourSelect($wrapper)).first();
    // Without a minute select there is nothing to keep in step.
    if ($other.length > 0) {
      if (isBlank($changed) && !isBlank($other)) $other.val("");
      else if (!isBlank($changed) && isBlank($other)) $other.val(String($other.children("option").filter((_i, option) => option.getAttribute("value") !== "").first().val()));
    }
    // The input is written before the event goes out, so a listener already finds the new time in
    // it.
    timePicker.setToInput($wrapper);
    $wrapper.trigger(CHANGE);
  }

  function moveDate(dateInput: unknown, days: number): void {
    const $date = $(dateInput as HTMLElement);
    const datepicker = ($ as unknown as { datepicker?: { _isDisabledDatepicker(el: Element): boolean } }).datepicker;
    // Also covers a missing dateInput: the jQuery set is then empty and has no class.
    if (!$date.hasClass("hasDatepicker") || !datepicker || datepicker._isDisabledDatepicker($date[0])) return;
    const date = ($date as any).datepicker("getDate") as Date | null;
    if (!date) return;
    // Date carries over month ends, so 31 January plus one day is 1 February.
    date.setDate(date.getDate() + days);
    ($date as any).datepicker("setDate", date);
  }

  /** Whole days from the leader's date to the follower's; null without both dates. */
  function daysBetween(followerDate: unknown, leaderDate: unknown): number | null {
    const dateOf = (input: unknown) => {
      const $date = $(input as HTMLElement);
      return $date.hasClass("hasDatepicker") ? (($date as any).datepicker("getDate") as Date | null) : null;
    };
    const follower = dateOf(followerDate);
    const leader = dateOf(leaderDate);
    if (!follower || !leader) return null;
    // Calendar days are compared in UTC, where each has 24 hours; local midnights around a clock
    // change can lie 23 or 25 hours apart.
    const day = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
    return Math.round((day(follower) - day(leader)) / 86_400_000);
  }

  /** A step of no whole minute (0, negative, not a number) counts as 1, or the minute list would never end. */
  function wholeMinutes(step: unknown): number {
    // 2.9 becomes 2; NaN fails the comparison below and so falls back to 1.
    const minutes = Math.floor(Number(step));
    return minutes >= 1 ? minutes : 1;
  }

  const timePicker = {
    create(input: unknown, options?: Partial<TimePickerOptions> | null): JQuery {
      const $input = $(input as HTMLElement).first();
      // Later spreads win: the input's data attributes override the caller's options, which
      // override the defaults.
      const merged: TimePickerOptions = { ...DEFAULTS, ...(options ?? {}), ...dataOptions($input) };
      const settings: TimePickerOptions = { ...merged, minuteStep: wholeMinutes(merged.minuteStep) };
      $input.wrap('<span class="co-timepicker"></span>').addClass("co-timepicker-value");
      const $wrapper = $input.parent();
      // Has to be stored before setSelects runs, which reads the options back from the wrapper.
      $wrapper.data("options", settings);
      const $hour = $('<select class="co-timepicker-hour"></select>').html(hourOptions(settings));
      const $selects = settings.chooseMinute ? $hour.add($('<select class="co-timepicker-minute"></select>').html(minuteOptions(settings))) : $hour;
      $input.after($selects);
      $selects.on("change", function (this: HTMLElement) {
        selectChanged($wrapper, $(this));
      });
      setSelects($wrapper);
      // Writes the selects back, so the input starts with a value they can show: "0947" with a
      // step of 15 becomes "0945". No change event is triggered here.
      timePicker.setToInput($wrapper);
      return $wrapper;
    },

    setToInput(wrapper: unknown): void {
      const $wrapper = $(wrapper as HTMLElement);
      const hour = hourOf($wrapper);
      // Without an hour the input is emptied, even if a minute is chosen.
      $wrapper.children(".co-timepicker-value").val(hour === null ? "" : fourDigits(hour * 100 + minuteOf($wrapper)));
    },

    // The distance is kept in minutes as the follower's `range` data. A change of the follower
    // measures it anew; a change of the leader either moves the follower by it or measures it
    // anew. Both arguments may be the wrapper or an element inside it.
    controlByRange(follower: unknown, leader: unknown, followerDate?: unknown, leaderDate?: unknown): void {
      const $follower = wrapperOf(follower);
      const $leader = wrapperOf(leader);
      const recompute = () => {
        const followerHour = hourOf($follower);
        const leaderHour = hourOf($leader);
        // With the range removed, moveFollower has nothing to apply and returns.
        if (followerHour === null || leaderHour === null) $follower.removeData("range");
        else $follower.data("range", (followerHour - leaderHour) * 60 + minuteOf($follower) - minuteOf($leader));
      };
      const moveFollower = () => {
        const leaderHour = hourOf($leader);
        const range = $follower.data("range") as number | undefined;
        if (leaderHour === null || range === undefined) return;
        // Leader 23:30 with range 60: total is 90, the hour 23 + 1 = 24 and the minute 30, so the
        // follower shows "0030" one day later.
        const total = minuteOf($leader) + range;
        let hour = leaderHour + Math.floor(total / 60);
        // The added day keeps the remainder from going negative: leader 00:15 with range -30 gives
        // total -15, hour -1 and minute 45, which is 23:45 the day before.
        const minute = (total + DAY_MINUTES) % 60;
        if (hour >= 24) {
          moveDate(followerDate, 1);
          hour -= 24;
        } else if (hour < 0) {
          moveDate(followerDate, -1);
          hour += 24;
        }
        const $input = $follower.children(".co-timepicker-value");
        // The order matters: setSelects reads this value, and the event below makes recompute read
        // the selects.
        $input.val(fourDigits(hour * 100 + minute));
        setSelects($follower);
        $input.trigger(CHANGE);
      };
      recompute();
      $follower.on(CHANGE, recompute);
      $leader.on(CHANGE, () => {
        // Null without two dates; the sign of the range alone then decides.
        const days = followerDate && leaderDate ? daysBetween(followerDate, leaderDate) : null;
        // A follower on a later day keeps following even when its time of day is earlier.
        if (days !== null && days > 0) moveFollower();
        else if (days !== null && days < 0) recompute();
        else if (($follower.data("range") ?? 0) > 0) moveFollower();
        else recompute();
      });
    },
  };
  return timePicker;
}
