// The client request script's count request, as the page reaches it.
import type { ClientCallbacks } from "../../../com";

export interface NewArrivalRequest {
  /** `successCallback` gets the replies in order: notices with the counts, the latest post (when asked for), the latest partner row. */
  getNewlyNoticeCount(withPosts: boolean, callbacks: ClientCallbacks): void;
}

type RequestClass = new () => NewArrivalRequest;

export function createNewArrivalRequest(): NewArrivalRequest {
  const kiv = (globalThis as { kiv?: { rest?: { kpst?: { RestKpstNotice?: RequestClass } } } }).kiv;
  const Request = kiv?.rest?.kpst?.RestKpstNotice;
  if (typeof Request !== "function") throw new Error("No client request script: kiv.rest.kpst.RestKpstNotice is not loaded.");
  return new Request();
}
