// `sorvanes.tags`: the sticky-note layer of a server page: the column of links that show
// and hide the notes of one module or one colour, loading them, and the memo badge.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import type { Note, NoteClass, TagRecord } from "./item";

const SMALL_SCREEN_HEIGHT = 500;
const MODULE_LIMIT = "20";

export function createTagsLayer(sorvanes: Namespace) {
  const $ = domKit();
  const cookie = $ as unknown as { cookie: (name: string, value: string) => unknown };
  // A function, because `$root` is empty until `init` has found the element.
  const links = () => layer.$root.find("#tag-links");

  const layer = {
    restURL: "",
    $root: $() as JQuery,
    topZIndex: 1000,
    topElement: null as Element | null,
    _unloadEventAttached: false,

    init(): void {
      layer.restURL = sorvanes.getUrl("zrtag");
      // Must be set before `_initEvents`, which binds the click handlers to this element.
      layer.$root = $("#sv-tags");
      layer._initEvents();
      // The three note classes are added to the layer by `installTags`; each prepares its template
      // here, before any note can be created.
      for (const name of ["item", "memo", "memopad"]) (layer as Namespace)[name].init();
      $("#sv-kpst-container").on("kpstrefresh", () => layer._updateMemoTagBadge());
      const { pageframe } = sorvanes;
      if (!pageframe.isShownMenu("memp")) links().find("li.tag-colored").last().hide();
      if (!pageframe.isShownMenu("memo")) links().find("li.tag-module").first().hide();
      else layer._updateMemoTagBadge();
    },

    readOneMemo(): void {
      const $badge = links().find(".tag-module > a.memo span.tag-badge");
      if ($badge.length === 0) return;
      // A badge of 3 becomes 2, and a badge of 1 is removed. Text that is no number gives NaN and
      // is removed as well.
      const left = parseInt($badge.text(), 10) - 1;
      if (left > 0) $badge.text(String(left));
      else $badge.remove();
    },

    hideAllTags(): void {
      layer._deleteElements(layer.$root.find(".tag-item"));
    },

    onShowTag(): void {
      // Called after notes have been created; an empty reply creates none, and then the page frame
      // is not told.
      if (layer.$root.find(".tag-item").length > 0) sorvanes.pageframe.notifyToShowLayer(layer.$root);
    },

    onHideTag(): void {
      // The layer counts as hidden only when the last note is gone, so removing one of several
      // notes reports nothing.
      if (layer.$root.find(".tag-item").length === 0) sorvanes.pageframe.notifyToHideLayer(layer.$root);
    },

    _initEvents(): void {
      $(window).on("resize.svTags", () => layer._updateButtonPosition());
      const onClick = (selector: string, act: (target: Element) => void) =>
        layer.$root.on("click", selector, (event: JQuery.ClickEvent) => {
          event.preventDefault();
          act(event.currentTarget as Element);
        });
      onClick("#tag-links li.tag-module", (link) => layer._toggleItems("module", String($(link).data("id"))));
      onClick("#tag-links li.tag-colored", (link) => layer._toggleItems("tagcolor", String($(link).data("id"))));
      onClick(".tag-toolbox-btn.btn-hide", (button) => layer._deleteElement($(button).closest(".tag-item"), true));
      onClick(".tag-toolbox-btn.btn-peel", (button) => layer._peel($(button).closest(".tag-item")));
      // Not bound through `onClick`, whose `preventDefault` would stop the link from opening its
      // page.
      layer.$root.on("click", ".jtag-title-link", (event: JQuery.ClickEvent) => {
        const hashCmd = String($(event.currentTarget as Element).data("hashcmd") ?? "");
        layer.hideAllTags();
        // Hands the link's command over in a cookie; an address without a command writes the
        // finished value in its place.
        cookie.cookie(sorvanes.COOKIENAME_HASHCMD_FLG, hashCmd === "" ? sorvanes.COOKIEVALUE_HASHCMD_FIN : hashCmd);
      });
      layer._updateButtonPosition();
    },

    _initUnloadEvents(): void {
      // Each toggle comes through here, and the flag keeps the body from getting a second handler.
      if (layer._unloadEventAttached) return;
      layer._unloadEventAttached = true;
      $(document.body).on("click.tag", (event: JQuery.ClickEvent) => {
        // Only clicks within the page header or body close the notes, so using the notes or links
        // outside those two leaves them open.
        if ($(event.target as Element).closest("#sv-header, #sv-body").length > 0) layer.hideAllTags();
      });
    },

    _updateButtonPosition(): void {
      // `toggleClass` needs a real boolean here, hence the conversion of a flag that may be
      // missing.
      links().toggleClass("small-screen", Boolean(sorvanes.browser?.tablet) || window.innerHeight < SMALL_SCREEN_HEIGHT);
    },

    _toggleItems(kind: string, kindId: string): void {
      // The colour "0" is the command for a new pad and not a colour, so it creates another pad on
      // every click and does not toggle.
      if (kind === "tagcolor" && kindId === "0") layer._createItemsToAdd();
      else {
        // Finds notes by the class the template gave them, such as `tag-item-tagcolor3`. If any
        // are shown they are removed, and the next click loads them again.
        const $shown = layer.$root.find(`.tag-item-${kind}${kindId}`);
        if ($shown.length > 0) layer._deleteElements($shown);
        else layer._loadItems(kind, kindId);
      }
      layer._initUnloadEvents();
    },

    _loadItems(kind: string, kindId: string): void {
      // `kind` becomes the parameter's name, so the request carries either `module` or `tagcolor`.
      // Only a module list asks for a limit, and a colour sends an empty one.
      sorvanes.ajax.rest({
        url: layer.restURL,
        data: { cmd: "taglist", [kind]: kindId, num: kind === "module" ? MODULE_LIMIT : "" },
        success: (reply: { allcnt?: unknown }) => layer._createItems(reply, kind, kindId),
      });
    },

    _deleteElements(elements: JQuery): void {
      // Each removal skips the layer check, so the page frame hears of it at most once, from the
      // call below.
      elements.each((_i, element) => layer._deleteElement(element, false));
      layer.onHideTag();
    },

    _deleteElement(element: Note, checkLayer: boolean): void {
      const $element = $(element as HTMLElement);
      // The note's own `data-module` picks the class, so each note is taken down by the class that
      // created it.
      layer._getItemClass($element.attr("data-module")).deleteElement($element, { checkLayer });
    },

    _updateMemoTagBadge(): void {
      const count = Number(sorvanes.kpst.toolBar.getNewMemoTagCount());
      const $link = links().find(".tag-module > a.memo");
      let $badge = $link.find("span.tag-badge");
      // Written as a negation so that NaN, from a count that is no number, removes the badge just
      // as zero does.
      if (!(count > 0)) {
        $badge.remove();
        return;
      }
      if ($badge.length === 0) $badge = $("<span>").addClass("tag-badge").appendTo($link);
      $badge.text(String(count));
    },

    _createItems(reply: { allcnt?: unknown }, kind: string, kindId: string): void {
      const items = sorvanes.ajax.getJsonItems(reply) as TagRecord[];
      const createAll = () => {
        // Each new note goes in front of the earlier ones, so going backwards leaves the first
        // item of the reply on top. The copy keeps `reverse` from changing the list itself.
        for (const item of [...items].reverse()) layer._getItemClass(item.module).create(item, kind, kindId);
        layer.onShowTag();
      };
      const total = Number(reply?.allcnt);
      // With 20 items out of 35, the memo class is told both numbers and receives the creation as
      // its `cancel` action. A reply without a count gives NaN, the comparison fails and the notes
      // are created directly.
      if (kind === "module" && items.length < total) (layer as Namespace).memo.onTruncated(total, items.length, { cancel: createAll });
      else createAll();
    },

    _createItemsToAdd(): void {
      const pads = (layer as Namespace).memopad as NoteClass;
      // The new pad starts in colour 1 and goes straight into edit mode; it has no id yet, so
      // cancelling removes it.
      pads.setToEditMode(pads.create(pads.getItemForCreate(), "tagcolor", "1"));
      layer.onShowTag();
    },

    _peel(element: Note): void {
      layer._getItemClass($(element as HTMLElement).attr("data-module")).peel(element);
    },

    // The one place where a module name is turned into a note class; a name other than these two,
    // or none, gets the plain item.
    _getItemClass(module: unknown): NoteClass {
      const classes = layer as Namespace;
      if (module === "memo") return classes.memo;
      if (module === "memp") return classes.memopad;
      return classes.item;
    },
  };
  return layer;
}
