// Our own split-pane layout: npm has no package with this option set.
//
// `$(container).layout(options)` lays the container's centre pane and its border panes
// (north, south, then west and east between them) out absolutely, with a bar beside each
// border pane that resizes it by dragging and, where closable, closes and opens it.
// Options come as generic keys (for every pane), a `defaults` record, a record per pane,
// and "pane__key" keys, the later winning.

export const PANES = ["north", "south", "west", "east"] as const;
export type PaneName = (typeof PANES)[number];

/**
 * The return value matters only for onopen_start, where false stops the opening.
 */
type Callback = (pane: PaneName, $pane: JQuery, state: PaneState, options: PaneOptions) => unknown;

export interface PaneOptions {
  paneSelector: string;
  /**
   * Sizes and spacings are pixels: the width for west and east, the height for north and south.
   */
  size: number;
  minSize: number;
  /**
   * 0 or less means no limit of its own, leaving the container's inner size as the limit.
   */
  maxSize: number;
  spacing_open: number;
  spacing_closed: number;
  closable: boolean;
  resizable: boolean;
  /**
   * Here it decides only whether a click anywhere on a closed pane's bar opens the pane; the
   * toggler works without it.
   */
  slidable: boolean;
  initClosed: boolean;
  togglerTip_open: string;
  togglerTip_closed: string;
  /**
   * Pixels along the bar, or "100%" for the whole bar; see lengthOf for other values.
   */
  togglerLength_open: number | string;
  togglerLength_closed: number | string;
  resizerTip: string;
  fxName: string;
  onresize_end?: Callback;
  onclose_end?: Callback;
  onopen_start?: Callback;
}

export interface PaneState {
  /**
   * The size when open. It is kept while the pane is closed or hidden, so the pane comes back at
   * the size it had.
   */
  size: number;
  isClosed: boolean;
  isHidden: boolean;
}

export interface Layout {
  resizeAll(): void;
  open(pane: PaneName): void;
  close(pane: PaneName): void;
  /** A hidden pane takes no room, and its bar goes with it, until it is shown again. */
  hide(pane: PaneName): void;
  show(pane: PaneName): void;
  destroy(): void;
  /**
   * Holds the live state objects, not copies, and only for border panes found in the container.
   */
  state: Partial<Record<PaneName, PaneState>>;
}

const PANE_DEFAULTS: PaneOptions = {
  paneSelector: "",
  size: 200,
  minSize: 50,
  maxSize: 0,
  spacing_open: 6,
  spacing_closed: 6,
  closable: true,
  resizable: true,
  slidable: true,
  initClosed: false,
  togglerTip_open: "",
  togglerTip_closed: "",
  togglerLength_open: 50,
  togglerLength_closed: 50,
  resizerTip: "",
  fxName: "none",
};
/**
 * The callbacks are added by hand because they have no default and so no key in PANE_DEFAULTS. The
 * set keeps container options such as zIndex out of the pane options.
 */
const KEYS = new Set(Object.keys(PANE_DEFAULTS).concat(["onresize_end", "onclose_end", "onopen_start"]));
const DATA = "svLayout";
const isVertical = (pane: PaneName) => pane === "west" || pane === "east";

type Options = Record<string, any>;

/**
 * Merges from weakest to strongest: with size 300, west: { size: 250 } and west__size 220, the
 * west pane gets 220 and the east pane 300.
 */
function paneOptions(options: Options, pane: PaneName | "center"): PaneOptions {
  const picked: Options = { ...PANE_DEFAULTS, paneSelector: `.ui-layout-${pane}` };
  for (const key of Object.keys(options)) if (KEYS.has(key)) picked[key] = options[key];
  Object.assign(picked, options.defaults ?? {}, options[pane] ?? {});
  const prefix = `${pane}__`;
  for (const key of Object.keys(options)) if (key.startsWith(prefix)) picked[key.slice(prefix.length)] = options[key];
  return picked as PaneOptions;
}

/**
 * Never longer than the bar: 50 on a bar of 30 gives 30. Zero, negative numbers and text that is
 * not a number give 0, which hides the toggler.
 */
function lengthOf(value: number | string, whole: number): number {
  if (value === "100%") return whole;
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.min(n, whole) : 0;
}

export function createLayout($: JQueryStatic, container: HTMLElement, options: Options = {}): Layout {
  const $container = $(container).addClass("ui-layout-container");
  const zIndex = Number(options.zIndex ?? 0);
  // Only direct children are searched, so panes of a layout nested inside a pane are not picked
  // up.
  const childOf = (selector: string) => $container.children(selector).first();
  const $center = childOf(paneOptions(options, "center").paneSelector).addClass("ui-layout-pane ui-layout-center");
  const panes: { name: PaneName; $pane: JQuery; $bar: JQuery; $toggler: JQuery; o: PaneOptions; state: PaneState }[] = [];
  // Inline values read before the next lines change them; destroy puts them back.
  const restore = { position: container.style.position, overflow: container.style.overflow };
  // Absolutely placed panes are measured from the nearest positioned ancestor, so a static
  // container has to become one.
  if ($container.css("position") === "static") container.style.position = "relative";
  container.style.overflow = "hidden";

  for (const name of PANES) {
    const o = paneOptions(options, name);
    const $pane = childOf(o.paneSelector);
    if ($pane.length === 0) continue;
    $pane.addClass(`ui-layout-pane ui-layout-pane-${name}`);
    const $bar = $("<div>").addClass(`ui-layout-resizer ui-layout-resizer-${name}`).attr("title", o.resizable ? o.resizerTip : "").insertAfter($pane);
    const $toggler = $("<div>").addClass(`ui-layout-toggler ui-layout-toggler-${name}`).appendTo($bar);
    // A size given as text, such as "200", becomes a number here, as later sums would otherwise
    // join strings.
    panes.push({ name, $pane, $bar, $toggler, o, state: { size: Number(o.size), isClosed: Boolean(o.initClosed), isHidden: false } });
  }
  const state: Layout["state"] = {};
  for (const pane of panes) state[pane.name] = pane.state;

  // The minimum is applied last and so wins over the maximum, but neither exceeds the container.
  // With a minimum of 50, a maximum of 300 and a container of 800, 500 becomes 300 and 20 becomes
  // 50; in a container of 30 the result is 30.
  function clamp(pane: (typeof panes)[number], size: number): number {
    const whole = isVertical(pane.name) ? $container.innerWidth()! : $container.innerHeight()!;
    const max = pane.o.maxSize > 0 ? pane.o.maxSize : whole;
    return Math.max(Math.min(size, max, whole), Math.min(pane.o.minSize, whole));
  }

  function place($el: JQuery, box: { left: number; top: number; width: number; height: number }, z: number): void {
    // Set on the style itself: jQuery would correct border-box sizes by the measured ones.
    Object.assign($el[0].style, {
      position: "absolute",
      boxSizing: "border-box",
      left: `${box.left}px`,
      top: `${box.top}px`,
      width: `${Math.max(box.width, 0)}px`,
      height: `${Math.max(box.height, 0)}px`,
      zIndex: String(z),
    });
  }

  // Each border pane takes its strip from the room left by those before it, and the centre gets
  // the rest. In a 1000 by 600 container with north 100, west 200 and spacings of 6, north leaves
  // top at 106, west is 494 high and leaves left at 206, and the centre becomes 794 by 494.
  function resizeAll(): void {
    const width = $container.innerWidth() ?? 0;
    const height = $container.innerHeight() ?? 0;
    const room = { top: 0, bottom: height, left: 0, right: width };
    // The order shapes the result: north and south come first and span the full width, then west
    // and east fit between them.
    for (const name of PANES) {
      const pane = panes.find((candidate) => candidate.name === name);
      if (!pane) continue;
      const { o, state: s, $pane, $bar, $toggler } = pane;
      // A closed pane still shows its bar, which is the way to open it again; a hidden one gives
      // up the bar's room too.
      const spacing = s.isHidden ? 0 : s.isClosed ? o.spacing_closed : o.spacing_open;
      // The clamped size is stored back only for a visible pane. Closing or hiding uses 0 for this
      // pass and leaves the stored size alone.
      const size = s.isHidden || s.isClosed ? 0 : (s.size = clamp(pane, s.size));
      const vertical = isVertical(name);
      const across = vertical ? { top: room.top, height: room.bottom - room.top } : { left: room.left, width: room.right - room.left };
      let paneBox;
      let barBox;
      if (name === "north") {
        paneBox = { ...across, top: room.top, height: size } as any;
        barBox = { ...across, top: room.top + size, height: spacing } as any;
        room.top += size + spacing;
      } else if (name === "south") {
        // South and east are measured from the far edge, so their bars lie before the pane, on the
        // side facing the centre.
        paneBox = { ...across, top: room.bottom - size, height: size } as any;
        barBox = { ...across, top: room.bottom - size - spacing, height: spacing } as any;
        room.bottom -= size + spacing;
      } else if (name === "west") {
        paneBox = { ...across, left: room.left, width: size } as any;
        barBox = { ...across, left: room.left + size, width: spacing } as any;
        room.left += size + spacing;
      } else {
        paneBox = { ...across, left: room.right - size, width: size } as any;
        barBox = { ...across, left: room.right - size - spacing, width: spacing } as any;
        room.right -= size + spacing;
      }
      place($pane, paneBox, zIndex + 1);
      $pane.toggle(!s.isClosed && !s.isHidden);
      // One level above the panes, so the bar stays reachable where boxes meet or overlap.
      place($bar, barBox, zIndex + 2);
      $bar.toggle(spacing > 0);
      $bar.toggleClass("ui-layout-resizer-open", !s.isClosed).toggleClass(`ui-layout-resizer-${name}-open`, !s.isClosed);
      $bar.toggleClass("ui-layout-resizer-closed", s.isClosed).toggleClass(`ui-layout-resizer-${name}-closed`, s.isClosed);
      $bar.css("cursor", !s.isClosed && o.resizable ? (vertical ? "col-resize" : "row-resize") : "");
      const togglerLength = lengthOf(s.isClosed ? o.togglerLength_closed : o.togglerLength_open, vertical ? barBox.height : barBox.width);
      $toggler.toggle(o.closable && togglerLength > 0).attr("title", s.isClosed ? o.togglerTip_closed : o.togglerTip_open);
      // Centres the toggler along the bar: a length of 50 on a bar of 494 gives a top of 222.
      if (vertical) $toggler.css({ position: "absolute", left: 0, width: "100%", height: togglerLength, top: (barBox.height - togglerLength) / 2 });
      else $toggler.css({ position: "absolute", top: 0, height: "100%", width: togglerLength, left: (barBox.width - togglerLength) / 2 });
    }
    place($center, { left: room.left, top: room.top, width: room.right - room.left, height: room.bottom - room.top }, zIndex + 1);
  }

  function call(pane: (typeof panes)[number], callback: Callback | undefined): unknown {
    return typeof callback === "function" ? callback(pane.name, pane.$pane, pane.state, pane.o) : undefined;
  }

  // The callback is asked before the state changes, so a refusal leaves everything as it was.
  // Opening a hidden pane changes its state, but it stays out of sight until shown.
  function open(name: PaneName): void {
    const pane = panes.find((candidate) => candidate.name === name);
    if (!pane || !pane.state.isClosed) return;
    if (call(pane, pane.o.onopen_start) === false) return;
    pane.state.isClosed = false;
    resizeAll();
  }

  // The callback runs after the new layout, so it can measure final sizes. `closable` is checked
  // here and not in open, so a pane that starts closed can be opened even when it may not be
  // closed.
  function close(name: PaneName): void {
    const pane = panes.find((candidate) => candidate.name === name);
    if (!pane || pane.state.isClosed || !pane.o.closable) return;
    pane.state.isClosed = true;
    resizeAll();
    call(pane, pane.o.onclose_end);
  }

  // Kept apart from isClosed, so a pane closed before hiding is still closed when shown. No
  // callback runs.
  function setHidden(name: PaneName, hidden: boolean): void {
    const pane = panes.find((candidate) => candidate.name === name);
    if (!pane || pane.state.isHidden === hidden) return;
    pane.state.isHidden = hidden;
    resizeAll();
  }

  for (const pane of panes) {
    pane.$toggler.on("click.svLayout", (event) => {
      // The toggler lies inside the bar. If the click went on to the bar's own handler, that would
      // find the pane just closed and open it again.
      event.stopPropagation();
      if (pane.state.isClosed) open(pane.name);
      else close(pane.name);
    });
    pane.$bar.on("click.svLayout", () => {
      if (pane.state.isClosed && pane.o.slidable) open(pane.name);
    });
    pane.$bar.on("mousedown.svLayout", (event) => {
      // The target test leaves presses on the toggler to its click handler; only the main button
      // on the bar itself starts a drag.
      if (pane.state.isClosed || !pane.o.resizable || event.button !== 0 || event.target !== pane.$bar[0]) return;
      event.preventDefault();
      const vertical = isVertical(pane.name);
      const start = vertical ? event.pageX : event.pageY;
      // Each movement is measured from this starting size, not from the last one, so a pointer
      // that overshoots a limit and returns finds the bar under it again.
      const from = pane.state.size;
      // East and south grow as the pointer moves towards the left or top: an east pane of 200
      // dragged from 800 to 780 becomes 200 + -1 * -20 = 220.
      const sign = pane.name === "east" || pane.name === "south" ? -1 : 1;
      pane.$bar.addClass("ui-layout-resizer-drag");
      // Listening on the document keeps the drag going when the pointer leaves the narrow bar.
      $(document)
        .on("mousemove.svLayoutDrag", (move) => {
          pane.state.size = clamp(pane, from + sign * ((vertical ? move.pageX! : move.pageY!) - start));
          resizeAll();
        })
        .on("mouseup.svLayoutDrag", () => {
          $(document).off(".svLayoutDrag");
          pane.$bar.removeClass("ui-layout-resizer-drag");
          call(pane, pane.o.onresize_end);
        });
    });
  }
  // Bound by reference, so destroy can take off exactly this handler and leave other layouts on
  // the page working.
  $(window).on("resize", resizeAll);
  resizeAll();
  // Runs after the first layout, because the panes' places and sizes decide where scrolling must
  // go.
  if (options.scrollToBookmarkOnLoad && location.hash.length > 1) document.getElementById(decodeURIComponent(location.hash.slice(1)))?.scrollIntoView();

  const layout: Layout = {
    state,
    resizeAll,
    open,
    close,
    hide: (name) => setHidden(name, true),
    show: (name) => setHidden(name, false),
    // Removing a bar through jQuery also drops the handlers on it and its toggler. The panes lose
    // their whole style attribute, including any inline styles they had before the layout.
    destroy(): void {
      $(window).off("resize", resizeAll);
      for (const pane of panes) {
        pane.$bar.remove();
        pane.$pane.removeClass(`ui-layout-pane ui-layout-pane-${pane.name}`).removeAttr("style");
      }
      $center.removeClass("ui-layout-pane ui-layout-center").removeAttr("style");
      // Forgetting the stored layout lets a later call of `layout` build a new one.
      $container.removeClass("ui-layout-container").removeData(DATA);
      container.style.position = restore.position;
      container.style.overflow = restore.overflow;
    },
  };
  $container.data(DATA, layout);
  return layout;
}

/**
 * Installs `$.fn.layout`: lays out the first element of the set and returns its layout;
 * `layout("destroy")` removes a layout the element carries and makes none.
 */
export function installLayout($: JQueryStatic): void {
  ($.fn as any).layout = function (this: JQuery, options?: Options | "destroy"): Layout | undefined {
    const element = this[0];
    if (!element) return undefined;
    const existing = $(element).data(DATA) as Layout | undefined;
    if (options === "destroy") {
      existing?.destroy();
      return undefined;
    }
    // An element that already has a layout gets that one back and the new options are ignored; to
    // change them, destroy it first.
    return existing ?? createLayout($, element, options);
  };
}
