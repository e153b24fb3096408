// Tells the editors that a post, a dropped file or a stamp has gone through. Every
// editor has its own store and each answers both kinds, so after any post every
// mounted editor closes the window's editor.
import { KIVStore, KivPostActionType, KivPostDispatcher, type KIVPayload } from "../../../com";

export class KivPostHeaderInputStore extends KIVStore {
  declare dispatchToken: string;

  override _registerHandler(): void {
    this.dispatchToken = KivPostDispatcher.register((payload) => this.handler(payload));
  }

  override handler(payload: KIVPayload): void {
    if (payload.actionType === KivPostActionType.TWEET_ENTRY || payload.actionType === KivPostActionType.DMTALK_ENTRY) {
      this._emitUpdate();
    }
  }

  /** Leaves the dispatcher, for an editor that goes away. */
  unregister(): void {
    KivPostDispatcher.unregister(this.dispatchToken);
  }
}
