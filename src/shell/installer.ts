// The Windows installer's command-line switches: shortcuts through its update
// program, and the user-data folder removed at uninstall. Handled before anything
// else of the start-up; a handled switch ends the process.
import { spawn as nodeSpawn } from "node:child_process";
import { rm } from "node:fs/promises";
import { win32 } from "node:path";

export interface SpawnedProcess {
  once(event: "exit" | "error", listener: (...args: any[]) => void): unknown;
}

export type Spawn = (
  command: string,
  args: string[],
  options: { detached: boolean; stdio: "ignore"; windowsHide: boolean },
) => SpawnedProcess;

export interface SquirrelEventOptions {
  platform: string;
  /** The program's own arguments: the first is the one looked at (process.argv.slice(2) under Node). */
  argv: string[];
  /** Path of the running program. */
  execPath: string;
  userDataPath: string;
  spawn?: Spawn;
  quit: () => void;
  removeDir?: (path: string) => Promise<void>;
}

const SHORTCUT_LOCATIONS = "Desktop,StartMenu,Startup";

async function removeTree(path: string): Promise<void> {
  await rm(path, { recursive: true, force: true });
}

/** True when an installer switch was handled; the caller then stops its start-up. */
export function handleSquirrelEvent(opts: SquirrelEventOptions): boolean {
  if (opts.platform !== "win32") return false;
  const command = opts.argv[0];
  const updateProgram = win32.join(win32.dirname(opts.execPath), "..", "update.exe");
  const programName = win32.basename(opts.execPath);
  let quitted = false;
  const quit = () => {
    if (quitted) return;
    quitted = true;
    opts.quit();
  };
  // Whatever the update program does, or when it cannot start, the process ends.
  const runUpdateProgram = (args: string[]) => {
    try {
      const child = (opts.spawn ?? nodeSpawn)(updateProgram, args, { detached: true, stdio: "ignore", windowsHide: true });
      child.once("exit", quit);
      child.once("error", quit);
    } catch {
      quit();
    }
  };

  switch (command) {
    case "--squirrel-install":
    case "--squirrel-updated":
      runUpdateProgram(["--createShortcut", programName, "--shortcut-locations", SHORTCUT_LOCATIONS]);
      return true;
    case "--squirrel-uninstall": {
      runUpdateProgram(["--removeShortcut", programName]);
      const folder = opts.userDataPath;
      if (folder && win32.isAbsolute(folder)) {
        (opts.removeDir ?? removeTree)(folder).catch((error: unknown) => {
          console.error("uninstall: the user-data folder could not be removed:", error);
        });
      }
      return true;
    }
    case "--squirrel-obsolete":
      quit();
      return true;
    default:
      return false;
  }
}
