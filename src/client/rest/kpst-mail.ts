// `kiv.rest.kpst.RestKpstMail`: tells the server that its web mail was opened from here.
import type { RestCallbacks } from "./kiv-rest";
import { KpstRest } from "./kpst-rest";

export class RestKpstMail extends KpstRest {
  /** Counts one opening of the web mail list of `type` ("pop", "imap", ...) in the server's mail log. */
  loggingCountUp(type: string, callbacks: RestCallbacks = {}): void {
    this._kpst({ cmd: "kpstcmdmailcountup", type }, callbacks, { items: () => undefined });
  }
}
