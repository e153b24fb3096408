// The width arithmetic of the list beside the folder tree: the auto-width columns take up
// what the tree pane gave away since the first layout, and never fall below their first widths.

export interface InitialWidths {
  /** the tree pane's first width, the splitter's size + 1 */
  spliter: number;
  /** the header's auto-width columns */
  head: number;
  /** the first auto-width column of the rows */
  scroll: number;
}

/** The columns' widths for a tree pane now `paneWidth` wide. */
export function autoColumnWidths(initial: InitialWidths, paneWidth: number): { head: number; scroll: number } {
  const given = initial.spliter >= paneWidth ? initial.spliter - paneWidth : 0;
  return { head: initial.head + given, scroll: initial.scroll + given };
}
