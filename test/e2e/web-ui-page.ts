// A fixture page of our own in headless Chromium that loads the chooser stack's scripts in
// the chooser page's order, as a local file, with whatever markup and style a test needs.
// Runs against dist/libs (npm run build first).
import { chromium, type Browser, type Page } from "playwright-core";
import { existsSync } from "node:fs";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { expect } from "vitest";
import { DIST } from "../dist";

const libs = join(DIST, "libs");
const chromiumPath = process.env.KIV_CHROMIUM ?? "/usr/bin/chromium";
export const CHOOSER_STACK = [
  "jquery/jquery.min.js",
  "jquery-ui/jquery-ui.min.js",
  "jquery/jquery.cookie.js",
  "skiv/skivres/js/extlibs/cookie-token.js",
  "split-pane/split-pane.js",
  "skiv/skivres/lang/en_US/js/resource.js",
  "skiv/skivres/js/comlib/app.js",
  "skiv/skivres/js/comlib/kiv.js",
  "skiv/skivres/js/sv/core.js",
];

export interface FixturePage {
  browser: Browser;
  page: Page;
  /** errors and warnings of the page's console, and uncaught errors */
  logged: string[];
  close(): Promise<void>;
}

export interface FixtureOptions {
  head?: string;
  body?: string;
  viewport: { width: number; height: number };
  /** classic scroll bars that take room, as on a desktop (headless hides them) */
  scrollBars?: boolean;
}

export async function openFixturePage(options: FixtureOptions): Promise<FixturePage> {
  for (const script of CHOOSER_STACK) expect(existsSync(join(libs, script)), `${script} is built`).toBe(true);
  const lib = (path: string) => pathToFileURL(join(libs, path)).href;
  const markup = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>fixture</title>
<link rel="stylesheet" href="${lib("jquery-ui/themes/base/jquery-ui.css")}">
${options.head ?? ""}
${CHOOSER_STACK.map((s) => `<script src="${lib(s)}"></script>`).join("\n")}
</head><body>${options.body ?? ""}</body></html>`;
  const folder = await mkdtemp(join(tmpdir(), "kiv-webui-"));
  await writeFile(join(folder, "page.html"), markup);
  const args = ["--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run", "--disable-gpu", "--disable-quic"];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args,
    ignoreDefaultArgs: options.scrollBars ? ["--hide-scrollbars"] : [],
  });
  const page = await browser.newPage({ viewport: options.viewport });
  const logged: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error" || message.type() === "warning") logged.push(`${message.type()}: ${message.text()}`);
  });
  page.on("pageerror", (error) => logged.push(`pageerror: ${error.message}`));
  await page.goto(pathToFileURL(join(folder, "page.html")).href);
  // Started: the application script has run its queue, the library's start-up with it.
  await page.waitForFunction(() => (window as any).app?._initialActions?.length === 0);
  return {
    browser,
    page,
    logged,
    async close() {
      await browser.close();
      await rm(folder, { recursive: true, force: true });
    },
  };
}
