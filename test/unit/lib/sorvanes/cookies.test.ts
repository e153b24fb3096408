// @vitest-environment jsdom
// The cookie helper, the cookie-token shim over it on a page that stores cookies, and the
// library's persistent cookie write.
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { cookie as helper } from "../../../../src/lib/widgets/cookie/cookie";
import { $, loadChooserStack } from "./chooser-stack";

/**
 * Looks up $.cookie at each call, because the function is only there once beforeAll has loaded the
 * library.
 */
const cookie = (...args: unknown[]) => ($ as any).cookie(...args);
let sorvanes: Record<string, any>;

beforeAll(async () => {
  sorvanes = (await loadChooserStack()).sorvanes;
});

// A cookie can only be removed by writing it again with an expiry in the past. Without cookies the
// split gives one empty string, which the check skips.
afterEach(() => {
  for (const pair of document.cookie.split("; ")) {
    if (pair) document.cookie = `${pair.split("=")[0]}=; expires=${new Date(0).toUTCString()}`;
  }
});

describe("cookie helper", () => {
  it("writes return nothing, so the shim keeps the token on pages without cookies", () => {
    // The return value is part of the contract: a write has to give undefined, with or without
    // options.
    expect(helper("name", "value")).toBeUndefined();
    expect(helper("name", "value", { expires: 1, path: "/" })).toBeUndefined();
    expect((globalThis as any)._jqCookieOriginal("other", "x")).toBeUndefined();
  });

  it("reads what it wrote, encoded, and a missing cookie as undefined", () => {
    helper("svzImExCcode", "a b;c=ä");
    // A raw ";" would end the cookie's value, so it is stored as %3B. The letter ä takes two UTF-8
    // bytes and therefore two escapes, %C3%A4.
    expect(document.cookie).toContain("svzImExCcode=a%20b%3Bc%3D%C3%A4");
    expect(helper("svzImExCcode")).toBe("a b;c=ä");
    expect(helper("missing")).toBeUndefined();
  });

  it("gives the expiry as a date, or as days from now", () => {
    const written = vi.spyOn(document, "cookie", "set");
    const when = new Date(2031, 4, 6, 7, 8, 9);
    helper("a", "1", { expires: when });
    helper("b", "2", { expires: 2 });
    expect(written.mock.calls[0][0]).toBe(`a=1; expires=${when.toUTCString()}`);
    // The clock is read after the write and the cookie date has no milliseconds, so the difference
    // is slightly under two days; rounding absorbs that.
    const days = Date.parse(written.mock.calls[1][0].split("expires=")[1]) - Date.now();
    expect(Math.round(days / 86_400_000)).toBe(2);
    written.mockRestore();
  });
});

describe("cookie-token shim without cookie storage", () => {
  // As on a page loaded from a local file: writes are dropped, reads find nothing.
  it("reads back the token written last, and every other cookie as missing", () => {
    const read = vi.spyOn(document, "cookie", "get").mockReturnValue("");
    const write = vi.spyOn(document, "cookie", "set").mockImplementation(() => {});
    // Before a first write the token reads as an empty string, not undefined. This holds because
    // no earlier test in this file writes svzToken.
    expect(cookie("svzToken")).toBe("");
    expect(cookie("svzToken", "T-1")).toBeUndefined();
    expect(cookie("svzToken")).toBe("T-1");
    expect(cookie("svzSid")).toBeUndefined();
    cookie("svzSid", "S-1");
    expect(cookie("svzSid")).toBeUndefined();
    // An empty token is a real write and replaces "T-1".
    cookie("svzToken", "");
    expect(cookie("svzToken")).toBe("");
    read.mockRestore();
    write.mockRestore();
  });
});

describe("cookie-token shim with cookie storage", () => {
  it("lets a stored token win and fills in the kept one when the cookie is missing or empty", () => {
    cookie("svzToken", "kept");
    expect(cookie("svzToken")).toBe("kept");
    // Written past the shim, as a server's cookie would be. The stored value wins, but it does not
    // replace the kept one: the empty cookie below brings back "kept", not "from-server".
    document.cookie = "svzToken=from-server";
    expect(cookie("svzToken")).toBe("from-server");
    document.cookie = "svzToken=";
    expect(cookie("svzToken")).toBe("kept");
    document.cookie = `svzToken=; expires=${new Date(0).toUTCString()}`;
    expect(cookie("svzToken")).toBe("kept");
    // Only the token has a kept value; other cookies still read as missing.
    expect(cookie("svzSid")).toBeUndefined();
  });
});

describe("saveCookieToDisk", () => {
  it("writes the cookie to expire at 2050-12-31 23:59:59 local time", () => {
    const written = vi.spyOn(document, "cookie", "set");
    sorvanes.saveCookieToDisk(sorvanes.COOKIENAME_ATTACHDISP_LIST, "1");
    // Month 11 is December. The local time is converted to UTC for the cookie, so the expected
    // text is computed here and holds in every time zone.
    expect(written.mock.calls).toEqual([[`svzAttlist=1; expires=${new Date(2050, 11, 31, 23, 59, 59).toUTCString()}`]]);
    written.mockRestore();
    expect(cookie("svzAttlist")).toBe("1");
  });
});
