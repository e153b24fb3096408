// `app.calendar`: month grids, item dates and terms, the day's time layout, the
// occurrence and recurrence texts and the calendar dialogs; and the calendar widgets.
import type { Namespaces } from "../page/types";
import { createDateChooser } from "./date-chooser";
import { defineCalendarDateEntry } from "./date-entry";
import { createCalendarDates } from "./dates";
import { createCalendarDetail } from "./detail";
import { defineMarkerCalendar } from "./marker-calendar";
import { createRecurrenceEditor } from "./recurrence-editor";

export function createCalendarNamespace(namespaces: Namespaces): Record<string, unknown> {
  return {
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
