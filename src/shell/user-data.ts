// The small JSON settings files in the user-data folder.
import { closeSync, existsSync, fsyncSync, mkdirSync, openSync, readFileSync, renameSync, rmSync, writeSync } from "node:fs";
import { join } from "node:path";
import { USER_DATA_FILES, type UserDataFile } from "../common/records";

const KNOWN_FILES: readonly string[] = Object.values(USER_DATA_FILES);

/** What Windows editors put before the text. */
const BYTE_ORDER_MARK = "\uFEFF";

/**
 * A JSON object read from a file, a leading byte-order mark allowed. Absent is {}; a file
 * that holds no JSON object, or cannot be read, is set aside (see `setAside`) and reads as {},
 * so that the next save starts anew without losing it.
 */
export function readJsonObject(path: string): Record<string, unknown> {
  let text: string;
  try {
    text = readFileSync(path, "utf8");
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ENOENT") setAside(path, (error as Error).message);
    return {};
  }
  let value: unknown;
  try {
    value = JSON.parse(text.startsWith(BYTE_ORDER_MARK) ? text.slice(1) : text);
  } catch (error) {
    setAside(path, (error as Error).message);
    return {};
  }
  if (value !== null && typeof value === "object" && !Array.isArray(value)) return value as Record<string, unknown>;
  setAside(path, "not a JSON object");
  return {};
}

/** Renames the file to `<name>.bad`, or `<name>.bad.N` with the first free N when earlier ones are kept. */
function setAside(path: string, reason: string): void {
  let aside = `${path}.bad`;
  for (let n = 1; existsSync(aside); n++) aside = `${path}.bad.${n}`;
  try {
    renameSync(path, aside);
    console.error(`settings: ${path} could not be read (${reason}); kept as ${aside}, starting without it`);
  } catch (error) {
    console.error(`settings: ${path} could not be read (${reason}) nor set aside (${(error as Error).message})`);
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
