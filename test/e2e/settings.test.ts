// The connection settings, proxy and questionnaire windows in the built shell, used as
// a user uses them against the sample server: typing, clicking, answering the boxes.
import { readFile } from "node:fs/promises";
import { hostname } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { DEFAULT_PASSPHRASE, decryptText } from "../../src/shell/cipher";
import { startSampleServer, type SampleServer } from "../server";
import { clickClosing } from "../desktop-harness";
import { startBuiltShell, type RunningShell } from "./built-shell";
import { answerBox, closed, trayMenu } from "./signin-helpers";
import { startTinyproxy } from "./tinyproxy";

const CLIENT_ID = "0123456789abcdef0123456789abcdef";
/**
 * A stored answer keeps the questionnaire window from opening at the start. The questionnaire test
 * leaves this file out and gets the window.
 */
const ANSWERED = { "data-questionanswer.json": { id: CLIENT_ID, age: "0", gender: "0", prefecture: "0", allow_use: "0" } };
const TO_SETTING = "接続先を設定する";
const SIGN_IN = "ログイン";

const cleanUps: (() => Promise<void>)[] = [];
afterEach(async () => {
  // splice empties the list as it hands it over, so nothing is cleaned up twice by a later test.
  // Running in reverse stops the newest resource first: in the proxy test the sample server closes
  // before the proxy that was started ahead of it.
  for (const cleanUp of cleanUps.splice(0).reverse()) await cleanUp();
});

/**
 * The clean-up is registered as soon as the server runs, so a test that fails halfway still closes
 * it.
 */
async function sampleServer(host?: string): Promise<SampleServer> {
  const server = await startSampleServer(host ? { host } : {});
  cleanUps.push(() => server.close());
  return server;
}

const mainPageOf = (server: SampleServer) => `${server.baseUrl}skiv${server.cgiSuffix}`;

async function readJson(shell: RunningShell, name: string): Promise<Record<string, string>> {
  return JSON.parse(await readFile(join(shell.userData, name), "utf8"));
}

/**
 * Fills the form without saving, so each test can check what its own click on the save button
 * brings. The password follows from the user: "suzuki" gets "suzuki-pw".
 */
async function fillSettings(setting: Page, server: SampleServer, loginId: string): Promise<void> {
  await setting.locator("#setting-url").fill(mainPageOf(server));
  await setting.locator("#setting-login-id").fill(loginId);
  await setting.locator("#setting-password").fill(`${loginId}-pw`);
}

/**
 * Waits for the sign-in word because the same button opens the settings window while none are
 * saved. It returns right after the click, so callers wait for the timeline themselves.
 */
async function signIn(main: Page): Promise<void> {
  await expect.poll(() => main.locator(".p-login button").textContent()).toBe(SIGN_IN);
  await main.locator(".p-login button").click();
}

describe("the connection settings", () => {
  it("with no settings the sign-in page offers them; saved there, the sign-in page signs in", async () => {
    const server = await sampleServer();
    const shell = await startBuiltShell({ locale: "ja_JP.UTF-8", files: ANSWERED });
    const main = await shell.folder("login");
    await expect.poll(() => main.locator(".p-login button").textContent()).toBe(TO_SETTING);

    await main.locator(".p-login button").click();
    const setting = await shell.folder("set");
    await fillSettings(setting, server, "yamada");
    await clickClosing(setting.getByRole("button", { name: "変更" }));
    // The sign-in page is shown: saved without a box.
    await closed(setting);

    // The address typed ends in the main page's name, but what is stored is the folder address and
    // the suffix separately.
    expect(await readJson(shell, "data-preferences.json")).toMatchObject({ server_url: `${server.origin}/cgi-bin`, cgi_suffix: ".cgi", loginId: "yamada" });
    await signIn(main);
    const timeline = await shell.folder("kivpost");
    // The very same page object: the main window moves on to the timeline in place, and no second
    // window is opened for it. The other tests rely on this when they keep using main after
    // signing in.
    expect(timeline).toBe(main);
    expect(server.log.map((entry) => `${entry.module}.${entry.cmd}`)).toContain("zapprest.fordpcmdlogin");
  });

  it("with the timeline shown, a saved change asks whether to sign out now, and just now signs out", async () => {
    const server = await sampleServer();
    const shell = await startBuiltShell({ locale: "ja_JP.UTF-8", files: ANSWERED });
    const main = await shell.folder("login");
    await main.locator(".p-login button").click();
    // Reassigned further down, because the settings window opened from the tray is a new page and
    // this one is closed by then.
    let setting = await shell.folder("set");
    await fillSettings(setting, server, "yamada");
    await clickClosing(setting.getByRole("button", { name: "変更" }));
    await closed(setting);
    await signIn(main);
    await shell.folder("kivpost");
    await main.locator("nav li.tab-item").first().waitFor();

    // The tray's entry, as the timeline has no settings button.
    await trayMenu(shell, "接続先設定");
    setting = await shell.folder("set");
    expect(await setting.locator("#setting-url").inputValue()).toBe(mainPageOf(server));
    // Another user than the one signed in: this is the change that leads to the question about
    // signing out.
    await setting.locator("#setting-login-id").fill("suzuki");
    await setting.locator("#setting-password").fill("suzuki-pw");
    // What the shell tells the timeline page, which then signs out and leaves for the
    // sign-in page: heard on this side, as the page that heard it is gone by then.
    const heard: unknown[] = [];
    // The exposed function runs in the test's own process, so what it collects outlives the page's
    // navigation to the sign-in page.
    await main.exposeFunction("heardLogout", (request: unknown) => heard.push(request));
    // The listener must be in place before the save is clicked, as an event sent earlier would be
    // missed.
    await main.evaluate(() => {
      const page = window as unknown as { heardLogout(request: unknown): void };
      window.kivDesktop.on("logout", (request) => page.heardLogout(request));
    });
    await clickClosing(setting.getByRole("button", { name: "変更" }));
    // Picks the button that signs out at once. The helper gives back the text of the box, so one
    // line checks both the question and the answer to it.
    expect(await answerBox(shell, "確認", "今すぐ")).toBe("変更した内容は再度ログインするまで適用されません。今すぐログアウトしますか？");

    await closed(setting);
    // Compares the whole list, so a second logout message would fail the test as well as a missing
    // one.
    await expect.poll(() => heard).toEqual([{ needRequest: true }]);
    await shell.folder("login");
    await main.locator(".p-login button").waitFor();
    expect(await readJson(shell, "data-preferences.json")).toMatchObject({ loginId: "suzuki" });
    // Asks the running shell, not the file: it already holds the new user, with the password in
    // readable form, and no restart was needed.
    expect(await main.evaluate(() => window.kivDesktop.sendSync("getpreferences"))).toMatchObject({ loginId: "suzuki", loginWord: "suzuki-pw" });
  });
});

describe("the proxy settings", () => {
  let proxyPort: number;
  let proxyLog: string;

  // Leaves the port and the log path in the variables of this group, so it has to run before a
  // test uses either. The user and password given here are the ones typed into the proxy window
  // later.
  async function startProxy(): Promise<void> {
    const proxy = await startTinyproxy("user", "pass");
    cleanUps.push(proxy.stop);
    proxyPort = proxy.port;
    proxyLog = proxy.logFile;
  }

  it("a proxy set in the proxy window is saved by the settings window's OK and used after a restart", async () => {
    await startProxy();
    // Reached by the machine's name: the browser never sends loopback addresses to a proxy.
    const server = await sampleServer(hostname());
    const shell = await startBuiltShell({ locale: "ja_JP.UTF-8", files: ANSWERED });
    const main = await shell.folder("login");
    await main.locator(".p-login button").click();
    const setting = await shell.folder("set");

    await clickClosing(setting.getByRole("button", { name: "プロキシサーバー設定" }));
    const proxy = await shell.folder("proxy");
    await proxy.locator("#form-proxy-check").check();
    await proxy.locator("#proxy-host").fill("127.0.0.1");
    // Read as a number this would be 8, within the range the message names, yet it is refused
    // because of how it is written. The window stays open after the warning, so the port is
    // corrected in place.
    await proxy.locator("#proxy-port").fill("08");
    await clickClosing(proxy.getByRole("button", { name: "OK" }));
    expect(await answerBox(shell, "警告", "Close")).toBe("ポート番号が不正です。0-65535の数値を入力してください。");
    await proxy.locator("#proxy-port").fill(String(proxyPort));
    // Ticked before the user and password are typed, since the proxy was started with credentials
    // and the sign-in after the restart has to pass it.
    await proxy.locator("#form-basic-check").check();
    await proxy.locator("#proxy-user").fill("user");
    await proxy.locator("#proxy-password").fill("pass");
    await clickClosing(proxy.getByRole("button", { name: "OK" }));
    await closed(proxy);
    // The proxy window saves nothing itself.
    await expect(readFile(join(shell.userData, "data-proxy.json"), "utf8")).rejects.toThrow();

    // The settings window has stayed open behind the proxy window. Its save is what writes the
    // proxy file, together with the connection settings.
    await fillSettings(setting, server, "yamada");
    await clickClosing(setting.getByRole("button", { name: "変更" }));
    // Unlike the plain save in the first test, this one brings a box, because a changed proxy
    // takes effect only at the next start.
    expect(await answerBox(shell, "確認", "Close")).toBe("設定はアプリケーションを再起動するまで反映されません。アプリケーションを再起動してください。");
    await closed(setting);
    const stored = await readJson(shell, "data-proxy.json");
    expect(stored).toMatchObject({ proxy_use: "1", proxy_host: "127.0.0.1", proxy_port: String(proxyPort), proxy_user: "user" });
    // Two checks belong together: the stored word is not the plain password, and decrypting it
    // gives the password back.
    expect(stored.proxy_word).not.toBe("pass");
    expect(decryptText(stored.proxy_word!, DEFAULT_PASSPHRASE)).toBe("pass");

    await shell.stop();
    // Starts on the same user-data folder, so both the proxy and the connection settings come from
    // the files just written.
    const again = await startBuiltShell({ locale: "ja_JP.UTF-8", userData: shell.userData });
    const restarted = await again.folder("login");
    await signIn(restarted);
    await again.folder("kivpost");

    // The server's side of the evidence: the Via header is added by the proxy on the way. The
    // proxy's own log then shows the same request from the other side.
    const signInRequest = server.log.find((entry) => entry.cmd === "fordpcmdlogin");
    expect(String(signInRequest?.headers.via)).toMatch(/tinyproxy/);
    // The log names the full address, as a request sent to a proxy does. The port is matched
    // loosely, while the host and the path have to fit.
    expect(await readFile(proxyLog, "utf8")).toMatch(new RegExp(`Request .*: POST http://${hostname()}:\\d+/cgi-bin/zapprest\\.cgi`));
  });
});

describe("the questionnaire", () => {
  it("opens on the first start, and registers the answer once the user has signed in", async () => {
    const server = await sampleServer();
    // No files are given, so there is neither a stored answer nor any settings, and the sign-in
    // and questionnaire windows are both open from the start.
    const shell = await startBuiltShell({ locale: "en_US.UTF-8" });
    const main = await shell.folder("login");
    const question = await shell.folder("question");
    // The id is already in the form when the window opens. It is read now because the same value
    // must turn up later in both the registration and the stored file.
    const clientId = await question.locator("#client-id").inputValue();
    expect(clientId).toMatch(/^[0-9a-f]{32}$/);

    await main.locator(".p-login button").click();
    const setting = await shell.folder("set");
    await fillSettings(setting, server, "yamada");
    await clickClosing(setting.getByRole("button", { name: "Update" }));
    await closed(setting);
    await expect.poll(() => main.locator(".p-login button").textContent()).toBe("Login");
    await main.locator(".p-login button").click();
    // The questionnaire stays open and unanswered through the whole sign-in, so the answer is sent
    // by a user the server already knows.
    await shell.folder("kivpost");

    await question.locator("#form-not-allow-use").check();
    await question.locator("#question-gender").selectOption("female");
    await question.locator("#question-age").selectOption({ label: "30代" });
    await question.locator("#question-prefecture").selectOption({ label: "外国" });
    await clickClosing(question.getByRole("button", { name: "Update" }));
    await closed(question);

    // The values behind the choices, not their labels: 30代 is sent as "30", 外国 as "-1", and the
    // ticked box gives allow_use "1".
    const answer = { id: clientId, age: "30", gender: "female", prefecture: "-1", allow_use: "1" };
    // Exactly one registration is expected. The server's record may hold further fields, whereas
    // the local file has to match the answer field for field.
    expect(server.sample.registrations()).toEqual([expect.objectContaining(answer)]);
    expect(await readJson(shell, "data-questionanswer.json")).toEqual(answer);
  });
});
