// Every page folder boots in its real window of the built shell, in both locales:
// the side windows opened as the pages ask the shell for them, the timeline page
// after the sign-in page reports success.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { freePort, waitFor } from "../../src/desktop/testing";

const SHELL = join(import.meta.dirname, "../../dist/shell/main.js");
const TITLE = "sorvane\u2019s KIV";

const cleanUps: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanUp of cleanUps.splice(0).reverse()) await cleanUp();
});

interface RunningShell {
  browser: Browser;
  page(folder: string): Promise<Page>;
}

async function startBuiltShell(desktopLocale: string): Promise<RunningShell> {
  const userData = await mkdtemp(join(tmpdir(), "kiv-pages-e2e-"));
  // A server is set, so the sign-in button shows the word of the locale.
  await writeFile(
    join(userData, "data-preferences.json"),
    JSON.stringify({ server_url: "http://127.0.0.1:9/cgi-bin", cgi_suffix: ".cgi", loginId: "ann" }),
  );
  const port = await freePort();
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    KIV_HEADLESS: "1",
    KIV_USER_DATA: userData,
    KIV_REMOTE_DEBUGGING_PORT: String(port),
    LC_ALL: desktopLocale,
  };
  delete env.NODE_ENV;
  const child: ChildProcess = spawn(process.execPath, [SHELL], { env, stdio: ["ignore", "inherit", "inherit"] });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  cleanUps.push(async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill();
      await exited;
    }
    await rm(userData, { recursive: true, force: true });
  });
  const browser = await waitFor(() => chromium.connectOverCDP(`http://127.0.0.1:${port}`).catch(() => null), 20_000);
  cleanUps.push(() => browser.close().catch(() => undefined));
  const page = (folder: string) =>
    waitFor(() => browser.contexts().flatMap((context) => context.pages()).find((candidate) => candidate.url().includes(`/app/pages/${folder}/`)));
  return { browser, page };
}

/** Every error the page's console has shown since its document began, those before we looked included. */
async function consoleErrors(page: Page): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  const errors: string[] = [];
  session.on("Runtime.exceptionThrown", (event) => errors.push(event.exceptionDetails.exception?.description ?? event.exceptionDetails.text));
  session.on("Runtime.consoleAPICalled", (event) => {
    if (event.type === "error" || event.type === "assert") errors.push(event.args.map((arg) => arg.value ?? arg.description).join(" "));
  });
  session.on("Log.entryAdded", (event) => {
    if (event.entry.level === "error") errors.push(`${event.entry.text} ${event.entry.url ?? ""}`);
  });
  // Enabling replays what the console holds already.
  await session.send("Runtime.enable");
  await session.send("Log.enable");
  await page.waitForFunction(() => document.readyState === "complete");
  await new Promise((resolve) => setTimeout(resolve, 200));
  await session.detach();
  return errors;
}

async function expectBooted(page: Page, folder: string, locale: string, selector: string, text: string): Promise<void> {
  await expect.poll(() => page.url()).toMatch(new RegExp(`/dist/app/pages/${folder}/_main_${locale}\\.html$`));
  await expect.poll(() => page.locator(selector).first().textContent().catch(() => null)).toBe(text);
  expect(await page.title()).toBe(TITLE);
  expect(await page.getAttribute("html", "lang")).toBe(locale.slice(0, 2));
  expect(await consoleErrors(page)).toEqual([]);
}

/** A custom event on the page's own window, raised as the pages raise them. */
async function emit(page: Page, event: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(
    ([name, rest]) => (window as unknown as { remote: { getCurrentWindow(): { emit(...all: unknown[]): void } } }).remote.getCurrentWindow().emit(name, ...rest),
    [event, args] as [string, unknown[]],
  );
}

const TEXTS = {
  ja_JP: { login: "ログイン", warning: "警告", notice: "お知らせ" },
  en_US: { login: "Login", warning: "Warning", notice: "Announce" },
} as const;

describe.each(["ja_JP", "en_US"] as const)("on a %s desktop", (locale) => {
  it("every page folder boots in its window with the locale's title and texts and a clean console", async () => {
    const shell = await startBuiltShell(`${locale}.UTF-8`);
    const texts = TEXTS[locale];

    const main = await shell.page("login");
    await expectBooted(main, "login", locale, ".p-login button", texts.login);
    // The boot handed the stored records to the shell.
    expect(await main.evaluate(() => (window as unknown as { ipc: { sendSync(c: string): unknown } }).ipc.sendSync("getpreferences"))).toMatchObject({
      baseUrl: "http://127.0.0.1:9/cgi-bin/",
      cgiSuffix: ".cgi",
      loginId: "ann",
    });

    await emit(main, "open_setting");
    const setting = await shell.page("set");
    await expectBooted(setting, "set", locale, ".setting-title", "接続先設定");
    // The session kept by one window's store is the one another window's store loads.
    await main.evaluate(() => new (window as any).kiv.rest.com.io.Session().setSession({ session_id: "s+1", csrf_token: "t1" }));
    expect(
      await setting.evaluate(() => {
        const session = new (window as any).kiv.rest.com.io.Session();
        session.getSession();
        return { ...session };
      }),
    ).toEqual({ session_id: "s+1", csrf_token: "t1" });
    await emit(main, "open_proxy");
    await expectBooted(await shell.page("proxy"), "proxy", locale, ".setting-title", "プロキシサーバー設定");
    await emit(main, "open_question");
    await expectBooted(await shell.page("question"), "question", locale, ".question-title", "広告設定");
    await emit(main, "open_htmldialog", { message: "<b>Maintenance</b> tonight", level: "warning", isHtml: true });
    const htmlDialog = await shell.page("htmldialog");
    await expectBooted(htmlDialog, "htmldialog", locale, ".title-message", `sorvane's KIV - ${texts.warning}`);
    expect(await htmlDialog.locator(".co-message").textContent()).toBe("<b>Maintenance</b> tonight");

    await emit(main, "authorized");
    await expectBooted(await shell.page("kivpost"), "kivpost", locale, ".p-kivpost__title", texts.notice);
  });
});
