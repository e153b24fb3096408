// Runs the whole shell start-up on the in-memory desktop and plays its pages.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, onTestFinished } from "vitest";
import type { ResourceSet } from "../../../src/common/records";
import { menu } from "../../../src/locale/texts/shared";
import { createMemoryDesktop, type MemoryDesktop, type MemoryDesktopOptions, type SimulatedPage } from "../../desktop/memory";
import type { DesktopWindow } from "../../../src/desktop/types";
import { type Shell, type ShellOptions, startShell } from "../../../src/shell/shell";

export const APP_PATH = "/memory/app";

/** The menu texts the sign-in page hands over: the client texts themselves. */
const MENU_TEXTS = menu;

const COMMON_TEXTS = {
  app_name: "sorvane's KIV",
  URL_ONLINE_MANUAL: "https://manual.example/kiv/help/client-tool/index.html",
  open_source_license: "オープンソースライセンス情報",
  online: "オンライン",
  offline: "オフライン",
};

/** The texts a sign-in page hands over, in its locale. */
export function resourceSet(locale: "en_US" | "ja_JP" = "en_US"): ResourceSet {
  const dialog =
    locale === "en_US"
      ? { errorTitle: "Error", warnTitle: "Warning", messageTitle: "Information" }
      : { errorTitle: "エラー", warnTitle: "警告", messageTitle: "情報" };
  return { kiv: {}, app: { dialog }, kpstcli: { menu: MENU_TEXTS, common: COMMON_TEXTS } };
}

export const MENU = MENU_TEXTS;

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

export function tempFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), "kiv-shell-"));
  folders.push(folder);
  return folder;
}

export interface Started {
  desktop: MemoryDesktop;
  shell: Shell;
  main: DesktopWindow;
  mainPage: SimulatedPage;
  userData: string;
}

export interface StartOptions extends MemoryDesktopOptions {
  shell?: ShellOptions;
}

/** A started shell with its main window (production run mode unless env says otherwise). */
export async function startOnMemory(options: StartOptions = {}): Promise<Started> {
  const { shell: shellOptions, ...desktopOptions } = options;
  const userData = desktopOptions.userDataPath ?? tempFolder();
  const desktop = createMemoryDesktop({ appPath: APP_PATH, userDataPath: userData, ...desktopOptions });
  const shell = await startShell(desktop, { env: {}, argv: [], ...shellOptions });
  onTestFinished(() => desktop.app.exit(0));
  const main = shell.state.mainWindow!;
  return { desktop, shell, main, mainPage: desktop.control.page(main), userData };
}

/** The sign-in page's boot: preferences and texts handed to the shell. */
export async function bootSignIn(started: Started, locale: "en_US" | "ja_JP" = "en_US"): Promise<void> {
  await started.mainPage.sendSync("setpreferences", { baseUrl: "http://gw.example/cgi-bin/", cgiSuffix: ".cgi" });
  await started.mainPage.sendSync("setresource", resourceSet(locale));
}

/** Messages the page got on one channel, their arguments each. */
export function receivedOn(page: SimulatedPage, channel: string): unknown[][] {
  return page.received.filter((message) => message.channel === channel).map((message) => message.args);
}

export function loadedFiles(desktop: MemoryDesktop, window: DesktopWindow): string[] {
  return desktop.control
    .callsTo("window.loadFile")
    .filter((call) => call.window === window.id)
    .map((call) => call.args[0] as string);
}

export function pagePath(folder: string, locale: string): string {
  return `${APP_PATH}/app/pages/${folder}/_main_${locale}.html`;
}
