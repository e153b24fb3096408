// @vitest-environment jsdom
// The pager's arithmetic, markup, moves and page-number box, and the pop-up boxes:
// drop-downs, presses inside and outside, select menus.
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { $, afterReady, loadChooserStack } from "./chooser-stack";

let sorvanes: Record<string, any>;

// The scripts are loaded once for the whole file, so the tests share sorvanes and afterEach has to
// undo what each one leaves open.
beforeAll(async () => {
  ({ sorvanes } = await loadChooserStack());
  await afterReady();
});

afterEach(() => {
  vi.useRealTimers();
  sorvanes.popUp.hideAll();
  $("body").empty();
});

/**
 * Draws the pager into two places of a new list and returns readers for the first of them. The
 * options are spread last, so a caller can replace the recording clickFunc.
 */
function output(options: Record<string, unknown>) {
  const rows: string[] = [];
  const $list = $('<div><div class="pager"></div><div class="pager"></div></div>').appendTo(document.body);
  sorvanes.Pager.output($list, ".pager", { clickFunc: (row: string) => rows.push(row), ...options });
  const $bar = $list.find(".pager").first();
  // Tells the three states of a move apart: a link that can be used, a greyed span, or nothing at
  // all when there is only one page.
  const move = (name: string) => {
    const $item = $bar.find(`li.co-page-${name}`);
    return $item.children("a").length > 0 ? "link" : $item.children("span.nolink").length > 0 ? "span" : "none";
  };
  return {
    $list,
    $bar,
    rows,
    count: () => $bar.find(".co-page-text.co-cnt").text(),
    indicator: () => $bar.find("li.co-page-meta a").text(),
    moves: () => ["first", "prev", "next", "last"].map(move),
    click: (name: string) => $bar.find(`li.co-page-${name}`).trigger("click"),
  };
}

describe("pager", () => {
  // 250 rows at 100 a page make 3 pages, and start row 100 lies on page 2. getCount is only 50 on
  // the last page, yet 3 pages remain, so it is not the page size. A start of 1000 falls back to
  // the last page, exactly 100 rows need no moves, and full-width digits are calculated with but
  // shown as given.
  it.each([
    ["page 2 of 3", { allCount: 250, startRow: 100, getCount: 100 }, "250 Record(s)", "2/3", ["link", "link", "link", "link"]],
    ["the first page", { allCount: 250, startRow: 0, getCount: 100 }, "250 Record(s)", "1/3", ["span", "span", "link", "link"]],
    ["the last page", { allCount: 250, startRow: 200, getCount: 50 }, "250 Record(s)", "3/3", ["link", "link", "span", "span"]],
    ["a start past the end", { allCount: 250, startRow: 1000, getCount: 50 }, "250 Record(s)", "3/3", ["link", "link", "span", "span"]],
    ["one page of 100", { allCount: 100, getCount: 100 }, "100 Record(s)", "", ["none", "none", "none", "none"]],
    ["pageMaxView 0", { allCount: 250, pageMaxView: 0, getCount: 250 }, "250 Record(s)", "", ["none", "none", "none", "none"]],
    ["full-width counts", { allCount: "２５０", startRow: "１００", getCount: 100 }, "２５０ Record(s)", "2/3", ["link", "link", "link", "link"]],
  ])("%s", (_name, options, count, indicator, moves) => {
    const bar = output(options);
    expect([bar.count(), bar.indicator(), bar.moves()]).toEqual([count, indicator, moves]);
    // Every place gets the same markup, so the last must equal the first.
    expect(bar.$list.find(".pager").last().html()).toBe(bar.$bar.html());
  });

  it("moves call back with the start rows as text; a new output replaces the handlers", () => {
    const bar = output({ allCount: 250, startRow: 100, getCount: 100 });
    for (const name of ["next", "prev", "last", "first"]) bar.click(name);
    // From row 100, next is 200 and prev is 0; last is 200 because the third page starts there,
    // and first is 0.
    expect(bar.rows).toEqual(["200", "0", "200", "0"]);
    const later = vi.fn();
    // Drawn again on the same places. If the old handlers stayed, bar.rows would grow past its 4
    // entries.
    sorvanes.Pager.output(bar.$list, ".pager", { allCount: 250, startRow: 200, getCount: 50, clickFunc: later });
    bar.$bar.find("li.co-page-first").trigger("click");
    bar.$bar.find("li.co-page-next").trigger("click");
    // Only "first" reaches the new callback: on the last page "next" is no link, and a click on it
    // does nothing.
    expect([bar.rows.length, later.mock.calls]).toEqual([4, [["0"]]]);
    // Options of a single call must not leak into the shared defaults.
    expect(sorvanes.Pager.objDefOptions.pageMaxView).toBe(100);
  });

  it("no rows empties the places and writes nothing", () => {
    const $list = $('<div><div class="pager">old</div></div>').appendTo(document.body);
    // The "old" content has to go even though there is nothing to draw.
    sorvanes.Pager.output($list, ".pager", { allCount: 0 });
    expect($list.find(".pager").html()).toBe("");
  });

  // The start row is (page - 1) * 100, so 2 gives 100. 2.9 is cut to 2, and 7 gives 600 although
  // there are only 3 pages: the box does not limit it. 0, -1 and text are refused.
  it.each([
    ["2", "100"],
    ["２", "100"],
    ["2.9", "100"],
    ["7", "600"],
    ["0", undefined],
    ["-1", undefined],
    ["ab", undefined],
  ])("the page box with %j", (entered, row) => {
    sorvanes.popUp.init();
    const bar = output({ allCount: 250, startRow: 0, getCount: 100 });
    bar.$bar.find("li.co-page-meta a").trigger("click");
    const $box = $("#co-page-drop-down");
    expect($box.hasClass("show")).toBe(true);
    $box.find(".co-page-input").val(entered);
    $box.find(".co-page-btn").trigger("click");
    expect(bar.rows).toEqual(row === undefined ? [] : [row]);
    // After a refused entry the box stays open with the text still in it; after an accepted one it
    // closes and is emptied.
    expect($box.hasClass("show")).toBe(row === undefined);
    expect($box.find(".co-page-input").val()).toBe(row === undefined ? entered : "");
  });

  it("Enter in the page box moves too", () => {
    sorvanes.popUp.init();
    const bar = output({ allCount: 250, startRow: 0, getCount: 100 });
    bar.$bar.find("li.co-page-meta a").trigger("click");
    const $input = $("#co-page-drop-down .co-page-input").val("3");
    // Key code 13 is Enter.
    $input.trigger($.Event("keyup", { which: 13 }));
    expect(bar.rows).toEqual(["200"]);
  });
});

describe("pop-up boxes", () => {
  // The boxes react to the press itself, so mousedown is raised rather than click.
  const press = (element: Element) => $(element).trigger("mousedown");

  it("a drop-down button toggles its box; a press inside keeps it, outside closes it", () => {
    sorvanes.popUp.init();
    const seen: string[] = [];
    $('<a class="co-drop-down-button" data-for="menu" href="#">open</a><div id="menu" class="co-pop-up-box"><p>in</p></div><p id="out">out</p>').appendTo(document.body);
    // jQuery leaves the namespace out of event.type, so the list holds plain "open" and "close".
    $(".co-drop-down-button").on("open.popup close.popup", (event) => seen.push(event.type));
    const box = () => $("#menu").hasClass("show");
    $(".co-drop-down-button").trigger("click");
    expect(box()).toBe(true);
    // The source is found from an element inside the box too, not just from the box itself.
    expect(sorvanes.popUp.getSource($("#menu p")).get(0)).toBe($(".co-drop-down-button").get(0));
    press($("#menu p").get(0)!);
    expect(box()).toBe(true);
    press(document.getElementById("out")!);
    expect(box()).toBe(false);
    // The first click opens and the second closes, which adds the last two entries of the list.
    $(".co-drop-down-button").trigger("click").trigger("click");
    expect([box(), seen]).toEqual([false, ["open", "close", "open", "close"]]);
    // A closed box has no source any more.
    expect(sorvanes.popUp.getSource($("#menu")).length).toBe(0);
  });

  it("a select menu takes a choice into its text, input and value and raises change.selectMenu; a disabled one does not open", () => {
    sorvanes.popUp.init();
    $(`<a class="co-select-menu" data-for="choices" href="#"><span class="co-select-menu-text">-</span><input type="hidden" name="kind"></a>
       <div id="choices" class="co-pop-up-box"><a href="#" data-value="1">One</a><a href="#" data-value="a,b"><b>Both</b></a></div>`).appendTo(document.body);
    const $menu = $(".co-select-menu");
    const changes: unknown[] = [];
    // The value is read inside the handler, which proves that it is already set when
    // change.selectMenu is raised.
    $menu.on("change.selectMenu", () => changes.push($menu.data("value")));
    $menu.trigger("click");
    $('#choices a[data-value="a,b"]').trigger("click");
    // The choice's markup is taken over, so the text holds the b element and not only its words.
    expect([$menu.find(".co-select-menu-text").html(), $menu.find("input").val(), $menu.data("value"), changes]).toEqual(["<b>Both</b>", "a,b", "a,b", ["a,b"]]);
    expect($("#choices").hasClass("show")).toBe(false);
    sorvanes.popUp.setSelectValue($menu, "nothing");
    // An unknown value selects the first choice in the data and the text. The hidden input keeps
    // "a,b", and no change event is raised, so the count stays 1.
    expect([$menu.data("value"), $menu.find(".co-select-menu-text").text(), $menu.find("input").val(), changes.length]).toEqual(["1", "One", "a,b", 1]);
    $menu.addClass("co-disabled").trigger("click");
    expect($("#choices").hasClass("show")).toBe(false);
  });

  it("a hover box shows once the pointer rests for the delay, and not when it leaves before", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    $('<span id="tip-src" data-for="tip">?</span><div id="tip" class="co-pop-up-box">tip</div><div id="other" class="co-pop-up-box show">x</div>').appendTo(document.body);
    sorvanes.popUp.setToHoverPopup($("#tip-src"), 300);
    $("#tip-src").trigger("mouseenter");
    // One millisecond short of the delay. Leaving now must cancel the timer, and the further 300
    // ms would show the box if it did not.
    vi.advanceTimersByTime(299);
    $("#tip-src").trigger("mouseleave");
    vi.advanceTimersByTime(300);
    expect($("#tip").hasClass("show")).toBe(false);
    $("#tip-src").trigger("mouseenter");
    vi.advanceTimersByTime(300);
    // Opening the hover box also closes the other box, which was showing from the start.
    expect([$("#tip").hasClass("show"), $("#other").hasClass("show")]).toEqual([true, false]);
  });

  it("a hash change closes every box", async () => {
    sorvanes.popUp.init();
    $('<div id="b1" class="co-pop-up-box">1</div><span id="s1">s</span>').appendTo(document.body);
    // Opened directly with a target and no button, so only the change of hash can close it.
    sorvanes.popUp.open($("#b1"), { target: $("#s1"), position: "left" });
    expect($("#b1").hasClass("show")).toBe(true);
    const changed = new Promise((resolve) => $(window).one("hashchange", resolve));
    // The time makes the hash a new one, since setting the same hash again would raise no
    // hashchange and the test would wait in vain.
    window.location.hash = `#boxes-${Date.now()}`;
    await changed;
    expect($("#b1").hasClass("show")).toBe(false);
  });
});
