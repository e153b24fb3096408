// Thumbnails of the uploader's rows and of stored files: a picture fitted into the preview
// box (never enlarged), drawn into a canvas for a local file, or the extension's icon.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { fileExtension, iconFor, type IconMap } from "./ext-icons";
import { pictures } from "./pictures";

type Attach = Record<string, any>;

export interface PreviewSettings {
  maxWidth?: number;
  maxHeight?: number;
  minWidth?: number;
  minHeight?: number;
  previewFileExtension?: unknown;
  previewAsCanvas?: boolean;
  icon?: IconMap;
}

/** The extension pattern as a case-insensitive expression; a text that is no pattern is matched as plain text. */
function extensionPattern(pattern: unknown): RegExp | null {
  if (pattern instanceof RegExp) return pattern;
  if (pattern === undefined || pattern === null || pattern === "") return null;
  try {
    return new RegExp(String(pattern), "i");
  } catch {
    return new RegExp(`${String(pattern).replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`, "i");
  }
}

/** Whether a name gets a picture preview: it has an extension and the pattern (if any) matches it. */
export function isPreviewable(name: unknown, pattern: unknown): boolean {
  const extension = fileExtension(name);
  if (extension === "") return false;
  const expression = extensionPattern(pattern);
  if (!expression) return true;
  expression.lastIndex = 0;
  return expression.test(extension);
}

const ratioOf = (limit: unknown, size: number) => (typeof limit === "number" && limit > 0 ? limit / size : 1);

/** The fitted size: shrunk into the maximum box, or grown to the minimum when one is given. */
export function fittedSize(width: number, height: number, box: { maxWidth?: unknown; maxHeight?: unknown; minWidth?: unknown; minHeight?: unknown }) {
  let ratio = Math.min(ratioOf(box.maxWidth, width), ratioOf(box.maxHeight, height));
  if (!(ratio < 1)) ratio = Math.max(ratioOf(box.minWidth, width), ratioOf(box.minHeight, height));
  return { width: Math.floor(width * ratio), height: Math.floor(height * ratio) };
}

export function thumbnailMembers(sorvanes: Namespace) {
  const $ = domKit();

  /** A hidden icon image that shows once loaded. */
  function iconImage(name: unknown, icons: IconMap | undefined): HTMLImageElement {
    const image = pictures.newImage();
    image.alt = "img";
    const $image = $(image).hide();
    $image.one("load", () => $image.fadeIn());
    image.src = String(iconFor(name, icons) ?? "");
    return image;
  }

  return {
    _pictures: pictures,
    _getFileExtension: fileExtension,
    _supportCanvas: () => pictures.canDraw(),
    _createObjectURL: (file: Blob) => pictures.createObjectURL(file),
    _revokeObjectURL: (url: string) => pictures.revokeObjectURL(url),
    _loadFile: (file: Blob, done: (url: string) => void) => pictures.readAsDataURL(file, done),
    _isPreviewable: isPreviewable,
    _iconImage: iconImage,

    _loadImage(this: Attach, file: Record<string, any>, ready: (element: HTMLElement) => void, settings: PreviewSettings | null, stored?: boolean): void {
      const name = file.fname || file.name;
      if (stored) {
        const image = pictures.newImage();
        image.alt = "img";
        $(image).hide().one("load", () => this._scaleImage(image));
        const previewable = !settings || isPreviewable(name, settings.previewFileExtension);
        image.src = String(previewable ? (file.imgSrc ?? file.srcUrl ?? "") : iconFor(name, settings?.icon));
        ready(image);
        return;
      }
      const options = settings ?? {};
      const previewable = Boolean(file.type) && pictures.canDraw() && isPreviewable(name, options.previewFileExtension);
      const address = previewable ? pictures.createObjectURL(file as unknown as Blob) : null;
      if (!address) {
        ready(iconImage(name, options.icon));
        return;
      }
      const image = pictures.newImage();
      const $image = $(image);
      $image.on("load", () => {
        $image.off("load error");
        pictures.revokeObjectURL(address);
        ready(this._scaleCanvas(image, options));
      });
      $image.on("error", () => {
        $image.off("load error");
        pictures.revokeObjectURL(address);
        ready(iconImage(name, options.icon));
      });
      image.src = address;
      if (sorvanes.browser?.msie) pictures.readAsDataURL(file as unknown as Blob, (url) => (image.src = url));
    },

    _scaleCanvas(image: HTMLImageElement, settings: PreviewSettings): HTMLElement {
      const own = pictures.size(image);
      const { width, height } = fittedSize(own.width, own.height, settings);
      if (settings.previewAsCanvas === false || !pictures.canDraw()) {
        image.width = width;
        image.height = height;
        return image;
      }
      return pictures.draw(image, width, height);
    },

    /** Fits a server picture in place; the uploader's options are read, not changed. */
    _scaleImage(this: Attach, image: HTMLImageElement, options?: Record<string, any> | null): void {
      const settings = { ...this.optionsdef, ...(this.options ?? {}), ...(options ?? {}) };
      const $image = $(image).off("load");
      const own = pictures.size(image);
      if (!own.width && !own.height) $image.show();
      let { width, height } = fittedSize(own.width, own.height, {
        maxWidth: settings.previewMaxWidth,
        maxHeight: settings.previewMaxHeight,
        minWidth: settings.previewMinWidth,
        minHeight: settings.previewMinHeight,
      });
      if (!(width > 0) && !(height > 0)) [width, height] = [settings.previewMaxWidth, settings.previewMaxHeight];
      image.width = width;
      image.height = height;
      $image.fadeIn();
    },

    getThumbnailImage(this: Attach, description: Record<string, any>, options?: Record<string, any> | null): HTMLImageElement {
      const settings = { ...this.optionsdef, ...(options ?? {}) };
      const image = pictures.newImage();
      image.alt = "img";
      $(image).hide().one("load", () => this._scaleImage(image, settings));
      if (!description.updtime) description.updtime = sorvanes.createRandomId();
      if (!description.fname) description.fname = description.name;
      const name = description.fname;
      image.src = isPreviewable(name, settings.previewFileExtension)
        ? this._getDownloadUrl(description.url, description.fno, name, description.updtime)
        : String(iconFor(name, settings.icon) ?? "");
      return image;
    },
  };
}
