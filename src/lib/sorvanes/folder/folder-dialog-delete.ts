// `sorvanes.folderlist.dialog_delete`: deleting a folder after a confirmation. The tree then
// drops the entry; when the selection went with it, the parent or the first folder is
// selected, and with no folder left the buttons are disabled and `resetFunc` is called.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { isDialog, kitDialog } from "../../kiv/ui/kit";
import { TreeView } from "../../widgets/tree-view/tree-view";
import { escapeWord } from "../tmpl/words";
import { ROOT_ENTRY } from "./folder-list";

type Dialog = Record<string, any>;

const BUTTONS = ".jco-litview-item-add, .jco-litview-item-mod, .jco-litview-item-del, .jco-litview-item-accs";

export function folderDialogDeleteMembers(sorvanes: Namespace) {
  const $ = domKit();
  const tree = () => sorvanes.folderlist;

  return {
    init(this: Dialog, root?: unknown, options?: Record<string, unknown> | null): void {
      this.callBase("init", root, options);
      this._onMenuEntry(".co-folder-setdel", (entry: JQuery) => this._inputDelConfSubmit(this.inputButton(entry)));
    },

    _setButtonErea(this: Dialog): void {
      this._onButton(".jco-litview-item-del", () => this._inputDeleteMenu());
    },

    _inputDeleteMenu(this: Dialog): void {
      if (this._isPending()) return;
      const $item: JQuery | null = this._searchOnItem();
      if (!$item) return;
      this._folderid = this._get_folderid($item);
      this._inputDelConfSubmit($item);
    },

    _inputDelConfSubmit(this: Dialog, entry: JQuery): void {
      const confirmed = (dialog: HTMLElement) => {
        sorvanes.submitform.setDialogDisabled(dialog);
        this._inputDelSubmit(entry, dialog);
        return false;
      };
      sorvanes.dialog.confirm(
        this._delConfMessage(entry),
        function (this: HTMLElement) {
          return confirmed(this);
        },
        { extraMessage: this._delConfAddMessage(), extraClass: "co-msg-rs" },
      );
    },

    _delConfMessage(entry: JQuery): string {
      return sorvanes.tmpl.replaceWordHtml(sorvanes.Resource.Message.com_folder_del, "FolderName", escapeWord(tree().getItemTitle(entry)));
    },

    _inputDelSuccess(this: Dialog, entry: JQuery): void {
      const $list = entry.parent("ul");
      const $parent = $list.closest("li.co-listview-item");
      const selectionGone = entry.find("a.on").length > 0;
      entry.remove();
      if ($parent.length > 0 && $list.children("li").length === 0) {
        $list.remove();
        TreeView.setState($parent, "leaf");
        $parent.children("ins").find("a").remove();
      }
      if (!selectionGone) return;
      const $next = $parent.length > 0 && !$parent.hasClass(ROOT_ENTRY) ? $parent : this._firstFolder();
      if ($next.length === 0) {
        const $buttons = this.$_btnErea.find(BUTTONS);
        const everyButton = this.$_element.find(".jco-tree-notcreate-root").length > 0;
        (everyButton ? $buttons : $buttons.not(".jco-litview-item-add")).prop("disabled", true);
        if (typeof this._options.resetFunc === "function") this._options.resetFunc();
        return;
      }
      if (typeof this._options.addFunc === "function") this._options.addFunc(null, true);
      this.selectFolderOnDialog($next);
    },

    _inputDelSubmit(this: Dialog, entry: JQuery, dialog: HTMLElement): void {
      sorvanes.ajax.rest({
        url: this._url(),
        data: this._getRequestDelParams(),
        success: () => this._inputDelSuccess(entry),
        complete: () => {
          sorvanes.submitform.clearDialogDisabled(dialog);
          // Selecting the next folder may have closed every dialog already.
          if (isDialog($(dialog))) kitDialog($(dialog), "close");
        },
      });
    },

    _getRequestDelParams(this: Dialog): Record<string, string> {
      return { cmd: this._getFolderDelCmd(), folder: this._folderid };
    },

    _delConfAddMessage(): string {
      return "";
    },

    _getFolderDelCmd(): string {
      return "";
    },
  };
}
