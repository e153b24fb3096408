// Where list rows lie on the page, measured in one place so that the drop search can be
// given sizes where nothing is laid out.
import { domKit } from "../../kiv/dom-kit";

export interface RowBox {
  /** the row's top, in page coordinates */
  top: number;
  /** the height of the row's first cell */
  cellHeight: number;
  /** the row's outer height */
  height: number;
}

export function measureRow(row: HTMLElement): RowBox {
  const $ = domKit();
  const $row = $(row);
  return { top: $row.offset()?.top ?? 0, cellHeight: $row.children().first().outerHeight() ?? 0, height: $row.outerHeight() ?? 0 };
}

/** The row whose top and first cell span y, found by halving the rows (in page order); none when y falls between them. */
export function findRowAt(rows: HTMLElement[], y: number, measure: (row: HTMLElement) => RowBox): HTMLElement | undefined {
  let from = 0;
  let to = rows.length;
  while (from < to) {
    const middle = from + Math.floor((to - from) / 2);
    const box = measure(rows[middle]);
    if (y < box.top) to = middle;
    else if (y <= box.top + box.cellHeight) return rows[middle];
    else from = middle + 1;
  }
  return undefined;
}
