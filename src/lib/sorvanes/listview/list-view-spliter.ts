// `sorvanes.listviewspliter`: the split-pane layout of a list view, the folder pane on the
// left of the main pane with a resizer bar between them and, where asked, a toggle that
// closes the pane. The pane's maximum size is taken from the element's width when built.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";

type Settings = Record<string, unknown>;
type Callback = (...args: unknown[]) => unknown;

export function createListViewSpliter(sorvanes: Namespace) {
  const $ = domKit();
  const layoutOf = (element: unknown) => $(element as HTMLElement) as unknown as { layout(options: Settings | "destroy"): { resizeAll(): void } | undefined };

  const spliter = {
    VAL_LISTVIEWSPLITER_RAYOUTSIZE: 187,
    VAL_LISTVIEWSPLITER_RAYOUTWIDTH_O: 12,
    VAL_LISTVIEWSPLITER_RAYOUTWIDTH_C: 12,
    VAL_LISTVIEWSPLITER_RAYOUTMINSIZE: 161,

    setOptions(element: unknown, closable?: unknown): Settings {
      const texts = sorvanes.Resource ?? {};
      return {
        zIndex: 0,
        size: spliter.VAL_LISTVIEWSPLITER_RAYOUTSIZE,
        maxSize: ($(element as HTMLElement).width() ?? 0) - spliter.VAL_LISTVIEWSPLITER_RAYOUTWIDTH_O,
        spacing_open: spliter.VAL_LISTVIEWSPLITER_RAYOUTWIDTH_O,
        spacing_closed: spliter.VAL_LISTVIEWSPLITER_RAYOUTWIDTH_C,
        closable: closable === true,
        slidable: false,
        scrollToBookmarkOnLoad: false,
        togglerTip_open: texts.resizeCloseLabel,
        togglerTip_closed: texts.resizeOpenLabel,
        resizerTip: texts.resizeWidthLabel,
        togglerLength_closed: "100%",
      };
    },

    create(element: unknown, onResize?: unknown, closable?: unknown, extra?: Settings | null): void {
      const settings = spliter.setOptions(element, closable);
      if (typeof onResize === "function") {
        settings.onresize_end = onResize as Callback;
        if (closable === true) Object.assign(settings, { onclose_end: onResize as Callback, fxName: "none" });
      }
      if (extra) Object.assign(settings, extra);
      layoutOf(element).layout(settings)?.resizeAll();
    },

    destroy(element: unknown): void {
      layoutOf(element).layout("destroy");
    },
  };
  return spliter;
}
