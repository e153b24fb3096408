// @vitest-environment jsdom
// The library's address, parameter, escaping and number helpers, from their edge cases.
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { $, loadChooserStack } from "./chooser-stack";

/**
 * The library is loaded once, and most tests pass plain values to one helper and compare what it
 * returns, so they need no order among themselves. The address tests are the exception: they write
 * the base address and extension into the shared library object and set both again before each
 * test of their group.
 */
let sv: Record<string, any>;

beforeAll(async () => {
  sv = (await loadChooserStack()).sorvanes;
});

describe("addresses", () => {
  beforeEach(() => {
    // Rows below and the test without a base address overwrite these two fields, so each test of
    // this group starts from the same values.
    Object.assign(sv, { msUrl: "http://gw.example/cgi-bin/", _msExtension: "cgi" });
  });

  it.each([
    ["skivr", "cgi", "http://gw.example/cgi-bin/skivr.cgi"],
    ["", "cgi", "http://gw.example/cgi-bin/"],
    [7, "cgi", "http://gw.example/cgi-bin/"],
    [undefined, "cgi", "http://gw.example/cgi-bin/"],
    ["zhtml", "", "http://gw.example/cgi-bin/zhtml"],
  ])("getUrl(%j) with the extension %j", (module, ext, url) => {
    // With an empty extension the dot is left out as well, so `zhtml` stays as it is. The rows
    // with 7 and undefined show that anything but text is treated as no module, giving the bare
    // base address.
    sv._msExtension = ext;
    expect(sv.getUrl(module)).toBe(url);
    expect(sv.getExtension()).toBe(ext);
  });

  it("getUrl without a base address gives the module name alone", () => {
    Object.assign(sv, { msUrl: "", _msExtension: "" });
    expect(sv.getUrl("skivr")).toBe("skivr");
  });

  it("getProcUrl gives the page's file name with its query, encoded on request", () => {
    history.replaceState(null, "", "/cgi-bin/skiv.cgi?cmd=list&id=1");
    // Just the last part of the path is kept, without `/cgi-bin/`. On request the whole text is
    // encoded, including the `?`, `=` and `&` that give it structure.
    expect(sv.getProcUrl()).toBe("skiv.cgi?cmd=list&id=1");
    expect(sv.getProcUrl(true)).toBe("skiv.cgi%3Fcmd%3Dlist%26id%3D1");
  });

  it("createRandomId is the time in milliseconds followed by a number below 10000", () => {
    const before = Date.now();
    const id = sv.createRandomId();
    expect(id).toMatch(/^\d+$/);
    // The two numbers are joined without a separator, so the time is cut off by its length in
    // digits. `before` was read first, so the time in the id can't be smaller.
    const stamp = Number(id.slice(0, String(before).length));
    expect(stamp).toBeGreaterThanOrEqual(before);
    expect(Number(id.slice(String(before).length) || "0")).toBeLessThan(10000);
  });

  it("createRandomId never gives the same text twice in a row, even within one millisecond", () => {
    vi.spyOn(Date, "now").mockReturnValue(1700000000000);
    // The first id draws 0.5 and ends in 5000. The second draws 0.5 twice, which would repeat the
    // first text while the clock stands still, and then 0.25, which gives 2500. Three values of
    // 0.5 therefore show that drawing goes on until the text differs.
    vi.spyOn(Math, "random").mockReturnValueOnce(0.5).mockReturnValueOnce(0.5).mockReturnValueOnce(0.5).mockReturnValue(0.25);
    try {
      expect([sv.createRandomId(), sv.createRandomId()]).toEqual(["17000000000005000", "17000000000002500"]);
    } finally {
      // In `finally`, so that a failed comparison does not leave the frozen clock to the later
      // tests.
      vi.restoreAllMocks();
    }
  });
});

describe("parameters", () => {
  it("getKivParam repeats list members, skips null and encodes the apostrophe", () => {
    // `encodeURIComponent` leaves the apostrophe as it is, so `%27` needs a step of its own. Null
    // is dropped both as a list member and as a whole parameter.
    expect(sv.getKivParam({ first: [1, null, 2], word: "x y'z", none: null })).toBe("first=1&first=2&word=x%20y%27z");
    expect(sv.getKivParam({})).toBe("");
  });

  // A leading `?` is skipped and a repeated name becomes a list. `flag` without `=` and `=v`
  // without a name are dropped, while `e=` stays as empty text. In `a=b=c` the part after the
  // second `=` is lost, and the malformed `%zz` is kept as written rather than throwing.
  it.each([
    ["?cmd=list&id=1&id=2&flag&=v&e=", { cmd: "list", id: ["1", "2"], e: "" }],
    ["a=b=c", { a: "b" }],
    ["x=%zz&y=a+b%20c", { x: "%zz", y: "a b c" }],
    ["", {}],
    ["__proto__=1&constructor=2", { ["__proto__"]: "1", constructor: "2" }],
  ])("splitParam(%j)", (text, record) => {
    const result = sv.splitParam(text);
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
    // Comparing entries looks at own properties and their order, so `__proto__` is checked as
    // ordinary data. The expected record writes that name as a computed key for the same reason: a
    // plain `__proto__:` would set the prototype instead. The line above shows that the parsed
    // text did not replace it.
    expect(Object.entries(result)).toEqual(Object.entries(record));
  });

  // A lone `%` is malformed and makes the built-in decoder throw; here the text comes back
  // unchanged.
  it.each([
    ["a+b%20c", "a b c"],
    ["100%", "100%"],
    ["%E3%81%82", "あ"],
  ])("decodeURIComponentKiv(%j)", (text, decoded) => {
    expect(sv.decodeURIComponentKiv(text)).toBe(decoded);
  });

  it("getInputDataToObj reads every named input inside, unescaped, a later one winning", () => {
    // Parsing this markup turns `&amp;lt;` into the value `&lt;`, and the helper's own unescaping
    // then makes it `<`. `row` occurs in both blocks: the later 100 wins but keeps the earlier
    // place, as the address below shows. The select and the nameless input are left out.
    document.body.innerHTML = `<div class="jco-back-page-data"><input name="gid" value="3"><input name="row" value="0">
      <select name="sel"><option>x</option></select><input value="nameless"></div>
      <div class="jco-back-page-data"><input name="row" value="100"><input name="q" value="a &amp;lt; b"></div>`;
    expect(sv.getInputDataToObj(".jco-back-page-data")).toEqual({ gid: "3", row: "100", q: "a < b" });
    expect(sv.getInputDataToUrl($(".jco-back-page-data"))).toBe("gid=3&row=100&q=a%20%3C%20b");
  });
});

describe("escaping", () => {
  // The second row has text that already looks escaped: its `&` must be escaped again, or the way
  // back would yield `<` instead of the original.
  it.each([
    ["a < b & c > d", "a &lt; b &amp; c &gt; d"],
    ["&lt;", "&amp;lt;"],
  ])("escape(%j) and back", (text, escaped) => {
    expect(sv.escape(text)).toBe(escaped);
    expect(sv.unescape(escaped)).toBe(text);
  });

  it("unescape undoes one level only; escapeValue covers the attribute quotes", () => {
    // Turning `&amp;` into `&` before handling `&lt;` would make this `<`, so the result of one
    // replacement must not be taken up by another.
    expect(sv.unescape("&amp;lt;")).toBe("&lt;");
    expect(sv.escapeValue(`"a" 'b' \`c\``)).toBe("&quot;a&quot; &#39;b&#39; &#96;c&#96;");
  });

  // In a run, every second space is replaced, so three spaces become space, `&nbsp;`, space and
  // the line can still wrap. A space at the start of a line is replaced too, as browsers would
  // drop it. The flag chooses the character U+00A0 over the entity, for text that is not parsed as
  // HTML.
  it.each([
    ["a   b", false, "a &nbsp; b"],
    ["a   b", true, "a \u00a0 b"],
    [" x\n y", false, "&nbsp;x\n&nbsp;y"],
    ["a b", false, "a b"],
  ])("escapeSpace(%j, %j)", (text, asChar, escaped) => {
    expect(sv.escapeSpace(text, asChar)).toBe(escaped);
  });

  it("stripTags gives the escaped text of markup and runs nothing in it", () => {
    const win = window as unknown as { ran?: boolean };
    const text = sv.stripTags('<b>1 &lt; 2</b><script>window.ran = true</script><img src="x" onerror="window.ran = true">');
    // The script's source survives as plain text, and the `<` of the entity is escaped again in
    // the result. The undefined flag below shows that neither the script nor the image's error
    // handler ran.
    expect(text).toBe("1 &lt; 2window.ran = true");
    expect(win.ran).toBeUndefined();
  });

  it("convertToSafeHtml keeps allowed frames and link schemes and drops the rest", () => {
    const html = [
      '<iframe src="https://www.youtube.com/embed/abc"></iframe>',
      '<iframe src="https://frames.example/embed/abc"></iframe>',
      '<a href="https://gw.example/">ok</a>',
      '<a href="javascript:alert(1)">bad</a>',
      '<a href="mailto:a@gw.example">mail</a>',
      '<img src="x" onerror="alert(1)">',
    ].join("");
    const safe = $("<div>").html(sv.convertToSafeHtml(html));
    expect(safe.find("iframe").toArray().map((frame) => frame.getAttribute("src"))).toEqual(["https://www.youtube.com/embed/abc"]);
    // A link with a refused scheme stays as an element and loses just its `href`, hence the null
    // in the middle.
    expect(safe.find("a").toArray().map((link) => link.getAttribute("href"))).toEqual(["https://gw.example/", null, "mailto:a@gw.example"]);
    expect(safe.find("img").attr("onerror")).toBeUndefined();
    // The caller's lists take the place of the built-in ones: the YouTube frame comes first in the
    // markup, so reading the other address below means it was dropped. With https as the one
    // scheme, the mail link loses its `href` too.
    const own = $("<div>").html(sv.convertToSafeHtml(html, { allowedFrameUri: ["https://frames.example/"], allowedSchemas: ["https"] }));
    expect(own.find("iframe").attr("src")).toBe("https://frames.example/embed/abc");
    expect(own.find("a[href]").length).toBe(1);
  });

  it("getDataAttr and setDataAttr work on the data- attribute", () => {
    const element = $("<div>");
    // The setter returns the element it was given, so calls can be chained.
    expect(sv.setDataAttr(element, "for", "box")[0]).toBe(element[0]);
    expect(element.attr("data-for")).toBe("box");
    expect(sv.getDataAttr(element, "for")).toBe("box");
  });
});

describe("numbers", () => {
  // Commas already in the text are removed before grouping, so "12,345,6" is read as 123456 and
  // grouped anew.
  it.each([
    [1500000.5, "1,500,000.5"],
    [-1234, "-1,234"],
    ["12,345,6", "123,456"],
    [999, "999"],
  ])("numberFormat(%j)", (n, text) => {
    expect(sv.numberFormat(n)).toBe(text);
  });

  // Sizes are rounded up to whole kilobytes: 1025 bytes give 2 KB and 1 byte gives 1 KB. A second
  // argument changes nothing. Negative sizes and text that is no number give "Lost".
  it.each([
    [[0], "0 KB"],
    [[1], "1 KB"],
    [[1025, "ignored"], "2 KB"],
    [[-1], "Lost"],
    [["many"], "Lost"],
  ])("formatFileSize(%j)", (args, text) => {
    expect(sv.formatFileSize(...args)).toBe(text);
  });

  // The arguments after the number are decimals, the unit to start from and the highest unit.
  // 5000000 is divided by 1024 twice to about 4.77 and shown as 4.8 MB. With a start unit of 1,
  // the 3 already counts as KB. With a highest unit of 2, five gigabytes stay at 5,120 MB.
  it.each([
    [[2048, 0, 0, 2], "2 KB"],
    [[5000000, 1], "4.8 MB"],
    [[3, 0, 1], "3 KB"],
    [[5 * 1024 ** 3, 0, 0, 2], "5,120 MB"],
    [[1126.4, 1], "1.1 KB"],
    [[1023], "1,023 B"],
    [[-5, 1], "Lost"],
    [["x"], "Lost"],
  ])("numberFormatByte(%j)", (args, text) => {
    expect(sv.numberFormatByte(...args)).toBe(text);
  });

  // Full-width digits are read as numbers. Empty text is 0 even when a default of 5 is given,
  // while null takes the default. "1,000" does not parse because of its comma and falls back to
  // the default 0, and without a default the result is NaN.
  it.each([
    [["１２"], 12],
    [["", 5], 0],
    [["1,000", 0], 0],
    [[3.5], 3.5],
    [[null, 9], 9],
    [["x"], Number.NaN],
  ])("parseNumber(%j)", (args, value) => {
    expect(sv.parseNumber(...args)).toEqual(value);
  });

  it("zeroPadding and chkInArray", () => {
    expect([sv.zeroPadding(7, 3), sv.zeroPadding("1234", 3)]).toEqual(["007", "1234"]);
    // 2 stands at positions 0 and 2, and the last one is returned. Text matches an equal number
    // unless the third argument asks for strict comparison, as the next two lines show for "5".
    expect(sv.chkInArray(2, [2, 5, 2])).toBe(2);
    expect(sv.chkInArray("5", [2, 5, 2])).toBe(1);
    expect(sv.chkInArray("5", [2, 5, 2], true)).toBe(-1);
    expect(sv.chkInArray(9, [2, 5, 2])).toBe(-1);
  });
});
