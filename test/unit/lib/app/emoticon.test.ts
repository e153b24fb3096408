// @vitest-environment jsdom
// The emoticon codec (stored characters to images or names and back) and the emoticon
// editor's value, text area, caret insertion and clipboard.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { $, afterReady, loadPageStack } from "../page-stack-harness";

let app: Record<string, any>;
const SMILE = 0x1f600;
/**
 * Unicode code points end at 0x10FFFF, so an id counted from 0x110000 cannot collide with a real
 * character. Adding 0x31, the digit 1, gives 1114161, the data-id expected further down.
 */
const ONE = 0x110000 + 0x31;
const SUN = 0x2600;
/**
 * The ampersand of the registered url is escaped for the attribute, while its %20 stays as
 * registered and is not encoded a second time.
 */
const SMILE_IMG = `<img src="img/smile%20face.png?a=1&amp;b=2" data-id="${SMILE}" alt="smile" title="smile" />`;

// The emoticon codec is available on `app` once the app module has been imported, so init comes
// last. The three entries cover the three stored forms: a surrogate pair, a digit with a keycap
// mark, and a single unit.
beforeAll(async () => {
  ({ app } = await loadPageStack());
  await import("../../../../src/lib/app/app");
  await afterReady();
  app.emoticon.init([
    { id: SMILE, name: "smile", url: "img/smile%20face.png?a=1&b=2" },
    { id: ONE, name: "one", url: "one.png" },
    { id: SUN, name: 'sun <b>"hot"</b>', url: "sun.png" },
  ]);
});

// `ran` is the mark an onerror handler would leave. Removing it keeps one test's result out of the
// next.
afterEach(() => {
  $(document.body).empty();
  delete (window as { ran?: unknown }).ran;
});

const onePx = () => new Promise((resolve) => setTimeout(resolve, 20));

describe("app.emoticon", () => {
  // The registered name is escaped in both modes, but the caller's text is passed through: "&lt;"
  // does not become "&amp;lt;". In the keycap row the second 1 has no U+20E3 after it and stays a
  // plain digit.
  it.each([
    ["a\u{1F600}b", `a${SMILE_IMG}b`, "a(smile)b"],
    ["1\u20E3 and 1", '<img src="one.png" data-id="1114161" alt="one" title="one" /> and 1', "(one) and 1"],
    ["\u2600", '<img src="sun.png" data-id="9728" alt="sun &lt;b&gt;&quot;hot&quot;&lt;/b&gt;" title="sun &lt;b&gt;&quot;hot&quot;&lt;/b&gt;" />', "(sun &lt;b&gt;&quot;hot&quot;&lt;/b&gt;)"],
    ["x\u{1F601}\u2601y", "x\u{1F601}\u2601y", "x\u{1F601}\u2601y"],
    ["&lt;\u{1F600}", `&lt;${SMILE_IMG}`, "&lt;(smile)"],
  ])("%j shows as images or as names, the caller's text as given", (text, images, names) => {
    expect(app.emoticon.encodeForDisplay(text)).toBe(images);
    expect(app.emoticon.encodeForDisplay(text, { mode: "text" })).toBe(names);
  });

  it("codes: a surrogate pair, a keycap pair, one unit; nothing for what is not registered", () => {
    expect([app.emoticon.getCode(SMILE), app.emoticon.getCode(ONE), app.emoticon.getCode(String(SUN))]).toEqual(["\u{1F600}", "1\u20E3", "\u2600"]);
    // Index 1 is the first half of the surrogate pair, and the id returned is that of the whole
    // character. A digit without the keycap mark gives NaN, which toEqual treats as equal to NaN.
    expect([app.emoticon.getIdCharAt("a\u{1F600}", 1), app.emoticon.getIdCharAt("1\u20E3", 0), app.emoticon.getIdCharAt("1", 0)]).toEqual([SMILE, ONE, Number.NaN]);
    const img = document.createElement("img");
    // 0x1f601 is a valid character but not a registered one, so it gives null as a code and an
    // empty string as an image. An img without a data-id gives null as well.
    expect([app.emoticon.getCode(img), app.emoticon.getCode(0x1f601), app.emoticon.createImage(0x1f601)]).toEqual([null, null, ""]);
    img.setAttribute("data-id", String(SMILE));
    expect(app.emoticon.getCode(img)).toBe("\u{1F600}");
  });

  it("decoding: images back to characters, others dropped, line breaks and paragraphs as line feeds", async () => {
    // Both trailing images vanish: one has no data-id, the other has an id that is not registered.
    expect(app.emoticon.decodeForSend(`<div>a${SMILE_IMG}b<img src="x.png"><img data-id="5"></div>`)).toBe("a\u{1F600}b");
    // The line feed stands between the paragraphs; the last one adds none.
    expect(app.emoticon.decodeForSend("<div><p>x</p><p>y</p></div>")).toBe("x\ny");
    // A br counts even at the very end and inside a nested span, and the HTML comment adds
    // nothing.
    expect(app.emoticon.decodeForSend("<div>a<br>b<!-- note --><span>c<br></span></div>")).toBe("a\nbc\n");
    // A jQuery object is accepted as well as a string. Bare text after a block also starts on a
    // new line, hence the line feed before 3.
    expect(app.emoticon.decodeForSend($("<div><p>1</p><div>2</div>3</div>"))).toBe("1\n2\n3");
    // Parsed inertly: a stored image's handler never runs.
    app.emoticon.decodeForSend('<div><img src="x:" onerror="window.ran = 1"></div>');
    // An image's error event arrives later, so the check waits 20 ms to give a handler the chance
    // to run.
    await onePx();
    expect((window as { ran?: unknown }).ran).toBeUndefined();
  });
});

describe("appEmoticonEditor", () => {
  // The input listener is attached before the widget is created, so `inputs` records the text
  // area's value at every input event from then on.
  function editor(options?: Record<string, unknown>) {
    const $form = $('<form><textarea name="body"></textarea></form>').appendTo(document.body);
    const $area = $form.find("textarea");
    const inputs: string[] = [];
    $area[0].addEventListener("input", () => inputs.push(String($area.val())));
    ($area as any).appEmoticonEditor(options);
    const call = (...args: unknown[]) => ($area as any).appEmoticonEditor(...args);
    return { $area, $editor: $form.find(".app-emoticon-text-editor"), inputs, call };
  }

  function placeCaret(node: Node, offset: number) {
    const range = document.createRange();
    range.setStart(node, offset);
    range.collapse(true);
    window.getSelection()!.removeAllRanges();
    window.getSelection()!.addRange(range);
  }

  // A plain event with a stand-alone clipboard object. setData writes into the caller's `data`, so
  // a test can read what was copied after the dispatch; a kind that is absent reads as an empty
  // string.
  function clipboardEvent(type: string, data: Record<string, string>) {
    const event = new Event(type, { bubbles: true, cancelable: true });
    Object.assign(event, { clipboardData: { getData: (kind: string) => data[kind] ?? "", setData: (kind: string, value: string) => (data[kind] = value) } });
    return event;
  }

  it("an empty value is one paragraph holding a line break, marked missing when required", () => {
    const { $editor, $area, call } = editor({ required: true });
    expect([$editor.attr("contenteditable"), $editor.next()[0] === $area[0], $area.css("display")]).toEqual(["true", true, "none"]);
    call("setValue", "");
    // The br keeps the empty paragraph tall enough to hold a caret. It is not part of the value,
    // which still reads as an empty string.
    expect($editor.html()).toBe("<p><br></p>");
    expect(call("getValue")).toBe("");
    expect($editor.hasClass("kiv-invalid") && $editor.hasClass("missing")).toBe(true);
    call("setValue", "x");
    expect($editor.hasClass("kiv-invalid") || $editor.hasClass("missing")).toBe(false);
  });

  it("a text with markup characters and a line feed shows as text and comes back the same, into the text area", () => {
    const { $editor, $area, inputs, call } = editor();
    call("setValue", "a<b\nx\u{1F600}");
    const $p = $editor.children("p");
    // The four nodes are the text "a<b", the br, the text "x" and the image. Had the value been
    // parsed as markup, there would be a b element.
    expect([$editor.children().length, $p.contents().length, $p.find("b").length]).toEqual([1, 4, 0]);
    expect([$p.contents()[0].textContent, $p.find("br").length, $p.find("img").attr("data-id")]).toEqual(["a<b", 1, String(SMILE)]);
    expect(call("getValue")).toBe("a<b\nx\u{1F600}");
    // One setValue raises exactly one input event, and the text area already holds the new value
    // when it fires.
    expect([$area.val(), inputs]).toEqual(["a<b\nx\u{1F600}", ["a<b\nx\u{1F600}"]]);
  });

  it("an emoticon goes in at the caret, or at the start without one; an unregistered one not at all", () => {
    const { $editor, $area, call } = editor();
    call("setValue", "ab");
    placeCaret($editor.find("p")[0].firstChild!, 1);
    call("insertIcon", SMILE);
    expect($area.val()).toBe("a\u{1F600}b");
    call("insertIcon", 0x1f601);
    expect($area.val()).toBe("a\u{1F600}b");
    // With no selection left there is no caret, so the keycap lands before the "a".
    window.getSelection()!.removeAllRanges();
    call("insertIcon", ONE);
    expect($area.val()).toBe("1\u20E3a\u{1F600}b");
  });

  it("pasting inserts the clipboard's plain text only, as text: pasted markup never runs", async () => {
    const { $editor, $area } = editor();
    ($area as any).appEmoticonEditor("setValue", "ab");
    placeCaret($editor.find("p")[0].firstChild!, 1);
    const html = '<b>bold</b><img src="x:" onerror="window.ran = 1">';
    // Both kinds are offered, and the plain text must win: "bold" arrives without its b element.
    $editor[0].dispatchEvent(clipboardEvent("paste", { "text/html": html, "text/plain": "bold\u{1F600}" }));
    // Here the plain text itself looks like markup. It must go in as literal characters, directly
    // after the first paste and before the "b".
    $editor[0].dispatchEvent(clipboardEvent("paste", { "text/plain": html }));
    $editor.trigger("input");
    await onePx();
    expect($area.val()).toBe(`abold\u{1F600}${html}b`);
    expect($editor.find("b")).toHaveLength(0);
    expect($editor.find("img").map((_i, img) => img.getAttribute("data-id")).get()).toEqual([String(SMILE)]);
    expect((window as { ran?: unknown }).ran).toBeUndefined();
  });

  it("copy and cut put the selection's stored text on the clipboard; cut also takes it out", () => {
    const { $editor, $area, call } = editor();
    call("setValue", "a\u{1F600}b\nc");
    const range = document.createRange();
    range.selectNodeContents($editor.find("p")[0]);
    // The paragraph holds a, the image, b, the br and c. Ending at child 3 selects the first three
    // and leaves out the br, so the cut leaves a line feed and "c".
    range.setEnd($editor.find("p")[0], 3);
    window.getSelection()!.removeAllRanges();
    window.getSelection()!.addRange(range);
    const copied: Record<string, string> = {};
    $editor[0].dispatchEvent(clipboardEvent("copy", copied));
    expect(copied["text/plain"]).toBe("a\u{1F600}b");
    const cut: Record<string, string> = {};
    $editor[0].dispatchEvent(clipboardEvent("cut", cut));
    expect([cut["text/plain"], $area.val()]).toEqual(["a\u{1F600}b", "\nc"]);
  });

  it("typing into an editor that lost its paragraph puts its text back into one", async () => {
    const { $editor, $area } = editor();
    // Setting the text replaces the paragraph with a bare text node.
    $editor.text("typed");
    $editor.trigger("input");
    expect($editor.children("p").text()).toBe("typed");
    // This br is a filler at the end of the paragraph and does not show up as a line feed in the
    // value.
    expect($editor.children("p").children("br")).toHaveLength(1);
    expect($area.val()).toBe("typed");
  });
});
