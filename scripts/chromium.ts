// Finds the system Chromium: CHROMIUM_PATH, else the first chromium on PATH. Never a downloaded browser.
import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";

export function findChromium(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

/** Headless flags that work in this sandbox: software WebGL 2, no background traffic. */
export const chromiumArgs = [
  "--disable-gpu",
  "--use-angle=swiftshader",
  "--enable-unsafe-swiftshader",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--disable-quic",
];

/** The same with frames composited on the GPU (SwiftShader's here), as a phone composites them: a WebGL
 * canvas is not read back on the main thread. Benchmarks take it with BENCH_COMPOSITING=gpu. */
export const gpuCompositingArgs = chromiumArgs.filter((f) => f !== "--disable-gpu");

/** The flags of a benchmark's browser: `chromiumArgs`, or GPU compositing when BENCH_COMPOSITING=gpu. */
export function benchChromiumArgs(): string[] {
  return process.env.BENCH_COMPOSITING === "gpu" ? gpuCompositingArgs : chromiumArgs;
}
