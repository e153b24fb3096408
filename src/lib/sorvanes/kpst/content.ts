// `sorvanes.kpst.content`: the drop-down part of the panel below the tool bar, holding the
// lists, the entry form and the settings menu. It is built from a server template on first
// opening and closes by its close button or a click elsewhere in the page body.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import type { KpstNamespace } from "./types";

const TEMPLATE = "com/kpst.html";
/**
 * The namespace after the dot lets off() remove this handler alone and leave other click handlers
 * on the body in place.
 */
const BODY_CLICK = "click.kpstContent";
const HELP_PAGE = "/public/kpst.html";

export function createContent(sorvanes: Namespace) {
  const $ = domKit();
  const kpst = () => sorvanes.kpst as KpstNamespace;

  // Accepts the button or an element inside it. An opener that is no list type button stands for
  // the "all" list and leaves editing as it is.
  function listTypeOf(button: unknown): { type: string; endEdit: boolean } {
    const $button = $(button as HTMLElement).closest(".jkpst-list-type-btn");
    if ($button.length === 0) return { type: "all", endEdit: false };
    return { type: String($button.data("type")), endEdit: Boolean($button.data("end-edit")) };
  }

  // Clicks outside #sv-body are ignored as well, so using a layer placed elsewhere in the
  // document, or a .co-topmsg element, doesn't close the panel.
  function onBodyClick(event: JQuery.ClickEvent): void {
    const $target = $(event.target as HTMLElement);
    if ($target.closest("#sv-body").length === 0 || $target.closest("#sv-kpst-container, .co-topmsg").length > 0) return;
    content.close();
  }

  /** The help home without its page name, in the user's language folder. */
  function helpAddress(): string {
    // Removes a trailing slash or page name. With code "en", "/help/en/index.html" becomes
    // "/help/en" and gets only the page added, while "/help/" becomes "/help" and gets "/en"
    // before it.
    const home = String(sorvanes.pageframe.getHelpHomeUrl() ?? "").replace(/\/(?:[\w.]*\.html?)?$/, "");
    const code = String(sorvanes.Resource.code);
    return home.endsWith(code) ? `${home}${HELP_PAGE}` : `${home}/${code}${HELP_PAGE}`;
  }

  const content = {
    $root: $([]) as JQuery,
    listName: "all",
    loading: false,
    _isSetPrivilege: false,

    // The first call builds the area and later calls only show it. A call made while the template
    // is loading is dropped together with its callback.
    open(button?: unknown, callback?: () => void): void {
      if (content.loading) return;
      content.loading = true;
      // A filled $root means the template has been loaded: the loading flag covers the time before
      // that, and a failed load empties $root again.
      if (content.$root.length > 0) {
        content.show(button, callback);
        content.loading = false;
        return;
      }
      content.$root = $("<div>").addClass(`kpst-main ui-corner-bottom list-type-${content.listName}`).appendTo("#sv-kpst-container");
      // Without its template the area is dropped again, so a later click tries anew.
      const giveUp = () => {
        content.$root.remove();
        content.$root = $([]);
        content.loading = false;
      };
      const onHttpError = (request: unknown, status: unknown, message: unknown) => {
        giveUp();
        sorvanes.ajax.onError(sorvanes.ajax.getErrorNumber(request, status), message);
      };
      // _setUp has to come before show, which already uses the lists and the entry form. The
      // loading flag is cleared last, so an open() from inside the callback is ignored.
      sorvanes.tmpl.load(
        content.$root,
        TEMPLATE,
        () => {
          content._setUp();
          content.show(button, callback);
          content.loading = false;
        },
        { error: onHttpError, onErrorPage: giveUp },
      );
    },

    // Also serves an area that is already visible: then only the list is switched and reloaded.
    // Without a button the current list stays.
    show(button?: unknown, callback?: () => void): void {
      const shownType = button ? listTypeOf(button) : null;
      if (!content.isShown()) {
        content.$root.addClass("show");
        // The coming list's name is passed on because listName is still the old one here;
        // _updateShownList changes it further down.
        content._onOpen(shownType?.type ?? content.listName);
        sorvanes.pageframe.notifyToShowLayer(content.$root);
      }
      const { lists } = kpst();
      // While a list is loading, neither the shown type nor the request changes, so the two stay
      // in step. The callback runs all the same.
      if (!lists.loading) {
        if (shownType) content._updateShownList(shownType.type, shownType.endEdit);
        lists.load(!content._isSetPrivilege);
      }
      callback?.();
    },

    // Pressing the button of the list already shown goes back to "all": with "talk" shown, "talk"
    // gives "all" and "message" gives "message".
    toggleList(name: string, endEdit: boolean): void {
      const { lists } = kpst();
      if (lists.loading) return;
      content._updateShownList(content.listName === name ? "all" : name, endEdit);
      lists.load(!content._isSetPrivilege);
    },

    /** Runs a search; once its result is shown the panel shows the search list. */
    search(conditions: Record<string, string>, callback?: (historyId: unknown) => void): void {
      kpst().searchList?.search(conditions, (historyId: unknown) => {
        content._updateShownList("search", true);
        callback?.(historyId);
      });
    },

    // With typed text or a chosen file the form is opened first, so the user sees what would be
    // lost, and closing waits for the confirmation.
    close(): void {
      const { entries } = kpst();
      if (!entries.isInputed()) {
        content._close();
        return;
      }
      entries.startToEdit();
      const message = sorvanes.tmpl.replaceWordHtml(sorvanes.Resource.Message.kpst_confirm_to_close, "name", entries.getCurrentModeName());
      sorvanes.dialog.confirm(message, () => content._close());
    },

    isShown: (): boolean => content.$root.hasClass("show"),

    // Level 2 shows both links, level 1 only .mglink, and level 0 or a non-number neither. Refused
    // links are removed from the page, so a later call with a higher level can't bring them back.
    setPrivilege(level: unknown): void {
      const $menu = content.$root.find("#kpst-setting-menu");
      const grant = (selector: string, allowed: boolean) => (allowed ? $menu.find(selector).show() : $menu.find(selector).remove());
      grant(".adlink", Number(level) >= 2);
      grant(".mglink", Number(level) >= 1);
      content._isSetPrivilege = true;
    },

    // Runs once per loaded template, after its markup is in place, because the parts look up their
    // elements in it. Parts called with ?. may be absent and are then skipped.
    _setUp(): void {
      const ns = kpst();
      content._bindEvents();
      content._rewriteLinks();
      ns.entries.init();
      ns.searchList?.init?.();
      ns.lists.init();
      ns.search?.init?.();
      ns.cabinetregist?.init?.();
      sorvanes.pageframe.setUpSetmenu(content.$root.find("#kpst-setting-menu"));
      ns.shortUrlList?.init?.();
    },

    _bindEvents(): void {
      content.$root
        .on("click", ".kpst-close-btn", (event: JQuery.ClickEvent) => {
          event.preventDefault();
          content.close();
        })
        .on("click", ".jkpst-list-type-btn", (event: JQuery.ClickEvent) => {
          event.preventDefault();
          const { type, endEdit } = listTypeOf(event.currentTarget);
          content.toggleList(type, endEdit);
        })
        .on("click", ".kpst-list-overlay", () => {
          // Leaves edit mode without a reset, so the typed text is still there when the form is
          // opened again.
          const ns = kpst();
          ns.entries.endToEdit();
          ns.messageList?.unsetTargetUser?.(true);
        });
    },

    _rewriteLinks(): void {
      content.$root.find(".jkpst-page-link").each((_n, link) => {
        const href = link.getAttribute("href") ?? "";
        // Keeps only the query: "x?cmd=a" becomes the panel's url plus "?cmd=a". Without a
        // question mark, lastIndexOf gives -1 and the whole href is used as the query.
        link.setAttribute("href", `${kpst().url}?${href.slice(href.lastIndexOf("?") + 1)}`);
      });
      content.$root.find(".co-m-h-setting-menu.hplink > a").attr("href", helpAddress());
    },

    _onOpen(listName: string): void {
      kpst().toolBar.clearNotifies();
      // Any earlier handler is taken off first, so one click never runs onBodyClick twice.
      $(document.body).off(BODY_CLICK).on(BODY_CLICK, onBodyClick);
      content.$root.trigger("kpstopen", { listName });
    },

    // Closes without asking and drops the input through reset(); close() is the way in that asks
    // first.
    _close(): void {
      const { entries } = kpst();
      content.$root.removeClass("show");
      $(document.body).off(BODY_CLICK);
      sorvanes.pageframe.notifyToHideLayer(content.$root);
      entries.reset();
      entries.endToEdit();
      content.$root.trigger("kpstclose");
    },

    _updateShownList(name: string, endEdit: boolean): void {
      const { entries } = kpst();
      if (endEdit) entries.endToEdit();
      // The old class must be removed before listName is overwritten, as its name is built from
      // it. The form follows only for "talk" and "message"; changeMode ignores other names.
      content.$root.removeClass(`list-type-${content.listName}`).addClass(`list-type-${name}`);
      content.listName = name;
      entries.changeMode(name);
    },
  };
  return content;
}
