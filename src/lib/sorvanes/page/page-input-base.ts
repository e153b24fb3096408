// `sorvanes.PageInputBase`: the page on which one item of a server module is added or
// edited. It fetches its markup for the hash, submits its form in the background with
// field checks, guards against leaving unsaved input, deletes the item, auto-saves the
// entry in progress and takes over data another page handed over.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { escape, escapeAttribute, escapeSpace } from "../helpers/escape";
import { cleanTemplateHtml, putTemplateHtml } from "../tmpl/template-html";
import type { BrowserWindow } from "../navigation/navigation";
import { inputAutoSaveMembers } from "./input-autosave";

type Page = Record<string, any>;
type Reply = Record<string, any>;

const NS = ".pageInput";

const fillIn = (template: string, words: Record<string, string>) =>
  Object.entries(words).reduce((html, [word, value]) => html.split(`{{${word}}}`).join(value), template);

/** A chosen item of a choice field: its name, its deselect button and its hidden value. */
const chipTemplate = (deselect: unknown) =>
  '<span class="co-selitem"><span class="co-selitem-text" title="{{nametitle}}">{{name}}</span>' +
  `<a href="#" class="co-btn co-btn-close co-selitem-close" title="${escapeAttribute(deselect)}">x</a>` +
  '<input type="hidden" value="{{id}}" name="{{fld}}"></span>';

/** The hand-over object of the opener window's library, when it has one. */
function openerConnectApp(browser: BrowserWindow): Record<string, any> | undefined {
  try {
    const connect = (browser.opener() as { sorvanes?: { connectapp?: unknown } } | null)?.sorvanes?.connectapp;
    return connect && typeof connect === "object" ? (connect as Record<string, any>) : undefined;
  } catch {
    // An opener of another origin offers nothing.
    return undefined;
  }
}

export function pageInputBaseMembers(sorvanes: Namespace) {
  const $ = domKit();
  const messages = () => sorvanes.Resource.Message;
  const hashParam = (name: string): string => sorvanes.paramanalyzer.getHashParam(name);

  /** Where a non-empty `bproc` of the hash leads: the server's base address and that path, never off the server. */
  function bprocAddress(): string | null {
    const path = hashParam("bproc");
    if (path === "") return null;
    const base = new URL(sorvanes.getUrl(), window.location.href);
    const address = new URL(`${sorvanes.getUrl()}${path}`, window.location.href);
    return address.origin === base.origin ? address.href : null;
  }

  return {
    ...inputAutoSaveMembers(sorvanes),
    mIdBack: "jco-m-list-container",
    mBackCmd: "",
    $mjPage: null as JQuery | null,
    seltmpl: chipTemplate(sorvanes.Resource?.deselectLabel),
    _mautosavestartok: true,
    _mpageFetch: false,

    _getIdPage: (): string => "jco-m-input-page",
    _getIdPageForm: (): string => "inputfrm",
    _getAddExecCmd: (): string => "",
    _getModExecCmd: (): string => "",
    _getDelCmd: (): string => "",
    _getDelExecCmd: (): string => "",
    _getDelPrm: (): Record<string, unknown> => ({}),
    _getIDName: (): string => "id",
    _delConfMessage: (): string => messages().com_del_conf,
    _getConnectToModuleName: (): string => "",
    _setConnectData(_data: unknown): void {},

    init(this: Page): void {
      this.callBase("init");
      this.initGetPageId();
      this._initSet();
    },

    initPage(this: Page, backCmd?: unknown, backId?: unknown): void {
      if (backCmd !== undefined && backCmd !== null) this.mBackCmd = backCmd;
      if (backId !== undefined && backId !== null) this.mIdBack = backId;
      this.initGetPageId();
      this._initGetHtml();
      this.setFuncBeforeHashChange();
    },

    initGetPageId(this: Page): void {
      this.$mjPage = $(`#${$.escapeSelector(this._getIdPage())}`);
      this._mIdPageForm = `#${$.escapeSelector(this._getIdPageForm())}`;
    },

    _initGetHtml(this: Page): void {
      // Until its markup has come, the page has no auto-save of its own.
      this.boautosave = false;
      this._mpageFetch = this._sendRequestAjax(sorvanes.ajax.REQTYPE_MULTI, null, null, { success: (reply: Reply) => this._onPageReply(reply) });
    },

    getMultiRequest: (): unknown[] => [sorvanes.paramanalyzer.getHashParams()],

    /** Shows the error of the first failed command of a page fetch; true when there was one. */
    _pageReplyFailed(this: Page, reply: Reply | null | undefined, members: readonly string[]): boolean {
      const failed = members.map((n) => reply?.[n]).find((member) => member?.status !== "ok");
      if (failed === undefined) return false;
      this.onError(failed?.errorno, failed?.errormessage);
      return true;
    },

    _onPageReply(this: Page, reply: Reply): void {
      if (!this._pageReplyFailed(reply, ["0"])) this._initHtml(reply);
    },

    _onComplete(this: Page): void {
      this.callBase("_onComplete");
      if (!this._mpageFetch) return;
      this._mpageFetch = false;
      this.CompleteExec();
    },

    onError(this: Page, errorNo: unknown, message: unknown): void {
      this.resetFuncBeforeHashChange();
      sorvanes.dialog.alert(message, { errorNo, close: () => this.dispBackListPage() });
    },

    _initHtml(this: Page, reply: Reply): void {
      this._putPageHtml(reply?.["0"]?.html);
      this.AutoSaveSetup();
      this._initSet(reply);
    },

    _putPageHtml(this: Page, html: unknown): void {
      this.$mjPage!.empty();
      putTemplateHtml(this.$mjPage!, cleanTemplateHtml(html));
    },

    _initSet(this: Page, _reply?: unknown): void {
      this._initBeforeUnload();
      const title = this._getAreaTitle(this.$mjPage);
      if (title !== undefined) this._setTitle(escape(title));
      this._setTopMessage(this.$mjPage);
      sorvanes.moveScroll();
      this.chgDateFormat();
      this.changPage();
      this._inputAjaxForm();
      this._inputFormSaveToObserver();
      this._initPageEnterKeysSubmitFormCancel();
      this._inputButton();
      this._initConnectData();
    },

    chgDateFormat(this: Page): void {
      this.$mjPage!.find(".jco-input-chgdate").each((_i: number, element: HTMLElement) => {
        const $element = $(element);
        $element.text(sorvanes.dateTime.dispDateTime($element.text()));
      });
    },

    changPage(this: Page): void {
      $(".jco-page").hide();
      this.$mjPage!.show();
    },

    _inputAjaxForm(this: Page): void {
      const $form = $(this._mIdPageForm);
      if ($form.length === 0) return;
      this._initFormRequestAjax($form, this._inputAjaxFormOption());
      this._initFormErrorEvent();
    },

    _inputAjaxFormOption(this: Page): Record<string, unknown> {
      return {
        // The page's own module: a form's action comes with the server's markup.
        url: sorvanes.getUrl(this._getRestModule()),
        validation: (_fields: unknown, form: unknown) => {
          const message = this.checkInput(form);
          if (message === null || message === undefined || String(message).trim() === "") return true;
          sorvanes.dialog.alert(message);
          return false;
        },
        errorconvmsg: (kind: unknown, reply: unknown) => {
          const field = sorvanes.getErrField(kind, reply);
          return sorvanes.getErrConvMsg({ ...field, fieldname: this._getErrorPlace(field.fieldid) });
        },
      };
    },

    _inputFormSaveToObserver(this: Page): void {
      if (!this._mIdPageForm) return;
      this._defFormVals = {};
      this._formObserveSave($(this._mIdPageForm), this._defFormVals);
      if (this.boautosave && sorvanes.autosave.mtimer) sorvanes.autosave.start();
    },

    _getErrorPlace(this: Page, fieldName: unknown): string {
      return sorvanes.getErrFieName(this.$mjPage, fieldName);
    },

    _inputButton(this: Page): void {
      const $page = this.$mjPage!;
      const on = (selector: string, handler: (event: JQuery.TriggeredEvent) => void) =>
        $page.find(selector).off(NS).on(`click${NS}`, handler);
      on(".jco-input-list-page", (event) => {
        event.preventDefault();
        this.dispBackListPage();
      });
      on(".jco-input-add-submit", () => this._inputAddSubmit());
      on(".jco-input-mod-submit", () => this._inputModSubmit());
      on(".jco-input-del-submit", (event) => {
        event.preventDefault();
        this._inputDelSubmit();
      });
      on(".jco-input-del-submit-conf", (event) => {
        event.preventDefault();
        this._inputDelConfSubmit();
      });
    },

    _setLocationHashForm(this: Page): void {
      this.dispBackListPage();
    },

    getLocationFormParam(this: Page): Record<string, unknown> | null {
      if (!this.mBackCmd || !this.mIdBack) return null;
      const block = $(`#${$.escapeSelector(String(this.mIdBack))}`).find(".jco-back-page-data");
      return { ...sorvanes.getInputDataToObj(block), cmd: this.mBackCmd };
    },

    dispBackListPage(this: Page): void {
      const address = bprocAddress();
      if (address !== null) return sorvanes.execLocation(address);
      const back = this.getLocationFormParam();
      if (back) this._setLocationHash(back);
    },

    _inputAddSubmit(this: Page): void {
      $(this._mIdPageForm).find("input[name=cmd]").val(this._getAddExecCmd());
    },

    _inputModSubmit(this: Page): void {
      $(this._mIdPageForm).find("input[name=cmd]").val(this._getModExecCmd());
    },

    _delFields(this: Page, cmd: unknown): Record<string, unknown> {
      return { ...this._getDelPrm(), cmd, [this._getIDName()]: hashParam(this._getIDName()) };
    },

    _inputDelSubmit(this: Page, dialog?: unknown): void {
      if (dialog) sorvanes.submitform.setDialogDisabled(dialog);
      let deleted = false;
      const sent = this._sendRequestAjax(sorvanes.ajax.REQTYPE_SINGLE, null, this._delFields(this._getDelExecCmd()), {
        success: () => {
          deleted = true;
          $(window).off("beforeunload.pageBase");
          this.resetFuncBeforeHashChange();
          if (this.boautosave) sorvanes.autosave.stop();
        },
        // The hash is free again only once the request is complete.
        complete: () => {
          if (dialog) {
            sorvanes.submitform.clearDialogDisabled(dialog);
            ($(dialog as HTMLElement) as any).dialog("close");
          }
          if (deleted) this.dispBackListPage();
        },
      });
      if (!sent && dialog) sorvanes.submitform.clearDialogDisabled(dialog);
    },

    _inputDelConfSubmit(this: Page): void {
      if (!this._getDelCmd()) return this._confirmDelete();
      this._sendRequestAjax(sorvanes.ajax.REQTYPE_SINGLE, null, this._delFields(this._getDelCmd()), {
        success: (reply: unknown) => this._inputDelConfAjaxSuccess(reply),
        error: (request: unknown, status: unknown, message: unknown) => this._inputDelConfAjaxError(request, status, message),
      });
    },

    _confirmDelete(this: Page): void {
      const $dialog = sorvanes.dialog.confirm(this._delConfMessage(), () => {
        // Open until the deletion has ended.
        this._inputDelSubmit($dialog);
        return false;
      });
    },

    _inputDelConfAjaxSuccess(this: Page, _reply: unknown): void {
      this._confirmDelete();
    },

    _inputDelConfAjaxError(request: { status?: unknown } | null, status: unknown, message: unknown): void {
      sorvanes.ajax.onError(sorvanes.ajax.getErrorNumber(request, status), message);
    },

    _getBeforeUnloadMsg(this: Page): string {
      return this.boautosave ? messages().com_input_beforeentry_autosave_msg : messages().com_input_beforeentry_msg;
    },

    _formObserveisChanged(this: Page): boolean {
      if (!this._mIdPageForm) return false;
      const $form = $(this._mIdPageForm);
      return $form.length > 0 && this._formObserve_isChanged($form);
    },

    onErrorForm(this: Page, form: unknown): void {
      this.setFuncBeforeHashChange();
      this.callBase("onErrorForm", form);
    },

    arrayToData(value: unknown): unknown[] {
      if (value === undefined || value === null) return [];
      return Array.isArray(value) ? value : [value];
    },

    getSelTmplData(this: Page, field: unknown, id: unknown, name: unknown): string {
      const idText = id === undefined || id === null ? "" : String(id);
      if (idText === "") return "";
      const nameText = name === undefined || name === null ? "" : String(name);
      const shown = nameText === "" ? "&nbsp;" : escapeSpace(escapeAttribute(nameText)).replace(/\r\n|\r|\n/g, "<br />");
      return fillIn(String(this.seltmpl), { fld: escapeAttribute(field), id: escapeAttribute(idText), nametitle: escapeAttribute(nameText), name: shown });
    },

    _getConnectData(this: Page): Record<string, any> | undefined {
      if (hashParam("link") !== "1") return undefined;
      const connect = openerConnectApp(sorvanes._browser);
      if (typeof connect?.getConnectData !== "function") return undefined;
      const record = connect.getConnectData(this._getConnectToModuleName());
      const items = record?.rteatt?.attach?.item;
      // Old Internet Explorers lose a list that belongs to a window once it closes.
      if ((sorvanes.browser?.msie8 || sorvanes.browser?.msie9) && Array.isArray(items)) record.rteatt.attach.item = [...items];
      return record ?? undefined;
    },

    _initConnectData(this: Page): void {
      const record = this._getConnectData();
      if (record !== undefined && record !== null) this._setConnectData(record);
    },
  };
}
