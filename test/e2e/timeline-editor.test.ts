// The post editor in the built shell against the sample server, used as a user uses
// it: a post with a pictogram, a file picked and a file dropped, and in a talk a
// pictogram and a stamp picked from the picker.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { startSampleServer, type SampleServer } from "../server";
import { startBuiltShell } from "./built-shell";
import { postRows as rows, postSection as section, settingsFiles } from "./signin-helpers";

/**
 * Shared by the tests of this file: a helper adds the closing of what it started, and the hook
 * below runs and empties the list after each test.
 */
const cleanUps: (() => Promise<void>)[] = [];
afterEach(async () => {
  // splice(0) takes the entries out before the first one runs, so a clean-up that fails is not run
  // again after the next test. They run one by one, the latest added first.
  for (const cleanUp of cleanUps.splice(0).reverse()) await cleanUp();
});

/** Pictogram 7 as the text carries it. */
const PICTOGRAM_7 = "\uDB80\uDC06";

/**
 * Each test starts its own server, so posts and uploads of one test are not seen by another. The
 * closing is added only once the start has succeeded; a failed start leaves nothing to close.
 */
async function sampleServer(): Promise<SampleServer> {
  const server = await startSampleServer();
  cleanUps.push(() => server.close());
  return server;
}

/** Signed in from the sign-in page as Alice Brown (uid 103, English), on the post tab with its editor open. */
async function onPostEditor(server: SampleServer): Promise<Page> {
  // The English locale matters only for the sign-in page's surroundings; the login id and password
  // given here fill the settings, so the button alone signs in and nothing is typed.
  const shell = await startBuiltShell({ locale: "en_US.UTF-8", files: settingsFiles(server, { loginId: "brown", loginWord: "brown-pw" }) });
  const main = await shell.folder("login");
  const button = main.locator(".p-login button");
  // The button reads "接続先を設定する" as long as the page has no connection to sign in to. Pressing it
  // with that text would not sign in, so the press waits until the text has changed.
  await expect.poll(() => button.textContent()).not.toBe("接続先を設定する");
  await button.click();
  await shell.folder("kivpost");
  await main.locator("nav li.is-tweet").click();
  await rows(main).first().waitFor();
  await section(main).locator(".kpst-input-button").click();
  // waitFor waits until the textarea is visible, not merely present, so a caller can type at once.
  await editor(main).locator("textarea.kpst-textarea").waitFor();
  return main;
}

/**
 * A locator is looked up anew at each use, so this also fits after the editor has closed or the
 * list has been redrawn.
 */
const editor = (main: Page) => section(main).locator("form.kpst-entry-form-kpst");
const topBody = (main: Page) => rows(main).first().locator(".p-kivpost-list-item__body").first().textContent();
/**
 * Gives the class attribute, not a boolean: callers poll it until it contains "hidden".
 */
const editorClosed = (main: Page) => section(main).locator(".p-kivpost-input").getAttribute("class");

describe("the post editor", () => {
  it("sends a post with a pictogram as typed; it shows at the top and the editor closes", async () => {
    const server = await sampleServer();
    const main = await onPostEditor(server);
    const box = editor(main).locator("textarea.kpst-textarea");
    await box.pressSequentially("Good morning ");
    // The pictogram is a private-use character without a key, so it is put in by script behind the
    // 13 typed characters, with "end" leaving the caret after it.
    await box.evaluate((element: HTMLTextAreaElement, pictogram) => {
      element.setRangeText(pictogram, element.value.length, element.value.length, "end");
      // setRangeText fires no input event. Without this one the page would not hear of the
      // pictogram, and the counter would stand at 127 instead of 125.
      element.dispatchEvent(new Event("input", { bubbles: true }));
    }, PICTOGRAM_7);
    // 13 characters and a pictogram of two units.
    expect(await editor(main).locator(".kpst-entry-counter").textContent()).toBe(String(140 - 15));
    await editor(main).locator(".kpst-btn-send").click();

    // Entry 0 is taken as the user's newest post. The poll is needed because the click returns
    // before the server has the request.
    await expect.poll(() => server.sample.postsBy("103")[0]?.detail).toBe(`Good morning ${PICTOGRAM_7}`);
    // A missing replyid and an empty one both count as "not a reply".
    expect(server.sample.postsBy("103")[0]?.replyid ?? "").toBe("");
    await expect.poll(() => topBody(main)).toContain("Good morning");
    await expect.poll(() => editorClosed(main)).toContain("hidden");
    expect(await box.inputValue()).toBe("");
  });

  it("sends a file picked with the file input together with the text", async () => {
    const server = await sampleServer();
    const main = await onPostEditor(server);
    await editor(main).locator("textarea.kpst-textarea").fill("The agenda");
    // The file is given from memory, so no file dialog opens and nothing has to lie on the disk.
    await editor(main).locator("input.btn-attach").setInputFiles({ name: "agenda.txt", mimeType: "text/plain", buffer: Buffer.from("1. budget") });
    expect(await editor(main).locator(".kpst-entry-attach-name .attach-text").textContent()).toBe("agenda.txt");
    await editor(main).locator(".kpst-btn-send").click();

    await expect.poll(() => server.sample.postsBy("103")[0]?.detail).toBe("The agenda");
    const post = server.sample.postsBy("103")[0]!;
    // The upload is found through the id of the post just made, so a file stored without its post,
    // or with another one, fails the test.
    const upload = server.sample.uploads().find((u) => u.kind === "post" && u.entryId === post.id);
    expect(upload).toMatchObject({ filename: "agenda.txt" });
    expect(Buffer.from(upload!.data).toString()).toBe("1. budget");
    await expect.poll(() => rows(main).first().locator(".kpst-item-filename").textContent()).toBe("agenda.txt");
  });

  it("posts a dropped file at once, alone, while the typed text stays out of it", async () => {
    const server = await sampleServer();
    const main = await onPostEditor(server);
    await editor(main).locator("textarea.kpst-textarea").fill("not sent with the file");
    await editor(main)
      .locator(".js-drop-file")
      .evaluate((area) => {
        // The transfer is built inside the page because a File object cannot be handed over from
        // the test process.
        const transfer = new DataTransfer();
        transfer.items.add(new File(["minutes"], "minutes.txt", { type: "text/plain" }));
        // The three events follow the order of a real drag and share one transfer. They are
        // cancelable, as a page has to cancel dragover to accept a real drop.
        area.dispatchEvent(new DragEvent("dragenter", { bubbles: true, cancelable: true, dataTransfer: transfer }));
        area.dispatchEvent(new DragEvent("dragover", { bubbles: true, cancelable: true, dataTransfer: transfer }));
        area.dispatchEvent(new DragEvent("drop", { bubbles: true, cancelable: true, dataTransfer: transfer }));
      });

    await expect.poll(() => server.sample.uploads().filter((u) => u.filename === "minutes.txt").length).toBe(1);
    const upload = server.sample.uploads().find((u) => u.filename === "minutes.txt")!;
    // The post has no text to search for, so it is reached from the upload's entryId.
    const post = server.sample.postsBy("103").find((p) => p.id === upload.entryId)!;
    expect(post.detail ?? "").toBe("");
    await expect.poll(() => rows(main).first().locator(".kpst-item-filename").textContent()).toBe("minutes.txt");
    await expect.poll(() => editorClosed(main)).toContain("hidden");
  });
});

describe("the direct-message editor and the picker", () => {
  it("puts a picked pictogram into the message and sends a picked stamp at once", async () => {
    const server = await sampleServer();
    const shell = await startBuiltShell({ locale: "en_US.UTF-8", files: settingsFiles(server, { loginId: "brown", loginWord: "brown-pw" }) });
    const main = await shell.folder("login");
    const button = main.locator(".p-login button");
    await expect.poll(() => button.textContent()).not.toBe("接続先を設定する");
    await button.click();
    await shell.folder("kivpost");
    await main.locator("nav li.is-dm").click();
    // Whoever stands first in the list will do: the partner's uid is read from the stored message
    // further down.
    const partner = main.locator("section.is-dm .p-kivpost-list-group > .list-group-item").first();
    await partner.click();
    const form = main.locator("form.kpst-entry-form-message");
    const toggle = main.locator("section.is-dm .p-kivpost-dmtalk-contents .kpst-input-button");
    await toggle.click();
    // Typing goes into this editor, which shows a pictogram as an image. The form's textarea holds
    // the same message as plain text, with the pictogram as its two units, and both are checked
    // below.
    const box = form.locator(".kpst-pictogram-text-editor");
    await box.click();
    await main.keyboard.type("Hello");
    await form.locator(".kpst-btn-pictogram").click();
    // Looked up from the page by its id, not from within the form.
    const balloon = main.locator("#kpst-entry-icon-balloon");
    await expect.poll(() => balloon.getAttribute("class")).not.toContain("hidden");
    await balloon.locator('ul.pictogram img[data-id="7"]').click();
    await expect.poll(() => box.locator('img[data-id="7"]').count()).toBe(1);
    expect(await form.locator("textarea.kpst-textarea").inputValue()).toBe(`Hello${PICTOGRAM_7}`);
    await form.locator(".kpst-btn-send").click();
    await expect.poll(() => server.sample.directMessagesBy("103")[0]?.detail).toBe(`Hello${PICTOGRAM_7}`);
    const partnerUid = server.sample.directMessagesBy("103")[0]!.to;

    // The hidden class sits on the form's parent. The toggle must not be pressed before the editor
    // has closed, or the press would meet it still open.
    await expect.poll(() => form.locator("xpath=..").getAttribute("class")).toContain("hidden");
    await toggle.click();
    await form.locator(".kpst-btn-pictogram").click();
    await balloon.locator(".kpst-entry-icon-switch").click();
    // Category 2 chosen here is the scid expected in the stored message.
    await balloon.locator('.kpst-entry-icon-stamp-categories li[data-id="2"] a').click();
    await balloon.locator("ul.stamp li").first().locator("a").click();
    // No send button is pressed for the stamp. Its sid is left open, since the test takes the
    // first stamp of the category without knowing its id.
    await expect.poll(() => server.sample.directMessagesBy("103")[0]?.stamp).toEqual({ scid: "2", sid: expect.any(String) });
    // Entry 0 is now the stamp; it must have gone to the same partner as the text before it.
    expect(server.sample.directMessagesBy("103")[0]!.to).toBe(partnerUid);
  });
});
