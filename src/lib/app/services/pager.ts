// `app.pager`: a numbered pager over server markup (first, previous, next and last
// buttons, current and total page, total count) with one page-number pop-up shared by
// every pager of the document; the chosen page is raised as "appPageChange".
import { domKit } from "../../kiv/dom-kit";
import type { Namespaces } from "../page/types";

export interface PagerState {
  totalPages?: unknown;
  count?: unknown;
  pageNo?: unknown;
  offset?: unknown;
}

export interface PagerOptions extends PagerState {
  limit?: number;
  entryAppendTo?: unknown;
  change?: (data: { pageNo: number; offset: number }) => void;
}

const NS = ".appPager";
export const PAGE_ENTRY_TEMPLATE = "app/pager.entry.html";

function numberOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === "" || typeof value === "boolean") return undefined;
  const number = Number(value);
  return Number.isNaN(number) ? undefined : number;
}

export function createPager({ app, kiv }: Namespaces) {
  const $ = domKit();
  const spinner = ($el: JQuery, ...args: unknown[]) => ($el as any).spinner(...args);
  const limitOf = ($pager: JQuery) => Number($pager.data("limit")) || 1;

  const pager = {
    _$entry: null as JQuery | null,
    _$target: null as JQuery | null,
    setUp(element: unknown, options?: PagerOptions | null): void {
      const $pager = $(element as HTMLElement);
      const o = options ?? {};
      $pager.data("limit", o.limit ?? 1).data("entry-append-to", (o.entryAppendTo ?? null) as object | null);
      $pager.off(NS);
      if (typeof o.change === "function") {
        const change = o.change;
        $pager.on(`appPageChange${NS}`, (_event, data) => change(data));
      }
      const on = (selector: string, go: () => void) =>
        $pager.on(`click${NS}`, selector, (event) => {
          event.preventDefault();
          go();
        });
      on(".app-pager-nav-first", () => pager._navigateByAbsolutePage($pager, 1));
      on(".app-pager-nav-prev", () => pager._navigateByRelativePage($pager, -1));
      on(".app-pager-nav-next", () => pager._navigateByRelativePage($pager, 1));
      on(".app-pager-nav-last", () => pager._navigateByAbsolutePage($pager, Number($pager.data("total")) || 0));
      $pager.on(`click${NS}`, ".app-pager-page-text", () => pager._onOpenPageEntry($pager));
      if (!pager._$entry) pager._setUpPageEntry();
      pager.update($pager, o);
    },
    update(element: unknown, state?: PagerState | null): void {
      const $pager = $(element as HTMLElement);
      const s = state ?? {};
      const limit = limitOf($pager);
      const count = numberOf(s.count);
      const offset = numberOf(s.offset);
      let total = numberOf(s.totalPages) ?? (count !== undefined ? Math.ceil(count / limit) : 0);
      total = Math.max(0, total);
      const current = pager._coercePageNo(numberOf(s.pageNo) ?? (offset !== undefined ? Math.ceil(offset / limit) + 1 : 1), total);
      pager._updateElement($pager, total, current, count);
    },
    _setUpPageEntry(): void {
      const $entry = $('<div id="app-pager-page-entry" class="kiv-pop-up-box"></div>').appendTo(document.body);
      pager._$entry = $entry;
      $entry.on(`submit${NS}`, (event) => {
        if (event.isDefaultPrevented()) return;
        event.preventDefault();
        pager._onSubmitPageEntry();
      });
      app.loadTemplate($entry, PAGE_ENTRY_TEMPLATE, () => {
        ($entry.find("form") as any).appFormSetUp({ date: false, time: false });
      });
    },
    _onOpenPageEntry($pager: JQuery): void {
      pager._$target = $pager;
      const $entry = pager._$entry;
      if (!$entry) return;
      const $spinner = $entry.find(".ui-spinner-input");
      if ($spinner.length > 0) {
        spinner($spinner, "option", { min: 1, max: Number($pager.data("total")) || 0 });
        spinner($spinner, "value", Number($pager.data("current")) || 0);
      }
      const into = $pager.data("entry-append-to");
      $entry.removeAttr("style").appendTo(into ? $(into as HTMLElement) : document.body);
      const $form = $entry.find("form");
      if ($form.data("app-appFormSetUp")) ($form as any).appFormSetUp("updateValidity");
    },
    _onSubmitPageEntry(): void {
      const $target = pager._$target;
      const $entry = pager._$entry;
      if (!$target || !$entry) return;
      if (!kiv.form.chackValidity($entry.find("form"))) return;
      const value = Number(spinner($entry.find(".ui-spinner-input"), "value"));
      pager._navigateByAbsolutePage($target, value);
      kiv.popUp.hide($entry[0]);
    },
    _navigateByRelativePage($pager: JQuery, delta: number): void {
      pager._navigateByAbsolutePage($pager, (Number($pager.data("current")) || 0) + delta);
    },
    _navigateByAbsolutePage($pager: JQuery, pageNo: number): void {
      const page = pager._coercePageNo(pageNo, Number($pager.data("total")) || 0);
      if (page === Number($pager.data("current")) || $pager.data("updating")) return;
      $pager.data("updating", true);
      $pager.trigger("appPageChange", [{ pageNo: page, offset: (page - 1) * limitOf($pager) }]);
    },
    _updateElement($pager: JQuery, total: number, current: number, count: number | undefined): void {
      $pager
        .toggleClass("app-current-first", current <= 1)
        .toggleClass("app-current-last", current >= total)
        .toggleClass("app-no-pages", total === 0);
      $pager.find(".app-pager-total").text(String(total));
      $pager.find(".app-pager-current").text(String(current));
      pager._updateTotalCount($pager, count);
      $pager.data("total", total).data("current", current).data("updating", false);
    },
    _updateTotalCount($pager: JQuery, count: number | undefined): void {
      const $count = $pager.find(".app-pager-total-items");
      if (count === undefined) {
        $count.text("");
        return;
      }
      const format = $count.attr("data-format");
      $count.text(format ? format.replace("_", () => String(count)) : String(count));
    },
    _coercePageNo(pageNo: number, total: number): number {
      return Math.min(total, Math.max(1, pageNo));
    },
  };
  return pager;
}
