// `appFormSetUp`: number inputs become spinners, date inputs date pickers that send
// "yyyy-MM-dd" from a hidden field, time inputs hour and minute lists; the web view's
// validation messages are replaced by the library's texts.
import { domKit } from "../../kiv/dom-kit";
import type { Namespaces } from "../page/types";

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

interface FormSetUpOptions {
  number: boolean;
  date: boolean;
  time: boolean;
  validateNumber: boolean;
  validateDate: boolean;
  validate: boolean;
}

interface FormSetUpWidget {
  element: JQuery;
  options: FormSetUpOptions;
  _messagePending: boolean;
  _on(element: JQuery, handlers: Record<string, (event: JQuery.TriggeredEvent, ...args: any[]) => unknown>): void;
  _createNumber(): void;
  _createDate(): void;
  _createTime(): void;
  _validateNumber(field: Field): void;
  _validateDate(field: Field): void;
  _validateInput(field: Field, kind?: string): void;
  _validateNonForm(): boolean;
  _setValidationMessage(field: Field, kind: string, error?: string, limit?: unknown): void;
  _onInput(field: Field): void;
  _degradeInput(input: HTMLInputElement): JQuery;
  _getWidgetOptions(input: HTMLInputElement, kind: "spinner" | "datepicker"): Record<string, unknown>;
  updateValidity(): void;
}

/** The sent date format, in the date picker's notation: yyyy-MM-dd. */
export const SEND_DATE_FORMAT = "yy-mm-dd";
/**
 * Searched in order, so a missing value is reported before a wrong type. Range and number errors
 * are not here: _validateNumber and _validateDate find them themselves, since their fields have
 * become text inputs.
 */
const VALIDITY_STATES: ReadonlyArray<[keyof ValidityState, string]> = [
  ["valueMissing", "Missing"],
  ["typeMismatch", "Mismatch"],
];
const FIELDS = "input, select, textarea";
const SENT_FIELD = "appFormSetUpSentField";

interface DatePickerKit {
  parseDate(format: string, value: string, settings?: object): Date | null;
  formatDate(format: string, date: Date, settings?: object): string;
  _getInst(element: Element): unknown;
  _getMinMaxDate(inst: unknown, which: "min" | "max"): Date | null;
  _getFormatConfig(inst: unknown): object;
}

/**
 * A date as one comparable number without its time: 5 March 2024 gives 20240305.
 */
const dayNumber = (date: Date) => date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();

export function defineFormSetUp({ app, kiv }: Namespaces): void {
  const $ = domKit();
  const widget = ($ as unknown as { widget?: (name: string, prototype: object) => void }).widget;
  if (typeof widget !== "function") return;
  const picker = () => ($ as unknown as { datepicker: DatePickerKit }).datepicker;
  const call = ($el: JQuery, name: string, ...args: unknown[]) => ($el as any)[name](...args);

  widget("app.appFormSetUp", {
    options: { number: true, date: true, time: true, validateNumber: true, validateDate: true },
    _create(this: FormSetUpWidget) {
      const o = this.options;
      o.validateNumber = o.number && o.validateNumber;
      o.validateDate = o.date && o.validateDate;
      o.validate = o.validateNumber || o.validateDate;
      this._messagePending = false;
      if (o.number) this._createNumber();
      if (o.date) this._createDate();
      if (o.time) this._createTime();
      this._on(this.element, { [`input ${FIELDS}`]: (event) => this._onInput(event.currentTarget as Field) });
      // Set up on a block inside a form, it still hears that form's submitter.
      this._on(this.element.add(this.element.closest("form")), {
        "form-pre-serialize": (_event, _form, _options, veto?: { veto?: boolean }) => {
          if (!this._validateNonForm() && veto) veto.veto = true;
        },
      });
      // Comes last because _onInput tells fields apart by the classes that the spinner and date
      // picker add above.
      this.updateValidity();
    },
    _destroy(this: FormSetUpWidget) {
      call(this.element.find(".ui-spinner-input"), "spinner", "destroy");
      call(this.element.find(".hasDatepicker"), "datepicker", "destroy");
      this.element.find(".kiv-time-input input").each((_i, input) => {
        // A widget method called on an input without an instance throws in jQuery UI, hence the
        // check.
        if ($(input).data("kiv-kivTimeInput")) call($(input), "kivTimeInput", "destroy");
      });
    },
    updateValidity(this: FormSetUpWidget) {
      this.element.find(FIELDS).each((_i, field) => this._onInput(field as Field));
    },
    _createNumber(this: FormSetUpWidget) {
      this.element.find('input[type="number"]').each((_i, element) => {
        const input = element as HTMLInputElement;
        // The options are still read from the original input, which is out of the page by now but
        // keeps its min, max and step.
        const $input = this._degradeInput(input);
        call($input, "spinner", this._getWidgetOptions(input, "spinner"));
      });
    },
    _createDate(this: FormSetUpWidget) {
      this.element.find('input[type="date"]').each((_i, element) => {
        const input = element as HTMLInputElement;
        // A date input's own value drops text that is not yyyy-MM-dd; the markup keeps it.
        const initial = kiv.dateTime.parse(input.value || input.getAttribute("value") || "");
        // From here on the user edits the text copy, while the original returns below as the
        // hidden field that is sent.
        const $text = this._degradeInput(input);
        // The copy loses its name so that the date goes out once, in the sent format and not in
        // the shown one.
        $text.val("").removeAttr("name").attr("autocomplete", "off");
        // A hidden field left required would block the form, as the web view cannot focus it to
        // show its message. Its id goes too, because the copy now carries it and labels must lead
        // there.
        const $sent = $(input).hide().prop("required", false).removeAttr("required id");
        $sent.insertAfter($text);
        $text.data(SENT_FIELD, $sent);
        call($text, "datepicker", this._getWidgetOptions(input, "datepicker"));
        if (initial) call($text, "datepicker", "setDate", initial);
      });
    },
    _createTime(this: FormSetUpWidget) {
      this.element.find('input[type="time"]').each((_i, input) => {
        const options: Record<string, unknown> = { ampm: app.Resource?.timeAmpm ?? "none" };
        const defaultTime = $(input).attr("data-default");
        if (typeof defaultTime === "string") options.defaultTime = defaultTime;
        call($(input), "kivTimeInput", options);
      });
    },
    _getWidgetOptions(this: FormSetUpWidget, input: HTMLInputElement, kind: "spinner" | "datepicker") {
      const $input = $(input);
      if (kind === "spinner") {
        const options: Record<string, unknown> = {
          disabled: input.disabled,
          min: $input.attr("min"),
          max: $input.attr("max"),
          step: $input.attr("step"),
        };
        // The spinner's buttons change the value without an input event, so _onInput would not see
        // it.
        if (this.options.validateNumber) options.stop = (event: Event) => this._validateNumber(event.target as Field);
        return options;
      }
      const options: Record<string, unknown> = {
        maxDate: kiv.dateTime.parse($input.attr("max") ?? ""),
        minDate: kiv.dateTime.parse($input.attr("min") ?? ""),
        altField: $input,
        altFormat: SEND_DATE_FORMAT,
      };
      // The picker opens 30 years back and offers 20 years before the selected year up to the
      // current one: opened in 2024, it starts at 1994 and lists 1974 to 2024.
      if ($input.attr("data-purpose") === "birthday") {
        Object.assign(options, { defaultDate: "-30y", changeYear: true, changeMonth: true, yearRange: "c-20:+0" });
      }
      const extra = $input.data("options");
      // Options from the element's data override those above; they are merged before onSelect is
      // wrapped below, so a page's own onSelect is still called.
      if (extra && typeof extra === "object") Object.assign(options, extra);
      if (this.options.validateDate) {
        const chosen = options.onSelect;
        options.onSelect = function (this: HTMLInputElement, ...args: unknown[]) {
          // Picking a day raises no input event, so a message left from typed text is cleared
          // here, before the page's own handler runs.
          kiv.form.setCustomErrorMessage(this, "");
          if (typeof chosen === "function") chosen.apply(this, args);
        };
      }
      return options;
    },
    _validateNumber(this: FormSetUpWidget, field: Field) {
      const value = field.value;
      // Empty text skips the number checks and reaches _validateInput, which reports it if the
      // field is required.
      if (value.trim() !== "") {
        const number = Number(value);
        const $field = $(field);
        const min = call($field, "spinner", "option", "min");
        const max = call($field, "spinner", "option", "max");
        if (Number.isNaN(number)) return this._setValidationMessage(field, "number", "Mismatch");
        // Limits are inclusive: with min 1, 1 passes and 0 gives "Underflow" with 1 as the limit
        // in the message. A null or empty min sets no limit; without that test Number("") would
        // make it 0.
        if (min !== null && min !== undefined && min !== "" && number < Number(min)) {
          return this._setValidationMessage(field, "number", "Underflow", min);
        }
        if (max !== null && max !== undefined && max !== "" && number > Number(max)) {
          return this._setValidationMessage(field, "number", "Overflow", max);
        }
      }
      this._validateInput(field, "number");
    },
    _validateDate(this: FormSetUpWidget, field: Field) {
      const value = field.value;
      if (value !== "") {
        const kit = picker();
        const inst = kit._getInst(field);
        const format = call($(field), "datepicker", "option", "dateFormat") as string;
        const settings = kit._getFormatConfig(inst);
        let date: Date | null = null;
        try {
          date = kit.parseDate(format, value, settings);
        } catch {
          date = null;
        }
        if (!date) return this._setValidationMessage(field, "date", "Mismatch");
        const min = kit._getMinMaxDate(inst, "min");
        const max = kit._getMinMaxDate(inst, "max");
        // Compared by day, so that the limit's own day is accepted whatever time of day either
        // date has.
        if (min && dayNumber(date) < dayNumber(min)) {
          return this._setValidationMessage(field, "date", "Underflow", kit.formatDate(format, min, settings));
        }
        if (max && dayNumber(date) > dayNumber(max)) {
          return this._setValidationMessage(field, "date", "Overflow", kit.formatDate(format, max, settings));
        }
      }
      this._validateInput(field, "date");
    },
    _validateInput(this: FormSetUpWidget, field: Field, kind?: string) {
      const validity = (field as { validity?: ValidityState }).validity;
      if (!validity) return;
      const error = VALIDITY_STATES.find(([state]) => validity[state])?.[1];
      // The kind is passed in for spinners and date pickers because their type attribute now reads
      // "text"; a field without the attribute counts as text too.
      this._setValidationMessage(field, kind ?? field.getAttribute("type") ?? "text", error);
    },
    _setValidationMessage(this: FormSetUpWidget, field: Field, kind: string, error?: string, limit?: unknown) {
      const texts = (app.Resource?.form ?? {}) as Record<string, unknown>;
      const kindName = kind.charAt(0).toUpperCase() + kind.slice(1).toLowerCase();
      // The text for the kind comes first, then the general one: a required empty number looks up
      // invalidNumberMissingMessage, then invalidMissingMessage. With neither, the message stays
      // empty.
      const found = error ? (texts[`invalid${kindName}${error}Message`] ?? texts[`invalid${error}Message`]) : undefined;
      let message = typeof found === "string" ? found : "";
      // A function as replacement keeps "$" signs in the limit from being read as replacement
      // patterns.
      if (message && limit !== undefined && limit !== null) message = message.replace("{{value}}", () => String(limit));
      kiv.form.setCustomErrorMessage(field, message);
    },
    _onInput(this: FormSetUpWidget, field: Field) {
      const $field = $(field);
      if ($field.hasClass("hasDatepicker")) {
        if (this.options.validateDate) this._validateDate(field);
        // The date picker does not update its altField when the text is emptied by typing, so the
        // earlier date would still be sent.
        if (field.value === "") ($field.data(SENT_FIELD) as JQuery | undefined)?.val("");
      } else if (this.options.validateNumber && $field.hasClass("ui-spinner-input")) {
        this._validateNumber(field);
      } else {
        this._validateInput(field);
      }
    },
    _validateNonForm(this: FormSetUpWidget): boolean {
      // Elements marked invalid that are no form fields themselves; just the first in document
      // order is handled in one submission.
      const first = this.element.find(".kiv-invalid").not(FIELDS)[0];
      if (!first) return true;
      first.dispatchEvent(new Event("invalid", { bubbles: false, cancelable: true }));
      // Other kinds of invalidity raise the event above but do not stop the submission.
      if (!first.classList.contains("missing")) return true;
      // Showing the message submits the form once more to let the web view show it;
      // that submission is refused without asking to show the message again.
      if (this._messagePending) return false;
      if (kiv.form.setCustomError(first, app.Resource?.form?.invalidMissingMessage ?? "", { forceShow: true })) {
        this._messagePending = true;
        // Lifted once the popup has shown, so that a later submission can show the message again.
        $(first).one("kivpopupshow", () => (this._messagePending = false));
      }
      return false;
    },
    _degradeInput(this: FormSetUpWidget, input: HTMLInputElement): JQuery {
      // Cloned before hide() below, so the copy stays visible. It takes over the attributes, such
      // as id, name and required, but no jQuery data or event handlers.
      const copy = input.cloneNode(false) as HTMLInputElement;
      copy.setAttribute("data-type", input.getAttribute("type") ?? "");
      copy.setAttribute("type", "text");
      // A number input's own value drops text that is no number; the copy shows it to be checked.
      copy.value = input.value !== "" ? input.value : (input.getAttribute("value") ?? "");
      const $input = $(input).hide();
      $(copy).insertAfter($input);
      // Detached and not removed, so its jQuery data survives for _getWidgetOptions, and
      // _createDate can put it back.
      $input.detach();
      return $(copy);
    },
  });
}
