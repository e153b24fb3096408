// Draws the program's own icons and images (simple shapes, no borrowed artwork; the
// logo's lettering from a font file of the system) and writes them under
// assets/images. Run by hand when an image changes:
//   npx tsx scripts/make-assets.ts
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { coverage, textWidth, TrueTypeFont } from "./font";
import { png, type Painter, type Rgba } from "./png";

const out = join(dirname(fileURLToPath(import.meta.url)), "../assets/images");
const CLEAR: Rgba = [0, 0, 0, 0];
const BLUE: Rgba = [33, 102, 172, 255];
const ORANGE: Rgba = [235, 120, 20, 255];
const GREY: Rgba = [150, 150, 150, 255];
const WHITE: Rgba = [255, 255, 255, 255];

const inCircle = (x: number, y: number, w: number, h: number, r = 0.45) =>
  (x + 0.5 - w / 2) ** 2 + (y + 0.5 - h / 2) ** 2 <= (r * Math.min(w, h)) ** 2;

// A speech bubble: the program's mark.
const bubble =
  (fill: Rgba, dot?: Rgba): Painter =>
  (x, y, w, h) => {
    if (dot && (x - w * 0.78) ** 2 + (y - h * 0.22) ** 2 <= (w * 0.2) ** 2) return dot;
    const body = inCircle(x, y * 1.25, w, h * 1.1, 0.42);
    const tail = y > h * 0.6 && y < h * 0.92 && x > w * 0.2 && x < w * 0.2 + (h * 0.92 - y) * 0.8;
    return body || tail ? fill : CLEAR;
  };
const roundel =
  (fill: Rgba, mark: (x: number, y: number, w: number, h: number) => boolean): Painter =>
  (x, y, w, h) =>
    inCircle(x, y, w, h) ? (mark(x, y, w, h) ? WHITE : fill) : CLEAR;
const bar = (x: number, y: number, w: number, h: number) => Math.abs(x + 0.5 - w / 2) < w * 0.07 && y > h * 0.42 && y < h * 0.78;
const dotTop = (x: number, y: number, w: number, h: number) => (x + 0.5 - w / 2) ** 2 + (y - h * 0.28) ** 2 < (w * 0.08) ** 2;
const dotBottom = (x: number, y: number, w: number, h: number) => (x + 0.5 - w / 2) ** 2 + (y - h * 0.74) ** 2 < (w * 0.08) ** 2;
const barTop = (x: number, y: number, w: number, h: number) => Math.abs(x + 0.5 - w / 2) < w * 0.07 && y > h * 0.22 && y < h * 0.58;
const cross = (x: number, y: number, w: number) => Math.abs(x - y) < w * 0.1 || Math.abs(x + y - w) < w * 0.1;

// One font file, so that the logo comes out the same wherever it is drawn.
const LOGO_FONTS = ["/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf", "/usr/share/fonts/dejavu-sans-fonts/DejaVuSans-Bold.ttf"];

// The product's name, "sorvane's" in blue and "KIV" in orange, centred on the
// height of its capitals (the name has no descenders).
function logo(w: number, h: number): Painter {
  const path = LOGO_FONTS.find((candidate) => existsSync(candidate));
  if (!path) throw new Error(`the logo needs the DejaVu Sans Bold font: ${LOGO_FONTS.join(" or ")}`);
  const font = new TrueTypeFont(path);
  const [name, mark] = ["sorvane's", "KIV"];
  const size = 21;
  const left = (w - textWidth(font, { text: name + mark, size })) / 2;
  const baseline = Math.round(h / 2 + size * 0.365);
  const nameCover = coverage(font, { text: name, size, x: left, baseline }, w, h);
  const markCover = coverage(font, { text: mark, size, x: left + textWidth(font, { text: name, size }), baseline }, w, h);
  return (x, y) => {
    const [n, m] = [nameCover[y * w + x]!, markCover[y * w + x]!];
    if (n + m === 0) return CLEAR;
    const mix = (channel: number) => Math.round((BLUE[channel]! * n + ORANGE[channel]! * m) / (n + m));
    return [mix(0), mix(1), mix(2), Math.round(Math.min(1, n + m) * 255)];
  };
}

const images: [string, number, number, Painter][] = [
  ["icon/icon_32x32.png", 32, 32, bubble(BLUE)],
  ["icon/icon_64x64.png", 64, 64, bubble(BLUE)],
  ["icon/taskbar_rest.png", 16, 16, bubble(BLUE)],
  ["icon/taskbar_unread.png", 16, 16, bubble(BLUE, ORANGE)],
  ["icon/darwin/taskbar_rest.png", 16, 16, bubble([0, 0, 0, 255])],
  ["icon/darwin/taskbar_unread.png", 16, 16, bubble([0, 0, 0, 255], ORANGE)],
  ["logo.png", 160, 40, logo(160, 40)],
  ["image_placeholder.png", 48, 48, (x, y, w, h) => (inCircle(x, y, w, h) ? GREY : [225, 225, 225, 255])],
  // The stamp picker's history tab: a clock face.
  ["stamp_history.png", 32, 32, roundel(GREY, (x, y, w, h) => (Math.abs(x + 0.5 - w / 2) < w * 0.06 && y > h * 0.22 && y < h * 0.52) || (Math.abs(y + 0.5 - h / 2) < h * 0.06 && x > w * 0.47 && x < w * 0.74))],
  // The pictogram and stamp picker's button: a smiling face.
  ["emoticon.png", 32, 32, roundel(ORANGE, (x, y, w, h) => inCircle(x + w * 0.16, y + h * 0.12, w, h, 0.07) || inCircle(x - w * 0.16, y + h * 0.12, w, h, 0.07) || (inCircle(x, y, w, h, 0.3) && !inCircle(x, y + h * 0.07, w, h, 0.24) && y > h * 0.55))],
  // The picture of a user without one, where the server names the library's own.
  ["user_noimage.png", 48, 48, (x, y, w, h) => (inCircle(x, y * 1.6, w, h * 1.2, 0.22) || (y > h * 0.55 && inCircle(x, y, w, h, 0.42)) ? GREY : [235, 235, 235, 255])],
  ["dialog/co-ic_msg_inf.png", 32, 32, roundel(BLUE, (x, y, w, h) => bar(x, y, w, h) || dotTop(x, y, w, h))],
  ["dialog/co-ic_msg_wrn.png", 32, 32, roundel(ORANGE, (x, y, w, h) => barTop(x, y, w, h) || dotBottom(x, y, w, h))],
  ["dialog/co-ic_msg_err.png", 32, 32, roundel([200, 30, 30, 255], (x, y, w) => cross(x, y, w) && x > w * 0.25 && x < w * 0.75)],
];

// An animated GIF throbber: eight dots in a ring, one lit per frame.
// Pixels are written as literal 8-bit LZW codes with a clear code before the
// table would grow, which keeps the encoder trivial.
function throbber(size = 16, frames = 8): Buffer {
  const palette = [
    [255, 255, 255],
    [200, 200, 200],
    [33, 102, 172],
  ];
  const parts: Buffer[] = [Buffer.from("GIF89a")];
  const screen = Buffer.alloc(7);
  screen.writeUInt16LE(size, 0);
  screen.writeUInt16LE(size, 2);
  screen.set([0xf6, 0, 0], 4); // global table of 128 entries
  parts.push(screen);
  const table = Buffer.alloc(128 * 3);
  palette.forEach((rgb, i) => table.set(rgb, i * 3));
  parts.push(table, Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from("NETSCAPE2.0"), 3, 1, 0, 0, 0]));
  for (let f = 0; f < frames; f++) {
    parts.push(Buffer.from([0x21, 0xf9, 4, 0x05, 10, 0, 0, 0])); // 100 ms, colour 0 transparent
    const desc = Buffer.alloc(10);
    desc[0] = 0x2c;
    desc.writeUInt16LE(size, 5);
    desc.writeUInt16LE(size, 7);
    parts.push(desc);
    const codes: number[] = [];
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        if (codes.length % 120 === 0) codes.push(128);
        let colour = 0;
        for (let d = 0; d < frames; d++) {
          const a = (d / frames) * 2 * Math.PI;
          const cx = size / 2 + Math.cos(a) * size * 0.34;
          const cy = size / 2 + Math.sin(a) * size * 0.34;
          if ((x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 < (size * 0.1) ** 2) colour = d === f ? 2 : 1;
        }
        codes.push(colour);
      }
    }
    codes.push(129);
    const data = Buffer.from(codes);
    const blocks: Buffer[] = [Buffer.from([7])];
    for (let i = 0; i < data.length; i += 255) {
      const part = data.subarray(i, i + 255);
      blocks.push(Buffer.from([part.length]), part);
    }
    parts.push(...blocks, Buffer.from([0]));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

function write(name: string, data: Buffer): void {
  const path = join(out, name);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

for (const [name, w, h, paint] of images) write(name, png(w, h, paint));
write("throbber.gif", throbber());
console.log(`wrote ${images.length + 1} images into assets/images`);
