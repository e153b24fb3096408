// Reading the date texts the server sends. Each digit slice must be digits only, so a
// dashed date never reads as a compact one ("2024-01-05" is not 1 December 2023).
import { isValidDate, localDate } from "./local-date";

export type DateParser = (text: string) => Date | null;

const componentDefaults = [1970, 1, 1, 0, 0, 0];

export function parseFromComponents(parts: readonly unknown[]): Date | null {
  const values = componentDefaults.map((fallback, i) => {
    const part = parts[i];
    return part === undefined || part === null || part === "" ? fallback : Number(part);
  });
  const date = localDate(values[0], values[1], values[2], values[3], values[4], values[5]);
  return isValidDate(date) ? date : null;
}

const compactSlices = [
  [0, 4],
  [4, 6],
  [6, 8],
  [8, 10],
  [10, 12],
  [12, 14],
] as const;

/** yyyyMM[dd[HH[mm[ss]]]]: at least year and month; characters after the fourteenth are ignored. */
export const parseCompact: DateParser = (text) => {
  const parts = [...componentDefaults];
  let read = 0;
  for (const [start, end] of compactSlices) {
    if (start >= text.length) break;
    const slice = text.slice(start, end);
    if (!/^[0-9]+$/.test(slice)) return null;
    parts[read++] = Number(slice);
  }
  return read < 2 ? null : parseFromComponents(parts);
};

export function dashedParser(pattern: RegExp): DateParser {
  return (text) => {
    const match = pattern.exec(text);
    return match ? parseFromComponents(match.slice(1)) : null;
  };
}
