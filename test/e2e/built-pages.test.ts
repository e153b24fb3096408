/*
 * Opens the built sign-in page of each locale straight from disk in a headless Chromium, without
 * the shell or a server. One browser serves both cases, each with its own page, and dist must have
 * been built beforehand.
 */
import { chromium, type Browser } from "playwright-core";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const pagesDir = join(import.meta.dirname, "../../dist/app/pages");
const chromiumPath = process.env.KIV_CHROMIUM ?? "/usr/bin/chromium";

describe("built pages", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
  });
  afterAll(async () => {
    // The browser is undefined if the launch failed.
    await browser?.close();
  });

  it.each(["ja_JP", "en_US"])("the sign-in page opens in %s", async (locale) => {
    const file = join(pagesDir, "login", `_main_${locale}.html`);
    expect(existsSync(file)).toBe(true);
    const page = await browser.newPage();
    await page.goto(pathToFileURL(file).href);
    // The lang attribute holds the language alone: "ja_JP" gives "ja".
    expect(await page.getAttribute("html", "lang")).toBe(locale.slice(0, 2));
    await page.close();
  });
});
