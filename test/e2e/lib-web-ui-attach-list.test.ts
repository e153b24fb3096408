// The attachment list widget in headless Chromium on the sample server's entry-form
// fixture page: two files added through the uploader's dialog, one removed again on the
// server, and the form's submission carrying the temporary-set name.
// Runs against the built scripts (npm run build first).
import { chromium, type Browser, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startSampleServer, type SampleServer } from "../server";
import { attachFixture } from "../server/modules/zattachtest";

const chromiumPath = process.env.KIV_CHROMIUM ?? "/usr/bin/chromium";

let server: SampleServer;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  server = await startSampleServer();
  const args = ["--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run", "--disable-gpu", "--disable-quic"];
  // Chromium refuses to start as root with its sandbox on. getuid does not exist on Windows, hence
  // the optional call.
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args });
  page = await browser.newPage({ viewport: { width: 1000, height: 700 } });
});

afterAll(async () => {
  // Either one may be unset if beforeAll failed partway, and the other still has to be closed.
  await browser?.close();
  await server?.close();
});

/**
 * A locator looks up its elements anew at each use, so the polls below see rows come and go.
 */
const tableRows = () => page.locator(".jco-setup-attach-list tbody tr");
/**
 * Restricted to visible dialogs because the uploader's dialog and the delete question have the
 * same button pane. hasText matches part of the label.
 */
const dialogButton = (label: string) => page.locator(".ui-dialog:visible .ui-dialog-buttonpane button", { hasText: label });

describe("an entry form with an attachment list", () => {
  it("adds two files through the dialog, removes one on the server, and saves the set's name", async () => {
    const errors: string[] = [];
    // Attached before the page loads, so errors thrown while it starts up are collected too.
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(`${server.baseUrl}zattachtest${server.cgiSuffix}?cmd=entrypage`);
    await page.waitForFunction(() => (window as any).app?._initialActions?.length === 0);
    await page.evaluate(() => {
      const w = window as any;
      // Takes the suffix from the page's own address: /x/zattachtest.cgi gives zattachtest.cgi,
      // which as a relative address leads back to the same module.
      const module = `zattachtest${location.pathname.slice(location.pathname.lastIndexOf("."))}`;
      w.$(".jco-setup-attach-list").svAttachList({
        uploadURL: module,
        uploadParams: { cmd: "upload", id: "42" },
        delURL: module,
        delParams: { cmd: "delete", id: "42" },
        downloadURL: `${module}?cmd=download&fno={{id}}&filename={{name}}`,
        hideElementOnEmpty: ".jco-setup-attach-area",
      });
    });
    // With no files listed, hideElementOnEmpty keeps the whole area hidden. It has to be visible
    // again at the end, when one row remains.
    await expect.poll(() => page.locator(".jco-setup-attach-area").isVisible()).toBe(false);
    await page.locator(".jco-selfile-button").click();
    await page.setInputFiles("#ifiles", [
      { name: "minutes.txt", mimeType: "text/plain", buffer: Buffer.from("x".repeat(1500)) },
      { name: "plan.txt", mimeType: "text/plain", buffer: Buffer.from("y".repeat(300)) },
    ]);
    await expect.poll(() => page.locator(".co-pop-tp-file-thumbs li").count()).toBe(2);
    await dialogButton("OK").click();
    // Sizes are shown in whole KB, rounded up: 1500 bytes are 1.46 KB and show as 2, and 300 bytes
    // show as 1.
    await expect.poll(() => tableRows().allInnerTexts()).toEqual([expect.stringMatching(/minutes\.txt\s+2 KB/), expect.stringMatching(/plan\.txt\s+1 KB/)]);
    const fixture = attachFixture(server);
    // The fixture's map keeps insertion order, so comparing the lists also checks that the rows
    // stand in the order the files were stored.
    const [first, second] = await tableRows().evaluateAll((rows) => rows.map((row) => row.getAttribute("data-fno")));
    expect([...fixture.stored.keys()]).toEqual([first, second]);
    // Read while the first file is still stored, as its entry is gone after the delete. Both the
    // delete request and the saved form must carry this same name.
    const tmpnm = fixture.stored.get(first!)!.tmpnm;
    expect(await tableRows().first().locator("a").getAttribute("href")).toMatch(new RegExp(`fno=${first}&filename=minutes\\.txt$`));

    await tableRows().first().locator(".co-btn-close").click();
    await dialogButton("Yes").click();
    await expect.poll(() => tableRows().count()).toBe(1);
    expect(fixture.deletes).toEqual([expect.objectContaining({ cmd: "delete", id: "42", fno: first, tmpnm })]);
    expect([...fixture.stored.keys()]).toEqual([second]);
    expect(await page.locator(".jco-setup-attach-list").getAttribute("class")).toContain("jco-files-modify");
    expect(await page.locator(".jco-setup-attach-area").isVisible()).toBe(true);

    await Promise.all([page.waitForURL(/zattachtest/), page.locator("#save").click()]);
    // The element appears with the reply to the save, so the fixture has recorded the request by
    // the time saves is read.
    await page.locator("#saved").waitFor();
    expect(fixture.saves).toEqual([expect.objectContaining({ cmd: "save", title: "Report", tmpnm })]);
    expect(errors).toEqual([]);
  });
});
