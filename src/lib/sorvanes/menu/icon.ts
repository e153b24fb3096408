// `sorvanes.menu.icon`: the icon chooser of the menu settings pages: pick one of the
// offered icons or upload one's own.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";

/**
 * Runs a chooser box with two panes, the offered icons and an upload field, of which one is shown
 * at a time. The outcome sits in the input jco-menu-selected-icon: the address of an offered icon,
 * or nothing while an uploaded one applies. setUp binds the handlers and then passes the preview's
 * address to setInitialValue, which keeps it as the default to fall back on. Switching panes alone
 * changes neither the input nor the preview.
 */
export function createMenuIcon(_sorvanes: Namespace) {
  const $ = domKit();
  const current = ($box: JQuery) => $box.find(".co-menu-icon-current");
  const selected = ($box: JQuery) => $box.find("input.jco-menu-selected-icon");
  const boxOf = (element: unknown) => $(element as HTMLElement).closest(".jco-menu-icon-box");

  const icon = {
    setUp(box: unknown): void {
      // boxOf finds the way back from an image or file input by this class, so it has to be on the
      // box before a handler runs.
      const $box = $(box as HTMLElement).addClass("jco-menu-icon-box");
      const $current = current($box);
      const $list = $box.find(".co-menu-icon-select");
      const $upload = $box.find(".co-menu-icon-upload");
      $box.find(".jco-menu-icon-select-btn").on("click", (event) => {
        event.preventDefault();
        icon._toggleDisplay($box, $list, $upload);
      });
      $box.find(".jco-menu-icon-upload-btn").on("click", (event) => {
        event.preventDefault();
        icon._toggleDisplay($box, $upload, $list);
      });
      $list.on("click", "li", function (this: HTMLElement) {
        icon._selectIcon($(this).find("img").get(0));
      });
      $box.find("input.jco-menu-uploaded-icon").on("change", function (this: HTMLElement) {
        icon._selectFile(this);
      });
      icon.setInitialValue($box, $current.attr("src") ?? "");
    },

    // Picks the pane that fits the address: "a.png" opens the offered icons and is stored as the
    // selection, while "a?id=5" opens the upload pane and clears it.
    setInitialValue(box: unknown, address: string): void {
      const $box = $(box as HTMLElement);
      current($box).attr("src", address).data("default-src", address).show();
      const $list = $box.find(".co-menu-icon-select");
      const $upload = $box.find(".co-menu-icon-upload");
      // An uploaded icon is served with a query; an offered one is a plain file address.
      if (address.includes("?")) {
        icon._toggleDisplay($box, $upload, $list);
        selected($box).val("");
      } else {
        icon._toggleDisplay($box, $list, $upload);
        selected($box).val(address);
      }
    },

    _toggleDisplay(box: unknown, show: unknown, hide: unknown): void {
      $(hide as HTMLElement).hide();
      $(show as HTMLElement).show();
      // Choosing a pane also closes the pop-up boxes inside the chooser.
      $(box as HTMLElement).find(".co-pop-up-box").removeClass("show").hide();
    },

    _selectIcon(image: unknown): void {
      const $box = boxOf(image);
      const address = $(image as HTMLElement).attr("src") ?? "";
      current($box).attr("src", address).show();
      selected($box).val(address);
    },

    _selectFile(input: unknown): void {
      const $box = boxOf(input);
      const $current = current($box);
      // The preview still shows the former icon, so it is hidden once a file is chosen; emptying
      // the file input brings the default back.
      if ((input as HTMLInputElement).files?.length) $current.hide();
      else $current.attr("src", String($current.data("default-src") ?? "")).show();
      // Cleared in both cases, so that an offered icon picked earlier does not stay selected
      // beside the file.
      selected($box).val("");
    },
  };
  return icon;
}
