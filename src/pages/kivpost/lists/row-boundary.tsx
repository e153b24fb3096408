// A row that fails to draw is left out, so its list and the page stay standing; the
// row is tried again when it is handed a new entry.
import { Component, isValidElement, type ReactNode } from "react";

interface RowBoundaryProps {
  entry: unknown;
  children: ReactNode;
}

interface RowBoundaryState {
  entry: unknown;
  failed: boolean;
}

export class RowBoundary extends Component<RowBoundaryProps, RowBoundaryState> {
  override state: RowBoundaryState = { entry: this.props.entry, failed: false };

  static getDerivedStateFromError(): Partial<RowBoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: RowBoundaryProps, state: RowBoundaryState): Partial<RowBoundaryState> | null {
    return props.entry === state.entry ? null : { entry: props.entry, failed: false };
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** Each row in its own boundary, under the row's key; the row's entry is its `item`. */
export function guardedRows(rows: readonly ReactNode[]): ReactNode[] {
  return rows.map((row, index) =>
    isValidElement<{ item?: unknown }>(row) ? (
      <RowBoundary key={row.key ?? index} entry={row.props.item}>
        {row}
      </RowBoundary>
    ) : (
      row
    ),
  );
}
