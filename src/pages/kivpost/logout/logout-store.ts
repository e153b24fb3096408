// The three roads out of the timeline: a finished sign-out request and an access
// denial end the page ("logout" event); an expired session (HTTP 403) is handed to
// the shell, which warns and signs out. Several 403s at once end the session once.
import { KIVActionType, KIVStore, KivPostDispatcher, send, sendSync, type KIVPayload } from "../../../com";

export const LOGOUT_EVENT = "logout";

function isPresent(data: unknown): boolean {
  if (data === undefined || data === null || data === "") return false;
  if (typeof data === "object" && !Array.isArray(data)) return Object.keys(data).length > 0;
  return true;
}

export class LogoutStore extends KIVStore {
  declare _sessionEndReported: boolean;

  constructor() {
    super();
    this.UPDATE_EVENT = LOGOUT_EVENT;
  }

  override clean(): void {
    super.clean();
    this._sessionEndReported = false;
  }

  override _registerHandler(): void {
    KivPostDispatcher.register((payload) => this.handler(payload));
  }

  override handler(payload: KIVPayload): void {
    switch (payload.actionType) {
      case KIVActionType.LOGOUT:
        if (isPresent(payload.data)) this._emitUpdate();
        return;
      case KIVActionType.ERR_LOGOUT:
        // The shell shows the message and signs out; one warning for the page's life.
        if (this._sessionEndReported) return;
        this._sessionEndReported = true;
        send("logout", { msg: payload.data === undefined || payload.data === null ? "" : String(payload.data), needRequest: false });
        return;
      case KIVActionType.ERR_LOGOUT_DENY_ACCESS:
        // Signed out by the server: the sign-in page then waits for the user instead of
        // signing in again at once (with integrated authentication, in a loop).
        sendSync("setwaslogout", true);
        this._emitUpdate();
        return;
    }
  }
}
