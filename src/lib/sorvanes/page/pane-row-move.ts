// Rows of the pane list page dragged onto a folder of the tree beside it: the drag tip, the
// tree prepared as drop target, then the server's move check, a confirmation and the move.
// With re-ordering on, the same drag settings go to the re-ordering controller.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { sanitizeMessageHtml } from "../../kiv/core/server-html";
import { isShown, readState } from "./list-state";

type Page = Record<string, any>;
type Reply = Record<string, any>;

const PAGE_QUEUE = "sorvanes-page";
const SELECTED = "co-tr-selected";
const ANCHOR = "a.co-listview-item-inside";
const ROW_BOXES = 'td.co-chk input[type="checkbox"]';
const TIP = "#co-dragtip, #co-dragtip-ie8";
/**
 * This class and the next are temporary: `_startLeftMove` and the hover handler set them, and
 * `_endLeftMove` removes both.
 */
const NOT_TARGET = "co-tree-noselect";
const UNDER_POINTER = "co-tree-dropactive";
const NEVER_TARGET = ["jco-tree-nodrop", "co-listview-tree-rootli-nosel"];
const DROPPED_ON_TREE = "jco-tree-dropend";
const TREE_NS = ".svPaneDrop";
const DRAG_BACKGROUND = { on: "#f5faff", off: "#ffffff" };
/** Bit of a folder's access value: items may be put in it. */
const MAY_RECEIVE = 2;

export function paneRowMoveMembers(sorvanes: Namespace) {
  const $ = domKit();
  const messages = () => sorvanes.Resource.Message;
  const fill = (text: string, name: string, value: unknown) => sorvanes.tmpl.replaceWordHtml(text, name, value) as string;
  const spliterBars = ($page: JQuery) => $page.find(".co-listview .ui-layout-resizer, .co-listview .ui-layout-toggler");

  return {
    // Sets up one of two drags with the same callbacks: the re-ordering controller takes the
    // draggable settings as a nested object, the plain draggable takes them merged.
    _initRightItemDrag(this: Page): void {
      const $page = this.$mjListPage as JQuery;
      const callbacks = {
        helper: (event?: JQuery.TriggeredEvent) => this._createDragTip(event),
        start: () => {
          // A row without a name gets a helper that is no tip, so the tree is not prepared for
          // that drag.
          if ($(TIP).length === 0) return;
          spliterBars($page).css("z-index", 0);
          this._startLeftMove();
        },
        stop: () => {
          // Runs after a drag without a tip too; resetting what was never changed does no harm.
          spliterBars($page).css("z-index", 1);
          this._endLeftMove();
        },
      };
      // The pointer has to travel 5 pixels before a drag begins, so a plain click on a row stays a
      // click.
      const settings = { handle: "tr", distance: 5, appendTo: "body", cursor: "default", cursorAt: { left: 0, top: 0 } };
      if (this._isMoveListSeqno()) {
        this._initRightItemDragSeqno({ ...callbacks, draggableOptions: { ...settings, ...this._addOptDraggableList() } });
        return;
      }
      // The list element as a whole is draggable, with its rows as handles, so rows put into it
      // later need no set-up of their own.
      this._$draggable = this.$mjTableList;
      (this._$draggable as any).draggable({ ...settings, ...callbacks, ...this._addOptDraggableList() });
    },

    _initRightItemDragSeqno(this: Page, options: Record<string, unknown>): void {
      const Controller = sorvanes.ListSortablePane;
      this._listSortable = new Controller(this.$mjListPage, { ...this._getSortableOptions(), ...options });
    },

    _getSortableOptions(this: Page): Record<string, unknown> {
      return {
        url: sorvanes.getUrl(this._getRestModule()),
        sortCmd: this._getSortableListCmd(),
        // A function, so the list states are read when the controller asks for them and not when
        // it is created.
        getAdditionalData: () => ({ ...this._getListStates(), cmd: this._getListExecCmd() }),
        change: (reply: Reply) => this._getListAjaxSuccess(reply),
      };
    },

    /** The tip under the pointer; a row without a name gives one that is no tip and moves nothing. */
    _createDragTip(this: Page, event?: JQuery.TriggeredEvent): JQuery {
      if (!event) return $("<div>");
      const $row = $(event.target as HTMLElement).closest("tr");
      const name = $row.find(".jco-dragname").first().text();
      if (name === "") return $("<div>");
      const $rows = this.$mjTableList.children("tr");
      const $boxes = this.$mjTableList.find(ROW_BOXES);
      // Dragging an unselected row drops the earlier selection and selects that row alone;
      // dragging a selected one leaves the selection in place.
      if (!$row.hasClass(SELECTED)) {
        $boxes.prop("checked", false);
        $rows.removeClass(SELECTED);
        $row.addClass(SELECTED);
      }
      // Counted after the selection was adjusted. Dragging one of 3 selected rows in a
      // multi-select list shows the count text for 3; dragging an unselected one gives 1 and shows
      // its name.
      const selected = $rows.filter(`.${SELECTED}`).length;
      let text = name;
      if (this.$mjListPage.find(".co-listview").hasClass("selmulti") && selected > 0) {
        $row.find(ROW_BOXES).prop("checked", true);
        if (selected > 1) text = this._getMultiCheckedName(selected);
      } else {
        // Only this row moves: no other may stay marked for the move check.
        $boxes.prop("checked", false);
        $rows.not($row).removeClass(SELECTED);
        $row.find(ROW_BOXES).prop("checked", true);
      }
      // Fired once all boxes have their final state, so that listeners do not see one halfway.
      $boxes.trigger("change");
      return this._dragTipOf(sorvanes.tmpl.escapeWord(text));
    },

    _dragTipOf(html: string): JQuery {
      // The markup is parsed and read back as text, so a title shows "A & B" and not "A &amp; B".
      const title = $("<div>").html(html).text();
      if (!sorvanes.browser.msie8) return $('<div id="co-dragtip"></div>').html(html).attr("title", title);
      const $tip = $('<div id="co-dragtip-ie8"><div class="dragtip"></div><div class="ieShadow"></div></div>');
      $tip.children(".dragtip").html(html).attr("title", title);
      return $tip;
    },

    _getMultiCheckedName(this: Page, count: number): string {
      const $page = this.$mjListPage as JQuery;
      // When the whole list is chosen, the total is shown and not the rows on this page: 20 marked
      // rows out of 135 read as 135.
      const shown = isShown($page.find(".co-chk-cnt-all")) ? $page.find(".jco-pv-all-cnt").val() : count;
      return fill(messages().com_folder_listdrag, "count", shown);
    },

    _treePane(this: Page): JQuery {
      return (this.$mjListPage as JQuery).find(".co-listview-tree").first();
    },

    /** Marks every entry that cannot take the rows, and gives the tree its drag look. */
    _startLeftMove(this: Page): void {
      const $pane: JQuery = this._treePane();
      $pane.css("background-color", DRAG_BACKGROUND.on);
      const accessCtrl = this._isAccessCtrl();
      $pane.find(ANCHOR).each((_i, anchor) => {
        const $anchor = $(anchor);
        const access = $anchor.attr("data-access");
        // Tests a single bit: access 3 has it (3 & 2 = 2) and may receive, access 5 does not (5 &
        // 2 = 0). An entry without an access value is not held back by this test.
        const lacksRight = accessCtrl && access !== undefined && access !== "" && (Number(access) & MAY_RECEIVE) === 0;
        const fixed = NEVER_TARGET.some((name) => $anchor.parent("li").hasClass(name));
        if (lacksRight || fixed || $anchor.hasClass("on")) $anchor.addClass(NOT_TARGET);
      });
    },

    _endLeftMove(this: Page): void {
      const $pane: JQuery = this._treePane();
      $pane.css("background-color", DRAG_BACKGROUND.off);
      $pane.find(ANCHOR).removeClass(`${NOT_TARGET} ${UNDER_POINTER}`);
    },

    _initLeftItemDrop(this: Page): void {
      const $pane: JQuery = this._treePane();
      // An existing droppable means the set-up was done; going on would bind the hover handlers a
      // second time.
      if ($pane.length === 0 || ($pane as any).droppable("instance")) return;
      $pane.on(`mouseenter${TREE_NS} mouseleave${TREE_NS}`, ANCHOR, (event) => {
        // Entries are marked only while a tip exists, so moving the mouse over the tree without a
        // drag leaves no mark.
        if ($(TIP).length > 0) $(event.currentTarget).toggleClass(UNDER_POINTER, String(event.type) === "mouseenter");
      });
      ($pane as any).droppable({
        accept: (draggable: JQuery) => draggable.is(this.$mjTableList),
        tolerance: "pointer",
        classes: { "ui-droppable-hover": "co-listview-dropover" },
        drop: () => this._dropOnTree(),
      });
    },

    _dropOnTree(this: Page): void {
      const $pane: JQuery = this._treePane();
      // Set before the target is checked, so the class is there even when the drop moves nothing.
      if (this._isMoveListSeqno()) $pane.addClass(DROPPED_ON_TREE);
      // The droppable is the pane as a whole and does not tell which entry was hit; the class set
      // by the hover handler does.
      const $target = $pane
        .find(`${ANCHOR}.${UNDER_POINTER}`)
        .filter((_i, anchor) => !$(anchor).parent("li").hasClass("jco-tree-nodrop"))
        .first();
      $pane.find(ANCHOR).removeClass(UNDER_POINTER);
      // jQuery UI fires drop before the draggable's stop, so the marks from `_startLeftMove` and
      // the tip are still present here.
      if ($target.length === 0 || $target.hasClass(NOT_TARGET) || $(TIP).length === 0) return;
      this._dropMoveConf($target);
    },

    _dropMoveConf(this: Page, anchor: JQuery): void {
      // Stored for `_inputMoveSubmit`, so the move sends the ids and target that were checked,
      // even if the selection changes while the dialog is open.
      this._moveParams = this._getRequestMoveConfParams(anchor);
      const cmd = this._getMoveListConfCmd();
      // Without a check command no request is made, and the question is worded on the page.
      if (!cmd) {
        this._onSuccessMoveConf(anchor, { message: this._moveConfMessage() });
        return;
      }
      sorvanes.ajax.rest({
        id: PAGE_QUEUE,
        url: sorvanes.getUrl(this._getRestModule()),
        data: { ...this._moveParams, cmd },
        success: (reply: Reply) => this._onSuccessMoveConf(anchor, { message: sanitizeMessageHtml(reply?.message ?? "") }),
      });
    },

    _getRequestMoveConfParams(this: Page, anchor: JQuery): Record<string, unknown> {
      const $page = this.$mjListPage as JQuery;
      const all = isShown($page.find(".co-chk-cnt-all"));
      // Selected rows with the ids 7 and 9 give ["7", "9"]. jQuery's `map` leaves out undefined,
      // so a row without an id field adds nothing.
      const ids = this.$mjTableList
        .children(`tr.${SELECTED}`)
        .map((_i: number, row: HTMLElement) => $(row).find(".jco-id").val())
        .get();
      const field = this.getInputFieldName();
      return {
        ...this._getMoveAddPrm(),
        [field]: readState(this._stateBlock(), field) ?? "",
        destid: $(anchor).parent("li").attr(this._optTreeId),
        id: all ? "all" : ids,
      };
    },

    // The number comes from the ticked boxes, not from the selected rows, so the two must be kept
    // in step as `_createDragTip` does. The text for the whole list takes no number.
    _moveConfMessage(this: Page): string {
      const $page = this.$mjListPage as JQuery;
      if (isShown($page.find(".co-chk-cnt-all"))) return messages().com_move_allconf;
      const text = isShown($page.find(".co-chk-cnt-some")) ? messages().com_move_someconf : messages().com_move_listconf;
      return fill(text, "count", this.$mjTableList.find('input[type="checkbox"]:checked').length);
    },

    _onSuccessMoveConf(this: Page, anchor: JQuery, reply: Reply): void {
      const folder = sorvanes.folderlist.makeMoveMessage(sorvanes.tree.getItemTitle($(anchor).parent("li")));
      // An arrow function, so `this` stays the page. The callback handed to `confirm` is a plain
      // function because it needs its own `this`, the dialog element.
      const confirmed = ($dialog: JQuery) => {
        sorvanes.submitform.setDialogDisabled($dialog);
        this._inputMoveSubmit($dialog);
        return false;
      };
      sorvanes.dialog.confirm(
        reply.message,
        function (this: HTMLElement) {
          return confirmed($(this));
        },
        { extraMessage: folder },
      );
    },

    _inputMoveSubmit(this: Page, $dialog: JQuery): void {
      // The extra settings stand before `success` and `complete`, so they can replace the address
      // or data but not these two handlers.
      sorvanes.ajax.rest({
        url: sorvanes.getUrl(this._getRestModule()),
        data: { ...this._moveParams, cmd: this._getMoveListCmd() },
        ...this._getMoveSubmitParams(),
        success: () => {
          (this.$mjListPage as JQuery).find(".co-btn-update").addClass("on");
          // Reloads from the stored row, so the user stays at the same place in the list.
          this._getListAjax(readState(this._stateBlock(), "row"));
          this._moveSuccessAddFunc();
        },
        // Kept out of `success`, so that releasing the dialog does not depend on the move having
        // worked.
        complete: () => this._releaseDelDialog($dialog),
      });
    },

    // The controller exists only with re-ordering on and after `_initRightItemDrag` has run, so
    // this and its counterpart must not be called earlier; without re-ordering both do nothing.
    setlistSortableDisabled(this: Page): void {
      if (this._isMoveListSeqno()) this._listSortable.disable();
    },

    setlistSortableEnabled(this: Page): void {
      if (this._isMoveListSeqno()) this._listSortable.enable();
    },
  };
}
