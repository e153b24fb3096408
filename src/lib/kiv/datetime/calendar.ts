// Calendar arithmetic on local dates.
import { localDate } from "./local-date";

export type DateUnit = "year" | "month" | "day" | "hour" | "minute" | "second";

/**
 * Runs from coarse to fine in the same order as the array from fields, because compareOn uses an
 * index here as an index there.
 */
const units: readonly DateUnit[] = ["year", "month", "day", "hour", "minute", "second"];

function fields(date: Date): number[] {
  return [date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds()];
}

/** -1, 0 or 1, comparing year down to `unit` (all six fields when none or unknown); milliseconds never. */
export function compareOn(first: Date, second: Date, unit?: string): -1 | 0 | 1 {
  const last = units.indexOf(unit as DateUnit);
  const a = fields(first);
  const b = fields(second);
  const upTo = last < 0 ? units.length - 1 : last;
  for (let i = 0; i <= upTo; i++) {
    if (a[i] !== b[i]) return a[i] < b[i] ? -1 : 1;
  }
  return 0;
}

/**
 * Changes a copy, so the caller's date stays as it is; setDate carries a day outside the month
 * into the neighbouring months.
 */
export function moveDate(date: Date, days: number): Date {
  const moved = new Date(date.getTime());
  moved.setDate(moved.getDate() + days);
  return moved;
}

/**
 * Months count from 1 here. Day 0 of the following month is the last day of this one.
 */
export function getMonthEndDay(year: number, month: number): number {
  return localDate(year, month + 1, 0).getDate();
}

/**
 * Counts in whole months so that years carry both ways, and shortens the day to fit: January 31,
 * 2024 plus 1 gives month count 24289, so year 2024, index 1 and day 29. The time of day is not
 * passed on.
 */
export function moveMonth(date: Date, months: number): Date {
  const count = date.getFullYear() * 12 + date.getMonth() + months;
  const year = Math.floor(count / 12);
  const monthIndex = count - year * 12;
  const day = Math.min(date.getDate(), getMonthEndDay(year, monthIndex + 1));
  return localDate(year, monthIndex + 1, day);
}

export function getDaysGap(first: Date, second: Date): number {
  const a = new Date(first.getTime());
  const b = new Date(second.getTime());
  // Both copies are set to noon so that only the calendar day counts. Rounding absorbs a
  // daylight-saving change: 23 or 25 hours still make one day. The result is negative when the
  // second date is earlier.
  a.setHours(12, 0, 0, 0);
  b.setHours(12, 0, 0, 0);
  return Math.round((b.getTime() - a.getTime()) / 86400000);
}
