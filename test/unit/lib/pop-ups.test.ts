// @vitest-environment jsdom
// Pop-up boxes: drop-downs, select menus and balloons opened from their triggers.
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { connecterClass, placementFor } from "../../../src/lib/kiv/popup/placement";
import { $, afterReady, loadPageStack, type PageStack } from "./page-stack-harness";

/**
 * Drives the pop-up code in jsdom: a test builds a trigger and its box, fires jQuery events at
 * them and reads the result from the `show` class, the stored data and the events raised. One page
 * stack is loaded for all tests and shared through `kiv`, so each test has to end with no box
 * shown and no fixture left. The two tables at the end call the placement functions directly and
 * need no elements at all.
 */
let kiv: PageStack["kiv"];

beforeAll(async () => {
  ({ kiv } = await loadPageStack());
  await afterReady(); // the boot runs kiv.popUp.init()
});

afterEach(() => {
  // Runs while the boxes are still in the document. The same ids come back in later tests, so a
  // fixture left behind would be the one that `$("#menu")` finds.
  kiv.popUp.hideAll();
  $("#fixture").remove();
});

function fixture(html: string): JQuery {
  return $(`<div id="fixture">${html}</div>`).appendTo(document.body);
}

/**
 * Sends the mousedown alone. A real press would go on to a click, and a click on the trigger
 * toggles the box, which would blur what the press itself does.
 */
const press = (element: Element) => $(element).trigger("mousedown");

describe("drop-downs", () => {
  const markup =
    '<a href="#x" class="kiv-drop-down-button" id="trigger" data-for="menu"><span id="inner">Menu</span></a>' +
    '<ul id="menu" class="kiv-pop-up-box"><li><a id="item">One</a></li></ul><p id="elsewhere">text</p>';

  it("a click toggles the box; a press in the box or on its trigger keeps it, a press elsewhere hides it", () => {
    fixture(markup);
    const events: string[] = [];
    $("#trigger").on("kivpopupbeforeshow kivpopupshow kivpopupbeforehide kivpopuphide", (e) => events.push(e.type));
    const click = $.Event("click");
    // The click starts on the span inside the link and bubbles, so the trigger has to be found
    // from a descendant. The default is prevented so that the link's `#x` is not followed.
    $("#inner").trigger(click);
    expect(click.isDefaultPrevented()).toBe(true);
    expect($("#menu").hasClass("show")).toBe(true);
    // Leads from any element in an open box back to the trigger that opened it. After the hide the
    // link is gone and the result is an empty set.
    expect(kiv.popUp.getSource($("#item"))[0]).toBe($("#trigger")[0]);
    press($("#item")[0]);
    press($("#inner")[0]);
    expect($("#menu").hasClass("show")).toBe(true);
    press($("#elsewhere")[0]);
    expect($("#menu").hasClass("show")).toBe(false);
    expect(kiv.popUp.getSource($("#item")).length).toBe(0);
    // One event of each kind: the two presses that kept the box raised no hide events.
    expect(events).toEqual(["kivpopupbeforeshow", "kivpopupshow", "kivpopupbeforehide", "kivpopuphide"]);
    $("#trigger").trigger("click");
    $("#trigger").trigger("click");
    expect($("#menu").hasClass("show")).toBe(false);
  });

  it("the before-events can keep a box hidden or shown; the pressed element comes with the hide", () => {
    fixture(markup);
    // The veto is bound with `one`, so it stops this opening only and the same click works two
    // lines further down.
    $("#trigger").one("kivpopupbeforeshow", (e) => e.preventDefault()).trigger("click");
    expect($("#menu").hasClass("show")).toBe(false);
    $("#trigger").trigger("click");
    let related: unknown;
    // Also used up by a single press, so it cannot hold the box open when `afterEach` hides
    // everything.
    $("#trigger").one("kivpopupbeforehide", (e) => {
      related = (e as any).relatedTarget;
      e.preventDefault();
    });
    press($("#elsewhere")[0]);
    expect(related).toBe($("#elsewhere")[0]);
    expect($("#menu").hasClass("show")).toBe(true);
  });

  it("a press inside the date picker keeps the box; a window resize hides every box", () => {
    fixture(`${markup}<input id="date">`);
    ($("#date") as any).datepicker();
    $("#trigger").trigger("click");
    // The date picker's panel hangs on the body, outside `#menu`, so going by ancestors alone this
    // press would count as one elsewhere. The link is added by hand because the calendar is never
    // opened here.
    const $pickerDay = $("<a>1</a>").appendTo("#ui-datepicker-div");
    press($pickerDay[0]);
    expect($("#menu").hasClass("show")).toBe(true);
    ($("#date") as any).datepicker("destroy");
    $(window).trigger("resize");
    expect($("#menu").hasClass("show")).toBe(false);
  });

  it("a trigger whose box does not exist does nothing", () => {
    fixture('<a class="kiv-drop-down-button" id="lonely" data-for="nothing-here">x</a>');
    expect(() => $("#lonely").trigger("click")).not.toThrow();
    expect($(".kiv-pop-up-box.show").length).toBe(0);
  });
});

describe("select menus", () => {
  const markup =
    '<a class="kiv-select-menu" id="sort" data-for="sort-list" data-value="2"><span class="kiv-select-menu-text"></span><input type="hidden" name="sort"></a>' +
    '<div id="sort-list"><a data-value="1"><b>Newest</b></a><a data-value="2">Oldest</a></div>';

  it("picks a value: the text, the input and the data follow, and a change event is raised", () => {
    fixture(markup);
    kiv.popUp.setSelectValue($("#sort"), 2);
    expect($("#sort .kiv-select-menu-text").text()).toBe("Oldest");
    $("#sort").trigger("click");
    expect($("#sort-list").hasClass("show")).toBe(true);
    let changed = 0;
    // Bound after the `setSelectValue` call above, so the count covers the user's pick alone.
    $("#sort").on("kivpopupchange", () => changed++);
    const pick = $.Event("click");
    $("#sort-list a").first().trigger(pick);
    expect(pick.isDefaultPrevented()).toBe(true);
    expect(changed).toBe(1);
    // jQuery's `data` reads `data-value="1"` as the number 1, while the value of an input is text;
    // hence 1 here and "1" on the next line.
    expect($("#sort").data("value")).toBe(1);
    expect($("#sort input").val()).toBe("1");
    expect($("#sort .kiv-select-menu-text").html()).toBe("<b>Newest</b>");
    expect($("#sort-list").hasClass("show")).toBe(false);
  });

  it("a value not in the list picks the first item; a disabled menu does not open", () => {
    fixture(markup);
    kiv.popUp.setSelectValue($("#sort"), "9");
    expect($("#sort").data("value")).toBe(1);
    expect($("#sort .kiv-select-menu-text").text()).toBe("Newest");
    $("#sort").addClass("kiv-disabled").trigger("click");
    expect($("#sort-list").hasClass("show")).toBe(false);
  });
});

describe("show, hide and balloons", () => {
  it("show needs a target, stores its placement on it and marks the box", () => {
    fixture('<button id="anchor">?</button><div id="tip">tip</div>');
    kiv.popUp.show($("#tip"), {});
    expect($("#tip").hasClass("show")).toBe(false);
    kiv.popUp.show($("#tip"), { target: $("#anchor"), position: "right", align: "bottom" });
    // `hasClass` with a space in its argument looks for that exact run of text, so the two classes
    // must stand side by side in this order. `#tip` starts without a class, so `show` has added
    // both.
    expect($("#tip").hasClass("kiv-pop-up-box show")).toBe(true);
    expect($("#anchor").data("position")).toBe("right");
    kiv.popUp.hide($("#tip"));
    expect($("#tip").hasClass("show")).toBe(false);
  });

  it("a balloon below its trigger and left-aligned with it gets kiv-balloon-at-bottom-right once placed", async () => {
    fixture('<button id="help">?</button>');
    const $balloon = $(kiv.popUp.TMPL_POP_UP).appendTo("#fixture");
    kiv.popUp.show($balloon, { target: $("#help") });
    // Polls for the class, as it comes with the placing and need not be there when `show` returns.
    await vi.waitUntil(() => $balloon.hasClass("kiv-balloon-at-bottom-right"));
  });

  // `my` and `at` are jQuery UI position terms: that point of the box is laid on this point of the
  // trigger. With "right" and "bottom" the box's left edge meets the trigger's right edge and
  // their bottoms are level. An empty first argument puts the box below and makes "flip" the
  // default collision; a named side defaults to "none".
  it.each([
    [["center", "", ""], { my: "left top", at: "left top", collision: "none" }],
    [["left", "", ""], { my: "right top", at: "left top", collision: "none" }],
    [["right", "bottom", "flip"], { my: "left bottom", at: "right bottom", collision: "flip" }],
    [["top", "", ""], { my: "left bottom", at: "left top", collision: "none" }],
    [["", "", ""], { my: "left top", at: "left bottom", collision: "flip" }],
    [["", "right", ""], { my: "right top", at: "right bottom", collision: "flip" }],
  ])("placement %j", (args, expected) => {
    expect(placementFor(...(args as [string, string, string]))).toEqual(expected);
  });

  // The class names the side of the trigger on which the box lies. Top 30 against 10 is below, 0
  // against 10 is above. Left 10 against 11 still counts as right although the box starts one
  // pixel further left; 10 against 50 counts as left.
  it.each([
    [{ top: 30, left: 10 }, { top: 10, left: 11 }, "kiv-balloon-at-bottom-right"],
    [{ top: 0, left: 10 }, { top: 10, left: 50 }, "kiv-balloon-at-top-left"],
  ])("connecter for a box at %j against %j", (box, source, expected) => {
    expect(connecterClass(box, source)).toBe(expected);
  });
});
