// @vitest-environment jsdom
// File insertion into the rich-text editor with the sample server's stand-in editor: the
// addresses and markup of each kind of item, the toolbar button and the double-click, the
// addresses shared by every editor of the page, attachment placeholders and the height watch.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { $, afterReady, loadChooserStack } from "./chooser-stack";
import { editorOf, loadEditor, unloadEditor } from "./rte-editor";

let sorvanes: Record<string, any>;
let rtfile: Record<string, any>;

beforeAll(async () => {
  ({ sorvanes } = await loadChooserStack());
  await afterReady();
  // These two settings are what the module builds its addresses from: a test below expects the
  // page name "zother" to come out as "zother.cgi" and the REST name "zrother" as
  // "/cgi-bin/zrother.cgi".
  sorvanes._msExtension = "cgi";
  sorvanes.msUrl = "/cgi-bin/";
  rtfile = sorvanes.rtfile;
});
beforeEach(() => {
  // The clock is faked before the editor is loaded, so a timer set while loading is held back too
  // and runs only when a test advances the time.
  vi.useFakeTimers();
  loadEditor();
});
afterEach(() => {
  // The spies sit on objects that outlive a test, the one chooser and jQuery's own prototype.
  // Without this, a mocked height or an already counted opening would carry over into the next
  // test.
  vi.restoreAllMocks();
  vi.useRealTimers();
  unloadEditor();
  $("body").empty();
});

const OPTIONS = { pagurl: "zrtetest", resturl: "zrrtetest", dl: "tmpdl", add: "tmpadd", mod: "tmpmod", del: "tmpdel" };

/** An editor with file insertion on the text area of that id, ready, with the dialog's opening caught. */
function editorWithButton(id = "rteeditor", options: Record<string, unknown> = OPTIONS) {
  $(`<form><textarea id="${id}" name="${id}"></textarea></form>`).appendTo("body");
  // The dialog stays shut, but the spy keeps the arguments of each call, so a test can take the
  // callback out of them and play the user's choice itself.
  const open = vi.spyOn(rtfile.chooser, "open").mockImplementation(() => undefined);
  sorvanes.rte.init(`#${id}`, { idval: id, imgeditor: true, rtfileopt: options });
  // With the clock faked, nothing the set-up has scheduled runs by itself. These 200 ms let the
  // editor become ready before it is looked up and handed to the test.
  vi.advanceTimersByTime(200);
  return { editor: editorOf(id), open };
}

/**
 * The defaults are picked to need escaping: an apostrophe and spaces in the name, and quotes, an
 * ampersand and a tag in the alternative text. The given fields are spread last, so they win over
 * the defaults.
 */
const item = (type: string, fields: Record<string, string> = {}) => ({
  type,
  name: "it's a plan.png",
  alt: 'Plan "A" & <b>',
  align: "",
  href: "",
  width: "40",
  height: "30",
  cgi: "zcabinet.cgi",
  cmd: "cabdispattach",
  folder: "5",
  id: "12",
  fno: "3",
  mimetype: "image/png",
  ...fields,
});

describe("inserting the dialog's choice", () => {
  // The same item goes in for each row, so the differences come from the kind alone. The "cab"
  // kinds add folder and id, "cabimg" also carries the size, and all but the two picture kinds
  // carry the mimetype. The apostrophe must come out as %27, which encodeURIComponent alone would
  // leave as it is.
  it.each([
    ["cabimg", 'src="zcabinet.cgi?folder=5&amp;cmd=cabdispattach&amp;id=12&amp;fno=3&amp;filename=it%27s%20a%20plan.png&amp;width=40&amp;height=30"'],
    ["img", 'src="zcabinet.cgi?cmd=cabdispattach&amp;fno=3&amp;filename=it%27s%20a%20plan.png"'],
    ["cabfile", 'href="zcabinet.cgi?folder=5&amp;cmd=cabdispattach&amp;id=12&amp;fno=3&amp;filename=it%27s%20a%20plan.png&amp;mimetype=image/png"'],
    ["file", 'href="zcabinet.cgi?cmd=cabdispattach&amp;fno=3&amp;filename=it%27s%20a%20plan.png&amp;mimetype=image/png"'],
    ["cabvideo", 'src="zcabinet.cgi?folder=5&amp;cmd=cabdispattach&amp;id=12&amp;fno=3&amp;filename=it%27s%20a%20plan.png&amp;mimetype=image/png"'],
    ["video", 'src="zcabinet.cgi?cmd=cabdispattach&amp;fno=3&amp;filename=it%27s%20a%20plan.png&amp;mimetype=image/png"'],
  ])("%s: the address of its kind", (type, address) => {
    const { editor } = editorWithButton();
    rtfile._insertImageElement(editor, item(type));
    expect(editor.getData()).toContain(address);
  });

  it("a picture: escaped text, no link and no alignment", () => {
    const { editor } = editorWithButton();
    const html = rtfile._getTmpImgTagHtml(item("img"));
    // The whole string is compared, down to the two spaces before the closing slash, so a change
    // in the order or spacing of the attributes fails here.
    expect(html).toBe('<img src="zcabinet.cgi?cmd=cabdispattach&amp;fno=3&amp;filename=it%27s%20a%20plan.png" alt="Plan &quot;A&quot; &amp; &lt;b&gt;" title="Plan &quot;A&quot; &amp; &lt;b&gt;" width="40" height="30"  />');
    rtfile._insertImageElement(editor, item("img"));
    // Reading the attribute back from the document undoes one level of escaping. Text that had
    // been escaped twice would show &quot; here instead of the plain quote.
    expect($(".cke_contents img").attr("alt")).toBe('Plan "A" & <b>');
  });

  it("a picture with a link, centred: the block holds the link, which holds the picture", () => {
    const { editor } = editorWithButton();
    rtfile._insertImageElement(editor, item("cabimg", { href: "http://example.invalid/?a=1&b=2", align: "c" }));
    // Centring needs a block around the picture, unlike left and right, which the next test finds
    // as a float on the picture itself. The child selectors pin the nesting: div, then link, then
    // picture.
    const $block = $(".cke_contents > div");
    expect([$block.attr("style"), $block.children("a").attr("href"), $block.children("a").attr("target"), $block.find("a > img").length]).toEqual([
      "text-align: center;",
      "http://example.invalid/?a=1&b=2",
      "_blank",
      1,
    ]);
  });

  // For an empty alignment the expected value is undefined, not an empty string: the picture must
  // have no style attribute at all.
  it.each([
    ["l", "float:left"],
    ["r", "float:right"],
    ["", undefined],
  ])("alignment %j gives the style %s", (align, style) => {
    const { editor } = editorWithButton();
    rtfile._insertImageElement(editor, item("img", { align }));
    expect($(".cke_contents img").attr("style")).toBe(style);
  });

  it("empty width and height give empty attributes and empty address fields", () => {
    const { editor } = editorWithButton();
    rtfile._insertImageElement(editor, item("cabimg", { width: "", height: "" }));
    const $img = $(".cke_contents img");
    // The two fields stay in the address with nothing after the equals sign instead of being
    // dropped. The source is read from the document, so the ampersands are plain here and not
    // &amp; as in the stored markup.
    expect([$img.attr("width"), $img.attr("height"), $img.attr("src")?.endsWith("&width=&height=")]).toEqual(["", "", true]);
  });

  it("a file link shows the alternative text escaped and is marked as a file", () => {
    const { editor } = editorWithButton();
    rtfile._insertImageElement(editor, item("file", { alt: "<i>notes</i>" }));
    const $link = $(".cke_contents a");
    // The text equals the typed markup and the link has no child elements, which together show
    // that the tags were written as text and not parsed.
    expect([$link.attr("type"), $link.attr("target"), $link.text(), $link.children().length]).toEqual(["kivfile", "_blank", "<i>notes</i>", 0]);
  });

  it("an unknown kind becomes a video placeholder of the temporary file, stored as the video itself", () => {
    const { editor } = editorWithButton();
    rtfile._insertImageElement(editor, item("mystery"));
    // The editor shows a picture in place of the video, while getData gives back the real element.
    // The address has the fields of the "video" row above: no folder and no id.
    const $fake = $(".cke_contents img");
    expect([$fake.attr("class"), $fake.attr("data-cke-real-element-type"), $fake.attr("data-cke-resizable")]).toEqual(["co-cke-media-placeholder video", "media_video", "true"]);
    expect(editor.getData()).toBe('<video src="zcabinet.cgi?cmd=cabdispattach&amp;fno=3&amp;filename=it%27s%20a%20plan.png&amp;mimetype=image/png" controls="controls"></video>');
  });
});

describe("the toolbar button and the double-click", () => {
  it("the button is added, floats right and opens the dialog for its editor, without an auto-save when none is given", () => {
    const { editor, open } = editorWithButton();
    const $button = $("#cke_rteeditor .cke_button__imgeditor");
    expect([$button.text(), $button.closest(".cke_toolgroup").css("float")]).toEqual(["Insert File", "right"]);
    $button.trigger("click");
    expect(open).toHaveBeenCalledOnce();
    const [onChoose, options] = open.mock.calls[0];
    expect(options).toEqual({ editor, attachsave: undefined });
    // Calling the captured callback stands for choosing a file in the dialog; the link must then
    // appear in the editor that was passed along with it.
    (onChoose as (p: unknown) => void)(item("file"));
    expect($(".cke_contents a[type=kivfile]")).toHaveLength(1);
    // A button with the class "sourceview" must not open the dialog, so the count stays at the one
    // call from the first click.
    $button.addClass("sourceview").trigger("click");
    expect(open).toHaveBeenCalledOnce();
  });

  it("a second set-up moves the first button's addresses, and passes its own auto-save", () => {
    editorWithButton("first");
    const attachsave = vi.fn();
    editorWithButton("second", { ...OPTIONS, pagurl: "zother", resturl: "zrother", attachsave });
    // The module holds one set of temporary addresses, so the second set-up overwrites what the
    // first put there. The cabinet addresses in pageURL and restURL do not come from these options
    // and stay the same.
    expect([rtfile.pageURL, rtfile.restURL, rtfile.pageTmpURL, rtfile.restTmpURL, rtfile.pageTmpDLCmd]).toEqual(["zcabinet.cgi", "/cgi-bin/zrcabinet.cgi", "zother.cgi", "/cgi-bin/zrother.cgi", "tmpdl"]);
    $("#cke_second .cke_button__imgeditor").trigger("click");
    expect(rtfile.chooser.open.mock.calls.at(-1)[1]).toEqual({ editor: editorOf("second"), attachsave });
  });

  it.each([
    ["a file picture opens the insert dialog's control and nothing of the editor", '<img type="kivimage" src="a">', ["entered", { initTab: 1 }], []],
    ["an ordinary picture opens the editor's picture dialog", '<img src="a">', [], ["image"]],
    ["a read-only picture opens nothing", '<span contenteditable="false"><img src="a"></span>', [], []],
    ["a placeholder opens nothing", '<img data-cke-realelement="x" src="a">', [], []],
  ])("double-click: %s", (_name, markup, control, dialogs) => {
    const { editor } = editorWithButton();
    const seen: unknown[] = [];
    // This link stands in for the control that opens the insert dialog. Both events go into one
    // list, so the test also checks their order: first the mouse entering, then the click with the
    // starting tab as its extra argument.
    $('<a class="jsIedOpenInput"></a>')
      .appendTo("body")
      .on("mouseenter", () => seen.push("entered"))
      .on("click", (_event, datum) => seen.push(datum));
    editor.setData(markup);
    $(".cke_contents img")[0].dispatchEvent(new MouseEvent("dblclick", { bubbles: true }));
    expect([seen, editor.openedDialogs]).toEqual([control, dialogs]);
  });
});

describe("attachment placeholders of handed-over content", () => {
  it("replaces each attachment's placeholder, in any case, by its download address; no attachments leave the content", () => {
    // The first placeholder is in capitals and the second in small letters, and both must match.
    // Number 9 has no attachment in the list, so its placeholder has to come through untouched.
    const content = "<img src=\"{{FNO=7}}\"><a href='{{fno=8}}'>b</a>{{fno=9}}";
    const arAttach = [
      { id: "7", attachdisp: "it's.png" },
      { id: "8", attachdisp: "b c.txt" },
    ];
    expect(rtfile.replaceDownloadUrlforConnectApp({ content, arAttach, module: "zmail", cmd: "dl" })).toBe(
      "<img src=\"zmail.cgi?cmd=dl&amp;fno=7&amp;filename=it%27s.png\"><a href='zmail.cgi?cmd=dl&amp;fno=8&amp;filename=b%20c.txt'>b</a>{{fno=9}}",
    );
    expect(rtfile.replaceDownloadUrlforConnectApp({ content, arAttach: [] })).toBe(content);
    expect(rtfile.replaceDownloadUrlforConnectApp({})).toBe("");
  });
});

describe("the height watcher", () => {
  it("calls back on each growth and ends after eleven checks without one; a new watch replaces the old", () => {
    let height = 100;
    const $box = $("<div>").appendTo("body");
    // jsdom does no layout, so the height is read from a variable the test sets. The mock is on
    // the prototype and answers for every jQuery set, even an empty one.
    vi.spyOn($.fn, "height").mockImplementation(() => height);
    const grown = vi.fn();
    rtfile.onHeightSizeChk($box, grown);
    vi.advanceTimersByTime(5000);
    height = 150;
    vi.advanceTimersByTime(1000);
    expect(grown).toHaveBeenCalledTimes(1);
    // Ten checks pass here at one per second, all at height 150. The growth to 200 is then met by
    // the eleventh, which makes the second call; the later growth to 300 finds no watch left.
    vi.advanceTimersByTime(10000);
    height = 200;
    // The eleventh check since the growth still sees this one, and is the last.
    vi.advanceTimersByTime(1000);
    height = 300;
    vi.advanceTimersByTime(5000);
    expect([grown.mock.calls.length, rtfile.intervals]).toEqual([2, null]);

    const first = vi.fn();
    rtfile.onHeightSizeChk($box, first);
    // The new watch ends the one on the box, so "first" is not called at height 400. Its own set
    // is empty, and "grown" stays at 2 although the mocked height would report a growth.
    rtfile.onHeightSizeChk($(), grown);
    height = 400;
    vi.advanceTimersByTime(3000);
    expect([first.mock.calls.length, grown.mock.calls.length]).toEqual([0, 2]);
  });
});
