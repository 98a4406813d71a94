// What a stepped second costs a whole-page test: the returning sample player on a 390 x 844 phone,
// the wardrobe open, the page's clock stepped one second in 100 ms steps, as the walks step it;
// once drawing every frame, once drawing only on demand (the walks' switch). Measures only.
// Run: npx tsx bench/stepped-clock.ts (builds the page and the data pack first).
import { fileURLToPath } from "node:url";
import type { Browser } from "playwright";
import { enterMainScene, startBench } from "./page-bench.ts";
import { median, printRatioRows } from "./ratio-rows.ts";

const root = fileURLToPath(new URL("..", import.meta.url));
const SECONDS = 5;

type Win = {
  scene?: { classId?: string };
  game: { scripts: Record<string, (...a: unknown[]) => unknown> };
  rezodaze: {
    guardId(id: string): { getHidden?(): boolean; currentSprite?: { getBounds(): any } } | undefined;
    gRenderer?: { screen: { width: number; height: number } };
  };
};

/** Real ms per stepped second with the wardrobe open, drawing every frame or only on demand. */
async function steppedSecond(browser: Browser, base: string, onDemand: boolean): Promise<number[]> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  if (onDemand)
    await page.addInitScript(
      () => ((window as unknown as { lumessaDrawOnDemand: boolean }).lumessaDrawOnDemand = true),
    );
  await page.clock.install();
  await enterMainScene(page, base);
  await page.evaluate(() =>
    (window as unknown as Win).game.scripts.al_scr_OpenChange?.(undefined, undefined, 0),
  );
  await page.clock.runFor(2000);
  const times: number[] = [];
  for (let s = 0; s < SECONDS; s++) {
    const t0 = performance.now();
    for (let i = 0; i < 10; i++) await page.clock.runFor(100);
    times.push(performance.now() - t0);
  }
  await context.close();
  return times;
}

const bench = await startBench(root);
try {
  const drawn = await steppedSecond(bench.browser, bench.base, false);
  const onDemand = await steppedSecond(bench.browser, bench.base, true);
  console.log(
    `stepped second, wardrobe open: every frame drawn ${drawn.map((t) => t.toFixed(0)).join(", ")} ms`,
  );
  console.log(
    `stepped second, wardrobe open: drawn on demand ${onDemand.map((t) => t.toFixed(0)).join(", ")} ms`,
  );
  printRatioRows([
    {
      key: "stepped-second",
      name: "a stepped second in a walk, wardrobe open, drawn on demand (every frame drawn beside)",
      now: median(onDemand) / 1000,
      peer: median(drawn) / 1000,
      unit: "s",
      goal: "≤ 0.3 s",
      digits: 2,
      limit: { on: "now", op: "<=", value: 0.3 },
    },
  ]);
} finally {
  await bench.close();
}
