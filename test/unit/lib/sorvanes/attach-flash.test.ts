// @vitest-environment jsdom
// The uploader's Flash mode on a web view made to report no file objects. The Flash
// uploader plug-in is a fake that records its calls and lets the test drive its callbacks;
// deletions go to the sample server's fixture module.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { attachFixture } from "../../../server/modules/zattachtest";
import { $, resetServer, startOnServer } from "./chooser-stack";
import { dialogText, endUploader, file, listed, pick, press, rowNames, rows } from "./attach-uploader";

/**
 * Runs the uploader with file objects reported as unavailable, so that it works through the jQuery
 * plug-in svUploader, which is replaced by a fake. The fake keeps creation options in `made` and
 * named method calls in `calls`. Tests then play the plug-in's part by calling the callbacks in
 * made[0] or attach.flashAddFile, and check the dialog, the rows, the mode cookie and the deletes
 * the server received. The chosen mode survives in that cookie from one opening to the next, so it
 * is expired before each test.
 */
let sorvanes: Record<string, any>;
let server: SampleServer;
let attach: Record<string, any>;
/** What the fake plug-in was made with, and its method calls since. */
let made: Record<string, any>[];
let calls: unknown[][];

/**
 * The same jQuery function without its types, so that svUploader and detectFlash can be added and
 * removed and the cookie function spied on.
 */
const kit = $ as any;

beforeAll(async () => {
  ({ sorvanes, server } = await startOnServer());
  sorvanes.dialog.init();
  attach = sorvanes.attach;
});
afterAll(() => server.close());
beforeEach(() => {
  resetServer(sorvanes, server);
  attachFixture(server).deletes.length = 0;
  // The uploader passes this cookie's value on as rssid, which the tests look for in the plug-in's
  // fields and in delete requests.
  document.cookie = "svzSid=S-1";
  document.cookie = "svzAttFlash=; expires=Thu, 01 Jan 1970 00:00:00 GMT";
  made = [];
  calls = [];
  // A plain function is needed because the plug-in receives its jQuery set as `this` and must
  // return it for chaining; an arrow function would have no such `this`.
  kit.fn.svUploader = function (this: JQuery, first: unknown, ...rest: unknown[]) {
    if (typeof first === "string") calls.push([first, ...rest]);
    else made.push(first as Record<string, any>);
    return this;
  };
  // Has to be off before the uploader opens, and is set on every run because the first test turns
  // it on.
  attach._support.fileApi = false;
  $("body").append('<div id="field"></div>');
});
afterEach(() => {
  delete kit.fn.svUploader;
  // Only one test defines a detector; left in place, it would make later tests show the download
  // notice instead of opening in Flash mode.
  delete kit.detectFlash;
  endUploader(sorvanes);
});

const url = () => `${server.baseUrl}zattachtest${server.cgiSuffix}`;
const MARKUP = "<b>c</b>.txt";
const LIMIT = 2147483648;
const common = () => ({ totalSizeLimit: LIMIT, uploadURL: url(), uploadParams: { cmd: "upload", id: "42" }, delURL: url(), delParams: { cmd: "delete", id: "42" }, downloadURL: "dl?fno={{id}}&n={{name}}" });
const openDialog = (options: Record<string, unknown> = {}) => attach.uploadDialog({ ...common(), done: vi.fn(), ...options });
const switchLink = () => $(".co-pop-tp-flash-mode-change-btn");
/**
 * Checks both the uploader's own state and the page, so a switch that updated just one of them
 * does not count as Flash mode.
 */
const inFlash = () => attach.flashAttachElement !== null && $(".co-pop-tp-flash").length === 1;
/**
 * The name must stand at the start or after a separator, so a longer cookie name with the same
 * ending does not match. The result is undefined when the cookie is absent.
 */
const flashCookie = () => /(?:^|; )svzAttFlash=([^;]*)/.exec(document.cookie)?.[1];

describe("choosing the mode", () => {
  it("a web view with file objects never offers the switch nor reads the cookie", () => {
    attach._support.fileApi = true;
    const read = vi.spyOn(kit, "cookie");
    openDialog();
    attach._destroy();
    attach.upload({ ...common(), fileDrop: "#field" });
    expect($(".co-pop-tp-file-drop")).toHaveLength(1);
    expect(switchLink()).toHaveLength(0);
    // Looks through the recorded names, since the uploader may read other cookies; only the mode
    // cookie must stay unread.
    expect(read.mock.calls.some(([name]) => name === "svzAttFlash")).toBe(false);
  });

  it("without a cookie the first opening is in Flash mode; after switching to normal the next is normal", () => {
    openDialog();
    expect(inFlash()).toBe(true);
    expect(made).toHaveLength(1);
    expect(flashCookie()).toBe("flash");
    // The class on the link names the mode it leads to, not the current one, so Flash mode shows
    // the normal-mode class.
    expect(switchLink().hasClass("co-pop-tp-go-normal-mode")).toBe(true);
    switchLink().trigger("click");
    expect(inFlash()).toBe(false);
    expect(flashCookie()).toBe("normal");
    expect(document.getElementById("ifiles")).not.toBeNull();
    press("Cancel");
    openDialog();
    expect(inFlash()).toBe(false);
    expect(switchLink().hasClass("co-pop-tp-go-flash-mode")).toBe(true);
    // Still 1 after the second opening: the plug-in was created for the first dialog only, which
    // confirms that the cookie was followed.
    expect(made).toHaveLength(1);
  });

  it("a detector without a recent player shows the download notice and offers no switch", () => {
    kit.detectFlash = () => "9.0.115";
    attach.upload({ ...common(), fileDrop: "#field" });
    expect(attach.flashAttachElement).toBeNull();
    expect($(".co-pop-tp-file-drop").text()).toContain("FlashPlaye is not installed.");
    expect($(".co-pop-tp-console>.co-msg").css("display")).toBe("none");
    // The notice does not change the stored mode, so the cookie still says flash although no
    // plug-in element was created.
    expect(flashCookie()).toBe("flash");
  });

  it("switching in the dialog with rows asks first: No changes nothing, Yes empties the list and switches", async () => {
    document.cookie = "svzAttFlash=normal";
    openDialog();
    pick([file("a.txt")]);
    await listed(1);
    switchLink().trigger("click");
    expect(dialogText()).toContain("All files will be canceled. Are you sure?");
    press("No");
    expect([inFlash(), rows().length]).toEqual([false, 1]);
    switchLink().trigger("click");
    press("Yes");
    expect([inFlash(), rows().length]).toEqual([true, 0]);
    // a.txt was only queued, so emptying the list for the switch has nothing to delete on the
    // server.
    expect(attachFixture(server).deletes).toHaveLength(0);
  });
});

describe("in Flash mode", () => {
  it("hands the plug-in its options, the extra fields merged into the caller's own records", () => {
    attach.tmpnm = "SET";
    const options = common();
    openDialog({ ...options, file: { tmpnm: "", files: [{ fno: "7", attachdisp: "c.txt", size: 10 }] } });
    // These fields are expected in both the upload and the delete parameters.
    const extra = { resformat: "xml", rssid: "S-1", tmpnm: "SET", "T-1": 1 };
    // maxTotalSize is in megabytes: 2147483648 / 1048576 = 2048. The listed file's fno and
    // attachdisp are renamed to id and name for the plug-in.
    expect(made[0]).toMatchObject({
      localeChain: "en_US",
      cancelText: "Stop",
      uploadText: "Attach",
      processingText: "Saving...",
      url: url(),
      downloadTarget: "attach",
      deleteIDParamName: "fno",
      maxTotalSize: 2048,
      objectURL: "/skivres/objects/uploader.swf",
      files: [{ id: "7", name: "c.txt", size: 10 }],
      addParams: { cmd: "upload", id: "42", ...extra },
      deleteParams: { cmd: "delete", id: "42", ...extra },
    });
    // toBe compares identity: the uploader adds its fields to the caller's own object rather than
    // to a copy. This is why common builds new records on each call.
    expect(options.uploadParams).toBe(made[0].addParams);
    expect($(".co-pop-tp-stop-btn")).toHaveLength(0);
    expect($(".co-pop-tp-def-msg").text()).toContain("select files by using the Attach button.");
  });

  it("a file reported twice gives one row; one that replaced a listed file cannot be deleted in the dialog", () => {
    openDialog({ file: { tmpnm: "", files: [{ fno: "7", attachdisp: MARKUP, size: 10 }] } });
    attach.flashAddFile({ fname: MARKUP, size: 2048, fno: "8" });
    // The name may arrive as fname or as name. The second report carries the same number 8, so it
    // must not add another row.
    attach.flashAddFile({ name: MARKUP, size: 2048, fno: "8" });
    expect(rowNames()).toEqual([MARKUP]);
    // The name matches the listed file 7, so the row counts as a replacement, and the dialog then
    // refuses to delete it.
    expect(rows().data("overwrite")).toBe(true);
    expect(switchLink()).toHaveLength(0);
    rows().find(".co-pop-tp-file-del").trigger("click");
    expect(dialogText()).toContain(`The overwritten file "${MARKUP}" could not be deleted.`);
    expect(rows()).toHaveLength(1);
  });

  it("a deleted row is deleted on the server and the plug-in is told; locks disable it", async () => {
    openDialog();
    attach.flashAddFile({ name: "b.txt", size: 10, fno: "9" });
    rows().find(".co-pop-tp-file-del").trigger("click");
    press("Yes");
    await vi.waitFor(() => expect(rows()).toHaveLength(0));
    expect(attachFixture(server).deletes[0]).toMatchObject({ cmd: "delete", fno: "9", rssid: "S-1" });
    expect(calls.map(([method]) => method)).toContain("disable");
    expect(calls).toContainEqual(["deleteFile", attach.flashAttachElement, "9", "b.txt"]);
    // The plug-in is disabled while the delete runs, and the enable call may come after the row
    // has gone, so the test waits for it to be the latest call.
    await vi.waitFor(() => expect(calls.at(-1)?.[0]).toBe("enable"));
  });

  it("start and stop lock the dialog around a batch; errors and a duplicated name go to the user", async () => {
    const before = vi.fn();
    const after = vi.fn();
    openDialog({ beforUpload: before, afterUpload: after });
    const buttons = () => attach.dialog.dialog("widget").find(".ui-dialog-buttonpane button");
    made[0].start();
    // Both dialog buttons are disabled, beforUpload has run once and the lock is on; stop reverses
    // this below and runs afterUpload once.
    expect([buttons().filter(":disabled").length, before.mock.calls.length, attach._isLocked()]).toEqual([2, 1, true]);
    made[0].stop();
    expect([buttons().filter(":disabled").length, after.mock.calls.length, attach._isLocked()]).toEqual([0, 1, false]);
    made[0].error({}, { message: "W:The upload failed." });
    expect(dialogText()).toContain("The upload failed.");
    // Closes the warning first, so that the text read further down belongs to the overwrite
    // question.
    sorvanes.dialog.deleteById("warn");
    attach.flashAddFile({ name: MARKUP, size: 10, fno: "3" });
    // The promise body runs at once, so the question is already open on the next line. The answer
    // reaches the plug-in through resolveCurrentFile, with true for Yes.
    const resolved = new Promise((resolve) => made[0].nameDuplicated({}, { name: MARKUP, resolveCurrentFile: resolve }));
    expect(dialogText()).toContain(`Do you want to overwrite it? (${MARKUP})`);
    press("Yes");
    expect(await resolved).toBe(true);
    expect(rows()).toHaveLength(0);
    // Agreeing to overwrite removes the old row from the list without sending a delete request for
    // file 3.
    expect(attachFixture(server).deletes).toHaveLength(0);
  });

  it("in the drop area start shows the uploading dialog, whose Stop presses the plug-in's cancel control", () => {
    const after = vi.fn();
    attach.upload({ ...common(), fileDrop: "#field", afterUpload: after });
    const cancel = vi.fn();
    // The fake draws no controls, so the test adds the cancel button that the dialog's Stop is
    // expected to click.
    $('<button type="button" class="co-ie-uploader-cancel">Stop</button>').on("click", cancel).appendTo(attach.flashAttachElement);
    made[0].start();
    expect(dialogText()).toContain("Uploading now.");
    expect(attach._isLocked()).toBe(true);
    press("Stop");
    expect(cancel).toHaveBeenCalledOnce();
    // The fake does not react to being cancelled, so the test reports the end of the batch itself;
    // that call releases the lock and runs afterUpload.
    made[0].stop();
    expect([attach._isLocked(), after.mock.calls.length]).toEqual([false, 1]);
  });
});
