// `sorvanes.kpst.stampBalloon`: the pop-up of the message form's icon button. In pictogram
// mode its palette inserts pictures into the message editor; in stamp mode a strip of the
// history and the stamp categories chooses the stamps shown, and one click sends a stamp.
// The post buttons stay disabled while it is open.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";

type Reply = Record<string, any>;
/**
 * Adds the one call of the editor's jQuery plugin that is used here to the plain jQuery type.
 */
type PictogramEditor = JQuery & { kpstPictgramEditor(method: "insertPictgram", id: string): void };

const HISTORY_PICTURE = "/skivres/images/kpst/stamp_history.png";
const CATEGORY_ATTRS = 'width="32" height="24"';
/**
 * Compared with the number of entries in the strip, history included: eight categories make nine
 * entries and no sliding, nine make ten and turn it on.
 */
const SLIDABLE_AFTER = 9;
const SCROLL_STEP = 440;
const POST_BUTTONS = "#sv-kpst-container .kpst-entries .kpst-post-btn";

/**
 * Builds one balloon object that holds its own state. Its methods refer to `balloon` and not to
 * `this`, so they can be handed over as bare callbacks. init must run first; until then the
 * element sets are empty and calls on them do nothing.
 */
export function createStampBalloon(sorvanes: Namespace) {
  const $ = domKit();
  const kpst = () => sorvanes.kpst;
  const fill = (text: string, name: string, value: unknown) => sorvanes.tmpl.replaceWordHtml(text, name, value) as string;
  const fillEscaped = (text: string, name: string, value: unknown) => sorvanes.tmpl.replaceWord(text, name, String(value ?? "")) as string;
  const none = (): JQuery => $([]);
  // A missing id becomes "", which is also the id of the history entry.
  const idOf = (element: unknown) => String(sorvanes.getDataAttr(element, "id") ?? "");

  const balloon = {
    TMPL_ITEM: '<li><a href="#">{{item}}</a></li>',
    TMPL_IMAGE_ITEM: '<li data-id="{{id}}"><a href="#"><img src="{{url}}" alt="{{name}}" title="{{name}}" {{attrs}} /></a></li>',
    $root: none(),
    _$editor: none() as PictogramEditor,
    _$pictograms: none(),
    _$stamps: none(),
    _$stampCategries: none(),
    _isLoaded: false,

    init(editor: unknown, iconButton: unknown): void {
      balloon.$root = $("#kpst-entry-icon-balloon");
      balloon._$editor = $(editor as HTMLElement) as PictogramEditor;
      balloon._$pictograms = balloon.$root.find(".kpst-entry-icon-body > .pictogram");
      balloon._$stamps = balloon.$root.find(".kpst-entry-icon-body > .stamp");
      balloon._$stampCategries = balloon.$root.find(".kpst-entry-icon-stamp-categories");
      balloon._initEvent($(iconButton as HTMLElement));
    },

    _initEvent($iconButton: JQuery): void {
      $iconButton.on("open.popup", () => balloon._onOpenBalloon()).on("close.popup", () => balloon._onCloseBalloon());
      // Without a selector the handler sits on the element itself. With one it is delegated, so it
      // also serves items that are put into the lists later.
      const onClick = ($element: JQuery, handler: (link: HTMLElement) => void, selector?: string) =>
        $element.on("click", selector ?? null, (event: JQuery.TriggeredEvent) => {
          event.preventDefault();
          handler(event.currentTarget as HTMLElement);
        });
      onClick(balloon.$root.find(".kpst-entry-icon-switch-button"), () => balloon._toggleMode());
      onClick(balloon._$pictograms, (link) => balloon._insertPictogram(link), "li > a");
      onClick(balloon._$stamps, (link) => balloon._sendStamp(link), "li > a");
      // The elements directly before and after the strip act as its scroll buttons, so the markup
      // must keep them as neighbours.
      onClick(balloon._$stampCategries.prev(), () => balloon._initStampCategoryMove(true));
      onClick(balloon._$stampCategries.next(), () => balloon._initStampCategoryMove(false));
      onClick(balloon._$stampCategries, (link) => balloon._changeCategory($(link).parent()), "li > a");
    },

    _initStampCategoryMove(left: boolean): void {
      const $strip = balloon._$stampCategries;
      // Clicks during a running animation are dropped. Otherwise the target would be worked out
      // from a position halfway through the move.
      if ($strip.is(":animated")) return;
      const position = $strip.scrollLeft() ?? 0;
      // From position 440 a click to the left aims at 0 and one to the right at 880; the browser
      // stops at the ends of the strip.
      $strip.animate({ scrollLeft: position + (left ? -SCROLL_STEP : SCROLL_STEP) }, "slow");
    },

    // Fetches categories and history in one request, whose replies are keyed by the position of
    // the command: "0" for categories, "1" for history. The strip must be filled before
    // _setUpStamp, which counts its entries. If the request fails, the strip stays empty and the
    // next switch to stamps asks again.
    _initStamp(done: () => void): void {
      const commands = [{ cmd: kpst().CMD_STAMP_CATEGORY_LIST }, { cmd: kpst().CMD_STAMP_HISTORY_LIST }];
      sorvanes.ajax.rest({
        url: kpst().restUrl,
        data: sorvanes.ajax.arrayToMultiCmdData(commands),
        success: (reply: Reply) => {
          balloon._$stampCategries.html(balloon._createStampCategoryListHtml(reply?.["0"]));
          balloon._$stamps.html(balloon._createStampListHtml(reply?.["1"], ""));
          balloon._setUpStamp(reply?.["1"], done);
        },
      });
    },

    _setUpStamp(history: Reply | undefined, done: () => void): void {
      const $entries = balloon._$stampCategries.children();
      if ($entries.length > SLIDABLE_AFTER) balloon._$stampCategries.closest(".stamp").addClass("slidable");
      // With an empty history and at least one category, the first category is opened; it has
      // index 1 because the history comes first. In that case done waits for a second request,
      // otherwise it runs at once.
      if (stampsOf(history).length === 0 && $entries.length > 1) {
        balloon._changeCategory($entries.eq(1), done);
      } else {
        balloon._selectCategory("");
        done();
      }
    },

    _createPictogramListHtml(): string {
      const names = kpst().pictogram.getPictograms() as string[];
      const items: string[] = [];
      // The list is sparse and indexed by id, so its order is the ascending id order.
      names.forEach((_name, id) => items.push(fill(balloon.TMPL_ITEM, "item", kpst().pictogram.createImage(id))));
      return items.join("");
    },

    _createStampCategoryListHtml(reply: Reply | undefined): string {
      // The history entry is put in even when there are no categories, so one child in the strip
      // means loaded but without stamps.
      const history = balloon._createImageItemHtml("", HISTORY_PICTURE, sorvanes.Resource.kpst.historyLabel);
      const categories = (sorvanes.ajax.getJsonItems(reply) as Reply[]).map((category) =>
        balloon._createImageItemHtml(category?.id, category?.referurl, category?.Name, CATEGORY_ATTRS),
      );
      return [history, ...categories].join("");
    },

    _createStampListHtml(reply: Reply | undefined, scid: unknown): string {
      return stampsOf(reply)
        .map((stamp) => {
          // A stamp's own category wins, and the one asked for fills in when it is absent. Stamp
          // 12 without a scid, listed for category 5, gets the id "5_12", which _sendStamp takes
          // apart again.
          const category = stamp?.scid === undefined || stamp.scid === null || stamp.scid === "" ? scid : stamp.scid;
          const url = kpst().convertToStampThumbnailUrl(stamp?.referurl);
          return balloon._createImageItemHtml(`${String(category ?? "")}_${String(stamp?.id ?? "")}`, url, stamp?.attachdisp);
        })
        .join("");
    },

    _createImageItemHtml(id: unknown, url: unknown, name: unknown, attrs?: string): string {
      // The three values from the data go in through the escaping fill. attrs is markup and goes
      // in as it is, so it may only come from constants.
      const escaped = fillEscaped(fillEscaped(fillEscaped(balloon.TMPL_IMAGE_ITEM, "id", id), "url", url), "name", name);
      return fill(escaped, "attrs", attrs ?? "");
    },

    _onOpenBalloon(): void {
      // The palette is built at the first opening and kept for later ones.
      if (!balloon._isLoaded) {
        balloon._$pictograms.html(balloon._createPictogramListHtml());
        balloon._isLoaded = true;
      }
      $(POST_BUTTONS).prop("disabled", true);
    },

    _onCloseBalloon(): void {
      $(POST_BUTTONS).prop("disabled", false);
    },

    // The number of entries in the strip tells the state: none means not loaded yet, one means
    // history only, more means that there are categories to show. Stamps are therefore requested
    // on the first switch, not when the balloon opens.
    _toggleMode(): void {
      const $root = balloon.$root;
      if ($root.hasClass("stamp")) {
        $root.removeClass("stamp").addClass("pictogram");
        return;
      }
      const toStamps = () => {
        if (balloon._$stampCategries.children().length > 1) {
          $root.removeClass("pictogram").addClass("stamp");
        } else {
          sorvanes.dialog.alert(sorvanes.Resource.Message.kpst_no_stamps);
          $root.find(".kpst-entry-icon-buttons").hide();
        }
      };
      if (balloon._$stampCategries.children().length === 0) balloon._initStamp(toStamps);
      else toStamps();
    },

    _changeCategory($entry: JQuery, done?: () => void): void {
      // An entry already chosen returns without calling done. _setUpStamp isn't affected, as it
      // has just rebuilt the strip and no entry is marked yet.
      if ($entry.hasClass("on")) return;
      const id = idOf($entry);
      const params = id === "" ? { cmd: kpst().CMD_STAMP_HISTORY_LIST } : { cmd: kpst().CMD_STAMP_LIST, id };
      sorvanes.ajax.rest({
        url: kpst().restUrl,
        data: params,
        success: (reply: Reply) => {
          balloon._$stamps.html(balloon._createStampListHtml(reply, id));
          // The mark moves only once the new stamps are in place, so after a failed request the
          // old category stays marked above its own stamps.
          balloon._selectCategory(id);
          done?.();
        },
      });
    },

    _selectCategory(id: string): void {
      const $entries = balloon._$stampCategries.children();
      let $chosen = $entries.filter((_i, entry) => idOf(entry) === id);
      // An id that matches no entry, or more than one, falls back to the history entry.
      if ($chosen.length !== 1) $chosen = $entries.first();
      $chosen.addClass("on").siblings().removeClass("on");
    },

    _insertPictogram(link: HTMLElement): void {
      const id = idOf($(link).find("img"));
      balloon._$editor.kpstPictgramEditor("insertPictgram", id);
    },

    _sendStamp(link: HTMLElement): void {
      // "5_12" gives category "5" and stamp "12". An id without an underscore is ignored, and
      // neither part may contain one itself.
      const parts = idOf($(link).parent()).split("_");
      if (parts.length < 2) return;
      sorvanes.popUp.hide(balloon.$root);
      kpst().entries.sendStamp(parts[0], parts[1]);
    },
  };

  function stampsOf(reply: Reply | undefined): Reply[] {
    return sorvanes.ajax.getItems(reply?.attach?.item) as Reply[];
  }

  return balloon;
}

