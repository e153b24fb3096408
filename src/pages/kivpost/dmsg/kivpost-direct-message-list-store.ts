// The partner rows; the new-arrival store waits for this one.
import { KivPostActionType, KivPostDispatcher, type KIVPayload } from "../../../com";
import { KivPostListStore } from "../lists/kivpost-list-store";

export class KivPostDirectMessageListStore extends KivPostListStore {
  override _registerHandler(): void {
    KivPostDispatcher.dispatchToken_KivPostDirectMessageListStore = KivPostDispatcher.register((payload) => this.handler(payload));
  }

  override handler(payload: KIVPayload): void {
    if (payload.actionType !== KivPostActionType.DM_UPDATE) return;
    this._setDataUpdate(payload.data, payload.items);
    this._emitUpdate();
  }
}
