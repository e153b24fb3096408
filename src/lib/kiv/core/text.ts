// Splitting and padding text.

let _testRegExpSplitResult: boolean | undefined;

/** Whether the web view's own split keeps captured groups (tested once). */
function nativeSplitKeepsCaptures(): boolean {
  if (_testRegExpSplitResult === undefined) _testRegExpSplitResult = "a".split(/(a)/).length === 3;
  return _testRegExpSplitResult;
}

/** Split at a pattern, keeping its captured groups, for engines whose split drops them. */
export function splitKeepingCaptures(text: string, separator: RegExp, limit?: number): (string | undefined)[] {
  const sticky = new RegExp(separator.source, `y${separator.ignoreCase ? "i" : ""}`);
  const pieces: (string | undefined)[] = [];
  let start = 0;
  let at = 0;
  if (text.length === 0) {
    sticky.lastIndex = 0;
    return sticky.exec(text) ? [] : [text];
  }
  while (at < text.length) {
    sticky.lastIndex = at;
    const match = sticky.exec(text);
    const end = match ? sticky.lastIndex : -1;
    if (!match || end === start) {
      at++;
      continue;
    }
    pieces.push(text.slice(start, at), ...match.slice(1));
    start = end;
    at = end;
  }
  pieces.push(text.slice(start));
  return typeof limit === "number" && limit < pieces.length ? pieces.slice(0, Math.max(0, limit)) : pieces;
}

export function regExpSplit(text: unknown, separator: string | RegExp, limit?: number): (string | undefined)[] {
  const value = String(text);
  if (!(separator instanceof RegExp) || nativeSplitKeepsCaptures()) {
    return value.split(separator as string, limit);
  }
  return splitKeepingCaptures(value, separator, limit);
}

export interface PaddingOptions {
  char?: string;
  dir?: unknown;
}

/** Pads to `length` characters: the padding text once for each character missing, left unless `dir` starts with "r". */
export function paddingText(text: unknown, length: number, options?: PaddingOptions | null): string {
  const value = text === undefined || text === null ? "" : String(text);
  const missing = length - value.length;
  if (!(missing > 0)) return value;
  const pad = String(options?.char ?? " ").repeat(missing);
  return String(options?.dir ?? "").startsWith("r") ? value + pad : pad + value;
}
