/// <reference types="jqueryui" />
// The widget library (jQuery UI 1.14) that the page loads after jQuery. The library's
// scripts load without it; the operations that draw dialogs, place boxes or make
// widgets need it and say so when it is missing.
import { domKit } from "../dom-kit";

export function uiKit(): JQueryStatic {
  const $ = domKit();
  if (!$.ui || typeof ($.fn as { dialog?: unknown }).dialog !== "function") {
    throw new Error("kiv: jQuery UI must be loaded before this library");
  }
  return $;
}

/** Calls the kit's dialog widget on the set (options, or a method name and its arguments). */
export function kitDialog($el: JQuery, ...args: unknown[]): any {
  return ($el as unknown as { dialog(...a: unknown[]): unknown }).dialog(...args);
}

export function isDialog($el: JQuery): boolean {
  return $el.length > 0 && Boolean($el.data("ui-dialog"));
}

/** Places the set with the kit's position utility. */
export function placeWith($el: JQuery, options: Record<string, unknown>): void {
  uiKit();
  ($el as unknown as { position(o: Record<string, unknown>): unknown }).position(options);
}
