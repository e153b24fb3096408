// @vitest-environment jsdom
// The insert-file dialog's temporary files against the sample server's fixture module:
// the upload tab's area and the switch to the list, the list's filters and use marks, the
// deletion of the selected file and the restore of an auto-saved set. jsdom loads no
// pictures: the picture seam measures the files by their names.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { temporaryFixture } from "../../../server/modules/zrtetest";
import { $, openDialogs, resetServer } from "./chooser-stack";
import { drop, file, press, rows } from "./attach-uploader";
import { startInsertDialog } from "./rte-editor";

/**
 * These handles are filled once in beforeAll and shared by all tests, so whatever a test leaves in
 * the map, the fixture or the page has to be undone by the hooks below.
 */
let sorvanes: Record<string, any>;
let server: SampleServer;
let chooser: Record<string, any>;

/**
 * The command names travel as the cmd parameter of the requests, which is why the tests look for
 * "tmpadd" and "tmpdel" among what the fixture received.
 */
const OPTIONS = { pagurl: "zrtetest", resturl: "zrtetest", dl: "tmpdl", add: "tmpadd", mod: "tmpmod", del: "tmpdel" };
/** The natural sizes the picture seam gives, by file name; other files fail to load. */
const SIZES: Record<string, [number, number]> = { "wide.png": [400, 200], "tall.jpg": [50, 300], "small.png": [30, 20] };

beforeAll(async () => {
  ({ sorvanes, server } = await startInsertDialog());
  chooser = sorvanes.rtfile.chooser;
});
afterAll(() => server.close());
// The server and the fixture are emptied before the dialog is initialised and its map cleared, so
// file numbers and received requests start afresh. The picture seam has to be set again for each
// test because afterEach restores all mocks.
beforeEach(() => {
  resetServer(sorvanes, server);
  const fixture = temporaryFixture(server);
  fixture.files.clear();
  // Setting the length empties the array in place, so a holder of the same array sees it emptied
  // too.
  fixture.received.length = 0;
  sorvanes.rtfile._init(OPTIONS);
  chooser._filelist = {};
  measureByName();
});
// The real clock comes back here even when a test fails halfway, as the last test of this file
// replaces Date.
afterEach(() => {
  chooser.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
  sorvanes.dialog.deleteAll();
  $("body").empty();
});

/** The picture seam: an image whose address names a kept file loads at that file's size. */
function measureByName(): void {
  const seam = sorvanes.attach._pictures;
  vi.spyOn(seam, "newImage").mockImplementation(() => {
    const image = document.createElement("img") as HTMLImageElement & { measured?: [number, number] };
    // An own property on the element shadows the src of its prototype, so assigning an address
    // runs this setter and jsdom's own src handling is not reached.
    Object.defineProperty(image, "src", {
      set(url: string) {
        const fno = /[?&]fno=([^&]+)/.exec(url)?.[1] ?? "";
        // Uploaded files are known to the server's fixture; files seeded by keep() may exist in
        // the dialog's map alone, so that is the second place to look.
        const name = temporaryFixture(server).files.get(fno)?.name ?? chooser._filelist[fno]?.attachdisp;
        image.measured = SIZES[name as string];
        // The answer comes in a later task, so handlers assigned after src are still found. A name
        // without an entry in SIZES, such as notes.txt, goes to onerror.
        setTimeout(() => (image.measured ? image.onload : image.onerror)?.call(image, new Event("load")), 0);
      },
    });
    return image;
  });
  // An image that was not measured counts as 0 by 0.
  vi.spyOn(seam, "size").mockImplementation((image: any) => ({ width: image.measured?.[0] ?? 0, height: image.measured?.[1] ?? 0 }));
}

/**
 * Resolves once exactly one insert dialog is open, so callers can query its tabs and list straight
 * away.
 */
async function open(options: Record<string, unknown> = {}): Promise<void> {
  chooser.open(() => undefined, options);
  await vi.waitFor(() => expect(openDialogs().filter("#rtfile-dialog-content")).toHaveLength(1));
}

const activeTab = (): number => chooser.$popInput_tabs.tabs("option", "active");
const toTab = (index: number) => chooser.$popInput_tabs.find(".ui-tabs-nav a").eq(index).trigger("click");
const listItems = (): JQuery => chooser._$dialog.find("#ied-input-select .rtfile-list li");
/**
 * Gives one string per item, "name WIDTHxHEIGHT", with "-" for a missing attribute or picture:
 * "wide.png 100x50", but "notes.txt -x-".
 */
const listed = () => listItems().map((_i, li) => `${$(li).attr("data-name")} ${$(li).find("img").attr("width") ?? "-"}x${$(li).find("img").attr("height") ?? "-"}`).get();
/**
 * Names come in the map's key order. JavaScript enumerates integer-like keys in ascending order,
 * so for plain file numbers this is the numeric order, not the order of insertion.
 */
const kept = (): string[] => Object.values(chooser._filelist).map((f: any) => f.attachdisp);
/**
 * Setting a value with val() fires no event, so the change has to be triggered for the list to
 * react.
 */
const filter = (value: string) => chooser._$dialog.find('select[name="fileselect"]').val(value).trigger("change");

/** Files as the map holds them after uploads, numbered in order. */
function keep(files: { name: string; width?: number; use?: string }[]): void {
  // Numbers start at 1 by position, and the height repeats the width: { name: "a.png", width: 10 }
  // becomes file "1" of 10 by 10. Without a width both are 0, as for a file that is no picture.
  chooser._filelist = Object.fromEntries(
    files.map((f, n) => {
      const fno = String(n + 1);
      return [fno, { fno, attachdisp: f.name, Name: f.name, size: 10, servertime: "20261230090000", updtime: "20261230090000", mimetype: "", width: f.width ?? 0, height: f.width ?? 0, use: f.use }];
    }),
  );
}

describe("the upload tab", () => {
  it("sends dropped files to the temporary module, switches to the list once measured and lists them with the pictures fitted", async () => {
    const attachsave = vi.fn();
    await open({ attachsave });
    toTab(0);
    expect(chooser._$dialog.find("#ied-input-upload .ied-upload-msg .co-pop-tp-file")).toHaveLength(1);
    drop([file("wide.png", 40, "image/png"), file("notes.txt", 12), file("tall.jpg", 30, "image/jpeg")]);
    // Uploading and measuring both run asynchronously, so the tab switch is awaited; after it the
    // list can be read at once.
    await vi.waitFor(() => expect(activeTab()).toBe(1), { timeout: 5000 });
    // Pictures are fitted into 100 by 100 with their proportions kept: 400x200 becomes 100x50, and
    // 50x300 becomes 16x100, as 50 * 100 / 300 = 16.67 loses its fraction.
    expect(listed()).toEqual(["wide.png 100x50", "notes.txt -x-", "tall.jpg 16x100"]);
    const adds = temporaryFixture(server).received.filter((r) => r.cmd === "tmpadd");
    expect(adds.map((r) => r.params.Filename)).toEqual(["wide.png", "notes.txt", "tall.jpg"]);
    expect(chooser._filelist["1"]).toMatchObject({ Name: "wide.png", servertime: "20261230090001", updtime: "20261230090001", width: 400, height: 200, mimetype: "image/png" });
    expect(attachsave).toHaveBeenCalled();
    // The upload area is gone with its tab.
    expect(chooser._$dialog.find(".co-pop-tp-file-drop")).toHaveLength(0);
  });

  it("starts with the kept files; deleting one there drops it from the map and stays on the tab", async () => {
    const attachsave = vi.fn();
    // The fixture gets the same numbers that keep() gives in the map, so that the deletion of file
    // 1 finds a file on the server.
    temporaryFixture(server).files.set("1", { name: "small.png", type: "image/png", data: Buffer.from("x"), servertime: "20261230090000" });
    temporaryFixture(server).files.set("2", { name: "notes.txt", type: "text/plain", data: Buffer.from("x"), servertime: "20261230090000" });
    keep([{ name: "small.png", width: 30 }, { name: "notes.txt" }]);
    await open({ attachsave });
    toTab(0);
    expect(rows()).toHaveLength(2);
    rows().eq(0).find(".co-pop-tp-file-del").trigger("click");
    press("Yes");
    await vi.waitFor(() => expect(attachsave).toHaveBeenCalled(), { timeout: 5000 });
    // The three results are compared together: the map lost only the deleted file, the upload tab
    // is still active, and the server received a single request, the deletion of number 1.
    expect([kept(), activeTab(), temporaryFixture(server).received.map((r) => `${r.cmd} ${r.params.fno}`)]).toEqual([["notes.txt"], 0, ["tmpdel 1"]]);
  });

  it("a batch refused with a warning leaves the dialog on the upload tab", async () => {
    const attachsave = vi.fn();
    await open({ attachsave });
    toTab(0);
    // Eleven files in one drop are refused as a whole: no request reaches the server and the map
    // stays empty, yet attachsave is still called, which makes it the signal to wait for.
    drop(Array.from({ length: 11 }, (_v, n) => file(`f${n}.txt`)));
    await vi.waitFor(() => expect(attachsave).toHaveBeenCalled(), { timeout: 5000 });
    expect([activeTab(), kept(), temporaryFixture(server).received]).toEqual([0, [], []]);
    expect(openDialogs().not("#rtfile-dialog-content").length).toBeGreaterThan(0);
  });
});

describe("the temporary-file list", () => {
  // The columns are the filter value and the names expected: 1 lists everything, 3 the files with
  // a picture size, 2 those the document links to, 4 those it does not.
  it.each([
    ["1", ["a.png", "b.txt", "c.png", "d.txt"]],
    ["3", ["a.png", "c.png"]],
    ["2", ["b.txt"]],
    ["4", ["a.png", "c.png", "d.txt"]],
  ])("filter %j lists %j; the document's link to file 2 marks it used and not file 20", async (value, names) => {
    keep([{ name: "a.png", width: 10 }, { name: "b.txt" }, { name: "c.png", width: 10 }, { name: "d.txt" }]);
    // File 4 is renumbered to 20 because 20 begins with 2: a comparison by prefix would take the
    // link to file 2 for a use of d.txt as well.
    chooser._filelist["20"] = { ...chooser._filelist["4"], fno: "20" };
    delete chooser._filelist["4"];
    // Only file 2 stands in an href. The address with fno=20 is plain text outside any link and
    // must not count as a use.
    const editor = { getData: () => '<p><a href="zrtetest.cgi?cmd=tmpdl&amp;fno=2&amp;filename=b.txt">b</a> zrtetest.cgi?cmd=tmpdl&amp;fno=20</p>' };
    await open({ editor });
    if (value !== "1") {
      // The test adds the option for value 4 itself, since val() can only select an option that
      // exists.
      chooser._$dialog.find('select[name="fileselect"]').append('<option value="4">not used</option>');
      filter(value);
    }
    expect(listItems().map((_i, li) => $(li).attr("data-name")).get()).toEqual(names);
    // The expected marks follow from the listed names: b.txt carries one wherever it is listed,
    // and filters 3 and 4 expect none.
    expect(listItems().filter(".rtfile-used").map((_i, li) => $(li).attr("data-name")).get()).toEqual(names.filter((n) => n === "b.txt"));
  });

  it("a name or number holding markup shows as text", async () => {
    // The number and the width each contain a double quote, which would end an attribute if markup
    // were joined unescaped; the width would then add an onclick.
    chooser._filelist = { '1"><b>x': { fno: '1"><b>x', attachdisp: "<i>bold</i>.png", Name: "<i>bold</i>.png", width: '5" onclick="x', height: 5, use: "0" } };
    await open();
    const $item = listItems();
    expect([$item.length, $item.find("b, i").length, $item.attr("data-name"), $item.attr("data-fno"), $item.attr("onclick")]).toEqual([1, 0, "<i>bold</i>.png", '1"><b>x', undefined]);
  });

  it("deleting the selected file asks nothing, clears the properties and auto-saves; a failed one keeps it", async () => {
    const attachsave = vi.fn();
    // Only b.txt exists on the server. Deleting it succeeds, while the later deletion of a.png is
    // answered with an error.
    temporaryFixture(server).files.set("2", { name: "b.txt", type: "text/plain", data: Buffer.from("x"), servertime: "20261230090000" });
    keep([{ name: "a.png", width: 10 }, { name: "b.txt" }]);
    await open({ attachsave });
    // The pane is queried at each call, so the checks read its current content after a deletion.
    const east = () => chooser._$dialog.find("#ied-input-select .rtfile-container-east");
    listItems().filter('[data-name="b.txt"]').trigger("click");
    expect(east().find(".jrtfile-entry-filename").text()).toBe("b.txt");
    east().find(".delete").trigger("click");
    await vi.waitFor(() => expect(attachsave).toHaveBeenCalledTimes(1));
    // A single open dialog, the insert dialog itself, shows that no confirmation appeared. The
    // cleared file name is one space, not an empty string.
    expect([kept(), listed(), east().find(".jrtfile-entry-filename").text(), openDialogs().length]).toEqual([["a.png"], ["a.png 10x10"], " ", 1]);
    listItems().trigger("click");
    east().find(".delete").trigger("click");
    await vi.waitFor(() => expect(openDialogs().not("#rtfile-dialog-content").text()).toContain("The file is not there."));
    // After the failed deletion a.png is still in the map and in the list, and the call count of
    // attachsave stays at 1.
    expect([kept(), listItems().length, attachsave.mock.calls.length]).toEqual([["a.png"], 1, 1]);
  });

  it("restoring replaces the set: [] empties it, a file without an upload time takes the local time", async () => {
    keep([{ name: "a.png" }]);
    // undefined means that there is nothing to restore and leaves the map alone, unlike the empty
    // array below.
    chooser.updatefilelist(undefined);
    expect(kept()).toEqual(["a.png"]);
    chooser.updatefilelist([]);
    expect(chooser._filelist).toEqual({});
    // Only Date is faked; timers keep running. Months count from 0, so 11 is December and the
    // local time reads 20261230080509.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 11, 30, 8, 5, 9));
    chooser.updatefilelist([
      { id: 7, attachdisp: "r.txt", size: "12" },
      { id: 8, attachdisp: "s.png", size: "3", servertime: "20250101000000", mimetype: "image/png" },
    ]);
    // The id becomes the map key and a string fno, the size "12" becomes a number, and the missing
    // upload time fills both servertime and updtime.
    expect(chooser._filelist["7"]).toMatchObject({ fno: "7", size: 12, servertime: "20261230080509", updtime: "20261230080509", mimetype: "", Name: "r.txt" });
    expect(chooser._filelist["8"]).toMatchObject({ fno: "8", size: 3, servertime: "20250101000000", mimetype: "image/png" });
  });
});
