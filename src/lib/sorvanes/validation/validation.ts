// `sorvanes.validation`: checks run before a form is sent (whole numbers, periods from the
// hidden inputs of the date pickers), warning through the message dialogs.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";

const NUMBER_FIELD = "input.jco-validation-number";
const DAY_START = "000000";
const DAY_END = "235959";

/**
 * A missing input reads as "", so callers treat it like an empty one.
 */
const textOf = (element: Element | undefined) => ((element as HTMLInputElement | undefined)?.value ?? "");

export function createValidation(sorvanes: Namespace) {
  const $ = domKit();
  const messages = () => sorvanes.Resource.Message;

  // An item of exactly false asks for the general message, while another value is named in the
  // text. When item is left out, inOrder does not call this at all.
  function warnPeriod(item: unknown): void {
    const text = item === false ? messages().com_datechk_fromto : sorvanes.tmpl.replaceWordHtml(messages().com_datechk_fromto_item, "item", item);
    sorvanes.dialog.alert(text, { type: "warn" });
  }

  /** false, with a warning when `item` is given, when the start lies after the end. */
  function inOrder(start: string, end: string, item: unknown): boolean {
    // Compares text, which matches time order as long as both sides have the same fixed width with
    // the largest unit first. Equal values pass.
    if (start <= end) return true;
    if (item !== undefined && item !== null) warnPeriod(item);
    return false;
  }

  // The inputs come in document order and callers take them apart by position, so the order in the
  // markup decides which one is the start.
  const hiddenOf = (box: unknown) => $(box as HTMLElement).find("input[type=hidden]").get();

  // The date picker throws when the field has none attached, and that case is read as an option
  // that is not set.
  function pickerOption($field: JQuery, name: string): unknown {
    try {
      return ($field as unknown as { datepicker(m: string, n: string): unknown }).datepicker("option", name);
    } catch {
      return undefined;
    }
  }

  const validation = {
    // Accepts digits alone. Empty text passes, while a sign, a decimal point or a space fails.
    isNumber: (text: unknown): boolean => /^[0-9]*$/.test(String(text ?? "")),
    isMinus: (text: unknown): boolean => String(text ?? "").trim().startsWith("-"),

    checkNumberInput(container: unknown): boolean {
      // Disabled fields are skipped. When several are wrong, one message is shown, for the last of
      // them in document order.
      const wrong = $(container as HTMLElement)
        .find(NUMBER_FIELD)
        .filter((_i, field) => !(field as HTMLInputElement).disabled && !validation.isNumber((field as HTMLInputElement).value));
      if (wrong.length === 0) return true;
      validation.showError(wrong.last());
      return false;
    },

    // Checks the order alone: a period with a missing or empty side passes. isRequiredDateFromTo
    // is the check that both sides are filled.
    isInputDateFromTo(box: unknown, item?: unknown): boolean {
      const [start, end] = hiddenOf(box);
      if (!start || !end || textOf(start) === "" || textOf(end) === "") return true;
      return inOrder(textOf(start), textOf(end), item);
    },

    isInputDateTimeFromTo(box: unknown, item?: unknown): boolean {
      const [startDate, startTime, endDate, endTime] = hiddenOf(box);
      if (!startDate || !endDate || textOf(startDate) === "" || textOf(endDate) === "") return true;
      const [from, to] = [textOf(startTime), textOf(endTime)];
      // A missing time is widened to the edge of its day. On one day, a start at 090000 without an
      // end time is compared with 235959 and passes, while 180000 to 090000 fails.
      const both = from !== "" && to !== "";
      const start = textOf(startDate) + (both ? from : from || DAY_START);
      const end = textOf(endDate) + (both ? to : to || DAY_END);
      return inOrder(start, end, item);
    },

    isRequiredDateFromTo(box: unknown): boolean {
      const [start, end] = hiddenOf(box);
      return Boolean(start && end && textOf(start) !== "" && textOf(end) !== "");
    },

    showError(field: unknown, label?: unknown): void {
      sorvanes.dialog.alert(validation.getErrorMessage(field, label));
    },

    // Chooses the message by the kind of field and adds the field's name when it belongs to a
    // form. A field of another kind gives "" and goes back without a name.
    getErrorMessage(field: unknown, label?: unknown): string {
      const $field = $(field as HTMLElement).first();
      let message = "";
      let name = $field.attr("name");
      if ($field.is(NUMBER_FIELD)) message = messages().com_invalid_number;
      else if ($field.is("input") && $field.attr("data-type") === "date") {
        const format = pickerOption($field, "dateFormat") as string | undefined;
        const min = pickerOption($field, "minDate");
        const max = pickerOption($field, "maxDate");
        // Gives "" when the limit cannot be read as a date, for example a relative number of days,
        // so the message then appears without a value.
        const formatted = (limit: unknown) => {
          const date = toDate(limit, format);
          return date && format ? $.datepicker.formatDate(format, date) : "";
        };
        let value = "";
        // The range classes count only when the picker also has that limit. Without it the field
        // falls through to the plain invalid-date message.
        if ($field.hasClass("ui-invalid-range-underflow") && min) {
          value = formatted(min);
          message = messages().com_underflow_date;
        } else if ($field.hasClass("ui-invalid-range-overflow") && max) {
          value = formatted(max);
          message = messages().com_overflow_date;
        } else message = messages().com_invalid_date;
        message = sorvanes.tmpl.replaceWordHtml(message, "value", value);
        // The name is taken from the next input after the visible date field, and the field label
        // is looked up by that name.
        name = $field.nextAll("input").first().attr("name");
      }
      // The name and label lookups depend on the form, so without one the bare message is
      // returned.
      const $form = $field.closest("form");
      if ($form.length === 0 || message === "") return message;
      const fieldname = label === undefined || label === null ? sorvanes.getErrFieName($form, name) : label;
      return sorvanes.getErrConvMsg({ msg: message, fieldid: name, fieldname });
    },
  };
  return validation;

  /** A picker limit as a date: a date, or a text in the picker's format. */
  function toDate(limit: unknown, format: string | undefined): Date | null {
    // parseDate throws on text that does not fit the format. That ends as null, like a limit of
    // another type.
    if (limit instanceof Date) return limit;
    try {
      return format && typeof limit === "string" ? $.datepicker.parseDate(format, limit) : null;
    } catch {
      return null;
    }
  }
}
