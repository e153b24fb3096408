// "5 minutes ago": how long before a base time a date lies.
import type { PassedTimeTexts } from "../texts/types";

/**
 * Each number is how many of that unit make up the next one. The key order matters, because
 * passedTime divides its way up from seconds.
 */
export const _unitForSec = { second: 60, minute: 60, hour: 24, day: 31 } as const;

function fill(text: string | undefined, value: number): string {
  return (text ?? "").replace("_", String(Math.floor(value)));
}

export function passedTime(date: Date, base: Date, texts: PassedTimeTexts | undefined): string {
  let elapsed = (base.getTime() - date.getTime()) / 1000;
  // The negated test also catches NaN from an invalid date, besides equal and future dates.
  if (!(elapsed > 0)) return "";
  for (const [unit, limit] of Object.entries(_unitForSec) as [keyof typeof _unitForSec, number][]) {
    // For 7200 seconds: 7200 / 60 = 120 minutes, 120 / 60 = 2 hours, and 2 < 24 picks the hour
    // text with 2.
    if (elapsed < limit) return fill(texts?.[unit], elapsed);
    elapsed /= limit;
  }
  const months =
    base.getFullYear() * 12 + base.getMonth() - (date.getFullYear() * 12 + date.getMonth());
  // Months are counted by calendar, ignoring the day; 14 months gives 14 / 12, which fill rounds
  // down to 1 year.
  return months < 12 ? fill(texts?.month, months) : fill(texts?.year, months / 12);
}
