// The messages of the talk shown, 100 to a page, and the partner's picture. A view
// switch empties it; a reply asked for another partner than the one now shown is dropped.
import { KivPostActionType, KivPostDispatcher } from "../../../com";
import type { TalkPayload } from "../dmsg/kivpost-direct-message-list-action";
import { targetUid } from "../dmsg/talk-target";
import { KivPostListStore } from "../lists/kivpost-list-store";

const TAB_STORE_TOKEN = "dispatchToken_KivPostDirectMessageTabContentStore";

export class KivPostDirectMessageTalkListStore extends KivPostListStore {
  declare _uimgurl: string;
  /** The partner of the talk shown, "" in the partner list. */
  declare _targetUid: string;

  override clean(): void {
    super.clean();
    this._limit = 100;
    this._uimgurl = "";
    this._targetUid ??= "";
  }

  override _registerHandler(): void {
    KivPostDispatcher.register((payload) => this.handler(payload));
  }

  override handler(payload: TalkPayload): void {
    switch (payload.actionType) {
      case KivPostActionType.DMTALK_UPDATE: {
        if (payload.uid !== undefined && payload.uid !== this._targetUid) return;
        this._setDataUpdate(payload.data, payload.items);
        const picture: unknown = payload.data?.uimgurl;
        if (picture !== undefined && picture !== null && picture !== "") this._uimgurl = String(picture);
        this._emitUpdate();
        return;
      }
      case KivPostActionType.DMTALK_CHANGE:
      case KivPostActionType.DMTALK_LIST: {
        const token = KivPostDispatcher[TAB_STORE_TOKEN];
        if (token !== undefined) KivPostDispatcher.waitFor([token]);
        this.clean();
        this._targetUid = targetUid(payload.data?.target);
        this._emitUpdate();
        return;
      }
    }
  }

  getUimgurl(): string {
    return this._uimgurl;
  }
}
