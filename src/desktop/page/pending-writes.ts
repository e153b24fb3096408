// The page's one-way writes on their way to the shell: what each makes of the page's
// copies, laid over the shell's last snapshots until the shell has handled it.
import type { WriteEffect } from "../page-api";

interface Pending {
  seq: number;
  effect: WriteEffect;
}

export class PendingWrites {
  private pending: Pending[] = [];
  /** Each write's caller, told when the shell's word on that write arrives. */
  private readonly unsettled = new Map<number, (refused?: string) => void>();

  get empty(): boolean {
    return this.pending.length === 0;
  }

  add(seq: number, effect: WriteEffect): Promise<void> {
    return new Promise((resolve, reject) => {
      this.unsettled.set(seq, (refused) => (refused === undefined ? resolve() : reject(new Error(refused))));
      // Stored as the wire carries it, so that a read hands out what the shell would.
      this.pending.push({ seq, effect: JSON.parse(JSON.stringify(effect)) as WriteEffect });
    });
  }

  /** The shell's snapshots the page holds now reflect its messages before `seq`: what they made of the copies, or their refusal. */
  caughtUp(seq: number): void {
    this.pending = this.pending.filter((write) => write.seq >= seq);
  }

  /** The shell has run the write `seq`; `refused` is its error. */
  handled(seq: number, refused?: string): void {
    this.caughtUp(seq + 1);
    this.unsettled.get(seq)?.(refused);
    this.unsettled.delete(seq);
  }

  /** The latest pending value of a read channel; `has` false when no write changes it. */
  read(channel: string): { has: boolean; value?: unknown } {
    for (let i = this.pending.length - 1; i >= 0; i--) {
      const reads = this.pending[i]!.effect.reads;
      if (reads && Object.hasOwn(reads, channel)) return { has: true, value: reads[channel] };
    }
    return { has: false };
  }

  /** The shared block with the pending writes' fields over it. */
  sharedOver(block: Readonly<Record<string, unknown>>): Record<string, unknown> {
    const view = { ...block };
    for (const { effect } of this.pending) Object.assign(view, effect.shared);
    return view;
  }
}
