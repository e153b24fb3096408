// The pages' reads and writes of the settings files: only those files, and their
// secrets encrypted on disk, in clear in the records pages get.
import { SECRET_FIELDS, USER_DATA_FILES } from "../common/records";
import type { UserDataKey } from "../common/channels";
import { decryptText, encryptText } from "./cipher";
import { readUserDataFile, writeUserDataFile } from "./user-data";

function fileOf(key: unknown): UserDataKey {
  if (typeof key === "string" && Object.hasOwn(USER_DATA_FILES, key)) return key as UserDataKey;
  throw new TypeError(`not a settings file: ${String(key)}`);
}

export class UserDataStore {
  constructor(
    private readonly dir: string,
    /** Read when needed: the configuration is loaded after the installer's switches. */
    private readonly passphrase: () => string,
  ) {}

  read(key: unknown): Record<string, unknown> {
    const file = fileOf(key);
    const record = readUserDataFile(this.dir, USER_DATA_FILES[file]);
    for (const field of SECRET_FIELDS[file]) {
      const stored = record[field];
      if (typeof stored === "string" && stored !== "") record[field] = decryptText(stored, this.passphrase());
    }
    return record;
  }

  /** Every settings file, as `read` gives each. */
  readAll(): Record<UserDataKey, Record<string, unknown>> {
    const records = {} as Record<UserDataKey, Record<string, unknown>>;
    for (const file of Object.keys(USER_DATA_FILES) as UserDataKey[]) records[file] = this.read(file);
    return records;
  }

  write(key: unknown, record: unknown): void {
    const file = fileOf(key);
    if (record === null || typeof record !== "object" || Array.isArray(record)) {
      throw new TypeError(`the record of ${file} must be a record`);
    }
    const stored: Record<string, unknown> = { ...(record as Record<string, unknown>) };
    for (const field of SECRET_FIELDS[file]) {
      const plain = stored[field];
      if (plain === undefined || plain === null || plain === "") continue;
      stored[field] = encryptText(String(plain), this.passphrase());
    }
    writeUserDataFile(this.dir, USER_DATA_FILES[file], stored);
  }
}
