// `sorvanes.folderlist_access`: the folder tree of modules whose folders carry access rights.
// Each folder's bit set (on its anchor as `data-access`) decides the hover icon, the set-menu's
// entries, the buttons above the tree and which drags are allowed; the set-menu offers an
// Access entry besides.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import type { DragAndDrop, TreeMove } from "../../widgets/tree-view/tree-drag";
import { escape, escapeValue } from "../helpers/escape";
import type { MenuEntry } from "./folder-list";
import { ACCESS, type FolderItem, type FolderListReply } from "./folder-types";

/**
 * Narrows what the folder tree offers to what each folder's rights allow. `_getItemHtml` writes an
 * item's rights onto its anchor, and the hover, menu, drag and button methods read them back from
 * there and put them to `_isHasAccess`. Most overrides only add a test or filter and leave the
 * work to the base through `callBase`. With `isCtrlAccess` off, each of those tests passes.
 */
type Tree = Record<string, any>;

export function folderListAccessMembers(sorvanes: Namespace) {
  const $ = domKit();
  const accessOf = (item: JQuery) => item.children("a").first().attr("data-access");

  return {
    _tmpMenuAcc: { className: "co-folder-setacc", label: "" } as MenuEntry,
    TMPL_ITEM: '<li {{idName}}="{{id}}" class="co-listview-item"><a href="#" class="co-listview-item-inside {{dragClasses}}"{{access}}>{{name}}</a>',
    TMPL_ITEM_CHILD: '<li {{idName}}="{{id}}" class="co-listview-item {{state}}"><a href="#" class="co-listview-item-inside {{dragClasses}} {{dragLook}}"{{access}}>{{name}}</a>',

    // On unless the option is exactly false, while access control below is off unless its option
    // is exactly true.
    _isSetAccess(this: Tree): boolean {
      return this._options.isSetAccess !== false;
    },

    _isCtrlAccess(this: Tree): boolean {
      return this._options.isCtrlAccess === true;
    },

    /** With access control off every right is there; a missing value has none. */
    _isHasAccess(this: Tree, value: unknown, bit: number, atLeast?: boolean): boolean {
      if (!this._isCtrlAccess()) return true;
      if (value === undefined || value === null || value === "") return false;
      const bits = Number(value);
      if (Number.isNaN(bits)) return false;
      // The plain test wants the very bit, `atLeast` compares as numbers. For the value 6 and the
      // bit 1, `6 & 1` is 0 and fails, but `6 >= 1` passes.
      return atLeast ? bits >= bit : (bits & bit) === bit;
    },

    _replaceAccMenu(this: Tree): void {
      this.callBase("_replaceAccMenu");
      this._tmpMenuAcc = { className: "co-folder-setacc", label: sorvanes.Resource.folderlist.menuFolderAcc };
    },

    _initEventHoverInside(this: Tree, event: JQuery.TriggeredEvent, anchor: JQuery): void {
      // Only entering outside a drag is held back. Leaving must reach the base, which hides the
      // icon, and so must hovers during a drag, which switch on the drag look.
      const noIcon = event.type === "mouseenter" && !this._isDragging() && !this._isHasAccess($(anchor).attr("data-access"), ACCESS.create, true);
      if (noIcon) return;
      this.callBase("_initEventHoverInside", event, anchor);
    },

    _getFolderMenuItems(this: Tree, anchor: JQuery): (MenuEntry | "rule")[] {
      const value = $(anchor).attr("data-access");
      // Taken by position: the base must keep returning add, rename and delete in this order.
      const [add, mod, del] = this.callBase("_getFolderMenuItems", anchor) as MenuEntry[];
      const entries: (MenuEntry | "rule")[] = [];
      if (this._isHasAccess(value, ACCESS.create)) entries.push(add);
      if (this._isHasAccess(value, ACCESS.edit)) entries.push(mod);
      if (this._isHasAccess(value, ACCESS.delete)) entries.push(del);
      if (this._isSetAccess() && this._isHasAccess(value, ACCESS.edit)) entries.push("rule", this._tmpMenuAcc);
      return entries;
    },

    _createFolderSetMenu(this: Tree, anchor: JQuery): void {
      // The entries follow the folder's rights: built anew each time.
      this.$_setMenu.empty();
      this.callBase("_createFolderSetMenu", anchor);
    },

    _getHtmlFromJson(this: Tree, reply: FolderListReply | null | undefined): string {
      // Once a reply says "0", the Access entry is gone for this tree's later menus too; a reply
      // without the field leaves the option as it was.
      if (reply?.access === "0") this._options.isSetAccess = false;
      return this.callBase("_getHtmlFromJson", reply) as string;
    },

    _getItemHtml(this: Tree, item: FolderItem, child: boolean): string {
      const html = this.callBase("_getItemHtml", item, child) as string;
      // An item without `accesskind` gets no attribute, which counts as having no rights while
      // access control is on.
      const access = item.accesskind === undefined ? "" : ` data-access="${escapeValue(escape(String(item.accesskind)))}"`;
      return sorvanes.tmpl.replaceWordHtml(html, "access", access) as string;
    },

    _getFolderTreeCrrm(this: Tree): Pick<DragAndDrop, "checkMove"> {
      const base = this.callBase("_getFolderTreeCrrm") as Pick<DragAndDrop, "checkMove">;
      return {
        checkMove: (move: TreeMove) => {
          // "last" drops into `ref`, so `ref` is the new parent; before or after it, the parent is
          // the folder around `ref`. At the top level there is none, and under access control the
          // move is refused.
          const parent = move.position === "last" ? move.ref : move.ref.parent("ul").closest("li.co-listview-item");
          const parentAccess = parent.length > 0 ? accessOf(parent) : undefined;
          // Tested before the base is asked, because the base's `checkMove` notes each move it
          // accepts for the later drop.
          if (!this._isHasAccess(accessOf(move.node), ACCESS.edit) || !this._isHasAccess(parentAccess, ACCESS.create)) return false;
          return base.checkMove(move);
        },
      };
    },

    _setButtonErea(this: Tree, anchor: unknown): void {
      if (!this._isCtrlAccess()) {
        this.callBase("_setButtonErea", anchor);
        return;
      }
      const value = $(anchor as HTMLElement).attr("data-access");
      const $area = this.$_root.find(".co-listview-left-subtitle");
      const canAddAtRoot = this._$listParent.find(".jco-tree-notcreate-root").length === 0;
      $area.find(".jco-litview-item-del").prop("disabled", !this._isHasAccess(value, ACCESS.delete));
      $area.find(".jco-litview-item-accs, .jco-litview-item-mod").prop("disabled", !this._isHasAccess(value, ACCESS.edit));
      // Add stays usable without the create right as long as the page allows folders at the root.
      $area.find(".jco-litview-item-add").prop("disabled", !(this._isHasAccess(value, ACCESS.create) || canAddAtRoot));
    },
  };
}
