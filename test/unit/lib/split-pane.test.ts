// @vitest-environment jsdom
// The split-pane layer as the page stack uses it: `app.setUpLayout` with the option sets
// filled at boot, a closed pane opened from its bar, dragging a bar within the pane's
// limits, and the callbacks.
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { installLayout, type Layout } from "../../../src/lib/widgets/split-pane/split-pane";
import { $, afterReady, loadPageStack, type PageStack } from "./page-stack-harness";

let app: PageStack["app"];

// The order matters: the page stack is loaded and ready before installLayout gets the harness's
// jQuery, the one whose elements the tests call layout() on.
beforeAll(async () => {
  ({ app } = await loadPageStack());
  await afterReady();
  installLayout($);
});
// Removes the root with its panes and bars, so no test finds the elements of the one before.
afterEach(() => $("body").empty());

function fixture(): JQuery {
  // The size is written inline because jsdom lays nothing out; without it there would be no width
  // to divide between the panes.
  return $('<div id="root" style="box-sizing: content-box; width: 800px; height: 400px"><div class="ui-layout-west">side</div><div class="ui-layout-center">main</div></div>').appendTo(document.body);
}

const bar = ($root: JQuery, pane: string) => $root.children(`.ui-layout-resizer-${pane}`);
/**
 * Reads the inline style, the only place where the sizes can be seen in jsdom. parseFloat drops
 * the unit: "216px" gives 216.
 */
const px = ($el: JQuery, name: "width" | "left") => Number.parseFloat($el[0].style[name]);

/**
 * Only the press goes to the bar. Move and release go to the document, as the pointer may leave
 * the bar while dragging.
 */
function drag($bar: JQuery, from: number, to: number): void {
  $bar.trigger($.Event("mousedown", { button: 0, pageX: from, pageY: 10, target: $bar[0] }));
  $(document).trigger($.Event("mousemove", { pageX: to, pageY: 10 }));
  $(document).trigger($.Event("mouseup", { pageX: to, pageY: 10 }));
}

describe("the split-pane layer", () => {
  it("serves app.setUpLayout with the page stack's options: a closed pane's bar opens it", () => {
    const $root = fixture();
    // The spread of the west options comes first, so the page stack's settings stay and only the
    // closed start and the size are replaced.
    const layout = app.setUpLayout($root, { ...app.layoutOptions, west: { ...app.layoutOptions.west, initClosed: true, size: 200 } }) as Layout;
    expect($root.hasClass("ui-layout-container")).toBe(true);
    expect($root.children(".ui-layout-center").length).toBe(1);
    const $bar = bar($root, "west");
    expect($bar.hasClass("ui-layout-resizer")).toBe(true);
    expect($bar.hasClass("ui-layout-resizer-closed") && $bar.hasClass("ui-layout-resizer-west-closed")).toBe(true);
    expect([px($bar, "width"), $bar.attr("title")]).toEqual([16, app.layoutOptions.west.resizerTip]);
    // While the pane is closed, the centre begins right after the 16 px bar.
    expect(px($root.children(".ui-layout-center"), "left")).toBe(16);

    $bar.trigger("click");
    expect(layout.state.west?.isClosed).toBe(false);
    expect($bar.hasClass("ui-layout-resizer-open")).toBe(true);
    // The open pane takes 200 px and its bar 16, so the centre begins at 216.
    expect(px($root.children(".ui-layout-center"), "left")).toBe(216);
    expect($bar.children(".ui-layout-toggler").attr("title")).toBe(app.layoutOptions.togglerTip_open);
  });

  it("keeps a dragged size within the pane's limits and reports the end of a resize", () => {
    const $root = fixture();
    const resized = vi.fn();
    const layout = ($root as any).layout({ west: { size: 220, minSize: 120, maxSize: 560, spacing_open: 12, onresize_end: resized } }) as Layout;
    // Each row is the distance dragged and the width expected from 220: 220 + 60 = 280 lies within
    // the limits, 220 - 500 is raised to the minimum of 120, and 220 + 900 is cut to the maximum
    // of 560.
    const cases = [
      [60, 280],
      [-500, 120],
      [900, 560],
    ];
    const sizes = cases.map(([by]) => {
      // Back to 220 before each drag, or the cases would build on one another. resizeAll brings
      // the pane in line with the changed state.
      layout.state.west!.size = 220;
      layout.resizeAll();
      drag(bar($root, "west"), 300, 300 + by);
      return px($root.children(".ui-layout-west"), "width");
    });
    expect(sizes).toEqual(cases.map(([, size]) => size));
    // One report for each drag, also for the two that stopped at a limit.
    expect(resized).toHaveBeenCalledTimes(3);
    expect(resized.mock.calls[0][0]).toBe("west");
  });

  // The same drag of 60 px is tried twice. With the unresizable options the pane stays at 220 and
  // its bar has no width; otherwise it grows to 280 beside a bar of 6 px, the width used when none
  // is given.
  it.each([
    ["unresizable options", (o: Record<string, unknown>) => ({ ...o, ...app.layoutUnresizableOptions }), 220, 0],
    ["a resizable pane", (o: Record<string, unknown>) => o, 280, 6],
  ])("%s", (_name, options, size, spacing) => {
    const $root = fixture();
    ($root as any).layout(options({ west: { size: 220, maxSize: 600 } }));
    drag(bar($root, "west"), 300, 360);
    expect(px($root.children(".ui-layout-west"), "width")).toBe(size);
    expect(px(bar($root, "west"), "width")).toBe(spacing);
  });

  it("a hidden pane gives its room and its bar to the centre until shown again, at its size", () => {
    const $root = fixture();
    const layout = ($root as any).layout({ west: { size: 220, spacing_open: 12 } }) as Layout;
    const $center = $root.children(".ui-layout-center");
    layout.hide("west");
    expect([px($center, "left"), $root.children(".ui-layout-west").css("display"), bar($root, "west").css("display")]).toEqual([0, "none", "none"]);
    layout.show("west");
    // The size outlives the hiding: 220 px of pane and 12 px of bar put the centre at 232.
    expect([px($center, "left"), $root.children(".ui-layout-west").css("display"), layout.state.west?.size]).toEqual([232, "block", 220]);
  });

  it("closes and opens from the toggler, asking onopen_start first, and is undone by destroy", () => {
    const $root = fixture();
    const closed = vi.fn();
    // Read by onopen_start at each attempt, so changing it later changes the answer without a new
    // layout.
    let allow = false;
    const layout = ($root as any).layout({ west: { size: 200, onclose_end: closed, onopen_start: () => allow } }) as Layout;
    const $toggler = bar($root, "west").children(".ui-layout-toggler");
    $toggler.trigger("click");
    expect([layout.state.west?.isClosed, closed.mock.calls.length]).toEqual([true, 1]);
    $toggler.trigger("click");
    // The click was refused by onopen_start, so the pane stays closed.
    expect(layout.state.west?.isClosed).toBe(true);
    allow = true;
    layout.open("west");
    expect(layout.state.west?.isClosed).toBe(false);
    layout.destroy();
    // The fixture gives the pane no style attribute, so after destroy there must be none at all,
    // not just an empty one.
    expect([$root.hasClass("ui-layout-container"), $root.children(".ui-layout-resizer").length, $root.children(".ui-layout-west").attr("style")]).toEqual([false, 0, undefined]);
  });

  it('layout("destroy") removes the layout an element carries, and makes none where there is none', () => {
    const $root = fixture();
    ($root as any).layout({ west: { size: 200 } });
    ($root as any).layout("destroy");
    expect([$root.hasClass("ui-layout-container"), $root.children(".ui-layout-resizer").length]).toEqual([false, 0]);
    // With no layout left on the element, the call must not take "destroy" for options and build a
    // new one.
    ($root as any).layout("destroy");
    expect([$root.hasClass("ui-layout-container"), $root.children(".ui-layout-resizer").length]).toEqual([false, 0]);
  });
});
