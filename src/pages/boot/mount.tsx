// Puts a page's root component into its container, at once.
import type { ComponentType } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";

/**
 * The error names the component and the container id, so a page without that element fails here.
 */
export function mount<P extends object>(Component: ComponentType<P>, containerId: string, props: P = {} as P): void {
  const container = document.getElementById(containerId);
  if (!container) throw new Error(`The page has no element "${containerId}" to show ${Component.displayName ?? Component.name} in.`);
  const root = createRoot(container);
  // flushSync finishes the first rendering before mount returns; a plain render would merely
  // schedule it.
  flushSync(() => root.render(<Component {...props} />));
}
