/*
 * Runs the listed folders' tests in Node, leaving test/browser out, with one minute per test.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["engine/**/*.test.ts", "game/**/*.test.ts", "host/**/*.test.ts", "AdSdk/**/*.test.ts", "tools/**/*.test.ts", "test/node/**/*.test.ts"],
    environment: "node",
    setupFiles: ["test/support/assetsBase.ts"],
    testTimeout: 60000,
  },
});
