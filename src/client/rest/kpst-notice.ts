// `kiv.rest.kpst.RestKpstNotice`: the notice list (with or without the notices' read mark) and the
// new-arrival counts with the latest notice, post and direct message.
import type { RestCallbacks } from "./kiv-rest";
import { KpstRest } from "./kpst-rest";
import { memberReply, withLatestEntry } from "./kpst-replies";

/** `kpstcmdnoticeread` kind: the new notices count as seen. */
export const READ_KIND_NOTICES = "3";

const LATEST = { row: 0, num: 1 };

export class RestKpstNotice extends KpstRest {
  /** One page of notices, and the read mark of the notices after it in the same request. */
  getNoticeList(offset: number | string, limit: number | string, callbacks: RestCallbacks = {}): void {
    this._kpstPage({ cmd: "kpstcmdnotice" }, { cmd: "kpstcmdnoticeread", kind: READ_KIND_NOTICES }, offset, limit, callbacks);
  }

  /** The same page, leaving the notices unread. */
  getNoticeListNoRead(offset: number | string, limit: number | string, callbacks: RestCallbacks = {}): void {
    this._kpstPage({ cmd: "kpstcmdnotice" }, null, offset, limit, callbacks);
  }

  /**
   * The counts: the success callback gets the array [notice reply, post reply (only
   * `withPosts`), partner reply], each `list.item` being that kind's latest entry itself
   * (no `list` when there is none). No read mark is sent.
   */
  getNewlyNoticeCount(withPosts: boolean, callbacks: RestCallbacks = {}): void {
    const commands = [
      { cmd: "kpstcmdnotice", ...LATEST, ticker: "1" },
      ...(withPosts ? [{ cmd: "kpstcmdlist", ...LATEST }] : []),
      { cmd: "kpstcmddmsguserlist", ...LATEST },
    ];
    this._kpstBatch(commands, callbacks, {
      data: (reply) => commands.map((_command, index) => withLatestEntry(memberReply(reply, index))),
      items: () => undefined,
    });
  }
}
