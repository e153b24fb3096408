// The page-wide handlers of the app base: URL buttons, drop-down menus, dialog buttons
// and dragged dialogs.
import { openableAddress } from "../core/safe-address";
import { domKit, reportLater } from "../dom-kit";
import type { Namespace } from "../namespace";
import { isDialog, kitDialog } from "../ui/kit";

export function updateDialogButtons(content: unknown): void {
  const $ = domKit();
  const $content = $(content as HTMLElement).first();
  if (!isDialog($content)) return;
  let indexes: unknown = kitDialog($content, "option", "subButtonIndexes");
  if ($content.closest(".kiv-dialog-alert").length > 0) indexes = [0];
  else if ($content.closest(".kiv-dialog-confirm").length > 0) indexes = [1];
  if (!Array.isArray(indexes)) return;
  const $buttons = kitDialog($content, "widget").find(".ui-dialog-buttonpane button") as JQuery;
  for (const index of indexes) {
    if (typeof index === "number") $buttons.eq(index).addClass("app-button-sub");
  }
}

/**
 * Follows the address of a URL button as a link the user clicked (the app's own pages and
 * web or mail links only): the desktop hands only link clicks to the system's browser.
 */
export function openButtonAddress(href: string): void {
  const address = openableAddress(href, { relative: true });
  if (address === null) return;
  try {
    const link = Object.assign(document.createElement("a"), { href: address });
    document.body.append(link);
    link.click();
    link.remove();
  } catch (error) {
    reportLater(error);
  }
}

export function initEvents(app: Namespace, kiv: Namespace): void {
  const $ = domKit();
  const $body = $(document.body);
  $body.on("click.app", ".app-button-with-url", (event) => {
    event.preventDefault();
    const href = $(event.currentTarget).attr("data-href");
    if (href === "page:back") app.hashPageNavigator.backPage();
    else if (href !== undefined) openButtonAddress(href);
  });
  $body.on("click.app", ".app-drop-down-menu", (event) => {
    const link = (event.target as Element).closest("a");
    if (!link || !event.currentTarget.contains(link) || link.classList.contains("kiv-drop-down-button")) return;
    kiv.popUp.hide(event.currentTarget);
  });
  $body.on("dialogcreate.app", (event) => app._updateDialogButtons(event.target));
  $body.on("dialogdragstop.app", (event) => {
    $(event.target).closest(".ui-dialog").css("height", "auto");
  });
}
