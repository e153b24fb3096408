// The pictogram and stamp records of the sample server.
import { stampAddress, stampCategoryAddress, type ServerPlace } from "./addresses";
import { PICTOGRAM_NAMES, STAMP_CATEGORIES } from "./emoji";
import type { PictogramEntry, StampCategory, StampEntry } from "./records";

export function pictogramEntries(): PictogramEntry[] {
  return PICTOGRAM_NAMES.map((name, i) => ({ id: String(i + 1), Name: name }));
}

export function hasPictogram(n: number): boolean {
  return Number.isInteger(n) && n >= 1 && n <= PICTOGRAM_NAMES.length;
}

/** The sample's categories, cut to `count` or followed by made-up ones without stamps up to it. */
export function stampCategoryEntries(place: ServerPlace, count: number | null = null): StampCategory[] {
  const total = count ?? STAMP_CATEGORIES.length;
  return Array.from({ length: total }, (_, n) => {
    const id = String(n + 1);
    const name = STAMP_CATEGORIES[n]?.name ?? `Category ${id}`;
    return { id, Name: name, referurl: stampCategoryAddress(place, id) };
  });
}

export function stampEntry(place: ServerPlace, scid: string, sid: string): StampEntry | undefined {
  const stamp = STAMP_CATEGORIES.find((category) => category.id === scid)?.stamps.find((s) => s.id === sid);
  return stamp && { scid, id: stamp.id, referurl: stampAddress(place, scid, stamp.id), attachdisp: stamp.name };
}

/** The stamps of a category, undefined for an unknown one. */
export function stampEntries(place: ServerPlace, scid: string): StampEntry[] | undefined {
  const category = STAMP_CATEGORIES.find((c) => c.id === scid);
  return category?.stamps.map((stamp) => ({ scid, id: stamp.id, referurl: stampAddress(place, scid, stamp.id), attachdisp: stamp.name }));
}
