// The questionnaire window's root view, for now only its heading; the questions come
// with the questionnaire's own work.
import { KIVComponent } from "../../com";
import { clientTexts } from "../boot/page-scripts";

export class Question extends KIVComponent {
  override render() {
    return (
      <div className="p-question">
        <h1 className="question-title">{clientTexts().question.title}</h1>
      </div>
    );
  }
}
