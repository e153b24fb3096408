// The sample server's pictures, drawn on first use: user pictures, pictograms, stamps,
// stamp categories, the chat icon and the sample attachments.
import { png, type Painter, type Rgba } from "../../../scripts/png";
import type { NewFile } from "./files";

const WHITE: Rgba = [255, 255, 255, 255];
const CLEAR: Rgba = [0, 0, 0, 0];
const DARK: Rgba = [40, 40, 40, 255];

/**
 * The cache lives as long as the module, so all stores in one process share it, and a store's
 * reset leaves it filled.
 */
const drawn = new Map<string, Buffer>();

/**
 * Looks the key up first, and on a hit ignores the size and painter passed in. Whatever changes
 * the pixels must therefore be in the key or stay constant for that key. Callers get the cached
 * Buffer itself, so writing into it would change every later answer.
 */
function picture(key: string, w: number, h: number, paint: Painter): Buffer {
  let data = drawn.get(key);
  if (!data) drawn.set(key, (data = png(w, h, paint)));
  return data;
}

/** A colour of the hue wheel, spread by index. */
function hue(index: number, count: number): Rgba {
  // Scales the index to a position from 0 up to 6 on the wheel: the whole part picks the segment,
  // the fraction f blends within it. Index 3 of 12 gives 1.5, so segment 1 with f 0.5, [0.5, 1,
  // 0], which ends as 145, 230, 60.
  const h = ((index % count) / count) * 6;
  const f = h - Math.floor(h);
  const [r, g, b] = [
    [1, f, 0],
    [1 - f, 1, 0],
    [0, 1, f],
    [0, 1 - f, 1],
    [f, 0, 1],
    [1, 0, 1 - f],
  ][Math.floor(h) % 6];
  return [Math.round(60 + r * 170), Math.round(60 + g * 170), Math.round(60 + b * 170), 255];
}

/**
 * Takes the pixel's centre as a fraction of the size, so one set of shape numbers serves both the
 * 32 and the 96 pixel pictures.
 */
const at = (x: number, y: number, w: number, h: number) => [(x + 0.5) / w, (y + 0.5) / h];
const inDisc = (nx: number, ny: number, cx: number, cy: number, r: number) => (nx - cx) ** 2 + (ny - cy) ** 2 <= r * r;

/** Head and shoulders on a coloured ground. */
export function userPicture(uid: string, colour: Rgba, small: boolean): Buffer {
  const size = small ? 32 : 96;
  return picture(`user/${uid}/${size}`, size, size, (x, y, w, h) => {
    const [nx, ny] = at(x, y, w, h);
    const head = inDisc(nx, ny, 0.5, 0.38, 0.18);
    // An ellipse centred on the bottom edge, so only its upper half shows, rising to 0.64; the
    // head ends at 0.56, which leaves a strip of colour between them.
    const shoulders = ((nx - 0.5) / 0.36) ** 2 + ((ny - 1.0) / 0.36) ** 2 <= 1;
    return head || shoulders ? WHITE : colour;
  });
}

/** A face whose colour and mouth vary with the number. */
export function pictogramPicture(n: number, count: number): Buffer {
  return picture(`pict/${n}`, 20, 20, (x, y, w, h) => {
    const [nx, ny] = at(x, y, w, h);
    if (!inDisc(nx, ny, 0.5, 0.5, 0.46)) return CLEAR;
    if (inDisc(nx, ny, 0.34, 0.4, 0.07) || inDisc(nx, ny, 0.66, 0.4, 0.07)) return DARK;
    // Since y grows downwards, a middle at 0.72 with ends near 0.69 smiles. When n divides by 3
    // the sign flips: the middle is at 0.64, the ends near 0.67, and the mouth turns down.
    const mouthY = 0.68 + (n % 3 === 0 ? -0.04 : 0.04) * Math.cos((nx - 0.5) * 6);
    if (nx > 0.3 && nx < 0.7 && Math.abs(ny - mouthY) < 0.05) return DARK;
    return hue(n, count);
  });
}

/** A rounded square with as many white bars as the stamp's number. */
export function stampPicture(scid: number, sid: number, mini: boolean): Buffer {
  const size = mini ? 32 : 96;
  return picture(`stamp/${scid}/${sid}/${size}`, size, size, (x, y, w, h) => {
    const [nx, ny] = at(x, y, w, h);
    const corner = Math.max(Math.abs(nx - 0.5) - 0.3, 0) ** 2 + Math.max(Math.abs(ny - 0.5) - 0.3, 0) ** 2;
    if (corner > 0.15 ** 2) return CLEAR;
    // Cuts the width into sid * 2 + 1 strips and paints the odd ones: stamp 2 has strips 0 to 4,
    // of which 1 and 3 are white.
    const bar = Math.floor(nx * (sid * 2 + 1));
    if (ny > 0.3 && ny < 0.7 && bar % 2 === 1) return WHITE;
    return hue(scid * 2 + sid, 12);
  });
}

export function stampCategoryPicture(scid: number): Buffer {
  return picture(`stampcat/${scid}`, 32, 32, (x, y, w, h) => {
    const [nx, ny] = at(x, y, w, h);
    if (!inDisc(nx, ny, 0.5, 0.5, 0.45)) return CLEAR;
    return inDisc(nx, ny, 0.5, 0.5, 0.2) ? WHITE : hue(scid * 3, 10);
  });
}

export function parloraIcon(): Buffer {
  return picture("parlora", 64, 64, (x, y, w, h) => {
    const [nx, ny] = at(x, y, w, h);
    const body = inDisc(nx, ny * 1.2, 0.5, 0.5, 0.4);
    // A triangle with an upright left edge at 0.25: 0.3 wide at the top, shrinking to nothing at
    // 0.9.
    const tail = ny > 0.6 && ny < 0.9 && nx > 0.25 && nx < 0.25 + (0.9 - ny);
    return body || tail ? [46, 160, 110, 255] : CLEAR;
  });
}

export interface SampleFile {
  name: string;
  contentType: string;
  data: () => Buffer;
}

/**
 * `satisfies` checks the entries yet keeps their literal keys, so SampleFileKey is a union of
 * these names and a seed naming another file fails to compile.
 */
export const SAMPLE_FILES = {
  whiteboard: {
    name: "whiteboard photo.png",
    contentType: "image/png",
    data: () => picture("whiteboard", 160, 100, (x, y, w, h) => (Math.abs(y - h / 2 - Math.sin(x / 12) * 20) < 3 ? [20, 60, 160, 255] : [245, 245, 240, 255])),
  },
  agenda: {
    name: "agenda.txt",
    contentType: "text/plain",
    data: () => Buffer.from("Monday meeting\n1. Numbers\n2. Office move\n3. Any other business\n"),
  },
  notes: {
    name: "契約書ドラフト.txt",
    contentType: "text/plain",
    data: () => Buffer.from("Draft contract, version 3\n"),
  },
} satisfies Record<string, SampleFile>;

export type SampleFileKey = keyof typeof SAMPLE_FILES;

export function sampleFile(key: SampleFileKey): NewFile {
  const file = SAMPLE_FILES[key];
  return { filename: file.name, contentType: file.contentType, data: file.data() };
}
