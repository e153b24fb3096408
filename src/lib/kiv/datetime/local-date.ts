// Local dates from calendar fields. setFullYear keeps years below 100 as written;
// out-of-range fields roll over as the date type does.

export function localDate(year: number, month: number, day = 1, hour = 0, minute = 0, second = 0): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, 0);
  return date;
}

export function isValidDate(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}
