// One instance per user-data folder: a lock file taken atomically for the run names the
// holder and the socket where it takes the arguments of later starts.
import { randomBytes } from "node:crypto";
import { linkSync, mkdirSync, mkdtempSync, readFileSync, rmdirSync, unlinkSync, writeFileSync } from "node:fs";
import { createConnection, createServer, type Server, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

export interface Handover {
  argv: string[];
  workingDirectory: string;
}

interface Holder {
  pid: number;
  /** The process's start time as the system counts it, so a reused pid is not taken for the holder. */
  started: string;
  socket: string;
}

const LOCK_FILE = "instance.lock";
/** How long a start waits for a holder that is starting up or a lock being freed. */
const PATIENCE_MS = 10_000;

function errorCode(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException).code;
}

function processStart(pid: number): string {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    // Field 22; the fields after the command name start at field 3.
    return stat.slice(stat.lastIndexOf(")") + 2).split(" ")[19] ?? "";
  } catch {
    return "";
  }
}

function isAlive(holder: Holder): boolean {
  try {
    process.kill(holder.pid, 0);
  } catch (error) {
    if (errorCode(error) !== "EPERM") return false;
  }
  const started = processStart(holder.pid);
  return !holder.started || !started || started === holder.started;
}

function parseHolder(text: string): Holder | null {
  try {
    const parsed = JSON.parse(text) as Partial<Holder>;
    const ok = Number.isInteger(parsed.pid) && typeof parsed.started === "string" && typeof parsed.socket === "string";
    return ok ? (parsed as Holder) : null;
  } catch {
    return null;
  }
}

function readText(path: string): string | null {
  try {
    return readFileSync(path, "utf8");
  } catch (error) {
    if (errorCode(error) === "ENOENT") return null;
    throw error;
  }
}

/** Create the file with its whole text at once; false when it exists. */
function createExclusive(path: string, text: string): boolean {
  const temp = `${path}.${process.pid}.${randomBytes(4).toString("hex")}`;
  writeFileSync(temp, text, { mode: 0o600, flag: "wx" });
  try {
    linkSync(temp, path);
    return true;
  } catch (error) {
    if (errorCode(error) === "EEXIST") return false;
    throw error;
  } finally {
    unlinkSync(temp);
  }
}

/**
 * Take the lock file: "taken", the live holder, or "busy" when it is being freed. A lock
 * whose holder has died is removed under a guard file taken the same way, so two starts
 * never both remove it and never remove a lock taken meanwhile.
 */
function tryTake(path: string, text: string): "taken" | "busy" | Holder {
  if (createExclusive(path, text)) return "taken";
  const found = readText(path);
  if (found === null) return "busy";
  const holder = parseHolder(found);
  if (holder && isAlive(holder)) return holder;
  const guard = `${path}.break`;
  if (tryTake(guard, text) !== "taken") return "busy";
  try {
    if (readText(path) === found) unlinkSync(path);
  } finally {
    unlinkSync(guard);
  }
  return tryTake(path, text);
}

/** A socket path of this run: in the user-data folder when it fits, else in a private folder of its own. */
export function instanceSocketPath(userDataPath: string, platform: string = process.platform): { path: string; folder: string | null } {
  const token = randomBytes(8).toString("hex");
  if (platform === "win32") return { path: `\\\\.\\pipe\\kiv-instance-${token}`, folder: null };
  const inFolder = join(userDataPath, `instance-${token}.sock`);
  // Unix socket paths are short (about 107 bytes).
  if (Buffer.byteLength(inFolder) < 100) return { path: inFolder, folder: null };
  const folder = mkdtempSync(join(tmpdir(), "kiv-instance-"));
  return { path: join(folder, "instance.sock"), folder };
}

/** Hand the arguments to a running instance; false when none answers. */
function handOver(path: string, handover: Handover): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection(path);
    let answered = false;
    socket.setTimeout(3000);
    socket.once("connect", () => socket.write(JSON.stringify(handover) + "\n"));
    socket.on("data", (data) => {
      if (data.toString().includes("ok")) {
        answered = true;
        socket.end();
      }
    });
    socket.once("timeout", () => socket.destroy());
    socket.once("error", () => resolve(false));
    socket.once("close", () => resolve(answered));
  });
}

function listen(path: string, onHandover: (handover: Handover) => void): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer((socket: Socket) => {
      let text = "";
      socket.setEncoding("utf8");
      socket.on("data", (chunk: string) => {
        text += chunk;
        if (!text.includes("\n")) return;
        socket.end("ok\n");
        try {
          const parsed = JSON.parse(text.slice(0, text.indexOf("\n"))) as Partial<Handover>;
          onHandover({
            argv: Array.isArray(parsed.argv) ? parsed.argv.map(String) : [],
            workingDirectory: typeof parsed.workingDirectory === "string" ? parsed.workingDirectory : "",
          });
        } catch {
          // not a handover from us: ignore
        }
      });
      socket.on("error", () => undefined);
    });
    server.once("error", reject);
    server.listen(path, () => resolve(server));
  });
}

export interface InstanceLock {
  release(): void;
}

function removeQuietly(remove: () => void): void {
  try {
    remove();
  } catch {
    // already gone
  }
}

/**
 * Take the lock for this run, or hand this start's arguments to the instance holding it.
 * Resolves null when another instance took the arguments.
 */
export async function acquireInstanceLock(
  userDataPath: string,
  handover: Handover,
  onHandover: (handover: Handover) => void,
): Promise<InstanceLock | null> {
  mkdirSync(userDataPath, { recursive: true, mode: 0o700 });
  const lockPath = join(userDataPath, LOCK_FILE);
  const socket = instanceSocketPath(userDataPath);
  const mine: Holder = { pid: process.pid, started: processStart(process.pid), socket: socket.path };
  const text = JSON.stringify(mine);
  const dropFolder = () => socket.folder && removeQuietly(() => rmdirSync(socket.folder!));
  const deadline = Date.now() + PATIENCE_MS;
  for (;;) {
    const result = tryTake(lockPath, text);
    if (result === "taken") break;
    // A holder that is still starting answers a moment later.
    if (result !== "busy" && (await handOver(result.socket, handover))) {
      dropFolder();
      return null;
    }
    if (Date.now() > deadline) {
      dropFolder();
      throw new Error(`cannot take the single-instance lock at ${lockPath}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  let server: Server;
  try {
    server = await listen(socket.path, onHandover);
  } catch (error) {
    removeQuietly(() => unlinkSync(lockPath));
    dropFolder();
    throw error;
  }
  server.unref();
  return {
    release() {
      server.close();
      if (process.platform !== "win32") removeQuietly(() => unlinkSync(socket.path));
      dropFolder();
      if (readText(lockPath) === text) removeQuietly(() => unlinkSync(lockPath));
    },
  };
}
