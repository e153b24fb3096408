// Auto-save while the window closes, in headless Chromium on the sample server's input
// page fixture: the engine refuses synchronous requests while a page is dismissed, so the
// last save must still reach the server after the page is gone.
// Runs against the built scripts (npm run build first).
import type { Browser, Page } from "playwright-core";
import { beforeEach, expect, it } from "vitest";
import type { SampleServer } from "../server";
import { autoSaveFixture } from "../server/modules/zrautosave";
import { freshPage, useFixtureBrowser } from "./fixture-browser";

let server: SampleServer;
let browser: Browser;
let page: Page;
let errors: string[];

useFixtureBrowser((fixture) => ({ server, browser } = fixture));

beforeEach(async () => {
  ({ page, errors } = await freshPage(browser, page, { viewport: { width: 1000, height: 700 } }));
  server.reset();
  autoSaveFixture(server).received.length = 0;
  await page.goto(`${server.baseUrl}ztestinput${server.cgiSuffix}?cmd=fixturepage#cmd=inputhtml&id=5&autosave=1`);
  await page.waitForFunction(() => (window as any).app?._initialActions?.length === 0);
});

it("closing a changed input page still delivers its auto-save", async () => {
  await page.evaluate(() => {
    const w = window as any;
    const ns: Record<string, any> = {};
    w.sorvanes.page(ns, "FixtureInput", w.sorvanes.PageInputBase, { _getRestModule: () => "ztestinput" });
    ns.FixtureInput.initPage("list");
  });
  // The page is the user's once the auto-save check has answered and the timer runs.
  await page.waitForFunction(() => (window as any).sorvanes.autosave.mtimer !== null && !(window as any).sorvanes.paramanalyzer.mboNotChangeHash);
  await page.fill("#inputfrm [name=title]", "Written before closing");
  // Accepting the leave question closes the page, which may end the call before it answers.
  page.on("dialog", (dialog) => void dialog.accept().catch(() => undefined));
  const saved = autoSaveFixture(server).next("autosave");
  await page.close({ runBeforeUnload: true });
  expect(await saved).toMatchObject({ title: "Written before closing", flag: "1", autosaveid: "draft-1", id: "5" });
  expect(errors).toEqual([]);
});
