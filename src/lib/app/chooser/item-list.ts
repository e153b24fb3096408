// `appChooserItemList`: one list of chooser rows, given directly or loaded from data
// sources that are requested together and paged as one list. Its rows add, expand and
// open items.
import { domKit } from "../../kiv/dom-kit";
import type { WidgetFactory } from "../../kiv/widgets/markup";
import type { Namespaces } from "../page/types";
import type { DataSource } from "./data-sources";
import { itemOf, makeRow, takeRowTemplate } from "./rows";
import type { ChooserListItem } from "./settings";

interface PagedSource extends DataSource {
  offset?: number | null;
}

interface ItemListWidget {
  element: JQuery;
  options: { perPage: number; showExpandButton: boolean; url?: string };
  _$items: JQuery;
  _template: string;
  _pageNo: number;
  /**
   * Null means that the rows were given directly through setItems, which is not the same as an
   * empty list of sources.
   */
  _sources: PagedSource[] | null;
  _highlighted: Set<string>;
  _loads: number;
  _on(element: JQuery, handlers: Record<string, (event: JQuery.TriggeredEvent) => unknown>): void;
  _trigger(type: string, event: unknown, data?: unknown): boolean;
  _url(): string;
  _rows(): JQuery;
  _append(item: ChooserListItem): void;
  _load(sources: PagedSource[], done: () => void): void;
  _onAdd(event: JQuery.TriggeredEvent): void;
  _onExpand(event: JQuery.TriggeredEvent): void;
  getTotal(): number;
  getTotalPages(): number;
}

/**
 * Type and id together, since a user and a group may share an id: user 5 gives "user5", group 5
 * gives "group5". The id is made a string, so 5 and "5" match.
 */
const keyOf = (item: ChooserListItem) => `${item.type}${String(item.id)}`;
/** Every row of an expanded group: as many as the server sends. */
const ALL_ROWS = 2147483647;

export function defineChooserItemList({ app, kiv }: Namespaces): void {
  const $ = domKit();
  const factory = $ as unknown as Partial<WidgetFactory>;
  if (typeof factory.widget !== "function") return;

  factory.widget("app.appChooserItemList", {
    widgetEventPrefix: "itemlist",
    options: { perPage: 100, showExpandButton: false, url: undefined, add: null, open: null, sourceChange: null },

    _create(this: ItemListWidget) {
      this._$items = this.element.find(".app-chooser-items").first();
      this._template = takeRowTemplate(this.element);
      this._pageNo = 0;
      this._sources = [];
      this._highlighted = new Set();
      this._loads = 0;
      this.element.addClass("app-chooser-item-list").toggleClass("with-expand-button", Boolean(this.options.showExpandButton));
      const stop = (handler: (event: JQuery.TriggeredEvent) => void) => (event: JQuery.TriggeredEvent) => {
        event.preventDefault();
        handler(event);
      };
      this._on(this.element, {
        "click .app-chooser-add-button": stop((event) => this._onAdd(event)),
        "click .app-chooser-expand-button": stop((event) => this._onExpand(event)),
        "click .app-chooser-open-link": stop((event) => {
          const row = $(event.currentTarget as HTMLElement).closest(".app-chooser-item.openable")[0];
          const item = row ? itemOf(row) : undefined;
          if (item) this._trigger("open", event, [item]);
        }),
      });
    },

    // Keeps the keys as well as marking the rows on show, so that rows appended by a later load
    // get their mark in _append.
    highlight(this: ItemListWidget, items: ChooserListItem[]) {
      this._highlighted = new Set((items ?? []).map(keyOf));
      this._rows().each((_i, row) => {
        const item = itemOf(row);
        $(row).toggleClass("highlighted", Boolean(item) && this._highlighted.has(keyOf(item!)));
      });
    },

    setItems(this: ItemListWidget, items: ChooserListItem[]) {
      // A load still under way would bring rows of the sources just given up.
      this._loads++;
      this._$items.empty();
      for (const item of items ?? []) this._append(item);
      // Without sources getTotal counts the rows and setPageNo does nothing: rows given directly
      // are one page.
      this._sources = null;
      this._pageNo = 1;
      this._trigger("sourceChange", null);
    },

    // The sources and the page number change only when the reply is shown. Until then, or if the
    // request fails, getTotal and setPageNo go on working with the former list. The array is
    // copied, so later changes to the caller's own do not matter.
    setDataSources(this: ItemListWidget, sources: PagedSource[]) {
      const list = [...(sources ?? [])];
      this._load(list, () => {
        this._sources = list;
        this._pageNo = 1;
      });
    },

    setPageNo(this: ItemListWidget, n: number) {
      const sources = this._sources;
      if (!sources) return;
      const asked = Math.floor(Number(n));
      const pageNo = Math.max(1, Math.min(Number.isNaN(asked) ? 1 : asked, this.getTotalPages()));
      if (pageNo === this._pageNo) return;
      const perPage = this.options.perPage;
      const start = (pageNo - 1) * perPage;
      const end = start + perPage;
      const onPage: PagedSource[] = [];
      let position = 0;
      for (const source of sources) {
        const total = source.getTotal();
        // A source is requested when its stretch of the joined list overlaps the page. With totals
        // 130 and 50 and 100 per page, page 2 runs from 100 to 200: the first source gets offset
        // 100, the second max(100 - 130, 0) = 0. On page 1 the second is not requested, as it
        // starts at 130.
        if (position < end && start < position + total) {
          source.offset = Math.max(start - position, 0);
          onPage.push(source);
        }
        // Sources off the page move the position too, or the ones after them would get wrong
        // offsets.
        position += total;
      }
      this._load(onPage, () => {
        this._pageNo = pageNo;
      });
    },

    getTotal(this: ItemListWidget) {
      if (!this._sources) return this._rows().length;
      return this._sources.reduce((sum, source) => sum + source.getTotal(), 0);
    },

    getPageNo(this: ItemListWidget) {
      return this._pageNo;
    },

    getTotalPages(this: ItemListWidget) {
      if (!this._sources) return this._rows().length > 0 ? 1 : 0;
      return Math.ceil(this.getTotal() / this.options.perPage);
    },

    _url(this: ItemListWidget) {
      return this.options.url || app.chooser.settings.url;
    },

    _rows(this: ItemListWidget) {
      return this._$items.children(".app-chooser-item");
    },

    _append(this: ItemListWidget, item: ChooserListItem) {
      const $row = makeRow(kiv, this._template, item)
        .toggleClass("openable", Boolean(item.openable))
        .toggleClass("choosable", Boolean(item.choosable))
        .toggleClass("expandable", Boolean(item.expandSource))
        .toggleClass("highlighted", this._highlighted.has(keyOf(item)));
      this._$items.append($row);
    },

    /** Requests the requesting sources in one batch and shows their rows; only the latest load's reply is shown. */
    _load(this: ItemListWidget, sources: PagedSource[], done: () => void) {
      // With load 4 on its way and load 5 started, the reply to 4 finds _loads at 5 and returns
      // before touching the rows.
      const load = ++this._loads;
      const requesting = sources.map((source) => source.isServerRequesting());
      const show = (reply: Record<string, unknown>) => {
        if (load !== this._loads) return;
        this._$items.empty();
        let room = this.options.perPage;
        let member = 0;
        sources.forEach((source, i) => {
          // Reply parts are numbered over the requesting sources alone. With a fixed value first
          // and two list sources after it, those two read members "0" and "1", and the value
          // source gets an empty part. Sources are still called once room is 0, because
          // getResponseItems also records their totals.
          const part = requesting[i] ? (reply?.[String(member++)] ?? {}) : {};
          const rows = source.getResponseItems(part, room);
          for (const row of rows) this._append(row);
          room -= rows.length;
        });
        // done() stores the new page number first, since the panels' sourceChange handler reads it
        // back for the pager.
        done();
        this._trigger("sourceChange", null);
      };
      const commands = sources.filter((_source, i) => requesting[i]).map((source) => source.getRequestParameter());
      if (commands.length === 0) {
        show({});
        return;
      }
      kiv.ajax.rest({
        url: this._url(),
        data: { [app.multiActionField]: kiv.ajax.arrayToMultiActionData(commands) },
        success: show,
      });
    },

    _onAdd(this: ItemListWidget, event: JQuery.TriggeredEvent) {
      const $row = $(event.currentTarget as HTMLElement).closest(".app-chooser-item");
      // A button within a row of this list adds that row; a button elsewhere in the widget adds
      // the rows on show. Either way only choosable ones count.
      const $rows = $row.length > 0 && $.contains(this.element[0], $row[0]) ? $row : this._rows();
      const items = $rows
        .filter(".choosable")
        .toArray()
        .map((row) => itemOf(row))
        .filter((item): item is ChooserListItem => Boolean(item));
      // The outer array keeps the items together: _trigger spreads its data array into handler
      // arguments, so the handler gets one list and not an argument per item.
      if (items.length > 0) this._trigger("add", event, [items]);
    },

    _onExpand(this: ItemListWidget, event: JQuery.TriggeredEvent) {
      const row = $(event.currentTarget as HTMLElement).closest(".app-chooser-item.expandable")[0];
      // The group's rows are handed out as an add event and not shown in this list. The request
      // goes out alone, so the whole reply belongs to the source. It leaves _loads as it is, so
      // turning the page meanwhile does not cancel it.
      const source = (row ? itemOf(row)?.expandSource : undefined) as DataSource | undefined;
      if (!source) return;
      kiv.ajax.rest({
        url: this._url(),
        data: source.getRequestParameter(),
        success: (reply: unknown) => this._trigger("add", null, [source.getResponseItems(reply, ALL_ROWS)]),
      });
    },
  });
}
