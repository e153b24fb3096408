// @vitest-environment jsdom
// Deleting attachments against the sample server's fixture module: the public delete
// request, a row's delete link, clearing the drop area and the dialog, and closing the
// dialog with rows. Uploads are answered by the test (the transport is replaced), except
// where a row in flight is aborted.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { attachFixture } from "../../../server/modules/zattachtest";
import { $, openDialogs, resetServer, startOnServer } from "./chooser-stack";
import { dialogText, drop, listed, pick, press, rowNames, rows, file, endUploader } from "./attach-uploader";

/**
 * Drives the attachment uploader in jsdom and checks which delete requests reach a sample server
 * shared by all the tests here. A typical test opens the dialog or the drop area, adds files,
 * presses buttons by their text, then reads the remaining rows and the requests the fixture
 * recorded. With holdUploads on, rows that would be uploaded pile up in `sent`, and store answers
 * them oldest first, so the test decides which rows are stored, in flight or still queued. The
 * fixture's records and `sent` are emptied before each test, because the assertions rely on exact
 * counts and positions.
 */
let sorvanes: Record<string, any>;
let server: SampleServer;
let attach: Record<string, any>;
let sent: JQuery[];

beforeAll(async () => {
  ({ sorvanes, server } = await startOnServer());
  sorvanes.dialog.init();
  attach = sorvanes.attach;
});
afterAll(() => server.close());
beforeEach(() => {
  resetServer(sorvanes, server);
  const fixture = attachFixture(server);
  // The server outlives a single test, so both answers are put back here; otherwise the "ng" set
  // by the refused delete would carry over into later tests.
  fixture.answer = "ok";
  fixture.deleteAnswer = "ok";
  fixture.received.length = 0;
  fixture.deletes.length = 0;
  sent = [];
  $("body").append('<div id="field"></div>');
});
afterEach(() => endUploader(sorvanes));

/**
 * A function, because `server` is assigned only in beforeAll; building the string while the module
 * loads would read an undefined server.
 */
const url = () => `${server.baseUrl}zattachtest${server.cgiSuffix}`;
const deletes = () => attachFixture(server).deletes;
/**
 * The name contains tags on purpose: if it were inserted as HTML, the tags would vanish from the
 * text and the comparisons of row names and messages would fail.
 */
const MARKUP = "<b>c</b>.txt";
const common = () => ({ totalSizeLimit: 2147483648, uploadURL: url(), uploadParams: { cmd: "upload", id: "42" }, delURL: url(), delParams: { cmd: "delete", id: "42" }, downloadURL: "dl?fno={{id}}" });

function holdUploads(): void {
  // Nothing goes over the network and no reply comes by itself, so a sent row stays in flight
  // until store answers it or the test stops the batch.
  vi.spyOn(attach, "_send").mockImplementation(($row: unknown) => void sent.push($row as JQuery));
}
/** Answers the oldest row sent; without fno the reply names none. */
function store(fno: string | null, size = 10): void {
  // A row must be waiting here. Two store calls in succession work only because handling the first
  // reply sends the next queued row before _onSuccess returns.
  const $row = sent.shift()!;
  // With fno null the element is left out altogether, giving a reply with only status and size,
  // which differs from an empty fno element.
  const xml = `<result><status>ok</status>${fno === null ? "" : `<fno>${fno}</fno>`}<size>${size}</size></result>`;
  attach._onSuccess(new DOMParser().parseFromString(xml, "application/xml"), "success", {}, $row);
}
const clearButton = () => $(".co-pop-tp-clear-btn");
/**
 * The index counts from zero in the list as it stands now, so it shifts once an earlier row has
 * gone.
 */
const deleteLink = (n: number) => rows().eq(n).find(".co-pop-tp-file-del");

/** A dialog with the attached file MARKUP (fno 7): rows MARKUP (stored, replacing it), a.txt (stored 12), b.txt (queued). */
async function dialogWithReplacedRow(done = vi.fn()) {
  holdUploads();
  attach.uploadDialog({ ...common(), done, file: { tmpnm: "SET", files: [{ fno: "7", attachdisp: MARKUP, size: 10 }] } });
  pick([file(MARKUP)]);
  // Answers the question raised because MARKUP is already attached; the picked file then takes the
  // place of the listed one, leaving one row.
  press("Yes");
  await listed(1);
  pick([file("a.txt"), file("b.txt")]);
  await listed(3);
  press("OK");
  // OK sent MARKUP, which becomes 11; that sends a.txt, which becomes 12; that sends b.txt, which
  // is left unanswered and is then stopped. Hence the flags true, true, false below.
  store("11");
  store("12");
  $(".co-pop-tp-stop-btn").trigger("click");
  expect(rows().map((_i, row) => Boolean($(row).data("exist"))).get()).toEqual([true, true, false]);
  return done;
}

describe("deleteAttachFile", () => {
  it.each([
    ["an empty tmpnm sends none", { tmpnm: "" }, undefined],
    ["no tmpnm sends the uploader's", {}, "SET"],
  ])("%s and keeps the uploader's name", async (_name, given, sentName) => {
    attach.tmpnm = "SET";
    const done = vi.fn();
    attach.deleteAttachFile({ delURL: url(), delParams: { cmd: "delete", fno: "3", ...given }, done });
    await vi.waitFor(() => expect(done).toHaveBeenCalledWith("ok"));
    expect(deletes()[0]).toMatchObject({ cmd: "delete", fno: "3", resformat: "xml" });
    // For the first case the expected value is undefined, which holds when the request carries no
    // tmpnm field; the second case falls back to the "SET" stored on the uploader.
    expect(deletes()[0].tmpnm).toBe(sentName);
    expect(attach.tmpnm).toBe("SET");
  });

  it("a refused delete shows the server's message and does not call done", async () => {
    attachFixture(server).deleteAnswer = "ng";
    const done = vi.fn();
    attach.deleteAttachFile({ delURL: url(), delParams: { cmd: "delete" }, done });
    // Waiting for the message proves that the reply has been handled, so the check that done was
    // not called does not simply run too early.
    await vi.waitFor(() => expect(dialogText()).toContain("The file could not be deleted."));
    expect(done).not.toHaveBeenCalled();
  });
});

describe("a row's delete link", () => {
  it("a queued row goes without a request; the row in flight is aborted silently and the queue waits", async () => {
    // Five seconds keep a.txt in flight long enough to be aborted; the fault is limited to uploads
    // so that other requests are answered normally.
    server.faults.delayMs = 5000;
    server.faults.only = ["zattachtest.upload"];
    attach.uploadDialog({ ...common(), done: vi.fn() });
    pick([file("a.txt"), file("b.txt"), file(MARKUP)]);
    await listed(3);
    deleteLink(2).trigger("click");
    expect(dialogText()).toContain(`"${MARKUP}" will be canceled. Are you sure?`);
    press("Yes");
    expect(rowNames()).toEqual(["a.txt", "b.txt"]);
    press("OK");
    // jqXHR leaves its idle value once the request is out. Deleting before that would exercise the
    // queued case again instead of the abort.
    await vi.waitFor(() => expect(attach.jqXHR).not.toBe(""));
    attach._deleteAttachFile(null, rows().eq(0));
    press("Yes");
    await vi.waitFor(() => expect(attach.abort).toBe(false));
    expect(attach.jqXHR).toBe("");
    expect(rowNames()).toEqual(["b.txt"]);
    // Aborting a.txt must not start b.txt: its row carries no sending mark and waits for the next
    // OK.
    expect(rows().data("sending")).toBeUndefined();
    // Only the upload dialog itself may still be open, which shows that the abort was not reported
    // as a failed upload.
    expect(openDialogs().not(attach.dialog)).toHaveLength(0);
    expect(deletes()).toHaveLength(0);
    server.faults.delayMs = 0;
    const done = attach.options.done;
    press("OK");
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce());
    expect(done.mock.calls[0][0].files.map((f: { attachdisp: string }) => f.attachdisp)).toEqual(["b.txt"]);
  });

  it("a stored row without its own number is deleted with the number of the file it replaced", async () => {
    holdUploads();
    const after = vi.fn();
    attach.uploadDialog({ ...common(), afterUpload: after, done: vi.fn(), file: { tmpnm: "", files: [{ fno: "7", attachdisp: "c.txt", size: 10 }, { fno: "8", attachdisp: "d.txt", size: 10 }] } });
    pick([file("c.txt"), file("d.txt")]);
    press("Yes");
    await listed(2);
    press("OK");
    // The reply names no number, so c.txt is stored without one. Its delete request must then
    // carry 7, the number of the listed file it replaced.
    store(null);
    $(".co-pop-tp-stop-btn").trigger("click");
    deleteLink(0).trigger("click");
    press("Yes");
    await vi.waitFor(() => expect(rowNames()).toEqual(["d.txt"]));
    expect(deletes()).toEqual([expect.objectContaining({ cmd: "delete", id: "42", fno: "7", resformat: "xml" })]);
    expect(after).toHaveBeenCalledTimes(2);
    expect($(".co-pop-tp-file").data("disableFileAppend")).toBeUndefined();
  });
});

describe("clearing the list", () => {
  it("in the drop area with only unsent rows sends nothing", async () => {
    holdUploads();
    attach.upload({ ...common(), fileDrop: "#field" });
    drop([file("a.txt"), file("b.txt")]);
    await listed(2);
    attach._allDeleteAttachFile();
    expect(dialogText()).toContain("All files will be canceled. Are you sure?");
    press("Yes");
    expect(rows()).toHaveLength(0);
    expect(deletes()).toHaveLength(0);
    expect(clearButton().prop("disabled")).toBe(true);
  });

  it.each([
    ["at once", []],
    ["after one row went with its link", ["1"]],
  ])("in the drop area deletes everything stored with one request %s", async (_name, deletedFirst) => {
    attach.upload({ ...common(), fileDrop: "#field", file: { tmpnm: "SET", files: [{ fno: "1", attachdisp: "a.txt", size: 10 }, { fno: "2", attachdisp: "b.txt", size: 10 }, { fno: "3", attachdisp: "c.txt", size: 10 }] } });
    for (const fno of deletedFirst) {
      deleteLink(0).trigger("click");
      press("Yes");
      // Waits until the single delete is recorded before going on, so that the later count is
      // exact: one request in the first case, 1 + 1 = 2 in the second.
      await vi.waitFor(() => expect(deletes().map((d) => d.fno)).toEqual([fno]));
    }
    clearButton().trigger("click");
    press("Yes");
    await vi.waitFor(() => expect(rows()).toHaveLength(0));
    expect(deletes()).toHaveLength(deletedFirst.length + 1);
    expect(deletes().at(-1)).toEqual(expect.objectContaining({ cmd: "delete", id: "42", tmpnm: "SET" }));
    // The closing request has no fno; it names the whole set through tmpnm, which is why a single
    // request is enough for all the remaining rows.
    expect(deletes().at(-1)!.fno).toBeUndefined();
  });

  it("in the dialog deletes row by row and keeps the one that replaced a listed file, with a warning", async () => {
    await dialogWithReplacedRow();
    clearButton().trigger("click");
    press("Yes");
    // Three rows end in three ways: a.txt is deleted on the server as 12, b.txt was never stored
    // and goes without a request, and MARKUP stays because it replaced a listed file.
    await vi.waitFor(() => expect(rowNames()).toEqual([MARKUP]));
    expect(deletes().map((d) => d.fno)).toEqual(["12"]);
    expect(dialogText()).toContain(`The overwritten file "${MARKUP}" could not be canceled.`);
    expect(clearButton().prop("disabled")).toBe(false);
    expect(clearButton().data("allDelete")).toBeUndefined();
  });
});

describe("closing the dialog with rows", () => {
  it("deletes what it stored and closes without done", async () => {
    holdUploads();
    const done = vi.fn();
    attach.uploadDialog({ ...common(), done });
    pick([file("a.txt"), file("b.txt")]);
    await listed(2);
    press("OK");
    store("21");
    $(".co-pop-tp-stop-btn").trigger("click");
    press("Cancel");
    expect(dialogText()).toContain("The files you selected will not be uploaded. Are you sure?");
    press("Yes");
    await vi.waitFor(() => expect($("#jco-attachdlg")).toHaveLength(0));
    // Only a.txt had been stored, as 21; b.txt was stopped before any reply, so there is nothing
    // on the server to delete for it.
    expect(deletes().map((d) => d.fno)).toEqual(["21"]);
    expect(done).not.toHaveBeenCalled();
  });

  it("hands the rows that replaced listed files to done", async () => {
    const done = await dialogWithReplacedRow();
    press("Cancel");
    press("Yes");
    // Cancelling still calls done here, since file 11 has already replaced a listed one and the
    // caller has to learn of it. The newly added a.txt, stored as 12, is deleted instead.
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce());
    expect(done.mock.calls[0][0]).toEqual({ tmpnm: "SET", files: [expect.objectContaining({ fno: "11", attachdisp: MARKUP, overwrite: true })] });
    expect(deletes().map((d) => d.fno)).toEqual(["12"]);
    expect($("#jco-attachdlg")).toHaveLength(0);
  });
});
