// What both chooser list widgets share: the row template taken out of the markup, and
// rows made from it for one item each.
import { serverNodes } from "../../kiv/core/server-html";
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import type { ChooserListItem } from "./settings";

export const ITEM_DATA = "item";

/** The row template's markup; its element leaves the widget. */
export function takeRowTemplate($element: JQuery): string {
  const $template = $element.find(".app-chooser-list-item-tmpl").first();
  const template = $template.html() ?? "";
  $template.remove();
  return template;
}

/** The row of one item: the template's first element, filled and cleaned, carrying the item. */
export function makeRow(kiv: Namespace, template: string, item: ChooserListItem): JQuery {
  const $ = domKit();
  const element = serverNodes(kiv.replaceWords(template, item)).firstElementChild ?? document.createElement("div");
  return $(element as HTMLElement).addClass("app-chooser-item").data(ITEM_DATA, item);
}

export const itemOf = (row: Element): ChooserListItem | undefined => domKit()(row).data(ITEM_DATA);
