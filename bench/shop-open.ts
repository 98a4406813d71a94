// Wardrobe shop opening: the first opening, which builds the backdrop, the kept panel, its tabs and
// its eight cards, against later openings that show the same panel again and refill it, in the real
// page for the returning sample player, from the call to the first frame drawn with every card of
// the page filled. Prints the times and their ratio (measures only).
// Run: npx tsx bench/shop-open.ts (builds the page and the data pack first).
import { fileURLToPath } from "node:url";
import type { Page } from "playwright";
import { enterMainScene, startBench } from "./page-bench.ts";
import { median, printRatioRows } from "./ratio-rows.ts";
import { OPEN_SHOP } from "./shop-page.ts";

const root = fileURLToPath(new URL("..", import.meta.url));
const LATER = 9;

/** One opening in the page: ms from the call to the first frame after the page's cards are filled.
 * Sent as text, so the bundler's helpers for named functions stay out of the page. */
const OPEN_ONCE = `new Promise((done) => {
  ${OPEN_SHOP}
  const wait = () =>
    requestAnimationFrame(() => (filled() ? requestAnimationFrame(() => done(performance.now() - t0)) : wait()));
  wait();
})`;
const openOnce = (page: Page): Promise<number> => page.evaluate(OPEN_ONCE) as Promise<number>;

const bench = await startBench(root);
try {
  const page = await bench.browser.newPage({ viewport: { width: 720, height: 1280 } });
  await enterMainScene(page, bench.base);
  const first = await openOnce(page);
  const later: number[] = [];
  for (let i = 0; i < LATER; i++) later.push(await openOnce(page));
  console.log(`wardrobe shop opening, kind 0 on tab 4, to the first frame with the page's cards filled`);
  console.log(
    `first opening ${first.toFixed(1)} ms; later openings ${later.map((t) => t.toFixed(1)).join(", ")} ms`,
  );
  console.log(
    `median later ${median(later).toFixed(1)} ms; first ÷ later ${(first / median(later)).toFixed(2)}`,
  );
  printRatioRows([
    {
      key: "shop-open",
      name: "wardrobe shop, first opening ÷ later opening of the kept panel",
      now: first,
      peer: median(later),
      unit: "ms",
      goal: "-",
      digits: 1,
    },
  ]);
} finally {
  await bench.close();
}
