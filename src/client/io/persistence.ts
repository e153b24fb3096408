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

/** The file as a record; {} when it cannot be read. */
export function readSettingsFile(file: UserDataKey): Record<string, unknown> {
  try {
    const record = ipc.sendSync("store:read", { file });
    return isRecord(record) ? record : {};
  } catch (error) {
    reportLater(error);
    return {};
  }
}

export function writeSettingsFile(file: UserDataKey, record: Record<string, unknown>): boolean {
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
