// The input page's side of auto-save: switching it on from the page's markup, asking
// after the page fetch whether an entry in progress was saved, offering to restore it,
// and handing the restored members to the page's hooks.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { collectFormFields } from "./form-fields";

type Page = Record<string, any>;
type Reply = Record<string, any>;

const LOCK_CHECK_MS = 500;

export function inputAutoSaveMembers(sorvanes: Namespace) {
  const $ = domKit();
  const autosave = () => sorvanes.autosave;
  const messages = () => sorvanes.Resource.Message;

  return {
    AutoSaveSetup(this: Page): void {
      this.boautosave = false;
      const $element = this.$mjPage.find(".jco-autosave").first();
      if ($element.length === 0 || !(Number($element.attr("data-time")) > 0)) return;
      this.boautosave = true;
      autosave().init(this.AutoSaveOpt($element));
    },

    AutoSaveOpt(this: Page, element: unknown): Record<string, unknown> {
      const $element = $(element as HTMLElement);
      return {
        module: "",
        time: $element.attr("data-time"),
        userid: $element.val(),
        fieldid: "id",
        attachname: "",
        rtename: "",
        format: "",
        mod: sorvanes.paramanalyzer.getHashParam(this._getIDName()) !== "",
        funcchk: (reply: Reply) => this.AutoSaveChk(reply),
        funcerrchk: () => this.AutoSaveErrChk(),
        funcentry: (fields: Record<string, unknown>) => this.AutoSaveEntry(fields),
        funcget: (reply: Reply, names: string[]) => this.AutoSaveGet(reply, names),
      };
    },

    CompleteExec(this: Page): void {
      if (this.boautosave) {
        this._mautosavestartok = false;
        this.setNotChangeHash(true);
        this.setConnecting(true);
        autosave().chk();
      } else if (this.borte) {
        this.setNotChangeHash(true);
        this.chkRteRead();
      }
    },

    /** The check has answered: the page is the user's again. */
    _autoSaveCheckDone(this: Page): void {
      this._mautosavestartok = true;
      if (this.borte) return this.chkRteRead();
      this.setNotChangeHash(false);
      this.setConnecting(false);
    },

    AutoSaveChk(this: Page, reply: Reply | null | undefined): void {
      const id = reply?.id === undefined || reply?.id === null ? "" : String(reply.id);
      if (id === "") autosave().start();
      else if (id === "0") this.AutoSaveChkConfirmAdd(reply);
      else if (id === sorvanes.paramanalyzer.getHashParam(this._getIDName())) this.AutoSaveChkConfirmMod(reply);
      else {
        // Saved for another item: not this page's to offer.
        autosave().del();
        autosave().start();
      }
      this._autoSaveCheckDone();
    },

    AutoSaveErrChk(this: Page): void {
      this._autoSaveCheckDone();
    },

    AutoSaveChkConfirm(_reply: unknown, options: { message?: unknown }): void {
      sorvanes.dialog.confirm(options?.message, () => autosave().get(), {
        cancel: () => {
          autosave().del();
          autosave().start();
        },
      });
    },

    AutoSaveChkConfirmAdd(this: Page, reply: unknown): void {
      this.AutoSaveChkConfirm(reply, { message: this.AutoSaveChkConfirmAddMsg() });
    },

    AutoSaveChkConfirmAddMsg: (): string => messages().auto_save_msg,

    AutoSaveChkConfirmMod(this: Page, reply: unknown): void {
      this.AutoSaveChkConfirm(reply, { message: this.AutoSaveChkConfirmModMsg() });
    },

    AutoSaveChkConfirmModMsg: (): string => messages().auto_save_mod_msg,

    AutoSaveEntry(this: Page, fields: Record<string, unknown>): Record<string, unknown> {
      return { ...collectFormFields(this.$mjPage?.find("form").get() ?? []), ...fields };
    },

    AutoSaveGet(this: Page, reply: Reply | null | undefined, names: readonly string[]): void {
      names.forEach((name, n) => {
        const member = reply?.[String(n)];
        if (name === "cmdget") this.AutoSaveGetData(member);
        else if (name === "cmdgetatt") this.AutoSaveGetAttData(sorvanes.ajax.getItems(member?.attach?.item));
        else if (name === "cmdgetrte") this.AutoSaveGetRteData(sorvanes.ajax.getItems(member?.attach?.item));
      });
    },

    AutoSaveGetData(_data: unknown): void {},
    AutoSaveGetAttData(_items: unknown[]): void {},

    AutoSaveGetRteData(items: unknown[]): void {
      sorvanes.rtfile?.chooser?.updatefilelist(items);
    },

    AutoSaveDialogLock(this: Page, dialog?: unknown): void {
      if (!dialog) return;
      sorvanes.submitform.setDialogDisabled(dialog);
      const timer = setInterval(() => {
        if (!this._mautosavestartok) return;
        clearInterval(timer);
        sorvanes.submitform.clearDialogDisabled(dialog);
      }, LOCK_CHECK_MS);
    },
  };
}
