// The client request script's count request, as the page reaches it.
import { published, type ClientCallbacks } from "../../../com";

export interface NewArrivalRequest {
  /** `successCallback` gets the replies in order: notices with the counts, the latest post (when asked for), the latest partner row. */
  getNewlyNoticeCount(withPosts: boolean, callbacks: ClientCallbacks): void;
}

export function createNewArrivalRequest(): NewArrivalRequest {
  return new (published("kiv.rest.kpst.RestKpstNotice"))();
}
