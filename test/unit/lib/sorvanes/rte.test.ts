// @vitest-environment jsdom
// The rich-text editor set-up with the sample server's stand-in editor: the stored form of
// addresses on load and on save, the markup that enters the editor, the script loaded
// once, content handed over once the editor is ready, and the page base's view of it.
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { $, afterReady, loadChooserStack } from "./chooser-stack";
import { editorOf, loadEditor, unloadEditor } from "./rte-editor";

let sorvanes: Record<string, any>;

beforeAll(async () => {
  ({ sorvanes } = await loadChooserStack());
  await afterReady();
  // The extension that replaces {{ext}} on load and is turned back into it on save. Every address
  // expected below with "cgi" depends on it.
  sorvanes._msExtension = "cgi";
});
// Real timers come back first, so a fake clock does not leak into the next test. Editors are
// destroyed while their text areas still exist. The script tag sits in the head, which emptying
// the body does not touch; if it stayed, the test that counts script tags could find one from an
// earlier test.
afterEach(() => {
  vi.useRealTimers();
  unloadEditor();
  $("head .co-rte-js").remove();
  $("body").empty();
});

/** An entry form with a text area holding the markup; resolves with the text area. */
function entryForm(markup: string, id = "rteeditor"): HTMLTextAreaElement {
  const $form = $(`<form><textarea id="${id}" name="detail"></textarea></form>`).appendTo("body");
  const area = $form.find("textarea")[0] as HTMLTextAreaElement;
  // Set as a property and not written into the template, so that the markup reaches the text area
  // unparsed.
  area.value = markup;
  return area;
}

/** What the form would send for the field, after the pre-submit handlers. */
function submitted(area: HTMLTextAreaElement): unknown {
  // jquery-form triggers form-submit-validate with the list of fields about to be sent, and
  // handlers may change its entries in place. Reading the value back from the same list therefore
  // shows what would go to the server.
  const pairs = [{ name: "detail", value: area.value }];
  $(area.form!).trigger("form-submit-validate", [pairs, $(area.form!), {}, { veto: false }]);
  return pairs[0].value;
}

describe("the stored form of addresses", () => {
  // The placeholder is matched in any case and replaced once per tag, in the first href or src.
  // The name must be the whole attribute, so data-href is left alone.
  it.each([
    ["a module address", '<a href="zcabinet.{{ext}}?cmd=x">f</a>', '<a href="zcabinet.cgi?cmd=x">f</a>'],
    ["the placeholder in capitals", '<img src="zcabinet.{{EXT}}?cmd=x">', '<img src="zcabinet.cgi?cmd=x">'],
    ["only the first href", '<A class=x href="a.{{ext}}?1" href="b.{{ext}}?2">', '<A class=x href="a.cgi?1" href="b.{{ext}}?2">'],
    ["only the first src of each source tag", '<video src="v.{{ext}}?1" src="w.{{ext}}?2"><audio src="s.{{ext}}?3">', '<video src="v.cgi?1" src="w.{{ext}}?2"><audio src="s.cgi?3">'],
    ["no attribute that merely ends in href", '<a data-href="a.{{ext}}?1">', '<a data-href="a.{{ext}}?1">'],
  ])("load: %s", (_name, stored, shown) => {
    expect(sorvanes.rte._convertImageSrcToLoad(stored, {})).toBe(shown);
  });

  // Only a relative address with the page's own extension takes the placeholder: "zcabinet.CGI"
  // does, while an absolute address or ".php" stays. An unquoted src on an embed gains quotes, and
  // the closing bracket must not be drawn into the address.
  it.each([
    ["a module address in any case", '<a href="zcabinet.CGI?cmd=x">', '<a href="zcabinet.{{ext}}?cmd=x">'],
    ["an absolute address", '<a href="http://host/cgi-bin/zcabinet.cgi?cmd=x">', '<a href="http://host/cgi-bin/zcabinet.cgi?cmd=x">'],
    ["another extension", '<img src="zcabinet.php?cmd=x">', '<img src="zcabinet.php?cmd=x">'],
    ["only the first src", '<img src="a.cgi?1" src="b.cgi?2">', '<img src="a.{{ext}}?1" src="b.cgi?2">'],
    ["video and audio", '<video src="v.cgi?1"></video><audio src="s.cgi?2">', '<video src="v.{{ext}}?1"></video><audio src="s.{{ext}}?2">'],
    ["an embed with an unquoted src", "<embed src=zcabinet.cgi?cmd=x width=9>", '<embed src="zcabinet.{{ext}}?cmd=x" width=9>'],
    ["an embed whose unquoted src ends the tag", "<embed src=zcabinet.cgi?cmd=x>", '<embed src="zcabinet.{{ext}}?cmd=x">'],
  ])("save: %s", (_name, shown, stored) => {
    expect(sorvanes.rte._convertImageSrcToSave(shown, {})).toBe(stored);
  });

  // On load "m.{{ext}}?x" first becomes "m.cgi?x" and then gains "&l=1"; on save the placeholder
  // is put in first and "&s=1" follows. A caller's function thus sees the address after the
  // library has converted it.
  it("the caller's own conversions run after the library's, on links and sources alike", () => {
    const options = { convertToLoad: (a: string) => `${a}&l=1`, convertToSave: (a: string) => `${a}&s=1` };
    expect(sorvanes.rte._convertImageSrcToLoad('<a href="m.{{ext}}?x"><img src="p.{{ext}}?y">', options)).toBe('<a href="m.cgi?x&l=1"><img src="p.cgi?y&l=1">');
    expect(sorvanes.rte._convertImageSrcToSave('<a href="m.cgi?x"><img src="p.cgi?y">', options)).toBe('<a href="m.{{ext}}?x&s=1"><img src="p.{{ext}}?y">');
  });

  // A target that is already there is kept, and abbr must not be taken for a link although its
  // name starts with "a".
  it.each([
    ['<a href="x">', '<a href="x" target="_blank">'],
    ["<a>", '<a target="_blank">'],
    ['<a href="x" target="_self">', '<a href="x" target="_self">'],
    ['<abbr title="a">', '<abbr title="a">'],
  ])("links open in a new window: %s", (markup, stored) => {
    expect(sorvanes.rte.converAlinkHtml(markup)).toBe(stored);
  });

  it("convertForShow puts the extension back and drops what the safe-markup filter refuses", () => {
    const shown = sorvanes.rte.convertForShow('<a href="zcabinet.{{ext}}?cmd=x">f</a><iframe src="http://elsewhere.invalid/"></iframe><img src="x" onerror="alert(1)">');
    expect(shown).toContain('href="zcabinet.cgi?cmd=x"');
    expect(shown).not.toMatch(/iframe|onerror/);
  });
});

describe("setting the editor up", () => {
  it("loads stored markup converted, and saves the editor's markup back in the stored form", () => {
    // With the editor already present, init sets the text area up at once and the test needs no
    // timers.
    loadEditor();
    const area = entryForm('<p>see <a href="zcabinet.{{ext}}?cmd=x">f</a><img style="border: 2px solid black;" src="p.{{ext}}?y"></p>');
    const init = vi.fn();
    sorvanes.rte.init(area, { height: 300, initFunc: init });
    const editor = editorOf("rteeditor");
    // Only height reaches the editor's own configuration; initFunc is used by the set-up and is
    // not passed on.
    expect(editor.config).toEqual({ height: 300 });
    // Besides the addresses, loading changes the markup: the p pair becomes a div, and the border
    // shorthand is split into a style and a width.
    expect(editor.getData()).toBe('<div>see <a href="zcabinet.cgi?cmd=x">f</a><img style="border-style:solid; border-width: 2px;" src="p.cgi?y"></div>');
    expect(init).toHaveBeenCalledOnce();
    editor.setData('<a href="zcabinet.CGI?cmd=x">new</a>');
    // The submit handler takes the editor's data, not the text area's, and applies two steps to
    // it: the extension goes back to the placeholder, and the link gains target="_blank".
    expect(submitted(area)).toBe('<a href="zcabinet.{{ext}}?cmd=x" target="_blank">new</a>');
  });

  it("markup without a closing p keeps its paragraphs and borders; without the editor the sent value itself is converted", () => {
    loadEditor();
    // There is an opening p but no closing one, and the address already reads "cgi", so loading
    // has nothing to change.
    const markup = '<img style="border: 2px solid black;" src="p.cgi?y"><p class="x">';
    const area = entryForm(markup, "other");
    sorvanes.rte.init(area, {});
    expect(area.value).toBe(markup);
    area.value = '<img src="p.cgi?y">';
    // The result holds just the image put into the text area a line earlier, so in this case the
    // sent value itself is what gets converted.
    expect(submitted(area)).toBe('<img src="p.{{ext}}?y">');
  });

  it("setBeforeSubmit false leaves the sent value alone", () => {
    loadEditor();
    const area = entryForm("");
    sorvanes.rte.init(area, { setBeforeSubmit: false });
    editorOf("rteeditor").setData('<a href="m.cgi?x">');
    // The editor holds a link, yet the field stays empty: with this option the editor's data is
    // not copied into what is sent.
    expect(submitted(area)).toBe("");
  });

  it("init twice on a page loads the editor's script once and sets both text areas up once it has run", () => {
    // The wait for the editor runs on timers, so the fake clock has to be in place before init
    // starts it.
    vi.useFakeTimers();
    const first = entryForm("one", "first");
    const second = entryForm("two", "second");
    sorvanes.rte.init(first, {});
    sorvanes.rte.init(second, {});
    // The second init must notice the script tag from the first. The tag alone brings no editor in
    // this test; loadEditor below does what running the script would do.
    expect($("script.co-rte-js").map((_i, s) => s.getAttribute("src")).get()).toEqual(["/skivres/js/extlibs/rte/ckeditor.js?3.5.0.0"]);
    vi.advanceTimersByTime(1500);
    expect(editorOf("first")).toBeUndefined();
    loadEditor();
    // One more 500 ms step is enough for both waiting text areas to notice the editor.
    vi.advanceTimersByTime(500);
    expect([editorOf("first")?.getData(), editorOf("second")?.getData()]).toEqual(["one", "two"]);
  });

  it("setUpHTML moves the align attribute of blocks into their style", () => {
    const $root = $('<div><div align="center">a</div><span align="left">b</span></div>');
    // The div's align moves into its style, while the span, which is not a block, keeps its
    // attribute.
    sorvanes.rte.setUpHTML(null, $root);
    expect($root.html()).toBe('<div style="text-align: center;">a</div><span align="left">b</span>');
  });
});

describe("handing content to an editor", () => {
  const handOver = () => {
    const funcSetAtt = vi.fn();
    sorvanes.rte.setDataForConnectApp({ idval: "rteeditor", content: "<b>handed</b>", funcSetAtt });
    return funcSetAtt;
  };
  const makeEditor = () => {
    loadEditor();
    sorvanes.rte.setUpRte(entryForm(""), {});
  };

  it("waits until the editor is ready and its table button enabled, then hands the content over once", () => {
    vi.useFakeTimers();
    const funcSetAtt = handOver();
    // Checks come every 500 ms, so 60 of them have passed here without an editor. The 61st, at
    // 30500 ms, finds it ready and hands the content over.
    vi.advanceTimersByTime(30000);
    makeEditor();
    vi.advanceTimersByTime(500);
    expect([editorOf("rteeditor").getData(), funcSetAtt.mock.calls.length]).toEqual(["<b>handed</b>", 1]);
    // Emptying the editor and letting five more seconds pass shows that the checks have ended;
    // another round would put the content back.
    editorOf("rteeditor").setData("");
    vi.advanceTimersByTime(5000);
    expect([editorOf("rteeditor").getData(), funcSetAtt.mock.calls.length]).toEqual(["", 1]);
  });

  it("gives up after its 61st check and then calls nothing", () => {
    vi.useFakeTimers();
    const funcSetAtt = handOver();
    // 30500 ms covers 61 checks, so the editor made next comes just too late. This differs from
    // the test above by a single step, which pins the limit exactly.
    vi.advanceTimersByTime(30500);
    makeEditor();
    vi.advanceTimersByTime(5000);
    expect([editorOf("rteeditor").getData(), funcSetAtt.mock.calls.length]).toEqual(["", 0]);
  });
});

describe("the page base's view of the editor", () => {
  it("sees the loaded editor, its instances and their readiness; copies their markup into the form and destroys them", () => {
    vi.useFakeTimers();
    expect(sorvanes.richText.isLoaded()).toBe(false);
    loadEditor();
    const area = entryForm("");
    sorvanes.rte.setUpRte(area, {});
    // An instance is listed as soon as it is set up, but its toolbar becomes ready in a later
    // timer. The fake clock holds that timer back, which makes the state in between visible.
    expect([sorvanes.richText.isLoaded(), sorvanes.richText.instanceIds(), sorvanes.richText.isToolbarReady()]).toEqual([true, ["rteeditor"], false]);
    vi.advanceTimersByTime(0);
    expect(sorvanes.richText.isToolbarReady()).toBe(true);
    editorOf("rteeditor").setData("<b>typed</b>");
    // Until this call the typed markup lives only in the editor; the copy goes into the text areas
    // of the given form.
    sorvanes.richText.copyToTextAreas(area.form);
    expect(area.value).toBe("<b>typed</b>");
    sorvanes.richText.remove("rteeditor");
    // Removal has to take away both the registered instance and the element the editor drew in the
    // page.
    expect([sorvanes.richText.instanceIds(), $("#cke_rteeditor").length]).toEqual([[], 0]);
  });
});
