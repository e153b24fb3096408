// The micro-blog panel's information dialog in headless Chromium on the panel fixture page,
// in a 1200 x 800 window: a fragment that fits shrinks the dialog to its size, centred; a
// wider one keeps the dialog at its widest.
// Runs against the built scripts (npm run build first).
import type { Browser, Page } from "playwright-core";
import { beforeEach, expect, it } from "vitest";
import type { SampleServer } from "../server";
import { KPST_FIXTURE_MODULE } from "../server/modules/ztestkpst";
import { freshPage, openSignedIn, useFixtureBrowser } from "./fixture-browser";

const WINDOW = { width: 1200, height: 800 };

let server: SampleServer;
let browser: Browser;
let page: Page;
let errors: string[];

useFixtureBrowser((fixture) => ({ server, browser } = fixture));

beforeEach(async () => {
  ({ page, errors } = await freshPage(browser, page, { viewport: WINDOW, consoleErrors: true }));
  server.reset();
  await openSignedIn(page, server, "101", KPST_FIXTURE_MODULE);
});

/** Opens the dialog on the fragment of that size and gives the dialog's box once it has taken its size. */
async function informationBox(size: string) {
  await page.evaluate((address) => (window as any).sorvanes.kpst.showInfo("Information", address), `${KPST_FIXTURE_MODULE}.{{ext}}?cmd=information&size=${size}`);
  await page.locator(".kpst-information-content:not(.not-resized)").waitFor();
  return (await page.locator("#kivdialog-kpst-information-dialog").boundingBox())!;
}

it("a fragment of 300 x 200 gives a dialog of 352 x 308 in the middle of the window", async () => {
  const box = await informationBox("small");
  expect(box).toEqual({ x: (WINDOW.width - 352) / 2, y: (WINDOW.height - 308) / 2, width: 352, height: 308 });
  expect(errors).toEqual([]);
});

it("a fragment wider than 848 gives a dialog 900 wide", async () => {
  const box = await informationBox("wide");
  expect([box.width, box.height]).toEqual([900, 308]);
  expect(box.x).toBe((WINDOW.width - 900) / 2);
  expect(errors).toEqual([]);
});
