// Every page folder boots in its real window of the built shell, in both locales:
// the side windows opened as the pages ask the shell for them, the timeline page
// after the sign-in page reports success against the sample server.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { DEFAULT_PASSPHRASE, encryptText } from "../../src/shell/cipher";
import { startSampleServer, type SampleServer } from "../server";
import { consoleErrors, emit, startBuiltShell, TITLE } from "./built-shell";

let server: SampleServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** The content policy refusing an inline handler: the browser reports it even for markup parsed apart from the page. */
const REFUSED_HANDLER = /^Executing inline event handler violates the following Content Security Policy directive/;

async function expectBooted(page: Page, folder: string, locale: string, selector: string, text: string, refusedHandlers = 0): Promise<void> {
  await expect.poll(() => page.url()).toMatch(new RegExp(`/app/pages/${folder}/_main_${locale}\\.html$`));
  await expect.poll(() => page.locator(selector).first().textContent().catch(() => null)).toBe(text);
  expect(await page.title()).toBe(TITLE);
  expect(await page.getAttribute("html", "lang")).toBe(locale.slice(0, 2));
  const errors = await consoleErrors(page);
  expect(errors.filter((error) => !REFUSED_HANDLER.test(error))).toEqual([]);
  // The policy comes in the page and with it: each refusal is reported once for each.
  expect(errors.filter((error) => REFUSED_HANDLER.test(error)).length).toBeLessThanOrEqual(refusedHandlers * 2);
  // The boot feeds the page framework's uploader and emoticons only from globals no client page defines.
  expect(await page.evaluate(() => ["jsonRestExtension", "jsonRestEmoticons"].filter((name) => name in window))).toEqual([]);
}

// The user signing in speaks the desktop's language, so the timeline opens in that locale.
const TEXTS = {
  ja_JP: { login: "ログイン", warning: "警告", notice: "お知らせ", user: "yamada" },
  en_US: { login: "Login", warning: "Warning", notice: "Announce", user: "brown" },
} as const;

describe.each(["ja_JP", "en_US"] as const)("on a %s desktop", (locale) => {
  it("every page folder boots in its window with the locale's title and texts and a clean console", async () => {
    // A server is set, so the sign-in button shows the word of the locale.
    server = await startSampleServer();
    const texts = TEXTS[locale];
    const shell = await startBuiltShell({
      locale: `${locale}.UTF-8`,
      files: {
        "data-preferences.json": {
          server_url: `${server.origin}/cgi-bin`,
          cgi_suffix: server.cgiSuffix,
          loginId: texts.user,
          loginWord: encryptText(`${texts.user}-pw`, DEFAULT_PASSPHRASE),
        },
      },
    });

    const main = await shell.folder("login");
    await expectBooted(main, "login", locale, ".p-login button", texts.login);
    // The boot handed the stored records to the shell.
    expect(await main.evaluate(() => (window as unknown as { ipc: { sendSync(c: string): unknown } }).ipc.sendSync("getpreferences"))).toMatchObject({
      baseUrl: `${server.origin}/cgi-bin/`,
      cgiSuffix: server.cgiSuffix,
      loginId: texts.user,
    });

    await emit(main, "open_setting");
    const setting = await shell.folder("set");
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
    await expectBooted(await shell.folder("proxy"), "proxy", locale, ".setting-title", "プロキシサーバー設定");
    await emit(main, "open_question");
    await expectBooted(await shell.folder("question"), "question", locale, ".question-title", "広告設定");
    await emit(main, "open_htmldialog", {
      message: '<b>Maintenance</b> tonight<img src="data:," onerror="window.ran = 1"><script>window.ran = 1</script>',
      level: "warning",
      isHtml: true,
    });
    const htmlDialog = await shell.folder("htmldialog");
    // The message's handler, met while the cleaner parses the message, may be refused once by the page's policy.
    await expectBooted(htmlDialog, "htmldialog", locale, ".title-message", `sorvane's KIV - ${texts.warning}`, 1);
    // The message is shown as cleaned markup, and nothing in it runs.
    const shown = await htmlDialog.locator(".co-message").innerHTML();
    expect(shown).toMatch(/^<b>Maintenance<\/b> tonight/);
    expect(shown).not.toMatch(/onerror|<script/i);
    expect(await htmlDialog.evaluate(() => (window as unknown as { ran?: unknown }).ran)).toBeUndefined();

    // The timeline loads from the server: the user signs in, and the sign-in page reports success.
    await main.locator(".p-login button").click();
    await expectBooted(await shell.folder("kivpost"), "kivpost", locale, ".is-notice .p-tab__title", texts.notice);
  });
});
