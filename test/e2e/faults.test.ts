// Faults on the signed-in road, with a draft in the post editor: the server gone
// during a tick, a slow reply, a malformed reply and an expired session. Each ends
// with the window still working and the draft where it was, or in a clean sign-out.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { startSampleServer, type SampleServer } from "../server";
import { clickClosing } from "../desktop-harness";
import { consoleErrors, startBuiltShell, waitFor, type RunningShell } from "./built-shell";
import { boxes, checkNow, eventually, iconData, notifications, postSection, settingsFiles, trayImage } from "./signin-helpers";

const DRAFT = "A draft that must survive";

let servers: SampleServer[] = [];
afterEach(async () => {
  await Promise.all(servers.map((server) => server.close()));
  servers = [];
});

async function sampleServer(port = 0): Promise<SampleServer> {
  const server = await startSampleServer({ port });
  servers.push(server);
  return server;
}

const draftBox = (main: Page) => postSection(main).locator("form.kpst-entry-form-kpst textarea.kpst-textarea");
const editorHidden = (main: Page) => postSection(main).locator(".p-kivpost-input").evaluate((input) => input.classList.contains("hidden"));
const footerOffline = (main: Page) => main.locator("#footer .advertisement .offline").textContent({ timeout: 1000 }).catch(() => null);

/** Errors the page threw or logged, apart from the failed loads the faults cause on purpose. */
async function pageErrors(main: Page): Promise<string[]> {
  return (await consoleErrors(main)).filter((error) => !/Failed to load resource|net::ERR_/.test(error));
}

/** Yamada signed in from the sign-in page, on the post tab with a draft typed into its editor. */
async function withDraft(server: SampleServer): Promise<{ shell: RunningShell; main: Page }> {
  const shell = await startBuiltShell({ locale: "ja_JP.UTF-8", files: settingsFiles(server) });
  const main = await shell.folder("login");
  await eventually(() => main.locator(".p-login button").textContent()).toBe("ログイン");
  await main.locator(".p-login button").click();
  await shell.folder("kivpost", 20_000);
  // The counts of the start arm the notifications.
  await eventually(() => main.locator("nav li.is-dm .p-tabs__badge").textContent({ timeout: 1000 }).catch(() => null)).toBe("2");
  await main.locator("nav li.is-tweet").click();
  await postSection(main).locator(".kpst-input-button").click();
  await draftBox(main).fill(DRAFT);
  return { shell, main };
}

async function draftKept(main: Page): Promise<void> {
  expect(await draftBox(main).inputValue()).toBe(DRAFT);
  expect(await editorHidden(main)).toBe(false);
}

/** The notification of that title, once it shows. */
function notification(shell: RunningShell, title: string): Promise<Page> {
  return waitFor(async () => (await notifications(shell)).get(title) ?? null, 20_000);
}

/** A count request that reached the server and was answered. */
const countsAnswered = (server: SampleServer) => server.log.filter((entry) => entry.cmd === "multicmd" && entry.params.multicmd?.includes("ticker")).length;

describe("faults on the road", () => {
  it("the server stopped during a tick: nothing hangs; offline the window says so; back, the old session's end signs out cleanly", { timeout: 180_000 }, async () => {
    const server = await sampleServer();
    const port = Number(new URL(server.baseUrl).port);
    const { shell, main } = await withDraft(server);

    // The tick's count request is held by the server while it stops.
    server.faults.delayMs = 15_000;
    server.faults.only = ["zrkpst.kpstcmdnotice"];
    const sent = main.waitForRequest((request) => request.url().includes("/zrkpst") && (request.postData() ?? "").includes("ticker"), { timeout: 20_000 });
    await checkNow(shell);
    await sent;
    await server.close();
    servers = [];
    // The connection goes too: the window says it is offline.
    await main.context().setOffline(true);
    await eventually(() => main.title()).toBe("sorvane's KIV (オフライン)");
    await eventually(() => footerOffline(main)).toBe("現在オフライン中です");
    await checkNow(shell);
    await draftKept(main);
    await draftBox(main).press("End");
    await main.keyboard.type(" still typing");
    expect(await draftBox(main).inputValue()).toBe(`${DRAFT} still typing`);
    await draftBox(main).fill(DRAFT);
    expect(await boxes(shell)).toEqual([]);
    expect(await pageErrors(main)).toEqual([]);

    // The server is back on the same port, and the connection.
    const back = await sampleServer(port);
    await main.context().setOffline(false);
    await eventually(() => main.title()).toBe("sorvane's KIV");
    await eventually(() => footerOffline(main)).toBe(null);
    await draftKept(main);
    // The restarted server knows no session: the next tick meets its end.
    await checkNow(shell);
    const box = await shell.page(async (page) => (await page.locator(".box").count()) > 0, 20_000);
    expect(await box.locator(".message").textContent()).toBe("Forbidden: no valid session (cookies svzSid and svzToken)");
    await eventually(() => main.url()).toContain("/app/pages/login/");
    expect(await boxes(shell)).toHaveLength(1);
    await clickClosing(box.getByRole("button").first());
    await main.locator(".p-login button").click();
    await shell.folder("kivpost", 20_000);
    await main.locator("nav li.tab-item").first().waitFor();
    expect(back.log.filter((entry) => entry.cmd === "fordpcmdlogin")).toHaveLength(1);
  });

  it("a slow count reply holds nothing up, and the tick after it works", { timeout: 180_000 }, async () => {
    const server = await sampleServer();
    const { shell, main } = await withDraft(server);
    const before = countsAnswered(server);
    server.faults.delayMs = 5_000;
    server.faults.only = ["zrkpst.kpstcmdnotice"];
    server.sample.addNotice("101", { mid: "forum", title: "Forum", detail: "Office move", count: "1" });
    await checkNow(shell);
    // While the reply is on its way the page answers the user.
    await draftBox(main).press("End");
    await main.keyboard.type(" and more");
    await eventually(() => draftBox(main).inputValue()).toBe(`${DRAFT} and more`);
    expect(countsAnswered(server)).toBe(before);
    await notification(shell, "お知らせ - Forum");

    server.faults.delayMs = 0;
    server.sample.addDirectMessage("103", "101", { detail: "Are you in today?" });
    await checkNow(shell);
    await notification(shell, "DM - Alice Brown");
    expect(await draftBox(main).inputValue()).toBe(`${DRAFT} and more`);
    expect(await editorHidden(main)).toBe(false);
    expect(await boxes(shell)).toEqual([]);
    expect(await pageErrors(main)).toEqual([]);
  });

  it("a malformed count reply is passed over and the next tick works; a malformed reply to a post keeps the editor and its text", { timeout: 180_000 }, async () => {
    const server = await sampleServer();
    const { shell, main } = await withDraft(server);
    server.faults.malformed = true;
    server.faults.only = ["zrkpst.kpstcmdnotice"];
    server.sample.addDirectMessage("103", "101", { detail: "Are you in today?" });
    const before = countsAnswered(server);
    await checkNow(shell);
    await waitFor(() => countsAnswered(server) > before, 20_000);
    await draftKept(main);

    server.faults.malformed = false;
    await checkNow(shell);
    await notification(shell, "DM - Alice Brown");

    // The server takes the post, but its reply cannot be read: the editor stays with the text.
    server.faults.malformed = true;
    server.faults.only = ["zrkpst.kpstcmdentry"];
    await postSection(main).locator(".kpst-btn-send").click();
    await waitFor(() => server.log.some((entry) => entry.cmd === "kpstcmdentry"), 20_000);
    expect(server.sample.postsBy("101")[0]?.detail).toBe(DRAFT);
    await draftKept(main);
    expect(await boxes(shell)).toEqual([]);
    expect(await pageErrors(main)).toEqual([]);
    expect(main.url()).toContain("/app/pages/kivpost/");
  });

  it("an expired session at a tick: one warning, and the sign-in page", { timeout: 180_000 }, async () => {
    const server = await sampleServer();
    const { shell, main } = await withDraft(server);
    server.faults.expiredSession = true;
    await checkNow(shell);
    const box = await shell.page(async (page) => (await page.locator(".box").count()) > 0, 20_000);
    expect(await box.locator(".message").textContent()).toBe("Forbidden: the session has expired");
    await eventually(() => main.url()).toContain("/app/pages/login/");
    await main.locator(".p-login button").waitFor();
    expect(await boxes(shell)).toHaveLength(1);
    await clickClosing(box.getByRole("button").first());
    expect(await trayImage(shell)).toContain(await iconData("taskbar_rest.png"));
    expect(server.log.filter((entry) => entry.cmd === "fordpcmdlogout")).toEqual([]);

    // Signed in again once the server takes the session.
    server.faults.expiredSession = false;
    await main.locator(".p-login button").click();
    await shell.folder("kivpost", 20_000);
    await main.locator("nav li.tab-item").first().waitFor();
  });
});
