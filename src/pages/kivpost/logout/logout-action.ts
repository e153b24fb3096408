// The sign-out request of the timeline; its success is dispatched as LOGOUT.
import { KIVAction, KIVActionType, KivPostDispatcher } from "../../../com";
import { createLogoutRequest, type LogoutRequest } from "./logout-request";

export interface LogoutOptions {
  successCallback?: (data: unknown) => unknown;
}

export class LogoutAction extends KIVAction {
  declare restLogout: LogoutRequest;

  override _getDispacher() {
    return KivPostDispatcher;
  }

  override clean(): void {
    super.clean();
    this.restLogout = createLogoutRequest();
  }

  /** A call while a sign-out request is in flight does nothing. */
  reqLogout(options: LogoutOptions = {}): void {
    this._request(KIVActionType.LOGOUT, this.restLogout.doLogout.bind(this.restLogout), {
      successCallback: options.successCallback,
    });
  }
}
