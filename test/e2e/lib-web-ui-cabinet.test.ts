// Filing an item into the Cabinet in headless Chromium on the sample server's item fixture
// page: the store button and Yes copy the attachments, file the item into the Cabinet's
// default folder and name that folder.
// Runs against the built scripts (npm run build first).
import type { Browser, Page } from "playwright-core";
import { beforeEach, expect, it } from "vitest";
import type { SampleServer } from "../server";
import { cabinetFixture } from "../server/modules/zrcabinet";
import { CABINET_COPY_SET } from "../server/modules/ztestinput-cabinet";
import { INPUT_FIXTURE_MODULE } from "../server/modules/ztestinput";
import { freshPage, useFixtureBrowser } from "./fixture-browser";

let server: SampleServer;
let browser: Browser;
let page: Page;
let errors: string[];

useFixtureBrowser((fixture) => ({ server, browser } = fixture));

beforeEach(async () => {
  ({ page, errors } = await freshPage(browser, page, { viewport: { width: 1000, height: 700 }, consoleErrors: true }));
  server.reset();
  Object.assign(cabinetFixture(server, true), { folders: [{ id: "4", Name: "Team <i>notes</i>" }], defaultFolder: "4" });
  await page.goto(`${server.baseUrl}${INPUT_FIXTURE_MODULE}${server.cgiSuffix}?cmd=cabinetpage#cmd=disp&id=3`);
});

const dialogButton = (label: string) => page.locator(".ui-dialog:visible .ui-dialog-buttonpane button", { hasText: label });

it("the store button files the item into the Cabinet and shows the folder", async () => {
  await page.locator(".jco-cab-regist").click();
  await dialogButton("Yes").click();

  const final = page.locator(".ui-dialog:visible .message h3.co-message");
  await final.waitFor();
  expect(await final.textContent()).toBe("The item has been stored in the folder (Team <i>notes</i>) of the Cabinet.");
  expect(await page.locator(".ui-dialog:visible").count()).toBe(1);
  const [filed] = cabinetFixture(server).registered;
  expect(filed).toMatchObject({ folder: "4", tmppid: CABINET_COPY_SET, Name: "Plan <b> & more" });
  expect(filed!.viewdata).toContain('<div class="cab-body">');
  expect(filed!.viewdata).not.toContain("<a ");
  expect(errors).toEqual([]);
});
