// List helpers of the chooser stack; the input list is never changed.

type Compare = (element: unknown, value: unknown) => boolean;

// Loose equality on purpose: the number 1 and the text "1" are the same value here.
const looseEqual: Compare = (element, value) => element == value;

export function getKeyArray(record: object): string[] {
  return Object.keys(record ?? {});
}

export function getValueArray(record: object): unknown[] {
  return Object.values(record ?? {});
}

export function subtract<T>(list: readonly T[], values: readonly unknown[], compare?: Compare | null): T[] {
  const equal = compare ?? looseEqual;
  return list.filter((element) => !values.some((value) => equal(element, value)));
}

export function remove<T>(list: readonly T[], value: unknown, compare?: Compare | null): T[] {
  return subtract(list, [value], compare);
}
