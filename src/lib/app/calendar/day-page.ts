// The day calendar page: one date's all-day events in a list of their own, its timed
// events as blocks on a grid of 24 hour rows laid side by side where they overlap, a line
// at the current time, and half-hour slots that a click selects and a second click adds.
import type { KivClass } from "../../kiv/class-helper";
import { putServerHtml } from "../../kiv/core/server-html";
import { domKit } from "../../kiv/dom-kit";
import type { Namespaces } from "../page/types";
import type { CalendarItem, CalendarItemTools, TimePosition } from "./dates";
import type { CalendarPageObject } from "./pages";

interface TimeLayoutObject {
  setDate(day: string | Date): void;
  getLineCount(): number;
  add(item: CalendarItem): void;
  each(callback: (item: CalendarItem, position: TimePosition) => void): void;
}

interface DayPageObject extends CalendarPageObject {
  allDayListSelecter: string;
  pixelPerHour: number;
  selectUnitAsHour: number;
  _timeLayout: TimeLayoutObject | null;
  /**
   * The last scroll offset in pixels, kept across dates so that moving to another day stays at the
   * same hour.
   */
  _scrollTop: number;
  /**
   * Null means that no timer is pending; `_setDisplay` relies on this to start one chain at most.
   */
  _cursorTimer: ReturnType<typeof setTimeout> | null;
  _$selection: JQuery;
  $dateHeading: JQuery;
  $allDayList: JQuery;
  $scroller: JQuery;
  $timeMeters: JQuery;
  $nowCursor: JQuery;
  $schedule: JQuery;
  addByDateTime(start: Date, end: Date): void;
  getDefaultScrollPosition(): number;
  _createTimeMeterHtml(): string;
  _navigateByRelDate(days: number): void;
  _getStyleAttrText(position: TimePosition): string;
  _updateCurrentTimeCursor(): void;
  _onClickCalendar(event: JQuery.TriggeredEvent): void;
  _selectByYCoord(y: number): void;
  _addByHour(hours: number): void;
}

/**
 * In milliseconds. At 60 pixels per hour the line moves 5 pixels with each update.
 */
const CURSOR_INTERVAL_MS = 300000;
const TMPL_HOLIDAY = '<li class="app-calendar-holiday">{{name}}</li>';
const TMPL_TIME_METER = "<tr><th>{{time}}</th><td></td></tr>";
const TMPL_ITEM_STYLE = 'style="left: {{line}}%; top: {{start}}px; width: {{span}}%; height: {{length}}px;"';
/**
 * Data key on the selection element that holds the slot's start in hours, such as 9.5 for 09:30.
 */
const SLOT_START = "app-slot-start";

export function createDayCalendarPage({ app, kiv }: Namespaces, PageCalendarBase: KivClass): KivClass {
  const $ = domKit();
  const tools = () => app.calendar.item as CalendarItemTools;

  const members: Record<string, unknown> & ThisType<DayPageObject> = {
    allDayListSelecter: ".app-calendar-all-day-events",
    pixelPerHour: 60,
    selectUnitAsHour: 0.5,
    canAddEvent: true,
    _timeLayout: null,
    _scrollTop: -1,
    _cursorTimer: null,
    setUpHtml() {
      this.base("setUpHtml");
      this.$dateHeading = this.$root.find(".app-calendar-date-header .app-calendar-date");
      this.$allDayList = this.$root.find(this.allDayListSelecter);
      this.$scroller = this.$root.find(".app-calendar-scroller.time");
      this.$timeMeters = this.$root.find(".app-calendar-time-meters");
      this.$nowCursor = this.$root.find(".app-calendar-now-cursor");
      this.$schedule = this.$root.find(".app-calendar-time-schedule");
      this._$selection = $("<div>").addClass("app-calendar-selected");
      // The date here is only a starting value; `setUpData` sets the real one before events are
      // laid out.
      this._timeLayout = new app.calendar.TimeLayout("2000-01-01");
      this._scrollTop = this.getDefaultScrollPosition();
      this.$timeMeters.html(this._createTimeMeterHtml());
      this._onClick(".app-calendar-prev-button", () => this._navigateByRelDate(-1));
      this._onClick(".app-calendar-next-button", () => this._navigateByRelDate(1));
      this.$schedule.on("click", (event) => this._onClickCalendar(event));
      this.$scroller.on("scroll", () => {
        this._scrollTop = this.$scroller.scrollTop() ?? 0;
      });
    },
    setUpData(replies: unknown[]) {
      const day = this._dateText(this.getDate());
      // This also empties the columns. `_updateListElement` adds to the layout without clearing
      // it, so without this call the events of the previous load would stay in the grid.
      this._timeLayout?.setDate(day);
      this.$dateHeading.text(app.dateTime.formatDate("calendar", day));
      this.base("setUpData", replies);
      this._updateCurrentTimeCursor();
      // After the list page's own scroll to the top.
      setTimeout(() => this.$scroller.scrollTop(this._scrollTop), 1);
      // The selected slot belonged to the earlier content. `detach` keeps the element usable, and
      // `_selectByYCoord` inserts it again.
      this._$selection.detach();
    },
    // Does nothing by itself; `_addByHour` calls it with the start and end of the chosen slot, so
    // a page that adds events supplies its own.
    addByDateTime() {},
    getDefaultScrollPosition() {
      // Puts the start of the current hour at the top: at 14:35 this is 14 * 60 = 840 pixels.
      return kiv.dateTime.getCurrent().getHours() * this.pixelPerHour;
    },
    // Works in two passes. All-day events become HTML at once, while timed events first go into
    // the layout, because their left and width depend on the final number of columns.
    _updateListElement(rows: CalendarItem[]) {
      const day = this._dateText(this.getDate());
      const layout = this._timeLayout as TimeLayoutObject;
      const template = this._getListItemTemplate();
      let allDay = "";
      // The own-property test keeps names inherited from the object prototype from being taken for
      // a holiday.
      const holiday = this.holidays && Object.prototype.hasOwnProperty.call(this.holidays, day) ? this.holidays[day] : undefined;
      if (holiday !== undefined) allDay += kiv.replaceWords(TMPL_HOLIDAY, { name: holiday });
      for (const event of this._filterListItems(rows) as CalendarItem[]) {
        // The term is written onto the event object itself; `styleAttr` goes only into the copy
        // handed to the template.
        event.formattedTerm = tools().formatTerm(event, day);
        if (tools().isAllDay(event)) allDay += this._createListItemHtml(template, { ...event, styleAttr: "" });
        else layout.add(event);
      }
      let timed = "";
      // Events come column by column, not in order of time. Those that `add` dropped, such as
      // timed events of another date, do not appear at all.
      layout.each((event, position) => {
        timed += this._createListItemHtml(template, { ...event, styleAttr: this._getStyleAttrText(position) });
      });
      // Server templates and data: cleaned on the way in.
      putServerHtml(this.$allDayList.toArray(), allDay);
      putServerHtml(this.$list.toArray(), timed);
    },
    _setDisplay(shown: boolean) {
      this.base("_setDisplay", shown);
      // Showing a page that is already shown must not start a second chain of timers, hence the
      // test for null.
      if (shown && this._cursorTimer === null) {
        // One pending at most, armed again each time it fires while the page is shown.
        const arm = () => {
          this._cursorTimer = setTimeout(() => {
            this._updateCurrentTimeCursor();
            // If the page is no longer shown, the chain ends here, and the null below lets the
            // next `_setDisplay(true)` start it again.
            if (this.isShown()) arm();
            else this._cursorTimer = null;
          }, CURSOR_INTERVAL_MS);
        };
        arm();
      } else if (!shown && this._cursorTimer !== null) {
        clearTimeout(this._cursorTimer);
        this._cursorTimer = null;
      }
    },
    _createTimeMeterHtml() {
      let html = "";
      for (let hour = 0; hour < 24; hour++) {
        html += kiv.replaceWords(TMPL_TIME_METER, { time: kiv.dateTime.format(app.Resource.timeFormat, new Date(2000, 0, 1, hour)) });
      }
      return html;
    },
    _navigateByRelDate(days: number) {
      this.navigateByDate(kiv.dateTime.moveDate(this.getDate(), days));
    },
    // Turns seconds into pixels and columns into percentages. At 60 pixels per hour, 09:30 for 90
    // minutes gives top 570 and height 90; column 1 of 3 with span 2 gives left 33 and width 66.
    // Rounding down keeps left plus width within 100. The column count is at least 1 here, since a
    // position exists only for a placed event.
    _getStyleAttrText(position: TimePosition) {
      const lines = (this._timeLayout as TimeLayoutObject).getLineCount();
      return kiv.replaceWords(TMPL_ITEM_STYLE, {
        start: Math.floor((position.startTime * this.pixelPerHour) / 3600),
        length: Math.floor((position.timeLength * this.pixelPerHour) / 3600),
        line: Math.floor((position.lineNo * 100) / lines),
        span: Math.floor((position.lineSpan * 100) / lines),
      });
    },
    _updateCurrentTimeCursor() {
      const now = kiv.dateTime.getCurrent() as Date;
      if (this._dateText(now) !== this._dateText(this.getDate())) {
        this.$nowCursor.hide();
        return;
      }
      // Minutes count as a fraction of the hour, so 14:30 gives 870px. The line is shown only
      // while the page's date is today by `getCurrent`.
      this.$nowCursor.show().css("top", `${(now.getHours() + now.getMinutes() / 60) * this.pixelPerHour}px`);
    },
    _onClickCalendar(event: JQuery.TriggeredEvent) {
      if (!this.canAddEvent) return;
      event.preventDefault();
      const target = event.target as HTMLElement;
      // This test comes first: a click inside the selected slot adds an event there instead of
      // selecting the slot again.
      if (this._$selection[0].contains(target)) {
        this._addByHour(Number(this._$selection.data(SLOT_START)));
        return;
      }
      // A click on an event's own block must neither move nor create a selection.
      if ($(target).closest(".app-calendar-events > *").length > 0) return;
      // Both values are measured from the top of the document, so the difference is the height
      // within the schedule however far it is scrolled.
      this._selectByYCoord((event.pageY ?? 0) - (this.$schedule.offset()?.top ?? 0));
    },
    // Snaps down to the start of a slot. With 30-pixel slots, y = 585 gives floor(19.5) * 0.5 =
    // 9.5 hours, so the box stands at 570px and is 30px high.
    _selectByYCoord(y: number) {
      const unit = this.pixelPerHour * this.selectUnitAsHour;
      const hours = Math.floor(y / unit) * this.selectUnitAsHour;
      // The one selection element is moved rather than created anew, so at most one slot is
      // selected.
      this._$selection
        .css({ top: `${Math.floor(hours * this.pixelPerHour)}px`, height: `${unit}px` })
        .data(SLOT_START, hours)
        .insertAfter(this.$list);
    },
    _addByHour(hours: number) {
      // Works on a copy, because `setHours` would otherwise change the date object that `getDate`
      // returned.
      const start = new Date(this.getDate().getTime());
      // Splits the hours into whole hours and minutes: 9.5 becomes 9 and 570 % 60 = 30.
      start.setHours(Math.floor(hours), (hours * 60) % 60, 0, 0);
      // The last slot, 23:30, ends at 00:00 on the next date.
      const end = new Date(start.getTime() + this.selectUnitAsHour * 3600000);
      this.addByDateTime(start, end);
    },
  };
  const PageDayCalendarBase = kiv.createClass(PageCalendarBase, members) as KivClass & Record<string, string>;
  PageDayCalendarBase.TMPL_HOLIDAY = TMPL_HOLIDAY;
  PageDayCalendarBase.TMPL_TIME_METER = TMPL_TIME_METER;
  PageDayCalendarBase.TMPL_ITEM_STYLE = TMPL_ITEM_STYLE;
  return PageDayCalendarBase;
}
