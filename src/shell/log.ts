// The shell's file logger: "info", "error" (error and fatal) and "debug", each a
// date-rotated file, configured from the `log` section of the shell's configuration.
import { mkdirSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, isAbsolute, resolve } from "node:path";
import type { Configuration, Logger } from "log4js";
import type { ShellConfig } from "./config";

export const LOG_LAYOUT = "[%d{ISO8601}] %p - %m";
/** Rotated files get the suffix ".yyyyMMdd" (log4js adds the dot). */
const ROTATE_PATTERN = "yyyyMMdd";
const DEFAULT_FILES: Record<string, string> = {
  debug: "logs/debug.log",
  info: "logs/info.log",
  error: "logs/error.log",
};
const LEVELS = { info: "info", error: "error", debug: "debug" } as const;

// Takes what no configured category wants.
const SILENT_APPENDER = { configure: () => () => undefined };

type AppenderSettings = Record<string, unknown>;

/**
 * The section in log4js's form. Every appender (a list, or log4js's named map) is
 * completed as a dated file with the layout; an appender with a `category` serves
 * that category, one without serves them all.
 */
function buildLogConfiguration(section: Record<string, unknown>, baseDir: string): Configuration | null {
  const { appenders: given, categories: givenCategories, ...rest } = section;
  const entries: [string, AppenderSettings][] = Array.isArray(given)
    ? given.map((appender, index) => [`appender${index}`, appender as AppenderSettings])
    : given !== null && typeof given === "object"
      ? Object.entries(given as Record<string, AppenderSettings>)
      : [];

  const appenders: Record<string, unknown> = {};
  const byCategory = new Map<string, string[]>();
  const everywhere: string[] = [];
  for (const [name, settings] of entries) {
    if (settings === null || typeof settings !== "object") continue;
    const { category, filename, ...options } = settings;
    const categoryName = typeof category === "string" && category !== "" ? category : null;
    const file = typeof filename === "string" && filename !== "" ? filename : categoryName ? DEFAULT_FILES[categoryName] : undefined;
    // A dated file appender cannot run without a file.
    if (!file) continue;
    appenders[name] = {
      ...options,
      type: "dateFile",
      pattern: ROTATE_PATTERN,
      layout: { type: "pattern", pattern: LOG_LAYOUT },
      filename: isAbsolute(file) ? file : resolve(baseDir, file),
    };
    if (categoryName) byCategory.set(categoryName, [...(byCategory.get(categoryName) ?? []), name]);
    else everywhere.push(name);
  }
  if (Object.keys(appenders).length === 0) return null;

  const categories: Configuration["categories"] = {};
  if (givenCategories !== null && typeof givenCategories === "object") {
    Object.assign(categories, givenCategories);
  }
  for (const [name, names] of byCategory) {
    categories[name] = { appenders: [...names, ...everywhere], level: "all" };
  }
  if (!categories.default) {
    if (everywhere.length === 0) appenders.silent = { type: SILENT_APPENDER };
    categories.default = { appenders: everywhere.length ? everywhere : ["silent"], level: "all" };
  }
  return { ...rest, appenders, categories } as Configuration;
}

type Log4js = typeof import("log4js");

// Loaded only when there is something to write: most runs have no log section, and start sooner without it.
let loaded: Log4js | null = null;
const log4jsModule = (): Log4js => (loaded ??= createRequire(import.meta.url)("log4js") as Log4js);

export class Log {
  private info: Logger | null = null;
  private error: Logger | null = null;
  private debug: Logger | null = null;
  private output = false;
  private closing: Promise<void> | null = null;

  constructor(config: ShellConfig, baseDir: string /* relative file names resolve here */) {
    if (!config.log) return;
    const configuration = buildLogConfiguration(config.log, baseDir);
    if (!configuration) return;
    const log4js = log4jsModule();
    try {
      // The logs are the user's own: their folders are made private before log4js makes them.
      for (const appender of Object.values(configuration.appenders)) {
        const file = (appender as { filename?: string }).filename;
        if (file) mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
      }
      log4js.configure(configuration);
    } catch (error) {
      console.error("log: the log section was not accepted:", error instanceof Error ? error.message : error);
      // Close whatever files the refused configuration opened.
      this.closing = new Promise((done) => log4js.shutdown(() => done()));
      return;
    }
    this.info = log4js.getLogger("info");
    this.info.level = LEVELS.info;
    this.error = log4js.getLogger("error");
    this.error.level = LEVELS.error;
    this.debug = log4js.getLogger("debug");
    this.debug.level = LEVELS.debug;
    this.output = true;
  }

  logInfo(message: string): void {
    if (this.output) this.info?.info(message);
  }

  logDebug(message: string): void {
    if (this.output) this.debug?.debug(message);
  }

  logError(message: string): void {
    if (this.output) this.error?.error(message);
  }

  logFatal(message: string): void {
    if (this.output) this.error?.fatal(message);
  }

  /** Writes out what is pending and closes the files. */
  shutdown(): Promise<void> {
    if (this.output) {
      this.output = false;
      this.closing = new Promise((done) => log4jsModule().shutdown(() => done()));
    }
    return this.closing ?? Promise.resolve();
  }
}
