// Headless Chromium as the browser tests of fixture pages launch it: the installed
// Chromium, without its background services.
import { chromium, type Browser } from "playwright-core";

export const chromiumPath = process.env.KIV_CHROMIUM ?? "/usr/bin/chromium";

export function launchHeadless(ignoreDefaultArgs: string[] = []): Promise<Browser> {
  const args = ["--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run", "--disable-gpu", "--disable-quic"];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  return chromium.launch({ executablePath: chromiumPath, headless: true, args, ignoreDefaultArgs });
}
