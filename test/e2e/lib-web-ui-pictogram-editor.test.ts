// The micro-blog panel's pictogram editor in headless Chromium: what the user types, a
// pictogram put in at the caret and text pasted from the clipboard (its markup as text)
// end up in the hidden text field that the form sends.
// Runs against the built scripts (npm run build first).
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openFixturePage, type FixturePage } from "./web-ui-page";

let fixture: FixturePage;

beforeAll(async () => {
  fixture = await openFixturePage({
    viewport: { width: 800, height: 600 },
    body: '<form><textarea id="message" name="message"></textarea></form><textarea id="source"></textarea>',
  });
  await fixture.page.evaluate(() => {
    const w = window as any;
    w.sorvanes.kpst.pictogram.setValuesFromJson({ scid: "12", list: { item: [{ id: "3", Name: "sun" }] } });
    w.$("#message").kpstPictgramEditor();
  });
});

afterAll(async () => {
  await fixture?.close();
});

describe("the pictogram editor in a browser", () => {
  it("typing, a pictogram at the caret and pasted text give the text with the pictogram character", async () => {
    const { page } = fixture;
    await page.locator("#source").fill("<b>bold</b> &amp;\nnext");
    await page.locator("#source").selectText();
    await page.keyboard.press("Control+C");

    const editor = page.locator(".kpst-pictogram-text-editor");
    await editor.click();
    // Typing starts once the focus has given the empty editor its paragraph and caret.
    await page.waitForFunction(() => document.querySelector(".kpst-pictogram-text-editor p") !== null);
    await page.keyboard.type("sun: ");
    await page.evaluate(() => (window as any).$("#message").kpstPictgramEditor("insertPictgram", 3));
    await page.keyboard.type("!");
    await page.keyboard.press("Control+V");

    const message = page.locator("#message");
    await expect.poll(() => message.inputValue()).toBe("sun: \u{F0002}!<b>bold</b> &amp;\nnext");
    expect(await message.isVisible()).toBe(false);
    expect(await editor.locator("img[data-id='3']").count()).toBe(1);
    expect(await editor.locator("b").count()).toBe(0);
    expect(fixture.logged.filter((line) => line.startsWith("pageerror"))).toEqual([]);
  });
});
