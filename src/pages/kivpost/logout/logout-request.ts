// The client request script's sign-out request, as the page reaches it.
import type { ClientCallbacks } from "../../../com";

export interface LogoutRequest {
  doLogout(callbacks: ClientCallbacks): void;
}

type RequestClass = new () => LogoutRequest;

export function createLogoutRequest(): LogoutRequest {
  const kiv = (globalThis as { kiv?: { rest?: { login?: { RestLogout?: RequestClass } } } }).kiv;
  const Request = kiv?.rest?.login?.RestLogout;
  if (typeof Request !== "function") throw new Error("No client request script: kiv.rest.login.RestLogout is not loaded.");
  return new Request();
}
