// `sorvanes.scrollManager`: remembers the scroll position of each page by its hash command
// and puts it back when the page is shown again. Paging, sorting or filtering a page (a
// parameter change) starts it at the top.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";

/**
 * Keeps one entry per hash command with the element to watch, its coordinates and a delay.
 * setScrollPosition makes or refreshes the entry, binds its scroll handler and queues the restore;
 * later scrolls are written back into the entry after the same delay. The `active` flag gates that
 * writing: a restore turns it on and leaving the page turns it off, so scrolls in between do not
 * overwrite the remembered position. Coming back works by calling setScrollPosition again with the
 * same command.
 */
const NS = ".svScrollManager";

export interface ScrollEntry {
  element: JQuery;
  /** A coordinate left out when the entry was made is neither saved nor restored. */
  x?: number;
  y?: number;
  delay: number;
  active: boolean;
}

type EntryOptions = Partial<Omit<ScrollEntry, "element">>;

export function createScrollManager(sorvanes: Namespace) {
  const $ = domKit();
  const isDocument = ($element: JQuery) => {
    const node: unknown = $element[0];
    return node === document || node === window;
  };

  const manager = {
    $scrollRoot: (sorvanes.browser?.msie8 ? $(window) : $(document)) as unknown as JQuery,
    _targets: null as Record<string, ScrollEntry | null | undefined> | null,
    _currCmd: "",
    _defOptions: { delay: 0, active: false },

    setScrollPosition(cmd: string, element: unknown, options?: EntryOptions | null): void {
      const targets = manager._targets ?? manager._init(cmd);
      const $element = $(element as HTMLElement);
      let entry = targets[cmd];
      // A known command keeps its coordinates and delay and just gets the new element, so the
      // options count on the first call alone. With {y: 0} at first and a scroll to 340, the next
      // call for that command restores 340.
      if (entry) entry.element = $element;
      else entry = targets[cmd] = { element: $element, ...manager._defOptions, ...(options ?? {}) };
      manager._setUpScroll(entry);
      manager._restoreScroll(entry);
    },

    clearScrollPosition(cmd: string): void {
      const entry = manager._targets?.[cmd];
      if (!entry) return;
      // Undefined marks an axis that is not tracked; zeroing it regardless would start saving and
      // restoring that axis.
      if (entry.x !== undefined) entry.x = 0;
      if (entry.y !== undefined) entry.y = 0;
      manager._restoreScroll(entry);
    },

    _init(cmd: string): Record<string, ScrollEntry | null | undefined> {
      manager._targets = {};
      manager._currCmd = cmd;
      $(document)
        .off(NS)
        .on(`pageChanged.sorvanes${NS}`, (_event, change: { prevCmd: string; currCmd: string }) => manager._onPageChange(change.prevCmd, change.currCmd))
        .on(`paramChanged.sorvanes${NS}`, () => manager._onParamChange());
      return manager._targets;
    },

    _onPageChange(prevCmd: string, currCmd: string): void {
      manager._currCmd = currCmd;
      const left = manager._targets?.[prevCmd];
      if (left) manager._onHidePage(left);
      manager._onShowPage();
    },

    _onShowPage(): void {},

    _onHidePage(entry: ScrollEntry): void {
      entry.element.off(NS);
      entry.active = false;
    },

    _onParamChange(): void {
      manager.clearScrollPosition(manager._currCmd);
    },

    _setUpScroll(entry: ScrollEntry): void {
      entry.element.off(NS).on(`scroll${NS}`, () => manager._onScrollView(entry.element));
    },

    _onScrollView($element: JQuery): void {
      const entry = manager._targets?.[manager._currCmd];
      // The entry is looked up now, not when the timer fires, so a page change in between cannot
      // store this position under the new command.
      if (entry) setTimeout(() => manager._saveScroll(entry, $element), entry.delay);
    },

    _saveScroll(entry: ScrollEntry, $element: JQuery): void {
      if (!entry.active) return;
      if (entry.x !== undefined) entry.x = $element.scrollLeft() ?? 0;
      if (entry.y !== undefined) entry.y = $element.scrollTop() ?? 0;
    },

    _restoreScroll(entry: ScrollEntry): void {
      setTimeout(() => {
        // An inner element scrolls on its own, so the window is sent to the top before the element
        // gets its place.
        if (!isDocument(entry.element)) sorvanes.moveScroll();
        if (entry.x !== undefined) entry.element.scrollLeft(entry.x);
        if (entry.y !== undefined) entry.element.scrollTop(entry.y);
        entry.active = true;
      }, entry.delay);
    },
  };
  return manager;
}
