// Where the record stores keep their records between runs: the settings files in the
// user-data folder, through the shell (which encrypts their secrets). The page profile's
// local storage, which every local page shares, holds only what earlier versions left there.
import type { UserDataKey } from "../../common/channels";
import { ipc } from "../shell";
import { Dialog } from "../utils/dialog";
import { reportLater } from "../utils/report";
import { isRecord } from "./fields";

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A failed save is told to the user; the store's caller is then not called back, so nothing moves on as if saved. */
function tellSaveFailed(error: unknown): void {
  void new Dialog().showErrorMessageBox(null, messageOf(error), "error", "");
}

/**
 * The settings files as one request read them, until the running script is done: the
 * stores a page loads together (the sign-in page loads four at its start) ask the shell once.
 */
let readThisTask: Partial<Record<UserDataKey, unknown>> | null = null;

function readAhead(file: UserDataKey): { has: boolean; record?: unknown } {
  if (!readThisTask) {
    try {
      readThisTask = ipc.sendSync("store:readAll");
    } catch {
      // The file's own read reports what went wrong.
      return { has: false };
    }
    queueMicrotask(() => (readThisTask = null));
  }
  if (!readThisTask || !Object.hasOwn(readThisTask, file)) return { has: false };
  const record = readThisTask[file];
  // Each is taken once: a later read asks again.
  delete readThisTask[file];
  return { has: true, record };
}

/** The file as a record; {} when it cannot be read. */
export function readSettingsFile(file: UserDataKey): Record<string, unknown> {
  try {
    const ahead = readAhead(file);
    const record = ahead.has ? ahead.record : ipc.sendSync("store:read", { file });
    return isRecord(record) ? record : {};
  } catch (error) {
    reportLater(error);
    return {};
  }
}

export function writeSettingsFile(file: UserDataKey, record: Record<string, unknown>): boolean {
  readThisTask = null;
  try {
    ipc.sendSync("store:write", { file, record });
    return true;
  } catch (error) {
    tellSaveFailed(error);
    return false;
  }
}

/** Where earlier versions kept the server environment and the session: read once, then removed. */
export const LOCAL_KEYS = {
  earlierKivEnv: "kpstcli.kivenv",
  earlierSession: "kpstcli.session",
} as const;

type LocalKey = (typeof LOCAL_KEYS)[keyof typeof LOCAL_KEYS];

/** The record, removed from the storage. */
export function takeLocal(key: LocalKey): Record<string, unknown> {
  try {
    const stored = globalThis.localStorage.getItem(key);
    globalThis.localStorage.removeItem(key);
    const record: unknown = stored === null ? {} : JSON.parse(stored);
    return isRecord(record) ? record : {};
  } catch (error) {
    reportLater(error);
    return {};
  }
}
