// The source of one picture, answered to every load under its instance key.
import { KIVActionType } from "../actions/action-types";
import { KIVDispatcher } from "../dispatcher/kiv-dispatcher";
import type { KIVPayload } from "../dispatcher/payload";
import { KIVStore } from "./kiv-store";

export class KIVImageLoadStore extends KIVStore {
  declare key: string;
  declare src: string;
  declare dispatchToken: string | null;

  constructor(key: string) {
    super();
    this.key = key;
  }

  override _registerHandler(): void {
    this.dispatchToken = KIVDispatcher.register((payload) => this.handler(payload));
  }

  override clean(): void {
    super.clean();
    this.src = "";
  }

  getSrc(): string {
    return this.src;
  }

  override handler(payload: KIVPayload): void {
    if (payload.actionType !== KIVActionType.KIV_LOAD_IMAGE + this.key) return;
    if (payload.data) this.src = String(payload.data);
    this._emitUpdate();
  }

  /** Registers again after `release()` (a component mounted anew). */
  attach(): void {
    if (this.dispatchToken === null) this._registerHandler();
  }

  /** Drops the dispatcher registration once the picture's component is gone. */
  release(): void {
    if (this.dispatchToken === null) return;
    KIVDispatcher.unregister(this.dispatchToken);
    this.dispatchToken = null;
  }
}
