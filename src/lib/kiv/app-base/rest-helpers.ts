// Small helpers of the page framework: confirmed requests, boolean settings, texts by group.
import type { Namespace } from "../namespace";

/**
 * With a question the request is sent only from the confirm callback; without one it goes out at
 * once. The same options serve both the dialog and the request.
 */
export function executeAction(kiv: Namespace, options: Record<string, unknown> | null | undefined): void {
  const opts = options ?? {};
  const question = opts.confirmMessage;
  if (question !== undefined && question !== null && question !== "") {
    kiv.dialog.confirm(question, () => kiv.ajax.rest(opts), opts);
  } else kiv.ajax.rest(opts);
}

const falseTexts = new Set(["off", "false", "0"]);

/**
 * The text comparison is exact, so "off" and "0" are false while "OFF" counts as true, as does any
 * other non-empty text.
 */
export function getRestBooleanValue(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === 0 || value === "") return false;
  return !falseTexts.has(String(value));
}

/**
 * Joins group and key with an underscore, so "user" and "name" look up "user_name"; a missing or
 * non-string entry gives an empty text.
 */
export function getResourceText(resource: unknown, group: unknown, key: unknown): string {
  const name = `${String(group)}_${String(key)}`;
  if (!resource || typeof resource !== "object" || !Object.prototype.hasOwnProperty.call(resource, name)) return "";
  const text = (resource as Record<string, unknown>)[name];
  return typeof text === "string" ? text : "";
}
