// The rich-text editor with file insertion in headless Chromium, on the sample server's
// fixture page with its stand-in editor: the editor's "Insert File" button opens the
// dialog, the tabs switch, the temporary list shows its files measured from their real
// downloads, and a picture of it goes into the document, stored without the CGI extension;
// the cabinet tab's folder tree loads a folder's children when opened and its pane resizes;
// the picture editor's dialog, with the server's stand-in editor, maximises and restores.
// Runs against the built scripts (npm run build first).
import type { Browser, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { png } from "../../scripts/png";
import type { SampleServer } from "../server";
import { cabinetFixture } from "../server/modules/zrcabinet";
import { temporaryFixture } from "../server/modules/zrtetest";
import { useFixtureBrowser } from "./fixture-browser";

let server: SampleServer;
let browser: Browser;
let page: Page;

useFixtureBrowser((fixture) => ({ server, browser } = fixture));

// The tests share one page and each loads the fixture page anew. Error listeners stay on the page,
// so every test collects into an array of its own.
beforeAll(async () => {
  page = await browser.newPage({ viewport: { width: 1200, height: 900 } });
});

/**
 * Both dialogs carry the same class, so each is told apart by the content element inside it.
 */
const dialog = () => page.locator(".ui-dialog.co-ied-pop:has(#rtfile-dialog-content)");
const editorDialog = () => page.locator(".ui-dialog.co-ied-pop:has(#ied-imgeditor-dialog-content)");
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
      // The handler is wrapped before the editor is set up, so that the first tab entered on
      // opening is recorded too. The wrapper passes the panel on to the original handler, which
      // still does its work.
      chooser.handleTabActivation = (panel: any) => {
        w.enteredTabs.push(w.$(panel).attr("id"));
        enter(panel);
      };
      w.sorvanes.rte.init("#rteeditor", { imgeditor: true, rtfileopt: { pagurl: "zrtetest", resturl: "zrtetest", dl: "tmpdl", add: "tmpadd", mod: "tmpmod", del: "tmpdel" } });
    });
    // Two files kept by the page's module, as an auto-saved document brings them back.
    const kept = temporaryFixture(server).files;
    // The picture is really 400×300, and those are the numbers the chooser has to find by
    // downloading it; the list entry passed in below gives no width or height.
    kept.set("1", { name: "plan.png", type: "image/png", data: png(400, 300, () => [20, 120, 200, 255]), servertime: "20261230090000" });
    kept.set("2", { name: "notes.txt", type: "text/plain", data: Buffer.from("notes"), servertime: "20261230090000" });
    // The list may be filled only once the set-up has given the chooser its address for temporary
    // files, since the files are measured from their downloads.
    await page.waitForFunction(() => (window as any).sorvanes.rtfile.pageTmpURL !== "");
    await page.evaluate(() => (window as any).sorvanes.rtfile.chooser.updatefilelist([{ id: 1, attachdisp: "plan.png", size: 900 }, { id: 2, attachdisp: "notes.txt", size: 5 }]));
    // Both counters have to reach 2, one for each file. The text file counts as well, though it
    // yields no picture size.
    await page.waitForFunction(() => {
      const chooser = (window as any).sorvanes.rtfile.chooser;
      return chooser.miloadcnt === 2 && chooser.miupcnt === 2;
    });
    expect(await page.evaluate(() => Object.values((window as any).sorvanes.rtfile.chooser._filelist).map((f: any) => `${f.attachdisp} ${f.width}x${f.height}`))).toEqual(["plan.png 400x300", "notes.txt 0x0"]);

    // The button answers once the set-up has found it in the toolbar.
    await page.waitForFunction(() => {
      // The button can be in the toolbar before its click handler is bound, and a click at that
      // moment would be lost. jQuery's internal event data shows whether the handler is there.
      const w = window as any;
      const button = w.$("#cke_rteeditor .cke_button__imgeditor").get(0);
      return Boolean(button && w.$._data(button, "events")?.click);
    });
    await page.locator("#cke_rteeditor .cke_button__imgeditor").click();
    await dialog().waitFor();
    expect((await dialog().boundingBox())?.width).toBe(900);
    expect(await dialog().locator(".ui-dialog-title").textContent()).toBe("Insert File");
    // The dialog opens on the list of uploaded files, so going to Upload and back gives the three
    // entries checked further down.
    await tab("Upload").click();
    await page.locator("#ied-input-upload").waitFor();
    await tab("Uploaded Files").click();
    const picture = page.locator('#ied-input-select li[data-name="plan.png"] img');
    // The preview keeps the proportions: 400×300 shrinks by four to 100×75.
    expect([await picture.getAttribute("width"), await picture.getAttribute("height")]).toEqual(["100", "75"]);
    // The attributes alone don't prove that the picture arrived. The expression is false until
    // loading ends and then gives the natural width, 400 for the real download.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(400);
    await page.locator('#ied-input-select li[data-name="plan.png"]').click();
    expect(await page.locator("#ied-input-select .rtfile-entry-size input").first().inputValue()).toBe("400");
    // Typing a width makes the height follow the proportions: 200 × 300 / 400 is 150.
    await page.locator("#ied-input-select .rtfile-entry-size input").first().fill("200");
    expect(await page.locator("#ied-input-select .rtfile-entry-size input").nth(1).inputValue()).toBe("150");
    await dialog().locator(".ui-dialog-buttonpane button", { hasText: "Insert" }).click();
    await dialog().waitFor({ state: "hidden" });

    expect(await page.evaluate(() => (window as any).enteredTabs)).toEqual(["ied-input-select", "ied-input-upload", "ied-input-select"]);
    // Inside the editor the address keeps its working extension, so the picture can be shown; the
    // stored form below differs from it.
    await expect.poll(() => page.locator("#cke_rteeditor .cke_contents img").getAttribute("src")).toBe("zrtetest.cgi?cmd=tmpdl&fno=1&filename=plan.png");
    const stored = await page.evaluate(() => {
      const w = window as any;
      const pairs = [{ name: "detail", value: "" }];
      // The event is sent by hand, as a form submit would send it. The handler writes the editor's
      // markup into the pair it is given, so the text is read back from the same array.
      w.$("#entry").trigger("form-submit-validate", [pairs, w.$("#entry"), {}, { veto: false }]);
      return pairs[0].value;
    });
    // In the stored text the extension has become a placeholder, the ampersands are escaped, and
    // the size is the one typed in the dialog, not the picture's own 400×300.
    expect(stored).toBe('<img src="zrtetest.{{ext}}?cmd=tmpdl&amp;fno=1&amp;filename=plan.png" alt="plan.png" title="plan.png" width="200" height="150">');
    expect(errors).toEqual([]);
  });

  it("the cabinet tab's tree loads a folder's children when it is opened, and its pane resizes between 90 and 300", async () => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    const cabinet = cabinetFixture(server, true);
    // Plans sits under Projects in the server's data, yet the tree must not show it until Projects
    // is opened.
    cabinet.folders = [
      { id: "1", Name: "Public" },
      { id: "2", Name: "Projects", children: [{ id: "5", Name: "Plans" }] },
    ];
    cabinet.files = { "1": [{ id: "E1", fno: "11", Name: "a.txt", attachdisp: "a.txt", width: 0, height: 0, updtime: "1", mimetype: "text/plain" }] };
    await page.goto(`${server.baseUrl}zrtetest${server.cgiSuffix}?cmd=fixturepage`);
    await page.waitForFunction(() => (window as any).app?._initialActions?.length === 0);
    await page.evaluate(() => {
      const w = window as any;
      // The fixture page lists no modules; here the cabinet is one of them.
      w.sorvanes.pageframe.isShownMenu = (name: string) => name === "cab";
      // The addresses an editor's set-up gives, without the editor.
      w.sorvanes.rtfile._init({ pagurl: "zrtetest", resturl: "zrtetest", dl: "tmpdl" });
      w.sorvanes.rtfile.chooser.open(() => undefined, {});
    });
    await dialog().waitFor();
    await tab("Cabinet").click();
    await page.locator('#ied-input-cabinet li[data-name="a.txt"]').waitFor();
    // This check gives the later wait its meaning: folder 5 is absent now, so its appearance comes
    // from opening folder 2.
    expect(await page.locator('#ied-input-cabinet li[data-id="5"]').count()).toBe(0);
    // The fixture has no style sheet, so the toggle icon has no size to click on: its click is sent to it.
    await page.locator('#ied-input-cabinet li[data-id="2"] > ins').dispatchEvent("click");
    await page.locator('#ied-input-cabinet li[data-id="5"]').waitFor();
    // Exactly one request for children may have been made, and for the opened folder, not for
    // Public.
    expect(server.log.filter((r) => r.cmd === "cabcmdfolderlistchild").map((r) => [r.method, r.params.pfolder])).toEqual([["GET", "2"]]);

    const west = page.locator("#ied-input-cabinet .co-listview-left");
    const bar = page.locator("#ied-input-cabinet .ui-layout-resizer-west");
    expect((await west.boundingBox())?.width).toBe(200);
    // The bar is measured anew on each call, because the drag before has moved it. The offset
    // counts from its middle, where the button goes down.
    const drag = async (dx: number) => {
      const box = (await bar.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2 + dx, box.y + box.height / 2, { steps: 5 });
      await page.mouse.up();
    };
    await drag(60);
    // The width follows the mouse within limits: 200 + 60 is 260, then 260 + 200 would be 460 and
    // stops at 300, and 300 - 400 would be negative and stops at 90. Each result is polled for
    // before the next drag starts from it.
    await expect.poll(async () => (await west.boundingBox())?.width).toBe(260);
    await drag(200);
    await expect.poll(async () => (await west.boundingBox())?.width).toBe(300);
    await drag(-400);
    await expect.poll(async () => (await west.boundingBox())?.width).toBe(90);
    expect(errors).toEqual([]);
  });

  it("the picture editor opens on the selected picture in its dialog, which maximises to the window and restores", async () => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(`${server.baseUrl}zrtetest${server.cgiSuffix}?cmd=fixturepage`);
    await page.waitForFunction(() => (window as any).app?._initialActions?.length === 0);
    // The file has to be on the server before the chooser learns of it, because the chooser
    // measures it from its download.
    temporaryFixture(server).files.set("31", { name: "photo.png", type: "image/png", data: png(40, 30, () => [200, 20, 20, 255]), servertime: "20261230090000" });
    await page.evaluate(() => {
      const w = window as any;
      w.sorvanes.rtfile._init({ pagurl: "zrtetest", resturl: "zrtetest", dl: "tmpdl", mod: "tmpmod" });
      w.sorvanes.rtfile.chooser.updatefilelist([{ id: 31, attachdisp: "photo.png", size: 100 }]);
    });
    // The list shows the sizes measured by the time it is drawn: open it once the picture is measured.
    await page.waitForFunction(() => (window as any).sorvanes.rtfile.chooser._filelist["31"]?.width === 40);
    await page.evaluate(() => (window as any).sorvanes.rtfile.chooser.open(() => undefined, {}));
    await dialog().waitFor();
    // The selector asks for the measured width as well, so an entry drawn without its size would
    // not match.
    await page.locator('#ied-input-select li[data-name="photo.png"][data-width="40"]').click();
    await page.locator("#ied-input-select .jsIedOpenEditor").click();
    await editorDialog().waitFor();
    await page.locator("#ied-imgeditor-dialog-content .ied-picture").waitFor();
    // The editor gets the address of the entry selected in the list, with its file number 31.
    expect(await page.locator("#ied-imgeditor-dialog-content .ied-picture").getAttribute("src")).toBe("zrtetest.cgi?cmd=tmpdl&fno=31&filename=photo.png");
    expect((await editorDialog().boundingBox())?.width).toBe(845);

    await editorDialog().locator(".co-dialog-maximize").click();
    await expect.poll(async () => (await editorDialog().boundingBox())?.width).toBe(1200);
    // The maximised dialog fills the 1200×900 window. The height is read after the width has been
    // polled for, so the change is under way or done by then.
    expect([(await editorDialog().boundingBox())?.height, await editorDialog().evaluate((el) => getComputedStyle(el).position)]).toEqual([900, "absolute"]);
    // The two buttons take turns: maximise is hidden while the dialog is maximised and comes back
    // once it is restored.
    expect(await editorDialog().locator(".co-dialog-maximize").isVisible()).toBe(false);
    await editorDialog().locator(".co-dialog-restore").click();
    // Restoring has to bring back the width from before, 845, and not leave the window's 1200.
    await expect.poll(async () => (await editorDialog().boundingBox())?.width).toBe(845);
    expect((await editorDialog().boundingBox())?.height).toBe(588);
    expect(await editorDialog().locator(".co-dialog-maximize").isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });
});
