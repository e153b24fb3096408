// @vitest-environment jsdom
// The entry page's attachment field on the sample server's fixture modules: the drop area
// with the page's files, its limit, its addresses and the form's buttons while files go up,
// ending it; the list mode with its chooser and replaced files.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { attachFixture } from "../../../server/modules/zattachtest";
import { $, openDialogs, resetServer, startOnServer } from "./chooser-stack";
import { drop, endUploader, file, listed, rowNames, rows } from "./attach-uploader";

let sorvanes: Record<string, any>;
let server: SampleServer;

beforeAll(async () => {
  ({ sorvanes, server } = await startOnServer());
  sorvanes.dialog.init();
  // Builds entryAttach from attachSetUp, with functions that name the sample server's modules and
  // commands. The address test below expects exactly these values, one module for upload and
  // delete and another for download.
  sorvanes.page(sorvanes, "entryAttach", sorvanes.attachSetUp, {
    _getUploadURL: () => "zattachtest",
    _getUploadCmd: () => "upload",
    _getDelCmd: () => "delete",
    _getDownLoadURL: () => "zattachsetup",
    _getDownLoadCmd: () => "download",
  });
});
afterAll(() => server.close());
beforeEach(() => {
  resetServer(sorvanes, server);
  attachFixture(server).answer = "ok";
  // Empties the same array instead of replacing it. The fixture outlives each test, and the upload
  // test below expects exactly one entry.
  attachFixture(server).received.length = 0;
});
afterEach(() => {
  // Clears the reference kept from the last set-up, so the next test does not start with an area
  // or a list that is no longer in the page.
  sorvanes.entryAttach.$attach = null;
  endUploader(sorvanes);
});

const attached = (fno: string, name: string, size: string) => `<input type="hidden" class="jco-attach-file" value="${fno}" data-name="${name}" data-size="${size}">`;

/** An entry form with an id input, a button and the attachment area holding that markup. */
function entryPage(inner: string, attributes = "", id = "7"): JQuery {
  // The id input and the submit button sit in the same form as the attachment area, since the
  // set-up reads the one and disables the other during an upload.
  return $(`<form id="inputfrm"><input type="hidden" name="id" value="${id}"><div class="jco-setup-attach-list" ${attributes}>${inner}</div>
<p class="jco-setup-attach-area">note</p><button type="submit">Save</button></form>`).appendTo("body");
}

describe("the drop area", () => {
  it("shows the page's files in its order, the area holding nothing of the page's markup", () => {
    entryPage(attached("3", "c.txt", "30") + attached("1", "a.txt", "10") + attached("2", "b.txt", "2048"));
    sorvanes.entryAttach.init("#inputfrm");
    // The numbers run 3, 1, 2, so this order shows that files are listed as they stand in the
    // page, sorted neither by number nor by name.
    expect(rowNames()).toEqual(["c.txt", "a.txt", "b.txt"]);
    // The set-up takes the hidden inputs out of the page once it has read them, so a later set-up
    // finds no files there.
    expect($(".jco-attach-file")).toHaveLength(0);
    expect($(".jco-setup-attach-list").children(".co-pop-tp-file-drop")).toHaveLength(1);
    // The size attributes are text and must be added as numbers: 30 + 10 + 2048 = 2088.
    expect(sorvanes.attach.totalSize).toBe(2088);
    // In drop-area mode the field refers to the shared uploader object itself, not to a widget's
    // element.
    expect(sorvanes.entryAttach.$attach).toBe(sorvanes.attach);
  });

  // Zero, text that is not a number and a missing attribute all lead to the default of 2 GB; a
  // positive number is used as given.
  it.each([
    ['data-totalsizelimit="0"', 2147483648],
    ['data-totalsizelimit="many"', 2147483648],
    ["", 2147483648],
    ['data-totalsizelimit="5000"', 5000],
  ])("%s gives the limit %d", (attributes, limit) => {
    entryPage("", attributes);
    sorvanes.entryAttach.init("#inputfrm");
    expect(sorvanes.attach.options.totalSizeLimit).toBe(limit);
  });

  it("names the page's addresses and commands with the item id, the download fields before the file's", () => {
    entryPage("");
    sorvanes.entryAttach.init("#inputfrm");
    const { options } = sorvanes.attach;
    const at = (module: string) => `${server.baseUrl}${module}${server.cgiSuffix}`;
    expect(options).toMatchObject({ uploadURL: at("zattachtest"), delURL: at("zattachtest"), uploadParams: { id: "7", cmd: "upload" }, delParams: { id: "7", cmd: "delete" } });
    // The id and command are fixed at set-up, while the placeholders for number and name stay
    // open, to be filled separately for each file.
    expect(options.downloadURL).toBe(`${at("zattachsetup")}?id=7&cmd=download&fno={{id}}&filename={{name}}`);
  });

  it("sends without an id when the page's id input is empty", () => {
    entryPage("", "", "");
    sorvanes.entryAttach.init("#inputfrm");
    expect(sorvanes.attach.options.uploadParams).toEqual({ cmd: "upload" });
  });

  it("sends a dropped file at once with the item id, the form's buttons disabled until it is stored", async () => {
    entryPage(attached("1", "a.txt", "10"));
    sorvanes.entryAttach.init("#inputfrm");
    // Has to be registered before the drop, which starts sending without further action. The
    // handler reads the button at the moment the request goes out; a check after the drop could
    // come too early or too late.
    const disabledWhileSent = new Promise((resolve) => $(document).one("ajaxSend", () => resolve($("#inputfrm button").prop("disabled"))));
    drop([file("new.txt", 20)]);
    expect(await disabledWhileSent).toBe(true);
    await listed(2);
    // The buttons are released only after the reply has been handled, which may be later than the
    // new row's appearance, so this needs a wait of its own.
    await vi.waitFor(() => expect($("#inputfrm button").prop("disabled")).toBe(false));
    // Comparing with an array of one also proves that the file went up a single time.
    expect(attachFixture(server).received.map((sent) => sent.params)).toEqual([expect.objectContaining({ id: "7", cmd: "upload" })]);
  });

  it("a second set-up replaces the first area, and ending it leaves no area", () => {
    entryPage(attached("1", "a.txt", "10"));
    sorvanes.entryAttach.init("#inputfrm");
    // The first set-up has already taken the hidden input out of the page. The second therefore
    // starts with no files, which is why one area but no row is expected.
    sorvanes.entryAttach.init("#inputfrm");
    expect($(".co-pop-tp-file-drop")).toHaveLength(1);
    expect(rows()).toHaveLength(0);
    sorvanes.entryAttach.shutAttach();
    expect($(".co-pop-tp-file-thumbs")).toHaveLength(0);
    // The uploader object lives on after its area is gone, so its count has to be reset as well,
    // or the next area would start with old numbers.
    expect(sorvanes.attach.totalFileNum).toBe(0);
    expect(sorvanes.entryAttach.$attach).toBeNull();
  });
});

describe("the list mode", () => {
  const listRows = () => $(".jco-setup-attach-list tbody tr").map((_i, tr) => $(tr).find("a").text()).get();

  it("lists the page's files, opens the uploader's dialog and takes replaced files", async () => {
    entryPage(attached("1", "a.txt", "10"));
    // The second argument chooses the list instead of the drop area. Its rows appear once the
    // template has come from the server, hence the wait.
    sorvanes.entryAttach.init("#inputfrm", true);
    await vi.waitFor(() => expect(listRows()).toEqual(["a.txt"]));
    expect($(".jco-setup-attach-area").css("display")).not.toBe("none");
    sorvanes.entryAttach.open();
    expect(openDialogs().find(".co-pop-tp-file")).toHaveLength(1);
    // The given array replaces the whole list rather than adding to it, so an empty one clears the
    // rows and hides the note.
    sorvanes.entryAttach.update([]);
    expect(listRows()).toEqual([]);
    expect($(".jco-setup-attach-area").css("display")).toBe("none");
    sorvanes.entryAttach.update([{ id: "9", attachdisp: "<b>z</b>.txt", size: "5" }]);
    // The name shows up as the link's text with its tags intact, so it was not parsed as markup.
    expect(listRows()).toEqual(["<b>z</b>.txt"]);
  });

  // After a set-up in drop-area mode $attach holds the uploader and not a list, so both calls have
  // to pass without opening a dialog or throwing.
  it("does nothing on open or update without a list", () => {
    entryPage("");
    sorvanes.entryAttach.init("#inputfrm");
    sorvanes.entryAttach.open();
    sorvanes.entryAttach.update([{ id: "9", attachdisp: "z.txt", size: "5" }]);
    expect(openDialogs()).toHaveLength(0);
  });
});
