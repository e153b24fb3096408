// The icon of the next desktop notification of one kind ("notice", "tweet" or "dm").
// Unlike a picture's store, an empty source clears the kept one, so that a sender
// without a picture gets the default icon; listeners learn the kind.
import { KIVActionType, KIVImageLoadStore, type KIVPayload } from "../../../com";
import type { TabKind } from "../window/tab-kinds";

export class KivPostNotificationStore extends KIVImageLoadStore {
  declare key: TabKind;

  constructor(kind: TabKind) {
    super(kind);
  }

  override handler(payload: KIVPayload): void {
    if (payload.actionType !== KIVActionType.KIV_LOAD_IMAGE + this.key) return;
    this.src = payload.data ? String(payload.data) : "";
    this._emitUpdate();
  }

  override _emitUpdate(event: string = this.UPDATE_EVENT): void {
    this.emit(event, this.key);
  }
}
