// The sample server's "now": the machine's clock moved to a moment a test states, from
// which it runs on. KIV_SAMPLE_NOW ("23:58" today, or an ISO time) states it for every
// server the process starts and for the desktops the browser tests start beside them.

export class SampleClock {
  /** How far the clock reads ahead of the machine's, in milliseconds (negative: behind). */
  constructor(public aheadMs = 0) {}

  now(): Date {
    return new Date(Date.now() + this.aheadMs);
  }

  /** From now on the clock reads `moment` and runs on from there. */
  set(moment: Date): void {
    this.aheadMs = moment.getTime() - Date.now();
  }
}

/** "HH:mm" (today, on the machine's calendar) or an ISO date and time. */
export function momentAt(text: string): Date {
  const time = /^(\d{1,2}):(\d{2})$/.exec(text);
  const valid = time ? Number(time[1]) < 24 && Number(time[2]) < 60 : !Number.isNaN(Date.parse(text));
  if (!valid) throw new Error(`a moment is HH:mm or an ISO time, not "${text}"`);
  return time ? new Date(new Date().setHours(Number(time[1]), Number(time[2]), 0, 0)) : new Date(text);
}

// Read once, so that every clock of the process reads the same moment.
const stated = process.env.KIV_SAMPLE_NOW;
const statedAheadMs = stated ? momentAt(stated).getTime() - Date.now() : 0;

/** A clock at the moment KIV_SAMPLE_NOW states, or at the machine's time without it. */
export function processClock(): SampleClock {
  return new SampleClock(statedAheadMs);
}
