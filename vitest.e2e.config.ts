import { defineConfig } from "vitest/config";

// Browser tests drive real Chromium windows; they run after `npm run build`.
// Each file starts its own shell and browser, so only a few run at once: a
// loaded machine makes a real window slower than a test's patience. A test that
// still fails under load gets one more run; the report names it as retried.
export default defineConfig({
  test: {
    include: ["test/e2e/**/*.test.ts"],
    environment: "node",
    testTimeout: 90_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 3,
    retry: 1,
  },
});
