// The desktop layer's first step, loaded before the rest of the program: the lock and the browser.
export { startEarly, type EarlyStart, type EarlyStartOptions } from "./chromium/early-start";
