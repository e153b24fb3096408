/*
 * Checks how environment variables become settings: the locale, the user-data folder, the
 * automation port and the Chromium executable. The environment is passed in as a plain object, so
 * process.env is left alone. The Chromium cases create real executable files in temporary folders,
 * since the search looks on disk.
 */
import { chmod, mkdtemp, writeFile } from "node:fs/promises";
import { homedir, tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { debuggingPortIn, desktopLocale, findChromium, normaliseLocale, userDataPath } from "../../../src/desktop/common/env";

describe("desktop locale", () => {
  // The encoding and modifier are cut off, the region is put in capitals and a colon list yields
  // its first entry. C and POSIX name no language and become an empty string.
  it.each([
    ["ja_JP.UTF-8", "ja_JP"],
    ["ja_JP.eucJP@euro", "ja_JP"],
    ["en-us", "en_US"],
    ["ja", "ja"],
    ["de_DE:en_US", "de_DE"],
    ["C.UTF-8", ""],
    ["POSIX", ""],
    ["", ""],
  ])("%j normalises to %j", (raw, locale) => {
    expect(normaliseLocale(raw)).toBe(locale);
  });

  it("takes LC_ALL over LANG, and skips C", () => {
    expect(desktopLocale({ LC_ALL: "ja_JP.UTF-8", LANG: "en_US.UTF-8" })).toBe("ja_JP");
    expect(desktopLocale({ LC_ALL: "C", LANG: "ja_JP.UTF-8" })).toBe("ja_JP");
  });
});

describe("user-data folder", () => {
  // KIV_USER_DATA is taken as it stands, without the application name added, and wins over
  // XDG_CONFIG_HOME. The win32 path is built with join so that the separator matches the system
  // running the test.
  it.each([
    ["linux", { XDG_CONFIG_HOME: "/x/config" }, "/x/config/sorvane'sKIV"],
    ["linux", {}, join(homedir(), ".config", "sorvane'sKIV")],
    ["darwin", {}, join(homedir(), "Library", "Application Support", "sorvane'sKIV")],
    ["win32", { APPDATA: "C:\\Users\\u\\AppData\\Roaming" }, join("C:\\Users\\u\\AppData\\Roaming", "sorvane'sKIV")],
    ["linux", { KIV_USER_DATA: "/tmp/elsewhere", XDG_CONFIG_HOME: "/x" }, "/tmp/elsewhere"],
  ])("on %s with %j is %s", (platform, env, path) => {
    expect(userDataPath("sorvane'sKIV", env, platform)).toBe(path);
  });
});

describe("automation port", () => {
  // Whole numbers from 0 to 65535 pass. Zero is a real answer, so callers must tell it apart from
  // null, which stands for no port.
  it.each([
    [undefined, null],
    [" ", null],
    ["9222", 9222],
    ["0", 0],
    ["-1", null],
    ["65536", null],
    ["92.5", null],
    ["port", null],
  ])("KIV_REMOTE_DEBUGGING_PORT %j asks for %j", (text, port) => {
    expect(debuggingPortIn({ KIV_REMOTE_DEBUGGING_PORT: text })).toBe(port);
  });
});

describe("finding Chromium", () => {
  async function folderWith(...names: string[]) {
    const folder = await mkdtemp(join(tmpdir(), "kiv-path-"));
    for (const name of names) {
      await writeFile(join(folder, name), "#!/bin/sh\n");
      await chmod(join(folder, name), 0o755);
    }
    return folder;
  }

  it("prefers KIV_CHROMIUM, then the PATH in the order chromium, chromium-browser, google-chrome, microsoft-edge", async () => {
    const a = await folderWith("google-chrome");
    const b = await folderWith("chromium-browser", "microsoft-edge");
    // The order of names outranks the order of folders: a comes first on the PATH and holds
    // google-chrome, yet chromium-browser in b wins.
    expect(findChromium({ PATH: `${a}:${b}` })).toBe(join(b, "chromium-browser"));
    expect(findChromium({ PATH: a })).toBe(join(a, "google-chrome"));
    expect(findChromium({ PATH: `${a}:${b}`, KIV_CHROMIUM: join(b, "microsoft-edge") })).toBe(join(b, "microsoft-edge"));
  });

  it("finds nothing for a missing KIV_CHROMIUM or an empty PATH", async () => {
    const a = await folderWith("chromium");
    // A KIV_CHROMIUM that does not exist ends the search. There is no fallback to the PATH,
    // although chromium is there.
    expect(findChromium({ PATH: a, KIV_CHROMIUM: "/nowhere/chromium" })).toBeNull();
    expect(findChromium({ PATH: "" })).toBeNull();
  });
});
