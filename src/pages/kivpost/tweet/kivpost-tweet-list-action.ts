// Loads the post list (with or without the posts' read mark) and the posts of a reply thread.
import type { RestKpstTalk } from "../../../client/rest/kpst-talk";
import { KivPostActionType } from "../../../com";
import { DEFAULT_LIMIT, type ListLoadOptions } from "../lists/kivpost-list";
import { KivPostListAction } from "../lists/kivpost-list-action";
import { newKpstRequest } from "../lists/page-library";

type LoadOptions = Partial<ListLoadOptions>;

const nothing = () => {};

export class KivPostTweetListAction extends KivPostListAction {
  declare restKpstTalk: RestKpstTalk;

  override clean(): void {
    super.clean();
    this.restKpstTalk = newKpstRequest("RestKpstTalk");
  }

  // Both list loads share the key of their action type, so one of either kind is in flight at a time.
  reqLoadList(options: LoadOptions = {}): void {
    const rest = this.restKpstTalk;
    this._loadList(rest.getTalkList.bind(rest), options);
  }

  reqLoadListNoRead(options: LoadOptions = {}): void {
    const rest = this.restKpstTalk;
    this._loadList(rest.getTalkListNoRead.bind(rest), options);
  }

  _loadList(operation: (...args: any[]) => unknown, { offset = 0, limit = DEFAULT_LIMIT, successCallback }: LoadOptions): void {
    this._request(KivPostActionType.TWEET_UPDATE, operation, offset, limit, { successCallback: successCallback ?? nothing });
  }

  /** One post of the thread `unique`; loads are keyed per thread. */
  reqLoadDetail(id: unknown, unique: string, successCallback: (...args: any[]) => unknown = nothing): void {
    if (id === undefined || id === null || id === "") throw new Error("reqLoadDetail need id.");
    const rest = this.restKpstTalk;
    this._request(`${KivPostActionType.TWEET_DETAIL}${unique}`, rest.getTalkDetail.bind(rest), String(id), { successCallback });
  }

  /** Shows or hides what follows that thread post, without a request. */
  changeIsOpenReply(id: unknown, unique: string): void {
    this._dispatchEvent(`${KivPostActionType.TWEET_DETAIL}${unique}`, { id });
  }
}
