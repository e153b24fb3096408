// @vitest-environment jsdom
// The recurrence editor on the sample server's template: how it fills at opening, and the
// record OK hands back after the shown form's check.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { $, buttonsOf, giveShownElementsASize, loadFramework, openDialogs, until, type Framework } from "./framework-harness";

let fw: Framework;
let Editor: any;
let editor: any;
/**
 * The callback made in open pushes into whatever array this variable holds at that moment, and
 * open puts a new one there. Each opening therefore starts from an empty record list, even twice
 * within one test.
 */
let results: Record<string, unknown>[];

// The template address can be built only once loadFramework has returned, because it uses the
// running server's base URL and suffix. It has to be set before the first editor opens.
beforeAll(async () => {
  fw = await loadFramework();
  fw.app.templateUrl = `${fw.server.baseUrl}zhtml${fw.server.cgiSuffix}?cmd=tmplhtml`;
  Editor = fw.app.calendar.RecurrenceEditorDialog;
  giveShownElementsASize();
});

afterAll(async () => {
  await fw.server.close();
});

// The editor is destroyed before the body is emptied, while its elements are still there. Setting
// it to null lets the optional call skip the next cleanup if no editor was made in between.
afterEach(() => {
  editor?.destroy();
  editor = null;
  $(document.body).empty();
});

/**
 * Returns the editor's root once exactly one dialog is open and its visible start date is valid. A
 * test that opens a second editor must get rid of the first one beforehand, or the count of one is
 * not met.
 */
async function open(values: Record<string, unknown>): Promise<JQuery> {
  results = [];
  editor = new Editor(values, (result: Record<string, unknown>) => results.push(result));
  editor.open();
  await until(() => openDialogs().length === 1, "the recurrence editor");
  // The shown form's validity is brought up to date just after it is shown.
  const $start = editor.$root.find(".app-calendar-recurrence:visible .hasDatepicker").first();
  // An empty validationMessage means the field has no error. Without this wait, a test that
  // presses OK straight away could meet a validity state that is not yet settled.
  await until(() => ($start[0] as HTMLInputElement).validationMessage === "", "the shown form's validity");
  return editor.$root;
}

/**
 * The units have separate forms that repeat the same field names, such as interval and end_date,
 * so a lookup has to start from one form.
 */
const formOf = ($root: JQuery, unit: string) => $root.find(`form[data-repeat="${unit}"]`);
/**
 * The picker the user sees is the element directly before the named input. It shows 03/15/2016
 * where the record carries 2016-03-15.
 */
const pickerOf = ($form: JQuery, name: string) => $form.find(`input[name="${name}"]`).prev(".hasDatepicker");
/**
 * Matches the radio group by the start of its name, so the rest of the name does not matter. The
 * value "d" goes with an end date and "r" with a number of repeats.
 */
const endChoice = ($form: JQuery) => $form.find('input[name^="_end_"]:checked').val();
const ok = ($root: JQuery) => buttonsOf($root).eq(0).trigger("click");

describe("opening", () => {
  it("with only a start date: weekly, every week, ending on that date, its weekday and week of the month prefilled", async () => {
    // 15 March 2016 is a Tuesday, and the third one of its month because 15 / 7 rounds up to 3.
    // The weekly checkboxes and the monthly selects below are both expected to follow from that
    // one date.
    const $root = await open({ start_date: "2016-03-15" });
    expect(openDialogs().dialog("option", "title")).toBe("Recurring Events");
    expect(openDialogs().dialog("option", "width")).toBe(800);
    expect($root.find('select[name="repeat"]').val()).toBe("week");
    // Comparing the element lists, not just testing one panel, shows that the weekly panel is
    // visible and no other panel is.
    expect($root.find(".app-calendar-recurrence:visible").toArray()).toEqual($root.find(".app-calendar-recurrence-week").toArray());
    const $week = formOf($root, "week");
    expect($week.find('select[name="interval"]').val()).toBe("1");
    expect(endChoice($week)).toBe("d");
    expect(pickerOf($week, "end_date").val()).toBe("03/15/2016");
    expect($week.find('input[name="repeat_times"]').val()).toBe("10");
    expect($root.find(".app-calendar-recurrence-every-days:checked").toArray().map((box) => (box as HTMLInputElement).value)).toEqual(["tuesday"]);
    const $month = formOf($root, "month");
    // The monthly choice stays on "d" although the week and weekday selects are filled in.
    // Prefilling them does not by itself choose the numbered weekday.
    expect($month.find('input[name="_day"]:checked').val()).toBe("d");
    expect($month.find('select[name="every_week"]').val()).toBe("3");
    expect($month.find('select[name="every_weekday"]').val()).toBe("tuesday");
  });

  it("offers 15 intervals from the template's label and seven weekdays, Monday first", async () => {
    const $root = await open({ start_date: "2016-03-15" });
    const $options = formOf($root, "week").find('select[name="interval"] option');
    expect($options).toHaveLength(Editor.MAX_INTERVAL);
    expect([$options.first().text(), $options.last().val(), $options.last().text()]).toEqual(["every 1 week(s)", "15", "every 15 week(s)"]);
    const days = $root.find(".app-calendar-recurrence-every-days").toArray();
    // Only the first triple is compared. It ties the checkbox id to its label, which is what makes
    // a click on the word "Monday" tick the box.
    expect(days.map((box) => [box.id, (box as HTMLInputElement).value, $(`label[for="${box.id}"]`).text()])[0]).toEqual(["app-calendar-recurrence-every-days-0", "monday", "Monday"]);
    expect(days.map((box) => (box as HTMLInputElement).value)).toEqual(["monday", "tuesday", "wednesday", "thursday", "friday", "saturday", "sunday"]);
    expect(formOf($root, "month").find('select[name="every_week"] option').toArray().map((o) => [(o as HTMLOptionElement).value, o.textContent])).toEqual([
      ["1", "1st"], ["2", "2nd"], ["3", "3rd"], ["4", "4th"], ["last", "last"],
    ]);
  });

  // Days 1 to 28 fall in weeks 1 to 4, as 28 / 7 = 4. Day 29 would begin a fifth week, for which
  // the select has no entry, so 29 to 31 become "last". The 28th stays "4" even in a month where
  // no later date shares its weekday.
  it.each([
    ["2016-01-28", "4"],
    ["2016-01-29", "last"],
    ["2016-01-30", "last"],
    ["2016-01-31", "last"],
  ])("a start on %s prefills the week of the month %s", async (start, week) => {
    const $root = await open({ start_date: start });
    expect(formOf($root, "month").find('select[name="every_week"]').val()).toBe(week);
  });

  // A count of "0" is treated like a missing one: the end choice falls back to the date, and the
  // count field shows the default of 10 instead of 0.
  it.each([
    ["a count", { repeat_times: "5" }, "r", "5"],
    ["a zero count", { repeat_times: "0" }, "d", "10"],
    ["no count", {}, "d", "10"],
  ])("with %s the end choice and count follow, and so do the fields they enable", async (_name, values, end, count) => {
    const $root = await open({ start_date: "2016-03-15", repeat: "day", ...values });
    const $day = formOf($root, "day");
    expect(endChoice($day)).toBe(end);
    const $count = $day.find('input[name="repeat_times"]');
    expect($count.val()).toBe(count);
    const $end = pickerOf($day, "end_date");
    // Each end choice disables the field of the other one: "d" the count, "r" the end date. Both
    // conditions are polled together, since the disabling need not have happened when open
    // returns.
    await until(() => $count.prop("disabled") === (end === "d") && $end.prop("disabled") === (end === "r"), "the disable controllers");
  });

  // None of these values names a panel. "random" is the unit the date chooser hands back for
  // irregular dates, so a record of that kind can reach this editor too.
  it.each(["random", "", "fortnight"])("a repeat of %j shows the weekly panel", async (repeat) => {
    const $root = await open({ start_date: "2016-03-15", repeat });
    expect($root.find(".app-calendar-recurrence:visible").hasClass("app-calendar-recurrence-week")).toBe(true);
  });
});

describe("OK", () => {
  it("weekly with no weekday ticked hands back an empty weekday list, then closes", async () => {
    const $root = await open({ start_date: "2016-03-15", repeat: "week", interval: "2", repeat_times: "5" });
    // Tuesday was ticked from the start date, as the values named no weekday. Once it is cleared,
    // the result must still carry every_weekday as an empty list instead of leaving the key out.
    $root.find(".app-calendar-recurrence-every-days:checked").prop("checked", false);
    ok($root);
    expect(results).toEqual([{ repeat: "week", interval: "2", start_date: "2016-03-15", repeat_times: "5", every_weekday: [] }]);
    expect(openDialogs()).toHaveLength(0);
  });

  it("monthly by a numbered weekday hands back the week and one weekday; by day neither", async () => {
    // The month form has a single weekday select, so of the two weekdays given only the first,
    // friday, survives. The presence of every_week is what turns the choice to "w".
    const values = { start_date: "2016-03-15", end_date: "2016-09-15", repeat: "month", every_week: "2", every_weekday: ["friday", "monday"] };
    let $root = await open(values);
    expect(formOf($root, "month").find('input[name="_day"]:checked').val()).toBe("w");
    ok($root);
    expect(results).toEqual([{ repeat: "month", interval: "1", start_date: "2016-03-15", end_date: "2016-09-15", every_week: "2", every_weekday: ["friday"] }]);
    // The cleanup after each test destroys only the editor held in the variable, so this one has
    // to go before open overwrites it.
    editor.destroy();
    $root = await open(values);
    formOf($root, "month").find('input[name="_day"][value="d"]').prop("checked", true);
    ok($root);
    expect(results).toEqual([{ repeat: "month", interval: "1", start_date: "2016-03-15", end_date: "2016-09-15" }]);
  });

  it("reads only the form of the unit chosen last", async () => {
    const $root = await open({ start_date: "2016-03-15", repeat: "week", repeat_times: "3" });
    // Setting a value with val fires no event, so the change that switches panels is triggered by
    // hand.
    $root.find('select[name="repeat"]').val("year").trigger("change");
    expect($root.find(".app-calendar-recurrence:visible").hasClass("app-calendar-recurrence-year")).toBe(true);
    const $start = pickerOf(formOf($root, "year"), "start_date");
    // open waited only for the weekly form, which was the one visible then. The year form needs
    // its own wait before OK checks it.
    await until(() => ($start[0] as HTMLInputElement).validationMessage === "", "the year form's validity");
    formOf($root, "year").find('select[name="interval"]').val("4");
    ok($root);
    expect(results).toEqual([{ repeat: "year", interval: "4", start_date: "2016-03-15", repeat_times: "3" }]);
  });

  it("an invalid field of the shown form keeps the dialog open and hands nothing back; Cancel hands nothing back", async () => {
    const $root = await open({ start_date: "2016-03-15", repeat: "week", repeat_times: "5" });
    const $count = formOf($root, "week").find('input[name="repeat_times"]');
    // The input event makes the field be checked again after its value was set from code. Zero is
    // below the smallest count allowed.
    $count.val("0").trigger("input");
    ok($root);
    expect(results).toEqual([]);
    expect(openDialogs()).toHaveLength(1);
    expect(($count[0] as HTMLInputElement).validationMessage).toBe("Please enter a value more than 1.");
    // The second button is Cancel. It closes the dialog although the field is still invalid, so
    // the check belongs to OK alone.
    buttonsOf($root).eq(1).trigger("click");
    expect(results).toEqual([]);
    expect(openDialogs()).toHaveLength(0);
  });
});

it("destroy removes the dialog and its element", async () => {
  await open({ start_date: "2016-03-15" });
  editor.destroy();
  editor = null;
  // Unlike the open dialogs counted elsewhere, this selector would also find a dialog that was
  // closed but left in the document.
  expect($(".ui-dialog")).toHaveLength(0);
  expect($(".app-calendar-recurrence")).toHaveLength(0);
});
