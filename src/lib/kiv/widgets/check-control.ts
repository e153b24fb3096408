// `kiv.CheckControl`: a list with check boxes, a check-all box, row classes that
// follow the boxes, and checked values kept while the list shows other pages.
import { createClass, type KivClass } from "../class-helper";
import { domKit } from "../dom-kit";

export interface CheckControlOptions {
  /**
   * Selector for the row around a box, looked up with closest. When empty, no row gets a class and
   * getCheckedElements returns the boxes themselves.
   */
  itemSelecter?: string;
  checkClass?: string;
  /**
   * Only false turns the third state off; when left out it counts as on, unless init finds no
   * support for it.
   */
  indeterminate?: boolean;
}

interface CheckControlObject {
  $root: JQuery;
  _options: CheckControlOptions;
  _$allChecker: JQuery;
  /**
   * Null means values are read from the boxes shown. A set, even an empty one, is the whole answer
   * and also holds values from pages no longer in the list.
   */
  _saved: Set<string> | null;
  _initEvent(): void;
  _onClickAllChecker(): void;
  _onClickCheckBox(box: HTMLInputElement, event: JQuery.TriggeredEvent): void;
  _onToggleCheckBox(box: HTMLInputElement): void;
  _onChangeState(box: HTMLInputElement): void;
  _getCheckBoxes(): JQuery;
  checkByElement(element: unknown, state: unknown): void;
}

const ITEM_BOX = 'input[type="checkbox"]:not(.kiv-all-checker)';

/**
 * Narrower than the selector: a box whose value is "" is no item and is skipped everywhere. A box
 * without a value attribute reads as "on" and passes.
 */
function isItemBox(element: Element): element is HTMLInputElement {
  return element instanceof HTMLInputElement && element.type === "checkbox" && !element.classList.contains("kiv-all-checker") && element.value !== "";
}

function isWholeNumber(value: string): boolean {
  return /^\d+$/.test(value);
}

export function createCheckControl(): KivClass {
  const $ = domKit();
  return createClass({
    $root: $(),
    _options: { itemSelecter: "", checkClass: "kiv-item-checked" },
    _$allChecker: $(),
    _saved: null,
    init(this: CheckControlObject, root: unknown, options?: CheckControlOptions | null) {
      this.$root = $(root as HTMLElement).addClass("kiv-check-control");
      this._$allChecker = this.$root.find("input.kiv-all-checker");
      // A null options argument leaves the defaults, but a key passed as undefined still replaces
      // its default.
      this._options = { itemSelecter: "", checkClass: "kiv-item-checked", ...(options ?? {}) };
      if (!($.support as Record<string, unknown>).checkIndeterminate) this._options.indeterminate = false;
      this._saved = null;
      this._initEvent();
    },
    getValues(this: CheckControlObject): string[] {
      if (this._saved) {
        const values = Array.from(this._saved);
        // Digit-only values come first in number order, then the rest in the order they were
        // added: "10", "b", "2", "a" gives "2", "10", "b", "a". A plain text sort would put "10"
        // before "2".
        const numbers = values.filter(isWholeNumber).sort((a, b) => Number(a) - Number(b));
        return [...numbers, ...values.filter((v) => !isWholeNumber(v))];
      }
      return this._getCheckBoxes()
        .toArray()
        .filter((box) => (box as HTMLInputElement).checked && !(box as HTMLInputElement).indeterminate)
        .map((box) => (box as HTMLInputElement).value);
    },
    getCheckedElements(this: CheckControlObject): JQuery {
      const $boxes = this._getCheckBoxes().filter((_i, box) => (box as HTMLInputElement).checked && !(box as HTMLInputElement).indeterminate);
      const selector = this._options.itemSelecter;
      if (!selector) return $boxes;
      // Boxes outside any matching row drop out here. A row with two checked boxes is listed
      // twice, as wrapping an array does not remove duplicates.
      return $($boxes.toArray().map((box) => box.closest(selector)).filter((item): item is HTMLElement => item instanceof HTMLElement));
    },
    restoreStates(this: CheckControlObject) {
      // Happens even when nothing is being saved, so a newly shown page starts with the check-all
      // box off.
      this._$allChecker.prop("checked", false);
      if (!this._saved) return;
      const saved = this._saved;
      this._getCheckBoxes().each((_i, box) => {
        const input = box as HTMLInputElement;
        input.checked = saved.has(input.value);
        input.indeterminate = false;
        // Brings the row class in line with the box; the saved set already agrees with it.
        this._onChangeState(input);
      });
    },
    checkByElement(this: CheckControlObject, element: unknown, state: unknown) {
      const selector = this._options.itemSelecter;
      const $element = $(element as HTMLElement);
      // With a row selector, any element inside a row reaches all boxes of that row. Without one,
      // the element must be the box itself, or the filter below drops it.
      const $boxes = selector ? $element.closest(selector).find(ITEM_BOX) : $element;
      $boxes.toArray().filter(isItemBox).forEach((box) => {
        // Null asks for the third state, which is stored as indeterminate and unchecked, so the
        // value leaves the saved set.
        box.indeterminate = state === null;
        box.checked = state === null ? false : Boolean(state);
        this._onToggleCheckBox(box);
      });
    },
    startToSaveStates(this: CheckControlObject) {
      // The boxes checked now are the starting set; from here on _onChangeState keeps it up to
      // date.
      this._saved = new Set(
        this._getCheckBoxes()
          .toArray()
          .filter((box) => (box as HTMLInputElement).checked)
          .map((box) => (box as HTMLInputElement).value),
      );
    },
    endToSaveStates(this: CheckControlObject) {
      this._saved = null;
    },
    _initEvent(this: CheckControlObject) {
      // Removing the handlers first keeps a second init on the same root from binding twice, which
      // would move a three-state box two steps per click.
      this.$root.off(".kivCheckControl");
      this.$root.on("click.kivCheckControl", "input.kiv-all-checker", () => {
        // Waits until the click is fully handled, since a cancelled click puts the box back only
        // after its handlers have run.
        setTimeout(() => this._onClickAllChecker(), 0);
      });
      this.$root.on("click.kivCheckControl", ITEM_BOX, (event) => {
        if (isItemBox(event.currentTarget)) this._onClickCheckBox(event.currentTarget, event);
      });
    },
    _onClickAllChecker(this: CheckControlObject) {
      const checked = Boolean(this._$allChecker.prop("checked"));
      this._getCheckBoxes().each((_i, box) => {
        const input = box as HTMLInputElement;
        // Disabled boxes keep their state, their row class and their saved value.
        if (input.disabled) return;
        input.checked = checked;
        input.indeterminate = false;
        this._onChangeState(input);
      });
    },
    _onClickCheckBox(this: CheckControlObject, box: HTMLInputElement, event: JQuery.TriggeredEvent) {
      const threeStates = box.classList.contains("kiv-check-3-states") && this._options.indeterminate !== false;
      // Must happen during the event. The browser then restores the box after the handlers, so the
      // new state can be set only in the timeout.
      if (threeStates) event.preventDefault();
      setTimeout(() => {
        // The cycle is unchecked, checked, indeterminate, unchecked. Indeterminate is tested first
        // because such a box is also unchecked and would otherwise become checked.
        if (threeStates) {
          // The click was cancelled, so the box shows its state from before the click.
          if (box.indeterminate) {
            box.indeterminate = false;
            box.checked = false;
          } else if (box.checked) {
            box.checked = false;
            box.indeterminate = true;
          } else box.checked = true;
        }
        this._onToggleCheckBox(box);
      }, 0);
    },
    _onToggleCheckBox(this: CheckControlObject, box: HTMLInputElement) {
      // One box turned off clears the check-all box. The reverse is not done: checking the last
      // open box does not set it.
      if (!box.checked && this._$allChecker.prop("checked")) this._$allChecker.prop("checked", false);
      this._onChangeState(box);
    },
    _onChangeState(this: CheckControlObject, box: HTMLInputElement) {
      const { itemSelecter, checkClass } = this._options;
      if (itemSelecter && checkClass) $(box).closest(itemSelecter).toggleClass(checkClass, box.checked);
      if (this._saved) {
        if (box.checked) this._saved.add(box.value);
        else this._saved.delete(box.value);
      }
    },
    // Looked up afresh on each call, because the rows may have been replaced by another page.
    _getCheckBoxes(this: CheckControlObject): JQuery {
      return $(this.$root.find(ITEM_BOX).toArray().filter(isItemBox));
    },
  });
}
