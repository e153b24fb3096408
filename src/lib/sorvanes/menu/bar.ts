// `sorvanes.menu.bar`: the palette style of the side menu: module icons (with or without
// their names) whose groups open their entries, loaded once, in a pop-up box.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { safeLinkAddress } from "../helpers/address";

/**
 * Turns the side menu into a bar of icons and fetches the entries of a group when it is first
 * clicked. The reply is rendered through the item template found in the menu root, put into the
 * box that the link names in `data-for`, and shown as a pop-up. The class co-drop-down-button on
 * the link marks the group as loaded, which keeps later clicks from fetching again.
 */
interface Entry {
  id?: unknown;
  kind?: unknown;
  sid_data?: unknown;
  menufilename?: unknown;
  Url?: unknown;
  target?: unknown;
  Name?: unknown;
}

export function createMenuBar(sorvanes: Namespace) {
  const $ = domKit();

  const bar = {
    _tmplItem: "",

    initSideMenu(): void {
      const { menu } = sorvanes;
      // Must come first: it looks up the side area and sets menu.$root, which the next steps read.
      menu.initSideMenu();
      const $root: JQuery = menu.$root;
      bar._tmplItem = $root.find("script.jco-menu-tmpl").html() ?? "";
      bar.setUp($root);
      $root.on("click", ".jco-menu-group", function (this: HTMLElement, event) {
        event.preventDefault();
        const $link = $(this);
        // The class is added when a reply arrives, so after a failed request the next click tries
        // again.
        if (!$link.hasClass("co-drop-down-button")) bar._loadSubContents($link.closest("li").attr("data-did"), this);
      });
      // Bound on the root because the lists inside the groups are inserted later.
      $root.on("click", ".co-menu-list-in-group a", function (this: HTMLElement) {
        sorvanes.popUp.hide(this);
      });
      $("#sv-s-guide > .sv-s-menu-title > .sv-s-menu-link").removeAttr("href");
    },

    // Call it once per area, after its buttons exist: a second call would bind a second handler,
    // and the two toggles would cancel each other out.
    setUp(area: unknown): void {
      $(area as HTMLElement)
        .find(".co-menu-toggle-btn")
        .on("click", function (this: HTMLElement, event) {
          event.preventDefault();
          bar._toggleItemState($(this).closest(".co-menu-palette-menu"));
        });
    },

    _toggleItemState(palette: unknown): void {
      const $palette = $(palette as HTMLElement);
      // The menu settings page's preview shows the display without making it the user's.
      if ($palette.closest(".co-setmenu-tab-content").length > 0) {
        $palette.toggleClass("text");
        return;
      }
      const $body = $(document.body).toggleClass("text");
      // Position 1 of the state cookie holds the display, so "0i" becomes "0t" when the names are
      // switched on.
      sorvanes.menu.saveMenuState(1, $body.hasClass("text") ? "t" : "i");
    },

    _loadSubContents(groupId: unknown, link: unknown): void {
      const $link = $(link as HTMLElement);
      sorvanes.ajax.rest({
        url: sorvanes.getUrl(sorvanes.MODULE_API_MAIN),
        data: { cmd: "menucmdcontentlist", id: groupId },
        success: (reply: { list?: { item?: unknown } }) => {
          const $list = $('<ul class="co-menu-list co-menu-sub-list"></ul>').html(bar._createSubContentsHtml(sorvanes.ajax.getJsonItems(reply) as Entry[]));
          // Without a matching box this is null, and the empty set below turns the filling into a
          // no-op.
          const box = document.getElementById($link.attr("data-for") ?? "");
          $(box ?? []).empty().append($list);
          $link.addClass("co-drop-down-button");
          sorvanes.popUp.open(box, { target: $link, position: "right" });
        },
      });
    },

    _createSubContentsHtml(items: Entry[]): string {
      const { tmpl } = sorvanes;
      return items
        .map((item) => {
          const values: [string, unknown][] = [
            ["id", item.id],
            ["kind", item.kind],
            ["sid_data", item.sid_data],
            ["icon", item.menufilename],
            ["url", safeLinkAddress(item.Url)],
            ["target", item.target],
            ["name", item.Name],
          ];
          // Each pass fills one word in the result of the pass before; a missing value becomes
          // empty text instead of the word "undefined".
          return values.reduce((html, [name, value]) => tmpl.replaceWord(html, name, value === undefined || value === null ? "" : String(value)), bar._tmplItem);
        })
        .join("");
    },
  };
  return bar;
}
