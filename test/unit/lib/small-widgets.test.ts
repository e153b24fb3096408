// @vitest-environment jsdom
// The small widgets: link detection, single/double click, the check-all control, the
// append pager, the search field and the time input.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { $, afterReady, loadPageStack, type PageStack } from "./page-stack-harness";

/**
 * Filled once by beforeAll, so it can be used inside tests and hooks but not directly in a
 * describe body, which runs earlier, while the tests are being collected.
 */
let kiv: PageStack["kiv"];

beforeAll(async () => {
  ({ kiv } = await loadPageStack());
  await afterReady();
});

// Runs after failed tests too, so a fake clock or old markup does not leak into the next one.
// jQuery's remove also drops the handlers and data bound to the removed elements.
afterEach(() => {
  vi.useRealTimers();
  $("#fixture").remove();
});

/**
 * The wrapper is attached to the body so that lookups by id work and native events bubble through
 * the document. Its id is fixed, so a test that needs a second fixture removes the first one
 * beforehand.
 */
function fixture(html: string): JQuery {
  return $(`<div id="fixture">${html}</div>`).appendTo(document.body);
}

/**
 * One call form serves both uses: with options it creates the widget, and with a method name, such
 * as "getPage", it calls that method and hands back the result.
 */
const widget = ($el: JQuery, name: string, ...args: unknown[]) => ($el as any)[name](...args);

describe("kivDetectHref", () => {
  const detect = (html: string, options?: Record<string, unknown>) => {
    const $el = fixture(html);
    widget($el, "kivDetectHref", options);
    return $el;
  };
  // Gives "href|text" for each link, in document order, so one comparison covers the number of
  // links, their targets and their visible text.
  const links = ($el: JQuery) => $el.find("a").map((_i, a) => `${$(a).attr("href")}|${$(a).text()}`).get();

  it("makes one link of a web address that holds a mail address, and leaves existing links alone", () => {
    const $el = detect('See https://ex.com/u?m=a@b.jp&x=1 now <a href="/kept">http://in.link</a>');
    expect(links($el)).toEqual(["https://ex.com/u?m=a@b.jp&x=1|https://ex.com/u?m=a@b.jp&x=1", "/kept|http://in.link"]);
    expect($el.find("a").first().attr("target")).toBe("_blank");
    expect($el.text()).toBe("See https://ex.com/u?m=a@b.jp&x=1 now http://in.link");
  });

  it("turns mail addresses and mailto links into mail links, unless told not to", () => {
    const text = "<p>Write mailto:help@ex.co?subject=Hi or to sales.jp@ex-co.com.</p>";
    // A match that begins with mailto: runs on through the spaces to the end of the text, final
    // full stop included. The second address is therefore swallowed and one link is expected, not
    // two.
    expect(links(detect(text))).toEqual(["mailto:help@ex.co?subject=Hi or to sales.jp@ex-co.com.|mailto:help@ex.co?subject=Hi or to sales.jp@ex-co.com."]);
    $("#fixture").remove();
    // Without the mailto: prefix just the address is matched: the full stop after .com stays
    // outside the link, and mailto: is added to the href but not to the text.
    expect(links(detect("<p>to sales.jp@ex-co.com.</p>"))).toEqual(["mailto:sales.jp@ex-co.com|sales.jp@ex-co.com"]);
    $("#fixture").remove();
    expect(links(detect("<p>mailto:a@b.cc and c@d.ee</p>", { convertMail: false }))).toEqual([]);
  });

  it("on request makes tel: links of the digits of 0-digits-digits-4 digits numbers", () => {
    // Only the first number fits. The second has no hyphens, and the third ends in three digits
    // where four are required. The hyphens stay in the text and are left out of the href.
    const $el = detect("Call 03-1234-5678 or 0312345678 or 03-123-456", { convertPhone: true });
    expect(links($el)).toEqual(["tel:0312345678|03-1234-5678"]);
  });

  it("shows matched text as text, hands each link to its filter, and makes links of web schemes only", () => {
    const seen: string[] = [];
    // The entities are decoded when the fixture is parsed, so the widget meets a text node with a
    // literal <img in it. The link has to stop before that character, and the rest must stay text.
    const $el = detect('<b>http://x.jp/&lt;img src=x onerror=alert(1)&gt;</b> javascript://x%0aalert(1) ftp://files.jp', {
      urlFilter: (a: HTMLAnchorElement) => seen.push(a.getAttribute("href") ?? ""),
      urlSchemas: ["http", "javascript", "ftp"],
    });
    expect($el.find("img").length).toBe(0);
    // Listing javascript and ftp in urlSchemas does not get them linked. The filter is called for
    // the one link that was made, and its href is already set by then.
    expect(links($el)).toEqual(["http://x.jp/|http://x.jp/"]);
    expect(seen).toEqual(["http://x.jp/"]);
  });
});

describe("kivClick", () => {
  function clickable() {
    const $el = fixture('<ul><li><a href="#" class="row">row</a></li></ul>');
    const single = vi.fn();
    const double = vi.fn();
    widget($el, "kivClick", ".row", single, double);
    const $row = $el.find(".row");
    // A native event is used because it can carry detail, the click count a browser reports.
    // Dispatching is synchronous, so the caller can read defaultPrevented on the returned event
    // straight away.
    const click = (detail: number, init: Record<string, unknown> = {}) => {
      const event = new MouseEvent("click", { bubbles: true, cancelable: true, detail, ...init });
      $row[0].dispatchEvent(event);
      return event;
    };
    const dblclick = () => $row[0].dispatchEvent(new MouseEvent("dblclick", { bubbles: true, cancelable: true, detail: 2 }));
    return { single, double, click, dblclick, row: $row[0] };
  }

  it("one click calls onSingle 300 ms later, with the element and the click", () => {
    vi.useFakeTimers();
    const { single, double, click, row } = clickable();
    const event = click(1);
    expect(event.defaultPrevented).toBe(true);
    // Stopping at 299 ms and then adding one pins the delay to exactly 300 ms; a single jump of
    // 300 would also pass with a shorter delay.
    vi.advanceTimersByTime(299);
    expect(single).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(single).toHaveBeenCalledTimes(1);
    // The handler's this is the clicked row and its argument is a jQuery event, which keeps the
    // native one in originalEvent.
    expect(single.mock.contexts[0]).toBe(row);
    expect(single.mock.calls[0][0].originalEvent).toBe(event);
    expect(double).not.toHaveBeenCalled();
  });

  it("a double click calls onDouble at once and never onSingle", () => {
    vi.useFakeTimers();
    const { single, double, click, dblclick } = clickable();
    // This is the order in which a browser reports a double click: click with count 1, click with
    // count 2, then dblclick. The first click has already started the single-click wait, which
    // must be cancelled.
    click(1);
    click(2);
    dblclick();
    expect(double).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2000);
    expect(single).not.toHaveBeenCalled();
  });

  it("a click with Ctrl held calls nothing and keeps its default action", () => {
    vi.useFakeTimers();
    const { single, double, click } = clickable();
    // Ctrl and click is how a user opens a link in a new tab, so the event must pass through
    // without preventDefault.
    expect(click(1, { ctrlKey: true }).defaultPrevented).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(single).not.toHaveBeenCalled();
    expect(double).not.toHaveBeenCalled();
  });

  it("a click 500 ms after a handler ran is ignored and keeps clicks ignored for another 800 ms", () => {
    vi.useFakeTimers();
    const { single, click } = clickable();
    // On the fake clock the first click is at 0 and its handler runs at 300. The click at 800 is
    // ignored, though its default action is still prevented. Those at 1599 and 2398 each come 799
    // ms after the previous ignored click, so they are ignored too and restart the wait. By 3498
    // the wait is over, and the next click counts.
    click(1);
    vi.advanceTimersByTime(300);
    vi.advanceTimersByTime(500);
    expect(click(1).defaultPrevented).toBe(true);
    vi.advanceTimersByTime(799);
    click(1);
    vi.advanceTimersByTime(799);
    click(1);
    vi.advanceTimersByTime(1100);
    expect(single).toHaveBeenCalledTimes(1);
    click(1);
    vi.advanceTimersByTime(300);
    expect(single).toHaveBeenCalledTimes(2);
  });

  it("without a selector, the two handlers serve the elements themselves", () => {
    vi.useFakeTimers();
    const $button = fixture("<button id='b'>b</button>").find("#b");
    const single = vi.fn();
    // The first argument is a function here, not a selector, so it is taken as onSingle and bound
    // to the button itself. No onDouble is given.
    widget($button, "kivClick", single);
    $button[0].click();
    vi.advanceTimersByTime(300);
    expect(single).toHaveBeenCalledTimes(1);
  });
});

describe("kiv.CheckControl", () => {
  // Four rows are items. One box is disabled and one has three states. The last row lacks the row
  // class, so its box lies outside the list and must not react to check-all. The value 10 stands
  // before 2 so that page order and numeric order can be told apart.
  const markup =
    '<table><tr><th><input type="checkbox" class="kiv-all-checker"></th></tr>' +
    '<tr class="row"><td><input type="checkbox" value="10" id="c10"></td></tr>' +
    '<tr class="row"><td><input type="checkbox" value="2" id="c2"></td></tr>' +
    '<tr class="row"><td><input type="checkbox" value="x" id="cx" disabled></td></tr>' +
    '<tr class="row"><td><input type="checkbox" value="7" id="c7" class="kiv-check-3-states"></td></tr>' +
    '<tr><td><input type="checkbox" value="" id="blank"></td></tr></table>';
  const box = (id: string) => $(`#${id}`)[0] as HTMLInputElement;
  // A click's bookkeeping follows on the next task, which the fake clock runs at once.
  beforeEach(() => {
    // Only setTimeout is replaced; dates and the other timers stay real. The shared afterEach puts
    // it back.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
  });
  // Call this after a click and before reading row classes, values or the check-all box, because
  // those are brought up to date in a later task than the click.
  const settle = (): void => {
    vi.runAllTimers();
  };

  function control(options: Record<string, unknown> = { itemSelecter: ".row" }) {
    const $root = fixture(markup);
    return new kiv.CheckControl($root, options);
  }

  it("check-all checks every enabled item box and marks its row; unchecking one item unchecks the check-all box", () => {
    const list = control();
    expect($("#fixture").hasClass("kiv-check-control")).toBe(true);
    $(".kiv-all-checker")[0].click();
    settle();
    // The disabled box stays unchecked although check-all was clicked, so "x" is missing from the
    // values as well.
    expect(["c10", "c2", "cx", "c7"].map((id) => box(id).checked)).toEqual([true, true, false, true]);
    expect($("#c10").closest("tr").hasClass("kiv-item-checked")).toBe(true);
    expect(box("blank").checked).toBe(false);
    expect(list.getValues()).toEqual(["10", "2", "7"]);
    box("c2").click();
    settle();
    expect(box("c2").checked).toBe(false);
    expect($(".kiv-all-checker").prop("checked")).toBe(false);
    expect($("#c2").closest("tr").hasClass("kiv-item-checked")).toBe(false);
    expect(list.getCheckedElements().map((_i: number, el: Element) => $(el).find("input").val()).get()).toEqual(["10", "7"]);
  });

  it("a three-state box goes unchecked, checked, mixed, unchecked; a mixed box is not among the values", () => {
    const list = control();
    const states: string[] = [];
    for (let i = 0; i < 3; i++) {
      box("c7").click();
      settle();
      // The mixed state is tested first because indeterminate is independent of checked: a mixed
      // box may have checked set either way.
      states.push(box("c7").indeterminate ? "mixed" : box("c7").checked ? "checked" : "unchecked");
      if (i === 1) expect(list.getValues()).toEqual([]);
    }
    expect(states).toEqual(["checked", "mixed", "unchecked"]);
  });

  it("while states are saved, values checked on one page stay in getValues and come back with their items", () => {
    const list = control();
    box("c10").click();
    settle();
    // The box with value 10 was checked before saving began, and its value must still be carried
    // along.
    list.startToSaveStates();
    box("c2").click();
    settle();
    // The list shows another page: its items are replaced.
    $("#fixture table").replaceWith('<table><tr class="row"><td><input type="checkbox" value="abc"></td></tr></table>');
    // Replacing the table gives the list new elements it has not seen. restoreStates has to be
    // called after each replacement so that the saved states are applied to the boxes now in the
    // page.
    list.restoreStates();
    $("#fixture input[value=abc]")[0].click();
    settle();
    // While saving, the values include boxes that are no longer in the page, and 2 comes before 10
    // although 10 was checked first. After endToSaveStates below, only the boxes present count, in
    // page order, and "abc" is gone.
    expect(list.getValues()).toEqual(["2", "10", "abc"]);
    $("#fixture table").replaceWith(markup);
    list.restoreStates();
    expect([box("c10").checked, box("c2").checked, box("c7").checked]).toEqual([true, true, false]);
    expect($("#c2").closest("tr").hasClass("kiv-item-checked")).toBe(true);
    list.endToSaveStates();
    expect(list.getValues()).toEqual(["10", "2"]);
  });

  it("checkByElement sets the boxes of an item: checked, unchecked or mixed", () => {
    const list = control();
    // The target may be a whole item or the box itself. The state true checks, null makes the box
    // mixed, which takes it out of getValues, and 0 unchecks it and clears the mixed state.
    list.checkByElement($("#c2").closest("tr"), true);
    expect(box("c2").checked).toBe(true);
    list.checkByElement(box("c2"), null);
    expect(box("c2").indeterminate).toBe(true);
    expect(list.getValues()).toEqual([]);
    list.checkByElement(box("c2"), 0);
    expect([box("c2").checked, box("c2").indeterminate]).toEqual([false, false]);
  });
});

describe("kivAppendPager", () => {
  function pager(options: Record<string, unknown>) {
    const $el = fixture('<div class="list"><p>1</p></div><a href="#" class="kiv-pager-append-button">more</a>');
    // Requests are collected instead of answered, so a test decides when, how often and with what
    // markup complete is called. The handler is bound before the widget is created, so a request
    // made during creation would be caught too.
    const asked: { pageNo: number; complete: (html: string) => void }[] = [];
    $el.on("appendpageradd", (_event, data) => asked.push(data));
    widget($el, "kivAppendPager", { list: ".list", ...options });
    return { $el, asked, $button: $el.find(".kiv-pager-append-button") };
  }

  it("with one page it never asks for another", () => {
    const { $el, asked, $button } = pager({ totalPages: 1, appendOn: "buttonClick" });
    // The click is triggered although the button is hidden, so the page count itself must stop the
    // request, not just the missing button.
    $button.trigger("click");
    $el.trigger("scroll");
    expect(asked).toHaveLength(0);
    expect($button.css("display")).toBe("none");
  });

  it("two scrolls to the end before the page has come ask once; the markup goes below", () => {
    const { $el, asked } = pager({ totalPages: 3 });
    // jsdom does no layout and reports heights of 0, so a triggered scroll counts as having
    // reached the end without any real scrolling.
    $el.trigger("scroll");
    $el.trigger("scroll");
    expect(asked.map((a) => a.pageNo)).toEqual([2]);
    asked[0].complete('<p>2</p><script>window.pagerRan = true</script>');
    expect($el.find(".list p").map((_i, p) => $(p).text()).get()).toEqual(["1", "2"]);
    expect((window as any).pagerRan).toBeUndefined();
    expect(widget($el, "kivAppendPager", "getPage")).toBe(2);
    // A second call of the same complete is ignored: the list keeps two paragraphs, not three.
    asked[0].complete("<p>again</p>");
    expect($el.find(".list p")).toHaveLength(2);
  });

  it("a page completed without markup did not come: nothing is added, and the button asks for the same page again", () => {
    const { $el, asked, $button } = pager({ totalPages: 3, appendOn: "buttonClick" });
    $button.trigger("click");
    // The cast allows a call without markup. The page number stays at 1 and the button returns, so
    // the next click asks for page 2 again and does not skip to 3.
    (asked[0].complete as (html?: string) => void)();
    expect([$el.find(".list p").length, widget($el, "kivAppendPager", "getPage"), $button.css("display")]).toEqual([1, 1, ""]);
    $button.trigger("click");
    expect(asked.map((a) => a.pageNo)).toEqual([2, 2]);
  });

  it("on the button: hidden while a page loads, gone after the last; totalPages changes show it at once", () => {
    const { $el, asked, $button } = pager({ totalPages: 2, appendOn: "buttonClick" });
    expect($button.css("display")).not.toBe("none");
    $button.trigger("click");
    expect($button.css("display")).toBe("none");
    asked[0].complete("<p>2</p>");
    expect($button.css("display")).toBe("none");
    // Two pages are loaded at this point. Raising the total from 2 to 5 makes more available, so
    // the button must return without another click or scroll.
    widget($el, "kivAppendPager", "option", "totalPages", 5);
    expect($button.css("display")).not.toBe("none");
  });

  it("reset goes back to page 1 with new markup, and a page asked for before it is dropped", () => {
    const { $el, asked } = pager({ totalPages: 3 });
    $el.trigger("scroll");
    widget($el, "kivAppendPager", "reset", "<p>fresh</p>");
    // This answers the request made before the reset, so its markup must not land in the fresh
    // list. The reset also ends the wait for that request; otherwise the next scroll could not ask
    // for page 2 again.
    asked[0].complete("<p>old page 2</p>");
    expect($el.find(".list").text()).toBe("fresh");
    expect(widget($el, "kivAppendPager", "getPage")).toBe(1);
    $el.trigger("scroll");
    expect(asked.map((a) => a.pageNo)).toEqual([2, 2]);
  });

  it("upwards, the new items go above and those in view stay in place", () => {
    const $el = fixture('<div class="list"><p>3</p></div>');
    const list = $el.find(".list")[0];
    // jsdom has no real heights, so the list's scrollHeight is played by this variable: 100 before
    // the new items are inserted and 160 after.
    let height = 100;
    Object.defineProperty(list, "scrollHeight", { get: () => height });
    const asked: { complete: (html: string) => void }[] = [];
    $el.on("appendpageradd", (_e, data) => asked.push(data));
    widget($el, "kivAppendPager", { list: ".list", totalPages: 2, direction: "up" });
    $el.trigger("scroll");
    $el.scrollTop(0);
    // The original is kept so that the replacement can call it without calling itself. The height
    // grows at the moment of insertion, which lets the widget measure both before and after.
    const prepend = $.fn.prepend;
    vi.spyOn($.fn, "prepend").mockImplementation(function (this: JQuery, ...args: any[]) {
      height = 160;
      return prepend.apply(this, args as never);
    });
    asked[0].complete("<p>1</p><p>2</p>");
    expect($el.find(".list p").map((_i, p) => $(p).text()).get()).toEqual(["1", "2", "3"]);
    // The list grew by 160 - 100 = 60 above the items in view, so the scroll position moves from 0
    // to 60 to keep them in place.
    expect($el.scrollTop()).toBe(60);
  });
});

describe("kivSearchInput", () => {
  function search() {
    const $el = fixture('<span><input value="start"><a href="#" class="kiv-search-button">Go</a></span>');
    const searches: { keyword: string; isCompleted: boolean; complete: () => void }[] = [];
    let hold = false;
    $el.on("searchinputsearch", (_event, data) => {
      searches.push(data);
      // A handler holds a search by setting isCompleted to false on the event's data while it
      // runs. The hold lasts until complete is called on that same object or the input is cleared.
      if (hold) data.isCompleted = false;
    });
    widget($el, "kivSearchInput");
    const $input = $el.find("input");
    // Setting a value from script fires no input event, so it is triggered by hand, as typing
    // would do.
    const type = (text: string) => $input.val(text).trigger("input");
    return { $el, $input, searches, type, holdNext: (on: boolean) => (hold = on) };
  }

  it("typing two letters within the delay searches once, 1000 ms after the second", () => {
    vi.useFakeTimers();
    const { searches, type } = search();
    // The second letter at 600 ms restarts the delay. Nothing has been searched at 1599 ms, and at
    // 1600 ms a single search runs with the latest text, "ab".
    type("a");
    vi.advanceTimersByTime(600);
    type("ab");
    vi.advanceTimersByTime(999);
    expect(searches).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(searches.map((s) => s.keyword)).toEqual(["ab"]);
  });

  it("Enter and the button search at once, but only when the text changed", () => {
    const { $el, $input, searches } = search();
    // The field still holds "start", the text it had when the widget was created, so Enter finds
    // no change and does not search.
    $input.trigger($.Event("keydown", { keyCode: 13 }));
    expect(searches).toHaveLength(0);
    $input.val("new");
    $input.trigger($.Event("keydown", { keyCode: 13 }));
    const click = $.Event("click");
    $input.val("newer");
    $el.find(".kiv-search-button").trigger(click);
    expect(click.isDefaultPrevented()).toBe(true);
    expect(searches.map((s) => s.keyword)).toEqual(["new", "newer"]);
  });

  it("while a handler holds a search, more typing waits; complete then searches the latest text once", () => {
    const { $el, $input, searches, holdNext } = search();
    holdNext(true);
    $input.val("one").trigger($.Event("keydown", { keyCode: 13 }));
    // The flag is read when a search fires, so the search for "one" stays held while the one that
    // follows it is not. Without this, the search for "three" would be held as well.
    holdNext(false);
    expect(widget($el, "kivSearchInput", "isReady")).toBe(false);
    $input.val("two").trigger($.Event("keydown", { keyCode: 13 }));
    $input.val("three").trigger($.Event("keydown", { keyCode: 13 }));
    expect(searches).toHaveLength(1);
    // "two" is not searched at all, since complete looks at the text as it is now. Calling the
    // same complete once more must not start another search.
    searches[0].complete();
    expect(searches.map((s) => s.keyword)).toEqual(["one", "three"]);
    searches[0].complete();
    expect(searches).toHaveLength(2);
  });

  it("clearInput empties the field and ends a hold; setKeyword searches nothing", () => {
    const { $el, $input, searches, holdNext } = search();
    holdNext(true);
    $input.val("held").trigger($.Event("keydown", { keyCode: 13 }));
    widget($el, "kivSearchInput", "clearInput");
    expect($input.val()).toBe("");
    expect(widget($el, "kivSearchInput", "isReady")).toBe(true);
    holdNext(false);
    // The text set here counts as already searched, so the Enter that follows does nothing. The
    // late complete belongs to the hold that clearInput ended, and it must not start a search
    // either.
    widget($el, "kivSearchInput", "setKeyword", "set");
    $input.trigger($.Event("keydown", { keyCode: 13 }));
    searches[0].complete();
    expect(searches.map((s) => s.keyword)).toEqual(["held"]);
  });
});

describe("kivTimeInput", () => {
  function timeInput(attributes: string, options: Record<string, unknown> = {}) {
    const $input = fixture(`<input type="time" ${attributes}>`).find("input");
    const changes: { oldValue: string; newValue: string }[] = [];
    $input.on("timeinputchange", (_e, data) => changes.push(data));
    widget($input, "kivTimeInput", options);
    const $root = $input.closest(".kiv-time-input");
    const list = (kind: string) => $root.find(`.kiv-time-input-${kind} select`);
    const shown = (kind: string) => $root.find(`.kiv-time-input-${kind} .kiv-time-input-value`).text();
    // Setting a select's value from script fires no change event, so one is triggered to stand for
    // the user's choice.
    const choose = (kind: string, value: string) => list(kind).val(value).trigger("change");
    const value = () => widget($input, "kivTimeInput", "option", "value");
    return { $input, $root, list, shown, choose, value, changes };
  }

  // The step is in seconds, and minutes go to the nearest multiple with halves rounded up. With
  // 900, or 15 minutes, 10:08 becomes 10:15 and 10:07 becomes 10:00. With 1800, 45 minutes is one
  // and a half steps, so it becomes 60 and carries into 11:00. A step of 3600 leaves the minutes
  // alone. Times out of range become empty, or 00:00 when the input is required.
  it.each([
    ["7:5", "", "07:05"],
    ["24:00", "", ""],
    ["12:60", "", ""],
    ["12:60", "required", "00:00"],
    ["10:08", 'step="900"', "10:15"],
    ["10:07", 'step="900"', "10:00"],
    ["10:58", 'step="300"', "11:00"],
    ["10:05", 'step="600"', "10:10"],
    ["10:45", 'step="1800"', "11:00"],
    ["10:04", 'step="600"', "10:00"],
    ["10:29", 'step="3600"', "10:29"],
    ["10:29", "", "10:29"],
  ])("the value %j with %s becomes %j", (given, attributes, expected) => {
    const { value, $input } = timeInput(attributes, { value: given });
    expect(value()).toBe(expected);
    expect($input.val()).toBe(expected);
  });

  it("with AM/PM after the time, 13:30 selects hour 1, minute 30 and the second period", () => {
    const { $root, list, shown } = timeInput("", { ampm: "after", value: "13:30" });
    // A string pattern in replace changes just the first occurrence, so each class list loses its
    // first prefix and the second class keeps its own.
    expect($root.children("span").map((_i, s) => s.className.replace("kiv-time-input-", "")).get()).toEqual([
      "component kiv-time-input-hour", "separator", "component kiv-time-input-minute", "separator", "component kiv-time-input-ampm",
    ]);
    expect([list("hour").val(), shown("hour"), list("minute").val(), shown("ampm")]).toEqual(["1", "1", "30", "PM"]);
  });

  it("a 12-hour list shows midnight as 12 and the first period, with AM/PM first when asked", () => {
    const { $root, shown } = timeInput("", { ampm: "before", value: "00:15" });
    // Hour 0 has no place on a 12-hour clock and is shown as 12 with AM, so 00:15 reads 12:15 AM.
    expect([shown("hour"), shown("ampm")]).toEqual(["12", "AM"]);
    expect($root.children("span").first().hasClass("kiv-time-input-ampm")).toBe(true);
  });

  it("the lists: hours, minutes by the step, an empty entry unless required", () => {
    const { list } = timeInput('step="900"');
    // Hour entries are padded to two digits in their text, while the minute values are plain
    // numbers such as "0". Without required, an entry with an empty value comes first; with it,
    // and no step, there are exactly 60 minutes.
    expect(list("hour").find("option").map((_i, o) => $(o).text()).get().slice(0, 3)).toEqual(["--", "00", "01"]);
    expect(list("minute").find("option").map((_i, o) => $(o).val()).get()).toEqual(["", "0", "15", "30", "45"]);
    $("#fixture").remove();
    expect(timeInput("required").list("minute").find("option")).toHaveLength(60);
  });

  it("choosing only an hour takes the minute from defaultTime; the empty entry empties the value", () => {
    const { choose, value, changes } = timeInput("", { defaultTime: "08:45" });
    // Only the missing part comes from defaultTime: the minute 45 is taken, while the chosen 9
    // wins over its hour 8.
    choose("hour", "9");
    expect(value()).toBe("09:45");
    // A time needs both parts, so emptying the minute empties the whole value although an hour had
    // been chosen. Each choice reports one change with the old and the new value.
    choose("minute", "");
    expect(value()).toBe("");
    expect(changes).toEqual([
      { oldValue: "", newValue: "09:45" },
      { oldValue: "09:45", newValue: "" },
    ]);
  });

  it("disables with the input, enables, and on destroy gives the input back", () => {
    const { $input, $root } = timeInput("disabled", { value: "10:00" });
    expect($root.hasClass("disabled")).toBe(true);
    expect($root.find("select").prop("disabled")).toBe(true);
    widget($input, "kivTimeInput", "enable");
    expect($root.hasClass("disabled")).toBe(false);
    expect($root.find("select").prop("disabled")).toBe(false);
    // Changing ampm after creation must add the third list to the existing control without losing
    // the value 10:00.
    widget($input, "kivTimeInput", "option", "ampm", "after");
    expect($root.find(".kiv-time-input-ampm").length).toBe(1);
    expect($input.val()).toBe("10:00");
    // The input has to end up directly under the fixture again, visible and with no wrapper left
    // around it.
    widget($input, "kivTimeInput", "destroy");
    expect($input.parent().attr("id")).toBe("fixture");
    expect($(".kiv-time-input").length).toBe(0);
    expect($input.css("display")).not.toBe("none");
  });
});
