// `sorvanes.PagePaneListBase`: the list page of modules whose items live in folders. The
// module's folder tree stands left of the list behind a splitter; choosing a folder lists its
// items, and the sub-title names it. Row moves onto folders and re-ordering come from the
// row move members merged in.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { putTemplateHtml, cleanTemplateHtml } from "../tmpl/template-html";
import { LIST_END_CLICK, LIST_SCROLL } from "./page-list-base";
import { isShown, readState, writeState, writeStates, type ListParams } from "./list-state";
import { autoColumnWidths, type InitialWidths } from "./pane-widths";
import { paneRowMoveMembers } from "./pane-row-move";

type Page = Record<string, any>;
type Reply = Record<string, any>;

/**
 * Handlers bound under this namespace are taken off before they are bound again, so a repeated
 * start does not stack them.
 */
const NS = ".svPaneList";
const AUTO_WIDTH = ".jco-listview-widauto";
const FOLDER_MARK_MS = 500;

export function pagePaneListBaseMembers(sorvanes: Namespace) {
  const $ = domKit();
  const analyzer = () => sorvanes.paramanalyzer;
  const hashIsEmpty = () => analyzer().getLocationHash() === "";
  // Read at each call, not once. Undefined means that the page holds no first list reply, which
  // _initListMain and _optTreeSelectFunc both test to decide who asks for the first rows.
  const firstReply = () => (window as { jsonRest?: unknown }).jsonRest;

  return {
    ...paneRowMoveMembers(sorvanes),
    VAL_PAGEPANE_DEFSPLITSIZE: 187,
    _selName: "",
    _firstFolder: "",
    _winHeight: "0",
    _moveParams: {} as Record<string, unknown>,
    _boupdate: false,
    _boGetForce: false,
    _optTreeId: "data-fid",
    _initWidthPrm: {} as Partial<InitialWidths>,
    _listSortable: sorvanes.ListSortablePane as any,
    _$draggable: null as JQuery | null,
    _treeClass: null as Page | null,
    _tmplFolderTitle: '<span class="overflow">{{foldername}}</span>',
    _optTreeGetCmd: {} as Record<string, unknown>,

    initLeftTree(): void {},
    // Empty here, yet called after Update and from changPage when the tree lacks the current
    // folder; a module with a tree overrides it.
    treeUpdateList(): void {},
    treeUpdateListWidth(): void {},
    _getSizeHideWidth: (): unknown => "0",
    _optTreeIsEdit: (): boolean => false,
    _optTreeInitFuncDialog(_root: unknown, _options: unknown): void {},
    _isAccessCtrl: (): boolean => false,
    getInputFieldName: (): string => "folder",
    // Wins over _isMoveListSeqno: _listEndRightPane sets up re-ordering only when this returns
    // false.
    _isMoveListItems: (): boolean => !sorvanes.browser.tablet,
    _isMoveListSeqno: (): boolean => false,
    _isMoveListEnable: (): boolean => true,
    _getSpliterAddOpt(this: Page): Record<string, unknown> {
      return { size: this.VAL_PAGEPANE_DEFSPLITSIZE };
    },
    _addOptDraggableList: (): Record<string, unknown> => ({}),
    _getMoveAddPrm: (): Record<string, unknown> => ({}),
    _getMoveListConfCmd: (): string => "",
    _getMoveListCmd: (): string => "",
    _getMoveSubmitParams: (): Record<string, unknown> => ({}),
    _moveSuccessAddFunc(): void {},
    _getSortableListCmd: (): string => "",

    init(this: Page): void {
      // The timer lets the base's synchronous start finish before the tree is set up.
      setTimeout(() => this.initLeftTree(), 1);
      this.callBase("init");
    },

    _initHtml(this: Page, reply: Reply): void {
      // Both are cleared before the new markup goes in, so the next tree selection counts as a
      // first one again and the old folder's name leaves the title.
      this._selName = "";
      this._firstFolder = "";
      putTemplateHtml((this.$mjListPage as JQuery).get(), cleanTemplateHtml(reply.html));
      setTimeout(() => this.initLeftTree(), 1);
      // Needs the template in the page already, since it looks up the scroll area and the tree
      // inside it.
      this._initListStart();
      // Hash values win over the list fields: a field row of "0" and a hash row of "20" give "20".
      this._mobjParams = { ...this.getListParamToObj(), ...analyzer().getHashParams() };
      this._mobjDefParams = this._getListStates();
      this.setNotChangeHash(false);
      this.setConnecting(false);
      this._initListEnd();
    },

    _initListStart(this: Page): void {
      this.callBase("_initListStart");
      this._listEndRightPane();
      this._listEndLeftPane();
    },

    _initListMain(this: Page): void {
      // With no first reply, no hash and no folder yet, there is nothing to list. The parameters
      // are only recorded, and the first tree selection asks for the rows through
      // _optTreeSelectFunc.
      if (firstReply() === undefined && hashIsEmpty() && this._firstFolder === "") {
        this._mobjParams = this.getListParamToObj();
        this._mobjDefParams = this._getListStates();
        return;
      }
      this.callBase("_initListMain");
    },

    _initListEnd(this: Page): void {
      this.callBase("_initListEnd");
      this._initListEndButton();
      $(window)
        .off(`resize${NS}`)
        .on(`resize${NS}`, () => {
          if (sorvanes.browser.tablet && $(".co-pop-up-box.show").length > 0) return;
          // Passing false leaves the tree's width alone, as only the height is fitted here.
          this._setListviewHeight(this.$mjListPage, false);
        });
    },

    /** A failed list shows empty; the tree's first selection, when it comes, lists again. */
    _listRequestCallbacks(this: Page): Record<string, (...args: any[]) => void> {
      return {
        success: (reply: Reply) => this._getListAjaxSuccess(reply),
        error: (request: unknown, status: unknown, message: unknown) => {
          // An empty reply goes through the normal success path, so the page still finishes its
          // list steps. This comes before the error is reported.
          this._getListAjaxSuccess({});
          const errorNo = sorvanes.ajax.getErrorNumber(request, status);
          // An aborted request shows no error, but it still sets the flag below, so a first
          // selection that comes later lists again.
          if (errorNo !== sorvanes.ajax.numberForStatus.abort) sorvanes.ajax.onError(errorNo, message);
          this._boGetForce = true;
        },
      };
    },

    // Replaces the base's handlers for both buttons with ones that know about folders and the row
    // move overlay.
    _initListEndButton(this: Page): void {
      (this.$mjListPage as JQuery)
        .off(LIST_END_CLICK, ".co-btn-update")
        .off(LIST_END_CLICK, ".jco-list-add-page")
        .off(`click${NS}`)
        .on(`click${NS}`, ".co-btn-update", (event) => {
          event.preventDefault();
          const folder = readState(this._stateBlock(), this.getInputFieldName());
          // Without a folder in the state block, Update does nothing.
          if (!folder) return;
          $(event.currentTarget).addClass("on");
          // Reloading the tree can select the folder again. While this flag is set, the next
          // selection in _optTreeSelectFunc only clears it, so the list is not requested a second
          // time.
          this._boupdate = true;
          this._getListAjax(readState(this._stateBlock(), "row"));
          this.treeUpdateList();
          sorvanes.scrollManager.clearScrollPosition(this._getListCmd());
        })
        .on(`click${NS}`, ".jco-list-add-page", (event) => {
          // While a row move overlay is in the page, the click is swallowed and no input page
          // opens.
          if ($(".co-move-list-overlay").length > 0) event.preventDefault();
          else this.inputAddPage(event);
        });
    },

    _listEndRightPane(this: Page): void {
      const $page = this.$mjListPage as JQuery;
      if (!sorvanes.browser.tablet) {
        $page
          .find(".co-listview-scroll")
          .off(`scroll${NS}`)
          .on(`scroll${NS}`, (event) => {
            const $scroll = $(event.currentTarget);
            // The head is placed at the table's left edge, which moves with horizontal scrolling:
            // a table that starts at 200 and is scrolled by 50 puts the head at 150. Its top is
            // kept.
            const left = $scroll.find("table").first().offset()?.left || $scroll.offset()?.left || 0;
            $page.find(".co-listview-listhead").offset({ left, top: $page.find(".co-listview-listhead").offset()?.top ?? 0 });
          });
      }
      if (this._isMoveListItems()) {
        // jQuery UI's drag handling can cancel the default action of mousedown, which would move
        // the focus, so the focus is set by hand.
        $page.find(".co-listview-scroll").off(`mousedown${NS}`).on(`mousedown${NS}`, ".ui-draggable tr, a", (event) => $(event.currentTarget).trigger("focus"));
        this._initRightItemDrag();
      } else if (this._isMoveListSeqno()) {
        this._initRightItemDragSeqno({});
      }
    },

    _listEndLeftPane(this: Page): void {
      if (this._isMoveListItems()) this._initLeftItemDrop();
    },

    _initSetLeftTree(this: Page, treeClass: Page): void {
      // Until this is called, _hashUpdateListPage falls back to `sorvanes.tree`, and no tree
      // buttons are set.
      this._treeClass = treeClass;
    },

    _getTreeClass(this: Page): Page | null {
      return this._treeClass;
    },

    _getFuncSpliterMove(this: Page): () => void {
      return () => {
        this._updateRightListWidth();
        this.treeUpdateListWidth();
      };
    },

    _getOptionLeftTree(this: Page): Record<string, unknown> {
      const options: Record<string, unknown> = {
        initDialogFunc: (root: unknown, treeOptions: unknown) => this._optTreeInitFuncDialog(root, treeOptions),
        fieldName: this.getInputFieldName(),
        selFunc: (item: JQuery) => this._optTreeSelectFunc(item),
        idName: this._optTreeId,
        isEdit: this._optTreeIsEdit(),
        isCtrlAccess: this._isAccessCtrl(),
        resetFunc: (item: JQuery | null) => this._optTreeResetFunc(item),
      };
      // Only an editable tree gets the add callback, which also serves deletions through its
      // second argument.
      if (this._optTreeIsEdit()) options.addFunc = (item: JQuery | null, afterDelete?: boolean) => this._optTreeAddFolderFunc(item, afterDelete);
      return options;
    },

    // Handles two cases. Once _firstFolder is set, a selection lists from row "0" only if it
    // differs from the hash: with "5" in the hash, choosing "7" lists and choosing "5" does not.
    // Before that, the selection fixes the first folder and asks for rows only if nobody else
    // does.
    _optTreeSelectFunc(this: Page, item: JQuery): void {
      const field = this.getInputFieldName();
      const hash = analyzer().getHashParams();
      let id = String($(item).attr(this._optTreeId) ?? "");
      // Written in both cases, because Update and changPage read the current folder from the state
      // block.
      writeState(this._stateBlock(), field, id);
      if (this._firstFolder !== "") {
        if (!this._boupdate && String(hash[field] ?? "") !== id) this._listPage("0");
        else this._boupdate = false;
        return;
      }
      // The title changes only while the hash names the list's own command or none.
      if (!hash.cmd || hash.cmd === this._getListCmd()) this._setTitlePane(item);
      // An item without an id takes the folder from the hash. If that is empty too, _firstFolder
      // stays empty and the next selection is again treated as the first.
      if (id === "") id = String(hash[field] ?? "");
      this._firstFolder = id;
      // The folder goes into the current and the default parameters alike, so the two do not
      // differ on it.
      this._mobjParams[field] = id;
      this._mobjDefParams[field] = id;
      // An earlier list request failed, so the rows are asked for again even when a hash or a
      // first reply exists. The flag is used up by this one retry.
      if (id !== "" && this._boGetForce) {
        this._boGetForce = false;
        this._listPage("0");
        return;
      }
      // A first reply or a hash is left to the base's _initListMain, so no request is sent here.
      if (firstReply() !== undefined || !hashIsEmpty()) return;
      this._getListAjax("0");
    },

    // Shows an empty list without asking the server: rows are removed, counters go to "0" and the
    // no-data element appears. It serves a new folder, a deleted one and, with null, a tree
    // without a selection.
    _optTreeAddFolderFunc(this: Page, item: JQuery | null, afterDelete?: boolean): void {
      const $page = this.$mjListPage as JQuery;
      if (item) this._setTitlePane(item);
      $page.find(".co-table-list, .co-list-sort").hide();
      $page.find(".co-chk-cnt2").children().hide();
      this.$mjTableList.empty();
      $page.find(".co-nodata").show();
      $page.find(".jco-pv-cnt, .jco-pv-all-cnt").val("0");
      this._listPageLink();
      // After a deletion only the display is cleared; the state block and the hash keep their
      // values.
      if (afterDelete === true) return;
      const $block = this._stateBlock();
      // Must come before the hash is built, because the hash is made from this block's fields. A
      // null item writes an empty folder.
      writeStates($block, { [this.getInputFieldName()]: item ? $(item).attr(this._optTreeId) : "", row: "0" });
      this._setLocationHash(`${sorvanes.getInputDataToUrl($block)}&cmd=${sorvanes.encodeURIComponentKiv(this._getListCmd())}`, true);
      sorvanes.moveScroll();
      this._setListviewHeight($page, true);
      this._hashUpdatePageParams();
    },

    _optTreeResetFunc(this: Page, item: JQuery | null): void {
      if (item && $(item).length > 0) {
        this._setTitlePane(item);
        return;
      }
      // Cleared before the title is built, since _getAreaTitle adds this name whenever it is not
      // empty.
      this._selName = "";
      this._setTitle(this._getAreaTitle(this.$mjListPage));
      this._optTreeAddFolderFunc(null);
    },

    _hashUpdateListPage(this: Page, params: ListParams): void {
      const field = this.getInputFieldName();
      // The first folder stands in when the parameters carry none: an empty parameter with a first
      // folder of "12" writes "12".
      const folder = String(params[field] || this._firstFolder || "");
      writeState(this._stateBlock(), field, folder);
      this.callBase("_hashUpdateListPage", params);
      const $pane = (this.$mjListPage as JQuery).find(".co-listview-tree");
      // The folder is fixed at the time of the call, but the tree is looked up only when the timer
      // fires, so a tree that registers in between is used.
      setTimeout(() => {
        if (folder === "") return;
        const tree = this._treeClass ?? sorvanes.tree;
        // Marks the entry without a list request, so showing a page does not start another one.
        tree.onSelectItemNoAjax($pane, folder, { idName: this._optTreeId });
        const $item = tree.getItemObject_li($pane, folder, { idName: this._optTreeId });
        if ($item.length > 0) this._setTitlePane($item);
        if (this._treeClass && $item.length > 0) this._treeClass._setButtonErea($item.children("a").first());
      }, FOLDER_MARK_MS);
    },

    changPage(this: Page): void {
      const $page = this.$mjListPage as JQuery;
      if (this._isMoveListSeqno() && this._listSortable?.fixListItems) this._listSortable.fixListItems();
      // Rows whose markup was replaced since lost their drag with it.
      else if ((this._$draggable as any)?.draggable("instance")) (this._$draggable as any).draggable(this._isMoveListEnable() ? "enable" : "disable");
      this.callBase("changPage");
      const $frame = $page.find(".co-listview").first();
      sorvanes.listviewframe.updateListHeightScroll($frame, this._isLeftBtnArea());
      this._createLayout($frame);
      const folder = readState(this._stateBlock(), this.getInputFieldName()) ?? "";
      const $tree = $page.find(".co-listview-tree");
      // Compares attribute values instead of building a selector, so an id with quotes or brackets
      // needs no escaping.
      const missing = folder !== "" && $tree.find("*").filter((_i, element) => element.getAttribute(this._optTreeId) === folder).length === 0;
      // The tree is reloaded when the address has a hash but its folder is not in the tree, or
      // when the placeholder class is found on the tree element or inside it.
      if ((!hashIsEmpty() && missing) || $tree.find(".jco-listview-tree-dmyitem").addBack(".jco-listview-tree-dmyitem").length > 0) this.treeUpdateList();
    },

    /** The base's end sets the title as text: the folder part is markup of its own. */
    _getListAjaxSuccessEnd(this: Page): void {
      this.callBase("_getListAjaxSuccessEnd");
      this._setTitle(this._getAreaTitle(this.$mjListPage));
    },

    _listMoveScroll(this: Page): void {
      sorvanes.scrollManager.setScrollPosition(this._getListCmd(), (this.$mjListPage as JQuery).find(".co-listview-scroll"), LIST_SCROLL);
    },

    _createLayout(this: Page, frame: JQuery): void {
      const $page = this.$mjListPage as JQuery;
      // The starting widths are measured once, and only while the no-data element is hidden,
      // because later splitter moves are worked out from them. An empty list leaves them unset for
      // a later call.
      if (!isShown($page.find(".co-nodata")) && this._initWidthPrm.spliter === undefined) this._initWidthPrm = this._getInitWidthPrm();
      const onMove = this._getFuncSpliterMove();
      sorvanes.listviewspliter.create(frame, onMove, true, this._getSpliterAddOpt());
    },

    _getInitWidthPrm(this: Page): InitialWidths {
      const $page = this.$mjListPage as JQuery;
      const extra = this._getSpliterAddOpt();
      let head = 0;
      // The head's widths are added up over its automatic columns, while the scroll area gives
      // only its first one.
      $page.find(`.co-listview-listhead ${AUTO_WIDTH}`).each((_i, column) => {
        head += $(column).width() ?? 0;
      });
      const scroll = $page.find(`.co-listview-scroll ${AUTO_WIDTH}`).first().width() ?? 0;
      // The default size of 187 gives a starting splitter value of 188. An override that leaves
      // out the size falls back to the default.
      return { spliter: Number(extra.size ?? this.VAL_PAGEPANE_DEFSPLITSIZE) + 1, head, scroll };
    },

    _updateLeftListWidth(this: Page): void {
      this.treeUpdateListWidth();
    },

    _updateRightListWidth(this: Page): void {
      const $page = this.$mjListPage as JQuery;
      const $buttons = $page.find("div.co-btnarea").first();
      const $others = $buttons.children().not(".co-btn-update");
      // The limit is "0" unless overridden, and no width is below that, so by default the buttons
      // are not hidden.
      if (($buttons.width() ?? 0) < Number(this._getSizeHideWidth())) $others.hide();
      else {
        $others.not(".co-list-sort").show();
        // The sort control is left out of the general show above and follows the table, so it
        // stays hidden for an empty list.
        $others.filter(".co-list-sort").toggle(isShown($page.find(".co-listview-scroll table.co-table-list")));
      }
      const $frame = $page.find(".co-listview").first();
      const $bar = $frame.find(".ui-layout-resizer").first();
      // Without measured starting widths or a splitter bar there is nothing to work from, and the
      // columns keep their widths.
      if (this._initWidthPrm.spliter === undefined || $bar.length === 0) return;
      // The pane's width is the distance from the frame's left edge to the bar: a frame at 20 and
      // a bar at 207 give 187.
      const paneWidth = ($bar.offset()?.left ?? 0) - ($frame.offset()?.left ?? 0);
      const widths = autoColumnWidths(this._initWidthPrm as InitialWidths, paneWidth);
      $page.find(`.co-listview-listhead ${AUTO_WIDTH}`).width(widths.head);
      $page.find(`.co-listview-scroll ${AUTO_WIDTH}`).first().width(widths.scroll);
    },

    _setListviewHeight(this: Page, page: unknown, withTree?: boolean): void {
      sorvanes.listviewframe.updateListHeightScroll($(page as HTMLElement).find(".co-listview"), this._isLeftBtnArea());
      // Leaving the argument out counts as true; only an explicit false skips the tree.
      if (withTree !== false) this.treeUpdateListWidth();
    },

    _isLeftBtnArea: (): boolean => $(".co-listview-left-subtitle").length > 0,

    _setTitlePane(this: Page, item: JQuery): void {
      let name = sorvanes.tree.getItemTitle(item) as string;
      const folders = (window as { jsonRestFolder?: Reply }).jsonRestFolder;
      // When the tree gives no title, the name is looked up in the folder data held by the window,
      // under the folder id stored there.
      if (name === "" && folders?.list) name = this._getNameJsonRest(folders.list.item, folders.folder) ?? "";
      // An unknown name changes nothing, so the former folder name and title stay.
      if (name === "") return;
      this._selName = name;
      this._setTitle(this._getAreaTitle(this.$mjListPage));
    },

    /** The page title and, when a folder is chosen, its name: markup whose texts are escaped. */
    _getAreaTitle(this: Page, page: unknown): string {
      const title = sorvanes.escape(String(this.callBase("_getAreaTitle", page) ?? ""));
      if (this._selName === "") return title;
      // Each text is escaped by itself before it is put in, because escaping the finished string
      // would also turn the template's own tags into visible text.
      return `${title} > ${sorvanes.tmpl.replaceWordHtml(this._tmplFolderTitle, "foldername", sorvanes.escape(this._selName))}`;
    },

    // Searches depth first: an item is tested, then everything below it, then its next sibling.
    // Ids are compared as strings, so 12 matches "12".
    _getNameJsonRest(this: Page, items: unknown, id: unknown): string | undefined {
      for (const item of sorvanes.ajax.getItems(items) as Reply[]) {
        // A match without a name returns an empty string, which still ends the search;
        // _setTitlePane treats it as no name.
        if (String(item.id) === String(id)) return String(item.Name ?? "");
        const below = item.list ? this._getNameJsonRest(item.list.item, id) : undefined;
        if (below !== undefined) return below;
      }
      return undefined;
    },
  };
}
