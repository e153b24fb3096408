// `sorvanes.ListSortable`: re-ordering list rows on the server. Ticked rows are dragged to a
// place in the list ("sort"), or the move button is pressed and the destination row clicked
// ("pagingSort"); after a confirmation one request says which rows go before ("+") or after
// ("-") which row. A drag that may not re-order only drags the rows out ("drag").
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { isDialog, kitDialog } from "../../kiv/ui/kit";
import { findRowAt, measureRow, type RowBox } from "./row-geometry";

type Options = Record<string, any>;
type Mode = "" | "sort" | "pagingSort" | "drag";

/**
 * What one request says about the move. A missing `destid` means that the pointer is on no
 * destination yet, and `_confirmToSort` then sends nothing.
 */
export interface SortParams {
  id?: string[];
  destid?: string;
  proc?: "+" | "-";
}

const EVENTS = ".listSortable";
const CHECKBOX = 'input[type="checkbox"]';
const MOVE_MODE = "co-page-move-mode";
const PAGING_MOVE_MODE = "co-page-paging-move-mode";
const OVERLAY = "co-move-list-overlay";
const doNothing = () => undefined;

export function createListSortableClass(sorvanes: Namespace) {
  const $ = domKit();
  // Looked up at each use, so the texts are those the namespace holds at that moment, not those
  // from when the class was created.
  const messages = () => sorvanes.Resource.Message;

  class ListSortable {
    static readonly _TMPL_BAR = '<div class="co-move-bar"><div class="co-move-bar-arrow"></div></div>';

    $page: JQuery = $([]);
    mode: Mode = "";
    _MODES: Mode[] = ["sort", "pagingSort", "drag"];
    _$draggable: JQuery = $([]);
    _$table: JQuery = $([]);
    _$wrap: JQuery = $([]);
    _$bar: JQuery = $([]);
    _params: SortParams = {};
    /**
     * Ids of the rows being moved, kept while a mode is active so that `fixListItems` can tick
     * them again.
     */
    _idEntries: Record<string, true> | undefined;
    /**
     * True from the moment a destination is chosen until `_finishSort`; meanwhile pointer moves
     * must not change `destid` or take the bar away.
     */
    _isProcessing = false;
    _isSortable = true;
    _isCheckedAll = false;
    _options: Options = {};
    /** Row geometry; replaced where nothing is laid out. */
    _measureRow: (row: HTMLElement) => RowBox = measureRow;

    constructor(page: unknown, options?: Options | null, ...more: unknown[]) {
      // The field initialisers above have run by now, so `init` may overwrite them. Initialisers
      // of a subclass run only after this constructor returns and would wipe what its own `init`
      // had stored.
      this.init(page, options, ...more);
    }

    /** Further arguments are a variant's own. */
    init(page: unknown, options?: Options | null, ..._more: unknown[]): void {
      this.$page = $(page as HTMLElement);
      this._$draggable = this.$page.find(".co-tbody-list").first();
      this._$table = this._$draggable.parent();
      this._$bar = $(ListSortable._TMPL_BAR);
      this._options = {
        disabled: false,
        draggableOptions: {},
        dragToExternal: false,
        url: "",
        sortCmd: "",
        sortParamFilter: null,
        confirmMessage: messages().com_move_conf,
        getAdditionalData: null,
        start: doNothing,
        change: doNothing,
        stop: doNothing,
        ...(options ?? {}),
      };
      this._initActionArea();
      this.fixListItems();
      if (this._options.disabled) {
        // `disable` returns at once when the flag is already set, so it is lowered first;
        // otherwise the button and the dragging would stay on.
        this._options.disabled = false;
        this.disable();
      }
    }

    enable(): void {
      if (!this._options.disabled) return;
      this._moveButton().prop("disabled", false);
      // Must be cleared before the next call, which does nothing while the flag is set. That call
      // also decides whether dragging really comes back: with every row ticked it can stay off.
      this._options.disabled = false;
      this._setEnabilityWithCheckbox();
    }

    disable(): void {
      if (this._options.disabled) return;
      this._moveButton().prop("disabled", true);
      this._setDragDisable();
      this._options.disabled = true;
    }

    startToSort(): void {
      const problem = this._checkAndStartToSort(this._getCheckedItems(), "pagingSort");
      if (problem) sorvanes.dialog.alert(problem, { type: "warn" });
    }

    setSortable(flag: unknown): void {
      this._isSortable = Boolean(flag);
    }

    resetMode(): void {
      if (this.mode) this._unsetToSortMode();
    }

    /**
     * Brings the boxes in line with the mode: locked while one is active, free otherwise. Because
     * ids are kept and not elements, rows drawn anew with the same values are ticked and marked
     * again when this runs.
     */
    fixListItems(): void {
      const $boxes = this.$page.find(CHECKBOX);
      if (this.mode) {
        const moved = this._idEntries ?? {};
        $boxes.prop("disabled", true).each((_n, box) => {
          // An own-property test, so that a box value such as "constructor" is not taken for a
          // moved id through the prototype.
          if (!Object.prototype.hasOwnProperty.call(moved, (box as HTMLInputElement).value)) return;
          (box as HTMLInputElement).checked = true;
          $(box).closest("tr").addClass("co-tr-selected");
        });
      } else {
        $boxes.prop("disabled", false);
      }
      this._$bar.detach();
    }

    _moveButton(): JQuery {
      return this.$page.find(".jco-list-move");
    }

    _initActionArea(): void {
      this._$table.wrap('<div class="co-table-move-wrap"></div>');
      // The wrapper has to exist before the drag options are built, since they use it as the
      // helper's parent. It also carries the pointer handlers and is the origin for placing the
      // bar.
      this._$wrap = this._$table.parent();
      (this._$draggable as any).draggable(this._getDraggableOption());
      this.$page
        .off(EVENTS)
        .on(`click${EVENTS}`, `.co-chk-cnt a, ${CHECKBOX}`, () => {
          // Deferred until the click has been handled, so that the boxes are counted after other
          // handlers of the same click have changed them.
          setTimeout(() => this._setEnabilityWithCheckbox(), 0);
        })
        .on(`click${EVENTS}`, ".jco-list-move", (event) => {
          event.preventDefault();
          this.startToSort();
        })
        .on(`click${EVENTS}`, ".jco-list-off-move", (event) => {
          event.preventDefault();
          this.resetMode();
        });
    }

    /**
     * The page's `draggableOptions` come last and can replace any entry here, including the
     * callbacks that start and end the mode. The negative `left` keeps the helper 5 pixels to the
     * right of the pointer.
     */
    _getDraggableOption(): Options {
      return {
        cancel: "input, a",
        appendTo: this._$wrap,
        cursorAt: { left: -5, top: 0 },
        helper: (event: JQuery.TriggeredEvent) => this._createDragHelper(event),
        start: () => this._startToDragging(),
        stop: () => this._endToDragging(),
        ...this._options.draggableOptions,
      };
    }

    _createDragHelper(event: JQuery.TriggeredEvent): JQuery {
      // Ticks the grabbed row even if the user had not. jQuery UI builds the helper before it
      // fires `start`, so `_startToDragging` already finds this row among the ticked ones.
      $(event.target as HTMLElement).closest("tr").find(CHECKBOX).first().prop("checked", true);
      return $('<div id="co-dragtip"></div>').text(this._createDragHelperLabel());
    }

    _createDragHelperLabel(): string {
      const $ticked = this._$draggable.find(`${CHECKBOX}:checked`);
      const $name = $ticked.closest("tr").find(".jco-dragname");
      if ($ticked.length === 1 && $name.length > 0) return $name.first().text();
      // With three ticked rows, "{{count}} rows" becomes "3 rows". The count never falls below 1,
      // even if no box is ticked.
      return String(sorvanes.Resource.listSortableCountFormat).split("{{count}}").join(String(Math.max($ticked.length, 1)));
    }

    _startToDragging(): void {
      // With every row ticked there is no place left to move to, so the drag only takes rows out.
      // A refusal text is dropped here: the mode stays empty and the end of the drag then does
      // nothing.
      this._checkAndStartToSort(this._getCheckedItems(), this._isSortable && !this._isCheckedAll ? "sort" : "drag");
    }

    _endToDragging(): void {
      if (this.mode === "sort" || this.mode === "pagingSort") this._confirmToSort();
      else if (this.mode === "drag") this.resetMode();
    }

    /** Starts the mode unless one is active; the text of what keeps it from starting, else the empty text. */
    _checkAndStartToSort(ids: string[], mode: Mode): string {
      // An active mode gives the same empty text as a successful start, so pressing the move
      // button twice neither alerts nor starts anew.
      if (this.mode) return "";
      const problem = this._validateForSortMode(ids, mode);
      if (!problem) this._setToSortMode(ids, mode);
      return problem;
    }

    _validateForSortMode(ids: string[], mode: Mode): string {
      if (ids.length === 0) return messages().com_move_nochecked;
      // Only a "drag" on a page that allows `dragToExternal` gets past the all-checked test; a
      // "drag" without that option is refused like a re-order.
      const draggingOut = mode === "drag" && this._options.dragToExternal;
      if (!draggingOut && this.$page.find(".co-chk-cnt-all").is(":visible")) return messages().com_move_allchecked;
      return "";
    }

    _setToSortMode(ids: string[], mode: Mode): void {
      // Mode, parameters and id entries are set before `fixListItems` below, which reads them. The
      // new parameters hold no `destid`, so a destination from an earlier move cannot be sent.
      this.mode = mode;
      this._params = { id: ids };
      this._idEntries = this._getIdEntries(ids);
      if (mode === "sort" || mode === "pagingSort") {
        this.$page.addClass(MOVE_MODE);
        $(`<div class="${OVERLAY}"></div>`).insertBefore(this._$table);
        if (mode === "pagingSort") {
          this.$page.addClass(PAGING_MOVE_MODE);
          this.$page.find(".co-chk-cnt-move-chk").text(String(messages().com_listchk_cnt_move).split("{{num}}").join(`${ids.length} `));
          // The destination is picked by a click in this mode, so dragging is off until
          // `_unsetToSortMode` turns it on again.
          this._setDragDisable();
        }
        this._attachSortEvent();
      }
      this.fixListItems();
      this._options.start();
    }

    _attachSortEvent(): void {
      this._$wrap
        .on(`mousemove${EVENTS}`, (event) => this._updatePlaceholder(event.pageY))
        .on(`mouseleave${EVENTS}`, () => {
          // Leaving the table drops the destination, so a row released outside is not moved. While
          // the confirmation is open the choice has to stay, although the pointer leaves the table
          // to reach the dialog.
          if (!this._isProcessing) this._clearPlaceholder();
        });
      if (this.mode === "pagingSort") this._$wrap.on(`click${EVENTS}`, () => this._confirmToSort());
    }

    /**
     * Undoes `_setToSortMode`. The old mode is needed by the first two tests and must be empty
     * before `fixListItems`, which would otherwise lock the boxes again. The ticks themselves
     * stay, and `stop` is called last, when the state is already reset.
     */
    _unsetToSortMode(): void {
      if (this.mode === "sort" || this.mode === "pagingSort") this._detachSortEvent();
      if (this.mode === "pagingSort") {
        this._setDragEnable();
        this.$page.removeClass(PAGING_MOVE_MODE);
      }
      this._$table.prevAll(`.${OVERLAY}`).remove();
      this.$page.removeClass(MOVE_MODE);
      this._$bar.detach();
      this.mode = "";
      this._params = {};
      this._idEntries = {};
      this.fixListItems();
      this._options.stop();
    }

    _detachSortEvent(): void {
      this._$wrap.off(EVENTS);
    }

    _setEnabilityWithCheckbox(): void {
      if (this._options.disabled) return;
      const unticked = this._$draggable.find(CHECKBOX).not(":checked").length > 0;
      // With all of five rows ticked, or with no rows at all, nothing can be re-ordered and
      // dragging goes off, unless rows may be dragged out of the list.
      const dragOn = unticked || Boolean(this._options.dragToExternal);
      if (dragOn !== this._isDragOn()) {
        if (dragOn) this._setDragEnable();
        else this._setDragDisable();
      }
      this._isCheckedAll = !unticked;
    }

    _getCheckedItems(): string[] {
      return this._$draggable
        .find(`${CHECKBOX}:checked`)
        .get()
        .map((box) => (box as HTMLInputElement).value);
    }

    _getIdEntries(ids: string[]): Record<string, true> {
      const entries: Record<string, true> = {};
      for (const id of ids) entries[id] = true;
      return entries;
    }

    _clearPlaceholder(): void {
      // Without `destid` no request is made, so the `proc` left behind has no effect.
      delete this._params.destid;
      this._hidePlaceholder();
    }

    _updatePlaceholder(y: number): void {
      if (this._isProcessing) return;
      const row = this._getHoveredPlaceholder(y);
      // Between two rows the last destination and its bar are kept.
      if (!row) return;
      this._params.destid = String($(row).find(CHECKBOX).first().val() ?? "");
      const box = this._measureRow(row);
      // For a row with top 200 and height 40 the middle is 220: y 215 gives "+" and a bar at 200,
      // y 230 gives "-" and a bar at 240.
      const before = y <= box.top + box.height / 2;
      this._params.proc = before ? "+" : "-";
      this._putPlaceholder(before ? box.top : box.top + box.height);
    }

    _getHoveredPlaceholder(y: number): HTMLElement | undefined {
      return findRowAt(this._$draggable.children("tr").get(), y, (row) => this._measureRow(row));
    }

    /** The bar at a page y, placed relative to the wrapper. */
    _putPlaceholder(y: number): void {
      const origin = this._$wrap.offset()?.top ?? 0;
      // With the wrapper at 150, y 240.6 becomes 90px. Inserting the one bar element again moves
      // it, so there are never two.
      this._$bar.css("top", `${Math.floor(y - origin)}px`).insertBefore(this._$table);
    }

    _hidePlaceholder(): void {
      this._$bar.detach();
    }

    _confirmToSort(): void {
      this._isProcessing = true;
      // Nothing to move or nowhere to put it: no question is asked. A drag ends, while the click
      // mode waits for another click.
      if (!this._params.id?.length || this._params.destid === undefined) {
        this._finishSort();
        return;
      }
      // Tells a closed question from a sent request, whose own completion finishes the move. The
      // callback reads `$dialog`, so it may run only after `confirm` has returned.
      let sent = false;
      const $dialog: JQuery = sorvanes.dialog.confirm(this._options.confirmMessage, () => {
        sent = true;
        this._beginToSortRequest($dialog);
        return false;
      });
      // No, the close box and a close from outside (a hash change closes every dialog) alike.
      $dialog.one("dialogclose", () => {
        if (!sent) this._finishSort();
      });
    }

    /** Sends the request from the confirmation, which stays open and locked until it completes. */
    _beginToSortRequest($dialog: JQuery): void {
      sorvanes.submitform.setDialogDisabled($dialog);
      sorvanes.ajax.rest({
        url: this._options.url,
        data: this._getSortRequestData(),
        success: (reply: Record<string, unknown> | null) => this._endToSortRequest(reply),
        complete: () => {
          sorvanes.submitform.clearDialogDisabled($dialog);
          this._finishSort();
          // The dialog may have been closed from outside while the request ran, so it is closed
          // only if it still exists and is open.
          if (isDialog($dialog) && kitDialog($dialog, "isOpen")) kitDialog($dialog, "close");
        },
      });
    }

    _getSortRequestData(): Record<string, unknown> {
      // The id list is copied, so a filter that edits `fields` in place leaves `_params` alone.
      // The filter's return value is ignored.
      const fields: Record<string, unknown> = { cmd: this._options.sortCmd, ...this._params, id: [...(this._params.id ?? [])] };
      if (typeof this._options.sortParamFilter === "function") this._options.sortParamFilter(fields);
      if (typeof this._options.getAdditionalData !== "function") return fields;
      return sorvanes.ajax.arrayToMultiCmdData([fields, this._options.getAdditionalData()]);
    }

    _endToSortRequest(reply: Record<string, unknown> | null): void {
      // Called while the mode and its parameters are still set; a null reply reaches the page as
      // undefined.
      this._options.change(reply?.["1"]);
      this.resetMode();
    }

    /** After the confirmation: a drag's mode ends, a click mode stays for another destination. */
    _finishSort(): void {
      if (this.mode === "sort") this.resetMode();
      this._isProcessing = false;
    }

    _isDragOn(): boolean {
      // Asks the widget itself, so no second flag can drift from it; `_initActionArea` must have
      // created the draggable first.
      return !(this._$draggable as any).draggable("option", "disabled");
    }

    _setDragEnable(): void {
      (this._$draggable as any).draggable("enable");
    }

    _setDragDisable(): void {
      (this._$draggable as any).draggable("disable");
    }
  }

  return ListSortable;
}

export type ListSortableClass = ReturnType<typeof createListSortableClass>;
