// `sorvanes.label`: the markup of a label link (a pane entry or a row's label) and the set-up
// of the label combo box of input pages. Names are text from the server: they go in escaped.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { escapeAttribute } from "../helpers/escape";
import { escapeWord } from "../tmpl/words";

const NS = ".svLabel";

const nameMarkup = (name: unknown) => String(escapeWord(name === undefined || name === null ? "" : String(name)));

function labelLink(id: unknown, name: unknown, count?: unknown): string {
  const counted = count === undefined ? "" : `<span class="count">${escapeAttribute(count)}</span>`;
  const handle = count === undefined ? "" : '<span class="co-draghandle">:</span>';
  return (
    `<a href="#" class="co-label jco-label-data" title="${nameMarkup(name)}">${counted}` +
    `<input type="hidden" class="jco-label-id" value="${escapeAttribute(id)}">${handle}<span class="jco-label-name">${nameMarkup(name)}</span></a>`
  );
}

/** A pane entry: the link with the count and a drag handle, in a list item. */
export const labelEntryHtml = (id: unknown, name: unknown, count: unknown) => `<li>${labelLink(id, name, count ?? "")}</li>`;

export function createLabel(sorvanes: Namespace) {
  const $ = domKit();
  const textOf = (element: JQuery) => element.text().trim();

  return {
    getLabelHtml: (id: unknown, name: unknown): string => labelLink(id, name),

    selectSet(page: unknown, labelId?: unknown): void {
      const $box = $(page as HTMLElement).find(".co-combox");
      const $items = $box.find(".co-combox-item");
      const $text = $box.find(".co-combox-text");
      if ($items.length === 0) {
        $box.find(".co-combox-list").hide();
        return;
      }
      if (labelId !== undefined && labelId !== null) {
        const $chosen = $items.filter((_i, item) => String(sorvanes.getDataAttr(item, "id") ?? "") === String(labelId)).first();
        if ($chosen.length > 0) $text.val(textOf($chosen));
      }
      const mark = () => {
        $items.removeClass("on");
        const shown = String($text.val() ?? "").trim();
        if (shown !== "") $items.filter((_i, item) => textOf($(item)) === shown).first().addClass("on");
      };
      mark();
      $items.off(NS).on(`click${NS}`, (event) => {
        event.preventDefault();
        const $item = $(event.currentTarget);
        $text.val(textOf($item));
        $items.removeClass("on");
        $item.addClass("on");
        sorvanes.popUp.hide(event.currentTarget);
      });
      $text.off(NS).on(`blur${NS}`, mark);
    },
  };
}
