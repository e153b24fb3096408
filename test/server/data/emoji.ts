// Pictograms and stamps of the sample server.

export const PICTOGRAM_NAMES: readonly string[] = [
  "smile", "laugh", "wink", "sad", "cry", "angry", "surprised", "love", "heart", "star",
  "sun", "cloud", "rain", "snow", "thunder", "note", "coffee", "beer", "ok", "ng",
];

/** The text of pictogram n (from 1): the private-use code point U+F0000 + n - 1. */
export function pictogram(n: number): string {
  return String.fromCodePoint(0xf0000 + n - 1);
}

export interface StampSeed {
  id: string;
  name: string;
}

export interface StampCategorySeed {
  id: string;
  name: string;
  stamps: readonly StampSeed[];
}

const stamps = (...names: string[]): StampSeed[] => names.map((name, i) => ({ id: String(i + 1), name }));

export const STAMP_CATEGORIES: readonly StampCategorySeed[] = [
  { id: "1", name: "Greetings", stamps: stamps("Hello", "Thanks", "Sorry", "OK", "Good job", "See you") },
  { id: "2", name: "Animals", stamps: stamps("Cat", "Dog", "Bird", "Fish") },
  { id: "3", name: "Office", stamps: stamps("Meeting", "Coffee break", "On my way", "Done") },
];

/** The stamp history each user starts with, newest first, as [category, stamp]. */
export const STAMP_HISTORY: Readonly<Record<string, ReadonlyArray<readonly [string, string]>>> = {
  "101": [["1", "2"], ["2", "1"]],
};
