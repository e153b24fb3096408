/*
 * Builds small PNG images in memory and checks that decodePng turns them into 8-bit RGBA, or gives
 * null for what it does not read. encode() filters raw rows, compresses them and wraps them in
 * chunks, so the decoder has to undo each step. Tests vary the filter, the colour type, the depth
 * and the extra chunks.
 */
import { deflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { decodePng } from "../../../src/desktop/linux/png";

/**
 * The length field counts the body alone, without the type or the four checksum bytes, which are
 * left at zero.
 */
function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, "latin1");
  // The decoder does not check sums.
  return Buffer.concat([head, body, Buffer.alloc(4)]);
}

/**
 * Picks the neighbour closest to left + up - corner, with ties going to left and then up. For 10,
 * 20 and 15 the estimate is 15, so the corner is chosen.
 */
function paeth(left: number, up: number, corner: number): number {
  const p = left + up - corner;
  const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - corner)];
  return a <= b && a <= c ? left : b <= c ? up : corner;
}

/** A PNG of raw scanlines (bytes as the format packs them), each row sent through the given filter. */
function encode(options: { width: number; height: number; depth: number; colour: number; rows: number[][]; filter: number; interlace?: number; extra?: Buffer[] }): Buffer {
  const { width, height, depth, colour, rows, filter } = options;
  // Filters look back by whole bytes per pixel, and by at least one. RGBA at 16 bits gives 4 * 16
  // >> 3 = 8, while a 1-bit palette gives 0 and is raised to 1.
  const step = Math.max(1, ({ 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[colour]! * depth) >> 3);
  const lines = rows.flatMap((row, y) => {
    // The row above the first one counts as zeros, as the format requires.
    const up = rows[y - 1] ?? row.map(() => 0);
    const out = row.map((value, x) => {
      const left = x >= step ? row[x - step]! : 0;
      const corner = x >= step ? up[x - step]! : 0;
      const predicted = [0, left, up[x]!, (left + up[x]!) >> 1, paeth(left, up[x]!, corner)][filter]!;
      // Differences wrap to a byte: 10 - 200 is -190, stored as 66, and adding 200 modulo 256
      // brings back 10.
      return (value - predicted) & 0xff;
    });
    return [filter, ...out];
  });
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([depth, colour, 0, 0, options.interlace ?? 0], 8);
  // Extra chunks go between IHDR and IDAT, since the palette and transparency must come before the
  // image data.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    ...(options.extra ?? []),
    chunk("IDAT", deflateSync(Buffer.from(lines))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

const RGBA_ROWS = [
  [255, 0, 0, 255, 0, 255, 0, 128],
  [10, 20, 30, 40, 200, 150, 100, 0],
];
const RGBA = [...RGBA_ROWS[0]!, ...RGBA_ROWS[1]!];

describe("decodePng", () => {
  // Two rows are needed so that the filters that look upwards have a real row to work from.
  it.each([0, 1, 2, 3, 4])("undoes filter %i on RGBA rows", (filter) => {
    expect(decodePng(encode({ width: 2, height: 2, depth: 8, colour: 6, rows: RGBA_ROWS, filter }))).toEqual({
      width: 2,
      height: 2,
      rgba: Buffer.from(RGBA),
    });
  });

  // Narrow samples are stretched to the full range, so 2-bit 3 becomes 255, and 16-bit samples
  // keep their high byte. The palette case has one transparency value for two colours, so the
  // second stays opaque.
  it.each([
    ["grey", { depth: 8, colour: 0, rows: [[0, 128]] }, [0, 0, 0, 255, 128, 128, 128, 255]],
    ["grey, 2 bits a pixel", { depth: 2, colour: 0, rows: [[0b00_11_0000]] }, [0, 0, 0, 255, 255, 255, 255, 255]],
    ["grey with alpha", { depth: 8, colour: 4, rows: [[50, 10, 60, 255]] }, [50, 50, 50, 10, 60, 60, 60, 255]],
    ["RGB", { depth: 8, colour: 2, rows: [[1, 2, 3, 4, 5, 6]] }, [1, 2, 3, 255, 4, 5, 6, 255]],
    ["RGB with a transparent colour", { depth: 8, colour: 2, rows: [[1, 2, 3, 4, 5, 6]], extra: [chunk("tRNS", Buffer.from([0, 4, 0, 5, 0, 6]))] }, [1, 2, 3, 255, 4, 5, 6, 0]],
    ["16-bit RGBA", { depth: 16, colour: 6, rows: [[255, 1, 0, 0, 0, 0, 128, 0, 0, 0, 255, 0, 0, 0, 64, 0]] }, [255, 0, 0, 128, 0, 255, 0, 64]],
    [
      "a palette with transparency",
      { depth: 1, colour: 3, rows: [[0b01_000000]], extra: [chunk("PLTE", Buffer.from([9, 8, 7, 1, 2, 3])), chunk("tRNS", Buffer.from([100]))] },
      [9, 8, 7, 100, 1, 2, 3, 255],
    ],
  ])("reads %s", (_name, image, rgba) => {
    expect(decodePng(encode({ width: 2, height: 1, filter: 1, ...image }))?.rgba).toEqual(Buffer.from(rgba));
  });

  // The palette case asks for entry 5 of a single colour. The last image claims 4 by 4 pixels, or
  // 68 bytes with filter bytes, but supplies only 18.
  it.each([
    ["not a PNG", Buffer.from("GIF89a and more bytes than a header holds")],
    ["an interlaced image", encode({ width: 2, height: 2, depth: 8, colour: 6, rows: RGBA_ROWS, filter: 0, interlace: 1 })],
    ["a palette entry past the palette", encode({ width: 1, height: 1, depth: 8, colour: 3, rows: [[5]], filter: 0, extra: [chunk("PLTE", Buffer.from([1, 2, 3]))] })],
    ["image data cut short", encode({ width: 4, height: 4, depth: 8, colour: 6, rows: RGBA_ROWS, filter: 0 })],
  ])("refuses %s", (_name, bytes) => {
    expect(decodePng(bytes)).toBeNull();
  });
});
