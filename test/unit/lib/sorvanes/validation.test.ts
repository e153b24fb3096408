// @vitest-environment jsdom
// Input checks before sending: whole numbers, periods from the pickers' hidden inputs, and
// the messages for a field with its caption.
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { $, afterReady, loadChooserStack } from "./chooser-stack";

let sorvanes: Record<string, any>;
let validation: Record<string, any>;

beforeAll(async () => {
  ({ sorvanes } = await loadChooserStack());
  ({ validation } = sorvanes);
  await afterReady();
});

afterEach(() => {
  vi.restoreAllMocks();
  sorvanes.dialog.deleteAll();
  $("body").empty();
});

/**
 * Replaces the alert, so no dialog opens, and records the calls. It returns an empty set because
 * callers may expect the dialog's element back.
 */
const alerts = () => vi.spyOn(sorvanes.dialog, "alert").mockImplementation(() => $([]));
/**
 * Position gives the inputs their meaning: two values are start and end date, four are start date,
 * start time, end date and end time. The tables below call this while tests are being collected,
 * before beforeAll has run, so it must not touch sorvanes.
 */
const period = (...values: string[]) => $(`<div>${values.map((v) => `<input type="hidden" value="${v}">`).join("")}</div>`);

describe("numbers", () => {
  // An empty text counts as a number, so leaving a field blank is not an error of this check. The
  // last row holds full-width digits, which are refused.
  it.each([
    ["123", true],
    ["", true],
    ["-1", false],
    ["1.5", false],
    ["1 2", false],
    ["１２", false],
  ])("isNumber(%j) is %s", (text, result) => {
    expect(validation.isNumber(text)).toBe(result);
  });

  it("two wrong fields warn about the second, with its caption after the prefix; a disabled one is not checked", () => {
    const shown = alerts();
    const $form = $(`<form><table>
      <tr><td><span class="co-colon">Count</span></td><td><input class="jco-validation-number jco-input-count" name="count" value="x"></td></tr>
      <tr><td><span class="co-colon">Price</span></td><td><input class="jco-validation-number jco-input-price" name="price" value="1.5"></td></tr>
      <tr><td><span class="co-colon">Off</span></td><td><input class="jco-validation-number jco-input-off" name="off" value="z" disabled></td></tr>
    </table></form>`).appendTo(document.body);
    expect(validation.checkNumberInput($form)).toBe(false);
    // Count is wrong too, yet there is a single alert, and it names Price. The text is built from
    // the level prefix, the caption, the colon's markup and the message.
    expect(shown.mock.calls).toEqual([['W:Price<span class="co-colon-span">:</span>Please enter a numeric value.']]);
    $form.find("[name=count], [name=price]").val("7");
    // The disabled field still holds "z" at this point, so a result of true proves that it was
    // skipped.
    expect(validation.checkNumberInput($form)).toBe(true);
    expect([validation.isMinus(" -3"), validation.isMinus("3-")]).toEqual([true, false]);
  });
});

describe("periods", () => {
  // The third value steers the warning, not the result: false gives the general text, a string is
  // put into the text with its markup kept, and undefined stays silent. 20240301 is after
  // 20240229, so the first three rows fail alike, while equal dates and an open end pass.
  it.each([
    ["start after end, item false", period("20240301", "20240229"), false, false, ["W:Invalid period."]],
    ["start after end, no item", period("20240301", "20240229"), undefined, false, []],
    ["start after end, an item", period("20240301", "20240229"), "<b>Stay</b>", false, ["W:The period specified in <b>Stay</b> is invalid."]],
    ["equal dates", period("20240229", "20240229"), false, true, []],
    ["an empty end", period("20240301", ""), false, true, []],
  ])("isInputDateFromTo: %s", (_name, $box, item, result, messages) => {
    const shown = alerts();
    expect(validation.isInputDateFromTo($box, item)).toBe(result);
    expect(shown.mock.calls.map((call) => call[0])).toEqual(messages);
    for (const call of shown.mock.calls) expect(call[1]).toEqual({ type: "warn" });
  });

  // Times decide only when the dates are equal. In the last row 0900 is later than 0800, but
  // 20240302 follows 20240301, so the period holds. A missing end time becomes 235959, which is
  // after 1200 on the same day.
  it.each([
    ["an empty end time counts as 235959", period("20240301", "1200", "20240301", ""), true],
    ["an empty start time counts as 000000", period("20240301", "", "20240301", "0900"), true],
    ["both times compared", period("20240301", "1300", "20240301", "1200"), false],
    ["dates first", period("20240301", "0900", "20240302", "0800"), true],
  ])("isInputDateTimeFromTo: %s", (_name, $box, result) => {
    alerts();
    expect(validation.isInputDateTimeFromTo($box, false)).toBe(result);
  });

  it("isRequiredDateFromTo wants both dates", () => {
    // The third box has one input instead of two; the absent end date counts as an empty one and
    // gives false.
    expect([validation.isRequiredDateFromTo(period("20240301", "20240302")), validation.isRequiredDateFromTo(period("20240301", "")), validation.isRequiredDateFromTo(period("1"))]).toEqual([true, false, false]);
  });
});

describe("date field messages", () => {
  it("a date below the picker's minimum names the minimum in the picker's format after the caption", () => {
    const $form = $(`<form><table><tr><td><span class="co-colon">Start</span></td>
      <td><input type="text" data-type="date" class="ui-invalid-range-underflow"><input type="hidden" name="start" class="jco-input-start"></td></tr>
      <tr><td><span class="co-colon">End</span></td>
      <td><input type="text" data-type="date" class="ui-invalid-range-overflow" id="end"><input type="hidden" name="end" class="jco-input-end"></td></tr></table></form>`).appendTo(document.body);
    const $start = $form.find("input[data-type=date]").first() as any;
    // Months count from 0 in a Date, so 2 is March. The picker's yy stands for a four-digit year,
    // which gives 2024/03/05 in the message.
    $start.datepicker({ dateFormat: "yy/mm/dd", minDate: new Date(2024, 2, 5) });
    expect(validation.getErrorMessage($start)).toBe('W:Start<span class="co-colon-span">:</span>The date must be after 2024/03/05.');
    const $end = ($("#end") as any).datepicker({ dateFormat: "mm/dd/yy", maxDate: "12/31/2030" });
    // A second argument takes the place of the caption found in the table. The limit is given as
    // text here, and the message shows it in this picker's own format.
    expect(validation.getErrorMessage($end, "End:")).toBe("W:End:The date must be before 12/31/2030.");
    $end.removeClass("ui-invalid-range-overflow");
    // Without a range class on the field the message falls back to the general one; the choice
    // follows the class, not the field's value. An empty caption adds nothing in front.
    expect(validation.getErrorMessage($end, "")).toBe("W:Date is invalid.");
    expect(validation.getErrorMessage($('<input name="plain">'))).toBe("");
    const shown = alerts();
    validation.showError($start);
    expect(shown.mock.calls[0][0]).toContain("The date must be after 2024/03/05.");
  });
});
