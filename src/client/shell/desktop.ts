// The platform's bridge of this page, installed before any page script runs.
import type { PageDesktop } from "../../desktop/page-api";

export function desktop(): PageDesktop {
  const bridge = (globalThis as { kivDesktop?: PageDesktop }).kivDesktop;
  if (!bridge) throw new Error("No shell: this page was not opened by the sorvane's KIV shell.");
  return bridge;
}
