import { defineConfig } from "vitest/config";

// Browser tests drive real Chromium windows; they run after `npm run build`.
// Each file starts its own shell and browser, so only a few run at once: a
// loaded machine makes a real window slower than a test's patience. No test gets a
// second run: one that fails now and then is a race to find.
export default defineConfig({
  test: {
    include: ["test/e2e/**/*.test.ts"],
    environment: "node",
    testTimeout: 90_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 3,
    retry: 0,
    // A state the test waits for may take seconds to come on a loaded machine.
    expect: { poll: { timeout: 15_000 } },
  },
});
