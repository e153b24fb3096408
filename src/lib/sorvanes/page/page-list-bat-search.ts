// `sorvanes.PageListBatSearchBase`: the list of a search that the server runs as a batch job.
// The first list request of a search starts it; while the server answers that it is still
// searching, a wait dialog with a Stop button is shown and the list is asked for again after
// an interval, until the rows are ready or the search is stopped.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { cleanTemplateHtml, putTemplateHtml } from "../tmpl/template-html";
import { LIST_END_CLICK } from "./page-list-base";
import { readState, type ListParams } from "./list-state";

type Page = Record<string, any>;
type Reply = Record<string, any>;

const SEARCH_INTERVAL_MS = 3000;
/** The list after a stop waits a moment, so that the server has ended the job. */
const AFTER_STOP_MS = 100;

export function pageListBatSearchMembers(sorvanes: Namespace) {
  const $ = domKit();
  const analyzer = () => sorvanes.paramanalyzer;
  const messages = () => sorvanes.Resource.Message;
  const isOpen = ($dialog: JQuery) => Boolean(($dialog as any).dialog("instance") && ($dialog as any).dialog("isOpen"));

  return {
    _searching: false,
    _onStopsearching: false,
    _searchParams: {} as ListParams,
    _interval: SEARCH_INTERVAL_MS,
    _onSrchExec: false,
    $dialogexec: null as JQuery | null,

    _initGetHtml(this: Page): void {
      this._searching = true;
      if ((this.$mjListPage as JQuery).find(".jco-title").length > 0) {
        this._getListAjax(analyzer().getHashParams().row);
        return;
      }
      this._onSrchExec = true;
      this.callBase("_initGetHtml");
    },

    _putListHtml(this: Page, html: unknown): void {
      putTemplateHtml((this.$mjListPage as JQuery).get(), cleanTemplateHtml(html));
      this._initListStart();
      // Not the list fields: reading those would take up the flag that starts the search.
      this._mobjParams = { ...analyzer().getHashParams() };
      this._mobjDefParams = this._getListStates();
    },

    _getSearchPageParam(this: Page): ListParams {
      return { cmd: this._getListCmd() };
    },

    _getListAjax(this: Page, row: unknown): boolean {
      if (this._onStopsearching) return false;
      return this.callBase("_getListAjax", row);
    },

    getListParamToObj(this: Page): ListParams {
      const fields = this.callBase("getListParamToObj");
      if (this._isExecBatSearch() || this._onSrchExec) {
        this._searching = true;
        fields.init = "1";
      }
      this._onSrchExec = false;
      return fields;
    },

    _getListAjaxSuccess(this: Page, reply: Reply): void {
      if (this._getListAjaxSuccessCheck(reply)) this.callBase("_getListAjaxSuccess", reply);
    },

    /** Whether the reply's rows are to be shown now. */
    _getListAjaxSuccessCheck(this: Page, reply: Reply): boolean {
      this._setExecSearchPrm();
      // A poll answered while the stop runs: the list after the stop shows the rows.
      if (this._onStopsearching) return false;
      // After a stop the server may still say it is searching: what it has is shown all the same.
      if (reply?.searching === "1" && this._searching) {
        this.observe();
        if (!this.$dialogexec) this._openSearchMessageDialog();
        this._hashUpdatePageParams();
        return false;
      }
      this._searching = false;
      this._closeSearchMessageDialog();
      return true;
    },

    _openSearchMessageDialog(this: Page): void {
      this.$dialogexec = sorvanes.dialog.alert(this._searchExecMessage(), this._getDialogSelfOptions());
    },

    _getDialogSelfOptions(this: Page): Record<string, unknown> {
      return {
        type: "message",
        extraMessage: messages().com_dialog_execaddmsg,
        extraClass: "co-loading-dialog",
        btnLabel: sorvanes.Resource.abortLabel,
        // Runs before every close: while searching a close stops the search instead.
        close: () => {
          if (this._onStopsearching) return false;
          if (this._searching) {
            this.onSrchStop();
            return false;
          }
          this.$dialogexec = null;
          return undefined;
        },
      };
    },

    _closeSearchMessageDialog(this: Page): void {
      const $dialog = this.$dialogexec as JQuery | null;
      if (!$dialog) return;
      sorvanes.submitform.clearDialogDisabled($dialog);
      if (isOpen($dialog)) ($dialog as any).dialog("close");
      this.$dialogexec = null;
    },

    _searchExecMessage: (): string => sorvanes.tmpl.replaceWordHtml(messages().com_dialog_execmsg, "msg", messages().com_search_nowexec),

    onSrchStop(this: Page): void {
      this._searching = false;
      this._onStopsearching = true;
      if (this.$dialogexec) sorvanes.submitform.setDialogDisabled(this.$dialogexec);
      sorvanes.ajax.rest({
        url: sorvanes.getUrl(this._getRestModule()),
        data: { cmd: this._getStopBatSearchCmd() },
        success: () => {
          this._onStopsearching = false;
          setTimeout(() => this._getListAjax(readState(this._stateBlock(), "row")), AFTER_STOP_MS);
        },
        error: (request: unknown, status: unknown, message: unknown) => {
          this._onStopsearching = false;
          this._closeSearchMessageDialog();
          this.onError(sorvanes.ajax.getErrorNumber(request, status), message);
        },
      });
    },

    /** One poll: asks for the list again if the search still runs by then. */
    observe(this: Page): void {
      setTimeout(() => {
        if (this._searching) this._getListAjax(readState(this._stateBlock(), "row"));
      }, this._getSearchInterval());
    },

    onError(this: Page, errorNo: unknown, message: unknown): void {
      this._searching = false;
      this.callBase("onError", errorNo, message);
    },

    _initListEnd(this: Page): void {
      this.callBase("_initListEnd");
      this._initListEndButton();
    },

    /** Back and Update take the place of the list's Update and Add buttons. */
    _initListEndButton(this: Page): void {
      (this.$mjListPage as JQuery)
        .off(LIST_END_CLICK, ".co-btn-update")
        .off(LIST_END_CLICK, ".jco-list-add-page")
        .on(LIST_END_CLICK, ".co-pageback", (event) => {
          event.preventDefault();
          this.dispBackListPage();
        })
        .on(LIST_END_CLICK, ".co-btn-update", (event) => {
          event.preventDefault();
          $(event.currentTarget).addClass("on");
          this.updateSearchList();
        });
    },

    /** A fresh `_` in the hash starts a new search for the same condition. */
    updateSearchList(this: Page): void {
      this._setLocationHash({ ...analyzer().getHashParams(), _: sorvanes.createRandomId() });
    },

    _listDel(this: Page, exec: boolean, $dialog?: JQuery): boolean {
      if (exec) this._listDelSrchFlgSet();
      return this.callBase("_listDel", exec, $dialog);
    },

    _listDelSrchFlgSet(this: Page): void {
      this._onSrchExec = true;
    },

    _conditionValues(this: Page, params: ListParams): Record<string, string> {
      const names: string[] = [...this._getSearchConditionParams(), "_"];
      return Object.fromEntries(names.map((name) => [name, String(params[name] ?? "")]));
    },

    /** A search that has had no reply yet, or whose condition or `_` changed since, is a new one. */
    _isExecBatSearch(this: Page): boolean {
      if (Object.keys(this._searchParams).length === 0) return true;
      const now = this._conditionValues(analyzer().getHashParams());
      return Object.entries(now).some(([name, value]) => value !== this._searchParams[name]);
    },

    _setExecSearchPrm(this: Page): void {
      this._searchParams = this._conditionValues(analyzer().getHashParams());
    },

    _getIdListPage: (): string => "jco-m-search-container",
    _getIdListPageForm: (): string => "searchfrm",
    _getSearchInterval(this: Page): number {
      return this._interval;
    },
    _getStopBatSearchCmd: (): string => "",
    _getSearchConditionParams: (): string[] => [],
  };
}
