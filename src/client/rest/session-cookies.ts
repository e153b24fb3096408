// The page stack's requests carry the session as the cookies "svzSid" (the
// URI-encoded session id) and "svzToken" (the CSRF token). The shell keeps the
// cookies a sign-in's reply sets, but a session kept from an earlier run is in no
// cookie store, so each page hands its session to the shell once, whose override
// puts it on the requests; a new sign-in's session then replaces the kept one there.
import type { Preferences, Session } from "../../common/records";
import { ipc } from "../shell";

export const SESSION_COOKIE = "svzSid";
export const TOKEN_COOKIE = "svzToken";

let handedOver = "";
let pending: Promise<void> = Promise.resolve();

/** Settles once the shell puts this session on the requests to this server (at once when there is nothing to hand over). */
export function useSessionCookies(preferences: Preferences, session: Session): Promise<void> {
  const url = preferences.baseUrl ?? "";
  const sessionId = session.session_id ?? "";
  if (!url || !sessionId) return pending;
  const cookies = [
    { name: SESSION_COOKIE, value: encodeURIComponent(sessionId) },
    { name: TOKEN_COOKIE, value: session.csrf_token ?? "" },
  ];
  const key = JSON.stringify([url, cookies]);
  if (key === handedOver) return pending;
  handedOver = key;
  pending = ipc.invoke("setcookies", { url, cookies }).catch(() => {
    // The shell refused (an address it cannot use): the requests go with the cookies it already keeps.
    handedOver = "";
  });
  return pending;
}
