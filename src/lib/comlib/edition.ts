// The chooser-stack edition (libs/skiv/skivres/js/comlib): what differs from the page stack.
import type { Edition } from "../kiv/edition";

export const chooserStackEdition: Edition = {
  name: "comlib",
  fields: { result: "status", errorNo: "errorno", errorMessage: "errormessage" },
  detectMultiError: false,
  errorConvHook: true,
  genericErrorText(template, shown) {
    return (template ?? "").replace("{{status}}", () => shown);
  },
  serverClock: false,
  dashedDate: /^(\d{4})-(\d{2})-(\d{2})$/,
  formBinder: { name: "submitForm", enterGuard: false },
  ajaxConstants: { KIVAJAX_OBJXML: "xml", KIVAJAX_OBJJSON: "json" },
  replyUtilities: false,
};
