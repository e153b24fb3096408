// @vitest-environment jsdom
// The time picker: its hour and minute options, the input read and rewritten on the
// minute step, blank and required times, the selects following each other, and two
// pickers coupled so that the second keeps its distance, across midnight and by date.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { $, afterReady, loadChooserStack } from "./chooser-stack";

let sorvanes: Record<string, any>;

beforeAll(async () => {
  ({ sorvanes } = await loadChooserStack());
  await afterReady();
});
// Wrappers, inputs and date fields are appended to the body by the helpers, so emptying it removes
// the pickers of the finished test.
afterEach(() => $("body").empty());

const labels = ($select: JQuery) => $select.children("option").map((_i, option) => $(option).text()).get();
const hour = ($wrapper: JQuery) => $wrapper.children(".co-timepicker-hour");
const minute = ($wrapper: JQuery) => $wrapper.children(".co-timepicker-minute");
const input = ($wrapper: JQuery) => $wrapper.children(".co-timepicker-value");
/**
 * The selects hold plain numbers and the input holds four padded digits, so half past nine reads
 * ["9", "30", "0930"] and a blank time three empty strings.
 */
const shown = ($wrapper: JQuery) => [hour($wrapper).val(), minute($wrapper).val(), input($wrapper).val()];

/**
 * The input is put into the page before the picker is built around it. What comes back is the
 * wrapper, which the readers above expect.
 */
function picker(value: string, options: Record<string, unknown> = {}, attributes = ""): JQuery {
  const $input = $(`<input type="hidden" value="${value}" ${attributes}>`).appendTo("body");
  return sorvanes.timePicker.create($input, options);
}
/** The user picks a value in a select. */
function choose($select: JQuery, value: string): void {
  $select.val(value);
  // A native bubbling event reaches listeners added with addEventListener as well as jQuery's,
  // which a jQuery trigger does not do for the former.
  $select[0].dispatchEvent(new Event("change", { bubbles: true }));
}

describe("building", () => {
  it("wraps the input and offers the en_US hours and minutes", () => {
    const $wrapper = picker("0930");
    expect($wrapper.is("span.co-timepicker")).toBe(true);
    expect(input($wrapper).hasClass("co-timepicker-value")).toBe(true);
    const hours = labels(hour($wrapper));
    // The blank option comes first and shifts the hours by one: index 1 is midnight, index 13 is
    // noon, and 24 hours make 25 options.
    expect(hours).toHaveLength(25);
    expect([hours[0], hours[1], hours[2], hours[12], hours[13], hours[24]]).toEqual(["--", "12 AM", "1 AM", "11 AM", "12 PM", "11 PM"]);
    const minutes = labels(minute($wrapper));
    expect([minutes[0], minutes[1], minutes[10], minutes[60], minutes.length]).toEqual(["--", "00", "09", "59", 61]);
    expect(shown($wrapper)).toEqual(["9", "30", "0930"]);
  });

  // Minutes go down to the step, never up: with step 15, 40 becomes 30 and 59 becomes 45, so the
  // hour cannot change. The input is rewritten to match the selects.
  it.each([
    ["0930", "0930", ["9", "30", "0930"]],
    ["0940", "0930", ["9", "30", "0930"]],
    ["2359", "2345", ["23", "45", "2345"]],
  ])("with step 15 reads %s and writes %s", (value, _written, expected) => {
    const $wrapper = picker(value, { minuteStep: 15 });
    expect(labels(minute($wrapper))).toEqual(["--", "00", "15", "30", "45"]);
    expect(shown($wrapper)).toEqual(expected);
  });

  // Zero, negative and non-numeric steps all give the full 60 minutes plus the blank option.
  it.each([0, -15, "abc"])("counts a minute step of %j as 1", (minuteStep) => {
    const $wrapper = picker("0940", { minuteStep: minuteStep as number });
    expect(labels(minute($wrapper))).toHaveLength(61);
    expect(shown($wrapper)).toEqual(["9", "40", "0940"]);
  });

  it("takes the input's data attributes over the caller's options", () => {
    // The attributes contradict the options on purpose: minimum hour 8 beats 1, and required true
    // beats false. Both ends of the range are offered, giving 8 to 18.
    const $wrapper = picker("", { minHour: 1, required: false }, 'data-min-hour="8" data-max-hour="18" data-required="true" data-choose-minute="false" data-base-hour="9"');
    expect(hour($wrapper).children("option").map((_i, o) => $(o).val()).get()).toEqual(["8", "9", "10", "11", "12", "13", "14", "15", "16", "17", "18"]);
    expect(minute($wrapper)).toHaveLength(0);
    // Required and empty: the base hour, written at once.
    expect([hour($wrapper).val(), input($wrapper).val()]).toEqual(["9", "0900"]);
  });

  it("puts the blank hour before the base position when not required", () => {
    const $wrapper = picker("", { baseHour: 9, minHour: 0 });
    // The blank sits at index 9, after the hours 0 to 8 and directly before the base hour 9. It is
    // also the selected option, so the time starts out blank.
    expect(labels(hour($wrapper)).indexOf("--")).toBe(9);
    expect(shown($wrapper)).toEqual(["", "", ""]);
  });

  it("required and empty: base hour and minute 0 without blank options", () => {
    const $wrapper = picker("", { required: true, baseHour: 0 });
    expect(labels(hour($wrapper))).not.toContain("--");
    expect(labels(minute($wrapper))).not.toContain("--");
    expect(shown($wrapper)).toEqual(["0", "0", "0000"]);
  });
});

describe("the user's choice", () => {
  it("an hour chosen on a blank time takes the first minute; a blank hour blanks the minute", () => {
    const $wrapper = picker("");
    const changes: string[] = [];
    $wrapper.on("timepickerchange", () => void changes.push(String(input($wrapper).val())));
    choose(hour($wrapper), "14");
    expect(shown($wrapper)).toEqual(["14", "0", "1400"]);
    // Blanking the minute blanks the hour as well, since half a time is not kept. Choosing a
    // minute on the blank time then takes hour 0, giving "0005".
    choose(minute($wrapper), "");
    expect(shown($wrapper)).toEqual(["", "", ""]);
    choose(minute($wrapper), "5");
    expect(shown($wrapper)).toEqual(["0", "5", "0005"]);
    // Each choice fires the event once, and the input already holds the new value when the handler
    // reads it.
    expect(changes).toEqual(["1400", "", "0005"]);
  });

  it("without a minute select the minute counts as 0", () => {
    const $wrapper = picker("0745", { chooseMinute: false });
    // The minutes are dropped when the picker is built, before any choice: "0745" turns into
    // "0700".
    expect(input($wrapper).val()).toBe("0700");
    choose(hour($wrapper), "8");
    expect(input($wrapper).val()).toBe("0800");
  });
});

describe("coupled pickers", () => {
  function period(start: string, end: string, withDates?: { start: Date; end: Date }) {
    const $leader = picker(start);
    const $follower = picker(end);
    let dates: HTMLInputElement[] = [];
    if (withDates) {
      // The end date comes first because controlByRange takes the follower before the leader, for
      // the inputs and the dates alike. Without dates both arguments are undefined.
      dates = [withDates.end, withDates.start].map((date) => {
        const $date = ($('<input type="text">').appendTo("body") as any).datepicker();
        $date.datepicker("setDate", date);
        return $date[0];
      });
    }
    sorvanes.timePicker.controlByRange(input($follower), input($leader), dates[0], dates[1]);
    return { $leader, $follower, followerDate: () => ($(dates[0]) as any).datepicker("getDate") as Date };
  }
  const setLeader = ($leader: JQuery, hourValue: string, minuteValue: string) => {
    // The minute is set without an event, so the coupling sees a single move to the final time
    // when the hour changes, not two moves in a row.
    minute($leader).val(minuteValue);
    choose(hour($leader), hourValue);
  };

  it("moves the follower by the leader's move: 09:00/10:00, leader to 11:30, follower 12:30", () => {
    const { $leader, $follower } = period("0900", "1000");
    // The range is the follower's time minus the leader's in minutes: 600 - 540 = 60. The leader
    // then moves by 150 minutes, and so does the follower, from 10:00 to 12:30.
    expect($follower.data("range")).toBe(60);
    setLeader($leader, "11", "30");
    expect(input($follower).val()).toBe("1230");
    expect(shown($follower)).toEqual(["12", "30", "1230"]);
    expect($follower.data("range")).toBe(60);
  });

  it("past midnight moves the follower's date a day on, and then it stops following", () => {
    const { $leader, $follower, followerDate } = period("0900", "1000", { start: new Date(2026, 4, 10), end: new Date(2026, 4, 10) });
    setLeader($leader, "23", "30");
    expect(input($follower).val()).toBe("0030");
    expect(followerDate()).toEqual(new Date(2026, 4, 11));
    // The range compares times of day without the dates: 00:30 is 30 and 23:30 is 1410, so it
    // becomes -1380 although the follower is an hour later.
    expect($follower.data("range")).toBe(-1380);
  });

  it("a follower earlier on the same day: changing the leader only recomputes", () => {
    const { $leader, $follower } = period("1000", "0900");
    expect($follower.data("range")).toBe(-60);
    setLeader($leader, "11", "0");
    // The follower stays at 09:00 and only the range is renewed: 540 - 660 = -120.
    expect(input($follower).val()).toBe("0900");
    expect($follower.data("range")).toBe(-120);
  });

  it("a follower on a later day follows even with a negative range", () => {
    const { $leader, $follower, followerDate } = period("2200", "0100", { start: new Date(2026, 4, 10), end: new Date(2026, 4, 11) });
    // 01:00 is 60 and 22:00 is 1320, giving -1260. The later date is what lets the follower move
    // here: the leader goes back an hour, so 01:00 becomes 00:00 and its date stays.
    expect($follower.data("range")).toBe(-1260);
    setLeader($leader, "21", "0");
    expect(input($follower).val()).toBe("0000");
    expect(followerDate()).toEqual(new Date(2026, 4, 11));
  });

  it("a user's change of the follower sets a new range; a blank one removes it", () => {
    const { $leader, $follower } = period("0900", "1000");
    choose(hour($follower), "13");
    // 13:00 minus 09:00 gives the new range of 240 minutes.
    expect($follower.data("range")).toBe(240);
    choose(hour($follower), "");
    expect($follower.data("range")).toBeUndefined();
    // With the range gone there is no distance to keep, so moving the leader leaves the follower
    // blank.
    setLeader($leader, "10", "0");
    expect(shown($follower)).toEqual(["", "", ""]);
  });
});
