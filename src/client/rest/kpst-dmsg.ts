// `kiv.rest.kpst.RestKpstDmsg`: the direct-message partners, and the talk with one
// partner together with its read mark.
import type { RestCallbacks } from "./kiv-rest";
import { KpstRest } from "./kpst-rest";
import { listItems, memberReply, withPaging } from "./kpst-replies";

export class RestKpstDmsg extends KpstRest {
  getDmsgUsers(offset: number | string, limit: number | string, callbacks: RestCallbacks = {}): void {
    this._kpst({ cmd: "kpstcmddmsguserlist", row: offset, num: limit }, callbacks, {
      data: (reply) => withPaging(reply, offset, limit),
      items: (reply) => listItems(reply, { limit }),
    });
  }

  /** One page of the talk with `uid`, newest first, and the partner's messages marked read. */
  getDmsg(offset: number | string, limit: number | string, uid: string, callbacks: RestCallbacks = {}): void {
    this._kpstBatch(
      [
        { cmd: "kpstcmddmsglist", row: offset, num: limit, id: uid },
        { cmd: "kpstcmddmsgread", uid },
      ],
      callbacks,
      { data: (reply) => withPaging(memberReply(reply, 0), offset, limit), items: (reply) => listItems(memberReply(reply, 0), { limit }) },
    );
  }
}
