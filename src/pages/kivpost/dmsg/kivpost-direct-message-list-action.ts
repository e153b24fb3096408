// Requests of the direct-message tab: the partner list, and the talk with one partner.
// A talk reply is dispatched with the partner it was asked for, so that the talk view
// can drop a reply that arrives after the user moved on to another partner.
import type { RestKpstDmsg } from "../../../client/rest/kpst-dmsg";
import { KivPostActionType, type ClientCallbacks, type KIVPayload } from "../../../com";
import { KivPostListAction } from "../lists/kivpost-list-action";
import type { ListLoadOptions } from "../lists/kivpost-list";
import { newKpstRequest } from "../lists/page-library";

export interface TalkLoadOptions extends Partial<ListLoadOptions> {
  uid?: unknown;
  /** with the read mark of the partner's messages */
  read?: boolean;
}

/** A talk reply: the partner whose talk was asked for travels with it. */
export interface TalkPayload extends KIVPayload {
  uid?: string;
}

export const TALK_ROWS = 100;
export const PARTNER_ROWS = 20;

// One in-flight guard per partner: a request for the partner just opened is never held
// back by the previous partner's request.
const TALK_KEY_PREFIX = `${KivPostActionType.DMTALK_UPDATE}:`;

function partnerOfKey(key: string): string | undefined {
  return key.startsWith(TALK_KEY_PREFIX) ? key.slice(TALK_KEY_PREFIX.length) : undefined;
}

const nothing = () => {};

export class KivPostDirectMessageListAction extends KivPostListAction {
  declare restKpstDmsg: RestKpstDmsg;

  override clean(): void {
    super.clean();
    this.restKpstDmsg = newKpstRequest("RestKpstDmsg");
  }

  reqLoadList({ offset = 0, limit = PARTNER_ROWS, successCallback }: Partial<ListLoadOptions> = {}): void {
    const rest = this.restKpstDmsg;
    this._request(KivPostActionType.DM_UPDATE, rest.getDmsgUsers.bind(rest), offset, limit, {
      successCallback: successCallback ?? nothing,
    });
  }

  reqLoadTalkList({ offset = 0, limit = TALK_ROWS, uid, read = false, successCallback }: TalkLoadOptions = {}): void {
    const rest = this.restKpstDmsg;
    const partner = uid === undefined || uid === null ? "" : String(uid);
    const load = read ? rest.getDmsg : rest.getDmsgNoRead;
    this._request(`${TALK_KEY_PREFIX}${partner}`, load.bind(rest), offset, limit, partner, {
      successCallback: successCallback ?? nothing,
    });
  }

  override _getSuccessCallback(actionType: string, requestKey: string, callback: ClientCallbacks["successCallback"]) {
    const partner = partnerOfKey(requestKey);
    if (partner === undefined) return super._getSuccessCallback(actionType, requestKey, callback);
    return (data: unknown, ...extra: unknown[]): void => {
      callback(data, ...extra);
      this._dispatchEvent(KivPostActionType.DMTALK_UPDATE, data, extra[0], partner);
    };
  }

  override _getDispachParams(actionType: string, data?: unknown, ...extra: unknown[]): TalkPayload {
    const params: TalkPayload = super._getDispachParams(actionType, data, ...extra);
    if (actionType === KivPostActionType.DMTALK_UPDATE && typeof extra[1] === "string") params.uid = extra[1];
    return params;
  }
}
