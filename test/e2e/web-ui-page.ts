// A fixture page of our own in headless Chromium that loads the chooser stack's scripts in
// the chooser page's order under its style sheets, as a local file, with whatever markup and style a test needs.
// Runs against dist/libs (npm run build first).
import type { Browser, Page } from "playwright-core";
import { existsSync } from "node:fs";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { expect } from "vitest";
import { DIST } from "../dist";
import { LIBRARY_STACK, LIBRARY_STYLES } from "../server/modules/html";
import { launchHeadless } from "./headless";

const libs = join(DIST, "libs");
/** The chooser stack, as the sample server's fixture pages load it too. */
export const CHOOSER_STACK = LIBRARY_STACK;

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
${LIBRARY_STYLES.map((sheet) => `<link rel="stylesheet" href="${lib(sheet)}">`).join("\n")}
${options.head ?? ""}
${CHOOSER_STACK.map((s) => `<script src="${lib(s)}"></script>`).join("\n")}
</head><body>${options.body ?? ""}</body></html>`;
  const folder = await mkdtemp(join(tmpdir(), "kiv-webui-"));
  await writeFile(join(folder, "page.html"), markup);
  const browser = await launchHeadless(options.scrollBars ? ["--hide-scrollbars"] : []);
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
