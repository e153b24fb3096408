// What the input and display pages with a folder pane share: their hooks, the frame's
// relayout, and the folder the hash names handed to a back page that has none, so that
// going back lists the folder the page was opened from.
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

export const paneFrame = (page: Page): JQuery => page.$mjPage.find(".co-listview");

export function panePageMembers(sorvanes: Namespace) {
  return {
    _optTreeId: "data-fid",
    initLeftTree(): void {},
    _optTreeGetCmd(): void {},
    treeUpdateListWidth(): void {},
    getInputFieldName: (): string => "folder",

    _setListviewHeight(this: Page): void {
      sorvanes.listviewframe.updateInputHeight(paneFrame(this));
      this.treeUpdateListWidth();
    },

    _setListFolderIDSync(this: Page): void {
      const back = this.getLocationFormParam();
      if (!back) return;
      const field = this.getInputFieldName();
      const folder = sorvanes.paramanalyzer.getHashParams()[field];
      const backFolder = back[field];
      if ((backFolder === undefined || backFolder === "") && folder !== undefined && folder !== "") writeField(backPageBlock(this), field, String(folder));
    },
  };
}
