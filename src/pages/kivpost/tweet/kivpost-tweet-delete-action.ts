// Deletes one of the user's own posts; asks no confirmation.
import type { RestKpstTalk } from "../../../client/rest/kpst-talk";
import { KIVAction, KivPostActionType, KivPostDispatcher } from "../../../com";
import { newKpstRequest } from "../lists/page-library";

export class KivPostTweetDeleteAction extends KIVAction {
  declare restKpstTalk: RestKpstTalk;

  override _getDispacher() {
    return KivPostDispatcher;
  }

  override clean(): void {
    super.clean();
    this.restKpstTalk = newKpstRequest("RestKpstTalk");
  }

  /**
   * Runs under TWEET_DELETE, the type KivPostTweetDeleteStore listens for. The method is bound
   * because it is passed on as a bare function, and a missing id is sent as "".
   */
  deleteMessage(id: unknown): void {
    const rest = this.restKpstTalk;
    this._request(KivPostActionType.TWEET_DELETE, rest.deleteTalk.bind(rest), String(id ?? ""));
  }
}
