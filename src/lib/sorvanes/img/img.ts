// `sorvanes.img`: a picture as the background of a box, and an image shrunk into a box
// keeping its proportions (never enlarged).
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";

export interface BoxSize {
  width?: unknown;
  height?: unknown;
}

/** The address as a quoted CSS `url()`, so that no character of it ends the value. */
const cssUrl = (url: string) => `url("${url.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;

export function createImg(sorvanes: Namespace) {
  const $ = domKit();

  /** Scales the picture to cover the whole document, centred (the old IE path). */
  function cover($image: JQuery): void {
    const W = $(document).width() ?? 0;
    const H = $(document).height() ?? 0;
    const w = ($image[0] as HTMLImageElement).naturalWidth || ($image.width() ?? 0);
    const h = ($image[0] as HTMLImageElement).naturalHeight || ($image.height() ?? 0);
    if (!W || !w || !h) return;
    const [width, height] = H / W < h / w ? [W, (W / w) * h] : [(H / h) * w, H];
    $image.css({ width, height, marginTop: -height / 2, marginLeft: -width / 2 });
  }

  function fit($image: JQuery, boxWidth: number, boxHeight: number): void {
    const rw = ($image.width() ?? 0) / boxWidth;
    const rh = ($image.height() ?? 0) / boxHeight;
    if (rw >= rh && rw > 1) $image.width(boxWidth).height(Math.floor((boxHeight * rh) / rw));
    else if (rh > rw && rh > 1) $image.height(boxHeight).width(Math.floor((boxWidth * rw) / rh));
  }

  return {
    view(url: unknown, box: unknown): void {
      if (url === undefined || url === null || url === "") return;
      const $box = $(box as HTMLElement);
      if (!sorvanes.browser?.msie8) {
        $box.css("background-image", cssUrl(String(url)));
        return;
      }
      const $image = $("<img>").attr("alt", "");
      $image.on("load", () => cover($image)).attr("src", String(url));
      $box.append($image);
      $(window).on("resize", () => cover($image));
    },

    fitSize(image: unknown, size?: BoxSize | null): void {
      const $image = $(image as HTMLElement).first();
      const $parent = $image.parent();
      const width = Number(size?.width ?? $parent.width());
      const height = Number(size?.height ?? $parent.height());
      if (!(width > 0 && height > 0) || $image.length === 0) return;
      fit($image, width, height);
      $image.off("load.svFitSize").on("load.svFitSize", () => {
        $image.css({ width: "auto", height: "auto" });
        fit($image, width, height);
      });
    },
  };
}
