// The fields a form would submit, as one record: disabled fields, buttons and files are
// left out, unticked boxes give nothing, and a repeated name (or a multiple choice) a list.
import { addValue, countedValue, type FormValues } from "./form-observe";

const NOT_SUBMITTED = new Set(["button", "submit", "reset", "image", "file"]);

export function collectFormFields(forms: ArrayLike<Element>): FormValues {
  const fields: FormValues = {};
  for (const form of Array.from(forms)) {
    if (!(form instanceof HTMLFormElement)) continue;
    for (const element of Array.from(form.elements)) {
      const field = element as HTMLInputElement;
      if (!field.name || field.disabled || element instanceof HTMLButtonElement || NOT_SUBMITTED.has(field.type)) continue;
      if (element instanceof HTMLSelectElement && element.multiple) {
        for (const option of Array.from(element.selectedOptions)) addValue(fields, field.name, option.value);
        continue;
      }
      const value = countedValue(element);
      if (value !== undefined) addValue(fields, field.name, value);
    }
  }
  return fields;
}
