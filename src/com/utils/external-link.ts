// The one way a page opens a link: in the system's browser, through the shell, and
// only for http, https and mailto addresses. Never inside the window.
import { CHANNELS } from "../../common/channels";
import { hasShellMessaging, shellIpc } from "./shell";

/** The one-way message by which the shell opens an address in the system's browser. */
export const OPEN_EXTERNAL_CHANNEL = "open:external";

const OPENABLE_SCHEMES = new Set(["http:", "https:", "mailto:"]);

/** The address as it will be opened, or null when it is not one the pages may open. */
export function checkOpenableAddress(address: unknown): string | null {
  if (typeof address !== "string" || address.trim() === "") return null;
  let parsed: URL;
  try {
    parsed = new URL(address.trim());
  } catch {
    return null;
  }
  return OPENABLE_SCHEMES.has(parsed.protocol) ? parsed.href : null;
}

function shellOpensLinks(): boolean {
  return Object.prototype.hasOwnProperty.call(CHANNELS.message, OPEN_EXTERNAL_CHANNEL) && hasShellMessaging();
}

/** Opens the address in the system's browser; false when it was refused. */
export function openExternalLink(address: unknown): boolean {
  const checked = checkOpenableAddress(address);
  if (checked === null) {
    console.warn(`Not opened: ${String(address)} is not an http, https or mailto address.`);
    return false;
  }
  if (!shellOpensLinks()) {
    console.warn(`Not opened: the shell offers no "${OPEN_EXTERNAL_CHANNEL}" message to open ${checked}.`);
    return false;
  }
  shellIpc().send(OPEN_EXTERNAL_CHANNEL, checked);
  return true;
}

const bound = new WeakMap<EventTarget, Set<EventListener>>();

/** Adds the click handler to each link once: binding again after an update adds nothing. */
export function bindClickOnce(links: Iterable<Element>, handler: EventListener): void {
  for (const link of links) {
    let handlers = bound.get(link);
    if (!handlers) bound.set(link, (handlers = new Set()));
    if (handlers.has(handler)) continue;
    handlers.add(handler);
    link.addEventListener("click", handler);
  }
}

/** Cancels a link's click: no navigation and no further handling. */
export const cancelClick: EventListener = (event) => {
  event.preventDefault();
  event.stopPropagation();
};

/** Cancels a link's click and opens its address in the system's browser. */
export const openClickedLinkExternally: EventListener = (event) => {
  cancelClick(event);
  const link = event.currentTarget as Element | null;
  // The resolved address of an HTML link; an SVG link's attribute as written.
  const href: unknown = link ? (link as Partial<HTMLAnchorElement>).href : undefined;
  openExternalLink(typeof href === "string" ? href : link?.getAttribute("href"));
};

/** Every link inside the root opens in the system's browser, bound once per link. */
export function openLinksExternally(root: ParentNode): void {
  bindClickOnce(root.querySelectorAll("a[href], area[href]"), openClickedLinkExternally);
}
