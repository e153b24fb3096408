// Formatting by date patterns: a run of one pattern letter is one field, text in single
// quotes is copied, every other character is copied.
import type { DateTimeTexts } from "../texts/types";

/**
 * Holds the pattern operations under their letters together with the state of one formatting run:
 * the current letter, its repeat count, the quoted text so far and the date being written.
 */
export interface Formatter {
  symbolChar: string | undefined;
  symbolLength: number;
  leteral: string;
  date: Date;
  [letter: string]: unknown;
}

type FieldOperation = (this: Formatter, length: number) => string;

/**
 * The length is a minimum and never cuts: 12 at length 1 stays "12".
 */
function padded(value: number, length: number): string {
  return String(value).padStart(length, "0");
}

/** The formatter record: its one-character operations are exactly the pattern letters. */
export function createFormatter(texts: () => DateTimeTexts | undefined): Formatter {
  // Asks for the texts at each lookup, so a set supplied later takes effect without a new
  // formatter; a missing list or entry gives an empty text.
  const name = (list: keyof DateTimeTexts, index: number): string => {
    const names = texts()?.[list];
    return Array.isArray(names) ? String(names[index] ?? "") : "";
  };
  const fields: Record<string, FieldOperation> = {
    y(n) {
      const year = this.date.getFullYear();
      // One or two letters keep only the last two digits: 2024 gives "24" for "yy" and "2024" for
      // "yyyy".
      return n <= 2 ? padded(year % 100, n) : padded(year, n);
    },
    M(n) {
      const month = this.date.getMonth();
      if (n <= 2) return padded(month + 1, n);
      return name(n === 3 ? "shortMonthes" : "longMonthes", month);
    },
    d(n) {
      return padded(this.date.getDate(), n);
    },
    E(n) {
      return name(n <= 3 ? "shortWeeks" : "longWeeks", this.date.getDay());
    },
    a() {
      return name("periods", this.date.getHours() < 12 ? 0 : 1);
    },
    h(n) {
      // The four hour letters differ at the edges: h runs from 1 to 12, K from 0 to 11, H from 0
      // to 23 and k from 1 to 24, so midnight is 12, 0, 0 and 24.
      return padded(this.date.getHours() % 12 || 12, n);
    },
    H(n) {
      return padded(this.date.getHours(), n);
    },
    K(n) {
      return padded(this.date.getHours() % 12, n);
    },
    k(n) {
      return padded(this.date.getHours() || 24, n);
    },
    m(n) {
      return padded(this.date.getMinutes(), n);
    },
    s(n) {
      return padded(this.date.getSeconds(), n);
    },
  };
  return { symbolChar: undefined, symbolLength: 0, leteral: "", date: new Date(0), ...fields };
}

function isPatternLetter(formatter: Formatter, c: string): boolean {
  // The record's own state fields have longer names, so a single character can only find an
  // operation.
  return c.length === 1 && typeof formatter[c] === "function";
}

export function formatWith(formatter: Formatter, pattern: unknown, date: Date): string {
  // Works on a copy, so the shared formatter keeps no state between calls; the operations read the
  // date through "this", which is this copy.
  const f: Formatter = { ...formatter, symbolChar: undefined, symbolLength: 0, leteral: "", date };
  let out = "";
  let quoted = false;
  // Writes the pending field, passing its repeat count as the length, and resets the run. It has
  // to happen before anything else is added to the output, or fields would come out late.
  const flush = () => {
    if (f.symbolChar !== undefined) out += (f[f.symbolChar] as FieldOperation).call(f, f.symbolLength);
    f.symbolChar = undefined;
    f.symbolLength = 0;
  };
  for (const c of pattern === undefined || pattern === null ? "" : String(pattern)) {
    if (c === "'") {
      if (quoted) {
        // An empty pair of quotes stands for one quote character: for May 2024, "yy''MM" gives
        // 24'05.
        out += f.leteral === "" ? "'" : f.leteral;
        f.leteral = "";
      } else flush();
      quoted = !quoted;
    } else if (quoted) f.leteral += c;
    else if (!isPatternLetter(f, c)) {
      flush();
      out += c;
    } else if (c !== f.symbolChar) {
      flush();
      f.symbolChar = c;
      f.symbolLength = 1;
    } else f.symbolLength++;
  }
  // A pattern that ends in a field has no following character to trigger its output, so it is
  // written here.
  flush();
  return out;
}
