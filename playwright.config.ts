import { defineConfig } from "@playwright/test";

const executablePath = process.env.CHROMIUM_PATH || "/usr/bin/chromium";

// Keep Chromium off the closed network: no background fetches, updates, sync or QUIC.
const CHROMIUM_ARGS = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--disable-quic",
  "--no-first-run",
  "--disable-default-apps",
  // A sideways touch drag is the browser's own back gesture on touch screens;
  // the Android web view has none, and the app's edge swipe is what is tested.
  "--overscroll-history-navigation=0",
];

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  // Four at most, here as on CI: more only crowd a busy machine until roads miss their waits.
  workers: 4,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [["list"], ["json", { outputFile: "reports/playwright.json" }]],
  outputDir: "test-results",
  use: {
    browserName: "chromium",
    launchOptions: { executablePath, args: CHROMIUM_ARGS },
    timezoneId: "Asia/Shanghai",
    locale: "zh-CN",
    viewport: { width: 390, height: 844 },
    trace: "retain-on-failure",
    // A worker would answer from its caches and hide the faults a road injects;
    // the worker's own road turns it back on.
    serviceWorkers: "block",
  },
});
