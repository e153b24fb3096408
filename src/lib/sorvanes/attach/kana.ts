// Kana composition: a kana followed by the combining voiced or semi-voiced sound mark
// becomes its composed character. File names from some systems arrive decomposed.

const SEMI_VOICED = new Set([0x3071, 0x3074, 0x3077, 0x307a, 0x307d, 0x30d1, 0x30d4, 0x30d7, 0x30da, 0x30dd]);
const OWN_BASE: Readonly<Record<number, number>> = { 0x3094: 0x3046, 0x30f4: 0x30a6, 0x30f7: 0x30ef, 0x30f8: 0x30f0, 0x30f9: 0x30f1, 0x30fa: 0x30f2 };
const COMPOSED = [
  0x304c, 0x304e, 0x3050, 0x3052, 0x3054, 0x3056, 0x3058, 0x305a, 0x305c, 0x305e, 0x3060, 0x3062, 0x3065, 0x3067, 0x3069, 0x3070, 0x3071, 0x3073,
  0x3074, 0x3076, 0x3077, 0x3079, 0x307a, 0x307c, 0x307d, 0x3094, 0x309e, 0x30ac, 0x30ae, 0x30b0, 0x30b2, 0x30b4, 0x30b6, 0x30b8, 0x30ba, 0x30bc,
  0x30be, 0x30c0, 0x30c2, 0x30c5, 0x30c7, 0x30c9, 0x30d0, 0x30d1, 0x30d3, 0x30d4, 0x30d6, 0x30d7, 0x30d9, 0x30da, 0x30dc, 0x30dd, 0x30f4, 0x30f7,
  0x30f8, 0x30f9, 0x30fa, 0x30fe,
];

/** Rows of composed character, base character and mark, closed by a row of zeros. */
export const unicodeNfdTable: ReadonlyArray<readonly [number, number, number]> = [
  ...COMPOSED.map((composed): readonly [number, number, number] =>
    SEMI_VOICED.has(composed) ? [composed, composed - 2, 0x309a] : [composed, OWN_BASE[composed] ?? composed - 1, 0x3099],
  ),
  [0, 0, 0],
];

const byPair = new Map(unicodeNfdTable.slice(0, -1).map(([composed, base, mark]) => [base * 0x10000 + mark, composed]));

export function unicodeNormalizationFormC(text: unknown): string {
  const source = String(text ?? "");
  let out = "";
  for (let i = 0; i < source.length; i++) {
    const composed = i + 1 < source.length ? byPair.get(source.charCodeAt(i) * 0x10000 + source.charCodeAt(i + 1)) : undefined;
    if (composed === undefined) out += source[i];
    else {
      out += String.fromCharCode(composed);
      i++;
    }
  }
  return out;
}
