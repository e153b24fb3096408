// Re-ordering list rows in headless Chromium on the sample server's sort fixture page: two
// ticked rows dragged with the real mouse above the first row show the bar at that row's top
// and, after Yes, send the re-order request; with every item selected the move button warns.
// Runs against the built scripts (npm run build first).
import type { Browser, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import type { SampleServer } from "../server";
import { SORT_FIXTURE_MODULE, sortFixture } from "../server/modules/ztestsort";
import { freshPage, useFixtureBrowser } from "./fixture-browser";

let server: SampleServer;
let browser: Browser;
let page: Page;
let errors: string[];

// The callback copies what the fixture hands over into the module's variables, which the hook
// below and the tests read at run time. The parentheses around the assignment make the braces a
// destructuring pattern, not a function body.
useFixtureBrowser((fixture) => ({ server, browser } = fixture));

beforeEach(async () => {
  ({ page, errors } = await freshPage(browser, page, { viewport: { width: 1000, height: 700 }, consoleErrors: true }));
  server.reset();
  sortFixture(server).reset();
  await page.goto(`${server.baseUrl}${SORT_FIXTURE_MODULE}${server.cgiSuffix}?cmd=fixturepage`);
  // While the page has no app yet, the optional chain gives undefined, which is not 0, so the wait
  // goes on until the app exists and its list of initial actions is empty.
  await page.waitForFunction(() => (window as any).app?._initialActions?.length === 0);
});

/**
 * The function runs inside the page, where the test's imports don't exist, so the module name goes
 * in as an argument. The controller is kept on window so that later calls can read its mode.
 */
const startController = () =>
  page.evaluate((module) => {
    const w = window as any;
    w.sortable = new w.sorvanes.ListSortable("#page", { url: w.sorvanes.getUrl(module), sortCmd: "sortmove" });
  }, SORT_FIXTURE_MODULE);
/**
 * Finds a row by its input's value and not by its position, so an id means the same item wherever
 * the row stands.
 */
const row = (id: string) => page.locator("#page tbody tr", { has: page.locator(`input[value="${id}"]`) });

describe("dragging ticked rows", () => {
  it("shows the bar at the top of the row under the pointer and sends id (repeated), destid and proc", async () => {
    await startController();
    await row("12").locator("input").check();
    await row("14").locator("input").check();

    // The drag starts on the handle of row 14 alone; row 12 has to come along because it is
    // ticked.
    const from = (await row("14").locator(".jco-dragname").boundingBox())!;
    const target = (await row("11").boundingBox())!;
    await page.mouse.move(from.x + 5, from.y + from.height / 2);
    await page.mouse.down();
    // Three pixels below the top of row 11 lies in its upper part, which means a drop before that
    // row. The ten steps give the page a run of mouse moves to follow, as a real drag does.
    await page.mouse.move(from.x + 5, target.y + 3, { steps: 10 });
    // Bar and tip are measured while the button is still down, as they belong to the drag under
    // way.
    const bar = (await page.locator(".co-table-move-wrap > .co-move-bar").boundingBox())!;
    expect(Math.abs(bar.y - target.y)).toBeLessThanOrEqual(1);
    expect(await page.locator("#co-dragtip").textContent()).toBe("2 item(s) selected");
    await page.mouse.up();

    const dialog = page.locator(".ui-dialog", { hasText: "Are you sure you want to move them?" });
    await dialog.locator("button", { hasText: "Yes" }).click();
    await dialog.waitFor({ state: "detached" });
    expect(sortFixture(server).moves).toEqual([{ id: ["12", "14"], destid: "11", proc: "+" }]);
    // Rows 12 and 14 stand before 11 in their own order, and 11, 13 and 15 keep theirs.
    expect(sortFixture(server).order).toEqual(["12", "14", "11", "13", "15"]);
    // An empty mode and no disabled input show that the controller has left its moving state and
    // the list can be used again.
    expect(await page.evaluate(() => (window as any).sortable.mode)).toBe("");
    expect(await page.locator("#page input:disabled").count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe("the move button", () => {
  it("with every item of the list selected (the check-all bar shown) the move button warns and starts no mode", async () => {
    await startController();
    await row("12").locator("input").check();
    // One row is ticked here; showing the bar is what makes the list count as wholly selected, so
    // the warning depends on the bar and not on the number of ticks.
    await page.evaluate(() => (window as any).$(".co-chk-cnt-all").show());
    await page.click(".jco-list-move");
    await page.locator(".ui-dialog", { hasText: "You cannot change the display order when you select all." }).waitFor();
    expect(await page.evaluate(() => (window as any).sortable.mode)).toBe("");
    expect(errors).toEqual([]);
  });
});
