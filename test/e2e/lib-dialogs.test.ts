// Dialogs and toasters of the page-stack library in headless Chromium, with real layout:
// where a dialog sits, what lies on top, and a toaster that shows and leaves.
// Runs against the built scripts in dist/libs (npm run build first).
import type { Browser, Page } from "playwright-core";
import { existsSync } from "node:fs";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { launchHeadless } from "./headless";
import { DIST } from "../dist";

const libs = join(DIST, "libs");
const VIEWPORT = { width: 1000, height: 700 };

/**
 * Builds the page as a string with file: addresses, since it is opened from disk and not from a
 * server. Plain script tags run in the order written, so jQuery is there before jQuery UI, and the
 * language files run before the scripts listed after them.
 */
function pageMarkup(): string {
  const lib = (path: string) => pathToFileURL(join(libs, path)).href;
  const scripts = [
    "jquery/jquery.min.js",
    "jquery-ui/jquery-ui.min.js",
    "kiv/lang/en_US/kiv.js",
    "kiv/lang/en_US/app.js",
    "kiv/kiv.js",
    "kiv/app.js",
  ];
  // The tests lean on these styles: the toaster's 150ms fade is what they wait for through its
  // opacity, and #low sits 10px above the window's bottom edge so that a balloon has no room
  // beneath it.
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>library</title>
<link rel="stylesheet" href="${lib("jquery-ui/themes/base/jquery-ui.css")}">
<style>
  body { margin: 0; font: 14px sans-serif; }
  .app-toaster { position: fixed; top: 0; left: 0; right: 0; opacity: 0; transition: opacity 150ms; }
  .app-toaster.show { opacity: 1; }
  .app-close-button { display: inline-block; width: 16px; height: 16px; }
  .kiv-pop-up-box { display: none; position: absolute; }
  .kiv-pop-up-box.show { display: block; }
  .kiv-balloon { width: 120px; height: 40px; }
  #low { position: absolute; left: 40px; bottom: 10px; }
</style>
${scripts.map((s) => `<script src="${lib(s)}"></script>`).join("\n")}
</head><body><button id="low">help</button></body></html>`;
}

let browser: Browser;
let folder: string;
let page: Page;

beforeAll(async () => {
  // Checked first, so that missing built scripts fail with this message and not later as a timeout
  // in a page whose scripts never loaded.
  expect(existsSync(join(libs, "kiv/app.js")), "dist/libs is built").toBe(true);
  folder = await mkdtemp(join(tmpdir(), "kiv-lib-"));
  await writeFile(join(folder, "page.html"), pageMarkup());
  browser = await launchHeadless();
});

afterAll(async () => {
  // The browser and folder are still unset when beforeAll fails early, hence the guards.
  await browser?.close();
  if (folder) await rm(folder, { recursive: true, force: true });
});

beforeEach(async () => {
  // The first run has no page to close. Each test gets a new page, so dialogs, overlays and window
  // variables left by one test cannot reach the next.
  await page?.close();
  page = await browser.newPage({ viewport: VIEWPORT });
  await page.goto(pathToFileURL(join(folder, "page.html")).href);
  // Booted: the app base has run its queue on DOM ready.
  await page.waitForFunction(() => (window as any).app?._initialActions?.length === 0);
});

type Box = { left: number; top: number; width: number; height: number };

/**
 * Measures in window coordinates, the same ones that elementFromPoint and mouse.click use. A
 * selector without a match makes the evaluation throw.
 */
const boxOf = (selector: string) =>
  page.evaluate((sel) => {
    const r = document.querySelector(sel)!.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  }, selector);

/**
 * A box at left 300 with width 400 has its centre at x 500.
 */
const centre = (box: Box) => ({ x: box.left + box.width / 2, y: box.top + box.height / 2 });

/** The element on top at a point, named by its nearest id or class. */
const topAt = (x: number, y: number) =>
  page.evaluate(([px, py]) => {
    const el = document.elementFromPoint(px, py) as HTMLElement | null;
    // The overlay is tested first. A dialog without a data-name falls through to the tag name of
    // the element hit, and a point with no element gives an empty string.
    return el?.closest(".ui-widget-overlay") ? "overlay" : (el?.closest(".ui-dialog")?.getAttribute("data-name") ?? el?.tagName ?? "");
  }, [x, y] as const);

describe("dialogs", () => {
  it("a modal alert opens centred, over an overlay that covers the page", async () => {
    await page.evaluate(() => (window as any).kiv.dialog.alert("Centred"));
    const dialog = await boxOf(".ui-dialog");
    expect(await page.$eval(".ui-dialog", (el) => (el as HTMLElement).style.width)).toBe("400px");
    // One pixel of slack allows for rounding when the free space does not halve evenly.
    expect(Math.abs(centre(dialog).x - VIEWPORT.width / 2)).toBeLessThanOrEqual(1);
    expect(Math.abs(centre(dialog).y - VIEWPORT.height / 2)).toBeLessThanOrEqual(1);
    // A dialog about 400px wide in a window of 1000 starts near x 300, so the corner point (5, 5)
    // lies well outside it and can only meet the page or the overlay.
    expect(await topAt(5, 5)).toBe("overlay");
    expect(await page.isVisible(".ui-dialog .ui-dialog-buttonpane button.app-button-sub")).toBe(true);
  });

  it("a second modal box stacks over the first: its overlay covers the first one's buttons", async () => {
    // The names let topAt and the selectors tell the two boxes apart. The confirm's callback
    // leaves a mark on window, which shows later whether its button was really pressed.
    await page.evaluate(() => {
      const { kiv } = window as any;
      kiv.dialog.confirm("First?", () => ((window as any).answered = "yes"));
      document.querySelector(".kiv-dialog-confirm")!.setAttribute("data-name", "first");
      kiv.dialog.alert("Second");
      document.querySelector(".kiv-dialog-alert")!.setAttribute("data-name", "second");
    });
    const zFirst = Number(await page.$eval('[data-name="first"]', (el) => getComputedStyle(el).zIndex));
    const zSecond = Number(await page.$eval('[data-name="second"]', (el) => getComputedStyle(el).zIndex));
    expect(zSecond).toBeGreaterThan(zFirst);
    // The list comes in document order, so index 1 is the overlay that appears later in the page,
    // the one belonging to the second box.
    const zOverlays = await page.$$eval(".ui-widget-overlay", (els) => els.map((el) => Number(getComputedStyle(el).zIndex)));
    expect(zOverlays).toHaveLength(2);
    // Equal to the first box's, and later in the page, so it paints over it.
    expect(zOverlays[1]).toBeGreaterThanOrEqual(zFirst);
    expect(zOverlays[1]).toBeLessThan(zSecond);
    const yes = await boxOf('[data-name="first"] .ui-dialog-buttonpane button');
    expect(await topAt(centre(yes).x, centre(yes).y)).not.toBe("first");
    // A raw mouse click goes to whatever lies on top at that point, whereas page.click would wait
    // for the button itself to become reachable. The mark staying undefined proves that the first
    // box did not get the click.
    await page.mouse.click(centre(yes).x, centre(yes).y);
    expect(await page.evaluate(() => (window as any).answered)).toBeUndefined();
    // The second box has to go first: as long as its overlay covers the first one, page.click
    // cannot reach that button.
    await page.click('[data-name="second"] .ui-dialog-buttonpane button');
    await page.click('[data-name="first"] .ui-dialog-buttonpane button:first-child');
    expect(await page.evaluate(() => (window as any).answered)).toBe("yes");
    expect(await page.locator(".ui-dialog").count()).toBe(0);
  });

  it("a non-modal dialog opened over another cascades to 56% and 61% of the window", async () => {
    await page.evaluate(() => {
      const { kiv, jQuery: $ } = window as any;
      kiv.dialog.alert("Under");
      const $el = kiv.dialog.setUp($("<div id='over'>over</div>").appendTo(document.body), { modal: false, width: 200, height: 150 });
      $el.dialog("open");
    });
    const box = await boxOf(".ui-dialog:has(#over)");
    // The point 56% across the dialog lies on the point 56% across the window, at x 560. A box 200
    // wide would thus start at 560 - 112 = 448. The vertical check does the same with 61%, at y
    // 427.
    expect(Math.abs(box.left + box.width * 0.56 - VIEWPORT.width * 0.56)).toBeLessThanOrEqual(1);
    expect(Math.abs(box.top + box.height * 0.61 - VIEWPORT.height * 0.61)).toBeLessThanOrEqual(1);
  });

  it("the pages' [left, top] position and zIndex options take effect", async () => {
    await page.evaluate(() => {
      const { kiv, jQuery: $ } = window as any;
      kiv.dialog.setUp($("<div id='placed'>placed</div>").appendTo(document.body), { modal: false, position: [30, 40], zIndex: 5000 }).dialog("open");
    });
    const box = await boxOf(".ui-dialog:has(#placed)");
    expect([Math.round(box.left), Math.round(box.top)]).toEqual([30, 40]);
    // A lower bound is enough here, as the dialog may be raised above the number it was given.
    expect(Number(await page.$eval(".ui-dialog:has(#placed)", (el) => getComputedStyle(el).zIndex))).toBeGreaterThanOrEqual(5000);
  });
});

describe("pop-ups", () => {
  it("a balloon that would leave the window at the bottom flips above its trigger and says so", async () => {
    await page.evaluate(() => {
      const { kiv, jQuery: $ } = window as any;
      kiv.popUp.show($(kiv.popUp.TMPL_POP_UP).appendTo(document.body), { target: $("#low") });
    });
    // The class with the chosen side shows that placement is done. Measuring before it appears
    // could catch the balloon somewhere else.
    await page.waitForFunction(() => /kiv-balloon-at-/.test(document.querySelector(".kiv-balloon")!.className));
    const balloon = await boxOf(".kiv-balloon");
    const trigger = await boxOf("#low");
    // The trigger ends at y 690 in a window of 700, so a balloon 40px high cannot fit beneath it.
    // Its lower edge must lie at or above the trigger's top, give or take a pixel.
    expect(balloon.top + balloon.height).toBeLessThanOrEqual(trigger.top + 1);
    expect(await page.getAttribute(".kiv-balloon", "class")).toContain("kiv-balloon-at-top-right");
  });
});

describe("toaster", () => {
  it("a notice appears a moment after it opens and leaves when its time is up", async () => {
    // Read in the task that opens it: the notice is there, not yet shown.
    const atOpen = await page.evaluate(() => {
      (window as any).app.toaster.open("Saved", { duration: 600 });
      return document.querySelector(".app-toaster")!.className;
    });
    expect(atOpen).not.toContain("show");
    await page.waitForSelector(".app-toaster.show");
    // The show class only starts the fade, so full opacity comes some 150ms later and needs its
    // own wait.
    await page.waitForFunction(() => getComputedStyle(document.querySelector(".app-toaster")!).opacity === "1");
    expect(await page.textContent(".app-toaster .app-toaster-message")).toBe("Saved");
    // Detached means that the element is gone from the document, which is more than being faded
    // out.
    await page.waitForSelector(".app-toaster", { state: "detached", timeout: 5000 });
  });

  it("its close link takes it away", async () => {
    await page.evaluate(() => (window as any).app.toaster.open("Stays"));
    await page.waitForSelector(".app-toaster.show");
    // Shown in full: its way out is a transition from there.
    await page.waitForFunction(() => getComputedStyle(document.querySelector(".app-toaster")!).opacity === "1");
    // force skips the checks that the link is visible, still and uncovered, and clicks at its
    // position straight away.
    await page.click(".app-toaster .app-close-button", { force: true });
    await page.waitForSelector(".app-toaster", { state: "detached", timeout: 5000 });
  });
});
