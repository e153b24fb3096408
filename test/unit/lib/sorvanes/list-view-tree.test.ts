// @vitest-environment jsdom
// The list-view tree on fixture markup, with fake timers: the settling delay of clicks,
// the first-time phase, unselectable items, selection from outside, titles, placeholder
// children and the toggle links after a node opens.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { $, afterReady, loadChooserStack } from "./chooser-stack";

let sorvanes: Record<string, any>;

beforeAll(async () => {
  ({ sorvanes } = await loadChooserStack());
  await afterReady();
});
afterEach(() => {
  vi.useRealTimers();
  window.location.hash = "";
  sorvanes.paramanalyzer.cleanParams();
  $("body").empty();
});
afterAll(() => $("body").empty());

const FIXTURE = `
  <div id="area"><div class="co-listview-left"><div class="co-listview-tree"><div class="co-listview-items">
    <ul>
      <li class="co-listview-item" data-id="1"><a href="#" class="co-listview-item-inside"><span class="icon">[i]</span>One<em>!</em></a>
        <ul><li class="co-listview-item" data-id="11"><a href="#" class="co-listview-item-inside">Eleven</a></li></ul></li>
      <li class="co-listview-item sv-tree-closed" data-id="2"><a href="#" class="co-listview-item-inside">Two</a>
        <ul><li class="co-listview-item" data-id="21"><a href="#" class="co-listview-item-inside">Twenty-one</a></li></ul></li>
      <li class="co-listview-item" data-id="3"><a href="#" class="co-listview-item-inside co-tree-noselect">Three</a></li>
      <li class="co-listview-item sv-tree-closed" data-id="4"><a href="#" class="co-listview-item-inside">Four</a><ul><li class="folder_dumy"></li></ul></li>
    </ul>
  </div></div></div></div>
  <table class="co-table-list"></table>`;

interface Made {
  tree: Record<string, any>;
  selected: string[];
}

/** A tree on the fixture; `loaded` runs the widget's load (which ends the first-time phase and selects item 1). */
function makeTree(options: Record<string, unknown> = {}, loaded = true): Made {
  vi.useFakeTimers();
  $(FIXTURE).appendTo(document.body);
  const selected: string[] = [];
  const tree = { ...sorvanes.tree };
  tree.init($("#area"), { idName: "data-id", selFunc: ($item: JQuery) => selected.push($item.attr("data-id")!), ...options });
  if (loaded) vi.advanceTimersByTime(0);
  return { tree, selected };
}

const item = (id: string) => $(`li[data-id="${id}"]`);
const link = (id: string) => item(id).children("a");
const click = (id: string) => link(id).trigger("click");
const marked = () => $("a.co-listview-item-inside.on").map((_i, a) => $(a).parent().attr("data-id")).get();

describe("click selection", () => {
  it("the load selects the first item without delay; three quick clicks select the third, 900 ms after it, once", () => {
    const { selected } = makeTree();
    expect([selected, marked()]).toEqual([["1"], ["1"]]);
    click("11");
    vi.advanceTimersByTime(400);
    click("21");
    vi.advanceTimersByTime(400);
    click("2");
    expect(marked()).toEqual(["2"]);
    expect($(".co-move-list-overlay").length).toBeGreaterThan(0);
    vi.advanceTimersByTime(899);
    expect(selected).toEqual(["1"]);
    vi.advanceTimersByTime(1);
    expect(selected).toEqual(["1", "2"]);
    expect(link("2").attr("action")).toBe("active");
    expect($(".co-move-list-overlay").length).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(selected).toEqual(["1", "2"]);
  });

  it("a change of the hash's cmd within the delay drops the selection", () => {
    const { selected } = makeTree();
    click("11");
    window.location.hash = "#cmd=other";
    sorvanes.paramanalyzer.cleanParams();
    vi.advanceTimersByTime(900);
    expect(selected).toEqual(["1"]);
    expect(marked()).toEqual(["11"]);
  });

  it("isLag false selects during the click", () => {
    const { selected } = makeTree({ isLag: false });
    click("11");
    expect(selected).toEqual(["1", "11"]);
  });

  it.each([
    ["in the first-time phase", false, false, ["2", "2"]],
    ["in the first-time phase with isOnAlready", false, true, ["2", "2"]],
    ["after it", true, false, ["2"]],
    ["after it with isOnAlready", true, true, ["2", "2"]],
  ])("clicking the selected item again %s", (_name, loaded, isOnAlready, calls) => {
    const { selected } = makeTree({ isLag: false, isOnAlready }, loaded);
    selected.length = 0;
    click("2");
    click("2");
    expect(selected).toEqual(calls);
  });

  it("an item with co-tree-noselect changes nothing, not even the mark", () => {
    const { selected } = makeTree({ isLag: false });
    click("3");
    vi.advanceTimersByTime(1000);
    expect([selected, marked()]).toEqual([["1"], ["1"]]);
  });
});

describe("selection from outside", () => {
  it("onSelectItemExternal selects at once and opens the item only when asked; an unknown id does nothing", () => {
    const { tree, selected } = makeTree();
    const $container = $(".co-listview-tree");
    tree.onSelectItemExternal($container, "2", false);
    expect(selected).toEqual(["1", "2"]);
    expect(item("2").hasClass("sv-tree-closed")).toBe(true);
    tree.onSelectItemExternal($container, "11", true);
    tree.onSelectItemExternal($container, "2", true);
    expect(selected).toEqual(["1", "2", "11", "2"]);
    expect(item("2").hasClass("sv-tree-open")).toBe(true);
    tree.onSelectItemExternal($container, "99", true);
    expect(selected).toEqual(["1", "2", "11", "2"]);
    // The clicks from outside left the settling delay in force for the user's clicks.
    click("21");
    expect(selected.length).toBe(4);
  });

  it("onSelectItemNoAjax marks without calling selFunc; an unknown id clears the marks", () => {
    const { tree, selected } = makeTree();
    tree.onSelectItemNoAjax($(".co-listview-tree"), "21");
    expect([selected, marked()]).toEqual([["1"], ["21"]]);
    tree.onSelectItemNoAjax($(".co-listview-tree"), "99");
    expect(marked()).toEqual([]);
  });
});

describe("items", () => {
  it("getItemTitle skips the text of child elements; a missing item has none", () => {
    makeTree();
    expect(sorvanes.tree.getItemTitle(item("1"))).toBe("One");
    expect(sorvanes.tree.getItemTitle($([]))).toBe("");
  });

  it("deleteDumyItem turns a folder with only the placeholder child into a leaf", () => {
    makeTree();
    sorvanes.tree.deleteDumyItem($(".co-listview-items"));
    expect(item("4").attr("class")).toBe("co-listview-item sv-tree-leaf");
    expect(item("4").children("ul").length).toBe(0);
    expect(item("2").children("ul").length).toBe(1);
  });

  it("after a node opens, items that are no leaf have a link in their toggle and leaves none", () => {
    makeTree();
    link("11").parent().children("ins").append('<a href="#">x</a>');
    item("2").children("ins").trigger("click");
    const toggles = (id: string) => item(id).children("ins").children("a").length;
    expect(["1", "2", "4", "11", "21", "3"].map(toggles)).toEqual([1, 1, 1, 0, 0, 0]);
    expect(item("2").children("ul").css("display")).not.toBe("none");
  });
});
