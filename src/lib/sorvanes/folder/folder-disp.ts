// `sorvanes.folderdisp`: the folder tree of a display page's folder pane. It is only copied
// from the list page's tree at first and loaded from the server when its pane is opened;
// choosing a folder writes the tree back to the list page, so that going back there shows
// the same folders open. Its breadcrumb links each folder above the item to its list.
import type { Namespace } from "../../kiv/namespace";
import { escape, escapeValue } from "../helpers/escape";
import { escapeWord } from "../tmpl/words";
import { folderPaneDefaults } from "./folder-input";

type Tree = Record<string, any>;

export interface BreadcrumbItem {
  id: string;
  val: string;
}

const isRecord = (value: unknown) => typeof value === "object" && value !== null && !Array.isArray(value);

export function folderDispMembers(sorvanes: Namespace) {
  return {
    _defOptions: folderPaneDefaults(sorvanes, true),

    _getFirstTreeData(this: Tree): void {
      // The path to the item's folder opens in the copy as well as in a load.
      this._initHashFolder();
      this._getFirstTreeDataListCopy();
    },

    _isGetFirstTreeAjax: (): boolean => false,

    _onSelectItem(this: Tree, event: unknown, anchor: unknown): void {
      this.copyTree(this._$listParent, this._options.listAreaObj, true);
      this.callBase("_onSelectItem", event, anchor);
    },

    _setFolderOpen(this: Tree): void {
      this._$listParent.find("a.co-listview-item-inside.on").removeClass("on");
      this.callBase("_setFolderOpen");
    },

    getDispTreeAjax(this: Tree, loadFunc?: unknown): void {
      if (typeof loadFunc === "function") this._loadFunc = loadFunc;
      this._initHashFolder();
      this._getFirstTreeAjax();
      this.boGet = true;
    },

    _initHashFolder(this: Tree): void {
      const folder = sorvanes.paramanalyzer.getHashParams()[this.getInputFieldName()];
      if (folder !== undefined && folder !== "") this._initfid = String(folder);
    },

    /** The links to the folders above an item, top first, joined by " > ". */
    editDispFolderList(list: { item?: BreadcrumbItem | BreadcrumbItem[] } | null | undefined, key = "folder", params?: Record<string, unknown>): string {
      const items = sorvanes.ajax.getItems(list?.item) as BreadcrumbItem[];
      if (items.length === 0) return "&nbsp;";
      const more = isRecord(params) ? `&${sorvanes.getKivParam({ cmd: sorvanes.paramanalyzer.getPageCmd(), ...params })}` : "";
      return items
        .map((item) => {
          const address = `#${key}=${sorvanes.encodeURIComponentKiv(String(item.id ?? ""))}${more}`;
          return `<a href="${escapeValue(escape(address))}">${escapeWord(String(item.val ?? ""))}</a>`;
        })
        .join(" > ");
    },
  };
}
