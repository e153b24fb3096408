// `sorvanes.popUp`: boxes that open next to a source element (drop-downs, select menus,
// balloons, boxes opened by code), one source per box; a press anywhere else, a hash
// change or a resize closes them. Driven by classes and data attributes, read as text.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { connecterClass, placementFor } from "../../kiv/popup/placement";
import { placeWith } from "../../kiv/ui/kit";

export const TMPL_POP_UP =
  '<div class="co-baloon"><div class="co-baloon-connecter"><div class="co-baloon-connecter-inner"></div></div><div class="co-baloon-body"></div></div>';

/**
 * All handlers here carry this namespace, so `init` can take off its own without touching those of
 * other code.
 */
const NS = ".sorvanesPopUp";
const BALLOON_AT = "co-baloon-at-";

export interface OpenOptions {
  target?: unknown;
  position?: string;
  align?: string;
}

export function createPopUp(sorvanes: Namespace) {
  const $ = domKit();

  /** The box a source names in data-for, found by id. */
  function boxOf($source: JQuery): JQuery {
    const id = $source.attr("data-for");
    const box = id ? document.getElementById(id) : null;
    return box ? $(box) : $([]);
  }

  // Gives an empty set when no source is stored, so callers can chain and trigger on the result
  // without a check.
  function sourceOf($box: JQuery): JQuery {
    const source = $box.data("source");
    return source && (source as JQuery).jquery ? (source as JQuery) : $([]);
  }

  /** A placement setting: the source's data item, or else its attribute. */
  function setting($source: JQuery, name: string): unknown {
    // jQuery's `data` converts attribute values that look like numbers or JSON; when the result is
    // not a string, the raw attribute text is used instead. A string stored by `open` wins over
    // the attribute.
    const item = $source.data(name);
    return typeof item === "string" ? item : $source.attr(`data-${name}`);
  }

  // Stores the source on the box before placing it, since `updateConnecter`, `hideBox` and
  // `related` all find the source there. Showing a box for another source replaces the earlier
  // one.
  function show($box: JQuery, $source: JQuery): void {
    const placement = placementFor(setting($source, "position"), setting($source, "align"), setting($source, "collision"));
    $box.data("source", $source).addClass("show");
    placeWith($box, { ...placement, of: $source });
    // Flipping can move the box to the other side of its source, so the connecter is worked out
    // from the real offsets after the current code has run. If the box is closed by then, its
    // source is empty and nothing changes.
    if (placement.collision === "flip") setTimeout(() => popUp.updateConnecter($box), 0);
    $source.trigger("open.popup");
  }

  function hideBox($box: JQuery): void {
    const $source = sourceOf($box);
    $box.removeClass("show");
    // Stores an empty set instead of removing the item: `toggle` takes an undefined source to mean
    // a box not yet set up, and removing it would bind the select handlers again at the next
    // opening.
    if ($box.data("source") !== undefined) $box.data("source", $([]));
    $source.trigger("close.popup");
  }

  // Opens a closed box and closes an open one. `setUp` runs only while the box has no source item,
  // that is, before its first opening.
  function toggle($source: JQuery, setUp?: ($box: JQuery) => void): void {
    const $box = boxOf($source);
    if ($box.length === 0) return;
    if ($box.hasClass("show")) return hideBox($box);
    if ($box.data("source") === undefined && setUp) setUp($box);
    show($box, $source);
  }

  function setUpSelectList($box: JQuery): void {
    $box.on(`click${NS}`, "a", (event) => {
      event.preventDefault();
      // The menu is looked up at click time because several menus can name the same box; the one
      // that opened it receives the value.
      const $menu = sourceOf($box);
      const $item = $(event.currentTarget);
      const value = $item.attr("data-value") ?? "";
      const text = $menu.find(".co-select-menu-text").get(0);
      if (text) text.innerHTML = $item.html();
      $menu.find("input").val(value);
      $menu.data("value", value);
      // Triggered after the text, the inputs and the data item are written, so listeners read the
      // new value.
      $menu.trigger("change.selectMenu");
      hideBox($box);
    });
  }

  // The source counts as part of its box. Without that, pressing the button of an open box would
  // close it on mousedown, and the click that follows would open it again.
  const related = (box: HTMLElement, element: Element) => box.contains(element) || sourceOf($(box)).get().some((s) => s.contains(element));

  const shown = () => $(".co-pop-up-box.show");

  const popUp = {
    TMPL_POP_UP,

    init(): void {
      const $body = $(document.body);
      // Taking the old handlers off first lets `init` run again without toggling twice per click,
      // which would open and close a box at once.
      $body.off(NS);
      $body.on(`mousedown${NS}`, (event) => {
        const pressed = event.target as HTMLElement;
        for (const box of shown().get()) if (!related(box, pressed)) hideBox($(box));
      });
      $body.on(`click${NS}`, ".co-drop-down-button", (event) => {
        event.preventDefault();
        toggle($(event.currentTarget));
      });
      $body.on(`click${NS}`, ".co-select-menu", (event) => {
        event.preventDefault();
        const $menu = $(event.currentTarget);
        if (!$menu.hasClass("co-disabled")) toggle($menu, setUpSelectList);
      });
      const turn = sorvanes.browser?.tablet && "onorientationchange" in window ? "orientationchange" : "resize";
      // A hash change or resize is turned into a mousedown on the body itself, so closing goes
      // through the same handler as a press outside the boxes.
      $(window)
        .off(NS)
        .on(`hashchange${NS} ${turn}${NS}`, () => $(document.body).trigger("mousedown"));
    },

    // Does nothing without a matching target. Position and align are stored on the target, so they
    // also apply when it opens a box later. The added class is what lets `shown` find the box.
    open(box: unknown, options?: OpenOptions | null): void {
      const $source = $((options?.target ?? []) as HTMLElement);
      if ($source.length === 0) return;
      if (options?.position !== undefined) $source.data("position", options.position);
      if (options?.align !== undefined) $source.data("align", options.align);
      show($(box as HTMLElement).addClass("co-pop-up-box"), $source);
    },

    setToHoverPopup(elements: unknown, delay: number): void {
      $(elements as HTMLElement).each((_i, element) => {
        // Each element has its own timer. Leaving before the delay cancels the opening; leaving
        // later does not close the box.
        let timer: ReturnType<typeof setTimeout> | undefined;
        $(element)
          .on(`mouseenter${NS}`, () => {
            clearTimeout(timer);
            timer = setTimeout(() => {
              for (const box of shown().get()) if (!related(box, element)) hideBox($(box));
              const $box = boxOf($(element));
              if ($box.length > 0 && !$box.hasClass("show")) show($box, $(element));
            }, delay);
          })
          .on(`mouseleave${NS}`, () => clearTimeout(timer));
      });
    },

    hide(element: unknown): void {
      const $box = $(element as HTMLElement).closest(".co-pop-up-box.show");
      if ($box.length > 0) hideBox($box);
    },

    hideAll(): void {
      for (const box of shown().get()) hideBox($(box));
    },

    getSource: (element: unknown): JQuery => sourceOf($(element as HTMLElement).closest(".co-pop-up-box")),

    updateConnecter(box: unknown): void {
      const $box = $(box as HTMLElement);
      const $source = sourceOf($box);
      const at = $box.offset();
      const from = $source.offset();
      if (!$box.hasClass("co-baloon") || $source.length === 0 || !at || !from) return;
      // Only names with exactly two parts after the prefix are removed, such as
      // `co-baloon-at-a-b`, so the old side goes before the new one is added.
      const old = ($box.attr("class") ?? "").split(/\s+/).filter((name) => /^co-baloon-at-[^-]+-[^-]+$/.test(name));
      $box.removeClass(old.join(" ")).addClass(connecterClass(at, from, BALLOON_AT));
    },

    // Selects by code, without a `change.selectMenu` event. Values compare as text, so 5 matches
    // `data-value="5"`; an unknown value falls back to the first item, and an empty list changes
    // nothing.
    setSelectValue(menu: unknown, value: unknown): void {
      const $menu = $(menu as HTMLElement);
      const $links = boxOf($menu).find("a");
      let $item = $links.filter((_i, link) => $(link).attr("data-value") === String(value)).first();
      if ($item.length === 0) $item = $links.first();
      if ($item.length === 0) return;
      $menu.data("value", $item.attr("data-value") ?? "");
      $menu.find(".co-select-menu-text").text($item.text());
    },
  };
  return popUp;
}
