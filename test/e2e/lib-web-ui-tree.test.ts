// The list-view tree in headless Chromium with real layout and scroll bars: item widths
// that fill the left pane, a selected item scrolled into view, and the drag auto-scroll
// stepping the pane near its edges.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openFixturePage, type FixturePage } from "./web-ui-page";

/**
 * The sizes decide what scrolls. A tree is 150 pixels high and its lines about 20, so 30 items
 * overflow and three do not. Each nested list adds 40 pixels of indent and labels do not wrap, so
 * a deep chain also overflows sideways.
 */
const STYLE = `<style>
  body { margin: 0; font: 14px sans-serif; }
  .co-listview-left { position: absolute; top: 0; width: 200px; }
  .co-listview-tree { height: 150px; overflow: auto; }
  .co-listview-items ul { margin: 0; padding-left: 40px; list-style: none; }
  .co-listview-item > a { white-space: nowrap; line-height: 20px; }
</style>`;

/**
 * Ids run upwards from the first number: from 200 with a count of 30 gives 200 to 229. Separate
 * ranges keep the three panes' ids apart.
 */
const items = (from: number, count: number) =>
  Array.from({ length: count }, (_v, i) => `<li class="co-listview-item" data-id="${from + i}"><a href="#" class="co-listview-item-inside">Item ${from + i}</a></li>`).join("");
/** A chain of nested items ending in one far to the right. */
const deep = (depth: number): string =>
  depth === 0
    ? '<li class="co-listview-item" data-id="deep"><a href="#" class="co-listview-item-inside">The deepest item of the tree</a></li>'
    : `<li class="co-listview-item" data-id="d${depth}"><a href="#" class="co-listview-item-inside">Level ${depth}</a><ul>${deep(depth - 1)}</ul></li>`;
const pane = (id: string, left: number, markup: string) =>
  `<div id="${id}" class="co-listview-left" style="left: ${left}px"><div class="co-listview-tree"><div class="co-listview-items"><ul>${markup}</ul></div></div></div>`;

/**
 * The panes are 200 pixels wide and start at 0, 300 and 600, so they don't overlap. The first and
 * third hold enough to scroll both ways; the second holds too little to scroll at all.
 */
const BODY = [pane("tall", 0, items(1, 30) + deep(8)), pane("short", 300, items(100, 3)), pane("drag", 600, items(200, 30) + deep(8))].join("");

let fixture: FixturePage;

beforeAll(async () => {
  fixture = await openFixturePage({ viewport: { width: 1000, height: 700 }, head: STYLE, body: BODY, scrollBars: true });
  await fixture.page.evaluate(() => {
    const w = window as any;
    w.trees = {};
    for (const id of ["tall", "short", "drag"]) {
      // Each pane works on its own shallow copy of the library's tree object, so fields set on one
      // copy don't overwrite those of the others. Objects nested in it are still shared unless
      // they are replaced.
      const tree = { ...w.sorvanes.tree };
      tree.init(w.$(`#${id}`), { idName: "data-id" });
      w.trees[id] = tree;
    }
  });
  // Shown and sized once the first-time phase has ended.
  await fixture.page.waitForFunction(() => ["tall", "short", "drag"].every((id) => (document.querySelector(`#${id} .sv-tree`) as HTMLElement)?.style.minWidth));
});

afterAll(async () => {
  await fixture?.close();
});

describe("the list-view tree in a browser", () => {
  it("item widths follow the left pane, less the scroll bar's width when the tree scrolls", async () => {
    const sizes = await fixture.page.evaluate(() => ({
      bar: (window as any).sorvanes.listviewframe.getScrollBarWidth(),
      tall: (document.querySelector("#tall .sv-tree") as HTMLElement).style.minWidth,
      short: (document.querySelector("#short .sv-tree") as HTMLElement).style.minWidth,
    }));
    // Without a bar that takes up room, the tall and the short tree would have the same width and
    // the next check would prove nothing.
    expect(sizes.bar).toBeGreaterThan(0);
    // The bar is compared with itself, so just the two widths are tested. With a bar of 15 pixels
    // the tall tree would need 185px, while the short one keeps the full 200px.
    expect(sizes).toEqual({ bar: sizes.bar, tall: `${200 - sizes.bar}px`, short: "200px" });
  });

  it("a selected item is scrolled into view, with 100 pixels of it visible sideways", async () => {
    const seen = await fixture.page.evaluate(() => {
      const w = window as any;
      const box = document.querySelector("#tall .co-listview-tree") as HTMLElement;
      // The chain puts this item nine lists deep, so by the page's style it starts 360 pixels in,
      // beyond the 200-pixel pane, and below the 30 items. Both scroll positions therefore have to
      // change.
      w.trees.tall.onSelectItemNoAjax(w.$(box), "deep");
      const item = document.querySelector('#tall li[data-id="deep"]')!.getBoundingClientRect();
      const pane = box.getBoundingClientRect();
      return {
        marked: document.querySelector('#tall li[data-id="deep"] > a')!.classList.contains("on"),
        scrolled: [box.scrollLeft > 0, box.scrollTop > 0],
        visibleSideways: pane.left + box.clientLeft + box.clientWidth - item.left,
        below: item.bottom <= pane.top + box.clientTop + box.clientHeight,
      };
    });
    // Sideways visibility runs from the item's left edge to the inner right edge of the pane,
    // without border and scroll bar. The item's full width need not show, just 100 pixels of it.
    expect(seen).toEqual({ marked: true, scrolled: [true, true], visibleSideways: 100, below: true });
  });

  it("while a drag is under way, the pane steps every 100 ms near its right and bottom edges, until the mouse button goes up", async () => {
    const { page } = fixture;
    const start = await page.evaluate(() => {
      const w = window as any;
      const tree = w.trees.drag;
      const $box = w.$("#drag .co-listview-tree");
      const bar = w.sorvanes.listviewframe.getScrollBarWidth();
      // No item is really dragged: the test fills in the pane's place and its size without the
      // bars by hand, then marks the drag as active below.
      Object.assign(tree._objMove, { treeOff: $box.offset(), treeWidth: $box.width() - bar, treeHeight: $box.height() - bar });
      tree._setUpScrollDraggable($box);
      const view = tree.$_tree.data("svTree");
      view.drag.active = true;
      w.dragSteps = [];
      // The recorder is bound before the mouse moves, so the first step is caught too.
      $box.on("scroll", () => w.dragSteps.push([$box.scrollLeft(), $box.scrollTop()]));
      const box = $box.get(0).getBoundingClientRect();
      // The point lies 20 pixels inside the right and bottom edges, measured without the bars, so
      // the pane has to step both ways from one resting position.
      return { x: box.left + box.width - bar - 20, y: box.top + box.height - bar - 20, step: view.drag.scrollStep };
    });
    await page.mouse.move(start.x, start.y);
    // The mouse stays still here, so further steps come from the repeating timer and not from new
    // moves. Three steps in both directions are needed for the check at the end.
    await page.waitForFunction((step) => (window as any).dragSteps.some(([left, top]: number[]) => left >= 3 * step && top >= 3 * step), start.step);
    // The button was not down until now, so it has to be pressed first for its release to reach
    // the page and end the scrolling.
    await page.mouse.down();
    await page.mouse.up();
    const after = await page.evaluate(() => {
      const w = window as any;
      return { move: { iLeft: w.trees.drag._objMove.iLeft, iTop: w.trees.drag._objMove.iTop }, steps: w.dragSteps };
    });
    // Both directions are back to false, which shows that the release stopped sideways and
    // downward stepping alike.
    expect(after.move).toEqual({ iLeft: false, iTop: false });
    // The same left position can be recorded more than once, for instance when a scroll event
    // comes from the other direction. Without the duplicates, the first three positions must be
    // one, two and three whole steps.
    const lefts = [...new Set(after.steps.map(([left]: number[]) => left))];
    expect(lefts.slice(0, 3)).toEqual([start.step, 2 * start.step, 3 * start.step]);
    expect(fixture.logged).toEqual([]);
  });
});
