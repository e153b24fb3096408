/*
 * Checks the rewriting of the Cookie header for requests to one server. Each test installs
 * CookieOverride as the desktop's request header hook, sets an address with its cookie pairs, and
 * looks at the headers a request ends up with. The override holds one address and one list at a
 * time: set replaces both, clear drops them, and a refused set changes nothing.
 */
import { describe, expect, it } from "vitest";
import { createMemoryDesktop } from "../../desktop/memory";
import { CookieOverride } from "../../../src/shell/cookie-override";

const BASE = "http://gw.example:8080/cgi-bin/";
/**
 * The %2B must come out exactly as it went in. Decoding it, or encoding it again, would change the
 * session value the server gets.
 */
const SESSION = [
  { name: "svzSid", value: "NEW%2Bsid" },
  { name: "svzToken", value: "tok" },
];

function setUp() {
  const desktop = createMemoryDesktop();
  const override = new CookieOverride();
  // The hook is installed once, before any override is set, so apply also runs while there is
  // nothing to add and must then pass the headers through.
  desktop.network.setRequestHeaderHook((details) => override.apply(details));
  return { override, request: desktop.control.request, desktop };
}

describe("cookie override of the chooser window", () => {
  // Columns are the name, the address, the headers sent and the headers expected. Pairs named in
  // the override are removed wherever they stand, and the new ones go to the end: " a=1 ;;
  // svzToken = old ;" loses its blanks, empty parts and old token, leaving a=1 before the two new
  // pairs. The result sits under "Cookie" even if the header came in as "cookie". Only scheme,
  // host and port select a request, not the path.
  it.each<[string, string, Record<string, string>, Record<string, string>]>([
    ["replaces the session pairs and keeps the others", `${BASE}zrkpst.cgi`, { Cookie: "a=1; svzSid=OLD; b=2" }, { Cookie: "a=1; b=2; svzSid=NEW%2Bsid; svzToken=tok" }],
    ["reads a lower-case cookie header", `${BASE}zrkpst.cgi`, { cookie: " a=1 ;; svzToken = old ;" }, { Cookie: "a=1; svzSid=NEW%2Bsid; svzToken=tok" }],
    ["adds the pairs to a request without cookies", `${BASE}zrkpst.cgi`, {}, { Cookie: "svzSid=NEW%2Bsid; svzToken=tok" }],
    ["keeps the other headers", `${BASE}x.cgi`, { Accept: "*/*", Cookie: "a=1" }, { Accept: "*/*", Cookie: "a=1; svzSid=NEW%2Bsid; svzToken=tok" }],
    ["matches any path of the server", "http://gw.example:8080/other/path", {}, { Cookie: "svzSid=NEW%2Bsid; svzToken=tok" }],
    ["leaves a host that merely ends with the server's", "http://xgw.example:8080/cgi-bin/x.cgi", { Cookie: "a=1" }, { Cookie: "a=1" }],
    ["leaves a host that merely starts with the server's", "http://gw.example.evil.test:8080/x", {}, {}],
    ["leaves the server's name in the address of another host", "http://evil.test/gw.example:8080/x?h=gw.example:8080", {}, {}],
    ["leaves another port", "http://gw.example:9090/cgi-bin/x.cgi", { Cookie: "a=1" }, { Cookie: "a=1" }],
    ["leaves another scheme", "https://gw.example:8080/cgi-bin/x.cgi", { Cookie: "a=1" }, { Cookie: "a=1" }],
  ])("%s", async (_name, url, headers, expected) => {
    const { override, request } = setUp();
    override.set(BASE, SESSION);
    expect(await request({ url, headers })).toEqual(expected);
  });

  // Cookies from the store reach the hook as a header too, so the stale session value is dropped
  // and the unrelated lang pair stays.
  it("adds the pairs to the cookies of the shared store", async () => {
    const { override, request, desktop } = setUp();
    desktop.control.setCookie(BASE, { name: "svzSid", value: "STALE" });
    desktop.control.setCookie(BASE, { name: "lang", value: "ja" });
    override.set(BASE, SESSION);
    expect(await request({ url: `${BASE}zrkpst.cgi` })).toEqual({ Cookie: "lang=ja; svzSid=NEW%2Bsid; svzToken=tok" });
  });

  it("takes a default port written out as the same address", async () => {
    const { override, request } = setUp();
    override.set("https://gw.example:443/cgi-bin/", SESSION);
    expect(await request({ url: "https://gw.example/cgi-bin/x.cgi" })).toEqual({ Cookie: "svzSid=NEW%2Bsid; svzToken=tok" });
  });

  it("leaves every request alone before any override and after clear", async () => {
    const { override, request } = setUp();
    expect(await request({ url: `${BASE}x.cgi`, headers: { Cookie: "svzSid=OLD" } })).toEqual({ Cookie: "svzSid=OLD" });
    override.set(BASE, SESSION);
    override.clear();
    expect(await request({ url: `${BASE}x.cgi`, headers: { Cookie: "svzSid=OLD" } })).toEqual({ Cookie: "svzSid=OLD" });
  });

  // The second list has no svzToken, so that pair of the request passes through untouched. Merging
  // the two lists would have replaced it with the first override's value.
  it("a new override replaces the old one whole", async () => {
    const { override, request } = setUp();
    override.set(BASE, SESSION);
    override.set("http://other.example/", [{ name: "svzSid", value: "second" }]);
    expect(await request({ url: `${BASE}x.cgi`, headers: { Cookie: "a=1" } })).toEqual({ Cookie: "a=1" });
    expect(await request({ url: "http://other.example/x", headers: { Cookie: "svzToken=t" } })).toEqual({ Cookie: "svzToken=t; svzSid=second" });
  });

  // Blanks, semicolons and line breaks are refused because they would end the pair and let a value
  // add further cookies or header lines.
  it.each<[string, string, unknown]>([
    ["an address that cannot be parsed", "not a url", SESSION],
    ["an address that is not http or https", "file:///etc/", SESSION],
    ["cookies that are no list", BASE, "svzSid=x"],
    ["a value that would add a pair", BASE, [{ name: "svzSid", value: "x; admin=1" }]],
    ["a value with a line break", BASE, [{ name: "svzSid", value: "x\r\nX-Other: 1" }]],
    ["a name with a blank", BASE, [{ name: "svz Sid", value: "x" }]],
    ["an empty name", BASE, [{ name: "", value: "x" }]],
    ["a value that is no text", BASE, [{ name: "svzSid", value: 5 }]],
  ])("refuses %s and keeps the old override", async (_name, url, cookies) => {
    const { override, request } = setUp();
    override.set(BASE, SESSION);
    // The cast lets wrongly typed cookies past the compiler, since the check under test happens at
    // run time.
    expect(() => override.set(url, cookies as { name: string; value: string }[])).toThrow(TypeError);
    // The whole input must be checked before anything is stored; a half-applied set would show up
    // here as missing or mixed pairs.
    expect(await request({ url: `${BASE}x.cgi` })).toEqual({ Cookie: "svzSid=NEW%2Bsid; svzToken=tok" });
  });
});
