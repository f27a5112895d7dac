import { defineConfig, devices } from "@playwright/test";
import { findChromium } from "./scripts/chromium.mjs";

const port = Number(process.env.E2E_PORT ?? 8765);
const chromium = findChromium() ?? undefined;

export default defineConfig({
  testDir: "tests/e2e",
  testMatch: /.*\.e2e\.ts$/,
  fullyParallel: true,
  // The journeys share one local server and the screen walks are heavy: more workers than this
  // starve it and turn timing into failures.
  workers: 4,
  // One retry for a journey that lost a race with the machine; a test that fails twice fails, and
  // the report counts a retried pass as flaky.
  retries: 1,
  timeout: 45_000,
  expect: { timeout: 10_000 },
  reporter: [["list"], ["json", { outputFile: ".tmp/e2e-results.json" }]],
  use: {
    baseURL: `http://localhost:${port}`,
    ...devices["Pixel 5"],
    browserName: "chromium",
    launchOptions: {
      executablePath: chromium,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
    screenshot: "only-on-failure",
    trace: "off",
  },
  webServer: {
    command: `node dev-server/main.js --reset`,
    env: {
      PORT: String(port),
      DATA_DIR: `.tmp/e2e-data-${port}`,
      STAFF_TOKEN: "e2e-staff-token",
      APP_DIST: process.env.APP_DIST ?? "dist",
    },
    url: `http://localhost:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
