// The list state block: one hidden input per state field, values stored HTML-escaped and
// read back plain. Names come from the hash, so inputs are matched by name, not by a selector.
import { domKit } from "../../kiv/dom-kit";
import { escape, unescape } from "../helpers/escape";

export type ListParams = Record<string, unknown>;

export const STATE_BLOCK = ".jco-back-page-data";

function inputsNamed($block: JQuery, name: string): JQuery {
  return $block.find("input").filter((_i, input) => (input as HTMLInputElement).name === name);
}

export function readState($block: JQuery, name: string): string | undefined {
  const input = inputsNamed($block, name).get(0) as HTMLInputElement | undefined;
  return input ? unescape(input.value) : undefined;
}

/** An empty value (or list) empties the input; a list writes its first value. Fields without an input are left out. */
export function writeState($block: JQuery, name: string, value: unknown): void {
  const first = Array.isArray(value) ? value[0] : value;
  const text = first === undefined || first === null ? "" : String(first);
  inputsNamed($block, name).val(escape(text));
}

export function writeStates($block: JQuery, params: ListParams): void {
  for (const [name, value] of Object.entries(params)) writeState($block, name, value);
}

/** Whether the element is on show: not hidden by a style of its own or of the page. */
export function isShown(element: JQuery): boolean {
  return element.length > 0 && element.css("display") !== "none";
}

export function stateBlockOf(element: unknown): JQuery {
  return domKit()(element as HTMLElement).find(STATE_BLOCK);
}
