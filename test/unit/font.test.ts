// The asset script's lettering: a letter missing from the font would draw as a box,
// and a fault in the filling shows as ink where the outline has none (or none in it).
import { describe, expect, it } from "vitest";
import { coverage, TrueTypeFont } from "../../scripts/font";

const font = new TrueTypeFont("/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf");

/** The exact area inside the glyph's outline, straight edges and quadratic curves, in pixels at `size`. */
function outlineArea(char: string, size: number): number {
  const scale = size / font.unitsPerEm;
  const cross = (a: { x: number; y: number }, b: { x: number; y: number }) => a.x * b.y - b.x * a.y;
  let area = 0;
  for (const contour of font.contours(font.glyphIndex(char))) {
    const points = contour.flatMap((point, i) => {
      const next = contour[(i + 1) % contour.length]!;
      return !point.onCurve && !next.onCurve ? [point, { x: (point.x + next.x) / 2, y: (point.y + next.y) / 2, onCurve: true }] : [point];
    });
    const start = points.findIndex((point) => point.onCurve);
    const ring = [...points.slice(start), ...points.slice(0, start)];
    for (let i = 0; i < ring.length; i++) {
      const from = ring[i]!;
      const next = ring[(i + 1) % ring.length]!;
      if (!from.onCurve) continue;
      if (next.onCurve) {
        area += cross(from, next) / 2;
        continue;
      }
      const to = ring[(i + 2) % ring.length]!;
      // The chord, and the parabolic segment's two thirds of its control triangle.
      area += cross(from, to) / 2 + (2 / 3) * (cross({ x: next.x - from.x, y: next.y - from.y }, { x: to.x - from.x, y: to.y - from.y }) / 2);
    }
  }
  return Math.abs(area) * scale * scale;
}

describe("lettering from a font file", () => {
  it("finds a drawn glyph for every letter of the product's name", () => {
    for (const char of "sorvane'sKIV") {
      const glyph = font.glyphIndex(char);
      expect(glyph, char).toBeGreaterThan(0);
      expect(font.contours(glyph).length, char).toBeGreaterThan(0);
      expect(font.advance(glyph), char).toBeGreaterThan(0);
    }
  });

  it.each(["I", "o", "e", "K"])("fills %s to its outline's area", (char) => {
    const size = 64;
    const cover = coverage(font, { text: char, size, x: 8, baseline: 56 }, 64, 64);
    const ink = cover.reduce((sum, value) => sum + value, 0);
    expect(Math.abs(ink / outlineArea(char, size) - 1)).toBeLessThan(0.01);
    expect(Math.max(...cover)).toBe(1);
  });

  it("leaves the counter of o empty", () => {
    const [char, size] = ["o", 64];
    const cover = coverage(font, { text: char, size, x: 8, baseline: 56 }, 64, 64);
    const row = Math.round(56 - size * 0.3);
    const middle = Math.round(8 + (font.advance(font.glyphIndex(char)) * size) / font.unitsPerEm / 2);
    expect(cover[row * 64 + middle]).toBe(0);
  });
});
