// The whole road in the built shell against the sample server, as a newcomer walks
// it: the connection set in the settings window, sign-in, the timeline, new arrivals
// from the tray's check, a notification clicked, a post, a reply, a direct message,
// the proxy window, sign-out, and sign-in again after a restart of the shell.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { DEFAULT_PASSPHRASE, decryptText } from "../../src/shell/cipher";
import { startSampleServer, type SampleServer } from "../server";
import { clickClosing } from "../desktop-harness";
import { consoleErrors, startBuiltShell, TITLE, waitFor, windowBounds, type RunningShell } from "./built-shell";
import { boxes, checkNow, closed, eventually, iconData, notifications, postRows, postSection, trayImage, trayMenu } from "./signin-helpers";

let server: SampleServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

const signInButton = (main: Page) => main.locator(".p-login button");
/**
 * The short timeout and the null on failure let a poll try again while the badge is absent,
 * instead of failing on the first look.
 */
const badge = (main: Page, kind: string) => main.locator(`nav li.is-${kind} .p-tabs__badge`).textContent({ timeout: 1000 }).catch(() => null);
const isCurrent = (main: Page, kind: string) => main.locator(`nav li.is-${kind}`).evaluate((li) => li.classList.contains("tab-current"));
const topPost = (main: Page) => postRows(main).first().locator(".p-kivpost-list-item__body").first().textContent();
const talk = (main: Page) => main.locator("section.is-dm .p-kivpost-list-contents");

async function readJson(shell: RunningShell, name: string): Promise<Record<string, string>> {
  return JSON.parse(await readFile(join(shell.userData, name), "utf8"));
}

/**
 * Needs saved settings. The same button opens the settings window until they exist, so its word is
 * checked before the click. Returning only when a tab is present lets callers use the navigation
 * at once.
 */
async function signIn(shell: RunningShell, main: Page): Promise<void> {
  await eventually(() => signInButton(main).textContent()).toBe("ログイン");
  await signInButton(main).click();
  await shell.folder("kivpost", 20_000);
  await main.locator("nav li.tab-item").first().waitFor();
}

/**
 * Expects the editor to be open already, by the input button for a new post or by the reply link
 * for an answer; the form is the same for both.
 */
async function sendPost(main: Page, text: string): Promise<void> {
  const editor = postSection(main).locator("form.kpst-entry-form-kpst");
  await editor.locator("textarea.kpst-textarea").fill(text);
  await editor.locator(".kpst-btn-send").click();
}

describe("the road", () => {
  it("from an empty user-data folder to the timeline and its work, signed out and in again, and back on it after a restart", { timeout: 240_000 }, async () => {
    server = await startSampleServer();
    // The full address of the main page, as a user would paste it. The shell stores it in two
    // parts, the folder address and the suffix, which the check after the restart reads back.
    const address = `${server.baseUrl}skiv${server.cgiSuffix}`;
    const shell = await startBuiltShell({ locale: "ja_JP.UTF-8" });
    const main = await shell.folder("login");

    // No settings yet: the sign-in page offers them.
    await eventually(() => signInButton(main).textContent()).toBe("接続先を設定する");
    await signInButton(main).click();
    const setting = await shell.folder("set");
    await setting.locator("#setting-url").fill(address);
    await setting.locator("#setting-login-id").fill("yamada");
    await setting.locator("#setting-password").fill("yamada-pw");
    await clickClosing(setting.getByRole("button", { name: "変更" }));
    await closed(setting);

    await signIn(shell, main);
    expect(await main.title()).toBe(TITLE);
    await eventually(() => main.locator(".is-notice .p-kivpost-list-item__title").count()).toBeGreaterThan(0);
    // What was new at the start: three posts and two messages; the tray shows unread.
    await eventually(() => badge(main, "tweet")).toBe("3");
    await eventually(() => badge(main, "dm")).toBe("2");
    expect(await trayImage(shell)).toContain(await iconData("taskbar_unread.png"));

    // New arrivals at the tray's check raise notifications.
    server.sample.addNotice("101", { mid: "forum", title: "Forum", detail: "Office move", count: "1" });
    server.sample.addDirectMessage("103", "101", { detail: "Are you in today?" });
    await checkNow(shell);
    // Notifications may appear one after the other, so null keeps the wait going until both titles
    // are in the same map. That map is then used for the text and for the click.
    const shown = await waitFor(async () => {
      const found = await notifications(shell);
      return found.has("DM - Alice Brown") && found.has("お知らせ - Forum") ? found : null;
    }, 20_000);
    expect(await shown.get("DM - Alice Brown")!.locator(".detail").textContent()).toBe("Are you in today?");
    await eventually(() => badge(main, "dm")).toBe("3");
    expect(await trayImage(shell)).toContain(await iconData("taskbar_unread.png"));
    // A click on the message notification must do two things: switch the timeline to the message
    // tab and leave the main window in its normal state, neither minimized nor maximized.
    await clickClosing(shown.get("DM - Alice Brown")!.locator(".note"));
    await eventually(() => isCurrent(main, "dm")).toBe(true);
    expect((await windowBounds(main)).windowState).toBe("normal");

    // A post, and a reply to it.
    await main.locator("nav li.is-tweet").click();
    await postRows(main).first().waitFor();
    await postSection(main).locator(".kpst-input-button").click();
    await sendPost(main, "Road test: lunch at noon?");
    await eventually(() => topPost(main)).toBe("Road test: lunch at noon?");
    await postRows(main).first().locator('.p-kivpost-list-item__buttons a[title="返信"]').first().click();
    // The name shown is the author of the post being answered, here the signed-in user. Waiting
    // for it makes sure the editor is in reply mode before the text is sent; otherwise the text
    // could go out as a separate post.
    await eventually(() => postSection(main).locator(".kpst-reply-to__name").textContent()).toBe("Taro Yamada");
    await sendPost(main, "Road test: the usual place.");
    await eventually(() => topPost(main)).toBe("Road test: the usual place.");
    // The list alone cannot show that the two posts are linked, so the server's records are
    // compared: the reply's replyid has to be the id of the first post.
    const original = server.sample.postsBy("101").find((post) => post.detail === "Road test: lunch at noon?");
    expect(server.sample.postsBy("101").find((post) => post.detail === "Road test: the usual place.")?.replyid).toBe(original?.id);

    // A direct message in a talk.
    await main.locator("nav li.is-dm").click();
    await main.locator("section.is-dm .list-group-item", { hasText: "Hanako Suzuki" }).click();
    // The talk view is in the page before it is opened and is only hidden by a class, so its
    // presence would prove nothing.
    await eventually(() => talk(main).evaluate((view) => view.classList.contains("hidden"))).toBe(false);
    await talk(main).locator(".kpst-message-communication-header .kpst-input-button").click();
    // The message editor is clicked for focus and then typed into with real key events, unlike the
    // post editor's textarea, which is filled directly.
    await talk(main).locator(".kpst-pictogram-text-editor").click();
    await main.keyboard.type("Road test: see you at the lobby");
    await talk(main).locator(".kpst-btn-send").click();
    // The non-null assertion is needed because TypeScript drops the narrowing of a reassignable
    // variable inside a callback. The poll allows for the time between the click and the server's
    // record.
    await eventually(() => server!.sample.directMessagesBy("101")[0]).toMatchObject({ to: "102", detail: "Road test: see you at the lobby" });
    await eventually(() => talk(main).locator(".kpst-talk-list > li .kpst-item-text").first().textContent()).toBe("Road test: see you at the lobby");
    expect(await consoleErrors(main)).toEqual([]);

    // The proxy window from the settings window, confirmed with the proxy off: saved without a box.
    await trayMenu(shell, "接続先設定");
    const again = await shell.folder("set");
    // The field shows the whole address again, although only its folder part and suffix are kept.
    expect(await again.locator("#setting-url").inputValue()).toBe(address);
    await clickClosing(again.getByRole("button", { name: "プロキシサーバー設定" }));
    const proxy = await shell.folder("proxy");
    expect(await proxy.locator("#form-proxy-check").isChecked()).toBe(false);
    await clickClosing(proxy.getByRole("button", { name: "OK" }));
    await closed(proxy);
    // Nothing was changed in either window, so this save must neither ask about signing out nor
    // announce a restart: the list of boxes stays empty and the main window remains on the
    // timeline.
    await clickClosing(again.getByRole("button", { name: "変更" }));
    await closed(again);
    expect(await boxes(shell)).toEqual([]);
    expect(main.url()).toContain("/app/pages/kivpost/");

    // Signed out from the tray, and in again.
    await trayMenu(shell, "ログアウト");
    await eventually(() => main.url()).toContain("/app/pages/login/");
    // Exactly one sign-out request reached the server, so the tray's entry ended the session there
    // too and did not merely change the page.
    expect(server.log.filter((entry) => entry.cmd === "fordpcmdlogout")).toHaveLength(1);
    expect(await trayImage(shell)).toContain(await iconData("taskbar_rest.png"));
    await signIn(shell, main);

    // The settings and the session are still there after a restart: the timeline comes back without another sign-in.
    await shell.stop();
    // Read after the shell has stopped, so these are the values on disk that the next start has to
    // work from.
    const stored = await readJson(shell, "data-preferences.json");
    expect(stored).toMatchObject({ server_url: `${server.origin}/cgi-bin`, cgi_suffix: ".cgi", loginId: "yamada" });
    expect(decryptText(stored.loginWord!, DEFAULT_PASSPHRASE)).toBe("yamada-pw");
    // The same user-data folder is what links the two runs; with a new one the shell would start
    // without settings or session.
    const restarted = await startBuiltShell({ locale: "ja_JP.UTF-8", userData: shell.userData });
    const mainAgain = await restarted.folder("kivpost", 20_000);
    await mainAgain.locator("nav li.tab-item").first().waitFor();
    // Both sign-ins happened before the restart: the first after the settings were saved, the
    // second after the sign-out. A third would mean that the kept session had not been used.
    expect(server.log.filter((entry) => entry.cmd === "fordpcmdlogin")).toHaveLength(2);
  });
});
