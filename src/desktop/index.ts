// The desktop layer: the platform the shell stands on.
import { createChromiumDesktop } from "./chromium/desktop";
import type { Desktop, DesktopOptions } from "./types";

export type * from "./types";
export { createMemoryDesktop } from "./memory";
export type { MemoryDesktop, MemoryControls, SimulatedPage, OpenBox } from "./memory";

/** The desktop over the installed Chromium. */
export function createDesktop(options: DesktopOptions = {}): Desktop {
  return createChromiumDesktop(options);
}
