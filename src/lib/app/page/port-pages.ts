// The CSV import and export pages: `PagePortBase` remembers the character set and the
// delimiter and orders the field list, `PageImportBase` uploads a file and follows the
// server's background import by polling, `PageExportBase` posts its form the ordinary way.
import type { KivClass } from "../../kiv/class-helper";
import { domKit } from "../../kiv/dom-kit";
import type { Namespaces, PageObject, Replies } from "./types";

interface PortPageObject extends PageObject {
  htmlActionName: string;
  saveCharset(): void;
  _setUpPageButton(): void;
  _setUpFieldSort(): void;
  _loadCharset(): void;
  _onClickToggleButton(link: HTMLAnchorElement): void;
  _sortToDefault(): void;
  _getSelectedLabel(select: JQuery): string;
  _select(name: string): JQuery;
}

interface ImportPageObject extends PortPageObject {
  $dialogDuringImport: JQuery;
  timerId: ReturnType<typeof setInterval> | null;
  pollingInterval: number;
  /**
   * True from the opening of the progress dialog until the import ends; the methods that end it do
   * nothing while it is false.
   */
  _polling: boolean;
  sendActionName: string;
  pollingActionName: string;
  getFormOptions(): Record<string, unknown>;
  _resetFileInput(): void;
  onSuccessToSubmit(reply: Replies): void;
  onSuccessToImport(): void;
  _checkImportExecution(): void;
  _startImportExecution(): void;
  _successImportExecution(): void;
  _errorImportExecution(reply: Replies): void;
  _completeImportExecution(): void;
  _getErrorMessage(reply: Replies): string;
}

/**
 * The two field names are matched against the name attributes of the selects in the page's markup,
 * so both sides must change together.
 */
const CHARSET_FIELD = "char_code";
const DELIMITER_FIELD = "delmiter";
const CHARSET_STORAGE_KEY = "appPortCharset";
const DEFAULT_CHOICE = { charset: "sjis", delimiter: "comma" };

const textOf = (value: unknown) => (value === undefined || value === null ? "" : String(value));

/**
 * Gives an empty object when storage is refused or its text is not valid JSON, which both end in
 * the catch, and when the JSON is not an object, such as a bare number.
 */
function storedChoice(): Record<string, unknown> {
  try {
    const stored = JSON.parse(localStorage.getItem(CHARSET_STORAGE_KEY) ?? "") as unknown;
    return stored && typeof stored === "object" ? (stored as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function createPortPages({ app, kiv }: Namespaces, PageBase: KivClass) {
  const $ = domKit();

  const portMembers: Record<string, unknown> & ThisType<PortPageObject> = {
    htmlActionName: "",
    saveCharset() {
      const choice = { charset: this._select(CHARSET_FIELD).val(), delimiter: this._select(DELIMITER_FIELD).val() };
      try {
        localStorage.setItem(CHARSET_STORAGE_KEY, JSON.stringify(choice));
      } catch {
        // Storage refused: the choice is simply not remembered.
      }
    },
    getPageParameter() {
      return { [app.actionField]: this.htmlActionName };
    },
    setUpHtml() {
      this._setUpPageButton();
      this._setUpFieldSort();
    },
    setUpData() {
      this._loadCharset();
    },
    _setUpPageButton() {
      this.$root.on("click", ".app-port-toggle-button", (event) => {
        // The link's target begins with "#", so following it would change the location hash, which
        // page managers may be watching.
        event.preventDefault();
        this._onClickToggleButton(event.currentTarget as HTMLAnchorElement);
      });
      this.$root.on("click", ".app-port-sort-default", (event) => {
        event.preventDefault();
        this._sortToDefault();
      });
    },
    _setUpFieldSort() {
      const $list = this.$root.find(".app-port-field-list") as JQuery & { sortable?: (options: object) => unknown };
      // Dragging depends on jQuery UI's sortable; without it the list still works in its given
      // order.
      if (typeof $list.sortable === "function") $list.sortable({ axis: "y", placeholder: "app-port-placeholder", scrollSpeed: 5 });
    },
    _loadCharset() {
      // The stored choice is laid over the defaults, so each missing part is filled in by itself:
      // a stored character set alone still gets the delimiter "comma".
      const choice = { ...DEFAULT_CHOICE, ...storedChoice() };
      const $charset = this._select(CHARSET_FIELD).val(textOf(choice.charset));
      const $delimiter = this._select(DELIMITER_FIELD).val(textOf(choice.delimiter));
      // The labels are read from the selected options, so both selects must have their values
      // before this.
      this.$root.find(".app-port-text-charset").text(this._getSelectedLabel($charset));
      this.$root.find(".app-port-text-delimiter").text(this._getSelectedLabel($delimiter));
    },
    _onClickToggleButton(link: HTMLAnchorElement) {
      const target = link.getAttribute("href") ?? "";
      // The target is looked up as an id, never read as a selector of the server's choosing.
      const element = target.startsWith("#") ? document.getElementById(target.slice(1)) : null;
      if (element) $(element).toggleClass("show");
    },
    _sortToDefault() {
      const $list = this.$root.find(".app-port-field-list");
      const children = $list.children().get();
      // The positions are compared as numbers; as text, 10 would come before 9.
      children.sort((a, b) => Number($(a).attr("data-default")) - Number($(b).attr("data-default")));
      // Appending elements that are already in the list moves them instead of copying them, so
      // their handlers and checked state are kept.
      $list.append(children);
    },
    // Gives an empty text when no option is selected or the selected one has no data-label.
    _getSelectedLabel($select: JQuery) {
      return textOf($select.find("option:selected").attr("data-label"));
    },
    _select(name: string) {
      return this.$root.find(`select[name="${name}"]`);
    },
  };
  const PagePortBase = kiv.createClass(PageBase, portMembers) as KivClass & Record<string, string>;
  PagePortBase.charsetField = CHARSET_FIELD;
  PagePortBase.delimiterField = DELIMITER_FIELD;
  PagePortBase.charsetStorageKey = CHARSET_STORAGE_KEY;

  const importMembers: Record<string, unknown> & ThisType<ImportPageObject> = {
    $dialogDuringImport: $(),
    timerId: null,
    pollingInterval: 2000,
    _polling: false,
    sendActionName: "",
    pollingActionName: "",
    setUpHtml() {
      this.base("setUpHtml");
      // The options are built once, when the markup is set up, so the address and sendActionName
      // must be known by then.
      kiv.ajax.ajaxForm(this.$root.find("form").first(), this.getFormOptions());
    },
    // The check answers later. If no import is running, _successImportExecution() sees that
    // nothing was being followed and stays silent; if one is, the progress dialog opens.
    setUpData(replies: unknown[]) {
      this.base("setUpData", replies);
      // An import still running on the server when the page is set up is followed too.
      this._checkImportExecution();
      this._resetFileInput();
    },
    getFormOptions() {
      return {
        url: this.getRestUrl(),
        data: { [app.actionField]: this.sendActionName },
        success: (reply: Replies) => this.onSuccessToSubmit(reply),
      };
    },
    // A new input drops the file chosen before, so the same import is not sent again by accident.
    _resetFileInput() {
      const input = $("<input>").attr({ type: "file", name: "csv" });
      this.$root.find(".app-import-file-input").empty().append(input);
    },
    // The choice is remembered after the server has accepted the form, and not for a failed
    // submission.
    onSuccessToSubmit() {
      this.saveCharset();
      this._startImportExecution();
    },
    onSuccessToImport() {
      app.toaster.open(app.Resource.Message.importComplete, { duration: app.toaster.defaultDuration });
    },
    // One question to the server with three outcomes: any message text ends the import as failed,
    // existed "off" ends it as done, and anything else means it is still running.
    _checkImportExecution() {
      if (!this.pollingActionName) return;
      kiv.ajax.rest({
        url: this.getRestUrl(),
        data: { [app.actionField]: this.pollingActionName },
        success: (reply: Replies) => {
          // Messages are looked at first, so a reply that holds both a message and existed "off"
          // counts as a failure.
          if (textOf(reply?.self_message) !== "" || textOf(reply?.message) !== "") this._errorImportExecution(reply);
          else if (reply?.existed === "off") this._successImportExecution();
          else this._startImportExecution();
        },
        error: (request: unknown, _status: unknown, message: unknown) => {
          // Stops the timer and removes the progress dialog before the error is shown. Unlike an
          // error in a reply, a failed request is reported even when no import was being followed.
          this._completeImportExecution();
          app.showErrorMessage(kiv.ajax.getErrorMessage(request, message), kiv.ajax.getDataValue(request, "error_no"));
        },
      });
    },
    _startImportExecution() {
      // Without a polling action there is nothing to follow, so the reply to the upload counts as
      // the end of the import.
      if (!this.pollingActionName) {
        this.onSuccessToImport();
        return;
      }
      // Each poll that finds the import still running comes back here; without this check it would
      // start another timer and open another dialog.
      if (this._polling) return;
      this._polling = true;
      // The first of these checks comes one interval after the start, two seconds with the default
      // of 2000 milliseconds.
      this.timerId = setInterval(() => this._checkImportExecution(), this.pollingInterval);
      const $dialog = kiv.dialog.alert(app.Resource.Message.importUnderExecution, { extraMessage: "<progress></progress>" }) as JQuery;
      const dialog = (...args: unknown[]) => ($dialog as any).dialog(...args);
      dialog("option", "title", app.Resource.Message.importExecutionTitle);
      dialog("widget").addClass("app-import-execution");
      this.$dialogDuringImport = $dialog;
    },
    _successImportExecution() {
      // A slow poll can overlap the next one, and both may report the end. The first reply clears
      // _polling, so the second does not announce the import again.
      if (!this._polling) return;
      this._completeImportExecution();
      this._resetFileInput();
      this.onSuccessToImport();
    },
    _errorImportExecution(reply: Replies) {
      if (!this._polling) return;
      this._completeImportExecution();
      app.showErrorMessage(this._getErrorMessage(reply));
    },
    // Shared end for success and failure. The flag, the timer and the dialog field are reset
    // before the dialog is destroyed, so the object is already ready for another import.
    _completeImportExecution() {
      if (!this._polling) return;
      this._polling = false;
      if (this.timerId !== null) clearInterval(this.timerId);
      this.timerId = null;
      const $dialog = this.$dialogDuringImport;
      this.$dialogDuringImport = $();
      // jQuery UI keeps the widget under this data key while the dialog exists. If it has been
      // destroyed already, calling a method on it would raise an error.
      if ($dialog.length > 0 && $dialog.data("ui-dialog")) {
        ($dialog as any).dialog("destroy");
        $dialog.remove();
      }
    },
    // Joins the texts that are not empty with a line break element: two messages give two lines,
    // and a single one stands without a break.
    _getErrorMessage(reply: Replies) {
      return [reply?.self_message, reply?.message]
        .map(textOf)
        .filter((text) => text !== "")
        .join("<br />");
    },
  };
  const PageImportBase = kiv.createClass(PagePortBase, importMembers);

  const exportMembers: Record<string, unknown> & ThisType<PortPageObject> = {
    setUpHtml() {
      this.base("setUpHtml");
      const $form = this.$root.find("form").first();
      $form.attr("action", this.getRestUrl());
      // The handler returns nothing, so the browser goes on to submit the form as usual once the
      // choice has been stored.
      $form.on("submit", () => this.saveCharset());
    },
  };
  const PageExportBase = kiv.createClass(PagePortBase, exportMembers);

  return { PagePortBase, PageImportBase, PageExportBase };
}
