// Loads one page of the user's notices; the client script sends the notices' read mark with it.
import type { RestKpstNotice } from "../../../client/rest/kpst-notice";
import { KivPostActionType } from "../../../com";
import { KivPostListAction } from "../lists/kivpost-list-action";
import type { ListLoadOptions } from "../lists/kivpost-list";
import { newKpstRequest } from "../lists/page-library";

export class KivPostNoticeListAction extends KivPostListAction {
  declare restKpstNotice: RestKpstNotice;

  override clean(): void {
    super.clean();
    this.restKpstNotice = newKpstRequest("RestKpstNotice");
  }

  reqLoadList({ offset, limit, successCallback }: ListLoadOptions): void {
    const rest = this.restKpstNotice;
    this._request(KivPostActionType.NOTICE_UPDATE, rest.getNoticeList.bind(rest), offset, limit, {
      successCallback: successCallback ?? (() => {}),
    });
  }
}
