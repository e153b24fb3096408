// Making an element a dialog with the library's defaults.
import { domKit } from "../dom-kit";
import { isDialog, kitDialog, uiKit } from "../ui/kit";
import { toKitDialogOptions, type DialogOptions } from "../ui/dialog-options";
import { defaultPlacement, type PlacementState } from "./placement";

export interface SetUpState extends PlacementState {
  dialogOptions: DialogOptions;
}

/** The options a dialog is made with: closed after set-up, the defaults, the caller's; a place when none is given. */
export function actualOptions(state: SetUpState, options: DialogOptions | null | undefined): DialogOptions {
  // Later spreads win, so a caller can override any default, even with an explicit undefined: {
  // modal: undefined } makes the dialog non-modal.
  const actual: DialogOptions = { autoOpen: false, ...state.dialogOptions, ...(options ?? {}) };
  if (actual.position === undefined || actual.position === null) {
    // Called only when a place is needed, because for non-modal dialogs it also advances or resets
    // the cascade counter in the state.
    actual.position = defaultPlacement(state, Boolean(actual.modal));
  }
  return actual;
}

export function buttonsOf($content: JQuery): JQuery {
  return kitDialog($content, "widget").find(".ui-dialog-buttonpane button");
}

export function setUp(state: SetUpState, element: unknown, options?: DialogOptions | null): JQuery {
  uiKit();
  const $ = domKit();
  const $el = $(element as HTMLElement);
  if ($el.length === 0) return $el;
  // An element that already is a dialog keeps its options; those passed now are ignored and only
  // the close button's tooltip is refreshed.
  if (!isDialog($el)) {
    const actual = actualOptions(state, options);
    kitDialog($el, toKitDialogOptions(actual));
    const index = actual.focusedButtonIndex;
    if (typeof index === "number") {
      // Bound to the open event rather than run here, since the dialog is normally still closed at
      // this point; it sets the focus at each opening.
      $el.on("dialogopen.kivDialog", () => {
        buttonsOf($el).eq(index).trigger("focus");
      });
    }
  }
  const closeText = kitDialog($el, "option", "closeText");
  kitDialog($el, "widget").find(".ui-dialog-titlebar-close").attr("title", String(closeText ?? ""));
  return $el;
}
