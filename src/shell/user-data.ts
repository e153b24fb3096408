// The small JSON settings files in the user-data folder.
import { closeSync, fsyncSync, mkdirSync, openSync, readFileSync, renameSync, rmSync, writeSync } from "node:fs";
import { join } from "node:path";
import { USER_DATA_FILES, type UserDataFile } from "../common/records";

const KNOWN_FILES: readonly string[] = Object.values(USER_DATA_FILES);

/** A JSON object read from a file; anything else (absent, unreadable, not JSON, not an object) is {}. */
export function readJsonObject(path: string): Record<string, unknown> {
  let text: string;
  try {
    text = readFileSync(path, "utf8");
  } catch {
    return {};
  }
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function readUserDataFile(dir: string, name: UserDataFile): Record<string, unknown> {
  if (!KNOWN_FILES.includes(name)) return {};
  return readJsonObject(join(dir, name));
}

/** Replaces the file whole: a reader sees the old record or the new one, never a part. */
export function writeUserDataFile(dir: string, name: UserDataFile, record: Record<string, unknown>): void {
  if (!KNOWN_FILES.includes(name)) throw new Error(`not a settings file: ${String(name)}`);
  const text = JSON.stringify(record);
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const target = join(dir, name);
  const temp = join(dir, `.${name}.${process.pid}.${Date.now()}.tmp`);
  try {
    const fd = openSync(temp, "w", 0o600);
    try {
      writeSync(fd, text);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(temp, target);
  } catch (error) {
    rmSync(temp, { force: true });
    throw error;
  }
}
