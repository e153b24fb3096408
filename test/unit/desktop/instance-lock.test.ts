/*
 * Exercises the lock that lets one instance own a user-data folder and receive the arguments of
 * later starts. Simple cases call acquireInstanceLock within the test process. The race needs
 * separate processes, so Contender spawns a small script and talks to it line by line over stdin
 * and stdout. Contenders are listed in running and killed after each test.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { existsSync, lstatSync, readFileSync, rmdirSync, statSync, writeFileSync } from "node:fs";
import { mkdtemp, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { acquireInstanceLock, instanceSocketPath, type Handover } from "../../../src/desktop/chromium/instance-lock";

const folder = () => mkdtemp(join(tmpdir(), "kiv-lock-"));
const nobody: Handover = { argv: [], workingDirectory: "/" };

/** Another process starting on the folder: "take [at]" answers "first" or "second", "release" answers "released". */
class Contender {
  private readonly child: ChildProcess;
  private readonly lines: string[] = [];
  /**
   * Holds one waiting reader at most, so next() must not be called again on the same contender
   * before the earlier call has resolved.
   */
  private waiter: (() => void) | null = null;
  readonly exited: Promise<unknown>;

  constructor(script: string, userData: string) {
    // The tsx loader lets the child import the TypeScript source directly. Its stderr goes to the
    // test's own output, so a crash in the child can be seen.
    this.child = spawn(process.execPath, ["--import", "tsx", script, userData], { stdio: ["pipe", "pipe", "inherit"] });
    this.exited = new Promise((done) => this.child.once("exit", done));
    let rest = "";
    this.child.stdout!.on("data", (data: Buffer) => {
      // Data can arrive split anywhere, so the unfinished tail is kept for the next chunk. With
      // "fir" and then "st\n", the first chunk yields no line and the second yields "first".
      const parts = (rest + data.toString()).split("\n");
      rest = parts.pop()!;
      this.lines.push(...parts);
      this.waiter?.();
    });
  }

  send(command: string): void {
    this.child.stdin!.write(command + "\n");
  }

  async next(): Promise<string> {
    // The condition is checked again after waking, because a chunk without a complete line also
    // calls the waiter.
    while (!this.lines.length) await new Promise<void>((done) => (this.waiter = done));
    return this.lines.shift()!;
  }

  kill(): Promise<unknown> {
    // SIGKILL cannot be caught, so the process gets no chance to remove its lock file or socket.
    // The race test depends on those leftovers.
    this.child.kill("SIGKILL");
    return this.exited;
  }
}

const running: Contender[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so the next test does not kill the
  // same contenders again.
  await Promise.all(running.splice(0).map((c) => c.kill()));
});

async function contenders(userData: string, count: number): Promise<Contender[]> {
  const script = join(await folder(), "contender.mts");
  // The script is written to a temporary folder, where a relative import would not reach the
  // source, so the module is named by its absolute file URL.
  const module = pathToFileURL(resolve("src/desktop/chromium/instance-lock.ts")).href;
  await writeFile(
    script,
    `import { createInterface } from "node:readline";
     import { acquireInstanceLock } from ${JSON.stringify(module)};
     let lock = null;
     for await (const line of createInterface({ input: process.stdin })) {
       if (line.startsWith("take")) {
         // Starts at the moment given, to the millisecond, as two starts at once.
         const at = Number(line.split(" ")[1] ?? 0);
         while (Date.now() < at);
         lock = await acquireInstanceLock(process.argv[2], { argv: [String(process.pid)], workingDirectory: "/" }, () => console.log("handed"));
         console.log(lock ? "first" : "second");
       } else if (line === "release") {
         lock.release();
         lock = null;
         console.log("released");
       }
     }`,
  );
  const started = Array.from({ length: count }, () => new Contender(script, userData));
  running.push(...started);
  return started;
}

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
    const third = await acquireInstanceLock(userData, nobody, () => undefined);
    expect(third).not.toBeNull();
    third!.release();
  });

  it("of two starts at the same moment over a killed instance's lock and socket, exactly one is first, 30 times of 30", async () => {
    const userData = await folder();
    const [killed] = await contenders(userData, 1);
    killed!.send("take");
    expect(await killed!.next()).toBe("first");
    // The process has to be dead before its lock is read as stale. What it leaves behind is the
    // starting state for the trials.
    await killed!.kill();
    const lockPath = join(userData, "instance.lock");
    const stale = readFileSync(lockPath, "utf8");
    const staleSocket = (JSON.parse(stale) as { socket: string }).socket;
    expect(lstatSync(staleSocket).isSocket()).toBe(true);

    const pair = await contenders(userData, 2);
    const outcomes: string[] = [];
    for (let trial = 0; trial < 30; trial++) {
      // The winner's release removed the lock file in the trial before, so the dead instance's
      // lock is put back each time.
      writeFileSync(lockPath, stale);
      // The start lies 50 ms ahead so that both processes can read their command first and then
      // spin until the same millisecond.
      const at = Date.now() + 50;
      for (const contender of pair) contender.send(`take ${at}`);
      const answers = await Promise.all(pair.map((contender) => contender.next()));
      // Sorting makes the result the same whichever process wins, so "first second" means exactly
      // one of each.
      outcomes.push([...answers].sort().join(" "));
      for (const [index, contender] of pair.entries()) {
        if (answers[index] !== "first") continue;
        // The holder prints "handed" when the loser's arguments arrive. That line must be read
        // here, or it would be taken for the answer to "release".
        if (answers.includes("second")) expect(await contender.next()).toBe("handed");
        contender.send("release");
        expect(await contender.next()).toBe("released");
      }
    }
    expect(outcomes).toEqual(Array(30).fill("first second"));
    // The dead instance's socket is not this process's to remove.
    expect(lstatSync(staleSocket).isSocket()).toBe(true);
  });

  it("takes a lock whose pid is reused by another process, or whose file is damaged", async () => {
    const userData = await folder();
    const lockPath = join(userData, "instance.lock");
    // The first lock names this test's own live pid but a start value that does not match it, so a
    // running pid alone must not keep the lock. The second is JSON broken off after its opening
    // brace.
    for (const stale of [JSON.stringify({ pid: process.pid, started: "1", socket: join(userData, "gone.sock") }), "{"]) {
      writeFileSync(lockPath, stale);
      const lock = await acquireInstanceLock(userData, nobody, () => undefined);
      expect(lock).not.toBeNull();
      lock!.release();
      expect(existsSync(lockPath)).toBe(false);
    }
  });

  it("makes the user-data folder private, and puts a socket that does not fit there in a private folder of its own", async () => {
    const userData = join(await folder(), "new", "user-data");
    const lock = await acquireInstanceLock(userData, nobody, () => undefined);
    // The mask drops the file type bits and leaves the permissions. Neither "new" nor "user-data"
    // existed before, so the lock call made them.
    expect(statSync(userData).mode & 0o777).toBe(0o700);
    lock!.release();

    const socket = instanceSocketPath("/tmp/" + "x".repeat(200), "linux");
    // Length is measured in bytes because the system's limit on socket paths counts bytes, not
    // characters.
    expect(Buffer.byteLength(socket.path)).toBeLessThan(104);
    expect(dirname(socket.path)).toBe(socket.folder);
    expect(statSync(socket.folder!).mode & 0o777).toBe(0o700);
    const another = instanceSocketPath("/tmp/" + "x".repeat(200), "linux");
    expect(another.folder).not.toBe(socket.folder);
    // Only paths were asked for and nothing was bound to them, so both folders are empty and
    // rmdirSync can remove them.
    for (const made of [socket, another]) rmdirSync(made.folder!);
  });
});
