// Small figures helpers shared by the benchmarks.

export function median(values: number[]): number {
  if (values.length === 0) return Number.NaN;
  // Sorts a copy to keep the caller's order; the comparator avoids text order, where 100 precedes
  // 20.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // For 1, 2, 4, 9 `middle` is 2, giving (2 + 4) / 2 = 3.
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** "812 ms (min 790, max 861, n 5)" */
export function spread(values: number[], digits = 0): string {
  const fixed = (value: number) => value.toFixed(digits);
  // An empty list prints NaN, min Infinity, max -Infinity.
  return `${fixed(median(values))} ms (min ${fixed(Math.min(...values))}, max ${fixed(Math.max(...values))}, n ${values.length})`;
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
