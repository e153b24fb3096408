// `kiv.dialog`: message and Yes/No boxes, the common set-up of the page stack's
// dialogs, and the dialog base class.
import { domKit } from "../dom-kit";
import { isDisplayed } from "../core/displayed";
import type { DialogOptions } from "../ui/dialog-options";
import { isDialog, kitDialog } from "../ui/kit";
import { createDialogBase } from "./dialog-base";
import { alert, confirm, type ConfirmOptions, type DialogTexts, type MessageOptions } from "./message-dialogs";
import { bodyMinimumSize } from "./placement";
import { actualOptions, setUp, type SetUpState } from "./setup";

export type { DialogOptions } from "../ui/dialog-options";
export { toKitDialogOptions } from "../ui/dialog-options";
export { cascadeStep } from "./placement";

/**
 * The close label and the body's minimum size are read once, here, whereas the message boxes ask
 * for their texts each time they are made.
 */
export function createDialog(texts: DialogTexts) {
  const minimum = bodyMinimumSize();
  // These defaults lie under the options of each dialog set up later, so a change to dialogOptions
  // affects only dialogs made after it.
  const state: SetUpState = {
    dialogOptions: {
      modal: true,
      closeOnEscape: false,
      width: 400,
      minHeight: 63,
      closeText: texts()?.closeLabel,
      draggable: true,
      resizable: false,
    },
    _minWidth: minimum.width,
    _minHeight: minimum.height,
    _nonModalPosNo: 1,
  };
  // Looks the elements up afresh on each call and returns a plain array, so the loops below can
  // close or remove dialogs without skipping any.
  const contents = () => domKit()(".ui-dialog-content").toArray();
  // The namespace record is the state: pages read and replace its fields.
  const dialog = Object.assign(state, {
    // Passes the record itself as the state, so the box sees fields that a page has replaced
    // since.
    alert: (message: unknown, options?: MessageOptions | null) => alert(dialog, texts, message, options),
    confirm: (message: unknown, onOk?: unknown, options?: ConfirmOptions | null) =>
      confirm(dialog, texts, message, onOk, options),
    setUp: (element: unknown, options?: DialogOptions | null) => setUp(dialog, element, options),
    _getActualOptions: (options?: DialogOptions | null) => actualOptions(dialog, options),
    closeAll(): void {
      const $ = domKit();
      for (const element of contents()) {
        const $el = $(element);
        // The order of the tests matters: isOpen may be asked only of an element that already is a
        // dialog.
        if (isDialog($el) && kitDialog($el, "isOpen") && isDisplayed(element)) kitDialog($el, "close");
      }
    },
    // Destroys the dialogs and takes their elements out of the page, unlike closeAll, which leaves
    // them ready to open again. With keepOpen set, open dialogs are spared.
    deleteAll(keepOpen?: unknown): void {
      const $ = domKit();
      for (const element of contents()) {
        const $el = $(element);
        if (!isDialog($el)) continue;
        if (keepOpen && kitDialog($el, "isOpen")) continue;
        kitDialog($el, "destroy");
        $el.remove();
      }
    },
    DialogBase: undefined as unknown,
  });
  // Filled in last because it needs setUp from the finished record. The base class keeps this very
  // function, so replacing dialog.setUp later does not reach it.
  dialog.DialogBase = createDialogBase({ setUp: dialog.setUp, texts });
  return dialog;
}

export type DialogNamespace = ReturnType<typeof createDialog>;
