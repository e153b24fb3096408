// The rich-text editor with file insertion in headless Chromium, on the sample server's
// fixture page with its stand-in editor: the editor's "Insert File" button opens the
// dialog, the tabs switch, and a picture of the (stand-in) temporary list goes into the
// document, stored without the CGI extension.
// Runs against the built scripts (npm run build first).
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startSampleServer, type SampleServer } from "../server";
import { launchHeadless } from "./headless";

let server: SampleServer;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  server = await startSampleServer();
  browser = await launchHeadless();
  page = await browser.newPage({ viewport: { width: 1200, height: 900 } });
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const dialog = () => page.locator(".ui-dialog.co-ied-pop");
/** A tab's label, where a user clicks it. */
const tab = (label: string) => dialog().locator(".ui-tabs-nav a", { hasText: new RegExp(`^${label}$`) });

describe("an entry form whose text area becomes the editor", () => {
  it("the editor's button opens the dialog, its tabs switch, and Insert puts the picture into the document", async () => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(`${server.baseUrl}zrtetest${server.cgiSuffix}?cmd=fixturepage`);
    await page.waitForFunction(() => (window as any).app?._initialActions?.length === 0);
    await page.evaluate(() => {
      const w = window as any;
      const chooser = w.sorvanes.rtfile.chooser;
      w.enteredTabs = [];
      const enter = chooser.handleTabActivation;
      chooser.handleTabActivation = (panel: any) => {
        w.enteredTabs.push(w.$(panel).attr("id"));
        enter(panel);
      };
      // A stand-in for the temporary-file list: one picture, selected by a click.
      chooser._setUpContentFile = (panel: any) => {
        let html = chooser._tmpimgitemHtml;
        const values: Record<string, string> = { name: "plan.png", cgi: "zrtetest.cgi", cmd: "tmpdl", folder: "", id: "", fno: "1", mimetype: "image/png", width: "400", height: "300", src: "" };
        for (const [name, value] of Object.entries(values)) html = w.sorvanes.tmpl.replaceWord(html, name, value);
        w.$(html)
          .appendTo(w.$(panel).find("ul.rtfile-list"))
          .on("click", function (this: HTMLElement) {
            chooser._selectItem(this);
          });
      };
      w.sorvanes.rte.init("#rteeditor", { imgeditor: true, rtfileopt: { pagurl: "zrtetest", resturl: "zrtetest", dl: "tmpdl", add: "tmpadd", mod: "tmpmod", del: "tmpdel" } });
    });

    await page.locator("#cke_rteeditor .cke_button__imgeditor").click();
    await dialog().waitFor();
    expect((await dialog().boundingBox())?.width).toBe(900);
    expect(await dialog().locator(".ui-dialog-title").textContent()).toBe("Insert File");
    await tab("Upload").click();
    await page.locator("#ied-input-upload").waitFor();
    await tab("Uploaded Files").click();
    await page.locator('#ied-input-select li[data-name="plan.png"]').click();
    expect(await page.locator("#ied-input-select .rtfile-entry-size input").first().inputValue()).toBe("400");
    await page.locator("#ied-input-select .rtfile-entry-size input").first().fill("200");
    expect(await page.locator("#ied-input-select .rtfile-entry-size input").nth(1).inputValue()).toBe("150");
    await dialog().locator(".ui-dialog-buttonpane button", { hasText: "Insert" }).click();
    await dialog().waitFor({ state: "hidden" });

    expect(await page.evaluate(() => (window as any).enteredTabs)).toEqual(["ied-input-select", "ied-input-upload", "ied-input-select"]);
    await expect.poll(() => page.locator("#cke_rteeditor .cke_contents img").getAttribute("src")).toBe("zrtetest.cgi?cmd=tmpdl&fno=1&filename=plan.png");
    const stored = await page.evaluate(() => {
      const w = window as any;
      const pairs = [{ name: "detail", value: "" }];
      w.$("#entry").trigger("form-submit-validate", [pairs, w.$("#entry"), {}, { veto: false }]);
      return pairs[0].value;
    });
    expect(stored).toBe('<img src="zrtetest.{{ext}}?cmd=tmpdl&amp;fno=1&amp;filename=plan.png" alt="plan.png" title="plan.png" width="200" height="150">');
    expect(errors).toEqual([]);
  });
});
