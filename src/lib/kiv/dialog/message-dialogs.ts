// The alert and Yes/No boxes: made for one message, removed again when they close.
import { domKit, reportLater } from "../dom-kit";
import { putServerHtml, sanitizeMessageHtml } from "../core/server-html";
import type { KivDialogTexts } from "../texts/types";
import { kitDialog } from "../ui/kit";
import { setUp, type SetUpState } from "./setup";

export interface MessageOptions {
  extraMessage?: unknown;
  extraClass?: string;
}

export interface ConfirmOptions extends MessageOptions {
  cancel?: unknown;
}

export type DialogTexts = () => Partial<KivDialogTexts> | undefined;

/**
 * Only null and undefined become empty text; 0 gives "0" and false gives "false".
 */
function textOf(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/**
 * Builds the content detached from the page; alert and confirm append it. Both messages are put in
 * as HTML by way of sanitizeMessageHtml.
 */
function messageContent(message: unknown, options: MessageOptions | null | undefined): JQuery {
  const $ = domKit();
  const $content = $("<div>");
  const $message = $("<div>").addClass("kiv-message");
  putServerHtml($message, textOf(message), sanitizeMessageHtml);
  $content.append($message);
  // An empty string still adds the second block; only null or undefined leaves it out.
  if (options && options.extraMessage !== undefined && options.extraMessage !== null) {
    const $extra = $("<div>").addClass("kiv-submessage");
    if (options.extraClass) $extra.addClass(options.extraClass);
    putServerHtml($extra, textOf(options.extraMessage), sanitizeMessageHtml);
    $content.append($extra);
  }
  return $content;
}

/**
 * Destroy comes first, because it needs the element's widget and takes the dialog frame away; the
 * content element it leaves behind is then removed.
 */
function removeDialog($content: JQuery): void {
  kitDialog($content, "destroy");
  $content.remove();
}

/**
 * Follows the originalEvent links from the close event down to the click and tests each target. A
 * close made by code has no such click and gives false.
 */
function closedByTitleBar(event: JQuery.Event | undefined): boolean {
  let at: JQuery.Event | Event | undefined = event;
  // The kit hands the click on as the close event's original event.
  while (at) {
    const target = (at as { target?: unknown }).target;
    if (target instanceof Element && target.closest(".ui-dialog-titlebar-close")) return true;
    at = (at as { originalEvent?: Event }).originalEvent;
  }
  return false;
}

/**
 * The OK button only closes; the removal hangs on the close event, so it also happens when the box
 * is closed by the title bar or by closeAll.
 */
export function alert(state: SetUpState, texts: DialogTexts, message: unknown, options?: MessageOptions | null): JQuery {
  const t = texts() ?? {};
  const $content = messageContent(message, options).appendTo(document.body);
  setUp(state, $content, {
    dialogClass: "kiv-dialog-alert",
    title: t.alertTitle,
    buttons: [{ text: t.alertButtonLabel, click: () => kitDialog($content, "close") }],
    close: () => removeDialog($content),
  });
  kitDialog($content, "open");
  return $content;
}

export function confirm(
  state: SetUpState,
  texts: DialogTexts,
  message: unknown,
  onOk?: unknown,
  options?: ConfirmOptions | null,
): JQuery {
  const t = texts() ?? {};
  const $content = messageContent(message, options).appendTo(document.body);
  // The answer is stored before closing, because the close handler below reads it to choose the
  // callback.
  const answer = (result: "ok" | "cancel") => {
    $content.data("result", result);
    kitDialog($content, "close");
  };
  // Button index 1 is No, so No has the focus when the box opens.
  setUp(state, $content, {
    dialogClass: "kiv-dialog-confirm",
    title: t.confirmTitle,
    focusedButtonIndex: 1,
    buttons: [
      { text: t.confirmYesButtonLabel, click: () => answer("ok") },
      { text: t.confirmNoButtonLabel, click: () => answer("cancel") },
    ],
    // Yes runs onOk, and No or the title bar's close button runs options.cancel. When other code
    // closes the box without an answer, neither runs.
    close: (event: JQuery.Event) => {
      const result = closedByTitleBar(event) ? "cancel" : $content.data("result");
      // The result has to be read before this line, since removing the element also drops its
      // jQuery data. The callback runs afterwards, so it finds the box already gone and can open
      // another.
      removeDialog($content);
      const callback = result === "ok" ? onOk : result === "cancel" ? options?.cancel : undefined;
      if (typeof callback !== "function") return;
      // An exception from the callback is reported apart, so it does not break off the kit's close
      // handling.
      try {
        callback();
      } catch (error) {
        reportLater(error);
      }
    },
  });
  kitDialog($content, "open");
  return $content;
}
