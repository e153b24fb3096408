import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { acquireInstanceLock, lockSocketPath, type Handover } from "../../../src/desktop/chromium/instance-lock";

const folder = () => mkdtemp(join(tmpdir(), "kiv-lock-"));

describe("single-instance lock", () => {
  it("hands a second start's arguments to the holder, and frees the lock on release", async () => {
    const userData = await folder();
    const received: Handover[] = [];
    const first = await acquireInstanceLock(userData, { argv: ["a"], workingDirectory: "/" }, (h) => received.push(h));
    expect(first).not.toBeNull();
    const second = await acquireInstanceLock(userData, { argv: ["kiv", "--x"], workingDirectory: "/home" }, () => undefined);
    expect(second).toBeNull();
    expect(received).toEqual([{ argv: ["kiv", "--x"], workingDirectory: "/home" }]);
    first!.release();
    const third = await acquireInstanceLock(userData, { argv: [], workingDirectory: "/" }, () => undefined);
    expect(third).not.toBeNull();
    third!.release();
  });

  it("removes the socket a killed instance left behind and takes the lock", async () => {
    const userData = await folder();
    const path = lockSocketPath(userData);
    // A process that listens on the socket and dies without cleaning up.
    const holder = spawn(process.execPath, ["-e", `require("net").createServer().listen(${JSON.stringify(path)}, () => console.log("up"))`], {
      stdio: ["ignore", "pipe", "ignore"],
    });
    await new Promise((resolve) => holder.stdout!.once("data", resolve));
    holder.kill("SIGKILL");
    await new Promise((resolve) => holder.once("exit", resolve));
    expect(existsSync(path)).toBe(true);
    const lock = await acquireInstanceLock(userData, { argv: [], workingDirectory: "/" }, () => undefined);
    expect(lock).not.toBeNull();
    lock!.release();
  });

  it("keeps a long user-data path's socket within the socket path limit", () => {
    const path = lockSocketPath("/tmp/" + "x".repeat(200), "linux");
    expect(Buffer.byteLength(path)).toBeLessThan(104);
  });
});
