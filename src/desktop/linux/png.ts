// PNG to RGBA pixels, for the bus's image formats (notification image data,
// tray pixmaps), which carry raw pixels rather than files.
import { inflateSync } from "node:zlib";

/**
 * The buffer holds exactly width * height * 4 bytes with no padding between rows; the notification
 * hint gives its row stride as width * 4 on that ground.
 */
export interface Pixels {
  width: number;
  height: number;
  /** Four bytes a pixel, red, green, blue, alpha; rows top to bottom. */
  rgba: Buffer;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Samples a pixel for each PNG colour type: grey, RGB, palette index, grey with alpha, RGBA. A
 * type not listed is refused in decode.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
/**
 * The limit for each side, which keeps the output to at most 4096 * 4096 * 4 bytes, 64 MiB.
 */
const LARGEST = 4096;

/** The pixels of a PNG; null for anything else, an interlaced image or a damaged one. */
export function decodePng(bytes: Buffer): Pixels | null {
  // Reads beyond the buffer and broken compressed data throw; both become null here, so callers
  // have one failure to handle.
  try {
    return decode(bytes);
  } catch {
    return null;
  }
}

function decode(bytes: Buffer): Pixels | null {
  // 33 bytes are the signature (8) and a whole IHDR chunk (4 length, 4 type, 13 body, 4 checksum).
  if (bytes.length < 33 || !bytes.subarray(0, 8).equals(SIGNATURE)) return null;
  let width = 0;
  let height = 0;
  let depth = 0;
  let colour = 0;
  let palette: Buffer | null = null;
  let transparency: Buffer | null = null;
  const data: Buffer[] = [];
  for (let at = 8; at + 8 <= bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString("latin1", at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    // The 12 are the length, type and checksum fields around the body: an IHDR at 8 with 13 bytes
    // leads to the next chunk at 33.
    at += 12 + length;
    if (type === "IHDR") {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      depth = body[8]!;
      colour = body[9]!;
      // Interlaced images store their rows in several passes, which the row arithmetic below does
      // not cover.
      if (body[12] !== 0) return null;
    } else if (type === "PLTE") palette = body;
    else if (type === "tRNS") transparency = body;
    else if (type === "IDAT") data.push(body);
    else if (type === "IEND") break;
  }
  const channels = CHANNELS[colour];
  // Width and height are still 0 when no IHDR was found, so that case ends here too.
  if (!channels || !width || !height || width > LARGEST || height > LARGEST || ![1, 2, 4, 8, 16].includes(depth)) return null;
  const bitsPerPixel = channels * depth;
  // Rows start on a whole byte: 10 pixels of 1 bit take 2 bytes.
  const stride = Math.ceil((width * bitsPerPixel) / 8);
  // The distance in bytes to the pixel on the left, for the filters; pixels smaller than a byte
  // use 1.
  const step = Math.max(1, bitsPerPixel >> 3);
  // The IDAT chunks are pieces of one compressed stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  // Each row is preceded by one filter byte, hence stride + 1.
  if (raw.length < height * (stride + 1)) return null;
  const rows = unfilter(raw, height, stride, step);
  const rgba = Buffer.alloc(width * height * 4);
  const max = (1 << Math.min(depth, 8)) - 1;
  for (let y = 0; y < height; y++) {
    const row = rows.subarray(y * stride, (y + 1) * stride);
    for (let x = 0; x < width; x++) {
      // Depth 16 keeps the high byte only. Below 8, samples are packed from the high bit down: at
      // depth 2, sample 1 starts at bit 2, so the byte is shifted right by 4 and masked with 3.
      const sample = (channel: number): number => {
        const index = x * channels + channel;
        if (depth === 16) return row[index * 2]!;
        if (depth === 8) return row[index]!;
        const bit = index * depth;
        return (row[bit >> 3]! >> (8 - depth - (bit & 7))) & max;
      };
      const out = (y * width + x) * 4;
      if (colour === 3) {
        const entry = sample(0);
        // An index beyond the palette makes the whole image undecodable, while one beyond the
        // transparency table is simply opaque.
        if (!palette || entry * 3 + 2 >= palette.length) return null;
        palette.copy(rgba, out, entry * 3, entry * 3 + 3);
        rgba[out + 3] = transparency && entry < transparency.length ? transparency[entry]! : 255;
        continue;
      }
      // Stretches small depths to the full range: at depth 2 the factor is 255 / 3 = 85, so sample
      // 2 becomes 170. The transparent colour is compared with the unscaled samples.
      const scale = depth < 8 ? 255 / max : 1;
      const grey = colour === 0 || colour === 4;
      const [r, g, b] = grey ? [sample(0), sample(0), sample(0)] : [sample(0), sample(1), sample(2)];
      rgba[out] = r * scale;
      rgba[out + 1] = g * scale;
      rgba[out + 2] = b * scale;
      rgba[out + 3] = colour === 4 ? sample(1) : colour === 6 ? sample(3) : keyed(transparency, grey, depth, [r, g, b]) ? 0 : 255;
    }
  }
  return { width, height, rgba };
}

/** A grey or RGB image's one transparent colour (tRNS), compared in the image's own depth. */
function keyed(transparency: Buffer | null, grey: boolean, depth: number, [r, g, b]: number[]): boolean {
  if (!transparency) return false;
  // The key has two bytes a channel at every depth. At 16 it is cut to its high byte, as the
  // samples were.
  const key = (i: number) => (depth === 16 ? transparency.readUInt16BE(i * 2) >> 8 : transparency.readUInt16BE(i * 2));
  return grey ? transparency.length >= 2 && key(0) === r : transparency.length >= 6 && key(0) === r && key(1) === g && key(2) === b;
}

/**
 * Restores rows top to bottom and bytes left to right, because each filter predicts from bytes
 * already restored in the output.
 */
function unfilter(raw: Buffer, height: number, stride: number, step: number): Buffer {
  const out = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const at = y * stride;
    for (let x = 0; x < stride; x++) {
      // Neighbours outside the image count as 0.
      const left = x >= step ? out[at + x - step]! : 0;
      const up = y > 0 ? out[at - stride + x]! : 0;
      const corner = y > 0 && x >= step ? out[at - stride + x - step]! : 0;
      let value = line[x]!;
      if (filter === 1) value += left;
      else if (filter === 2) value += up;
      else if (filter === 3) value += (left + up) >> 1;
      else if (filter === 4) value += paeth(left, up, corner);
      // Sums wrap at a byte: 200 + 100 is stored as 44.
      out[at + x] = value & 0xff;
    }
  }
  return out;
}

/**
 * Picks the neighbour nearest to a + b - c, with ties going to a, then b. For 10, 20 and 12 the
 * estimate is 18, so 20 is chosen.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}
