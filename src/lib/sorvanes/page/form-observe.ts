// The values of a form that count for unsaved input, and their comparison with the values
// saved when the screen was shown: repeated fields compare as sets, "cmd" never counts.
export type FormValues = Record<string, unknown>;

const FIELDS = "input, select, textarea, button";

/** The value that counts for a field, or undefined. */
export function countedValue(element: Element): string | undefined {
  if (element instanceof HTMLInputElement && (element.type === "radio" || element.type === "checkbox")) {
    return element.checked ? element.value : undefined;
  }
  const isField =
    element instanceof HTMLInputElement ||
    element instanceof HTMLSelectElement ||
    element instanceof HTMLTextAreaElement ||
    element instanceof HTMLButtonElement;
  return isField ? element.value : undefined;
}

export function saveValues(element: Element, record: FormValues, names: readonly string[]): void {
  const fields = element instanceof HTMLFormElement ? Array.from(element.querySelectorAll(FIELDS)) : [element];
  for (const field of fields) {
    const name = (field as HTMLInputElement).name;
    if (!name || name === "cmd" || (names.length > 0 && !names.includes(name))) continue;
    const value = countedValue(field);
    if (value !== undefined) addValue(record, name, value);
  }
}

/** Adds one value of a field: a repeated name gathers its values in a list. */
export function addValue(record: FormValues, name: string, value: string): void {
  if (!Object.prototype.hasOwnProperty.call(record, name)) {
    Object.defineProperty(record, name, { value, enumerable: true, writable: true, configurable: true });
  } else if (Array.isArray(record[name])) (record[name] as string[]).push(value);
  else record[name] = [record[name], value];
}

export function valuesDiffer(current: FormValues, saved: FormValues): boolean {
  if (Object.keys(current).length !== Object.keys(saved).length) return true;
  for (const [name, value] of Object.entries(current)) {
    if (!Object.prototype.hasOwnProperty.call(saved, name) || saved[name] === undefined || saved[name] === null) return true;
    const before = saved[name];
    if (Array.isArray(value)) {
      if (!Array.isArray(before) || before.length !== value.length || !value.every((v) => before.includes(v))) return true;
    } else if (String(value) !== String(before)) return true;
  }
  return false;
}
