// The page framework on a fixture page of the sample server in headless Chromium: a page
// manager switching pages by the hash and the back button, and a date picker whose
// chosen date is sent as yyyy-MM-dd. Runs against the built scripts (npm run build first).
import type { Browser, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import type { SampleServer } from "../server";
import { PAGE_STACK_MODULE, pageStackFixture } from "../server/modules/page-stack";
import { desktopClock } from "./desktop-clock";
import { freshPage, useFixtureBrowser } from "./fixture-browser";

let server: SampleServer;
let browser: Browser;
let page: Page;
let errors: string[];

useFixtureBrowser((fixture) => ({ server, browser } = fixture));

beforeEach(async () => {
  ({ page, errors } = await freshPage(browser, page, { viewport: { width: 1000, height: 700 }, consoleErrors: true }));
  server.log.length = 0;
});

const fixtureUrl = (name: string, hash = "") => `${server.baseUrl}${PAGE_STACK_MODULE}${server.cgiSuffix}?action=fixturepage&name=${name}${hash}`;

describe("page manager on a fixture page", () => {
  it("switches two pages by the hash and goes back with the back button", async () => {
    await page.goto(fixtureUrl("manager"));
    await expect.poll(() => page.locator(".app-page.show .fixture-title").textContent()).toBe("First page");
    await page.click(".fixture-next");
    await expect.poll(() => page.locator(".app-page.show .fixture-title").textContent()).toBe("Second page");
    expect(await page.locator(".app-page.show .fixture-data").textContent()).toBe("1");
    expect(await page.isVisible("text=First page")).toBe(false);
    await page.goBack();
    await expect.poll(() => page.locator(".app-page.show .fixture-title").textContent()).toBe("First page");
    expect(await page.isVisible("text=Second page")).toBe(false);
    // The first page's markup came once; its data came again.
    const commands = server.log.filter((e) => e.cmd === "multicmd").map((e) => Object.values(JSON.parse(e.params.multicmd)).map((c: any) => c.action).join("+"));
    expect(commands).toEqual(["pagehtml+pagedata", "pagehtml+pagedata", "pagedata"]);
    expect(errors).toEqual([]);
  });

  it("a date chosen in the date picker is sent as yyyy-MM-dd", async () => {
    await page.goto(fixtureUrl("manager", "#action=form"));
    const shown = page.locator('.app-page.show input[data-type="date"]');
    await expect.poll(() => shown.inputValue()).toBe("03/01/2016");
    await shown.click();
    await page.locator("#ui-datepicker-div").waitFor({ state: "visible" });
    await page.locator("#ui-datepicker-div td a", { hasText: /^15$/ }).click();
    expect(await shown.inputValue()).toBe("03/15/2016");
    await page.click('.app-page.show button[type="submit"]');
    await expect.poll(() => page.locator(".fixture-sent").textContent()).toBe("2016-03-15");
    expect(errors).toEqual([]);
  });
});

describe("list page on a fixture page", () => {
  const rowNames = () => page.locator(".app-list-items .app-item-name").allTextContents();

  it("a real drag of checked rows shows the bar at the drop place and sends the move", async () => {
    await page.goto(fixtureUrl("list"));
    await expect.poll(rowNames).toEqual(["Row 1", "Row 2", "Row 3", "Row 4", "Row 5", "Row 6", "Row 7", "Row 8", "Row 9", "Row 10"].map((n) => (n === "Row 7" ? "<b>Row 7</b> & co" : n)));
    await page.locator('.app-list-items input[value="1"]').check();
    const from = (await page.locator(".app-list-items li").nth(1).locator(".app-item-name").boundingBox())!;
    const target = (await page.locator(".app-list-items li").nth(4).boundingBox())!;
    await page.mouse.move(from.x + 5, from.y + 5);
    await page.mouse.down();
    // Into the lower half of the fifth row, in steps as a hand moves.
    await page.mouse.move(from.x + 5, target.y + target.height * 0.75, { steps: 10 });
    const bar = page.locator(".app-list-sortable-bar");
    await bar.waitFor({ state: "visible" });
    expect(await page.locator(".app-list-sortable-helper").textContent()).toBe("2 item(s) are selected");
    const barBox = (await bar.boundingBox())!;
    expect(Math.abs(barBox.y - (target.y + target.height))).toBeLessThanOrEqual(2);
    await page.mouse.up();
    await expect.poll(rowNames).toEqual(["Row 3", "Row 4", "Row 5", "Row 1", "Row 2", "Row 6", "<b>Row 7</b> & co", "Row 8", "Row 9", "Row 10"]);
    expect(pageStackFixture(server).received).toEqual([{ action: "move", fields: { id: ["1", "2"], dest_id: ["5"], direction: ["-"] } }]);
    expect(await bar.count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe("calendar on a fixture page", () => {
  const two = (n: number) => String(n).padStart(2, "0");

  it("the date chooser shows six months in two rows of three; choosing and removing dates updates its list", async () => {
    // The chooser opens on the desktop's month: the page runs at a stated moment, away from a month's end.
    const now = new Date(2026, 4, 13, 12, 0);
    await page.addInitScript(desktopClock, now.getTime() - Date.now());
    await page.goto(fixtureUrl("calendar"));
    await page.click(".fixture-choose-dates");
    const groups = page.locator(".ui-dialog .app-calendar-dates-calenders .ui-datepicker-group");
    await expect.poll(() => groups.count()).toBe(6);
    const boxes = await Promise.all([0, 1, 2, 3, 4, 5].map(async (i) => (await groups.nth(i).boundingBox())!));
    expect(new Set(boxes.slice(0, 3).map((box) => Math.round(box.y))).size).toBe(1);
    expect(new Set(boxes.slice(3).map((box) => Math.round(box.y))).size).toBe(1);
    expect(boxes[3].y).toBeGreaterThan(boxes[0].y);
    expect(boxes[0].x < boxes[1].x && boxes[1].x < boxes[2].x).toBe(true);
    const month = `${now.getFullYear()}-${two(now.getMonth() + 1)}`;
    await page.locator(`td.app-calendar-dates-${month}-15.app-calendar-holiday`).waitFor();
    const first = groups.first();
    await first.locator("td a", { hasText: /^10$/ }).click();
    await first.locator("td a", { hasText: /^2$/ }).click();
    const listed = page.locator(".app-calendar-dates-list-items li");
    await expect.poll(() => listed.evaluateAll((items) => items.map((li) => li.getAttribute("data-date")))).toEqual([`${month}-10`, `${month}-02`]);
    await expect.poll(() => page.locator(`td.app-calendar-dates-${month}-02`).getAttribute("class")).toContain("app-calendar-dates-choosen");
    await listed.first().locator(".app-calendar-dates-remove-button").click();
    await expect.poll(() => listed.count()).toBe(1);
    await page.locator(".ui-dialog-buttonpane button").first().click();
    await expect.poll(() => page.locator(".fixture-chosen").textContent()).toBe(`${month}-02`);
    expect(await page.locator(".ui-dialog").count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe("tree menu page on a fixture page", () => {
  const node = (id: string) => page.locator(`.app-tree-pane li[data-id="${id}"]`);
  const rowNames = () => page.locator(".app-main-pane .app-item-name").allTextContents();
  const westWidth = async () => Math.round((await page.locator(".ui-layout-west").boundingBox())!.width);

  async function dragBar(by: number): Promise<void> {
    // Near its top: the middle of the bar is the close button.
    const bar = (await page.locator(".ui-layout-resizer-west").boundingBox())!;
    await page.mouse.move(bar.x + bar.width / 2, bar.y + 20);
    await page.mouse.down();
    await page.mouse.move(bar.x + bar.width / 2 + by, bar.y + 20, { steps: 8 });
    await page.mouse.up();
  }

  it("opens a folder lazily, a folder choice shows its rows in the main pane, and the menu pane resizes within its limits", async () => {
    await page.goto(fixtureUrl("tree"));
    await expect.poll(() => node("1").locator("> a").textContent()).toBe("Head <Office>");
    await expect.poll(() => rowNames().then((names) => names.slice(0, 2))).toEqual(["Head <Office> row 1", "Head <Office> row 2"]);
    expect(await node("12").count()).toBe(0);

    await node("1").locator("> .jstree-ocl").click();
    await expect.poll(() => node("12").locator("> a").textContent()).toBe("R&D <Lab>");
    expect(server.log.filter((e) => e.cmd === "folders").map((e) => e.params.parent_id)).toEqual(["1"]);

    await node("12").locator("> a").click();
    await expect.poll(rowNames).toEqual(["R&D <Lab> row 1", "R&D <Lab> row 2", "R&D <Lab> row 3"]);
    expect(new URL(page.url()).hash).toBe("#action=folders&id=12");

    await expect.poll(westWidth).toBe(200);
    await dragBar(60);
    await expect.poll(westWidth).toBe(260);
    await dragBar(150);
    await expect.poll(westWidth).toBe(300);
    expect(errors).toEqual([]);
  });
});
