// Times as the time input keeps them: "HH:mm", read from "H:m" text and rounded to
// the minute step.

export interface Time {
  hour: number;
  minute: number;
}

function wholeNumber(text: string): number | null {
  return /^\s*\d+\s*$/.test(text) ? Number(text) : null;
}

/** The time in a text "H:m[:...]", or null when it is none. */
export function readTime(text: unknown): Time | null {
  if (typeof text !== "string") return null;
  const parts = text.split(":");
  if (parts.length < 2) return null;
  const hour = wholeNumber(parts[0]);
  const minute = wholeNumber(parts[1]);
  if (hour === null || minute === null || hour >= 24 || minute >= 60) return null;
  return { hour, minute };
}

/** Rounds to the nearest multiple of the step's whole minutes (halves up) when 0 < m < 60; 60 carries into the hour. */
export function roundTime(time: Time, stepMinutes: number): Time {
  if (!(stepMinutes > 0 && stepMinutes < 60)) return time;
  const minute = Math.floor(time.minute / stepMinutes + 0.5) * stepMinutes;
  const total = (time.hour * 60 + minute) % (24 * 60);
  return { hour: Math.floor(total / 60), minute: total % 60 };
}

export function timeText(time: Time): string {
  return `${String(time.hour).padStart(2, "0")}:${String(time.minute).padStart(2, "0")}`;
}

/** Whole minutes of a step in seconds (0 when there is none). */
export function stepMinutesOf(step: unknown): number {
  const seconds = typeof step === "number" ? step : Number.parseFloat(String(step ?? ""));
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds / 60) : 0;
}
