import { resolve } from "node:path";
import { defineConfig } from "vitest/config";

export default defineConfig({
  resolve: {
    alias: { "@build-config": resolve(import.meta.dirname, "config", "demo.json") },
  },
  define: { __APP_VERSION__: JSON.stringify("1.0.0") },
  test: {
    include: [
      "application/**/*.test.ts",

      "dev-server/**/*.test.js",
      "scripts/**/*.test.js",
      "tests/integration/**/*.test.ts",
    ],
    environment: "node",
    pool: "threads",
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
