// `kiv.rest.kpst.RestKpstMail`: tells the server that its web mail was opened from here.
// The count goes to the web mail module of the type: POP, or IMAP for any other type.
import { KivRest, type RestCallbacks } from "./kiv-rest";

const COUNT_UP = {
  pop: { module: "zrmail", cmd: "mailcmdlogcountup" },
  imap: { module: "zrmailimap", cmd: "mailimapcmdlogcountup" },
};

export class RestKpstMail extends KivRest {
  /** Counts one opening of the web mail list of `type` ("pop", "imap", ...) in the server's mail log. */
  loggingCountUp(type: string, callbacks: RestCallbacks = {}): void {
    const { module, cmd } = type === "pop" ? COUNT_UP.pop : COUNT_UP.imap;
    this._send({ module, params: { cmd, log: "on" }, items: () => undefined }, callbacks);
  }
}
