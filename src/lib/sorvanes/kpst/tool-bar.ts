// `sorvanes.kpst.toolBar`: the panel's strip in the page header. Its buttons open the
// content area, its badges count new items, its ticker slides through the current notices
// and its clock shows the server time; each area exists only when the page supplies it.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { isSet } from "../helpers/values";
import type { KpstNamespace } from "./types";

type Reply = Record<string, any>;

interface Notify {
  module: string;
  text: string;
}

/**
 * News has an entry here but none in the saved-field map below, so setting its count changes the
 * badge and the page title and leaves the stored notice alone.
 */
const BADGE_BUTTONS: Record<string, string> = { news: ".kpst-news-btn", talk: ".kpst-talk-btn", message: ".kpst-message-btn" };
const SAVED_COUNT_FIELDS: Record<string, string> = { talk: "talkcnt", message: "dmsgcnt" };
const REFRESH_DELAY_MS = 1;
const EVENTS = ".kpstToolBar";

/**
 * Anything that is not an object becomes a fresh empty record, so later field reads give undefined
 * instead of throwing on null or a string.
 */
const recordOf = (value: unknown): Reply => (typeof value === "object" && value !== null ? (value as Reply) : {});
/**
 * A reply to several commands holds the notice under "0" and the memo data under "1", while a
 * plain reply is the notice itself; both shapes end up as one notice object. It is returned by
 * reference, so a change to it also changes the news record it came from.
 */
const noticeOf = (news: Reply): Reply => recordOf(isSet(news["0"]) ? news["0"] : news);

export function createToolBar(sorvanes: Namespace, kiv: Namespace) {
  const $ = domKit();
  const kpst = () => sorvanes.kpst as KpstNamespace;
  const page = globalThis as { jsonRestKpstNotice?: unknown; jsonRestNewMemo?: unknown };
  const loadNews = () => recordOf(sorvanes.storage.loadData(sorvanes.storage.FIELD_KPST_NEWS));
  const saveNews = (news: unknown) => sorvanes.storage.saveData(sorvanes.storage.FIELD_KPST_NEWS, news);
  // Replies to the tool bar's own notice request: a flag in them must not ask again.
  const ownReplies = new WeakSet<object>();

  // The class attribute is replaced whole, so the line carries only the module name of the notice
  // it shows. An index without a notice leaves the line as it was.
  function writeNotify($line: JQuery): void {
    const notify = toolBar._notifies[toolBar._currNotify];
    if (!notify) return;
    $line.find(".co-text").text(notify.text);
    $line.attr("class", notify.module);
  }

  function slide(): void {
    if (toolBar._notifies.length === 0) {
      toolBar._$current.find(".co-text").empty();
      toolBar._$current.attr("class", "none");
      return;
    }
    // The index moves on before anything is drawn and wraps by the current length: with 3 notices,
    // 2 becomes 0. A list that shrank in the meantime is covered too, as index 4 with 2 notices
    // left gives 5 % 2 = 1.
    toolBar._currNotify = (toolBar._currNotify + 1) % toolBar._notifies.length;
    writeNotify(toolBar._$next);
    // The strip moves up to show the second line; then the first line takes the same text and the
    // strip jumps back to 0. Writing the first line before the reset keeps the jump from being
    // seen.
    toolBar._$whatsNew.addClass("anmating-with-js").animate({ top: "-60px" }, toolBar.SLIDE_DURATION, () => {
      writeNotify(toolBar._$current);
      toolBar._$whatsNew.css("top", "0").removeClass("anmating-with-js");
    });
  }

  function refreshOnNotifier(_event: unknown, request: object | undefined): void {
    // This works only if the request object is the same one the success callback of `refresh`
    // received and stored; otherwise a flag in the tool bar's own reply would start an endless
    // chain of requests.
    if (!request || ownReplies.has(request)) return;
    if (isSet(kiv.ajax.getDataValue(request, "updatenotifier"))) setTimeout(() => toolBar.refresh(), REFRESH_DELAY_MS);
  }

  function showTime(): void {
    toolBar._$clock.text(kiv.dateTime.format(sorvanes.Resource.longDateTimeFormat, sorvanes.dateTime.current));
  }

  function floatHeaderMenu(): void {
    const floating = ($(window).scrollTop() ?? 0) >= toolBar.FLOAT_HEADER_MENU_FROM;
    // Scroll events come in quick succession, so the class is touched only when the state really
    // changes, at 80 pixels from the top.
    if (toolBar._$headerMenu.hasClass("floating") !== floating) toolBar._$headerMenu.toggleClass("floating", floating);
  }

  function onClick(event: JQuery.ClickEvent): void {
    event.preventDefault();
    const $target = $(event.target as HTMLElement);
    const $floatingMenu = $target.closest(".kpst-header-menu.floating");
    let button: HTMLElement | undefined = $target.closest(".jkpst-list-type-btn").get(0);
    // A click in the header that hits no list button opens the content area with the header itself
    // as the button. Clicks inside the floating menu are left out of this fallback.
    if (!button && $floatingMenu.length === 0 && $target.closest(".kpst-header").length > 0) button = toolBar.$root.get(0);
    if (button) kpst().content.open(button);
    if ($floatingMenu.length > 0 && $target.closest("a").length > 0) {
      window.scrollTo(0, 0);
      toolBar._$headerMenu.removeClass("floating");
    }
  }

  const toolBar = {
    SLIDE_DURATION: 1000,
    SLIDE_INTERVAL: 4000,
    FLOAT_HEADER_MENU_FROM: 80,
    $root: $([]) as JQuery,
    _$headerMenu: $([]) as JQuery,
    _$whatsNew: $([]) as JQuery,
    _$clock: $([]) as JQuery,
    _$current: $([]) as JQuery,
    _$next: $([]) as JQuery,
    _notifies: [] as Notify[],
    _currNotify: 0,
    _newMemoTagCount: 0,
    _newMailCount: 0,
    _loaded: false,

    // The elements are looked up before any part is set up, because the set-up steps and later
    // refreshes read them from these fields. A part whose element is missing is skipped.
    init(): void {
      toolBar.$root = $(".kpst-header");
      toolBar._$headerMenu = toolBar.$root.children(".kpst-header-menu");
      toolBar._$whatsNew = toolBar.$root.children(".kpst-whats-new");
      toolBar._$clock = toolBar.$root.find(".co-clock");
      if (toolBar._$headerMenu.length > 0) toolBar._initButtons();
      if (toolBar._$whatsNew.length > 0) toolBar._initNotifier();
      if (toolBar._$clock.length > 0) toolBar._initClock();
    },

    refresh(): void {
      if (toolBar._$whatsNew.length === 0) return;
      const ns = kpst();
      // The order of the commands matters: the notice list must come first and the memo second,
      // since replies are read by position, "0" for the notice and "1" for the memo.
      const commands: Reply[] = [{ cmd: ns.CMD_NEWS_LIST, ticker: "1" }];
      if (sorvanes.pageframe.isShownMenu("memo")) commands.push({ cmd: ns.CMD_GETMEMO });
      sorvanes.ajax.rest({
        url: ns.restUrl,
        data: sorvanes.ajax.arrayToMultiCmdData(commands),
        success: (reply: Reply, _status: unknown, request: object) => {
          ownReplies.add(request);
          saveNews(reply);
          toolBar._updateNotifier(reply);
        },
        // Polling rests until the pointer moves again; the user is not troubled with it.
        error: () => kpst().stopTimer(),
      });
      ns.checkMailIfEnabled();
    },

    getNewItemCount(name: string): number {
      // A badge without a stored count gives NaN, which fails the comparison and so counts as 0,
      // like null and negative values.
      const count = Number(toolBar._badge(name).data("count"));
      return count > 0 ? count : 0;
    },

    setNewItemCount(name: string, count: unknown): void {
      if (Object.hasOwn(SAVED_COUNT_FIELDS, name)) toolBar._updateSavedNewsCount(SAVED_COUNT_FIELDS[name], count);
      // The badge has to be updated before the title, because the title line reads all three
      // counts back from the badges.
      toolBar._updateNotifierBadge(name, count);
      sorvanes.pagetitle.setKivTitle(toolBar.getNewItemCount("news"), toolBar.getNewItemCount("talk"), toolBar.getNewItemCount("message"));
    },

    getNewMemoTagCount: (): number => toolBar._newMemoTagCount,
    getNewMailCount: (): number => toolBar._newMailCount,

    // Drops a module's notices from the stored news, then redraws the ticker and badges from the
    // edited record and saves it. The total falls by one for each notice removed: a total of 5
    // with two matches becomes 3, and it never goes below 0 here.
    clearNotifyByModule(module: unknown): void {
      const news = loadNews();
      const notice = noticeOf(news);
      const items = sorvanes.ajax.getJsonItems(notice) as (Reply | null)[];
      let allcnt = Number(notice.allcnt);
      // Running from the end keeps the remaining indexes valid while entries are spliced out.
      for (let n = items.length - 1; n >= 0; n--) {
        if (items[n]?.mid !== module) continue;
        items.splice(n, 1);
        if (allcnt > 0) allcnt--;
      }
      // A notice that came without a total gives NaN and is left without one, instead of having
      // NaN stored.
      if (!Number.isNaN(allcnt)) notice.allcnt = allcnt;
      notice.list = { ...notice.list, item: items };
      toolBar._updateNotifier(news);
      saveNews(news);
    },

    clearNotifies(): void {
      // Only the ticker's list is emptied; badges and stored news stay. The next run of `slide`
      // finds no notices and blanks the line.
      toolBar._notifies = [];
    },

    // The own-property check keeps inherited names such as "constructor" from being taken for
    // badges. An unknown name gives an empty set, on which the callers' jQuery calls do nothing.
    _badge: (name: string): JQuery => (Object.hasOwn(BADGE_BUTTONS, name) ? toolBar.$root.find(`${BADGE_BUTTONS[name]} > .kpst-badge`) : $([])),

    _initButtons(): void {
      toolBar.$root.off(`click${EVENTS}`).on(`click${EVENTS}`, onClick);
      if (!sorvanes.support.cssPositionFixed) return;
      $(window).off(`scroll${EVENTS}`).on(`scroll${EVENTS}`, floatHeaderMenu);
      // Runs once when the document is ready, so a page that opens already scrolled gets the right
      // state without waiting for a scroll event.
      $(floatHeaderMenu);
    },

    _initNotifier(): void {
      toolBar._$current = toolBar._$whatsNew.children().first();
      toolBar._$next = toolBar._$current.next();
      let news: unknown;
      if (isSet(page.jsonRestKpstNotice)) {
        news = page.jsonRestKpstNotice;
        // Data supplied with the page is taken once and then cleared, so that a later set-up does
        // not replace newer stored news with it.
        page.jsonRestKpstNotice = null;
        if (isSet(page.jsonRestNewMemo)) {
          // Builds the same shape as a reply to the two commands of `refresh`, so storage and
          // drawing need to know only one form.
          news = { "0": news, "1": page.jsonRestNewMemo };
          page.jsonRestNewMemo = null;
        }
        saveNews(news);
      } else news = loadNews();
      toolBar._updateNotifier(recordOf(news));
      $(document).off(`ajaxSuccess${EVENTS}`).on(`ajaxSuccess${EVENTS}`, refreshOnNotifier);
    },

    _initClock(): void {
      // The function itself is passed to `off`, so other listeners to the same event keep running
      // and a repeated set-up does not add a second one.
      $(document).off("minuteChanged.sorvanes", showTime).on("minuteChanged.sorvanes", showTime);
    },

    // Set-up, refresh and clearing by module all draw through here. It rebuilds the ticker list
    // and replaces every badge count, so a count missing from the notice hides its badge.
    _updateNotifier(news: Reply): void {
      const notice = noticeOf(news);
      const items = sorvanes.ajax.getJsonItems(notice) as (Reply | null)[];
      toolBar._notifies = items
        .filter((item): item is Reply => typeof item === "object" && item !== null)
        .map((item) => ({ module: String(item.mid), text: kpst().getNewsMessage(item, "title") }));
      toolBar._updateNotifierBadge("talk", notice.talkcnt);
      toolBar._updateNotifierBadge("news", notice.allcnt);
      toolBar._updateNotifierBadge("message", notice.dmsgcnt);
      sorvanes.pagetitle.setKivTitle(notice.allcnt, notice.talkcnt, notice.dmsgcnt);
      // This is a flag rather than a number of mails: 1 when at least one notice belongs to the
      // mail module, otherwise 0.
      toolBar._newMailCount = toolBar._notifies.some((notify) => notify.module === "mail") ? 1 : 0;
      toolBar._newMemoTagCount = isSet(news["1"]) ? Number(news["1"].tagmemocnt) || 0 : 0;
      // Only the first call writes the visible line and starts the interval; a second interval
      // would make the ticker slide twice as often. Later calls just swap the list, which the next
      // slide picks up.
      if (!toolBar._loaded && toolBar._$whatsNew.length > 0) {
        toolBar._loaded = true;
        writeNotify(toolBar._$current);
        setInterval(slide, toolBar.SLIDE_INTERVAL);
      }
      toolBar.$root.trigger("kpstrefresh");
    },

    _updateNotifierBadge(name: string, count: unknown): void {
      const $badge = toolBar._badge(name);
      // jQuery reads instead of writing when the value is undefined, so a missing count is stored
      // as null to overwrite the old one.
      $badge.data("count", (count ?? null) as string | null);
      $badge.toggle(Number(count) > 0);
      // The text is shortened from 1000 on: 999 shows as "999" and 1000 as "...", while the exact
      // count stays in the element's data.
      if (isSet(count)) $badge.text(Number(count) >= 1000 ? "..." : String(count));
    },

    _updateSavedNewsCount(field: string, count: unknown): void {
      const news = loadNews();
      const notice = news["0"];
      const held = notice?.[field];
      // The stored count changes only when it is present and not zero. Once 0 has been saved,
      // further counts are not written until new news with another value is stored.
      if (!isSet(notice) || !isSet(held) || Number(held) === 0) return;
      notice[field] = count;
      saveNews(news);
    },
  };
  return toolBar;
}
