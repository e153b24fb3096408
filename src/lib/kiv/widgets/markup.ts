// What the widgets share: the kit's widget factory, and markup that page code hands to
// a widget, parsed without running its scripts.

export interface WidgetFactory {
  widget(name: string, prototype: object): void;
}

export function markupNodes($: JQueryStatic, html: unknown): JQuery.Node[] {
  if (html === undefined || html === null) return [];
  return ($.parseHTML(String(html), document, false) ?? []) as JQuery.Node[];
}
