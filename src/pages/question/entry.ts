// start_question: the questionnaire window, shown at once.
import { guardAgainstDrops } from "../boot/drop-guard";
import { mount } from "../boot/mount";
import { Question } from "./question";

export function start_question(): void {
  guardAgainstDrops();
  mount(Question, "contents");
}
