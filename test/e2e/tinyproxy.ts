// Debian's tinyproxy on loopback, asking for basic authentication, for the browser tests
// that go through a real proxy.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { freePort, waitFor } from "./built-shell";

export interface Tinyproxy {
  port: number;
  /** The proxy's log file, which names every request it passed on. */
  logFile: string;
  stop(): Promise<void>;
}

/**
 * Resolves once the proxy's log shows it accepting connections; the caller then owns the process
 * and its folder and has to call stop.
 */
export async function startTinyproxy(user: string, password: string): Promise<Tinyproxy> {
  const folder = await mkdtemp(join(tmpdir(), "kiv-proxy-"));
  const port = await freePort();
  const logFile = join(folder, "tinyproxy.log");
  const config = join(folder, "tinyproxy.conf");
  await writeFile(
    config,
    [`Port ${port}`, "Listen 127.0.0.1", "Timeout 60", `LogFile "${logFile}"`, "LogLevel Info", "MaxClients 50", `BasicAuth ${user} ${password}`, ""].join("\n"),
  );
  // "-d" keeps tinyproxy in the foreground, so the child is the proxy itself and killing it ends
  // the proxy.
  const child: ChildProcess = spawn("tinyproxy", ["-d", "-c", config], { stdio: "ignore" });
  // Listening from the start means an exit before stop is called is not missed.
  const exited = new Promise((resolve) => child.once("exit", resolve));
  const stop = async () => {
    // A process ended by a signal leaves exitCode null, so both fields are needed.
    if (child.exitCode === null && child.signalCode === null) {
      child.kill();
      await exited;
    }
    await rm(folder, { recursive: true, force: true });
  };
  try {
    // A log file that does not exist yet reads as empty, and the polling goes on.
    await waitFor(async () => (await readFile(logFile, "utf8").catch(() => "")).includes("Accepting connections"), 10_000);
  } catch (error) {
    await stop();
    throw error;
  }
  return { port, logFile, stop };
}
