// The questionnaire window: three advertising attributes and the consent to their use,
// stored with the client id and registered with the advertisement service. The window
// closes once the registration has finished, so closing never cuts the request off.
import type { ChangeEvent, FocusEvent } from "react";
import { KIVComponent, sharedObj } from "../../com";
import type { QuestionAnswer } from "../../common/records";
import { clientTexts, ipc, recordStores } from "../boot/page-scripts";
import { closeOwnWindow, libraryTexts } from "../_shared/side-window";
import { genderOptions, orderedOptions, type QuestionOption } from "./question-options";
import { QuestionSettingAction } from "./question-setting-action";

export interface QuestionState {
  gender: string;
  age: string;
  prefecture: string;
  _checkboxAllow: boolean;
}

type ListField = "gender" | "age" | "prefecture";

const text = (value: unknown): string => (typeof value === "string" ? value : "");

export class Question extends KIVComponent<object, QuestionState> {
  action: QuestionSettingAction | null = null;
  /** A registration is on its way; the window closes when it has finished. */
  private registering = false;

  constructor(props: object) {
    super(props);
    const record: QuestionAnswer | undefined = ipc().sendSync("getquestionanswer");
    // A value matching no option shows the first one, but is kept until the list changes.
    this.state = {
      gender: text(record?.gender),
      age: text(record?.age),
      prefecture: text(record?.prefecture),
      _checkboxAllow: record?.allow_use === "1",
    };
  }

  override render() {
    const t = clientTexts().question;
    const { app } = libraryTexts();
    const state = this.state;
    return (
      <div className="p-question">
        <h1 className="question-title">{t.title}</h1>
        <div className="checkbox">
          <label>
            <input
              id="form-not-allow-use"
              type="checkbox"
              checked={state._checkboxAllow}
              onChange={(event) => this.setState({ _checkboxAllow: event.target.checked })}
            />
            {t.question_check_allow}
          </label>
        </div>
        <div className="question-caution">
          <p>{t.question_guidance}</p>
          <ul>
            <li>{t.question_guidance_1}</li>
            <li>{t.question_guidance_2}</li>
          </ul>
        </div>
        <fieldset className="question-group">
          <legend dangerouslySetInnerHTML={{ __html: t.question_legend }} />
          {this.list("question-gender", t.question_gender, state.gender, genderOptions(t), (event) => this.handleGenderChange(event))}
          {this.list("question-age", t.question_age, state.age, orderedOptions(t.question_age_select), (event) => this.handleAgeChange(event))}
          {this.list("question-prefecture", t.question_prefecture, state.prefecture, orderedOptions(t.question_prefecture_select), (event) =>
            this.handlePrefectureChange(event),
          )}
        </fieldset>
        <div className="form-group">
          <label htmlFor="client-id">{t.client_id}</label>
          <input id="client-id" type="text" className="form-control" readOnly value={text(sharedObj().clientId)} onFocus={(event) => this._onFocusSelect(event)} />
        </div>
        <div className="question-buttons clearfix">
          <button type="button" className="btn btn-primary pull-right question-ok" onClick={() => this._onClickOk()}>
            {app.dialog.updateOkButtonLabel}
          </button>
        </div>
      </div>
    );
  }

  private list(id: string, label: string, value: string, options: QuestionOption[], onChange: (event: ChangeEvent<HTMLSelectElement>) => void) {
    return (
      <div className="form-group">
        <label htmlFor={id}>{label}</label>
        <select id={id} className="form-control" value={value} onChange={onChange}>
          {options.map(([optionValue, optionLabel]) => (
            <option key={optionValue} value={optionValue}>
              {optionLabel}
            </option>
          ))}
        </select>
      </div>
    );
  }

  private choose(field: ListField, event: ChangeEvent<HTMLSelectElement>): void {
    this.setState({ [field]: event.target.value } as Pick<QuestionState, ListField>);
  }

  handleGenderChange(event: ChangeEvent<HTMLSelectElement>): void {
    this.choose("gender", event);
  }

  handleAgeChange(event: ChangeEvent<HTMLSelectElement>): void {
    this.choose("age", event);
  }

  handlePrefectureChange(event: ChangeEvent<HTMLSelectElement>): void {
    this.choose("prefecture", event);
  }

  _onClickOk(): void {
    if (this.registering) return;
    this.action ??= new QuestionSettingAction();
    const action = this.action;
    const { age, gender, prefecture, _checkboxAllow } = this.state;
    const answer: Required<QuestionAnswer> = {
      id: text(sharedObj().clientId),
      age,
      gender,
      prefecture,
      allow_use: _checkboxAllow ? "1" : "0",
    };
    new (recordStores().QuestionAnswer)().setQuestionAnswer(answer, (stored) => {
      ipc().sendSync("setquestionanswer", {
        id: stored.id,
        age: stored.age,
        gender: stored.gender,
        prefecture: stored.prefecture,
        allow_use: stored.allow_use,
      });
      this.registering = true;
      try {
        action.reqEntryClient({ ...answer, completeCallback: () => closeOwnWindow() });
      } catch (error) {
        // Nothing was sent: the user may press OK again.
        this.registering = false;
        throw error;
      }
    });
  }

  _onFocusSelect(event: FocusEvent<HTMLInputElement>): void {
    event.target.select();
  }
}
