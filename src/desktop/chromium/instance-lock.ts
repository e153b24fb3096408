import { createHash } from "node:crypto";
import { mkdirSync, unlinkSync } from "node:fs";
import { createConnection, createServer, type Server, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

export interface Handover {
  argv: string[];
  workingDirectory: string;
}

/** Unix socket paths are short (about 107 bytes); a long user-data path moves the socket to the temp folder. */
export function lockSocketPath(userDataPath: string, platform: string = process.platform): string {
  const digest = createHash("sha256").update(userDataPath).digest("hex").slice(0, 16);
  if (platform === "win32") return `\\\\.\\pipe\\kiv-instance-${digest}`;
  const inFolder = join(userDataPath, "instance.sock");
  return Buffer.byteLength(inFolder) < 100 ? inFolder : join(tmpdir(), `kiv-instance-${digest}.sock`);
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

function listen(path: string, onHandover: (handover: Handover) => void): Promise<Server | null> {
  return new Promise((resolve) => {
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
    server.once("error", () => resolve(null));
    server.listen(path, () => resolve(server));
  });
}

export interface InstanceLock {
  release(): void;
}

/**
 * Take the lock (a local socket), or hand this start's arguments to the instance holding it.
 * Resolves null when another instance took the arguments.
 */
export async function acquireInstanceLock(
  userDataPath: string,
  handover: Handover,
  onHandover: (handover: Handover) => void,
): Promise<InstanceLock | null> {
  mkdirSync(userDataPath, { recursive: true });
  const path = lockSocketPath(userDataPath);
  for (let attempt = 0; attempt < 3; attempt++) {
    const server = await listen(path, onHandover);
    if (server) {
      server.unref();
      return {
        release() {
          server.close();
          if (process.platform !== "win32") {
            try {
              unlinkSync(path);
            } catch {
              // already gone
            }
          }
        },
      };
    }
    if (await handOver(path, handover)) return null;
    // Nobody answers: a stale socket of an instance that ended without cleaning up.
    if (process.platform !== "win32") {
      try {
        unlinkSync(path);
      } catch {
        // removed by a concurrent start
      }
    }
  }
  throw new Error(`cannot take the single-instance lock at ${path}`);
}
