// Whole-page tests: the built page against the local game server, in Debian's Chromium.
import { defineConfig } from "@playwright/test";
import { availableParallelism } from "node:os";
import { chromiumArgs, findChromium } from "./scripts/chromium.ts";

const asRoot = typeof process.getuid === "function" && process.getuid() === 0;

// Each worker runs one page and one game server at a time; with drawing on demand a walk keeps
// about one core busy, so three workers for every four cores leave room for the servers and the
// browser's own processes. `E2E_WORKERS` sets the number.
const workers = Number(process.env.E2E_WORKERS) || Math.max(2, Math.floor((availableParallelism() * 3) / 4));

export default defineConfig({
  testDir: "e2e",
  testMatch: "*.spec.ts",
  globalSetup: "./e2e/global-setup.ts",
  outputDir: "test-results/e2e-artifacts",
  // A walk that logs in takes about 20 s at a load of 80: the limit catches a hang, not a slow machine.
  timeout: 60_000,
  // As long as the kit's own waits (`until`): a check that waits on the server's answer must not
  // fail on a busy machine for want of a few seconds.
  expect: { timeout: 10_000 },
  workers,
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
    // A tall phone, as most players hold today: touch taps, two device pixels to a page pixel.
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    timezoneId: "Asia/Shanghai",
    locale: "zh-CN",
    screenshot: "only-on-failure",
    trace: "off",
  },
});
