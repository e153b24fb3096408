// One page of a list: `row` is the position of the first entry, `num` the number wanted.

export interface Page<T> {
  items: T[];
  total: number;
}

export function page<T>(items: T[], row: number, num: number): T[] {
  return items.slice(row, row + num);
}
