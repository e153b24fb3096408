// `app.page.DialogPage`: a page object shown inside a modal dialog. The dialog is made
// only once its page has loaded; a page that fails to load or to show leaves no dialog behind.
import type { KivClass } from "../../kiv/class-helper";
import { domKit } from "../../kiv/dom-kit";
import { isDialog, kitDialog } from "../../kiv/ui/kit";
import type { Namespaces, PageObject, PageShowOptions, Params } from "./types";

/**
 * `open` leads to `create` when `$root` is empty and to `show` when a dialog already exists. Both
 * load the page through `_setUpContent`, which calls back once the page is done, whether at once
 * or after a request, and only then is the dialog opened. `_processing` spans that time and blocks
 * a second `open` as well as `close`. Closing the dialog hides the page and, with `deleteOnClose`,
 * destroys everything, so that the next `open` creates it again.
 */
interface DialogPageObject {
  $root: JQuery;
  page: PageObject;
  buttonType: string;
  dialogOptions: Record<string, unknown>;
  _processing: boolean;
  _deleteOnClose: boolean;
  base(name: string, ...args: unknown[]): any;
  create(params?: Params): void;
  show(params?: Params): void;
  destroy(): void;
  getTitle(): string;
  _getDialogOptions(): Record<string, unknown>;
  _createRootElement(): void;
  _setUpContent(params: Params | undefined, callback: () => void): void;
  _onCloseDialog(): void;
  _showDialog(): void;
  _abandon(): void;
}

const NS = ".appDialogPage";

export function createDialogPage({ app, kiv }: Namespaces): KivClass {
  const $ = domKit();
  const members: Record<string, unknown> & ThisType<DialogPageObject> = {
    page: null,
    _processing: false,
    _deleteOnClose: false,

    init(page: PageObject, options?: Record<string, unknown> | null) {
      this.base("init");
      this.page = page;
      this._processing = false;
      this._deleteOnClose = false;
      if (options) {
        // These two steer this class; what remains becomes `dialogOptions` and replaces the
        // class's own table as a whole. Without options the class's table stays in use.
        const { buttonType, deleteOnClose, ...rest } = options;
        if (buttonType !== undefined) this.buttonType = String(buttonType);
        if (deleteOnClose !== undefined) this._deleteOnClose = Boolean(deleteOnClose);
        this.dialogOptions = rest;
      }
    },
    open(params?: Params) {
      if (this._processing) return;
      this._processing = true;
      try {
        // An empty `$root` is the sign that no dialog exists; `destroy` and `_abandon` restore it
        // for that reason.
        if (this.$root.length === 0) this.create(params);
        else this.show(params);
      } catch (error) {
        // Left set, the flag would swallow every later open without a word.
        this._abandon();
        throw error;
      }
    },
    close() {
      // Ignored while the page is loading, as the dialog would be opened afterwards all the same.
      if (isDialog(this.$root) && !this._processing) kitDialog(this.$root, "close");
    },
    destroy() {
      this.page.destroy();
      if (isDialog(this.$root)) kitDialog(this.$root, "destroy");
      this.$root.off(NS).remove();
      this.$root = $();
    },
    create(params?: Params) {
      // The element must be in the document before the page is shown, since the page finds its
      // container by the id set here.
      this._createRootElement();
      this._setUpContent(params, () => {
        if (this.page.isCreated()) {
          // Bound in `create` and not in `show`, so reopening the same dialog does not add a
          // second handler.
          this.$root.on(`dialogclose${NS}`, () => this._onCloseDialog());
          kiv.dialog.setUp(this.$root, this._getDialogOptions());
          this._showDialog();
        } else this._abandon();
      });
    },
    show(params?: Params) {
      this._setUpContent(params, () => {
        // A page that could not be shown again leaves the existing dialog closed but in place;
        // clearing the flag lets a later `open` try once more.
        if (this.page.isShown()) this._showDialog();
        else this._processing = false;
      });
    },
    doAction() {
      if (typeof this.page.doAction === "function") this.page.doAction();
    },
    getTitle() {
      const title = this.dialogOptions?.title;
      return title === undefined || title === null ? "" : String(title);
    },
    _getDialogButtonOptions() {
      // A `buttonType` of "send" looks for "sendOkButtonLabel"; if that text is missing or empty,
      // the base's buttons for the type are used as they are.
      const label = app.Resource?.dialog?.[`${this.buttonType}OkButtonLabel`];
      if (typeof label !== "string" || label === "") return this.base("_getDialogButtonOptions");
      this.buttonType = "entry";
      const buttons = this.base("_getDialogButtonOptions") as { text?: unknown }[];
      // The label goes on the first button, and only when the base returns at least two.
      if (buttons.length >= 2) buttons[0].text = label;
      return buttons;
    },
    _createRootElement() {
      const id = `app-page-dialog-${kiv.createId()}`;
      this.$root = $("<div>").attr("id", id).appendTo(document.body);
      this.page.containerSelecter = `#${id}`;
    },
    _setUpContent(params: Params | undefined, callback: () => void) {
      // `isCompleted` starts as true. If the page leaves it so, the callback runs below; if the
      // page sets it to false, it runs through `complete` when loading ends.
      const record: PageShowOptions = { params, isCompleted: true, complete: () => callback() };
      this.page.show(record);
      if (record.isCompleted) callback();
    },
    _onCloseDialog() {
      this.page.hide();
      if (this._deleteOnClose) this.destroy();
    },
    _showDialog() {
      kitDialog(this.$root, "open");
      // Cleared after the dialog has opened, so the whole time from `open` until then counts as
      // processing.
      this._processing = false;
    },
    /** Ends an open that showed nothing: a root that never became a dialog goes with it. */
    _abandon() {
      // An element that is already a dialog is kept, so the next `open` goes to `show` with it.
      if (!isDialog(this.$root)) {
        this.$root.remove();
        this.$root = $();
      }
      this._processing = false;
    },
  };
  const DialogPage = kiv.createClass(kiv.dialog.DialogBase, members) as KivClass & { confirmToClose(): boolean };
  DialogPage.confirmToClose = () => window.confirm(app.Resource?.Message?.dialogBeforeClose ?? "");
  return DialogPage;
}
