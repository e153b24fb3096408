// Base of the timeline's list stores. A first page also brings the offset back to 0:
// otherwise a reload from the top would keep the offset of the last page scrolled
// to, and the next scroll would skip the pages in between.
import { KIVListStore } from "../../../com";

type Paging = Record<string, unknown> | null | undefined;

export class KivPostListStore extends KIVListStore {
  override _setOffset(reply: Paging): void {
    if (this._isStartData(reply)) this._offset = 0;
    else super._setOffset(reply);
  }
}
