// `app.hashPageNavigator`: the page and its parameters live in the location hash as a
// query string; changes raise "appPageChanged" or "appParamsChanged" on the document,
// behind an optional leave guard.
import { createQueryString, parseQueryString, type QueryValue } from "../core/uri";
import { domKit } from "../dom-kit";

/**
 * One reading of the hash: `params` no longer holds the page field, while `queryString` is the raw
 * hash with its "#", kept so that a refused navigation can put it back.
 */
export interface PageData {
  page: string;
  params: Record<string, QueryValue>;
  queryString: string;
}

type Guard = () => unknown;

/**
 * Lists are equal only with the same values in the same order; a list never equals a single value,
 * so ["1"] differs from "1".
 */
function sameValue(a: QueryValue | undefined, b: QueryValue | undefined): boolean {
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => v === b[i]);
  }
  return a === b;
}

/**
 * Equal key counts plus every key of `a` found in `b` prove both key sets equal, whatever their
 * order.
 */
function sameParams(a: Record<string, QueryValue>, b: Record<string, QueryValue>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && sameValue(a[k], b[k]));
}

export function createHashPageNavigator(messages: () => { pageBeforeUnload?: string; pageBeforeNavigate?: string } | undefined) {
  const $ = domKit();

  /** The page data of the location hash; null when the hash is not a readable query string. */
  function read(): PageData | null {
    const queryString = window.location.hash;
    let params: Record<string, QueryValue>;
    try {
      params = parseQueryString(queryString.replace(/^#/, ""));
    } catch {
      return null;
    }
    let page = hashNavigator._defaultPage;
    const field = hashNavigator._pageField;
    if (field !== null && field !== "") {
      // The own-property check keeps a field name such as "constructor" from finding an inherited
      // member.
      const value = Object.prototype.hasOwnProperty.call(params, field) ? params[field] : undefined;
      if (value !== undefined && value !== null && value !== "") {
        // A repeated page field counts with its first value. With the page field "page",
        // "#page=list&id=5" gives page "list" and leaves only `id` in the parameters.
        page = Array.isArray(value) ? String(value[0] ?? "") : value;
        delete params[field];
      }
    }
    return { page, params, queryString };
  }

  // Runs after the address has already changed, so a refusal can't prevent the change and has to
  // restore the old address instead.
  function onHashChange(): void {
    const guard = hashNavigator._beforeNavigateCallback;
    if (guard && guard()) {
      if (!window.confirm(messages()?.pageBeforeNavigate ?? "")) {
        const previous = hashNavigator._currentPageData?.queryString ?? "";
        const address = previous !== "" ? previous : window.location.href.split("#")[0];
        // pushState raises no hashchange, so restoring the address doesn't run this handler again.
        // The current page data was not touched yet and still matches the restored address.
        window.history.pushState(window.history.state, "", address);
        return;
      }
    }
    // A guard covers one navigation. It is dropped before the events below, so a listener that
    // sets up the new page can register its own guard without losing it.
    hashNavigator.onBeforeNavigate(null);
    const data = read();
    // A hash that is no query string (a broken escape) is passed over.
    if (!data) return;
    // The old values must be read before the current page data is replaced, since both getters
    // read from it.
    const oldPage = hashNavigator.getCurrentPage();
    const oldParams = hashNavigator.getCurrentParameters();
    if (data.page !== oldPage) {
      if (hashNavigator._navigating === "backPage") hashNavigator._navigating = "";
      hashNavigator._currentPageData = data;
      $(document).trigger("appPageChanged", [{ oldPage, oldParams, page: data.page, params: data.params }]);
    } else if (!sameParams(data.params, oldParams) && hashNavigator._navigating === "backPage") {
      // Going back by page skips entries that differ only in parameters. From "detail, id 2" over
      // "detail, id 1" to "list", the first step lands on the same page, so another step follows;
      // at "list" the page differs, the mode is cleared and appPageChanged is raised.
      window.history.back();
    } else {
      hashNavigator._currentPageData = data;
      $(document).trigger("appParamsChanged", [{ page: data.page, oldParams, params: data.params }]);
    }
  }

  // Bound only while a guard is set. Cancelling the event and setting its return value both ask
  // the browser to confirm; current browsers show their own wording instead of this text.
  function onBeforeUnload(event: JQuery.TriggeredEvent): string | undefined {
    const guard = hashNavigator._beforeNavigateCallback;
    if (!guard || !guard()) return undefined;
    const text = messages()?.pageBeforeUnload ?? "";
    event.preventDefault();
    const original = event.originalEvent as BeforeUnloadEvent | undefined;
    if (original) original.returnValue = text;
    return text;
  }

  // The methods reach their state through this constant and not through `this`, so they also work
  // when handed on as plain functions.
  const hashNavigator = {
    _pageField: null as string | null,
    _defaultPage: "",
    _beforeNavigateCallback: null as Guard | null,
    _currentPageData: null as PageData | null,
    _navigating: "",
    init(pageField: unknown, defaultPage: unknown): void {
      hashNavigator._pageField = pageField === undefined || pageField === null ? null : String(pageField);
      hashNavigator._defaultPage = defaultPage === undefined || defaultPage === null ? "" : String(defaultPage);
      // The starting page is recorded without raising an event, so the caller has to read it
      // through the getters. An unreadable hash starts at the default page.
      hashNavigator._currentPageData = read() ?? { page: hashNavigator._defaultPage, params: {}, queryString: window.location.hash };
      // Unbinding first keeps a repeated init from handling each change twice.
      $(window).off("hashchange.app").on("hashchange.app", onHashChange);
    },
    destroy(): void {
      hashNavigator.onBeforeNavigate(null);
      $(window).off("hashchange.app");
    },
    getCurrentPage(): string {
      const page = hashNavigator._currentPageData?.page;
      return page ? page : hashNavigator._defaultPage;
    },
    getCurrentParameters(): Record<string, QueryValue> {
      // Hands out the stored object itself: changing it would alter what the next hash change is
      // compared with.
      return hashNavigator._currentPageData?.params ?? {};
    },
    // The unload listener is bound or removed only when a guard appears or disappears, so
    // replacing one guard with another leaves a single listener. Anything but a function clears
    // the guard.
    onBeforeNavigate(callback: unknown): void {
      const had = hashNavigator._beforeNavigateCallback !== null;
      hashNavigator._beforeNavigateCallback = typeof callback === "function" ? (callback as Guard) : null;
      const has = hashNavigator._beforeNavigateCallback !== null;
      if (has && !had) $(window).on("beforeunload.app", onBeforeUnload);
      else if (!has && had) $(window).off("beforeunload.app");
    },
    // Only sets the hash; the guard and the events follow from the hashchange it causes. Setting
    // the hash it already has causes none.
    navigateTo(target: unknown): void {
      if (typeof target === "string") window.location.hash = target;
      else if (target && typeof target === "object") window.location.hash = createQueryString(target as Record<string, unknown>);
      else window.location.hash = "";
    },
    backPage(): void {
      hashNavigator._navigating = "backPage";
      window.history.back();
    },
    // Takes a single history step, without the page-skipping mode of `backPage`, and only while
    // the hash holds more than "#".
    backState(): void {
      if (window.location.hash.length > 1) window.history.back();
    },
  };
  return hashNavigator;
}

export type HashPageNavigator = ReturnType<typeof createHashPageNavigator>;
