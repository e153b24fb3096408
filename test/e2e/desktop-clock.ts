// The desktop's clock as a page reads it (Date), set ahead of or behind the machine's while
// the timers keep the machine's pace: a test states the moment its pages run at.
import type { Browser, Page } from "playwright-core";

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
  const context = browser.contexts()[0];
  // A window set up while the context takes the script may miss it: each window gets it of its
  // own too, for its documents to come (one closing meanwhile needs none). A document that gets
  // it twice shifts once.
  const ownClock = (page: Page) => page.addInitScript(desktopClock, aheadMs).catch(() => undefined);
  context.on("page", (page) => void ownClock(page));
  // A window of the start that closes meanwhile fails the call, which takes the script back from
  // every window; adding it again is safe.
  for (;;) {
    try {
      await context.addInitScript(desktopClock, aheadMs);
      break;
    } catch (error) {
      if (!browser.isConnected() || !String(error).includes("has been closed")) throw error;
    }
  }
  await Promise.all(context.pages().map(ownClock));
}
