// Announces "login" once the last step of the sign-in chain has its result. Keeps no data.
import { KIVStore, type KIVPayload } from "../../com";
import { LoginConstants } from "./login-constants";
import { LoginDispatcher } from "./login-dispatcher";

function isPresent(data: unknown): boolean {
  if (Array.isArray(data)) return data.length > 0;
  if (typeof data === "object" && data !== null) return Object.keys(data).length > 0;
  return data !== undefined && data !== null && data !== "" && data !== false;
}

export class LoginStore extends KIVStore {
  declare dispatchToken: string;

  constructor() {
    super();
    this.UPDATE_EVENT = "login";
  }

  override _registerHandler(): void {
    this.dispatchToken = LoginDispatcher.register((payload) => this.handler(payload));
  }

  override handler(payload: KIVPayload): void {
    if (payload.actionType === LoginConstants.GETEMOJI && isPresent(payload.data)) this._emitUpdate();
  }
}
