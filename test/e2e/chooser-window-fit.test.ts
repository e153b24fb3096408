// The user chooser window at its own size, 802 by 549, as a user sees it in both
// languages: the dialog lies inside the window on every tab, only the shown tab's parts
// show, no placeholder shows, and a long list scrolls inside its pane.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { consoleErrors } from "./built-shell";
import { signedInOnDmTab } from "./dm-tab";
import { layoutFaults } from "./window-fit";

const cleanUps: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanUp of cleanUps.splice(0).reverse()) await cleanUp();
});

const ROOT_CLASSES = ["co-sel-extra", "co-sel-search", "co-sel-groups", "co-sel-roles", "co-sel-private-groups", "co-sel-display-groups", "co-sel-history"];
const BUTTONS = ".co-sel-dialog .ui-dialog-buttonpane button";

/** Each tab of this window, what shows once its content has come (brown has no private groups and no history), and its side menu's controls. */
const TABS: [rootClass: string, ready: string, controls: string[]][] = [
  ["co-sel-search", ".co-sel-top > .co-sel-search.co-sel-explaination", [".co-sel-side input", ".co-sel-side button"]],
  ["co-sel-groups", ".co-sel-side .co-sel-groups li[data-id] > a", [".co-sel-side .co-sel-groups li > a"]],
  ["co-sel-private-groups", ".co-sel-side .co-sel-private-groups li.on", [".co-sel-side .co-sel-private-groups li > a"]],
  ["co-sel-history", ".co-sel-side .co-sel-history li.on", [".co-sel-side .co-sel-history li > a"]],
];

async function openChooser(loginId: string): Promise<{ chooser: Page; errors: string[] }> {
  const { shell, main } = await signedInOnDmTab(loginId, cleanUps);
  await main.locator("section.is-dm > .kpst-message-communication-header button").click();
  const chooser = await shell.folder("chooser");
  const errors = await consoleErrors(chooser);
  await chooser.locator(".co-sel-dialog").waitFor();
  return { chooser, errors };
}

/** The tab root classes of the parts shown in the side pane and above the lists. */
const shownParts = (chooser: Page) =>
  chooser
    .locator(".co-sel-side > *, .co-sel-top > *")
    .evaluateAll((parts, roots) => parts.filter((part) => part.checkVisibility()).flatMap((part) => roots.filter((root) => part.classList.contains(root))), ROOT_CLASSES);

describe("the user chooser window at 802 by 549", () => {
  it.each([
    ["yamada", '"名前"の一部を入力して検索してください。'],
    ["brown", 'Enter a part of "Name" and press Search.'],
  ])("fits on every tab for %s, with only the shown tab's parts and no placeholder", async (loginId, hint) => {
    const { chooser, errors } = await openChooser(loginId);
    expect(await chooser.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([802, 549]);
    for (const [rootClass, ready, controls] of TABS) {
      await chooser.locator(`.co-sel-tabs li.${rootClass} a`).click();
      await chooser.locator(ready).first().waitFor();
      expect(new Set(await shownParts(chooser)), rootClass).toEqual(new Set([rootClass]));
      expect(await layoutFaults(chooser, { inside: [BUTTONS, ".co-sel-dialog .ui-dialog-title", ".co-sel-dialog-note", ...controls], noSideScroll: [".co-sel-side"] }), rootClass).toEqual([]);
      if (rootClass === "co-sel-search") expect(await chooser.locator(".co-sel-msg-user").textContent()).toBe(hint);
    }
    expect(errors).toEqual([]);
  });

  it("scrolls a group of more than 100 users inside its pane, with the buttons in view", async () => {
    const { chooser, errors } = await openChooser("brown");
    await chooser.locator('.co-sel-side .co-sel-groups li[data-id="7"] > a').click();
    const rows = chooser.locator(".co-sel-chooser-items.co-sel-groups tbody tr.user");
    await expect.poll(() => rows.count()).toBe(100);
    const center = chooser.locator(".co-sel-center");
    expect(await center.evaluate((pane) => pane.scrollHeight > pane.clientHeight)).toBe(true);
    await rows.last().scrollIntoViewIfNeeded();
    expect(await center.evaluate((pane) => pane.scrollTop)).toBeGreaterThan(0);
    expect(await layoutFaults(chooser, { inside: [BUTTONS, ".co-sel-chooser-items.co-sel-groups tbody tr.user:last-child"], noSideScroll: [".co-sel-side"] })).toEqual([]);
    expect(errors).toEqual([]);
  });
});
