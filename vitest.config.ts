import { defineConfig } from "vitest/config";

// Unit tests: node by default; DOM code opts into jsdom with a
// `// @vitest-environment jsdom` line at the top of its test file.
export default defineConfig({
  test: {
    include: ["test/unit/**/*.test.{ts,tsx}", "test/desktop/**/*.test.ts", "test/server/**/*.test.ts"],
    environment: "node",
    testTimeout: 20_000,
    retry: 0,
    setupFiles: ["test/wait-patience.ts"],
    expect: { poll: { timeout: 10_000 } },
  },
});
