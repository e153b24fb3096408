// The display page with a folder pane in headless Chromium with real layout, on the sample
// server's input pages fixture: the pane starts closed, and the first click on its toggle
// opens it and loads the folder tree from the server.
// Runs against the built scripts (npm run build first).
import type { Browser, Page } from "playwright-core";
import { beforeEach, expect, it } from "vitest";
import type { SampleServer } from "../server";
import { FOLDER_DISP_COMMANDS } from "../server/modules/ztestfolder";
import { freshPage, useFixtureBrowser } from "./fixture-browser";

let server: SampleServer;
let browser: Browser;
let page: Page;
let errors: string[];

useFixtureBrowser((fixture) => ({ server, browser } = fixture));

beforeEach(async () => {
  ({ page, errors } = await freshPage(browser, page, { viewport: { width: 1000, height: 700 } }));
  server.reset();
  await page.goto(`${server.baseUrl}ztestinput${server.cgiSuffix}?cmd=fixturepage#cmd=panedisphtml&id=1`);
  await page.waitForFunction(() => (window as any).app?._initialActions?.length === 0);
});

const treeLoads = () => server.log.filter((entry) => entry.cmd === FOLDER_DISP_COMMANDS.listCMD).length;

it("the closed folder pane opens at its toggle and loads its tree once", async () => {
  await page.evaluate((commands) => {
    const w = window as any;
    const ns: Record<string, any> = {};
    w.sorvanes.page(ns, "FixtureDisp", w.sorvanes.PagePaneDispBase, {
      _getRestModule: () => "ztestinput",
      _getDispExecCmd: () => "dispdata",
      initLeftTree(this: Record<string, any>) {
        const folders = { ...w.sorvanes.folderdisp };
        folders.init(this.$mjPage.find(".co-listview"), this._getOptionLeftTree(), commands);
        this._treeClass = folders;
      },
    });
    w.sorvanes.hashobserver.init({});
    ns.FixtureDisp.initPage("list");
  }, FOLDER_DISP_COMMANDS);
  const pane = page.locator("#jco-m-disp-page .ui-layout-west");
  const toggle = page.locator("#jco-m-disp-page .ui-layout-resizer-west .ui-layout-toggler");
  await toggle.waitFor();
  await expect(pane.isVisible()).resolves.toBe(false);
  expect(treeLoads()).toBe(0);

  await toggle.click();
  await page.locator("#jco-m-disp-page .co-listview-items li").first().waitFor();
  await expect(pane.isVisible()).resolves.toBe(true);
  expect(treeLoads()).toBe(1);

  await toggle.click();
  await pane.waitFor({ state: "hidden" });
  await toggle.click();
  await pane.waitFor({ state: "visible" });
  // Reopened with no request in flight: the tree is not asked for again.
  await page.waitForFunction(() => (window as any).jQuery.active === 0);
  expect(treeLoads()).toBe(1);
  expect(errors).toEqual([]);
});
