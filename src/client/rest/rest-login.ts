// `kiv.rest.login.RestLogin` signs in with the login id and password and keeps the new
// session where the shell's "getsession" answers it; `RestLogout` ends the session.
import type { Session as SessionRecord } from "../../common/records";
import { text } from "../io/fields";
import { Session } from "../io/session";
import { ipc } from "../shell";
import { callSafely } from "../utils/report";
import { reportingFailures } from "./failure-report";
import { KivRest, requestHandle, type RestCallbacks } from "./kiv-rest";
import { recordOf } from "./rest-setting";

const MODULE = "zapprest";
const ERROR_DENY_ACCESS = -6103000;

export class RestLogin extends KivRest {
  /** `successCallback(reply)` once the session is stored; a reply without a session is a failure. */
  doLogin(loginId: unknown, loginWord: unknown, callbacks: RestCallbacks = {}): void {
    const reporting = reportingFailures(callbacks);
    this._send(
      { module: MODULE, params: { cmd: "fordpcmdlogin", loginid: text(loginId), password: text(loginWord) }, data: recordOf },
      {
        ...reporting,
        successCallback: (reply: Record<string, unknown>) => {
          const session: SessionRecord = { session_id: text(reply.session_id), csrf_token: text(reply.csrf_token) };
          if (session.session_id === "") {
            const handle = requestHandle(200, "parsererror", "");
            reporting.errorCallback?.(200, "", handle);
            return;
          }
          new Session().setSession(session);
          ipc.write("setsession", session);
          this.reloadSession();
          callSafely(callbacks.successCallback, reply);
        },
      },
    );
  }
}

export class RestLogout extends KivRest {
  /**
   * `successCallback(reply)` with the server's whole reply, never empty, once the session is
   * ended. A refused session (HTTP 403) and access denied take the page's own roads, so only
   * other failures are told.
   */
  doLogout(callbacks: RestCallbacks = {}): void {
    const pageReports = (status: number) => status === 403 || status === ERROR_DENY_ACCESS;
    this._send({ module: MODULE, params: { cmd: "fordpcmdlogout" } }, reportingFailures(callbacks, { unreported: pageReports }));
  }
}
