// @vitest-environment jsdom
// The uploader's panel, rows and counters, and its intake checks, in jsdom: files dropped
// and picked, the messages they raise, and what gets listed. Sending is stubbed here
// (the transport's own tests run against the sample server).
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { $, afterReady, loadChooserStack, openDialogs } from "./chooser-stack";
import { counters, dialogText, drop, file, listed, pick, press, rowNames, rows } from "./attach-uploader";

let sorvanes: Record<string, any>;
let attach: Record<string, any>;

beforeAll(async () => {
  ({ sorvanes } = await loadChooserStack());
  await afterReady();
  sorvanes.dialog.init();
  attach = sorvanes.attach;
});
beforeEach(() => {
  // The stub gives no reply, so rows that reach it stay unanswered and the checks see the state
  // that intake left behind.
  vi.spyOn(attach, "_send").mockImplementation(() => undefined);
  $("body").append('<div id="field"></div>');
});
afterEach(() => {
  attach._destroy();
  // These two switches are plain properties that tests assign directly. restoreAllMocks does not
  // undo such assignments, so they are put back by hand; otherwise every later test would run
  // without the File API or with iPad names.
  attach._support.fileApi = true;
  sorvanes.browser.ipad = false;
  vi.restoreAllMocks();
  // Alerts and questions left open by a test would otherwise still be found by dialogText and
  // openDialogs in the next one.
  sorvanes.dialog.deleteAll();
  $("body").empty();
});

const LIMIT = 2147483648;
const openArea = (options: Record<string, unknown> = {}) => attach.upload({ fileDrop: "#field", totalSizeLimit: LIMIT, downloadURL: "dl?fno={{id}}&n={{name}}", ...options });
const openDialog = (options: Record<string, unknown> = {}) => attach.uploadDialog({ totalSizeLimit: LIMIT, done: vi.fn(), ...options });

describe("panel and rows", () => {
  it("a new drop area shows the prompt with the limit and empty counters", () => {
    openArea();
    expect($(".co-pop-tp-def-msg").text().replace(/\s+/g, " ").trim()).toBe("Drop files (max. 10 files) or, click to select files.");
    expect($(".co-pop-tp-def-msg #ifiles").length).toBe(1);
    expect(counters()).toBe("0/0 Upload Files (0 KB/0 KB)");
    expect($(".co-pop-tp-stop-btn").css("display")).toBe("none");
  });

  // Sizes round up, so a single byte is already 1 KB and 1025 bytes are 2 KB. Thousands are
  // grouped with a comma, the compact form drops the space, and a size that is not a number has no
  // unit at all.
  it.each([
    [1, "1 KB", "1KB"],
    [1025, "2 KB", "2KB"],
    [1024 * 1234, "1,234 KB", "1,234KB"],
    [Number.NaN, "Lost", "Lost"],
  ])("%i bytes show %s (%s compact)", (bytes, text, compact) => {
    // The test calls the formatter without opening an uploader, so the options an opening would
    // have set are supplied here.
    attach.options = attach.optionsdef;
    expect([attach._formatFileSize(bytes), attach._formatFileSize(bytes, true)]).toEqual([text, compact]);
  });

  it("a row without size shows Saving..., and a file name holding markup shows as text", async () => {
    openDialog();
    attach._appendThumbnail({ name: "<b>x</b>.txt", fname: "<b>x</b>.txt" });
    await listed(1);
    expect(rows().find(".co-pop-tp-file-size-in").text()).toBe("Saving...");
    expect(rows().find(".co-pop-tp-file-name").text()).toBe("<b>x</b>.txt");
    expect(rows().find("b").length).toBe(0);
  });

  it("while the panel is locked the clear button and the input are disabled and drops are ignored", () => {
    openArea();
    // Locks the panel directly, the state it is in during an upload, without having to start one.
    attach._disableFileAppend();
    expect([$(".co-pop-tp-clear-btn").prop("disabled"), $("#ifiles").prop("disabled")]).toEqual([true, true]);
    const before = vi.fn();
    // Set after opening, so it observes only the drop that follows. Its not being called shows
    // that the drop is turned away before any intake step, not merely left unlisted.
    attach.options.beforUpload = before;
    drop([file("a.txt")]);
    expect(before).not.toHaveBeenCalled();
    expect(rows()).toHaveLength(0);
  });

  it("without the File API only the stored size shows and the drop texts are hidden", () => {
    // Must come before the area is opened, since the panel is built according to this switch.
    attach._support.fileApi = false;
    openArea({ file: { tmpnm: "", files: [{ fno: "1", attachdisp: "a.txt", size: 2048 }] } });
    // The bracket holds one figure instead of two: without the File API just the stored total of
    // 2048 bytes is shown.
    expect(counters()).toBe("1/1 Upload Files (2 KB)");
    expect($(".co-pop-tp-drop-msg").filter((_i, el) => el.style.display !== "none")).toHaveLength(0);
  });
});

describe("intake", () => {
  // One more than the default limit of 10, the smallest number that is refused when dropped.
  const eleven = () => Array.from({ length: 11 }, (_v, n) => file(`f${n}.txt`));

  it("eleven dropped files with the default limit give the count alert and list nothing", async () => {
    const after = vi.fn();
    openArea({ afterUpload: after });
    drop(eleven());
    expect(dialogText()).toContain("The number of files to be dropped exceeds the limit. 11 files were selected. The limit is 10 files.");
    // afterUpload is called although nothing was listed, so a caller that blocks its form during
    // intake gets the signal to release it here too.
    expect(after).toHaveBeenCalledOnce();
    expect(rows()).toHaveLength(0);
    // The refusal must also release the panel; a flag left behind would make it ignore every later
    // drop.
    expect($(".co-pop-tp-file").data("disableFileAppend")).toBeUndefined();
  });

  // The same eleven files pass here because the count is checked for drops and not for files
  // chosen through the input.
  it("eleven picked files get no count alert", async () => {
    openDialog();
    pick(eleven());
    await listed(11);
    expect(openDialogs().filter((_i, el) => !$(el).is("#jco-attachdlg"))).toHaveLength(0);
  });

  // The message names the first empty file and counts the remaining empty ones: with e1.txt and
  // e2.txt empty that is one other, and b.txt, which has content, is not counted.
  it.each([
    ["one empty file names it", [file("a.txt"), file("<i>e</i>.txt", 0), file("c.txt")], "You cannot upload 0 byte file. (<i>e</i>.txt)"],
    ["two name the first and the others", [file("e1.txt", 0), file("b.txt"), file("e2.txt", 0)], "You cannot upload 0 byte file. (e1.txt... Other (1 Files))"],
  ])("%s", (_name, files, message) => {
    openArea();
    drop(files);
    expect(dialogText()).toContain(message);
    // The name holds an i tag, so finding that element in the alert would mean that the name had
    // been parsed as markup.
    expect($(".ui-dialog-content i").length).toBe(0);
  });

  it("a dropped file named like a listed row asks; OK replaces the row, Cancel lists nothing", async () => {
    openArea({ file: { tmpnm: "", files: [{ fno: "5", attachdisp: "a.txt", size: 1024 }] } });
    await listed(1);
    drop([file("a.txt", 3000)]);
    expect(dialogText()).toContain("The file name is duplicated. Do you want to overwrite it? (a.txt)");
    press("No");
    expect(rows()).toHaveLength(1);
    // exist marks a row whose file is already stored. It is still set after No, so the original
    // row was left untouched.
    expect(rows().data("exist")).toBe(true);
    drop([file("a.txt", 3000)]);
    press("Yes");
    // There is one row before and after the replacement, so the row count cannot show that it has
    // happened. The loss of the exist mark can.
    await vi.waitFor(() => expect(rows().data("exist")).toBeUndefined());
    expect(rows()).toHaveLength(1);
    expect(rows().data("overwrite")).toBe(true);
    // The new row keeps the record of the stored file it replaces, with its number, so the old row
    // can be rebuilt if the upload is stopped.
    expect(rows().data("overwriteFile")).toMatchObject({ fno: "5", fname: "a.txt" });
  });

  it("a file name holding markup shows as text in the overlap question and its row", async () => {
    const name = '<img src=x onerror="alert(1)">.txt';
    openDialog();
    pick([file(name)]);
    await listed(1);
    // One of the two names is already listed and the other is new, so the question must name just
    // the first.
    pick([file(name), file("<b>2</b>.txt")]);
    expect(dialogText()).toContain(`The file name is duplicated. Do you want to overwrite it? (${name})`);
    expect($(".ui-dialog-content.confirm")).toHaveLength(1);
    // Looks for both tags, since either of the picked names could have been turned into elements.
    expect($(".ui-dialog-content.confirm").find("img, b")).toHaveLength(0);
    expect($(".co-pop-tp-file-name img")).toHaveLength(0);
    expect(rows().find(".co-pop-tp-file-name").attr("title")).toBe(name);
  });

  // Names are compared with what is already listed or attached, not within the batch, so no
  // question is raised here.
  it("two same-named files of one batch both pass", async () => {
    openDialog();
    pick([file("same.txt"), file("same.txt")]);
    await listed(2);
    expect(rowNames()).toEqual(["same.txt", "same.txt"]);
  });

  // The limit itself is allowed: 40 + 60 = 100 passes and 41 + 60 = 101 does not. In the refusal
  // both figures read 1KB, because 101 and 100 bytes round up to the same kilobyte.
  it.each([
    ["at the limit passes", 100, [file("a.txt", 40), file("b.txt", 60)], true],
    ["one byte over is refused", 100, [file("a.txt", 41), file("b.txt", 60)], false],
  ])("the total %s", async (_name, limit, files, passes) => {
    openDialog({ totalSizeLimit: limit });
    pick(files);
    if (passes) await listed(2);
    else {
      expect(dialogText()).toContain("Total size of files exceeds the limit. Total Size (1KB) / Max Size (1KB)");
      expect(rows()).toHaveLength(0);
    }
  });

  it("a 5 MB file replacing a 1 MB row counts with 1 MB", async () => {
    const MB = 1024 * 1024;
    openDialog({ totalSizeLimit: MB });
    attach._appendThumbnail({ name: "a.bin", fname: "a.bin", size: MB });
    await listed(1);
    const big = { name: "a.bin", fname: "a.bin", size: 5 * MB, overlap: true };
    // The function returns -4 MB for this entry, so that adding the file's own 5 MB gives the 1 MB
    // already counted for the row. The sum equals the limit, and the size check below lets the
    // file through.
    expect(attach._getEntryTotalSize([big]) + big.size).toBe(MB);
    attach._totalSizeCheck([big], null);
    // The row exists from the start with 1 MB, so the wait is for its size to change, which shows
    // that the replacement really took its place.
    await vi.waitFor(() => expect(rows().data("size")).toBe(5 * MB));
    expect(dialogText()).not.toContain("Total size");
  });

  it("in the dialog a file named like an attached one asks and is flagged overwrite in the result; named like its row too, it counts once", async () => {
    const done = vi.fn();
    openDialog({ done, file: { tmpnm: "T", files: [{ fno: "9", attachdisp: "old.txt", size: 5 }] } });
    // In dialog mode the attached files get no row and do not enter the counters, yet their names
    // still take part in the overlap check.
    expect(counters()).toBe("0/0 Upload Files (0 KB/0 KB)");
    pick([file("old.txt")]);
    expect(dialogText()).toContain("(old.txt)");
    press("Yes");
    await listed(1);
    // This name now matches both the attached file and the row just listed. The question must
    // treat that as one overlap and not use the wording for several files.
    pick([file("old.txt")]);
    expect(dialogText()).toContain("The file name is duplicated. Do you want to overwrite it? (old.txt)");
    expect(dialogText()).not.toContain("There are");
    press("No");
    // Gives the row the data of a stored one by hand, because _send is stubbed. With nothing left
    // to send, OK goes straight to done.
    rows().data({ exist: true, fno: "10" });
    press("OK");
    expect(done).toHaveBeenCalledWith({ tmpnm: "T", files: [{ attachdisp: "old.txt", size: 10, fno: "10", overwrite: true }] });
  });

  it("a selection without files and an empty value shows the invalid-name alert", () => {
    openDialog();
    const before = vi.fn();
    attach.options.beforUpload = before;
    pick([]);
    expect(dialogText()).toContain("The file name is invalid.");
    // The empty selection is refused before beforUpload, so the caller is not told of a start that
    // has no files behind it.
    expect(before).not.toHaveBeenCalled();
  });
});

describe("names", () => {
  it("iPad names go on from the highest attached number, wrapping after 9999", async () => {
    sorvanes.browser.ipad = true;
    // The highest number is 41, so naming goes on with 42. The order of the files does not matter,
    // and other.jpg has no number to count.
    openDialog({ file: { tmpnm: "", files: [{ attachdisp: "ipadimg0041.jpg" }, { attachdisp: "IPADIMG0007.png" }, { attachdisp: "other.jpg" }] } });
    pick([file("photo.JPG"), file("noext")]);
    await listed(2);
    // The original extension is kept, including its case, and a name without one gets none.
    expect(rowNames()).toEqual(["ipadimg0042.JPG", "ipadimg0043"]);
    attach.ipadFileNo = 9999;
    // After 9999 the number goes back to 0001, not 0000, which keeps it at four digits.
    expect(attach._ipadCreateFileName("a.png")).toBe("ipadimg0001.png");
  });

  it("composes every kana with a combining mark as the web view's own NFC does, and nothing else", () => {
    const table = attach.unicodeNfdTable as number[][];
    expect(table).toHaveLength(59);
    // A closing row of zeros marks the end of the table, so the 58 entries before it are the real
    // ones.
    expect(table[58]).toEqual([0, 0, 0]);
    const decomposed: string[] = [];
    // Walks the hiragana and katakana blocks and keeps each character whose decomposed form ends
    // in one of the two combining sound marks, U+3099 or U+309A. The expected list thus comes from
    // the JavaScript engine and not from the table under test.
    for (let code = 0x3040; code <= 0x30ff; code++) {
      const char = String.fromCharCode(code);
      if (char.normalize("NFD") !== char && /[\u3099\u309a]$/.test(char.normalize("NFD"))) decomposed.push(char);
    }
    expect(decomposed).toHaveLength(58);
    for (const char of decomposed) expect(attach._unicodeNormalizationFormC(char.normalize("NFD"))).toBe(char);
    // The first column holds the composed character, in ascending code order with no gaps or
    // extras.
    expect(table.slice(0, 58).map((row) => String.fromCharCode(row[0]))).toEqual(decomposed);
    // The first pair is joined and the plain kana after it is left alone.
    expect(attach._unicodeNormalizationFormC("\u304b\u3099\u304d")).toBe("\u304c\u304d");
    // A mark is used up by the join. The second one finds no composed form to go with and stays as
    // it is.
    expect(attach._unicodeNormalizationFormC("\u304b\u3099\u3099")).toBe("\u304c\u3099");
    // A Latin letter with an accent is left decomposed although full NFC would join it: the
    // function covers kana alone.
    expect(attach._unicodeNormalizationFormC("e\u0301")).toBe("e\u0301");
  });
});
