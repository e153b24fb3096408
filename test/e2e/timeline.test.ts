// The timeline window in the built shell against the sample server, used as a user
// uses it: signed in from the sign-in page, new arrivals checked from the tray,
// notifications clicked, and an expired session.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { DEFAULT_PASSPHRASE, encryptText } from "../../src/shell/cipher";
import { startSampleServer, type SampleServer } from "../server";
import { clickClosing } from "../desktop-harness";
import { consoleErrors, startBuiltShell, waitFor, windowBounds, type RunningShell } from "./built-shell";
import { boxes, checkNow, iconData, notifications, trayImage, trayMenu } from "./signin-helpers";

const ANSWERED = { "data-questionanswer.json": { id: "0123456789abcdef0123456789abcdef", age: "0", gender: "0", prefecture: "0", allow_use: "0" } };

const cleanUps: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanUp of cleanUps.splice(0).reverse()) await cleanUp();
});

async function sampleServer(): Promise<SampleServer> {
  const server = await startSampleServer();
  cleanUps.push(() => server.close());
  return server;
}

/** The shell with the server set for the user, the questionnaire answered, and the user signed in from the sign-in page. */
async function signedIn(server: SampleServer, loginId: string, locale = "en_US.UTF-8"): Promise<{ shell: RunningShell; main: Page }> {
  const { shell, main } = await signInPressed(server, loginId, locale);
  await shell.folder("kivpost");
  await main.locator("nav li.tab-item").first().waitFor();
  return { shell, main };
}

/** The same up to the sign-in button pressed. */
async function signInPressed(server: SampleServer, loginId: string, locale: string): Promise<{ shell: RunningShell; main: Page }> {
  const preferences = {
    server_url: `${server.origin}/cgi-bin`,
    cgi_suffix: server.cgiSuffix,
    loginId,
    loginWord: encryptText(`${loginId}-pw`, DEFAULT_PASSPHRASE),
  };
  const shell = await startBuiltShell({ locale, files: { "data-preferences.json": preferences, ...ANSWERED } });
  const main = await shell.folder("login");
  const button = main.locator(".p-login button");
  await expect.poll(() => button.textContent()).not.toBe("接続先を設定する");
  await button.click();
  return { shell, main };
}

const titles = (main: Page) => main.locator("nav li.tab-item .p-tab__title").allTextContents();
const badge = (main: Page, kind: string) => main.locator(`nav li.is-${kind} .p-tabs__badge`).textContent({ timeout: 1000 }).catch(() => null);
const isCurrent = (main: Page, kind: string) => main.locator(`nav li.is-${kind}`).evaluate((li) => li.classList.contains("tab-current"));

/**
 * View, Reload of the application menu, opened with the menu key; waits for the new page.
 * The menu is labelled once signed in: the sign-in page handed over its texts before it drew its button.
 */
async function reloadFromMenu(shell: RunningShell, main: Page): Promise<void> {
  await main.evaluate(() => ((window as unknown as { before: boolean }).before = true));
  await main.bringToFront();
  await main.keyboard.press("Alt");
  const menu = await shell.page(async (page) => (await page.locator("[role=menu]").count()) > 0);
  await clickClosing(menu.getByRole("menuitem", { name: "再表示" }));
  await expect.poll(() => main.evaluate(() => (window as unknown as { before?: boolean }).before ?? false).catch(() => true)).toBe(false);
}

describe("the timeline window", () => {
  it("after sign-in shows its tabs, the server's notices, the badges and the unread tray", async () => {
    const server = await sampleServer();
    // An English user: the pages follow the user's locale.
    const { shell, main } = await signedIn(server, "brown");
    expect(await titles(main)).toEqual(["Announce", "Tweets", "DM"]);
    expect(await isCurrent(main, "notice")).toBe(true);
    await expect.poll(() => main.locator(".is-notice .p-kivpost-list-item__title").count()).toBeGreaterThan(0);
    // Three posts by others are new at the start.
    await expect.poll(() => badge(main, "tweet")).toBe("3");
    expect(await trayImage(shell)).toContain(await iconData("taskbar_unread.png"));
    expect(await consoleErrors(main)).toEqual([]);
  });

  it("without the post tab the direct-message tab is the second header and keeps its place", async () => {
    const server = await sampleServer();
    server.sample.setSettings("101", { kpsttalkUse: "off" });
    const { shell, main } = await signedIn(server, "yamada");
    expect(await titles(main)).toEqual(["お知らせ", "DM"]);
    await main.locator("nav li.is-dm").click();
    expect(await isCurrent(main, "dm")).toBe(true);
    // Reloaded from the View menu, the page opens the tab it had: the shell kept its number.
    await reloadFromMenu(shell, main);
    await main.locator("nav li.tab-item").first().waitFor();
    await expect.poll(() => isCurrent(main, "dm")).toBe(true);
  });

  it("a notice and a direct message arriving raise two notifications; a click brings the window forward on that tab", async () => {
    const server = await sampleServer();
    // Without the post tab, whose list comes later, only notices and direct messages are counted here.
    server.sample.setSettings("101", { kpsttalkUse: "off" });
    const { shell, main } = await signedIn(server, "yamada");
    await expect.poll(() => badge(main, "dm")).toBe("2");

    // The user reads the notices, then leaves the window behind its close box.
    await main.locator("nav li.is-notice").click();
    await main.close({ runBeforeUnload: true });
    await waitFor(async () => (await windowBounds(main)).windowState === "minimized");
    server.sample.addNotice("101", { mid: "forum", title: "Forum", detail: "Office move", count: "1" });
    server.sample.addDirectMessage("103", "101", { detail: "Are you in today?" });

    await checkNow(shell);
    const shown = await waitFor(async () => {
      const found = await notifications(shell);
      return found.size >= 2 ? found : null;
    }, 15_000);
    expect([...shown.keys()].sort()).toEqual(["DM - Alice Brown", "お知らせ - Forum"]);
    expect(await shown.get("お知らせ - Forum")!.locator(".detail").textContent()).toBe("「Office move」に新しい投稿がありました。");
    expect(await shown.get("DM - Alice Brown")!.locator(".detail").textContent()).toBe("Are you in today?");
    await expect.poll(() => badge(main, "dm")).toBe("3");
    // The server still counts the hidden notice of the page the user read; it is taken off.
    expect(await badge(main, "notice")).toBe("1");
    expect(await trayImage(shell)).toContain(await iconData("taskbar_unread.png"));

    await clickClosing(shown.get("DM - Alice Brown")!.locator(".note"));
    await waitFor(async () => (await windowBounds(main)).windowState === "normal");
    await expect.poll(() => isCurrent(main, "dm")).toBe(true);
  });

  it("an expired session brings back the sign-in page after one warning", async () => {
    const server = await sampleServer();
    // The session has expired by the time the timeline asks for its notices: it sends its notice list
    // and count requests at once, and both meet it. (Expired later, it would meet whichever of the
    // requests the lists send after drawing were still out.)
    Object.assign(server.faults, { expiredSession: true, only: ["zrkpst.kpstcmdnotice"] });
    const { shell, main } = await signInPressed(server, "yamada", "en_US.UTF-8");
    const box = await shell.page(async (page) => (await page.locator(".box").count()) > 0, 15_000);
    expect(await box.locator(".message").textContent()).toBe("Forbidden: the session has expired");
    await expect.poll(() => main.url()).toContain("/app/pages/login/");
    expect(server.log.filter((entry) => entry.status === 403).length).toBeGreaterThanOrEqual(2);
    // The timeline page is gone and the sign-in page drawn: no second warning can come.
    await main.locator(".p-login button").waitFor();
    expect(await boxes(shell)).toHaveLength(1);
    await clickClosing(box.getByRole("button").first());
    expect(await trayImage(shell)).toContain(await iconData("taskbar_rest.png"));
    // No sign-out request was sent: the session had already ended.
    expect(server.log.filter((entry) => entry.cmd === "fordpcmdlogout")).toEqual([]);
  });

  it("the tray's sign-out ends the session on the server and shows the sign-in page, which waits for the user", async () => {
    const server = await sampleServer();
    const { shell, main } = await signedIn(server, "yamada");
    // What the pages to come send, recorded as it leaves them.
    await main.addInitScript(() => {
      const sent: string[] = [];
      (window as unknown as { sentBodies: string[] }).sentBodies = sent;
      const send = XMLHttpRequest.prototype.send;
      XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
        sent.push(String(body));
        send.call(this, body);
      };
    });
    await trayMenu(shell, "ログアウト");
    await expect.poll(() => main.url()).toContain("/app/pages/login/");
    expect(server.log.filter((entry) => entry.cmd === "fordpcmdlogout")).toHaveLength(1);
    await main.locator(".p-login button").waitFor();
    expect(await main.evaluate(() => (window as unknown as { ipc: { sendSync(c: string): unknown } }).ipc.sendSync("getsession"))).toEqual({
      session_id: "",
      csrf_token: "",
    });
    // The signed-out flag keeps the sign-in page from signing in again by itself. The page
    // decides while it draws the button; a request of its own would leave from the work it
    // queued then, all done by the page's next task.
    const sent = await main.evaluate(
      () => new Promise<string[]>((resolve) => setTimeout(() => resolve((window as unknown as { sentBodies: string[] }).sentBodies), 0)),
    );
    expect(sent.filter((body) => body.includes("cmd=fordpcmdlogin"))).toEqual([]);
    expect(server.log.filter((entry) => entry.cmd === "fordpcmdlogin")).toHaveLength(1);
  });

  it("access denied goes back to the sign-in page without a box", async () => {
    const server = await sampleServer();
    const { shell, main } = await signedIn(server, "yamada");
    server.faults.accessDenied = true;
    await checkNow(shell);
    await expect.poll(() => main.url()).toContain("/app/pages/login/");
    expect(await boxes(shell)).toEqual([]);
    expect(server.log.filter((entry) => entry.cmd === "fordpcmdlogout")).toEqual([]);
  });
});
