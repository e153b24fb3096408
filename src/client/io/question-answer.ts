// The questionnaire answer with the client id, kept in "data-questionanswer.json".
// Unanswered lists read as "0", the "not chosen" option of each.
import { callSafely } from "../utils/report";
import { isRecord, text } from "./fields";
import { readSettingsFile, writeSettingsFile } from "./persistence";
import type { StoreCallback } from "./preferences";

const NOT_CHOSEN = "0";

export class QuestionAnswer {
  id = "";
  age = NOT_CHOSEN;
  gender = NOT_CHOSEN;
  prefecture = NOT_CHOSEN;
  allow_use = NOT_CHOSEN;

  /**
   * Reading and saving both pass through here, so they share one set of defaults. A number 3
   * becomes "3" and a missing answer "0", but an empty text stays empty.
   */
  private _take(record: Record<string, unknown>): void {
    this.id = text(record.id);
    this.age = text(record.age, NOT_CHOSEN);
    this.gender = text(record.gender, NOT_CHOSEN);
    this.prefecture = text(record.prefecture, NOT_CHOSEN);
    this.allow_use = text(record.allow_use, NOT_CHOSEN);
  }

  getQuestionAnswer(callback?: StoreCallback<QuestionAnswer>): void {
    this._take(readSettingsFile("questionAnswer"));
    callSafely(callback, this);
  }

  setQuestionAnswer(record: unknown, callback?: StoreCallback<QuestionAnswer>): void {
    // A second instance cleans the given record first, so this one is untouched if the save fails.
    const answer = new QuestionAnswer();
    answer._take(isRecord(record) ? record : {});
    // The spread copies just the five fields; the methods live on the prototype and stay out of
    // the file.
    if (!writeSettingsFile("questionAnswer", { ...answer })) return;
    this._take({ ...answer });
    callSafely(callback, this);
  }
}
