// Sprite-stepping benchmark: N = 1,000, 5,000 and 10,000 engine objects moving and bouncing under
// the engine's logic step and stage, beside the same sprites moved by a plain loop on a raw pixi
// Container, in one Chromium run on software WebGL. Run: npx tsx bench/sprites.ts (prints only).
import { fileURLToPath } from "node:url";
import { createServer } from "vite";
import { chromium } from "playwright";
import { chromiumArgs, findChromium } from "../scripts/chromium.ts";

interface Row {
  n: number;
  engineStep: number;
  engineDraw: number;
  rawStep: number;
  rawDraw: number;
}

const root = fileURLToPath(new URL("..", import.meta.url));
const server = await createServer({
  root,
  configFile: false,
  logLevel: "error",
  server: { port: 0, fs: { allow: [root] } },
  optimizeDeps: { entries: ["bench/sprites.html"] },
});
await server.listen();
const address = server.resolvedUrls?.local[0] ?? "http://localhost:5173/";
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  const page = await browser.newPage({ viewport: { width: 720, height: 1280 } });
  page.on("pageerror", (e) => console.error("page error:", e.message));
  await page.goto(new URL("bench/sprites.html", address).href);
  await page.waitForFunction(() => (window as unknown as { benchResult?: unknown }).benchResult, null, {
    timeout: 600_000,
  });
  const result = (await page.evaluate(() => (window as unknown as { benchResult: unknown }).benchResult)) as {
    rows?: Row[];
    renderer?: string;
    error?: string;
  };
  if (result.error) console.error(result.error);
  const f = (v: number) => v.toFixed(3).padStart(9);
  const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : "-").padStart(7);
  console.log(`sprite stepping on ${result.renderer ?? "?"}: ms per logic step and per draw`);
  console.log("      N  engine step  engine draw   raw step   raw draw  step x  draw x");
  for (const r of result.rows ?? []) {
    console.log(
      `${String(r.n).padStart(7)}  ${f(r.engineStep)}    ${f(r.engineDraw)}  ${f(r.rawStep)}  ${f(r.rawDraw)}` +
        `  ${ratio(r.engineStep, r.rawStep)} ${ratio(r.engineDraw, r.rawDraw)}`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
