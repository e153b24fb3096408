// Base of the paged-list stores: a start page replaces the held items, any other
// page is appended; offset and limit keep the type the reply gave them.
import { KIVStore } from "./kiv-store";

type Paging = Record<string, unknown> | null | undefined;

/** Paging numbers come as numbers or as texts of digits. */
function isSetNumber(value: unknown): boolean {
  if (value === undefined || value === null || value === "") return false;
  return Number(value) !== 0;
}

function field(reply: Paging, name: string): unknown {
  return reply && typeof reply === "object" ? reply[name] : undefined;
}

export class KIVListStore extends KIVStore {
  declare _items: any[];
  declare _hasMore: boolean;
  declare _offset: number | string;
  declare _limit: number | string;

  override clean(): void {
    super.clean();
    this._items = [];
    this._hasMore = false;
    this._offset = 0;
    this._limit = 20;
  }

  getItems(): any[] {
    return this._items;
  }

  getHasMore(): boolean {
    return this._hasMore;
  }

  getOffset(): number | string {
    return this._offset;
  }

  getLimit(): number | string {
    return this._limit;
  }

  override _setDataUpdate(reply?: Paging, items?: unknown): void {
    if (this._isStartData(reply)) {
      this._items = items as any[];
    } else if (Array.isArray(items)) {
      // A new list, so that a reply's list held by another store is never changed.
      // A later page without a list adds nothing; a store left without a list starts one.
      this._items = (Array.isArray(this._items) ? this._items : []).concat(items);
    }
    this._hasMore = this._hasMoreData(reply);
    this._setOffset(reply);
    this._setLimit(reply);
  }

  _isStartData(reply: Paging): boolean {
    return field(reply, "offset") === "0" || field(reply, "row") === "0";
  }

  _hasMoreData(reply: Paging): boolean {
    const total = field(reply, "allcnt") ?? field(reply, "all_count");
    if (total === undefined || total === null || total === "") return false;
    const held = Array.isArray(this._items) ? this._items.length : 0;
    return Number(total) > held;
  }

  _setOffset(reply: Paging): void {
    const offset = field(reply, "offset");
    const row = field(reply, "row");
    if (isSetNumber(offset)) this._offset = offset as number | string;
    else if (isSetNumber(row)) this._offset = row as number | string;
  }

  _setLimit(reply: Paging): void {
    const limit = field(reply, "limit");
    const num = field(reply, "num");
    if (isSetNumber(limit)) this._limit = limit as number | string;
    else if (isSetNumber(num)) this._limit = num as number | string;
  }
}
