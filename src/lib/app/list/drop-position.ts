// Where dragged rows would go: the row under the pointer, found by halving the rows
// (in document order), and which half of it the pointer is in.

export interface DropPosition {
  index: number;
  /** "+" before the row (upper half, its middle included), "-" after it */
  direction: "+" | "-";
  /** where the bar goes: the row's top or its bottom */
  at: number;
}

/**
 * `tops` are the rows' page tops; a row ends where the next begins, the last at its top
 * plus `lastHeight`. Null when the pointer is over no row.
 */
export function dropPosition(tops: readonly number[], lastHeight: number, y: number): DropPosition | null {
  let from = 0;
  let to = tops.length;
  while (from < to) {
    const index = from + Math.floor((to - from) / 2);
    const top = tops[index];
    const bottom = index + 1 < tops.length ? tops[index + 1] : top + lastHeight;
    if (y < top) to = index;
    else if (y > bottom) from = index + 1;
    else return y <= (top + bottom) / 2 ? { index, direction: "+", at: top } : { index, direction: "-", at: bottom };
  }
  return null;
}
