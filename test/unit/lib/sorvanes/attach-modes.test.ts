// @vitest-environment jsdom
// The uploader's dialog and drop-area modes in jsdom: opening, OK and closing, the result,
// the temporary-set name, stop in both modes. The transport is replaced by a stand-in
// that holds each row sent until the test answers it with a reply document.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { $, afterReady, loadChooserStack, openDialogs } from "./chooser-stack";
import { counters, dialogText, drop, file, listed, pick, press, rowNames, rows, endUploader } from "./attach-uploader";

let sorvanes: Record<string, any>;
let attach: Record<string, any>;
/**
 * Rows handed to the stubbed _send and not yet answered, oldest first. store takes them off the
 * front, so the length tells how many uploads are open.
 */
let sent: JQuery[];

beforeAll(async () => {
  ({ sorvanes } = await loadChooserStack());
  await afterReady();
  sorvanes.dialog.init();
  attach = sorvanes.attach;
});
beforeEach(() => {
  sent = [];
  // Nothing is transmitted and no reply comes by itself, so each upload stays open for as long as
  // a test wants to look at it.
  vi.spyOn(attach, "_send").mockImplementation(($row: unknown) => void sent.push($row as JQuery));
  $("body").append('<div id="field"></div>');
});
afterEach(() => endUploader(sorvanes));

const LIMIT = 2147483648;
const DL = "dl?fno={{id}}&n={{name}}&t={{tmpnm}}";
const openArea = (options: Record<string, unknown> = {}) => attach.upload({ fileDrop: "#field", totalSizeLimit: LIMIT, downloadURL: DL, ...options });
const openDialog = (options: Record<string, unknown> = {}) => attach.uploadDialog({ totalSizeLimit: LIMIT, downloadURL: DL, done: vi.fn(), ...options });
/**
 * Numbers the files from 1 and gives each 1024 bytes, so n attached files count as exactly n KB in
 * the counters.
 */
const attached = (...names: string[]) => names.map((attachdisp, n) => ({ fno: String(n + 1), attachdisp, size: 1024 }));

/** Answers the oldest row sent with an "ok" reply. */
function store(fno: string, size: number, tmpnm?: string): void {
  // At least one row must have been sent and not yet answered, or $row is undefined here.
  const $row = sent.shift()!;
  // Leaving out tmpnm drops the element altogether, which is how the tests answer the later files
  // of a set whose name is already known.
  const xml = `<result><status>ok</status><fno>${fno}</fno><size>${size}</size>${tmpnm === undefined ? "" : `<tmpnm>${tmpnm}</tmpnm>`}</result>`;
  // Calls the success handler directly, and the next waiting row is sent before this returns. That
  // is why tests can check sent right after store without waiting.
  attach._onSuccess(new DOMParser().parseFromString(xml, "application/xml"), "success", {}, $row);
}
const dialogButtons = () => attach.dialog.dialog("widget").find(".ui-dialog-buttonpane button");

describe("dialog mode", () => {
  it("OK in an empty dialog warns and the dialog stays usable", () => {
    openDialog();
    press("OK");
    expect(dialogText()).toContain("Please select file you want to upload.");
    expect(dialogButtons().filter(":disabled")).toHaveLength(0);
    // The flag marks the panel as locked. If it stayed set after the warning, further files would
    // be ignored and the dialog could not be used.
    expect($(".co-pop-tp-file").data("disableFileAppend")).toBeUndefined();
  });

  it("closing an empty dialog closes it without calling done", () => {
    const done = vi.fn();
    openDialog({ done });
    press("Cancel");
    expect($("#jco-attachdlg")).toHaveLength(0);
    expect(done).not.toHaveBeenCalled();
  });

  it("sends the queue one at a time on OK and hands the result to done", async () => {
    const done = vi.fn();
    openDialog({ done });
    pick([file("a.txt"), file("b.txt")]);
    await listed(2);
    expect(sent).toHaveLength(0);
    press("OK");
    expect(sent).toHaveLength(1);
    store("11", 10, "SET-1");
    // Still one, but a different row: store removed the first, and its reply made the uploader
    // send the second.
    expect(sent).toHaveLength(1);
    store("12", 10);
    // The set name appears at the top and on the first file, whose reply carried it. The second
    // reply had none, so its entry has no tmpnm key.
    expect(done).toHaveBeenCalledWith({
      tmpnm: "SET-1",
      files: [
        { fno: "11", size: 10, tmpnm: "SET-1", attachdisp: "a.txt" },
        { fno: "12", size: 10, attachdisp: "b.txt" },
      ],
    });
    expect($("#jco-attachdlg")).toHaveLength(0);
  });

  it("stop while sending puts the row back in the queue, and OK sends it again", async () => {
    const after = vi.fn();
    openDialog({ afterUpload: after });
    pick([file("a.txt", 2048)]);
    await listed(1);
    press("OK");
    // With everything transferred but no reply yet, the row shows a text in place of its size.
    // Stopping at this point has to undo that display too, as the checks below show.
    attach._onProgress({ loaded: 2048, total: 2048 }, attach.options, sent[0]);
    expect(rows().find(".co-pop-tp-file-save").text()).toBe("Saving...");
    $(".co-pop-tp-stop-btn").trigger("click");
    // The load class marks a row as waiting. Together with the cleared sending flag it lets the
    // next OK pick this row up again as if it had never been sent.
    expect(rows().hasClass("load")).toBe(true);
    expect(rows().data("sending")).toBeUndefined();
    expect(rows().find(".co-pop-tp-file-size-in").text()).toBe("2 KB");
    expect(rows().find(".co-pop-tp-file-size-in").css("width")).toBe("0%");
    expect(after).toHaveBeenCalledOnce();
    expect(dialogButtons().filter(":disabled")).toHaveLength(0);
    // Drops the row of the stopped attempt, so the length of 1 below counts the second attempt
    // alone.
    sent.length = 0;
    press("OK");
    expect(sent).toHaveLength(1);
  });
});

describe("drop-area mode", () => {
  // The dialog and the drop area share one attach object. The second case makes sure that nothing
  // left over from dialog mode, where attached files are not listed as rows, affects the area.
  it.each([
    ["fresh", () => undefined],
    ["after the object was last used as a dialog", () => (openDialog(), press("Cancel"))],
  ])("opened with three attached files shows three stored rows (%s)", (_name, before) => {
    before();
    openArea({ file: { tmpnm: "", files: attached("a.png", "it's b.txt", "c.doc") } });
    expect(rows()).toHaveLength(3);
    expect(rows().filter(".end")).toHaveLength(3);
    const links = rows().find(".co-pop-tp-file-thumbnail > a");
    // The placeholder for the set name stays in the link as written, because tmpnm is empty here,
    // while the number and the encoded name are filled in.
    expect(links.map((_i, a) => `${$(a).attr("target")} ${$(a).attr("href")}`).get()).toEqual([
      "attach dl?fno=1&n=a.png&t={{tmpnm}}",
      "attach dl?fno=2&n=it%27s%20b.txt&t={{tmpnm}}",
      "attach dl?fno=3&n=c.doc&t={{tmpnm}}",
    ]);
    expect(counters()).toBe("3/3 Upload Files (3 KB/3 KB)");
  });

  it("a caller's empty tmpnm keeps the earlier name, a new one replaces it", () => {
    openArea({ file: { tmpnm: "EARLIER", files: [] } });
    // Ends the area but not the stored set name, which is what the next opening with an empty name
    // falls back on.
    attach._destroy();
    openArea({ file: { tmpnm: "", files: [] } });
    expect(attach.tmpnm).toBe("EARLIER");
    attach._destroy();
    openArea({ file: { tmpnm: "NEW", files: [] } });
    expect(attach.tmpnm).toBe("NEW");
  });

  it("sends each batch at once and calls afterUpload twice per batch", async () => {
    const after = vi.fn();
    const before = vi.fn();
    openArea({ afterUpload: after, beforUpload: before });
    drop([file("a.txt"), file("b.txt")]);
    expect(dialogText()).toContain("Uploading now.");
    await listed(2);
    // A batch starts without an OK but still goes up one file at a time; the second row is sent
    // once the first is answered.
    expect(sent).toHaveLength(1);
    store("1", 10, "S");
    store("2", 10);
    expect(before).toHaveBeenCalledOnce();
    expect(after).toHaveBeenCalledTimes(2);
    expect(dialogText()).not.toContain("Uploading now.");
    // The two replies report 10 bytes each. Their sum of 20 is rounded up once, to 1 KB, not once
    // per file.
    expect(counters()).toBe("2/2 Upload Files (1 KB/1 KB)");
    expect(attach.getAttachFileInfo().files.map((f: { fno: string }) => f.fno)).toEqual(["1", "2"]);
  });

  it("stop while the second of three sends keeps the first and brings back the replaced row", async () => {
    // The listed b.txt has number 1 and 1024 bytes. Both values must come back below when its
    // replacement is stopped.
    openArea({ file: { tmpnm: "", files: attached("b.txt") } });
    drop([file("a.txt"), file("b.txt", 3000), file("c.txt")]);
    press("Yes");
    await listed(3);
    store("21", 10);
    expect(sent).toHaveLength(1);
    expect(sent[0].data("attachdisp")).toBe("b.txt");
    press("Stop");
    expect(rowNames()).toEqual(["a.txt", "b.txt"]);
    // Number 21 was stored before the stop and remains. The unfinished b.txt gives way to the row
    // it replaced, which returns with number 1, and c.txt, still waiting, is dropped.
    expect(rows().map((_i, row) => $(row).data("fno")).get()).toEqual(["21", "1"]);
    expect(rows().filter(".end")).toHaveLength(2);
    // The stored 10 bytes and the restored 1024 make 1034, just over 1 KB and therefore shown as 2
    // KB.
    expect(counters()).toBe("2/2 Upload Files (2 KB/2 KB)");
    expect(openDialogs()).toHaveLength(0);
    expect($(".co-pop-tp-file").data("disableFileAppend")).toBeUndefined();
  });
});

describe("getDownloadUrl", () => {
  it("fills the id and the name as address components (an apostrophe as %27), and stamps a request without updtime", () => {
    attach.tmpnm = "T&1";
    const request: Record<string, unknown> = { downloadURL: "d?f={{ID}}&n={{name}}&u={{updtime}}&t={{tmpnm}}", fno: 4, attachdisp: "it's me.txt" };
    const url = attach.getDownloadUrl(request);
    // Placeholder names match in any case, so {{ID}} is filled as well. The set name is escaped
    // for HTML and its & becomes &amp;, unlike the name, which is percent-encoded. The stamp can
    // be read from request because the call wrote it there.
    expect(url).toBe(`d?f=4&n=it%27s%20me.txt&u=${String(request.updtime)}&t=T&amp;1`);
    // When imgSrcURL is present it is used in place of downloadURL, with the same filling.
    expect(attach.getDownloadUrl({ ...request, imgSrcURL: "i?{{id}}" })).toBe("i?4");
    // Encoding keeps the & and # of the number inside its own parameter; left raw, they would
    // begin a second cmd parameter and cut off the rest of the address.
    expect(attach.getDownloadUrl({ ...request, imgSrcURL: "i?{{id}}&n={{name}}", fno: "3&cmd=del#x'" })).toBe("i?3%26cmd%3Ddel%23x%27&n=it%27s%20me.txt");
  });
});
