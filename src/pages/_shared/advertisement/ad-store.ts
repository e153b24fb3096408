// The advertisement entries of this client and the one shown, in turn.
import { KIVStore, KivPostActionType, KivPostDispatcher, type KIVPayload } from "../../../com";
import { EMPTY_ENTRY, type AdEntry } from "./ad-entry";

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export class AdStore extends KIVStore {
  declare _entries: unknown[];
  declare _position: number;

  override _registerHandler(): void {
    KivPostDispatcher.dispatchToken_AdListStore = KivPostDispatcher.register((payload) => this.handler(payload));
  }

  override clean(): void {
    super.clean();
    this._entries = [];
    this._position = -1;
  }

  override handler(payload: KIVPayload): void {
    if (payload.actionType !== KivPostActionType.AD_GET_TAG) return;
    this._data = isRecord(payload.data) ? payload.data : {};
    this._entries = Array.isArray(payload.items) ? payload.items : [];
    // A new list starts with its first entry.
    this._position = -1;
    this._emitUpdate();
  }

  hasEntries(): boolean {
    return this._entries.length > 0;
  }

  /** The next entry, back to the first past the last; the empty entry when there are none. */
  getTagItem(): AdEntry {
    if (!this.hasEntries()) return { ...EMPTY_ENTRY };
    this._position = (this._position + 1) % this._entries.length;
    return this.getCurrentItem() ?? { ...EMPTY_ENTRY };
  }

  /** A copy of the entry shown, or none before the first `getTagItem()`. */
  getCurrentItem(): AdEntry | undefined {
    if (this._position < 0 || this._position >= this._entries.length) return undefined;
    const entry = this._entries[this._position];
    return isRecord(entry) ? { ...entry } : { ...EMPTY_ENTRY };
  }
}
