import { accessSync, constants, existsSync, readFileSync } from "node:fs";
import { homedir } from "node:os";
import { delimiter, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const DEFAULT_APP_NAME = "sorvane'sKIV";

type Env = Record<string, string | undefined>;

/** The platform's per-user application-data folder for the application, unless `KIV_USER_DATA` names one. */
export function userDataPath(name: string, env: Env, platform: string = process.platform): string {
  const override = env.KIV_USER_DATA?.trim();
  if (override) return override;
  if (platform === "win32") return join(env.APPDATA || join(homedir(), "AppData", "Roaming"), name);
  if (platform === "darwin") return join(homedir(), "Library", "Application Support", name);
  return join(env.XDG_CONFIG_HOME || join(homedir(), ".config"), name);
}

/** "ja_JP.UTF-8" -> "ja_JP", "en-us" -> "en_US", "ja" -> "ja"; "" for C/POSIX or nothing usable. */
export function normaliseLocale(raw: string | undefined): string {
  if (!raw) return "";
  const first = raw.split(":")[0]!.trim();
  const bare = first.split(/[.@]/)[0]!;
  if (!bare || bare === "C" || bare === "POSIX") return "";
  const match = /^([A-Za-z]{2,3})(?:[-_]([A-Za-z]{2}|\d{3}))?/.exec(bare);
  if (!match) return "";
  const language = match[1]!.toLowerCase();
  return match[2] ? `${language}_${match[2].toUpperCase()}` : language;
}

/** Desktop locale from the environment, then the runtime's; "en_US" when nothing says. */
export function desktopLocale(env: Env): string {
  for (const name of ["LC_ALL", "LC_MESSAGES", "LANG", "LANGUAGE"]) {
    const locale = normaliseLocale(env[name]);
    if (locale) return locale;
  }
  let runtime = "";
  try {
    runtime = Intl.DateTimeFormat().resolvedOptions().locale;
  } catch {
    // no Intl data: fall through
  }
  return normaliseLocale(runtime) || "en_US";
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export const CHROMIUM_NAMES = ["chromium", "chromium-browser", "google-chrome", "microsoft-edge"];

/** `KIV_CHROMIUM`, then the PATH; null when none is found. */
export function findChromium(env: Env, explicit?: string): string | null {
  const named = explicit || env.KIV_CHROMIUM?.trim();
  if (named) return isExecutable(named) ? named : null;
  const folders = (env.PATH ?? "").split(delimiter).filter(Boolean);
  const suffixes = process.platform === "win32" ? [".exe", ""] : [""];
  for (const name of CHROMIUM_NAMES) {
    for (const folder of folders) {
      for (const suffix of suffixes) {
        const path = join(folder, name + suffix);
        if (isExecutable(path)) return path;
      }
    }
  }
  return null;
}

/** The project folder (holding package.json) above this module, or null in a bundle without one. */
function projectRoot(): string | null {
  let dir = dirname(fileURLToPath(import.meta.url));
  for (let i = 0; i < 6; i++) {
    try {
      const pkg = JSON.parse(readFileSync(join(dir, "package.json"), "utf8")) as { name?: string };
      if (pkg.name) return dir;
    } catch {
      // keep climbing
    }
    dir = dirname(dir);
  }
  return null;
}

/** The built folder: the one holding this bundle (DIST/shell/main.js), or, run from the sources, dist/ under the project root. */
export function defaultAppPath(): string {
  const built = dirname(dirname(fileURLToPath(import.meta.url)));
  if (existsSync(join(built, "desktop", "bridge.js"))) return built;
  const root = projectRoot();
  return root ? join(root, "dist") : built;
}

export function packageVersion(): string {
  const root = projectRoot();
  if (!root) return "0.0.0";
  try {
    return (JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as { version?: string }).version ?? "0.0.0";
  } catch {
    return "0.0.0";
  }
}

/** `KIV_HEADLESS=1`: no window on screen (tests, benchmarks). */
export function headlessIn(env: Env): boolean {
  return env.KIV_HEADLESS?.trim() === "1";
}

/**
 * The automation port `KIV_REMOTE_DEBUGGING_PORT` asks for; null for none or no port. With 0 the
 * browser takes a free port and writes it into its profile's DevToolsActivePort.
 */
export function debuggingPortIn(env: Env): number | null {
  const text = env.KIV_REMOTE_DEBUGGING_PORT;
  if (!text?.trim()) return null;
  const port = Number(text);
  return Number.isInteger(port) && port >= 0 && port < 65536 ? port : null;
}

export function isRoot(): boolean {
  return process.getuid?.() === 0;
}
