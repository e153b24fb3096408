// The post list's store: the pages of posts. The new-arrival store waits for it by its token.
import { KivPostActionType, KivPostDispatcher, type KIVPayload } from "../../../com";
import { KivPostListStore } from "../lists/kivpost-list-store";

export class KivPostTweetListStore extends KivPostListStore {
  override _registerHandler(): void {
    KivPostDispatcher.dispatchToken_KivPostTweetListStore = KivPostDispatcher.register((payload) => this.handler(payload));
  }

  override handler(payload: KIVPayload): void {
    if (payload.actionType !== KivPostActionType.TWEET_UPDATE) return;
    this._setDataUpdate(payload.data, payload.items);
    this._emitUpdate();
  }
}
