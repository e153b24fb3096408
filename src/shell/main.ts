// The shell's entry: the desktop over the installed Chromium, then the start-up.
import { createDesktop } from "../desktop/index";
import { startShell } from "./shell";

try {
  await startShell(createDesktop());
} catch (error) {
  console.error("sorvane's KIV could not start:", error instanceof Error ? error.message : error);
  process.exit(1);
}
