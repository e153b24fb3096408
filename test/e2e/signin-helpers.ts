// Shared by the sign-in and footer browser tests: the stored settings a user has
// made, the boxes the shell shows, and a stand-in for the system's browser.
import { chmod, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach } from "vitest";
import { DEFAULT_PASSPHRASE, encryptText } from "../../src/shell/cipher";
import type { SampleServer } from "../server";
import type { RunningShell } from "./built-shell";

export interface StoredSettings {
  loginId?: string;
  loginWord?: string;
  basicUser?: string;
  basicWord?: string;
}

/** The settings files of a user who has set the server and answered the questionnaire. */
export function settingsFiles(server: SampleServer, settings: StoredSettings = {}): Record<string, unknown> {
  const { loginId = "yamada", loginWord = "yamada-pw", basicUser = "", basicWord = "" } = settings;
  const secret = (plain: string) => (plain === "" ? "" : encryptText(plain, DEFAULT_PASSPHRASE));
  return {
    "data-preferences.json": {
      server_url: server.baseUrl.replace(/\/$/, ""),
      cgi_suffix: server.cgiSuffix,
      loginId,
      loginWord: secret(loginWord),
      basicUser,
      basicWord: secret(basicWord),
      windowsIntegratedAuth: "false",
    },
    "data-questionanswer.json": { id: "0123456789abcdef0123456789abcdef", age: "0", gender: "0", prefecture: "0", allow_use: "0" },
  };
}

/** The window of a message box whose message is the text. */
export function box(shell: RunningShell, message: string): Promise<Page> {
  return shell.page(async (page) => (await page.locator(".box .message").textContent({ timeout: 200 })) === message);
}

export async function pressLogin(main: Page): Promise<void> {
  await main.locator(".p-login button").click();
}

export interface SystemBrowser {
  /** PATH for the shell, with the stand-in first. */
  path: string;
  /** The addresses it was asked to open, in order. */
  opened(): Promise<string[]>;
}

const folders: string[] = [];
afterEach(async () => {
  for (const folder of folders.splice(0)) await rm(folder, { recursive: true, force: true });
});

/** An `xdg-open` that writes down what it is asked to open. */
export async function systemBrowser(): Promise<SystemBrowser> {
  const folder = await mkdtemp(join(tmpdir(), "kiv-opener-"));
  folders.push(folder);
  const log = join(folder, "opened.txt");
  await writeFile(log, "");
  await writeFile(join(folder, "xdg-open"), `#!/bin/sh\nprintf '%s\\n' "$1" >> '${log}'\n`);
  await chmod(join(folder, "xdg-open"), 0o755);
  return {
    path: `${folder}:${process.env.PATH ?? ""}`,
    opened: async () => (await readFile(log, "utf8")).split("\n").filter(Boolean),
  };
}
