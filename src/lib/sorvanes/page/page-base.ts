// `sorvanes.PageBase`: the root of the screen classes of server pages. It sends the
// screen's commands under the connecting lock (per page object) and the hash lock (per
// page), submits its form in the background, asks before unsaved input is left (on unload
// and on a hash change), and compares the form with the values saved when it was shown.
// Most members are hooks that page classes override.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { countedValue, saveValues, valuesDiffer, type FormValues } from "./form-observe";
import { DISABLED_TABLE_BUTTON } from "../rte/editor-api";
import type { RichTextPort } from "./rich-text-port";

const QUIET_MS = 100;
const EDITOR_CHECK_MS = 500;
const ENTER = 13;
const BACKSPACE = 8;
const PAGE_QUEUE = "sorvanes-page";

type Page = Record<string, any>;
type Callbacks = { success?: (...a: unknown[]) => void; error?: (...a: unknown[]) => void; complete?: (...a: unknown[]) => void };

export function pageBaseMembers(sorvanes: Namespace, kiv: Namespace) {
  const $ = domKit();
  const router = (): Page | undefined => $(window).data("hashobserver") ?? undefined;
  const editor = (): RichTextPort => sorvanes.richText;
  const messages = () => sorvanes.Resource.Message;
  const targetType = (event: JQuery.TriggeredEvent) => String((event.target as HTMLInputElement)?.type ?? "").toLowerCase();

  /** Sets the hash with the router not looking, and lets it look again a moment later. */
  function quietly(set: () => void): void {
    const observer = router();
    if (!observer) return set();
    observer.stopObserveHash();
    set();
    setTimeout(() => observer.startObserveHash(), QUIET_MS);
  }

  return {
    _mIdPageForm: null as string | null,
    boConnecting: false,
    _defFormVals: {} as FormValues,
    mboHasMceEditor: false,
    $mobjConfirmDlg: null as JQuery | null,
    boautosave: false,
    borte: false,

    init(this: Page): void {
      this._initBeforeUnload();
    },

    _initBeforeUnload(this: Page): void {
      $(window).off("beforeunload.pageBase");
      if (!this._getBeforeUnloadExec()) return;
      const message = this._getBeforeUnloadMsg();
      const observer = router();
      if (observer) observer.beforeChangePageHash = sorvanes.paramanalyzer.getLocationHash();
      $(window).on("beforeunload.pageBase", (event) => {
        this._onBeforeUnload(event);
        const $dialog = this.$mobjConfirmDlg;
        if ($dialog && $dialog.closest("body").length > 0 && ($dialog as any).dialog("isOpen")) {
          ($dialog as any).dialog("close");
          return undefined;
        }
        if (!this._formObserveisChanged() || !message) return undefined;
        if (this.boautosave) sorvanes.autosave.save("0", "1");
        event.preventDefault();
        const original = event.originalEvent as BeforeUnloadEvent | undefined;
        if (original) original.returnValue = message;
        return message;
      });
    },

    _setBaseHashCmdFlagInit(this: Page): void {
      if (sorvanes.isCallExecLocation() || !sorvanes.paramanalyzer.getExecCmd()) return;
      ($ as unknown as { cookie: (n: string, v: unknown) => void }).cookie(sorvanes.COOKIENAME_HASHCMD_FLG, this._getBaseHashCmd());
    },

    _getBaseHashCmd: (): unknown => $("#jco-pv-funcid").val(),

    funcHashObserver(this: Page): void {
      kiv.ajax.abort(PAGE_QUEUE, true);
      this.initParamsFromHash(sorvanes.paramanalyzer.getHashParams());
      this.initReqSend();
    },

    initParamsFromHash(this: Page, _params: unknown): void {
      if (this.mboHasMceEditor) for (const id of editor().instanceIds()) editor().remove(id);
      $(window).off("beforeunload.pageBase");
      this.resetFuncBeforeHashChange();
    },

    initReqSend(): void {},

    _sendRequestAjax(this: Page, type: unknown, dataType: unknown, request: unknown, callbacks?: Callbacks | null): boolean {
      if (!this.setConnecting(true)) return false;
      if (!this.setNotChangeHash(true)) {
        this.setConnecting(false);
        return false;
      }
      const free = () => {
        this.setNotChangeHash(false);
        this.setConnecting(false);
        return false;
      };
      let data: unknown;
      if (type === sorvanes.ajax.REQTYPE_SINGLE) {
        const single = (request ?? this.getSingleRequest()) as Record<string, unknown> | null;
        if (!single || !single.cmd) return free();
        data = single;
      } else {
        const batch = (request ?? this.getMultiRequest()) as Record<string, unknown> | unknown[] | null;
        if (!batch || !(batch as Record<string, unknown>)["0"]) return free();
        data = sorvanes.ajax.arrayToMultiCmdData(batch);
      }
      const own = callbacks ?? {};
      sorvanes.ajax.rest({
        url: sorvanes.getUrl(this._getRestModule()),
        dataType: dataType || sorvanes.ajax.RESTYPE_JSON,
        data,
        success: (reply: unknown) => (typeof own.success === "function" ? own.success(reply) : this.onSuccess(reply)),
        error: (request: { status?: unknown } | null, status: unknown, message: unknown) => {
          if (typeof own.error === "function") own.error(request, status, message);
          else sorvanes.ajax.onError(Number(request?.status ?? 0), message);
        },
        complete: (...args: unknown[]) => {
          this.setNotChangeHash(false);
          if (typeof own.complete === "function") own.complete(...args);
          this._onComplete();
        },
      });
      return true;
    },

    onSuccess(_reply: unknown): void {},

    _onComplete(this: Page): void {
      this.setConnecting(false);
    },

    _initFormRequestAjax(this: Page, form: unknown, options?: Record<string, any> | null): void {
      const { error, success, ...rest } = options ?? {};
      const $form = $(form as HTMLElement);
      const submission: Record<string, any> = {
        beforeSubmit: (fields: unknown, submitted: unknown, sending: Record<string, any>) => {
          if (typeof sending?.validation === "function" && sending.validation(fields, submitted, sending) === false) return false;
          if (!this.setConnecting(true)) return false;
          this._onBeforeSubmit($form);
          return undefined;
        },
        error: (request: { status?: unknown } | null, status: unknown, message: unknown) => {
          if (typeof error === "function") error(request, status, message);
          else sorvanes.ajax.onError(Number(request?.status ?? 0), message);
          this.onErrorForm($form);
        },
        success: (reply: unknown, ...more: unknown[]) => {
          if (this.boautosave) {
            sorvanes.autosave.stop();
            sorvanes.autosave.del();
          }
          if (typeof success === "function") success(reply, ...more);
          else {
            this.onSuccessForm(reply, options ?? {});
            this._setLocationHashForm();
          }
        },
        complete: () => this._onCompleteForm(),
        ...rest,
      };
      sorvanes.ajax.submitForm($form, submission);
    },

    onSuccessForm(_reply: unknown, options: Record<string, any>): void {
      if (typeof options?.success === "function") options.success(_reply);
    },

    onErrorForm(this: Page, form: unknown): void {
      sorvanes.submitform.clearDisabled(form);
      this._initBeforeUnload();
    },

    _onBeforeSubmit(this: Page, form: unknown): void {
      sorvanes.submitform.setDisabled(form);
      $(window).off("beforeunload.pageBase");
      this.resetFuncBeforeHashChange();
    },

    _setLocationHashForm(this: Page): void {
      const hash = this.getLocationFormParam();
      if (hash !== undefined && hash !== null && hash !== "") this._setLocationHash(hash);
    },

    getLocationFormParam: (): unknown => null,

    _onCompleteForm(this: Page): void {
      this._onComplete();
    },

    checkInput(this: Page, form: unknown): string | null {
      for (const field of $(form as HTMLElement).find(".jco-validation-number").get()) {
        const value = (field as HTMLInputElement).value;
        const { validation } = sorvanes;
        const msg = validation.isMinus(value) ? messages().com_minus_data : validation.isNumber(value) ? null : messages().com_invalid_number;
        if (msg === null) continue;
        const name = (field as HTMLInputElement).name;
        return sorvanes.getErrConvMsg({ msg, fieldid: name, fieldname: this._getErrorPlace(name) });
      }
      return null;
    },

    _initFormErrorEvent(this: Page): void {
      const $form = $(this._mIdPageForm as string);
      $form.off("invalid.pageBase").on("invalid.pageBase", (event) => {
        const $field = $(event.target);
        const name = $field.attr("name") ?? $field.attr("data-name");
        sorvanes.validation.showError($field, this._getErrorPlace(name));
        this.onErrorForm($form);
        this._onCompleteForm();
      });
    },

    setConnecting(this: Page, flag: unknown): boolean {
      if (flag && this.boConnecting) return false;
      this.boConnecting = Boolean(flag);
      return true;
    },

    isConnecting(this: Page): boolean {
      return this.boConnecting;
    },

    setNotChangeHash: (flag: unknown): boolean => sorvanes.paramanalyzer.setNotChangeHash(flag),

    _setLocationHash(hash: unknown, quiet?: unknown): boolean {
      const text = typeof hash === "object" && hash !== null ? sorvanes.getKivParam(hash) : hash;
      const set = () => sorvanes.paramanalyzer.setLocationHash(text);
      if (quiet === true && router()) quietly(set);
      else set();
      return true;
    },

    _setTitle(title: unknown, words?: Record<string, unknown> | null): void {
      let html = title;
      for (const [name, value] of Object.entries(words ?? {})) html = sorvanes.tmpl.replaceWordChk(html, name, value);
      const target = document.getElementById("jco-m-sub-title");
      if (target) target.innerHTML = String(html ?? "");
    },

    _getAreaTitle: (area: unknown): unknown => $(area as HTMLElement).find(".jco-title").val(),

    _setTopMessage(area: unknown): void {
      const keys = $(area as HTMLElement).find(".jco-topmsgid").val();
      if (keys) sorvanes.pageframe.viewTopMsgFromID(keys);
    },

    _getTitle: (): unknown => $(".jco-title").first().val(),
    _getModule: (): string => sorvanes.msModuleName,
    _getRestModule: (): string => sorvanes.MODULE_API_MAIN,
    getMultiRequest: (): unknown => null,
    getSingleRequest: (): unknown => null,

    _getResDataList(value: unknown): unknown[] {
      console.error("PageBase::_getResDataList()は使用しないでください。");
      return Array.isArray(value) ? value : [value];
    },

    _onBeforeUnload(this: Page, _event?: unknown): void {
      this._setBaseHashCmdFlagInit();
    },

    _getBeforeUnloadMsg: (): string | null => null,
    _getBeforeUnloadExec: (): boolean => true,

    _formObserveSave(this: Page, element: unknown, record: FormValues): void {
      this._formObserve_save(element, record, this._formObserve_getTargetNames());
    },

    _formObserve_save(element: unknown, record: FormValues, names: readonly string[]): void {
      for (const el of $(element as HTMLElement).get()) saveValues(el, record, names ?? []);
    },

    _formObserveisChanged: (): boolean => false,

    _formObserve_isChanged(this: Page, form: unknown): boolean {
      const $form = $(form as HTMLElement);
      for (const el of $form.get()) editor().copyToTextAreas(el);
      const current: FormValues = {};
      this._formObserveSave($form, current);
      if (this._formObserve_isChangedAttach($form)) return true;
      return valuesDiffer(current, this._defFormVals);
    },

    _formObserve_isChangedAttach: (form: unknown): boolean => $(form as HTMLElement).find(`.${sorvanes._CLSNAME_MODFILES}`).length > 0,

    _formObserve_ifVal: (field: unknown): string | undefined => {
      const element = $(field as HTMLElement).get(0);
      return element ? countedValue(element) : undefined;
    },

    _formObserve_getTargetNames: (): string[] => [],

    _initPageEnterKeysSubmitFormCancel(this: Page): void {
      const selector = this._mIdPageForm as string;
      const $form = $(selector);
      $form.off("keypress.pageBase").on("keypress.pageBase", (event) => {
        if (event.which === ENTER && !["button", "submit", "textarea"].includes(targetType(event))) event.preventDefault();
      });
      if (selector !== "#inputfrm" && selector !== "#frm") return;
      const guard = (event: JQuery.TriggeredEvent) => {
        const original = event.originalEvent as KeyboardEvent | undefined;
        const code = event.keyCode || original?.charCode || 0;
        if (code !== BACKSPACE || ["text", "textarea", "password"].includes(targetType(event))) return;
        if ((event.target as HTMLElement)?.isContentEditable) return;
        event.preventDefault();
      };
      if (sorvanes.browser?.msie) $form.off("keydown.pageBase").on("keydown.pageBase", guard);
      else $(document).off("keydown.pageBase").on("keydown.pageBase", guard);
    },

    _pageInputRemoveMCEControl(): void {
      $("input[type=text]").first().trigger("focus").trigger("blur");
      const live = editor().instanceIds();
      $("textarea").each((_i, area) => {
        if (area.id && live.includes(area.id)) editor().remove(area.id);
      });
    },

    funcBeforeHashChange(this: Page): boolean {
      const text = `${this._getBeforeUnloadMsg() ?? ""}<br />${messages().com_input_beforeentry_addmsg}`;
      sorvanes.dialog.closeAll();
      if (!this._formObserveisChanged()) {
        if (this.boautosave) sorvanes.autosave.stop();
        return false;
      }
      const observer = router();
      this.$mobjConfirmDlg = sorvanes.dialog.confirm(
        text,
        () => {
          if (this.boautosave) {
            sorvanes.autosave.stop();
            sorvanes.autosave.save("1", "1");
          }
          $(".jco-page").find(`.${sorvanes._CLSNAME_MODFILES}`).remove();
          this.resetFuncBeforeHashChange();
          $(window).trigger("hashchange");
        },
        {
          cancel: () => {
            quietly(() => {
              sorvanes.paramanalyzer.cleanParams();
              window.location.hash = observer?.beforeChangePageHash ?? "";
            });
            this._initBeforeUnload();
          },
        },
      );
      return true;
    },

    setFuncBeforeHashChange(this: Page): void {
      const observer = router();
      // The router calls it with no receiver: it must carry its page object with it.
      if (observer) observer.beforeHashChangeFunc = this.funcBeforeHashChange.bind(this);
    },

    chkRteRead(this: Page): void {
      const timer = setInterval(() => {
        if (editor().isLoaded() && (!editor().isToolbarReady() || document.querySelector(DISABLED_TABLE_BUTTON))) return;
        clearInterval(timer);
        this.setNotChangeHash(false);
        this.setConnecting(false);
      }, EDITOR_CHECK_MS);
    },

    resetFuncBeforeHashChange(): void {
      const observer = router();
      if (observer) observer.beforeHashChangeFunc = null;
    },
  };
}
