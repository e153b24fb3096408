// The advertisement footer of the timeline window in the built shell, with the
// advertisement service on a server of its own: the entries in turn, the offline
// text, and the entries' links in the system's browser.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startSampleServer, type SampleServer } from "../server";
import { startBuiltShell } from "./built-shell";
import { pressLogin, settingsFiles, systemBrowser } from "./signin-helpers";

let server: SampleServer;
let ads: SampleServer;

const service = () => `${ads.baseUrl}zad${ads.cgiSuffix}`;
const frameOf = (no: number) => `${service()}?cmd=adcmdview&no=${no}`;

/** The service's three sample pages, each shown for `duration` minutes. */
function entries(duration: string) {
  return [1, 2, 3].map((no) => ({ tag: `<iframe src="${frameOf(no)}" width="100%" height="48" frameborder="0" scrolling="no"></iframe>`, type: "iframe", duration }));
}

beforeAll(async () => {
  [server, ads] = await Promise.all([startSampleServer(), startSampleServer()]);
});
afterAll(() => Promise.all([server.close(), ads.close()]));
beforeEach(() => {
  server.reset();
  ads.reset();
  server.sample.setSettings("101", { adserverUrl: service() });
});

async function signIn(env?: Record<string, string>): Promise<Page> {
  const shell = await startBuiltShell({ files: settingsFiles(server), env });
  const main = await shell.folder("login");
  await pressLogin(main);
  await expect.poll(() => main.url(), { timeout: 15_000 }).toContain("/app/pages/kivpost/");
  return main;
}

/** The first entry comes once the timeline has loaded its own lists and pictures. */
const FIRST_ENTRY = { timeout: 10_000 };
const shownFrame = (main: Page) => main.locator("#footer .advertisement .contents iframe").getAttribute("src", { timeout: 1000 }).catch(() => null);

describe("the advertisement footer", () => {
  it("shows the entries in turn, and the offline text while the computer is offline", async () => {
    // 0.03 minutes: 1.8 seconds an entry.
    ads.sample.setAdvertisements(entries("0.03"));
    const main = await signIn();
    await expect.poll(() => shownFrame(main), FIRST_ENTRY).toBe(frameOf(1));
    const asked = ads.log.filter((entry) => entry.cmd === "adcmdgettag");
    expect(asked.map((entry) => entry.params)).toEqual([{ cmd: "adcmdgettag", id: "0123456789abcdef0123456789abcdef", version: "7.4.2" }]);
    for (const no of [2, 3, 1]) await expect.poll(() => shownFrame(main), { timeout: 5000 }).toBe(frameOf(no));

    await main.context().setOffline(true);
    await expect.poll(() => main.locator("#footer .advertisement .offline").textContent({ timeout: 1000 }).catch(() => null)).toBe("現在オフライン中です");
    expect(await main.title()).toBe("sorvane's KIV (オフライン)");
    await main.context().setOffline(false);
    await expect.poll(() => shownFrame(main)).toMatch(/cmd=adcmdview&no=[123]$/);
    // The entries were asked for once for the page.
    expect(ads.log.filter((entry) => entry.cmd === "adcmdgettag")).toHaveLength(1);
  });

  it("a click on an entry opens its link in the system's browser, and the window stays", async () => {
    ads.sample.setAdvertisements(entries("10"));
    const browser = await systemBrowser();
    const main = await signIn({ PATH: browser.path });
    await expect.poll(() => shownFrame(main), FIRST_ENTRY).toBe(frameOf(1));
    const address = main.url();
    // The frame's address is set before its page has come: a click before that finds no link.
    await main.frameLocator("#footer .advertisement .contents iframe").locator("a").waitFor();
    await main.locator("#footer .advertisement").click();
    await expect.poll(() => browser.opened()).toEqual(["https://www.example.com/ad/chairs"]);
    expect(main.url()).toBe(address);
  });

  it("links the tag would lift over the whole window stay in the footer; a click there opens the web one outside", async () => {
    const cover = "position:fixed;top:0;left:0;width:100%;height:100%;z-index:99999;opacity:0";
    const tag = `<a href="../../../../any/local/file.html" style="${cover}">Local</a><a href="https://www.example.com/ad/desks" style="${cover}">Desks</a>`;
    ads.sample.setAdvertisements([{ tag, type: "html", duration: "10" }]);
    const browser = await systemBrowser();
    const main = await signIn({ PATH: browser.path });
    const links = main.locator("#footer .advertisement .contents a");
    await expect.poll(() => links.count(), FIRST_ENTRY).toBe(2);
    expect(await links.evaluateAll((all) => all.map((link) => [link.getAttribute("href"), link.getAttribute("style")]))).toEqual([
      [null, null],
      ["https://www.example.com/ad/desks", null],
    ]);
    const address = main.url();
    // A click on the notice tab, where a lifted link would lie, is the timeline's.
    const tab = (await main.locator("nav li.is-notice").boundingBox())!;
    await main.mouse.click(tab.x + tab.width / 2, tab.y + tab.height / 2);
    await main.locator("#footer .advertisement").click();
    await expect.poll(() => browser.opened()).toEqual(["https://www.example.com/ad/desks"]);
    expect(main.url()).toBe(address);
  });
});
