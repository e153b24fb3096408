// `sorvanes.ListSortablePane`: the re-ordering controller of a list beside a folder tree,
// where ticked rows can also be dropped on a folder. A start that may not re-order still
// lets the rows be dragged to the tree.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import type { ListSortableClass } from "./list-sortable";

type Options = Record<string, any>;
type Mode = "" | "sort" | "pagingSort" | "drag";

const DROPPED_ON_TREE = "jco-tree-dropend";
const isMoveMode = (mode: Mode) => mode === "sort" || mode === "pagingSort";

export function createListSortablePaneClass(sorvanes: Namespace, ListSortable: ListSortableClass) {
  const $ = domKit();

  class ListSortablePane extends ListSortable {
    // Set by `init`, which the base constructor runs: no initialisers of their own.
    declare _treeOptions: Options;
    declare _$tree: JQuery;
    declare _$overlay: JQuery;
    declare _seqEnable: boolean;

    constructor(page: unknown, options?: Options | null, treeOptions?: Options | null) {
      super(page, options, treeOptions);
    }

    override init(page: unknown, options?: Options | null, treeOptions?: Options | null): void {
      const $page = $(page as HTMLElement);
      this._treeOptions = { treeClass: "co-listview-tree", ...(treeOptions ?? {}) };
      this._$tree = $page.find(`.${String(this._treeOptions.treeClass)}`);
      this._$overlay = $page.find(".co-listview-overlay");
      this._seqEnable = true;
      super.init(page, options);
    }

    override resetMode(): void {
      if (isMoveMode(this.mode)) this._endMode();
    }

    _endMode(): void {
      this._$overlay.removeClass(this.mode);
      this._unsetToSortMode();
    }

    override _getDraggableOption(): Options {
      return {
        cancel: "input, a",
        appendTo: "body",
        cursorAt: { left: -5, top: 0 },
        helper: (event: JQuery.TriggeredEvent) => this._createDragHelper(event),
        start: () => this._startToDragging(),
        stop: () => this._endToPaneDragging(),
      };
    }

    /** The page's tip, or else the base's: the dragged row's name or the number of ticked rows. */
    override _createDragHelper(event: JQuery.TriggeredEvent): JQuery {
      if (typeof this._options.helper === "function") return this._options.helper(event);
      return super._createDragHelper(event);
    }

    override _setEnabilityWithCheckbox(): void {
      if (this._options.disabled) return;
      this._seqEnable = this._$draggable.find('input[type="checkbox"]').not(":checked").length > 0;
      this._setDragEnable();
    }

    override _checkAndStartToSort(ids: string[], mode: Mode): string {
      if (isMoveMode(this.mode)) return "";
      const problem = this._validateForSortMode(ids, mode);
      if (problem || this._moveButton().prop("disabled")) {
        this._seqEnable = false;
        if (mode !== "pagingSort") this._options.start();
        return problem;
      }
      this._seqEnable = true;
      this._setToSortMode(ids, mode);
      this._$overlay.addClass(mode);
      return "";
    }

    _endToPaneDragging(): void {
      this._options.stop();
      // A drag that only drags rows out has no destination in the list to confirm.
      if (this.mode === "drag") this._endMode();
      else if (this._$tree.hasClass(DROPPED_ON_TREE)) this.resetMode();
      else if (this._seqEnable) this._confirmToSort();
      this._$tree.removeClass(DROPPED_ON_TREE);
    }
  }

  return ListSortablePane;
}
