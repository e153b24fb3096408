// A vitest reporter that writes the names of the tests that needed more than one run
// to the file KIV_RETRY_REPORT names, for the summary line of `npm test`.
import { writeFileSync } from "node:fs";
import type { Reporter, TestModule } from "vitest/node";

export default class RetryReporter implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>): void {
    const out = process.env.KIV_RETRY_REPORT;
    if (!out) return;
    const retried = testModules.flatMap((module) =>
      [...module.children.allTests()].filter((test) => (test.diagnostic()?.retryCount ?? 0) > 0).map((test) => test.fullName),
    );
    writeFileSync(out, JSON.stringify(retried));
  }
}
