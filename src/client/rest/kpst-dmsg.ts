// `kiv.rest.kpst.RestKpstDmsg`: the direct-message partners, and the talk with one
// partner with or without its read mark.
import type { RestCallbacks } from "./kiv-rest";
import { KpstRest } from "./kpst-rest";

export class RestKpstDmsg extends KpstRest {
  getDmsgUsers(offset: number | string, limit: number | string, callbacks: RestCallbacks = {}): void {
    this._kpstPage({ cmd: "kpstcmddmsguserlist" }, null, offset, limit, callbacks);
  }

  /** One page of the talk with `uid`, newest first, and the partner's messages marked read. */
  getDmsg(offset: number | string, limit: number | string, uid: string, callbacks: RestCallbacks = {}): void {
    this._kpstPage({ cmd: "kpstcmddmsglist", id: uid }, { cmd: "kpstcmddmsgread", uid }, offset, limit, callbacks);
  }

  /** The same page, leaving the partner's messages unread. */
  getDmsgNoRead(offset: number | string, limit: number | string, uid: string, callbacks: RestCallbacks = {}): void {
    this._kpstPage({ cmd: "kpstcmddmsglist", id: uid }, null, offset, limit, callbacks);
  }
}
