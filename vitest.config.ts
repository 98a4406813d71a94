import { defineConfig } from "vitest/config";
import { playwright } from "@vitest/browser-playwright";
import { findChromium, chromiumArgs } from "./scripts/chromium.ts";

const executablePath = findChromium();

export default defineConfig({
  test: {
    globals: true,
    // The game and the engine log as they play in the browser tests, failed picture loads among
    // them (tests draw scenes without the game's pictures): those lines are printed for a failing
    // test only, and for every test under LUMESSA_TEST_LOG=1. (The unit run's console writes
    // straight to the output and is quiet by itself: test/quiet-console.ts.)
    silent: process.env.LUMESSA_TEST_LOG === "1" ? false : "passed-only",
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          environment: "happy-dom",
          include: ["{engine,shell,gamecode,rules,data,server,scripts,test}/**/*.test.ts"],
          exclude: ["**/*.browser.test.ts", "**/node_modules/**"],
          setupFiles: ["./test/setup-unit.ts"],
          // Logs go straight to the output rather than through the worker's channel to the runner:
          // on a loaded machine a log still travelling that channel when a test file's worker
          // closes fails the whole run with every test passed.
          disableConsoleIntercept: true,
          // A test's first import of the engine or the server can take seconds on a loaded
          // machine; the limit is there to catch a hang, not to time a test.
          testTimeout: 20_000,
        },
      },
      {
        extends: true,
        // Pre-bundle packages that would otherwise be optimised mid-run and reload the test page.
        optimizeDeps: {
          include: ["pixi.js", "howler", "planck", "@esotericsoftware/spine-pixi-v8", "socket.io-client"],
        },
        // No public folder, as for the page's build: the scenes' picture under /public/ is then a plain
        // missing file, not a warning about the folder on every scene a test makes.
        publicDir: false,
        test: {
          name: "browser",
          // One test file at a time: real-input and timing tests share one browser and must not
          // compete for its frames.
          fileParallelism: false,
          // One retry on CI for real-input timing under load, as the whole-page tests have.
          retry: process.env.CI ? 1 : 0,
          include: ["{engine,shell,gamecode,test}/**/*.browser.test.ts"],
          setupFiles: ["./test/setup-browser.ts"],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: true,
            // Test output stays out of the sources, which the page build hashes.
            screenshotDirectory: "test-results/browser-screenshots",
            provider: playwright({ launchOptions: { executablePath, args: chromiumArgs } }),
            instances: [{ browser: "chromium" }],
          },
        },
      },
    ],
  },
});
