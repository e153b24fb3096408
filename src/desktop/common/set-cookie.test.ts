/*
 * Tests parseSetCookie with a fixed time and address, so expiry and default paths are predictable.
 * The table compares only the fields each row names, plus the url, and a null row expects the line
 * to be refused.
 */
import { describe, expect, it } from "vitest";
import { parseSetCookie } from "./set-cookie";

/**
 * The 2015 date lies before this time and the 2038 one after it, so the Max-Age row would give 1
 * if Expires won.
 */
const now = 1_800_000_000;
const url = "http://gw.example.com:8080/cgi-bin/skiv.cgi?cmd=x";

describe("a Set-Cookie line as the cookie to keep", () => {
  it.each<[string, string, object | null]>([
    ["its attributes", "t=1; Path=/; Secure; HttpOnly; SameSite=Lax", { name: "t", path: "/", secure: true, httpOnly: true }],
    ["Max-Age over Expires", "t=1; Expires=Wed, 21 Oct 2015 07:28:00 GMT; Max-Age=60", { expires: now + 60 }],
    ["Expires", "t=1; expires=Tue, 19 Jan 2038 03:14:07 GMT", { expires: 2147483647 }],
    ["Max-Age zero removes it", "t=; Max-Age=0", { expires: 1 }],
    ["a past date removes it", "t=; Expires=Thu, 01 Jan 1970 00:00:00 GMT", { expires: 1 }],
    ["a parent domain", "t=1; Domain=.example.com", { domain: "example.com" }],
    ["a relative path falls back to the folder", "t=1; Path=x", { path: "/cgi-bin" }],
    ["another domain is refused", "t=1; Domain=other.com", null],
    ["a line without a name is refused", "=1", null],
    ["a line without a value is refused", "t", null],
  ])("%s", (_case, line, expected) => {
    const cookie = parseSetCookie(line, url, now);
    if (expected === null) expect(cookie).toBeNull();
    else expect(cookie).toMatchObject({ url, ...expected });
  });

  it("a plain line is a host-only session cookie in the address's folder", () => {
    // Unlike toMatchObject, toEqual fails on extra defined fields, so this also checks that domain
    // and expires stay unset.
    expect(parseSetCookie("svzSid=a b=c", url, now)).toEqual({
      name: "svzSid",
      value: "a b=c",
      url,
      path: "/cgi-bin",
      secure: false,
      httpOnly: false,
    });
  });
});
