// `kiv.form`: input checks with their messages at the input, change detection, and
// check boxes that enable other fields.
import type { PopUpNamespace } from "../popup";
import { getSelectedLabel, isChanged } from "./changes";
import { setDisableController } from "./disable-controller";
import { setUpRichTextValidation } from "./rich-text";
import { createValidation } from "./validation";

export function createForm(popUp: PopUpNamespace) {
  return {
    getSelectedLabel,
    isChanged,
    setUpRichTextValidation,
    ...createValidation(popUp),
    setDisableController,
  };
}
