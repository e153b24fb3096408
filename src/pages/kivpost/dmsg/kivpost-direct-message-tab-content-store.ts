// Which view the direct-message tab shows, and the talk partner. The talk store waits
// for this one.
import { KIVStore, KivPostActionType, KivPostDispatcher, send, type KIVPayload } from "../../../com";
import type { TalkTarget } from "./talk-target";

export class KivPostDirectMessageTabContentStore extends KIVStore {
  declare _isTalkMode: boolean;
  declare _target: TalkTarget;
  declare _token: string;

  constructor(isTalkMode = false, target: TalkTarget = "") {
    super();
    this._isTalkMode = isTalkMode;
    this._target = target;
  }

  override clean(): void {
    super.clean();
    this._isTalkMode = false;
    this._target = "";
  }

  override _registerHandler(): void {
    this._token = KivPostDispatcher.register((payload) => this.handler(payload));
    KivPostDispatcher.dispatchToken_KivPostDirectMessageTabContentStore = this._token;
  }

  /** When its section goes: a store left behind would still answer the switches. */
  unregister(): void {
    KivPostDispatcher.unregister(this._token);
    if (KivPostDispatcher.dispatchToken_KivPostDirectMessageTabContentStore === this._token) {
      delete KivPostDispatcher.dispatchToken_KivPostDirectMessageTabContentStore;
    }
  }

  override handler(payload: KIVPayload): void {
    switch (payload.actionType) {
      case KivPostActionType.DMTALK_CHANGE:
        this._isTalkMode = !this._isTalkMode;
        this._target = payload.data?.target ?? "";
        // The shell answers with the body class that hides the advertisement while talking.
        send("change:theme", this._isTalkMode);
        this._emitUpdate();
        return;
      case KivPostActionType.DMTALK_LIST:
        this._isTalkMode = false;
        this._target = payload.data?.target ?? "";
        this._emitUpdate();
        return;
      case KivPostActionType.DMTALK_OPEN_USER_CHOOSER:
        send("open:userchooser");
        return;
    }
  }

  isTalkMode(): boolean {
    return this._isTalkMode;
  }

  getTarget(): TalkTarget {
    return this._target;
  }
}
