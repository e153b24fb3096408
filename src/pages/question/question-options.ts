// The options of the questionnaire's lists, in the order the user reads them.
import type { OptionLabels, QuestionTexts } from "../../locale/texts/types";

export type QuestionOption = readonly [value: string, label: string];

/** Non-negative values in ascending order, then negative ones (abroad), then any other, as written. */
function rank(value: string): [number, number] {
  const number = /^-?\d+$/.test(value) ? Number(value) : Number.NaN;
  if (Number.isNaN(number)) return [2, 0];
  return number < 0 ? [1, -number] : [0, number];
}

export function orderedOptions(table: OptionLabels): QuestionOption[] {
  return Object.entries(table).sort(([a], [b]) => {
    const [groupA, keyA] = rank(a);
    const [groupB, keyB] = rank(b);
    return groupA - groupB || keyA - keyB;
  });
}

export function genderOptions(t: QuestionTexts): QuestionOption[] {
  return [
    ["0", t.question_non],
    ["male", t.question_male],
    ["female", t.question_female],
  ];
}
