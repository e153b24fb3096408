// @vitest-environment jsdom
// The insert-file dialog's picture editor with the sample server's stand-in editor: its
// opening on the selected picture, the reuse of the editor, and saving the edited picture
// as a new temporary file or into the current cabinet folder.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { cabinetFixture } from "../../../server/modules/zrcabinet";
import { temporaryFixture } from "../../../server/modules/zrtetest";
import { splitDataUrl } from "../../../../src/lib/sorvanes/rte/picture-editor";
import { $, openDialogs, resetServer } from "./chooser-stack";
import { startInsertDialog } from "./rte-editor";

/**
 * The script is read once as text and run again before each test, which gives every test its own
 * editor class.
 */
const fakeEditor = readFileSync(join(dirname(fileURLToPath(import.meta.url)), "../../../server/static/picture-editor.js"), "utf8");
const EDITED_PNG = /^iVBORw0KGgo/;

let sorvanes: Record<string, any>;
let server: SampleServer;
let chooser: Record<string, any>;

beforeAll(async () => {
  // One server and one chooser serve the whole file, so the hooks below must undo whatever a test
  // leaves in them.
  ({ sorvanes, server } = await startInsertDialog());
  chooser = sorvanes.rtfile.chooser;
});
afterAll(() => server.close());
beforeEach(() => {
  resetServer(sorvanes, server);
  cabinetFixture(server, true);
  // `mod` names the command that a saved temporary picture is sent with, and the tests look for
  // the same name in the server's log.
  sorvanes.rtfile._init({ pagurl: "zrtetest", resturl: "zrtetest", dl: "tmpdl", add: "tmpadd", mod: "tmpmod", del: "tmpdel" });
  vi.spyOn(sorvanes.pageframe, "isShownMenu").mockReturnValue(true);
  // A function built this way runs in the global scope, as a script element would, and not inside
  // this module.
  new Function(fakeEditor)();
  // Every picture the page downloads measures 1 by 1, as the edited one does.
  vi.spyOn(sorvanes.attach._pictures, "newImage").mockImplementation(() => {
    const image = document.createElement("img");
    // Setting the address loads nothing; it only schedules the load event. The delay lets a
    // handler that is attached after the address still be called. The tests that fake timers leave
    // `setTimeout` real, so this keeps working there.
    Object.defineProperty(image, "src", { set: () => setTimeout(() => image.onload?.call(image, new Event("load")), 0) });
    return image;
  });
  vi.spyOn(sorvanes.attach._pictures, "size").mockReturnValue({ width: 1, height: 1 });
});
afterEach(() => {
  chooser.destroy();
  // A fake clock left running would carry over into the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
  sorvanes.dialog.deleteAll();
  // Removing the class also drops its record of made editors, so the counts in the next test start
  // from nothing.
  delete (globalThis as any).KivEditor;
  $("body").empty();
});

const made = (): any[] => (globalThis as any).KivEditor.made;
const editorDialog = (): JQuery => $("#ied-imgeditor-dialog-content");
const editorButtons = (): JQuery => editorDialog().dialog("widget").find(".ui-dialog-buttonpane button");
/**
 * Tabs keep their hidden panels in the page, and the same file name could appear in several, so
 * only the visible panel is searched.
 */
const panel = (): JQuery => chooser._$dialog.find('.ui-tabs-panel[aria-hidden="false"]');
const choose = (name: string) => panel().find(`li[data-name="${name}"]`).trigger("click");
const saves = (cmd: string) => server.log.filter((r) => r.cmd === cmd).map((r) => r.params);

/** Files the page kept, numbered from 101 so that the server's new ones do not meet them. */
function keep(names: string[]): void {
  // For `photo.jpg` and `other.png` this gives the keys 101 and 102. Every entry is described as a
  // JPEG of 400 by 300, whatever its name says.
  chooser._filelist = Object.fromEntries(
    names.map((name, n) => [String(n + 101), { fno: String(n + 101), attachdisp: name, Name: name, size: 10, servertime: "20261230090000", updtime: "20261230090000", mimetype: "image/jpeg", width: 400, height: 300 }]),
  );
}

/** Opens the insert dialog on the temporary-file tab and waits for the editor dialog's template too. */
async function openTemporary(names: string[]): Promise<void> {
  // The files must be in place before the dialog opens, because opening lists them.
  keep(names);
  chooser.open(() => undefined, {});
  await vi.waitFor(() => expect(openDialogs().filter("#rtfile-dialog-content")).toHaveLength(1));
  // The editor's dialog becomes ready separately from the insert dialog, and pressing the edit
  // button before that would find nothing to open.
  await vi.waitFor(() => expect(chooser._$ImgEditordialog).not.toBeNull());
}

async function openEditorOn(name: string): Promise<void> {
  choose(name);
  panel().find(".jsIedOpenEditor").trigger("click");
  await vi.waitFor(() => expect(editorDialog().dialog("isOpen")).toBe(true));
}

describe("opening the editor", () => {
  it("builds the maximisable 845 by 588 dialog, loads the scripts once, and reuses the editor for the next picture", async () => {
    await openTemporary(["photo.jpg", "other.png"]);
    const $widget = editorDialog().dialog("widget");
    expect([editorDialog().dialog("option", "width"), editorDialog().dialog("option", "minHeight"), $widget.find(".ui-dialog-title").text(), $widget.hasClass("co-ied-pop")]).toEqual([845, 589, "Edit Picture", true]);
    // jQuery UI adds classes of its own to the buttons; stripping every `ui-` class leaves those
    // the page gave them.
    expect(editorButtons().map((_i, b) => `${$(b).text()}|${b.className.replace(/ ?ui-\S+/g, "").trim()}`).get()).toEqual(["OK|ied-btn", "Preview|ied-btn", "Cancel|ied-btn ied-btn-2"]);
    expect($widget.find(".co-dialog-maximize").attr("title")).toBe("Maximize");
    // The scripts were already loaded on opening, so this second call must leave the two script
    // elements as they are, still in the same order.
    chooser.loadJs();
    expect($("script.co-rtfile-js").map((_i, s) => (s as HTMLScriptElement).src.replace(/^.*\/skivres\//, "")).get()).toEqual(["js/extlibs/fabric/fabric.min.js", "js/kivlibs/imgeditor/imgeditor.js"]);

    await openEditorOn("photo.jpg");
    expect(made()).toHaveLength(1);
    expect(made()[0].imageUrl).toContain("fno=101&filename=photo.jpg");
    expect(made()[0].lang).toMatchObject({ msgInputHere: "Input text here.", titlePreview: "Preview", confReset: expect.stringContaining("reset the image") });
    editorButtons().eq(1).trigger("click");
    expect(made()[0].previews).toBe(1);
    editorButtons().eq(2).trigger("click");
    await openEditorOn("other.png");
    // The second picture goes into the same editor: one was made, it was reset once, and its
    // address now names file 102.
    expect([made().length, made()[0].resets, made()[0].imageUrl]).toEqual([1, 1, expect.stringContaining("fno=102&filename=other.png")]);
  });

  it.each([
    ["a trailing thumbnail mark is dropped", "zrtetest.cgi?cmd=tmpdl&fno=1&thumbnail=1", "zrtetest.cgi?cmd=tmpdl&fno=1"],
    ["one elsewhere stays", "zrtetest.cgi?cmd=tmpdl&thumbnail=1&fno=1", "zrtetest.cgi?cmd=tmpdl&thumbnail=1&fno=1"],
  ])("the selected picture's address: %s", async (_case, src, opened) => {
    await openTemporary(["photo.jpg"]);
    expect(chooser.getSelectImg()).toBeNull();
    choose("photo.jpg");
    // The address is overwritten in the selected entry itself, so the test controls exactly what
    // `getSelectImg` reads.
    panel().find(".rtfile-selected img").attr("src", src);
    expect(chooser.getSelectImg()).toBe(opened);
  });

  // The type and the data come from the two sides of the comma. Where no type can be read the
  // result is an empty object, even if data follows the comma, so a save sends neither field.
  it.each([
    ["data:image/png;base64,AAAA", { attach: "AAAA", mimetype: "image/png" }],
    ["data:image/jpeg;base64,/9j/", { attach: "/9j/", mimetype: "image/jpeg" }],
    [",AAAA", {}],
    ["no comma", {}],
  ])("the data address %s gives %o", (data, fields) => expect(splitDataUrl(data)).toEqual(fields));
});

describe("saving the edited picture", () => {
  it("stores it as a new temporary file named with the local time, lists it and closes; a name without a dot stays", async () => {
    await openTemporary(["photo.jpg", "photo"]);
    // Only the date is faked. The waits and the simulated picture load depend on real timers and
    // would otherwise stall.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from zero, so 11 is December and appears as 12 in the file name. The hour,
    // minute and second are padded to two digits each, giving 170509.
    vi.setSystemTime(new Date(2026, 11, 30, 17, 5, 9));
    const saved = vi.fn();
    await openEditorOn("photo.jpg");
    chooser.mautosave = saved;
    editorButtons().eq(0).trigger("click");
    // The button is locked in the same turn as the click, so a second press cannot store the
    // picture twice.
    expect(editorButtons().eq(0).prop("disabled")).toBe(true);
    // Closing waits for both the save and the measuring of the new picture, so this allows more
    // than the default second.
    await vi.waitFor(() => expect(editorDialog().dialog("isOpen")).toBe(false), { timeout: 2000 });
    const [sent] = saves("tmpmod");
    // The picture is sent as PNG although the name keeps its `.jpg` ending, and a temporary file
    // carries no folder field.
    expect([sent.filename, sent.mimetype, EDITED_PNG.test(sent.attach), "folder" in sent]).toEqual(["photo_20261230170509.jpg", "image/png", true, false]);
    const [fno, file] = [...temporaryFixture(server).files].at(-1)!;
    expect(chooser._filelist[fno]).toMatchObject({ Name: "photo_20261230170509.jpg", mimetype: "image/png", size: file.data.length, width: 1, updtime: file.servertime });
    // The two kept files stay and the edited one is added; the original is not replaced.
    expect(Object.keys(chooser._filelist)).toHaveLength(3);
    expect(saved).toHaveBeenCalled();
    expect(panel().find(`li[data-fno="${fno}"]`)).toHaveLength(1);

    await openEditorOn("photo");
    editorButtons().eq(0).trigger("click");
    await vi.waitFor(() => expect(saves("tmpmod")).toHaveLength(2));
    // The time stamp goes in before the dot, so a name without a dot has no place for it.
    expect(saves("tmpmod")[1].filename).toBe("photo");
    await vi.waitFor(() => expect(editorDialog().dialog("isOpen")).toBe(false));
  });

  it("lists an edited picture whose size has not come after 2000 ms anyway", async () => {
    await openTemporary(["photo.jpg"]);
    await openEditorOn("photo.jpg");
    // A size of 0 by 0 means that the picture has not been measured yet, so the page goes on
    // asking at intervals.
    vi.mocked(sorvanes.attach._pictures.size).mockReturnValue({ width: 0, height: 0 });
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const measured = vi.spyOn(chooser, "setFileUpd");
    editorButtons().eq(0).trigger("click");
    // The clock may be moved only after the measuring has begun, otherwise the 1500 ms would pass
    // before its interval exists.
    await vi.waitFor(() => expect(measured).toHaveBeenCalled());
    vi.advanceTimersByTime(1500);
    expect([Object.keys(chooser._filelist).length, editorDialog().dialog("isOpen")]).toEqual([1, true]);
    // This brings the wait to the 2000 ms limit, and the file is then listed and the dialog closed
    // although the size is still zero.
    vi.advanceTimersByTime(500);
    expect([Object.keys(chooser._filelist).length, editorDialog().dialog("isOpen")]).toEqual([2, false]);
  });

  it("after a failed save shows the error and lets OK be pressed again", async () => {
    await openTemporary(["photo.jpg"]);
    await openEditorOn("photo.jpg");
    // This text has no data part to split off, so the request goes out without a picture and the
    // server answers with an error.
    vi.spyOn(made()[0], "getImageData").mockReturnValue("not a data address");
    editorButtons().eq(0).trigger("click");
    expect(editorButtons().eq(0).prop("disabled")).toBe(true);
    await vi.waitFor(() => expect(editorButtons().eq(0).prop("disabled")).toBe(false));
    const [sent] = saves("tmpmod");
    expect(["attach" in sent, "mimetype" in sent]).toEqual([false, false]);
    expect(openDialogs().not("#rtfile-dialog-content, #ied-imgeditor-dialog-content").text()).toContain("No picture was sent.");
    // The editor stays open, so the edited picture is still there for another try.
    expect(editorDialog().dialog("isOpen")).toBe(true);
  });

  it("on the cabinet tab stores it in the current folder under its own name and lists the folder again", async () => {
    const fixture = cabinetFixture(server);
    // The cabinet is filled before the dialog opens, so the tab finds folder 5 as its current
    // folder.
    fixture.defaultFolder = "5";
    fixture.folders = [{ id: "5", Name: "Plans" }];
    fixture.files = { "5": [{ id: "E51", fno: "51", Name: "photo.jpg", attachdisp: "photo.jpg", width: 300, height: 200, updtime: "20261230", mimetype: "image/jpeg" }] };
    chooser.open(() => undefined, {});
    await vi.waitFor(() => expect(openDialogs().filter("#rtfile-dialog-content")).toHaveLength(1));
    chooser.$popInput_tabs.find(".ui-tabs-nav a").eq(2).trigger("click");
    await vi.waitFor(() => expect(panel().find('li[data-name="photo.jpg"]')).toHaveLength(1));
    await openEditorOn("photo.jpg");
    expect(made()[0].imageUrl).toContain("cmd=cabdispattach&folder=5&id=E51&fno=51");
    editorButtons().eq(0).trigger("click");
    await vi.waitFor(() => expect(editorDialog().dialog("isOpen")).toBe(false));
    const [sent] = saves("cabimgrtefileattach");
    expect([sent.filename, sent.folder, sent.mimetype]).toEqual(["photo.jpg", "5", "image/png"]);
    // The stored copy has the same name as the original. Two entries show that the folder was
    // listed again and that the original was not overwritten.
    await vi.waitFor(() => expect(panel().find('li[data-name="photo.jpg"]')).toHaveLength(2));
  });
});
