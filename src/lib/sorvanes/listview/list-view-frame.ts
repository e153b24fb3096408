// `sorvanes.listviewframe`: sizes the list-view frame of list and input pages to the
// window (left pane, list header and scrolling body above a button area), measures the
// scroll bar width once, and folds the left pane.
import { domKit } from "../../kiv/dom-kit";

const MIN_HEIGHT = 330;
const BOTTOM_ROOM = 80;
const HEAD = 30;

export function createListViewFrame() {
  const $ = domKit();

  // Accepts only whole pixels above zero: "250px" gives 250, while "12.5px", "50%" and "0px" fall
  // back to 330.
  function minimumHeight($frame: JQuery): number {
    const text = $frame.css("min-height") ?? "";
    const match = /^(\d+)px$/.exec(text);
    const pixels = match ? Number(match[1]) : 0;
    return pixels > 0 ? pixels : MIN_HEIGHT;
  }

  // jQuery reports an offset of 0 for a hidden element, so an area at top 0 counts as not laid out
  // and the callers leave the sizes alone.
  const laidOut = ($area: JQuery) => $area.length > 0 && ($area.offset()?.top ?? 0) !== 0;

  const frame = {
    VAL_LISTVIEWFRAME_MINHEIGHT: MIN_HEIGHT,
    VAL_LISTVIEWFRAME_BOTTOMBTN: BOTTOM_ROOM,
    VAL_LISTVIEWFRAME_HEAD: HEAD,
    _barWidth: 0,

    updateListHeight(element: unknown, hasHead?: unknown, hasScrollHead?: unknown, extraHead?: unknown): void {
      const $frame = $(element as HTMLElement);
      const $buttons = $frame.find(".co-btnarea").first();
      if (!laidOut($buttons)) return;
      const b = $buttons.outerHeight() ?? 0;
      // Window 900, frame top 100 and buttons 40 give 900 - 100 - 40 - 80 = 680, so the frame
      // becomes 720 high. A window of 500 would give 280 and is raised to the minimum.
      let h = ($(window).height() ?? 0) - ($frame.offset()?.top ?? 0) - b - BOTTOM_ROOM;
      h = Math.max(h, minimumHeight($frame));
      $frame.height(h + b);
      let left = h + b;
      if ($frame.find(".co-listview-left-title").length > 0) left -= HEAD;
      // Only an exact false keeps these 30 pixels; an omitted argument counts as a head. The extra
      // head below is the reverse and needs an exact true.
      if (hasHead !== false) left -= HEAD;
      if (extraHead === true) left -= HEAD;
      $frame.find(".co-listview-left-data").height(left);
      // Loosely: 0 or the empty text count as false here, an absent value does not.
      $frame.find(".co-listview-scroll").height(hasScrollHead == false ? h : h - HEAD);
    },

    updateListHeightScroll(element: unknown, hasHead?: unknown, hasScrollHead?: unknown): void {
      // Heights go first, because the width step compares the table with the new height of the
      // body.
      frame.updateListHeight(element, hasHead, hasScrollHead);
      frame.updateListScrollWidth(element);
    },

    updateListScrollWidth(element: unknown): void {
      const $frame = $(element as HTMLElement);
      const $headTable = $frame.find(".co-listview-listhead table.co-table-list").first();
      const $body = $frame.find(".co-listview-scroll").first();
      if ($headTable.length === 0 || $body.length === 0) return;
      const $bodyTable = $body.find("table.co-table-list").first();
      // Remembered because resizing the column can shift the horizontal position, which is put
      // back at the end.
      const scrolled = $body.scrollLeft() ?? 0;
      const w = frame.getScrollBarWidth();
      const H = $body.height() ?? 0;
      const T = $bodyTable.height() ?? 0;
      const wide = ($bodyTable.width() ?? 0) > ($body.width() ?? 0) + 2;
      const headWidth = $headTable.find("tr").first().children().last().width() ?? 0;
      // The last body column gives up the room the vertical bar takes. With a 17 pixel bar and a
      // header cell of 100 it becomes 82, or 99 without a bar. A table 640 high in a body of 650
      // also counts as scrolling when it is too wide, since the bottom bar takes 17 of the height.
      const narrower = T > H || (wide && T + w > H) ? w + 1 : 1;
      $bodyTable.find("tr").first().children().last().width(headWidth - narrower);
      if (scrolled > 0) $body.scrollLeft(scrolled);
    },

    updateInputHeight(element: unknown): void {
      const $frame = $(element as HTMLElement);
      let $buttons = $frame.find(".co-ebtnarea").first();
      // The second kind of button area is used only when the first is absent.
      if ($buttons.length === 0) $buttons = $frame.find(".co-vbtnarea").first();
      if (!laidOut($buttons)) return;
      const e = $frame.find(".co-listview-edit").height() ?? 0;
      $frame.height(e);
      $frame.find(".co-listview-left, .co-listview-list").height(e);
      $frame.find(".co-listview-left-data").height(e - ($buttons.outerHeight() ?? 0));
    },

    setListviewHeight(element: unknown): void {
      const $list = $(element as HTMLElement);
      if ($list.length === 0) return;
      // Clears a height set by an earlier call, so that the natural one is measured.
      $list.css("height", "auto");
      const H = $list.outerHeight() ?? 0;
      const $items = $list.closest(".co-listview").find(".co-listview-items").first();
      $items.outerHeight(H - HEAD);
      const itemsHeight = $items.outerHeight() ?? 0;
      // The items can come out taller than asked, for instance through a minimum height in the
      // styles. With a list of 400 and items of 420, the list grows to 450.
      if (itemsHeight > H) $list.outerHeight(itemsHeight + HEAD);
    },

    setLeftTitleMenu(element: unknown): void {
      // Delegated, so items added later work too. Call it once per element: a second handler would
      // toggle the menu straight back.
      $(element as HTMLElement).on("click", ".co-listview-item-setlink", function (this: HTMLElement, event) {
        event.preventDefault();
        const $menu = $(this).find(".co-listview-item-setmenu").toggle();
        $(this)
          .parent()
          .one("mouseleave", () => $menu.hide());
      });
    },

    toggleLeftArea: (element: unknown) => $(element as HTMLElement).find(".co-listview").toggleClass("co-listview-left-close"),
    showLeftArea: (element: unknown) => $(element as HTMLElement).find(".co-listview").removeClass("co-listview-left-close"),

    getScrollBarWidth(): number {
      if (frame._barWidth > 0) return frame._barWidth;
      const $probe = $('<div class="jco-listview-checker"><div></div></div>').css({
        position: "absolute",
        top: -1000,
        width: 100,
        overflowX: "scroll",
        overflowY: "hidden",
      });
      $probe.appendTo(document.body);
      const width = ($probe.get(0)!.offsetHeight ?? 0) - ($probe.get(0)!.clientHeight ?? 0);
      $(".jco-listview-checker").remove();
      // Only a positive width is kept; where bars take no room the result is 0 and the probe runs
      // again on the next call.
      if (width > 0) frame._barWidth = width;
      return width;
    },
  };
  return frame;
}
