// The web UI library's page frame, pop-up boxes and list-view frame in headless Chromium,
// with real layout: where balloons and boxes sit, a resize closing them, frame heights and
// the scroll bar; and the chooser stack starting with the page frame and nothing logged.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openFixturePage, type FixturePage } from "./web-ui-page";

/**
 * The expected numbers below rest on these sizes: 40 for the button area, 120 by 40 for a pop-up
 * box and 80 by 20 for a source. Changing one means working out the results again.
 */
const STYLE = `<style>
  body { margin: 0; font: 14px sans-serif; }
  .co-pop-up-box { display: none; position: absolute; width: 120px; height: 40px; }
  .co-pop-up-box.show { display: block; }
  .source { position: absolute; width: 80px; height: 20px; }
  .frame { position: absolute; left: 0; width: 600px; }
  .co-btnarea { height: 40px; }
  .co-listview-left-title { height: 30px; }
  .co-listview-scroll { overflow: auto; }
  table { border-collapse: collapse; width: 100%; }
  td { height: 24px; padding: 0; }
</style>`;

/**
 * Sixty rows of 24 pixels make at least 1440, more than the 600 the list body gets, so the body
 * has to scroll.
 */
const rows = Array.from({ length: 60 }, (_v, i) => `<tr><td>${i}</td><td>x</td></tr>`).join("");
/**
 * Frames are placed absolutely, so they may overlap without moving each other, and the top given
 * here is what their height is worked out from. The extra text goes into the inline style, such as
 * frame-c's own min-height.
 */
const frameMarkup = (id: string, top: number, extra = "") => `
  <div class="frame" id="${id}" style="top: ${top}px; ${extra}">
    <div class="co-listview-left"><div class="co-listview-left-title"></div><div class="co-listview-left-data"></div></div>
    <div class="co-listview-list">
      <div class="co-listview-listhead"><table class="co-table-list"><tr><td>No.</td><td>Name</td></tr></table></div>
      <div class="co-listview-scroll"><table class="co-table-list">${rows}</table></div>
    </div>
    <div class="co-btnarea"></div>
  </div>`;

/**
 * The low source ends at 870 + 20 = 890 and leaves 10 pixels in a 900-pixel window, too few for a
 * 40-pixel box, so its balloon has to flip. The edge source starts at 50, less than the 120-pixel
 * width of a box opened to its left.
 */
const BODY = `
  <button class="source" id="src-top" data-for="balloon" style="left: 300px; top: 100px">help</button>
  <button class="source" id="src-low" style="left: 300px; top: 870px">low</button>
  <button class="source" id="src-edge" style="left: 50px; top: 300px">edge</button>
  <div class="co-pop-up-box co-baloon" id="balloon"><div class="co-baloon-body">tip</div></div>
  <div class="co-pop-up-box" id="side">side</div>
  ${frameMarkup("frame-a", 150)}
  ${frameMarkup("frame-b", 700)}
  ${frameMarkup("frame-c", 700, "min-height: 400px")}
  ${frameMarkup("frame-d", 150).replace('class="co-btnarea"', 'class="co-btnarea" style="display: none"')}`;

let fixture: FixturePage;

beforeAll(async () => {
  // Scroll bars are asked for because the column test needs a bar width above 0.
  fixture = await openFixturePage({ viewport: { width: 1000, height: 900 }, head: STYLE, body: BODY, scrollBars: true });
});

afterAll(async () => {
  await fixture?.close();
});

type Box = { left: number; top: number; right: number; bottom: number };
/**
 * The function runs in the browser, so the selector is passed in as an argument and the result is
 * a plain object. Positions are relative to the window, and a selector that matches nothing makes
 * the call fail.
 */
const boxOf = (selector: string): Promise<Box> =>
  fixture.page.evaluate((sel) => {
    const r = document.querySelector(sel)!.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  }, selector);

/** Opens the balloon at a source and resolves with its connector class once it is set. */
const balloonAt = (source: string) =>
  fixture.page.evaluate(
    (sel) =>
      new Promise<string>((resolve) => {
        const { sorvanes, jQuery: $ } = window as any;
        const balloon = document.getElementById("balloon")!;
        sorvanes.popUp.hideAll();
        // Drops the connector class of an earlier call, which would otherwise be reported as the
        // answer to this one.
        balloon.className = "co-pop-up-box co-baloon";
        const seen = new MutationObserver(() => {
          const at = Array.from(balloon.classList).find((name) => name.startsWith("co-baloon-at-"));
          // Class changes without a connector, such as the box being shown, are passed over. If no
          // connector ever comes, the promise stays open and the test times out.
          if (!at) return;
          seen.disconnect();
          resolve(at);
        });
        seen.observe(balloon, { attributes: true, attributeFilter: ["class"] });
        // Opened only after the observer is watching, so that the class change cannot be missed.
        sorvanes.popUp.open($(balloon), { target: $(sel) });
      }),
    source,
  );

describe("pop-up boxes", () => {
  it("a balloon lined up below its source points up at it; flipped above, it points down", async () => {
    expect(await balloonAt("#src-top")).toBe("co-baloon-at-bottom-right");
    const [balloon, source] = [await boxOf("#balloon"), await boxOf("#src-top")];
    // The source spans 100 to 120, so the balloon starts at 120 with the same left edge, 300.
    expect([balloon.left, balloon.top]).toEqual([source.left, source.bottom]);
    expect(await balloonAt("#src-low")).toBe("co-baloon-at-top-right");
    const [flipped, low] = [await boxOf("#balloon"), await boxOf("#src-low")];
    // Flipped, the 40-pixel balloon ends where the source begins, at 870, and so starts at 830.
    expect(flipped.bottom).toBe(low.top);
  });

  it("position left puts the box's top right at the source's top left, without flipping off the edge", async () => {
    await fixture.page.evaluate(() => {
      const { sorvanes, jQuery: $ } = window as any;
      sorvanes.popUp.open($("#side"), { target: $("#src-edge"), position: "left" });
    });
    const [box, source] = [await boxOf("#side"), await boxOf("#src-edge")];
    // The right edge is at 50 and the box is 120 wide, so its left edge is at -70, outside the
    // window.
    expect([box.right, box.top, box.left < 0]).toEqual([source.left, source.top, true]);
  });

  it("a window resize closes every open box", async () => {
    // Relies on the box left open by the test before; without an open box the check after the
    // resize would prove nothing.
    expect(await fixture.page.evaluate(() => document.querySelectorAll(".co-pop-up-box.show").length)).toBeGreaterThan(0);
    // Not awaited here, since it resolves only once the resize below happens. The count is taken
    // inside the resize event, after listeners that were added earlier.
    const closed = fixture.page.evaluate(
      () => new Promise<number>((resolve) => window.addEventListener("resize", () => resolve(document.querySelectorAll(".co-pop-up-box.show").length), { once: true })),
    );
    await fixture.page.setViewportSize({ width: 1000, height: 880 });
    expect(await closed).toBe(0);
    // The frame tests that follow count on a 900-pixel window.
    await fixture.page.setViewportSize({ width: 1000, height: 900 });
  });
});

describe("list-view frame sizing", () => {
  // Rounded to whole pixels, so fractions from layout do not upset the comparison. The parts are
  // looked up inside the given frame because all four frames use the same class names.
  const heights = (id: string) =>
    fixture.page.evaluate((frameId) => {
      const frame = document.getElementById(frameId)!;
      const px = (sel: string) => Math.round((frame.querySelector(sel) as HTMLElement).getBoundingClientRect().height);
      return { frame: Math.round(frame.getBoundingClientRect().height), data: px(".co-listview-left-data"), body: px(".co-listview-scroll") };
    }, id);

  // The frame is the list plus its button area: 630 + 40 = 670.
  it("in a 900-pixel window, a frame at 150 with a 40-pixel button area: list 630, frame 670, left data 610, body 600", async () => {
    await fixture.page.evaluate(() => (window as any).sorvanes.listviewframe.updateListHeight(document.getElementById("frame-a")));
    expect(await heights("frame-a")).toEqual({ frame: 670, data: 610, body: 600 });
  });

  // The same sum holds at the minimum, 330 + 40 = 370, and with frame-c's own min-height, 400 + 40
  // = 440. Frame-d is measured beforehand, as its heights are expected to stay just as they were.
  it("a low frame gets the minimum of 330, or its own min-height; a hidden button area leaves the frame alone", async () => {
    const before = await heights("frame-d");
    await fixture.page.evaluate(() => {
      const { listviewframe } = (window as any).sorvanes;
      for (const id of ["frame-b", "frame-c", "frame-d"]) listviewframe.updateListHeight(document.getElementById(id), false, false);
    });
    expect(await heights("frame-b")).toEqual({ frame: 370, data: 340, body: 330 });
    expect((await heights("frame-c")).frame).toBe(440);
    expect(await heights("frame-d")).toEqual(before);
  });

  // The header cell gives the reference width: the body cell's inline width must be that, less the
  // bar width and 1, to within 0.005 pixels. The measured width must also be stored, with no
  // measuring element left in the document.
  it("narrows the last body column by the scroll bar width plus 1 when the body scrolls, and keeps the width once measured", async () => {
    const out = await fixture.page.evaluate(() => {
      const { listviewframe } = (window as any).sorvanes;
      const frame = document.getElementById("frame-a")!;
      listviewframe.updateListHeightScroll(frame);
      const head = frame.querySelector(".co-listview-listhead tr")!.lastElementChild as HTMLElement;
      const cell = frame.querySelector(".co-listview-scroll tr")!.lastElementChild as HTMLElement;
      const width = listviewframe.getScrollBarWidth();
      const probes = document.querySelectorAll(".jco-listview-checker").length;
      return { head: head.getBoundingClientRect().width, set: cell.style.width, width, kept: listviewframe._barWidth, probes };
    });
    expect(out.width).toBeGreaterThan(0);
    expect(Number.parseFloat(out.set)).toBeCloseTo(out.head - out.width - 1, 2);
    expect([out.kept, out.probes]).toEqual([out.width, 0]);
  });
});

describe("the chooser stack with the page frame", () => {
  // One open alert counts as one layer and sets the class on the root element; closing it brings
  // the count back to 0. No test here clears the log, so the last check covers the whole run on
  // this page.
  it("started with the frame's bookkeeping of dialogs and nothing in the console", async () => {
    const layers = await fixture.page.evaluate(() => {
      const { sorvanes } = window as any;
      const $alert = sorvanes.dialog.alert("M:Hello");
      const open = [sorvanes.pageframe._layers.length, document.documentElement.classList.contains("co-has-layers")];
      $alert.dialog("close");
      // Nothing starts the hash router on the chooser stack's own.
      return [...open, sorvanes.pageframe._layers.length, (window as any).jQuery(window).data("hashobserver") === undefined];
    });
    expect(layers).toEqual([1, true, 0, true]);
    expect(fixture.logged).toEqual([]);
  });
});
