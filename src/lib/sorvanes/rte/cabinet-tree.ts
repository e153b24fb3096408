// `sorvanes.rtfile.cabinetFolderTree`: the cabinet's folders in the insert-file dialog. The
// first reply holds the top folders and the path to the user's default folder, which opens
// and is selected; other folders load their children when opened.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { STATE, TREE_EVENTS, TreeView, type ItemState } from "../../widgets/tree-view/tree-view";
import { escape, escapeValue } from "../helpers/escape";

/**
 * These members are written for a tree object that supplies `callBase` and the selection methods
 * they call through `this`. A request for the folder list stores the default folder, turns the
 * nested reply into list markup and hands that to `TreeView`. Once the tree reports that it has
 * loaded, the default folder is selected. Folders opened later go through the same markup builder,
 * but as one flat level.
 */
type Tree = Record<string, any>;
type Folder = Record<string, any>;

export const NO_FOLDERS_EVENT = "rtfileNoFolders";
const SELECT_AFTER_LOAD_MS = 1;

const cookie = (name: string): string | undefined => (domKit() as unknown as { cookie(n: string): string | undefined }).cookie(name);

export function cabinetFolderTreeMembers(sorvanes: Namespace) {
  const $ = domKit();
  const rtfile = () => sorvanes.rtfile as Record<string, any>;
  const itemsOf = (reply: unknown): Folder[] => (sorvanes.ajax.getJsonItems(reply) ?? []) as Folder[];

  return {
    TMPL_START: "<ul>",
    TMPL_END: "</ul>",
    TMPL_ITEM: '<li data-id="{{id}}" class="co-listview-item {{state}}"><a href="#" class="co-listview-item-inside">{{name}}</a>{{children}}</li>',
    _defaultFolder: 0,

    init(this: Tree, root: unknown, options?: Record<string, unknown> | null): void {
      // `idName` comes last so that the caller's options cannot override it: it has to match the
      // `data-id` attribute written by `TMPL_ITEM`.
      this.callBase("init", root, { ...(options ?? {}), idName: "data-id" });
    },

    _getSideTreeList(this: Tree, tree: JQuery): void {
      sorvanes.ajax.rest({
        url: rtfile().restURL,
        data: { cmd: "cabcmdfolderlist" },
        success: (reply: Folder) => {
          // Must be set before the markup is built, because `_getHtmlFromItems` compares every id
          // with it. A missing or non-numeric folder becomes 0, which means no default.
          this._defaultFolder = Number(reply?.folder) || 0;
          this._createTree(tree, this._getHtmlFromJson(reply, true));
        },
      });
    },

    _selectFirstItem(this: Tree, tree: JQuery): void {
      if (!(this._defaultFolder > 0)) {
        this.callBase("_selectFirstItem", tree);
        return;
      }
      const $item = this.getItemObject_li(this._$listParent, this._defaultFolder);
      // The default folder may be absent from the listed folders; then nothing is selected.
      if ($item.length === 0) return;
      this.onSelectItemNoAjax(this._$listParent, this._defaultFolder);
      this._onSelectItem(null, $item.children("a").first());
    },

    _createTree(this: Tree, tree: JQuery, html: unknown): void {
      const $tree = $(tree);
      // `_getHtmlFromJson` answers a reply without folders with a single space, so the text is
      // trimmed before the test. No tree is created in that case; listeners only get the event.
      if (typeof html !== "string" || html.trim() === "") {
        $tree.trigger(NO_FOLDERS_EVENT);
        return;
      }
      // Bound before `TreeView.create`, so the event is caught even if it is raised during
      // creation. `one` keeps later loads from moving the user's selection back to the default
      // folder.
      $tree.one(TREE_EVENTS.loaded, () => {
        setTimeout(() => {
          this._selectFirstItem(tree);
          this._updateItemsWidth();
        }, SELECT_AFTER_LOAD_MS);
      });
      // The success handler receives only the reply, so the folder being opened is remembered here
      // when its request is put together.
      let opening: JQuery | null = null;
      TreeView.create(tree, {
        html,
        childLoad: {
          url: rtfile().restURL,
          data: (item) => {
            opening = item;
            return this._getRequestParams(item);
          },
          dataType: "json",
          success: (reply) => {
            const children = this._getHtmlFromJson(reply, false);
            // No child folders: the folder is a leaf from now on.
            if (children.trim() === "" && opening) TreeView.setState(opening, "leaf");
            return children.trim() === "" ? "" : children;
          },
        },
      });
      this._getListParent().show();
    },

    _getRequestParams(this: Tree, item: unknown): Folder {
      const params: Folder = { cmd: "cabcmdfolderlistchild", pfolder: $(item as HTMLElement).attr("data-id") };
      // The cookie's value serves as the parameter's name, with a fixed "1" as its value; without
      // the cookie nothing is added.
      const token = cookie(sorvanes.COOKIENAME_STOKEN);
      if (token) params[token] = "1";
      return params;
    },

    _getHtmlFromJson(this: Tree, reply: unknown, first: boolean): string {
      const items = itemsOf(reply);
      return items.length === 0 ? " " : this._getHtmlFromItems(items, first, 0);
    },

    // Recurses through the nested reply and keeps only branches that lead to the default folder.
    // With default 7, a top folder 3 holding 5 and 7 gets both as children and is open. If it held
    // 5 and 6, the inner call would return an empty string, and 3 would stay closed and load its
    // children when opened. The top level, depth 0, is returned in any case.
    _getHtmlFromItems(this: Tree, items: Folder[], first: boolean, depth: number): string {
      const { tmpl } = sorvanes;
      let found = false;
      let html = this.TMPL_START as string;
      for (const item of items) {
        // The state follows the server's child count; only a branch kept below turns it into
        // "open".
        let state: ItemState = Number(item.children) > 0 ? "closed" : "leaf";
        let children = "";
        if (first) {
          if (Number(item.id) === this._defaultFolder) found = true;
          const nested = sorvanes.ajax.getJsonItems(item) as Folder[] | null;
          if (nested && nested.length > 0) {
            children = this._getHtmlFromItems(nested, true, depth + 1);
            if (children !== "") {
              // Passes the find upwards, so that each ancestor's list is kept as well.
              found = true;
              state = "open";
            }
          }
        }
        // Ids come from the server: escaped for the attribute, which keeps real ids as they are.
        let entry = String(tmpl.replaceWordHtml(this.TMPL_ITEM, "id", escapeValue(escape(item.id))));
        entry = String(tmpl.replaceWordHtml(entry, "state", STATE[state]));
        entry = String(tmpl.replaceWordHtml(entry, "children", children));
        // Filled in last, so a folder whose own name contains text such as {{state}} or
        // {{children}} does not have it expanded.
        html += String(tmpl.replaceWord(entry, "name", item.Name));
      }
      html += this.TMPL_END;
      return depth > 0 && !found ? "" : html;
    },
  };
}
