// The library's small widgets in headless Chromium, driven by a real mouse and real
// selects: single and double clicks told apart with the browser's own click counts, an
// area scrolled by dragging its content, and coupled time pickers.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openFixturePage, type FixturePage } from "./web-ui-page";

let fixture: FixturePage;

beforeAll(async () => {
  fixture = await openFixturePage({
    viewport: { width: 800, height: 600 },
    head: "<style>#area { width: 200px; height: 100px; overflow: hidden; } #content { width: 1000px; height: 500px; background: teal; } li { padding: 8px; }</style>",
    body:
      '<ul id="list"><li class="item" id="one">one</li></ul>' +
      '<div id="area"><div id="content"></div></div>' +
      '<input type="hidden" id="start" value="0900"><input type="hidden" id="end" value="1000">',
  });
  await fixture.page.evaluate(() => {
    const w = window as any;
    w.clicks = [];
    w.$("#list").svclick(
      ".item",
      () => w.clicks.push("single"),
      () => w.clicks.push("double"),
    );
    w.dragEvents = [];
    w.$("#area")
      .dndscroll()
      .on("dndscrollstart dndscrolldrag dndscrollstop", (event: { type: string }) => w.dragEvents.push(event.type));
    w.sorvanes.timePicker.create(w.$("#start"));
    w.sorvanes.timePicker.create(w.$("#end"));
    w.sorvanes.timePicker.controlByRange(w.$("#end"), w.$("#start"));
  });
});

afterAll(async () => {
  await fixture?.close();
});

/** Resolves once the item's click sequence is over (its quiet time after the action ended). */
const quietAgain = () => fixture.page.waitForFunction(() => (window as any).$("#one").data("sv-click") === undefined && (window as any).clicks.length > 0);
const takeClicks = () => fixture.page.evaluate(() => (window as any).clicks.splice(0));

describe("svclick with the browser's clicks", () => {
  it("a click runs the single-click handler, a double click only the double-click handler", async () => {
    await fixture.page.click("#one");
    await quietAgain();
    expect(await takeClicks()).toEqual(["single"]);
    await fixture.page.dblclick("#one");
    await quietAgain();
    expect(await takeClicks()).toEqual(["double"]);
    expect(fixture.logged).toEqual([]);
  });
});

describe("dndscroll with the mouse", () => {
  it("dragging the content scrolls the area by the distance moved", async () => {
    const { page } = fixture;
    await page.mouse.move(150, 120);
    await page.mouse.down();
    await page.mouse.move(60, 90, { steps: 5 });
    await page.mouse.up();
    const state = await page.evaluate(() => {
      const w = window as any;
      return { left: w.$("#area").scrollLeft(), top: w.$("#area").scrollTop(), events: [...new Set(w.dragEvents)] };
    });
    expect(state).toEqual({ left: 90, top: 30, events: ["dndscrollstart", "dndscrolldrag", "dndscrollstop"] });
  });
});

describe("coupled time pickers with real selects", () => {
  it("moving the start by the selects moves the end and keeps the hour between them", async () => {
    const { page } = fixture;
    const hour = (id: string) => page.locator(`#${id}`).locator("xpath=..").locator("select.co-timepicker-hour");
    const minute = (id: string) => page.locator(`#${id}`).locator("xpath=..").locator("select.co-timepicker-minute");
    expect(await hour("start").locator("option").first().textContent()).toBe("--");
    await minute("start").selectOption("30");
    await hour("start").selectOption("11");
    const values = await page.evaluate(() => [(window as any).$("#start").val(), (window as any).$("#end").val()]);
    expect(values).toEqual(["1130", "1230"]);
    expect([await hour("end").inputValue(), await minute("end").inputValue()]).toEqual(["12", "30"]);
    expect(fixture.logged).toEqual([]);
  });
});
