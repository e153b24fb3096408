// The client request script's sign-out request, as the page reaches it.
import { published, type ClientCallbacks } from "../../../com";

export interface LogoutRequest {
  doLogout(callbacks: ClientCallbacks): void;
}

export function createLogoutRequest(): LogoutRequest {
  return new (published("kiv.rest.login.RestLogout"))();
}
