// Every icon of the timeline window draws on a machine with only the installed fonts:
// from the style kit's icon font, or a picture shipped with the app.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { signedInOnDmTab } from "./dm-tab";

/**
 * The test hands this array to signedInOnDmTab, and afterEach drains it, so whatever was added by
 * then is undone even when the test body fails halfway.
 */
const cleanUps: (() => Promise<void>)[] = [];
afterEach(async () => {
  // splice(0) empties the shared array while handing over its entries, so no later test runs them
  // again. They run one at a time, last added first.
  for (const cleanUp of cleanUps.splice(0).reverse()) await cleanUp();
});

/** The shown icon's font is the icon font, whose file has loaded, and its glyph has a width. */
async function expectGlyph(page: Page, selector: string): Promise<void> {
  // A selector may match several elements, so the first visible one stands for them all. The icon
  // therefore has to be on screen before this is called.
  const drawn = await page
    .locator(selector)
    .locator("visible=true")
    .first()
    .evaluate(async (icon) => {
      // Font files load in the background. Without this wait the face could still report "loading"
      // and the check would depend on timing.
      await document.fonts.ready;
      return {
        family: getComputedStyle(icon, "::before").fontFamily,
        loaded: [...document.fonts].some((face) => face.family.includes("Glyphicons") && face.status === "loaded"),
        wide: icon.getBoundingClientRect().width > 0,
      };
    });
  // The selector sits on both sides so that a failed comparison names the icon it was for.
  expect({ selector, ...drawn }).toEqual({ selector, family: '"Glyphicons Halflings"', loaded: true, wide: true });
}

/** Whether the element's background picture loads and has a size. */
function backgroundPictureOf(page: Page, selector: string): Promise<boolean> {
  return page.locator(selector).evaluate(async (element) => {
    const address = /url\("?(.*?)"?\)/.exec(getComputedStyle(element).backgroundImage)?.[1];
    if (!address) return false;
    const picture = new Image();
    picture.src = address;
    // decode() rejects when the picture cannot be fetched or decoded. The second handler turns
    // that into false, so the caller sees a plain failed expectation.
    return picture.decode().then(
      () => picture.naturalWidth > 0,
      () => false,
    );
  });
}

const TALK = "section.is-dm .p-kivpost-list-contents";
const MESSAGE_FORM = "form.kpst-entry-form-message";
const BALLOON = "#kpst-entry-icon-balloon";
const POSTS = "section:has(.p-kivpost-list-group.is-tweet)";

describe("the timeline window's icons", () => {
  it("draw from the icon font, and the picker's button from its own picture", async () => {
    const { main } = await signedInOnDmTab("brown", cleanUps);
    // The steps follow the panel's own path: open a conversation, wait for a read mark, open the
    // message form, then the picker and its switch. Each step brings up icons that the list below
    // looks for.
    await main.locator("section.is-dm .p-kivpost-list-group .list-group-item").first().click();
    await main.locator(`${TALK} .kpst-communication-item-read`).first().waitFor();
    await main.locator("section.is-dm .p-kivpost-dmtalk-contents .kpst-input-button").click();
    await main.locator(`${MESSAGE_FORM} .kpst-btn-pictogram`).click();
    await main.locator(`${BALLOON} .kpst-entry-icon-switch`).click();
    await main.locator(`${BALLOON} .kpst-entry-icon-left`).waitFor();
    const talkIcons = [
      `${MESSAGE_FORM} .kpst-btn-attach .co-icon.attachment`,
      `${TALK} .kpst-btn.back .co-icon.return`,
      `${TALK} .kpst-communication-item-read .co-icon`,
      `${BALLOON} .kpst-entry-icon-left`,
      `${BALLOON} .kpst-entry-icon-right`,
      ...["notice", "tweet", "dm"].map((tab) => `nav li.is-${tab} .tabicon`),
    ];
    for (const selector of talkIcons) await expectGlyph(main, selector);
    expect(await backgroundPictureOf(main, `${MESSAGE_FORM} .c-text-icon.emoticon`)).toBe(true);

    await main.locator("nav li.is-tweet").click();
    await main.locator(`${POSTS} .p-kivpost-list-item__buttons`).first().waitFor();
    await main.locator(`${POSTS} .kpst-input-button`).click();
    const postIcons = [
      `${POSTS} form.kpst-entry-form-kpst .kpst-btn-attach .co-icon.attachment`,
      `${POSTS} .p-kivpost-list-item__buttons .co-icon.reply`,
      `${POSTS} .p-kivpost-list-item__buttons .co-icon.trush`,
      `${POSTS} .toggle-tri`,
    ];
    for (const selector of postIcons) await expectGlyph(main, selector);
  });
});
