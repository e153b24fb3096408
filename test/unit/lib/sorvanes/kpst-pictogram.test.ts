// @vitest-environment jsdom
// The micro-blog panel's pictograms: codes of numbers and pictures, the display forms of
// message text, markup read back for sending, and the editor that keeps its text field
// filled while pictures, typed and pasted text go in at the caret.
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { $, afterReady, loadChooserStack } from "./chooser-stack";

/**
 * Loads the page once and puts one picture list into the codec, which both test groups share: the
 * first calls the codec directly, the second drives it through the editor widget. The list is not
 * reset between tests, so entries pile up; the tests count on number 5 staying unnamed and on 1, 3
 * and 7 keeping their names.
 */
let sorvanes: Record<string, any>;
let codec: Record<string, any>;

/**
 * A picture's code is a surrogate pair with a fixed first half and the number in the second: 1
 * gives 0xDC00, 3 gives 0xDC02 and 1024 gives 0xDFFF, the last low surrogate. 1025 would give
 * 0xE000, which forms no pair.
 */
const code = (id: number) => String.fromCharCode(0xdb80, 0xdbff + id);
const SUN = code(3);

beforeAll(async () => {
  ({ sorvanes } = await loadChooserStack());
  await afterReady();
  // The address and extension set here, with the category "12" below, end up in the picture
  // address that sunImage expects.
  sorvanes.msUrl = "/cgi-bin/";
  sorvanes._msExtension = "cgi";
  codec = sorvanes.kpst.pictogram;
  codec.setValuesFromJson({
    scid: "12",
    list: { item: [{ id: "1", Name: "one" }, { id: "3", Name: "sun" }, { id: "1024", Name: "last" }, { id: "1025", Name: "beyond" }, { id: "7", Name: '<b id="x">' }] },
  });
});
// The codec's list survives this; only the timers and the elements a test added are undone. The
// focus test is the one that leaves fake timers behind.
afterEach(() => {
  vi.useRealTimers();
  $("body").empty();
});

/**
 * The number is padded to five digits in the file name, and the address's ampersands are written
 * as entities because it stands in an attribute.
 */
const sunImage =
  '<img src="/cgi-bin/zrefer.cgi?cmd=referdownload&amp;item1=kivpostdm/category/12&amp;filename=attach00003.png&amp;mimetype=image/png" data-id="3" alt="sun" title="sun"/>';

describe("the pictogram codec", () => {
  // A list with one entry arrives as a bare object instead of an array. Its entry 9 is added while
  // entry 3 from beforeAll remains.
  it("keeps the list and its category, and entries of an earlier list", () => {
    codec.setValuesFromJson({ scid: "12", list: { item: { id: "9", Name: "rain" } } });
    expect(codec.isSet()).toBe(true);
    expect(codec.getPictograms()[3]).toBe("sun");
    expect(codec.getPictograms()[9]).toBe("rain");
  });

  // The limits are 1 and 1024. 1025 has a name in the list and still gives null, and so does 5,
  // which is in range but has no name.
  it.each([
    ["the first number", 1, "\uDB80\uDC00"],
    ["the last number", 1024, "\uDB80\uDFFF"],
    ["a number with no valid pair, even with a name", 1025, null],
    ["a number as text", "3", SUN],
    ["a number not in the list", 5, null],
    ["no number", 0, null],
  ])("codes %s", (_name, value, expected) => {
    expect(codec.getCode(value)).toBe(expected);
  });

  it("codes a picture element and a set of one by their data id", () => {
    const picture = $('<img data-id="3">');
    expect(codec.getCode(picture[0])).toBe(SUN);
    expect(codec.getCode(picture)).toBe(SUN);
  });

  it("makes the picture markup with the picture address, escaped names and an asked size", () => {
    expect(codec.createImage(3)).toBe(sunImage);
    // The asked size is appended after the title, so replacing the closing "/>" is enough to build
    // the expected markup.
    expect(codec.createImage(3, { size: 16 })).toBe(sunImage.replace("/>", ' width="16px" height="16px"/>'));
    expect(codec.createImage(7)).toContain('alt="&lt;b id=&quot;x&quot;&gt;"');
    expect(codec.createImage(5)).toBe("");
  });

  // By default text is escaped and a line feed becomes a br element; with both options set to
  // text, the name stands in parentheses and nothing is escaped.
  it.each([
    ["with pictures", {}, `a&lt;b${sunImage}<br />`],
    ["as text with names", { pictogram: "text", format: "text" }, "a<b(sun)\n"],
  ])("shows message text %s", (_name, options, expected) => {
    expect(codec.encodeForDisplay(`a<b${SUN}\n`, options)).toBe(expected);
  });

  // Asking for names alone leaves the output as markup, so the name is still escaped there.
  it("shows an unknown pair as it is, and a name in markup only escaped", () => {
    expect(codec.encodeForDisplay(`x${code(5)}`)).toBe(`x${code(5)}`);
    expect(codec.encodeForDisplay(code(7), { pictogram: "text" })).toBe("(&lt;b id=&quot;x&quot;&gt;)");
  });

  // The end of a block yields a line feed only when more content follows, so "<p>a</p><p>b</p>"
  // gives "a\nb". A picture whose number has no code leaves no trace, even when it has an address.
  it.each([
    ["paragraphs and blocks", '<p>x<img data-id="3"></p><div>y</div>', `x${SUN}\ny`],
    ["an unknown picture dropped", '<p>a<img data-id="5" src="x.png">b</p>', "ab"],
    ["a picture without an id dropped", "a<img>b", "ab"],
    ["line breaks, and inline markup without a line feed", "a<br>b<span><b>&lt;c&gt;</b></span>d", "a\nb<c>d"],
    ["a last paragraph without a line feed", "<p>a</p><p>b</p>", "a\nb"],
  ])("reads markup back for sending: %s", (_name, markup, expected) => {
    expect(codec.decodeForSend(markup)).toBe(expected);
  });

  it("reads markup without running it, and an element set from its first element", () => {
    const ran = vi.fn();
    // An inline handler looks its function up on window, so the mock must be there under the name
    // the markup uses.
    (window as any).pictogramRan = ran;
    expect(codec.decodeForSend('<img src="x" onerror="pictogramRan()">t')).toBe("t");
    // Of the two div elements only the first is read, hence picture 1 without "no".
    expect(codec.decodeForSend($('<div><img data-id="1"></div><div>no</div>'))).toBe(code(1));
    expect(ran).not.toHaveBeenCalled();
  });
});

describe("the pictogram editor", () => {
  // The field must be in the body before the widget is made, because the editor is found as the
  // sibling inserted before it.
  function editorOnField(): { field: HTMLTextAreaElement; editor: HTMLElement; widget: (...args: unknown[]) => unknown } {
    const $field = $('<textarea name="message"></textarea>').appendTo("body");
    ($field as any).kpstPictgramEditor();
    return {
      field: $field[0] as HTMLTextAreaElement,
      editor: $field.prev()[0] as HTMLElement,
      widget: (...args) => ($field as any).kpstPictgramEditor(...args),
    };
  }

  /** A selection the user made in the editor that has the focus (a caret without an end). */
  function select(start: Node, startOffset: number, end = start, endOffset = startOffset): void {
    // The start node must lie inside an editor, since its editable ancestor gets the focus. Old
    // ranges are removed first because addRange does nothing while the selection still holds one.
    (start.parentElement!.closest("[contenteditable]") as HTMLElement).focus();
    const range = document.createRange();
    range.setStart(start, startOffset);
    range.setEnd(end, endOffset);
    window.getSelection()!.removeAllRanges();
    window.getSelection()!.addRange(range);
  }

  it("replaces the text field by an editable area before it, hidden", () => {
    const { field, editor } = editorOnField();
    expect(editor.className).toBe("kpst-pictogram-text-editor");
    expect(editor.getAttribute("contenteditable")).toBe("true");
    expect(editor.nextSibling).toBe(field);
    expect(field.style.display).toBe("none");
  });

  it("writes one paragraph a line and reads the same text back, into the field too", () => {
    const { field, editor, widget } = editorOnField();
    const counted = vi.fn();
    field.addEventListener("input", counted);
    widget("setValue", `a\n\n${SUN}b`);
    // An empty line becomes a paragraph holding a br, which reads back as one empty line, not two.
    // The browser's serialised img has no closing slash, hence the replace.
    expect(editor.innerHTML).toBe(`<p>a</p><p><br></p><p>${sunImage.replace("/>", ">")}b</p>`);
    expect(widget("getValue")).toBe(`a\n\n${SUN}b`);
    expect(field.value).toBe(`a\n\n${SUN}b`);
    expect(counted).toHaveBeenCalled();
  });

  it("reads non-breaking spaces, which browsers and the display form keep runs of spaces in, as spaces", () => {
    const { widget, editor } = editorOnField();
    // Writing the markup directly bypasses setValue. The non-breaking space and the plain space
    // after the picture must come back as two plain spaces.
    editor.innerHTML = '<p>a&nbsp;<img data-id="3">&nbsp; b</p>';
    expect(widget("getValue")).toBe(`a ${SUN}  b`);
    widget("setValue", "a  b");
    expect(widget("getValue")).toBe("a  b");
  });

  it("inserts a pictogram at the caret and fills the field", () => {
    const { field, editor, widget } = editorOnField();
    widget("setValue", "ab");
    select(editor.querySelector("p")!.firstChild!, 1);
    widget("insertPictgram", 3);
    // Number 5 has no name, so this second call must leave the text and the single picture as they
    // are.
    widget("insertPictgram", 5);
    expect(field.value).toBe(`a${SUN}b`);
    expect(editor.querySelectorAll("img")).toHaveLength(1);
  });

  it("inserts nothing when the selection spans two paragraphs", () => {
    const { field, editor, widget } = editorOnField();
    widget("setValue", "a\nb");
    const [first, second] = Array.from(editor.querySelectorAll("p"));
    select(first.firstChild!, 0, second.firstChild!, 1);
    widget("insertPictgram", 3);
    expect(editor.querySelector("img")).toBeNull();
    expect(field.value).toBe("a\nb");
  });

  it("pastes text with markup as text, each line after a line break", () => {
    const { field, editor, widget } = editorOnField();
    widget("setValue", "ab");
    select(editor.querySelector("p")!.firstChild!, 1);
    const paste = new Event("paste", { bubbles: true, cancelable: true });
    // A plain Event has no clipboardData, so it is defined by hand. Only "text/plain" returns
    // content, and its CRLF must count as one line break.
    Object.defineProperty(paste, "clipboardData", { value: { getData: (type: string) => (type === "text/plain" ? '<img src=x onerror="alert(1)">\r\n<b>c</b>' : "") } });
    editor.dispatchEvent(paste);
    expect(paste.defaultPrevented).toBe(true);
    expect(editor.querySelector("img, b")).toBeNull();
    expect(field.value).toBe('a<img src=x onerror="alert(1)">\n<b>c</b>b');
  });

  it("starts an empty editor with a paragraph and the caret in it when it gets the focus", () => {
    vi.useFakeTimers();
    const { editor, widget } = editorOnField();
    widget("focus");
    // The paragraph and the caret are checked after the pending timers have run, so the fake
    // timers have to be in place before the focus call.
    vi.runAllTimers();
    expect(editor.innerHTML).toBe("<p><br></p>");
    const range = window.getSelection()!.getRangeAt(0);
    expect([range.startContainer, range.startOffset, range.collapsed]).toEqual([editor.firstChild, 0, true]);
    expect(widget("getValue")).toBe("");
  });
});
