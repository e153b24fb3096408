// The input page of a record on a fixture page of the sample server in headless Chromium:
// files dropped on the drop area show with their previews, the form goes through the
// uploading dialog, and the server receives the multipart body with the unchecked box's
// value. Runs against the built scripts (npm run build first).
import { chromium, type Browser, type Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { startSampleServer, type SampleServer } from "../server";
import { PAGE_STACK_MODULE } from "../server/modules/page-stack";
import { recordFixture, RECORD_ACTIONS } from "../server/modules/page-stack-records";

const chromiumPath = process.env.KIV_CHROMIUM ?? "/usr/bin/chromium";
// A 1 by 1 PNG.
const PNG = "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";

let server: SampleServer;
let browser: Browser;
let page: Page;
const errors: string[] = [];

beforeAll(async () => {
  server = await startSampleServer();
  const args = ["--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run", "--disable-gpu", "--disable-quic"];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args });
  page = await browser.newPage({ viewport: { width: 1000, height: 700 } });
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

it("dropped files show with previews and go with the form through the uploading dialog, with the unchecked box's value", async () => {
  await page.goto(`${server.baseUrl}${PAGE_STACK_MODULE}${server.cgiSuffix}?action=fixturepage&name=record#action=record&id=5`);
  await expect.poll(() => page.locator(".app-page.show .fixture-record-title").textContent()).toBe("<b>Plan</b> & notes");
  await page.evaluate(() => {
    const opened: string[] = [];
    (window as any).openedDialogs = opened;
    (window as any).$(document).on("dialogopen", (event: Event) => opened.push((event.target as HTMLElement).textContent ?? ""));
  });
  await page.uncheck('input[name="notify"]');
  await page.click(".fixture-add-files");
  await page.locator(".app-uploader-layer.show").waitFor();

  await page.evaluate((png) => {
    const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
    const transfer = new DataTransfer();
    transfer.items.add(new File([bytes], "pic.png", { type: "image/png" }));
    transfer.items.add(new File(["hello"], "notes.txt", { type: "text/plain" }));
    const layer = document.querySelector(".app-uploader-layer")!;
    for (const type of ["dragenter", "dragover", "drop"]) layer.dispatchEvent(new DragEvent(type, { dataTransfer: transfer, bubbles: true, cancelable: true }));
  }, PNG);
  const items = page.locator(".app-uploader-list li");
  await expect.poll(() => items.locator("p.app-user-data-s-line").allTextContents()).toEqual(["pic.png", "notes.txt"]);
  const preview = items.first().locator("img");
  await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1);
  expect(await preview.getAttribute("src")).toMatch(/^blob:/);

  await page.click(".app-uploader-button-choose");
  await expect.poll(() => page.locator(".app-file-list-item .fixture-file-name").allTextContents()).toEqual(["agenda.txt", "minutes.txt", "pic.png", "notes.txt"]);
  await page.locator(".app-file-list-item").first().locator(".app-file-remove-button").click();

  await page.click('.app-page.show button[type="submit"]');
  await page.locator("body[data-sent=yes]").waitFor({ state: "attached" });
  expect(await page.evaluate(() => (window as any).openedDialogs)).toEqual([expect.stringContaining("Sending the files...")]);
  expect(await page.locator(".ui-dialog:visible").count()).toBe(0);

  const fixture = recordFixture(server);
  expect(fixture.uploads).toEqual([RECORD_ACTIONS.ready]);
  expect(fixture.received).toHaveLength(1);
  const [sent] = fixture.received;
  expect(sent.fields).toEqual({ subject: ["<b>Plan</b> & notes"], notify: ["0"], del_attachment_id: ["1"] });
  expect(sent.files).toEqual([
    { field: "attachment", filename: "pic.png", size: 70 },
    { field: "attachment", filename: "notes.txt", size: 5 },
  ]);
  expect(sent.partNames).toEqual(["subject", "notify", "action", "attachment", "attachment", "del_attachment_id"]);
  expect(errors).toEqual([]);
});
