// `npm test`: builds, runs the unit tests and then the browser tests, and ends
// with one summary line over both runs.
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";

interface VitestJson {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  numTodoTests: number;
  success: boolean;
}

const root = join(import.meta.dirname, "..");
const tmp = join(root, ".tmp/test-results");
// Emptied before each run, so a suite that writes no report ends in the catch below instead of
// being counted from an earlier run's file.
rmSync(tmp, { recursive: true, force: true });
mkdirSync(tmp, { recursive: true });

function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): number {
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit", env: { ...process.env, ...env } });
  // The status is null when the command could not be started or was ended by a signal; both count
  // as failure 1.
  return result.status ?? 1;
}

if (run("npm", ["run", "build", "--silent"]) !== 0) process.exit(1);

const suites = [
  { name: "unit", args: [] as string[] },
  { name: "e2e", args: ["-c", "vitest.e2e.config.ts"] },
];
let passed = 0;
let failed = 0;
let skipped = 0;
const retried: string[] = [];
let ok = true;
// A failing suite does not end the loop, so the summary covers both.
for (const suite of suites) {
  const out = join(tmp, `${suite.name}.json`);
  const retries = join(tmp, `${suite.name}-retried.json`);
  const reporters = ["--reporter=default", "--reporter=json", `--outputFile.json=${out}`, "--reporter=./scripts/retry-reporter.ts"];
  const status = run("npx", ["vitest", "run", ...suite.args, ...reporters], { KIV_RETRY_REPORT: retries });
  try {
    const report = JSON.parse(readFileSync(out, "utf8")) as VitestJson;
    // Both files are parsed before any total changes: if either is missing or malformed, the suite
    // adds nothing to the counts and the run fails.
    retried.push(...(JSON.parse(readFileSync(retries, "utf8")) as string[]));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    skipped += report.numPendingTests + report.numTodoTests;
    // A run can fail with zero failed tests, which the summary alone would show as "0 failed"
    // beside exit code 1.
    if (!report.success && report.numFailedTests === 0) console.error(`the ${suite.name} run failed outside its tests (an unhandled error, or a file that did not load): see above`);
    // Once false, this stays false: a later suite that succeeds cannot hide an earlier failure.
    ok &&= report.success && status === 0;
  } catch {
    console.error(`the ${suite.name} tests wrote no report`);
    ok = false;
  }
}
// A test that passed only on a second run is a race: it is named and counted.
for (const name of retried) console.log(`retried: ${name}`);
console.log(`\ntests: ${passed} passed, ${failed} failed, ${retried.length} retried, ${skipped} skipped`);
process.exit(ok ? 0 : 1);
