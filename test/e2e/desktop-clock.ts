// The desktop's clock as a page reads it (Date), set ahead of or behind the machine's while
// the timers keep the machine's pace: a test states the moment its pages run at.
import type { Browser } from "playwright-core";

/** An init script: the document's Date reads `ahead` milliseconds from the machine's clock. */
export function desktopClock(ahead: number): void {
  const MachineDate = Date as DateConstructor & { desktopAhead?: number };
  if (MachineDate.desktopAhead !== undefined) return;
  function DesktopDate(this: unknown, ...args: unknown[]) {
    const now = MachineDate.now() + ahead;
    if (!new.target) return new MachineDate(now).toString();
    return Reflect.construct(MachineDate, args.length === 0 ? [now] : args) as Date;
  }
  DesktopDate.prototype = MachineDate.prototype;
  DesktopDate.now = () => MachineDate.now() + ahead;
  DesktopDate.parse = MachineDate.parse;
  DesktopDate.UTC = MachineDate.UTC;
  DesktopDate.desktopAhead = ahead;
  globalThis.Date = DesktopDate as unknown as DateConstructor;
}

/** Every new document of the browser reads the clock that far ahead of the machine's; timers are untouched. */
export async function setDesktopClock(browser: Browser, aheadMs: number): Promise<void> {
  if (aheadMs === 0) return;
  // A window of the start that closes meanwhile fails the call, which takes the script back from
  // every window; adding it again is safe, as a document that gets it twice shifts once.
  for (;;) {
    try {
      await browser.contexts()[0].addInitScript(desktopClock, aheadMs);
      return;
    } catch (error) {
      if (!browser.isConnected() || !String(error).includes("has been closed")) throw error;
    }
  }
}
