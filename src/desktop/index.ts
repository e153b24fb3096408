// The desktop layer: the platform the shell stands on.
import { createChromiumDesktop } from "./chromium/desktop";
import type { EarlyStart } from "./early";
import type { Desktop, DesktopOptions } from "./types";

export type * from "./types";

/** The desktop over the installed Chromium; with an early start, over its lock and browser. */
export function createDesktop(options: DesktopOptions = {}, early?: EarlyStart): Desktop {
  return createChromiumDesktop(options, early);
}
