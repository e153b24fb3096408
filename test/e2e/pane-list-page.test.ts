// The list page beside the folder tree in headless Chromium on the sample server's pane list
// page: a row dragged with the mouse onto a folder of the tree is checked by the server,
// confirmed, moved there, and the list shows the folder without it.
// Runs against the built scripts (npm run build first).
import type { Browser, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import type { SampleServer } from "../server";
import { FOLDER_TREE_COMMANDS, folderTreeFixture } from "../server/modules/ztestfolder";
import { testListFixture } from "../server/modules/ztestlist";
import { freshPage, useFixtureBrowser } from "./fixture-browser";

let server: SampleServer;
let browser: Browser;
let page: Page;
let errors: string[];

useFixtureBrowser((fixture) => ({ server, browser } = fixture));

// The server and browser are shared through the fixture, while the page and its error list are
// renewed for each test. The drop changes the server's own record of which folder a row is in, so
// the tree and the list are both put back here; otherwise a later test would start with the row
// already moved.
beforeEach(async () => {
  ({ page, errors } = await freshPage(browser, page, { viewport: { width: 800, height: 600 } }));
  server.reset();
  folderTreeFixture(server).reset();
  testListFixture(server).restore();
});

/** Opens the pane list page on a folder, with a page class whose tree is the folder fixture's. */
async function openPaneList(folder: string): Promise<void> {
  // The three-row limit matters to the test below: folder 5 first shows Alpha, Bold and Locked,
  // and Delta comes into view only once Alpha has left.
  const hash = `#row=0&num=3&order=1&fldsort=id&srch_key=&folder=${folder}&cmd=list`;
  await page.goto(`${server.baseUrl}ztestlist${server.cgiSuffix}?cmd=testlistpanepage${hash}`);
  // While the page has no app object the expression is undefined, not 0, so the wait also covers
  // the time before the page's scripts have run.
  await page.waitForFunction(() => (window as any).app?._initialActions?.length === 0);
  // The callback runs in the browser and cannot see the test's variables, so the folder commands
  // go in as a serialized argument.
  await page.evaluate((commands) => {
    const w = window as any;
    const made: Record<string, any> = {};
    w.sorvanes.page(made, "PaneList", w.sorvanes.PagePaneListBase, {
      _getRestModule: () => "ztestlist",
      _getListCmd: () => "list",
      _getListExecCmd: () => "testlist",
      _getMoveListConfCmd: () => "testlistmovecheck",
      _getMoveListCmd: () => "testlistmove",
      initLeftTree(this: Record<string, any>) {
        // A shallow copy, so that properties set on the tree by its init land on this object and
        // not on the shared folderlist.
        const tree = { ...w.sorvanes.folderlist };
        // isLag comes after the spread and so overrides whatever the page's own options say.
        tree.init(this.$mjListPage, { ...this._getOptionLeftTree(), isLag: false }, commands);
        this._initSetLeftTree(tree);
      },
    });
    w.sorvanes.hashobserver.init({ ztestlist: made.PaneList });
    made.PaneList.init();
  }, FOLDER_TREE_COMMANDS);
}

/**
 * These are text contents, not markup: a name listed as "<b>Bold</b> & co" shows that its tags
 * were displayed as characters.
 */
const rowNames = () => page.locator(".co-tbody-list .jco-dragname").allTextContents();

/**
 * An element that is not visible has no bounding box, so callers wait for it first. The result is
 * in viewport coordinates, which the mouse calls take as they are.
 */
async function centreOf(selector: string): Promise<{ x: number; y: number }> {
  const box = (await page.locator(selector).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe("the pane list page in a browser", () => {
  it("a row dragged onto a folder is moved after the check and the confirmation, and the list reloads", async () => {
    await openPaneList("5");
    await expect.poll(rowNames).toEqual(["Alpha", "<b>Bold</b> & co", "Locked"]);
    const archive = '.co-listview-items li[data-fid="2"] > a';
    await page.locator(archive).waitFor({ state: "visible" });
    const start = await centreOf('.co-tbody-list tr:first-child .jco-dragname');
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // The drag starts only with movement while the button is down, so a short move comes first and
    // the tip naming the row confirms that it began.
    await page.mouse.move(start.x + 10, start.y, { steps: 2 });
    await page.locator("#co-dragtip", { hasText: "Alpha" }).waitFor({ state: "visible" });
    const end = await centreOf(archive);
    await page.mouse.move(end.x, end.y, { steps: 5 });
    // The folder must be marked as the active drop target before the button is released, or the
    // drop could come too early.
    await page.locator(`${archive}.co-tree-dropactive`).waitFor();
    await page.mouse.up();
    const confirm = page.locator(".ui-dialog", { hasText: "Move 1 item(s) to Archive?" });
    await expect.poll(() => confirm.locator(".co-submessage td").textContent()).toBe("Archive");
    await confirm.locator(".ui-dialog-buttonpane button", { hasText: "Yes" }).click();
    await confirm.waitFor({ state: "detached" });
    await expect.poll(rowNames).toEqual(["<b>Bold</b> & co", "Locked", "Delta"]);
    // The row's record on the server, beyond what the list shows: row 11 is now in folder 2, the
    // data-fid of the drop target.
    expect(testListFixture(server).folderOf["11"]).toBe("2");
    expect(await page.locator("#co-dragtip").count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
