// `npm run test:stress [-- --runs N --workers N --load N]`: builds once, then runs the browser
// tests N times (default 3) with more workers than the machine has cores, beside busy threads
// of its own, and names each failing test with its run. A test that fails here is a race.
import { spawn, spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, rmSync } from "node:fs";
import { availableParallelism } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { Worker } from "node:worker_threads";

interface VitestJson {
  numPassedTests: number;
  numFailedTests: number;
  success: boolean;
  testResults: { name: string; assertionResults: { fullName: string; status: string }[] }[];
}

// The load never outlives this, whatever happens to the runs.
const LOAD_LIMIT_MS = 60 * 60_000;

const root = join(import.meta.dirname, "..");
const tmp = join(root, ".tmp/stress");
const cores = availableParallelism();

function count(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  if (!/^[1-9][0-9]*$/.test(text)) throw new Error(`--${name} must be a whole number above 0, got "${text}"`);
  return Number(text);
}

function options(): { runs: number; workers: number; load: number } {
  const { values } = parseArgs({ options: { runs: { type: "string" }, workers: { type: "string" }, load: { type: "string" } } });
  return {
    runs: count("runs", values.runs, 3),
    workers: count("workers", values.workers, cores + 1),
    load: count("load", values.load, Math.max(1, Math.floor(cores / 2))),
  };
}

/** Threads that keep a core each busy until stopped, or until the limit. */
function startLoad(threads: number): () => Promise<void> {
  const until = Date.now() + LOAD_LIMIT_MS;
  const busy = `const { workerData } = require("node:worker_threads"); while (Date.now() < workerData) {}`;
  const workers = Array.from({ length: threads }, () => new Worker(busy, { eval: true, workerData: until }));
  return async () => void (await Promise.all(workers.map((worker) => worker.terminate())));
}

function runSuite(workers: number, out: string): Promise<void> {
  const args = ["vitest", "run", "-c", "vitest.e2e.config.ts", `--maxWorkers=${workers}`, "--reporter=dot", "--reporter=json", `--outputFile.json=${out}`];
  const child = spawn("npx", args, { cwd: root, stdio: "inherit" });
  return new Promise((resolve) => child.once("exit", () => resolve()));
}

/** The failing tests' names, or why the run gave none. */
function failuresOf(out: string): { passed: number; failed: string[] } {
  let report: VitestJson;
  try {
    report = JSON.parse(readFileSync(out, "utf8")) as VitestJson;
  } catch {
    return { passed: 0, failed: ["(the run wrote no report)"] };
  }
  const failed = report.testResults.flatMap((file) =>
    file.assertionResults.filter((test) => test.status === "failed").map((test) => `${file.name.slice(root.length + 1)} > ${test.fullName}`),
  );
  if (!report.success && failed.length === 0) failed.push("(the run failed outside its tests: an unhandled error, or a file that did not load)");
  return { passed: report.numPassedTests, failed };
}

async function main(): Promise<number> {
  const { runs, workers, load } = options();
  if (spawnSync("npm", ["run", "build", "--silent"], { cwd: root, stdio: "inherit" }).status !== 0) return 1;
  rmSync(tmp, { recursive: true, force: true });
  mkdirSync(tmp, { recursive: true });
  console.log(`stress: ${runs} runs of the browser tests, ${workers} workers on ${cores} cores, beside ${load} busy threads`);
  const stopLoad = startLoad(load);
  const summary: string[] = [];
  let failures = 0;
  try {
    for (let run = 1; run <= runs; run++) {
      const out = join(tmp, `run-${run}.json`);
      await runSuite(workers, out);
      const { passed, failed } = failuresOf(out);
      failures += failed.length;
      summary.push(`run ${run}: ${passed} passed, ${failed.length} failed`, ...failed.map((name) => `  run ${run} failed: ${name}`));
    }
  } finally {
    await stopLoad();
  }
  console.log(`\n${summary.join("\n")}\nstress: ${runs} runs, ${failures} failures`);
  return failures === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`stress: ${(error as Error).message ?? String(error)}`);
    process.exit(2);
  },
);
