// The list pages: `PageListBase` renders the rows of one list command through a row
// template and a sort menu; `PagePagerListBase` pages them by numbers,
// `PageAppendListBase` appends further pages; `PageListBase.SortableModule` lets the user
// move rows.
import type { KivClass } from "../../kiv/class-helper";
import { putServerHtml, sanitizeServerHtml } from "../../kiv/core/server-html";
import { domKit } from "../../kiv/dom-kit";
import type { Namespaces, PageObject, Params, Replies } from "./types";

/**
 * The three classes build on one another through hooks: `getDataParameter` makes the list command,
 * `setUpHtml` finds the elements and installs the plug-ins, and `setUpData` renders the first
 * reply. Rows pass through the optional filter and the row template, and the markup is cleaned
 * before it is used. A new order or page number goes through `changeConditions`, which either
 * reloads in place or navigates by hash. The two paging classes extend these hooks and must call
 * the base versions first. The sortable module is a set of plain members for page classes to mix
 * in.
 */
type Row = Record<string, unknown>;

export interface ListPageObject extends PageObject {
  $listController: JQuery;
  $list: JQuery;
  $orderBy: JQuery;
  $pagers: JQuery;
  controllerSelecter: string;
  listSelecter: string;
  itemTmplSelecter: string;
  /**
   * Null until the template has been read for the first time, then the cached markup.
   */
  _itemTemplate: string | null;
  htmlActionName: string;
  listActionName: string;
  perPage: number;
  /**
   * Called with the page as `this`; it returns the row to render in place of the one it was given.
   */
  filterListItem: ((row: Row) => Row) | null;
  pagerOption: Record<string, unknown> | null;
  reload(): void;
  getScrollElement(): JQuery;
  onChangeOrder(field: string, direction: string): void;
  changeConditions(params: Params, reason: string): void;
  getPageNo(): number;
  navigateToPage(pageNo: number): void;
  setUpPageNav(): void;
  updatePageNav(reply: Replies): void;
  _updateListElement(rows: Row[]): void;
  _filterListItems(rows: Row[]): Row[];
  _createListHtml(rows: Row[]): string;
  _getListItemTemplate(): string;
  _createListItemHtml(template: string, row: Row): string;
  _setUpListOrder(): void;
  _updateListOrder(): void;
  _loadItemsToAppend(pageNo: number, done: (html?: string) => void): void;
  _getDataParameterToAppend(pageNo: number): Params;
  _setTotalPages(reply: Replies): void;
}

interface SortableModuleObject extends ListPageObject {
  mainPage?: { reload(): void };
  $listSortable: JQuery;
  listSortable: { startToSort(): boolean; endToSort(): void; getMode(): string } | null;
  checkControl: unknown;
  sortableOptions: Record<string, unknown>;
  setUpCheckControl(): void;
  tearDownCheckControl(): void;
  startSortMode($page: JQuery): void;
  endSortMode($page: JQuery): void;
}

/**
 * Zero and false count as present; only undefined, null and the empty string are left out.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== "";

export function createListPages({ app, kiv }: Namespaces, PageBase: KivClass) {
  const $ = domKit();
  // Built at each call, so the field names are those that `app` holds at that moment.
  const f = () => ({
    action: app.actionField as string,
    sortName: app.listOrderNameField as string,
    order: app.listOrderDirField as string,
    page: app.pageNoField as string,
    limit: app.listLimitField as string,
    offset: app.listOffsetField as string,
    total: app.totalField as string,
  });
  const call = ($el: JQuery, name: string, ...args: unknown[]) => ($el as any)[name](...args);

  const listMembers: Record<string, unknown> & ThisType<ListPageObject> = {
    $listController: $(),
    $list: $(),
    $orderBy: $(),
    controllerSelecter: ".app-list-main",
    listSelecter: ".app-list-items",
    itemTmplSelecter: ".app-list-item-tmpl",
    _itemTemplate: null,
    htmlActionName: "",
    listActionName: "",
    perPage: 100,
    filterListItem: null,

    reload() {
      // A hidden page asks for nothing.
      if (this.isShown()) this._beginToSetUpPage(null, this._getDataParameterArray(), false);
    },
    getPageParameter() {
      return { [f().action]: this.htmlActionName };
    },
    getDataParameter() {
      // With preloaded data there is no command to send. Overriding methods have to pass this null
      // on or allow for it, as the paging classes do.
      if (this.preloadData !== null && this.preloadData !== undefined) return null;
      const command: Params = { [f().action]: this.listActionName };
      // Empty conditions are not sent: `{ a: "", b: "name", c: 0 }` adds just `b` and `c` to the
      // command.
      for (const [name, value] of Object.entries(this.getParameters() ?? {})) if (present(value)) command[name] = value;
      return command;
    },
    setUpHtml() {
      this.$listController = this.$root.find(this.controllerSelecter);
      this.$list = this.$root.find(this.listSelecter);
      this.$orderBy = this.$root.find(".kiv-pop-up-box.app-list-order-by-menu");
      this._setUpListOrder();
    },
    setUpData(replies: unknown[]) {
      // A missing first reply is treated as an empty one, which ends in the "empty" display.
      this._updateListElement(kiv.ajax.getJsonItems(replies[0] ?? {}));
      this._updateListOrder();
      // Put off until the running code has finished, so the scroll happens after the new rows are
      // in place.
      setTimeout(() => this.getScrollElement().scrollTop(0), 0);
    },
    tearDownData() {
      // `_updateListElement` adds this class but does not take it off again, so it has to be
      // removed here.
      this.$listController.removeClass("empty");
      this.getScrollElement().scrollTop(0);
      this.$list.empty();
    },
    // Which element scrolls depends on the layout around the list, so all candidates are returned
    // together and callers set the position on the whole set.
    getScrollElement() {
      return $(window as unknown as HTMLElement)
        .add(this.$root.find(".app-list-scroller-inner"))
        .add(this.$root.find(".app-list-main"))
        .add(this.$root.closest(".ui-layout-pane"));
    },
    onChangeOrder(field: string, direction: string) {
      this.changeConditions({ ...(this.getParameters() ?? {}), [f().sortName]: field, [f().order]: direction }, "order");
    },
    changeConditions(params: Params, _reason: string) {
      // Under hash navigation the conditions become part of the address and the navigator takes
      // over; in any other container the page changes its parameters directly.
      if (this.getContainerType() !== "hashNavigation") {
        this.changeParameters({ params });
        return;
      }
      // The action field is taken out so that a value carried in the parameters cannot replace the
      // current page's name below.
      const { [f().action]: _drop, ...rest } = params;
      app.hashPageNavigator.navigateTo({ [f().action]: app.hashPageNavigator.getCurrentPage(), ...rest });
    },
    _updateListElement(rows: Row[]) {
      if (rows.length === 0) {
        this.$listController.addClass("empty");
        return;
      }
      // The rows' markup comes from the server's template and data: cleaned on the way in.
      putServerHtml(this.$list.toArray(), this._createListHtml(this._filterListItems(rows)));
    },
    _filterListItems(rows: Row[]) {
      const filter = this.filterListItem;
      // One row comes back for each row given, so a filter can change rows but not drop them.
      return typeof filter === "function" ? rows.map((row) => filter.call(this, row)) : rows;
    },
    _createListHtml(rows: Row[]) {
      // The result still has to be cleaned: `_updateListElement` does so through `putServerHtml`
      // and `_loadItemsToAppend` through `sanitizeServerHtml`, and a new caller must do likewise.
      const template = this._getListItemTemplate();
      return rows.map((row) => this._createListItemHtml(template, row)).join("");
    },
    _getListItemTemplate() {
      // The test is for null, so a page without a template caches the empty string and does not
      // search again.
      if (this._itemTemplate === null) this._itemTemplate = this.$root.find(this.itemTmplSelecter).first().html() ?? "";
      return this._itemTemplate;
    },
    _createListItemHtml(template: string, row: Row) {
      return kiv.replaceWords(template, row);
    },
    _setUpListOrder() {
      // Without a menu the plug-in is not installed, which `_updateListOrder` later detects by its
      // missing data entry.
      if (this.$orderBy.length === 0) return;
      const defaults = this.defaultParams ?? {};
      call(this.$orderBy, "appListOrderBy", {
        field: defaults[f().sortName] ?? "",
        order: defaults[f().order] ?? "",
        visualFeedback: false,
        targetList: this.$listController,
        change: (_event: unknown, data: { field: string; order: string }) => {
          kiv.popUp.hide(this.$orderBy[0]);
          this.onChangeOrder(data.field, data.order);
        },
      });
    },
    _updateListOrder() {
      if (!this.$orderBy.data("app-appListOrderBy")) return;
      const params = this.getParameters() ?? {};
      // Brings the menu in line with the current parameters, which may have changed without it,
      // for example through the address.
      call(this.$orderBy, "appListOrderBy", "setOrder", params[f().sortName] ?? "", params[f().order] ?? "");
    },
  };
  const PageListBase = kiv.createClass(PageBase, listMembers) as KivClass & { SortableModule: Record<string, unknown> };

  const pagerMembers: Record<string, unknown> & ThisType<ListPageObject> = {
    $pagers: $(),
    init() {
      this.base("init");
      // The table may be the class's, shared by every object: this object's own copy.
      this.defaultParams = { ...(this.defaultParams ?? {}), [f().page]: 1 };
    },
    // Turns the page number into a limit and an offset. With 100 rows per page, page 3 sends limit
    // 100 and offset 200; page 1 sends no offset.
    getDataParameter() {
      const command = this.base("getDataParameter") as Params | null;
      if (!command) return command;
      delete command[f().page];
      command[f().limit] = this.perPage;
      const pageNo = this.getPageNo();
      if (pageNo > 1) command[f().offset] = (pageNo - 1) * this.perPage;
      return command;
    },
    setUpHtml() {
      this.base("setUpHtml");
      this.setUpPageNav();
    },
    setUpData(replies: unknown[]) {
      this.base("setUpData", replies);
      this.updatePageNav((replies[0] as Replies | undefined) ?? {});
    },
    getPageNo() {
      const pageNo = Number(this.getParameters()?.[f().page]);
      // A missing, non-numeric, zero or negative page number counts as page 1.
      return Number.isFinite(pageNo) && pageNo > 0 ? pageNo : 1;
    },
    navigateToPage(pageNo: number) {
      const params: Params = { ...(this.getParameters() ?? {}) };
      // Page 1 is expressed by leaving the field out, so it does not show up among the conditions.
      if (pageNo > 1) params[f().page] = pageNo;
      else delete params[f().page];
      this.changeConditions(params, "page");
    },
    changeConditions(params: Params, reason: string) {
      const next = { ...params };
      // A new order or other condition changes which rows a page number stands for, so the list
      // goes back to page 1. `navigateToPage` passes the reason "page" to keep its number.
      if (reason !== "page") delete next[f().page];
      this.base("changeConditions", next, reason);
    },
    setUpPageNav() {
      this.$pagers = this.$root.find(".app-pager");
      // In a dialog the pager's entry is attached to the page's root, and thus stays inside the
      // dialog.
      const inDialog = this.getContainerType() === "dialog";
      this.$pagers.each((_i, element) => {
        app.pager.setUp(element, {
          limit: this.perPage,
          change: (data: { pageNo: number }) => this.navigateToPage(data.pageNo),
          entryAppendTo: inDialog ? this.$root : undefined,
        });
      });
    },
    // Prefers the server's figures: an offset of 200 and a total of 450 are passed on as `offset`
    // and `count`. Where the reply has no offset or a zero one, the requested page number is used;
    // without a usable total the pager is told there is one page.
    updatePageNav(reply: Replies) {
      const usable = (value: unknown) => present(value) && value !== 0;
      const state = {
        ...(usable(reply[f().offset]) ? { offset: reply[f().offset] } : { pageNo: this.getPageNo() }),
        ...(usable(reply[f().total]) ? { count: reply[f().total] } : { totalPages: 1 }),
      };
      this.$pagers.each((_i, element) => app.pager.update(element, state));
    },
  };
  const PagePagerListBase = kiv.createClass(PageListBase, pagerMembers);

  const appendMembers: Record<string, unknown> & ThisType<ListPageObject> = {
    pagerOption: null,
    getDataParameter() {
      const command = this.base("getDataParameter") as Params | null;
      // Only the limit is added for the first load; the offset comes in with the appended pages.
      if (command) command[f().limit] = this.perPage;
      return command;
    },
    setUpHtml() {
      this.base("setUpHtml");
      // A button in the list switches the pager to clicks, otherwise reaching the end of the
      // scroll asks for more. `pagerOption` is spread last below and can override this choice.
      const appendOn = this.$listController.find(".kiv-pager-append-button").length > 0 ? "buttonClick" : "scrollEnd";
      call(this.$listController, "kivAppendPager", { appendOn, list: this.listSelecter, ...(this.pagerOption ?? {}) });
      this.$listController.on("appendpageradd", (_event, data: { pageNo: number; complete: (html?: string) => void }) =>
        this._loadItemsToAppend(data.pageNo, data.complete),
      );
    },
    setUpData(replies: unknown[]) {
      this.base("setUpData", replies);
      this._setTotalPages((replies[0] as Replies | undefined) ?? {});
    },
    tearDownData() {
      this.base("tearDownData");
      // Lets the pager start over, since the rows it had appended are gone with the emptied list.
      if (this.$listController.data("kiv-kivAppendPager")) call(this.$listController, "kivAppendPager", "reset");
    },
    _loadItemsToAppend(pageNo: number, done: (html?: string) => void) {
      kiv.ajax.rest({
        url: this.getRestUrl(),
        data: this._getDataParameterToAppend(pageNo),
        success: (reply: Replies) => {
          const rows = kiv.ajax.getJsonItems(reply) as Row[];
          // The page count is updated before `done`, so the pager already knows whether more pages
          // follow when it is released.
          this._setTotalPages(reply);
          done(sanitizeServerHtml(this._createListHtml(this._filterListItems(rows))));
        },
        // The page did not come: the pager is let go and asks for the same page next time.
        error: (xhr: unknown, status: unknown, message: unknown) => {
          // The default error handler is called by hand, so the failure is reported as well as the
          // pager released.
          const report = kiv.ajax.defaultOptions?.error;
          if (typeof report === "function") report(xhr, status, message);
          done();
        },
      });
    },
    _getDataParameterToAppend(pageNo: number) {
      // Pages count from 1: with 100 rows per page, page 3 starts at offset 200.
      return { ...((this.getDataParameter() as Params | null) ?? {}), [f().offset]: (pageNo - 1) * this.perPage };
    },
    _setTotalPages(reply: Replies) {
      const value = reply?.[f().total];
      const count = present(value) ? Number(value) : Number.NaN;
      // Rounded up, so 250 rows at 100 per page make 3 pages. A missing or non-numeric total
      // counts as one page, which stops further loading, and a total of 0 gives 0 pages.
      const totalPages = Number.isNaN(count) ? 1 : Math.ceil(count / this.perPage);
      if (this.$listController.data("kiv-kivAppendPager")) call(this.$listController, "kivAppendPager", "option", "totalPages", totalPages);
    },
  };
  const PageAppendListBase = kiv.createClass(PageListBase, appendMembers);

  const START = ".appListSortStart";
  const END = ".appListSortEnd";
  // These members rely on the page they are mixed into, above all on its `getRestUrl`. The page
  // calls `setUpSortable` with its element and later `tearDownSortable` with the same one.
  const sortableModule: Record<string, unknown> & ThisType<SortableModuleObject> = {
    $listSortable: $(),
    listSortable: null,
    checkControl: null,
    sortableOptions: {},
    setUpSortable($page: JQuery) {
      // The page's `sortableOptions` come last and can replace both the address and the reload
      // after a move.
      const options = { url: this.getRestUrl(), update: () => this.mainPage?.reload(), ...this.sortableOptions };
      this.$listSortable = $page.find(".app-list-sortable");
      // Must run before the next step, as the check control is handed to the `ListSortable`
      // object.
      this.setUpCheckControl();
      this.listSortable = new app.ListSortable(this.$listSortable, this.checkControl, options);
      this.$listSortable
        .on("listsortablestart.appSortableModule", () => this.startSortMode($page))
        .on("listsortablestop.appSortableModule", () => this.endSortMode($page));
      $page.on(`click${START}`, ".app-list-start-sort-button", (event) => {
        event.preventDefault();
        this.listSortable?.startToSort();
      });
      $page.on(`click${END}`, ".app-list-end-sort-button", (event) => {
        event.preventDefault();
        this.listSortable?.endToSort();
      });
    },
    tearDownSortable($page: JQuery) {
      this.tearDownCheckControl();
      // The separate namespaces remove just the two button handlers and leave the page's other
      // click handlers alone.
      $page.off(START).off(END);
    },
    setUpCheckControl() {
      this.checkControl = new kiv.CheckControl();
    },
    // Does nothing by itself; `tearDownSortable` calls it so that a page with its own
    // `setUpCheckControl` has a place to undo it.
    tearDownCheckControl() {},
    startSortMode($page: JQuery) {
      // The start event comes for drags too, but the page changes its look only for sorting across
      // pages. The mode is already set when the event arrives.
      if (this.listSortable?.getMode() === "pagingSort") $page.addClass("app-list-page-sort-mode");
    },
    endSortMode($page: JQuery) {
      // By the time of the stop event the mode is empty again, so the class is removed without
      // asking which mode it was.
      $page.removeClass("app-list-page-sort-mode");
    },
  };
  PageListBase.SortableModule = sortableModule;

  return { PageListBase, PagePagerListBase, PageAppendListBase };
}
