// @vitest-environment jsdom
// The web mail hand-over: the list page opened outside with a fresh time, the opening counted.
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { installTimelinePage, loadLibrary, removeTimelinePage } from "../lists/timeline-page";

/** A fresh page bundle, so that the page's one RemoteUtil reads these settings. */
async function mailUtil(cgiSuffix: string) {
  // The globals must be in place before the import below, since the modules read their settings
  // from them. The base address has no closing slash here, yet the expected addresses have one
  // before the script name.
  const page = installTimelinePage({ preferences: { baseUrl: "https://gw.example/cgi-bin", cgiSuffix } });
  // Empties the module registry so that the import evaluates the modules again. Without it the
  // ".exe" case would get the instance that had read ".cgi".
  vi.resetModules();
  const { KivBrowserMailUtil } = await import("../../../../../src/pages/kivpost/mail/kiv-browser-mail-util");
  return { page, util: KivBrowserMailUtil };
}

// The library has to come first: installTimelinePage hangs its request classes on the global kiv
// that the library sets up.
beforeAll(loadLibrary);
afterEach(() => {
  vi.useRealTimers();
  removeTimelinePage();
});

describe("KivBrowserMailUtil", () => {
  it.each([
    [".cgi", "pop", "https://gw.example/cgi-bin/zwmljs.cgi?_=1700000000123#page=MailList"],
    [".exe", "pop", "https://gw.example/cgi-bin/zwmljs.exe?_=1700000000123#page=MailList"],
    [".cgi", "imap", "https://gw.example/cgi-bin/zwimapwmljs.cgi?_=1700000000123#page=MailList"],
    [".cgi", "other", "https://gw.example/cgi-bin/zwimapwmljs.cgi?_=1700000000123#page=MailList"],
  ])("with %s, type %s opens %s and counts the type as given", async (suffix, type, address) => {
    // Only Date is faked; the real timers keep running for the dynamic import that is awaited
    // next.
    vi.useFakeTimers({ now: 1700000000123, toFake: ["Date"] });
    const { page, util } = await mailUtil(suffix);
    util.openBrowserKIVList(type);
    expect(page.opened()).toEqual([address]);
    // Any type but "pop" opens the second address, but the count still gets the raw type: "other"
    // is logged as "other", not as "imap".
    expect(page.callsOf("loggingCountUp").map((call) => [call.cls, ...call.args])).toEqual([["RestKpstMail", type]]);
  });

  it("pop is the default, and the time changes with every opening", async () => {
    vi.useFakeTimers({ now: 1700000000123, toFake: ["Date"] });
    const { page, util } = await mailUtil(".cgi");
    util.openBrowserKIVList();
    // One millisecond is enough to make the second address differ from the first.
    vi.setSystemTime(1700000000124);
    util.openBrowserKIVList();
    const [first, second] = page.opened();
    expect(first).toMatch(/zwmljs\.cgi\?_=\d+#page=MailList$/);
    expect(first).not.toBe(second);
  });
});
