// The folder a pane page's hash names, handed to its back page when that one has none, so
// that going back lists the folder the page was opened from.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";

type Page = Record<string, any>;

/** Sets a hidden field of a state block, adding it when the block has none. */
export function writeField($block: JQuery, name: string, value: string): void {
  const $ = domKit();
  let $field: JQuery = $block.find("input").filter((_i, input) => (input as HTMLInputElement).name === name);
  if ($field.length === 0) $field = $('<input type="hidden">').attr("name", name).appendTo($block);
  $field.val(value);
}

export const backPageBlock = (page: Page): JQuery => {
  const $ = domKit();
  return $(`#${$.escapeSelector(String(page.mIdBack))}`).find(".jco-back-page-data");
};

export function syncBackPageFolder(sorvanes: Namespace, page: Page): void {
  const back = page.getLocationFormParam();
  if (!back) return;
  const field = page.getInputFieldName();
  const folder = sorvanes.paramanalyzer.getHashParams()[field];
  const backFolder = back[field];
  if ((backFolder === undefined || backFolder === "") && folder !== undefined && folder !== "") writeField(backPageBlock(page), field, String(folder));
}
