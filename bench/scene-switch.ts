// Scene-switch benchmark: engine scene switches beside raw pixi trees destroyed and rebuilt, in
// one Chromium run. Run: npx tsx bench/scene-switch.ts (prints; never part of the test run).
import { runBenchPage } from "./browser-run.ts";

const result = await runBenchPage<{
  raw?: Record<string, number>;
  engine?: Record<string, number>;
  error?: string;
  gc?: boolean;
}>("scene-switch.html", { extraArgs: ["--js-flags=--expose-gc", "--enable-precise-memory-info"] });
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
