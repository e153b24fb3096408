// Dialogs built from markup: `app.page.TmplDialog` shows a server template, and
// `app.page.DetailSearchDialog` is a list page's advanced search, a form whose values
// become the list's parameters with the search type "detail".
import type { KivClass } from "../../kiv/class-helper";
import { putServerHtml } from "../../kiv/core/server-html";
import { domKit } from "../../kiv/dom-kit";
import { isDialog, kitDialog } from "../../kiv/ui/kit";
import { clickSubmit, showErrorAtField } from "./form-actions";
import type { Namespaces, PageObject, Params } from "./types";

type Options = Record<string, any>;
type Pairs = { name: string; value: string }[];

interface DialogObject {
  $root: JQuery;
  dialogOptions: Options;
  buttonType: string;
  base(name: string, ...args: unknown[]): any;
  close(): void;
}

interface TmplDialogObject extends DialogObject {
  _filename: string;
  /**
   * When true, closing destroys the dialog and its element instead of leaving them for another
   * opening.
   */
  _deleteOnClose: boolean;
  _onSuccess: (($root: JQuery) => void) | null;
  _onAction: (($root: JQuery) => void) | null;
  destroy(): void;
  _onCloseDialog(): void;
}

export interface DetailInputEntry {
  name: string;
  type: string;
  value: unknown;
}

interface DetailSearchObject extends DialogObject {
  buttons: Options[] | null;
  page: PageObject | null;
  _$searchInput: JQuery | null;
  _tmpl: string;
  _onBeforeSearch: ((values: Params) => Params) | null;
  $form: JQuery | null;
  doAction(): void;
  deleteDetailInputs(): void;
  _setButtons(): void;
  _createPage(): void;
  _doSearch(pairs: Pairs): void;
  _named(name: string): JQuery;
}

const TMPL_NS = ".appTmplDialog";
const SEARCH_NS = ".appDetailSearch";
const DETAIL = "detail";

const textOf = (value: unknown) => (value === undefined || value === null ? "" : String(value));

export function createTemplateDialogs({ app, kiv }: Namespaces, PageInputBase: KivClass & { getErrorMessageTargetInput($root: JQuery, name: string): JQuery }) {
  const $ = domKit();
  const call = ($el: JQuery, name: string, ...args: unknown[]) => ($el as any)[name](...args);
  // Gives the elements that carry a widget instance under that data key. Calling a widget method
  // on an element without one raises an error, so callers loop over this result.
  const hasWidget = ($el: JQuery, key: string) => $el.toArray().filter((element) => Boolean($(element).data(key)));

  const tmplMembers: Record<string, unknown> & ThisType<TmplDialogObject> = {
    _filename: "",
    _deleteOnClose: false,
    _onSuccess: null,
    _onAction: null,
    init(options?: Options | null) {
      this.base("init");
      // The dialog's own settings are picked out here, and whatever remains becomes dialogOptions
      // as a whole. Callbacks that are not functions are ignored.
      const { filename, buttonType, deleteOnClose, onSuccess, onAction, ...rest } = options ?? {};
      if (filename !== undefined) this._filename = String(filename);
      if (buttonType !== undefined) this.buttonType = String(buttonType);
      if (deleteOnClose !== undefined) this._deleteOnClose = Boolean(deleteOnClose);
      if (typeof onSuccess === "function") this._onSuccess = onSuccess;
      if (typeof onAction === "function") this._onAction = onAction;
      this.dialogOptions = rest;
    },
    // `done` is called only when the template has arrived, after onSuccess has had the filled
    // root. The root is held in a local constant because this.$root may be another element by the
    // time the answer comes.
    create(done: () => void) {
      const $root = this.$root;
      $root.on(`dialogclose${TMPL_NS}`, () => this._onCloseDialog());
      app.loadTemplate($root, this._filename, {
        getTemplate: () => {
          this._onSuccess?.($root);
          done();
        },
        // Nothing is left behind: the next opening starts again.
        error: (xhr: unknown, status: unknown, message: unknown) => {
          $root.off(TMPL_NS).remove();
          // Only the root this load was started for is given up; one put in its place meanwhile is
          // kept.
          if (this.$root === $root) this.$root = $();
          const report = kiv.ajax.defaultOptions?.error;
          if (typeof report === "function") report(xhr, status, message);
        },
      });
    },
    // The widget is destroyed while its element still exists, then the element goes. The empty
    // collection left in this.$root lets a repeated call pass without effect.
    destroy() {
      if (isDialog(this.$root)) kitDialog(this.$root, "destroy");
      this.$root.off(TMPL_NS).remove();
      this.$root = $();
    },
    _onCloseDialog() {
      if (this._deleteOnClose) this.destroy();
    },
    getTitle() {
      return textOf(this.dialogOptions?.title);
    },
    doAction() {
      this._onAction?.(this.$root);
    },
  };
  const TmplDialog = kiv.createClass(kiv.dialog.DialogBase, tmplMembers);

  const searchMembers: Record<string, unknown> & ThisType<DetailSearchObject> = {
    dialogOptions: { width: 350, focusedButtonIndex: 1 },
    buttons: null,
    page: null,
    _$searchInput: null,
    _tmpl: "",
    _onBeforeSearch: null,
    $form: null,
    init(options?: Options | null) {
      const o = options ?? {};
      this.page = o.page ?? null;
      this._tmpl = textOf(o.tmpl);
      this._$searchInput = o.$searchInput ? $(o.$searchInput) : null;
      // The class's table is shared by every dialog: each one sizes its own copy.
      this.dialogOptions = { ...this.dialogOptions, ...(o.width !== undefined ? { width: o.width } : {}) };
      this._onBeforeSearch = typeof o.onBeforeSearch === "function" ? o.onBeforeSearch : null;
      // Buttons are made per instance, since their click handlers are tied to this dialog, and
      // they are in place before the base's init runs.
      this._setButtons();
      this.base("init");
    },
    create(done: () => void) {
      this._createPage();
      done();
    },
    getTitle() {
      return textOf(app.Resource?.page?.detailSearchTitle);
    },
    _getDialogButtonOptions() {
      return this.buttons ?? [];
    },
    _setButtons() {
      const texts = app.Resource?.page ?? {};
      this.buttons = [
        { text: texts.detailSearchSearchButton, click: () => this.doAction() },
        { text: texts.detailSearchClearButton, click: () => this.deleteDetailInputs() },
      ];
    },
    _createPage() {
      this.$form = $("<form>");
      putServerHtml(this.$form.toArray(), this._tmpl);
      this.$form.appendTo(this.$root);
      // The form has to be inside the root by now, because the set-up is called on the root and
      // not on the form.
      call(this.$root, "appFormSetUp");
      // The submit event bubbles up from the form, so handlers on the form itself have run first.
      // If one of them cancelled the event, no search is made.
      this.$root.on(`submit${SEARCH_NS}`, (event) => {
        if (event.isDefaultPrevented()) return;
        // Keeps the browser from submitting the form itself and leaving the page.
        event.preventDefault();
        this._doSearch(call(this.$form!, "serializeArray") as Pairs);
      });
    },
    // Reads no values itself: the submit handler bound in _createPage collects them, so the button
    // and the Enter key take the same path.
    doAction() {
      if (this.$form) clickSubmit(this.$form);
    },
    _doSearch(pairs: Pairs) {
      const $input = this._$searchInput;
      if ($input && $input.data("kiv-kivSearchInput")) {
        // A keyword search still running: its list is the one to come.
        if (!call($input, "kivSearchInput", "isReady")) return;
        call($input, "kivSearchInput", "clearInput");
      }
      let values: Params = {};
      // Of several pairs with one name the last one wins: status=1 followed by status=2 leaves
      // "2".
      for (const pair of pairs) values[pair.name] = pair.value;
      // The hook's return value replaces the values altogether, so it has to return an object and
      // not just alter the one it was given.
      if (this._onBeforeSearch) values = this._onBeforeSearch(values);
      // Later parts win. Page parameters { sort: "name", status: "1" } and a form value status "2"
      // give sort "name", status "2" and the search type "detail".
      const params: Params = { ...(this.page?.getParameters() ?? {}), ...values, [app.searchTypeField]: DETAIL };
      // The keyword and the page number belong to the list shown before; kept, they would narrow
      // the new result or open it in the middle.
      delete params[app.searchQueryField];
      delete params[app.pageNoField];
      if (!this.page) return;
      if (this.page.getContainerType() === "hashNavigation") {
        const before = window.location.hash;
        app.hashPageNavigator.navigateTo({ ...params, [app.actionField]: app.hashPageNavigator.getCurrentPage() });
        // The same search again: nothing will load, so nothing is left to wait for.
        if (window.location.hash === before) this.close();
      } else {
        this.page.changeParameters({ params });
      }
    },
    // Pickers and time inputs are cleared through their widgets, so that what they show and the
    // value behind them change together; the form reset then returns the fields to their initial
    // values.
    deleteDetailInputs() {
      const $form = this.$form;
      if (!$form) return;
      for (const picker of $form.find(".hasDatepicker").toArray()) {
        call($(picker), "datepicker", "setDate", null);
        $(picker).next('input[type="date"]').val("");
      }
      for (const input of hasWidget($form.find('input[type="time"]'), "kiv-kivTimeInput")) call($(input), "kivTimeInput", "option", "value", "");
      call($form, "resetForm");
      // A form reset leaves custom validity messages standing, and one left over would keep the
      // form invalid and block the next search.
      $form.find("input, select, textarea").each((_i, element) => (element as HTMLInputElement).setCustomValidity(""));
    },
    // Writes given values into the form, choosing the way by entry type. Names that match no field
    // are passed over, and so is the whole list when it is null.
    updateDetailInputs(entries: DetailInputEntry[]) {
      for (const entry of entries ?? []) {
        const $named = this._named(entry.name);
        const value = entry.value;
        if (entry.type === "date") {
          // An empty or missing value becomes null, which clears the picker, instead of going to
          // the date parser.
          const date = textOf(value) === "" ? null : kiv.dateTime.parse(value);
          $named.each((_i, element) => {
            const $picker = $(element).prev(".hasDatepicker");
            if ($picker.length > 0) call($picker, "datepicker", "setDate", date);
          });
        } else if (entry.type === "time") {
          for (const input of hasWidget($named, "kiv-kivTimeInput")) call($(input), "kivTimeInput", "option", "value", value);
        } else if (entry.type === "add_check" || entry.type === "remove_check") {
          // Touches just the box with that value: remove_check with value 2 unticks the box whose
          // value is "2" and leaves others of the same name as they are.
          $named.filter((_i, element) => (element as HTMLInputElement).value === textOf(value)).prop("checked", entry.type === "add_check");
        } else {
          $named.val(textOf(value));
        }
      }
    },
    /** The form's fields of that name, found without reading the name as a selector. */
    _named(name: string) {
      // Before the form is created this gives an empty collection, so updates made too early
      // change nothing.
      return (this.$form ?? $()).find("[name]").filter((_i, element) => element.getAttribute("name") === name);
    },
    onErrorSearch(xhr: unknown, message: unknown, fieldName: unknown) {
      const text = kiv.ajax.getErrorMessage(xhr, message) as string;
      const $target = PageInputBase.getErrorMessageTargetInput(this.$root, textOf(fieldName));
      showErrorAtField({ app, kiv }, $target, text);
    },
  };
  const DetailSearchDialog = kiv.createClass(kiv.dialog.DialogBase, searchMembers);

  return { TmplDialog, DetailSearchDialog };
}
