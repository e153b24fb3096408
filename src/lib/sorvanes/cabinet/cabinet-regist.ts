// `sorvanes.cabinetregist`: files an item of a module's page into a Cabinet folder. Once the
// user confirms, the item's module copies its attachments into a temporary upload set, the
// Cabinet's template turns the item's content into the markup stored, and the Cabinet says
// which folder took it. Registrations on one page are told apart by an id; the state maps
// belong to the class object, so classes built on it share them.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { kitDialog } from "../../kiv/ui/kit";
import { makeConfirmation } from "../dialog/confirmation";
import { escape, escapeAttribute } from "../helpers/escape";

type Regist = Record<string, any>;
type Options = Record<string, any>;
type RequestError = (request: { status?: unknown } | null, status: string, message: string) => void;

interface CopyData {
  tmppid: string;
  list?: unknown;
}

/** The Cabinet has no folder to store into. */
const ERRORNO_NO_FOLDER = -5110;

export function cabinetRegistMembers(sorvanes: Namespace) {
  const $ = domKit();
  const texts = () => sorvanes.Resource ?? {};
  const messages = () => texts().Message ?? {};

  /** Blocks or frees the confirmation's buttons and its close icon. */
  function setBusy($dialog: JQuery | undefined, busy: boolean): void {
    if (!$dialog) return;
    kitDialog($dialog, "widget").find(".ui-dialog-buttonpane button, .ui-dialog-titlebar-close").prop("disabled", busy);
    // A caller may have blocked the close icon the form helper's way: freeing frees that too.
    if (!busy) sorvanes.submitform.clearDialogDisabled($dialog);
  }

  function closeFree($dialog: JQuery | undefined): void {
    if (!$dialog) return;
    setBusy($dialog, false);
    kitDialog($dialog, "close");
  }

  /** A request that failed: the confirmation is usable again and, with `close`, closed; then the error. */
  function failed(regist: Regist, id: string, close: boolean, messageOf: (errorNo: number, message: string) => string = (_n, m) => m): RequestError {
    return (request, status, message) => {
      if (close) closeFree(regist.$dialog[id]);
      else setBusy(regist.$dialog[id], false);
      const errorNo = sorvanes.ajax.getErrorNumber(request, status);
      sorvanes.ajax.onError(errorNo, messageOf(errorNo, message));
    };
  }

  /** The registration's message with, when the Cabinet has no folder, the way to make one. */
  function withFolderAdvice(errorNo: number, message: string): string {
    if (errorNo !== ERRORNO_NO_FOLDER) return message;
    const address = `${regist.MODULE_CABINET}.${sorvanes.getExtension()}?cmd=cabindex`;
    const link = `<a href="${escapeAttribute(address)}">${escape(texts().com_cab)}</a>`;
    return `${message}\n${sorvanes.tmpl.replaceWordHtml(messages().com_cab_folderadd, "cabinet", link)}`;
  }

  const regist = {
    HTML_CABREGIST_DEF: "def.html",
    MODULE_API_CABINET: "zrcabinet",
    MODULE_CABINET: "zcabinet",

    loadFiles: {} as Record<string, string>,
    boview: {} as Record<string, boolean>,
    $dialog: {} as Record<string, JQuery>,
    $area: {} as Record<string, JQuery>,
    mobjoption: {} as Record<string, Options>,
    boNotAttach: {} as Record<string, boolean>,
    sHtml: {} as Record<string, string>,

    init(this: Regist, area: unknown, options?: Options | null, notAttach?: boolean): void {
      const completed = this._setOption(options);
      const id = String(completed.id);
      this.mobjoption[id] = completed;
      this.boNotAttach[id] = notAttach;
      this.$area[id] = $(area as HTMLElement);
      const type = `confirmcab-${id}`;
      const made = sorvanes.dialog._getById(type);
      if (made) {
        this.$dialog[id] = made;
      } else {
        const $dialog = makeConfirmation(sorvanes, type, completed.message, () => {
          setBusy($dialog, true);
          this._regCabinet(id);
        });
        this.$dialog[id] = $dialog;
        this.boview[id] = false;
      }
      this._setClickHandlerCabRegist(id);
    },

    _setClickHandlerCabRegist(this: Regist, id: string): void {
      const events = `click.sorvanesCabRegist${id.replace(/[^A-Za-z0-9_-]/g, "")}`;
      this.$area[id].find(".jco-cab-regist").off(events).on(events, (event: JQuery.Event) => {
        event.preventDefault();
        const $dialog: JQuery = this.$dialog[id];
        kitDialog($dialog, "open");
        if (this.boview[id]) return;
        sorvanes.dialog.moveToDefaultPosition($dialog);
        this.boview[id] = true;
      });
    },

    makeHtmlStr(this: Regist, area: unknown, options?: Options | null): void {
      const completed = this._setOption(options);
      const id = String(completed.id);
      this._geTemplate(
        (template: string) => {
          const html = typeof completed.cabmaketemplate === "function" ? completed.cabmaketemplate(completed, template) : this._makeTemplate(area, template);
          this.sHtml[id] = html;
          if (typeof completed.onSet === "function") completed.onSet(html);
        },
        completed.cabtemplatename,
        id,
      );
    },

    _setOption(this: Regist, options?: Options | null): Options {
      return {
        message: messages().com_cab_regist,
        copymodule: "",
        copycmd: "",
        cabtemplatename: this.HTML_CABREGIST_DEF,
        cabmodule: this.MODULE_API_CABINET,
        cabsparetitle: "",
        id: "detail",
        ...(options ?? {}),
      };
    },

    _regCabinet(this: Regist, id: string): void {
      if (this.boNotAttach[id] === true) this._sendCabinet({ tmppid: "" }, id);
      else this._getAttach(id);
    },

    _getAttach(this: Regist, id: string): void {
      const fields = this._getRestAttachPrm(id);
      if (fields === false) {
        closeFree(this.$dialog[id]);
        return;
      }
      sorvanes.ajax.rest({
        url: sorvanes.getUrl(this.mobjoption[id].copymodule),
        data: fields,
        success: (reply: unknown) => this._successAttach(reply, id),
        error: failed(this, id, false),
      });
    },

    _getRestAttachPrm(this: Regist, id: string): Options | false {
      const { copyprm } = this.mobjoption[id];
      if (typeof copyprm === "function") return copyprm();
      return { ...sorvanes.splitParam(sorvanes.paramanalyzer.getLocationHash()), cmd: this._getRestAttachCmd(id) };
    },

    _getRestAttachCmd(this: Regist, id: string): string {
      return this.mobjoption[id].copycmd;
    },

    _successAttach(this: Regist, reply: Options | null | undefined, id: string): void {
      const copy: CopyData = { tmppid: reply?.tmppid ?? "" };
      if (reply?.list !== undefined) copy.list = reply.list;
      this._sendCabinet(copy, id);
    },

    _geTemplate(this: Regist, callback: (template: string) => void, name: string, id: string): void {
      if (Object.prototype.hasOwnProperty.call(this.loadFiles, name)) {
        callback(this.loadFiles[name]);
        return;
      }
      const holder = document.createElement("div");
      sorvanes.tmpl.load(
        holder,
        `cabinet/${name}`,
        () => {
          this.loadFiles[name] = holder.innerHTML;
          callback(this.loadFiles[name]);
        },
        { cache: true, error: failed(this, id, false), onErrorPage: () => closeFree(this.$dialog[id]) },
      );
    },

    geTemplate(this: Regist, callback: (template: string) => void, name: string, id: string): void {
      this._geTemplate(callback, name, id);
    },

    _sendCabinet(this: Regist, copy: CopyData, id: string): void {
      this._geTemplate(
        () => {
          const fields = this._getRestCabinet(copy, id);
          if (fields === false) closeFree(this.$dialog[id]);
          else this.sendCabinetAjax(fields, id);
        },
        this.mobjoption[id].cabtemplatename,
        id,
      );
    },

    sendCabinetAjax(this: Regist, fields: Options, id: string): void {
      sorvanes.ajax.rest({
        url: sorvanes.getUrl(this.mobjoption[id].cabmodule),
        data: fields,
        success: (reply: Options | null | undefined) => {
          closeFree(this.$dialog[id]);
          const notice = reply?.noticeerror;
          if (notice !== undefined && notice !== null && notice !== "") {
            sorvanes.dialog.alert(escape(notice), { type: "warn", extraClass: "co-msg-r" });
          } else {
            sorvanes.dialog.alert(this.getFinMsg(reply), { type: "message" });
          }
        },
        error: failed(this, id, true, withFolderAdvice),
      });
    },

    getFinMsg(reply: Options | null | undefined): string {
      return sorvanes.tmpl.replaceWord(messages().com_cab_finregist, "FolderName", String(reply?.folder ?? ""));
    },

    _getRestCabinet(this: Regist, copy: CopyData, id: string): Options | false {
      const options = this.mobjoption[id];
      const fields: Options = {
        cmd: "cabregist",
        tmppid: copy.tmppid,
        modulecmd: options.copycmd,
        Name: this._getTitle(id),
        cabsparetitle: options.cabsparetitle,
      };
      const template = this.loadFiles[options.cabtemplatename];
      const viewdata =
        typeof options.cabmaketemplate === "function" ? options.cabmaketemplate(options, template, copy, fields) : this._makeTemplate(this.$area[id], template);
      if (viewdata === false) return false;
      fields.viewdata = viewdata;
      return fields;
    },

    _getTitle(this: Regist, id: string): string {
      const { cabtitle } = this.mobjoption[id];
      if (typeof cabtitle === "function") return String(cabtitle() ?? "");
      if (typeof cabtitle === "string") return cabtitle;
      return this.$area[id].find(".jco-cab-title").first().text();
    },

    _makeTemplate(area: unknown, template: string): string {
      const $content = $(area as HTMLElement).find(".jco-cab-template").first().clone();
      sorvanes.attachDisp.removeAttachAlink($content, true);
      return sorvanes.tmpl.replaceWordHtml(template, "body", $content.html() ?? "") ?? "";
    },
  };
  return regist;
}
