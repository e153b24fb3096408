// Labels put on list rows in headless Chromium on the sample server's label fixture page: a
// label of the pane dragged with the real mouse onto a row without a label labels that item
// on the server, shows the label on the row and moves one from the no-label count to its own;
// starting the drag clears the rows' ticks.
// Runs against the built scripts (npm run build first).
import type { Browser, Page } from "playwright-core";
import { beforeEach, expect, it } from "vitest";
import type { SampleServer } from "../server";
import { LABEL_FIXTURE_MODULE, labelFixture } from "../server/modules/ztestlabel";
import { freshPage, useFixtureBrowser } from "./fixture-browser";

let server: SampleServer;
let browser: Browser;
let page: Page;
let errors: string[];

useFixtureBrowser((fixture) => ({ server, browser } = fixture));

beforeEach(async () => {
  ({ page, errors } = await freshPage(browser, page, { viewport: { width: 1000, height: 700 }, consoleErrors: true }));
  server.reset();
  labelFixture(server).restore();
  await page.goto(`${server.baseUrl}${LABEL_FIXTURE_MODULE}${server.cgiSuffix}?cmd=fixturepage`);
  await page.locator(".co-listview-left-data .co-label", { hasText: "Travel" }).waitFor();
});

const row = (id: string) => page.locator(".co-tbody-list tr", { has: page.locator(`.jco-id[value="${id}"]`) });
const entry = (name: string) => page.locator(".co-listview-left-data .co-label", { hasText: name });

it("a label dragged onto a row without a label labels it, the rows' ticks cleared as the drag starts", async () => {
  await row("11").locator('input[type="checkbox"]').check();
  const from = (await entry("Travel").boundingBox())!;
  const target = (await row("12").boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(target.x + target.width / 2, target.y + target.height / 2, { steps: 10 });
  await page.mouse.up();

  await row("12").locator(".co-label-view-area .jco-label-name", { hasText: "Travel" }).waitFor();
  expect(labelFixture(server).items.find((item) => item.id === "12")?.labelid).toBe("5");
  expect(await entry("Travel").locator(".count").textContent()).toBe("1");
  expect(await page.locator(".jco-label-cntitem-none").textContent()).toBe("1");
  expect(await page.locator(".jco-label-cntitem-all").textContent()).toBe("5");
  expect(await page.locator(".co-list-dropover").count()).toBe(0);
  expect(await page.locator(".co-tbody-list input:checked, .co-tr-selected").count()).toBe(0);
  expect(errors).toEqual([]);
});
