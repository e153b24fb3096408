// The top message bar: one bar for the page (the server's, or one made on first use),
// sliding in at the top; information fades at the first 10-second tick without the
// pointer over it, errors and warnings stay until closed.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";

const FADE_CHECK_MS = 10_000;
const LEVEL_CLASSES: Readonly<Record<string, string>> = { error: "error", warn: "alert", message: "info" };

export function topMessageMembers(sorvanes: Namespace) {
  const $ = domKit();
  let timer: ReturnType<typeof setInterval> | undefined;
  let hovered = false;

  const stopTimer = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };

  function makeBar(): JQuery {
    const $text = $('<span class="co-topmsg-text">');
    $('<a class="co-btn co-btn-close" href="#">x</a>').attr("title", sorvanes.Resource.closeLabel).appendTo($text);
    $('<span id="co-topmsg-text-set">').appendTo($text);
    $('<div class="co-topmsg">').append($text).appendTo(document.body);
    return $text;
  }

  const members = {
    _$topMsgPwd: $([]) as JQuery,

    getTopMsg: (): JQuery => $(".co-topmsg-text").not(".jco-topmsg-pwdlimit-text"),

    viewTopMsg(html: unknown, className: unknown, autoHide?: unknown): void {
      let $bar = members.getTopMsg();
      sorvanes.pageframe._$topMsgPwd.hide();
      if ($bar.length === 0) $bar = makeBar();
      if (html !== "") {
        const set = document.getElementById("co-topmsg-text-set");
        if (set) set.innerHTML = html === undefined || html === null ? "" : String(html);
      }
      if (className !== "") {
        $bar.attr("class", "co-topmsg-text");
        if (className) $bar.addClass(String(className));
      }
      const fades = !$bar.hasClass("error") && !$bar.hasClass("alert") && autoHide !== false;
      members._viewTopMsg($bar, fades);
    },

    viewTopMsgFromID(keys: unknown): void {
      const table = sorvanes.Resource.Message ?? {};
      let level = "";
      const texts: string[] = [];
      for (const key of String(keys ?? "").split(",")) {
        // The keys come from the server's markup: one that names no message is left out.
        if (!Object.prototype.hasOwnProperty.call(table, key)) continue;
        const info = sorvanes.parseErrorInfo(table[key]);
        if (texts.length === 0) level = info.level;
        texts.push(info.message);
      }
      const text = texts.join("<br />");
      if (text !== "") members.viewTopMsg(text, LEVEL_CLASSES[level]);
    },

    closeTopMsg(): void {
      stopTimer();
      members.getTopMsg().hide();
    },

    _viewTopMsg($bar: JQuery, autoHide: unknown): void {
      const $outer = $bar.closest(".co-topmsg");
      $outer.appendTo(document.body);
      if ($bar.length === 0) return;
      const shown = $bar.data("svShown") === true && $bar.css("display") !== "none";
      // A message that must stay is not faded by the timer of the one it replaces.
      if (autoHide !== true) stopTimer();
      else if (!shown) {
        stopTimer();
        timer = setInterval(() => {
          if (hovered) return;
          stopTimer();
          $bar.fadeOut("slow");
        }, FADE_CHECK_MS);
      }
      $bar.data("svShown", true);
      $bar
        .off(".sorvanesTopMsg")
        .on("mouseenter.sorvanesTopMsg", () => (hovered = true))
        .on("mouseleave.sorvanesTopMsg", () => (hovered = false));
      $bar
        .find(".co-btn-close")
        .off(".sorvanesTopMsg")
        .on("click.sorvanesTopMsg", (event) => {
          event.preventDefault();
          stopTimer();
          $bar.hide();
        });
      const height = $bar.outerHeight() ?? 0;
      $bar.stop(true, true).css({ display: "inline-block", position: "relative", top: -height }).animate({ top: 0 }, "slow");
    },
  };
  return members;
}
