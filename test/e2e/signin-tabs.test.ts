// Signing in and out in the built shell, driven only through tab targets: no client is attached
// to its pages directly at any time, so the shell may show the timeline it loaded ahead while
// the sign-in page waited (a client attached to the pages keeps the browser from doing that).
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { automationPortIn } from "../desktop-harness";
import { startSampleServer, type SampleServer } from "../server";
import { connectTabs, type Tab, type TabDriver } from "../tab-driver";
import { runShell, waitFor } from "./built-shell";
import { settingsFiles } from "./signin-helpers";

const NOTICE_TITLES = ".is-notice .p-kivpost-list-item__title";
const signInReady = `document.readyState === "complete" && !!document.querySelector(".p-login button")`;
const showsNotice = (title: string) => `[...document.querySelectorAll(${JSON.stringify(NOTICE_TITLES)})].some((node) => node.textContent === ${JSON.stringify(title)})`;

let server: SampleServer;
beforeAll(async () => {
  server = await startSampleServer();
});
afterAll(() => server.close());

/** An entry of the tray's menu, chosen in the menu the tray opens now. */
async function trayMenu(driver: TabDriver, entry: string): Promise<void> {
  const tray = await driver.tab((tab) => tab.evaluate<boolean>(`!!document.querySelector(".tray")`), undefined, "the tray");
  const before = new Set(driver.tabs());
  await tray.click(".tray", { button: "right" });
  const menu = await driver.tab((tab) => !before.has(tab) && tab.evaluate<boolean>(`!!document.querySelector("[role=menu]")`), undefined, "the tray menu");
  await menu.click("[role=menuitem]", { text: entry });
}

/** A count request of the timeline's polling, sent after the given place in the server's log. */
const polledSince = (from: number) =>
  server.log.slice(from).find((entry) => entry.cmd === "multicmd" && /"ticker"\s*:\s*"1"/.test(entry.params.multicmd ?? ""));

/** Signs in and answers whether the timeline shown was the one loaded ahead; its polling has started, with the session. */
async function signIn(main: Tab, title: string): Promise<boolean> {
  await main.waitFor(signInReady);
  const from = server.log.length;
  await main.click(".p-login button");
  await main.waitFor(showsNotice(title));
  const poll = await waitFor(() => polledSince(from), 20_000);
  expect(Object.keys(poll.cookies)).toEqual(expect.arrayContaining(["svzSid", "svzToken"]));
  expect(await main.evaluate("document.title")).toBe("sorvane\u2019s KIV");
  return main.wasPrerendered();
}

/** The built shell on settings for the sample server, in this desktop language, with the driver on its tabs and its main window's tab. */
async function withShell(locale: string, body: (driver: TabDriver, main: Tab) => Promise<void>): Promise<void> {
  const userData = await mkdtemp(join(tmpdir(), "kiv-e2e-tabs-"));
  const files = settingsFiles(server);
  // Reached by another name, the server is another site than the app's own loopback origin, as a real server is.
  Object.assign(files["data-preferences.json"] as object, { server_url: server.baseUrl.replace("//127.0.0.1:", "//localhost:").replace(/\/$/, "") });
  for (const [name, record] of Object.entries(files)) await writeFile(join(userData, name), JSON.stringify(record));
  const shell = runShell(userData, { locale });
  let driver: TabDriver | null = null;
  try {
    driver = await connectTabs(await waitFor(() => automationPortIn(userData), 20_000));
    const main = await driver.tab((tab) => tab.page().url.includes("/app/pages/login/"), undefined, "the sign-in page");
    await body(driver, main);
  } finally {
    await driver?.close();
    shell.child.kill();
    await shell.exited;
    await rm(userData, { recursive: true, force: true });
  }
}

it("signs in to the user's timeline, loaded ahead, in the same window; signed out and in as another user, it shows only the other's notices", async () => {
  server.sample.addNotice("101", { mid: "forum", title: "Taro's own notice", detail: "For Taro", count: "1" });
  server.sample.addNotice("102", { mid: "forum", title: "Hanako's own notice", detail: "For Hanako", count: "1" });
  await withShell("ja_JP.UTF-8", async (driver, main) => {
    await main.waitFor(signInReady);
    const size = await main.evaluate<number[]>("[outerWidth, outerHeight]");

    expect(await signIn(main, "Taro's own notice")).toBe(true);
    // A cookie the server sets in a reply to the timeline shown goes with its next request.
    server.sample.switches.replyCookie = "svzProbe=taro; Path=/";
    const from = server.log.length;
    await trayMenu(driver, "新着チェック");
    await waitFor(() => polledSince(from), 20_000);
    server.sample.switches.replyCookie = null;
    const next = server.log.length;
    await trayMenu(driver, "新着チェック");
    expect((await waitFor(() => polledSince(next), 20_000)).cookies.svzProbe).toBe("taro");
    expect(main.page().url).toMatch(/\/app\/pages\/kivpost\/_main_ja_JP\.html$/);
    expect(await main.evaluate("[outerWidth, outerHeight]")).toEqual(size);

    await trayMenu(driver, "ログアウト");
    await main.waitFor(signInReady);
    expect(main.page().url).toContain("/app/pages/login/");
    await trayMenu(driver, "接続先設定");
    const setting = await driver.tab((tab) => tab.page().url.includes("/app/pages/set/"), undefined, "the settings window");
    await setting.waitFor(`!!document.querySelector("#setting-login-id")`);
    await setting.type("#setting-login-id", "suzuki");
    await setting.type("#setting-password", "suzuki-pw");
    await setting.click("button", { text: "変更" });
    await waitFor(() => !driver.tabs().includes(setting));

    expect(await signIn(main, "Hanako's own notice")).toBe(true);
    expect(await main.evaluate(showsNotice("Taro's own notice"))).toBe(false);
    expect(await main.evaluate("[outerWidth, outerHeight]")).toEqual(size);
  });
});

it("loads the timeline anew where the page loaded ahead is not the one the sign-in shows (the user's language is not the desktop's)", async () => {
  server.sample.addNotice("101", { mid: "forum", title: "Taro's notice in English", detail: "For Taro", count: "1" });
  await withShell("en_US.UTF-8", async (_driver, main) => {
    expect(await signIn(main, "Taro's notice in English")).toBe(false);
    expect(main.page().url).toMatch(/\/app\/pages\/kivpost\/_main_ja_JP\.html$/);
  });
});
