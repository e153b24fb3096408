// `app.page.PageBase`: one region of a screen that loads its markup and data in one
// multi-command request on first showing, reloads its data when its parameters change,
// and tears the data down when hidden.
import type { KivClass } from "../../kiv/class-helper";
import { putServerHtml } from "../../kiv/core/server-html";
import { domKit } from "../../kiv/dom-kit";
import type { Command, ContainerType, Namespaces, PageObject, PageShowOptions, Params, Replies } from "./types";

/**
 * getContainerType() compares the selector with this exact string, so another selector for the
 * same element would not count as hash navigation.
 */
export const HASH_CONTAINER = ".app-page-container";
/**
 * Compared as a prefix, so selectors with a suffix, such as a number for a second dialog, count as
 * dialogs too.
 */
export const DIALOG_CONTAINER_PREFIX = "#app-page-dialog";

function hasOwn(record: unknown, key: string): boolean {
  return record !== null && typeof record === "object" && Object.prototype.hasOwnProperty.call(record, key);
}

export function createPageBase({ app, kiv }: Namespaces): KivClass {
  const $ = domKit();
  const members: Partial<PageObject> & ThisType<PageObject> = {
    $root: $(),
    _params: null,
    startPage: false,
    useCacheIfUnchanged: false,
    containerSelecter: HASH_CONTAINER,
    preloadData: null,
    defaultParams: null,

    init() {
      // A start page adopts the element already in its container. As $root is then not empty,
      // _getRequestForShow() asks for data but not for markup.
      if (this.startPage) this.$root = $(this.containerSelecter).children().first();
      if (!this.defaultParams) this.defaultParams = {};
    },
    // The "app-page" class is the record that setUpHtml() has run; _setUpPage() adds it straight
    // afterwards.
    isCreated() {
      return this.$root.hasClass("app-page");
    },
    isShown() {
      return this.$root.hasClass("app-page") && this.$root.hasClass("show");
    },
    getContainerType(): ContainerType {
      const selector = this.containerSelecter;
      if (selector === HASH_CONTAINER) return "hashNavigation";
      if (typeof selector === "string" && selector.startsWith(DIALOG_CONTAINER_PREFIX)) return "dialog";
      return "none";
    },
    getParameters() {
      return this._params;
    },
    // Loads the page when it is new or its cached state no longer fits, and otherwise just makes
    // it visible again.
    show(options) {
      if (this._onBeforePageRequest(options)) {
        const request = this._getRequestForShow();
        this._beginToSetUpPage(options, request.data, request.html);
      } else {
        this._setDisplay(true);
      }
    },
    hide() {
      this._setDisplay(false);
    },
    changeParameters(options) {
      // A hidden page ignores the change completely: _params keeps its old values as well.
      if (!this.isShown()) return;
      if (this._onBeforePageRequest(options)) this._beginToSetUpPage(options, this._getDataParameterArray(), false);
    },
    destroy() {
      if (this.isCreated()) this.tearDownData();
    },
    getRestUrl(): string {
      throw "Override getRestUrl()";
    },
    getPageParameter() {
      return null;
    },
    getDataParameter() {
      return null;
    },
    setUpHtml() {},
    setUpData() {},
    // Reports the failure, then takes the hash back so that it matches the screen again. A page
    // that was not yet showing leaves through backPage(); a start page or one already on screen
    // goes through backState().
    onErrorMainRequest(xhr, status, message) {
      const report = kiv.ajax.defaultOptions?.error;
      if (typeof report === "function") report(xhr, status, message);
      if (this.getContainerType() !== "hashNavigation") return;
      if (!this.startPage && !this.isShown()) app.hashPageNavigator.backPage();
      else app.hashPageNavigator.backState();
    },
    tearDownData() {},
    onShow() {},
    // A subclass that overrides this must call the inherited method, or its data stays set up
    // while the page is hidden.
    onHide() {
      this.tearDownData();
    },

    // Stores the merged parameters and tells whether a request is needed. The new values are
    // stored even when the answer is no.
    _onBeforePageRequest(options) {
      const given = options && options.params && typeof options.params === "object" ? options.params : {};
      const merged = this._mergeParameters(given);
      // Must come before _params is replaced, because the comparison is against the previous
      // values; afterwards it would find no difference.
      const cached = this._isPageCached(merged);
      this._params = merged;
      return !this.isCreated() || !cached;
    },
    // defaultParams decides which names exist. With defaults page 1 and sort "name", given page 3
    // and tab 2, the result is page 3 and sort "name"; tab is dropped.
    _mergeParameters(params: Params) {
      const merged: Params = {};
      const defaults = this.defaultParams ?? {};
      for (const name of Object.keys(defaults)) merged[name] = hasOwn(params, name) ? params[name] : defaults[name];
      return merged;
    },
    _isPageCached(merged) {
      return this.isCreated() && this.useCacheIfUnchanged && !this._isParameterChanged(merged);
    },
    _isParameterChanged(merged) {
      const stored = this._params;
      if (!stored) return true;
      // Loosely: a hash gives "1" where the page's default says 1.
      return Object.keys(merged).some((name) => merged[name] != stored[name]);
    },
    _beginToSetUpPage(options: PageShowOptions | null | undefined, commands: Command[], withHtml: boolean) {
      // Nothing to ask means the page is set up at once. isCompleted is left untouched and
      // complete() is not called, so a page manager sees the navigation as already finished.
      if (commands.length === 0) {
        this._replacePage({}, false);
        return;
      }
      // Asked first, so that a page without an address fails before it holds anyone up.
      const url = this.getRestUrl();
      const complete = options && typeof options.complete === "function" ? options.complete : null;
      // Marked before the request starts, because the page manager reads this flag as soon as
      // show() or changeParameters() returns.
      if (complete) options!.isCompleted = false;
      kiv.ajax.rest({
        url,
        data: { [app.multiActionField]: kiv.ajax.arrayToMultiActionData(commands) },
        success: (replies: Replies) => {
          // The page is finished before complete() is called, since that call may replay a waiting
          // navigation that hides this very page.
          this._replacePage(replies, withHtml);
          complete?.(true);
        },
        error: (xhr: unknown, status: unknown, message: unknown) => {
          this.onErrorMainRequest(xhr, status, message);
          complete?.(false);
        },
      });
    },
    _getRequestForShow() {
      const commands: Command[] = [];
      let html = false;
      if (this.$root.length === 0) {
        const page = this.getPageParameter();
        if (page) {
          commands.push(page);
          html = true;
        }
      }
      // The markup command goes first, so its reply is number 0, where _setUpPage() looks for it.
      return { html, data: [...commands, ...this._getDataParameterArray()] };
    },
    _getDataParameterArray() {
      const data = this.getDataParameter();
      if (Array.isArray(data)) return data;
      return data && typeof data === "object" ? [data] : [];
    },
    // Old data is torn down when the new replies are there, not when they are requested, so the
    // page stays usable meanwhile. A page that was hidden has been torn down once already, so
    // tearDownData() must bear a second call in a row.
    _replacePage(replies, withHtml) {
      if (this.isCreated()) this.tearDownData();
      this._setUpPage(replies, withHtml);
    },
    // The order matters: root, markup, one-time setUpHtml(), setUpData(), then display.
    // setUpData() can thus rely on the markup, but onShow() has not run yet.
    _setUpPage(replies, withHtml) {
      let first = 0;
      if (this.$root.length === 0) this.$root = $("<div>").appendTo(this.containerSelecter);
      const markup = withHtml ? replies?.["0"]?.html : undefined;
      if (markup !== undefined && markup !== null && markup !== "") {
        this._setHtmlToPage(markup);
        // Reply 0 has been used as markup, so the data starts at 1: of replies 0, 1 and 2,
        // setUpData() receives the last two.
        first = 1;
      }
      if (!this.isCreated()) {
        this.setUpHtml();
        this.$root.addClass("app-page");
      }
      this.setUpData(this._getJsonsAsArray(replies, first));
      this._setDisplay(true);
    },
    _setHtmlToPage(markup) {
      // Server markup goes in as markup, cleaned of anything that could run.
      putServerHtml(this.$root.toArray(), markup);
    },
    // onShow() and onHide() follow a real change of the class. Reloading a page that is already
    // visible calls neither.
    _setDisplay(shown) {
      const wasShown = this.$root.hasClass("show");
      this.$root.toggleClass("show", shown);
      if (shown && !wasShown) this.onShow();
      else if (!shown && wasShown) this.onHide();
    },
    // Turns the numbered replies into a list, with preloaded data in front, and stops at the first
    // gap: with keys 0, 1 and 3, reply 3 is left out.
    _getJsonsAsArray(replies, first) {
      const list: unknown[] = [];
      if (this.preloadData !== null && this.preloadData !== undefined) {
        list.push(this.preloadData);
        this.preloadData = null;
      }
      for (let i = first; hasOwn(replies, String(i)); i++) list.push(replies[String(i)]);
      return list;
    },
  };
  return kiv.createClass(members);
}
