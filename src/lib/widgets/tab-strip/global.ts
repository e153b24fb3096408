// The tab-strip script as the timeline page loads it: publishes `TabStrip`.
import { TabStrip } from "./tab-strip";

(globalThis as unknown as { TabStrip: typeof TabStrip }).TabStrip = TabStrip;
