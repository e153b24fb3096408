// `appMarkerCalendar`: a table of dates, one row per week, with one marker per event
// under each date; a click on a date selects it.
import { domKit } from "../../kiv/dom-kit";
import type { Namespaces } from "../page/types";
import { DATE_PATTERN } from "./dates";

interface MarkerCalendarWidget {
  element: JQuery;
  options: {
    selectable: boolean;
    /**
     * Called once for each date cell when the cells are built, before any markers are added.
     */
    dayConverter: ((cell: JQuery, date: Date) => void) | null;
    itemConverter: ((marker: JQuery, item: unknown) => void) | null;
  };
  _$head: JQuery;
  _$body: JQuery;
  /**
   * The marker list of each date in the table, keyed by its yyyy-MM-dd text. `_setUpBodyCells`
   * fills it and `setEntries` looks dates up in it.
   */
  _markers: Record<string, JQuery>;
  _on(element: JQuery, handlers: Record<string, (event: JQuery.TriggeredEvent) => unknown>): void;
  _trigger(type: string, event: unknown, data: Record<string, unknown>): boolean;
  _createHeaderCellsHtml(start: Date): string;
  _createBodyCellsHtml(start: Date, rows: number): string;
  _setUpBodyCells(): void;
  _getDayOfWeekClass(day: number): string;
  _getDateClass(date: Date): string;
  _addMarkers($list: JQuery, items: unknown[]): void;
  _onClickCell(cell: HTMLElement): void;
}

const TMPL_TH = '<th class="{{classes}}">{{name}}</th>';
/**
 * The marker list must directly follow the label, because `_setUpBodyCells` finds it as the
 * label's next sibling.
 */
const TMPL_TD = '<td class="{{classes}}"><time class="app-calendar-date-label" datetime="{{date}}">{{day}}</time><ul class="app-calendar-event-markers"></ul></td>';
const LABEL = ".app-calendar-date-label";
const SELECTED = "app-calendar-selected";
const HOUR = 3600000;

export function defineMarkerCalendar({ app, kiv }: Namespaces): void {
  const $ = domKit();
  const widget = ($ as unknown as { widget?: (name: string, prototype: object) => void }).widget;
  // Without the jQuery UI widget factory nothing is defined, and the rest of the page can still
  // load.
  if (typeof widget !== "function") return;
  const dateText = (date: Date) => kiv.dateTime.format(DATE_PATTERN, date) as string;
  // A cell's date is read back from its label's `datetime` attribute, so that attribute is the
  // only record of it in the table.
  const labelDate = ($cell: JQuery) => kiv.dateTime.parse($cell.find(LABEL).attr("datetime") ?? "") as Date | null;
  const classList = (...names: string[]) => names.filter(Boolean).join(" ");

  widget("app.appMarkerCalendar", {
    widgetEventPrefix: "markerCalendar",
    options: { selectable: true, dayConverter: null, itemConverter: null },
    _create(this: MarkerCalendarWidget) {
      // An element that is itself a table is used directly; any other gets a new table inside it.
      const $table = this.element.is("table") ? this.element : $("<table>").appendTo(this.element);
      $table.children("thead, tbody").remove();
      this._$head = $("<thead>").appendTo($table);
      this._$body = $("<tbody>").appendTo($table);
      this._markers = {};
      // The handler sits on the table body and is delegated to the cells, so it keeps working when
      // `createCells` replaces them.
      this._on(this._$body, {
        "click td": (event) => {
          event.preventDefault();
          this._onClickCell(event.currentTarget as HTMLElement);
        },
      });
    },
    // Call this before `setEntries`: it rebuilds the cells, which discards all markers and the
    // selection, and entries for dates outside the new cells are ignored.
    createCells(this: MarkerCalendarWidget, start: Date, rows: number) {
      // Copied so that resetting the time does not change the caller's date.
      const first = new Date(start.getTime());
      first.setHours(0, 0, 0, 0);
      this._$head.html(`<tr>${this._createHeaderCellsHtml(first)}</tr>`);
      this._$body.html(this._createBodyCellsHtml(first, rows));
      this._setUpBodyCells();
    },
    // Replaces all markers rather than adding to them, so null or an empty object just clears the
    // table.
    setEntries(this: MarkerCalendarWidget, entries: Record<string, unknown> | null | undefined) {
      this._$body.find(".app-calendar-event-markers").empty();
      for (const [date, items] of Object.entries(entries ?? {})) {
        // Dates outside the table have no list and are skipped. The own-property test keeps a key
        // such as "constructor" from matching something inherited.
        const $list = Object.prototype.hasOwnProperty.call(this._markers, date) ? this._markers[date] : undefined;
        if ($list && Array.isArray(items)) this._addMarkers($list, items);
      }
    },
    _createHeaderCellsHtml(this: MarkerCalendarWidget, start: Date) {
      const names = app.Resource.calendar.monthCalendarHeader as string[];
      let html = "";
      for (let i = 0; i < 7; i++) {
        // Turns the Sunday-first names so that the row begins on the weekday of `start`: from
        // Monday (1), the last column is (1 + 6) % 7 = 0, Sunday.
        const day = (start.getDay() + i) % 7;
        html += kiv.replaceWords(TMPL_TH, { classes: this._getDayOfWeekClass(day), name: names[day] });
      }
      return html;
    },
    _createBodyCellsHtml(this: MarkerCalendarWidget, start: Date, rows: number) {
      let html = "";
      for (let i = 0; i < rows * 7; i++) {
        // Noon of each date, so that a daylight-saving change never skips or repeats one.
        const date = new Date(start.getTime() + 12 * HOUR + i * 24 * HOUR);
        // Every seventh cell closes one row and opens the next; the first only opens, and the end
        // of the method closes the last row. With no rows the result stays empty.
        if (i % 7 === 0) html += i === 0 ? "<tr>" : "</tr><tr>";
        html += kiv.replaceWords(TMPL_TD, {
          classes: classList(this._getDayOfWeekClass(date.getDay()), this._getDateClass(date)),
          date: dateText(date),
          day: date.getDate(),
        });
      }
      return html ? `${html}</tr>` : "";
    },
    _setUpBodyCells(this: MarkerCalendarWidget) {
      this._markers = {};
      const convert = this.options.dayConverter;
      this._$body.find(LABEL).each((_i, label) => {
        const date = kiv.dateTime.parse($(label).attr("datetime") ?? "") as Date | null;
        if (!date) return;
        // The converter runs before the marker list is looked up, so it may change the cell but
        // must leave the label and the list next to each other.
        if (typeof convert === "function") convert($(label).closest("td"), date);
        // Formatting the parsed date again gives the key the same pattern that the keys passed to
        // `setEntries` must have.
        this._markers[dateText(date)] = $(label).next(".app-calendar-event-markers");
      });
    },
    _getDayOfWeekClass(day: number) {
      // Uses the numbers of `getDay`, where Sunday is 0 and Saturday 6; weekdays get no class, and
      // `classList` drops the empty string.
      return day === 0 ? "app-calendar-sunday" : day === 6 ? "app-calendar-saturday" : "";
    },
    _getDateClass(date: Date) {
      // The desktop's own clock: the calendar pages' today comes from the server clock.
      return dateText(date) === dateText(new Date()) ? "app-calendar-today" : "";
    },
    // Each item gets one marker, even with no converter, in which case the marker is an empty list
    // element.
    _addMarkers(this: MarkerCalendarWidget, $list: JQuery, items: unknown[]) {
      const convert = this.options.itemConverter;
      for (const item of items) {
        const $marker = $("<li>");
        if (typeof convert === "function") convert($marker, item);
        $list.append($marker);
      }
    },
    _onClickCell(this: MarkerCalendarWidget, cell: HTMLElement) {
      // The option is checked on each click, so switching it takes effect without building the
      // cells again.
      if (!this.options.selectable) return;
      // Clearing every cell first keeps the selection to a single date.
      this._$body.find("td").removeClass(SELECTED);
      $(cell).addClass(SELECTED);
      // The widget factory joins the prefix and this name in lower case, so listeners bind to
      // `markercalendarselect` and find the date in the second argument. Clicking the selected
      // date again triggers it once more.
      this._trigger("select", null, { date: labelDate($(cell)) });
    },
  });
}
