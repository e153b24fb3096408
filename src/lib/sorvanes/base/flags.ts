// Browser and device flags come only from classes the server puts on the root element;
// they and the support flags are read once, when the library loads.
import type { Namespace } from "../../kiv/namespace";

const BROWSER_CLASSES = {
  msie: "co-browser-IE",
  msie8: "co-browser-IE-8",
  msie9: "co-browser-IE-9",
  msie11: "co-browser-IE-11",
  firefox: "co-browser-Firefox",
  chrome: "co-browser-Chrome",
  safari: "co-browser-Safari",
  edge: "co-browser-Edge",
  ipad: "co-device-iPad",
  android: "co-device-Android",
} as const;

export type BrowserFlags = Record<keyof typeof BROWSER_CLASSES | "tablet", boolean>;

export function readBrowserFlags(root: Element): BrowserFlags {
  const flags = {} as BrowserFlags;
  for (const [flag, name] of Object.entries(BROWSER_CLASSES)) flags[flag as keyof BrowserFlags] = root.classList.contains(name);
  flags.tablet = flags.ipad || flags.android;
  return flags;
}

export function readSupportFlags(kiv: Namespace): Record<string, boolean> {
  return {
    cssTransform: kiv.supportStyle("transform"),
    cssTransition: kiv.supportStyle("transition"),
    cssPositionFixed: kiv.supportStyle("position", "fixed"),
  };
}
