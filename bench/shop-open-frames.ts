// Wardrobe shop opening, frame by frame: in the real page on the 390 x 844 touch phone, for the
// returning sample player, the shop is opened 14 times (the first opening builds it, the later ones
// show the kept panel again and refill it), and every frame the browser reports as long (50 ms or
// more, by its long animation frame entries: from the first task that held the frame to the frame's
// drawing) from the call to two frames after the page's last card is filled is counted, and the
// longest time between two of the engine's draws (from the call to the first) beside the longest
// of the page standing still. Goal: no
// opening with a frame of 50 ms or more. BENCH_OPENINGS=n changes the count; BENCH_CLIENT=1 attaches
// a second inspector client first, the way the browser's developer tools attach one.
// Run: npx tsx bench/shop-open-frames.ts (builds the page and the data pack first; prints only).
import { fileURLToPath } from "node:url";
import type { Page } from "playwright";
import { enterMainScene, phonePage, startBench } from "./page-bench.ts";
import { median, reportRows } from "./table.ts";
import { OPEN_SHOP } from "./shop-page.ts";

const root = fileURLToPath(new URL("..", import.meta.url));
const OPENINGS = Math.max(1, Number(process.env.BENCH_OPENINGS) || 14);

interface Opening {
  ms: number;
  /** The longest long frame's duration, and how many there were. */
  longest: number;
  long: number;
  /** The longest time from the call or a draw to the next draw, and the draws. */
  gap: number;
  draws: number;
}

/** The longest time between two draws of the page standing still for `ms`. */
const STANDING_GAP = (ms: number) => `new Promise((done) => {
  const renderer = rezodaze.gRenderer;
  const draws = [];
  const hook = { postrender: () => draws.push(performance.now()) };
  renderer.runners.postrender.add(hook);
  setTimeout(() => {
    renderer.runners.postrender.remove(hook);
    let gap = 0;
    for (let i = 1; i < draws.length; i++) gap = Math.max(gap, draws[i] - draws[i - 1]);
    done({ gap, draws: draws.length });
  }, ${ms});
})`;

/** One opening: ms to the frame after the cards are filled, and the long frames meanwhile. Sent as
 * text, so the bundler's helpers stay out of the page. */
const OPEN_ONCE = `new Promise((done) => {
  const renderer = rezodaze.gRenderer;
  const draws = [];
  const hook = { postrender: () => draws.push(performance.now()) };
  renderer.runners.postrender.add(hook);
  const frames = [];
  const seen = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) frames.push(e);
  });
  seen.observe({ type: "long-animation-frame", buffered: false });
  ${OPEN_SHOP}
  const end = (ms) =>
    // The observer hears a frame after it ends: one more frame lets the last entries in.
    requestAnimationFrame(() => setTimeout(() => {
      for (const e of seen.takeRecords()) frames.push(e);
      seen.disconnect();
      renderer.runners.postrender.remove(hook);
      const mine = frames.filter((f) => f.startTime + f.duration >= t0);
      let gap = (draws[0] ?? performance.now()) - t0;
      for (let i = 1; i < draws.length; i++) gap = Math.max(gap, draws[i] - draws[i - 1]);
      done({ ms, longest: Math.max(0, ...mine.map((f) => f.duration)), long: mine.length, gap, draws: draws.length });
    }, 0));
  const wait = () =>
    requestAnimationFrame(() =>
      filled() ? requestAnimationFrame(() => requestAnimationFrame(() => end(performance.now() - t0))) : wait(),
    );
  wait();
})`;
const openOnce = (page: Page): Promise<Opening> => page.evaluate(OPEN_ONCE) as Promise<Opening>;

const bench = await startBench(root);
try {
  const page = await phonePage(bench.browser);
  await enterMainScene(page, bench.base);
  if (process.env.BENCH_CLIENT) {
    const cdp = await page.context().newCDPSession(page);
    for (const method of ["Runtime.enable", "Log.enable", "Debugger.enable"] as const) await cdp.send(method);
    await cdp.send("Debugger.setAsyncCallStackDepth", { maxDepth: 32 });
  }
  const still = (await page.evaluate(STANDING_GAP(2000))) as { gap: number; draws: number };
  console.log(`standing still 2 s: ${still.draws} draws, longest between draws ${still.gap.toFixed(1)} ms`);
  const openings: Opening[] = [];
  console.log("opening  to filled ms  long frames  longest frame ms  draws  longest between draws ms");
  for (let i = 0; i < OPENINGS; i++) {
    const o = await openOnce(page);
    openings.push(o);
    console.log(
      String(i + 1).padStart(7) +
        o.ms.toFixed(1).padStart(14) +
        String(o.long).padStart(13) +
        (o.long ? o.longest.toFixed(1) : "-").padStart(18) +
        String(o.draws).padStart(7) +
        o.gap.toFixed(1).padStart(27),
    );
    // Between openings the page stands a while, as a player looks at the shop before closing it.
    await page.waitForTimeout(500);
  }
  const withLong = openings.filter((o) => o.long > 0).length;
  const longest = Math.max(0, ...openings.map((o) => o.longest));
  const gapped = openings.filter((o) => o.gap >= 50).length;
  const widest = Math.max(0, ...openings.map((o) => o.gap));
  console.log(
    `openings with 50 ms or more between draws: ${gapped} of ${openings.length}; longest ${widest.toFixed(1)} ms`,
  );
  console.log(
    `openings with a frame of 50 ms or more: ${withLong} of ${openings.length}; longest ${longest.toFixed(1)} ms; ` +
      `median to filled ${median(openings.map((o) => o.ms)).toFixed(1)} ms`,
  );
  reportRows([
    {
      key: "shop-open-frames",
      label: `wardrobe shop opened ${openings.length} times, openings with a frame of 50 ms or more`,
      value: withLong,
      unit: "",
      goal: { op: "<=", value: 0 },
      figures: [
        { name: "longest frame", value: longest, unit: "ms" },
        { name: "median to filled", value: median(openings.map((o) => o.ms)), unit: "ms" },
      ],
    },
    {
      key: "shop-open-draw-gaps",
      label: `wardrobe shop opened ${openings.length} times, openings with 50 ms or more between draws`,
      value: gapped,
      unit: "",
      goal: { op: "<=", value: 0 },
      figures: [
        { name: "longest between draws", value: widest, unit: "ms" },
        { name: "standing still", value: still.gap, unit: "ms" },
      ],
    },
  ]);
} finally {
  await bench.close();
}
