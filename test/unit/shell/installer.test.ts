/*
 * Checks how handleSquirrelEvent answers the installer switches on the command line and when it
 * lets the process end. A fresh temporary user-data folder with settings files and a logs folder
 * is made before each test, because the uninstall switch really deletes it. setUp calls the
 * handler once with a recording spawn and a quit spy. The recorded children are bare event
 * emitters, so a test decides when the update program ends by emitting "exit" or "error" itself.
 */
import { EventEmitter } from "node:events";
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { USER_DATA_FILES } from "../../../src/common/records";
import { handleSquirrelEvent, type Spawn } from "../../../src/shell/installer";

/**
 * The expected program is derived from the executable's path: from ...\app-1.1.14\sorvanes_kiv.exe
 * it is update.exe one folder above the version folder. Both are Windows paths, so the handler has
 * to split at backslashes even when the tests run on another system.
 */
const EXEC = "C:\\Users\\u\\AppData\\Local\\sorvanes_kiv\\app-1.1.14\\sorvanes_kiv.exe";
const UPDATE = "C:\\Users\\u\\AppData\\Local\\sorvanes_kiv\\update.exe";

let userData: string;
beforeEach(() => {
  userData = mkdtempSync(join(tmpdir(), "kiv-installer-"));
  for (const name of Object.values(USER_DATA_FILES)) writeFileSync(join(userData, name), "{}");
  mkdirSync(join(userData, "logs"));
});
afterEach(() => {
  // The uninstall test has already removed the folder by now; force keeps this cleanup from
  // throwing on the missing path.
  rmSync(userData, { recursive: true, force: true });
});

function setUp(platform: string, argv: string[]) {
  const children: { command: string; args: string[]; options: object; child: EventEmitter }[] = [];
  const spawn: Spawn = (command, args, options) => {
    const child = new EventEmitter();
    children.push({ command, args, options, child });
    return child;
  };
  const quit = vi.fn();
  const handled = handleSquirrelEvent({ platform, argv, execPath: EXEC, userDataPath: userData, spawn, quit });
  return { handled, children, quit };
}

describe("installer switches", () => {
  it.each([
    ["--squirrel-install", ["--createShortcut", "sorvanes_kiv.exe", "--shortcut-locations", "Desktop,StartMenu,Startup"]],
    ["--squirrel-updated", ["--createShortcut", "sorvanes_kiv.exe", "--shortcut-locations", "Desktop,StartMenu,Startup"]],
    ["--squirrel-uninstall", ["--removeShortcut", "sorvanes_kiv.exe"]],
  ])("%s runs the update program detached and quits when it has ended", (flag, args) => {
    const { handled, children, quit } = setUp("win32", [flag]);
    expect(handled).toBe(true);
    // The emitter is dropped before comparing, and objectContaining leaves room for further spawn
    // options besides detached.
    expect(children.map(({ command, args, options }) => ({ command, args, options }))).toEqual([
      { command: UPDATE, args, options: expect.objectContaining({ detached: true }) },
    ]);
    expect(quit).not.toHaveBeenCalled();
    // Exit code 1 means the update program failed, yet quit is still expected, so a failed
    // shortcut step cannot keep the process alive.
    children[0]!.child.emit("exit", 1, null);
    expect(quit).toHaveBeenCalledTimes(1);
  });

  it("--squirrel-obsolete quits at once", () => {
    const { handled, children, quit } = setUp("win32", ["--squirrel-obsolete"]);
    expect(handled).toBe(true);
    expect(children).toEqual([]);
    expect(quit).toHaveBeenCalledTimes(1);
  });

  it("--squirrel-uninstall deletes the user-data folder at once, with the settings files", async () => {
    const { children } = setUp("win32", ["--squirrel-uninstall"]);
    // No "exit" has been emitted at this point, so the deletion cannot be waiting for the update
    // program.
    await vi.waitFor(() => expect(existsSync(userData)).toBe(false));
    // The update program is still running.
    expect(children).toHaveLength(1);
  });

  // The first row shows that position matters: with "--hidden" in front, a later
  // "--squirrel-install" is ignored.
  it.each<[string, string, string[]]>([
    ["another first argument", "win32", ["--hidden", "--squirrel-install"]],
    ["no argument", "win32", []],
    ["a switch on Linux", "linux", ["--squirrel-uninstall"]],
    ["a switch on macOS", "darwin", ["--squirrel-obsolete"]],
  ])("%s is not handled", (_name, platform, argv) => {
    const { handled, children, quit } = setUp(platform, argv);
    expect(handled).toBe(false);
    expect(children).toEqual([]);
    expect(quit).not.toHaveBeenCalled();
    expect(existsSync(join(userData, USER_DATA_FILES.proxy))).toBe(true);
  });

  it("still ends the process when there is no update program", async () => {
    const quit = vi.fn();
    // The real spawn: no update.exe exists here.
    const handled = handleSquirrelEvent({
      platform: "win32",
      argv: ["--squirrel-install"],
      execPath: join(userData, "app", "sorvanes_kiv.exe"),
      userDataPath: userData,
      quit,
    });
    expect(handled).toBe(true);
    await vi.waitFor(() => expect(quit).toHaveBeenCalledTimes(1));
  });

  it("quits once when the update program both fails and exits", () => {
    const { children, quit } = setUp("win32", ["--squirrel-updated"]);
    // Node may emit "exit" after "error" or leave it out, so either event alone must lead to quit
    // and both together must not repeat it.
    children[0]!.child.emit("error", new Error("spawn failed"));
    children[0]!.child.emit("exit", null, "SIGTERM");
    expect(quit).toHaveBeenCalledTimes(1);
  });
});
