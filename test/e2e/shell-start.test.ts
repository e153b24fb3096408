// The built shell as a user starts it: a child process with a headless
// Chromium, watched and clicked through the automation port.
import { existsSync } from "node:fs";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { clickClosing } from "../desktop-harness";
import { runShell, startBuiltShell, TITLE, waitFor, windowBounds, type RunningShell } from "./built-shell";

/**
 * Only the folder is matched, so the predicate holds for either language's file, _main_ja_JP.html
 * as well as _main_en_US.html.
 */
const isSignIn = async (page: Page) => page.url().includes("/app/pages/login/");
/**
 * A count answers at once instead of waiting, so a page without a menu gives false and does not
 * hold up the search.
 */
const hasMenu = async (page: Page) => (await page.locator("[role=menu]").count()) > 0;

/**
 * The id also serves as the shell's client id: the test with the damaged files expects to read it
 * back from the page.
 */
const ANSWERED = { id: "0123456789abcdef0123456789abcdef", age: "0", gender: "0", prefecture: "0", allow_use: "0" };

/**
 * The shell once its sign-in page is drawn: the page hands the shell its texts before it
 * draws the button, so from then on the menus are labelled. With the questionnaire
 * answered no other window opens meanwhile.
 */
async function signInDrawn(): Promise<{ shell: RunningShell; main: Page }> {
  const shell = await startBuiltShell({ files: { "data-questionanswer.json": ANSWERED } });
  const main = await shell.page(isSignIn);
  await main.locator(".p-login button").waitFor();
  return { shell, main };
}

describe("the built shell", () => {
  // Each row gives the desktop's locale, the locale in the page's file name and the page's lang
  // attribute. The first two also fill the test's title.
  it.each([
    ["ja_JP.UTF-8", "ja_JP", "ja"],
    ["en_US.UTF-8", "en_US", "en"],
  ])("on a %s desktop opens the main window at 350 by 500 on the %s sign-in page", async (desktopLocale, locale, lang) => {
    const shell = await startBuiltShell({ locale: desktopLocale });
    const main = await shell.page(isSignIn);
    // The doubled backslash leaves an escaped dot in the pattern, and the $ lets nothing follow
    // the file name. For the second row the address has to end in
    // /app/pages/login/_main_en_US.html.
    expect(main.url()).toMatch(new RegExp(`/app/pages/login/_main_${locale}\\.html$`));
    expect(await main.title()).toBe(TITLE);
    expect(await main.getAttribute("html", "lang")).toBe(lang);
    expect(await windowBounds(main)).toMatchObject({ width: 350, height: 500 });
    expect(await main.evaluate(() => window.kivDesktop.shared.clientId)).toMatch(/^[0-9a-f]{32}$/);
  });

  it("keeps running behind the close box, and a second start brings the window back and opens nothing", async () => {
    // On the drawn page, as a user sees it: a close box pressed in the first moment after
    // the page appears can still close the window.
    const { shell, main } = await signInDrawn();
    // Chromium honours a page's beforeunload handler only after the user has interacted with the
    // page, so this click has to come before the close.
    await main.mouse.click(10, 10);
    // With runBeforeUnload the call does not wait for the page to go, hence the poll for the
    // minimized state that follows.
    await main.close({ runBeforeUnload: true });
    await waitFor(async () => (await windowBounds(main)).windowState === "minimized");
    // Node keeps exitCode at null while the child runs.
    expect(shell.child.exitCode).toBeNull();
    // Pages are counted over all contexts before the second start, to be compared once the window
    // is back.
    const before = shell.browser.contexts().flatMap((context) => context.pages()).length;

    // The second start shares the first one's data folder. It ends by itself with 0 while the
    // first shell goes on.
    const second = runShell(shell.userData);
    expect(await second.exited).toBe(0);
    await waitFor(async () => (await windowBounds(main)).windowState === "normal");
    expect(shell.browser.contexts().flatMap((context) => context.pages())).toHaveLength(before);
  });

  it("starts on settings files a Windows editor saved or a crash cut off: the first read, the others kept as .bad", async () => {
    // The files have to lie in the folder before the shell starts, so the test makes the folder
    // itself and also removes it.
    const userData = await mkdtemp(join(tmpdir(), "kiv-e2e-damaged-"));
    // Declared outside the try, so the finally block can reach it; it is still undefined there if
    // the start itself failed.
    let shell: RunningShell | undefined;
    try {
      // The first text breaks off inside a key and cannot be parsed. The second is valid JSON, but
      // a list where a record belongs.
      const damaged = { "data-preferences.json": '{"server_url":"http://gw.example/cgi-bin/","cgi_', "kiv-config.json": "[1,2]" };
      for (const [name, text] of Object.entries(damaged)) await writeFile(join(userData, name), text);
      // JSON.parse rejects a leading U+FEFF, so this file is readable only if the mark is dropped
      // first. The client id below shows that it was read.
      await writeFile(join(userData, "data-questionanswer.json"), `\uFEFF${JSON.stringify(ANSWERED)}`);
      shell = await startBuiltShell({ userData });
      const main = await shell.page(isSignIn);
      await main.locator(".p-login button").waitFor();
      expect(await main.evaluate(() => window.kivDesktop.shared.clientId)).toBe(ANSWERED.id);
      for (const [name, text] of Object.entries(damaged)) expect(await readFile(join(userData, `${name}.bad`), "utf8")).toBe(text);
      // The damaged file was moved, not copied, and no new preferences have been written under the
      // old name by this point.
      expect(existsSync(join(userData, "data-preferences.json"))).toBe(false);
    } finally {
      // The shell stops first, so that it is not still using the folder while the folder is
      // removed.
      await shell?.stop();
      await rm(userData, { recursive: true, force: true });
    }
  });

  it("the tray's check entry reaches the main page as check_new_notify", async () => {
    const { shell, main } = await signInDrawn();
    // The function runs inside the page and cannot share variables with the test, so the list
    // hangs on window for later calls to read. It listens before the tray is touched, or the event
    // could be missed.
    await main.evaluate(() => {
      const heard: string[] = [];
      (window as unknown as { heard: string[] }).heard = heard;
      window.kivDesktop.on("check_new_notify", () => heard.push("check_new_notify"));
    });
    const tray = await shell.page(async (page) => (await page.locator(".tray").count()) > 0);
    await tray.locator(".tray").click({ button: "right" });
    const menu = await shell.page(hasMenu);
    await clickClosing(menu.getByRole("menuitem", { name: "新着チェック" }));
    await waitFor(async () => (await main.evaluate(() => (window as unknown as { heard: string[] }).heard.length)) > 0);
    // The whole list is compared, so an event heard twice by now would fail here.
    expect(await main.evaluate(() => (window as unknown as { heard: string[] }).heard)).toEqual(["check_new_notify"]);
  });

  it("Quit from the application menu ends the shell and its Chromium", async () => {
    const { shell, main } = await signInDrawn();
    // Listening starts before Quit is chosen. Attached later, the listener could miss the event,
    // and the wait below would last until the test's time limit.
    const disconnected = new Promise<void>((resolve) => shell.browser.once("disconnected", () => resolve()));
    await main.bringToFront();
    // The menu key shows the application menu.
    await main.keyboard.press("Alt");
    const menu = await shell.page(hasMenu);
    await clickClosing(menu.getByRole("menuitem", { name: "終了" }));
    expect(await shell.exited).toBe(0);
    await disconnected;
    // fetch rejects only when no reply comes; an HTTP error status would still resolve. So the
    // rejection shows that nothing answers on the automation port any more.
    await expect(fetch(`http://127.0.0.1:${shell.port}/json/version`)).rejects.toThrow();
  });
});
