// The base class of the page framework's dialogs: the content is built by the subclass
// (possibly after a request) before the dialog is made and opened.
import { createClass, type KivClass } from "../class-helper";
import { domKit } from "../dom-kit";
import type { DialogOptions } from "../ui/dialog-options";
import { isDialog, kitDialog } from "../ui/kit";
import type { DialogTexts } from "./message-dialogs";

export interface DialogBaseDeps {
  setUp(element: unknown, options?: DialogOptions | null): JQuery;
  texts: DialogTexts;
}

interface DialogBaseObject {
  $root: JQuery;
  dialogOptions: DialogOptions;
  buttonType: string;
  create(callback: () => void): void;
  show(): void;
  doAction(): void;
  getTitle(): string;
  close(): void;
  _createDialog(callback: () => void): void;
  _showDialog(): void;
  _getDialogOptions(): DialogOptions;
  _getDialogButtonOptions(): Record<string, unknown>[];
}

/**
 * Subclasses override create, show, doAction and getTitle. The first open runs create, set-up,
 * show and then the kit's open; later ones run only show and the kit's open.
 */
export function createDialogBase(deps: DialogBaseDeps): KivClass {
  const $ = domKit();
  return createClass({
    $root: $(),
    dialogOptions: {},
    buttonType: "entry",
    open(this: DialogBaseObject) {
      // Closing does not destroy the dialog, so its content is built once and show is the place to
      // refresh it for each opening.
      if (!isDialog(this.$root)) this._createDialog(() => this._showDialog());
      else this._showDialog();
    },
    close(this: DialogBaseObject) {
      if (isDialog(this.$root)) kitDialog(this.$root, "close");
    },
    // An override must call the callback once the content is in $root, at once or after a request;
    // until then the dialog is neither set up nor opened.
    create(this: DialogBaseObject, callback: () => void) {
      callback();
    },
    show() {},
    doAction() {},
    getTitle() {
      return "";
    },
    _createDialog(this: DialogBaseObject, callback: () => void) {
      // The element is in the page before create runs, so an override can fill it and look it up
      // in the document.
      this.$root = $("<div>").appendTo(document.body);
      this.create(() => {
        deps.setUp(this.$root, this._getDialogOptions());
        callback();
      });
    },
    _showDialog(this: DialogBaseObject) {
      this.show();
      kitDialog(this.$root, "open");
    },
    _getDialogOptions(this: DialogBaseObject): DialogOptions {
      // The copy leaves the dialogOptions of the class unchanged, and getTitle wins over a title
      // given there.
      const options: DialogOptions = { ...this.dialogOptions, title: this.getTitle() };
      // Only missing buttons are filled in; an empty array is kept and gives a dialog without
      // buttons.
      if (options.buttons === undefined || options.buttons === null) options.buttons = this._getDialogButtonOptions();
      return options;
    },
    // A "refer" dialog gets one closing button, an "entry" dialog gets OK and Cancel, and another
    // type gets none.
    _getDialogButtonOptions(this: DialogBaseObject): Record<string, unknown>[] {
      const t = deps.texts() ?? {};
      if (this.buttonType === "refer") return [{ text: t.alertButtonLabel, click: () => this.close() }];
      if (this.buttonType === "entry") {
        // OK only runs doAction and leaves the dialog open, so a doAction that has finished its
        // work must call close itself.
        return [
          { text: t.actionOkButtonLabel, click: () => this.doAction() },
          { text: t.actionCancelButtonLabel, click: () => this.close() },
        ];
      }
      return [];
    },
  });
}
