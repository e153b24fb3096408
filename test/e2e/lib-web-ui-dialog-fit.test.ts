// The web UI library's dialogs on a page of the sample server that loads the library and
// its style sheets, in a 1024 by 768 window: an open dialog lies inside the window, the
// page does not scroll, and no placeholder shows.
import type { Page } from "playwright-core";
import { beforeEach, expect, it } from "vitest";
import type { SampleServer } from "../server";
import { freshPage, useFixtureBrowser } from "./fixture-browser";
import type { Browser } from "playwright-core";
import { layoutFaults } from "./window-fit";

let server: SampleServer;
let browser: Browser;
let page: Page;
let errors: string[];

useFixtureBrowser((fixture) => ({ server, browser } = fixture));

beforeEach(async () => {
  ({ page, errors } = await freshPage(browser, page, { viewport: { width: 1024, height: 768 } }));
  await page.goto(`${server.baseUrl}zattachtest${server.cgiSuffix}?cmd=fixturepage`);
  await page.waitForFunction(() => (window as any).app?._initialActions?.length === 0);
});

const BUTTONS = ".sv-dialog .ui-dialog-buttonpane button";

it.each([
  ["an alert", () => (window as any).sorvanes.dialog.alert("E:The file could not be saved because the folder it was to go into has been removed by another user."), [BUTTONS, ".sv-dialog .ui-dialog-title"]],
  ["the uploader's dialog", () => (window as any).sorvanes.attach.uploadDialog({ totalSizeLimit: 2147483648, done: () => undefined }), [BUTTONS, ".sv-dialog .ui-dialog-title", ".co-pop-tp-clear-btn", ".co-pop-tp-stop-btn", ".co-pop-tp-drop"]],
])("%s lies inside the window, with no scroll bar and no placeholder", async (_name, open, inside) => {
  await page.evaluate(open);
  await page.locator(".sv-dialog").last().waitFor();
  expect(await layoutFaults(page, { inside })).toEqual([]);
  expect(errors).toEqual([]);
});
