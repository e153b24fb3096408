// `kiv.rest.kpst.RestKpstStamp`: the user's stamp history, or the stamps of one category.
import type { RestCallbacks } from "./kiv-rest";
import { KpstRest } from "./kpst-rest";
import { stampsOf } from "./kpst-replies";

export class RestKpstStamp extends KpstRest {
  /**
   * `categoryId` "" asks for the history. The reply's `attach.item` and the items are
   * the stamps as an array, each with its `scid`.
   */
  getStampList(categoryId: string, callbacks: RestCallbacks = {}): void {
    const category = categoryId === undefined || categoryId === null ? "" : String(categoryId);
    const params = category === "" ? { cmd: "kpstcmdstamphistlist" } : { cmd: "kpstcmdstamplist", id: category };
    this._kpst(params, callbacks, {
      data: (reply) => ({ ...reply, attach: { item: stampsOf(reply, category) } }),
      items: (reply) => stampsOf(reply, category),
    });
  }
}
