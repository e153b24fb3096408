// `app.toaster`: notices at the top of the page body, closed by their link, by a timer
// or by the caller.
import { escape, replaceWords, type EscapeOptions } from "../core/escape";
import { sanitizeServerHtml } from "../core/server-html";
import { domKit, reportLater } from "../dom-kit";

export interface ToasterOptions {
  id?: string;
  duration?: number;
  typeClass?: string;
  level?: string;
  escape?: EscapeOptions | null;
}

export const TOASTER_TMPL =
  '<section class="app-toaster {{typeClass}}"><p class="app-toaster-content"><span class="app-toaster-message">{{message:hs}}</span><a href="#" class="app-text-icon close app-close-button"></a></p></section>';

/**
 * Both the default type class and the mark of a notice that fades through "show"; notices of
 * another type appear and disappear at once.
 */
const ANIMATED = "top-notifier";
const SHOW_DELAY_MS = 100;
const REMOVE_AT_LATEST_MS = 5000;
const TIP_TASK_DELAY_MS = 50;
const CLOSING = "app-toaster-closing";

export function createToaster(texts: () => { processingLabel?: string } | undefined) {
  const $ = domKit();

  function build(message: unknown, options: ToasterOptions): JQuery {
    const typeClass = options.typeClass || ANIMATED;
    const markup = replaceWords(toaster.TMPL, { message: escape(message, options.escape), typeClass });
    // With escaping switched off by the caller the message is markup, and a page may have put
    // a template of its own: then it is sanitised like server HTML. The own template filled
    // with escaped words holds nothing to clean.
    const ownMarkupOnly = toaster.TMPL === TOASTER_TMPL && options.escape?.html !== false;
    const holder = document.createElement("div");
    holder.innerHTML = ownMarkupOnly ? markup : sanitizeServerHtml(markup);
    // A template without any element still yields a section, so the callers have an element to
    // work on.
    return $((holder.firstElementChild ?? document.createElement("section")) as HTMLElement);
  }

  const toaster = {
    TMPL: TOASTER_TMPL,
    defaultDuration: 8000,
    // An id keeps a notice single: while one with that id is open, it is returned as it stands and
    // the new message and options are not applied.
    open(message: unknown, options?: ToasterOptions | null): JQuery {
      const opts = options ?? {};
      const id = opts.id !== undefined && opts.id !== null && opts.id !== "" ? `app-toaster-${opts.id}` : "";
      if (id) {
        const open = document.getElementById(id);
        if (open) return $(open);
      }
      const $notice = build(message, opts);
      $notice.prependTo(document.body);
      if (opts.level) {
        $notice.find(".app-toaster-content").prepend($("<span>").addClass("app-sprite-icon").addClass(opts.level));
        $notice.addClass("with-icon");
      }
      $notice.find(".app-close-button").on("click", (event) => {
        // The close link points to "#"; following it would change the location hash, which the
        // page navigation listens to.
        event.preventDefault();
        toaster.close($notice);
      });
      if (id) $notice.attr("id", id);
      // Without a duration, or with 0, no timer is set and the notice stays until something closes
      // it.
      if (opts.duration) setTimeout(() => toaster.close($notice), opts.duration);
      if ($notice.hasClass(ANIMATED)) {
        // The element is first rendered without "show", so that adding the class later starts a
        // CSS transition. A notice closed within these 100 ms must not be shown again, hence the
        // check.
        setTimeout(() => {
          if (!$notice.data(CLOSING)) $notice.addClass("show");
        }, SHOW_DELAY_MS);
      }
      else $notice.addClass("show");
      return $notice;
    },
    // Accepts the notice or any element inside it. Repeated calls do nothing, so the link, the
    // timer and the caller may all close the same notice.
    close($el: unknown): void {
      const $notice = $($el as HTMLElement).closest(".app-toaster");
      if ($notice.length === 0 || $notice.data(CLOSING)) return;
      // A closing notice is no longer the open one of its id.
      $notice.data(CLOSING, true).removeAttr("id");
      if (!$notice.hasClass(ANIMATED)) {
        $notice.remove();
        return;
      }
      $notice.removeClass("show");
      let removed = false;
      // Whichever comes first, the end of the transition or the time limit, removes the notice;
      // the flag turns the other into a no-op.
      const remove = () => {
        if (removed) return;
        removed = true;
        clearTimeout(latest);
        $notice.remove();
      };
      // The time limit is needed because transitionend doesn't fire when no transition runs, for
      // example on a hidden element.
      const latest = setTimeout(remove, REMOVE_AT_LATEST_MS);
      $notice.one("transitionend", remove);
    },
    // Shows the processing notice and starts the task 50 ms later, which gives the browser a
    // chance to paint the notice before a long task blocks the page. The notice closes as soon as
    // `fn` returns or throws; a promise it returns is not awaited.
    executeOnTipShown(fn: unknown): void {
      const $notice = toaster.open(texts()?.processingLabel, { typeClass: "loading-text" });
      setTimeout(() => {
        try {
          if (typeof fn === "function") fn();
        } catch (error) {
          reportLater(error);
        } finally {
          toaster.close($notice);
        }
      }, TIP_TASK_DELAY_MS);
    },
  };
  return toaster;
}

export type Toaster = ReturnType<typeof createToaster>;
