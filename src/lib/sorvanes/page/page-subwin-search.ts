// `sorvanes.PageSubwinSearch`: the search form of the side window. It tidies and checks the
// fields, then shows the result on this page through the location hash, or opens the
// module's search page with the search in its hash.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import type { ListParams } from "./list-state";

type Page = Record<string, any>;

/**
 * Longest option label kept whole: 13 characters stay as they are, while 14 become the first 13
 * plus three dots.
 */
const IE8_OPTION_CHARS = 13;
/**
 * Marks a failed input. `_chkInputSearch` looks for it to stop the search, and `_execClear`
 * removes it.
 */
const INVALID = "ui-invalid";

/** The text inputs that are not date-picker fields: the ones trimmed and length-checked. */
const freeTextInputs = ($form: JQuery) =>
  ($form.find("input").get() as HTMLInputElement[]).filter((input) => input.type === "text" && !input.classList.contains("co-datepicker"));

export function pageSubwinSearchMembers(sorvanes: Namespace) {
  const $ = domKit();
  const messages = () => sorvanes.Resource.Message;
  const warn = (text: unknown) => sorvanes.dialog.alert(text, { type: "warn" });
  const labelOf = (block: unknown) => $(block as HTMLElement).find(".co-guide-label").text();

  return {
    $_viewArea: null as JQuery | null,
    $_inputArea: null as JQuery | null,

    init(this: Page): void {
      this._initSearch();
    },

    _initSearch(this: Page): void {
      this.$_viewArea = this.getViewArea();
      const $form = (this.$_inputArea = this.getInputArea() as JQuery);
      // The handler is taken off under its own namespace before it is bound, so a repeated
      // `_initSearch` does not run the search twice per click, and click handlers bound elsewhere
      // stay.
      const onClick = (selector: string, run: () => void) =>
        $form.find(selector).off("click.subwinSearch").on("click.subwinSearch", (event) => {
          event.preventDefault();
          run();
        });
      onClick(".co-guide-searchbtn", () => this._execSearch());
      onClick(".co-btnclear", () => this._execClear());
      if (!sorvanes.browser?.msie8) return;
      $form.find(".jco-srchtarget-select option").each((_i, option) => {
        const text = option.textContent ?? "";
        // Running this again changes nothing: a shortened label has 16 characters and is cut back
        // to the same 13.
        if (text.length > IE8_OPTION_CHARS) option.textContent = `${text.slice(0, IE8_OPTION_CHARS)}...`;
      });
    },

    _execClear(this: Page): void {
      // The search button is left out because, as an input, it would lose its caption to the empty
      // value set below. Select elements are not touched.
      const $inputs = (this.$_inputArea as JQuery).find("input").not(".co-guide-searchbtn");
      $inputs.filter(":checkbox, :radio").prop("checked", false);
      // Check boxes and radio buttons are only unticked: with an emptied value, a later tick would
      // send nothing useful.
      $inputs.not(":checkbox, :radio").val("");
      $inputs.removeClass(`${INVALID}-mismatch ${INVALID}`);
    },

    _execSearch(this: Page): void {
      if (!this._chkInputSearch()) return;
      this._onBeforeSeach();
      // Collected only after the checks, so the trimmed values are the ones read. `cmd` and `_`
      // come last and win over fields of the same name; the random `_` lets a repeated search give
      // a different hash.
      const fields = { ...this._getSearchPrm({}), cmd: this._getSearchCmd(), _: sorvanes.createRandomId() };
      if ((this.$_viewArea as JQuery).length > 0) this._execInitSearch(fields);
      else this._getSearchHtml(fields);
    },

    _chkInputSearch(this: Page): boolean {
      // Trimming comes before every check, so a text of blanks counts as empty, and outer blanks
      // do not count towards the length: " ab " is measured as 2.
      this._setInputTrim();
      const $form = this.$_inputArea as JQuery;
      // The form plugin may not be loaded. Then only marks already on the inputs can stop the
      // search.
      const formSetUp = ($form as unknown as Record<string, unknown>).formSetUp;
      if (typeof formSetUp === "function") formSetUp.call($form, "validate");
      const $invalid = $form.find(`input.${INVALID}`).first();
      if ($invalid.length > 0) {
        sorvanes.validation.showError($invalid);
        return false;
      }
      // The chain ends at the first check that fails, so the later ones neither run nor warn.
      return this._chkInputSearchRequired() && this._chkInputSearchDateInvalid() && this._chkInputSearchKeyLength();
    },

    _setInputTrim(this: Page): void {
      for (const input of freeTextInputs(this.$_inputArea as JQuery)) input.value = input.value.trim();
    },

    _chkInputSearchRequired(this: Page): boolean {
      // Only the first input of a block counts. A block without inputs gives undefined, not an
      // empty string, and so passes.
      const empty = (this.$_inputArea as JQuery)
        .find(".jco-search-required")
        .get()
        .find((block) => $(block).find("input").first().val() === "");
      if (!empty) return true;
      warn(sorvanes.tmpl.replaceWord(messages().com_search_required, "item", labelOf(empty)));
      return false;
    },

    // Stops at the first date range that fails; a form without date blocks passes.
    _chkInputSearchDateInvalid(this: Page): boolean {
      return (this.$_inputArea as JQuery)
        .find(".jco-search-date")
        .get()
        .every((block) => this._chkInputSearchDateChk(block));
    },

    _chkInputSearchDateChk(block: unknown): boolean {
      // The warning takes markup: the label goes in as text.
      return sorvanes.validation.isInputDateFromTo(block, sorvanes.tmpl.escapeWord(labelOf(block)));
    },

    _chkInputSearchKeyLength(this: Page): boolean {
      // The limit itself is still allowed; only a longer text is refused.
      if (freeTextInputs(this.$_inputArea as JQuery).every((input) => input.value.length <= sorvanes.SRCHKEY_MAXLENGTH)) return true;
      warn(messages().com_search_keyword_toolarge);
      return false;
    },

    // Runs only once the checks have passed, so a refused search keeps the stored scroll position.
    _onBeforeSeach(this: Page): void {
      sorvanes.scrollManager.clearScrollPosition(this._getSearchCmd());
    },

    /** The result is on this page: its hash routing shows the search. */
    _execInitSearch(this: Page, fields: ListParams): void {
      sorvanes.pageframe.closeSubWin();
      this._setLocationHash(fields);
    },

    /** Opens the module's main page with the search in its hash. */
    _getSearchHtml(this: Page, fields: ListParams): void {
      const main = sorvanes.encodeURIComponentKiv(this._getMainCmd());
      // Only `cmd` goes into the query. The search fields stand behind the `#`, which the browser
      // does not send to the server.
      sorvanes.execLocation(`${sorvanes.getUrl(this._getModule())}?cmd=${main}#${sorvanes.getKivParam(fields)}`);
    },

    // The defaults are spread last, so they replace a sort or row passed in; a new search starts
    // at row 0.
    _getSearchPrm: (fields: ListParams): ListParams => ({ ...fields, fldsort: "SEQNO", order: "1", row: "0" }),
    _getMainCmd: (): string => "",
    _getSearchCmd: (): string => "",
    getViewArea: (): JQuery => $("#jco-m-search-container"),
    getInputArea: (): JQuery => $(".jco-subwindow-search"),
  };
}
