// The attachment uploader in headless Chromium on the sample server's fixture page: real
// previews drawn into a canvas from local pictures, a file dropped with a real drag-and-drop
// event list and sent with progress, the frame transport (forced) with its replies, and the
// fixture entry page's attachment field, whose dropped files go up and show as rows.
// Runs against the built scripts (npm run build first).
import type { Browser, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import type { SampleServer } from "../server";
import { attachFixture, type UploadAnswer } from "../server/modules/zattachtest";
import { freshPage, useFixtureBrowser } from "./fixture-browser";

let server: SampleServer;
let browser: Browser;
let page: Page;
let errors: string[];

// Destructuring into variables that already exist needs the parentheses, or the brace would open a
// function body.
useFixtureBrowser((fixture) => ({ server, browser } = fixture));

beforeEach(async () => {
  ({ page, errors } = await freshPage(browser, page, { viewport: { width: 1000, height: 700 } }));
  // The server outlives the single test, so its state, the chosen answer and the recorded uploads
  // are put back each time. Setting length to 0 empties the same array in place.
  server.reset();
  attachFixture(server).answer = "ok";
  attachFixture(server).received.length = 0;
  await page.goto(`${server.baseUrl}zattachtest${server.cgiSuffix}?cmd=fixturepage`);
  await page.waitForFunction(() => (window as any).app?._initialActions?.length === 0);
});

/** Opens a drop area posting to the fixture (or another address); batches end in `window.ended`. */
async function openArea(uploadURL?: string): Promise<void> {
  // The address travels as an argument because the function runs in the page and cannot see
  // variables of the test. Without one, the upload goes to the module the page itself came from.
  await page.evaluate((url) => {
    const w = window as any;
    w.ended = 0;
    // The cookie has to be there before an upload starts: its value T-9 turns up as a field name
    // in the parts that the fixture records.
    document.cookie = "svzToken=T-9";
    w.sorvanes.attach.upload({
      fileDrop: "#field",
      totalSizeLimit: 2147483648,
      uploadURL: url ?? `zattachtest${location.pathname.slice(location.pathname.lastIndexOf("."))}`,
      uploadParams: { cmd: "upload", id: "42" },
      downloadURL: "dl?fno={{id}}&n={{name}}",
      // Tests wait on this counter. It reaches 2 after the drop of two files and at least 1 after
      // a single file through the frame, refused uploads included.
      afterUpload: () => w.ended++,
    });
  }, uploadURL);
}

/**
 * Paints a picture of 100 by 100 in one colour and keeps it as window.localPicture, since a File
 * cannot be handed back from the page to the test. Only its size is returned. Call this before any
 * code that uses localPicture.
 */
const picture = (color: string) =>
  page.evaluate(
    (fill) =>
      new Promise<number[]>((resolve) => {
        const canvas = document.createElement("canvas");
        canvas.width = 100;
        canvas.height = 100;
        const context = canvas.getContext("2d")!;
        context.fillStyle = fill;
        context.fillRect(0, 0, 100, 100);
        canvas.toBlob((blob) => {
          const w = window as any;
          w.localPicture = new File([blob!], "photo.PNG", { type: "image/png" });
          resolve([blob!.size]);
        }, "image/png");
      }),
    color,
  );

describe("previews", () => {
  it("draws a local picture into a 41 by 41 canvas, and gives a corrupt one its icon", async () => {
    await picture("rgb(255, 0, 0)");
    const shown = await page.evaluate(
      () =>
        new Promise<unknown[]>((resolve) => {
          const w = window as any;
          const attach = w.sorvanes.attach;
          // A picture of 100 by 100 must fit into 41 by 50 with its proportions kept. The width is
          // the tighter limit, with a factor of 0.41 against 0.5, which gives 41 by 41.
          const settings = { maxWidth: 41, maxHeight: 50, previewFileExtension: attach.optionsdef.previewFileExtension, icon: { none: "none.png" } };
          attach._loadImage(w.localPicture, (canvas: HTMLCanvasElement) => {
            // A point near the middle of the canvas. Pure red with full opacity proves that the
            // picture was drawn and the canvas is not merely the right size.
            const pixel = Array.from(canvas.getContext("2d")!.getImageData(20, 20, 1, 1).data);
            const broken = new File(["not a picture"], "broken.png", { type: "image/png" });
            // Started from within the first callback, so the promise resolves only when both loads
            // have reported. The corrupt file has a valid name and type and fails only on its
            // content.
            attach._loadImage(broken, (icon: HTMLImageElement) => resolve([canvas.tagName, canvas.width, canvas.height, pixel, icon.tagName, icon.getAttribute("src")]), settings);
          }, settings);
        }),
    );
    expect(shown).toEqual(["CANVAS", 41, 41, [255, 0, 0, 255], "IMG", "none.png"]);
    expect(errors).toEqual([]);
  });
});

describe("drop and send", () => {
  it("sends a file dropped with a drag-and-drop list, with progress, and lists it stored", async () => {
    await openArea();
    await picture("rgb(0, 0, 255)");
    await page.evaluate(() => {
      const w = window as any;
      w.progress = [];
      // The original handler is kept and called with the same this and arguments, so the display
      // goes on working while each event is also recorded. The wrapper must be in place before the
      // drop starts the upload.
      const own = w.sorvanes.attach._onProgress;
      w.sorvanes.attach._onProgress = function (event: ProgressEvent, ...rest: unknown[]) {
        w.progress.push([event.loaded, event.total]);
        return own.call(this, event, ...rest);
      };
      const list = new DataTransfer();
      list.items.add(w.localPicture);
      list.items.add(new File(["x".repeat(2000)], "notes.txt", { type: "text/plain" }));
      const panel = document.querySelector(".co-pop-tp-file")!;
      // The drop is preceded by dragenter, as in a real drag, and both events share one list.
      // cancelable lets the page's handler stop the browser from opening the file itself.
      panel.dispatchEvent(new DragEvent("dragenter", { dataTransfer: list, bubbles: true }));
      panel.dispatchEvent(new DragEvent("drop", { dataTransfer: list, bubbles: true, cancelable: true }));
    });
    await page.waitForFunction(() => (window as any).ended === 2);
    const state = await page.evaluate(() => {
      const w = window as any;
      const $ = w.$;
      return {
        progress: w.progress.length > 0 && w.progress.every(([loaded, total]: number[]) => loaded <= total),
        rows: $(".co-pop-tp-file-thumbs li").map((_i: number, li: HTMLElement) => `${li.className} ${$(li).find(".co-pop-tp-file-name").text()} ${$(li).find(".co-pop-tp-file-size-in").text()}`).get(),
        links: $(".co-pop-tp-file-thumbnail > a").map((_i: number, a: HTMLElement) => a.getAttribute("target")).get(),
        counters: $(".co-pop-tp-console-msg").text(),
        dialogs: $(".ui-dialog:visible").length,
      };
    });
    expect(state).toMatchObject({ progress: true, links: ["attach", "attach"], counters: "2/2 Upload Files (3 KB/3 KB)", dialogs: 0 });
    // Only the text file's row is compared in full, 2000 bytes being 2 KB rounded up. The
    // picture's size depends on the browser's PNG encoder.
    expect(state.rows).toEqual(expect.arrayContaining(["end notes.txt 2 KB"]));
    const received = attachFixture(server).received;
    // The first request goes without tmpnm and the second carries it just before the file, so the
    // two uploads differ by that one field.
    expect(received.map((r) => r.parts)).toEqual([
      ["cmd", "id", "T-9", "resformat", "Filename", "attach"],
      ["cmd", "id", "T-9", "resformat", "Filename", "tmpnm", "attach"],
    ]);
    expect(errors).toEqual([]);
  });
});

describe("the frame transport (forced)", () => {
  /** Picks a file through the panel's input with the frame transport, and waits for the batch to end. */
  async function sendThroughFrame(answer: UploadAnswer, uploadURL?: string): Promise<{ text: string; rows: number; locked: unknown }> {
    // The answer is set before any file is picked, as the fixture uses it for the upload that
    // follows.
    attachFixture(server).answer = answer;
    await openArea(uploadURL);
    // Switching the flag off makes the uploader take the frame transport although this browser has
    // FormData. It must come before the files are picked. The next test loads the page anew, so
    // the flag does not carry over.
    await page.evaluate(() => ((window as any).sorvanes.attach._support.formData = false));
    await page.setInputFiles("#ifiles", { name: "memo.txt", mimeType: "text/plain", buffer: Buffer.from("frame body") });
    await page.waitForFunction(() => (window as any).ended >= 1);
    return page.evaluate(() => {
      const $ = (window as any).$;
      return {
        text: $(".ui-dialog:visible .ui-dialog-content").text(),
        rows: $(".co-pop-tp-file-thumbs li").length,
        locked: $(".co-pop-tp-file").data("disableFileAppend"),
      };
    });
  }

  it("posts the form into the frame in the frame's field order and stores the reply", async () => {
    const shown = await sendThroughFrame("ok");
    expect(shown).toMatchObject({ rows: 1, text: "" });
    const [upload] = attachFixture(server).received;
    // Here Filename comes before resformat, the reverse of the order in the drag-and-drop test, so
    // the two transports cannot share one expected list.
    expect(upload.parts).toEqual(["cmd", "id", "T-9", "Filename", "resformat", "attach"]);
    expect([upload.filename, upload.params.Filename]).toEqual(["memo.txt", "memo.txt"]);
    // The helper form must be gone after the reply.
    expect(await page.evaluate(() => document.getElementById("iframe-send-form"))).toBeNull();
    expect(await page.locator(".co-pop-tp-file-thumbs li.end").count()).toBe(1);
  });

  // Each row gives the test's title, the fixture's answer and two texts that the dialog must
  // contain. In both cases no file row may remain and the panel must be free again.
  it.each([
    ["an HTML body is the upload's 404 refusal", "html" as UploadAnswer, "The URL is wrong", "404"],
    ["an unknown status ends the upload as a refusal", "oddStatus" as UploadAnswer, "Failed to connect to the server.", ""],
  ])("%s", async (_name, answer, message, number) => {
    const shown = await sendThroughFrame(answer);
    expect(shown.text).toContain(message);
    expect(shown.text).toContain(number);
    expect(shown.rows).toBe(0);
    expect(shown.locked).toBeUndefined();
  });

  it("a document it cannot read gives the network error with -1", async () => {
    // The same server under another host name: the frame's document is out of reach.
    const other = `${server.baseUrl.replace("127.0.0.1", "localhost")}zattachtest${server.cgiSuffix}`;
    // The fixture still answers "ok", so the failure comes from the reply being unreadable across
    // origins and not from a refusal by the server.
    const shown = await sendThroughFrame("ok", other);
    expect(shown.text).toContain("Failed to connect to the server.");
    expect(shown.text).toContain("-1");
    expect(shown.rows).toBe(0);
  });
});

describe("the entry page's attachment field", () => {
  // Runs after the outer beforeEach, so the server is already reset when the entry page takes the
  // place of the fixture page.
  beforeEach(async () => {
    await page.goto(`${server.baseUrl}zattachsetup${server.cgiSuffix}?cmd=entrypage`);
    await page.waitForFunction(() => (window as any).entryReady === true);
  });

  it("sends files dropped on the attachment area and shows them as rows after the page's own file", async () => {
    await page.evaluate(() => {
      document.cookie = "svzToken=T-9";
      const list = new DataTransfer();
      list.items.add(new File(["x".repeat(2000)], "notes.txt", { type: "text/plain" }));
      list.items.add(new File(["y".repeat(10)], "todo.txt", { type: "text/plain" }));
      const panel = document.querySelector(".jco-setup-attach-list .co-pop-tp-file")!;
      panel.dispatchEvent(new DragEvent("dragenter", { dataTransfer: list, bubbles: true }));
      panel.dispatchEvent(new DragEvent("drop", { dataTransfer: list, bubbles: true, cancelable: true }));
    });
    await page.waitForFunction(() => {
      const $ = (window as any).$;
      // Three finished rows are the page's own file plus the two dropped ones. The save button
      // must be enabled again too, so the state is not read in the middle of an upload.
      return $(".co-pop-tp-file-thumbs li.end").length === 3 && !$("#save").prop("disabled");
    });
    const state = await page.evaluate(() => {
      const $ = (window as any).$;
      return {
        rows: $(".co-pop-tp-file-thumbs li").map((_i: number, li: HTMLElement) => `${$(li).find(".co-pop-tp-file-name").text()} ${$(li).find(".co-pop-tp-file-size-in").text()}`).get(),
        counters: $(".co-pop-tp-console-msg").text(),
        firstLink: $(".co-pop-tp-file-thumbnail > a").first().prop("href"),
      };
    });
    expect(state.rows).toEqual(["plan.txt 2 KB", "notes.txt 2 KB", "todo.txt 1 KB"]);
    // The rows' rounded sizes add up to 5 KB, yet the total is 4 KB: it is rounded once from the
    // sum of the bytes and not added up from the rows.
    expect(state.counters).toBe("3/3 Upload Files (4 KB/4 KB)");
    // Two requests for three rows: the file the page already had is listed but not sent again.
    expect(attachFixture(server).received.map((sent) => [sent.params.cmd, sent.params.id, sent.filename])).toEqual([
      ["upload", "7", "notes.txt"],
      ["upload", "7", "todo.txt"],
    ]);
    // Fetched from within the page, so the request has the page's origin and cookies, as a click
    // on the link would.
    const download = await page.evaluate((address) => fetch(address).then((reply) => reply.text()), state.firstLink);
    expect(download).toBe("file F-1 of item 7");
    expect(errors).toEqual([]);
  });
});
