// `sorvanes.keysearch`: a search box that searches as the user types. While the box has the
// focus a one-second tick runs the search after a tick with no key pressed, so it comes one
// to two seconds after the last key; Enter and leaving the box search at once. Boxes set up
// under one key share its timer.
import { domKit } from "../../kiv/dom-kit";

const TICK_MS = 1000;
const ENTER = 13;

export function createKeySearch() {
  const $ = domKit();
  const keysearch = {
    _mlistfuncTimer: {} as Record<string, ReturnType<typeof setInterval> | undefined>,
    _mlistboSearchExec: {} as Record<string, boolean>,

    setUp(key: string, input: unknown, search: () => void): void {
      $(input as HTMLElement)
        .on("keydown", (event) => {
          keysearch._mlistboSearchExec[key] = false;
          if (event.which !== ENTER && event.keyCode !== ENTER) return;
          event.preventDefault();
          search();
        })
        .on("blur", () => {
          keysearch.delTimer(key);
          search();
        })
        .on("focus", () => {
          if (keysearch._mlistfuncTimer[key] !== undefined) return;
          keysearch._mlistfuncTimer[key] = setInterval(() => {
            if (keysearch._mlistboSearchExec[key]) {
              search();
              keysearch._mlistboSearchExec[key] = false;
            } else keysearch._mlistboSearchExec[key] = true;
          }, TICK_MS);
        });
    },

    delTimer(key: string): void {
      clearInterval(keysearch._mlistfuncTimer[key]);
      delete keysearch._mlistfuncTimer[key];
    },

    isfocus: (element: unknown): boolean => element !== null && element !== undefined && document.activeElement === $(element as HTMLElement).get(0),

    fixListWatermark(area: unknown, params: { srch_key?: unknown } | null | undefined): void {
      if (!area) return;
      const $input = $(area as HTMLElement).find(".co-list-search-text").first();
      if (keysearch.isfocus($input)) return;
      const $label = $(area as HTMLElement).find(".co-list-search .co-watermark");
      const keyword = params?.srch_key;
      if (keyword !== undefined && keyword !== null && keyword !== "") {
        $input.val(String(keyword));
        $label.removeClass("on");
      } else {
        $input.val("");
        $label.addClass("on");
      }
    },
  };
  return keysearch;
}
