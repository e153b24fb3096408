// Tells a post item that a post was deleted; it keeps no data.
import { KivPostActionType, KivPostDispatcher, KIVStore, type KIVPayload } from "../../../com";

export class KivPostTweetDeleteStore extends KIVStore {
  declare dispatchToken: string;

  override _registerHandler(): void {
    this.dispatchToken = KivPostDispatcher.register((payload) => this.handler(payload));
  }

  /** Leaves the dispatcher, for a post row that goes away. */
  unregister(): void {
    KivPostDispatcher.unregister(this.dispatchToken);
  }

  override handler(payload: KIVPayload): void {
    if (payload.actionType === KivPostActionType.TWEET_DELETE) this._emitUpdate();
  }
}
