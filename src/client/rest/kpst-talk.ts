// `kiv.rest.kpst.RestKpstTalk`: the post list (with or without the posts' read mark),
// one post, and deleting an own post.
import type { RestCallbacks } from "./kiv-rest";
import { KpstRest } from "./kpst-rest";

/** `kpstcmdnoticeread` kind: the new posts count as seen. */
export const READ_KIND_POSTS = "1";

export class RestKpstTalk extends KpstRest {
  /** One page of posts, and the read mark of the posts after it in the same request. */
  getTalkList(offset: number | string, limit: number | string, callbacks: RestCallbacks = {}): void {
    this._kpstPage({ cmd: "kpstcmdlist" }, { cmd: "kpstcmdnoticeread", kind: READ_KIND_POSTS }, offset, limit, callbacks);
  }

  /** The same page, leaving the server's unread count as it is. */
  getTalkListNoRead(offset: number | string, limit: number | string, callbacks: RestCallbacks = {}): void {
    this._kpstPage({ cmd: "kpstcmdlist" }, null, offset, limit, callbacks);
  }

  /** One post; its fields stand at the top of the reply. */
  getTalkDetail(id: string, callbacks: RestCallbacks = {}): void {
    this._kpst({ cmd: "kpstcmdref", id }, callbacks, { items: () => undefined });
  }

  deleteTalk(id: string, callbacks: RestCallbacks = {}): void {
    this._kpst({ cmd: "kpstcmddel", id }, callbacks, { items: () => undefined });
  }
}
