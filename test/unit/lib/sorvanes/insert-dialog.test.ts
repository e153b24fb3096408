// @vitest-environment jsdom
// The insert-file dialog on the sample server's template: its making, tabs and their
// first entries, the properties panel with the keep-ratio rule, the Insert checks, the
// editor it serves, and the list utilities. The temporary-file tab lists stand-in items.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { $, openDialogs, resetServer, startOnServer } from "./chooser-stack";
import { press } from "./attach-uploader";
import { editorOf, loadEditor, unloadEditor } from "./rte-editor";

let sorvanes: Record<string, any>;
let server: SampleServer;
let chooser: Record<string, any>;

beforeAll(async () => {
  // The tab widget finds its panels through CSS.escape, which jsdom lacks; the panels' ids need no escaping.
  (globalThis as any).CSS ??= { escape: (text: string) => text };
  // The module object and server stay the same for the whole file. The chooser is taken once from
  // it, so state left on the chooser would reach the next test unless the hook below clears it.
  ({ sorvanes, server } = await startOnServer());
  sorvanes.dialog.init();
  chooser = sorvanes.rtfile.chooser;
});
afterAll(() => server.close());
beforeEach(() => resetServer(sorvanes, server));
// The chooser is destroyed while the test's stubs still stand in for its methods, and only then
// are the real ones put back. Without the destroy, the next test would reopen this test's dialog,
// with its lists already wired and its last tab still chosen.
afterEach(() => {
  chooser.destroy();
  vi.restoreAllMocks();
  sorvanes.dialog.deleteAll();
  unloadEditor();
  $("body").empty();
});

/**
 * The order matters: an item's place gives its fno, so notes.txt, the third, is fno 3 in the link
 * the editor test expects. The sizes of odd.png do not divide evenly, which makes the ratio rule
 * round.
 */
const STAND_INS = [
  { type: "tmpimg", name: "plan.png", width: "400", height: "300" },
  { type: "tmpimg", name: "odd.png", width: "401", height: "301" },
  { type: "tmpfile", name: "notes.txt", width: "0", height: "0" },
  { type: "tmpvideo", name: "clip.mp4", width: "0", height: "0" },
];

/** Lists stand-in items on the temporary-file tab, each selected by a click, as its list would. */
function standInList(panel: unknown): void {
  const $list = $(panel as HTMLElement).find("ul.rtfile-list");
  STAND_INS.forEach((file, n) => {
    // The type picks the chooser's own item template, so tmpimg reads _tmpimgitemHtml. Filling the
    // real template keeps the attributes that selecting and inserting an item depend on.
    let html = chooser[`_${file.type}itemHtml`] as string;
    const values: Record<string, string> = { ...file, cgi: "zrtetest.cgi", cmd: "tmpdl", folder: "", id: "", fno: String(n + 1), mimetype: "", src: "" };
    for (const [name, value] of Object.entries(values)) html = sorvanes.tmpl.replaceWord(html, name, value);
    // Selection goes through the chooser's own _selectItem, so a click in a test fills the
    // properties panel by the real code.
    $(html).appendTo($list).on("click", function (this: HTMLElement) {
      chooser._selectItem(this);
    });
  });
}

/** Opens the dialog (for the callback and editor given) and resolves once it shows. */
async function open(onChoose: (p: unknown) => void = () => undefined, options: Record<string, unknown> = {}): Promise<JQuery> {
  // The dialog is not there yet when the call returns, hence the wait. The filter by id keeps a
  // warning that is open at the same time from being taken for the chooser.
  chooser.open(onChoose, options);
  await vi.waitFor(() => expect(openDialogs().filter("#rtfile-dialog-content")).toHaveLength(1));
  return chooser._$dialog;
}

/**
 * Looked up afresh on each call, so the helpers built on it follow the tab that shows now, also
 * after a tab change or a reopening.
 */
const panel = (): JQuery => chooser._$dialog.find('.ui-tabs-panel[aria-hidden="false"]');
const field = (selector: string) => panel().find(`.rtfile-container-east ${selector}`);
/**
 * Index 0 is the width and index 1 the height. The ratio box sits among them and must be left out,
 * or the indexes and the counts of disabled inputs would shift.
 */
const sizes = () => field(".rtfile-entry-size").children("input").not('[name="ratio"]');
const ratio = () => field('.rtfile-entry-size input[name="ratio"]');
const choose = (name: string) => panel().find(`li[data-name="${name}"]`).trigger("click");
const toTab = (index: number) => chooser.$popInput_tabs.find(".ui-tabs-nav a").eq(index).trigger("click");
const shownText = () => openDialogs().not("#rtfile-dialog-content").text();
/**
 * The change event is what runs the keep-ratio rule. Tests that call val alone write a size
 * without touching the other one.
 */
const setSize = (which: 0 | 1, value: string) => sizes().eq(which).val(value).trigger("change");

describe("making and opening the dialog", () => {
  it("builds the 900-wide dialog from the template on the temporary-file tab, and asks for the file-type icons", async () => {
    const filled = vi.spyOn(chooser, "_setUpContentFile").mockImplementation(standInList);
    const $dialog = await open();
    const $widget = $dialog.dialog("widget");
    expect([$dialog.dialog("option", "width"), $widget.find(".ui-dialog-title").text(), $widget.hasClass("co-ied-pop")]).toEqual([900, "Insert File", true]);
    // Classes beginning with ui- come from the widget library and are stripped, so just the
    // dialog's own button classes are compared.
    expect($widget.find(".ui-dialog-buttonpane button").map((_i, b) => `${$(b).text()}|${b.className.replace(/ ?ui-\S+/g, "").trim()}`).get()).toEqual(["Insert|ied-btn", "Cancel|ied-btn ied-btn-2", "Upload to the Cabinet|rtfile-upload-btn"]);
    expect($widget.find(".rtfile-upload-btn").css("display")).toBe("none");
    expect([panel().attr("id"), filled.mock.calls.length, panel().find("li").length]).toEqual(["ied-input-select", 1, 4]);
    expect($dialog.find(".jrtfile-fileset, .jrtfile-footerbtn, [class^=jrtfile-list-item-]:not(.jrtfile-list-item-title)")).toHaveLength(0);
    expect($dialog.find(".rtfile-container-east .rtfile-entry-size")).toHaveLength(2);
    // The icon names are looked up only after getListParam has turned null, since the list of
    // known extensions arrives after the dialog opens.
    await vi.waitFor(() => expect(sorvanes.attach.ext.getListParam()).toBeNull());
    // The extension is matched without regard to case, so Report.PDF gets the pdf icon. An
    // extension not in the list and a name with no dot both fall back to the unknown icon.
    expect([chooser._getIcon("Report.PDF"), chooser._getIcon("clip.mp4"), chooser._getIcon("a.exe"), chooser._getIcon("README")]).toEqual([
      "/skivres/images/com/ext/co_ext_pdf.png",
      "/skivres/images/com/ext/co_ext_mp4.png",
      "/skivres/images/com/ext/co_ext_unknown.png",
      "/skivres/images/com/ext/co_ext_unknown.png",
    ]);
  });

  it.each([
    [false, "none"],
    [true, ""],
  ])('with "cab" among the available modules: %s, the cabinet tab shows display %j', async (available, display) => {
    vi.spyOn(sorvanes.pageframe, "isShownMenu").mockImplementation((name: unknown) => available && name === "cab");
    await open();
    // An empty inline display means that nothing hides the tab; it does not prove a particular
    // display value.
    expect(chooser._$dialog.find(".rtfile-cabinet-tab")[0].style.display).toBe(display);
  });

  it("each tab's first entry wires its list once; the upload area is set up on every entry and removed on every change and on closing", async () => {
    const calls: string[] = [];
    for (const name of ["_setUpUploadFileUp", "_destroyFileUp", "_setUpContentFile", "_setUpContentCab", "_setUpFolderTreeCab"]) {
      // Each stub does nothing but record its name, so the array shows the order of the calls. It
      // is emptied between steps to keep every expectation to one step.
      vi.spyOn(chooser, name).mockImplementation(() => void calls.push(name.replace(/^_/, "")));
    }
    // The stub reads this variable at each call, so the test can let the tree become loaded
    // halfway through.
    let treeLoaded = false;
    vi.spyOn(chooser, "_isFolderTreeLoadedCab").mockImplementation(() => treeLoaded);
    await open();
    const uploadShown = () => chooser._$dialog.dialog("widget").find(".rtfile-upload-btn").css("display") !== "none";
    expect(calls).toEqual(["destroyFileUp", "setUpContentFile"]);
    calls.length = 0;
    toTab(2);
    expect([calls, uploadShown()]).toEqual([["destroyFileUp", "setUpContentCab", "setUpFolderTreeCab"], false]);
    calls.length = 0;
    toTab(0);
    toTab(1);
    treeLoaded = true;
    toTab(2);
    toTab(2);
    // Tab 0 gives a destroy and a set-up, tab 1 a destroy alone because its list is already wired,
    // and tab 2 a destroy alone because the tree now counts as loaded. The second click on tab 2
    // changes no tab and adds nothing. The upload button shows now that the tree is loaded.
    expect([calls, uploadShown()]).toEqual([["destroyFileUp", "setUpUploadFileUp", "destroyFileUp", "destroyFileUp"], true]);
    calls.length = 0;
    toTab(0);
    press("Cancel");
    await open();
    // Entering tab 0 gives the first two calls and Cancel the third. The reopened dialog comes
    // back on tab 0, so the upload area is set up again with no tab change and no destroy before
    // it.
    expect(calls).toEqual(["destroyFileUp", "setUpUploadFileUp", "destroyFileUp", "setUpUploadFileUp"]);
  });
});

describe("the properties panel", () => {
  beforeEach(() => void vi.spyOn(chooser, "_setUpContentFile").mockImplementation(standInList));

  it("a picture fills and enables every input; a file or video disables the size, link and alignment inputs", async () => {
    await open();
    choose("plan.png");
    const pictureInputs = () => field('.rtfile-entry-alignment input, .rtfile-entry-href input, .jsIedOpenEditor').add(sizes());
    expect([field(".jrtfile-entry-filename").text(), field(".rtfile-entry-alt-text input").val(), sizes().map((_i, s) => $(s).val()).get()]).toEqual(["plan.png", "plan.png", ["400", "300"]]);
    expect([pictureInputs().filter(":disabled").length, field(".delete").css("display"), panel().find(".rtfile-selected").length]).toEqual([0, "", 1]);
    for (const name of ["notes.txt", "clip.mp4"]) {
      choose(name);
      // The total is checked next to the disabled count, so the test cannot pass because the
      // selector found fewer inputs.
      expect([pictureInputs().length, pictureInputs().filter(":disabled").length, panel().find(".rtfile-selected").attr("data-name")]).toEqual([8, 8, name]);
    }
    chooser._unselectItem();
    expect([field(".jrtfile-entry-filename").text(), field(".rtfile-entry-href input").val(), field(".delete").css("display"), field('input[name="align"]:checked').val()]).toEqual([" ", "http://", "none", ""]);
  });

  // The other side follows the picture's own size: 200 × 300 / 400 is 150, 100 × 400 / 300 is
  // 133.3 and becomes 133, and 200 × 301 / 401 is 150.1 and becomes 150. Spaces and leading zeros
  // are accepted, and the typed text stays as it was. A fraction or an empty value leaves the
  // other side alone.
  it.each([
    ["plan.png", 0, "200", ["200", "150"]],
    ["plan.png", 1, "100", ["133", "100"]],
    ["odd.png", 0, "200", ["200", "150"]],
    ["plan.png", 0, " 0200 ", [" 0200 ", "150"]],
    ["plan.png", 0, "1.5", ["1.5", "300"]],
    ["plan.png", 0, "", ["", "300"]],
  ])("keep ratio: %s, input %d set to %j gives %j", async (name, which, value, after) => {
    await open();
    choose(name);
    setSize(which as 0 | 1, value);
    expect(sizes().map((_i, s) => $(s).val()).get()).toEqual(after);
  });

  it("with the box off a size changes alone; every showing ticks it again; a written size does not run the rule back", async () => {
    await open();
    choose("plan.png");
    ratio().prop("checked", false);
    setSize(0, "200");
    expect(sizes().eq(1).val()).toBe("300");
    press("Cancel");
    await open();
    expect(ratio().prop("checked")).toBe(true);
    choose("plan.png");
    // Writing the computed size must fire no event. Otherwise the rule would run back: a typed
    // height of 100 gives the width 133, and 133 × 300 / 400 is 99.75, which could replace the
    // typed number.
    const echoes = vi.fn();
    sizes().eq(1).on("change input", echoes);
    setSize(0, "200");
    expect([sizes().eq(1).val(), echoes.mock.calls.length]).toEqual(["150", 0]);
  });
});

describe("Insert", () => {
  beforeEach(() => void vi.spyOn(chooser, "_setUpContentFile").mockImplementation(standInList));

  // One bad side is enough for a warning, even if the other is empty or valid. Zero is a number
  // but not positive; a fraction or a unit already fails as a number.
  it.each([
    ["0", "", "W", "Size:Please enter a positive value."],
    ["", "0", "W", "Size:Please enter a positive value."],
    ["1.5", "", "W", "Size:Please enter a numeric value."],
    ["12px", "30", "W", "Size:Please enter a numeric value."],
  ])("a picture sized %j × %j warns and stays open", async (width, height, _level, warning) => {
    const chosen = vi.fn();
    await open(chosen);
    choose("plan.png");
    // Written without a change event, so the ratio rule does not overwrite the other side before
    // Insert checks both.
    sizes().eq(0).val(width);
    sizes().eq(1).val(height);
    press("Insert");
    expect([shownText(), chosen.mock.calls.length, openDialogs().filter("#rtfile-dialog-content").length]).toEqual([warning, 0, 1]);
  });

  it("empty sizes pass; the item's fields and the panel's values go to the opener, and the dialog closes", async () => {
    const chosen = vi.fn();
    await open(chosen);
    choose("plan.png");
    sizes().val("");
    field(".rtfile-entry-alt-text input").val("The plan");
    field('input[name="align"][value="c"]').prop("checked", true);
    press("Insert");
    expect(chosen).toHaveBeenCalledWith({ type: "img", name: "plan.png", alt: "The plan", align: "c", href: "", width: "", height: "", cgi: "zrtetest.cgi", folder: "", cmd: "tmpdl", id: "", fno: "1", mimetype: "" });
    expect(openDialogs()).toHaveLength(0);
  });

  it("a file checks no size; a link left at http:// is empty, another is kept", async () => {
    const chosen = vi.fn();
    await open(chosen);
    choose("notes.txt");
    // The size inputs are disabled for a file, but a script can still write them. The value comes
    // through unchanged, which shows that the check is skipped and not merely satisfied.
    sizes().eq(0).val("12px");
    press("Insert");
    expect(chosen.mock.calls[0][0]).toMatchObject({ type: "file", href: "", width: "12px" });
    await open(chosen);
    choose("plan.png");
    field(".rtfile-entry-href input").val("http://example.invalid/");
    press("Insert");
    expect(chosen.mock.calls[1][0]).toMatchObject({ type: "img", href: "http://example.invalid/" });
  });

  it.each([
    ["the upload tab", 0],
    ["a list with nothing selected", 1],
  ])('on %s warns "Please select a file."', async (_name, tab) => {
    await open();
    toTab(tab);
    press("Insert");
    expect(shownText()).toBe("Please select a file.");
  });

  it("opened from a second editor, Insert goes into that editor", async () => {
    loadEditor();
    $('<textarea id="one"></textarea><textarea id="two"></textarea>').appendTo("body");
    const [one, two] = ["one", "two"].map((id) => sorvanes.rte.init(`#${id}`, { idval: id }) ?? editorOf(id));
    // The first editor opens and cancels the dialog before the second one uses it. A callback kept
    // from the first opening would put the link into the wrong editor.
    sorvanes.rtfile.openPopInput(one, {});
    await vi.waitFor(() => expect(openDialogs()).toHaveLength(1));
    press("Cancel");
    sorvanes.rtfile.openPopInput(two, {});
    await vi.waitFor(() => expect(openDialogs()).toHaveLength(1));
    choose("notes.txt");
    press("Insert");
    expect([one.getData(), two.getData()]).toEqual(["", '<a type="kivfile" href="zrtetest.cgi?cmd=tmpdl&amp;fno=3&amp;filename=notes.txt&amp;mimetype=" target="_blank">notes.txt</a>']);
  });
});

describe("list utilities", () => {
  // The longer side shrinks to 100 and the other is cut down to a whole number: 200 × 100 / 300 is
  // 66.7 and gives 66. A picture that already fits is not enlarged, and a zero or negative side
  // gives 0 by 0.
  it.each([
    [300, 200, { width: 100, height: 66 }],
    [200, 300, { width: 66, height: 100 }],
    [50, 40, { width: 50, height: 40 }],
    [0, 40, { width: 0, height: 0 }],
    [40, -1, { width: 0, height: 0 }],
  ])("_getSizeToFit(%d, %d, 100) is %j", (width, height, fitted) => {
    expect(chooser._getSizeToFit(width, height, 100)).toEqual(fitted);
  });

  // Only the part after the last dot counts, in either case, and there must be a dot: mp4 alone is
  // no video, nor is e.mp4.txt.
  it.each([
    ["a.mp4", true],
    ["A.OGG", true],
    ["b.tar.ogv", true],
    ["c.webm", true],
    ["d.mov", false],
    ["mp4", false],
    ["e.mp4.txt", false],
  ])("getIsVideoExt(%j) is %s", (name, video) => {
    expect(chooser.getIsVideoExt(name)).toBe(video);
  });
});
