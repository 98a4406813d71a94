// Scroller benchmark: a 500-cell grid scroller under a synthetic drag for 120 steps, beside a raw
// pixi masked container of the same cells, in one Chromium run on software WebGL. Prints ms per
// step, ms per draw and draw calls per frame. Run: npx tsx bench/scroller.ts (prints only).
import { fileURLToPath } from "node:url";
import { createServer } from "vite";
import { chromium } from "playwright";
import { chromiumArgs, findChromium } from "../scripts/chromium.ts";

interface Result {
  step: number;
  draw: number;
  calls: number;
  shown: number;
}

const root = fileURLToPath(new URL("..", import.meta.url));
const server = await createServer({
  root,
  configFile: false,
  logLevel: "error",
  server: { port: 0, fs: { allow: [root] } },
  optimizeDeps: { entries: ["bench/scroller.html"] },
});
await server.listen();
const address = server.resolvedUrls?.local[0] ?? "http://localhost:5173/";
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  const page = await browser.newPage({ viewport: { width: 720, height: 1280 } });
  page.on("pageerror", (e) => console.error("page error:", e.message));
  await page.goto(new URL("bench/scroller.html", address).href);
  await page.waitForFunction(() => (window as unknown as { benchResult?: unknown }).benchResult, null, {
    timeout: 300_000,
  });
  const result = (await page.evaluate(() => (window as unknown as { benchResult: unknown }).benchResult)) as {
    engine?: Result;
    raw?: Result;
    renderer?: string;
    error?: string;
  };
  if (result.error) console.error(result.error);
  const f = (v: number | undefined) => (v ?? NaN).toFixed(3).padStart(9);
  const n = (v: number | undefined) => String(v ?? "-").padStart(6);
  console.log(`scroller, 500 cells, 120 drag steps on ${result.renderer ?? "?"}`);
  console.log("                       ms/step    ms/draw  draws  cells drawn");
  for (const [name, r] of [
    ["grid scroller", result.engine],
    ["raw pixi, no culling", result.raw],
  ] as const) {
    console.log(`${name.padEnd(21)} ${f(r?.step)}  ${f(r?.draw)} ${n(r?.calls)}  ${n(r?.shown)}`);
  }
  console.log("the third-party scroll box is not installed; its row is left out");
} finally {
  await browser.close();
  await server.close();
}
