// `app.calendar`: month grids, item dates and terms, the day's time layout and the
// occurrence and recurrence texts.
import type { Namespaces } from "../page/types";
import { createCalendarDates } from "./dates";
import { createCalendarDetail } from "./detail";
import { createRecurrenceEditor } from "./recurrence-editor";

export function createCalendarNamespace(namespaces: Namespaces): Record<string, unknown> {
  return { ...createCalendarDates(namespaces), detail: createCalendarDetail(namespaces), RecurrenceEditorDialog: createRecurrenceEditor(namespaces) };
}
