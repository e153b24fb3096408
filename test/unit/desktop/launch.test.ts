/*
 * Checks the switches Chromium is started with and the permissions of its profile folder.
 * chromiumArguments is tested as a function from options to a list, without starting a process,
 * while the last test calls launchChromium with a harmless executable.
 */
import { statSync } from "node:fs";
import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { chromiumArguments, launchChromium, profilePath } from "../../../src/desktop/chromium/launch";

/**
 * The default options, with each optional feature off. Tests spread this and override only what
 * they are about, so a change here reaches all of them.
 */
const base = { executable: "/usr/bin/chromium", userDataPath: "/u", headless: false, sandbox: true, remoteDebuggingPort: null, proxyServer: null, hostUrl: "data:text/html,host" };

describe("Chromium's command line", () => {
  it("keeps a closed network quiet, uses the pipe and a private profile, and opens no port by default", () => {
    const args = chromiumArguments(base);
    expect(args).toEqual(
      expect.arrayContaining([
        "--remote-debugging-pipe",
        "--user-data-dir=/u/browser-profile",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
      ]),
    );
    // The port switch carries a value after an equals sign, so it is matched by prefix. The pipe
    // switch does not share that prefix.
    expect(args.some((a) => a.startsWith("--remote-debugging-port"))).toBe(false);
    expect(args).not.toContain("--no-sandbox");
    expect(args).not.toContain("--headless");
  });

  it("adds headless, the sandbox switch, the automation port on loopback and the proxy only when asked", () => {
    const args = chromiumArguments({ ...base, headless: true, sandbox: false, remoteDebuggingPort: 9333, proxyServer: "proxy.local:8080" });
    expect(args).toEqual(
      expect.arrayContaining([
        "--headless",
        "--no-sandbox",
        "--remote-debugging-port=9333",
        "--remote-debugging-address=127.0.0.1",
        "--proxy-server=proxy.local:8080",
      ]),
    );
  });

  // The two forms exclude each other: a host URL gives --app, and null gives --no-startup-window
  // with no --app switch at all.
  it("opens the host page as the first app window, or no window at all where none is asked for", () => {
    expect(chromiumArguments(base)).toContain("--app=data:text/html,host");
    const args = chromiumArguments({ ...base, hostUrl: null });
    expect(args).toContain("--no-startup-window");
    expect(args.some((a) => a.startsWith("--app"))).toBe(false);
  });

  it("makes the browser profile a private folder", async () => {
    const userDataPath = join(await mkdtemp(join(tmpdir(), "kiv-launch-")), "user-data");
    // /bin/true ignores its arguments and exits at once, so the profile folder found afterwards
    // was made by launchChromium and not by a browser.
    const browser = launchChromium({ ...base, executable: "/bin/true", userDataPath });
    await new Promise((resolve) => browser.process.once("exit", resolve));
    expect(statSync(profilePath(userDataPath)).mode & 0o777).toBe(0o700);
  });
});
