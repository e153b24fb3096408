// The list-view splitter of the web UI library in headless Chromium: the user drags the bar
// between the folder pane and the list, the pane takes the new width within its maximum,
// the resize callback runs once per drag, and the toggle closes the pane.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openFixturePage, type FixturePage } from "./web-ui-page";

const BODY = `
  <div class="co-listview" style="width: 600px; height: 300px">
    <div class="ui-layout-west co-listview-left">folders</div>
    <div class="ui-layout-center co-listview-list">list</div>
  </div>`;

let fixture: FixturePage;

beforeAll(async () => {
  fixture = await openFixturePage({ viewport: { width: 900, height: 500 }, head: "<style>body { margin: 0 }</style>", body: BODY });
  await fixture.page.evaluate(() => {
    const page = window as any;
    page.resized = 0;
    page.sorvanes.listviewspliter.create(document.querySelector(".co-listview"), () => page.resized++, true);
  });
});

afterAll(async () => {
  await fixture?.close();
});

const paneWidth = () => fixture.page.locator(".co-listview-left").evaluate((pane) => pane.getBoundingClientRect().width);
const resized = () => fixture.page.evaluate(() => (window as any).resized as number);

/** Drags the bar sideways by `by` pixels with the mouse, from the bar's middle above its toggle. */
async function dragBar(by: number): Promise<void> {
  const bar = (await fixture.page.locator(".co-listview > .ui-layout-resizer-west").boundingBox())!;
  const x = bar.x + bar.width / 2;
  const y = bar.y + 20;
  await fixture.page.mouse.move(x, y);
  await fixture.page.mouse.down();
  await fixture.page.mouse.move(x + by, y, { steps: 5 });
  await fixture.page.mouse.up();
}

describe("the list-view splitter", () => {
  it("resizes the folder pane by its bar, up to the list view's width less the bar, calling the resize callback after each drag", async () => {
    expect(await paneWidth()).toBe(187);
    await dragBar(63);
    expect([await paneWidth(), await resized()]).toEqual([250, 1]);
    await dragBar(800);
    expect([await paneWidth(), await resized()]).toEqual([588, 2]);
    expect(fixture.logged).toEqual([]);
  });

  it("closes the pane by the toggle, calling the callback, and opens it again at its width", async () => {
    const toggler = fixture.page.locator(".co-listview > .ui-layout-resizer-west > .ui-layout-toggler");
    expect(await toggler.getAttribute("title")).toBe("Close");
    const before = await resized();
    await toggler.click();
    await expect.poll(() => fixture.page.locator(".co-listview-left").isHidden()).toBe(true);
    expect([await resized(), await toggler.getAttribute("title")]).toEqual([before + 1, "Open"]);
    await toggler.click();
    await expect.poll(paneWidth).toBe(588);
    expect(fixture.logged).toEqual([]);
  });
});
