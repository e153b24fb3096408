// Level prefixes ("E:", "W:", "M:") and error numbers of messages, and the field errors of
// replies that name a rejected input: its label is put in front of the message.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { escape } from "../helpers/escape";

export interface ErrorInfo {
  level: "error" | "warn" | "message";
  message: string;
}

export interface ErrField {
  fieldid?: unknown;
  msg?: unknown;
  fieldname?: unknown;
}

export const ERRORNO_MAILSELTRANSMIT = -40007;
export const ERRORNO_GRPERR_ITEMNOTHING = -110;
export const merrMsgConnect = '<span class="co-colon-span">:</span>';

const LEVELS: Readonly<Record<string, ErrorInfo["level"]>> = { E: "error", W: "warn", M: "message" };

const isUnset = (value: unknown) => value === undefined || value === null || value === "";

/** The level and text of a message; for errors the number goes on a last line in brackets. */
export function parseErrorInfo(text: unknown, errorNo: unknown, mailTransmitNotice: () => string): ErrorInfo {
  // A message key that names no text must not break the dialog that shows it.
  const whole = typeof text === "string" ? text : "";
  const info: ErrorInfo = { level: "error", message: whole };
  const level = whole.charAt(1) === ":" ? LEVELS[whole.charAt(0)] : undefined;
  if (level) {
    info.level = level;
    info.message = whole.slice(2);
  }
  if (!isUnset(errorNo) && errorNo !== 0 && info.level === "error") {
    const http = typeof errorNo === "number" && errorNo >= 500 ? "HTTP" : "";
    info.message += `\n[${http}${String(errorNo)}]`;
  } else if (errorNo === ERRORNO_MAILSELTRANSMIT) {
    info.message += mailTransmitNotice();
  }
  return info;
}

export function getErrField(kind: unknown, reply: unknown): ErrField {
  if (kind === "xml") {
    const $root = domKit()(reply as Element);
    return { msg: $root.find("errormessage").text(), fieldid: $root.find("errmsgadd").text() };
  }
  const record = (reply ?? {}) as Record<string, unknown>;
  return { msg: record.errormessage, fieldid: record.errmsgadd };
}

/** The label of a field in a form laid out as a table: the "co-colon" text of the cell before its own. */
export function getErrFieName(container: unknown, fieldid: unknown): string {
  const $ = domKit();
  if (isUnset(fieldid)) return "";
  const label = $(container as HTMLElement)
    .find(`.jco-input-${$.escapeSelector(String(fieldid))}`)
    .first()
    .closest("td")
    .prev()
    .find(".co-colon")
    .first()
    .text();
  return label === "" ? "" : escape(label) + merrMsgConnect;
}

export function getErrConvMsg(field: ErrField): unknown {
  const { msg, fieldid, fieldname } = field;
  if (isUnset(fieldid) || isUnset(fieldname)) return msg;
  const text = typeof msg === "string" ? msg : "";
  const prefix = text.charAt(1) === ":" ? text.slice(0, 2) : "";
  return prefix + String(fieldname) + text.slice(prefix.length);
}

export function errorInfoMembers(sorvanes: Namespace) {
  return {
    ERRORNO_MAILSELTRANSMIT,
    ERRORNO_GRPERR_ITEMNOTHING,
    merrMsgConnect,
    getErrMailTransmitMsg(): string {
      const { tmpl } = sorvanes;
      const notice = tmpl.replaceWordHtml(sorvanes.Resource.Message.com_notice_settransmit, "module", sorvanes.getUrl(sorvanes.MODULE_MAIN));
      return tmpl.replaceWordHtml(notice, "cmd", sorvanes.CMD_PSETINDEX) ?? "";
    },
    parseErrorInfo(text: unknown, errorNo?: unknown): ErrorInfo {
      return parseErrorInfo(text, errorNo, () => sorvanes.getErrMailTransmitMsg());
    },
    getErrField,
    getErrFieName,
    getErrConvMsg,
  };
}
