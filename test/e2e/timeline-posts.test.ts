// The post tab in the built shell against the sample server, used as a user uses it:
// a post typed and sent, a reply to it and its thread, a post deleted, and a post by
// someone else arriving.
import type { Locator, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { startSampleServer, type SampleServer } from "../server";
import { consoleErrors, startBuiltShell } from "./built-shell";
import { postRows as rows, postSection as section, settingsFiles } from "./signin-helpers";

const cleanUps: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanUp of cleanUps.splice(0).reverse()) await cleanUp();
});

/**
 * A server of its own for each test: the posts added or deleted in one do not reach the next.
 */
async function sampleServer(): Promise<SampleServer> {
  const server = await startSampleServer();
  cleanUps.push(() => server.close());
  return server;
}

/** Signed in from the sign-in page as Alice Brown (uid 103, English), on the post tab. */
async function onPostTab(server: SampleServer): Promise<Page> {
  const shell = await startBuiltShell({ locale: "en_US.UTF-8", files: settingsFiles(server, { loginId: "brown", loginWord: "brown-pw" }) });
  const main = await shell.folder("login");
  const button = main.locator(".p-login button");
  // The Japanese text is what the button shows while no connection is set; a press at that point
  // would not sign in.
  await expect.poll(() => button.textContent()).not.toBe("接続先を設定する");
  await button.click();
  await shell.folder("kivpost");
  await main.locator("nav li.is-tweet").click();
  // The list is loaded after the tab is chosen. Waiting for a row ensures that tests start from a
  // drawn list.
  await rows(main).first().waitFor();
  return main;
}

/**
 * An unfolded thread puts further bodies inside the row; the row's own comes first.
 */
const bodyOf = (row: Locator) => row.locator(".p-kivpost-list-item__body").first().textContent();
/** The rows' own texts, without their threads. */
const postBodies = (main: Page) => rows(main).evaluateAll((all) => all.map((row) => row.querySelector(".p-kivpost-list-item__body")?.textContent));
const topBody = (main: Page) => bodyOf(rows(main).first());
/**
 * The title is the English label, so this works only for a user whose pages are in English.
 * first() passes over the same buttons in an unfolded thread.
 */
const button = (row: Locator, title: string) => row.locator(`.p-kivpost-list-item__buttons a[title="${title}"]`).first();

/**
 * Expects the editor to be open already, by the input button or by Reply. It returns after the
 * click, so callers poll for the outcome. fill replaces whatever text was there.
 */
async function send(main: Page, text: string): Promise<void> {
  const editor = section(main).locator("form.kpst-entry-form-kpst");
  await editor.locator("textarea.kpst-textarea").fill(text);
  await editor.locator(".kpst-btn-send").click();
}

describe("the post tab", () => {
  it("a post sent shows at the top; a reply to it unfolds it in its thread; the own post is deleted without a question", async () => {
    const server = await sampleServer();
    const main = await onPostTab(server);

    await section(main).locator(".kpst-input-button").click();
    await send(main, "Lunch at noon?");
    await expect.poll(() => topBody(main)).toBe("Lunch at noon?");
    // This locator means "the top row now", not this post for good: once the reply is sent, it
    // would find the reply. It is used only before that.
    const mine = rows(main).first();
    expect(await mine.locator(".p-kivpost-list-item__title").textContent()).toBe("Alice Brown");
    expect(await button(mine, "Delete").isVisible()).toBe(true);
    // The editor closed after the post.
    await expect.poll(() => section(main).locator(".p-kivpost-input").getAttribute("class")).toContain("hidden");

    await button(mine, "Reply").click();
    // Waits until the editor names the person replied to. Text sent earlier could go out as a
    // plain post without a replyid.
    await expect.poll(() => section(main).locator(".kpst-reply-to__name").textContent()).toBe("Alice Brown");
    await send(main, "Yes, the usual place.");
    await expect.poll(() => topBody(main)).toBe("Yes, the usual place.");
    // The id is taken from the server's data; the reply's replyid and the thread link in the page
    // are both checked against it.
    const original = server.sample.postsBy("103").find((post) => post.detail === "Lunch at noon?")!;
    expect(server.sample.postsBy("103").find((post) => post.detail === "Yes, the usual place.")?.replyid).toBe(original.id);

    const reply = rows(main).first();
    await reply.locator(`a[data-id="${original.id}"]`).click();
    // The thread holds just the original post; the reply itself is not repeated in it.
    await expect.poll(() => reply.locator(".p-kpst-reply .p-kivpost-list-item__body").allTextContents()).toEqual(["Lunch at noon?"]);

    // The original post, now second, goes away at once.
    const second = rows(main).nth(1);
    // Since the row is found by position, its text is checked before Delete is pressed, which asks
    // nothing and would remove whatever stood there.
    expect(await bodyOf(second)).toBe("Lunch at noon?");
    await button(second, "Delete").click();
    await expect.poll(() => postBodies(main)).not.toContain("Lunch at noon?");
    // Gone from the page is not enough: the post must be deleted on the server too.
    expect(server.sample.postsBy("103").map((post) => post.detail)).not.toContain("Lunch at noon?");
    expect(await topBody(main)).toBe("Yes, the usual place.");
    // The built-in user picture of the sample's suspended user is not in the build yet.
    const errors = (await consoleErrors(main)).filter((error) => !error.includes("/skivres/images/common/user_noimage.png"));
    expect(errors).toEqual([]);
  });

  it("a post by someone else shows at the top when the list reloads, with a reply link and no delete link", async () => {
    const server = await sampleServer();
    const main = await onPostTab(server);
    // Added straight to the server's data, so the page does not know of it until it asks again.
    server.sample.addPost("102", { detail: "Meeting moved to 3 pm" });
    // Choosing the tab already shown makes it reload its list.
    await main.locator("nav li.is-tweet").click();
    await expect.poll(() => topBody(main)).toBe("Meeting moved to 3 pm");
    const top = rows(main).first();
    expect(await top.locator(".p-kivpost-list-item__title").textContent()).toBe("Hanako Suzuki");
    expect(await button(top, "Reply").isVisible()).toBe(true);
    // isVisible does not wait and is also false for a missing link. The Reply link seen just
    // before shows that the row's buttons are drawn, so Delete is not merely late.
    expect(await button(top, "Delete").isVisible()).toBe(false);
  });
});
