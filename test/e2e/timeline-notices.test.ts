// The notice tab in the built shell against the sample server, as a user meets it:
// signed in from the sign-in page, the server's notices listed, more loaded by
// scrolling, a notice's link opened in the system's browser.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { startSampleServer, type SampleServer } from "../server";
import { startBuiltShell, type RunningShell } from "./built-shell";
import { pressLogin, settingsFiles, systemBrowser } from "./signin-helpers";

const cleanUps: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanUp of cleanUps.splice(0).reverse()) await cleanUp();
});

/**
 * The password is derived from the login id: "yamada" signs in with "yamada-pw". env reaches the
 * shell at its start, so whatever it names has to exist before this is called.
 */
async function signedIn(loginId: string, env: Record<string, string> = {}): Promise<{ server: SampleServer; shell: RunningShell; main: Page }> {
  const server = await startSampleServer();
  cleanUps.push(() => server.close());
  const shell = await startBuiltShell({ files: settingsFiles(server, { loginId, loginWord: `${loginId}-pw` }), env });
  const main = await shell.folder("login");
  // Unlike a click, reading the text does not wait for the page to finish its setup, hence the
  // poll until the button offers the sign-in.
  await expect.poll(() => main.locator(".p-login button").textContent()).toBe("Login");
  await pressLogin(main);
  await shell.folder("kivpost");
  return { server, shell, main };
}

/**
 * Only direct children count as rows, so nested list items would not change the numbers the tests
 * expect.
 */
const rows = (main: Page) => main.locator(".p-kivpost-list-group.is-notice > .list-group-item");
const bodies = (main: Page) => rows(main).locator(".p-kivpost-list-item__body").allTextContents();

/** The notice list requests the server answered, with the commands of each. */
function noticeRequests(server: SampleServer): unknown[] {
  // A page of notices is asked for together with kpstcmdnoticeread in one multicmd, which tells
  // these entries from the other requests in the log. Log order is kept: the first result is the
  // first page, the last one the latest. Entries without a multicmd drop out here, so the parse
  // below has a string.
  return server.log
    .filter((entry) => entry.module === "zrkpst" && entry.params.multicmd?.includes("kpstcmdnoticeread"))
    .map((entry) => JSON.parse(entry.params.multicmd!));
}

describe("the notice tab", () => {
  it("lists the server's notices in the user's language, and loads the next page on scrolling to the end", async () => {
    const { server, main } = await signedIn("yamada");
    // The first page of 20 holds one notice that is never shown.
    await expect.poll(() => rows(main).count()).toBe(19);
    const shown = await bodies(main);
    expect(shown.slice(0, 2)).toEqual(["新着メールを受信しました。", "「Submit the travel expense report」の期限が近づいています。"]);
    expect(shown).toContain("Hanako Suzuki: Lunch at noon?");
    expect(await rows(main).first().locator(".p-kivpost-list-item__title").textContent()).toBe("Mail");
    expect(await rows(main).first().locator("img.media-object--notice").getAttribute("src")).toBe(
      "../../../libs/skiv/skivres/images/topmenu/menu_s/mail-menu_icon_s.png",
    );
    // naturalWidth is 0 for a picture that could not be loaded, so this proves that the path
    // checked above leads to a real image.
    expect(await rows(main).first().locator("img.media-object--notice").evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(noticeRequests(server)[0]).toEqual({ 0: { cmd: "kpstcmdnotice", row: "0", num: "20" }, 1: { cmd: "kpstcmdnoticeread", kind: "3" } });

    await main.locator(".p-kivpost-list-group.is-notice").evaluate((list) => list.scrollTo(0, list.scrollHeight));
    // Seven more rows join the 19.
    await expect.poll(() => rows(main).count()).toBe(26);
    // The next page starts at row 20, not 19: the offset counts the notices the server gave,
    // including the one not shown. Counting drawn rows would fetch one notice twice.
    expect(noticeRequests(server).at(-1)).toMatchObject({ 0: { cmd: "kpstcmdnotice", row: "20", num: "20" } });
    expect((await bodies(main)).at(-1)).toBe("Minutes of the weekly meeting #1");
  });

  it("a link in a notice opens the server's page in the system's browser", async () => {
    // Made before the shell starts, because its path goes into the shell's environment.
    const browser = await systemBrowser();
    const { server, main } = await signedIn("yamada", { PATH: browser.path });
    const link = rows(main).locator(".p-kivpost-list-item__body a", { hasText: "open it" });
    await link.click();
    // The whole list is compared, so a second opening seen at that moment would not match. The
    // address is built from the running server's own base and suffix.
    await expect.poll(() => browser.opened()).toEqual([`${server.baseUrl}zflow${server.cgiSuffix}?cmd=flowdisp&id=12`]);
    // The window itself must stay on the timeline page instead of following the link.
    expect(main.url()).toMatch(/\/app\/pages\/kivpost\/_main_ja_JP\.html$/);
  });
});
