// The sticky notes in headless Chromium on the sample server's note fixture page, signed in:
// a note resizes from its corner no smaller than 200 x 150, drags by its header only, and
// each drag and resize saves its place and size in whole pixels.
// Runs against the built scripts (npm run build first).
import type { Browser, Page } from "playwright-core";
import { beforeEach, expect, it } from "vitest";
import type { SampleServer } from "../server";
import { tagNotes } from "../server/modules/zrtag";
import { TAGS_FIXTURE_MODULE } from "../server/modules/ztesttags";
import { freshPage, openSignedIn, useFixtureBrowser } from "./fixture-browser";

let server: SampleServer;
let browser: Browser;
let page: Page;
let errors: string[];

useFixtureBrowser((fixture) => ({ server, browser } = fixture));

beforeEach(async () => {
  ({ page, errors } = await freshPage(browser, page, { viewport: { width: 1000, height: 800 }, consoleErrors: true }));
  server.reset();
  tagNotes(server).splice(0, Infinity, {
    id: "n1", module: "schd", did: "d1", title: "Planning", body: "<p>Room 4</p>", Url: "zschd.cgi", x: "100", y: "100", width: "300", height: "200",
  });
  await openSignedIn(page, server, "101", TAGS_FIXTURE_MODULE);
  await page.locator("#tag-links li.tag-module[data-id=schd] a").click();
  await note().waitFor();
});

const note = () => page.locator(".tag-item[data-id=n1]");
const box = async () => (await note().boundingBox())!;
const saves = () => server.log.filter((entry) => entry.module === "zrtag" && entry.params.cmd === "tagresize").map(({ params: { id, x, y, width, height } }) => ({ id, x, y, width, height }));

/** Presses at a point, moves by the offset in steps, and lets go. */
async function dragFrom(x: number, y: number, dx: number, dy: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 8 });
  await page.mouse.up();
}

/** The note's place and size as the page has them now, as the save must send them. */
const shownGeometry = () =>
  note().evaluate((element) => {
    const style = getComputedStyle(element);
    return { id: "n1", x: String(parseInt(style.left, 10)), y: String(parseInt(style.top, 10)), width: String(parseInt(style.width, 10)), height: String(parseInt(style.height, 10)) };
  });

it("resizing from the bottom right corner stops at 200 x 150 and saves the size in whole pixels", async () => {
  const start = await box();
  const corner = (await note().locator(".ui-resizable-se").boundingBox())!;
  await dragFrom(corner.x + corner.width / 2, corner.y + corner.height / 2, -250.5, -180.5);
  await expect.poll(saves).toHaveLength(1);
  const end = await box();
  expect({ width: end.width, height: end.height, x: end.x, y: end.y }).toEqual({ width: 200, height: 150, x: start.x, y: start.y });
  expect(saves()).toEqual([await shownGeometry()]);
  expect(saves()[0]).toMatchObject({ width: "200", height: "150" });
  expect(errors).toEqual([]);
});

it("only the header drags: pressing in the body moves nothing and saves nothing; the header moves the note and saves its place", async () => {
  const start = await box();
  await dragFrom(start.x + 150, start.y + 120, 120, 60);
  expect(await box()).toEqual(start);
  expect(saves()).toEqual([]);
  await dragFrom(start.x + 150, start.y + 10, 120.5, 60.5);
  await expect.poll(saves).toHaveLength(1);
  const end = await box();
  expect(Math.round(end.x - start.x)).toBe(120);
  expect(Math.round(end.y - start.y)).toBe(60);
  const [saved] = saves();
  expect(saved).toEqual(await shownGeometry());
  for (const value of [saved.x, saved.y, saved.width, saved.height]) expect(value).toMatch(/^-?\d+$/);
  expect(errors).toEqual([]);
});
