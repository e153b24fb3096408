// What the widgets share: the kit's widget factory, and markup that page code hands to
// a widget (rows filled from server templates), cleaned.
import { serverNodes } from "../core/server-html";

export interface WidgetFactory {
  widget(name: string, prototype: object): void;
}

export function markupNodes(html: unknown): JQuery.Node[] {
  return Array.from(serverNodes(html).childNodes) as JQuery.Node[];
}
