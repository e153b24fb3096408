// Tells a post item that a post was deleted; it keeps no data.
import { KivPostActionType, KivPostDispatcher, KIVStore, type KIVPayload } from "../../../com";

export class KivPostTweetDeleteStore extends KIVStore {
  override _registerHandler(): void {
    KivPostDispatcher.register((payload) => this.handler(payload));
  }

  override handler(payload: KIVPayload): void {
    if (payload.actionType === KivPostActionType.TWEET_DELETE) this._emitUpdate();
  }
}
