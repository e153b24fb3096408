// The stamps of the last stamp-list reply, always an array, and the category they
// were asked for ("" for the stamp history).
import { KIVStore, KivPostActionType, KivPostDispatcher, type KIVPayload } from "../../../com";

export interface StampEntry {
  scid?: string;
  id?: string;
  referurl?: string;
  attachdisp?: string;
}

export interface StampListPayload extends KIVPayload {
  category?: string;
}

function stampsOf(reply: unknown): StampEntry[] {
  const item = (reply as { attach?: { item?: unknown } } | null | undefined)?.attach?.item;
  if (item === undefined || item === null || item === "") return [];
  const list = Array.isArray(item) ? item : [item];
  return list.filter((stamp): stamp is StampEntry => typeof stamp === "object" && stamp !== null);
}

export class KivPostPictBalloonStore extends KIVStore {
  declare _items: StampEntry[];
  declare _category: string;

  override clean(): void {
    super.clean();
    this._items = [];
    this._category = "";
  }

  override _registerHandler(): void {
    KivPostDispatcher.dispatchToken_KivPostPictBalloonStore = KivPostDispatcher.register((payload) => this.handler(payload));
  }

  override handler(payload: StampListPayload): void {
    if (payload.actionType !== KivPostActionType.DMTALK_STAMP_LIST) return;
    this._items = stampsOf(payload.data);
    this._category = payload.category ?? "";
    this._emitUpdate();
  }

  getItems(): StampEntry[] {
    return this._items;
  }

  /** The category the last reply was asked for. */
  getCategory(): string {
    return this._category;
  }
}
