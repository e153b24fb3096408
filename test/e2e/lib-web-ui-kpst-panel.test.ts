// The micro-blog panel in headless Chromium on the sample server's panel fixture page,
// signed in: the ticker slides from one notice to the next, and the content area opens
// from the tool bar with the posts and resizes from its bottom edge, never below 250 px; a
// post goes out from the entry form with a file; a stamp sent in a conversation tops it as today's.
// Runs against the built scripts (npm run build first).
import type { Browser, Page } from "playwright-core";
import { beforeEach, expect, it } from "vitest";
import { momentAt, type SampleServer } from "../server";
import { compactTime } from "../server/data/time";
import { FIXTURE_NOTICES, KPST_FIXTURE_MODULE } from "../server/modules/ztestkpst";
import { freshPage, openSignedIn, useFixtureBrowser } from "./fixture-browser";

let server: SampleServer;
let browser: Browser;
let page: Page;
let errors: string[];

useFixtureBrowser((fixture) => ({ server, browser } = fixture));

beforeEach(async () => {
  ({ page, errors } = await freshPage(browser, page, { viewport: { width: 1000, height: 1100 }, consoleErrors: true }));
  // Noon, so that no test's messages cross midnight.
  server.sample.clock.set(momentAt("12:00"));
  server.reset();
  await openSignedIn(page, server, "101", KPST_FIXTURE_MODULE);
});

const currentNotice = () => page.locator(".kpst-whats-new > p").first().locator(".co-text");

it("the ticker slides from the first notice to the next", async () => {
  await expect.poll(() => currentNotice().textContent()).toBe(FIXTURE_NOTICES[0]);
  // The next line moves in from below while the box slides up.
  await page.locator(".kpst-whats-new.anmating-with-js").waitFor();
  expect(await page.locator(".kpst-whats-new > p").nth(1).locator(".co-text").textContent()).toBe(FIXTURE_NOTICES[1]);
  await page.locator(".kpst-whats-new:not(.anmating-with-js)").waitFor();
  expect(await currentNotice().textContent()).toBe(FIXTURE_NOTICES[1]);
  expect(await page.locator(".kpst-whats-new").evaluate((box) => getComputedStyle(box).top)).toBe("0px");
  expect(errors).toEqual([]);
});

it("the content area opens from the tool bar with the posts and resizes from its bottom edge, 250 px at least", async () => {
  await page.locator(".kpst-header .kpst-talk-btn a").click();
  await page.locator(".kpst-main.show.list-type-talk .kpst-talk-list .kpst-list-item").first().waitFor();
  const lists = page.locator(".kpst-lists");
  const height = async () => (await lists.boundingBox())!.height;
  expect(await height()).toBe(300);

  const drag = async (by: number) => {
    const handle = (await page.locator(".kpst-lists > .ui-resizable-s").boundingBox())!;
    const x = handle.x + handle.width / 2;
    const y = handle.y + handle.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + by, { steps: 8 });
    await page.mouse.up();
  };
  await drag(120);
  expect(await height()).toBe(420);
  await drag(-400);
  expect(await height()).toBe(250);

  await page.locator(".fixture-elsewhere").click();
  await page.locator(".kpst-main:not(.show)").waitFor({ state: "attached" });
  expect(errors).toEqual([]);
});

it("a post written in the message editor with a pictogram, carried to the post form, goes out with a file and tops the post list", async () => {
  await page.locator(".kpst-header .kpst-talk-btn a").click();
  await page.locator(".kpst-main.show .kpst-talk-list .kpst-list-item").first().waitFor();
  await page.locator(".kpst-placeholder").click();
  await page.locator("#jkpst-target-mode-message").check();
  const editor = page.locator(".kpst-entry-form-message .kpst-pictogram-text-editor");
  await editor.click();
  // The star pictogram's character (number 10), as an input method gives it.
  await page.keyboard.insertText(`Clear skies ${String.fromCodePoint(0xf0009)} tonight`);
  await page.locator("#jkpst-target-mode-kpst").check();
  const field = page.locator(".kpst-entry-form-kpst textarea");
  expect(await field.inputValue()).toBe("Clear skies (star) tonight");
  await page.locator(".kpst-entry-form-kpst input[type=file]").setInputFiles({ name: "sky.txt", mimeType: "text/plain", buffer: Buffer.from("stars") });
  await page.locator(".kpst-entry-form-kpst .kpst-entry-attach-name .text:text-is('sky.txt')").waitFor();
  await page.locator(".kpst-entry-form-kpst .kpst-post-btn").click();
  const first = page.locator(".kpst-talk-list .kpst-list-item").first();
  await first.locator(".jkpst-item-detail:has-text('Clear skies (star) tonight')").waitFor();
  expect(await first.locator(".kpst-item-attach a").getAttribute("title")).toBe("sky.txt");
  await page.locator(".kpst-main:not(.edit-mode)").waitFor({ state: "attached" });
  expect(await field.inputValue()).toBe("");
  expect(errors).toEqual([]);
});

it("a stamp chosen in the message form's balloon goes to the open conversation and tops it as today's", async () => {
  await page.locator(".kpst-header .kpst-talk-btn a").click();
  await page.locator(".kpst-main.show .kpst-talk-list .kpst-list-item").first().waitFor();
  await page.locator(".kpst-list-types [data-type=message]").click();
  const rows = page.locator(".kpst-message-list .kpst-list-body > ul");
  await rows.locator(".kpst-message-item").first().locator(".kpst-item-date").click();
  const before = await rows.locator(".kpst-communication-item").first().getAttribute("data-id");
  await page.locator(".kpst-main.edit-mode-message").waitFor();

  await page.locator(".kpst-entry-form-message .kpst-icon-btn").click();
  const balloon = page.locator("#kpst-entry-icon-balloon.show");
  await balloon.locator(".kpst-entry-icon-switch-button").click();
  await balloon.locator(".kpst-entry-icon-stamp-categories img[title=Animals]").click();
  await balloon.locator(".kpst-entry-icon-stamp-categories li.on img[title=Animals]").waitFor();
  await balloon.locator(".kpst-entry-icon-body > .stamp img[alt=Dog]").click();

  const sent = rows.locator(`> li:first-child.kpst-communication-item.me:not([data-id="${before}"])`);
  await sent.locator(".kpst-item-stamp img[alt=Dog]").waitFor();
  // Today's rows have no day separator above them; the time of day is noon's, as the clock is pinned there.
  expect(await sent.locator(".kpst-item-time").getAttribute("title")).toMatch(new RegExp(`^${compactTime(server.sample.clock.now()).slice(0, 8)}12`));
  expect(await sent.locator(".kpst-item-time").textContent()).toMatch(/^12:\d\d PM$/);
  await page.locator("#kpst-entry-icon-balloon:not(.show)").waitFor({ state: "attached" });
  expect(await page.locator(".kpst-entry-form-message .kpst-post-btn").isDisabled()).toBe(false);
  expect(errors).toEqual([]);
});
