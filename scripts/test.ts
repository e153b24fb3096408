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
rmSync(tmp, { recursive: true, force: true });
mkdirSync(tmp, { recursive: true });

function run(command: string, args: string[]): number {
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit" });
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
let ok = true;
for (const suite of suites) {
  const out = join(tmp, `${suite.name}.json`);
  const status = run("npx", ["vitest", "run", ...suite.args, "--reporter=default", "--reporter=json", `--outputFile.json=${out}`]);
  try {
    const report = JSON.parse(readFileSync(out, "utf8")) as VitestJson;
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    skipped += report.numPendingTests + report.numTodoTests;
    ok &&= report.success && status === 0;
  } catch {
    console.error(`the ${suite.name} tests wrote no report`);
    ok = false;
  }
}
console.log(`\ntests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(ok ? 0 : 1);
