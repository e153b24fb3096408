// Numbers and byte sizes for display, and small value helpers.
import type { Namespace } from "../../kiv/namespace";

const UNITS = ["B", "KB", "MB", "GB"];

export function numberFormat(n: unknown): string {
  const text = String(n);
  const dot = text.indexOf(".");
  const whole = (dot < 0 ? text : text.slice(0, dot)).replace(/,/g, "");
  const fraction = dot < 0 ? "" : text.slice(dot + 1);
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  return fraction === "" ? grouped : `${grouped}.${fraction}`;
}

/** A number, or numeric text; anything else is not a size. */
function sizeOf(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string" && value.trim() !== "") return Number(value);
  return Number.NaN;
}

export function parseNumber(value: unknown, fallback?: unknown): unknown {
  let number = Number.NaN;
  if (typeof value === "number") number = value;
  else if (typeof value === "string") number = Number(value.replace(/[\uff10-\uff19]/g, (c) => String(c.charCodeAt(0) - 0xff10)));
  return Number.isNaN(number) && fallback !== undefined ? fallback : number;
}

export function zeroPadding(value: unknown, width: number): string {
  return String(value).padStart(width, "0");
}

export function chkInArray(value: unknown, list: readonly unknown[], strict?: unknown): number {
  for (let i = list.length - 1; i >= 0; i--) {
    // Loose equality is what non-strict callers ask for ("1" finds 1).
    if (strict === true ? list[i] === value : list[i] == value) return i;
  }
  return -1;
}

/** The size helpers show the table's "invalid size" text, read when they run. */
export function sizeHelpers(sorvanes: Namespace) {
  const invalid = () => sorvanes.Resource?.attachInvSize;
  return {
    formatFileSize(bytes: unknown): string {
      const size = sizeOf(bytes);
      if (Number.isNaN(size) || size < 0) return invalid();
      return `${numberFormat(Math.ceil(size / 1024))} KB`;
    },
    numberFormatByte(value: unknown, decimals?: number, firstUnit?: number, lastUnit?: number): string {
      let size = sizeOf(value);
      if (Number.isNaN(size) || size < 0) return invalid();
      const places = decimals !== undefined && decimals > 0 ? decimals : 0;
      let unit = firstUnit !== undefined && firstUnit >= 1 && firstUnit <= 3 ? firstUnit : 0;
      const last = lastUnit !== undefined && lastUnit !== null && lastUnit >= 0 && lastUnit <= 3 ? lastUnit : 3;
      while (unit < last && size > 1023) {
        size /= 1024;
        unit++;
      }
      const factor = 10 ** places;
      // Rounded to 12 digits first, so that 1.1 KB stays 1.1 and does not round up to 1.2.
      const scaled = Number((size * factor).toPrecision(12));
      return `${numberFormat(Math.ceil(scaled) / factor)} ${UNITS[unit]}`;
    },
  };
}
