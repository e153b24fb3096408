// Split-pane layout: the page stack's option sets and the set-up that lets a click on
// a closed pane's bar open it.
import { domKit } from "../dom-kit";
import type { Namespace } from "../namespace";

interface LayoutTexts {
  openTitle?: string;
  closeTitle?: string;
  resizeWidthTitle?: string;
  resizeHeightTitle?: string;
}

/**
 * Fills the two existing option objects in place, so code that already holds them sees the values.
 * Other keys stay, but each side's entry, such as `east`, is replaced as a whole.
 */
export function fillLayoutOptions(app: Namespace): void {
  const t: LayoutTexts = app.Resource?.layout ?? {};
  Object.assign(app.layoutOptions, {
    zIndex: 0,
    scrollToBookmarkOnLoad: false,
    slidable: false,
    spacing_open: 16,
    spacing_closed: 16,
    togglerTip_open: t.closeTitle,
    togglerTip_closed: t.openTitle,
    east: { resizerTip: t.resizeWidthTitle },
    west: { resizerTip: t.resizeWidthTitle },
    north: { resizerTip: t.resizeHeightTitle },
    south: { resizerTip: t.resizeHeightTitle },
  });
  Object.assign(app.layoutUnresizableOptions, {
    closable: false,
    resizable: false,
    minSize: 0,
    maxSize: 0,
    spacing_open: 0,
    spacing_closed: 0,
  });
}

/**
 * The class must end right after the side's name: "ui-layout-resizer-west" gives "west", while
 * "ui-layout-resizer-west-closed" alone doesn't match.
 */
const paneOfBar = /(?:^|\s)ui-layout-resizer-(north|south|east|west)(?:\s|$)/;

export function setUpLayout($el: unknown, options: unknown): unknown {
  const $ = domKit();
  const $root = $($el as HTMLElement);
  const plugin = ($root as unknown as { layout?: (o: unknown) => unknown }).layout;
  if (typeof plugin !== "function") throw new Error("kiv: the split-pane layout widget is not loaded");
  const layout = plugin.call($root, options) as { open?: (pane: string) => unknown } | undefined;
  // Setting up the same element again replaces the handler, which would otherwise keep calling
  // `open` on the earlier layout as well.
  $root.off("click.appLayout").on("click.appLayout", (event) => {
    const bar = event.target as Element;
    // Only a closed bar directly under this root counts. Clicks bubbling up from a nested layout's
    // bars, or from an element inside a bar, are ignored.
    if (bar.parentElement !== $root[0] || !bar.classList.contains("ui-layout-resizer-closed")) return;
    const pane = paneOfBar.exec(bar.className)?.[1];
    if (pane && typeof layout?.open === "function") layout.open(pane);
  });
  return layout;
}
