// @vitest-environment jsdom
// Re-ordering list rows against the sample server's sort fixture: where the pointer puts the
// destination, a drag confirmed and sent, the click mode kept after a No, the additional
// command's reply handed to `change`, a controller started disabled, the drag tip, the pane
// variant's drop on a folder, and the tag colours with their request.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { SORT_LIST_MARKUP, sortFixture } from "../../../server/modules/ztestsort";
import { $, openDialogs, resetServer, startOnServer } from "./chooser-stack";
import { commandsOf, whenIdle } from "./chooser-on-server";

/**
 * Loaded once and shared by all the tests of the file, which is why the server, its sort fixture
 * and the body are put back before each one.
 */
let sorvanes: Record<string, any>;
let server: SampleServer;

beforeAll(async () => {
  // The parentheses are required: a statement that begins with a brace would be read as a block,
  // not as a destructuring assignment.
  ({ sorvanes, server } = await startOnServer());
  sorvanes.dialog.init();
});
afterAll(() => server.close());
// The markup is written anew here and the controller is made later, inside the test, so it finds a
// fresh #page with nothing ticked.
beforeEach(() => {
  resetServer(sorvanes, server);
  sortFixture(server).reset();
  document.body.innerHTML = SORT_LIST_MARKUP;
});
// Real timers return even when a test fails midway. The library deletes its dialogs before the
// body is emptied, while their elements are still in place.
afterEach(() => {
  vi.useRealTimers();
  sorvanes.dialog.deleteAll();
  $("body").empty();
});

/**
 * jsdom does no layout, so the tests supply the geometry. Rows 11 to 15 start at 100, 130, 160,
 * 190 and 220, and the last one ends at 250.
 */
const ROW_TOP = 100;
const ROW_HEIGHT = 30;
/** Rows laid out one under the other from y 100, each 30 high, its first cell as high as itself. */
const stacked = (row: HTMLElement) => ({ top: ROW_TOP + ROW_HEIGHT * $(row).index(), cellHeight: ROW_HEIGHT, height: ROW_HEIGHT });

/**
 * Options given by a test override the defaults, and further arguments go on to the constructor.
 * The default class is evaluated at each call, by which time beforeAll has filled sorvanes.
 */
function controller(options: Record<string, unknown> = {}, Class = sorvanes.ListSortable, ...more: unknown[]): any {
  const made = new Class("#page", { url: sorvanes.getUrl("ztestsort"), sortCmd: "sortmove", ...options }, ...more);
  // Replaces the measuring on this instance only. It has to happen before the first pointer move,
  // which needs the row positions.
  made._measureRow = stacked;
  return made;
}

const box = (id: string) => $(`#page input[value="${id}"]`);
/**
 * Sets the property without firing a click, so no click handler runs. Tests that depend on the
 * handler click a box instead.
 */
const tick = (...ids: string[]) => ids.forEach((id) => box(id).prop("checked", true));
const pointAtY = (pageY: number) => $(".co-table-move-wrap").trigger($.Event("mousemove", { pageY }));
/**
 * Reads an option from the jQuery UI widget; for start, stop and helper that is the controller's
 * own callback.
 */
const draggable = (name: string) => ($(".co-tbody-list") as any).draggable("option", name);
/**
 * Calls the callback directly with no event or ui argument, so no mouse sequence has to be
 * simulated and a test decides when a drag starts and stops.
 */
const dragStart = () => draggable("start")();
const dragStop = () => draggable("stop")();
const isDragOn = () => !draggable("disabled");
const bar = () => $(".co-table-move-wrap > .co-move-bar");

/**
 * Checks the question before answering it, so a missing or different dialog fails here. Buttons
 * are matched by their exact label, not by position.
 */
function answer(label: "Yes" | "No"): void {
  const $dialog = openDialogs();
  expect($dialog.find(".co-message").text()).toBe("Are you sure you want to move them?");
  ($dialog as any).dialog("widget").find(".ui-dialog-buttonpane button").filter((_i: number, b: HTMLElement) => $(b).text() === label).trigger("click");
}

/** Ticks the row, drags it to y and answers Yes; resolves once the request is done. */
async function dragConfirmed(id: string, y: number): Promise<void> {
  tick(id);
  dragStart();
  pointAtY(y);
  dragStop();
  // Taken before the answer, because the click on Yes is what starts the request.
  const idle = whenIdle();
  answer("Yes");
  await idle;
}

/**
 * One entry per request, each holding its list of commands; requests to other modules are left
 * out.
 */
const sortRequests = () => server.log.filter((entry) => entry.module === "ztestsort").map((entry) => commandsOf(entry.params));

describe("the destination under the pointer", () => {
  // Row 12 runs from 130 to 160 with its middle at 145. A pointer at 145 still means before it
  // ("+", bar at 130), and 146 means after it ("-", bar at 130 + 30 = 160). The last row's bottom
  // edge, 220 + 30 = 250, still belongs to it.
  it.each([
    ["the top of the first row", ROW_TOP, "11", "+", 100],
    ["exactly the middle of the second row", 145, "12", "+", 130],
    ["just below that middle", 146, "12", "-", 160],
    ["the bottom of the last row", 250, "15", "-", 250],
  ])("%s (y %i): destid %s, proc %s, the bar at %ipx", (_name, y, destid, proc, top) => {
    const sortable = controller();
    tick("13");
    dragStart();
    pointAtY(y);
    expect(sortable._params).toMatchObject({ destid, proc });
    expect(bar().css("top")).toBe(`${top}px`);
  });

  it("nothing above the rows; leaving the wrapper clears the destination and the bar", () => {
    const sortable = controller();
    tick("13");
    dragStart();
    // One pixel above the first row, which starts at 100.
    pointAtY(99);
    expect(sortable._params.destid).toBeUndefined();
    // Sets a destination and a bar first, so that the leave event has something to clear.
    pointAtY(120);
    expect(bar()).toHaveLength(1);
    $(".co-table-move-wrap").trigger("mouseleave");
    expect(sortable._params.destid).toBeUndefined();
    expect(bar()).toHaveLength(0);
  });

  it("a list of one row is found within its first cell's height below its top, not beyond", () => {
    $(".co-tbody-list tr").slice(1).remove();
    const sortable = controller();
    // The cell is made lower than the row to tell the two apart: the limit is 100 + 20 = 120, so
    // 121 finds nothing although the row reaches to 130.
    sortable._measureRow = () => ({ top: ROW_TOP, cellHeight: 20, height: 30 });
    tick("11");
    dragStart();
    pointAtY(121);
    expect(sortable._params.destid).toBeUndefined();
    pointAtY(120);
    // The only row is also the ticked one, and it is still accepted as destination here.
    expect(sortable._params).toMatchObject({ destid: "11", proc: "-" });
  });
});

describe("dragging ticked rows", () => {
  it("marks the moved rows, confirms, sends id (page order), destid and proc, and ends with change and stop", async () => {
    const change = vi.fn();
    const start = vi.fn();
    const stop = vi.fn();
    const sortable = controller({ change, start, stop });
    // Ticked in reverse, to show that the ids are sent in page order and not in the order of
    // ticking.
    tick("14", "12");
    dragStart();
    expect(sortable.mode).toBe("sort");
    expect($("#page").hasClass("co-page-move-mode")).toBe(true);
    expect($(".co-table-move-wrap > .co-move-list-overlay")).toHaveLength(1);
    // All five boxes are locked while the mode lasts, so the set of moved rows cannot change under
    // way.
    expect($("#page input:disabled")).toHaveLength(5);
    expect($("tr.co-tr-selected").find("input").map((_i, b) => (b as HTMLInputElement).value).get()).toEqual(["12", "14"]);
    expect(start).toHaveBeenCalledOnce();
    // 105 lies in the upper half of row 11 (100 to 115), hence destid 11 with "+".
    pointAtY(105);
    dragStop();
    const idle = whenIdle();
    answer("Yes");
    // Checked before the reply is awaited: both buttons are locked while the request is pending,
    // so it cannot be answered twice.
    expect(openDialogs().parent().find(".ui-dialog-buttonpane button:disabled")).toHaveLength(2);
    await idle;
    // The fixture's record shows both ids; the request log below keeps only a field's first value,
    // so it shows 12 alone.
    expect(sortFixture(server).moves).toEqual([{ id: ["12", "14"], destid: "11", proc: "+" }]);
    expect(sortRequests()).toEqual([[{ cmd: "sortmove", id: "12", destid: "11", proc: "+" }]]);
    expect(change).toHaveBeenCalledExactlyOnceWith(undefined);
    expect(stop).toHaveBeenCalledOnce();
    expect(sortable.mode).toBe("");
    expect(openDialogs()).toHaveLength(0);
    // A single selector covers every trace of the mode: locked boxes, page class, overlay and bar.
    expect($("#page input:disabled, #page.co-page-move-mode, .co-move-list-overlay, .co-move-bar")).toHaveLength(0);
  });

  // The additional command travels in the same request after the sort, so its reply, member 1,
  // shows the new order. Y 135 is in the upper half of row 12, so 13 lands before 12: 11, 13, 12,
  // 14, 15.
  it.each([
    ["with getAdditionalData, member 1 of the reply", { getAdditionalData: () => ({ cmd: "sortorder" }) }, 2, { status: "ok", order: "11,13,12,14,15" }],
    ["without it, none", {}, 1, undefined],
  ])("change gets, %s", async (_name, options, commands, handed) => {
    const change = vi.fn();
    controller({ change, ...options });
    await dragConfirmed("13", 135);
    expect(sortRequests()[0]).toHaveLength(commands);
    expect(change).toHaveBeenCalledExactlyOnceWith(handed);
  });

  it("a drag ending without a destination asks nothing, sends nothing and ends the mode", () => {
    const sortable = controller();
    tick("12");
    // No pointer move follows, so no destination is ever set and the stop has nothing to ask
    // about.
    dragStart();
    dragStop();
    expect(openDialogs()).toHaveLength(0);
    expect(sortable.mode).toBe("");
    expect(server.log).toHaveLength(0);
  });

  it("a confirmation closed from outside, as a hash change closes every dialog, ends the drag as No does", () => {
    const sortable = controller();
    tick("12");
    dragStart();
    pointAtY(105);
    dragStop();
    expect(openDialogs()).toHaveLength(1);
    // Neither button is pressed, so the clean-up has to come from the dialog's closing itself.
    sorvanes.dialog.closeAll();
    expect(sortable.mode).toBe("");
    expect(sortable._isProcessing).toBe(false);
    expect(server.log).toHaveLength(0);
  });

  it("a drag with nothing ticked starts no mode and shows nothing; a drag that may not re-order only drags out", () => {
    const stop = vi.fn();
    const sortable = controller({ stop });
    dragStart();
    expect(sortable.mode).toBe("");
    expect(openDialogs()).toHaveLength(0);
    // Without re-ordering a drag still gets a mode, "drag", but the page class that marks a move
    // is not set.
    sortable.setSortable(false);
    tick("12");
    dragStart();
    expect(sortable.mode).toBe("drag");
    expect($("#page").hasClass("co-page-move-mode")).toBe(false);
    dragStop();
    expect(sortable.mode).toBe("");
    // Counts the one dragStop of this test, which belongs to the second drag.
    expect(stop).toHaveBeenCalledOnce();
  });

  it("a refused request shows the server's error, closes the confirmation and ends the drag", async () => {
    const sortable = controller();
    // Y 135 lies within row 12, the very row that is moved. The question is asked and the request
    // sent all the same; the refusal comes from the server.
    await dragConfirmed("12", 135);
    expect(openDialogs().find(".co-message").text()).toContain("A row cannot move next to itself.");
    // Only the error is open, so the confirmation was closed although the request failed.
    expect(openDialogs()).toHaveLength(1);
    expect(sortable.mode).toBe("");
    expect(sortable._isProcessing).toBe(false);
  });

  it("the tip names the one ticked row as text, else counts the ticked rows; the pressed row is ticked", () => {
    controller();
    // The helper needs no more of the event than its target, the name cell of the pressed row.
    const tip = (id: string) => draggable("helper")({ target: box(id).closest("tr").find(".jco-dragname")[0] });
    expect(tip("12").attr("id")).toBe("co-dragtip");
    expect(tip("12").text()).toBe("Budget <draft>");
    // Depends on the calls before: they left row 12 ticked, and pressing 14 ticks it too, which
    // makes two. Calling the tip for 12 twice had kept the count at one.
    expect(tip("14").text()).toBe("2 item(s) selected");
    expect(box("14").prop("checked")).toBe(true);
  });
});

describe("the move button and the destination click", () => {
  it("No keeps the mode and the moved rows; a second click asks again with the new destination", async () => {
    const sortable = controller();
    tick("13");
    $(".jco-list-move").trigger("click");
    expect(sortable.mode).toBe("pagingSort");
    expect($("#page").hasClass("co-page-paging-move-mode")).toBe(true);
    expect($(".co-chk-cnt-move-chk").text()).toBe("1  item(s) selected. Click the destination.");
    // Dragging is off while the mode waits for a click, so the two ways of moving do not overlap.
    expect(isDragOn()).toBe(false);
    pointAtY(105);
    $(".co-table-move-wrap").trigger("click");
    answer("No");
    expect(sortable.mode).toBe("pagingSort");
    // The ids survive the No, so the second click needs only a new destination.
    expect(sortable._params.id).toEqual(["13"]);
    expect(server.log).toHaveLength(0);
    // The bottom edge of the last row: after 15, in place of the earlier position before 11.
    pointAtY(250);
    $(".co-table-move-wrap").trigger("click");
    const idle = whenIdle();
    answer("Yes");
    await idle;
    expect(sortFixture(server).moves).toEqual([{ id: ["13"], destid: "15", proc: "-" }]);
    expect(sortable.mode).toBe("");
    expect(isDragOn()).toBe(true);
    expect($("#page").hasClass("co-page-paging-move-mode")).toBe(false);
  });

  it("with nothing ticked warns and starts nothing; the end button ends a started mode", () => {
    const sortable = controller();
    $(".jco-list-move").trigger("click");
    expect(openDialogs().find(".co-message").text()).toBe("Please select items you want to move.");
    expect(sortable.mode).toBe("");
    // Removes the warning, so the second half starts without an open dialog.
    sorvanes.dialog.deleteAll();
    tick("11");
    $(".jco-list-move").trigger("click");
    $(".jco-list-off-move").trigger("click");
    expect(sortable.mode).toBe("");
    expect($("#page input:disabled")).toHaveLength(0);
  });
});

describe("enabling", () => {
  it("a controller started disabled has the move button disabled and dragging off until enable()", () => {
    // Only setTimeout is faked. A click on a box settles the dragging state in a timeout, which
    // the test then runs at once instead of waiting.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const sortable = controller({ disabled: true });
    expect($(".jco-list-move").prop("disabled")).toBe(true);
    expect(isDragOn()).toBe(false);
    // A box click normally decides anew whether dragging is on; it must not switch it on for a
    // disabled controller.
    box("11").trigger("click");
    vi.runAllTimers();
    expect(isDragOn()).toBe(false);
    sortable.enable();
    expect($(".jco-list-move").prop("disabled")).toBe(false);
    expect(isDragOn()).toBe(true);
    expect(sortable._options.disabled).toBe(false);
  });

  it("every row ticked switches dragging off, and dragToExternal keeps it on", () => {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const sortable = controller();
    tick("11", "12", "13", "14");
    // The fifth box is really clicked, since ticking by property would not make the controller
    // look at the boxes again.
    box("15").trigger("click");
    vi.runAllTimers();
    expect(isDragOn()).toBe(false);
    expect(sortable._isCheckedAll).toBe(true);
    // A new #page with nothing ticked, so the second controller does not start from the first
    // one's five ticks.
    document.body.innerHTML = SORT_LIST_MARKUP;
    controller({ dragToExternal: true });
    tick("11", "12", "13", "14");
    box("15").trigger("click");
    vi.runAllTimers();
    expect(isDragOn()).toBe(true);
  });
});

describe("the pane variant", () => {
  function pane(options: Record<string, unknown> = {}): any {
    // The tree and the overlay are added before the controller is made, so it can find them from
    // the start.
    $("#page").prepend('<div class="co-listview-tree"></div><div class="co-listview-overlay"></div>');
    return controller(options, sorvanes.ListSortablePane);
  }

  it("without a helper of its own shows the row-count tip in the body", () => {
    pane();
    tick("11");
    // Row 11 is ticked beforehand and pressing 13 ticks it as well, hence two.
    const $tip = draggable("helper")({ target: box("13")[0] });
    expect(draggable("appendTo")).toBe("body");
    expect($tip.text()).toBe("2 item(s) selected");
  });

  it("rows dropped on a folder end the mode without a confirmation, and the tree loses its drop mark", () => {
    const stop = vi.fn();
    const sortable = pane({ stop });
    tick("12");
    dragStart();
    expect($(".co-listview-overlay").hasClass("sort")).toBe(true);
    // Sets a valid row destination on purpose: the drop mark on the tree has to win over it, so no
    // question is asked.
    pointAtY(105);
    // Set by hand in place of a real drop on a folder; the controller reads this class when the
    // drag stops.
    $(".co-listview-tree").addClass("jco-tree-dropend");
    dragStop();
    expect(openDialogs()).toHaveLength(0);
    expect(sortable.mode).toBe("");
    expect($(".co-listview-overlay").hasClass("sort")).toBe(false);
    expect($(".co-listview-tree").hasClass("jco-tree-dropend")).toBe(false);
    // One drag end reaches the callback twice in this variant, so a stop callback passed to it has
    // to bear a repeated call.
    expect(stop).toHaveBeenCalledTimes(2);
  });

  it("a start the move button's disabled state refuses still calls start and leaves no mode", () => {
    const start = vi.fn();
    const sortable = pane({ start });
    $(".jco-list-move").prop("disabled", true);
    tick("12");
    dragStart();
    // The callback runs even though the mode is refused, so start being called does not prove that
    // a mode is active.
    expect(start).toHaveBeenCalledOnce();
    expect(sortable.mode).toBe("");
    dragStop();
    expect(openDialogs()).toHaveLength(0);
  });

  it("a drag that may not re-order ends when it stops", () => {
    const sortable = pane();
    sortable.setSortable(false);
    tick("12");
    dragStart();
    expect(sortable.mode).toBe("drag");
    dragStop();
    expect(sortable.mode).toBe("");
    expect($("#page input:disabled")).toHaveLength(0);
  });
});

describe("tag colours", () => {
  // Codes are texts. The ones outside the palette, among them "0" and "none", all fall back to
  // class "none" and title "x".
  it.each([
    ["1", "blue", "Blue"],
    ["6", "gray", "Gray"],
    ["none", "none", "x"],
    ["x", "none", "x"],
    ["0", "none", "x"],
  ])("code %s: class %s, title %s", (code, className, title) => {
    expect(sorvanes.tagDisp.getTagColorClass(code)).toBe(className);
    expect(sorvanes.tagDisp.getTagColorTitle(code)).toBe(title);
  });

  it("an entry page's tag shows its colour's class, title and text", () => {
    // The colour code comes from the hidden tagcolor field; 4 is pink. The colour class is added
    // to the item's own class.
    document.body.innerHTML = '<div><input type="hidden" name="tagcolor" value="4"><span class="co-tag-select-item"></span></div><div id="entry"></div>';
    sorvanes.tagDisp.initEntryPageTag("#entry");
    const $item = $(".co-tag-select-item");
    expect([$item.attr("class"), $item.attr("title"), $item.text()]).toEqual(["co-tag-select-item pink", "Pink", "Pink"]);
  });

  // The value sits on the list item while the click falls on the link inside it. 3 is a colour the
  // server accepts, 9 lies beyond its limit of 6.
  const palette = '<ul><li data-value="3"><a href="#" class="jco-tag-select-item">Yellow</a></li><li data-value="9"><a href="#" class="jco-tag-select-item">?</a></li></ul>';

  it("a chosen colour is sent with the page's fields; the page's own record is not filled with request fields", async () => {
    document.body.innerHTML = palette;
    const data = { cmd: "tagcolor", id: "7" };
    sorvanes.tagDisp.initTagEvent("ztestsort", data);
    const idle = whenIdle();
    $('[data-value="3"] a').trigger("click");
    await idle;
    expect(sortFixture(server).tagColors).toEqual([{ id: "7", tagcolor: "3" }]);
    // The caller's object does receive the chosen tagcolor, but none of the fields added for the
    // request itself.
    expect(data).toEqual({ cmd: "tagcolor", id: "7", tagcolor: "3" });
    expect(openDialogs()).toHaveLength(0);
  });

  it("a refused colour shows the server's error; without a module a click sends nothing", async () => {
    document.body.innerHTML = palette;
    sorvanes.tagDisp.initTagEvent("ztestsort", { cmd: "tagcolor", id: "7" });
    const idle = whenIdle();
    $('[data-value="9"] a').trigger("click");
    await idle;
    expect(openDialogs().find(".co-message").text()).toContain("tagcolor must be 1 to 6");
    // The click handler is bound to the document, so it outlives a change of the body. Left in
    // place, it would send a request for the second click too.
    $(document).off("click.sorvanesTagDisp");
    sorvanes.tagDisp.initTagEvent("", { cmd: "tagcolor", id: "7" });
    $('[data-value="3"] a').trigger("click");
    // The single entry is the refused request from the first half.
    expect(server.log.filter((entry) => entry.module === "ztestsort")).toHaveLength(1);
  });
});
