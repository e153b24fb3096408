import { spawn, type ChildProcess } from "node:child_process";
import { existsSync } from "node:fs";
import { Emitter } from "../common/emitter";
import { findOnPath } from "./which";
import type { PowerMonitor, Unsubscribe } from "../types";

type Env = Record<string, string | undefined>;

/** Suspend and resume from systemd-logind's PrepareForSleep signal, where a system bus offers it. */
export class LogindPowerMonitor implements PowerMonitor {
  readonly supported: boolean;
  private readonly events = new Emitter<{ suspend: []; resume: [] }>();
  private monitor: ChildProcess | null = null;
  private readonly gdbus: string | null;

  constructor(env: Env, platform: string = process.platform) {
    this.gdbus = platform === "linux" ? findOnPath("gdbus", env) : null;
    const bus = env.DBUS_SYSTEM_BUS_ADDRESS || "unix:path=/var/run/dbus/system_bus_socket";
    const socket = bus.startsWith("unix:path=") ? bus.slice("unix:path=".length).split(",")[0]! : null;
    this.supported = this.gdbus !== null && (socket === null || existsSync(socket));
  }

  on(event: "suspend" | "resume", listener: () => void): Unsubscribe {
    this.ensureMonitor();
    return this.events.on(event, listener);
  }

  private ensureMonitor(): void {
    if (!this.supported || this.monitor || !this.gdbus) return;
    const child = spawn(
      this.gdbus,
      ["monitor", "--system", "--dest", "org.freedesktop.login1", "--object-path", "/org/freedesktop/login1"],
      { stdio: ["ignore", "pipe", "ignore"] },
    );
    child.unref();
    (child.stdout as unknown as { unref?: () => void }).unref?.();
    let pending = "";
    child.stdout?.setEncoding("utf8");
    child.stdout?.on("data", (chunk: string) => {
      pending += chunk;
      const lines = pending.split("\n");
      pending = lines.pop() ?? "";
      for (const line of lines) {
        if (!line.includes("PrepareForSleep")) continue;
        if (/\(true,?\)/.test(line)) this.events.emit("suspend");
        else if (/\(false,?\)/.test(line)) this.events.emit("resume");
      }
    });
    child.once("error", () => undefined);
    child.once("exit", () => {
      if (this.monitor === child) this.monitor = null;
    });
    this.monitor = child;
  }

  dispose(): void {
    this.monitor?.kill();
    this.monitor = null;
  }
}
