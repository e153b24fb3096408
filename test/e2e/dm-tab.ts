// The built shell signed in to a fresh sample server and showing the direct-message tab
// with its partner list loaded. The caller ends both with the returned `stop`.
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { DEFAULT_PASSPHRASE, encryptText } from "../../src/shell/cipher";
import { startSampleServer, type SampleServer } from "../server";
import { startBuiltShell, type RunningShell } from "./built-shell";

const ANSWERED = { "data-questionanswer.json": { id: "0123456789abcdef0123456789abcdef", age: "0", gender: "0", prefecture: "0", allow_use: "0" } };

export interface OnDmTab {
  server: SampleServer;
  shell: RunningShell;
  main: Page;
}

/** Signs `loginId` in (password "LOGINID-pw"); `cleanUps` gets the server's close. The server and
 * the desktop read the clock at `now` when given. */
export async function signedInOnDmTab(loginId: string, cleanUps: (() => Promise<void>)[], now?: Date): Promise<OnDmTab> {
  const server = await startSampleServer({ now });
  cleanUps.push(() => server.close());
  const preferences = {
    server_url: `${server.origin}/cgi-bin`,
    cgi_suffix: server.cgiSuffix,
    loginId,
    loginWord: encryptText(`${loginId}-pw`, DEFAULT_PASSPHRASE),
  };
  const shell = await startBuiltShell({ locale: "en_US.UTF-8", files: { "data-preferences.json": preferences, ...ANSWERED }, clock: server.sample.clock });
  const main = await shell.folder("login");
  const button = main.locator(".p-login button");
  await expect.poll(() => button.textContent()).not.toBe("接続先を設定する");
  await button.click();
  await shell.folder("kivpost");
  await main.locator("nav li.is-dm").click();
  await main.locator("section.is-dm .p-kivpost-list-group .list-group-item").first().waitFor();
  return { server, shell, main };
}
