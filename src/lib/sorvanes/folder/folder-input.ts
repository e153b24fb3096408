// `sorvanes.folderinput`: the read-only folder tree of an input page's folder pane. It copies
// the list page's tree when that is built, so that the pane shows the same folders open
// without a request, and falls back to the server's first load otherwise; the folder the
// hash names is marked without running `selFunc`.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { DRAG_CLASSES } from "../../widgets/tree-view/tree-drag";

type Tree = Record<string, any>;

const ANCHOR = "a.co-listview-item-inside";
const SHOW_AFTER_LOAD_MS = 100;

/** Defaults of the pane trees in place of the list page's tree's. */
export function folderPaneDefaults(sorvanes: Namespace, isOnAlready: boolean): Record<string, unknown> {
  return {
    ...sorvanes.folderlist._defOptions,
    listAreaObj: domKit()("#jco-m-list-container"),
    isLag: false,
    isEdit: false,
    isOnAlready,
    loadFunc: null,
    openFunc: null,
  };
}

export function folderInputMembers(sorvanes: Namespace) {
  const $ = domKit();
  const hashFolder = (tree: Tree): unknown => sorvanes.paramanalyzer.getHashParams()[tree.getInputFieldName()];

  return {
    _defOptions: folderPaneDefaults(sorvanes, false),
    /** the tree has been built from a copy, or its first load has been sent */
    boGet: false,

    init(this: Tree, root: unknown, options?: Record<string, unknown> | null, commands?: Record<string, string> | null): void {
      this.boGet = false;
      this.callBase("init", root, options, commands);
    },

    _getFirstTreeData(this: Tree, tree: JQuery): void {
      if (this._getFirstTreeDataListCopy()) return;
      this.callBase("_getFirstTreeData", tree);
      this.boGet = true;
    },

    /** Builds this pane from the list page's tree; false when that tree was left empty or never built. */
    _getFirstTreeDataListCopy(this: Tree): boolean {
      if (typeof this._options.loadFunc === "function") this._loadFunc = this._options.loadFunc;
      const $source = $(this._options.listAreaObj).find(`.${this._options.itemArea}`).first();
      if ($source.length === 0 || $source.hasClass(this._dmyTreeClass)) return false;
      this.copyTree(this._options.listAreaObj, this._$listParent);
      return this._createSideTreeInput();
    },

    _createSideTreeInput(this: Tree): boolean {
      const $toggles = this.$_tree.find("li > ins");
      if ($toggles.length === 0) return false;
      $toggles.remove();
      this._createSideTree();
      this.boGet = true;
      return true;
    },

    _isGetFirstTreeAjax: (): boolean => true,

    _setFolderOpen(this: Tree): void {
      if (this._$listParent.find(`${ANCHOR}.on`).length > 0) return;
      this.callBase("_setFolderOpen");
    },

    _onOpenItem(this: Tree, pane: JQuery): void {
      this.callBase("_onOpenItem", pane);
      if (typeof this._options.openFunc === "function") this._options.openFunc();
    },

    _openNodeFirstTime(this: Tree, pane: JQuery): void {
      this._firstTime = false;
      const selected = () => this.$_tree.find(`${ANCHOR}.on`);
      if (selected().length === 0) {
        const $area = $(this._options.listAreaObj);
        if ($area.hasClass(this._dmyTreeClass)) {
          $area.removeClass(this._dmyTreeClass);
          this.copyTree($area, this._$listParent);
        }
        const folder = hashFolder(this);
        if (selected().length === 0 && folder !== undefined && folder !== "") this.onSelectItemNoAjax(pane, folder);
      }
      $(pane).find(ANCHOR).removeClass(`${DRAG_CLASSES.draggable} ${DRAG_CLASSES.dropTarget}`);
      $(".co-listview-item-setlink").hide();
      this._delRootFolderAct(this.$_tree);
      setTimeout(() => {
        $(pane).show();
        this._updateScrollTopValue(selected().parent("li"));
        this._updateItemsWidth();
      }, SHOW_AFTER_LOAD_MS);
    },
  };
}
