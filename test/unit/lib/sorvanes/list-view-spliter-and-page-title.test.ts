// @vitest-environment jsdom
// The list view's splitter on the split-pane layer (its settings, callbacks, extra settings
// and the maximum size taken at build time) and the page title with the new-item count.
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { createPageTitle } from "../../../../src/lib/sorvanes/frame/page-title";
import { $, afterReady, loadChooserStack } from "./chooser-stack";

let sorvanes: Record<string, any>;

beforeAll(async () => {
  // Has to precede the loading, because the library's start-up saves the title it finds as the
  // base for every count.
  document.title = "Schedule";
  ({ sorvanes } = await loadChooserStack());
  await afterReady();
});
// Takes the spy off the shared layout plugin again, so the next test's reader starts from its own
// first call.
afterEach(() => {
  vi.restoreAllMocks();
  $("body").empty();
});

describe("the page title", () => {
  it("is saved by the library's start-up", () => {
    expect(sorvanes.pagetitle.mtitle).toBe("Schedule");
  });

  // The counts are added as numbers, so 2, "3" and 0 give 5. A missing or non-numeric count, or a
  // sum not above zero, leaves the plain title. Each title is built from the saved one, so
  // prefixes do not pile up.
  it.each([
    ["three zeros", [0, 0, 0], "Schedule"],
    ["three empty texts", ["", "", ""], "Schedule"],
    ["2, '3' and 0", [2, "3", 0], "5 new item(s) - Schedule"],
    ["two counts only", [1, 2], "Schedule"],
    ["a count that is no number", [1, "x", 0], "Schedule"],
    ["a negative sum", [-2, 1, 0], "Schedule"],
  ])("with %s is %j", (_name, counts, title) => {
    sorvanes.pagetitle.setKivTitle(...counts);
    expect(document.title).toBe(title);
  });

  it("takes the then current title, count and all, when init runs again", () => {
    sorvanes.pagetitle.setKivTitle(1, 0, 0);
    // Saves "1 new item(s) - Schedule" as the new base, and the next count is put in front of that
    // whole text.
    sorvanes.pagetitle.init();
    sorvanes.pagetitle.setKivTitle(0, 0, 2);
    expect(document.title).toBe("2 new item(s) - 1 new item(s) - Schedule");
    // The title object is shared by the tests, so its base has to be put back for those that
    // follow.
    document.title = "Schedule";
    sorvanes.pagetitle.init();
  });

  it("before init has only the count text and the separator, or nothing", () => {
    // A separate instance on which init has not run, so it has no saved title and the shared one
    // keeps its own.
    const fresh = createPageTitle(sorvanes);
    fresh.setKivTitle(1, 1, 1);
    // The title read back has its white space collapsed; the element holds what was written.
    expect(document.querySelector("title")?.textContent).toBe("3 new item(s) - ");
    fresh.setKivTitle(0, 0, 0);
    expect(document.title).toBe("");
  });

  it("hands the title to a page's legacy uploader only where the legacy event interface exists", () => {
    const setDocumentTitle = vi.fn();
    (window as any).kivuploader = { setDocumentTitle };
    try {
      sorvanes.pagetitle.setKivTitle(1, 0, 0);
      expect(setDocumentTitle).not.toHaveBeenCalled();
      // Stands in for the legacy event interface. The same call as before now reaches the
      // uploader, so the interface is what decides.
      (document as any).attachEvent = () => undefined;
      sorvanes.pagetitle.setKivTitle(1, 0, 0);
      expect(setDocumentTitle.mock.calls).toEqual([["1 new item(s) - Schedule"]]);
      // The interface is still there but the uploader is gone; the call has to cope with that.
      delete (window as any).kivuploader;
      expect(() => sorvanes.pagetitle.setKivTitle(2, 0, 0)).not.toThrow();
    } finally {
      // Runs even after a failed check, as both properties sit on objects that later tests use
      // too.
      delete (document as any).attachEvent;
      delete (window as any).kivuploader;
    }
  });
});

describe("the list-view splitter", () => {
  // The sizes are inline styles because jsdom computes no layout.
  function listView(width = 800): JQuery {
    return $(`<div class="co-listview" style="width: ${width}px; height: 400px"><div class="ui-layout-west">folders</div><div class="ui-layout-center">list</div></div>`).appendTo(document.body);
  }
  const $west = ($view: JQuery) => $view.children(".ui-layout-west");
  const $bar = ($view: JQuery) => $view.children(".ui-layout-resizer-west");
  // Reads the inline width the layout wrote, not a measured one.
  const width = ($el: JQuery) => Number.parseFloat($el[0].style.width);
  // Must be called before create(). The spy still runs the real plugin, and the returned function
  // gives the settings of the first layout call.
  const layoutSettings = () => {
    const layout = vi.spyOn($.fn as any, "layout");
    return () => layout.mock.calls[0][0] as Record<string, unknown>;
  };

  function drag($view: JQuery, by: number): void {
    // The middle of the 12 px bar right of the pane: at the default size 187 + 6 = 193.
    const from = width($west($view)) + 6;
    $bar($view).trigger($.Event("mousedown", { button: 0, pageX: from, pageY: 10, target: $bar($view)[0] }));
    // Move and release go to the document, since a drag goes on after the pointer has left the
    // bar.
    $(document).trigger($.Event("mousemove", { pageX: from + by, pageY: 10 }));
    $(document).trigger($.Event("mouseup", { pageX: from + by, pageY: 10 }));
  }

  it("gives the layout its pane settings, closable only for a flag of true", () => {
    // maxSize is the element's width less the open bar: 800 - 12 = 788.
    expect(sorvanes.listviewspliter.setOptions(listView()[0], true)).toEqual({
      zIndex: 0,
      size: 187,
      maxSize: 788,
      spacing_open: 12,
      spacing_closed: 12,
      closable: true,
      slidable: false,
      scrollToBookmarkOnLoad: false,
      togglerTip_open: "Close",
      togglerTip_closed: "Open",
      resizerTip: "Change Width",
      togglerLength_closed: "100%",
    });
    // The flag is compared strictly, so truthy values such as "true" and 1 do not make the pane
    // closable.
    for (const flag of [false, "true", 1, undefined]) expect(sorvanes.listviewspliter.setOptions(listView()[0], flag).closable).toBe(false);
  });

  it("without the closable flag sets no close callback, and the resize callback still runs", () => {
    const $view = listView();
    const settings = layoutSettings();
    const resized = vi.fn();
    sorvanes.listviewspliter.create($view[0], resized, false);
    expect(settings()).not.toHaveProperty("onclose_end");
    expect($bar($view).children(".ui-layout-toggler").css("display")).toBe("none");
    drag($view, 40);
    // 187 + 40 = 227, with one callback for the whole drag.
    expect([width($west($view)), resized.mock.calls.length]).toEqual([227, 1]);
  });

  it("with the closable flag calls the callback after closing too, and the closed bar opens only by its toggle", () => {
    const $view = listView();
    const resized = vi.fn();
    sorvanes.listviewspliter.create($view[0], resized, true);
    const $toggler = $bar($view).children(".ui-layout-toggler");
    expect($toggler.attr("title")).toBe("Close");
    $toggler.trigger("click");
    expect([$west($view).css("display"), resized.mock.calls.length, $toggler.attr("title")]).toEqual(["none", 1, "Open"]);
    // A click on the bar beside the toggle must leave the pane closed.
    $bar($view).trigger("click");
    expect($west($view).css("display")).toBe("none");
    $toggler.trigger("click");
    // Opening brings back the size the pane had before it was closed.
    expect([$west($view).css("display"), width($west($view))]).toEqual(["block", 187]);
  });

  it("lays the extra settings over its own", () => {
    const $view = listView();
    const opened = vi.fn(() => true);
    // Here size replaces the default 187, and the start callback returns true because the layout
    // plugin lets a false cancel the opening.
    sorvanes.listviewspliter.create($view[0], undefined, true, { size: 240, initClosed: true, resizable: false, onopen_start: opened });
    expect($west($view).css("display")).toBe("none");
    $bar($view).children(".ui-layout-toggler").trigger("click");
    expect([opened.mock.calls.length, width($west($view))]).toEqual([1, 240]);
    drag($view, 40);
    // With resizable off, the drag that would have given 280 changes nothing.
    expect(width($west($view))).toBe(240);
  });

  it("keeps the maximum size taken from the element's width when it was built", () => {
    const $view = listView(500);
    sorvanes.listviewspliter.create($view[0], undefined, false);
    $view.css("width", "1200px");
    $(window).trigger("resize");
    // Asks for 187 + 800 = 987, which would fit the widened element, yet the pane stops at the
    // limit from build time: 500 - 12 = 488.
    drag($view, 800);
    expect(width($west($view))).toBe(488);
  });

  it("destroy takes the layout off the element", () => {
    const $view = listView();
    sorvanes.listviewspliter.create($view[0], undefined, true);
    sorvanes.listviewspliter.destroy($view[0]);
    // The style attribute is gone altogether, so the pane keeps none of the sizes or positions the
    // layout had written.
    expect([$view.hasClass("ui-layout-container"), $bar($view).length, $west($view).attr("style")]).toEqual([false, 0, undefined]);
  });
});
