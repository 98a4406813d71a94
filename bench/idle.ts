// Idle benchmark: how busy a standing screen keeps the phone's main thread. The start scene (its
// notice up, nothing moving), the main scene (the entry panels closed) and the one-sprite pixi page
// standing still (its ticker stopped after its first draw, as a screen with nothing new to draw
// should be), each traced for 10 s in one Chromium run at 390 x 844, two device pixels to a page
// pixel, touch: the share of the time the main thread ran tasks, the longest task and the draws.
// The rows set each game screen beside the still pixi page; the pixi page drawing every frame (its
// ticker running) is traced as well and printed for scale.
// Run: npx tsx bench/idle.ts (builds the page first unless BENCH_BUILT is set; prints only).
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright";
import { enterMainScene, passEntryPanels, startBench } from "./page-bench.ts";
import { buildPixiPage, servePixi } from "./pixi-page.ts";
import { traceMainThread, type MainThread } from "./main-thread.ts";
import { printRatioRows } from "./ratio-rows.ts";

const root = fileURLToPath(new URL("..", import.meta.url));
const SPAN_MS = 10_000;
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true };

async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  page.on("pageerror", (e) => console.error("page error:", e.message));
  return page;
}

/** Counts the stage's draws from now on; the answer reads the count so far. */
async function countDraws(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as {
      rezodaze: { gRenderer?: { render(...a: unknown[]): unknown } };
      drawsSeen?: number;
    };
    const renderer = w.rezodaze.gRenderer!;
    const render = renderer.render.bind(renderer);
    w.drawsSeen = 0;
    renderer.render = (...a: unknown[]) => ((w.drawsSeen! += 1), render(...a));
  });
  return () => page.evaluate(() => (window as unknown as { drawsSeen: number }).drawsSeen);
}

const sceneId = (page: Page) =>
  page.evaluate(() => (window as unknown as { scene?: { classId?: string } }).scene?.classId ?? "");

function detail(name: string, m: MainThread): void {
  const ms = (v: number) => v.toFixed(1);
  console.log(
    `${name}: ${m.tasks.length} tasks in ${(m.spanMs / 1000).toFixed(1)} s, busy ${(100 * m.busy).toFixed(1)} %, ` +
      `longest ${ms(m.longest)} ms, over 50 ms ${m.long}`,
  );
  console.log("   " + m.kinds.map(([k, v]) => `${k} ${v.toFixed(0)} ms`).join(", "));
  for (const t of m.longTasks.slice(0, 5))
    console.log(`   long task at ${(t.at / 1000).toFixed(1)} s: ${t.ms.toFixed(0)} ms (${t.what})`);
}

const bench = await startBench(root);
const pixi = await servePixi(await buildPixiPage(root, "bench-idle"));
try {
  const start = await phonePage(bench.browser);
  await start.goto(new URL("?openid=dev-return&channel=dev", bench.base).href);
  for (let i = 0; i < 240 && (await sceneId(start)) !== "Scene_Start"; i++) await start.waitForTimeout(250);
  // The start scene's notice comes up after its preload; let what it fetches settle.
  await start.waitForTimeout(5000);
  const startDraws = await countDraws(start);
  const startIdle = await traceMainThread(start, SPAN_MS);
  const startDrawn = await startDraws();
  await start.context().close();

  const main = await phonePage(bench.browser);
  await enterMainScene(main, bench.base);
  await passEntryPanels(main);
  await main.waitForTimeout(3000);
  const mainDraws = await countDraws(main);
  const mainIdle = await traceMainThread(main, SPAN_MS);
  const mainDrawn = await mainDraws();
  await main.context().close();

  const pixiDraws = (page: Page) =>
    page.evaluate(() => (window as unknown as { pixiDraws: number }).pixiDraws);
  /** The pixi page traced: its main thread and its draws while traced. */
  const tracePixi = async (query: string) => {
    const peer = await phonePage(bench.browser);
    await peer.goto(pixi.base + query);
    await peer.waitForTimeout(2000);
    const before = await pixiDraws(peer);
    const traced = await traceMainThread(peer, SPAN_MS);
    const draws = (await pixiDraws(peer)) - before;
    await peer.context().close();
    return { traced, draws };
  };
  const { traced: pixiIdle, draws: pixiDrawn } = await tracePixi("?still=1");
  const { traced: pixiTicking, draws: pixiTickDrawn } = await tracePixi("");

  detail("start scene", startIdle);
  detail("main scene", mainIdle);
  detail("one-sprite pixi page, still", pixiIdle);
  detail("one-sprite pixi page, drawing every frame", pixiTicking);
  console.log(
    `draws while traced: start scene ${startDrawn}, main scene ${mainDrawn}, ` +
      `pixi page still ${pixiDrawn}, drawing every frame ${pixiTickDrawn}`,
  );
  console.log("");
  printRatioRows([
    {
      key: "idle-start-busy",
      name: "standing start scene, main thread busy ÷ still one-sprite pixi page",
      now: 100 * startIdle.busy,
      peer: 100 * pixiIdle.busy,
      unit: "%",
      goal: "≤ 1.00×",
      limit: { on: "ratio", op: "<=", value: 1 },
      digits: 1,
    },
    {
      key: "idle-main-busy",
      name: "standing main scene, main thread busy ÷ still one-sprite pixi page",
      now: 100 * mainIdle.busy,
      peer: 100 * pixiIdle.busy,
      unit: "%",
      goal: "≤ 1.00×",
      limit: { on: "ratio", op: "<=", value: 1 },
      digits: 1,
    },
    {
      key: "idle-start-draws",
      name: "standing start scene, stage draws in 10 s",
      now: startDrawn,
      peer: pixiDrawn,
      unit: "",
      goal: "0",
      limit: { on: "now", op: "<=", value: 0 },
      digits: 0,
    },
    {
      key: "idle-main-draws",
      // The main scene's own animations draw; the figure is printed for what the busy share holds.
      name: "standing main scene, stage draws in 10 s",
      now: mainDrawn,
      peer: pixiDrawn,
      unit: "",
      goal: "-",
      digits: 0,
    },
    {
      key: "idle-start-longest",
      name: "standing start scene, longest task ÷ still one-sprite pixi page",
      now: startIdle.longest,
      peer: pixiIdle.longest,
      unit: "ms",
      goal: "≤ 50 ms",
      limit: { on: "now", op: "<=", value: 50 },
      digits: 1,
    },
    {
      key: "idle-main-longest",
      name: "standing main scene, longest task ÷ still one-sprite pixi page",
      now: mainIdle.longest,
      peer: pixiIdle.longest,
      unit: "ms",
      goal: "≤ 50 ms",
      limit: { on: "now", op: "<=", value: 50 },
      digits: 1,
    },
  ]);
} finally {
  await bench.close();
  pixi.stop();
}
