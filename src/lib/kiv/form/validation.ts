// Input checks whose messages show at the input: the web view's own message for a
// form, or a balloon of the library.
import { domKit } from "../dom-kit";
import type { PopUpNamespace } from "../popup";

type Field = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement | HTMLButtonElement;

function hasCustomValidity(element: Element): element is Field {
  return typeof (element as Field).setCustomValidity === "function" && "willValidate" in element;
}

/**
 * An element without width or height, such as one in a hidden section, counts as having no place
 * to show a message.
 */
function hasSize(element: Element | undefined): element is HTMLElement {
  return element instanceof HTMLElement && element.offsetWidth > 0 && element.offsetHeight > 0;
}

/**
 * Reads from the places writeMessage writes to: the validation message first, then the title
 * attribute.
 */
function messageOf(element: Element): string {
  const own = hasCustomValidity(element) ? element.validationMessage : "";
  return own || element.getAttribute("title") || "";
}

/**
 * Fields barred from validation, such as disabled ones, and elements that are no form fields carry
 * the message in their title. An empty message clears either one.
 */
function writeMessage(element: Element, message: string): void {
  if (hasCustomValidity(element) && element.willValidate) element.setCustomValidity(message);
  else element.setAttribute("title", message);
}

export function createValidation(popUp: PopUpNamespace) {
  const $ = domKit();

  // Shows the message in a balloon at the input, and does nothing when there is no text. A press
  // on the balloon or the input's kivpopuphide event removes it.
  function showBalloon(input: HTMLElement): void {
    const text = messageOf(input);
    if (!text) return;
    input.focus();
    // Balloons hidden by an earlier press stay hidden; they go when the next one comes.
    $(".kiv-validation-message").not(".show").remove();
    const $balloon = $(popUp.TMPL_POP_UP).addClass("kiv-validation-message");
    // Set as text, so markup characters in a message show as written.
    $balloon.find(".kiv-balloon-body").text(text);
    $balloon.appendTo(document.body);
    $balloon.on("mousedown", () => $balloon.remove());
    $(input).one("kivpopuphide", () => $(".kiv-validation-message").remove());
    popUp.show($balloon, { target: input });
    setTimeout(() => {
      // From now on any press, on the input too, hides the balloon.
      $balloon.data("source", $());
    }, 10);
  }

  // Tries to make the browser show its own message by clicking a submit button, and falls back to
  // the balloon if there is no form, no native support, or the submission gets through validation.
  function showCustomErrorMessage(target: unknown): void {
    const input = $(target as HTMLElement)[0];
    if (!input) return;
    const form = (input as Field).form ?? input.closest("form");
    const nativeMessages = Boolean(($.support as Record<string, unknown>).inputCustomValidity);
    if (!nativeMessages || !form) {
      showBalloon(input);
      return;
    }
    setTimeout(() => {
      const $form = $(form as HTMLElement);
      // A click on a submit button makes the browser validate and show its message, which calling
      // the form's submit method would not do. A form without such a button gets a hidden one for
      // the moment.
      let $button: JQuery = $form.find('button[type="submit"], button:not([type]), input[type="submit"]').first();
      let added = false;
      if ($button.length === 0) {
        $button = $('<button type="submit" style="display:none"></button>').appendTo($form);
        added = true;
      }
      let shown = false;
      // Reached only if validation let the submission through, so no native message appeared. It
      // stops the sending and the handlers bound after it, and shows the balloon instead.
      const catchSubmission = (event: JQuery.Event) => {
        event.preventDefault();
        event.stopImmediatePropagation();
        if (!shown) {
          shown = true;
          showBalloon(input);
        }
      };
      // The form plug-in announces its own submission with this event and gives up when veto is
      // set. The shared flag keeps the balloon from being shown twice.
      const vetoSerialize = (_event: JQuery.Event, _form: unknown, _options: unknown, veto: { veto?: boolean }) => {
        if (veto) veto.veto = true;
        if (!shown) {
          shown = true;
          showBalloon(input);
        }
      };
      $form.one("submit.kivFormGuard", catchSubmission);
      $form.one("form-pre-serialize.kivFormGuard", vetoSerialize as never);
      $button[0].click();
      // When the browser blocks the submission, the guards have not fired; left in place, they
      // would swallow the user's next real submission.
      setTimeout(() => {
        $form.off(".kivFormGuard");
        if (added) $button.remove();
      }, 1);
    }, 1);
  }

  function setCustomErrorMessage(input: unknown, message: unknown): boolean {
    const element = $(input as HTMLElement)[0];
    // Returns false without writing anything when the element is missing or has no size, so
    // callers can tell that the message was not placed.
    if (!hasSize(element)) return false;
    writeMessage(element, message === undefined || message === null ? "" : String(message));
    return true;
  }

  return {
    showCustomErrorMessage,
    setCustomErrorMessage,
    setCustomError(input: unknown, message: unknown, options?: { forceShow?: boolean } | null): boolean {
      if (!setCustomErrorMessage(input, message)) return false;
      const $input = $(input as HTMLElement).first();
      if (options?.forceShow) showCustomErrorMessage($input);
      // Any earlier handler is taken off first, so repeated calls leave just one. The first blur
      // or input then clears the message, without checking whether the new value is right.
      $input.off(".kivForm").on("blur.kivForm input.kivForm", () => {
        $input.off(".kivForm");
        writeMessage($input[0], "");
      });
      return true;
    },
    // Shows the message of the first invalid field only, in document order. A message set through
    // setCustomValidity makes its field invalid too, until it is cleared.
    chackValidity(form: unknown): boolean {
      const fields = $(form as HTMLElement).find("input, select, textarea").toArray() as Field[];
      const invalid = fields.find((field) => field.willValidate && field.validity && !field.validity.valid);
      if (!invalid) return true;
      showCustomErrorMessage(invalid);
      return false;
    },
  };
}
