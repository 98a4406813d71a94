// Whole-page tests: the built page against the local game server, in Debian's Chromium.
import { defineConfig } from "@playwright/test";
import { chromiumArgs, findChromium } from "./scripts/chromium.ts";

const asRoot = typeof process.getuid === "function" && process.getuid() === 0;

export default defineConfig({
  testDir: "e2e",
  testMatch: "*.spec.ts",
  globalSetup: "./e2e/global-setup.ts",
  outputDir: "test-results/e2e-artifacts",
  timeout: 30_000,
  expect: { timeout: 5_000 },
  workers: 2,
  // One retry on CI for whole-page races under load; a test that needed it is listed as flaky.
  retries: process.env.CI ? 1 : 0,
  forbidOnly: !!process.env.CI,
  use: {
    browserName: "chromium",
    headless: true,
    launchOptions: {
      executablePath: findChromium(),
      args: asRoot ? [...chromiumArgs, "--no-sandbox"] : chromiumArgs,
    },
    viewport: { width: 405, height: 720 },
    timezoneId: "Asia/Shanghai",
    locale: "zh-CN",
    screenshot: "only-on-failure",
    trace: "off",
  },
});
