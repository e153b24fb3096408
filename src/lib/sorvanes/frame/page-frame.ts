// `sorvanes.pageframe`: the server page around the screen. It starts the frame's parts,
// reads the signed-in user's data from the server's hidden inputs, shows the top message
// bar and the processing tip, and keeps the list of open layers. A page that lacks an
// element (the chooser window lacks nearly all) simply gets nothing from it.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { topMessageMembers } from "./top-message";

/**
 * The timer, however short, makes the callback run in a later task, so the browser gets a chance
 * to paint the tip before long work blocks the page.
 */
const TIP_DELAY_MS = 1;

/**
 * jQuery's `val()` gives undefined for an empty set, so a page without the input yields undefined,
 * while an input left blank yields "".
 */
const valueOf = (selector: string) => domKit()(selector).val() as string | undefined;

/** Calls a start-up that a later part of the library or the server's page supplies, when present. */
function startIfPresent(owner: Namespace | undefined, name: string): void {
  // Called through `owner` so that `this` inside the start-up is the owner.
  if (typeof owner?.[name] === "function") owner[name]();
}

/**
 * Members refer to `frame` rather than `this`, so they still work when handed over as bare
 * callbacks. The module list, the open layers and the tip element live as long as the returned
 * object.
 */
export function createPageFrame(sorvanes: Namespace) {
  const $ = domKit();
  let availableModules: string[] | undefined;

  // Turns a position word into the share of free space left before the element. For "center
  // bottom", the horizontal names give 0.5 and the vertical names give 1; with no match the result
  // is 0.
  function fraction(words: string, names: readonly [string, string, string]): number {
    const found = names.find((name) => words.includes(name));
    return found === names[1] ? 0.5 : found === names[2] ? 1 : 0;
  }

  function bindFrameLinks(): void {
    // Earlier handlers of this namespace are dropped first, so binding again does not toggle
    // twice. Delegation from the body also covers links added later.
    $(document.body)
      .off(".sorvanesFrame")
      .on("click.sorvanesFrame", ".co-guide-toggle", function (this: HTMLElement, event) {
        event.preventDefault();
        $(this).closest(".co-guide-item").toggleClass("on");
      })
      .on("click.sorvanesFrame", ".jco-helplink", function (this: HTMLElement, event) {
        event.preventDefault();
        $(document.body).trigger("click");
        const $link = $(this);
        const helpcmd = $link.attr(`data-${frame.DATA_HELPCMD}`);
        const href = $link.attr("href") ?? "";
        // With a help command the href is a prefix: "/help/" and "folder" give
        // "/help/folder.html". Without the attribute the href is used unchanged.
        sorvanes.execLocation(helpcmd === undefined ? href : `${href}${helpcmd}.html`, $link.attr("target"));
      });
  }

  function bindLayers(): void {
    const show = (event: JQuery.TriggeredEvent) => frame.notifyToShowLayer(event.target);
    const hide = (event: JQuery.TriggeredEvent) => frame.notifyToHideLayer(event.target);
    $(document).off(".sorvanesLayers");
    $(document).on("dialogopen.sorvanesLayers", show).on("dialogclose.sorvanesLayers", hide);
    // `popup` and `sorvanesLayers` are both namespaces here: a triggered "open.popup" reaches the
    // handler, and the single `off` above removes it.
    $(document).on("open.popup.sorvanesLayers", show).on("close.popup.sorvanesLayers", hide);
  }

  const frame = {
    ID_SUBWIN_OPEN_TOGGLE: "#sv-s-toggle",
    DATA_HELPCMD: "helpcmd",
    _TMPL_PROCESSING:
      '<div id="sv-processing" class="co-position-fixed co-bottom-tip" data-position="center bottom"><div class="sv-loading-message">{{L_Processing}}</div></div>',
    _layers: [] as Element[],
    _$processing: undefined as JQuery | undefined,
    ...topMessageMembers(sorvanes),

    // Meant to run once per page: the menu click handlers are not removed first, so a second run
    // would make each click toggle twice.
    init(): void {
      const $menu = $("#sv-h-usermenu");
      $menu.find(".co-setting-toggle > a").on("click", function (this: HTMLElement, event) {
        event.preventDefault();
        $(this).parent().toggleClass("open");
      });
      if (frame.isCost()) {
        $("#co-cost-list-open").on("click", function (this: HTMLElement, event) {
          event.preventDefault();
          sorvanes.popUp.hide(this);
          sorvanes.cost?.list?.open?.();
        });
      } else $("#jco-cost-setting-link").hide();
      const $body = $(document.body);
      // The palette menu wins when the body carries both classes.
      if ($body.hasClass("sv-palette-menu")) startIfPresent(sorvanes.menu?.bar, "initSideMenu");
      else if ($body.hasClass("sv-slide-menu")) startIfPresent(sorvanes.menu?.frame, "initSideMenu");
      for (const name of ["kpst", "tags", "hsearch"]) startIfPresent(sorvanes[name], "init");
      const $pwd = $(".jco-topmsg-pwdlimit-text");
      if ($pwd.length > 0) {
        frame._viewTopMsg($pwd, false);
        frame._$topMsgPwd = $pwd;
      }
      bindFrameLinks();
      bindLayers();
      // Started after `bindLayers`, so a dialog opened during these start-ups is already recorded
      // as a layer.
      for (const name of ["dateTime", "dialog", "popUp", "chooser", "refDialog"]) startIfPresent(sorvanes[name], "init");
      $("#co-m-h-setting-link").data("position", "bottom");
      frame.setUpSetmenu($("#co-m-h-setting-menus"));
    },

    getLoginUid: () => valueOf("#jco-loginuid"),
    // The length check keeps a missing element apart from an empty name, since `text()` returns ""
    // for both.
    getLoginName: () => ($("#sv-h-username").length > 0 ? $("#sv-h-username").text() : undefined),
    getLoginDefGroup: () => valueOf("#jco-logindefgroup"),
    getLoginImageUrl: () => valueOf("#jco-loginimg"),
    getLoginMailLink: () => valueOf("#jco-loginmaillink"),
    getLoginConnectMail: () => valueOf("#jco-loginconnectmail"),
    getCommonLang: () => valueOf("#jco-commonlang"),
    getMailUse: () => valueOf("#jco-mailuse"),
    isUserInfoDisp: () => valueOf("#jco-userinfodisp") === "1",
    getUserDispItems: () => valueOf("#jco-user-dispitems"),
    getUserNoDispItems: () => valueOf("#jco-usernodispitems"),
    getHelpHomeUrl: () => $("#sv-h-usermenu").find("li").last().find("a").attr("href"),
    getServerDate: () => sorvanes.dateTime.current,
    isShownMenu(module: unknown): boolean {
      // Read once, on the first call; later changes to the attribute are not noticed. Dropping
      // empty names makes a missing attribute give an empty list instead of [""].
      availableModules ??= ($(document.body).attr("data-available-modules") ?? "").split(",").filter((name) => name !== "");
      frame._availableModules = availableModules;
      return availableModules.includes(String(module));
    },
    _availableModules: undefined as string[] | undefined,
    isCost: () => frame.isShownMenu("cost"),
    isSubWinOpen: () => $(document.body).is(".sv-side-open, .sv-side-fit"),

    closeSubWin(): void {
      // `sv-side-fit` also counts as open in `isSubWinOpen`, but it is not closed here.
      if ($(document.body).hasClass("sv-side-open")) sorvanes.menu?.close?.();
    },
    // Looking the element up by id instead of a selector lets ids with characters such as "."
    // work; an unknown id gives an empty set.
    setFuncSel: (id: string) => $(document.getElementById(id) ?? []).addClass("on"),
    executeDefaultClickAction: () => $(document.body).trigger("click"),

    setUpSetmenu(menu: unknown): void {
      const $menu = $(menu as HTMLElement);
      const $labels = $menu.find("a.co-m-h-setting-list-label").filter((_i, label) => !$(label).parent().hasClass("hplink"));
      const open = ($label: JQuery) => {
        $label.addClass("on");
        $label.next().show().addClass("on");
      };
      $labels.on("click", function (this: HTMLElement, event) {
        event.preventDefault();
        const $label = $(this);
        // The list is the element right after its label, so closing the other labels also hides
        // their lists.
        $labels.not(this).removeClass("on").next().hide().removeClass("on");
        $label.toggleClass("on");
        const $list = $label.next().toggle();
        // The class follows the display state that `toggle` has just produced, so it matches what
        // is visible.
        $list.toggleClass("on", $list.css("display") !== "none");
      });
      $menu.find("li.co-setting-toggle > a").on("click", function (this: HTMLElement, event) {
        event.preventDefault();
        const $item = $(this).parent();
        $item.siblings().removeClass("open");
        $item.toggleClass("open");
      });
      if ($labels.length > 0) open($labels.eq(0));
      // The second list opens beside the first only in this starting state; the next click on a
      // label closes the others.
      if ($labels.eq(1).parent().hasClass("mglink")) open($labels.eq(1));
      const funcId = valueOf("#jco-pv-funcid");
      if (funcId) {
        const target = document.getElementById(funcId);
        // Each toggle item that contains the current function's element is opened, so nested items
        // open along the whole path.
        if (target) $menu.find("li.co-setting-toggle").filter((_i, item) => item.contains(target)).addClass("open");
      }
    },

    // Returns before `fn` has run, so callers cannot rely on its effects afterwards. The tip is
    // hidden as soon as `fn` returns; a promise it returns is not awaited.
    executeOnTipShown(fn: () => void): void {
      if (!frame._$processing) {
        const html = sorvanes.tmpl.replaceWordHtml(frame._TMPL_PROCESSING, "L_Processing", sorvanes.Resource.processingLabel);
        frame._$processing = $(html).appendTo(document.body);
      }
      const $tip = frame._$processing;
      $tip.show();
      const tablet = Boolean(sorvanes.browser?.tablet);
      const place = () => frame.updateFixedPosition($tip);
      if (tablet) {
        place();
        $(window).on("resize.sorvanesTip scroll.sorvanesTip", place);
      }
      setTimeout(() => {
        try {
          // An exception from `fn` still surfaces, but the tip and the window handlers are cleared
          // first.
          fn();
        } finally {
          if (tablet) $(window).off(".sorvanesTip");
          $tip.hide();
        }
      }, TIP_DELAY_MS);
    },

    updateFixedPosition(element: unknown): void {
      const $el = $(element as HTMLElement);
      const words = $el.attr("data-position") ?? "";
      // Page coordinates, hence the scroll offset. With a 1000px window, a 200px element, no
      // scroll and "center", left is 0 + 800 * 0.5 = 400px.
      const left = window.scrollX + (window.innerWidth - ($el.outerWidth() ?? 0)) * fraction(words, ["left", "center", "right"]);
      const top = window.scrollY + (window.innerHeight - ($el.outerHeight() ?? 0)) * fraction(words, ["top", "middle", "bottom"]);
      $el.css({ left: `${left}px`, top: `${top}px` });
    },

    notifyToShowLayer(elements: unknown): void {
      for (const element of $(elements as HTMLElement).get()) {
        // An element is recorded once even if its open event arrives twice, so one hide is enough
        // to remove it.
        if (frame._layers.includes(element)) continue;
        frame._layers.push(element);
        document.documentElement.classList.add("co-has-layers");
      }
    },

    notifyToHideLayer(elements: unknown): void {
      for (const element of $(elements as HTMLElement).get()) {
        const at = frame._layers.indexOf(element);
        // Unknown elements must be skipped, because `splice(-1, 1)` would remove the last open
        // layer instead.
        if (at < 0) continue;
        frame._layers.splice(at, 1);
        if (frame._layers.length === 0) document.documentElement.classList.remove("co-has-layers");
      }
    },
  };
  return frame;
}
