// `sorvanes.capacity`: the disk space used against the limit, as a small table and a bar.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";

const MB = 1024 * 1024;

const row = (label: string, value: string, percent: string) =>
  `<tr><th class="co-capacity-th"><span class="co-colon">{{${label}}}</span></th><td class="co-capacity-val">${value}</td><td class="co-capacity-percent">${percent}</td></tr>`;

const colon = '<span class="co-colon-span">:</span>';

export function createCapacity(sorvanes: Namespace) {
  const $ = domKit();
  const texts = () => sorvanes.Resource.capacity as Record<string, string>;
  const bytes = (value: number) => String(sorvanes.numberFormatByte(value, 0, 0, 2));

  const capacity = {
    _tmpl:
      `<div id="co-capacity-detail"><table><tbody>${row("UseCapacity", "{{used}}", "({{percent}})")}${row("FreeCapacity", "{{free}}", "&nbsp;")}` +
      `${row("Capacity", "{{limit}} MB", "&nbsp;")}</tbody></table></div>{{Capacity}}${colon}<div class="co-capacity-bar"><div class="co-capacity-bar-in"></div></div>`,

    formatPercentage(used: number, total: number): string {
      return capacity._formatPercentage(capacity._getPercentage(used, total), used);
    },

    makeHtml(element: unknown, limitMB: unknown, used: unknown): void {
      const $element = $(element as HTMLElement);
      const usedBytes = Number(used) || 0;
      const limit = Number(limitMB);
      if (!(limit > 0)) {
        $element.html(`${sorvanes.escape(texts().Capacity)}${colon}${sorvanes.escape(bytes(usedBytes))}`);
        return;
      }
      const total = limit * MB;
      const percent = capacity._getPercentage(usedBytes, total);
      const words: Record<string, string> = {
        ...texts(),
        used: bytes(usedBytes),
        free: bytes(Math.max(total - usedBytes, 0)),
        limit: String(sorvanes.numberFormat(limit)),
        percent: capacity._formatPercentage(percent, usedBytes),
      };
      let html = capacity._tmpl;
      for (const [name, value] of Object.entries(words)) html = String(sorvanes.tmpl.replaceWord(html, name, value));
      $element.html(html);
      $element.find(".co-capacity-bar-in").css("width", `${percent}%`);
    },

    /** Used against total in whole percent, 0 to 100. */
    _getPercentage(used: number, total: number): number {
      const percent = Math.round((used / total) * 100);
      return Number.isNaN(percent) ? 0 : Math.min(100, Math.max(0, percent));
    },

    /** Below 1% with anything used is not "0%". */
    _formatPercentage: (percent: number, used: number): string => (percent < 1 && used > 0 ? texts().LessThanOne : `${percent}%`),
  };
  return capacity;
}
