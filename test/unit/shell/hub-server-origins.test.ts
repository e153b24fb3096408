// The origins the app's pages may talk to: the groupware server of the preferences and
// the advertisement service of the held server environment, nothing else.
import { describe, expect, it } from "vitest";
import { serverOriginsOf } from "../../../src/shell/hub";
import { startOnMemory } from "./shell-harness";

/**
 * Only the origin of this address is expected below; the path is dropped, and the port is kept
 * because it is not the default one.
 */
const GROUPWARE = { baseUrl: "http://gw.example:8080/cgi-bin/", cgiSuffix: ".cgi" };

describe("server origins", () => {
  // The list is built anew from both held records at each change. Replacing the preferences must
  // therefore swap the first origin without losing the one that came from the environment.
  it("setkivenv adds the advertisement service, and a later setpreferences keeps it", async () => {
    const { desktop, mainPage } = await startOnMemory();
    await mainPage.sendSync("setpreferences", GROUPWARE);
    await mainPage.sendSync("setkivenv", { id: "101", adserverUrl: "https://ads.example/ad/zad.cgi" });
    expect(desktop.control.serverOrigins).toEqual(["http://gw.example:8080", "https://ads.example"]);
    await mainPage.sendSync("setpreferences", { ...GROUPWARE, baseUrl: "https://gw2.example/cgi-bin/" });
    expect(desktop.control.serverOrigins).toEqual(["https://gw2.example", "https://ads.example"]);
  });

  it("a new user's environment replaces the service of the last one", async () => {
    const { desktop, mainPage } = await startOnMemory();
    await mainPage.sendSync("setpreferences", GROUPWARE);
    await mainPage.sendSync("setkivenv", { adserverUrl: "https://ads.example/zad.cgi" });
    // "empty" is the value that stands for no service, so the earlier origin has to disappear and
    // not linger for the next user.
    await mainPage.sendSync("setkivenv", { adserverUrl: "empty" });
    expect(desktop.control.serverOrigins).toEqual(["http://gw.example:8080"]);
  });

  // An origin counts only if the address parses and is http or https; "ads" fails the first test
  // and file: or javascript: the second. The groupware server's own origin is not listed twice,
  // whereas port 81 on another host is an origin of its own.
  it.each([
    ["no advertisement", "empty", []],
    ["none given", undefined, []],
    ["the groupware server itself", "http://gw.example:8080/cgi-bin/zad.cgi", []],
    ["a local file", "file:///etc/passwd", []],
    ["a script address", "javascript:alert(1)", []],
    ["no address", "ads", []],
    ["another web server", "http://ads.example:81/zad", ["http://ads.example:81"]],
  ])("adserverUrl with %s", (_case, adserverUrl, added) => {
    expect(serverOriginsOf(GROUPWARE, { adserverUrl })).toEqual(["http://gw.example:8080", ...added]);
  });

  it("an environment without preferences names only its advertisement service", () => {
    expect(serverOriginsOf(null, { adserverUrl: "https://ads.example/zad" })).toEqual(["https://ads.example"]);
  });
});
