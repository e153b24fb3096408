// The emoticon editor and the export page in headless Chromium on the sample server's
// fixture pages. The editor's page embeds emoticon and file-kind lists that the page
// stack's boot registers: typing, emoticons put in at the caret from a palette, and
// pasting, each read back as the stored text in the form's text area. The export page
// posts its form the ordinary way and the browser downloads the answer. Runs against the
// built scripts (npm run build first).
import { readFile } from "node:fs/promises";
import type { Browser, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import type { SampleServer } from "../server";
import { PAGE_STACK_MODULE } from "../server/modules/page-stack";
import { FIXTURE_EMOTICONS, FIXTURE_EXTENSIONS } from "../server/modules/page-stack-emoticon";
import { freshPage, useFixtureBrowser } from "./fixture-browser";

let server: SampleServer;
let browser: Browser;
let page: Page;
let errors: string[];

useFixtureBrowser((fixture) => ({ server, browser } = fixture));

beforeEach(async () => {
  ({ page, errors } = await freshPage(browser, page, {
    viewport: { width: 800, height: 600 },
    consoleErrors: true,
    grant: { permissions: ["clipboard-read", "clipboard-write"], origin: server.origin },
  }));
});

const openFixture = (name: string) => page.goto(`${server.baseUrl}${PAGE_STACK_MODULE}${server.cgiSuffix}?action=fixturepage&name=${name}`);

const stored = () => page.locator("textarea[name=body]").inputValue();
const editor = () => page.locator(".app-emoticon-text-editor");

describe("emoticon editor on a fixture page", () => {
  beforeEach(async () => {
    await openFixture("emoticon");
    await page.locator(".fixture-palette button").first().waitFor();
  });

  it("the boot registered the page's emoticon list and file kinds; the empty editor is marked missing", async () => {
    expect(await page.evaluate(() => (window as any).app.emoticon.items)).toEqual(FIXTURE_EMOTICONS);
    const kinds = await page.evaluate((names) => names.map((name) => (window as any).app.uploader.getFileKind(name)), ["a.PDF", "b.png", "c.doc"]);
    expect(kinds).toEqual([...FIXTURE_EXTENSIONS.map((entry) => entry.kind), "binary"]);
    expect(await page.locator(".fixture-palette button").allTextContents()).toEqual(["smile", "one", "sun <b>"]);
    await editor().click();
    await page.keyboard.type("x");
    await page.keyboard.press("Backspace");
    await expect.poll(() => editor().getAttribute("class")).toContain("kiv-invalid missing");
    expect(errors).toEqual([]);
  });

  it("typed text, a new line and emoticons put in at the caret come back as the stored text", async () => {
    await editor().click();
    await page.keyboard.type("ab <c>");
    await page.keyboard.press("Enter");
    await page.keyboard.type("d");
    await expect.poll(stored).toBe("ab <c>\nd");
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("Home");
    await page.keyboard.press("ArrowRight");
    await page.locator(".fixture-palette button", { hasText: "smile" }).click();
    await page.locator(".fixture-palette button", { hasText: "one" }).click();
    await expect.poll(stored).toBe("a\u{1F600}1\u20E3b <c>\nd");
    expect(await editor().locator("img").evaluateAll((images) => images.map((img) => [img.getAttribute("data-id"), img.getAttribute("alt")]))).toEqual([
      ["128512", "smile"],
      ["1114161", "one"],
    ]);
    expect(await editor().evaluate((el) => el.classList.contains("missing"))).toBe(false);
    expect(errors).toEqual([]);
  });

  it("pasting puts in the clipboard's plain text, its emoticon characters as pictures and its markup as text", async () => {
    await editor().click();
    await page.keyboard.type("[]");
    await page.keyboard.press("ArrowLeft");
    const pasted = '<img src="x:" onerror="window.ran = 1">\u2600!';
    await page.evaluate((text) => navigator.clipboard.writeText(text), pasted);
    await page.keyboard.press("Control+V");
    await expect.poll(stored).toBe(`[${pasted}]`);
    expect(await editor().locator("img").evaluateAll((images) => images.map((img) => img.getAttribute("data-id")))).toEqual(["9728"]);
    expect(await page.evaluate(() => (window as any).ran)).toBeUndefined();
    // Copying the whole text gives its stored form.
    await page.keyboard.press("Control+A");
    await page.keyboard.press("Control+C");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`[${pasted}]`);
    expect(errors).toEqual([]);
  });
});

describe("export page on a fixture page", () => {
  it("posts its form to the page's address, the answer downloads, and the choice is there on the next visit", async () => {
    await openFixture("export");
    const delimiter = page.locator('select[name="delmiter"]');
    await delimiter.waitFor();
    expect([await page.locator('select[name="char_code"]').inputValue(), await delimiter.inputValue()]).toEqual(["sjis", "comma"]);
    await page.click(".app-port-sort-default");
    await delimiter.selectOption("tab");
    const [download] = await Promise.all([page.waitForEvent("download"), page.click('button[type="submit"]')]);
    expect(download.suggestedFilename()).toBe("export-sjis-tab.csv");
    const body = await readFile(await download.path(), "utf8");
    expect(body).toBe("date\tplace\ttitle\r\n");
    const posted = server.log.filter((entry) => entry.method === "POST" && entry.params.action === "exportcsv");
    expect(posted.map((entry) => entry.path)).toEqual([`${new URL(server.baseUrl).pathname}${PAGE_STACK_MODULE}${server.cgiSuffix}`]);
    await openFixture("export");
    await expect.poll(() => page.locator(".app-port-text-delimiter").textContent()).toBe("Tab");
    expect(await delimiter.inputValue()).toBe("tab");
    expect(errors).toEqual([]);
  });
});
