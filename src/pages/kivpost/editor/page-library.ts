// What the editor takes from the scripts the page loads before the bundle.

interface Toaster {
  open(message: unknown, options?: { level?: string; duration?: number }): unknown;
}

/** The application base's toasters, when the page has them. */
export function appToaster(): Toaster | undefined {
  return (globalThis as { app?: { toaster?: Toaster } }).app?.toaster;
}
