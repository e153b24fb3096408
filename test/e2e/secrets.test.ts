// The signed-in user's secrets in the built shell: the kept session in a file only the
// user reads, encrypted, and it and the server environment in no storage every local page
// shares; no password in the block every window gets.
import { readFile, stat } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { decryptText, DEFAULT_PASSPHRASE } from "../../src/shell/cipher";
import { startSampleServer, type SampleServer } from "../server";
import { startBuiltShell } from "./built-shell";
import { eventually, pressLogin, settingsFiles } from "./signin-helpers";

let server: SampleServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

describe("secrets after the sign-in", () => {
  it("the session is kept encrypted in a file of mode 600, nothing is in the local storage; the shared block has no password", async () => {
    server = await startSampleServer();
    const shell = await startBuiltShell({ locale: "ja_JP.UTF-8", files: settingsFiles(server) });
    const main = await shell.folder("login");
    await eventually(() => main.locator(".p-login button").textContent()).toBe("ログイン");
    await pressLogin(main);
    await shell.folder("kivpost", 20_000);

    const held = await main.evaluate(() => window.kivDesktop.sendSync("getsession") as { session_id: string; csrf_token: string });
    expect(held.session_id).not.toBe("");
    const file = join(shell.userData, "data-session.json");
    expect((await stat(file)).mode & 0o777).toBe(0o600);
    const kept = JSON.parse(await readFile(file, "utf8")) as Record<string, string>;
    expect(JSON.stringify(kept)).not.toContain(held.session_id);
    expect(decryptText(kept.session_id!, DEFAULT_PASSPHRASE)).toBe(held.session_id);
    expect(decryptText(kept.csrf_token!, DEFAULT_PASSPHRASE)).toBe(held.csrf_token);
    expect(await main.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(held.session_id);
    // The server environment (user id, name, advertisement server) is the shell's too.
    expect(await main.evaluate(() => Object.keys({ ...localStorage, ...sessionStorage }))).toEqual([]);
    expect(JSON.parse(await readFile(join(shell.userData, "data-kivenv.json"), "utf8"))).toMatchObject({ id: "101" });
    expect(await main.evaluate(() => window.kivDesktop.shared.preferences)).toMatchObject({ loginId: "yamada", loginWord: "", basicWord: "" });
  });
});
