/*
 * Runs the real Log against a temporary folder and reads back the files it wrote. Most tests go
 * through writeAll, which sends one message of each level and shuts the logger down, so the files
 * are complete before they are inspected. The current logger is kept in a shared variable so that
 * the cleanup can close it even after a failed assertion. The rollover test drives the logger by
 * hand, because it has to move the clock between two messages.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ShellConfig } from "../../../src/shell/config";
import { Log } from "../../../src/shell/log";

let dir: string;
let log: Log | null = null;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "kiv-log-"));
});
afterEach(async () => {
  // The logger is closed before its folder is removed. After writeAll this is a second shutdown of
  // the same logger, so shutdown has to tolerate being repeated.
  await log?.shutdown();
  log = null;
  vi.useRealTimers();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The message goes into the pattern unescaped, so it must hold no characters special to regular
 * expressions. For example, line("INFO", "an info") matches "[2024-01-31T23:59:00.000] INFO - an
 * info" and nothing longer.
 */
const line = (level: string, message: string) =>
  new RegExp(`^\\[\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}\\.\\d{3}\\] ${level} - ${message}$`);
/**
 * Filtering drops the empty string that split leaves after the final newline; blank lines inside a
 * file would go unnoticed too.
 */
const linesOf = (path: string) => readFileSync(join(dir, path), "utf8").split("\n").filter(Boolean);

async function writeAll(config: ShellConfig) {
  log = new Log(config, dir);
  log.logInfo("an info");
  log.logDebug("a debug");
  log.logError("an error");
  log.logFatal("a fatal");
  await log.shutdown();
}

describe("logger", () => {
  it("writes each logger to its default file with the date, level and message", async () => {
    await writeAll({ log: { appenders: [{ category: "info" }, { category: "error" }, { category: "debug" }] } });
    expect(readdirSync(join(dir, "logs")).sort()).toEqual(["debug.log", "error.log", "info.log"]);
    const info = linesOf("logs/info.log");
    expect(info).toHaveLength(1);
    expect(info[0]).toMatch(line("INFO", "an info"));
    const errors = linesOf("logs/error.log");
    // Fatal messages have no file of their own: they share the error file, after the error line.
    expect(errors).toHaveLength(2);
    expect(errors[0]).toMatch(line("ERROR", "an error"));
    expect(errors[1]).toMatch(line("FATAL", "a fatal"));
    expect(linesOf("logs/debug.log")).toEqual([expect.stringMatching(line("DEBUG", "a debug"))]);
  });

  it("makes the folders of the log files private", async () => {
    await writeAll({ log: { appenders: [{ category: "info" }, { category: "error", filename: "mine/deeper/errors.txt" }] } });
    // The mask removes the file-type bits from the mode. Checking "mine" as well as "mine/deeper"
    // shows that parent folders created on the way get the same owner-only mode.
    for (const folder of ["logs", "mine", "mine/deeper"]) expect(statSync(join(dir, folder)).mode & 0o777).toBe(0o700);
  });

  it("uses an appender's own file name, but always a dated file with the layout", async () => {
    // The type, layout and pattern given here must all be overridden; if the console type were
    // honoured, no file would appear. Info and debug have no appender, so no "logs" folder is
    // expected either.
    await writeAll({
      log: { appenders: [{ category: "error", filename: "mine/errors.txt", type: "console", layout: { type: "basic" }, pattern: "yyyy" }] },
    });
    expect(readdirSync(dir)).toEqual(["mine"]);
    const errors = linesOf("mine/errors.txt");
    expect(errors).toHaveLength(2);
    expect(errors[0]).toMatch(line("ERROR", "an error"));
    expect(errors[1]).toMatch(line("FATAL", "a fatal"));
  });

  it("lets an appender without a category take every logger", async () => {
    await writeAll({ log: { appenders: [{ filename: "logs/all.log" }] } });
    // The leading bracketed date is cut off, which leaves level and message in the order of the
    // calls in writeAll.
    expect(linesOf("logs/all.log").map((text) => text.replace(/^\[[^\]]+\] /, ""))).toEqual([
      "INFO - an info",
      "DEBUG - a debug",
      "ERROR - an error",
      "FATAL - a fatal",
    ]);
  });

  it("starts a file of the new day and keeps the old one with the date suffix", async () => {
    // Only Date is faked. Timers and file access stay real, so the logger can still write.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 0, 31, 23, 59, 0));
    log = new Log({ log: { appenders: [{ category: "info" }] } }, dir);
    log.logInfo("january");
    // The first line must be on disk before the clock moves, or it could be written under the new
    // day. The "a+" flag creates a missing file, so an early poll reads empty text instead of
    // throwing.
    await vi.waitUntil(() => readFileSync(join(dir, "logs", "info.log"), { encoding: "utf8", flag: "a+" }).includes("january"));
    vi.setSystemTime(new Date(2024, 1, 1, 0, 0, 30));
    log.logInfo("february");
    await log.shutdown();
    // The suffix is the day the old lines belong to, 20240131, not the day of the rollover. Months
    // count from 0 in the Date constructor, so (2024, 1, 1) is 1 February.
    expect(readdirSync(join(dir, "logs")).sort()).toEqual(["info.log", "info.log.20240131"]);
    expect(linesOf("logs/info.log.20240131")).toEqual([expect.stringMatching(/^\[2024-01-31T23:59:\d{2}\.\d{3}\] INFO - january$/)]);
    expect(linesOf("logs/info.log")).toEqual([expect.stringMatching(/^\[2024-02-01T00:00:\d{2}\.\d{3}\] INFO - february$/)]);
  });

  // In the last row the default category names an appender, "missing", that is defined nowhere.
  it.each<[string, ShellConfig]>([
    ["no configuration", {}],
    ["a log section without appenders", { log: { levels: {} } }],
    ["only a category that has no default file", { log: { appenders: [{ category: "other" }] } }],
    ["a section the logging facility refuses", { log: { appenders: [{ category: "info" }], categories: { default: { appenders: ["missing"], level: "info" } } } }],
  ])("writes nothing with %s", async (_name, config) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    await writeAll(config);
    // The contents are compared, not the file names, so an empty log file is still accepted.
    const written = readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => readFileSync(join(entry.parentPath, entry.name), "utf8"));
    expect(written.join("")).toBe("");
    error.mockRestore();
  });
});
