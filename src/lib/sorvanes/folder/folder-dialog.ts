// `sorvanes.folderlist.dialog`: the part the folder dialogs share: the tree pane, the button
// area above it, and the folder a dialog acts on. The dialogs work on the folder tree that
// `sorvanes.folderlist` holds.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { isDialog, kitDialog } from "../../kiv/ui/kit";
import { TreeView } from "../../widgets/tree-view/tree-view";
import { ROOT_ENTRY, isFolderId } from "./folder-list";

type Dialog = Record<string, any>;

const PENDING_OVERLAY = ".co-move-list-overlay";
const DIALOG_EVENTS = ".svFolderDialog";

/** Shown by its own display: the dialogs' parts are hidden and shown one by one. */
export const isShown = ($element: JQuery) => $element.length > 0 && $element.css("display") !== "none";

export function folderDialogMembers(sorvanes: Namespace) {
  const $ = domKit();

  return {
    _poptitle: "",
    _folderid: "",
    // One record for every dialog class: each `init` merges into it.
    _options: {} as Record<string, any>,
    $_element: null as JQuery | null,
    $_btnErea: null as JQuery | null,

    init(this: Dialog, root?: unknown, options?: Record<string, unknown> | null): void {
      const $root = root ? $(root as HTMLElement) : $(document.body);
      this.$_element = $root.find(".co-listview-tree").first();
      Object.assign(this._options, sorvanes.folderlist._defOptions, options ?? {});
      this.$_btnErea = $(".co-listview-left-subtitle").first();
      this._setButtonErea();
    },

    _setButtonErea(): void {},

    /** The element holding the folders, where the set-menu lives. */
    _itemArea(this: Dialog): JQuery {
      return this.$_element!.find(`.${this._options.itemArea}`).first();
    },

    /** Binds a set-menu entry; the tree's own icon handler must not see the click. */
    _onMenuEntry(this: Dialog, selector: string, handler: (entry: JQuery) => void): void {
      this._itemArea()
        .off(`click${DIALOG_EVENTS}`, selector)
        .on(`click${DIALOG_EVENTS}`, selector, (event: JQuery.TriggeredEvent) => {
          event.preventDefault();
          event.stopPropagation();
          handler($(event.currentTarget));
        });
    },

    /** Binds a button of the button area. */
    _onButton(this: Dialog, selector: string, handler: (button: JQuery) => void): void {
      this.$_btnErea!.off(`click${DIALOG_EVENTS}`, selector).on(`click${DIALOG_EVENTS}`, selector, (event: JQuery.TriggeredEvent) => {
        event.preventDefault();
        handler($(event.currentTarget));
      });
    },

    _isPending(): boolean {
      return $(PENDING_OVERLAY).length > 0;
    },

    _searchOnItem(this: Dialog): JQuery | null {
      const $item = this.$_element!.find("a.co-listview-item-inside.on").first().parent("li");
      return $item.length > 0 ? $item : null;
    },

    /** A set-menu entry: the dialog acts on the folder whose entry holds the menu. */
    inputButton(this: Dialog, entry: unknown): JQuery {
      const $entry = $(entry as HTMLElement);
      const $item = $entry.closest("li");
      this._folderid = this._get_folderid($item);
      this._poptitle = $entry.text();
      this._setMenuhide(this.$_element);
      return $item;
    },

    _setMenuhide(scope: unknown): void {
      $(scope as HTMLElement)
        .find(".co-listview-item-setmenu, .co-listview-item-setlink")
        .hide()
        .detach();
    },

    _delRootFolderAct(scope: unknown): void {
      sorvanes.folderlist._delRootFolderAct(scope);
    },

    _get_folderid(this: Dialog, entry: unknown): string {
      const id = $(entry as HTMLElement).attr(this._options.idName);
      return isFolderId(id) ? String(id) : "0";
    },

    _getRestModule(): string {
      return "";
    },

    _url(this: Dialog): string {
      return sorvanes.getUrl(this._getRestModule());
    },

    selectFolderOnDialog(this: Dialog, entry: unknown, noRequest?: boolean): void {
      const $entry = $(entry as HTMLElement);
      if (noRequest) sorvanes.folderlist.onSelectItemNoAjax(this.$_element, $entry.attr(this._options.idName), this._options);
      else $entry.children("a").first().trigger("click");
    },

    /** The dialog defaults with the dialog's class and width, the title `_poptitle`, OK and Cancel. */
    _getDialogOptions(this: Dialog, content: JQuery, look: { dialogClass: string; width: number }, onOk: () => void): Record<string, unknown> {
      const texts = sorvanes.Resource;
      return {
        ...sorvanes.dialog.getDialogOption(),
        ...look,
        title: this._poptitle,
        buttons: [
          { text: texts.OKButtonLabel, click: onOk },
          { text: texts.CancelButtonLabel, click: () => kitDialog(content, "close") },
        ],
      };
    },

    /** Made a dialog the first time; a dialog made before takes the new title and buttons. */
    _openDialog(content: JQuery, options: Record<string, unknown>): void {
      if (isDialog(content)) kitDialog(content, "option", { title: options.title, buttons: options.buttons });
      else sorvanes.dialog.setUp(content, options);
      kitDialog(content, "open");
      sorvanes.dialog.setFirstDialogOpen(content);
    },

    /** The first folder of the pane that is not the fixed root entry. */
    _firstFolder(this: Dialog): JQuery {
      return this._itemArea().find("li.co-listview-item").not(`.${ROOT_ENTRY}`).first();
    },

    /** Drops the entry's loaded children and opens it again, which loads them from the server. */
    _reloadChildren(this: Dialog, entry: JQuery, then: (opened: JQuery) => void): void {
      entry.children("ul").first().remove();
      TreeView.setState(entry, "closed");
      TreeView.of(this._itemArea())?.openNode(entry, (opened) => {
        then(opened);
        this._delRootFolderAct(this._itemArea());
      });
    },
  };
}
