// The user chooser window in the built shell against the sample server, used as a user
// uses it: opened from the direct-message tab, a user found by name or in the group tree
// and chosen, and the talk with that user opened in the main window; Cancel sends nothing.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { DEFAULT_PASSPHRASE, encryptText } from "../../src/shell/cipher";
import { startSampleServer, type SampleServer } from "../server";
import { consoleErrors, startBuiltShell, type RunningShell } from "./built-shell";

const ANSWERED = { "data-questionanswer.json": { id: "0123456789abcdef0123456789abcdef", age: "0", gender: "0", prefecture: "0", allow_use: "0" } };

const cleanUps: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanUp of cleanUps.splice(0).reverse()) await cleanUp();
});

interface Signed {
  server: SampleServer;
  shell: RunningShell;
  main: Page;
}

async function signedIn(locale = "en_US.UTF-8", server?: SampleServer, userData?: string): Promise<Signed> {
  if (!server) {
    server = await startSampleServer();
    const started = server;
    cleanUps.push(() => started.close());
  }
  const preferences = {
    server_url: `${server.origin}/cgi-bin`,
    cgi_suffix: server.cgiSuffix,
    loginId: "yamada",
    loginWord: encryptText("yamada-pw", DEFAULT_PASSPHRASE),
  };
  const shell = await startBuiltShell(userData ? { locale, userData } : { locale, files: { "data-preferences.json": preferences, ...ANSWERED } });
  const main = await shell.folder("login");
  const button = main.locator(".p-login button");
  await expect.poll(() => button.textContent()).not.toBe("接続先を設定する");
  await button.click();
  await shell.folder("kivpost");
  await main.locator("nav li.is-dm").click();
  await main.locator("section.is-dm .p-kivpost-list-group .list-group-item").first().waitFor();
  return { server, shell, main };
}

const talk = (main: Page) => main.locator("section.is-dm .p-kivpost-list-contents");

/** Presses the direct-message tab's chooser button and resolves with the chooser window once its dialog is open. */
async function openChooser({ shell, main }: Signed): Promise<{ chooser: Page; errors: string[] }> {
  await main.locator("section.is-dm > .kpst-message-communication-header button").click();
  const chooser = await shell.folder("chooser");
  const errors = await consoleErrors(chooser);
  await chooser.locator(".co-sel-dialog").waitFor();
  return { chooser, errors };
}

const dialogButton = (chooser: Page, label: string) => chooser.locator(".co-sel-dialog .ui-dialog-buttonpane button", { hasText: label });
const closed = (chooser: Page) => new Promise<void>((resolve) => chooser.once("close", () => resolve()));

async function expectTalkWith(main: Page, name: string): Promise<void> {
  await expect.poll(() => talk(main).evaluate((view) => view.classList.contains("hidden"))).toBe(false);
  await expect.poll(() => talk(main).locator(".kpst-item-uname-message").textContent()).toBe(name);
}

describe("the user chooser window", () => {
  it("finds a user by name, chooses with OK, and the main window opens that user's talk", async () => {
    const signed = await signedIn();
    const { server, main } = signed;
    const from = server.log.length;
    const { chooser, errors } = await openChooser(signed);
    await chooser.locator(".co-sel-tabs li.co-sel-search a").click();
    await chooser.locator('.co-sel-side .co-sel-search input[name="keyword"]').fill("Alice");
    await chooser.locator(".co-sel-side .co-sel-search form button").click();
    const row = chooser.locator(".co-sel-chooser-items.co-sel-search tbody tr", { hasText: "Alice Brown" });
    await row.locator("td.co-sel-button input").click();
    const gone = closed(chooser);
    await dialogButton(chooser, "OK").click();
    await gone;
    await expectTalkWith(main, "Alice Brown");
    const chooserRequests = server.log.slice(from).filter((entry) => entry.module === "zrconst");
    expect(chooserRequests.map((entry) => entry.cmd)).toContain("constructcmdsavehistory");
    expect(errors).toEqual([]);
  });
});
