/*
 * Runs startEarly against a temporary user-data folder and a shell script in place of the browser,
 * then reads what that script recorded. The script appends its arguments to a text file, so the
 * tests can count launches and inspect switches. Each test waits for the script to end before
 * reading the record, and releases the lock last. The second test also covers how arguments from a
 * later start reach the first one.
 */
import { chmodSync, existsSync, readFileSync, writeFileSync } from "node:fs";
import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { startEarly, type EarlyStart } from "../../../src/desktop/chromium/early-start";
import { acquireInstanceLock, type Handover } from "../../../src/desktop/chromium/instance-lock";

/** A user-data folder and a stand-in browser that writes its command line there and ends. */
async function site(): Promise<{ userData: string; browser: string; launches: () => string[][] }> {
  const userData = await mkdtemp(join(tmpdir(), "kiv-early-"));
  const browser = join(userData, "browser.sh");
  const record = join(userData, "launches.txt");
  // Each launch appends one line with its arguments joined by spaces. JSON.stringify puts the
  // record's path in double quotes for the shell.
  writeFileSync(browser, `#!/bin/sh\nprintf '%s\\n' "$*" >> ${JSON.stringify(record)}\n`);
  chmodSync(browser, 0o755);
  // A missing record means no launch yet. Splitting on spaces gives the arguments back only while
  // none of them contains a space itself.
  const launches = () => (existsSync(record) ? readFileSync(record, "utf8").trim().split("\n").filter(Boolean).map((line) => line.split(" ")) : []);
  return { userData, browser, launches };
}

/**
 * Closes the app server and waits until the browser process is gone, but leaves the lock held. The
 * exitCode check matters because an exit event that has already fired would never come again, and
 * the wait would hang.
 */
async function ended(early: EarlyStart): Promise<void> {
  await early.appServer?.close();
  const child = early.launched?.browser.process;
  if (child && child.exitCode === null) await new Promise((resolve) => child.once("exit", resolve));
}

describe("the early start", () => {
  // The last column says whether a browser is expected at once. Only the on-screen start with a
  // session bus holds it back, yet the lock is taken in all four cases.
  it.each([
    ["headless without a bus", { KIV_HEADLESS: "1" }, true],
    ["headless with a bus", { KIV_HEADLESS: "1", DBUS_SESSION_BUS_ADDRESS: "unix:path=/nowhere" }, true],
    ["on screen without a bus", {}, true],
    ["on screen with a bus, which may offer a tray", { DBUS_SESSION_BUS_ADDRESS: "unix:path=/nowhere" }, false],
  ])("%s: holds the lock and starts the browser with the proxy switch: %s", async (_name, env, started) => {
    const { userData, browser, launches } = await site();
    const early = await startEarly({ env: { KIV_USER_DATA: userData, KIV_CHROMIUM: browser, ...env }, proxyServer: () => "proxy.lan:3128" });
    await ended(early);
    expect(early.lock).not.toBeNull();
    expect(early.launched !== null).toBe(started);
    expect(launches()).toHaveLength(started ? 1 : 0);
    if (started) {
      expect(launches()[0]).toEqual(expect.arrayContaining(["--proxy-server=proxy.lan:3128", `--user-data-dir=${userData}/browser-profile`]));
      // The host page's address ends in a fragment carrying this start's own secret, so the
      // pattern is built from early.secret.
      expect(launches()[0]!.find((arg) => arg.startsWith("--app="))).toMatch(new RegExp(`/desktop/host\\.html#kiv-host-${early.secret}$`));
    }
    early.lock?.release();
  });

  it("a second start on the folder starts no browser, and its arguments wait until the first start's listener is there", async () => {
    const { userData, browser, launches } = await site();
    const env = { KIV_USER_DATA: userData, KIV_CHROMIUM: browser, KIV_HEADLESS: "1" };
    const first = await startEarly({ env, proxyServer: () => null });
    // Only the browser and app server are finished here. The first start still holds the lock,
    // which is why the next one is turned away.
    await ended(first);
    const second = await startEarly({ env, argv: ["node", "main.js", "--second"], proxyServer: () => null });
    expect(second).toMatchObject({ lock: null, launched: null });
    expect(launches()).toHaveLength(1);
    // One more, after the listener is given, comes straight to it.
    const heard: Handover[] = [];
    // Registering the listener delivers the handover that was waiting, so the second start's
    // arguments come before the third's in the list.
    first.onHandover((handover) => heard.push(handover));
    expect(await acquireInstanceLock(userData, { argv: ["third"], workingDirectory: "/" }, () => undefined)).toBeNull();
    expect(heard.map((handover) => handover.argv)).toEqual([["node", "main.js", "--second"], ["third"]]);
    first.lock?.release();
  });
});
