// `app.ListSortable`: the checked rows of a list are moved next to another row, by
// dragging them ("sort") or, across pages, by picking the destination with a click
// ("pagingSort"); one move command goes to the server.
import type { KivClass } from "../../kiv/class-helper";
import { domKit } from "../../kiv/dom-kit";
import type { Namespaces } from "../page/types";
import { dropPosition } from "./drop-position";

/**
 * Both ways of sorting share one state: `_setToSortMode` records the checked ids in `_moveParams`
 * and binds the pointer events, and pointer moves then write the destination and direction into
 * the same object. Dropping the dragged rows, or clicking in "pagingSort", passes through
 * `_beginToSort`, an optional confirmation and the request to `_endToSort`. `_unsetToSortMode`
 * undoes what the start set up. Callers follow along through the option callbacks or the matching
 * "listsortable..." events on the root.
 */
type Mode = "" | "sort" | "pagingSort";

export interface ListSortableOptions {
  listSelecter: string;
  draggableOptions: Record<string, unknown>;
  url: string;
  moveAction: string;
  confirmMessage: string;
  moveParams?: Record<string, unknown>;
  overlayAppendTo?: unknown;
  start?: () => void;
  change?: () => void;
  stop?: () => void;
  update?: () => void;
}

interface CheckControl {
  getValues(): string[];
  checkByElement(element: unknown, state: unknown): void;
  startToSaveStates(): void;
  endToSaveStates(): void;
}

interface ListSortableObject {
  $root: JQuery;
  options: ListSortableOptions;
  checkControl: CheckControl;
  _mode: Mode;
  _$draggable: JQuery;
  _$bar: JQuery;
  _$overlay: JQuery;
  /**
   * True from the moment a move is confirmed or sent until it ends; meanwhile another click starts
   * no second move.
   */
  _processing: boolean;
  /**
   * Holds the ids from the start of the mode; the destination and direction are undefined or null
   * while no row is hovered, which is why they are tested with `!= null`.
   */
  _moveParams: Record<string, unknown>;
  _initDraggable(): void;
  _createDragHelper(event: JQuery.TriggeredEvent): JQuery;
  _createDragHelperLabel(): string;
  _setToSortMode(mode: Mode): boolean;
  _attachSortEvent(): void;
  _unsetToSortMode(): void;
  _clearPlaceholder(): void;
  _updatePlaceholder(y: number): void;
  _getHoveredPlaceholder(rows: HTMLElement[], y: number): { row: HTMLElement; direction: "+" | "-"; at: number } | null;
  _putPlaceholder(top: number): void;
  _endToDragging(): void;
  _beginToSort(): void;
  _beginToSortRequest(): void;
  _endToSort(ok: boolean): void;
  _triggerEvent(name: "start" | "change" | "stop" | "update"): void;
}

const NS = ".appListSortable";
const ROW_BOX = 'input[type="checkbox"]';

export function createListSortable({ app, kiv }: Namespaces): KivClass {
  const $ = domKit();
  const draggable = ($el: JQuery, ...args: unknown[]) => ($el as any).draggable(...args);
  // Looked up at each use, so field names set on `app` after the class is made still count.
  const fields = () => ({ id: app.moveSourceIdField as string, dest: app.moveDestIdField as string, direction: app.moveDirectionField as string });

  const members: Record<string, unknown> & ThisType<ListSortableObject> = {
    _mode: "",
    _processing: false,
    init($root: unknown, checkControl: CheckControl, options?: Partial<ListSortableOptions> | null) {
      this.$root = $($root as HTMLElement).addClass("app-list-sortable");
      this.checkControl = checkControl;
      this.options = {
        listSelecter: ".app-list-items",
        draggableOptions: {},
        url: "",
        moveAction: "",
        confirmMessage: app.Resource?.Message?.listConfirmToMove ?? "",
        ...(options ?? {}),
      };
      this._mode = "";
      this._processing = false;
      this._moveParams = {};
      this._$draggable = this.$root.find(this.options.listSelecter);
      this._$bar = $(ListSortable._TMPL_BAR);
      this._$overlay = $();
      this._initDraggable();
    },
    // Without a handle a drag can begin anywhere on a row. When disabled, the handle is narrowed
    // to elements with the special class, so other parts of the rows no longer start one.
    setEnabled(enabled: boolean) {
      if (this._$draggable.data("ui-draggable")) {
        draggable(this._$draggable, "option", "handle", enabled ? false : ".app-list-sortable-handle-on-disabled");
      }
      this.$root.toggleClass("app-disabled", !enabled);
    },
    setOption(name: keyof ListSortableOptions, value: unknown) {
      (this.options as unknown as Record<string, unknown>)[name] = value;
    },
    getMode() {
      return this._mode;
    },
    // False when a mode is already on or when no row is checked; otherwise the mode stays on until
    // a move succeeds or `endToSort` is called.
    startToSort() {
      if (this._mode) return false;
      return this._setToSortMode("pagingSort");
    },
    endToSort() {
      if (this._mode) this._unsetToSortMode();
    },
    // Where dragging is not supported or the plug-in is not loaded, nothing is bound, while
    // `startToSort` still works.
    _initDraggable() {
      if (!kiv.support.draggable || typeof ($.fn as { draggable?: unknown }).draggable !== "function") return;
      draggable(this._$draggable, {
        cancel: "input, a",
        distance: 10,
        appendTo: this.$root,
        cursorAt: { left: -5, top: 0 },
        helper: (event: JQuery.TriggeredEvent) => this._createDragHelper(event),
        start: () => {
          this._setToSortMode("sort");
        },
        stop: () => this._endToDragging(),
        ...this.options.draggableOptions,
      });
    },
    // The draggable plug-in asks for the helper before it fires `start`. Checking the grabbed row
    // here means that `_setToSortMode` already finds it among the checked values, even if the user
    // had checked nothing.
    _createDragHelper(event: JQuery.TriggeredEvent) {
      const row = $(event.target as HTMLElement).closest(this._$draggable.children())[0];
      const box = row ? $(row).find(ROW_BOX)[0] : undefined;
      if (box && !(box as HTMLInputElement).checked) this.checkControl.checkByElement(box, true);
      return $("<div>").addClass("app-list-sortable-helper app-user-data-s-line").text(this._createDragHelperLabel());
    },
    _createDragHelperLabel() {
      const count = this.checkControl.getValues().length;
      // A single row is shown by its name. If its box is not among the rows now in the list, or it
      // has no name element, the count text is used instead.
      if (count === 1) {
        const $name = this._$draggable.find(`${ROW_BOX}:checked`).closest(this._$draggable.children()).find(".app-item-name");
        if ($name.length > 0) return $name.first().text();
      }
      return kiv.replaceWords(app.Resource?.choosenItemCountLabel ?? "", { count });
    },
    _setToSortMode(mode: Mode) {
      const ids = this.checkControl.getValues();
      if (ids.length === 0) {
        kiv.dialog.alert(app.Resource?.Message?.listSortableItemsRequired ?? "");
        return false;
      }
      // The mode has to be set before `_attachSortEvent`, which reads it to decide about the click
      // handler, and before the "start" event, whose listeners may ask for it.
      this._mode = mode;
      // The ids are fixed at this point; boxes checked or unchecked later do not change what is
      // moved.
      this._moveParams = { [fields().id]: ids };
      this._attachSortEvent();
      this._$overlay = $("<div>").addClass("app-list-sortable-overlay").appendTo((this.options.overlayAppendTo as HTMLElement) || this.$root);
      if (mode === "pagingSort") this.checkControl.startToSaveStates();
      this._triggerEvent("start");
      return true;
    },
    _attachSortEvent() {
      // Without a move action no destination is ever recorded, so a drag ends without a request.
      if (!this.options.moveAction) return;
      this.$root
        .on(`mousemove${NS}`, (event) => this._updatePlaceholder(event.pageY ?? 0))
        .on(`mouseleave${NS}`, () => this._clearPlaceholder());
      // A drag is completed by its `stop` callback; only the paging mode needs a click to pick the
      // place.
      if (this._mode === "pagingSort") {
        this.$root.on(`click${NS}`, () => {
          if (this._moveParams[fields().dest] != null && !this._processing) this._beginToSort();
        });
      }
    },
    // The saved check states are released while `_mode` still tells which mode was on. The bar is
    // detached rather than removed, as the next sort uses it again. "stop" comes last, when
    // `getMode` already returns an empty string.
    _unsetToSortMode() {
      if (this._mode === "pagingSort") this.checkControl.endToSaveStates();
      this._$bar.detach();
      this._$overlay.remove();
      this._$overlay = $();
      this.$root.off(NS);
      this._moveParams = {};
      this._mode = "";
      this._processing = false;
      this._triggerEvent("stop");
    },
    _clearPlaceholder() {
      const f = fields();
      this._moveParams[f.dest] = null;
      this._moveParams[f.direction] = null;
      this._$bar.detach();
    },
    _updatePlaceholder(y: number) {
      if (this._processing) return;
      const origin = this.$root.offset();
      if (!origin) return;
      const hit = this._getHoveredPlaceholder(this._$draggable.children().toArray(), y);
      if (!hit) {
        this._clearPlaceholder();
        return;
      }
      const f = fields();
      const dest = $(hit.row).find(ROW_BOX).val();
      // The row's edge is in page coordinates and the bar's top is counted from the root: an edge
      // at 340 with the root at 120 gives 220px.
      this._putPlaceholder(hit.at - origin.top);
      // Compared before the new values are stored, so "change" fires when the target row or side
      // differs, not on each mouse move.
      const changed = this._moveParams[f.dest] !== dest || this._moveParams[f.direction] !== hit.direction;
      this._moveParams[f.dest] = dest;
      this._moveParams[f.direction] = hit.direction;
      if (changed) this._triggerEvent("change");
    },
    // The rows are measured anew on each call, so rows loaded or swapped during the mode are taken
    // into account. With tops 100, 140 and 180 and a pointer at 165, the second row is hit below
    // its middle of 160, giving direction "-" at 180.
    _getHoveredPlaceholder(rows: HTMLElement[], y: number) {
      if (rows.length === 0) return null;
      const tops = rows.map((row) => $(row).offset()?.top ?? 0);
      const hit = dropPosition(tops, $(rows[rows.length - 1]).outerHeight() ?? 0, y);
      return hit ? { row: rows[hit.index], direction: hit.direction, at: hit.at } : null;
    },
    _putPlaceholder(top: number) {
      // The bar goes into the document on the first hit and again after `_clearPlaceholder` has
      // detached it; otherwise just its top moves.
      if (!this._$bar.parent().length) this._$bar.insertBefore(this._$draggable);
      this._$bar.css("top", `${Math.round(top)}px`);
    },
    _endToDragging() {
      if (this._moveParams[fields().dest] != null) this._beginToSort();
      else this._unsetToSortMode();
    },
    _beginToSort() {
      this._processing = true;
      const question = this.options.confirmMessage;
      if (question) {
        kiv.dialog.confirm(question, () => this._beginToSortRequest(), { cancel: () => this._endToSort(false) });
      } else this._beginToSortRequest();
    },
    _beginToSortRequest() {
      const f = fields();
      kiv.ajax.rest({
        url: this.options.url,
        data: {
          [app.actionField]: this.options.moveAction,
          [f.id]: this._moveParams[f.id],
          [f.dest]: this._moveParams[f.dest],
          [f.direction]: this._moveParams[f.direction],
          ...(this.options.moveParams ?? {}),
        },
        success: () => this._endToSort(true),
        error: () => this._endToSort(false),
      });
    },
    _endToSort(ok: boolean) {
      // In the paging mode a declined or failed move keeps the mode and the ids, so the user can
      // pick another place. A drag is over by then, so its mode ends either way.
      if (!ok && this._mode === "pagingSort") {
        this._processing = false;
        return;
      }
      this._unsetToSortMode();
      // "update" follows "stop" and is sent only for a move the server accepted.
      if (ok) this._triggerEvent("update");
    },
    _triggerEvent(name: "start" | "change" | "stop" | "update") {
      const callback = this.options[name];
      // The option callback runs before the handlers of the event.
      if (typeof callback === "function") callback();
      this.$root.trigger(`listsortable${name}`);
    },
  };
  const ListSortable = kiv.createClass(members) as KivClass & { _TMPL_BAR: string };
  // Read when an object is created, so a changed template applies to objects made after the
  // change.
  ListSortable._TMPL_BAR = '<div class="app-list-sortable-bar"></div>';
  return ListSortable;
}
