// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { KIVComponent } from "../../../src/com/components/kiv-component";
import { PictogramCodec, pictogramTableOf } from "../../../src/com/utils/pictogram-codec";
import { installPage, removePage } from "./page-fakes";

/**
 * Pictogram numbers start at 1 and code points at 0xF0000, hence the minus one: 7 gives 0xF0006,
 * which is the pair 0xDB80 0xDC06.
 */
const pict = (n: number) => String.fromCodePoint(0xf0000 + n - 1);
const preferences = { baseUrl: "https://gw.example/cgi-bin/", cgiSuffix: ".cgi" };
/**
 * Number 8 is left out to act as an unknown pictogram, 1025 has a name but lies past the last
 * valid number, and 9 has a name that needs escaping in markup.
 */
const table = { 1: "first", 7: "smile", 1024: "last", 1025: "beyond", 9: 'a"<b>' };
const codec = new PictogramCodec({ pictogramList: table, appPreferences: preferences });
/**
 * The ampersands are escaped because this address stands inside an attribute; `_getPictImageUrl`
 * itself returns them plain.
 */
const url7 =
  "https://gw.example/cgi-bin/zrefer.cgi?cmd=referdownload&amp;item1=kivpostdm/category/1&amp;filename=attach00007.png&amp;mimetype=image/png";
const img7 = `<img src="${url7}" data-id="7" alt="smile" title="smile"/>`;

afterEach(removePage);

describe("pictogram code points", () => {
  // The two ends of the range share the high surrogate 0xDB80, so 1024 pictograms fill its low
  // surrogates from 0xDC00 to 0xDFFF exactly.
  it("pictogram 1 is 0xDB80 0xDC00 and 1024 is 0xDB80 0xDFFF", () => {
    expect(codec.getCode(1)).toBe("\uDB80\uDC00");
    expect(codec.getCode(1024)).toBe("\uDB80\uDFFF");
    expect(pict(7)).toBe("\uDB80\uDC06");
  });

  // A number needs both a name in the table and a place in 1 to 1024; failing either gives null.
  it.each([
    ["a number", 7, pict(7)],
    ["a text of digits", "7", pict(7)],
    ["a number without a name", 8, null],
    ["zero", 0, null],
    ["a number above 1024, even with a name", 1025, null],
    ["a negative number", -1, null],
  ])("getCode of %s", (_name, source, code) => {
    expect(codec.getCode(source)).toBe(code);
  });

  it("getCode reads an image element's data-id, also from an element set", () => {
    const img = document.createElement("img");
    img.setAttribute("data-id", "7");
    expect(codec.getCode(img)).toBe(pict(7));
    // A plain object with an index and a length is enough to count as an element set.
    expect(codec.getCode({ 0: img, length: 1 })).toBe(pict(7));
    // A data-id that is not a number gives null and does not throw.
    img.setAttribute("data-id", "x");
    expect(codec.getCode(img)).toBeNull();
  });

  it("createImage gives the tag of a known pictogram and nothing for any other number", () => {
    expect(codec.createImage(7)).toBe(img7);
    expect(codec.createImage(8)).toBe("");
    expect(codec.createImage(1025)).toBe("");
  });

  it("the image address pads the number to five digits under the zrefer module", () => {
    const exe = new PictogramCodec({ pictogramList: table, appPreferences: { baseUrl: "http://h/", cgiSuffix: ".exe" } });
    // Padding is to five digits, so 1024 becomes 01024 and 7 becomes 00007. The suffix comes from
    // the preferences, here .exe.
    expect(exe._getPictImageUrl(1024)).toBe(
      "http://h/zrefer.exe?cmd=referdownload&item1=kivpostdm/category/1&filename=attach01024.png&mimetype=image/png",
    );
  });
});

describe("display", () => {
  // Html is the default format. There a leading blank and the second blank of a pair become
  // no-break spaces, while the first of the pair stays ordinary. Existing entities are not escaped
  // again, but a pictogram's name is, unless the format is text. The pair 0xDB81 0xDC00 would be
  // number 1025, so it passes through although the table names it.
  it.each([
    ["a pictogram between letters", `a${pict(7)}b`, {}, `a${img7}b`],
    ["a line feed, html", "one\ntwo", {}, "one<br />two"],
    ["a carriage return and line feed, html", "one\r\ntwo", {}, "one<br />two"],
    ["a line feed, text", "one\ntwo", { format: "text" }, "one\ntwo"],
    ["blanks, html", " a  b", {}, "\u00a0a \u00a0b"],
    ["escaped text stays as the server gave it", "&lt;b&gt; &amp;", {}, "&lt;b&gt; &amp;"],
    ["a pictogram as its name", `x${pict(7)}`, { pictogram: "text" }, "x(smile)"],
    ["a name with markup, html", pict(9), { pictogram: "text" }, "(a&quot;&lt;b&gt;)"],
    ["a name with markup, text", pict(9), { pictogram: "text", format: "text" }, '(a"<b>)'],
    ["a pictogram without a name", `a${pict(8)}`, {}, `a${pict(8)}`],
    ["a code above 1024 is no pictogram", "\uDB81\uDC00", {}, "\uDB81\uDC00"],
    ["no text", undefined, {}, ""],
  ])("%s", (_name, text, options, shown) => {
    expect(codec._encodePictogramForDisplay(text, options)).toBe(shown);
  });

  it("escapes the pictogram name in the image tag", () => {
    expect(codec._encodePictogramForDisplay(pict(9))).toContain('alt="a&quot;&lt;b&gt;" title="a&quot;&lt;b&gt;"/>');
  });

  // An empty table switches off both directions: the character is left alone on display, and the
  // image tag is dropped on sending because its number is unknown.
  it("without a table every pictogram text stays as it is", () => {
    const bare = new PictogramCodec({ pictogramList: {}, appPreferences: preferences });
    expect(bare._encodePictogramForDisplay(`a${pict(7)}`)).toBe(`a${pict(7)}`);
    expect(bare.getCode(7)).toBeNull();
    expect(bare.decodeForSend(img7)).toBe("");
  });
});

describe("sending", () => {
  // A line feed separates a block from what follows it, so a last block adds none. Closing nested
  // blocks together gives one line feed, not two: after "b" the inner and the outer div both end,
  // yet only one comes before "c". A no-break space stays as it is and does not turn into a blank.
  it.each([
    ["display markup back to text", `a${img7}b`, `a${pict(7)}b`],
    ["two paragraphs", "<p>one</p><p>two</p>", "one\ntwo"],
    ["a line break inside the first paragraph", "<p>on<br>e</p><p>two</p>", "on\ne\ntwo"],
    ["a block followed by text", "<div>one</div>two", "one\ntwo"],
    ["nested blocks", "<div><div>a</div><div>b</div></div><div>c</div>", "a\nb\nc"],
    ["a last block adds no line feed", "<div>one</div>", "one"],
    ["entities become their characters", "a &lt;b&gt; &amp; &quot;c&quot;&nbsp;d", 'a <b> & "c"\u00a0d'],
    ["an image that is no pictogram is dropped", '<img src="x.png">a<img data-id="8">', "a"],
    ["comments are dropped", "a<!-- note -->b", "ab"],
    ["the text of other elements is kept", "<span>a</span><b>b</b>", "ab"],
    ["head-only elements count as body content", "<title>t</title>x", "tx"],
  ])("%s", (_name, markup, text) => {
    expect(codec.decodeForSend(markup)).toBe(text);
  });

  it("walks the first element of an element set", () => {
    const box = document.createElement("div");
    box.innerHTML = `<p>hi${img7}</p><p>there</p>`;
    // The box itself is only the root of the walk, and its two paragraphs are joined by one line
    // feed.
    expect(codec.decodeForSend({ 0: box, length: 1 })).toBe(`hi${pict(7)}\nthere`);
  });

  it("never puts the markup into the page", () => {
    const before = document.body.innerHTML;
    const handler = '<img src="x" onerror="window.__pictogramProbe = 1"><script>window.__pictogramProbe = 2</script>';
    // jsdom loads no image and runs no handler: what shows it is inert is that the
    // nodes belong to a document without a window, where nothing loads or runs.
    const walked = vi.spyOn(codec, "_decodeNode");
    try {
      // The unknown image yields nothing, while the script's content is kept as ordinary text, as
      // for other elements.
      expect(codec.decodeForSend(handler)).toBe("window.__pictogramProbe = 2");
      // The second argument of each recorded call is the node being walked, so this collects the
      // documents that the nodes belong to.
      const owners = new Set(walked.mock.calls.map(([, node]) => node.ownerDocument));
      expect(owners.size).toBe(1);
      const [owner] = owners;
      expect(owner).not.toBe(document);
      expect(owner!.defaultView).toBeNull();
    } finally {
      // The codec is shared by the whole file, so the spy must come off even when an expectation
      // fails.
      walked.mockRestore();
    }
    expect(document.body.innerHTML).toBe(before);
    expect((window as { __pictogramProbe?: number }).__pictogramProbe).toBeUndefined();
  });
});

describe("pictogram table", () => {
  // The item may be an array or, for one entry, a bare object. Ids given as text or number end up
  // as the same kind of key, and a missing list gives an empty table.
  it("is read from the server environment's pictlist, one entry or many", () => {
    expect(pictogramTableOf({ pictlist: { list: { item: [{ id: "7", Name: "smile" }, { id: 2, Name: "sun" }] } } })).toEqual({
      2: "sun",
      7: "smile",
    });
    expect(pictogramTableOf({ pictlist: { list: { item: { id: "3", Name: "rain" } } } })).toEqual({ 3: "rain" });
    expect(pictogramTableOf({ pictlist: { list: {} } })).toEqual({});
    expect(pictogramTableOf({})).toEqual({});
  });

  it("a component fills it from the shell's server environment when made", () => {
    // The page must be installed before the component is made, because the constructor reads both
    // records synchronously, preferences first.
    const shell = installPage({
      preferences,
      kivEnv: { pictlist: { list: { item: [{ id: "7", Name: "smile" }] } } },
    });
    const component = new KIVComponent({});
    expect(shell.syncCalls).toEqual(["getpreferences", "getkivenv"]);
    expect(component.appPreferences).toEqual(preferences);
    expect(component.assetsDir).toBe("../../../assets");
    expect(component.pictogramList).toEqual({ 7: "smile" });
    expect(component._encodePictogramForDisplay(`a${pict(7)}b`)).toBe(`a${img7}b`);
    expect(component.decodeForSend(`a${img7}b`)).toBe(`a${pict(7)}b`);
  });

  it("a component made before sign-in has an empty table", () => {
    // Without arguments the fake environment is empty, so there is no pictlist to read.
    installPage();
    const component = new KIVComponent({});
    expect(component.pictogramList).toEqual({});
    expect(component.createImage(7)).toBe("");
  });
});
