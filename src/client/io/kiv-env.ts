// The signed-in user's server environment, kept in the page profile's local storage
// between runs (the shell holds the live copy). Its fields are the server's.
import { callSafely } from "../utils/report";
import { assignRecord, clearRecord, isRecord } from "./fields";
import { LOCAL_KEYS, readLocal, writeLocal } from "./persistence";
import type { StoreCallback } from "./preferences";

export class KivEnv {
  [field: string]: unknown;

  getKivEnv(callback?: StoreCallback<KivEnv>): void {
    clearRecord(this);
    assignRecord(this, readLocal(LOCAL_KEYS.kivEnv));
    callSafely(callback, this);
  }

  /** The fields are the record's when this returns, whether or not the storing succeeds. */
  setKivEnv(record: unknown, callback?: StoreCallback<KivEnv>): void {
    // A copy as the shell gets it: plain data only.
    const copy: Record<string, unknown> = isRecord(record) ? JSON.parse(JSON.stringify(record)) : {};
    clearRecord(this);
    assignRecord(this, copy);
    if (!writeLocal(LOCAL_KEYS.kivEnv, { ...this })) return;
    callSafely(callback, this);
  }
}
