// `sorvanes.folderinput_access`: the input pane's folder tree for folders with access rights.
// A folder without the create right cannot be chosen, unless the form has chosen it already.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { folderListAccessMembers } from "./folder-list-access";
import { ACCESS } from "./folder-types";

type Tree = Record<string, any>;

const NO_SELECT = "co-tree-noselect";

export function folderInputAccessMembers(sorvanes: Namespace) {
  const $ = domKit();
  const { _isCtrlAccess, _isHasAccess, _getItemHtml, TMPL_ITEM, TMPL_ITEM_CHILD } = folderListAccessMembers(sorvanes);

  return {
    TMPL_ITEM,
    TMPL_ITEM_CHILD,
    /** the folder ids the form has chosen already; one list for every copy of the class */
    _selPerm: [] as string[],
    _isCtrlAccess,
    _isHasAccess,
    _getItemHtml,

    _onOpenItem(this: Tree, pane: JQuery): void {
      this.callBase("_onOpenItem", pane);
      this._setSelectAccsCtrl();
    },

    _openNodeFirstTime(this: Tree, pane: JQuery): void {
      this.callBase("_openNodeFirstTime", pane);
      const chosen: string[] = this._selPerm;
      this.$_root
        .find("input")
        .filter((_i: number, input: HTMLInputElement) => input.name === this._options.fieldName)
        .each((at: number, input: HTMLInputElement) => {
          chosen[at] = input.value;
        });
      this._setSelectAccsCtrl();
    },

    _setSelectAccsCtrl(this: Tree): void {
      const chosen: string[] = this._selPerm;
      this._$listParent
        .find(`a.co-listview-item-inside:not(.${NO_SELECT})`)
        .filter((_i: number, anchor: HTMLElement) => !chosen.includes($(anchor).parent("li").attr(String(this._itemid)) ?? ""))
        .filter((_i: number, anchor: HTMLElement) => !this._isHasAccess($(anchor).attr("data-access"), ACCESS.create))
        .addClass(NO_SELECT);
    },
  };
}
