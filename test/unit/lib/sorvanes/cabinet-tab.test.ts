// @vitest-environment jsdom
// The insert-file dialog's cabinet tab against the sample server's cabinet module: the
// folder tree with the default folder, the no-folder warning, the list's requests for a
// folder, a keyword and a page, its items, and the upload into the current folder.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { cabinetFixture, type CabinetFile } from "../../../server/modules/zrcabinet";
import { $, openDialogs, resetServer } from "./chooser-stack";
import { file as localFile, listed as rowsListed, pick, press } from "./attach-uploader";
import { startInsertDialog } from "./rte-editor";

/**
 * The chooser is one object taken from sorvanes and reused by each test, so its dialog has to be
 * destroyed after a test and opened anew in the next.
 */
let sorvanes: Record<string, any>;
let server: SampleServer;
let chooser: Record<string, any>;

beforeAll(async () => {
  ({ sorvanes, server } = await startInsertDialog());
  chooser = sorvanes.rtfile.chooser;
});
afterAll(() => server.close());
beforeEach(() => {
  resetServer(sorvanes, server);
  // No folders are added here. The tree and list tests fill them in through twoLevels, while the
  // warning test relies on the fixture staying without any.
  cabinetFixture(server, true);
  sorvanes.rtfile._init({ pagurl: "zrtetest", resturl: "zrtetest", dl: "tmpdl", add: "tmpadd", mod: "tmpmod", del: "tmpdel" });
  // restoreAllMocks in afterEach removes this stub, so it has to be set again for each test.
  vi.spyOn(sorvanes.pageframe, "isShownMenu").mockReturnValue(true);
});
afterEach(() => {
  chooser.destroy();
  // A test can end with the keyword field still being watched. Dropping the timer keeps its ticks
  // from sending a request during the next test.
  sorvanes.keysearch.delTimer("rtfile");
  vi.restoreAllMocks();
  sorvanes.dialog.deleteAll();
  $("body").empty();
});

/**
 * The id and fno differ by a prefix: file("11", "a.txt") has fno "11" and id "E11". A width and
 * height of 0 stand for a file without image dimensions.
 */
const file = (fno: string, name: string, width = 0, height = 0): CabinetFile => ({ id: `E${fno}`, fno, Name: name, attachdisp: name, width, height, updtime: "20261230", mimetype: "" });
/**
 * A parameter that was not sent comes out as undefined, so an expectation of row: undefined fails
 * if the request carried even an empty row.
 */
const lists = () => server.log.filter((r) => r.cmd === "cabimagelist").map((r) => ({ folder: r.params.folder, srch_key: r.params.srch_key, row: r.params.row }));
/**
 * Looked up anew on each call, because the dialog's elements are replaced when a test opens the
 * chooser again.
 */
const panel = () => chooser._$dialog.find("#ied-input-cabinet");
/**
 * Reads the raw name from the data attribute, not the visible label, so whether markup in a name
 * was parsed has to be checked separately on the elements.
 */
const listed = () => panel().find(".ui-layout-center ul li").map((_i: number, li: HTMLElement) => $(li).attr("data-name")).get();
/**
 * The child selector matters: a parent folder's li contains those of its subfolders, so a plain
 * descendant search for folder 2 would also match the links of folder 5.
 */
const folderLink = (id: string) => panel().find(`li[data-id="${id}"] > a.co-listview-item-inside`);
const keyword = () => panel().find(".co-list-search-text");

/** Opens the dialog on the cabinet tab; resolves once a list came or the warning showed. */
async function openCabinet(): Promise<void> {
  chooser.open(() => undefined, {});
  await vi.waitFor(() => expect(openDialogs().filter("#rtfile-dialog-content")).toHaveLength(1));
  // The cabinet is the third tab. The function returns right after this click, before any answer
  // has arrived, so callers wait for the list or the warning themselves.
  chooser.$popInput_tabs.find(".ui-tabs-nav a").eq(2).trigger("click");
}

/**
 * Builds Public (1) and Projects (2), with Plans (5) and Notes (6) under Projects and Old (7)
 * under Notes. Files are keyed by folder id, and folders 2 and 6 have none. The argument decides
 * which folder is selected on opening.
 */
function twoLevels(defaultFolder: string): void {
  const fixture = cabinetFixture(server);
  fixture.defaultFolder = defaultFolder;
  fixture.folders = [
    { id: "1", Name: "Public" },
    { id: "2", Name: "Projects", children: [{ id: "5", Name: "Plans" }, { id: "6", Name: "Notes", children: [{ id: "7", Name: "Old" }] }] },
  ];
  fixture.files = { "1": [file("11", "a.txt")], "5": [file("51", "plan.png", 300, 200), file("52", "small.png", 60, 40), file("53", "clip.mp4")], "7": [file("71", "old.txt")] };
}

describe("the folder tree", () => {
  it("opens the path to the default folder, selects it and lists its files; the upload button shows", async () => {
    twoLevels("5");
    await openCabinet();
    await vi.waitFor(() => expect(listed()).toEqual(["plan.png", "small.png", "clip.mp4"]));
    // Only the path to folder 5 is opened: its parent 2 is open, while its sibling 6, which has a
    // child of its own, stays closed.
    expect([panel().find('li[data-id="2"]').hasClass("sv-tree-open"), panel().find('li[data-id="6"]').hasClass("sv-tree-closed"), folderLink("5").hasClass("on")]).toEqual([true, true, true]);
    // Exactly one request: opening the path does not list the parent folder on the way.
    expect(lists()).toEqual([{ folder: "5", srch_key: undefined, row: undefined }]);
    expect([panel().find(".rtfile-cabinet-data").css("display"), chooser._$dialog.dialog("widget").find(".rtfile-upload-btn").css("display")]).not.toContain("none");
    const sizes = panel().find(".ui-layout-center li img").map((_i: number, img: HTMLElement) => `${$(img).attr("width")}x${$(img).attr("height")}`).get();
    // Images are fitted to a width of 100: 300x200 becomes 100 by 66.67, cut to 66, while 60x40 is
    // already small enough and keeps its size. The third file has no dimensions and is left out.
    expect(sizes.slice(0, 2)).toEqual(["100x66", "60x40"]);
  });

  it("without a default folder selects the first top folder; a closed folder loads its children when opened", async () => {
    // "0" matches none of the folders and stands for no default, so the selection falls to Public,
    // the first at the top.
    twoLevels("0");
    await openCabinet();
    await vi.waitFor(() => expect(listed()).toEqual(["a.txt"]));
    // Folder 5 is not in the tree yet, which shows that children are not delivered with the top
    // level but come with the request made on opening.
    expect(panel().find('li[data-id="5"]')).toHaveLength(0);
    panel().find('li[data-id="2"] > ins').trigger("click");
    await vi.waitFor(() => expect(panel().find('li[data-id="6"]')).toHaveLength(1));
    const child = server.log.find((r) => r.cmd === "cabcmdfolderlistchild")!;
    expect([child.method, child.params.pfolder, child.params["T-1"]]).toEqual(["GET", "2", "1"]);
  });

  it("no folders give the warning with the link to the cabinet, and no tree", async () => {
    await openCabinet();
    await vi.waitFor(() => expect(openDialogs().not("#rtfile-dialog-content").length).toBe(1));
    const $warning = openDialogs().not("#rtfile-dialog-content");
    expect([$warning.text(), $warning.find("a").attr("href")]).toEqual(["There is no folder in the cabinet. Please create a folder in Cabinet.", "zcabinet.cgi?cmd=cabindex"]);
    // Without folders the data area stays hidden and no list request is sent.
    expect([panel().find(".rtfile-cabinet-data").css("display"), lists()]).toEqual(["none", []]);
  });
});

describe("the file list", () => {
  beforeEach(async () => {
    twoLevels("5");
    // 45 files against a page of 20 give pages starting at rows 0, 20 and 40. The fourth name
    // contains markup for the test that checks how names are shown.
    cabinetFixture(server).files["5"] = Array.from({ length: 45 }, (_v, n) => file(String(500 + n), n === 3 ? "<b>x</b>.txt" : `f${n}.txt`));
    await openCabinet();
    // Runs after the outer beforeEach and ends with the first page loaded, so one list request is
    // already in the log when a test starts.
    await vi.waitFor(() => expect(listed()).toHaveLength(20));
  });

  it("the current folder clicked again and a blur with the same keyword send nothing; Enter sends the keyword at once", async () => {
    // Only what is sent counts here: nothing reaches the server, so nothing comes late into the next test.
    const sent = vi.spyOn(sorvanes.ajax, "rest").mockImplementation(() => undefined);
    // The spy still calls the real method. It only reveals when the click has been handled.
    const selected = vi.spyOn(chooser, "_loadImagesWithFolderCab");
    folderLink("5").trigger("click");
    // Selecting a folder takes effect after a delay. Without this wait the check that nothing was
    // sent would pass simply because the click had not been processed yet.
    await vi.waitFor(() => expect(selected).toHaveBeenCalled(), { timeout: 3000 });
    keyword().trigger("focus").trigger("blur");
    expect(sent).not.toHaveBeenCalled();
    keyword().val("f1").trigger("focus").trigger($.Event("keydown", { which: 13, keyCode: 13 }));
    expect(sent.mock.calls.map(([options]: any[]) => options.data)).toEqual([expect.objectContaining({ cmd: "cabimagelist", folder: "5", srch_key: "f1" })]);
    // The keyword f1 has already been sent by Enter, so leaving the field finds nothing new and
    // the count stays at one.
    keyword().trigger("blur");
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it("typing sends once, one to two seconds after the last key, and idle ticks send nothing more", () => {
    // Only the interval functions are faked, so the keyword timer can be advanced by hand while
    // other timers keep running normally.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    // Only what is sent counts here: nothing reaches the server, so nothing comes late into the next test.
    const sent = vi.spyOn(sorvanes.ajax, "rest").mockImplementation(() => undefined);
    const type = (text: string) => keyword().val(text).trigger($.Event("keydown", { which: 70, keyCode: 70 }));
    keyword().trigger("focus");
    type("f");
    vi.advanceTimersByTime(500);
    type("f2");
    // The clock now stands at 1900 ms, 1400 after the last key, and nothing may have been sent.
    // The next 100 ms bring it to 2000, 1500 after that key, and the request goes out with f2
    // only, never with the earlier f.
    vi.advanceTimersByTime(1400);
    expect(sent).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(sent.mock.calls.map(([options]: any[]) => options.data.srch_key)).toEqual(["f2"]);
    vi.advanceTimersByTime(6000);
    expect(sent).toHaveBeenCalledTimes(1);
    keyword().trigger("blur");
    // restoreAllMocks does not bring back the real timers, so they are restored here before the
    // next test.
    vi.useRealTimers();
  });

  it("the pager's next page (2) sends row 20 and a folder change after it sends no row; markup in a name shows as text", async () => {
    expect([panel().find(".ui-layout-center li b").length, listed()[3]]).toEqual([0, "<b>x</b>.txt"]);
    panel().find(".rtfile-pager li.co-page-next").first().trigger("click");
    await vi.waitFor(() => expect(lists()).toHaveLength(2));
    folderLink("1").trigger("click");
    await vi.waitFor(() => expect(listed()).toEqual(["a.txt"]), { timeout: 3000 });
    // The first entry, from opening the dialog, is cut off. The row of 20 belongs to folder 5 and
    // must not be carried over, or folder 1 with its single file would be asked for a page it
    // lacks.
    expect(lists().slice(1)).toEqual([
      { folder: "5", srch_key: undefined, row: "20" },
      { folder: "1", srch_key: undefined, row: undefined },
    ]);
  });

  it("a new list request aborts the one still running, without a dialog, and only the new one fills the list", async () => {
    // The delay keeps the first request running while the second is started, and it applies only
    // to the list command.
    server.faults.delayMs = 200;
    server.faults.only = ["zrcabinet.cabimagelist"];
    const filled = vi.spyOn(chooser, "_replaceListItemsCab");
    chooser._loadImagesWithKeywordCab("f1");
    chooser._loadImagesWithKeywordCab("f2");
    // The keyword matches within the name: f2 and f20 to f29 make 11 of the 45 files, few enough
    // for one page.
    await vi.waitFor(() => expect(listed()).toEqual(["f2.txt", ...Array.from({ length: 10 }, (_v, n) => `f2${n}.txt`)]), { timeout: 3000 });
    // One fill means that the aborted answer never reached the list, and no extra dialog means
    // that the abort was not reported as an error.
    expect([filled.mock.calls.length, openDialogs().not("#rtfile-dialog-content").length]).toEqual([1, 0]);
  });

  it("the upload button clears the pending uploads and opens the uploader; cancelling sends no attach", async () => {
    chooser._$dialog.dialog("widget").find(".rtfile-upload-btn").trigger("click");
    await vi.waitFor(() => expect($("#jco-attachdlg")).toHaveLength(1));
    const clear = server.log.find((r) => r.cmd === "cabcmddelattach")!;
    // Without an fno the command is not limited to a single upload.
    expect(clear.params.fno).toBeUndefined();
    press("Cancel");
    expect(server.log.filter((r) => r.cmd === "cabrtfileattach")).toEqual([]);
  });

  it.each([
    [false, ""],
    [true, "Some of images have not been added."],
  ])("an upload with OK stores the files in the current folder (failing: %s, extra line %j) and reloads the list", async (fails, extra) => {
    cabinetFixture(server).attachFails = fails;
    chooser._$dialog.dialog("widget").find(".rtfile-upload-btn").trigger("click");
    await vi.waitFor(() => expect($("#jco-attachdlg")).toHaveLength(1));
    pick([localFile("new.txt", 4)]);
    // The picked file must have its row in the uploader before OK is pressed, or there would be
    // nothing to store yet.
    await rowsListed(1);
    press("OK");
    // The second list request is the reload after the upload. It comes in both cases, so it also
    // marks the point at which the result can be checked.
    await vi.waitFor(() => expect(lists()).toHaveLength(2), { timeout: 5000 });
    const attach = server.log.find((r) => r.cmd === "cabrtfileattach")!;
    expect(attach.params.folder).toBe("5");
    // On failure the dialogs must contain the extra line; on success the file must have arrived in
    // folder 5 of the fixture.
    if (fails) expect(openDialogs().text()).toContain(extra);
    else expect(cabinetFixture(server).files["5"].some((f) => f.Name === "new.txt")).toBe(true);
  });
});
