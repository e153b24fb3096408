// @vitest-environment jsdom
import $ from "jquery";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import {
  array,
  convertSizeValue,
  convertToSafeHtml,
  createFunctionManager,
  createId,
  createQueryString,
  decodeURIComponent,
  formatFileSize,
  formatNumber,
  isSet,
  parseQueryString,
  parseUri,
  round,
  supportStyle,
  waitForResourceLoaded,
} from "./kiv-library";
import { addressWithoutUserInfo } from "../../../src/lib/kiv/core/uri";

beforeAll(() => {
  // The jQuery put on the global object is the same copy the tests use to bind their own handlers.
  (globalThis as { jQuery?: unknown }).jQuery = $;
});

describe("numbers and sizes", () => {
  // Halves go towards positive infinity, as with Math.round, so -2.5 gives -2. With precision 1,
  // 1.25 is rounded as 12.5 and comes back as 1.3. An unknown rounding name falls back to ordinary
  // rounding.
  it.each([
    [2.5, undefined, 3],
    [-2.5, undefined, -2],
    [1.25, { precision: 1 }, 1.3],
    [1.21, { precision: 1, round: "ceil" }, 1.3],
    [1.29, { precision: 1, round: "floor" }, 1.2],
    [1.5, { round: "nonsense" }, 2],
    ["12.6", undefined, 13],
  ])("round(%s, %o) is %s", (value, options, expected) => {
    expect(round(value, options)).toBe(expected);
  });

  it("round gives not-a-number back", () => {
    expect(round("x")).toBeNaN();
  });

  // Rounding has to come before grouping: 999.99 at one decimal carries over to 1000.0 and only
  // then needs its comma. The sign is left out of the grouping, otherwise -123 would become
  // "-,123". Input that is no number gives an empty string.
  it.each([
    [-1234567, undefined, "-1,234,567"],
    [-123, undefined, "-123"],
    [1234.5, { precision: 2 }, "1,234.50"],
    [1234, { precision: 2 }, "1,234.00"],
    [1234.5, { precision: 2, fixedDecimal: false }, "1,234.5"],
    [999.99, { precision: 1 }, "1,000.0"],
    ["abc", undefined, ""],
  ])("formatNumber(%s, %o) is %s", (value, options, expected) => {
    expect(formatNumber(value, options)).toBe(expected);
  });

  // Sizes round up unless told otherwise: 1025 bytes are just over 1.0009 KB and show as 1.1, and
  // 2048 bytes in MB show as 0.1 instead of 0. Plain bytes carry no decimals. GB is the largest
  // unit chosen, so five times 1024 to the fourth power reads 5,120.0 GB.
  it.each([
    [0, undefined, "0 B"],
    [1023, undefined, "1,023 B"],
    [1024, undefined, "1.0 KB"],
    [1025, undefined, "1.1 KB"],
    [2048, { unit: "MB" }, "0.1 MB"],
    [5 * 1024 ** 4, undefined, "5,120.0 GB"],
    [1536, { precision: 0 }, "2 KB"],
    [1536, { fixedDecimal: false, precision: 2 }, "1.5 KB"],
    [1025, { round: "floor" }, "1.0 KB"],
    ["x", undefined, ""],
  ])("formatFileSize(%s, %o) is %s", (bytes, options, expected) => {
    expect(formatFileSize(bytes, options)).toBe(expected);
  });

  it("convertSizeValue steps by 1024 and refuses unknown units", () => {
    expect(convertSizeValue(2, "MB", "KB")).toBe(2048);
    expect(convertSizeValue(512, "KB", "MB")).toBe(0.5);
    // The result is not-a-number, not an error, so a caller has to test for it.
    expect(convertSizeValue(1, "TB", "B")).toBeNaN();
  });
});

describe("queries and addresses", () => {
  it("parseQueryString decodes, repeats and skips empty names", () => {
    // The name a occurs three times to show that the list grows flat: the second value turns the
    // entry into a list and the third is added to it. A name without an equals sign gives null,
    // and a plus sign reads as a blank.
    expect(parseQueryString("a=1&b=x+y&a=2&c&=z&a=3&d=%E3%81%82")).toEqual({
      a: ["1", "2", "3"],
      b: "x y",
      c: null,
      d: "あ",
    });
  });

  it("keeps a name like __proto__ as a plain entry", () => {
    const parsed = parseQueryString("__proto__=x&constructor=y");
    // Ordinary assignment to __proto__ would go to the inherited setter and lose the entry.
    // Likewise, constructor must not be taken for a name already seen, or its value would become a
    // list that includes the inherited function.
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(Object.keys(parsed)).toEqual(["__proto__", "constructor"]);
    expect(parsed.constructor).toBe("y");
  });

  it("a malformed escape reaches the caller", () => {
    // These are the first two bytes of a three-byte UTF-8 character, so decoding cannot finish.
    // The error is passed on, not replaced by the raw text.
    expect(() => decodeURIComponent("%E3%81")).toThrow(URIError);
    expect(() => parseQueryString("a=%")).toThrow(URIError);
  });

  it("createQueryString writes lists as pairs and odd values as described", () => {
    // Each list item becomes its own pair with the name repeated. Nested lists, null, records and
    // functions keep their name with an empty value, while undefined is written out as a word.
    const text = createQueryString({ a: "x y", b: [1, "&", [2], null], c: { d: 1 }, e: undefined, f: () => 1, g: true });
    expect(text).toBe("a=x%20y&b=1&b=%26&b=&b=&c=&e=undefined&f=&g=true");
  });

  // The hash begins at the first #, so a later question mark belongs to it. Query and hash keep
  // their leading character, the schema loses its colon, and user information stays part of the
  // host.
  it.each([
    ["http://user:pw@host:8080/a/b?x=1#h?not", { schema: "http", host: "user:pw@host:8080", path: "/a/b", query: "?x=1", hash: "#h?not" }],
    ["dir/page.html?q", { schema: "", host: "", path: "dir/page.html", query: "?q", hash: "" }],
    ["file:///tmp/x", { schema: "file", host: "", path: "/tmp/x", query: "", hash: "" }],
    ["https://h", { schema: "https", host: "h", path: "", query: "", hash: "" }],
  ])("parseUri(%s)", (text, expected) => {
    expect(parseUri(text)).toEqual(expected);
  });

  // Only the part before the path counts, so an @ in a path or query is left alone. With two of
  // them before the path, everything up to the last is removed. Null means there was nothing to
  // take out, which lets a caller tell that case from a changed address.
  it.each([
    ["https://user:pw@host/x?a@b", "https://host/x?a@b"],
    ["https://a@b@host/", "https://host/"],
    ["https://host/a@b", null],
    ["file:///x", null],
  ])("the address without user information of %s", (href, expected) => {
    expect(addressWithoutUserInfo(href)).toBe(expected);
  });
});

describe("value checks", () => {
  // Null and undefined count as not set unless an option admits them; other values count as set
  // unless an option refuses them. The options are read by truthiness, so 1 admits and 0 refuses.
  it.each([
    [0, undefined, true],
    [0, { zero: false }, false],
    ["", { blank: false }, false],
    ["", undefined, true],
    [null, undefined, false],
    [null, { null: true }, true],
    [undefined, undefined, false],
    [undefined, { undefined: 1 }, true],
    [Number.NaN, undefined, true],
    [Number.NaN, { NaN: false }, false],
    [false, undefined, true],
    [false, { false: 0 }, false],
    [[], undefined, true],
  ])("isSet(%o, %o) is %s", (value, options, expected) => {
    expect(isSet(value, options)).toBe(expected);
  });

  it("supportStyle knows real properties and values", () => {
    expect(supportStyle("display")).toBe(true);
    expect(supportStyle("width", "10px")).toBe(true);
    expect(supportStyle("width", "wide")).toBe(false);
    expect(supportStyle("noSuchProperty")).toBe(false);
  });
});

describe("lists of the chooser stack", () => {
  it("remove and subtract compare loosely and leave the input alone", () => {
    const list = [1, "1", 2];
    // Loose comparison makes 1 match both 1 and "1", leaving only 2. The strict comparer two lines
    // on keeps the string.
    expect(array.remove(list, 1)).toEqual([2]);
    expect(array.subtract(list, [2, "1"])).toEqual([]);
    expect(array.remove(list, 1, (a, b) => a === b)).toEqual(["1", 2]);
    // Checked after the calls above, since each must return a new list instead of cutting this
    // one.
    expect(list).toEqual([1, "1", 2]);
    expect(array.getKeyArray({ b: 1, a: 2 })).toEqual(["b", "a"]);
    expect(array.getValueArray({ b: 1, a: 2 })).toEqual([1, 2]);
  });
});

describe("page helpers", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("createId is time then a random number, both in hexadecimal", () => {
    vi.useFakeTimers({ now: 0x18c_0000_0000 });
    // The fixed clock supplies the leading digits exactly; the random part adds one to four
    // hexadecimal digits without padding, so the length of an id varies.
    expect(createId()).toMatch(/^18c00000000[0-9a-f]{1,4}$/);
  });

  // The first x runs at 0 ms, the one at 500 ms is dropped for good, not postponed, and the one at
  // 1000 ms runs again.
  it("functionManager runs the first call of an id and drops the rest for its duration", () => {
    vi.useFakeTimers();
    const manager = createFunctionManager();
    const runs: string[] = [];
    manager.call("x", (v: string) => runs.push(v), "first");
    vi.advanceTimersByTime(500);
    manager.call("x", (v: string) => runs.push(v), "dropped");
    // A duration of 0 sets no end: "y again" is dropped 500 ms later, and y runs once more only
    // after clear.
    manager.call({ id: "y", duration: 0 }, () => runs.push("y"));
    vi.advanceTimersByTime(500);
    manager.call("x", (v: string) => runs.push(v), "again");
    manager.call("y", () => runs.push("y again"));
    manager.clear("y");
    manager.call("y", () => runs.push("y after clear"));
    manager.destroy();
    expect(runs).toEqual(["first", "y", "again", "y after clear"]);
    expect(Object.keys(manager._calls)).toEqual([]);
  });

  it("waitForResourceLoaded calls back on a timer, after every pending element", async () => {
    vi.useFakeTimers();
    const container = document.createElement("div");
    const called: number[] = [];
    // Even with nothing to wait for, the callback must not run inside the call; callers can rely
    // on the same order in both cases.
    waitForResourceLoaded(() => called.push(0), container);
    expect(called).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(called).toEqual([0]);

    const [a, b] = [document.createElement("img"), document.createElement("img")];
    for (const img of [a, b]) {
      // An own property hides the built-in one, so the image looks as if it were still loading
      // until the test fires its event.
      Object.defineProperty(img, "complete", { value: false });
      container.append(img);
    }
    const other = vi.fn();
    // This handler uses the same event name and namespace as might be used for waiting. It has to
    // survive, so clean-up cannot simply unbind everything under that name.
    $(a).on("load.kiv", other);
    waitForResourceLoaded(() => called.push(1), container);
    waitForResourceLoaded(() => called.push(2), container);
    a.dispatchEvent(new Event("load"));
    vi.advanceTimersByTime(5);
    expect(called).toEqual([0]);
    // A failed load also ends the wait; otherwise one broken image would hold back the callback
    // forever. Both waits over the same elements then finish, in the order they were registered.
    b.dispatchEvent(new Event("error"));
    vi.advanceTimersByTime(1);
    expect(called).toEqual([0, 1, 2]);
    a.dispatchEvent(new Event("load"));
    expect(other).toHaveBeenCalledTimes(2);
  });
});

describe("convertToSafeHtml", () => {
  // The frame entries are compared as beginnings of an address, the schemas by name.
  const options = { allowedFrameUri: ["https://video.example/embed/"], allowedSchemas: ["http", "https", "mailto"] };

  it("removes script, handlers and disallowed links and frames, keeps the rest", () => {
    const html = [
      "<p onclick=\"x()\">Hi <b>there</b></p>",
      "<script>alert(1)</script>",
      '<a href="javascript:alert(1)">js</a>',
      '<a href="ftp://files.example/a">ftp</a>',
      '<a href="https://ok.example/">ok</a>',
      '<a href="rel/page.html">rel</a>',
      '<iframe src="https://video.example/embed/1"></iframe>',
      '<iframe src="https://evil.example/embed/1"></iframe>',
    ].join("");
    const out = document.createElement("div");
    // The result is parsed again so that the checks look at elements and attributes and do not
    // depend on how the markup is written out.
    out.innerHTML = convertToSafeHtml(html, options);
    expect(out.querySelector("p")?.getAttribute("onclick")).toBeNull();
    expect(out.querySelector("b")?.textContent).toBe("there");
    expect(out.querySelector("script")).toBeNull();
    const links = [...out.querySelectorAll("a")].map((a) => [a.textContent, a.getAttribute("href")]);
    // A refused link loses its address but keeps its element and text. The relative link has no
    // schema to check and passes unchanged.
    expect(links).toEqual([
      ["js", null],
      ["ftp", null],
      ["ok", "https://ok.example/"],
      ["rel", "rel/page.html"],
    ]);
    expect([...out.querySelectorAll("iframe")].map((f) => f.getAttribute("src"))).toEqual(["https://video.example/embed/1"]);
  });

  it("keeps no frame when no address beginning is allowed", () => {
    // Called without options, so the list of permitted frame addresses is empty. The text after
    // the frame must remain.
    expect(convertToSafeHtml('<iframe src="https://video.example/embed/1"></iframe>x')).toBe("x");
  });
});
