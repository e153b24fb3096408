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

export function stampCategoryEntries(place: ServerPlace): StampCategory[] {
  return STAMP_CATEGORIES.map((category) => ({ id: category.id, Name: category.name, referurl: stampCategoryAddress(place, category.id) }));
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
