// The server's compact time texts: yyyyMMddHHmmss in the local time zone.

const two = (n: number) => String(n).padStart(2, "0");

export function compactTime(date: Date): string {
  return (
    String(date.getFullYear()).padStart(4, "0") +
    two(date.getMonth() + 1) +
    two(date.getDate()) +
    two(date.getHours()) +
    two(date.getMinutes()) +
    two(date.getSeconds())
  );
}

export function minutesBefore(now: Date, minutes: number): Date {
  return new Date(now.getTime() - minutes * 60_000);
}
