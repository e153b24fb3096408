// Where a dialog opens when its caller gives no place: centred on the window (on the
// document when the window is smaller than the page's minimum size), and non-modal
// dialogs opened over another one cascade across the window.
import { domKit } from "../dom-kit";
import { isDisplayed } from "../core/displayed";

export interface PlacementState {
  _minWidth: number;
  _minHeight: number;
  _nonModalPosNo: number;
}

/** The page body's minimum size as its style gives it now (0 when none). */
export function bodyMinimumSize(): { width: number; height: number } {
  const body = typeof document === "undefined" ? null : document.body;
  if (!body) return { width: 0, height: 0 };
  const style = getComputedStyle(body);
  return { width: Number.parseFloat(style.minWidth) || 0, height: Number.parseFloat(style.minHeight) || 0 };
}

export function anyDialogShown(): boolean {
  return Array.from(document.querySelectorAll(".ui-dialog")).some(isDisplayed);
}

/** Percentages of the n-th cascaded dialog: its point at X% and Y% of its size sits at X% and Y% of the window. */
export function cascadeStep(n: number): { x: number; y: number } {
  return { x: Math.floor((n * 100) / 16 + 50) % 100, y: Math.floor((n * 100) / 9 + 50) % 100 };
}

export function defaultPlacement(state: PlacementState, modal: boolean): Record<string, unknown> {
  const $window = domKit()(window);
  const small = ($window.width() ?? 0) < state._minWidth || ($window.height() ?? 0) < state._minHeight;
  let position: Record<string, unknown> = small
    ? { my: "center", at: "center", of: document, collision: "none" }
    : { my: "center", at: "center", of: window };
  if (!modal) {
    if (anyDialogShown()) {
      const { x, y } = cascadeStep(state._nonModalPosNo);
      // The kit adds the offsets of `my` to the dialog's place, so they are negative here.
      position = { my: `left-${x}% top-${y}%`, at: `left+${x}% top+${y}%`, of: window };
      state._nonModalPosNo++;
    } else state._nonModalPosNo = 1;
  }
  return position;
}
