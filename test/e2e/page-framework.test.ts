// The page framework on a fixture page of the sample server in headless Chromium: a page
// manager switching pages by the hash and the back button, and a date picker whose
// chosen date is sent as yyyy-MM-dd. Runs against the built scripts (npm run build first).
import { chromium, type Browser, type Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startSampleServer, type SampleServer } from "../server";
import { PAGE_STACK_MODULE } from "../server/modules/page-stack";

const chromiumPath = process.env.KIV_CHROMIUM ?? "/usr/bin/chromium";

let server: SampleServer;
let browser: Browser;
let page: Page;
let errors: string[];

beforeAll(async () => {
  server = await startSampleServer();
  const args = ["--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run", "--disable-gpu", "--disable-quic"];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args });
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

beforeEach(async () => {
  await page?.close();
  page = await browser.newPage({ viewport: { width: 1000, height: 700 } });
  errors = [];
  server.log.length = 0;
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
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
