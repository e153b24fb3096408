// @vitest-environment jsdom
// Moving checked rows (drop position, dragging, picking across pages), list actions on
// checked rows, and short sounds.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { dropPosition } from "../../../../src/lib/app/list/drop-position";
import { $, buttonsOf, loadFramework, openDialogs, until, type Framework } from "./framework-harness";

let fw: Framework;
let app: Record<string, any>;
let kiv: Record<string, any>;

beforeAll(async () => {
  fw = await loadFramework();
  ({ app, kiv } = fw);
  // The dialogs scroll the window, which jsdom does not.
  window.scrollTo = () => {};
  // jsdom lays nothing out: elements with a data-top sit there, data-height high.
  const rectOf = (el: Element) => {
    // An element without data-top sits at 0, so only elements that a test places deliberately have
    // a position of their own.
    const top = Number((el as HTMLElement).dataset?.top ?? 0);
    const height = Number((el as HTMLElement).dataset?.height ?? 0);
    return { top, bottom: top + height, left: 0, right: 100, width: 100, height, x: 0, y: top, toJSON() {} } as DOMRect;
  };
  // A function, not an arrow, because the element being measured arrives as this.
  vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
    return rectOf(this);
  });
  // jQuery's offset() gives 0, 0 for an element whose getClientRects() is empty, so without this
  // second stub the data-top positions would never reach code that uses offset().
  vi.spyOn(Element.prototype, "getClientRects").mockImplementation(function (this: Element) {
    return [rectOf(this)] as unknown as DOMRectList;
  });
});

afterAll(async () => {
  // The stubs sit on Element.prototype and so affect every element; they are taken off only when
  // the whole file is done.
  vi.restoreAllMocks();
  await fw.server.close();
});

beforeEach(() => {
  fw.server.log.length = 0;
  // received holds the actions that the fixture server took in with their fields, apart from the
  // request log. Both have to start empty, since the tests compare them whole or by index.
  fw.fixture.received.length = 0;
});

afterEach(() => {
  $(".ui-dialog-content").each((_i, el) => ($(el) as any).dialog("destroy"));
  $(document.body).empty();
});

describe("drop position", () => {
  // Rows at 100, 130 and 160, 30 high: the last ends at 190.
  const tops = [100, 130, 160];
  // A "+" means before the row and "-" after it, and "at" is where the bar is drawn. Row 0 covers
  // 100 to 130 with its middle at 115: 115 still counts as the upper half and gives 100, while 116
  // gives 130. Both outer edges belong to the list, so 100 and 190 hit a row, and 99 and 191 give
  // null.
  it.each([
    ["above every row", 99, null],
    ["a row's top", 100, { index: 0, direction: "+", at: 100 }],
    ["exactly a row's middle", 115, { index: 0, direction: "+", at: 100 }],
    ["its lower half", 116, { index: 0, direction: "-", at: 130 }],
    ["the middle row's lower half", 150, { index: 1, direction: "-", at: 160 }],
    ["the last row's bottom, its top plus its height", 190, { index: 2, direction: "-", at: 190 }],
    ["below every row", 191, null],
  ])("%s", (_name, y, expected) => {
    expect(dropPosition(tops, 30, y)).toEqual(expected);
  });

  it("finds the row in a long list", () => {
    const many = Array.from({ length: 101 }, (_v, i) => i * 10);
    // Row 73 runs from 730 to 740 with its middle at 735, so 733 is in the upper half and the drop
    // goes before it.
    expect(dropPosition(many, 10, 733)).toEqual({ index: 73, direction: "+", at: 730 });
    // With no rows there is nothing to drop next to, which is null and not an error.
    expect(dropPosition([], 10, 5)).toBeNull();
  });
});

/**
 * Row i gets its top at 100 + i * 30, so rows touch without gaps: 100, 130, 160 and so on. The
 * height is an inline style, which can be read back even though jsdom lays nothing out.
 */
function list(ids: string[], checked: string[] = []) {
  const rows = ids
    .map((id, i) => `<li data-top="${100 + i * 30}" style="height: 30px"><input type="checkbox" value="${id}"${checked.includes(id) ? " checked" : ""}><span class="app-item-name">Row ${id}</span></li>`)
    .join("");
  return $(`<div class="fixture-list" data-top="0"><ul class="app-list-items">${rows}</ul></div>`).appendTo(document.body);
}

/**
 * Moves are sent without a question unless a test passes its own confirmMessage, since the options
 * are spread last. The four events are recorded in order with their common prefix cut off, so
 * tests can compare plain words such as "start" and "stop".
 */
function sortable($root: JQuery, options: Record<string, unknown> = {}) {
  const events: string[] = [];
  const control = new kiv.CheckControl($root);
  const mover = new app.ListSortable($root, control, { url: fw.url, moveAction: "move", confirmMessage: "", ...options });
  $root.on("listsortablestart listsortablechange listsortablestop listsortableupdate", (e) => events.push(e.type.replace("listsortable", "")));
  return { mover, control, events };
}

/**
 * The event is raised on the first row and bubbles up to the list. The row meant is found from
 * pageY, not from the element the event came from.
 */
const pointAt = ($root: JQuery, y: number) => $root.find("li").first().trigger($.Event("mousemove", { pageY: y }));

/** A drag as the pointer does it: press on the row, move past the distance, release at y. */
function drag($row: JQuery, y: number) {
  // jQuery UI listens for the press on the element but for moves and the release on the document,
  // hence the default target. It starts a drag only for the main button, which is why which is 1.
  const at = (type: string, pageY: number, target: Element | Document = document) =>
    $(target).trigger($.Event(type, { which: 1, button: 0, pageX: 10, pageY, target }));
  // Presses 5 pixels inside the row, and the next move of 20 pixels is enough for a drag to begin.
  // The move inside the list has to come before the release, because it sets the drop place.
  const start = Number($row.attr("data-top")) + 5;
  at("mousedown", start, $row[0]);
  at("mousemove", start + 20);
  $row.closest(".fixture-list").find("li").first().trigger($.Event("mousemove", { which: 1, pageX: 10, pageY: y }));
  at("mousemove", y);
  at("mouseup", y);
}

describe("app.ListSortable", () => {
  it("dragging an unchecked row checks it and moves it with the checked ones, next to the row it is dropped on", async () => {
    const $root = list(["1", "2", "3", "4"], ["1"]);
    const { events, control } = sortable($root);
    // Row 2 is dragged to 185. Row 3 covers 160 to 190 with its middle at 175, so 185 is in its
    // lower half and the rows go after it: dest_id 3, direction "-". Row 1 goes along because it
    // was checked.
    drag($root.find("li").eq(1), 185);
    expect(control.getValues()).toEqual(["1", "2"]);
    await until(() => events.includes("update"), "the move sent");
    expect(fw.fixture.received).toEqual([{ action: "move", fields: { id: ["1", "2"], dest_id: ["3"], direction: ["-"] } }]);
    expect(events).toEqual(["start", "change", "stop", "update"]);
    expect($root.find(".app-list-sortable-bar, .app-list-sortable-overlay")).toHaveLength(0);
  });

  it("while dragging shows the bar at the drop place and a helper naming the one row", () => {
    const $root = list(["1", "2", "3"]);
    const { mover } = sortable($root);
    const $row = $root.find("li").eq(2);
    // Called directly with just a target. The target is a span inside the row, so the row has to
    // be found from a nested element.
    const helper = mover._createDragHelper({ target: $row.find("span")[0] });
    expect(helper.text()).toBe("Row 3");
    $root.find("li").eq(0).find("input").prop("checked", true);
    // Row 1 is now checked as well, so the helper counts it together with the dragged Row 3 and
    // shows the number instead of a name.
    expect(mover._createDragHelper({ target: $row[0] }).text()).toBe("2 item(s) are selected");
    mover._setToSortMode("sort");
    // 131 is in the upper half of Row 2, which begins at 130, so the bar is drawn at that top edge
    // and not at the pointer.
    pointAt($root, 131);
    expect([$root.find(".app-list-sortable-bar").css("top"), $root.find(".app-list-sortable-overlay").length]).toEqual(["130px", 1]);
  });

  // 400 is far below the last row's end at 190, so there is no drop place. 115 is over Row 1, but
  // without a move action that place must not count either. In both cases no change event is
  // raised, nothing is sent and the mode is left.
  it.each([
    ["released outside every row", { moveAction: "move" }, 400],
    ["without a move action", { moveAction: "" }, 115],
  ])("a drag %s only stops", async (_name, options, y) => {
    const $root = list(["1", "2", "3"], ["1"]);
    const { events, mover } = sortable($root, options);
    drag($root.find("li").eq(0), y);
    expect(events).toEqual(["start", "stop"]);
    expect(mover.getMode()).toBe("");
    expect(fw.server.log).toEqual([]);
  });

  it("with nothing checked, picking asks for rows and enters no mode", () => {
    const { mover, events } = sortable(list(["1", "2"]));
    // A refusal returns false, shows the message that rows are required, and leaves mode and
    // events untouched.
    expect(mover.startToSort()).toBe(false);
    expect(openDialogs().text()).toBe(app.Resource.Message.listSortableItemsRequired);
    expect([mover.getMode(), events]).toEqual(["", []]);
  });

  it("rows checked on page 1 go next to a row of page 2 as repeated id fields, after the question", async () => {
    const $root = list(["1", "2", "3"], ["1", "2"]);
    const { mover, events } = sortable($root, { confirmMessage: "Move them?" });
    expect(mover.startToSort()).toBe(true);
    // A second call while the mode is on returns false and raises no second start event.
    expect(mover.startToSort()).toBe(false);
    const $page2 = list(["101", "102"]);
    // Swaps the rows inside the same list element, as going to another page would. The checked
    // rows 1 and 2 no longer exist in the document, yet their ids must still be sent.
    $root.find(".app-list-items").empty().append($page2.find("li"));
    $page2.remove();
    pointAt($root, 101);
    $root.trigger("click");
    expect(openDialogs().text()).toBe("Move them?");
    // The first button is Yes. Nothing is sent until it is pressed, and 101 lies in the upper half
    // of the new first row, so the direction is "+".
    buttonsOf(openDialogs()).first().trigger("click");
    await until(() => events.includes("update"), "the move sent");
    expect(fw.fixture.received[0].fields).toEqual({ id: ["1", "2"], dest_id: ["101"], direction: ["+"] });
    expect(events).toEqual(["start", "change", "stop", "update"]);
  });

  it("a failed move in paging mode keeps the mode and shows no error; No keeps it too; endToSort leaves it", async () => {
    const $root = list(["1", "2"], ["1"]);
    const { mover, events } = sortable($root, { moveParams: { fail: "1" } });
    mover.startToSort();
    pointAt($root, 145);
    $root.trigger("click");
    // The request reaching the server is not enough, because the reply still has to be handled;
    // _processing going back to false shows that it has been. Staying in the mode lets the user
    // try another place with the same rows.
    await until(() => fw.fixture.received.length === 1 && !mover._processing, "the move failed");
    expect([mover.getMode(), openDialogs().length]).toEqual(["pagingSort", 0]);
    // The question is switched on only now, so the next click asks first. The second button is No,
    // which must clear _processing again, or later clicks would be ignored.
    mover.setOption("confirmMessage", "Sure?");
    $root.trigger("click");
    buttonsOf(openDialogs()).eq(1).trigger("click");
    expect([mover.getMode(), mover._processing]).toEqual(["pagingSort", false]);
    mover.endToSort();
    // The stop event comes from endToSort, not from the failed move, and there is no update
    // because no move succeeded.
    expect([mover.getMode(), events]).toEqual(["", ["start", "change", "stop"]]);
  });

  it("disabled, a drag starts only from the handle class, and the root is marked", () => {
    const $root = list(["1"]);
    const { mover } = sortable($root);
    mover.setEnabled(false);
    // The draggable sits on the list element, not on single rows. A handle of false is jQuery UI's
    // value for dragging from anywhere, so enabling again has to restore exactly that.
    expect([$root.hasClass("app-disabled"), ($root.find(".app-list-items") as any).draggable("option", "handle")]).toEqual([true, ".app-list-sortable-handle-on-disabled"]);
    mover.setEnabled(true);
    expect([$root.hasClass("app-disabled"), ($root.find(".app-list-items") as any).draggable("option", "handle")]).toEqual([false, false]);
  });
});

describe("app.ListCheckControl", () => {
  // The button's class contains the action's name, which is how addAction("delete") finds it. The
  // optional list stands for the list page, from which an action can take its address and which it
  // reloads afterwards.
  const control = (checked: string[], list?: unknown) => {
    const $root = $(`<div><a href="#" class="app-list-delete-button">Delete</a></div>`).appendTo(document.body);
    for (const id of ["1", "2", "3"]) $root.append(`<input type="checkbox" value="${id}"${checked.includes(id) ? " checked" : ""}>`);
    return { $root, checks: new app.ListCheckControl($root, { list }) };
  };

  it("an action with a data function gets the ids and its result is the whole request; the list page reloads after", async () => {
    const reloaded = vi.fn();
    const { $root, checks } = control(["1", "3"], { getRestUrl: () => fw.url, reload: reloaded });
    // The action gives no url, so the list's getRestUrl is used. The ids are joined with a plus
    // sign on purpose: in form data a bare plus reads as a space, so "1+3" arrives intact only if
    // the value was encoded.
    checks.addAction("delete", { data: (ids: string[]) => ({ action: "listaction", picked: ids.join("+") }) });
    $root.find(".app-list-delete-button").trigger("click");
    await until(() => reloaded.mock.calls.length === 1, "the list reloaded");
    expect(fw.fixture.received).toEqual([{ action: "listaction", fields: { picked: ["1+3"] } }]);
  });

  it("an action's data object gets the ids under its id field", async () => {
    const { $root, checks } = control(["2", "3"]);
    let done = false;
    // Without a list page the action brings its own url and success callback. The ids are added to
    // the data object as a repeated item_id field, one for each checked row.
    checks.addAction("delete", { url: fw.url, data: { action: "listaction" }, idField: "item_id", success: () => (done = true) });
    $root.find(".app-list-delete-button").trigger("click");
    await until(() => done, "the action sent");
    expect(fw.fixture.received[0].fields).toEqual({ item_id: ["2", "3"] });
  });

  it("with no checked row the required text shows and nothing is sent; a function action just runs; destroy unbinds", () => {
    const { $root, checks } = control([]);
    checks.addAction("delete", { url: fw.url, data: { action: "listaction" } });
    $root.find(".app-list-delete-button").trigger("click");
    expect(openDialogs().text()).toBe(app.Resource.Message.listTargetRequired);
    expect(fw.server.log).toEqual([]);
    const run = vi.fn();
    checks.destroy();
    // The old handler is gone after destroy, so the same button can take a new action. A function
    // action runs even though no row is checked, and it gets no arguments.
    checks.addAction("delete", run);
    $root.find(".app-list-delete-button").trigger("click");
    expect(run).toHaveBeenCalledWith();
  });
});

describe("app.Audio", () => {
  // jsdom does not implement media playback, so pause is replaced for all sound tests, and the
  // tests that play something replace play as well.
  beforeEach(() => {
    vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
  });

  it("makes a hidden element with an .ogg and an .mp3 source, or one address, looping unless told not to", () => {
    // An address without an extension gives two sources, the .ogg one first; browsers try sources
    // in document order. With multiSource false the address is used as it stands, on the audio
    // element itself.
    const sound = new app.Audio("sounds/bell");
    const audio: HTMLAudioElement = sound.getAudioElement();
    expect([audio.hidden, audio.loop, audio.parentElement, Array.from(audio.querySelectorAll("source"), (s) => [s.getAttribute("src"), s.type])]).toEqual([
      true, true, document.body, [["sounds/bell.ogg", "audio/ogg"], ["sounds/bell.mp3", "audio/mp3"]],
    ]);
    sound.destroy();
    expect(document.querySelector("audio")).toBeNull();
    const single = new app.Audio("bell.wav", { multiSource: false, loop: false });
    expect([single.getAudioElement().getAttribute("src"), single.getAudioElement().loop]).toEqual(["bell.wav", false]);
  });

  it.each([
    ["it has ended", (audio: HTMLAudioElement) => audio.dispatchEvent(new Event("ended"))],
    ["its last source failed", (audio: HTMLAudioElement) => audio.lastElementChild!.dispatchEvent(new Event("error"))],
  ])("playOnce leaves no element once %s", async (_name, end) => {
    // A resolved promise is what a browser returns when playing starts, so the element has to be
    // removed by one of the two events instead.
    vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
    const sound = app.Audio.playOnce("bell");
    const audio = sound.getAudioElement();
    expect(audio.loop).toBe(false);
    // An error on the first source is not the end, since the browser goes on to the next one. The
    // element must therefore survive this event and go only on an error of the last source or when
    // the sound has ended.
    audio.firstElementChild!.dispatchEvent(new Event("error"));
    expect(document.querySelector("audio")).not.toBeNull();
    end(audio);
    await until(() => document.querySelector("audio") === null, "the element removed");
  });

  it("playOnce also ends when the engine refuses to play, with no unhandled rejection", async () => {
    // Browsers reject play() with NotAllowedError when a page may not start sound by itself. The
    // rejection has to be caught, and it must clean up like a normal end, because no ended event
    // will follow.
    vi.spyOn(HTMLMediaElement.prototype, "play").mockRejectedValue(new DOMException("not allowed", "NotAllowedError"));
    app.Audio.playOnce("bell");
    await until(() => document.querySelector("audio") === null, "the element removed");
  });
});
