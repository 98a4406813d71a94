// Long-play benchmark: one page of the built game on the 390 x 844 touch phone, logged in as the
// friends player, opens and closes nine screens in turn for 20 rounds (each open and close a touch on
// the control where it shows, or the script the control runs where a screen has no control on the
// main interface), and after each round forces a collection and reads the JS heap, the textures the
// renderer holds on the GPU, the text canvases held and the live display objects. The goal: from
// round 2 to the last, the GPU textures and the heap stay within 5 % of their level after round 2.
// BENCH_ROUNDS=n changes the rounds; BENCH_DETAIL=1 prints what the GPU textures are after each
// round (canvas or picture, and the pictures' names by count).
// Run: npx tsx bench/long-play.ts (builds the page and the data pack; prints only).
import { fileURLToPath } from "node:url";
import type { CDPSession, Page } from "playwright";
import { enterMainScene, passEntryPanels, startBench } from "./page-bench.ts";
import { closeScreen, openScreen, SCREENS, type Screen } from "./screen-steps.ts";
import { printRatioRows } from "./ratio-rows.ts";

const root = fileURLToPath(new URL("..", import.meta.url));
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 20;
const DETAIL = !!process.env.BENCH_DETAIL;

async function openAndClose(page: Page, s: Screen): Promise<boolean> {
  const opened = await openScreen(page, s, DETAIL);
  // Let the screen fill (its rows come with the server's reply) and draw.
  await page.waitForTimeout(800);
  const closed = await closeScreen(page, s, DETAIL);
  await page.waitForTimeout(300);
  return opened && closed;
}

interface Reading {
  heapMB: number;
  gpuTextures: number;
  canvases: number;
  displays: number;
  detail?: Record<string, number>;
}

// Kept as text: a function handed to the page would carry the helpers the TypeScript runner adds.
const readPage = `(() => {
  const r = window.rezodaze;
  const sys = r.gRenderer && r.gRenderer.texture;
  const held = (sys && sys.managedTextures ? sys.managedTextures : []).filter(Boolean);
  let displays = 0;
  const onStage = new Set();
  const walk = (n) => {
    displays++;
    const t = n._texture || n.texture;
    if (t && t.source) onStage.add(t.source);
    for (const c of n.children || []) walk(c);
  };
  if (r.gStage) walk(r.gStage);
  const canvases = held.filter((s) => s.resource && s.resource.getContext).length;
  let detail;
  if (${DETAIL}) {
    detail = {};
    for (const s of held) {
      const res = s.resource;
      const src = res && res.src ? String(res.src).split("/").pop() : "";
      const where = onStage.has(s) ? "on stage" : "off stage";
      const key = (res && res.getContext ? "canvas " : src ? "picture " : "other ") + where;
      detail[key] = (detail[key] || 0) + 1;
    }
  }
  return { gpuTextures: held.length, canvases, displays, detail };
})()`;

async function read(page: Page, cdp: CDPSession): Promise<Reading> {
  await page.waitForTimeout(500);
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const heap = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  const r = (await page.evaluate(readPage)) as Omit<Reading, "heapMB">;
  return { heapMB: heap.usedSize / 1048576, ...r };
}

const bench = await startBench(root);
try {
  const page = await bench.browser.newPage({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  page.on("pageerror", (e) => console.error("page error:", e.message));
  await enterMainScene(page, bench.base, "dev-friends");
  await passEntryPanels(page);
  const cdp = await page.context().newCDPSession(page);
  const readings: Reading[] = [await read(page, cdp)];
  const failed = new Set<string>();
  console.log("round  heap MB  GPU textures  of them canvases  displays");
  const line = (i: number, r: Reading) =>
    console.log(
      `${String(i).padStart(5)}  ${r.heapMB.toFixed(1).padStart(7)}  ${String(r.gpuTextures).padStart(12)}` +
        `  ${String(r.canvases).padStart(16)}  ${String(r.displays).padStart(8)}`,
    );
  line(0, readings[0]!);
  for (let round = 1; round <= ROUNDS; round++) {
    for (const s of SCREENS) {
      const t0 = Date.now();
      const ok = await openAndClose(page, s);
      if (!ok) failed.add(s.name);
      if (DETAIL)
        console.log(`       ${s.name}: ${ok ? "" : "did not open or close, "}${Date.now() - t0} ms`);
    }
    const r = await read(page, cdp);
    readings.push(r);
    line(round, r);
    if (r.detail) {
      const top = Object.entries(r.detail).sort((a, b) => b[1] - a[1]);
      console.log("       " + top.map(([k, n]) => `${k}: ${n}`).join(", "));
    }
  }
  if (failed.size) console.log("screens that did not open or close every time: " + [...failed].join(", "));
  const at2 = readings[2]!;
  const end = readings[readings.length - 1]!;
  console.log(
    `after round 2: heap ${at2.heapMB.toFixed(1)} MB, ${at2.gpuTextures} GPU textures;` +
      ` after round ${ROUNDS}: heap ${end.heapMB.toFixed(1)} MB, ${end.gpuTextures} GPU textures`,
  );
  const worst = (key: "heapMB" | "gpuTextures") => Math.max(...readings.slice(2).map((r) => r[key]));
  printRatioRows([
    {
      key: "long-play-textures",
      name: `long play, GPU textures, most after round 2 ÷ after round 2 (${SCREENS.length} screens, ${ROUNDS} rounds)`,
      now: worst("gpuTextures"),
      peer: at2.gpuTextures,
      unit: "",
      digits: 0,
      goal: "≤ 1.05×",
      limit: { on: "ratio", op: "<=", value: 1.05 },
    },
    {
      key: "long-play-heap",
      name: "long play, heap after collection, most after round 2 ÷ after round 2",
      now: worst("heapMB"),
      peer: at2.heapMB,
      unit: "MB",
      digits: 1,
      goal: "≤ 1.05×",
      limit: { on: "ratio", op: "<=", value: 1.05 },
    },
  ]);
} finally {
  await bench.close();
}
