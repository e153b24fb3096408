// `kiv.popUp`: boxes (drop-downs, select menus, balloons) opened from a trigger that
// names the box's id in its data item "for".
import { domKit, reportLater } from "../dom-kit";
import { placeWith } from "../ui/kit";
import { connecterClass, placementFor } from "./placement";

export const TMPL_POP_UP =
  '<div class="kiv-balloon"><div class="kiv-balloon-connecter"><div class="kiv-balloon-connecter-inner"></div></div><div class="kiv-balloon-body"></div></div>';

export interface ShowOptions {
  target?: unknown;
  position?: string;
  align?: string;
}

const NS = ".kivPopUp";

/** The box a trigger names, found by id (no selector is built from page data). */
function boxOf($trigger: JQuery): JQuery {
  const $ = domKit();
  // jQuery's data() turns a numeric id such as "12" into the number 12, hence the String() before
  // the lookup.
  const id = $trigger.data("for");
  if (id === undefined || id === null || id === "") return $();
  const box = document.getElementById(String(id));
  return box ? $(box) : $();
}

export function createPopUp() {
  const $ = domKit();

  // Returns an unprevented event when the set is empty, so a box without a source can still be
  // hidden.
  function fire($on: JQuery, type: string, init?: Record<string, unknown>): JQuery.Event {
    const event = $.Event(type, init);
    if ($on.length > 0) $on.first().trigger(event);
    return event;
  }

  function sourceOf($box: JQuery): JQuery {
    const source = $box.data("source");
    return source && (source as JQuery).jquery ? (source as JQuery) : $();
  }

  // Stores the trigger as the box's source and adds "show" first, and only then places the box
  // against the trigger. With no data items placementFor gives my "left top", at "left bottom" and
  // collision "flip"; a named position defaults to "none", which also skips the connecter update.
  function showFor($box: JQuery, $trigger: JQuery): void {
    if (fire($trigger, "kivpopupbeforeshow").isDefaultPrevented()) return;
    const placement = placementFor($trigger.data("position"), $trigger.data("align"), $trigger.data("collision"));
    $box.addClass("kiv-pop-up-box").data("source", $trigger).addClass("show");
    placeWith($box, { ...placement, of: $trigger });
    if (placement.collision === "flip") setTimeout(() => popUp.updateConnecter($box), 0);
    fire($trigger, "kivpopupshow");
  }

  // Puts an empty set in "source" rather than removing the item: toggleFor takes undefined to mean
  // not yet shown and would run the set-up again, adding a second click handler to a select list.
  function hideBox($box: JQuery, pressed?: Element): void {
    const $source = sourceOf($box);
    const before = fire($source, "kivpopupbeforehide", pressed ? { relatedTarget: pressed } : undefined);
    if (before.isDefaultPrevented()) return;
    $box.removeClass("show").data("source", $());
    fire($source, "kivpopuphide");
  }

  function toggleFor($trigger: JQuery, setUpBox?: ($box: JQuery) => void): void {
    const $box = boxOf($trigger);
    if ($box.length === 0) return;
    if ($box.hasClass("show")) {
      hideBox($box);
      return;
    }
    if ($box.data("source") === undefined && setUpBox) setUpBox($box);
    showFor($box, $trigger);
  }

  // Reads the source at click time, because menus that name the same box share its list. The value
  // is set before kivpopupchange fires, so handlers find the new one in the menu's data.
  function setUpSelectList($box: JQuery): void {
    $box.on(`click${NS}`, "a", (event) => {
      event.preventDefault();
      const $menu = sourceOf($box);
      popUp.setSelectValue($menu, $(event.currentTarget).data("value"));
      fire($menu, "kivpopupchange");
      hideBox($box);
    });
  }

  function shownBoxes(): JQuery {
    return $(".kiv-pop-up-box.show");
  }

  const popUp = {
    TMPL_POP_UP,
    // Call once, when the body exists: a second call would bind the click handlers twice, and one
    // click would open a box and close it again.
    init(): void {
      const $body = $(document.body);
      $body.on(`mousedown${NS}`, (event) => {
        const pressed = event.target as Element;
        for (const box of shownBoxes().toArray()) {
          const $box = $(box);
          if (box.contains(pressed)) continue;
          // The trigger's own click follows this mousedown and toggles the box; hiding it here
          // would make that click open it again.
          if (sourceOf($box).toArray().some((trigger) => trigger.contains(pressed))) continue;
          guarded(() => hideBox($box, pressed));
        }
      });
      $body.on(`click${NS}`, ".kiv-drop-down-button", (event) => {
        event.preventDefault();
        toggleFor($(event.currentTarget));
      });
      $body.on(`click${NS}`, ".kiv-select-menu", (event) => {
        event.preventDefault();
        const $menu = $(event.currentTarget);
        if ($menu.hasClass("kiv-disabled")) return;
        toggleFor($menu, setUpSelectList);
      });
      // jQuery UI's pop-up calendar is drawn outside the box, so a press in it would close the
      // box; cancelling keeps it open. Hides that carry no pressed element pass through.
      $body.on(`kivpopupbeforehide${NS}`, (event) => {
        const pressed = (event as unknown as { relatedTarget?: unknown }).relatedTarget;
        if (pressed instanceof Element && pressed.closest("#ui-datepicker-div, .ui-datepicker")) event.preventDefault();
      });
      const turnEvent = "onorientationchange" in window ? "orientationchange" : "resize";
      $(window).on(`${turnEvent}${NS}`, () => popUp.hideAll());
      $(".kiv-select-menu").each((_i, menu) => {
        const value = $(menu).data("value");
        if (value !== undefined) popUp.setSelectValue(menu, value);
      });
    },
    show(box: unknown, options?: ShowOptions | null): void {
      const $trigger = $((options?.target ?? null) as HTMLElement);
      if (!options || $trigger.length === 0) return;
      // Written to the trigger's data, so the values also hold when a later click opens the box.
      if (options.position !== undefined) $trigger.data("position", options.position);
      if (options.align !== undefined) $trigger.data("align", options.align);
      showFor($(box as HTMLElement), $trigger);
    },
    hide(element: unknown): void {
      const $box = $(element as HTMLElement).closest(".kiv-pop-up-box.show");
      if ($box.length > 0) hideBox($box);
    },
    hideAll(): void {
      for (const box of shownBoxes().toArray()) guarded(() => hideBox($(box)));
    },
    getSource(element: unknown): JQuery {
      return sourceOf($(element as HTMLElement).closest(".kiv-pop-up-box"));
    },
    // Works from measured offsets, so it also fits a flipped box. A balloon at top 130, left 50
    // with its source at top 100, left 50 gets "kiv-balloon-at-bottom-right"; the earlier
    // direction class is removed, or two would stand together.
    updateConnecter(box: unknown): void {
      const $box = $(box as HTMLElement);
      const $source = sourceOf($box);
      if (!$box.hasClass("kiv-balloon") || $source.length === 0) return;
      const at = $box.offset();
      const from = $source.offset();
      if (!at || !from) return;
      const classes = ($box.attr("class") ?? "").split(/\s+/).filter((c) => c.startsWith("kiv-balloon-at-"));
      $box.removeClass(classes.join(" ")).addClass(connecterClass(at, from));
    },
    // A value that no link carries falls back to the first link: 9 against links 1 and 2 selects
    // 1. It fires no change event itself; the click handler of the list does that.
    setSelectValue(menu: unknown, value: unknown): void {
      const $menu = $(menu as HTMLElement);
      const $list = boxOf($menu);
      const $links = $list.find("a");
      if ($links.length === 0) return;
      // Loose equality on purpose: data items read "1" as the number 1.
      let $item = $links.filter((_i, link) => $(link).data("value") == value);
      let picked = value;
      if ($item.length === 0) {
        $item = $links.first();
        picked = $item.data("value");
      }
      $item = $item.first();
      $menu.data("value", picked as string);
      $menu.find("input").val(picked === undefined || picked === null ? "" : String(picked));
      // Cloned, since append would otherwise move the link's own nodes out of the list.
      $menu.find(".kiv-select-menu-text").empty().append($item.contents().clone());
    },
  };
  return popUp;
}

/**
 * Keeps an error thrown for one box from stopping the loop over the remaining ones.
 */
function guarded(step: () => void): void {
  try {
    step();
  } catch (error) {
    reportLater(error);
  }
}

export type PopUpNamespace = ReturnType<typeof createPopUp>;
