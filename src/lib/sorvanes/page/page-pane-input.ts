// `sorvanes.PagePaneInputBase`: the input page of a module whose items live in folders. The
// item's folders are chosen on a tree beside the form; each shows as a chip with a remove
// link and a hidden field, and after saving the list page is pointed at the first of them.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { escapeAttribute } from "../helpers/escape";
import { backPageBlock, paneFrame, panePageMembers, writeField } from "./pane-page-common";

type Page = Record<string, any>;
type Reply = Record<string, any>;

const NS = ".pagePaneInput";
const AREA = "#jco-add-folder";
const CHIP = ".co-selitem";
const BEFORE = ".co-selitem-msg";

/** One chosen folder: its name, its remove link and its hidden field. */
const chipTemplate = (field: unknown, deselect: unknown) =>
  '<span class="co-selitem"><span class="co-selitem-text"></span>' +
  `<a href="#" class="co-btn co-btn-close co-selitem-close" title="${escapeAttribute(deselect)}">x</a>` +
  `<input type="hidden" name="${escapeAttribute(field)}"></span>`;

export function pagePaneInputMembers(sorvanes: Namespace) {
  const $ = domKit();
  const tree = (page: Page): JQuery => page.$mjPage.find(".co-listview-tree");

  return {
    ...panePageMembers(sorvanes),
    _tmpSelItem: chipTemplate("", sorvanes.Resource?.deselectLabel),
    _loadTree: false,
    _loadInput: false,

    _initHtml(this: Page, reply: Reply): void {
      this._tmpSelItem = chipTemplate(this.getInputFieldName(), sorvanes.Resource?.deselectLabel);
      this._loadTree = false;
      this._loadInput = false;
      setTimeout(() => this.initLeftTree(), 1);
      this.callBase("_initHtml", reply);
    },

    _isAccessCtrl: (): boolean => false,
    _isMultiSelect: (): boolean => false,

    _optTreeSelectFunc(this: Page, item: unknown): void {
      const $area = this.$mjPage.find(AREA);
      // The folder's id and name go in through the DOM, so neither is read as markup.
      const $chip = $(this._tmpSelItem);
      const name = sorvanes.folderlist.getItemTitle(item);
      $chip.find(".co-selitem-text").attr("title", name).text(name);
      $chip.find("input[type=hidden]").val(String($(item as HTMLElement).attr(this._optTreeId) ?? ""));
      if (!this._isMultiSelect()) $area.find(CHIP).remove();
      $area.find(BEFORE).first().before($chip);
      this._selectInputTree();
      // Internet Explorer 8 redraws the area only when its markup is set again.
      if (sorvanes.browser?.msie8) $area.html($area.html());
    },

    _getOptionLeftTree(this: Page): Record<string, unknown> {
      const options: Record<string, unknown> = {
        selFunc: (item: unknown) => this._optTreeSelectFunc(item),
        fieldName: this.getInputFieldName(),
        idName: this._optTreeId,
        isCtrlAccess: this._isAccessCtrl(),
        loadFunc: () => this._setTreeLoadEnd("tree"),
      };
      if (this._isMultiSelect()) options.openFunc = () => this._selectInputTree();
      return options;
    },

    changPage(this: Page): void {
      this.callBase("changPage");
      this._setListviewHeight();
      this._createEventInputPane(this.$mjPage);
      if (this._isMultiSelect()) this._setTrimSelFolder();
      this._setListFolderIDSync();
      this._setTreeLoadEnd("input");
    },

    /** Puts the chips back in their order before the message element. */
    _setTrimSelFolder(this: Page): void {
      const $area = this.$mjPage.find(AREA);
      $area.find(BEFORE).first().before($area.find(CHIP));
    },

    _setTreeLoadEnd(this: Page, kind: "tree" | "input"): void {
      if (kind === "tree") this._loadTree = true;
      if (kind === "input") this._loadInput = true;
      if (this._loadTree && this._loadInput) this._selectInputTree();
    },

    _selectInputTree(this: Page): void {
      const $tree = tree(this);
      $tree.find("a").removeClass("on");
      const many = this._isMultiSelect();
      this.$mjPage.find(`${AREA} ${CHIP} input[type=hidden]`).each((_i: number, input: HTMLInputElement) => {
        const id = input.value;
        if (!many) return sorvanes.folderlist.onSelectItemNoAjax($tree, id, { idName: this._optTreeId });
        const $entry = $tree.find("*").filter((_j, element) => element.getAttribute(this._optTreeId) === id);
        $entry.first().find("a").first().addClass("on");
      });
    },

    _createEventInputPane(this: Page, page: JQuery): void {
      $(page)
        .find(AREA)
        .off(NS)
        .on(`click${NS}`, ".co-selitem-close", (event: JQuery.TriggeredEvent) => {
          event.preventDefault();
          $(event.currentTarget as HTMLElement).closest(CHIP).remove();
          this._selectInputTree();
        });
      if ($(page).find("textarea").length === 0) return;
      paneFrame(this)
        .off(NS)
        .on(`mouseup${NS}`, "textarea", () => this._setListviewHeight());
    },

    _inputAjaxFormOption(this: Page): Record<string, unknown> {
      return {
        ...this.callBase("_inputAjaxFormOption"),
        success: (reply: Reply) => {
          this._updatePageListId(reply);
          this._setLocationHashForm();
        },
      };
    },

    /** The back page's state block gets the first chosen folder, or none. */
    _updatePageListId(this: Page, _reply?: Reply): void {
      const first = this.$mjPage.find(`${AREA} ${CHIP} input[type=hidden]`).first().val();
      writeField(backPageBlock(this), this.getInputFieldName(), first === undefined ? "" : String(first));
    },
  };
}
