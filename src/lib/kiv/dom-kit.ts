/// <reference types="jquery" />
// The page's DOM kit is the jQuery that the page loads before this library (its
// widgets and plug-ins hang on that one copy), so the library uses it rather than a
// bundled copy of its own.

export function domKit(): JQueryStatic {
  const jq = (globalThis as { jQuery?: JQueryStatic }).jQuery;
  if (!jq) throw new Error("kiv: jQuery must be loaded before this library");
  return jq;
}

/** Whether the DOM kit's version is at least `min` (parts compared as numbers). */
export function domKitVersionAtLeast(version: string, min: string): boolean {
  const a = version.split(".").map((p) => Number.parseInt(p, 10) || 0);
  const b = min.split(".").map((p) => Number.parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return true;
}

/** Reports an error thrown by a caller's callback without breaking the caller of it. */
export function reportLater(error: unknown): void {
  const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (typeof report === "function") report(error);
  else
    setTimeout(() => {
      throw error;
    }, 0);
}
