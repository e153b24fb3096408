// jQuery UI's dialog has no maximise button; this adds one, with its restore button, to a dialog's title bar.
import { domKit } from "../../kiv/dom-kit";
import { kitDialog } from "../../kiv/ui/kit";

const MAXIMISE = "co-dialog-maximize";
const RESTORE = "co-dialog-restore";
const MAXIMISED = "co-dialog-maximized";

export interface MaximiseTips {
  maximize: string;
  restore: string;
}

/** What the dialog had before it was maximised, to go back to. */
interface Saved {
  width: unknown;
  height: unknown;
  position: unknown;
  draggable: unknown;
  resizable: unknown;
}

const titleButton = ($: JQueryStatic, name: string, tip: string, icon: string): JQuery =>
  $('<button type="button" class="ui-button ui-corner-all ui-widget ui-button-icon-only"></button>')
    .addClass(name)
    .attr("title", tip)
    .append($('<span class="ui-button-icon ui-icon"></span>').addClass(icon))
    .append($('<span class="ui-button-icon-space"> </span>'))
    .append(document.createTextNode(tip));

/** Adds the maximise and restore buttons to the dialog made of `content`. */
export function makeMaximisable(content: JQuery, tips: MaximiseTips): void {
  const $ = domKit();
  const $widget = kitDialog(content, "widget") as JQuery;
  const $titlebar = $widget.find(".ui-dialog-titlebar").first();
  const $maximise = titleButton($, MAXIMISE, tips.maximize, "ui-icon-extlink");
  const $restore = titleButton($, RESTORE, tips.restore, "ui-icon-newwin").hide();
  $titlebar.append($maximise, $restore);
  let saved: Saved | null = null;

  const maximise = () => {
    if (saved) return;
    const option = (name: string) => kitDialog(content, "option", name) as unknown;
    saved = { width: option("width"), height: option("height"), position: option("position"), draggable: option("draggable"), resizable: option("resizable") };
    kitDialog(content, "option", { draggable: false, resizable: false, width: window.innerWidth, height: window.innerHeight });
    // Absolute on the page, at the window's scrolled corner: the page behind may be taller than the window.
    $widget.addClass(MAXIMISED).css({ position: "absolute", top: window.scrollY, left: window.scrollX });
    $maximise.hide();
    $restore.show();
  };
  const restore = () => {
    if (!saved) return;
    const before = saved;
    saved = null;
    $widget.removeClass(MAXIMISED);
    kitDialog(content, "option", before);
    $restore.hide();
    $maximise.show();
  };
  $maximise.on("click", (event) => {
    event.preventDefault();
    maximise();
  });
  $restore.on("click", (event) => {
    event.preventDefault();
    restore();
  });
}
