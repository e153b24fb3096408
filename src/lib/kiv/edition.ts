// What differs between the page-stack library (libs/kiv) and the chooser-stack
// library (libs/skiv/skivres/js/comlib). Everything else is one source.

export interface EnvelopeFields {
  /** success field; "ok" on success */
  readonly result: string;
  readonly errorNo: string;
  readonly errorMessage: string;
}

export interface Edition {
  readonly name: "kiv" | "comlib";
  readonly fields: EnvelopeFields;
  /** whether members "0", "1", ... of a JSON reply are checked when `detectMultiError` is not given */
  readonly detectMultiError: boolean;
  /** whether the `errorconvmsg` option builds the message of a failed envelope */
  readonly errorConvHook: boolean;
  /** the generic error text; `shown` is the status text (code 0), the status (400 or more) or "" */
  genericErrorText(template: string | undefined, shown: string, code: number): string;
  /** whether "now" is the local clock plus the offset to the server's clock */
  readonly serverClock: boolean;
  /** the dashed date form; groups: year, month, day, then optionally hour, minute, second */
  readonly dashedDate: RegExp;
  /** the form binder's name on `kiv.ajax`, and whether Enter in one-line inputs is kept from submitting */
  readonly formBinder: { readonly name: "ajaxForm" | "submitForm"; readonly enterGuard: boolean };
  /** constants published on `kiv.ajax` */
  readonly ajaxConstants: Readonly<Record<string, string>>;
  /** whether `kiv.ajax` offers `arrayToMultiActionData` and `getJsonItems` */
  readonly replyUtilities: boolean;
}

export const pageStackEdition: Edition = {
  name: "kiv",
  fields: { result: "result", errorNo: "error_no", errorMessage: "error_message" },
  detectMultiError: true,
  errorConvHook: false,
  genericErrorText(template, shown, code) {
    const text = template ?? "";
    return code >= 400 ? `${text} [${shown}]` : text;
  },
  serverClock: true,
  dashedDate: /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?/,
  formBinder: { name: "ajaxForm", enterGuard: true },
  ajaxConstants: { FIELD_RESULT: "result", FIELD_ERROR_NO: "error_no", FIELD_ERROR_MESSAGE: "error_message" },
  replyUtilities: true,
};
