// Scene-switch benchmark: engine scene switches beside raw pixi trees destroyed and rebuilt, in
// one Chromium run. Run: npx tsx bench/scene-switch.ts (prints; never part of the test run).
import { fileURLToPath } from "node:url";
import { createServer } from "vite";
import { chromium } from "playwright";
import { chromiumArgs, findChromium } from "../scripts/chromium.ts";

const root = fileURLToPath(new URL("..", import.meta.url));
const server = await createServer({
  root,
  configFile: false,
  logLevel: "error",
  server: { port: 0, fs: { allow: [root] } },
  // Scan the page up front so a late dependency pass does not reload it mid-run.
  optimizeDeps: { entries: ["bench/scene-switch.html"] },
});
await server.listen();
const address = server.resolvedUrls?.local[0] ?? "http://localhost:5173/";
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [...chromiumArgs, "--js-flags=--expose-gc", "--enable-precise-memory-info"],
});
try {
  const page = await browser.newPage({ viewport: { width: 720, height: 1280 } });
  page.on("pageerror", (e) => console.error("page error:", e.message));
  await page.goto(new URL("bench/scene-switch.html", address).href);
  await page.waitForFunction(() => (window as unknown as { benchResult?: unknown }).benchResult, null, {
    timeout: 300_000,
  });
  const result = (await page.evaluate(() => (window as unknown as { benchResult: unknown }).benchResult)) as {
    raw?: Record<string, number>;
    engine?: Record<string, number>;
    error?: string;
    gc?: boolean;
  };
  if (!result.gc) console.log("(no gc() in the page: heap figures include garbage)");
  if (result.error) console.error(result.error);
  const fmt = (v: number | undefined) => (typeof v === "number" ? v.toFixed(2) : "-");
  console.log("scene switch: 300 sprites in 3 layers <-> 200 panels from records, 50 times each way");
  console.log("                          engine      raw pixi");
  console.log(
    "build + first draw (ms)   " +
      fmt(result.engine?.medianBuildAndDrawMs).padEnd(12) +
      fmt(result.raw?.medianBuildAndDrawMs),
  );
  console.log(
    "request -> drawn (ms)     " +
      fmt(result.engine?.medianRequestToFrameMs) +
      "  (waits for the next logic step and its draw)",
  );
  console.log("heap after gc (MB)        " + fmt(result.engine?.heapMB).padEnd(12) + fmt(result.raw?.heapMB));
  console.log("  halfway (MB)            " + fmt(result.engine?.halfwayHeapMB));
  console.log(
    "GPU textures              " + fmt(result.engine?.glTextures).padEnd(12) + fmt(result.raw?.glTextures),
  );
  console.log("image-memory textures     " + fmt(result.engine?.imageMemoryTextures));
  console.log("listeners on one texture  " + fmt(result.engine?.textureListeners));
  console.log("  halfway                 " + fmt(result.engine?.halfwayTextureListeners));
  console.log(
    "last scene: instances " +
      fmt(result.engine?.instances) +
      ", display nodes " +
      fmt(result.engine?.displayNodes),
  );
  const e = result.engine?.medianBuildAndDrawMs;
  const r = result.raw?.medianBuildAndDrawMs;
  if (e && r) console.log("engine / raw build ratio  " + (e / r).toFixed(2));
} finally {
  await browser.close();
  await server.close();
}
