// Whether form fields differ from their defaults, and the label of a select.
import { domKit } from "../dom-kit";

/**
 * Whether an option is selected when the select is untouched: as marked in the markup,
 * or, in a one-line select with nothing marked, the first option that can be chosen
 * (what the web view shows and what a reset brings back).
 */
function selectedByDefault(select: HTMLSelectElement, option: HTMLOptionElement): boolean {
  const options = Array.from(select.options);
  if (select.multiple || select.size > 1 || options.some((o) => o.defaultSelected)) return option.defaultSelected;
  return options.find((o) => !o.disabled) === option;
}

function fieldChanged(element: Element): boolean {
  if (element instanceof HTMLInputElement) {
    // A check box or radio button reads "on" without a value attribute: its state is its check.
    if (element.type === "checkbox" || element.type === "radio") return element.defaultChecked !== element.checked;
    return element.defaultValue !== element.value;
  }
  if (element instanceof HTMLTextAreaElement) return element.defaultValue !== element.value;
  if (element instanceof HTMLSelectElement) {
    // Options inside an option group are not looked at.
    return Array.from(element.children).some(
      (child) => child instanceof HTMLOptionElement && child.selected !== selectedByDefault(element, child),
    );
  }
  return false;
}

export function isChanged(elements: unknown): boolean {
  return domKit()(elements as HTMLElement)
    .toArray()
    .some(fieldChanged);
}

export function getSelectedLabel(select: unknown): string {
  const element = domKit()(select as HTMLElement)[0];
  if (!(element instanceof HTMLSelectElement)) return "";
  const option = Array.from(element.children).find((c) => c instanceof HTMLOptionElement && c.selected);
  return option ? (option.textContent ?? "") : "";
}
