// Error messages with a level prefix ("E:", "W:", "M:") and the error dialog titled by level.
import { escape } from "../core/escape";
import { domKit } from "../dom-kit";
import type { Namespace } from "../namespace";
import { kitDialog } from "../ui/kit";

export interface ErrorInfo {
  level: string;
  message: string;
}

const levels: Readonly<Record<string, string>> = { E: "error", W: "warn", M: "message" };

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === "";
}

function own(table: unknown, key: string): unknown {
  return table && typeof table === "object" && Object.prototype.hasOwnProperty.call(table, key)
    ? (table as Record<string, unknown>)[key]
    : undefined;
}

export function parseErrorInfo(messages: unknown, message: unknown, code: unknown): ErrorInfo {
  const codeText = isEmpty(code) || code === 0 ? "" : String(code);
  let text: string;
  if (isEmpty(message)) {
    const known = own(messages, codeText);
    text = typeof known === "string" ? known : `Error[${codeText}]`;
  } else text = String(message);
  const info: ErrorInfo = { level: "error", message: text };
  if (text.charAt(1) === ":") {
    // An unknown letter before ":" still counts as a prefix; the message then shows as an error.
    info.level = levels[text.charAt(0)] ?? "error";
    info.message = text.slice(2);
  }
  return info;
}

/** The message as text, with its line breaks (newlines and line-break tags) kept. */
export function messageWithBreaks(message: string): string {
  return escape(message, { newLine: true }).replace(/&lt;br\s*\/?&gt;/gi, "<br />");
}

export function showErrorMessage(app: Namespace, kiv: Namespace, message: unknown, code: unknown): JQuery {
  const $ = domKit();
  const info = app.parseErrorInfo(message, code) as ErrorInfo;
  const $content = kiv.dialog.alert(messageWithBreaks(String(info.message ?? ""))) as JQuery;
  const title = own(app.Resource?.dialog, `${info.level}Title`);
  if (typeof title === "string") kitDialog($content, "option", "title", title);
  $content.find(".kiv-message").first().before($("<span>").addClass("app-sprite-icon").addClass(info.level));
  kitDialog($content, "widget").addClass(`app-dialog-${info.level}`);
  return $content;
}
