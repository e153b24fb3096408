/*
 * Takes the desktop's app object through its life over real Chromium: the lock between two starts,
 * an early start, a quit that a window may refuse, the last window's close and the browser's own
 * end. The first suite runs the desktop inside the test process and sets up its listeners before
 * the step that fires them. The second needs a shell that can die, so it runs a small script as a
 * child process and looks for its browser in the system's process list.
 */
import { execFileSync, spawn } from "node:child_process";
import { mkdtemp, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { describe, expect, it, vi } from "vitest";
import { startEarly } from "../../src/desktop/early";
import { createDesktop } from "../../src/desktop/index";
import { startTestDesktop, waitFor } from "../desktop-harness";
import { DIST } from "../dist";

describe("application life cycle over a real browser", () => {
  it("hands a second start's arguments to the first, which keeps running; the second launches nothing", async () => {
    const first = await startTestDesktop({ start: false, argv: ["kiv"] });
    try {
      expect(await first.desktop.app.requestSingleInstanceLock()).toBe(true);
      await first.desktop.app.start();
      const handed = new Promise<string[]>((resolve) => first.desktop.app.on("second-instance", (argv) => resolve(argv)));
      // Sharing the first desktop's user data folder is what makes the two compete for one lock.
      const second = createDesktop({
        headless: true,
        userDataPath: join(first.folder, "user-data"),
        argv: ["kiv", "--from-second"],
        exitProcess: false,
      });
      expect(await second.app.requestSingleInstanceLock()).toBe(false);
      await expect(second.app.start()).rejects.toThrow(/lock/);
      expect(second.app.isReady()).toBe(false);
      expect(await handed).toEqual(["kiv", "--from-second"]);
    } finally {
      await first.close();
    }
  });

  it("ends an early start's browser that was started otherwise than the desktop would, and starts its own on the early lock", async () => {
    const userData = join(await mkdtemp(join(tmpdir(), "kiv-early-")), "user-data");
    const env = { ...process.env, DBUS_SESSION_BUS_ADDRESS: undefined, KIV_USER_DATA: userData, KIV_HEADLESS: "1" };
    // Only the early start is given a proxy; the desktop below gets the same environment without
    // one, so the two would launch the browser differently and the early one cannot be kept.
    const early = await startEarly({ env, proxyServer: () => "127.0.0.1:9" });
    const earlyBrowser = early.launched!.browser.process;
    const earlyEnded = new Promise((resolve) => earlyBrowser.once("exit", resolve));
    const desktop = createDesktop({ env, exitProcess: false, appPath: DIST }, early);
    try {
      expect(await desktop.app.requestSingleInstanceLock()).toBe(true);
      await desktop.app.start();
      await earlyEnded;
      const win = desktop.windows.create();
      // With the early browser gone, a page can load only in one the desktop started itself.
      await win.loadURL("about:blank#own");
      expect(win.getURL()).toBe("about:blank#own");
    } finally {
      desktop.app.exit(0);
    }
  });

  it("quits through before-quit and the windows' close, stopping when a window refuses", async () => {
    const t = await startTestDesktop();
    try {
      const path = await t.writePage("q.html", "<!DOCTYPE html><title>q</title>");
      const a = t.desktop.windows.create();
      const b = t.desktop.windows.create();
      await Promise.all([a.loadFile(path), b.loadFile(path)]);
      const order: string[] = [];
      t.desktop.app.on("before-quit", () => order.push("before-quit"));
      t.desktop.app.on("quit", (code) => order.push(`quit ${code}`));
      // `on` returns the function that removes the listener; `refuse()` below uses it to let the
      // second quit through.
      const refuse = b.on("close", (event) => event.preventDefault());
      t.desktop.app.quit();
      // The quit closes windows before it returns: a is already gone, b's refusal stops the rest,
      // and no `quit` event follows, so the second try adds its own `before-quit` to the order.
      expect(a.isDestroyed()).toBe(true);
      expect(b.isDestroyed()).toBe(false);
      refuse();
      t.desktop.app.quit();
      await waitFor(() => order.includes("quit 0"));
      expect(order).toEqual(["before-quit", "before-quit", "quit 0"]);
    } finally {
      await t.close();
    }
  });

  it("reports window-all-closed when the last window closes outside a quit", async () => {
    const t = await startTestDesktop();
    try {
      const allClosed = vi.fn();
      t.desktop.app.on("window-all-closed", allClosed);
      const win = t.desktop.windows.create();
      await win.loadURL("about:blank");
      win.close();
      await waitFor(() => allClosed.mock.calls.length === 1);
      expect(t.desktop.windows.getAll()).toEqual([]);
    } finally {
      await t.close();
    }
  });

  it("ends when the browser ends", async () => {
    const t = await startTestDesktop();
    const ended = new Promise<number>((resolve) => t.desktop.app.on("quit", resolve));
    const automation = await t.automation();
    const session = await automation.newBrowserCDPSession();
    // The connection may drop before the browser answers its own closing, so a failed reply is
    // ignored; the `quit` event is the proof.
    await session.send("Browser.close").catch(() => undefined);
    expect(await ended).toBe(0);
    await t.close();
  });
});

describe("the browser is tied to the shell", () => {
  const browserProcesses = (userData: string) => {
    try {
      // pgrep exits with a failure status when nothing matches, which execFileSync throws; the
      // catch turns that into an empty list.
      return execFileSync("pgrep", ["-f", `user-data-dir=${userData}`], { encoding: "utf8" }).trim().split("\n").filter(Boolean);
    } catch {
      return [];
    }
  };

  it.each([
    ["ends normally", "process.exit(0)"],
    ["is terminated", "process.kill(process.pid, 'SIGTERM')"],
    ["is killed", "process.kill(process.pid, 'SIGKILL')"],
  ])("Chromium ends when the shell %s", async (_how, ending) => {
    const folder = await mkdtemp(join(tmpdir(), "kiv-tie-"));
    const userData = join(folder, "user-data");
    const script = join(folder, "shell.mts");
    // The script lies in a temporary folder, so it imports the desktop by an absolute file URL;
    // the .mts ending makes it an ES module, which its top-level await needs.
    const index = pathToFileURL(resolve("src/desktop/index.ts")).href;
    await writeFile(
      script,
      `import { createDesktop } from ${JSON.stringify(index)};
       const desktop = createDesktop({ headless: true, appPath: ${JSON.stringify(DIST)}, userDataPath: ${JSON.stringify(userData)} });
       await desktop.app.start();
       await desktop.windows.create().loadURL("about:blank");
       console.log("ready");
       process.stdin.once("data", () => ${ending});`,
    );
    const shell = spawn(process.execPath, ["--import", "tsx", script], { stdio: ["pipe", "pipe", "inherit"] });
    try {
      await new Promise((done, fail) => {
        shell.stdout!.on("data", (d: Buffer) => d.toString().includes("ready") && done(null));
        // A shell that dies while starting fails the test at once with its exit code instead of
        // leaving it to time out. After `ready` the promise is settled and this rejection has no
        // effect.
        shell.once("exit", (code) => fail(new Error(`the shell ended with ${code} before it was ready`)));
      });
      // Without a browser found here, the empty list awaited below would prove nothing.
      expect(browserProcesses(join(userData, "browser-profile")).length).toBeGreaterThan(0);
      const exited = new Promise((done) => shell.once("exit", done));
      shell.stdin!.write("go\n");
      await exited;
      await waitFor(() => browserProcesses(join(userData, "browser-profile")).length === 0);
    } finally {
      shell.kill("SIGKILL");
    }
  });
});
