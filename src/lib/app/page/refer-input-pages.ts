// The pages of one record: `PageReferBase` renders it through a record template, and
// `PageInputBase` adds its entry form: submission, a second submission behind the uploading
// dialog, the guard against leaving with unsaved input, deletion, and server errors shown
// on the field they are about.
import type { KivClass } from "../../kiv/class-helper";
import { sanitizeServerHtml } from "../../kiv/core/server-html";
import { domKit } from "../../kiv/dom-kit";
import { isDialog, kitDialog } from "../../kiv/ui/kit";
import { renderDataTemplate } from "../../sorvanes/tmpl/data-template";
import { clickSubmit, showErrorAtField } from "./form-actions";
import type { Namespaces, PageObject } from "./types";

type Pairs = { name: string; value: unknown }[];

export interface ReferPageObject extends PageObject {
  itemTmplSelecter: string;
  idField: string;
  /**
   * Markup the record is rendered through. An empty string means that none is held yet, which is
   * what loadTemplate tests before it asks for a file.
   */
  _template: string;
  htmlActionName: string;
  referActionName: string;
  getId(): string;
  loadTemplate(file: string, done: () => void): void;
  _setHtmlByTemplate(replies: unknown[]): void;
}

interface InputPageObject extends ReferPageObject {
  $form: JQuery;
  /**
   * Has three states: true or false is a fixed answer to isInputValueChanged, while null leaves
   * the answer to a comparison of the fields.
   */
  _inputChanged: boolean | null;
  _sending: boolean;
  /**
   * Closes the uploading dialog. While it is set, onBeforeSubmit takes the submission for the
   * second pass and lets it be sent.
   */
  _uploadDone: (() => void) | null;
  _uploadStarting: boolean;
  /**
   * Number of the current form binding. Set-up and tear-down both raise it, so a callback that
   * remembers an earlier number can tell that its form is out of use.
   */
  _binding: number;
  sendActionName: string;
  deleteOptions: Record<string, unknown> | null;
  doAction(): void;
  startLostChecker(): void;
  endLostChecker(): void;
  setInputValueChanged(value: boolean | null): void;
  isInputValueChanged(): boolean;
  deleteData(): void;
  onBeforeSubmit(formData: Pairs): boolean | void;
  onSuccessToSubmit(reply: unknown): void;
  onErrorToSubmit(xhr: unknown, message: string): void;
  onCompleteToSubmit(xhr: unknown): void;
  updateSendData(formData: Pairs): void;
  getErrorMessageTarget(fieldName: string): JQuery;
  getFormOptions(): Record<string, unknown>;
  getSubmitButtons(): JQuery;
  isUpload(): boolean;
}

const NS = ".appInputPage";
/**
 * The unload handler is kept on the root under this key because the window is shared: taking it
 * off by its reference leaves the handlers of other pages in place.
 */
const UNLOAD_KEY = "callback-beforeunload";

export function createReferInputPages({ app, kiv }: Namespaces, PageBase: KivClass) {
  const $ = domKit();

  const PageReferBase: KivClass = kiv.createClass(PageBase, {
    itemTmplSelecter: ".app-refer-tmpl",
    idField: "id",
    _template: "",
    htmlActionName: "",
    referActionName: "",
    defaultParams: { id: "" },
    init(this: ReferPageObject) {
      this.base("init");
      // The template is read out of the root here because rendering a record empties the root.
      // Only the first match counts, and no match gives an empty template.
      if (this.startPage) this._template = this.$root.find(this.itemTmplSelecter).first().html() ?? "";
    },
    // An id of 0 comes back as "0" and stays an id. Only a missing or null one becomes "", which
    // the entry form takes as a record not yet saved.
    getId(this: ReferPageObject) {
      const id = this.getParameters()?.id;
      return id === undefined || id === null ? "" : String(id);
    },
    loadTemplate(this: ReferPageObject, file: string, done: () => void) {
      // With a template at hand, `done` runs synchronously, before this method returns; otherwise
      // it waits for the loader's callback.
      if (this._template) return done();
      app.loadTemplateHtml(file, (html: string) => {
        this._template = html;
        done();
      });
    },
    getPageParameter(this: ReferPageObject) {
      return this.htmlActionName ? { [app.actionField]: this.htmlActionName } : null;
    },
    getDataParameter(this: ReferPageObject) {
      // Any preloaded value other than null or undefined makes the request needless, even an empty
      // string or 0.
      if ((this.preloadData !== null && this.preloadData !== undefined) || !this.referActionName) return null;
      const command: Record<string, unknown> = { [app.actionField]: this.referActionName };
      const id = this.getId();
      if (id !== "") command[this.idField] = id;
      return command;
    },
    setUpData(this: ReferPageObject, replies: unknown[]) {
      this._setHtmlByTemplate(replies);
    },
    _setHtmlToPage(this: ReferPageObject, markup: unknown) {
      // The markup command answers the record template; the record fills it later.
      this._template = String(markup ?? "");
    },
    _setHtmlByTemplate(this: ReferPageObject, replies: unknown[]) {
      // Without a reply the page stays as it is; a first reply that is no object still renders,
      // with an empty record.
      if (replies.length === 0) return;
      const record = (replies[0] && typeof replies[0] === "object" ? replies[0] : {}) as Record<string, unknown>;
      this.$root.empty();
      const holder = document.createElement("div");
      // Sanitizing follows rendering, so the record's values pass through it together with the
      // template's own markup.
      holder.innerHTML = sanitizeServerHtml(renderDataTemplate(this._template, record));
      this.$root.append($(holder).contents());
    },
  });

  /** The field a server error is about: its input, or the control that stands in for it on screen. */
  function getErrorMessageTargetInput($root: JQuery, fieldName: string): JQuery {
    // Names are compared as plain strings, so one such as "items[0].name" needs no selector
    // escaping. Several fields may match, as radio buttons do; the first one is returned, or an
    // empty collection when there is none.
    const targets = $($root)
      .find("input, textarea, select")
      .toArray()
      .filter((el) => (el as HTMLInputElement).name === fieldName)
      .map((el) => {
        const $el = $(el);
        // A date input may have its picker as the element just before it. The message then goes to
        // the picker, and to the date input itself where no picker stands there.
        if ($el.is('input[type="date"]')) {
          const $picker = $el.prev();
          if ($picker.is("input.hasDatepicker")) return $picker[0];
        }
        if ($el.is('input[type="time"]')) {
          const select = $el.closest(".kiv-time-input").find("select")[0];
          if (select) return select;
        }
        return el;
      });
    return $(targets.slice(0, 1) as HTMLElement[]);
  }

  const inputMembers: Record<string, unknown> & ThisType<InputPageObject> = {
    $form: $(),
    _inputChanged: null,
    _sending: false,
    _uploadDone: null,
    _uploadStarting: false,
    _binding: 0,
    sendActionName: "",
    deleteOptions: null,

    doAction() {
      clickSubmit(this.$form);
    },
    setUpHtml() {
      this.base("setUpHtml");
      // Delegated from the root, so the handler also serves delete buttons that are rendered later
      // and survives the emptying of the root.
      this.$root.on(`click${NS}`, ".app-input-delete-button", (event: JQuery.TriggeredEvent) => {
        event.preventDefault();
        this.deleteData();
      });
    },
    setUpData(replies: unknown[]) {
      this.base("setUpData", replies);
      // The base call has just replaced the root's contents, so a form looked up any earlier would
      // be a detached one.
      this.$form = this.$root.find("form");
      this.$root.toggleClass("modify", this.getId() !== "");
      // The page's step runs as the kit's pre-submit callback, ahead of every handler of its
      // validation event (the senders'), so that they find the unchecked boxes' pairs.
      const binding = ++this._binding;
      kiv.ajax.ajaxForm(this.$form, {
        ...this.getFormOptions(),
        // A callback bound as number 1 refuses once the counter stands at 2, before it can touch
        // the sending flags or open a dialog. From onBeforeSubmit only an exact false stops the
        // submission; undefined lets it go on.
        beforeSubmit: (formData: Pairs) => binding === this._binding && this.onBeforeSubmit(formData) !== false,
      });
      this.startLostChecker();
    },
    tearDownData() {
      this.base("tearDownData");
      // From here on, the pre-submit callback of the form being torn down answers false.
      this._binding++;
      this.endLostChecker();
    },
    startLostChecker() {
      this._inputChanged = null;
      if (this.getContainerType() === "dialog") {
        // The container becomes the dialog only once the page has loaded.
        const $dialog = $(this.containerSelecter);
        // The old handler is taken off first, so repeated set-ups leave one question per closing.
        // Returning false is how the dialog widget is told to stay open.
        $dialog.off(`dialogbeforeclose${NS}`).on(`dialogbeforeclose${NS}`, () => {
          if (this.isInputValueChanged() && !app.page.DialogPage.confirmToClose()) return false;
          this.endLostChecker();
          return undefined;
        });
        const unload = (event: JQuery.TriggeredEvent) => {
          if (!this.isInputValueChanged()) return undefined;
          const text = app.Resource?.Message?.pageBeforeUnload ?? "";
          // Browsers differ in what makes them ask before leaving: a cancelled event or a returned
          // text. Both are given, and with unchanged input neither is.
          (event.originalEvent as BeforeUnloadEvent | undefined)?.preventDefault();
          return text;
        };
        const held = this.$root.data(UNLOAD_KEY);
        if (held) $(window).off("beforeunload", held);
        this.$root.data(UNLOAD_KEY, unload);
        $(window).on("beforeunload", unload);
      } else if (this.getContainerType() === "hashNavigation") {
        app.hashPageNavigator.onBeforeNavigate(() => this.isInputValueChanged());
      }
    },
    // Must run before a page is closed on purpose, since the close handler would otherwise ask
    // about input that has just been saved or deleted.
    endLostChecker() {
      this._inputChanged = null;
      const unload = this.$root.data(UNLOAD_KEY);
      if (unload) {
        $(window).off("beforeunload", unload);
        this.$root.removeData(UNLOAD_KEY);
      }
      if (this.getContainerType() === "dialog") $(this.containerSelecter).off(`dialogbeforeclose${NS}`);
      if (this.getContainerType() === "hashNavigation") app.hashPageNavigator.onBeforeNavigate(null);
    },
    setInputValueChanged(value: boolean | null) {
      this._inputChanged = typeof value === "boolean" ? value : null;
    },
    isInputValueChanged() {
      if (typeof this._inputChanged === "boolean") return this._inputChanged;
      // Disabled fields are left out of the comparison, as they are not submitted either.
      const fields = this.$root.find("input[name], select[name], textarea[name]").filter((_i, el) => !(el as HTMLInputElement).disabled);
      return Boolean(kiv.form.isChanged(fields));
    },
    deleteData() {
      const options: Record<string, any> = {
        url: this.getRestUrl(),
        data: {},
        confirmMessage: app.Resource?.Message?.inputConfirmToDelete,
        ...this.deleteOptions,
      };
      // The page's parameters win over equal names in deleteOptions.data: with { id: 1, mode: "x"
      // } there and { id: 5 } on the page, { id: 5, mode: "x" } is sent. The two callbacks are
      // assigned afterwards and cannot be replaced through deleteOptions, while the address and
      // the confirm text can.
      options.data = { ...options.data, ...this.getParameters() };
      options.success = (reply: unknown) => this.onSuccessToSubmit(reply);
      options.error = (xhr: unknown, _status: unknown, message: unknown) => this.onErrorToSubmit(xhr, kiv.ajax.getErrorMessage(xhr, message));
      app.executeAction(options);
    },
    // An upload passes here twice. The first pass opens the uploading dialog and returns false;
    // the dialog's start callback stores its closer and submits again, and the second pass finds
    // that closer and goes on to send.
    onBeforeSubmit(formData: Pairs) {
      if (!this._uploadDone && this.isUpload()) {
        // One upload start at a time: a second would leave its dialog open after the save.
        if (this._uploadStarting) return false;
        this._uploadStarting = true;
        app.uploader.UploadingDialog.openDialog({
          start: (close: () => void) => {
            this._uploadStarting = false;
            this._uploadDone = close;
            this.doAction();
          },
          // Without this reset, a refused upload would block every later attempt at the check
          // above.
          refused: () => {
            this._uploadStarting = false;
          },
        });
        return false;
      }
      // Stops a second click while a request is under way; onCompleteToSubmit lifts the flag
      // again.
      if (this._sending) return false;
      this._sending = true;
      this.updateSendData(formData);
      this.getSubmitButtons().prop("disabled", true);
      return true;
    },
    updateSendData(formData: Pairs) {
      // Browsers leave unchecked boxes out of form data. A box named "active" with
      // data-unchecked="0" adds the pair active=0 when it is not ticked; a disabled box adds
      // nothing. The pairs go into the very array handed in.
      this.$form.find('input[type="checkbox"][data-unchecked]').each((_i, el) => {
        const box = el as HTMLInputElement;
        if (!box.checked && !box.disabled) formData.push({ name: box.name, value: box.getAttribute("data-unchecked") ?? "" });
      });
    },
    onSuccessToSubmit() {
      this.endLostChecker();
      const type = this.getContainerType();
      if (type === "dialog") {
        const $dialog = $(this.containerSelecter);
        if (isDialog($dialog)) kitDialog($dialog, "close");
      } else if (type === "hashNavigation") app.hashPageNavigator.backPage();
    },
    onErrorToSubmit(xhr: unknown, message: string) {
      // A reply that names no field gives "", for which getErrorMessageTarget returns an empty
      // collection.
      const field = kiv.ajax.getDataValue(xhr, "error_field");
      showErrorAtField({ app, kiv }, this.getErrorMessageTarget(field === undefined || field === null ? "" : String(field)), message);
    },
    // Runs after success and failure alike, so the buttons come back and the uploading dialog
    // closes in both cases. The closer is cleared before it is called, so the next submission
    // starts with a new dialog.
    onCompleteToSubmit() {
      this.getSubmitButtons().prop("disabled", false);
      this._sending = false;
      const done = this._uploadDone;
      this._uploadDone = null;
      if (done) done();
    },
    getErrorMessageTarget(fieldName: string) {
      return fieldName ? getErrorMessageTargetInput(this.$root, fieldName) : $();
    },
    // setUpData writes its own beforeSubmit after these options, so one returned from an override
    // is replaced; pre-submit work belongs in onBeforeSubmit.
    getFormOptions() {
      return {
        url: this.getRestUrl(),
        data: { [app.actionField]: this.sendActionName },
        success: (reply: unknown) => this.onSuccessToSubmit(reply),
        error: (xhr: unknown, _status: unknown, message: unknown) => this.onErrorToSubmit(xhr, kiv.ajax.getErrorMessage(xhr, message)),
        complete: (xhr: unknown) => this.onCompleteToSubmit(xhr),
      };
    },
    getSubmitButtons() {
      // The dialog widget keeps its buttons in a pane outside the page's root, so they are reached
      // through the enclosing dialog element.
      if (this.getContainerType() === "dialog") return this.$root.closest(".ui-dialog").find(".ui-dialog-buttonpane button");
      return this.$root.find('button[type="submit"], input[type="submit"]');
    },
    isUpload() {
      return false;
    },
  };
  const PageInputBase = kiv.createClass(PageReferBase, inputMembers) as KivClass & {
    getErrorMessageTargetInput: typeof getErrorMessageTargetInput;
  };
  // Offered on the class itself so that code without a page instance can use it, as the detail
  // search dialog does for its own fields.
  PageInputBase.getErrorMessageTargetInput = getErrorMessageTargetInput;
  return { PageReferBase, PageInputBase };
}
