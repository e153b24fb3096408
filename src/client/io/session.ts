// The server session, kept between runs in the user-data folder through the shell
// (which encrypts it), not in the local storage that every local page shares (the
// shell holds the live copy).
import { callSafely } from "../utils/report";
import { isRecord, text } from "./fields";
import { LOCAL_KEYS, readSettingsFile, takeLocal, writeSettingsFile } from "./persistence";
import type { StoreCallback } from "./preferences";

export class Session {
  session_id = "";
  csrf_token = "";

  getSession(callback?: StoreCallback<Session>): void {
    const stored = readSettingsFile("session");
    const earlier = takeLocal(LOCAL_KEYS.earlierSession);
    const kept = text(stored.session_id) !== "" || text(earlier.session_id) === "" ? stored : earlier;
    this.session_id = text(kept.session_id);
    this.csrf_token = text(kept.csrf_token);
    if (kept === earlier) writeSettingsFile("session", { session_id: this.session_id, csrf_token: this.csrf_token });
    callSafely(callback, this);
  }

  setSession(record: unknown, callback?: StoreCallback<Session>): void {
    const given = isRecord(record) ? record : {};
    const session = { session_id: text(given.session_id), csrf_token: text(given.csrf_token) };
    if (!writeSettingsFile("session", session)) return;
    Object.assign(this, session);
    callSafely(callback, this);
  }

  delSession(callback?: StoreCallback<Session>): void {
    if (!writeSettingsFile("session", {})) return;
    this.session_id = "";
    this.csrf_token = "";
    callSafely(callback, this);
  }
}
