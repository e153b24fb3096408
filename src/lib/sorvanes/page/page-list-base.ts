// `sorvanes.PageListBase`: the list page of server module pages. It keeps the list state
// (rows, sort, filters) in its state block and in the location hash, loads, pages and sorts
// the rows, and moves by the hash to its add, modify and display pages and back. Row
// selection and deletion come from the selection members merged in.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { serverNodes } from "../../kiv/core/server-html";
import { cleanTemplateHtml, putTemplateHtml } from "../tmpl/template-html";
import { listSelectionMembers } from "./list-selection";
import { isShown, readState, stateBlockOf, writeState, writeStates, type ListParams } from "./list-state";

type Page = Record<string, any>;
type Reply = Record<string, any>;

const NS = ".svListPage";
/** A list remembers its vertical position only, from the top, acting 10 ms after a load. */
export const LIST_SCROLL = { y: 0, delay: 10 };
/** The list's own button clicks, which a variant may take over. */
export const LIST_END_CLICK = `click${NS}End`;

export function pageListBaseMembers(sorvanes: Namespace) {
  const $ = domKit();
  const analyzer = () => sorvanes.paramanalyzer;
  const isOk = (reply: Reply | undefined) => reply?.status === sorvanes.RES_STATUS_SUCCESS;

  return {
    ...listSelectionMembers(sorvanes),
    mIdBack: "jco-m-list-container",
    mBackCmd: "",
    mhashBackCmd: "",
    mhashIdBack: "",
    mhashBackErrCmd: "",
    mhashIdErrBack: "",
    _mcListTemplate: null as string | null,
    _mobjParams: {} as ListParams,
    _mobjDefParams: {} as ListParams,
    _mchkIDs: [] as unknown[],
    $mjListPage: null as JQuery | null,
    $mjTableList: null as JQuery | null,
    boGetHtmlSingle: true,
    boErrBack: false,
    mboSearchKeyErrorDisp: false,
    boChangePageNoHide: false,
    _mFldsChkScroll: null as string | null,

    init(this: Page): void {
      this.callBase("init");
      this.initGetPageId();
      this._initListStart();
      this._initListMain();
      this._initListEnd();
    },

    initPage(this: Page, backCmd?: string, backId?: string): void {
      this.boErrBack = true;
      if (backCmd) this.mBackCmd = backCmd;
      if (backId) this.mIdBack = backId;
      this._initBeforeUnload();
      this.initGetPageId();
      this._initGetHtml();
    },

    initGetPageId(this: Page): void {
      this.$mjListPage = $(`#${this._getIdListPage()}`);
      this._mIdPageForm = `#${this._getIdListPageForm()}`;
      this._handBackPageOn();
    },

    /** The page handed to sub-pages as their back page becomes this list; the one before is kept. */
    _handBackPageOn(this: Page): void {
      this.mhashBackErrCmd = this.mhashBackCmd;
      this.mhashIdErrBack = this.mhashIdBack;
      this.mhashBackCmd = this._getListCmd();
      this.mhashIdBack = this._getIdListPage();
    },

    _stateBlock(this: Page): JQuery {
      return stateBlockOf(this.$mjListPage);
    },

    _getListStates(this: Page): ListParams {
      return sorvanes.getInputDataToObj(this._stateBlock());
    },

    getListParamToObj(this: Page): ListParams {
      return { ...this._getListStates(), ...analyzer().getHashParams(), cmd: this._getListExecCmd() };
    },

    _initListStart(this: Page): void {
      const $page = this.$mjListPage as JQuery;
      this.$mjTableList = $page.find(".co-tbody-list");
      $page.find(".co-table-list thead tr").each((_i, row) => sorvanes.htmlparts.addLastClass(row, "last-child"));
      this._mcListTemplate = this.$mjTableList.html() ?? "";
      this.$mjTableList.empty();
      this._initListStartChk();
      const itemId = (link: Element) => $(link).parent().parent().find(".jco-id").val();
      const opening = (open: (id: unknown) => void) =>
        function (this: Element) {
          open(itemId(this));
        };
      (this.$mjTableList as any).svclick(
        ".jco-modlink",
        opening((id) => this.inputDispPage(id)),
        opening((id) => this.inputModPage(id)),
        { ignoreOnModifierKey: true },
      );
      $page.off(`click${NS}`).on(`click${NS}`, ".co-btnarea .co-list-sort-data", (event) => {
        event.preventDefault();
        const $control = $(event.currentTarget);
        const firstOrder = $control.attr("data-def") === "desc" ? "-1" : "1";
        const order = $control.hasClass("asc") ? "-1" : $control.hasClass("desc") ? "1" : firstOrder;
        this._listPageSort($control.attr("data-sort"), order);
      });
    },

    _initListMain(this: Page): void {
      this._mobjParams = this.getListParamToObj();
      this._mobjDefParams = this._getListStates();
      const firstReply = (window as { jsonRest?: unknown }).jsonRest;
      if (analyzer().getLocationHash() !== "") this.funcHashObserver();
      else if (firstReply !== undefined) this._getListAjaxSuccess(firstReply);
      else this._listPage("0");
    },

    _initListEnd(this: Page): void {
      const $page = this.$mjListPage as JQuery;
      $page
        .off(LIST_END_CLICK)
        .on(LIST_END_CLICK, ".co-btn-update", (event) => {
          event.preventDefault();
          $(event.currentTarget).addClass("on");
          sorvanes.scrollManager.clearScrollPosition(this._getListCmd());
          this._getListAjax(readState(this._stateBlock(), "row"));
        })
        .on(LIST_END_CLICK, ".jco-list-add-page", (event) => this.inputAddPage(event))
        .on(LIST_END_CLICK, ".jco-list-del-submit", (event) => this._listDelSubmit(event));
      this._initListEndChk();
      this._initPageEnterKeysSubmitFormCancel();
    },

    _initGetHtml(this: Page): void {
      const hash = analyzer().getHashParams();
      const pageCmd = { ...this._getSearchPageParam(), cmd: this._getSearchExecParam().cmd };
      const failed = (reply: Reply | undefined) => {
        if (isOk(reply)) return false;
        this.onError(reply?.errorno, reply?.errormessage);
        return true;
      };
      if (this.boGetHtmlSingle) {
        this._sendRequestAjax(sorvanes.ajax.REQTYPE_MULTI, sorvanes.ajax.RESTYPE_JSON, { 0: pageCmd }, {
          success: (reply: Reply) => failed(reply?.["0"]) || this._initHtml(reply["0"]),
        });
        return;
      }
      const commands = { 0: { ...hash, cmd: this._getListExecCmd() }, 1: pageCmd };
      this._sendRequestAjax(sorvanes.ajax.REQTYPE_MULTI, sorvanes.ajax.RESTYPE_JSON, commands, {
        success: (reply: Reply) => failed(reply?.["0"]) || failed(reply?.["1"]) || this._initMultiHtml(reply),
      });
    },

    _putListHtml(this: Page, html: unknown): void {
      putTemplateHtml((this.$mjListPage as JQuery).get(), cleanTemplateHtml(html));
      this._initListStart();
      this._mobjParams = { ...this.getListParamToObj() };
      this._mobjDefParams = this._getListStates();
    },

    _initHtml(this: Page, reply: Reply): void {
      this._putListHtml(reply.html);
      this._hashUpdatePageParams();
      // The fetch has not completed yet: its locks would refuse the list request.
      this.setNotChangeHash(false);
      this.setConnecting(false);
      this._getListAjax(readState(this._stateBlock(), "row"));
      this._initListEnd();
    },

    _initMultiHtml(this: Page, reply: Reply): void {
      this._putListHtml(reply["1"].html);
      this._getListAjaxSuccess(reply["0"]);
      this._initListEnd();
    },

    initParamsFromHash(this: Page, params: ListParams): void {
      this.callBase("initParamsFromHash", params);
      const cmd = params.cmd;
      if (!cmd || cmd === this._getListCmd()) {
        this._hashUpdateListPage(params);
        return;
      }
      const subPages: [string, string][] = [
        [this._getListAddCmd(), "_getListEntryClass"],
        [this._getListModCmd(), "_getListModClass"],
        [this._getListDispCmd(), "_getListDispClass"],
      ];
      const match = subPages.find(([subCmd]) => subCmd === cmd);
      if (!match) {
        this._hashUpdatePageView(cmd);
        return;
      }
      const subPage = this[match[1]]();
      if (subPage) subPage.initPage(this.mhashBackCmd, this.mhashIdBack);
    },

    _hashUpdateListPage(this: Page, params: ListParams): void {
      this._initBeforeUnload();
      let row = params.row;
      if (!params.cmd) {
        this._mobjParams = { ...this._mobjParams, ...this._mobjDefParams };
        writeStates(this._stateBlock(), this._mobjDefParams);
        row = this._mobjDefParams.row;
      }
      this._getListAjax(row);
      this._handBackPageOn();
    },

    _listPage(this: Page, row: unknown): void {
      const $block = this._stateBlock();
      writeState($block, "row", row);
      this._setLocationHash(`${sorvanes.getInputDataToUrl($block)}&cmd=${sorvanes.encodeURIComponentKiv(this._getListCmd())}`);
    },

    _listPageSort(this: Page, key: unknown, order: string): void {
      writeState(this.$mjListPage as JQuery, "fldsort", key);
      writeStates(this._stateBlock(), { order, row: "0" });
      this._listPage("0");
    },

    _getListAjax(this: Page, row: unknown): boolean {
      const fields = this.getListParamToObj();
      if (row !== undefined) fields.row = row;
      this._mchkIDs = this._getListAjaxGetId();
      return this._sendRequestAjax(sorvanes.ajax.REQTYPE_SINGLE, sorvanes.ajax.RESTYPE_JSON, fields, this._listRequestCallbacks());
    },

    _listRequestCallbacks(this: Page): Record<string, (...args: any[]) => void> {
      return {
        success: (reply: Reply) => this._getListAjaxSuccess(reply),
        error: (request: unknown, status: unknown, message: unknown) => {
          const errorNo = sorvanes.ajax.getErrorNumber(request, status);
          if (!this.boErrBack) sorvanes.ajax.onError(errorNo, message);
          else if (errorNo !== sorvanes.ajax.numberForStatus.abort) this.onError(errorNo, message);
        },
      };
    },

    _getListAjaxSuccess(this: Page, reply: Reply): void {
      const $page = this.$mjListPage as JQuery;
      const items = this._getListAjaxSuccessData(reply) as unknown[];
      const $tableParts = $page.find(".co-table-list, .co-list-sort");
      let row: unknown = "0";
      if (items.length === 0) {
        $tableParts.hide();
        this.$mjTableList.empty();
        $page.find(".co-nodata").show();
      } else {
        $tableParts.show();
        $page.find(".co-nodata").hide();
        const html = items.map((item) => this._fillListRow(item)).join("") + this._listLineEnd();
        this.$mjTableList.empty().append(serverNodes(html));
        this._setListStyle(reply);
        row = reply?.row;
      }
      // The hash goes into the block first, so that the block keeps the row shown.
      this._hashUpdatePageParams();
      writeState(this._stateBlock(), "row", row ?? "0");
      $page.find(".jco-pv-cnt").val(String(items.length));
      $page.find(".jco-pv-all-cnt").val(String(reply?.allcnt ?? ""));
      if (!this.boChangePageNoHide) $page.find(".co-list-search-text").filter(":focus").trigger("blur");
      this._getListAjaxSuccessEnd();
    },

    _getListAjaxSuccessEnd(this: Page): void {
      const $page = this.$mjListPage as JQuery;
      this._listMoveScroll();
      this._listPageLink();
      this._listSortLink();
      this._listAllChkClear();
      this._listAllChkDataCnt();
      // The title is a text of the page: it goes in as text.
      this._setTitle(sorvanes.escape(String(this._getAreaTitle($page) ?? "")));
      this.changPage();
      $page.find(".co-btn-update").removeClass("on");
      this._mchkIDs = [];
    },

    _fillListRow(this: Page, item: unknown): string {
      let row = sorvanes.tmpl.replaceWord(this._mcListTemplate ?? "", "cmd", this._getListDispCmd());
      for (const [name, value] of Object.entries(item ?? {})) row = sorvanes.tmpl.replaceWord(row, name, value);
      return row;
    },

    _listMoveScroll(this: Page): void {
      sorvanes.scrollManager.setScrollPosition(this._getListCmd(), sorvanes.scrollManager.$scrollRoot, LIST_SCROLL);
    },

    _listPageLink(this: Page): void {
      const $page = this.$mjListPage as JQuery;
      const states = this._getListStates();
      sorvanes.Pager.output($(this._mIdPageForm), ".jco-pager", {
        getCount: $page.find(".jco-pv-cnt").val(),
        allCount: $page.find(".jco-pv-all-cnt").val(),
        pageMaxView: states.num,
        startRow: states.row,
        clickFunc: (row: string) => this._listPage(row),
      });
    },

    _listSortLink(this: Page): void {
      const params = { ...this._mobjParams, ...analyzer().getHashParams() };
      const mark = params.order === "1" ? "asc" : "desc";
      for (const scope of [".co-list-sort-item", ".co-table-list"]) {
        const $controls = (this.$mjListPage as JQuery).find(`${scope} .co-list-sort-data`).removeClass("asc desc");
        $controls.filter((_i, control) => $(control).attr("data-sort") === String(params.fldsort)).first().addClass(mark);
      }
    },

    _hashUpdatePageParams(this: Page): void {
      writeStates(this._stateBlock(), { ...this._mobjParams, ...analyzer().getHashParams() });
    },

    dispBackListPage(this: Page): void {
      const hash = this.getLocationFormParam();
      if (hash !== null && hash !== undefined) this._setLocationHash(hash);
    },

    getLocationFormParam(this: Page): ListParams | null {
      const bproc = analyzer().getHashParam("bproc");
      if (bproc !== "") {
        sorvanes.execLocation(`${sorvanes.msUrl}${bproc}`);
        return null;
      }
      if (!this.mBackCmd || !this.mIdBack) return null;
      return { ...sorvanes.getInputDataToObj(stateBlockOf(`#${this.mIdBack}`)), cmd: this.mBackCmd };
    },

    onError(this: Page, errorNo: unknown, message: unknown): void {
      sorvanes.dialog.alert(message, { errorNo, close: () => this.dispBackListPage() });
    },

    inputAddPage(this: Page, event?: JQuery.TriggeredEvent): void {
      event?.preventDefault();
      this._setLocationHash({ ...this._getAddPageParam(), cmd: this._getListAddCmd() });
    },

    inputModPage(this: Page, id: unknown): void {
      this._setLocationHash({ ...this._getModPageParam(), cmd: this._getListModCmd(), [this._getIDName()]: id });
    },

    inputDispPage(this: Page, id: unknown): void {
      this._setLocationHash({ ...this._getDispPageParam(), cmd: this._getListDispCmd(), [this._getIDName()]: id });
    },

    changPage(this: Page): void {
      const $page = this.$mjListPage as JQuery;
      if (!(this.boChangePageNoHide && isShown($page))) $(".jco-page").hide().find(`.${sorvanes._CLSNAME_MODFILES}`).remove();
      this.boChangePageNoHide = false;
      $page.show();
    },

    chkListSearchKeyLength(this: Page, key: unknown): boolean {
      if (key === undefined || key === null || String(key).length <= sorvanes.SRCHKEY_MAXLENGTH) return true;
      if (!this.mboSearchKeyErrorDisp) {
        this.mboSearchKeyErrorDisp = true;
        sorvanes.dialog.alert(sorvanes.Resource.Message.com_search_keyword_toolarge, {
          type: "warn",
          close: () => {
            this.mboSearchKeyErrorDisp = false;
          },
        });
      }
      return false;
    },

    _setClearScrollPosition(this: Page): void {
      const hash = analyzer().getHashParams();
      const values = JSON.stringify(this._getFieldsCheckScroll().map((name: string) => hash[name] ?? null));
      const targets = sorvanes.scrollManager._targets;
      if (this._mFldsChkScroll !== null && this._mFldsChkScroll !== values && targets) targets[this._getListCmd()] = null;
      this._mFldsChkScroll = values;
    },

    _getIdListPage: (): string => "jco-m-list-container",
    _getIdListPageForm: (): string => "listfrm",
    _getListCmd: (): string => "",
    _getListExecCmd: (): string => "",
    _getListAddCmd: (): string => "",
    _getListModCmd: (): string => "",
    _getListDispCmd: (): string => "",
    _getListEntryClass: (): Page | null => null,
    _getListModClass: (): Page | null => null,
    _getListDispClass: (): Page | null => null,
    _getAddPageParam: (): ListParams => ({}),
    _getModPageParam: (): ListParams => ({}),
    _getDispPageParam: (): ListParams => ({}),
    _getIDName: (): string => "id",
    _hashUpdatePageView(_cmd: unknown): void {},
    _getListAjaxGetId: (): unknown[] => [],
    _getListAjaxSuccessData: (reply: Reply): unknown[] => sorvanes.ajax.getJsonItems(reply),
    _setListStyle(this: Page, _reply: Reply): void {
      sorvanes.htmlparts.addStripeClass(this.$mjTableList, "co-tr-even");
    },
    _listLineEnd: (): string => "",
    _getFieldsCheckScroll: (): string[] => [],
    _getSearchExecParam: (): ListParams => analyzer().getHashParams(),
    _getSearchPageParam(this: Page): ListParams {
      return this.boGetHtmlSingle ? {} : analyzer().getHashParams();
    },
  };
}
