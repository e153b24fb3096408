// The page stack's items chooser on a fixture page of the sample server in headless
// Chromium: its split panes lay out and resize; a search, a group opened in the tree and
// two added users fill the chosen list; OK hands the choice to the page. Runs against the
// built scripts (npm run build first).
import type { Browser, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import type { SampleServer } from "../server";
import { PAGE_STACK_MODULE } from "../server/modules/page-stack";
import { freshPage, useFixtureBrowser } from "./fixture-browser";

let server: SampleServer;
let browser: Browser;
let page: Page;
let errors: string[];

useFixtureBrowser((fixture) => ({ server, browser } = fixture));

beforeEach(async () => {
  ({ page, errors } = await freshPage(browser, page, { viewport: { width: 1000, height: 700 }, consoleErrors: true }));
});

describe("items chooser on a fixture page", () => {
  const url = () => `${server.baseUrl}${PAGE_STACK_MODULE}${server.cgiSuffix}?action=fixturepage&name=chooser`;
  const dialog = () => page.locator(".ui-dialog-content");
  const box = async (selector: string) => (await dialog().locator(selector).first().boundingBox())!;

  it("lays out its panes and resizes the tree pane; search, tree and adds fill the chosen list; OK hands the users to the page", async () => {
    await page.goto(url());
    await page.click(".app-chooser-choose-button");
    const tree = dialog().locator(".app-group-tree");
    await tree.locator(".jstree-anchor", { hasText: "Group 1" }).first().waitFor();

    // The group tab: the tree pane on the left beside the lists, the search pane above them.
    const west = await box(".app-chooser-content > .ui-layout-west");
    const center = await box(".app-chooser-content > .ui-layout-center");
    const lists = await box(".app-chooser-content > .ui-layout-center > .ui-layout-north");
    expect([Math.round(west.width), center.x > west.x + west.width, Math.round(lists.height)]).toEqual([220, true, 180]);
    const bar = await box(".app-chooser-content > .ui-layout-resizer-west");
    // Held above the toggler in the bar's middle, and dragged in steps as a hand moves.
    await page.mouse.move(bar.x + bar.width / 2, bar.y + 10);
    await page.mouse.down();
    for (const step of [1, 2, 3, 4]) await page.mouse.move(bar.x + bar.width / 2 + step * 200, bar.y + 10);
    await page.mouse.up();
    expect(Math.round((await box(".app-chooser-content > .ui-layout-west")).width)).toBe(560);

    // A search on the search tab adds one user.
    await dialog().locator(".app-chooser-tab-search a").click();
    const search = dialog().locator(".app-chooser-menu-search input");
    await search.waitFor({ state: "visible" });
    expect(await dialog().locator(".app-chooser-content > .ui-layout-west").isVisible()).toBe(false);
    await search.fill("User 77");
    await search.press("Enter");
    const searchRows = dialog().locator(".app-chooser-item-list-search .app-chooser-item");
    await expect.poll(() => searchRows.locator(".app-chooser-open-link").allTextContents()).toEqual(["User 77"]);
    await searchRows.first().locator(".app-chooser-add-button").click();

    // Group 2 opened in the tree lists its sub-groups and users; one user is added.
    await dialog().locator(".app-chooser-tab-group a").click();
    await tree.locator(".jstree-anchor", { hasText: /^Group 2$/ }).click();
    const groupRows = dialog().locator(".app-chooser-item-list-group .app-chooser-item");
    await expect.poll(() => groupRows.locator(".app-chooser-open-link").allTextContents().then((names) => names.includes("User 2"))).toBe(true);
    await groupRows.filter({ hasText: /^AddUser 2With Members$/ }).locator(".app-chooser-add-button").click();
    const chosen = dialog().locator(".app-chooser-choosen-list .app-chooser-name");
    expect(await chosen.allTextContents()).toEqual(["User 77", "User 2"]);

    await page.locator(".ui-dialog-buttonpane button", { hasText: "OK" }).click();
    await expect.poll(() => page.locator(".fixture-handed").textContent()).toBe("user77 user2");
    expect(await page.locator(".fixture-chosen .fixture-chosen-name").allTextContents()).toEqual(["User 77", "User 2"]);
    expect(await dialog().isVisible()).toBe(false);
    expect(errors).toEqual([]);
  });
});
