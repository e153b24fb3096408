// `sorvanes.submitform`: buttons locked while a request runs, and the Enter and
// Backspace keys kept from submitting a form or leaving the page by accident.
import { domKit } from "../../kiv/dom-kit";

/**
 * Locks and unlocks the buttons below a container or around a dialog's content, and cancels Enter
 * and Backspace where the focused element has no use for them. The key handlers decide by the
 * `type` of the event's target, using the two sets of allowed types.
 */
const BUTTONS = "input[type=image], input[type=submit], input[type=button], button";
const ENTER = 13;
const BACKSPACE = 8;
const ENTER_TARGETS = new Set(["button", "submit", "textarea"]);
const BACKSPACE_TARGETS = new Set(["text", "textarea", "password"]);

/**
 * An element without a type, such as a div, gives empty text, which is in neither set, so both
 * keys are cancelled there.
 */
const typeOf = (target: EventTarget | null) => String((target as HTMLInputElement | null)?.type ?? "").toLowerCase();

export function createSubmitForm() {
  const $ = domKit();
  const submitform = {
    setButton(container: unknown, flag: boolean): void {
      $(container as HTMLElement).find(BUTTONS).prop("disabled", Boolean(flag));
    },
    setDisabled: (form: unknown) => submitform.setButton(form, true),
    clearDisabled: (form: unknown) => submitform.setButton(form, false),
    setDialogDisabled(content: unknown): void {
      // The search starts at the parent because a dialog's title bar and button row lie beside the
      // content, not in it.
      const $wrapper = $(content as HTMLElement).parent();
      submitform.setButton($wrapper, true);
      // In jQuery a handler of `false` cancels the click and stops it from bubbling up to the
      // close button around the icon.
      $wrapper.find(".ui-icon-closethick").on("click", false);
    },
    clearDialogDisabled(content: unknown): void {
      const $wrapper = $(content as HTMLElement).parent();
      submitform.setButton($wrapper, false);
      // Takes off all click handlers of the icon, so one call undoes repeated locks.
      $wrapper.find(".ui-icon-closethick").off("click");
    },
    setEnterSubmit(container: unknown): void {
      $(container as HTMLElement).on("keypress", (event) => {
        if (event.which === ENTER && !ENTER_TARGETS.has(typeOf(event.target))) event.preventDefault();
      });
    },
    setBackSpaseEvent(container: unknown): void {
      $(container as HTMLElement).on("keydown", (event) => {
        const original = event.originalEvent as KeyboardEvent | undefined;
        const code = event.keyCode || original?.charCode || 0;
        if (code === BACKSPACE && !BACKSPACE_TARGETS.has(typeOf(event.target))) event.preventDefault();
      });
    },
  };
  return submitform;
}
