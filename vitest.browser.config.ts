import { defineConfig } from "vitest/config";

// Each file serves dist/ on a port of its own and drives a browser of its own, so files run side by side.
export default defineConfig({
  test: {
    include: ["test/browser/**/*.test.ts"],
    environment: "node",
    testTimeout: 120000,
    hookTimeout: 120000,
  },
});
