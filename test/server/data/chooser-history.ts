// The chooser history the server keeps for each signed-in user: four kinds, newest first.
import type { SampleClock } from "../clock";
import { compactTime } from "./time";

export const HISTORY_KINDS = ["user", "group", "role", "pgroup"] as const;
export type HistoryKind = (typeof HISTORY_KINDS)[number];

export interface HistoryEntry {
  id: string;
  Name: string;
  memo: string;
  summary: string;
  admin?: string;
  updtime: string;
}

type Kinds = Record<HistoryKind, HistoryEntry[]>;

const KEPT_PER_KIND = 50;

const seed = (id: string, Name: string, updtime: string, memo = "", summary = ""): HistoryEntry => ({ id, Name, memo, summary, updtime });

/** Yamada's history at start: users at 10:00 and 08:00, groups both at 09:00, as one day's texts. */
function seeds(): Map<string, Kinds> {
  return new Map([
    [
      "101",
      {
        user: [seed("102", "Hanako Suzuki", "20240501100000", "Sales East", "Sales East"), seed("103", "Alice Brown", "20240501080000")],
        group: [seed("2", "Sales", "20240501090000", "Head Office"), seed("4", "Sales East", "20240501090000", "Sales")],
        role: [seed("1", "Administrators", "20240501070000", "All rights"), seed("1001", "Managers", "20240501060000")],
        pgroup: [seed("7", "My Team", "20240501050000")],
      },
    ],
  ]);
}

export class ChooserHistory {
  private kept = seeds();
  private last = 0;

  constructor(private readonly clock: SampleClock) {}

  reset(): void {
    this.kept = seeds();
    this.last = 0;
  }

  list(uid: string, kind: HistoryKind): HistoryEntry[] {
    return (this.kept.get(uid)?.[kind] ?? []).map((entry) => ({ ...entry }));
  }

  /** Entries of one choice, the first being the newest; an entry chosen again moves to the front. */
  save(uid: string, entries: { kind: HistoryKind; entry: Omit<HistoryEntry, "updtime"> }[]): void {
    let kinds = this.kept.get(uid);
    if (!kinds) this.kept.set(uid, (kinds = { user: [], group: [], role: [], pgroup: [] }));
    const time = this.nextTime();
    for (const { kind, entry } of [...entries].reverse()) {
      const list = kinds[kind].filter((old) => old.id !== entry.id);
      kinds[kind] = [{ ...entry, updtime: time }, ...list].slice(0, KEPT_PER_KIND);
    }
  }

  // One second apart at least, so each choice sorts after the one before.
  private nextTime(): string {
    this.last = Math.max(this.clock.now().getTime(), this.last + 1000);
    return compactTime(new Date(this.last));
  }
}
