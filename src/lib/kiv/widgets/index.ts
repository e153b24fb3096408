// The small widgets of the page stack: plug-ins and widgets on jQuery, and the check
// control class on `kiv`.
import { domKit } from "../dom-kit";
import type { Namespace } from "../namespace";
import { defineAppendPager } from "./append-pager";
import { createCheckControl } from "./check-control";
import { defaultPatterns, detectHrefIn, type DetectHrefOptions, type DetectHrefPatterns } from "./detect-href";
import { bindKivClick, defaultClickSettings, type KivClickSettings } from "./kiv-click";
import { defineSearchInput } from "./search-input";
import { defineTimeInput } from "./time-input";

export function installWidgets(kiv: Namespace): void {
  const $ = domKit();
  const kit = $ as unknown as { kivDetectHref?: DetectHrefPatterns; kivClick?: KivClickSettings; widget?: unknown };
  kit.kivDetectHref = defaultPatterns();
  kit.kivClick = defaultClickSettings();
  const fn = $.fn as unknown as Record<string, unknown>;
  fn.kivDetectHref = function (this: JQuery, options?: DetectHrefOptions | null): void {
    detectHrefIn(this.toArray(), options, kit.kivDetectHref ?? defaultPatterns());
  };
  fn.kivClick = function (this: JQuery, ...args: unknown[]): JQuery {
    return bindKivClick($, this, () => kit.kivClick ?? defaultClickSettings(), args);
  };
  kiv.CheckControl = createCheckControl();
  // The widgets stand on jQuery UI's widget factory, which pages load before this library.
  if (typeof kit.widget === "function") {
    defineAppendPager($);
    defineSearchInput($);
    defineTimeInput($, { periods: () => kiv.Resource?.dateTime?.periods ?? [] });
  }
}
