// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { escape, escapeRegExpText, paddingText, regExpSplit, replaceWords, unescape } from "./kiv-library";
import { splitKeepingCaptures } from "../../../src/lib/kiv/core/text";

/**
 * The no-break space looks like an ordinary blank in source text, so the expected values name it.
 */
const NB = "\u00a0";

describe("escape", () => {
  // Blanks alternate within a run: three become blank, no-break, blank, and four end with a
  // further no-break space. A single leading blank becomes a no-break space, since HTML would
  // otherwise collapse it. Options left undefined show the defaults: markup escaped, blanks kept
  // visible, line breaks untouched.
  it.each([
    ["null", null, undefined, ""],
    ["undefined", undefined, undefined, ""],
    ["a number", 12, undefined, "12"],
    ["markup and quotes", "<a href='x'>", undefined, "&lt;a href=&#39;x&#39;&gt;"],
    ["all six characters", `<>&"'\``, undefined, "&lt;&gt;&amp;&quot;&#39;&#96;"],
    ["a leading blank and a pair", " a  b", undefined, `${NB}a ${NB}b`],
    ["three and four blanks", "a   b    c", undefined, `a ${NB} b ${NB} ${NB}c`],
    ["blanks kept with space off", " a  b", { space: false }, " a  b"],
    ["line breaks with newLine", "a\r\nb\nc", { newLine: true }, "a<br />b<br />c"],
    ["markup kept with html off", "<b>x</b>\n", { html: false, newLine: true }, "<b>x</b><br />"],
    ["line breaks left by default", "a\nb", undefined, "a\nb"],
    ["tags stripped first", "<b>a &amp; b</b>", { stripTags: true }, "a &amp; b"],
  ])("%s", (_name, text, options, expected) => {
    expect(escape(text, options)).toBe(expected);
  });

  it("reads stripped markup inertly: no handler runs", () => {
    (window as unknown as { hit?: boolean }).hit = false;
    // With html off the result is the bare text, so any leftover markup would show up in the
    // comparison.
    const out = escape('<img src="x" onerror="window.hit = true">text', { stripTags: true, html: false });
    expect(out).toBe("text");
    expect((window as unknown as { hit?: boolean }).hit).toBe(false);
  });
});

describe("unescape", () => {
  // A reference runs from an ampersand to the next semicolon. In "a & b &lt; c" that run is "& b
  // &lt;", which is no known name, so it stays whole and the inner &lt; is not decoded. The number
  // 1114112 is hexadecimal 110000, one past the last code point, and must be left as text because
  // String.fromCodePoint would raise a RangeError.
  it.each([
    ["the defaults", "x<br />y&nbsp;&amp;z", undefined, "x\ny &z"],
    ["every break form", "a<br>b<br/>c<br />d", undefined, "a\nb\nc\nd"],
    ["breaks kept with newLine off", "a<br>b", { newLine: false }, "a<br>b"],
    ["an unknown name", "&copy;", undefined, "&copy;"],
    ["decimal and hexadecimal", "&#65;&#x42;&#X43;", undefined, "ABC"],
    ["an astral code point", "&#128512;", undefined, "\u{1F600}"],
    ["the six names", "&lt;&gt;&amp;&quot;&apos;&nbsp;", { space: false }, `<>&"'${NB}`],
    ["a run up to the next semicolon kept whole", "a & b &lt; c", undefined, "a & b &lt; c"],
    ["an empty body", "&;x", undefined, "&;x"],
    ["a number beyond the last code point", "a&#1114112;b&#x110000;c&#99999999999999999999;", undefined, "a&#1114112;b&#x110000;c&#99999999999999999999;"],
    ["the last code point", "&#x10FFFF;", undefined, "\u{10FFFF}"],
    ["tags stripped", "<p>a</p><p>b</p>", { stripTags: true }, "ab"],
  ])("%s", (_name, text, options, expected) => {
    expect(unescape(text, options)).toBe(expected);
  });
});

describe("replaceWords", () => {
  // Without flags a value is escaped and its blanks kept visible; h leaves markup raw, s leaves
  // blanks alone, N turns line breaks into tags and T strips markup, in whatever order they stand.
  // The constructor row needs a lookup of own properties, since every plain object inherits that
  // name.
  it.each([
    ["escaped and raw values", "{{a}}-{{b:hs}}", { a: "<x>", b: "<y>  z" }, "&lt;x&gt;-<y>  z"],
    ["blanks kept visible by default", "[{{a}}]", { a: " a  b" }, `[${NB}a ${NB}b]`],
    ["s keeps blanks but escapes", "{{a:s}}", { a: "<a  b>" }, "&lt;a  b&gt;"],
    ["N turns line breaks to tags", "{{a:N}}", { a: "a\nb" }, "a<br />b"],
    ["T strips markup first", "{{a:T}}", { a: "<b>bold</b>" }, "bold"],
    ["flags in any order", "{{a:sh}}", { a: "<i> i</i>" }, "<i> i</i>"],
    ["missing and null give nothing", "[{{a}}][{{b}}]", { b: null }, "[][]"],
    ["numbers and flags as text", "{{n}} {{t}} {{f}}", { n: 1.5, t: true, f: false }, "1.5 true false"],
    ["no placeholder with blanks or hyphens", "{{ a }} {{a-b}}", { a: "x", "a-b": "y" }, "{{ a }} {{a-b}}"],
    ["the template itself is not escaped", "<b>{{a}}</b>", { a: "&" }, "<b>&amp;</b>"],
    ["inserted values are not scanned again", "{{a:h}}", { a: "{{b}}", b: "no" }, "{{b}}"],
    ["names of object members are no values", "[{{constructor}}]", {}, "[]"],
  ])("%s", (_name, template, values, expected) => {
    expect(replaceWords(template, values)).toBe(expected);
  });
});

describe("regExpSplit and the split that keeps captures", () => {
  it.each([
    ["a, b;c", /([,;]) ?/],
    ["abc", /(?:)/],
    ["a1b22c", /(\d)(\d)?/],
    ["", /(x)/],
    ["xax", /(X)/i],
  ])("%s at %s", (text, separator) => {
    // The built-in split serves as the reference. For "a1b22c" it yields a, 1, undefined, b, 2, 2,
    // c: a group that took no part still occupies a place in the list.
    expect(splitKeepingCaptures(text, separator)).toEqual(text.split(separator));
    expect(regExpSplit(text, separator)).toEqual(text.split(separator));
  });

  it("applies the limit", () => {
    // The limit counts captured separators as entries too, so three entries reach only as far as
    // "b".
    expect(splitKeepingCaptures("a,b,c", /(,)/, 3)).toEqual(["a", ",", "b"]);
    expect(regExpSplit("a,b,c", ",", 2)).toEqual(["a", "b"]);
  });
});

describe("escapeRegExpText and paddingText", () => {
  it("escapes every special character so the text matches itself", () => {
    const text = ".*+?^=!:${}()|[]/\\-";
    // The final hyphen stays as it is, because it is special only inside a bracketed character
    // class.
    expect(escapeRegExpText(text)).toBe("\\.\\*\\+\\?\\^\\=\\!\\:\\$\\{\\}\\(\\)\\|\\[\\]\\/\\\\-");
    expect(new RegExp(`^${escapeRegExpText(text)}$`).test(text)).toBe(true);
  });

  // The filler is repeated once per missing position, not cut to length: "ab" to 4 lacks two, so
  // "xy" is added twice and the result has six characters. Text already longer than the length is
  // returned whole.
  it.each([
    [7, 3, undefined, "  7"],
    [7, 3, { char: "0" }, "007"],
    ["ab", 4, { char: "-", dir: "right" }, "ab--"],
    ["ab", 4, { char: "xy" }, "xyxyab"],
    ["abcd", 2, undefined, "abcd"],
  ])("pads %s to %s with %o", (text, length, options, expected) => {
    expect(paddingText(text, length, options)).toBe(expected);
  });
});
