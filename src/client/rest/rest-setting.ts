// `kiv.rest.set.RestSetting`: the server's version check and the signed-in user's settings.
import { KivRest, type RestCallbacks } from "./kiv-rest";
import { reportingFailures } from "./failure-report";

const MODULE = "zapprest";

/** The reply without its envelope: the fields are the server's record. */
export function recordOf(reply: Record<string, unknown>): Record<string, unknown> {
  const { status: _status, ...record } = reply;
  return record;
}

export class RestSetting extends KivRest {
  /** `successCallback(reply)`: `ver` is the server's version. Needs no session. */
  checkVersion(callbacks: RestCallbacks = {}): void {
    this._send({ module: MODULE, params: { cmd: "fordpcmdgetversion" }, data: recordOf }, reportingFailures(callbacks, { moduleCheck: true }));
  }

  /** `successCallback(record)`: the user's setting record (`id`, `loginLocale`, `adserverUrl`, ...). */
  getSetting(callbacks: RestCallbacks = {}): void {
    this._send({ module: MODULE, params: { cmd: "fordpcmdgetsetting" }, data: recordOf }, reportingFailures(callbacks));
  }
}
