// Leaving the page or opening another window so that the page base knows it was the
// library's own doing. The window operations go through `_browser`, one place to stand in.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";

export interface BrowserWindow {
  go(address: string): void;
  /** `features`: the window options of `window.open` */
  open(address: string, name: string, features?: string): Window | null;
  close(): void;
  /** the window that opened this one, if any */
  opener(): Window | null;
}

export const browserWindow: BrowserWindow = {
  go(address) {
    window.location.href = address;
  },
  open(address, name, features) {
    return window.open(address, name, features);
  },
  close() {
    window.close();
  },
  opener() {
    return window.opener as Window | null;
  },
};

const MIDDLE = 2;
const RIGHT = 3;

export function navigationMembers(sorvanes: Namespace) {
  const $ = domKit();
  return {
    _browser: { ...browserWindow },
    _isCallExecLocation: false,
    execLocation(address: string, name?: string | null): void {
      sorvanes._isCallExecLocation = true;
      const browser: BrowserWindow = sorvanes._browser;
      if (name !== undefined && name !== null) {
        browser.open(address, name)?.focus();
        return;
      }
      try {
        browser.go(address);
      } catch {
        // Refused or interrupted: the page simply stays.
      }
    },
    isCallExecLocation: (): boolean => sorvanes._isCallExecLocation,
    clickAlink(link: unknown): void {
      const $link = $(link as HTMLElement);
      sorvanes.execLocation($link.attr("href"), $link.attr("target"));
    },
    clickAlinkExecEvent(elements: unknown, handler: (target: JQuery, event: JQuery.TriggeredEvent) => void): void {
      const $elements = $(elements as HTMLElement);
      const run = function (this: HTMLElement, event: JQuery.TriggeredEvent) {
        return handler($(this), event);
      };
      if (sorvanes.browser.tablet) {
        $elements.on("touchstart mousedown", run);
        return;
      }
      $elements.on("click", function (this: HTMLElement, event) {
        if (event.which !== MIDDLE && event.which !== RIGHT) return run.call(this, event);
      });
      $elements.on("mousedown", function (this: HTMLElement, event) {
        if (event.which === MIDDLE || event.which === RIGHT) return run.call(this, event);
      });
    },
    moveScroll(): void {
      window.scrollTo(0, 0);
    },
  };
}
