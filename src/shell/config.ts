// The shell's own optional configuration, "kiv-config.json" in the user-data folder.
import { join } from "node:path";
import { DEFAULT_PASSPHRASE } from "./cipher";
import { readJsonObject } from "./user-data";

export const SHELL_CONFIG_FILE = "kiv-config.json";

/** How long a sign-in request may wait for the server's answer, unless the configuration says otherwise. */
export const DEFAULT_REQUEST_TIME_LIMIT_MS = 60_000;

export interface ShellConfig {
  /** The logger's section: `appenders` (each may name a `category` and a `filename`) and the rest of the logging configuration. */
  log?: Record<string, unknown>;
  /** The pass phrase of the stored proxy password. */
  proxyPassphrase?: string;
  /** How long, in seconds, a sign-in request may wait for the server's answer. */
  requestTimeoutSeconds?: number;
}

/** Absent, unreadable or damaged → {} (a damaged file is set aside); members of the wrong kind are left out. */
export function loadShellConfig(userDataDir: string): ShellConfig {
  const raw = readJsonObject(join(userDataDir, SHELL_CONFIG_FILE));
  const config: ShellConfig = {};
  const log = raw.log;
  if (log !== null && typeof log === "object" && !Array.isArray(log)) config.log = log as Record<string, unknown>;
  if (typeof raw.proxyPassphrase === "string" && raw.proxyPassphrase !== "") config.proxyPassphrase = raw.proxyPassphrase;
  const seconds = raw.requestTimeoutSeconds;
  if (typeof seconds === "number" && Number.isFinite(seconds) && seconds > 0) config.requestTimeoutSeconds = seconds;
  return config;
}

export function passphraseOf(config: ShellConfig): string {
  return config.proxyPassphrase || DEFAULT_PASSPHRASE;
}

export function requestTimeLimitOf(config: ShellConfig): number {
  return config.requestTimeoutSeconds === undefined ? DEFAULT_REQUEST_TIME_LIMIT_MS : Math.round(config.requestTimeoutSeconds * 1000);
}
