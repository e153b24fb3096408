// Loads one page of the user's notices, with the notices' read mark when the user sees it.
import type { RestKpstNotice } from "../../../client/rest/kpst-notice";
import { KivPostActionType } from "../../../com";
import { KivPostListAction } from "../lists/kivpost-list-action";
import type { ListLoadOptions } from "../lists/kivpost-list";
import { newKpstRequest } from "../lists/page-library";

export class KivPostNoticeListAction extends KivPostListAction {
  /**
   * `declare` creates no field at run time, so it cannot reset the request object that clean()
   * assigns.
   */
  declare restKpstNotice: RestKpstNotice;

  override clean(): void {
    super.clean();
    this.restKpstNotice = newKpstRequest("RestKpstNotice");
  }

  /**
   * `read` picks between two server calls and defaults to false, so a caller that leaves it out
   * loads without the read mark.
   */
  reqLoadList({ offset, limit, successCallback, completeCallback, read = false }: ListLoadOptions & { read?: boolean }): void {
    const rest = this.restKpstNotice;
    const load = read ? rest.getNoticeList : rest.getNoticeListNoRead;
    // The method was taken off its object above, so it needs bind to keep `rest` as its `this`.
    this._request(KivPostActionType.NOTICE_UPDATE, load.bind(rest), offset, limit, {
      successCallback: successCallback ?? (() => {}),
      completeCallback: completeCallback ?? (() => {}),
    });
  }
}
