// Row selection, check-all and deletion of the list page. The check-all state is empty (the
// ticked rows), "inPage" (every row of this page) or "all" (every item of the list); a
// deletion is confirmed on the page itself or by the text of a server pre-check.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { sanitizeMessageHtml } from "../../kiv/core/server-html";
import { isShown, readState } from "./list-state";

type Page = Record<string, any>;
type Reply = Record<string, any>;

const NS = ".svListCheck";
const PAGE_QUEUE = "sorvanes-page";
const SELECTED = "co-tr-selected";
const BOXES = 'input[type="checkbox"]';

export function listSelectionMembers(sorvanes: Namespace) {
  const $ = domKit();
  const messages = () => sorvanes.Resource.Message;

  return {
    _allowInPageState: false,
    _listCheckState: "",

    _initListStartChk(this: Page): void {
      this.$mjTableList.off(NS).on(`click${NS}`, BOXES, (event: JQuery.TriggeredEvent) => {
        const box = event.currentTarget as HTMLInputElement;
        this._updateListCheckState("");
        $(box).parent().parent().toggleClass(SELECTED, box.checked);
      });
    },

    _initListEndChk(this: Page): void {
      (this.$mjListPage as JQuery)
        .off(NS)
        .on(`click${NS}`, ".co-table-list thead .jco-checkbox-all", (event) => {
          const checked = (event.currentTarget as HTMLInputElement).checked;
          this._tickAllRows(checked);
          if (!isShown(this.$mjListPage.find(".jco-sort-change"))) this._updateListCheckState(checked ? "inPage" : "");
        })
        .on(`click${NS}`, ".co-chk-cnt-some a", (event) => {
          event.preventDefault();
          this._updateListCheckState("all");
        })
        .on(`click${NS}`, ".co-chk-cnt-all a", (event) => {
          event.preventDefault();
          this._updateListCheckState("");
          this._tickAllRows(false);
        });
    },

    _tickAllRows(this: Page, checked: boolean): void {
      this.$mjTableList.find(BOXES).prop("checked", checked);
      this.$mjTableList.children("tr").toggleClass(SELECTED, checked);
    },

    _listAllChkClear(this: Page): void {
      this._updateListCheckState("");
    },

    _listAllChkDataCnt(this: Page): void {
      const $page = this.$mjListPage as JQuery;
      const shown = String($page.find(".jco-pv-cnt").val() ?? "");
      const total = String($page.find(".jco-pv-all-cnt").val() ?? "");
      const { replaceWordLF } = sorvanes.tmpl;
      $page.find(".jco-span-chk-msg-page").html(replaceWordLF(messages().com_listchk_cnt_some_disp, "num", ` ${shown} `));
      $page.find(".jco-span-chk-msg-all-link").html(replaceWordLF(messages().com_listchk_cnt_all_link, "num", `${total} `));
      $page.find(".jco-span-chk-msg-all").html(replaceWordLF(messages().com_listchk_cnt_all_disp, "num", `${total} `));
      this._allowInPageState = Number(total) > Number(shown);
    },

    _updateListCheckState(this: Page, state: string): void {
      const applied = state === "inPage" && !this._allowInPageState ? "all" : state;
      const $page = this.$mjListPage as JQuery;
      $page.find(".co-chk-cnt-some").toggle(applied === "inPage");
      $page.find(".co-chk-cnt-all").toggle(applied === "all");
      $page.find(".co-table-list thead .jco-checkbox-all").prop("checked", applied !== "");
      this._listCheckState = applied;
    },

    _getListCheckCount(this: Page): number {
      return this.$mjTableList.find(`${BOXES}:checked`).length;
    },

    /** "all" while every item of the list is selected, else the ticked ids in page order. */
    _getDelSelection(this: Page): unknown {
      const $page = this.$mjListPage as JQuery;
      if (isShown($page.find(".co-chk-cnt-all"))) return sorvanes.PRM_VAL_ALLDEL;
      const name = this._getIDName();
      return $page
        .find("input:checked")
        .filter((_i, input) => (input as HTMLInputElement).name === name)
        .map((_i, input) => (input as HTMLInputElement).value)
        .get();
    },

    _getDelFields(this: Page, selection: unknown, cmd: string): Record<string, unknown> {
      return { ...this._getDelAddPrm(), [this._getIDName()]: selection, cmd };
    },

    _listDelSubmit(this: Page, event?: JQuery.TriggeredEvent): void {
      event?.preventDefault();
      if (this._getListCheckCount() === 0) {
        sorvanes.dialog.alert(this._delNoChkMessage(), { type: "warn" });
        return;
      }
      if (this._getDelCmd()) this._listDel(false);
      else this._setDelConfirm(this._delConfMessage());
    },

    _setDelConfirm(this: Page, message: unknown): void {
      const confirmed = ($dialog: JQuery) => {
        sorvanes.submitform.setDialogDisabled($dialog);
        if (this._listDel(true, $dialog)) return false;
        // Refused, as while another request of the page runs: nothing was sent.
        sorvanes.submitform.clearDialogDisabled($dialog);
        return undefined;
      };
      sorvanes.dialog.confirm(message, function (this: HTMLElement) {
        return confirmed($(this));
      });
    },

    /** Enables the confirmation again and closes it, once its deletion has completed. */
    _releaseDelDialog($dialog: JQuery | undefined): void {
      if (!$dialog) return;
      sorvanes.submitform.clearDialogDisabled($dialog);
      if (($dialog as any).dialog("instance") && ($dialog as any).dialog("isOpen")) ($dialog as any).dialog("close");
    },

    _listDel(this: Page, exec: boolean, $dialog?: JQuery): boolean {
      const url = sorvanes.getUrl(this._getRestModule());
      const selection = this._getDelSelection();
      if (!exec) {
        sorvanes.ajax.rest({
          id: PAGE_QUEUE,
          url,
          data: this._getDelFields(selection, this._getDelCmd()),
          success: (reply: Reply) => this._setDelConfirm(sanitizeMessageHtml(reply?.message)),
        });
        return true;
      }
      this._mchkIDs = this._getListAjaxGetId();
      if (!this._boDelSingle()) return this._listDelMulti(selection, $dialog);
      sorvanes.ajax.rest({
        url,
        data: this._getDelFields(selection, this._getDelExecCmd()),
        success: () => this._getListAjax(readState(this._stateBlock(), "row")),
        complete: () => this._releaseDelDialog($dialog),
      });
      return true;
    },

    _listDelMulti(this: Page, selection: unknown, $dialog?: JQuery): boolean {
      const commands = { 0: this._getDelFields(selection, this._getDelExecCmd()), 1: this.getListParamToObj() };
      sorvanes.ajax.rest({
        url: sorvanes.getUrl(this._getRestModule()),
        data: sorvanes.ajax.arrayToMultiCmdData(commands),
        ...this._getListAjaxOptionsExec($dialog),
      });
      return true;
    },

    _getListAjaxOptionsExec(this: Page, $dialog?: JQuery): Record<string, unknown> {
      return {
        success: (reply: Reply) => this._getListAjaxSuccessExec(reply),
        complete: () => this._releaseDelDialog($dialog),
      };
    },

    _getListAjaxSuccessExec(this: Page, reply: Reply): void {
      const deletion = reply?.["0"];
      if (deletion?.status !== sorvanes.RES_STATUS_SUCCESS) sorvanes.ajax.onError(deletion?.errorno, deletion?.errormessage);
      else this._getListAjaxSuccess(reply["1"]);
    },

    _boDelSingle: (): boolean => sorvanes.paramanalyzer.getHashParam("srch_key") !== "",

    _delConfMessage(this: Page): string {
      const $page = this.$mjListPage as JQuery;
      if (isShown($page.find(".co-chk-cnt-all"))) return messages().com_del_allconf;
      const text = isShown($page.find(".co-chk-cnt-some")) ? messages().com_del_someconf : messages().com_del_listconf;
      return sorvanes.tmpl.replaceWordHtml(text, "count", this._getListCheckCount());
    },

    _delNoChkMessage: (): string => messages().com_del_nochecked,
    _getDelCmd: (): string => "",
    _getDelExecCmd: (): string => "",
    _getDelAddPrm: (): Record<string, unknown> => ({}),
  };
}
