// `sorvanes.menu`: the side area at the left of a server page, common to the palette and
// the slide style: its state (closed, floating over the page, fitted beside it), the
// remembered state cookie, the page body's minimum height and the reload from the server.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { safeLinkAddress } from "../helpers/address";
import { cleanTemplateHtml, putTemplateHtml } from "../tmpl/template-html";

/**
 * Holds the state of the side area as a name such as "open", "close" or "fit", kept both as a
 * class on the body and in the body's `side-menu` data. _setApplicationMenuState compares the old
 * name with the new one and runs the layer, tooltip and cookie steps that belong to that change.
 * initSideMenu has to run before the state is changed, as it fills $state and $root. After a
 * reload, _replaceMenu swaps the area and starts the matching style, which calls initSideMenu
 * again for the new root.
 */
const STATE_CLASS = "sv-side-";
/**
 * The first character is "1" for a fitted area and "0" otherwise; the second is "t" for icons with
 * names and "i" for icons alone.
 */
const DEFAULT_COOKIE = "0i";
const SIZE_DELAY_MS = 10;
/** A click below one of these, outside the side area, closes a floating menu. */
const CLOSING_AREAS = ["sv-body", "sv-header", "sv-tags"];

export function createMenu(sorvanes: Namespace) {
  const $ = domKit();
  const cookie = (name: string) => ($ as unknown as { cookie: (n: string) => string | undefined }).cookie(name);

  const menu = {
    $state: $([]) as JQuery,
    $root: $([]) as JQuery,
    _isGlobalInitialized: false,

    initSideMenu(): void {
      menu.$state = $(document.body);
      menu.$root = $("#sv-side-wrap");
      const first = (menu.$state.attr("class") ?? "").split(/\s+/).find((name) => name.startsWith(STATE_CLASS) && name.length > STATE_CLASS.length);
      // The class is already on the body, but the data is still empty, so this call counts as a
      // change: an area served as "open" starts floating here.
      if (first !== undefined) menu._setApplicationMenuState(first.slice(STATE_CLASS.length));
      menu._initGlobal();
      menu._onPageSizeChanged();
      // These handlers belong to the area itself, so a replaced area needs them bound anew, unlike
      // the window handler in _initGlobal.
      menu.$root.on("click", ".co-menu-application-btn", function (this: HTMLElement, event) {
        event.preventDefault();
        menu._onClickToggleButton(this);
      });
      menu.$root.on("click", ".jco-menu-item-link", function (this: HTMLElement, event) {
        if (!menu._navigateToPage(this)) event.preventDefault();
      });
    },

    saveMenuState(position: number, value: string): void {
      const current = cookie(sorvanes.COOKIENAME_LEFT_MENU) ?? "";
      let stored = "";
      // Characters before the position are kept or filled from the default, and those after it are
      // kept. Saving "t" at position 1 without a cookie gives "0t"; saving "1" at position 0 of
      // "0t" gives "1t".
      for (let at = 0; at < position; at++) stored += current.charAt(at) || DEFAULT_COOKIE.charAt(at);
      stored += String(value).charAt(0) + current.slice(position + 1);
      sorvanes.saveCookieToDisk(sorvanes.COOKIENAME_LEFT_MENU, stored);
    },

    reload(): void {
      sorvanes.ajax.rest({
        url: sorvanes.getUrl(sorvanes.MODULE_API_MAIN),
        data: { cmd: "menucmdcontenthtml" },
        dataType: sorvanes.ajax.RESTYPE_HTML,
        success: (markup: string) => menu._replaceMenu(markup),
      });
    },

    close(): void {
      menu._setApplicationMenuState("close");
    },

    _initGlobal(): void {
      if (menu._isGlobalInitialized) return;
      $(window).off("resize.skivMenu").on("resize.skivMenu", () => menu._onPageSizeChanged());
      menu._isGlobalInitialized = true;
    },

    _onPageSizeChanged(): void {
      // The wait lets the running script finish its changes to the page before the heights are
      // measured.
      setTimeout(() => {
        const $body = $("#sv-body");
        const blocks = $body.find(".jco-menu-min-height").get().reduce((sum, block) => sum + ($(block).outerHeight(true) ?? 0), 0);
        const free = ($(window).height() ?? 0) - ($("#sv-header").height() ?? 0);
        // With a window of 800, a header of 60 and blocks of 500 in sum the result is 740px;
        // blocks of 900 give 901px.
        $body.css("min-height", `${Math.max(free, 1 + blocks)}px`);
      }, SIZE_DELAY_MS);
    },

    _onClickToggleButton(button: unknown): void {
      const type = menu._typeOf(button);
      if (type === "close" || type === "open" || type === "fit") menu._setApplicationMenuState(type);
      else if (type === "toggle") menu._setApplicationMenuState(menu.$state.hasClass(`${STATE_CLASS}close`) ? "open" : "close");
    },

    // The type is read from the nearest jco- element, starting with the button itself, while
    // clicks are matched by the co- class; a button needs both.
    _typeOf: (button: unknown): unknown => $(button as HTMLElement).closest(".jco-menu-application-btn").data("type"),

    _setApplicationMenuState(next: string): void {
      const $body = menu.$state;
      const old = String($body.data("side-menu") ?? "");
      if (old !== "open" && next === "open") menu._onStartFloat();
      else if (old === "open" && next !== "open") menu._onEndFloat();
      // Tooltips change on toggle buttons alone, and name what the next click will do.
      const $toggle = menu.$root.find(".co-menu-application-btn").filter((_i, button) => menu._typeOf(button) === "toggle");
      if (old === "close" && next !== "close") $toggle.attr("title", sorvanes.Resource.closeLabel);
      else if (old !== "close" && next === "close") $toggle.attr("title", sorvanes.Resource.openLabel);
      // The cookie tells fitted from not fitted; floating and closed are both stored as "0".
      if (old !== "fit" && next === "fit") menu.saveMenuState(0, "1");
      else if (old === "fit" && next !== "fit") menu.saveMenuState(0, "0");
      $body.removeClass(`${STATE_CLASS}${old}`).addClass(`${STATE_CLASS}${next}`).data("side-menu", next);
      // Sent after class and data are updated, so listeners see the new state. It is also sent
      // when old and new are the same.
      menu.$root.trigger("menuChanged.side", { oldState: old, newState: next });
    },

    _onStartFloat(): void {
      sorvanes.pageframe.notifyToShowLayer(menu.$root);
      $(document.body)
        .off("click.side_close")
        .on("click.side_close", (event) => {
          // The side area lies inside sv-body, so the walk upwards has to stop at the area, or a
          // click in the menu would close it. This also covers the click that opened it, which
          // still bubbles up to the body.
          for (let node = event.target as HTMLElement | null; node && node !== document.body && node.id !== "sv-side-wrap"; node = node.parentElement) {
            if (CLOSING_AREAS.includes(node.id)) menu._setApplicationMenuState("close");
          }
        });
    },

    _onEndFloat(): void {
      sorvanes.pageframe.notifyToHideLayer(menu.$root);
      $(document.body).off("click.side_close");
    },

    _replaceMenu(markup: string): void {
      const $old = $("#sv-side-wrap");
      const $area = $('<div class="co-menu-side-pane"></div>');
      putTemplateHtml($area, cleanTemplateHtml(markup));
      const style = $area.children(".co-menu-palette-menu").length > 0 ? "palette" : "slide";
      // Has to happen while the old area exists and the body data still names its state: jQuery's
      // remove would strip the handlers from the guide, and the state class to take off is read
      // from that data.
      menu._moveSubWindow($old, $area, style);
      // The removed area is no open layer any more, whatever the new area's state.
      menu._onEndFloat();
      $old.remove();
      // Emptying the data makes the coming initSideMenu treat the body's class as a fresh state
      // and set the new area up for it.
      const $body = $(document.body).removeClass("sv-palette-menu sv-slide-menu").data("side-menu", "");
      // The id is given after the old area is gone, so the lookup by id finds the new one.
      $area.attr("id", "sv-side-wrap").prependTo("#sv-body");
      $body.addClass(`sv-${style}-menu`);
      if (style === "palette") menu.bar.initSideMenu();
      else menu.frame.initSideMenu();
    },

    _moveSubWindow(old: unknown, area: unknown, style: string): void {
      const $oldGuide = $(old as HTMLElement).find(".sv-s-guide");
      const $newGuide = $(area as HTMLElement).find(".sv-s-guide");
      if ($oldGuide.children().length > 0 && $newGuide.length > 0) {
        // The guide moves together with its siblings, as the same nodes, and replaces what the new
        // area had in that place.
        const $moved = $oldGuide.parent().children();
        $newGuide.parent().empty().append($moved);
        $moved.filter(".co-no-menu-application").add($moved.find(".co-no-menu-application")).removeClass("co-no-menu-application");
        return;
      }
      const $body = $(document.body);
      // Without a guide to carry over, a palette starts closed. The class is swapped directly, not
      // through _setApplicationMenuState, so the fitted flag in the cookie stays as it was.
      if (style === "palette" && !$body.hasClass(`${STATE_CLASS}close`)) {
        $body.removeClass(`${STATE_CLASS}${String($body.data("side-menu") ?? "")}`).addClass(`${STATE_CLASS}close`);
      }
    },

    // True lets the browser follow the link; an "optmenu" entry is held back until the server has
    // answered.
    _navigateToPage(link: unknown): boolean {
      if ($(link as HTMLElement).closest("li").data("kind") !== "optmenu") return true;
      menu._authOptMenu(link);
      return false;
    },

    _authOptMenu(link: unknown): void {
      const $link = $(link as HTMLElement);
      sorvanes.ajax.rest({
        url: sorvanes.getUrl(sorvanes.MODULE_API_OPT),
        data: { cmd: "optauth", id: $link.closest("li").attr("data-did") },
        async: false,
        success: () => {
          const address = safeLinkAddress($link.attr("href"));
          // Without a target the address opens in this window; with one, execLocation opens and
          // focuses the window of that name.
          if (address !== "#") sorvanes.execLocation(address, $link.attr("target"));
        },
      });
    },

    bar: undefined as unknown as Namespace,
    frame: undefined as unknown as Namespace,
    icon: undefined as unknown as Namespace,
  };
  return menu;
}
