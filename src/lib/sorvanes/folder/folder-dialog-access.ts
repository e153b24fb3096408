// `sorvanes.folderlist.dialog_access`: a folder's access rights in a form the server sends.
// The form's own start-up (`sorvanes.folderlist.Access.init`) submits it; after a change the
// folder's parent is reloaded and the folder selected again. `dialog_access_under` first asks
// whether the change reaches the subfolders.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { serverNodes, putServerHtml } from "../../kiv/core/server-html";
import { isDialog, kitDialog } from "../../kiv/ui/kit";
import { STATE } from "../../widgets/tree-view/tree-view";
import { ACCESS_AFTER_CREATE } from "./folder-dialog-entry";

type Dialog = Record<string, any>;

const FORM_CONTAINER = "#jco-acc-list-container";
const FORM = "#Accessfrm";
const QUESTION = "div.co-pop-folder-accsconf";

export function folderDialogAccessMembers(sorvanes: Namespace) {
  const $ = domKit();
  const tree = () => sorvanes.folderlist;

  return {
    _addAccess: false,

    init(this: Dialog, root?: unknown, options?: Record<string, unknown> | null): void {
      this.callBase("init", root, options);
      this._onMenuEntry(".co-folder-setacc", (entry: JQuery) => {
        this.inputButton(entry);
        this.createAccessDlg(this.$_element);
      });
    },

    _setButtonErea(this: Dialog): void {
      this._onButton(".jco-litview-item-accs", (button: JQuery) => this._inputAccessMenu(button));
    },

    _inputAccessMenu(this: Dialog, button: JQuery): void {
      if (this._isPending()) return;
      const $list = $(".co-table-list").first();
      if ($list.length > 0) $('<div class="co-move-list-overlay"></div>').insertBefore($list);
      if (button.hasClass(ACCESS_AFTER_CREATE)) {
        this._addAccess = true;
        button.removeClass(ACCESS_AFTER_CREATE);
      }
      // Without a selection the overlay waits for one: selecting a folder removes it.
      const $item: JQuery | null = this._searchOnItem();
      if (!$item) return;
      this._poptitle = button.attr("title") ?? "";
      this._folderid = this._get_folderid($item);
      this.createAccessDlg(this.$_element);
    },

    createAccessDlg(this: Dialog, pane: unknown): void {
      const $earlier = $(FORM_CONTAINER);
      if (isDialog($earlier)) kitDialog($earlier, "destroy");
      $earlier.remove();
      sorvanes.ajax.rest({
        url: this._url(),
        data: this._getAccsTmplParams(),
        dataType: "html",
        success: (html: string) => this._initFolderAccessDlg(pane, html),
        complete: () => $(".co-move-list-overlay").remove(),
      });
    },

    _getAccsTmplParams(this: Dialog): Record<string, string> {
      return { cmd: this._getRequestAccsCmd(), folder: this._folderid };
    },

    _initFolderAccessDlg(this: Dialog, pane: unknown, html: string): void {
      const checked = sorvanes.ajax.chkAjaxHtmlError(html);
      if (checked.status !== "ok") {
        sorvanes.dialog.alert(checked.message, { errorNo: "" });
        return;
      }
      $(pane as HTMLElement)
        .parent()
        .append(serverNodes(html));
      this._onAccessDlg(pane);
      tree().Access?.init();
    },

    _accessDialog(): JQuery {
      const $container = $(FORM_CONTAINER);
      return $container.length > 0 ? $container : $(".err").first();
    },

    _onAccessDlg(this: Dialog): void {
      const $dialog: JQuery = this._accessDialog();
      const options = this._getDialogOptions($dialog, { dialogClass: "sv-dialog jco-folderacc-dialog", width: 700 }, () => this.onSetAccess($dialog));
      this._openDialog($dialog, { ...options, close: () => this.shutAccessDlg($dialog) });
    },

    onSetAccess(dialog: JQuery): void {
      sorvanes.submitform.setDialogDisabled(dialog);
      $(FORM).trigger("submit");
    },

    shutAccessDlg(this: Dialog, dialog: JQuery): void {
      if (this._addAccess) {
        this._addAccess = false;
        const $item: JQuery | null = this._searchOnItem();
        if ($item && typeof this._options.addFunc === "function") this._options.addFunc($item);
      }
      kitDialog(dialog, "destroy");
      dialog.remove();
    },

    /** The options the form's own code submits it with. */
    _getAjaxFormAccsDlgOption(this: Dialog): Record<string, unknown> {
      return {
        url: this._url(),
        error: (request: unknown, status: unknown, message: unknown) => sorvanes.ajax.onError(sorvanes.ajax.getErrorNumber(request, status), message),
        success: () => {
          this._updateSetFolder();
          kitDialog(this._accessDialog(), "close");
        },
        complete: () => sorvanes.submitform.clearDialogDisabled(this._accessDialog()),
      };
    },

    _updateSetFolder(this: Dialog): void {
      const $folder: JQuery = tree().getItemObject_li(this._itemArea(), this._folderid, this._options);
      const $parent = $folder.parent("ul").closest("li");
      if (!$parent.hasClass("co-listview-item")) return;
      this._reloadChildren($parent, (opened: JQuery) => this._openSetFolder(opened));
    },

    _openSetFolder(this: Dialog, parent: JQuery): void {
      const $again: JQuery = tree().getItemObject_li(parent, this._folderid, this._options);
      this.selectFolderOnDialog($again.length > 0 ? $again : this._firstFolder());
    },

    _getRequestAccsCmd(): string {
      return "";
    },
  };
}

export function folderDialogAccessUnderMembers(sorvanes: Namespace) {
  const $ = domKit();
  const tree = () => sorvanes.folderlist;
  const texts = () => sorvanes.Resource;
  const question = () => $(QUESTION).first();

  return {
    _TMPLACCSCONF: "com/folder.accessconf.html",
    mboUnderDialogChk: false,

    _getAjaxFormAccsDlgOption(this: Dialog): Record<string, unknown> {
      const options = this.callBase("_getAjaxFormAccsDlgOption") as Record<string, any>;
      const shown = options.error as (...args: unknown[]) => void;
      return {
        ...options,
        error: (...args: unknown[]) => {
          const $question = question();
          if (isDialog($question)) {
            sorvanes.submitform.clearDialogDisabled($question);
            kitDialog($question, "close");
          }
          shown(...args);
        },
      };
    },

    shutAccessDlg(this: Dialog, dialog: JQuery): void {
      const $question = question();
      if (isDialog($question)) kitDialog($question, "close");
      this.callBase("shutAccessDlg", dialog);
    },

    onSetAccess(this: Dialog, dialog: JQuery): void {
      const $folder: JQuery = tree().getItemObject_li(this._itemArea(), this._folderid, this._options);
      if (this._addAccess || (this.mboUnderDialogChk && $folder.hasClass(STATE.leaf))) {
        this.callBase("onSetAccess", dialog);
        return;
      }
      sorvanes.submitform.setDialogDisabled(dialog);
      this._poptitle = texts().folderlist.accessConf;
      this._createAccsConfDlg(dialog);
    },

    _createAccsConfDlg(this: Dialog, dialog: JQuery): void {
      if (question().length > 0) {
        this._onAccessConfDlg(question(), dialog);
        return;
      }
      const $holder = dialog.find("div.jco-folder-accesspop").first();
      sorvanes.tmpl.load($holder, this._TMPLACCSCONF, () => {
        putServerHtml($holder.toArray(), sorvanes.tmpl.replaceWordHtml($holder.html(), "AccsMsg", this._getAccessConfMsg()));
        $holder.appendTo(document.body);
        const $content = $holder.find(QUESTION).first();
        this._onAccessConfDlg($content, dialog);
        $holder.remove();
      });
    },

    _onAccessConfDlg(this: Dialog, content: JQuery, dialog: JQuery): void {
      const options = this._getDialogOptions(content, { dialogClass: "sv-dialog confirm jco-folderacc-under-dialog", width: 575 }, () => {
        this._setAccessModkind(content);
        sorvanes.submitform.setDialogDisabled(content);
        $(FORM).trigger("submit");
      });
      content.find('input[name="modkind"]').val(["0"]);
      sorvanes.submitform.clearDialogDisabled(content);
      this._openDialog(content, options);
      sorvanes.submitform.clearDialogDisabled(dialog);
    },

    _setAccessModkind(content: JQuery): void {
      $(`${FORM} input[name="modkind"]`).val(String(content.find('input[name="modkind"]:checked').val() ?? "0"));
    },

    _getAccessConfMsg(): string {
      return "";
    },
  };
}
