// The chooser fields in headless Chromium on the sample server's fixture page, signed in:
// an entry field opens the chooser in multi mode, two users are added and reordered by
// dragging a chosen row, and OK writes their hidden inputs in that order; a click on a
// user's name opens the profile dialog at the default position.
// Runs against the built scripts (npm run build first).
import type { Browser, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import type { SampleServer } from "../server";
import { FIELD_FIXTURE_MODULE } from "../server/modules/zfieldtest";
import { freshPage, useFixtureBrowser } from "./fixture-browser";

let server: SampleServer;
let browser: Browser;
let page: Page;
let errors: string[];

useFixtureBrowser((fixture) => ({ server, browser } = fixture));

beforeEach(async () => {
  ({ page, errors } = await freshPage(browser, page, { viewport: { width: 1000, height: 700 } }));
  server.reset();
  await page.goto(`${server.baseUrl}${FIELD_FIXTURE_MODULE}${server.cgiSuffix}?cmd=fixturepage`);
  await page.waitForFunction(() => (window as any).app?._initialActions?.length === 0);
  // Signed in as a user of this page would be: the server's cookies in this browser.
  const signedIn = await page.evaluate(async (address) => {
    const reply = await fetch(address, { method: "POST", body: new URLSearchParams({ cmd: "fordpcmdlogin", loginid: "yamada", password: "yamada-pw" }) });
    return reply.ok && document.cookie.includes("svzToken=");
  }, `zapprest${server.cgiSuffix}`);
  expect(signedIn).toBe(true);
});

describe("the entry field", () => {
  it("opens the chooser in multi mode; two users added and reordered by a drag come back as hidden inputs in that order", async () => {
    await page.evaluate(() => {
      const w = window as any;
      w.sorvanes.chooser.setUpEntry(w.$("#field"), [], { dialogOptions: { mode: "multi", chooseTarget: ["user"], choosenDnD: true } });
    });
    await page.click("#field .jco-sel-btn");
    const dialog = page.locator("#co-sel-chooser-dialog");
    await dialog.locator('.co-listview-items li[data-id="7"] > a').click();
    for (const name of ["Support Staff 001", "Support Staff 002"]) await dialog.locator(".co-sel-chooser-items tbody tr", { hasText: name }).locator(".add-item").click();
    const chosen = dialog.locator(".co-sel-choosen-items tbody tr");
    await expect.poll(() => chosen.count()).toBe(2);

    const first = (await chosen.nth(0).boundingBox())!;
    const second = (await chosen.nth(1).boundingBox())!;
    await page.mouse.move(second.x + 20, second.y + second.height / 2);
    await page.mouse.down();
    await page.mouse.move(second.x + 20, first.y + 2, { steps: 10 });
    await page.mouse.up();
    await expect.poll(() => chosen.first().textContent()).toContain("Support Staff 002");

    await page.locator(".ui-dialog-buttonpane button", { hasText: "OK" }).click();
    await dialog.waitFor({ state: "hidden" });
    const inputs = await page.locator('#field .jco-sel-items input[type="hidden"]').evaluateAll((all) => all.map((input) => `${(input as HTMLInputElement).name}=${(input as HTMLInputElement).value}`));
    expect(inputs).toEqual(["uid=2002", "uid=2001"]);
    expect(await page.locator("#field .co-selitem-text").allTextContents()).toEqual(["Support Staff 002", "Support Staff 001"]);
    expect(errors).toEqual([]);
  });
});

describe("the profile link", () => {
  it("a click on a user's name opens the profile dialog at the default position", async () => {
    await page.click(".jco-ref-dialog-link");
    const profile = page.locator("#jco-ref-dialog-user-101");
    await profile.waitFor({ state: "visible" });
    expect(await profile.locator(".co-userprof-Name").textContent()).toBe("Taro Yamada");
    const place = await page.evaluate(() => {
      const w = window as any;
      const $content = w.$("#jco-ref-dialog-user-101");
      const offset = $content.dialog("widget").offset();
      const expected = { left: Math.floor((innerWidth - $content.outerWidth()) / 2), top: Math.min(Math.floor((innerHeight - $content.outerHeight()) / 2), 100) };
      return { at: { left: Math.round(offset.left), top: Math.round(offset.top) }, expected };
    });
    expect(place.at).toEqual(place.expected);
    expect(errors).toEqual([]);
  });
});
