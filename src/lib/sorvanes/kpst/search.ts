// `sorvanes.kpst.search`: the pop-up under the panel's search button with the keyword, the
// user's recent searches kept by the server, and the advanced search dialog with a user
// field and a date range.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { kitDialog } from "../../kiv/ui/kit";
import { escapeAttribute } from "../helpers/escape";
import { textOf } from "../helpers/values";
import type { KpstNamespace } from "./types";

/**
 * `srch_key` and `srch_target` are set in each search; `sdate` and `edate` are left out when there
 * is no date.
 */
type Conditions = Record<string, string>;

const TEMPLATE = "com/kpst.search.html";
const DIALOG_TYPE = "kpst-search-entries";
const TARGET_ENTRY = "entry";
const HISTORY_MAX = 5;
/**
 * The state of the history is kept as one of these classes on the list element itself; with
 * neither, it has not been asked for yet.
 */
const LOADING = "kpst-search-loading";
const LOADED = "kpst-search-loaded";
const ON_USER = "#jkpst-search-on-user";
/**
 * In the date picker's notation "yy" is the four-digit year: 9 May 2024 is written as
 * "2024-05-09".
 */
const SENT_DATE_FORMAT = "yy-mm-dd";

/**
 * The methods reach each other through `search`, not `this`, so they can be handed on as
 * callbacks. `init` must run before the others, since `$popUp` is an empty set until then.
 */
export function createSearch(sorvanes: Namespace, kiv: Namespace) {
  const $ = domKit();
  const kpst = () => sorvanes.kpst as KpstNamespace;
  const $histories = () => search.$popUp.find(".kpst-search-histories");
  // Delegated to the area, so it also serves history items added later. `act` gets the element
  // that matches the selector, even when the click landed on a span inside it.
  const onClick = ($area: JQuery, selector: string, act: (element: Element) => void) =>
    $area.on("click", selector, (event: JQuery.ClickEvent) => {
      event.preventDefault();
      act(event.currentTarget as Element);
    });

  /** Runs the search; once its reply is shown the history gets the search on top and `done` ends the asking. */
  function run(conditions: Conditions, done: () => void): void {
    kpst().content.search(conditions, (historyId: unknown) => {
      // Of the conditions, the keyword and the target go into the history. Picking the entry later
      // therefore repeats the search without its dates.
      search._addKeyword(historyId, conditions.srch_key, conditions.srch_target);
      done();
    });
  }

  const search = {
    TMPL_HISTORY:
      '<li data-id="{{id}}" data-target="{{target}}"><a href="#" class="kpst-label-text"><span class="co-icon search"></span><span class="text">{{keyword}}</span></a><a href="#" class="kpst-delete-btn"><span class="co-icon close">x</span></a></li>',
    $popUp: $([]) as JQuery,
    $dialog: $([]) as JQuery,
    _$dialogForm: $([]) as JQuery,

    init(): void {
      search.$popUp = $("#kpst-search-menu");
      search._initPopUpEvent();
    },

    // The first call has to wait for the template, so showing is left to the load callback; later
    // calls reuse the dialog and its form.
    openDialog(): void {
      if (search.$dialog.length === 0) search._createDialog();
      else search._showDialog();
    },

    _initPopUpEvent(): void {
      $("#sv-kpst-container .kpst-side > .kpst-search-btn").on("open.popup", () => search._onOpenPopUp());
      search.$popUp.on("submit", "form", (event: JQuery.SubmitEvent) => {
        event.preventDefault();
        search._startKeywordSearch();
      });
      onClick(search.$popUp, ".kpst-search-histories .kpst-label-text", (link) => search._startSearchWithHistory(link));
      // The deletion starts once the click has been fully handled, after the click handlers
      // further up the page.
      onClick(search.$popUp, ".kpst-search-histories .kpst-delete-btn", (link) => setTimeout(() => search._deleteKeyword(link), 0));
      onClick(search.$popUp, ".kpst-adv-search-link a", () => {
        search.openDialog();
        sorvanes.popUp.hideAll();
      });
    },

    /** The history is asked for once a page: after a failure it stays marked loading. */
    _onOpenPopUp(): void {
      const $list = $histories();
      if ($list.hasClass(LOADING) || $list.hasClass(LOADED)) return;
      // Marked before the request goes out, so opening the pop-up again meanwhile sends no second
      // one.
      $list.addClass(LOADING);
      sorvanes.ajax.rest({
        url: sorvanes.getUrl(kpst().MODULE_API_MAIN),
        data: { cmd: kpst().CMD_HISTORY_LIST },
        success: (reply: unknown) => {
          $list.removeClass(LOADING).addClass(LOADED);
          search._createHistoryList($list, reply);
        },
      });
    },

    // Keeps the order of the reply and cuts nothing; `HISTORY_MAX` is applied when `_addKeyword`
    // next runs.
    _createHistoryList($list: JQuery, reply: unknown): void {
      const items = sorvanes.ajax.getJsonItems(reply) as Record<string, unknown>[];
      $list.html(items.map((item) => search._getKeywordItemHtml(item.id, item.srch_key, item.srch_target)).join(""));
    },

    _createDialog(): void {
      search.$dialog = sorvanes.dialog.make(DIALOG_TYPE, search._getDialogOptions());
      sorvanes.tmpl.load(search.$dialog, TEMPLATE, () => {
        search._setUpDialog();
        search._showDialog();
      });
    },

    _setUpDialog(): void {
      const $form = search.$dialog.find("form").first();
      search._$dialogForm = $form;
      sorvanes.htmlparts.setUpForm($form);
      // Each picked day goes to the hidden field after its box, which the range check compares.
      $form.find(".kpst-search-term input[type=text]").not(".hasDatepicker").each((_n, input) => {
        const $input = $(input) as any;
        // The hidden input must directly follow its text box, because `next` looks at the one
        // following sibling and no further.
        $input.datepicker({ altField: $input.next("input[type=hidden]"), altFormat: SENT_DATE_FORMAT });
      });
      $form.on("click", "input[type=radio]", () => search._updateTargetKey());
      $form.on("submit", (event: JQuery.SubmitEvent) => {
        // Also needed for the submit triggered by the dialog's button: jQuery calls the form's own
        // `submit` after the handlers unless the default is prevented, and the browser would leave
        // the page.
        event.preventDefault();
        search._startAdvancedSearch();
      });
    },

    _showDialog(): void {
      const $form = search._$dialogForm;
      ($form.get(0) as HTMLFormElement | undefined)?.reset();
      // A form reset does not clear values that script has put into hidden fields, so the dates of
      // the last search would stay. This empties each hidden input of the form, so none can hold a
      // fixed value.
      $form.find("input[type=hidden]").val("");
      // A reset changes the radio buttons without a click, so the handler that keeps the class in
      // step does not run.
      search._updateTargetKey();
      // Comes after the reset, which would wipe the keyword taken over from the pop-up.
      $form.find(".kpst-search-keyword").val(String(search.$popUp.find("input.kpst-search-keyword").val() ?? ""));
      kitDialog(search.$dialog, "open");
    },

    _getDialogOptions(): Record<string, unknown> {
      const defaults = sorvanes.dialog.getDialogOption();
      const resource = sorvanes.Resource;
      return {
        ...defaults,
        title: resource.kpst.advancedSearchLabel,
        width: 500,
        dialogClass: `${String(defaults.dialogClass ?? "")} co-editarea`,
        buttons: [
          { text: resource.searchLabel, click: () => search._$dialogForm.trigger("submit") },
          { text: resource.CancelButtonLabel, click: () => kitDialog(search.$dialog, "close") },
        ],
      };
    },

    _updateTargetKey(): void {
      const onUser = search._$dialogForm.find(ON_USER).prop("checked") === true;
      // Replaces the whole class attribute, so a class given to the form elsewhere is lost here.
      search._$dialogForm.attr("class", onUser ? "kpst-search-target-user" : "kpst-search-target-entry");
    },

    _startKeywordSearch(): void {
      const $input = search.$popUp.find("input.kpst-search-keyword");
      const keyword = String($input.val() ?? "");
      $input.trigger("blur");
      run({ srch_key: keyword, srch_target: TARGET_ENTRY }, () => sorvanes.popUp.hideAll());
    },

    // Repeats the target stored with the item, so an entry from a user search searches by user
    // again.
    _startSearchWithHistory(link: Element): void {
      const $item = $(link).closest("li");
      // The item shows runs of spaces as non-breaking ones; the search takes the keyword as typed.
      const keyword = $(link).find(".text").text().replace(/\u00a0/g, " ");
      run({ srch_key: keyword, srch_target: textOf($item.attr("data-target")) }, () => sorvanes.popUp.hideAll());
    },

    _startAdvancedSearch(): void {
      if (!search._validateAdvancedCondition()) return;
      run(search._getAdvancedCondition(), () => kitDialog(search.$dialog, "close"));
    },

    // Checks in two stages: the first field marked invalid is reported and ends the check, and the
    // date range is compared when no field is marked. Where the form has no `formSetUp`, marks
    // already on the fields decide the first stage.
    _validateAdvancedCondition(): boolean {
      const $form = search._$dialogForm;
      const formSetUp = ($form as unknown as Record<string, unknown>).formSetUp;
      if (typeof formSetUp === "function") formSetUp.call($form, "validate");
      const $invalid = $form.find(".ui-invalid").first();
      if ($invalid.length > 0) {
        sorvanes.validation.showError($invalid);
        return false;
      }
      return sorvanes.validation.isInputDateFromTo($form.find(".kpst-search-term"), false);
    },

    _getAdvancedCondition(): Conditions {
      const conditions: Conditions = { srch_key: String(search._$dialogForm.find(".kpst-search-keyword").val() ?? ""), srch_target: search._getTarget() };
      search._setDateCondition(conditions, "sdate");
      search._setDateCondition(conditions, "edate");
      return conditions;
    },

    // With the user option chosen, the target is the value of the select beside it, or empty when
    // nothing is selected there.
    _getTarget(): string {
      const $form = search._$dialogForm;
      return $form.find(ON_USER).prop("checked") === true ? String($form.find(".kpst-search-subtarget > select").val() ?? "") : TARGET_ENTRY;
    },

    _setDateCondition(conditions: Conditions, name: string): void {
      const date = kiv.dateTime.parse(String(search._$dialogForm.find(`.kpst-search-term input[name=${name}]`).val() ?? "")) as Date | null;
      // 9 May 2024 is sent as "20240509". A box that yields no date adds no key at all, rather
      // than an empty one.
      if (date) conditions[name] = String(kiv.dateTime.format("yyyyMMdd", date));
    },

    /** The search goes on top of the history, moved there when shown already; five stay. */
    _addKeyword(historyId: unknown, keyword: unknown, target: unknown): void {
      const shown = sorvanes.escapeSpace(keyword, true);
      const $list = $histories();
      // Compared in the form the list displays, since the item's text holds non-breaking spaces.
      // The target must match too: the same keyword under another target is an entry of its own.
      const $same = $list.children("li").filter((_n, item) => $(item).find(".kpst-label-text > .text").text() === shown && $(item).attr("data-target") === textOf(target));
      // `prepend` moves an item that is already in the list instead of copying it, so no duplicate
      // appears.
      $list.prepend($same.length > 0 ? $same.first() : $(search._getKeywordItemHtml(historyId, keyword, target)));
      // With six items, `slice(5)` picks the sixth, the one at the bottom.
      $list.children("li").slice(HISTORY_MAX).remove();
    },

    // The item leaves the list once the server has confirmed; after a failure it stays and can be
    // deleted again.
    _deleteKeyword(link: Element): void {
      const $item = $(link).closest("li");
      sorvanes.ajax.rest({
        url: sorvanes.getUrl(kpst().MODULE_API_MAIN),
        data: { cmd: kpst().CMD_HISTORY_DEL, id: $item.attr("data-id") },
        success: () => {
          $item.remove();
          // Laid out again without the item, the pop-up stays open.
          search.$popUp.removeClass("show");
          // The class comes back in a later task, because removing and adding it within one task
          // would leave the layout as it was.
          setTimeout(() => search.$popUp.addClass("show"), 0);
        },
      });
    },

    // The keyword goes in last. Put in earlier, a keyword that itself contains "{{target}}" could
    // have that part replaced by the following step.
    _getKeywordItemHtml(historyId: unknown, keyword: unknown, target: unknown): string {
      const { tmpl } = sorvanes;
      let html = tmpl.replaceWord(search.TMPL_HISTORY, "id", textOf(historyId));
      html = tmpl.replaceWordHtml(html, "target", escapeAttribute(textOf(target)));
      return tmpl.replaceWord(html, "keyword", textOf(keyword));
    },
  };
  return search;
}
