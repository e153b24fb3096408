// The notice list's store: the pages of notices, catalog notices rewritten in place
// (so the new-arrival store, which waits for this one, sees them rewritten too).
import type { Preferences } from "../../../common/records";
import { KivPostActionType, KivPostDispatcher, sendSync, type KIVPayload } from "../../../com";
import { KivPostListStore } from "../lists/kivpost-list-store";
import { rewriteCatalogNotice } from "./notice-kinds";

type Paging = Record<string, unknown> | null | undefined;

export class KivPostNoticeListStore extends KivPostListStore {
  declare appPreferences: Preferences;

  constructor() {
    super();
    this.appPreferences = sendSync("getpreferences") ?? {};
  }

  override _registerHandler(): void {
    KivPostDispatcher.dispatchToken_KivPostNoticeListStore = KivPostDispatcher.register((payload) => this.handler(payload));
  }

  override handler(payload: KIVPayload): void {
    if (payload.actionType !== KivPostActionType.NOTICE_UPDATE) return;
    this._setDataUpdate(payload.data, payload.items);
    this._emitUpdate();
  }

  override _setDataUpdate(reply?: Paging, items?: unknown): void {
    if (Array.isArray(items)) for (const entry of items) rewriteCatalogNotice(entry, this.appPreferences?.cgiSuffix);
    super._setDataUpdate(reply, items);
  }

  // In the notice reply `allcnt` counts the new notices; `all_count`, when given, is the list's total.
  override _hasMoreData(reply: Paging): boolean {
    const total = reply?.all_count;
    if (total === undefined || total === null || total === "") return super._hasMoreData(reply);
    return Number(total) > (Array.isArray(this._items) ? this._items.length : 0);
  }
}
