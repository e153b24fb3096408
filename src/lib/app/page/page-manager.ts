// `app.page.PageManager`: switches the page objects of one screen as the location hash
// changes. While a page's main request runs, navigations are parked in one slot and the
// last of them is replayed when the request ends.
import type { KivClass } from "../../kiv/class-helper";
import { domKit } from "../../kiv/dom-kit";
import type { Namespaces, PageObject, PageShowOptions, Params } from "./types";

interface Navigation {
  oldPage?: string;
  oldParams?: Params;
  page?: string;
  params?: Params;
}

interface PageManagerObject {
  _pages: Record<string, PageObject>;
  _eventNamespace: string;
  _currentPage: PageObject | null;
  /**
   * Stands in for the hash when watchHash is off; navigateTo() compares against it.
   */
  _currentPageData: { page: string; params: Params };
  /**
   * Not null means a request is running. oldPage and oldParams describe what is being loaded,
   * while page and params hold the latest navigation that came in meanwhile, if there was one.
   */
  _parked: Navigation | null;
  _options: { watchHash: boolean };
  _startToWatchHash(): void;
  _stopToWatchHash(): void;
  _changePage(data: Navigation): void;
  _changePageParameter(data: Navigation): void;
  _doBeforeNavigate(data: Navigation): boolean;
  _doAfterNavigate(record: PageShowOptions): void;
  _onCompletePageProcess(ok: boolean): void;
  _getOptions(data: Navigation): PageShowOptions;
}

export function createPageManager({ app, kiv }: Namespaces): KivClass {
  const $ = domKit();
  const members: Record<string, unknown> & ThisType<PageManagerObject> = {
    _pages: {},
    _eventNamespace: "",
    _currentPage: null,
    _currentPageData: { page: "", params: {} },
    _parked: null,
    _options: { watchHash: true },

    // Gives each manager its own records, so that state does not end up in the objects declared on
    // the class. Anything but an object as pages leaves it with no pages.
    init(pages: unknown, eventNamespace: unknown, options?: { watchHash?: boolean } | null) {
      this._pages = pages && typeof pages === "object" ? (pages as Record<string, PageObject>) : {};
      this._eventNamespace = eventNamespace === undefined || eventNamespace === null ? "" : String(eventNamespace);
      this._options = { watchHash: true, ...(options ?? {}) };
      this._currentPage = null;
      this._currentPageData = { page: "", params: {} };
      this._parked = null;
    },
    getCurrentPage() {
      return this._currentPage;
    },
    // Listens first, then shows the page that the hash already names, since no change event
    // announces that one.
    start() {
      if (!this._options.watchHash) return;
      this._startToWatchHash();
      const navigator = app.hashPageNavigator;
      this._changePage({ oldPage: "", oldParams: {}, page: navigator.getCurrentPage(), params: navigator.getCurrentParameters() });
    },
    stop() {
      if (!this._options.watchHash) return;
      const navigator = app.hashPageNavigator;
      // Changing to the empty page name hides the current page and shows no other.
      this._changePage({ oldPage: navigator.getCurrentPage(), oldParams: navigator.getCurrentParameters(), page: "", params: {} });
      this._stopToWatchHash();
    },
    // Works just for managers that do not follow the hash. A new name switches pages; the same
    // name passes the parameters to the page already shown.
    navigateTo(page: unknown, params?: Params | null) {
      if (this._options.watchHash) return;
      const name = page === undefined || page === null ? "" : String(page);
      const current = this._currentPageData;
      if (name !== current.page) this._changePage({ oldPage: current.page, oldParams: current.params, page: name, params: params ?? {} });
      else this._changePageParameter({ oldParams: current.params, page: name, params: params ?? {} });
    },
    _startToWatchHash() {
      const ns = this._eventNamespace ? `.${this._eventNamespace}` : "";
      $(document)
        .on(`appPageChanged${ns}`, (_event: unknown, data: Navigation) => this._changePage(data))
        .on(`appParamsChanged${ns}`, (_event: unknown, data: Navigation) => this._changePageParameter(data));
    },
    // Builds the same namespace as _startToWatchHash(), because the handlers were not kept and are
    // found again by event name and namespace.
    _stopToWatchHash() {
      const ns = this._eventNamespace ? `.${this._eventNamespace}` : "";
      $(document).off(`appPageChanged${ns}`).off(`appParamsChanged${ns}`);
    },
    _changePage(data: Navigation) {
      const page = data.page ?? "";
      // A name this manager does not know leaves the current page as it is. Checking own
      // properties keeps inherited names such as "constructor" from passing as pages.
      if (page !== "" && !Object.prototype.hasOwnProperty.call(this._pages, page)) return;
      if (!this._doBeforeNavigate(data)) return;
      const record = this._getOptions(data);
      if (this._currentPage) {
        // The old page is hidden, and so torn down, before the new one starts its request.
        this._currentPage.hide(record);
        this._currentPage = null;
      }
      if (page !== "") {
        this._currentPage = this._pages[page];
        this._currentPage.show(record);
      }
      this._doAfterNavigate(record);
    },
    _changePageParameter(data: Navigation) {
      if (!this._doBeforeNavigate(data)) return;
      const record = this._getOptions(data);
      this._currentPage?.changeParameters(record);
      this._doAfterNavigate(record);
    },
    // Answers whether the navigation may go ahead. If B and then C are asked for while A loads, C
    // overwrites B in the slot, and B is never shown.
    _doBeforeNavigate(data: Navigation) {
      if (!this._parked) return true;
      this._parked.page = data.page;
      this._parked.params = data.params;
      return false;
    },
    _doAfterNavigate(record: PageShowOptions) {
      // The page sets isCompleted to false when it starts a request. From here until complete() is
      // called, further navigations wait.
      if (record.isCompleted === false) this._parked = { oldPage: record.page, oldParams: record.params };
      if (!this._options.watchHash) this._currentPageData = { page: record.page ?? "", params: record.params ?? {} };
    },
    _onCompletePageProcess() {
      const parked = this._parked;
      // The slot must be emptied before the replay; otherwise _doBeforeNavigate() would park the
      // replayed navigation again. This happens after failed requests as well as successful ones.
      this._parked = null;
      if (!parked || !parked.page) return;
      // Compared with the page that was loading: going from "list" to "edit" and back to "list"
      // meanwhile ends as a plain parameter change.
      if (parked.page !== parked.oldPage) {
        this._changePage({ oldPage: parked.oldPage, oldParams: parked.oldParams, page: parked.page, params: parked.params });
      } else {
        this._changePageParameter({ page: parked.page, oldParams: parked.oldParams, params: parked.params });
      }
    },
    _getOptions(data: Navigation): PageShowOptions {
      // Each navigation gets a new record, as the page writes its progress into it. It starts as
      // completed, so a page that needs no request does not block the next navigation.
      return $.extend({ isCompleted: true, complete: (ok: boolean) => this._onCompletePageProcess(ok) }, data);
    },
  };
  return kiv.createClass(members);
}
