// Signing in through the sign-in page of the built shell against the sample server,
// as a user does: press the button, read the box, fix the settings, press again.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { clickClosing } from "../desktop-harness";
import { ngReply, startSampleServer, type SampleServer } from "../server";
import { startBuiltShell } from "./built-shell";
import { box, pressLogin, settingsFiles, systemBrowser } from "./signin-helpers";

/**
 * One server serves the whole file. Tests set faults and switches on it, which is why it is reset
 * before each of them.
 */
let server: SampleServer;

beforeAll(async () => {
  server = await startSampleServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/** The sign-in road's commands, without the update check that the shell sends at start. */
const signInCommands = () => server.log.filter((entry) => entry.cmd !== "fordpcmdgetupdate").map((entry) => `${entry.module}.${entry.cmd}`);

/**
 * The sign-in moves the same window from the login folder to the kivpost folder, so the caller's
 * page object stays good and only its address is polled.
 */
const onTimeline = (main: Page) => expect.poll(() => main.url(), { timeout: 15_000 }).toMatch(/\/app\/pages\/kivpost\/_main_ja_JP\.html$/);

describe("the sign-in page", () => {
  it("a wrong password shows the server's message; with the right one the main window shows the timeline", async () => {
    // Only the password differs from the defaults of settingsFiles; the login id stays yamada, so
    // the refusal comes from the password alone.
    const shell = await startBuiltShell({ files: settingsFiles(server, { loginWord: "wrong" }) });
    const main = await shell.folder("login");
    await expect.poll(() => main.locator(".p-login button").textContent()).toBe("Login");
    await pressLogin(main);
    const refused = await box(shell, "The login ID or password is incorrect.");
    await clickClosing(refused.locator("button"));
    expect(main.url()).toContain("/app/pages/login/");

    // The user corrects the password, as the settings window saves it.
    await main.evaluate((url) => {
      const page = window as any;
      // The page's own preferences object turns the plain values into the record to store, and its
      // callback hands a copy of that to the shell. The address goes in as an argument because the
      // function runs in the page.
      new page.kiv.rest.com.io.Preferences().setPreferences(url, "", "", "yamada", "yamada-pw", false, (saved: any) =>
        page.ipc.sendSync("setpreferences", { ...saved }),
      );
    }, `${server.baseUrl}skiv${server.cgiSuffix}`);
    await pressLogin(main);
    // yamada signs in with the Japanese locale.
    await onTimeline(main);
    // Only the first six commands are compared, since the timeline goes on sending requests. The
    // refused press accounts for the first two, version and login. The second press repeats both,
    // then fetches the settings, and multicmd follows.
    expect(signInCommands().slice(0, 6)).toEqual([
      "zapprest.fordpcmdgetversion",
      "zapprest.fordpcmdlogin",
      "zapprest.fordpcmdgetversion",
      "zapprest.fordpcmdlogin",
      "zapprest.fordpcmdgetsetting",
      "zrkpst.multicmd",
    ]);
    // The shared values are spread into a plain object, so that they can be carried out of the
    // page as data.
    const held = await main.evaluate(() => ({ shared: { ...window.kivDesktop.shared }, kivEnv: window.kivDesktop.sendSync("getkivenv") }));
    // The user id has to agree in both places: uid in the shared values and id in the environment
    // the shell answers with.
    expect(held.shared).toMatchObject({ uid: "101", kivVersion: "7.4.2" });
    expect(held.kivEnv).toMatchObject({ id: "101", loginLocale: "ja_JP" });
    expect(held.kivEnv.pictlist.list.item).toHaveLength(20);
  });

  it("a server without the module: the version check's 404 shows its text", async () => {
    server.sample.switches.appRestMissing = true;
    const shell = await startBuiltShell({ files: settingsFiles(server) });
    const main = await shell.folder("login");
    await pressLogin(main);
    const missing = await box(shell, "The URL might not be valid.");
    expect(await missing.locator(".detail").textContent()).toBe("接続先モジュールが確認できません。sorvane's KIVの設定をご確認ください。");
    // The sign-in ends at the failed version check: no login command follows it.
    expect(signInCommands()).toEqual(["zapprest.fordpcmdgetversion"]);
  });

  it("credentials the web server refuses show the client's text", async () => {
    server.faults.basicAuth = { user: "web", password: "gate" };
    // The user name matches the server's and only the password is wrong.
    const shell = await startBuiltShell({ files: settingsFiles(server, { basicUser: "web", basicWord: "wrong" }) });
    const main = await shell.folder("login");
    await pressLogin(main);
    const refused = await box(shell, "基本認証が必要");
    expect(await refused.locator(".detail").textContent()).toBe("接続先には基本認証が設定されています。接続先設定画面で正しい基本認証情報を設定してください。");
    expect(main.url()).toContain("/app/pages/login/");
  });

  it("basic authentication of the web server is answered from the preferences", async () => {
    server.faults.basicAuth = { user: "web", password: "gate" };
    // The same gate as in the test before, now with the matching password. Reaching the timeline
    // shows that the stored pair was sent.
    const shell = await startBuiltShell({ files: settingsFiles(server, { basicUser: "web", basicWord: "gate" }) });
    const main = await shell.folder("login");
    await pressLogin(main);
    await onTimeline(main);
  });

  it("a server that never answers: the request's time limit ends the sign-in with the client's text, and a second press signs in", async () => {
    // The delay is ten minutes, far beyond the one second the shell is given below, so the time
    // limit has to end the request. Only the version check is held up.
    Object.assign(server.faults, { delayMs: 600_000, only: ["zapprest.fordpcmdgetversion"] });
    const shell = await startBuiltShell({ files: { ...settingsFiles(server), "kiv-config.json": { requestTimeoutSeconds: 1 } } });
    const main = await shell.folder("login");
    await pressLogin(main);
    const timedOut = await box(shell, "The server is down or the network is busy.");
    await clickClosing(timedOut.locator("button"));
    expect(main.url()).toContain("/app/pages/login/");
    // The delay is lifted without restarting the shell, so the second press shows that the page
    // can be used again after a timeout.
    server.faults.delayMs = 0;
    await pressLogin(main);
    await onTimeline(main);
  });

  it("an HTML warning opens the HTML dialog; its link opens in the system's browser and the dialog stays until closed", async () => {
    // This test replaces the login reply, so it runs a server of its own and leaves the shared one
    // as it was.
    const own = await startSampleServer();
    try {
      // The dialog is expected to show this text without the leading W: and without the script
      // element, while the link and its bold text remain.
      own.handle("zapprest", "fordpcmdlogin", () =>
        ngReply(-1, 'W:Maintenance tonight. <script>document.title = "ran"</script>See <a href="https://status.example/maintenance"><b>the notice</b></a>.'),
      );
      const browser = await systemBrowser();
      const shell = await startBuiltShell({ files: settingsFiles(own), env: { PATH: browser.path } });
      const main = await shell.folder("login");
      await pressLogin(main);
      const dialog = await shell.folder("htmldialog");
      await expect.poll(() => dialog.locator(".co-message").innerHTML()).toBe('Maintenance tonight. See <a href="https://status.example/maintenance"><b>the notice</b></a>.');
      expect(await dialog.locator(".title-message").textContent()).toBe("sorvane's KIV - Warning");
      const address = dialog.url();
      // The click lands on the bold text inside the link, not on the link element itself, and
      // still has to open the link's address.
      await dialog.locator(".co-message b").click();
      await expect.poll(() => browser.opened()).toEqual(["https://status.example/maintenance"]);
      // An unchanged address shows that the link did not load in the dialog's own window.
      expect(dialog.url()).toBe(address);
      // The script in the reply would have set this title, had it run.
      expect(await dialog.title()).not.toBe("ran");
      await clickClosing(dialog.locator(".button-close"));
      await expect.poll(() => dialog.isClosed()).toBe(true);
      // Asked from the main page, because nothing can be evaluated in the dialog once it is
      // closed.
      expect(await main.evaluate(() => (window as any).ipc.sendSync("getHtmlErrorMessage"))).toBe("");
    } finally {
      await own.close();
    }
  });
});
