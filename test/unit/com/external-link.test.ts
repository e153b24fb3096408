// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPage, removePage, type FakeShell } from "./page-fakes";

type LinkModule = typeof import("../../../src/com/utils/external-link");
type RemoteModule = typeof import("../../../src/com/utils/remote-util");

/** The modules as loaded with the shell offering the channel that opens links, or not. */
async function load(shellOpensLinks: boolean): Promise<{ link: LinkModule; remote: RemoteModule }> {
  vi.resetModules();
  vi.doMock("../../../src/common/channels", async (original) => {
    const actual = await original<typeof import("../../../src/common/channels")>();
    const message = { ...actual.CHANNELS.message } as Record<string, unknown>;
    if (shellOpensLinks) message["open:external"] = { kind: "M" };
    else delete message["open:external"];
    return { ...actual, CHANNELS: { ...actual.CHANNELS, message } };
  });
  return {
    link: await import("../../../src/com/utils/external-link"),
    remote: await import("../../../src/com/utils/remote-util"),
  };
}

let shell: FakeShell;
beforeEach(() => {
  shell = installPage({ preferences: { baseUrl: "https://gw.example/cgi-bin", cgiSuffix: ".exe" } });
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  vi.doUnmock("../../../src/common/channels");
  vi.restoreAllMocks();
  removePage();
});

describe("link opener", () => {
  it.each([
    ["https://gw.example/a?b=1", "https://gw.example/a?b=1"],
    ["http://gw.example", "http://gw.example/"],
    ["mailto:someone@example.com", "mailto:someone@example.com"],
    ["javascript:alert(1)", null],
    ["JavaScript:alert(1)", null],
    ["file:///etc/passwd", null],
    ["data:text/html,<b>x</b>", null],
    ["skiv.cgi", null],
    ["", null],
  ])("%s opens as %s", async (address, opened) => {
    const { link } = await load(true);
    expect(link.openExternalLink(address)).toBe(opened !== null);
    expect(shell.sent).toEqual(opened === null ? [] : [["open:external", opened]]);
  });

  it("refuses every address while the shell has no channel to open links, and never opens a window", async () => {
    const { link } = await load(false);
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    expect(link.openExternalLink("https://gw.example/")).toBe(false);
    expect(shell.sent).toEqual([]);
    expect(open).not.toHaveBeenCalled();
  });

  it("links of a block open through the opener, cancelled in the page, and bound once", async () => {
    const { link } = await load(true);
    const box = document.createElement("div");
    box.innerHTML = '<a href="https://gw.example/x"><em>word</em></a><a href="javascript:void(0)">bad</a>';
    document.body.appendChild(box);
    link.openLinksExternally(box);
    link.openLinksExternally(box);
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    box.querySelector("em")!.dispatchEvent(click);
    box.querySelectorAll("a")[1].dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
    expect(click.defaultPrevented).toBe(true);
    expect(shell.sent).toEqual([["open:external", "https://gw.example/x"]]);
    box.remove();
  });
});

describe("server pages in the system browser", () => {
  it.each([
    [".exe", "https://gw.example/cgi-bin", undefined, "https://gw.example/cgi-bin/skiv.exe"],
    [".cgi", "https://gw.example/cgi-bin/", "zmail.cgi?_=1#page=list", "https://gw.example/cgi-bin/zmail.cgi?_=1#page=list"],
    [".cgi", "https://gw.example/", "zmail.exe?x", "https://gw.example/zmail.cgi?x"],
    [".exe", "https://gw.example/", "ztodo.exe", "https://gw.example/ztodo.exe"],
    [".EXE", "https://gw.example/", undefined, "https://gw.example/skiv.EXE"],
    [".EXE", "https://gw.example/", "zwmljs.cgi?_=1#page=MailList", "https://gw.example/zwmljs.EXE?_=1#page=MailList"],
  ])("suffix %s, base %s, path %s opens %s", async (cgiSuffix, baseUrl, path, opened) => {
    shell.preferences = { baseUrl, cgiSuffix };
    const { remote } = await load(true);
    expect(remote.RemoteUtil.openBrowserKIV(path)).toBe(true);
    expect(shell.sent).toEqual([["open:external", opened]]);
  });

  it("reads the preferences once, when the bundle loads", async () => {
    const { remote } = await load(true);
    shell.preferences = { baseUrl: "https://other.example/", cgiSuffix: ".cgi" };
    remote.RemoteUtil.openBrowserKIV();
    remote.RemoteUtil.openBrowserKIV();
    expect(shell.syncCalls).toEqual(["getpreferences"]);
    expect(shell.sent[0]).toEqual(["open:external", "https://gw.example/cgi-bin/skiv.exe"]);
  });
});
