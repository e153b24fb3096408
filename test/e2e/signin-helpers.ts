// Shared by the browser tests of the signed-in road: the stored settings a user has
// made, the boxes and notifications the shell shows, the tray stand-in and its menu,
// and a stand-in for the system's browser.
import { chmod, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { clickClosing } from "../desktop-harness";
import { afterEach, expect } from "vitest";
import { DEFAULT_PASSPHRASE, encryptText } from "../../src/shell/cipher";
import { DIST } from "../dist";
import type { SampleServer } from "../server";
import { waitFor, type RunningShell } from "./built-shell";

export interface StoredSettings {
  loginId?: string;
  loginWord?: string;
  basicUser?: string;
  basicWord?: string;
}

/** `expect.poll` with room for a loaded machine: a whole road of windows runs beside other tests. */
export const eventually = <T>(probe: () => T | Promise<T>) => expect.poll(probe, { timeout: 20_000 });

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

/** The platform's box of that title: its message, then the named button pressed. */
export async function answerBox(shell: RunningShell, title: string, button: string): Promise<string | null> {
  const found = await shell.page(async (page) => (await page.title()) === title && (await page.locator(".box").count()) > 0);
  const message = await found.locator(".message").textContent();
  await clickClosing(found.getByRole("button", { name: button }));
  return message;
}

/** Every message box on screen. */
export async function boxes(shell: RunningShell): Promise<Page[]> {
  const found: Page[] = [];
  for (const page of shell.browser.contexts().flatMap((context) => context.pages())) {
    if (!page.isClosed() && (await page.locator(".box").count().catch(() => 0))) found.push(page);
  }
  return found;
}

export async function closed(page: Page): Promise<void> {
  await waitFor(() => page.isClosed(), 10_000);
}

/** The notification windows on screen, by title. */
export async function notifications(shell: RunningShell): Promise<Map<string, Page>> {
  const shown = new Map<string, Page>();
  for (const page of shell.browser.contexts().flatMap((context) => context.pages())) {
    if (page.isClosed() || !(await page.locator(".note").count().catch(() => 0))) continue;
    shown.set((await page.locator(".note .message").textContent()) ?? "", page);
  }
  return shown;
}

export async function tray(shell: RunningShell): Promise<Page> {
  return shell.page(async (page) => (await page.locator(".tray").count()) > 0);
}

const showsMenu = async (page: Page) => (await page.locator("[role=menu]").count().catch(() => 0)) > 0;

/** An entry of the tray menu, as the user chooses it (in the menu this opens, not one chosen a moment ago and still shown). */
export async function trayMenu(shell: RunningShell, entry: string): Promise<void> {
  const before = new Set(shell.browser.contexts().flatMap((context) => context.pages()));
  await (await tray(shell)).locator(".tray").click({ button: "right" });
  const menu = await shell.page(async (page) => !before.has(page) && (await showsMenu(page)));
  await clickClosing(menu.getByRole("menuitem", { name: entry }));
}

/** The tray's check entry. */
export async function checkNow(shell: RunningShell): Promise<void> {
  await trayMenu(shell, "新着チェック");
}

export async function trayImage(shell: RunningShell): Promise<string> {
  return (await (await tray(shell)).locator(".tray img").getAttribute("src")) ?? "";
}

/** The post tab's section of the timeline window, and its rows. */
export const postSection = (main: Page) => main.locator("section", { has: main.locator(".p-kivpost-list-group.is-tweet") });
export const postRows = (main: Page) => main.locator(".p-kivpost-list-group.is-tweet > .list-group-item");

/** A tray icon of the build, as the tray's picture carries it. */
export const iconData = async (name: string) => (await readFile(join(DIST, "assets/images/icon", name))).toString("base64");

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

/** An `xdg-open` that writes down what it is asked to open; an `xdg-email` (which only Chromium itself calls) too, marked. */
export async function systemBrowser(): Promise<SystemBrowser> {
  const folder = await mkdtemp(join(tmpdir(), "kiv-opener-"));
  folders.push(folder);
  const log = join(folder, "opened.txt");
  await writeFile(log, "");
  await writeFile(join(folder, "xdg-open"), `#!/bin/sh\nprintf '%s\\n' "$1" >> '${log}'\n`);
  await writeFile(join(folder, "xdg-email"), `#!/bin/sh\nprintf 'xdg-email %s\\n' "$*" >> '${log}'\n`);
  await chmod(join(folder, "xdg-open"), 0o755);
  await chmod(join(folder, "xdg-email"), 0o755);
  return {
    path: `${folder}:${process.env.PATH ?? ""}`,
    opened: async () => (await readFile(log, "utf8")).split("\n").filter(Boolean),
  };
}
