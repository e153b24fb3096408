// The signed-in user's server environment, kept between runs in the user-data folder
// through the shell, not in the local storage that every local page shares (the shell
// holds the live copy). Its fields are the server's.
import { callSafely } from "../utils/report";
import { assignRecord, clearRecord, isRecord } from "./fields";
import { LOCAL_KEYS, readSettingsFile, takeLocal, writeSettingsFile } from "./persistence";
import type { StoreCallback } from "./preferences";

export class KivEnv {
  [field: string]: unknown;

  getKivEnv(callback?: StoreCallback<KivEnv>): void {
    const stored = readSettingsFile("kivEnv");
    const earlier = takeLocal(LOCAL_KEYS.earlierKivEnv);
    const kept = Object.keys(stored).length > 0 || Object.keys(earlier).length === 0 ? stored : earlier;
    clearRecord(this);
    assignRecord(this, kept);
    if (kept === earlier) writeSettingsFile("kivEnv", { ...this });
    callSafely(callback, this);
  }

  /** The fields are the record's when this returns, whether or not the storing succeeds. */
  setKivEnv(record: unknown, callback?: StoreCallback<KivEnv>): void {
    // A copy as the shell gets it: plain data only.
    const copy: Record<string, unknown> = isRecord(record) ? JSON.parse(JSON.stringify(record)) : {};
    clearRecord(this);
    assignRecord(this, copy);
    if (!writeSettingsFile("kivEnv", { ...this })) return;
    callSafely(callback, this);
  }
}
