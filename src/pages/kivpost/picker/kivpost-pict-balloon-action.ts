// Loads the user's stamp history (empty category id) or the stamps of one category.
// Each category has its own request key: a second load of the same category while
// one is in flight is dropped, another category's goes out.
import type { RestKpstStamp } from "../../../client/rest/kpst-stamp";
import { KIVAction, KivPostActionType, KivPostDispatcher, type KIVPayload } from "../../../com";
import { newKpstRequest } from "../lists/page-library";
import type { StampEntry, StampListPayload } from "./kivpost-pict-balloon-store";

type Callback = (...args: any[]) => unknown;

const KEY_PREFIX = `${KivPostActionType.DMTALK_STAMP_LIST}:`;

function withCategory(reply: unknown, category: string): unknown {
  const item = (reply as { attach?: { item?: unknown } } | null | undefined)?.attach?.item;
  if (item === undefined || item === null || typeof reply !== "object") return reply;
  const stamps = (Array.isArray(item) ? item : [item]).map((stamp: StampEntry) =>
    stamp && typeof stamp === "object" && (stamp.scid === undefined || stamp.scid === "") ? { ...stamp, scid: category } : stamp,
  );
  return { ...(reply as object), attach: { ...(reply as { attach: object }).attach, item: stamps } };
}

export class KivPostPictBalloonAction extends KIVAction {
  declare restKpstStamp: RestKpstStamp;

  override _getDispacher() {
    return KivPostDispatcher;
  }

  override clean(): void {
    super.clean();
    this.restKpstStamp = newKpstRequest("RestKpstStamp");
  }

  reqStampList(categoryId: unknown, successCallback?: Callback, errorCallback?: Callback): void {
    const category = categoryId === undefined || categoryId === null ? "" : String(categoryId);
    const rest = this.restKpstStamp;
    const load = (callbacks: Parameters<RestKpstStamp["getStampList"]>[1]) => rest.getStampList(category, callbacks);
    this._request(KEY_PREFIX + category, load, {
      successCallback: successCallback ?? (() => {}),
      errorCallback: errorCallback ?? (() => {}),
    });
  }

  // Every category's load dispatches the one stamp-list type, with the category it asked for.
  override _getSuccessCallback(actionType: string, requestKey: string, callback: Callback) {
    if (!actionType.startsWith(KEY_PREFIX)) return super._getSuccessCallback(actionType, requestKey, callback);
    const category = actionType.slice(KEY_PREFIX.length);
    return (data: unknown, ...extra: unknown[]): void => {
      callback(data, ...extra);
      this._dispatchEvent(KivPostActionType.DMTALK_STAMP_LIST, withCategory(data, category), category);
    };
  }

  override _getDispachParams(actionType: string, data?: unknown, ...extra: unknown[]): KIVPayload {
    if (actionType !== KivPostActionType.DMTALK_STAMP_LIST) return super._getDispachParams(actionType, data, ...extra);
    const payload: StampListPayload = { actionType, data, category: String(extra[0] ?? "") };
    return payload;
  }
}
