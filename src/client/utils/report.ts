// A caller's callback that throws must not break the code that called it; its
// error still reaches the page's error report.
export function reportLater(error: unknown): void {
  const report = (globalThis as { reportError?: (error: unknown) => void }).reportError;
  if (typeof report === "function") report(error);
  else
    setTimeout(() => {
      throw error;
    }, 0);
}

/** Calls the callback when it is a function; what it throws is reported, not passed on. */
export function callSafely<A extends unknown[]>(callback: ((...args: A) => unknown) | null | undefined, ...args: A): void {
  if (typeof callback !== "function") return;
  try {
    callback(...args);
  } catch (error) {
    reportLater(error);
  }
}
