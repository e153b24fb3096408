// Signing in and out in the built shell, driven only through tab targets: no client is attached
// to its pages directly at any time, so the shell may show the timeline from a prerender.
// Nothing here depends on which way the timeline page came.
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
const signInReady = `document.querySelector(".p-login button")?.textContent === "ログイン"`;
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

async function signIn(main: Tab, title: string): Promise<void> {
  await main.waitFor(signInReady);
  await main.click(".p-login button");
  await main.waitFor(showsNotice(title));
  console.log(`timeline of "${title}" prerendered: ${await main.wasPrerendered()}`);
}

it("signs in to the user's timeline in the same window; signed out and in as another user, it shows only the other's notices", async () => {
  server.sample.addNotice("101", { mid: "forum", title: "Taro's own notice", detail: "For Taro", count: "1" });
  server.sample.addNotice("102", { mid: "forum", title: "Hanako's own notice", detail: "For Hanako", count: "1" });
  const userData = await mkdtemp(join(tmpdir(), "kiv-e2e-tabs-"));
  for (const [name, record] of Object.entries(settingsFiles(server))) await writeFile(join(userData, name), JSON.stringify(record));
  const shell = runShell(userData, { locale: "ja_JP.UTF-8" });
  let driver: TabDriver | null = null;
  try {
    driver = await connectTabs(await waitFor(() => automationPortIn(userData), 20_000));
    const main = await driver.tab((tab) => tab.page().url.includes("/app/pages/login/"), undefined, "the sign-in page");
    await main.waitFor(signInReady);
    const size = await main.evaluate<number[]>("[outerWidth, outerHeight]");

    await signIn(main, "Taro's own notice");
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
    await waitFor(() => !driver!.tabs().includes(setting));

    await signIn(main, "Hanako's own notice");
    expect(await main.evaluate(showsNotice("Taro's own notice"))).toBe(false);
    expect(await main.evaluate("[outerWidth, outerHeight]")).toEqual(size);
  } finally {
    await driver?.close();
    shell.child.kill();
    await shell.exited;
    await rm(userData, { recursive: true, force: true });
  }
});
