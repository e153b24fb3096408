// The server session, kept in the page profile's local storage between runs (the
// shell holds the live copy).
import { callSafely } from "../utils/report";
import { isRecord, text } from "./fields";
import { LOCAL_KEYS, readLocal, removeLocal, writeLocal } from "./persistence";
import type { StoreCallback } from "./preferences";

export class Session {
  session_id = "";
  csrf_token = "";

  getSession(callback?: StoreCallback<Session>): void {
    const stored = readLocal(LOCAL_KEYS.session);
    this.session_id = text(stored.session_id);
    this.csrf_token = text(stored.csrf_token);
    callSafely(callback, this);
  }

  setSession(record: unknown, callback?: StoreCallback<Session>): void {
    const given = isRecord(record) ? record : {};
    const session = { session_id: text(given.session_id), csrf_token: text(given.csrf_token) };
    if (!writeLocal(LOCAL_KEYS.session, session)) return;
    Object.assign(this, session);
    callSafely(callback, this);
  }

  delSession(callback?: StoreCallback<Session>): void {
    if (!removeLocal(LOCAL_KEYS.session)) return;
    this.session_id = "";
    this.csrf_token = "";
    callSafely(callback, this);
  }
}
