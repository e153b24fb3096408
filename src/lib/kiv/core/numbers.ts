// Rounding and formatting numbers and file sizes.

export const _fileSizeUnits = ["B", "KB", "MB", "GB"] as const;
export const _roundMethods = ["round", "floor", "ceil"] as const;
export type RoundMethod = (typeof _roundMethods)[number];

export interface RoundOptions {
  precision?: number;
  round?: string;
}

export interface FormatNumberOptions extends RoundOptions {
  fixedDecimal?: boolean;
}

export interface FileSizeOptions extends FormatNumberOptions {
  unit?: string;
}

/**
 * Scales by a power of ten, rounds to a whole number and scales back: 1.25 with precision 1
 * becomes 12.5, then 13, then 1.3. Input that is not a number returns NaN, which formatNumber
 * turns into an empty text.
 */
export function round(value: unknown, options?: RoundOptions | null): number {
  const number = Number(value);
  if (Number.isNaN(number)) return number;
  let factor = 1;
  for (let count = options?.precision ?? 0; count > 0; count--) factor *= 10;
  // A missing or unknown method name falls back to "round", so only listed names reach the Math
  // lookup.
  const mode = (_roundMethods as readonly string[]).includes(options?.round ?? "")
    ? (options?.round as RoundMethod)
    : "round";
  return Math[mode](number * factor) / factor;
}

export function formatNumber(value: unknown, options?: FormatNumberOptions | null): string {
  const rounded = round(value, options);
  if (Number.isNaN(rounded)) return "";
  const [whole = "", fraction] = String(rounded).split(".");
  // Puts a comma wherever a multiple of three digits follows up to the end, as in 1,234,567; \B
  // prevents one at the very start of 123456.
  let text = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  let digits = fraction ?? "";
  const precision = options?.precision ?? 0;
  // Padding is on unless switched off: 1.5 with precision 2 gives "1.50".
  if ((options?.fixedDecimal ?? true) === true && precision > 0) {
    while (digits.length < precision) digits += "0";
  }
  if (digits) text += `.${digits}`;
  return text;
}

export function formatFileSize(bytes: unknown, options?: FileSizeOptions | null): string {
  const opts = { round: "ceil", precision: 1, ...(options ?? {}) };
  const wanted = (_fileSizeUnits as readonly string[]).indexOf(opts.unit ?? "");
  let value = Number(bytes);
  let unit = 0;
  // A known unit fixes how often to divide; otherwise division goes on until the value is below
  // 1024 or GB is reached, so 1536 bytes become 1.5 KB.
  while (unit < _fileSizeUnits.length - 1 && (wanted >= 0 ? unit !== wanted : value >= 1024)) {
    value /= 1024;
    unit++;
  }
  // Plain bytes get no padded zeros: 500 gives "500 B", while 1024 gives "1.0 KB" by default.
  const fixedDecimal = unit === 0 ? false : opts.fixedDecimal;
  const text = formatNumber(value, { ...opts, fixedDecimal });
  return text === "" ? "" : `${text} ${_fileSizeUnits[unit]}`;
}

export function convertSizeValue(value: unknown, from: string, to: string): number {
  const units = _fileSizeUnits as readonly string[];
  const a = units.indexOf(from);
  const b = units.indexOf(to);
  if (a < 0 || b < 0) return Number.NaN;
  // The distance between the units is the exponent: 2 MB to KB is 2 * 1024 ** 1 = 2048, and the
  // other way the exponent is negative. Unknown units have already given NaN.
  return Number(value) * 1024 ** (a - b);
}
