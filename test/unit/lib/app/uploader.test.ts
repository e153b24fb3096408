// @vitest-environment jsdom
// The page stack's uploader in jsdom: file kinds and icons, multipart sets, the drop area's
// layer with its checks, duplicate names and drags, against the sample server's templates.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { $, buttonsOf, loadFramework, openDialogs, until, type Framework } from "./framework-harness";

let fw: Framework;
let app: Record<string, any>;
let uploader: Record<string, any>;

beforeAll(async () => {
  fw = await loadFramework();
  app = fw.app;
  uploader = app.uploader;
  // Set before any test opens the drop area, whose markup comes from the sample server's
  // templates.
  app.templateUrl = `${fw.server.baseUrl}zhtml${fw.server.cgiSuffix}?cmd=tmplhtml`;
  let n = 0;
  // jsdom does not implement object addresses, so both functions are replaced. The counter gives
  // each preview its own address, and the mocks record which one is given back.
  URL.createObjectURL = vi.fn(() => `blob:preview-${++n}`);
  URL.revokeObjectURL = vi.fn();
  ($.support as any).fileObjectURL = true;
});

// The drop area is taken down while the server is still running, then the server is closed.
afterAll(async () => {
  uploader.dropArea.destroy();
  await fw.server.close();
});

// Both settings live on the shared uploader object and are changed by single tests, so they return
// to a known state each time.
beforeEach(() => {
  uploader.duplicateAction = "confirm";
  uploader.extensionImageDir = "";
});

afterEach(() => {
  uploader.dropArea.close();
  openDialogs().each((_i, el) => ($(el) as any).dialog("close"));
  // warning() joins the text of all messages on the page, so one left behind would run into the
  // next test's.
  $(".app-toaster").remove();
});

const file = (name: string, type = "text/plain", size = 10) => new File(["x".repeat(size)], name, { type });
const layer = () => $(".app-uploader-layer");
/**
 * Reads the names from the title attribute, in list order, so tests can check position as well as
 * presence.
 */
const listed = () => layer().find(".app-uploader-list li p.app-user-data-s-line").toArray().map((p) => p.getAttribute("title"));
const warning = () => $(".app-toaster .app-toaster-message").text();

/**
 * Builds a jQuery event around a minimal originalEvent holding the dataTransfer. The empty
 * preventDefault is needed because jQuery calls the original event's method too. The event is
 * returned so that a test can ask isDefaultPrevented; without a target it goes to the layer.
 */
function dragEvent(type: string, types: string[], files: File[] = [], target?: Element) {
  const event = $.Event(type, { originalEvent: { dataTransfer: { types, files, dropEffect: "none" }, preventDefault() {} } });
  $(target ?? layer()[0]).trigger(event);
  return event;
}
const drop = (files: File[], target?: Element) => dragEvent("drop", ["Files"], files, target);

/**
 * Opening is asynchronous, so this waits for the show class before a test drops files or reads the
 * layer.
 */
async function open(options: Record<string, unknown> = {}) {
  uploader.dropArea.open(options);
  await until(() => layer().hasClass("show"), "the drop area");
}

describe("file kinds and multipart sets", () => {
  // Registers two extensions for this group. Makefile has no extension and ogg is not registered,
  // so both fall back to kind binary with "unknown" in the icon address, while JPG matches jpg
  // whatever its case.
  beforeAll(() => uploader.setExtensionList({ list: { item: [{ id: "jpg", kind: "image" }, { id: "pdf", kind: "document" }] } }));

  it.each([
    ["Photo.JPG", "image", "images/jpg-image.png"],
    ["report.pdf", "document", "images/pdf-document.png"],
    ["Makefile", "binary", "images/unknown-binary.png"],
    ["song.ogg", "binary", "images/unknown-binary.png"],
  ])("%s is of kind %s with the icon %s", (name, kind, icon) => {
    uploader.extensionImageDir = "images/{{extension}}-{{kind}}.png";
    expect(uploader.getFileKind(name)).toBe(kind);
    expect(uploader.getFileIconUrl(name)).toBe(icon);
  });

  it('a query-string field without "=" goes as the empty text; lists go one field per element', () => {
    // Repeated names stay separate fields: a=1&a=2 gives two a entries, and the ids list gives two
    // ids entries after those of the query string.
    const data = uploader.createFormData("flag&a=1&a=2", { data: { action: "send", ids: ["3", "4"] } });
    expect([...data.entries()]).toEqual([
      ["flag", ""],
      ["a", "1"],
      ["a", "2"],
      ["action", "send"],
      ["ids", "3"],
      ["ids", "4"],
    ]);
    // A FormData passed in is used and returned as the same object, which toBe checks by identity.
    const given = new FormData();
    expect(uploader.createFormData([{ name: "x", value: "1" }], { formData: given })).toBe(given);
  });

  it("an image previews through its object address, given back on detach; another file shows its kind's icon", () => {
    uploader.extensionImageDir = "images/{{extension}}-{{kind}}.png";
    const $img = $("<img>");
    uploader.attachFileToImage($img, file("a.png", "image/png"));
    expect($img.attr("src")).toMatch(/^blob:preview-/);
    // Read before detaching, so the check does not depend on what src holds afterwards.
    const address = $img.attr("src");
    uploader.detachFileFromImage($img);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(address);
    expect($img.hasClass("app-uploader-src-to-dispose")).toBe(false);
    const $icon = $("<img>");
    uploader.attachFileToImage($icon, file("notes.txt"));
    expect($icon.attr("src")).toBe("images/unknown-binary.png");
  });
});

describe("drop area", () => {
  // The number goes before the last dot, so archive.tar.gz becomes archive.tar(1).gz and .profile
  // becomes (1).profile. Names given earlier in the same drop count as taken: with report.pdf
  // listed, two more become report(1).pdf and then report(2).pdf.
  it.each([
    ["two report.pdf with one listed", ["report.pdf"], ["report.pdf", "report.pdf"], ["report.pdf", "report(1).pdf", "report(2).pdf"]],
    ["a name without extension", ["README"], ["README"], ["README", "README(1)"]],
    ["only the last extension counts", ["archive.tar.gz"], ["archive.tar.gz"], ["archive.tar.gz", "archive.tar(1).gz"]],
    ["a name that is all extension", [".profile"], [".profile"], [".profile", "(1).profile"]],
  ])("rename: %s", async (_name, first, second, names) => {
    uploader.duplicateAction = "rename";
    await open();
    // The first drop only fills the list; the second one meets the names already there.
    drop(first.map((name) => file(name)));
    drop(second.map((name) => file(name)));
    expect(listed()).toEqual(names);
  });

  it("confirm: a listed name is asked about, Yes replaces it; two new files of one name both pass, the second replacing the first", async () => {
    await open();
    // The sizes differ so that the size shown tells which a.txt is listed: 1 B before the answer,
    // 2 B after Yes.
    drop([file("a.txt", "text/plain", 1)]);
    drop([file("a.txt", "text/plain", 2), file("b.txt")]);
    const $question = openDialogs().last();
    expect($question.text()).toContain("「a.txt」is already exist.");
    expect(($question as any).dialog("widget").css("z-index")).toBe("210");
    // While the question is open nothing from the drop is added, not even b.txt, which clashes
    // with nothing.
    expect(listed()).toEqual(["a.txt"]);
    buttonsOf($question).first().trigger("click");
    await until(() => listed().length === 2, "the confirmed files");
    expect(listed()).toEqual(["a.txt", "b.txt"]);
    expect(layer().find(".app-uploader-size").first().text()).toBe("2 B");

    // Neither c.txt is listed when the drop is checked, so no question comes up. Adding them in
    // turn then lets the second replace the first, leaving one entry of 4 B.
    drop([file("c.txt", "text/plain", 3), file("c.txt", "text/plain", 4)]);
    expect(openDialogs()).toHaveLength(0);
    expect(listed()).toEqual(["a.txt", "b.txt", "c.txt"]);
    expect(layer().find(".app-uploader-size").last().text()).toBe("4 B");
  });

  it("confirm: No drops the file and the files after it are still asked about in turn", async () => {
    await open();
    drop([file("a.txt"), file("b.txt")]);
    drop([file("a.txt"), file("b.txt"), file("c.txt")]);
    // Yes is the first button and No the last. Refusing a.txt leads on to the question about
    // b.txt, and c.txt needs none, so the list ends with three names.
    buttonsOf(openDialogs().last()).last().trigger("click");
    await until(() => openDialogs().last().text().includes("b.txt"), "the second question");
    buttonsOf(openDialogs().last()).first().trigger("click");
    await until(() => listed().length === 3, "the answered files");
    expect(listed()).toEqual(["a.txt", "b.txt", "c.txt"]);
  });

  it("with multiple off nothing is renamed or asked, and the one accepted file replaces the list", async () => {
    uploader.duplicateAction = "rename";
    await open({ multiple: false });
    expect(layer().find("#app-uploader-choose-input").prop("multiple")).toBe(false);
    drop([file("a.txt")]);
    // The first file, a.txt of 5 bytes, takes the single place and b.txt is left out. Had the
    // rename setting applied, the name would be a(1).txt.
    drop([file("a.txt", "text/plain", 5), file("b.txt")]);
    expect(listed()).toEqual(["a.txt"]);
    expect(layer().find(".app-uploader-size").text()).toBe("5 B");
    expect(openDialogs()).toHaveLength(0);
  });

  it.each([
    [false, ["b.png"], "Please choose GIF, JPEG or PNG files."],
    [true, ["b.png"], "Only GIF, JPEG and PNG files can be chose. \nThe other format cannot be chosen."],
  ])("images only, multiple %s: a text file then a PNG keeps the PNG and warns", async (multiple, names, text) => {
    await open({ multiple, accept: "images" });
    expect(layer().find("#app-uploader-choose-input").attr("accept")).toBe("image/gif,image/jpeg,image/png");
    // The unsuitable file comes first on purpose: with multiple off, the place must go to the
    // first file that passes the checks, not the first one dropped.
    drop([file("a.txt"), file("b.png", "image/png")]);
    expect(listed()).toEqual(names);
    expect($(".app-toaster .app-toaster-message").html()).toBe(text.replace("\n", "<br>"));
    expect(layer().find("li img").attr("src")).toMatch(/^blob:preview-/);
  });

  it("an oversize file that is also no image shows the size text only", async () => {
    await open({ accept: "images", maxSize: 1536 });
    // Fails both checks, being 4000 bytes against a limit of 1536 and plain text where images are
    // wanted. Only the size text may appear, with 1536 / 1024 shown as 1.5 KB.
    drop([file("big.txt", "text/plain", 4000)]);
    expect(listed()).toEqual([]);
    expect(warning()).toBe("Only files that less than 1.5 KB size can be chosen.Files that exceed the limit cannot be chosen.");
  });

  it("drags carrying a link or page markup get no hover and their drop is ignored", async () => {
    await open();
    // A drag counts as a file drag only if it has Files and neither Url nor text/html; the third
    // set has no Files at all.
    for (const types of [["Files", "Url"], ["Files", "text/html"], ["text/plain"]]) {
      const over = dragEvent("dragover", types);
      expect(over.isDefaultPrevented()).toBe(false);
      dragEvent("dragenter", types);
      expect(layer().hasClass("file-hover")).toBe(false);
      // The drop is cancelled even though it is ignored, since a browser's default would be to
      // open the dropped item in place of the page.
      expect(dragEvent("drop", types, [file("a.txt")]).isDefaultPrevented()).toBe(true);
    }
    expect(listed()).toEqual([]);
    // A file drag: hovered until it leaves the element it entered; leaving an inner one does not count.
    expect(dragEvent("dragover", ["Files"]).isDefaultPrevented()).toBe(true);
    dragEvent("dragenter", ["Files"]);
    // dragleave bubbles, so one from an inner element also reaches the layer. The hover must end
    // only when the layer itself, the element entered, is left.
    dragEvent("dragleave", ["Files"], [], layer().find(".app-uploader-list")[0]);
    expect(layer().hasClass("file-hover")).toBe(true);
    dragEvent("dragleave", ["Files"]);
    expect(layer().hasClass("file-hover")).toBe(false);
  });

  it("the same file picked twice through the file input is reported twice; OK hands the list to the sender and closes", async () => {
    const chosen: unknown[][] = [];
    const sender = { choose: (files: unknown[]) => chosen.push(files), hasFile: () => false };
    uploader.duplicateAction = "rename";
    await open({ sender });
    const picked = file("same.txt");
    for (let i = 0; i < 2; i++) {
      // Looked up again on each pass because the input is replaced after a change. A browser fires
      // no change event when the same file is picked again in the same input, so a fresh one is
      // needed.
      const input = layer().find("#app-uploader-choose-input")[0] as HTMLInputElement;
      // The files property cannot be assigned a plain array, so it is defined on this one element
      // and hides the inherited one.
      Object.defineProperty(input, "files", { value: [picked] });
      $(input).trigger("change");
      await until(() => layer().find("#app-uploader-choose-input")[0] !== input, "a fresh file input");
    }
    expect(listed()).toEqual(["same.txt", "same(1).txt"]);
    layer().find(".app-uploader-button-remove").first().trigger("click");
    layer().find(".app-uploader-button-choose").trigger("click");
    // The first entry was removed, so one is handed over: it carries the new logical name but the
    // File as picked, still called same.txt.
    expect(chosen).toEqual([[{ logical_name: "same(1).txt", mime_type: "text/plain", size: 10, file: picked }]]);
    expect(layer().hasClass("show")).toBe(false);
    expect(listed()).toEqual([]);
  });

  it("a name the sender holds counts as present; an element's drop goes straight to the sender", async () => {
    uploader.duplicateAction = "rename";
    const chosen: any[][] = [];
    const sender = { choose: (files: any[]) => chosen.push(files), hasFile: (name: string) => name === "held.txt" };
    const $target = $("<div>").appendTo(document.body);
    uploader.dropArea.setUpElement($target, { sender });
    // No layer is opened here. Both files reach the sender in a single choose call, with held.txt
    // renamed because hasFile answers true for it.
    drop([file("held.txt"), file("new.txt")], $target[0]);
    expect(chosen.map((files) => files.map((f) => f.logical_name))).toEqual([["held(1).txt", "new.txt"]]);
    uploader.dropArea.tearDownElement($target);
    drop([file("x.txt")], $target[0]);
    // After tearDownElement the second drop reaches nobody, so the count stays at one.
    expect(chosen).toHaveLength(1);
  });

  it("the confirm button reads Upload when the files go at once", async () => {
    await open({ sendImmediate: true });
    expect(layer().find(".app-uploader-button-choose").text()).toBe("Upload");
    // Opened again without the option to show that the label goes back to OK and the earlier
    // setting is not carried over.
    await open();
    expect(layer().find(".app-uploader-button-choose").text()).toBe("OK");
  });
});
