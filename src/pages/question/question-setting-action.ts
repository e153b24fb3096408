// The questionnaire's action: registers the answer with the advertisement service
// through the client script. It dispatches nothing; the result is not looked at.
// A service that does not answer in time counts as failed, so the window still closes.
import { KIVAction, KivPostDispatcher, published, type TokenKeepingDispatcher } from "../../com";
import type { QuestionAnswer } from "../../common/records";

export interface EntryRecord {
  id: string;
  age: string;
  gender: string;
  prefecture: string;
  allow_use: string;
}

interface EntryCallbacks {
  successCallback: (...args: unknown[]) => unknown;
  /** Called once the registration has finished: answered, failed or out of time. */
  completeCallback: () => unknown;
}

export const ENTRY_TIME_LIMIT_MS = 30_000;

export interface EntryAnswer extends QuestionAnswer, Partial<EntryCallbacks> {}

export interface RestAdClient {
  entryClient(record: EntryRecord, callbacks: Partial<EntryCallbacks>): void;
}

const nothing = () => {};

function restAdClass(): new () => RestAdClient {
  return published("kiv.rest.ad.RestAd");
}

/** Without consent the attributes are not sent; the stored answer keeps them. */
export function entryRecordOf(answer: QuestionAnswer): EntryRecord {
  const consent = answer.allow_use === "1";
  const attribute = (value: string | undefined) => (consent ? (value ?? "") : "");
  return {
    id: answer.id ?? "",
    age: attribute(answer.age),
    gender: attribute(answer.gender),
    prefecture: attribute(answer.prefecture),
    allow_use: answer.allow_use ?? "",
  };
}

export class QuestionSettingAction extends KIVAction {
  declare restAd: RestAdClient;

  override _getDispacher(): TokenKeepingDispatcher {
    return KivPostDispatcher;
  }

  override clean(): void {
    super.clean();
    this.restAd = new (restAdClass())();
  }

  reqEntryClient(answer: EntryAnswer = {}): void {
    const succeed = answer.successCallback ?? nothing;
    const complete = answer.completeCallback ?? nothing;
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      complete();
    };
    const timer = setTimeout(finish, ENTRY_TIME_LIMIT_MS);
    try {
      this.restAd.entryClient(entryRecordOf(answer), {
        successCallback: (...args) => (finished ? undefined : succeed(...args)),
        completeCallback: finish,
      });
    } catch (error) {
      clearTimeout(timer);
      throw error;
    }
  }
}
