// Named cron-style jobs; the shell runs one, the new-arrival check, phased to
// the moment it is set so that ticks fall whole spans after it.
import { createRequire } from "node:module";
import type { CronJob } from "cron";

type CronModule = typeof import("cron");

// Loaded with the first job, once the timeline has drawn its first list.
let loaded: CronModule | null = null;
const cronModule = (): CronModule => (loaded ??= createRequire(import.meta.url)("cron") as CronModule);

export const CHECK_NEW_NOTIFY = "check_new_notify";
export const DEFAULT_TIMEZONE = "Asia/Tokyo";
export const DEFAULT_SPAN = 10;

export interface CronJobOptions {
  timezone?: string;
  /** A complete six-field pattern; when given, none is built. */
  cronTime?: string;
  /** Whole minutes between ticks. */
  span?: number;
  start?: boolean;
}

interface Job {
  readonly pattern: string;
  readonly cron: CronJob;
}

/** Minutes between ticks for a polling interval in seconds: whole minutes, at least 1; none, non-numeric or non-positive gives 10. */
export function spanFromInterval(seconds: unknown): number {
  const value = typeof seconds === "string" && seconds.trim() !== "" ? Number(seconds) : seconds;
  if (typeof value !== "number" || !Number.isFinite(value) || value <= 0) return DEFAULT_SPAN;
  return Math.max(1, Math.floor(value / 60));
}

/** Second S of the minutes M, M + span, ... below 60, where M is the minute modulo the span. */
export function phasedPattern(second: number, minute: number, span: number): string {
  const minutes: number[] = [];
  for (let m = minute % span; m < 60; m += span) minutes.push(m);
  return `${second} ${minutes.join(",")} * * * *`;
}

/** Minute and second of a moment as the clock of a time zone shows them. */
export function clockIn(timeZone: string, moment: Date): { minute: number; second: number } {
  const parts = new Intl.DateTimeFormat("en-US", { timeZone, minute: "numeric", second: "numeric" }).formatToParts(moment);
  const field = (type: string) => Number(parts.find((part) => part.type === type)?.value ?? 0);
  return { minute: field("minute"), second: field("second") };
}

export class KivPostCronJob {
  private readonly _job = new Map<string, Job>();

  constructor(private readonly now: () => Date = () => new Date()) {}

  hasInstance(name: string): boolean {
    return this._job.has(name);
  }

  /** Restarts a job (keeping its pattern); an unknown name does nothing. */
  start(name: string): void {
    const job = this._job.get(name);
    if (!job) return;
    void job.cron.stop();
    job.cron.start();
  }

  stop(name: string): void {
    void this._job.get(name)?.cron.stop();
  }

  isRunning(name: string): boolean {
    return this._job.get(name)?.cron.isActive ?? false;
  }

  patternOf(name: string): string | undefined {
    return this._job.get(name)?.pattern;
  }

  /** Replaces the job of that name; answers its pattern. */
  setCronJob(name: string, onTick: () => void, options: CronJobOptions = {}): string {
    this.stop(name);
    const timeZone = options.timezone || DEFAULT_TIMEZONE;
    const span = Number.isInteger(options.span) && options.span! > 0 ? options.span! : DEFAULT_SPAN;
    let pattern = options.cronTime;
    if (!pattern) {
      // The phase is read in the job's own zone, so ticks fall whole spans after now in any zone.
      const { minute, second } = clockIn(timeZone, this.now());
      pattern = phasedPattern(second, minute, span);
    }
    const cron = cronModule().CronJob.from({ cronTime: pattern, onTick, start: options.start !== false, timeZone });
    this._job.set(name, { pattern, cron });
    return pattern;
  }

  stopAll(): void {
    for (const name of this._job.keys()) this.stop(name);
  }
}
