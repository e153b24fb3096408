// The web view's picture facilities the thumbnails use, in one place: new images, their
// loaded size, object addresses for local files, the file reader and a 2D canvas. Tests
// in a DOM without pictures replace members of this record.

export interface PictureSeam {
  newImage(): HTMLImageElement;
  /** the loaded picture's own size; 0 by 0 when it reports none */
  size(image: HTMLImageElement): { width: number; height: number };
  canDraw(): boolean;
  /** a canvas of the given size with the picture drawn scaled into it */
  draw(image: HTMLImageElement, width: number, height: number): HTMLCanvasElement;
  createObjectURL(file: Blob): string | null;
  revokeObjectURL(url: string): void;
  /** reads a file as a data address; false when the web view has no file reader */
  readAsDataURL(file: Blob, done: (url: string) => void): boolean;
}

let canvasSupport: boolean | undefined;

export const pictures: PictureSeam = {
  newImage: () => document.createElement("img"),
  size: (image) => ({ width: image.naturalWidth || image.width || 0, height: image.naturalHeight || image.height || 0 }),
  canDraw() {
    canvasSupport ??= typeof HTMLCanvasElement !== "undefined" && typeof document.createElement("canvas").getContext === "function";
    return canvasSupport;
  },
  draw(image, width, height) {
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    canvas.getContext("2d")?.drawImage(image, 0, 0, width, height);
    return canvas;
  },
  createObjectURL(file) {
    const facility = window.URL ?? (window as { webkitURL?: typeof URL }).webkitURL;
    return typeof facility?.createObjectURL === "function" ? facility.createObjectURL(file) : null;
  },
  revokeObjectURL(url) {
    const facility = window.URL ?? (window as { webkitURL?: typeof URL }).webkitURL;
    if (typeof facility?.revokeObjectURL === "function") facility.revokeObjectURL(url);
  },
  readAsDataURL(file, done) {
    if (typeof FileReader === "undefined") return false;
    const reader = new FileReader();
    reader.onload = () => done(String(reader.result));
    reader.readAsDataURL(file);
    return true;
  },
};
