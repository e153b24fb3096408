// Asks the server for the new-arrival counts with the latest notice, post (when the
// post tab exists) and direct message, and marks a notified item as shown.
import { KIVAction, KivPostActionType, KivPostDispatcher, sendSync } from "../../../com";
import type { KivEnv } from "../../../common/records";
import type { TabKind } from "../window/tab-kinds";
import { createNewArrivalRequest, type NewArrivalRequest } from "./newly-request";

export class KivPostNewlyNoticeAction extends KIVAction {
  declare rest: NewArrivalRequest;
  declare appKivEnv: KivEnv;

  override _getDispacher() {
    return KivPostDispatcher;
  }

  override clean(): void {
    super.clean();
    this.appKivEnv = sendSync("getkivenv") ?? {};
    this.rest = createNewArrivalRequest();
  }

  /** One count request at a time: a call while one is in flight does nothing. */
  reqLoadNewlyCnt(): void {
    const withPosts = this.appKivEnv.kpsttalkUse === "on";
    this._request(KivPostActionType.NOTICE_COUNT, this.rest.getNewlyNoticeCount.bind(this.rest), withPosts, {});
  }

  /** Marks the kind's latest item as shown; waits, 50 ms at a time, while a dispatch runs. */
  doneNotification(kind: TabKind): void {
    this._dispatchEvent(KivPostActionType.DONE_NOTIFICATION, kind);
  }
}
