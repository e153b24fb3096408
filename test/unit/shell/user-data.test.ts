/*
 * Runs the settings-file functions in a temporary folder made before each test and removed after
 * it. Reading gives the stored record, or an empty one when the file is absent or damaged; a
 * damaged file is renamed first, so that a later write cannot replace it. Writing swaps the whole
 * file and throws on failure. The shell's configuration file is read with the same tolerance, and
 * members of the wrong kind are left out.
 */
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { USER_DATA_FILES, type UserDataFile } from "../../../src/common/records";
import { DEFAULT_PASSPHRASE } from "../../../src/shell/cipher";
import { loadShellConfig, passphraseOf, requestTimeLimitOf, SHELL_CONFIG_FILE } from "../../../src/shell/config";
import { readUserDataFile, writeUserDataFile } from "../../../src/shell/user-data";

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "kiv-user-data-"));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

const proxyFile = USER_DATA_FILES.proxy;

describe("reading a settings file", () => {
  const valid = '{"proxy_use":"1","proxy_host":"proxy.local","proxy_port":"8080"}';
  const record = { proxy_use: "1", proxy_host: "proxy.local", proxy_port: "8080" };

  // What the folder holds afterwards, by name: a file's text, or "folder".
  it.each<[string, (path: string) => void, Record<string, unknown>, Record<string, string>]>([
    ["absent", () => undefined, {}, {}],
    ["valid", (path) => writeFileSync(path, valid), record, { [proxyFile]: valid }],
    ["valid behind a byte-order mark", (path) => writeFileSync(path, `\uFEFF${valid}`), record, { [proxyFile]: `\uFEFF${valid}` }],
    ["cut off", (path) => writeFileSync(path, '{"proxy_use": "1",'), {}, { [`${proxyFile}.bad`]: '{"proxy_use": "1",' }],
    ["empty", (path) => writeFileSync(path, ""), {}, { [`${proxyFile}.bad`]: "" }],
    ["JSON but a list", (path) => writeFileSync(path, "[1,2]"), {}, { [`${proxyFile}.bad`]: "[1,2]" }],
    ["JSON null", (path) => writeFileSync(path, "null"), {}, { [`${proxyFile}.bad`]: "null" }],
    ["a folder", (path) => mkdirSync(path), {}, { [`${proxyFile}.bad`]: "folder" }],
    [
      "damaged, with earlier damaged copies kept",
      (path) => {
        // The names .bad and .bad.1 are taken beforehand, so the newly damaged file has to move on
        // to .bad.2 and leave the earlier texts untouched.
        writeFileSync(`${path}.bad`, "first");
        writeFileSync(`${path}.bad.1`, "second");
        writeFileSync(path, "{third");
      },
      {},
      { [`${proxyFile}.bad`]: "first", [`${proxyFile}.bad.1`]: "second", [`${proxyFile}.bad.2`]: "{third" },
    ],
  ])("%s", (_name, make, expected, after) => {
    make(join(dir, proxyFile));
    // "[1,2]" and "null" are valid JSON but no record, so they are set aside like broken text. A
    // byte-order mark is skipped while reading and stays in the file, as the comparison of the
    // folder shows.
    expect(readUserDataFile(dir, proxyFile)).toEqual(expected);
    expect(folderContents(dir)).toEqual(after);
  });

  it("a damaged file is set aside once, with a log line; a save then starts a new file beside it", () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    writeFileSync(join(dir, proxyFile), "{cut");
    readUserDataFile(dir, proxyFile);
    // String joins the arguments of a call into one text, so the path is found in whichever
    // argument holds it. The array of one element also demands a single log line.
    expect(logged.mock.calls.map(String)).toEqual([expect.stringContaining(`kept as ${join(dir, proxyFile)}.bad`)]);
    logged.mockRestore();
    // The damaged text is under another name by now, so this save creates the file anew and the
    // .bad copy keeps its content.
    writeUserDataFile(dir, proxyFile, { proxy_use: "0" });
    expect(readUserDataFile(dir, proxyFile)).toEqual({ proxy_use: "0" });
    expect(folderContents(dir)).toEqual({ [proxyFile]: '{"proxy_use":"0"}', [`${proxyFile}.bad`]: "{cut" });
  });

  // Root can read a file whatever its mode, so the read would succeed and nothing would be set
  // aside. getuid does not exist on every platform, hence the optional call.
  it.skipIf(process.getuid?.() === 0)("unreadable (no permission): set aside, not overwritten by the next save", () => {
    const path = join(dir, proxyFile);
    writeFileSync(path, valid);
    chmodSync(path, 0o000);
    expect(readUserDataFile(dir, proxyFile)).toEqual({});
    // Renaming a file needs no right to read it and keeps its mode, so the copy is still closed
    // and must be opened up before its text can be compared.
    chmodSync(`${path}.bad`, 0o600);
    expect(readFileSync(`${path}.bad`, "utf8")).toBe(valid);
  });

  it("a folder that does not exist", () => {
    expect(readUserDataFile(join(dir, "missing"), USER_DATA_FILES.preferences)).toEqual({});
  });
});

function folderContents(folder: string): Record<string, string> {
  const contents: Record<string, string> = {};
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    // A folder is marked by a word because readFileSync would throw on it.
    contents[entry.name] = entry.isDirectory() ? "folder" : readFileSync(join(folder, entry.name), "utf8");
  }
  return contents;
}

describe("writing a settings file", () => {
  it("creates the folder, replaces the whole file and leaves no temporary file", () => {
    const folder = join(dir, "new", "folder");
    writeUserDataFile(folder, USER_DATA_FILES.questionAnswer, { id: "a".repeat(32), age: "30" });
    // The second record has no age. If writing merged records, the "30" of the first would still
    // be there in the read below.
    writeUserDataFile(folder, USER_DATA_FILES.questionAnswer, { id: "b".repeat(32) });
    expect(readUserDataFile(folder, USER_DATA_FILES.questionAnswer)).toEqual({ id: "b".repeat(32) });
    expect(readdirSync(folder)).toEqual([USER_DATA_FILES.questionAnswer]);
  });

  it("keeps non-ASCII texts", () => {
    writeUserDataFile(dir, USER_DATA_FILES.preferences, { server_url: "https://例え.jp/cgi-bin/" });
    // Read straight from disk as UTF-8, not through readUserDataFile, so that an encoding mistake
    // made alike in writing and reading would still show.
    expect(JSON.parse(readFileSync(join(dir, USER_DATA_FILES.preferences), "utf8"))).toEqual({ server_url: "https://例え.jp/cgi-bin/" });
  });

  // The names allowed are those of the settings files, which rules out a path leading to the
  // parent folder and also the shell's own configuration file. The cast is needed because the type
  // does not admit these names. The empty folder afterwards shows that the refusal leaves nothing
  // behind.
  it.each(["../data-proxy.json", "other.json", SHELL_CONFIG_FILE])("refuses the file name %j", (name) => {
    expect(() => writeUserDataFile(dir, name as UserDataFile, {})).toThrow(/not a settings file/);
    expect(readdirSync(dir)).toEqual([]);
  });

  it("reports a failed write and leaves no temporary file", () => {
    // A directory in the file's place makes the final rename fail.
    mkdirSync(join(dir, proxyFile));
    expect(() => writeUserDataFile(dir, proxyFile, { proxy_use: "1" })).toThrow();
    // The folder that blocked the rename is all that may remain: the temporary file has to be
    // removed before the error reaches the caller.
    expect(readdirSync(dir)).toEqual([proxyFile]);
  });
});

describe("the shell's configuration file", () => {
  // null as content means that no file is written. Members of the wrong kind are dropped without
  // an error: a log that is text, an empty pass phrase, and a time limit given as the string "5",
  // which is not converted. A limit of 0 is dropped too, while the fraction 2.5 is kept.
  it.each<[string, string | null, object]>([
    ["absent", null, {}],
    ["damaged", "{log:", {}],
    ["behind a byte-order mark", '\uFEFF{"proxyPassphrase":"Other"}', { proxyPassphrase: "Other" }],
    ["with a log section and a pass phrase", '{"log":{"appenders":[]},"proxyPassphrase":"Other"}', { log: { appenders: [] }, proxyPassphrase: "Other" }],
    ["with members of the wrong kind", '{"log":"yes","proxyPassphrase":"","requestTimeoutSeconds":"5"}', {}],
    ["with a request time limit", '{"requestTimeoutSeconds":2.5}', { requestTimeoutSeconds: 2.5 }],
    ["with a time limit that is no time", '{"requestTimeoutSeconds":0}', {}],
  ])("%s", (_name, content, expected) => {
    if (content !== null) writeFileSync(join(dir, SHELL_CONFIG_FILE), content);
    expect(loadShellConfig(dir)).toEqual(expected);
  });

  it("a damaged file is kept as .bad", () => {
    writeFileSync(join(dir, SHELL_CONFIG_FILE), "{log:");
    // The result is not needed here; the call is made for its side effect of renaming the file.
    loadShellConfig(dir);
    expect(readdirSync(dir)).toEqual([`${SHELL_CONFIG_FILE}.bad`]);
  });

  it("gives the configured pass phrase, else the default", () => {
    expect(passphraseOf({ proxyPassphrase: "Other" })).toBe("Other");
    expect(passphraseOf({})).toBe(DEFAULT_PASSPHRASE);
  });

  it("gives the configured request time limit in milliseconds, else a minute", () => {
    // The file states seconds and callers get milliseconds, so 2.5 becomes 2500. A limit that
    // loadShellConfig dropped arrives here as an absent member and gives 60,000.
    expect(requestTimeLimitOf({ requestTimeoutSeconds: 2.5 })).toBe(2500);
    expect(requestTimeLimitOf({})).toBe(60_000);
  });
});
