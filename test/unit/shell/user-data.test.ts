import { chmodSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { USER_DATA_FILES, type UserDataFile } from "../../../src/common/records";
import { DEFAULT_PASSPHRASE } from "../../../src/shell/cipher";
import { loadShellConfig, passphraseOf, SHELL_CONFIG_FILE } from "../../../src/shell/config";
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
  it.each<[string, (path: string) => void, Record<string, unknown>]>([
    ["absent", () => undefined, {}],
    ["a directory", (path) => mkdirSync(path), {}],
    ["bad JSON", (path) => writeFileSync(path, '{"proxy_use": "1",'), {}],
    ["empty", (path) => writeFileSync(path, ""), {}],
    ["JSON but no object", (path) => writeFileSync(path, '["1"]'), {}],
    ["JSON null", (path) => writeFileSync(path, "null"), {}],
    ["valid", (path) => writeFileSync(path, '{"proxy_use":"1","proxy_host":"proxy.local","proxy_port":"8080"}'), { proxy_use: "1", proxy_host: "proxy.local", proxy_port: "8080" }],
  ])("%s", (_name, make, expected) => {
    make(join(dir, proxyFile));
    expect(readUserDataFile(dir, proxyFile)).toEqual(expected);
  });

  it.skipIf(process.getuid?.() === 0)("unreadable (no permission)", () => {
    const path = join(dir, proxyFile);
    writeFileSync(path, '{"proxy_use":"1"}');
    chmodSync(path, 0o000);
    expect(readUserDataFile(dir, proxyFile)).toEqual({});
  });

  it("a folder that does not exist", () => {
    expect(readUserDataFile(join(dir, "missing"), USER_DATA_FILES.preferences)).toEqual({});
  });
});

describe("writing a settings file", () => {
  it("creates the folder, replaces the whole file and leaves no temporary file", () => {
    const folder = join(dir, "new", "folder");
    writeUserDataFile(folder, USER_DATA_FILES.questionAnswer, { id: "a".repeat(32), age: "30" });
    writeUserDataFile(folder, USER_DATA_FILES.questionAnswer, { id: "b".repeat(32) });
    expect(readUserDataFile(folder, USER_DATA_FILES.questionAnswer)).toEqual({ id: "b".repeat(32) });
    expect(readdirSync(folder)).toEqual([USER_DATA_FILES.questionAnswer]);
  });

  it("keeps non-ASCII texts", () => {
    writeUserDataFile(dir, USER_DATA_FILES.preferences, { server_url: "https://例え.jp/cgi-bin/" });
    expect(JSON.parse(readFileSync(join(dir, USER_DATA_FILES.preferences), "utf8"))).toEqual({ server_url: "https://例え.jp/cgi-bin/" });
  });

  it.each(["../data-proxy.json", "other.json", SHELL_CONFIG_FILE])("refuses the file name %j", (name) => {
    expect(() => writeUserDataFile(dir, name as UserDataFile, {})).toThrow(/not a settings file/);
    expect(readdirSync(dir)).toEqual([]);
  });

  it("reports a failed write and leaves no temporary file", () => {
    // A directory in the file's place makes the final rename fail.
    mkdirSync(join(dir, proxyFile));
    expect(() => writeUserDataFile(dir, proxyFile, { proxy_use: "1" })).toThrow();
    expect(readdirSync(dir)).toEqual([proxyFile]);
  });
});

describe("the shell's configuration file", () => {
  it.each<[string, string | null, object]>([
    ["absent", null, {}],
    ["damaged", "{log:", {}],
    ["with a log section and a pass phrase", '{"log":{"appenders":[]},"proxyPassphrase":"Other"}', { log: { appenders: [] }, proxyPassphrase: "Other" }],
    ["with members of the wrong kind", '{"log":"yes","proxyPassphrase":""}', {}],
  ])("%s", (_name, content, expected) => {
    if (content !== null) writeFileSync(join(dir, SHELL_CONFIG_FILE), content);
    expect(loadShellConfig(dir)).toEqual(expected);
  });

  it("gives the configured pass phrase, else the default", () => {
    expect(passphraseOf({ proxyPassphrase: "Other" })).toBe("Other");
    expect(passphraseOf({})).toBe(DEFAULT_PASSPHRASE);
  });
});
