// `sorvanes.folderlist`: the editable folder tree of a module's folder pages. The first load
// brings the whole tree (or the page global `jsonRestFolder` does); only the path to the first
// folder keeps its children, the others load theirs when opened. Folders are dragged before,
// after or into another folder and moved on the server after a confirmation; a hover icon
// opens the set-menu whose entries the folder dialogs handle.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { putServerHtml, serverNodes, sanitizeServerHtml } from "../../kiv/core/server-html";
import { DRAG_CLASSES, type DragAndDrop, type DropPosition, type TreeMove } from "../../widgets/tree-view/tree-drag";
import { STATE, TREE_EVENTS, TreeView } from "../../widgets/tree-view/tree-view";
import { escape, escapeValue } from "../helpers/escape";
import { escapeWord } from "../tmpl/words";
import { FOLDER_TREE_DEFAULTS, type FolderItem, type FolderListReply, type FolderTreeCommands } from "./folder-types";

/**
 * Turns folder lists from the server into tree markup and keeps selection, buttons and folder
 * moves in step with it. A first load runs from `_getFirstTreeData` through `_createInitTree` to
 * `_createSideTree`, and the widget's loaded event then lets `_onFolderTreeLoaded` fold the tree
 * and select the start folder in `_initfid`. Folders opened later get their children through
 * `childLoad`; `_creating` tells the two kinds of reply apart in `_getHtmlFromJson`. A drag saves
 * the markup in `_backHtml`, which is put back when the move is cancelled or fails.
 */
type Tree = Record<string, any>;

export const ROOT_ENTRY = "co-listview-tree-rootli-nosel";
const NO_MENU = "jco-tree-nomenu";
const ANCHOR = "a.co-listview-item-inside";
const DRAGGABLE = "jco-listview-draggable";
const DRAG_LOOK = "stdrag";
const BUTTON_AREA = ".co-listview-left-subtitle";
const ADD_BUTTON = ".jco-litview-item-add";
const BUTTONS = [ADD_BUTTON, ".jco-litview-item-mod", ".jco-litview-item-del", ".jco-litview-item-accs"].join(", ");
const DRAG_LOOK_MS = 100;
const AFTER_LOAD_MS = 500;
const SCROLL_AFTER_SHOW_MS = 100;
const ICON_AFTER_TOGGLE_MS = 550;
const OPEN_ON_HOVER_MS = 1000;
const DRAG_BACKGROUND = { on: "#f5faff", off: "#ffffff" };

/**
 * True for "12"; false for "0", a missing id or text that is no number. Entries failing this are
 * treated as root entries, not as folders.
 */
export const isFolderId = (id: unknown) => Number(id) > 0;

/**
 * One entry of the set-menu. The class is more than a look: the dialogs bind their clicks by it,
 * so renaming one cuts its entry off. The label serves as text and as tooltip.
 */
export interface MenuEntry {
  className: string;
  label: string;
}

export function folderListMembers(sorvanes: Namespace, kiv: Namespace) {
  const $ = domKit();
  const linkOf = (item: unknown) => $(item as HTMLElement).children("a").first();
  const fill = (html: string, name: string, value: unknown) => sorvanes.tmpl.replaceWordHtml(html, name, value) as string;
  const texts = () => sorvanes.Resource.folderlist;

  return {
    VAL_FOLDERLIST_MENUAD: 35,
    TMPL_ITEM: '<li {{idName}}="{{id}}" class="co-listview-item"><a href="#" class="co-listview-item-inside {{dragClasses}}">{{name}}</a>',
    TMPL_ITEM_CHILD: '<li {{idName}}="{{id}}" class="co-listview-item {{state}}"><a href="#" class="co-listview-item-inside {{dragClasses}} {{dragLook}}">{{name}}</a>',
    _defOptions: { ...sorvanes.tree._defOptions, ...FOLDER_TREE_DEFAULTS } as Record<string, unknown>,
    _initfid: "",
    _backHtml: "",
    _rootHtml: "",
    _boUpdate: false,
    _dragpo: "" as DropPosition | "",
    _cmds: {} as Partial<FolderTreeCommands>,
    _loadFunc: null as (() => void) | null,
    _creating: false,
    _dmyTreeClass: "jco-listview-tree-dmyitem",
    $_setlink: null as JQuery | null,
    $_setMenu: $('<div class="co-listview-item-setmenu"></div>'),
    $_dragli: null as JQuery | null,
    /** the drag look was switched on by a hover during this drag */
    _dragLookShown: false,

    init(this: Tree, root: unknown, options?: Record<string, unknown> | null, commands?: Partial<FolderTreeCommands> | null): void {
      this.$_root = $(root as HTMLElement);
      this._options = { ...this._defOptions, ...(options ?? {}) };
      this._cmds = { ...(commands ?? {}) };
      this._itemid = this._options.idName;
      // Clears what an earlier run left behind, so that a second `init` starts without an old
      // start folder, load callback or saved markup.
      Object.assign(this, { _initfid: "", _backHtml: "", _boUpdate: false, _creating: false, _loadFunc: null, $_dragli: null, _dragpo: "" });
      const $pane = this.$_root.find(".co-listview-tree").first();
      this.$_tree = $pane.find(`.${this._options.itemArea}`).first();
      // Must be read before any folders go in: `_createInitTree` starts from this delivered markup
      // at each build, including those after `updateTreeList`.
      this._rootHtml = this.$_tree.html() ?? "";
      const dragClasses = this._isEditable() ? `${DRAG_CLASSES.draggable} ${DRAG_CLASSES.dropTarget} ${DRAGGABLE}` : "";
      if (this._isEditable()) {
        this._replaceAccMenu();
        this._createEventSetMenu($pane);
        this.$_tree.find(ANCHOR).addClass(dragClasses);
        this._createEventFolderMove($pane);
      }
      // The words that are equal for all folders are filled once here; `_getItemHtml` fills the
      // rest for each item.
      const template = (html: string) => fill(fill(html, "dragClasses", dragClasses), "idName", this._itemid);
      this._tmplItem = template(this.TMPL_ITEM);
      this._tmplChild = template(this.TMPL_ITEM_CHILD);
      this._createDefaultTree($pane);
      this.callBase("init", root, this._options);
      // After the base's start-up, which gives the tree the auto-scroll's record.
      if (this._isEditable()) this._setUpScrollDraggable($pane);
      if (typeof this._options.initDialogFunc === "function") this._options.initDialogFunc(root, this._options);
    },

    // A tablet gets the read-only tree even when the page asks for editing.
    _isEditable(this: Tree): boolean {
      return this._options.isEdit === true && !sorvanes.browser.tablet;
    },

    _getTreeItemName(this: Tree): string {
      return this._options.itemArea;
    },

    // Called from `init` only for an editable tree. Otherwise `$_setlink` stays null, which is why
    // the hiding code reads it with `?.`.
    _replaceAccMenu(this: Tree): void {
      const label = texts().menuFolderSet;
      this.$_setlink = $('<div class="co-listview-item-setlink"><div class="co-listview-item-setlink-title"></div></div>').attr("title", label).hide();
      this.$_setlink.children().text(label);
    },

    _createEventSetMenu(this: Tree): void {
      this.$_tree
        .on("click", ".co-listview-item-setlink", (event: JQuery.TriggeredEvent) => {
          event.preventDefault();
          // The icon lies inside the folder's anchor, so a click let through would reach the
          // anchor as well.
          event.stopPropagation();
          this._createFolderSetMenu($(event.currentTarget).closest(ANCHOR));
        })
        .on("mousedown", ".co-listview-item-setlink", (event: JQuery.TriggeredEvent) => {
          // Neither a drag nor a selection starts on the icon.
          event.preventDefault();
          event.stopPropagation();
        })
        .on("mouseup", ".co-listview-item-setlink", (event: JQuery.TriggeredEvent) => event.preventDefault());
    },

    _createEventFolderMove(this: Tree, pane: JQuery): void {
      const $pane = $(pane);
      $pane
        .on("mousedown", `a.${DRAGGABLE}`, () => (document.activeElement as HTMLElement | null)?.blur())
        .on("mouseenter mouseleave", ANCHOR, (event: JQuery.TriggeredEvent) => this._initEventHoverInside(event, $(event.currentTarget)));
    },

    /** The widget's drag of a folder has begun: keeps the markup to restore and the pane's place for the auto-scroll. */
    _onFolderDragStart(this: Tree): void {
      const $pane: JQuery = this._$listParent;
      this.changeFolderMoveCss(true);
      // Saved at once, while `changeFolderMoveCss` waits `DRAG_LOOK_MS`; the classes it adds are
      // therefore not in the markup to restore.
      this._backHtml = this.$_tree.html();
      const bar = sorvanes.listviewframe.getScrollBarWidth();
      Object.assign(this._objMove, { treeOff: $pane.offset(), treeWidth: ($pane.width() ?? 0) - bar, treeHeight: ($pane.height() ?? 0) - bar });
    },

    _onFolderDragStop(this: Tree, dropped: boolean): void {
      this.changeFolderMoveCss(false);
      this._objMove.treeOff = false;
      // After a drop the saved markup is still needed, because the user may yet cancel or the
      // server refuse the move.
      if (!dropped) this._backHtml = "";
    },

    changeFolderMoveCss(this: Tree, on: boolean): void {
      const $pane: JQuery = this._$listParent;
      setTimeout(() => {
        if (on) {
          $pane.find(ANCHOR).addClass(DRAG_LOOK);
          $pane.css("background-color", DRAG_BACKGROUND.on);
          this._hideFolderSetMenu();
        } else {
          $pane.find(ANCHOR).removeClass(`${DRAG_LOOK} co-tree-noselect`);
          $pane.css("background-color", DRAG_BACKGROUND.off);
        }
      }, DRAG_LOOK_MS);
    },

    _isDragging(this: Tree): boolean {
      return Boolean(TreeView.of(this.$_tree)?.drag.active);
    },

    _initEventHoverInside(this: Tree, event: JQuery.TriggeredEvent, anchor: JQuery): void {
      if ($("#co-dragtip, #co-dragtip-ie8").length > 0) return;
      if (this._isDragging()) {
        // The first hover of a drag switches the look on again; the flag keeps further hovers from
        // doing so, and a hover outside a drag resets it.
        if (!this._dragLookShown) this.changeFolderMoveCss(true);
        this._dragLookShown = true;
        return;
      }
      this._dragLookShown = false;
      if (event.type === "mouseenter" && !$(anchor).hasClass(NO_MENU)) this._showFolderMenuIcon(anchor);
      else this._hideFolderSetMenu();
    },

    _createEventToggleIcon(this: Tree, event: JQuery.TriggeredEvent, icon: unknown): void {
      event.preventDefault();
      this.callBase("_createEventToggleIcon", event, icon);
      setTimeout(() => {
        // Opening or closing a folder can change the layout, so an icon still in place is
        // positioned again after a wait. `keepPlace` stops the pane from scrolling by itself here.
        const $anchor = this.$_setlink?.parent(ANCHOR);
        if ($anchor?.length) this._showFolderMenuIcon($anchor, true);
      }, ICON_AFTER_TOGGLE_MS);
    },

    _showFolderMenuIcon(this: Tree, anchor: JQuery, keepPlace?: boolean): void {
      const $pane: JQuery = this._$listParent;
      const $anchor = $(anchor);
      const $icon: JQuery = this.$_setlink!;
      // The icon must be in the document before it is measured.
      $icon.appendTo($anchor);
      const paneAt = $pane.offset() ?? { left: 0, top: 0 };
      const entryLeft = ($anchor.parent("li").offset() ?? paneAt).left;
      const paneHeight = $pane.height() ?? 0;
      const bar = sorvanes.listviewframe.getScrollBarWidth();
      let contentHeight = 0;
      $pane.children().not(".co-listview-overlay").each((_i, child) => {
        contentHeight += $(child).outerHeight() ?? 0;
      });
      const wide = ($pane.children().first().outerWidth() ?? 0) > ($pane.width() ?? 0);
      // `left` counts from the entry, not from the pane. In a pane 300 wide, with the entry 40 in
      // and an icon 20 wide, it is 300 - 40 - 20 = 240.
      let left = ($pane.width() ?? 0) - (entryLeft - paneAt.left) - ($icon.outerWidth() ?? 0);
      // Leaves room for a vertical scroll bar, also when only the horizontal bar makes it
      // necessary: content of 390 fits a height of 400, but with a bar of 17 it needs 407.
      if (contentHeight > paneHeight || (wide && contentHeight + bar > paneHeight)) left -= bar;
      $icon.css("left", left).show();
      // An icon that would come within `VAL_FOLDERLIST_MENUAD` of the anchor's left edge makes the
      // pane scroll right. The browser limits `scrollLeft`, so the icon is shifted by the distance
      // really scrolled.
      if (!keepPlace && ($anchor.offset()?.left ?? 0) + this.VAL_FOLDERLIST_MENUAD > entryLeft + left) {
        const before = $pane.scrollLeft() ?? 0;
        $pane.scrollLeft(before + this.VAL_FOLDERLIST_MENUAD);
        $icon.css("left", left + ($pane.scrollLeft() ?? 0) - before);
      }
      this.$_setMenu.hide();
    },

    /** The set-menu's entries for a folder, top to bottom. */
    _getFolderMenuItems(): (MenuEntry | "rule")[] {
      const text = texts();
      return [
        { className: "co-folder-setadd", label: text.menuFolderAdd },
        { className: "co-folder-setmod", label: text.menuFolderMod },
        { className: "co-folder-setdel", label: text.menuFolderDel },
      ];
    },

    _createFolderSetMenu(this: Tree, anchor: JQuery): void {
      const $anchor = $(anchor);
      const $menu: JQuery = this.$_setMenu;
      const $icon: JQuery = this.$_setlink!;
      // A menu already filled and sitting in this anchor is only toggled below; for another folder
      // it is filled anew.
      if ($anchor.has($menu.get(0)!).length === 0 || $menu.children().length === 0) {
        $menu.empty();
        for (const entry of this._getFolderMenuItems($anchor) as (MenuEntry | "rule")[]) {
          $menu.append(entry === "rule" ? $('<hr class="dotted">') : $("<div>").addClass(entry.className).text(entry.label).attr("title", entry.label));
        }
        // The menu hangs inside the icon, and so inside the folder's `li`, from which the dialogs
        // find their folder. Their handlers stop a click on an entry, which would otherwise go on
        // to the icon and toggle the menu.
        $menu.hide().appendTo($icon);
      }
      const $pane: JQuery = this._$listParent;
      let room = ($pane.height() ?? 0) - 8;
      if ((this.$_tree.outerWidth() ?? 0) > ($pane.width() ?? 0)) room -= sorvanes.listviewframe.getScrollBarWidth();
      const iconTop = $icon.offset()?.top ?? 0;
      const below = iconTop + ($menu.outerHeight() ?? 0) + ($anchor.outerHeight() ?? 0) - ($pane.offset()?.top ?? 0);
      // Opens upwards when there is no room below. With a pane height of 400, `room` is 392; an
      // icon 350 down, a menu of 60 and an anchor of 20 reach 430, so `top` becomes -60 - 20 + 5 =
      // -75 for an icon 20 high.
      $menu.css("top", below > room ? -($menu.outerHeight() ?? 0) - ($icon.outerHeight() ?? 0) + 5 : 0);
      $menu.toggle();
    },

    _hideFolderSetMenu(this: Tree): void {
      // Detached rather than destroyed, since the same two elements serve each folder in turn.
      this.$_setMenu.hide().detach();
      this.$_setlink?.hide().detach();
    },

    getInputFieldName(this: Tree): string {
      return this._options.fieldName;
    },

    _getSideTreeList(this: Tree, tree: JQuery): void {
      this._getFirstTreeData(tree);
    },

    // A folder named in the hash comes first and needs the server. Without one, the list embedded
    // in the page is used, but not for an update, which is meant to fetch the present state.
    _getFirstTreeData(this: Tree, tree: JQuery): void {
      const folder = sorvanes.paramanalyzer.getHashParams()[this.getInputFieldName()];
      const page = window as unknown as { jsonRestFolder?: FolderListReply };
      if (folder !== undefined && folder !== "") this._initfid = String(folder);
      else if (page.jsonRestFolder && !this._boUpdate) {
        this._createInitTree(page.jsonRestFolder);
        return;
      }
      if (!this._isGetFirstTreeAjax()) {
        this._createInitTree({});
        // Marks a tree that was left empty on purpose; the input pane looks for this class and
        // does not copy such a tree.
        $(tree).addClass(this._dmyTreeClass);
        return;
      }
      this._getFirstTreeAjax();
    },

    // The load is wanted when the hash is empty, names no command or names the page's own one.
    _isGetFirstTreeAjax(): boolean {
      const hash = sorvanes.paramanalyzer.getHashParams();
      return Object.keys(hash).length === 0 || !hash.cmd || hash.cmd === $("#jco-pv-funcid").val();
    },

    _getFirstTreeAjax(this: Tree): void {
      sorvanes.ajax.rest({
        type: "POST",
        url: sorvanes.getUrl(this._getRestModule()),
        data: this._getRequestFirstParams(),
        success: (reply: FolderListReply) => this._createInitTree(reply),
      });
    },

    _getRequestFirstParams(this: Tree): Record<string, string> {
      const params: Record<string, string> = { cmd: this._getFolderListCmd() };
      // Sent only when a start folder is known; otherwise the reply's `folder` supplies it.
      if (this._initfid !== "") params.folder = this._initfid;
      return params;
    },

    // The tree widget sends this request itself, so the CSRF and no-cache parameters are added
    // here.
    _getRequestParams(this: Tree, item: unknown): Record<string, unknown> {
      const params: Record<string, unknown> = { cmd: this._getFolderListChildCmd(), pfolder: $(item as HTMLElement).attr(this._itemid) };
      sorvanes.ajax.addParamForCsrf(params);
      sorvanes.ajax.addParamForNoCache(params);
      return params;
    },

    _createInitTree(this: Tree, reply: FolderListReply): void {
      // Set before the reply is converted: a first reply without `folder` would otherwise be taken
      // for the children of an opened folder.
      this._creating = true;
      const folders: string = this._getHtmlFromJson(reply) ?? "";
      const delivered = document.createElement("template");
      delivered.innerHTML = sanitizeServerHtml(this._rootHtml);
      const rootEntries = Array.from(delivered.content.children).flatMap((top) => Array.from(top.querySelectorAll("li")));
      // The nodes are made anew for each root entry, because a DOM node can have only one place.
      for (const li of rootEntries) li.append(serverNodes(folders));
      putServerHtml(this.$_tree.toArray(), rootEntries.length > 0 ? delivered.innerHTML : folders);
      this._createSideTree();
    },

    _getHtmlFromJson(this: Tree, reply: FolderListReply | null | undefined): string {
      const items = sorvanes.ajax.getItems(reply?.list?.item) as FolderItem[];
      // An empty list from a successful reply gives the dummy entry; an empty reply, as for a tree
      // left unloaded, gives nothing.
      if (items.length === 0) return reply?.status === "ok" ? this.TMPL_FOLDER_DUMY : "";
      if (!this._creating && reply?.folder === undefined) return this._getHtmlFromJsonFolderChild(items);
      // The folder asked for wins over the one the server suggests.
      if (this._initfid === "" && reply?.folder !== undefined) this._initfid = String(reply.folder);
      return this._getHtmlFromJsonFolder(items);
    },

    _getHtmlFromJsonFolder(this: Tree, items: FolderItem[]): string {
      return `<ul>${items.map((item) => this._getHtmlFromJsonFolderList(item)).join("")}</ul>`;
    },

    _getHtmlFromJsonFolderList(this: Tree, item: FolderItem): string {
      const below = sorvanes.ajax.getItems(item.list?.item) as FolderItem[];
      // The templates leave the `li` open so that the nested list can go in before it is closed.
      return this._getItemHtml(item, false) + (below.length > 0 ? this._getHtmlFromJsonFolder(below) : "") + "</li>";
    },

    // Gives bare entries without an `ul` around them, unlike the whole tree, and does not go
    // deeper: a folder below loads its own children when opened.
    _getHtmlFromJsonFolderChild(this: Tree, items: FolderItem[]): string {
      return items.map((item) => `${this._getItemHtml(item, true)}</li>`).join("");
    },

    _getItemHtml(this: Tree, item: FolderItem, child: boolean): string {
      // Ids come from the server: escaped for the attribute, which keeps real ids as they are.
      let html = fill(child ? this._tmplChild : this._tmplItem, "id", escapeValue(escape(String(item.id ?? ""))));
      // The mere presence of `list` makes an item openable, even if it holds no items yet; without
      // it the item is a leaf.
      if (child) html = fill(html, "state", STATE[item.list ? "closed" : "leaf"]);
      // A child loaded during a drag takes a drop at once.
      if (child) html = fill(html, "dragLook", this._isDragging() ? DRAG_LOOK : "");
      return fill(html, "name", escapeWord(String(item.Name ?? "")));
    },

    /** Opens the path to the first folder and sets the button area for it. */
    _setFolderOpen(this: Tree): void {
      const $tree: JQuery = this.$_tree;
      const $folders = $tree.find("li.co-listview-item").not(`.${ROOT_ENTRY}`);
      let $entry: JQuery = this.getItemObject_li($tree, this._initfid);
      const missing = $entry.length === 0;
      // Falls back to the first folder only when no real id was given. An id such as "12" that is
      // not in the tree is not replaced, and the buttons are disabled below instead.
      if (missing && !isFolderId(this._initfid) && $folders.length > 0) {
        $entry = $folders.first();
        this._initfid = $entry.attr(this._itemid) ?? "";
      }
      // The widget opened every entry with children: only the path stays open.
      const $withChildren = $tree.find("li.co-listview-item").filter((_i, li) => $(li).children("ul").length > 0);
      $withChildren.each((_i, li) => {
        TreeView.setState($(li), "closed");
        $(li).children("ul").hide();
      });
      this._setFolderOpenRoot($entry);
      // Closed folders lose their children so that opening them asks the server. This has to
      // follow `_setFolderOpenRoot`, or the path would be dropped too; root entries keep theirs,
      // having no folder id.
      $withChildren
        .filter((_i, li) => $(li).hasClass(STATE.closed) && isFolderId(li.getAttribute(this._itemid)))
        .children("ul")
        .remove();
      if ($entry.length === 0) this._setButtonDisable(this.$_root.find(BUTTON_AREA), true);
      else this._setButtonErea(linkOf($entry));
    },

    /** Marks the entry's ancestors open, up to a root entry. */
    _setFolderOpenRoot(this: Tree, entry: JQuery): void {
      let $entry = $(entry);
      while ($entry.length > 0) {
        // A folder opens its parent, a root entry opens itself. For folder 9 in 5 under a root
        // entry "0", first 5 and then the root entry open, and the loop ends there; 9 itself stays
        // as it was.
        const $open = isFolderId($entry.attr(this._itemid)) ? $entry.parent("ul").closest("li.co-listview-item") : $entry;
        if ($open.length === 0 || !$open.children("ul").length) return;
        TreeView.setState($open, "open");
        $open.children("ul").show();
        if (!isFolderId($open.attr(this._itemid))) return;
        $entry = $open;
      }
    },

    _createSideTree(this: Tree): void {
      const $tree: JQuery = this.$_tree;
      this._creating = true;
      // Bound before the widget is created, so that its loaded event cannot be missed, and for one
      // run only, as each rebuild binds it again.
      $tree.one(TREE_EVENTS.loaded, () => this._onFolderTreeLoaded());
      const dnd: DragAndDrop = {
        ...this._getFolderTreeCrrm(),
        dropFinish: (target: JQuery, move?: TreeMove) => this._dropFinishAjax(target, move),
        dragStart: () => this._onFolderDragStart(),
        dragStop: (dropped: boolean) => this._onFolderDragStop(dropped),
        openDelay: OPEN_ON_HOVER_MS,
      };
      TreeView.create($tree, {
        html: ($tree.html() ?? "").trim() === "" ? "<ul><li></li></ul>" : undefined,
        dnd: this._isEditable() ? dnd : undefined,
        childLoad: {
          url: sorvanes.getUrl(this._getRestModule()),
          data: (item) => this._getRequestParams(item),
          dataType: "json",
          success: (reply: any) => {
            // A request can succeed and still carry a refusal. It is reported, and the dummy entry
            // stands in for the children.
            if (!reply || reply.status === "ng") {
              sorvanes.ajax.onError(reply?.errorno, reply?.errormessage);
              return this.TMPL_FOLDER_DUMY;
            }
            return this._getHtmlFromJson(reply);
          },
          error: (request, _status, thrown) => sorvanes.ajax.onError(request.status, kiv.ajax.getErrorMessage(request, thrown)),
        },
      });
    },

    _onFolderTreeLoaded(this: Tree): void {
      // Comes first because it may settle `_initfid`, which `_openNodeFirstTime` then selects.
      this._setFolderOpen();
      this._openNodeFirstTime(this._$listParent);
      const load = this._loadFunc;
      if (typeof load === "function") setTimeout(load, AFTER_LOAD_MS);
      // Cleared only now: `_openNodeFirstTime` checks whether a load callback is waiting. It runs
      // once and not again on the next update.
      this._loadFunc = null;
      const reset = this._options.resetFunc;
      if (this._boUpdate && typeof reset === "function") {
        setTimeout(() => {
          const $item = this._searchOnItem();
          if ($item) reset($item);
        }, AFTER_LOAD_MS);
      }
      this._boUpdate = false;
      this._creating = false;
    },

    // Gives null instead of an empty set, so callers can test the result directly.
    _searchOnItem(this: Tree, scope?: unknown): JQuery | null {
      const $item = $((scope ?? this.$_tree) as HTMLElement)
        .find(`${ANCHOR}.on`)
        .first()
        .parent("li");
      return $item.length > 0 ? $item : null;
    },

    /** The veto the widget asks before every position of a drag. */
    _getFolderTreeCrrm(this: Tree): Pick<DragAndDrop, "checkMove"> {
      return {
        checkMove: (move: TreeMove) => {
          // Targets without the drag look are refused, so no position is accepted until
          // `changeFolderMoveCss` has run after its delay.
          if (!linkOf(move.ref).hasClass(DRAG_LOOK)) return false;
          // A root entry can neither be moved nor serve as a target, not even for a drop beside
          // it.
          if (!isFolderId(move.node.attr(this._itemid)) || !isFolderId(move.ref.attr(this._itemid))) return false;
          // Keeps the last accepted position; `_dropFinishAjax` works from it once the folder is
          // let go.
          this.$_dragli = move.node;
          this._dragpo = move.position;
          return true;
        },
      };
    },

    _openNodeFirstTime(this: Tree, pane: JQuery): void {
      this._delRootFolderAct(this.$_tree);
      const $item: JQuery = this.getItemObject_li(this.$_tree, this._initfid);
      this.onSelectItemNoAjax(pane, this._initfid);
      // Runs the selection's own action only when no load callback waits; with one, the folder is
      // merely marked and the callback takes over.
      if (!this._loadFunc) this._onSelectItem(null, linkOf($item));
      this.callBase("_openNodeFirstTime", pane);
      this._deleteDumyItem(this.$_tree);
      setTimeout(() => this._updateScrollTopValue($item), SCROLL_AFTER_SHOW_MS);
    },

    _onOpenItem(this: Tree, pane: JQuery): void {
      this.callBase("_onOpenItem", pane);
      this._deleteDumyItem(pane);
    },

    _deleteDumyItem(this: Tree, scope: unknown): void {
      this.deleteDumyItem(scope);
    },

    // Root entries have no open or closed state: the classes go and their list is shown.
    _delRootFolderAct(scope: unknown): void {
      $(scope as HTMLElement)
        .find(`li.${ROOT_ENTRY}`)
        .removeClass(Object.values(STATE).join(" "))
        .children("ul")
        .show();
    },

    _setButtonErea(this: Tree, anchor: unknown): void {
      const $anchor = $(anchor as HTMLElement);
      const fixed = $anchor.hasClass(ROOT_ENTRY) || $anchor.parent("li").hasClass(ROOT_ENTRY) || $anchor.hasClass(NO_MENU);
      // Entries of the default area cannot be edited, so the buttons are disabled for them as for
      // root entries.
      const inDefaults = $anchor.closest(`.${this._options.defArea}`).length > 0;
      this._setButtonDisable(this.$_root.find(BUTTON_AREA), fixed || inDefaults);
    },

    _setButtonDisable(this: Tree, area: unknown, disabled: boolean): void {
      const $buttons = $(area as HTMLElement).find(BUTTONS);
      // Add is normally left alone, as a folder can still be made at the root. Where the page
      // forbids that, it is disabled with the others.
      const everyButton = this.$_root.find(".jco-tree-notcreate-root").length > 0;
      (everyButton ? $buttons : $buttons.not(ADD_BUTTON)).prop("disabled", disabled);
    },

    _createDefaultTree(this: Tree, pane: JQuery): void {
      const $defaults = $(pane).find(`.${this._options.defArea}`).first();
      // Without nested lists there is nothing to open, and no widget is made.
      if ($defaults.find("ul ul").length === 0) return;
      $defaults.on(TREE_EVENTS.openNode, (_event, data: { item: JQuery }) => {
        setTimeout(() => {
          this._updateItemsWidth();
          this._updateScrollTopValue(data.item);
        }, AFTER_LOAD_MS);
      });
      TreeView.create($defaults);
    },

    _dropFinishAjax(this: Tree, target: JQuery, move?: TreeMove): void {
      if (move) this._dragpo = move.position;
      if (this.$_dragli) this._inputMoveConfSubmit(this.$_dragli, $(target).parent("li"), this._dragpo);
      else this._moveRollbackHtml();
      // Can be cleared while the confirmation is still open, because the folder, target and
      // position were handed over as arguments.
      this.$_dragli = null;
      this._dragpo = "";
    },

    _inputMoveConfSubmit(this: Tree, moved: JQuery, target: JQuery, position: DropPosition): void {
      const confirmed = (dialog: HTMLElement) => {
        sorvanes.submitform.setDialogDisabled(dialog);
        this._sendMove(dialog, moved, target, position);
        return false;
      };
      // The OK handler is a plain `function` because it takes the dialog element from `this`.
      // Cancelling puts the tree back as it was before the drag.
      sorvanes.dialog.confirm(
        this._moveConfMessage(moved),
        function (this: HTMLElement) {
          return confirmed(this);
        },
        { cancel: () => this._moveRollbackHtml() },
      );
    },

    _moveConfMessage(this: Tree, moved: JQuery): string {
      return fill(sorvanes.Resource.Message.com_folder_move, "FolderName", escapeWord(this.getItemTitle(moved)));
    },

    _sendMove(this: Tree, dialog: HTMLElement, moved: JQuery, target: JQuery, position: DropPosition): void {
      sorvanes.ajax.rest({
        type: "POST",
        url: sorvanes.getUrl(this._getRestModule()),
        data: this._getRequestMoveParams(moved, target, position),
        // The widget has already moved the entry, so success only drops the saved markup.
        success: () => (this._backHtml = ""),
        error: (request: unknown, status: string, message: string) => {
          sorvanes.ajax.onError(sorvanes.ajax.getErrorNumber(request, status), message);
          this._moveRollbackHtml();
        },
        complete: () => {
          sorvanes.submitform.clearDialogDisabled(dialog);
          this._updateItemsWidth();
          ($(dialog) as any).dialog("close");
        },
      });
    },

    // Moving 7 into 3 sends `id` 7 and `pfolder` 3. Placing it beside 3 sends `folder` 3 with
    // `proc` "+" for before and "-" for after.
    _getRequestMoveParams(this: Tree, moved: JQuery, target: JQuery, position: DropPosition): Record<string, string> {
      const id = moved.attr(String(this._itemid)) ?? "";
      const on = target.attr(String(this._itemid)) ?? "";
      if (position === "last") return { cmd: this._getRequestMoveParentCmd(), id, pfolder: on };
      return { cmd: this._getRequestMoveCmd(), id, folder: on, proc: position === "before" ? "+" : "-" };
    },

    _moveRollbackHtml(this: Tree): void {
      // With nothing saved the tree is left untouched, so a second call does no harm.
      if (this._backHtml !== "") putServerHtml(this.$_tree.toArray(), this._backHtml);
      this._backHtml = "";
      this._updateItemsWidth();
    },

    _getRestModule(this: Tree): string {
      return this._cmds.restAPI;
    },
    _getFolderListCmd(this: Tree): string {
      return this._cmds.listCMD;
    },
    _getFolderListChildCmd(this: Tree): string {
      return this._cmds.listchildCMD;
    },
    _getRequestMoveParentCmd(this: Tree): string {
      return this._cmds.moveparentCMD;
    },
    _getRequestMoveCmd(this: Tree): string {
      return this._cmds.movebetweenCMD;
    },

    updateTreeList(this: Tree, loadFunc?: () => void): void {
      const view = TreeView.of(this.$_tree);
      // A call during a build, or before the first one, is ignored together with its `loadFunc`.
      if (this._creating || !view) return;
      this._firstTime = true;
      // Makes the rebuild skip the list embedded in the page and call `resetFunc` at its end.
      this._boUpdate = true;
      if (typeof loadFunc === "function") this._loadFunc = loadFunc;
      this._$listParent.hide();
      view.destroy();
      // Drops the open handlers of the old tree, which would otherwise run beside those of the new
      // one.
      this.$_tree.off(TREE_EVENTS.openNode);
      this._createSideMenu(this.$_tree);
      this.$_tree.removeClass(this._dmyTreeClass);
    },

    copyTree(this: Tree, from: unknown, to: unknown, withDefaults?: boolean): void {
      const areas = [this._options.itemArea ?? FOLDER_TREE_DEFAULTS.itemArea, ...(withDefaults ? [this._options.defArea ?? FOLDER_TREE_DEFAULTS.defArea] : [])];
      for (const area of areas) {
        const $source = $(from as HTMLElement).find(`.${area}`).first();
        // Copies markup only, not the widget or its handlers, so the receiving pane must build its
        // own tree. An area missing in the source leaves the target as it is.
        if ($source.length > 0) putServerHtml($(to as HTMLElement).find(`.${area}`).toArray(), $source.html());
      }
    },

    makeMoveMessage(name: unknown): string {
      const $table = $('<table><tr><th class="co-eth"><span class="co-colon"></span></th><td class="co-etd co-tleft"></td></tr></table>');
      $table.find(".co-colon").text(texts().moveDest);
      // Set as text, so the returned HTML holds the name escaped.
      $table.find("td").text(String(name ?? ""));
      return $table.prop("outerHTML");
    },
  };
}
