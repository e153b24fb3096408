// `sorvanes.tree`: the base of every group or folder tree in the left pane of a list view.
// Clicks select after a settling delay, so a quick walk through the tree loads only the
// item the user stays on; the tree keeps its width and the selected item in view, and
// scrolls while something is dragged over it. Subclasses supply the content.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { STATE, TREE_CLASS, TREE_EVENTS, TreeView, type OpenNodeData } from "../../widgets/tree-view/tree-view";

const ITEM_LINK = "a.co-listview-item-inside";
const WIDTH_AFTER_TOGGLE_MS = 550;
const AFTER_OPEN_MS = 600;
const FIRST_SHOW_MS = 100;
const DRAG_STEP_MS = 100;
const DRAG_EDGE = 30;

type Tree = Record<string, any>;

/**
 * Returns a new object on each call, so that trees do not share drag timers. False means no timer
 * is running or no position has been measured.
 */
const noDrag = () => ({ iLeft: false as ReturnType<typeof setInterval> | false, iTop: false as ReturnType<typeof setInterval> | false, treeOff: false as JQuery.Coordinates | false, treeWidth: 0, treeHeight: 0 });

export function listViewTreeMembers(sorvanes: Namespace) {
  const $ = domKit();
  const linkOf = (item: unknown) => $(item as HTMLElement).children("a").first();

  return {
    VAL_TREE_SHOWWIDTH: 100,
    TMPL_FOLDER_DUMY: '<li class="folder_dumy"></li>',
    $_root: undefined as JQuery | undefined,
    $_tree: undefined as JQuery | undefined,
    _defOptions: { idName: "id", selFunc: undefined, isLag: true, isOnAlready: false } as Record<string, unknown>,
    _options: {} as Record<string, any>,
    _firstTime: true,
    _timelag: true,
    _itemid: "id",
    _isLag: true,
    _objMove: noDrag(),

    // Resets the state of an earlier use and then builds the tree. The root and the merged options
    // must be set before _getListParent and _create, which read them. A $_tree that is already
    // present is kept.
    init(this: Tree, root: unknown, options?: Record<string, unknown> | null): void {
      this.$_root = root ? $(root as HTMLElement) : undefined;
      this._options = { ...this._defOptions, ...(options ?? {}) };
      this._itemid = this._options.idName;
      this._firstTime = true;
      this._timelag = true;
      this._objMove = noDrag();
      this._lagTimer = undefined;
      const $listParent = this._getListParent();
      this._$listParent = $listParent;
      if (!this.$_tree) this.$_tree = $listParent.find(`.${this._getTreeItemName()}`);
      // Looks at the caller's own options, so the delay stays on unless isLag is passed as exactly
      // false.
      this._isLag = options?.isLag !== false;
      this._create($listParent);
    },

    _getListParent(this: Tree): JQuery {
      return this.$_root ? this.$_root.find(".co-listview-tree") : $(".co-listview-tree");
    },

    // The pane stays hidden while the tree is built. It is shown again after the loaded event, so
    // the user does not see a half-built tree.
    _create(this: Tree, listParent: JQuery): void {
      $(listParent).hide();
      this._createSideMenu(this.$_tree);
      this._createEventCommon(listParent);
      this._createEventOnItem(listParent);
    },

    _getTreeItemName: () => "co-listview-items",

    _createSideMenu(this: Tree, tree: JQuery): void {
      this._getSideTreeList(tree);
      $(tree).on(TREE_EVENTS.openNode, (_event, data: OpenNodeData) => this._onNodeOpened(data?.item));
    },

    _getSideTreeList(this: Tree, tree: JQuery): void {
      // Bound before the widget is created so that the event cannot be missed, and bound with
      // one() so that a later load does not move the selection back to the first item.
      $(tree).one(TREE_EVENTS.loaded, () => {
        this._openNodeFirstTime(this._$listParent);
        this._selectFirstItem(tree);
      });
      TreeView.create(tree);
    },

    // Marks the first item that may be selected and calls the selection hook directly. This avoids
    // the click handler with its delay, overlay and repeat check.
    _selectFirstItem(this: Tree, tree: JQuery): void {
      const $item = $(tree).find("li.co-listview-item").not(".co-listview-tree-rootli-nosel").first();
      if ($item.length === 0) return;
      this.onSelectItemNoAjax(this._$listParent, $item.attr(this._itemid));
      this._onSelectItem(null, linkOf($item));
    },

    // The handlers sit on the pane and match by selector, so items added by a later load respond
    // without being bound again.
    _createEventCommon(this: Tree, listParent: JQuery): void {
      $(listParent)
        .on("click", ".co-listview-item>ins", (event) => this._createEventToggleIcon(event, event.currentTarget))
        .on("click", ".co-listview-item>ins>a", (event) => event.preventDefault());
    },

    _createEventOnItem(this: Tree, listParent: JQuery): void {
      $(listParent).on("click", ITEM_LINK, (event) => this._onClickItem(event, $(event.currentTarget)));
    },

    // Marks the link at once but may put off the selection itself. Clicks on items that cannot be
    // selected, or that are already selected, end here with their default action stopped.
    _onClickItem(this: Tree, event: JQuery.TriggeredEvent, $link: JQuery): void {
      // The item already marked can be selected again while the tree is in its first phase, or
      // when isOnAlready is set. Otherwise a second click would repeat the same selection.
      const again = !this._firstTime && $link.hasClass("on") && !this._options.isOnAlready;
      if ($link.hasClass("co-tree-noselect") || again) {
        event.preventDefault();
        return;
      }
      if (event.isDefaultPrevented()) return;
      event.preventDefault();
      // Drops the selection still waiting from the previous click. When A, B and C are clicked
      // within the delay, only C is selected.
      clearTimeout(this._lagTimer);
      this._$listParent.find(ITEM_LINK).removeClass("on");
      $link.addClass("on");
      this._setButtonErea($link);
      const id = $link.parent().attr(this._itemid);
      if (!this._timelag || !this._isLag) this._selectItem(event, $link);
      else {
        // The command in the address is remembered so that the timer can tell whether the page has
        // moved on to something else in the meantime.
        const cmd = sorvanes.paramanalyzer.getHashParams().cmd;
        const $list = $(".co-table-list").first();
        // Covers the old list while the choice is still settling. _selectItem removes all such
        // overlays, including those from clicks that were replaced.
        if ($list.length > 0) $('<div class="co-move-list-overlay"></div>').insertBefore($list);
        this._lagTimer = setTimeout(() => {
          this._lagTimer = undefined;
          // _lastClickedId is assigned below, after the timer is set but before it can fire, so
          // this compares with the latest click. A changed command or a switched-off delay also
          // drops the selection.
          if (this._lastClickedId === id && sorvanes.paramanalyzer.getHashParams().cmd === cmd && this._timelag) this._selectItem(event, $link);
        }, sorvanes.TIME_GETLIST_LAG);
      }
      this._lastClickedId = id;
      // Switching the delay off lasts for one click, so the next click by the user is delayed
      // again.
      this._timelag = true;
    },

    _createEventToggleIcon(this: Tree, event: JQuery.TriggeredEvent, icon: unknown): void {
      event.preventDefault();
      // The widget has toggled the item by now: an item that is no leaf may just have opened.
      if (!$(icon as HTMLElement).parent().hasClass(STATE.leaf)) setTimeout(() => this._updateItemsWidth(), WIDTH_AFTER_TOGGLE_MS);
    },

    _selectItem(this: Tree, event: unknown, link: unknown): void {
      $(link as HTMLElement).attr("action", "active");
      this._onSelectItem(event, link);
      this._updateItemsWidth();
      $(".co-move-list-overlay").remove();
    },

    _setButtonErea(): void {},

    _onSelectItem(this: Tree, _event: unknown, link: unknown): void {
      if (typeof this._options.selFunc === "function") this._options.selFunc($(link as HTMLElement).parent());
    },

    // Makes the tree at least as wide as the left pane. A hidden pane is skipped because its sizes
    // cannot be relied on, so callers must show it first. With a pane 250 wide, a bar of 17 and
    // content taller than the pane, the minimum becomes 233px.
    _updateItemsWidth(this: Tree): void {
      const $listParent: JQuery | undefined = this._$listParent;
      if (!$listParent || $listParent.length === 0 || $listParent.is(":hidden")) return;
      const $containers = $listParent.find(`.${TREE_CLASS}`);
      let height = 0;
      $containers.each((_i, container) => {
        height += $(container).outerHeight() ?? 0;
      });
      let width = $listParent.closest("div.co-listview-left").width() ?? 0;
      if (height > ($listParent.height() ?? 0)) width -= sorvanes.listviewframe.getScrollBarWidth();
      $containers.css("min-width", `${width}px`);
    },

    // Scrolls just far enough to bring an item into view. Nothing happens when scroll bars take no
    // width, except on tablets, or when the pane is hidden.
    _updateScrollTopValue(this: Tree, item: unknown, container?: unknown): void {
      const $item = $(item as HTMLElement);
      if ($item.length === 0) return;
      const bar = sorvanes.listviewframe.getScrollBarWidth();
      if (bar <= 0 && !sorvanes.browser.tablet) return;
      // A missing container gives an empty set, and the tree's own pane is used instead.
      const $given = $(container as HTMLElement);
      const $box = $given.length > 0 ? $given : (this._$listParent as JQuery);
      if (!$box?.hasClass("co-listview-tree") || $box.is(":hidden")) return;
      const at = $item.offset()!;
      const box = $box.offset()!;
      const $first = $box.children("div").first();
      const top = at.top - box.top;
      const visible = ($box.height() ?? 0) - bar;
      const itemHeight = $item.height() ?? 0;
      const below = top + itemHeight - visible;
      // With 283 visible pixels, an item at 290 that is 20 high ends 27 below the edge, so the
      // pane scrolls by 27. An item taller than the visible part is aligned at its top instead, so
      // that its beginning can be seen.
      if (below > 0) $box.scrollTop(itemHeight > visible ? top + ($box.scrollTop() ?? 0) : ($box.scrollTop() ?? 0) + below);
      else if (top < 0) $box.scrollTop(at.top - ($first.offset()?.top ?? box.top));
      // Measured against what the pane shows beside its bar, so that this many pixels stay visible.
      const right = at.left - box.left - ($box.get(0)?.clientWidth ?? 0) + this.VAL_TREE_SHOWWIDTH;
      // For a pane 200 wide and an item starting at 150, right is 150 - 200 + 100 = 50. Scrolling
      // by 50 leaves 100 pixels of the item in view.
      if (right > 0) $box.scrollLeft(($box.scrollLeft() ?? 0) + right);
      else if (at.left < box.left) $box.scrollLeft(at.left - ($first.offset()?.left ?? box.left));
    },

    _onOpenItem(): void {},

    _onNodeOpened(this: Tree, $opened: JQuery | undefined): void {
      this._onOpenItem(this._$listParent);
      // Brings the icons in line with the present states: leaves lose their link and other items
      // get one if they have none. The check for an existing link keeps repeated openings from
      // adding more.
      $("li.co-listview-item").each((_i, li) => {
        const $item = $(li);
        const $icon = $item.children("ins");
        if ($item.hasClass(STATE.leaf)) $icon.find("a").remove();
        else if ($icon.find("a").length === 0) $icon.append('<a href="#">\u00a0</a>');
      });
      setTimeout(() => {
        this._updateItemsWidth();
        this._updateScrollTopValue($opened);
      }, AFTER_OPEN_MS);
    },

    _openNodeFirstTime(this: Tree, listParent: JQuery): void {
      this._firstTime = false;
      setTimeout(() => {
        // Shown before measuring, because the width update returns early for a hidden pane.
        $(listParent).show();
        this._updateItemsWidth();
      }, FIRST_SHOW_MS);
    },

    // Scrolls the pane while an item is dragged near its edge. The handlers keep the _objMove
    // object that is current at this call, so the position and size must be written into that same
    // object. Until treeOff is set, mouse moves are ignored.
    _setUpScrollDraggable(this: Tree, listParent: JQuery): void {
      const move = this._objMove;
      const stop = (timer: "iLeft" | "iTop") => {
        if (move[timer] !== false) clearInterval(move[timer]);
        move[timer] = false;
      };
      // Stops the old timer first, so there is at most one per axis even though each mouse move
      // near an edge starts it anew.
      const start = (timer: "iLeft" | "iTop", step: () => void) => {
        stop(timer);
        move[timer] = setInterval(step, DRAG_STEP_MS);
      };
      const $parent = $(listParent);
      $parent.on("mousemove", (event) => {
        const view = TreeView.of(this.$_tree);
        if (!view?.drag.active || move.treeOff === false) return;
        const { left, top } = move.treeOff;
        const by = view.drag.scrollStep;
        const { pageX: x, pageY: y } = event;
        // In a pane from 0 to 200, scrolling right starts at x above 170 and scrolling left at x
        // below 30. Between them the horizontal timer stops. The vertical axis follows the same
        // rule on its own.
        if (x + DRAG_EDGE > left + move.treeWidth) start("iLeft", () => $parent.scrollLeft(($parent.scrollLeft() ?? 0) + by));
        else if (x - DRAG_EDGE < left) start("iLeft", () => $parent.scrollLeft(($parent.scrollLeft() ?? 0) - by));
        else stop("iLeft");
        if (y + DRAG_EDGE > top + move.treeHeight) start("iTop", () => $parent.scrollTop(($parent.scrollTop() ?? 0) + by));
        else if (y - DRAG_EDGE < top) start("iTop", () => $parent.scrollTop(($parent.scrollTop() ?? 0) - by));
        else stop("iTop");
      });
      // Listens on the body because the button may be released outside the pane, and the timers
      // would otherwise keep scrolling.
      $(document.body).on("mouseup", () => {
        stop("iLeft");
        stop("iTop");
      });
    },

    onSelectItemExternal(this: Tree, container: unknown, id: unknown, open?: unknown, options?: Record<string, unknown>): void {
      const $item = this.getItemObject_li(container, id, options);
      if ($item.length === 0) return;
      // The triggered click runs at once, so it sees the delay switched off and selects directly.
      // The flag is set back afterwards because the click handler can return early without
      // resetting it.
      this._timelag = false;
      linkOf($item).trigger("click");
      if (open === true) TreeView.of(this.$_tree)?.openNode($item);
      this._timelag = true;
    },

    // Moves the mark and scrolls to the item without running the selection hook. For an id that is
    // not in the container, the old mark is removed and no new one is set.
    onSelectItemNoAjax(this: Tree, container: unknown, id: unknown, options?: Record<string, unknown>): void {
      const $item = this.getItemObject_li(container, id, options);
      const $link = linkOf($item);
      if (!$link.hasClass("on")) {
        $(container as HTMLElement).find(ITEM_LINK).removeClass("on");
        $link.addClass("on");
      }
      this._updateScrollTopValue($item, container);
    },

    // Compares the attribute as text instead of building a selector, so ids with quotes or other
    // special characters need no escaping. The first match in document order wins, and the result
    // is empty when there is none.
    getItemObject_li(this: Tree, container: unknown, id: unknown, options?: Record<string, unknown>): JQuery {
      const name = String(options?.idName ?? this._itemid);
      const wanted = String(id);
      return $(container as HTMLElement)
        .find("*")
        .filter((_i, element) => element.getAttribute(name) === wanted)
        .first();
    },

    // Reads the link's own text nodes, so text inside nested elements does not become part of the
    // title.
    getItemTitle(item: unknown): string {
      return linkOf(item)
        .contents()
        .filter((_i, node) => node.nodeType === Node.TEXT_NODE)
        .text();
    },

    deleteDumyItem(container: unknown): void {
      $(container as HTMLElement)
        .find("li.folder_dumy")
        .each((_i, placeholder) => {
          // The owner is looked up while the placeholder is still in place, since removing the
          // list would also remove the way up to it.
          const $owner = $(placeholder).parent("ul").parent("li");
          TreeView.setState($owner, "leaf");
          $owner.children("ins").find("a").remove();
          $owner.children("ul").remove();
        });
    },
  };
}
