// `sorvanes.folderlist.dialog_entry`: creating a folder at the root or under a folder, and
// renaming one, from the Add and Edit buttons or the set-menu. After a creation the parent
// is reloaded (the whole tree when the folder went to a root without a fixed entry) and the
// new folder is selected; with an Access button the access dialog opens for it.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { isDialog, kitDialog } from "../../kiv/ui/kit";
import { isShown } from "./folder-dialog";
import { isFolderId } from "./folder-list";

/**
 * Takes a folder name in one dialog and posts it, either as a creation or as a rename. A button or
 * menu entry first settles the folder, the title and the starting name, `_onSuccess_Dlg` then
 * shows the dialog's parts that suit the case, and OK leads to `_inputFolderEntry`. What happens
 * after success depends on `_boroot`, which is worked out while the request parameters are built,
 * so those must be built before the reply is handled. `_folderid`, `_fname` and `_bomenu` are
 * shared by the steps and set anew by each way in.
 */
type Dialog = Record<string, any>;
type EntryKind = "add" | "mod";

const PLACE_CHOICE = ".co-pop-folder-sel";
const ACCESS_BUTTON = ".jco-litview-item-accs";
export const ACCESS_AFTER_CREATE = "jco-listview-items-accs-init";

export function folderDialogEntryMembers(sorvanes: Namespace) {
  const $ = domKit();
  const tree = () => sorvanes.folderlist;
  const texts = () => sorvanes.Resource;

  function showAccessNote($content: JQuery, underFolder: boolean): void {
    $content.find(".jco-access-msg-root").toggle(!underFolder);
    $content.find(".jco-access-msg-folder").toggle(underFolder);
  }

  return {
    _fname: "",
    _TMPLDIALOG: "com/folder.create.html",
    _boroot: false,
    _bomenu: false,
    mboaccess: false,
    mboaccessset: false,

    _inputFolderUpdate(this: Dialog): string {
      return String(this._getObjFolderDialog().find("input.co-pop-folder-name").val() ?? "");
    },

    // The shared `init` comes first: it sets `$_element` and `_options`, which the two steps after
    // it read. It also calls `_setButtonErea`, so the Add and Edit buttons are bound by then.
    init(this: Dialog, root?: unknown, options?: Record<string, unknown> | null): void {
      this.callBase("init", root, options);
      this._createFolderDialog();
      this._onMenuEntry(".co-folder-setadd", (entry: JQuery) => this._inputEntryMenu(entry, "add"));
      this._onMenuEntry(".co-folder-setmod", (entry: JQuery) => this._inputEntryMenu(entry, "mod"));
    },

    _createFolderDialog(this: Dialog): void {
      const $pane: JQuery = this.$_element;
      const $holder = $pane.parent().find("div.jco-listview-pop").first();
      sorvanes.tmpl.load($holder, this._TMPLDIALOG, () => {
        // On a page that forbids folders at the root the choice of place is taken out.
        // `_getRequestEntryParams` then finds nothing shown, so `_boroot` stays false.
        if ($pane.parent().find(".jco-tree-notcreate-root").length > 0) $holder.find(PLACE_CHOICE).remove();
      });
    },

    _setButtonErea(this: Dialog): void {
      this._onButton(".jco-litview-item-add", (button: JQuery) => this._setEntryButton(button, "add"));
      this._onButton(".jco-litview-item-mod", (button: JQuery) => this._setEntryButton(button, "mod"));
    },

    _setEntryButton(this: Dialog, button: JQuery, kind: EntryKind): void {
      // Clicks are ignored as long as a pending overlay is on the page.
      if (this._isPending()) return;
      this._fname = "";
      const $item: JQuery | null = this._searchOnItem();
      if ($item) this._folderid = this._get_folderid($item);
      // The null test counts: without a selected entry `_folderid` still holds the folder of an
      // earlier dialog.
      const underFolder = $item !== null && isFolderId(this._folderid);
      const $content: JQuery = this._getObjFolderDialog();
      // The place starts under the selected folder; with none selected, the root is the one choice
      // left and the other is disabled.
      $content.find("#sel_root").prop("checked", !underFolder);
      $content.find("#sel_sub").prop({ checked: underFolder, disabled: !underFolder });
      if (underFolder && kind === "mod") this._fname = tree().getItemTitle($item);
      this._poptitle = $(button).attr("title") ?? "";
      this._bomenu = false;
      this._onSuccess_Dlg($item, kind);
    },

    // `inputButton` settles `_folderid` and the title from the entry whose menu was clicked, so it
    // has to run before the dialog is filled.
    _inputEntryMenu(this: Dialog, entry: JQuery, kind: EntryKind): void {
      const $item: JQuery = this.inputButton(entry);
      this._fname = kind === "mod" ? tree().getItemTitle($item) : "";
      this._onSuccess_Dlg($item, kind);
    },

    // Notes that the menu was used, which keeps the choice of place hidden: a folder made from the
    // menu goes under the menu's own folder.
    inputButton(this: Dialog, entry: unknown): JQuery {
      this._bomenu = true;
      return this.callBase("inputButton", entry) as JQuery;
    },

    _onSuccess_Dlg(this: Dialog, entry: JQuery | null, kind: EntryKind): void {
      const $content: JQuery = this._getObjFolderDialog();
      const $place = $content.find(PLACE_CHOICE);
      const $parentLine = $content.find(".co-pop-folder-add");
      const $notes = $content.find(".jco-access-msg");
      if (kind === "mod") {
        $place.add($parentLine).add($notes).hide();
      } else {
        const title = entry ? tree().getItemTitle(entry) : "";
        // Without a parent title the line shows the resource's label in brackets instead of
        // staying blank.
        $content.find(".co-pop-folder-pname").text(title !== "" ? title : `(${texts().nothingLabel})`);
        $parentLine.show();
        $place.toggle(!this._bomenu);
        $notes.toggle(this.mboaccess === true);
        if (this.mboaccess) showAccessNote($content, !$content.find("#sel_root").prop("checked"));
      }
      $content.find("input.co-pop-folder-name").val(this._fname);
      // The content element is kept between openings, so the handler is bound only before the
      // dialog is first made; otherwise one more would pile up with each opening.
      if (!isDialog($content)) {
        $content.on("change", 'input[name="sel_create"]', (event: JQuery.TriggeredEvent) => showAccessNote($content, $(event.currentTarget).val() === "1"));
      }
      // The OK handler closes over this call's `entry` and `kind`. That holds for later openings
      // because `_openDialog` gives an existing dialog the new buttons.
      const options = this._getDialogOptions($content, { dialogClass: "sv-dialog co-folder-dialog", width: 420 }, () => {
        sorvanes.submitform.setDialogDisabled($content);
        this._inputFolderEntry(entry, kind);
      });
      this._openDialog($content, options);
      $content.find("input.co-pop-folder-name").trigger("focus");
    },

    _inputFolderEntry(this: Dialog, entry: JQuery | null, kind: EntryKind): void {
      const $content: JQuery = this._getObjFolderDialog();
      sorvanes.ajax.rest({
        url: this._url(),
        data: this._getRequestEntryParams(kind),
        success: () => {
          kitDialog($content, "close");
          if (kind === "add") this._inputAddSuccess(entry);
          else this._inputModSuccess(entry);
        },
        error: (request: unknown, status: unknown, message: unknown) => this._entryAjaxError(request, status, message),
        errorconvmsg: (format: unknown, reply: unknown) => {
          const field = sorvanes.getErrField(format, reply);
          return sorvanes.getErrConvMsg({ ...field, fieldname: this._getErrorPlace(field.fieldid) });
        },
        complete: () => sorvanes.submitform.clearDialogDisabled($content),
      });
    },

    _getErrorPlace(this: Dialog, fieldid: unknown): string {
      return sorvanes.getErrFieName(this._getObjFolderDialog(), fieldid);
    },

    _entryAjaxError(this: Dialog, request: unknown, status: unknown, message: unknown): void {
      sorvanes.submitform.clearDialogDisabled(this._getObjFolderDialog());
      // A folder that no longer exists on the server gets its own message from the resources;
      // other errors show the text they came with.
      const errorNo = sorvanes.ajax.getErrorNumber(request, status);
      if (errorNo === sorvanes.ERRORNO_GRPERR_ITEMNOTHING) sorvanes.ajax.onError(errorNo, texts().Message.com_itemnothing_listreload);
      else sorvanes.ajax.onError(errorNo, message);
    },

    _inputAddSuccess(this: Dialog, entry: JQuery | null): void {
      let $entry = $(entry ?? []);
      // For a root creation the first entry decides. With id "0" it is a fixed root entry, and
      // only its children are reloaded; with id "12", or with no entry at all, there is no such
      // parent and the whole tree is loaded again.
      if (this._boroot) {
        $entry = this._itemArea().find("li").first();
        if ($entry.length === 0 || isFolderId($entry.attr(this._options.idName))) {
          tree().updateTreeList(() => this._openAddFolderAfter(this._itemArea()));
          return;
        }
      }
      this._reloadChildren($entry, (opened: JQuery) => this._openAddFolderAfter(opened));
    },

    /** The new folder: the scope's last child entry, or the one before it when that is a root entry. */
    _openAddFolder(this: Dialog, scope: JQuery): JQuery {
      const $children = scope.children("ul").children("li");
      const $last = $children.last();
      // `_get_folderid` gives "0" for an empty set too; `prev` of an empty set is empty again, so
      // a scope without entries yields an empty result.
      return this._get_folderid($last) === "0" ? $last.prev("li") : $last;
    },

    _openAddFolderAfter(this: Dialog, scope: JQuery): void {
      const $folder: JQuery = this._openAddFolder(scope);
      this.selectFolderOnDialog($folder, true);
      // Enabling comes before the triggered click below, as jQuery runs no delegated click
      // handlers for a disabled element.
      this.$_btnErea.find("button, input").prop("disabled", false);
      const $access = this.$_btnErea.find(ACCESS_BUTTON);
      if (isShown($access) && !this.mboaccessset) {
        // The class is set before the click so that the click's handlers find it. `addFunc` is not
        // called on this path.
        $access.addClass(ACCESS_AFTER_CREATE).trigger("click");
        return;
      }
      if (typeof this._options.addFunc === "function") this._options.addFunc($folder);
    },

    _inputModSuccess(this: Dialog, entry: JQuery | null): void {
      const name = this._inputFolderUpdate();
      const $anchor = $(entry ?? []).children("a").first();
      // Only text nodes are replaced, so elements inside the anchor, such as the hover icon,
      // survive. The name goes in as a text node and is never parsed as markup.
      $anchor
        .contents()
        .filter((_i, node) => node.nodeType === Node.TEXT_NODE)
        .remove();
      $anchor.append(document.createTextNode(name));
      if ($anchor.hasClass("on")) $("#jco-m-sub-title span.overflow-auto").text(name);
    },

    // Also sets `_boroot`, which `_inputAddSuccess` reads later. A rename sends `folder`, a
    // creation under a folder sends `pfolder`, and a creation at the root sends neither.
    _getRequestEntryParams(this: Dialog, kind: EntryKind): Record<string, string> {
      const $content: JQuery = this._getObjFolderDialog();
      const $place = $content.find(PLACE_CHOICE);
      // The choice counts only while it is shown. Adding from the menu of folder 7 hides it, so
      // `_boroot` is false and `pfolder` is "7", whichever radio is checked.
      this._boroot = isShown($place) && $place.find('input[name="sel_create"]:checked').val() === "0";
      const params: Record<string, string> = { cmd: this._getFolderEntryCmd(), Name: this._inputFolderUpdate() };
      if (kind === "mod") params.folder = this._folderid;
      else if (!this._boroot) params.pfolder = this._folderid;
      return params;
    },

    // Once made, the dialog's content sits in a wrapper with the class `co-folder-dialog`; before
    // that it is still in the holder beside the pane. Both places are searched, the wrapper first.
    _getObjFolderDialog(this: Dialog): JQuery {
      const $made = $(".co-folder-dialog .co-pop-folder").first();
      return $made.length > 0 ? $made : this.$_element.parent().find("div.jco-listview-pop .co-pop-folder").first();
    },

    _getFolderEntryCmd(): string {
      return "";
    },
  };
}
