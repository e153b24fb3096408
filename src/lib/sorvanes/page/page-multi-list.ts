// `sorvanes.PageMultiList`: a list page that shows further data of the server beside its
// rows (the additional data). Rows and additional data are loaded, and deleted and
// reloaded, in one batch; a keyword search loads them one after the other.
import type { Namespace } from "../../kiv/namespace";
import { LIST_SCROLL } from "./page-list-base";

type Page = Record<string, any>;
type Reply = Record<string, any>;

/**
 * Null and arrays also have the type "object", so both are ruled out: a member "0" that is null or
 * a list does not make a reply a batch.
 */
const isRecord = (value: unknown): value is Reply => typeof value === "object" && value !== null && !Array.isArray(value);

export function pageMultiListMembers(sorvanes: Namespace) {
  const isOk = (reply: Reply | undefined) => reply?.status === sorvanes.RES_STATUS_SUCCESS;
  const { REQTYPE_MULTI, RESTYPE_JSON } = sorvanes.ajax;

  return {
    getAddDataParam: (): Record<string, unknown> => ({}),
    _getAddDataGetCmd: (): string => "",
    _getAddDataAjaxSuccess(_reply: unknown): void {},
    _initAddDataStart(): void {},

    _getAddDataCommand(this: Page): Record<string, unknown> {
      // `cmd` comes last, so it wins over a `cmd` that getAddDataParam returns.
      return { ...this.getAddDataParam(), cmd: this._getAddDataGetCmd() };
    },

    _initListStart(this: Page): void {
      this._initAddDataStart();
      this.callBase("_initListStart");
    },

    _getListAjax(this: Page, row: unknown): boolean {
      // While _boDelSingle holds, the base sends its own request, and no additional data is asked
      // for here.
      if (this._boDelSingle()) return this.callBase("_getListAjax", row);
      this._hashUpdatePageParams();
      this._mchkIDs = this._getListAjaxGetId();
      return this._sendRequestAjax(REQTYPE_MULTI, RESTYPE_JSON, this._getListAjaxParams(row), this._listRequestCallbacks());
    },

    _getListAjaxParams(this: Page, row: unknown): Record<string, unknown> {
      const list = this.getListParamToObj();
      // Only undefined keeps the row from the list fields; the row "0" still replaces it.
      if (row !== undefined) list.row = row;
      // The keys are the contract with _getListAjaxSuccessAdd, which reads the rows from "0" and
      // the additional data from "1".
      return { 0: list, 1: this._getAddDataCommand() };
    },

    // Takes both reply shapes. A record under "0" means a batch; anything else is a plain list
    // reply, whose rows the base shows before the additional data is fetched or taken from the
    // page.
    _getListAjaxSuccess(this: Page, reply: Reply): void {
      if (isRecord(reply?.["0"])) {
        this._getListAjaxSuccessAdd(reply);
        return;
      }
      this.callBase("_getListAjaxSuccess", reply);
      this._getListAjaxSuccessAddData();
    },

    /** A batch reply: the rows of member "0" and the additional data of member "1", each on its own. */
    _getListAjaxSuccessAdd(this: Page, reply: Reply): void {
      const [list, added] = [reply["0"], reply["1"]];
      if (isOk(list)) this.callBase("_getListAjaxSuccess", list);
      else this.onError(list?.errorno, list?.errormessage);
      if (isOk(added)) this._getAddDataAjaxSuccess(added);
      else this.onError(added?.errorno, added?.errormessage);
    },

    _getListAjaxSuccessAddData(this: Page): void {
      const firstReply = (window as { jsonRestAddData?: unknown }).jsonRestAddData;
      // Additional data already held in the window global saves a request, except while
      // _boDelSingle holds.
      if (firstReply !== undefined && !this._boDelSingle()) this._getAddDataAjaxSuccess(firstReply);
      else this._getAddDataAjax();
    },

    _getAddDataAjax(this: Page): void {
      // The options are spread last, so an override of _getAddDataAjaxOptions can replace the url
      // or the data too.
      sorvanes.ajax.rest({ url: sorvanes.getUrl(this._getRestModule()), data: this._getAddDataCommand(), ...this._getAddDataAjaxOptions() });
    },

    _getAddDataAjaxOptions(this: Page): Record<string, unknown> {
      return { success: (reply: Reply) => this._getAddDataAjaxSuccess(reply) };
    },

    _listDelMulti(this: Page, selection: unknown, $dialog?: JQuery): boolean {
      this._mchkIDs = this._getListAjaxGetId();
      return this._sendRequestAjax(REQTYPE_MULTI, RESTYPE_JSON, this._listDelMultiParams(selection), this._getListAjaxOptionsExec($dialog));
    },

    _listDelMultiParams(this: Page, selection: unknown): Record<string, unknown> {
      // The deletion takes key 0 and pushes the list and the additional data to 1 and 2, one
      // higher than in _getListAjaxParams.
      return { 0: this._getDelFields(selection, this._getDelExecCmd()), 1: this.getListParamToObj(), 2: this._getAddDataCommand() };
    },

    _getListAjaxSuccessExec(this: Page, reply: Reply): void {
      const deletion = reply?.["0"];
      // A failed deletion reports its error and drops the other two parts, so the rows on screen
      // stay as they are.
      if (isOk(deletion)) this._getListAjaxSuccessExecSplit(reply);
      else this.onError(deletion?.errorno, deletion?.errormessage);
    },

    _getListAjaxSuccessExecSplit(this: Page, reply: Reply): void {
      // Moves the parts down by one, so that { 0: deletion, 1: list, 2: added } becomes { 0: list,
      // 1: added } and the normal batch path can show it.
      this._getListAjaxSuccess({ 0: reply["1"], 1: reply["2"] });
    },

    _listMoveScroll(this: Page): void {
      sorvanes.scrollManager.setScrollPosition(this._getListCmd(), this.$mjListPage.find(".co-listview-scroll"), LIST_SCROLL);
    },
  };
}
