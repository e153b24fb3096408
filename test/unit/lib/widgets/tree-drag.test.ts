// @vitest-environment jsdom
// Dragging items of the tree view with the mouse: the positions the veto allows and the
// pointer's height picks, the drag image's mark and the drop marker, the drop on an item
// (moved, then reported) or on an outside target (reported only), a press that never
// became a drag, opening a closed item the pointer rests on, and the moves themselves.
import $ from "jquery";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { DRAG_MARKS, type DragAndDrop, type TreeMove } from "../../../../src/lib/widgets/tree-view/tree-drag";
import { TreeView } from "../../../../src/lib/widgets/tree-view/tree-view";

const TREE = `<ul>
  <li id="a"><a href="#" class="sv-tree-draggable">A</a><ul><li id="a1"><a href="#" class="sv-tree-draggable">A1</a></li></ul></li>
  <li id="b" class="sv-tree-closed"><a href="#" class="sv-tree-draggable">B</a><ul><li id="b1"><a href="#" class="sv-tree-draggable">B1</a></li></ul></li>
  <li id="c" class="sv-tree-closed"><a href="#" class="sv-tree-draggable">C</a></li>
  <li id="d"><a href="#" class="sv-tree-draggable">D</a></li>
</ul>`;

// jsdom lays nothing out: every anchor is a box 20 pixels high at the top.
beforeAll(() => {
  (globalThis as Record<string, unknown>).jQuery = $;
  HTMLAnchorElement.prototype.getBoundingClientRect = () => ({ top: 0, height: 20, left: 0, width: 100, bottom: 20, right: 100, x: 0, y: 0, toJSON: () => ({}) });
});
afterEach(() => {
  vi.useRealTimers();
  $("body").empty();
});

interface Made {
  view: TreeView;
  asked: string[];
  finished: { target: string; move?: string }[];
  stopped: boolean[];
}

const describeMove = (move: TreeMove) => `${move.node.attr("id")} ${move.position} ${move.ref.attr("id")}`;

function build(allow: (move: TreeMove) => boolean = () => true, extra: Partial<DragAndDrop> = {}): Made {
  const $tree = $("<div>").appendTo(document.body);
  const made: Made = { view: undefined as unknown as TreeView, asked: [], finished: [], stopped: [] };
  made.view = TreeView.create($tree, {
    html: TREE,
    dnd: {
      checkMove: (move) => {
        made.asked.push(describeMove(move));
        return allow(move);
      },
      dropFinish: (target, move) => made.finished.push({ target: target.attr("id") ?? target.parent().attr("id")!, ...(move ? { move: describeMove(move) } : {}) }),
      dragStop: (dropped) => made.stopped.push(dropped),
      dropTarget: ".takes-drops",
      ...extra,
    },
  });
  $('<div id="outside" class="takes-drops">Outside</div>').appendTo(document.body);
  return made;
}

const anchor = (id: string) => $(`#${id} > a`);
const mouse = (type: string, $at: JQuery, x: number, clientY = 10) => $at.trigger($.Event(type, { which: 1, pageX: x, pageY: clientY, clientY }));

/** Presses on one item and moves far enough for a drag, then over the target at that height. */
function dragOver(from: string, $to: JQuery, clientY = 10): void {
  mouse("mousedown", anchor(from), 0);
  mouse("mousemove", anchor(from), 10);
  mouse("mousemove", $to, 20, clientY);
}

const order = () => $("li").map((_i, li) => `${$(li).parent("ul").parent("li").attr("id") ?? "-"}>${li.id}`).get();
/** Shown: jsdom has no layout for ":visible". */
const shown = (selector: string) => $(selector).length > 0 && $(selector).css("display") !== "none";
const mark = () => $(".sv-tree-drag-image > ins").attr("class");

describe("dragging a tree item", () => {
  it.each([
    ["the top third", 2, () => true, "before"],
    ["the middle", 10, () => true, "last"],
    ["the bottom third", 18, () => true, "after"],
    ["the top, only after allowed", 2, (m: TreeMove) => m.position === "after", "after"],
  ])("over %s of an item drops at the preferred allowed position", (_case, y, allow, position) => {
    const made = build(allow);
    dragOver("d", anchor("a"), y);
    expect(made.asked).toEqual(["d before a", "d last a", "d after a"]);
    expect([made.view.drag.active, made.view.drag.position, mark()]).toEqual([true, position, DRAG_MARKS.valid]);
    expect([shown(".sv-tree-marker"), shown(".sv-tree-marker-line")]).toEqual([true, true]);
    mouse("mouseup", anchor("a"), 20, y);
    // Asked once more for the position dropped at.
    expect(made.asked.at(-1)).toBe(`d ${position} a`);
    expect(made.finished).toEqual([{ target: "a", move: `d ${position} a` }]);
    expect(made.stopped).toEqual([true]);
    expect(order()).toEqual(
      { before: ["->d", "->a", "a>a1", "->b", "b>b1", "->c"], last: ["->a", "a>a1", "a>d", "->b", "b>b1", "->c"], after: ["->a", "a>a1", "->d", "->b", "b>b1", "->c"] }[position],
    );
    expect([made.view.drag.active, $(".sv-tree-drag-image, .sv-tree-marker, .sv-tree-marker-line").length]).toEqual([false, 0]);
  });

  it("where every position is refused, or over the item itself, the image is marked invalid and a release drops nothing", () => {
    const made = build(() => false);
    dragOver("d", anchor("a"));
    expect([made.view.drag.position, mark(), shown(".sv-tree-marker-line")]).toEqual([undefined, DRAG_MARKS.invalid, false]);
    mouse("mousemove", anchor("d"), 30);
    expect(mark()).toBe(DRAG_MARKS.invalid);
    mouse("mouseup", anchor("d"), 30);
    expect([made.finished, made.stopped, order()[0]]).toEqual([[], [false], "->a"]);
  });

  it("an item is never dropped into its own children", () => {
    const made = build();
    dragOver("a", anchor("a1"));
    mouse("mouseup", anchor("a1"), 20);
    expect([made.asked, made.finished, order().slice(0, 2)]).toEqual([[], [], ["->a", "a>a1"]]);
  });

  it("a drop on an outside target is reported with that target and moves nothing", () => {
    const made = build();
    dragOver("d", $("#outside"));
    expect(mark()).toBe(DRAG_MARKS.valid);
    mouse("mouseup", $("#outside"), 20);
    expect([made.finished, made.stopped, order().at(-1)]).toEqual([[{ target: "outside" }], [true], "->d"]);
  });

  it("a press released before the pointer moved five pixels is no drag", () => {
    const made = build();
    mouse("mousedown", anchor("d"), 0);
    mouse("mousemove", anchor("a"), 4);
    mouse("mouseup", anchor("a"), 4);
    expect([made.view.drag.active, made.asked, made.stopped]).toEqual([false, [], []]);
  });

  it("a closed item opens when the pointer rests on it for 1000 ms during a drag, not when it moves on", () => {
    vi.useFakeTimers();
    const made = build();
    dragOver("d", anchor("c"));
    mouse("mousemove", anchor("b"), 30);
    vi.advanceTimersByTime(999);
    expect(TreeView.stateOf($("#b"))).toBe("closed");
    vi.advanceTimersByTime(1);
    expect([TreeView.stateOf($("#b")), TreeView.stateOf($("#c"))]).toEqual(["open", "closed"]);
    mouse("mouseup", anchor("b"), 30);
    expect(made.finished).toHaveLength(1);
  });
});

describe("moving a node", () => {
  it("into a leaf opens it; the last child leaving makes its parent a leaf; into a closed item not yet loaded it goes until the children load", () => {
    const { view } = build();
    view.moveNode($("#a1"), $("#d"), "last");
    expect([TreeView.stateOf($("#d")), TreeView.stateOf($("#a")), $("#a > ul").length]).toEqual(["open", "leaf", 0]);
    view.moveNode($("#a"), $("#c"), "last");
    expect([$("#a").length, TreeView.stateOf($("#c"))]).toEqual([0, "closed"]);
    view.moveNode($("#b"), $("#b1"), "before");
    expect($("#b1").parent("ul").parent("li").attr("id")).toBe("b");
  });
});
