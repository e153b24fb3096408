// `app.calendar`: month grids, item dates and terms, the day's time layout, the
// occurrence and recurrence texts and the calendar dialogs; and the calendar widgets.
import type { Namespaces } from "../page/types";
import { createDateChooser } from "./date-chooser";
import { createDayCalendarPage } from "./day-page";
import { defineCalendarDateEntry } from "./date-entry";
import { createCalendarDates } from "./dates";
import { createCalendarDetail } from "./detail";
import { defineMarkerCalendar } from "./marker-calendar";
import { createCalendarPages } from "./pages";
import { createRecurrenceEditor } from "./recurrence-editor";

/** Stands on the list pages of `app.page`, which must be in place first. */
export function createCalendarNamespace(namespaces: Namespaces): Record<string, unknown> {
  const pages = createCalendarPages(namespaces, namespaces.app.page.PageListBase);
  return {
    ...pages,
    PageDayCalendarBase: createDayCalendarPage(namespaces, pages.PageCalendarBase),
    ...createCalendarDates(namespaces),
    detail: createCalendarDetail(namespaces),
    RecurrenceEditorDialog: createRecurrenceEditor(namespaces),
    DateChooserDialog: createDateChooser(namespaces),
  };
}

export function defineCalendarWidgets(namespaces: Namespaces): void {
  defineMarkerCalendar(namespaces);
  defineCalendarDateEntry(namespaces);
}
