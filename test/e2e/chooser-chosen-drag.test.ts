// The chooser's chosen-items list in headless Chromium: a row dragged to another place
// re-orders what the list hands over.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chooserTemplates } from "../server/modules/chooser-templates";
import { openFixturePage, type FixturePage } from "./web-ui-page";

let fixture: FixturePage;

beforeAll(async () => {
  fixture = await openFixturePage({ viewport: { width: 800, height: 600 }, head: "<style>td { padding: 6px; }</style>", body: '<div id="chosen"></div>' });
  // The template is passed as an argument because the function runs inside the page, where the
  // test's imports do not exist.
  await fixture.page.evaluate((template) => {
    const w = window as any;
    // The template as the server sends it, kept where a first load would cache it.
    w.sorvanes.tmpl._templates["com/chooser.choosenList.html"] = template;
    const user = (id: string) => ({ id, type: "user", name: `User ${id}`, description: "", summary: "" });
    w.$("#chosen").svChooserChoosenList({ choosenDnD: true, items: [user("1"), user("2"), user("3")] });
  }, chooserTemplates["com/chooser.choosenList.html"].en_US);
});

afterAll(async () => {
  await fixture?.close();
});

/**
 * Asks the widget for its items instead of reading the rows, since the handed-over order is what
 * counts; the result is a string such as "1,2,3".
 */
const order = () => fixture.page.evaluate(() => (window as any).$("#chosen").svChooserChoosenList("items").map((item: { id: string }) => item.id).join(","));

describe("the chosen-items list in a browser", () => {
  it("a row dragged above the first comes first in the chosen items", async () => {
    const { page } = fixture;
    // Both boxes are measured before the drag begins, while the rows are still in their places.
    const first = await page.locator("#chosen tbody tr").nth(0).boundingBox();
    const last = await page.locator("#chosen tbody tr").nth(2).boundingBox();
    await page.mouse.move(last!.x + 20, last!.y + last!.height / 2);
    await page.mouse.down();
    // Ends 2 pixels below the top edge of the first row, which means "before it". The steps send
    // intermediate moves, as a hand would, instead of one jump.
    await page.mouse.move(last!.x + 20, first!.y + 2, { steps: 10 });
    // Checked while the button is still down: exactly one row is marked as selected during the
    // drag.
    expect(await page.locator("#chosen tbody tr.co-tr-selected").count()).toBe(1);
    await page.mouse.up();
    // From 1,2,3 the third row moves to the front and the other two keep their order.
    await expect.poll(order).toBe("3,1,2");
    expect(fixture.logged).toEqual([]);
  });
});
