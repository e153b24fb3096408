// `sorvanes.tagDisp`: the colour codes of item tags as classes and titles, and the choice
// of a colour sent to the server.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";

const EVENTS = ".sorvanesTagDisp";
const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

export function createTagDisp(sorvanes: Namespace) {
  const $ = domKit();
  const tagDisp = {
    _COLORS: { "1": "blue", "2": "green", "3": "yellow", "4": "pink", "5": "red", "6": "gray" } as Record<string, string>,
    color0: "x",

    getTagColorClass(code: unknown): string {
      const key = String(code);
      return own(tagDisp._COLORS, key) ? tagDisp._COLORS[key] : "none";
    },

    getTagColorTitle(code: unknown): string {
      const texts = sorvanes.Resource?.tags ?? {};
      const key = `color${String(code)}`;
      return own(texts, key) && typeof texts[key] === "string" ? texts[key] : tagDisp.color0;
    },

    initTagEvent(module: unknown, data: Record<string, unknown>): void {
      if (!module) return;
      $(document)
        .off(`click${EVENTS}`)
        .on(`click${EVENTS}`, ".jco-tag-select-item", function (this: HTMLElement) {
          data.tagcolor = $(this).parent().attr("data-value");
          // A copy: the request layer adds its own fields to what it sends.
          sorvanes.ajax.rest({ url: sorvanes.getUrl(module), data: { ...data } });
        });
    },

    initEntryPageTag(element: unknown): void {
      const $holder = $(element as HTMLElement).prev();
      const code = $holder.find('input[name="tagcolor"]').val();
      const title = tagDisp.getTagColorTitle(code);
      $holder.find(".co-tag-select-item").addClass(tagDisp.getTagColorClass(code)).attr("title", title).text(title);
    },
  };
  return tagDisp;
}
