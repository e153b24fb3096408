// Asks the advertisement service for this client's entries, once per page.
import type { RestAd } from "../../../client/rest/rest-ad";
import { KIVListAction, KivPostActionType, KivPostDispatcher, published, sendSync, sharedObj } from "../../../com";
import type { QuestionAnswer } from "../../../common/records";

/**
 * The import above is type-only, so the class is looked up by its published name at each call and
 * has to be published before `clean()` runs.
 */
function restAdClass(): typeof RestAd {
  return published("kiv.rest.ad.RestAd");
}

export interface AdTagOptions {
  successCallback?: (reply: unknown, entries?: unknown[]) => unknown;
}

export class AdAction extends KIVListAction {
  declare questionAnswer: QuestionAnswer;
  declare kivVersion: string | null;
  /**
   * Assigned in `clean()`, not in the constructor body. `declare` emits no field, so a value set
   * while `super()` runs is not reset afterwards.
   */
  declare restAd: RestAd;

  constructor() {
    super();
    this.questionAnswer = sendSync("getquestionanswer") ?? {};
    this.kivVersion = sharedObj().kivVersion ?? null;
  }

  override _getDispacher() {
    return KivPostDispatcher;
  }

  override clean(): void {
    super.clean();
    this.restAd = new (restAdClass())();
  }

  reqLoadAdTag(options: AdTagOptions = {}): void {
    const request = { id: this.questionAnswer.id ?? "", version: this.kivVersion ?? "" };
    // `bind` keeps `this` on the `RestAd` object. `AdStore` takes the entries from the
    // `AD_GET_TAG` payload, so the callback may stay a no-op.
    this._request(KivPostActionType.AD_GET_TAG, this.restAd.getAdTag.bind(this.restAd), request, {
      successCallback: options.successCallback ?? (() => {}),
    });
  }

  /** The links of an entry's page whose frame the footer cannot look into. */
  reqFrameLinks(pageAddress: string, callback: (links: string[]) => void): void {
    // Bypasses `_request`: the links go to the callback, and this method dispatches no action
    // itself.
    this.restAd.getFrameLinks(pageAddress, { successCallback: callback });
  }
}
