// `npm run screenshots`: the built shell, headless, signed in to the sample server once
// as yamada (Japanese) and once as brown (English), and a picture of every window at its
// own size in .tmp/screenshots/. It builds first when src/ or assets/ changed since.
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { connect, pageWhere, startShell, until } from "../bench/automation";
import { DIST } from "../test/dist";
import { startSampleServer } from "../test/server/index";
import { writeSampleSettings } from "./sample-settings";

const root = join(import.meta.dirname, "..");
const OUT = join(root, ".tmp/screenshots");
const WAIT_MS = 30_000;

const USERS = [
  { loginId: "yamada", lang: "ja", desktopLocale: "ja_JP.UTF-8" },
  { loginId: "brown", lang: "en", desktopLocale: "en_US.UTF-8" },
];

/**
 * A folder's own time counts as well as its contents', because removing or renaming a file changes
 * only the folder.
 */
function newestChange(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((name) => newestChange(join(path, name))));
}

function buildIfNeeded(): void {
  const built = join(DIST, "shell/main.js");
  // Stays 0 when there is no build, so any source counts as newer and the build runs.
  let builtAt = 0;
  try {
    builtAt = statSync(built).mtimeMs;
  } catch {
    // not built yet
  }
  const changedAt = Math.max(...["src", "assets", "scripts/build.ts", "package.json"].map((path) => newestChange(join(root, path))));
  if (changedAt <= builtAt) return;
  if (spawnSync("npm", ["run", "build", "--silent"], { cwd: root, stdio: "inherit" }).status !== 0) process.exit(1);
}

/** Resolves once the page's fonts and shown pictures are in and a frame with them has been drawn. */
async function drawn(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    // Pictures without a box on the page are left out, so a hidden one cannot hold up the
    // screenshot.
    const shown = [...document.images].filter((image) => image.getClientRects().length > 0);
    // A picture that fails to decode is let through, so a broken one shows in the screenshot
    // instead of ending the run.
    await Promise.all(shown.map((image) => image.decode().catch(() => undefined)));
    // A frame callback runs before its frame is painted; the second one runs only when the first
    // frame is done.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

/**
 * The throbbers must be gone before drawn runs, since it waits only for the images that are in the
 * page at that moment.
 */
async function shoot(page: Page, name: string): Promise<void> {
  // Server pictures show a throbber until they have come.
  await until(async () => (await page.locator(".c-icon-loding:visible").count()) === 0, WAIT_MS, "the pictures");
  await drawn(page);
  await page.screenshot({ path: join(OUT, `${name}.png`) });
  console.log(`  ${name}.png`);
}

const visible = (page: Page, selector: string) => page.locator(selector).first().waitFor({ state: "visible", timeout: WAIT_MS });
/**
 * Windows are told apart by the page folder in their address, so "set" matches /app/pages/set/ and
 * not a longer folder name.
 */
const folder = (browser: Browser, name: string) => pageWhere(browser, async (page) => page.url().includes(`/app/pages/${name}/`), WAIT_MS, `the ${name} window`);
const notHidden = (page: Page, selector: string) =>
  until(() => page.locator(selector).evaluate((element) => !element.classList.contains("hidden")), WAIT_MS, `${selector} shown`);

/** Each tab's first row, by the tab's class in the tab strip. */
const FIRST_ROWS = {
  notice: ".p-kivpost-list-group.is-notice > .list-group-item",
  tweet: ".p-kivpost-list-group.is-tweet > .list-group-item",
  dm: "section.is-dm .p-kivpost-list-group .list-group-item",
};
const POSTS = "section:has(.p-kivpost-list-group.is-tweet)";

/**
 * The steps share one window and build on each other: each part undoes what it opened, so that the
 * next finds the plain timeline.
 */
async function timelineWindows(browser: Browser, main: Page, lang: string): Promise<void> {
  // The key serves both as the tab's class and in the picture's name: "dm" for yamada clicks
  // li.is-dm and gives ja-timeline-dm.png.
  for (const [tab, row] of Object.entries(FIRST_ROWS)) {
    await main.locator(`nav li.is-${tab}`).click();
    await visible(main, row);
    await shoot(main, `${lang}-timeline-${tab}`);
  }

  // The loop above ended on the dm tab, so the post editor needs its own tab back first.
  await main.locator("nav li.is-tweet").click();
  await main.locator(`${POSTS} .kpst-input-button`).click();
  await visible(main, `${POSTS} textarea.kpst-textarea`);
  await shoot(main, `${lang}-post-editor`);
  await main.locator(`${POSTS} .kpst-input-button`).click();

  await main.locator("nav li.is-dm").click();
  await main.locator(FIRST_ROWS.dm).first().click();
  await notHidden(main, "section.is-dm .p-kivpost-list-contents");
  await visible(main, "section.is-dm .p-kivpost-list-contents .kpst-item-uname-message");
  await visible(main, "section.is-dm .kpst-talk-list > li .kpst-item-text");
  await shoot(main, `${lang}-talk`);

  await main.locator("section.is-dm .p-kivpost-dmtalk-contents .kpst-input-button").click();
  await main.locator("form.kpst-entry-form-message .kpst-btn-pictogram").click();
  await notHidden(main, "#kpst-entry-icon-balloon");
  await visible(main, "#kpst-entry-icon-balloon ul.pictogram img");
  await shoot(main, `${lang}-talk-editor-pictograms`);
  // Closed in the reverse order of opening: the pictograms, the message editor, then the talk
  // itself.
  await main.locator("form.kpst-entry-form-message .kpst-btn-pictogram").click();
  await main.locator("section.is-dm .p-kivpost-dmtalk-contents .kpst-input-button").click();
  await main.locator("section.is-dm .kpst-btn.back").click();

  await main.locator("section.is-dm > .kpst-message-communication-header button").click();
  // The chooser is a window of its own, so it is looked for in the browser and not within main.
  const chooser = await folder(browser, "chooser");
  await visible(chooser, ".co-sel-dialog .ui-dialog-buttonpane button");
  await visible(chooser, ".co-sel-side .co-sel-groups li[data-id]");
  await shoot(chooser, `${lang}-chooser`);
  await chooser.close();
}

async function settingsWindow(browser: Browser, lang: string): Promise<void> {
  // The tray and its menu are pages too, but are recognised by an element they contain, not by
  // their address.
  const tray = await pageWhere(browser, async (page) => (await page.locator(".tray").count()) > 0, WAIT_MS, "the tray");
  await tray.locator(".tray").click({ button: "right" });
  const menu = await pageWhere(browser, async (page) => (await page.locator("[role=menu]").count()) > 0, WAIT_MS, "the tray menu");
  // The entry's choice closes the menu's window, which may go before the click is confirmed.
  await menu
    .getByRole("menuitem", { name: "接続先設定" })
    .click()
    .catch((error: unknown) => {
      // Only a click cut short by the closing window is forgiven; any other failure still ends the
      // run.
      if (!menu.isClosed()) throw error;
    });
  const settings = await folder(browser, "set");
  // The field is empty until the stored settings arrive, and a picture taken earlier would show a
  // blank form.
  await until(async () => (await settings.locator("#setting-url").inputValue()) !== "", WAIT_MS, "the stored address in the settings");
  await shoot(settings, `${lang}-settings`);
}

/**
 * Each user gets a new server and a new user-data folder, so nothing one run changes shows in the
 * other's pictures. The server starts first because the settings need its address.
 */
async function picturesOf(user: (typeof USERS)[number]): Promise<void> {
  console.log(`${user.loginId} (${user.lang}):`);
  const server = await startSampleServer();
  const userData = mkdtempSync(join(tmpdir(), "kiv-screenshots-"));
  writeSampleSettings(userData, server, user.loginId, `${user.loginId}-pw`);
  writeFileSync(
    join(userData, "data-questionanswer.json"),
    JSON.stringify({ id: "0123456789abcdef0123456789abcdef", age: "0", gender: "0", prefecture: "0", allow_use: "0" }),
  );
  const shell = await startShell(userData, { LC_ALL: user.desktopLocale });
  // Declared outside the try so that the cleanup can run even when connecting failed and there is
  // no browser to close.
  let browser: Browser | undefined;
  try {
    browser = await connect(userData);
    const main = await folder(browser, "login");
    const signIn = main.locator(".p-login button");
    // Until the stored settings are read the button offers the settings instead.
    await until(async () => (await signIn.textContent()) !== "接続先を設定する", WAIT_MS, "the sign-in button");
    await shoot(main, `${user.lang}-signin`);
    await signIn.click();
    // Only the wait matters here. The steps that follow go on using main, the page found at
    // sign-in.
    await folder(browser, "kivpost");
    await timelineWindows(browser, main, user.lang);
    await settingsWindow(browser, user.lang);
  } finally {
    // An error on closing is dropped so that the shell, the server and the folder are still
    // cleaned up. The folder goes last, after the shell that uses it has stopped.
    await browser?.close().catch(() => undefined);
    await shell.stop();
    await server.close();
    rmSync(userData, { recursive: true, force: true });
  }
}

buildIfNeeded();
// Earlier pictures go only after a successful build, since a failed one has already ended the
// process.
rmSync(OUT, { recursive: true, force: true });
mkdirSync(OUT, { recursive: true });
// One user at a time: the next shell starts only after the previous one is stopped and cleaned up.
for (const user of USERS) await picturesOf(user);
console.log(`pictures in ${OUT}`);
