// Text drawn from a TrueType font file into a coverage map, for images made at asset
// time: the glyph outlines are read from the file and filled here, so the same font
// file always gives the same pixels.
import { readFileSync } from "node:fs";

interface Point {
  x: number;
  y: number;
  onCurve: boolean;
}

/**
 * The whole file stays in memory and values are read from it when asked for. A caller turns a
 * character into a glyph number with glyphIndex, then passes that number to advance for the width
 * and to contours for the shape.
 */
export class TrueTypeFont {
  private readonly data: Buffer;
  private readonly tables = new Map<string, number>();
  readonly unitsPerEm: number;
  private readonly longLoca: boolean;
  private readonly horizontalMetrics: number;
  private readonly cmap: number;

  constructor(path: string) {
    this.data = readFileSync(path);
    const count = this.data.readUInt16BE(4);
    for (let i = 0; i < count; i++) {
      // The directory starts after a 12-byte header and has 16 bytes per table, so the third
      // record (i = 2) is at 44. Its tag is at the start and its offset, counted from the start of
      // the file, is 8 bytes in.
      const record = 12 + i * 16;
      this.tables.set(this.data.toString("latin1", record, record + 4), this.data.readUInt32BE(record + 8));
    }
    const head = this.table("head");
    this.unitsPerEm = this.data.readUInt16BE(head + 18);
    // This decides how contours reads loca: 1 means 32-bit offsets, otherwise 16-bit values that
    // hold half the offset.
    this.longLoca = this.data.readInt16BE(head + 50) === 1;
    this.horizontalMetrics = this.data.readUInt16BE(this.table("hhea") + 34);
    // This has to follow the loop above, since unicodeMap looks up cmap in the filled table list.
    this.cmap = this.unicodeMap();
  }

  private table(tag: string): number {
    const offset = this.tables.get(tag);
    if (offset === undefined) throw new Error(`the font has no ${tag} table`);
    return offset;
  }

  /** The Unicode character map (format 4) the font carries. */
  private unicodeMap(): number {
    const cmap = this.table("cmap");
    const count = this.data.readUInt16BE(cmap + 2);
    for (let i = 0; i < count; i++) {
      const record = cmap + 4 + i * 8;
      const platform = this.data.readUInt16BE(record);
      const encoding = this.data.readUInt16BE(record + 2);
      const subtable = cmap + this.data.readUInt32BE(record + 4);
      // Windows Unicode (3, 1) and the Unicode platform (0) are accepted, and the first format 4
      // subtable in file order wins.
      if (((platform === 3 && encoding === 1) || platform === 0) && this.data.readUInt16BE(subtable) === 4) return subtable;
    }
    throw new Error("the font has no Unicode character map of format 4");
  }

  /**
   * Segments are sorted by their end code, so the first one ending at or after the code is the
   * only candidate. A character in no segment, or one above 0xFFFF, gives 0, the font's missing
   * glyph.
   */
  glyphIndex(char: string): number {
    const code = char.codePointAt(0)!;
    const map = this.cmap;
    const segments = this.data.readUInt16BE(map + 6) / 2;
    const ends = map + 14;
    // The extra 2 bytes step over a padding word between the end codes and the start codes.
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const rangeOffsets = deltas + segments * 2;
    for (let i = 0; i < segments; i++) {
      if (this.data.readUInt16BE(ends + i * 2) < code) continue;
      const start = this.data.readUInt16BE(starts + i * 2);
      if (start > code) break;
      const delta = this.data.readInt16BE(deltas + i * 2);
      const rangeOffset = this.data.readUInt16BE(rangeOffsets + i * 2);
      // Glyph numbers wrap at 65536: code 65 with delta -29 gives glyph 36.
      if (rangeOffset === 0) return (code + delta) & 0xffff;
      // The range offset counts bytes from its own place in the array, so the address starts at
      // this segment's entry and not at the table.
      const glyph = this.data.readUInt16BE(rangeOffsets + i * 2 + rangeOffset + (code - start) * 2);
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  }

  advance(glyph: number): number {
    // Glyphs past the last full entry share its advance, as in fonts with equal widths. An entry
    // has 4 bytes, the advance first.
    const index = Math.min(glyph, this.horizontalMetrics - 1);
    return this.data.readUInt16BE(this.table("hmtx") + index * 4);
  }

  /** The glyph's contours in font units, y upwards. */
  contours(glyph: number): Point[][] {
    const loca = this.table("loca");
    // A glyph's data ends where the next one's begins. loca has one entry more than there are
    // glyphs, so this holds for the last glyph too.
    const [start, end] = this.longLoca
      ? [this.data.readUInt32BE(loca + glyph * 4), this.data.readUInt32BE(loca + glyph * 4 + 4)]
      : [this.data.readUInt16BE(loca + glyph * 2) * 2, this.data.readUInt16BE(loca + glyph * 2 + 2) * 2];
    // No length means no outline, as for a space; reading on would take the next glyph's data for
    // this one.
    if (start === end) return [];
    const at = this.table("glyf") + start;
    const contourCount = this.data.readInt16BE(at);
    if (contourCount < 0) throw new Error(`glyph ${glyph} is made of other glyphs, which is not read here`);
    const contourEnds = Array.from({ length: contourCount }, (_, i) => this.data.readUInt16BE(at + 10 + i * 2));
    // Each entry is the index of a contour's last point, so ends of 3 and 7 mean 8 points.
    const pointCount = contourCount === 0 ? 0 : contourEnds[contourCount - 1]! + 1;
    let p = at + 10 + contourCount * 2;
    // Steps over the hinting instructions and the 2-byte length before them.
    p += 2 + this.data.readUInt16BE(p);
    const flags: number[] = [];
    while (flags.length < pointCount) {
      const flag = this.data[p++]!;
      flags.push(flag);
      // Bit 8 says that the next byte counts further copies of this flag: a count of 3 gives four
      // points the same flag.
      if (flag & 8) for (let repeat = this.data[p++]!; repeat > 0; repeat--) flags.push(flag);
    }
    // Coordinates are stored as steps from the previous point. With the short bit set, a step is
    // one byte and the other bit is its sign; without it, the other bit means no change, and
    // otherwise a signed 16-bit step follows.
    const coordinates = (shortBit: number, sameBit: number): number[] => {
      let value = 0;
      return flags.map((flag) => {
        if (flag & shortBit) {
          const step = this.data[p++]!;
          value += flag & sameBit ? step : -step;
        } else if (!(flag & sameBit)) {
          value += this.data.readInt16BE(p);
          p += 2;
        }
        return value;
      });
    };
    // Both calls move the shared position p, and the y values follow the x values in the file, so
    // this order must stay.
    const xs = coordinates(2, 16);
    const ys = coordinates(4, 32);
    const contours: Point[][] = [];
    let first = 0;
    for (const last of contourEnds) {
      const contour: Point[] = [];
      for (let i = first; i <= last; i++) contour.push({ x: xs[i]!, y: ys[i]!, onCurve: (flags[i]! & 1) === 1 });
      contours.push(contour);
      first = last + 1;
    }
    return contours;
  }
}

type Edge = [number, number, number, number];

/** A closed contour as straight edges, its quadratic curves cut into short pieces. */
function edgesOf(contour: Point[], place: (x: number, y: number) => [number, number]): Edge[] {
  // Between two control points lies an implied point on the curve.
  const points: Point[] = [];
  contour.forEach((point, i) => {
    const next = contour[(i + 1) % contour.length]!;
    points.push(point);
    if (!point.onCurve && !next.onCurve) points.push({ x: (point.x + next.x) / 2, y: (point.y + next.y) / 2, onCurve: true });
  });
  // Starting on a curve point gives each control point a curve point on both sides, so ring[i - 1]
  // below exists. A contour of control points alone has one too, from the midpoints just added.
  const startAt = points.findIndex((point) => point.onCurve);
  const ring = [...points.slice(startAt), ...points.slice(0, startAt)];
  const path: [number, number][] = [];
  for (let i = 0; i < ring.length; i++) {
    const point = ring[i]!;
    if (point.onCurve) {
      path.push(place(point.x, point.y));
      continue;
    }
    const from = ring[i - 1]!;
    const to = ring[(i + 1) % ring.length]!;
    // Seven inner points make eight pieces; the curve's two ends are added by their own turns in
    // the ring. At step 4 the weights are 0.25, 0.5 and 0.25.
    for (let step = 1; step < 8; step++) {
      const t = step / 8;
      const u = 1 - t;
      path.push(place(u * u * from.x + 2 * u * t * point.x + t * t * to.x, u * u * from.y + 2 * u * t * point.y + t * t * to.y));
    }
  }
  return path.map(([x0, y0], i) => {
    const [x1, y1] = path[(i + 1) % path.length]!;
    return [x0, y0, x1, y1];
  });
}

export interface TextRun {
  text: string;
  /** Pixels per em. */
  size: number;
  /** Left end of the run and its baseline, in pixels. */
  x: number;
  baseline: number;
  /** Extra pixels between letters. */
  spacing?: number;
}

/** The run's width in pixels. */
export function textWidth(font: TrueTypeFont, run: Omit<TextRun, "x" | "baseline">): number {
  const scale = run.size / font.unitsPerEm;
  const advances = [...run.text].map((char) => font.advance(font.glyphIndex(char)) * scale);
  return advances.reduce((sum, advance) => sum + advance, 0) + (run.spacing ?? 0) * (advances.length - 1);
}

const ROWS_PER_PIXEL = 16;

/**
 * How much of each pixel (0 to 1, row by row) the run covers, filled by the non-zero
 * rule: exact across a row, sixteen sample rows down each pixel.
 */
export function coverage(font: TrueTypeFont, run: TextRun, w: number, h: number): Float64Array {
  const scale = run.size / font.unitsPerEm;
  const edges: Edge[] = [];
  let pen = run.x;
  for (const char of run.text) {
    const glyph = font.glyphIndex(char);
    const left = pen;
    for (const contour of font.contours(glyph)) {
      // Font y grows upwards and image y downwards, hence the subtraction from the baseline.
      edges.push(...edgesOf(contour, (x, y) => [left + x * scale, run.baseline - y * scale]));
    }
    pen += font.advance(glyph) * scale + (run.spacing ?? 0);
  }
  const cover = new Float64Array(w * h);
  for (let row = 0; row < h * ROWS_PER_PIXEL; row++) {
    const y = (row + 0.5) / ROWS_PER_PIXEL;
    const crossings: [number, number][] = [];
    for (const [x0, y0, x1, y1] of edges) {
      // The upper end counts and the lower does not, so a corner shared by two edges is crossed
      // once. Level edges are skipped, which also avoids a division by zero.
      if (y0 === y1 || y < Math.min(y0, y1) || y >= Math.max(y0, y1)) continue;
      crossings.push([x0 + ((y - y0) / (y1 - y0)) * (x1 - x0), y1 > y0 ? 1 : -1]);
    }
    crossings.sort((a, b) => a[0] - b[0]);
    let winding = 0;
    const line = Math.floor(y) * w;
    crossings.forEach(([x, direction], i) => {
      // After this crossing the winding holds up to the next one: zero is outside the shape,
      // anything else inside.
      winding += direction;
      if (winding === 0 || i + 1 === crossings.length) return;
      const from = Math.max(0, x);
      const to = Math.min(w, crossings[i + 1]![0]);
      for (let px = Math.floor(from); px < to; px++) {
        // A span from 2.25 to 4.5 adds 0.75, 1 and 0.5 of a sample row to pixels 2, 3 and 4.
        // Clamping from and to keeps the writes within this row.
        cover[line + px]! += (Math.min(px + 1, to) - Math.max(px, from)) / ROWS_PER_PIXEL;
      }
    });
  }
  return cover.map((value) => Math.min(1, value));
}
