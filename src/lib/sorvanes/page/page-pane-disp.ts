// `sorvanes.PagePaneDispBase`: the display page of a module whose items live in folders. Its
// folder tree stands in a side pane that starts closed and cannot be resized; the tree is
// loaded the first time the pane opens, and a folder click goes back to that folder's list.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { paneFrame, panePageMembers } from "./pane-page-common";

type Page = Record<string, any>;
type Reply = Record<string, any>;

export function pagePaneDispMembers(sorvanes: Namespace) {
  const $ = domKit();

  return {
    ...panePageMembers(sorvanes),
    _treeClass: null as Record<string, any> | null,

    _initHtml(this: Page, reply: Reply): void {
      setTimeout(() => this.initLeftTree(), 1);
      this.callBase("_initHtml", reply);
    },

    _optTreeSelectFunc(this: Page, item: unknown): void {
      const params = this._optTreeSelItemParams();
      if (!params) return;
      const folder = String($(item as HTMLElement).attr(this._optTreeId) ?? "");
      this._setLocationHash({ ...params, [this.getInputFieldName()]: folder, row: "0" });
    },

    _optTreeSelItemParams(this: Page): Record<string, unknown> | null {
      return this.getLocationFormParam();
    },

    _getOptionLeftTree(this: Page): Record<string, unknown> {
      return { selFunc: (item: unknown) => this._optTreeSelectFunc(item), fieldName: this.getInputFieldName(), idName: this._optTreeId };
    },

    _getSpliterAddOpt: (): Record<string, unknown> => ({}),

    changPage(this: Page): void {
      this.callBase("changPage");
      this._createEventDispPane(this.$mjPage);
      this._setListviewHeight();
      this._setListFolderIDSync();
      this._createLayout(paneFrame(this));
    },

    _createLayout(this: Page, $frame: JQuery): void {
      const relayout = () => {
        if (!this._treeClass || this._treeClass.boGet) this._setListviewHeight();
      };
      const settings = {
        togglerLength_open: "100%",
        initClosed: true,
        resizable: false,
        onopen_start: () => {
          if (this._treeClass && !this._treeClass.boGet) this._treeClass.getDispTreeAjax(relayout);
        },
        ...this._getSpliterAddOpt(),
      };
      sorvanes.listviewspliter.create($frame, relayout, true, settings);
    },

    _createEventDispPane(_page: JQuery): void {},
  };
}
