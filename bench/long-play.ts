// Long-play benchmark: one page of the built game on the 390 x 844 touch phone, logged in as the
// friends player, opens and closes ten screens in turn for 20 rounds (each open and close a touch on
// the control where it shows, or the script the control runs where a screen has no control on the
// main interface), and after each round forces a collection and reads the JS heap, the textures the
// renderer holds on the GPU, the text canvases held and the live display objects. The goal: from
// round 2 to the last, the GPU textures and the heap stay within 5 % of their level after round 2.
// The textures are read twice (see texture-reading.ts): as found, and settled, once the round's
// screens have been closed for longer than the engine's keep window and both texture passes have
// run; beside them the texture sources still alive, which a held picture would grow.
// BENCH_ROUNDS=n changes the rounds; BENCH_DETAIL=1 prints what the settled textures and the live
// sources are after each round (canvas or picture, on the stage or not, cached or held). After each
// round's heap reading a heap snapshot splits the heap into V8's compiled code (and the feedback and
// bytecode it runs on) and the objects the page holds; the objects are what the goal is about, and the
// kinds that grew most from round 2 to the last are printed. BENCH_SNAPSHOTS=0 leaves the snapshots out.
// Run: npx tsx bench/long-play.ts (builds the page and the data pack; prints only).
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { CDPSession, Page } from "playwright";
import { enterMainScene, phonePage, passEntryPanels, startBench } from "./page-bench.ts";
import { closeScreen, openScreen, SCREENS, type Screen } from "./screen-steps.ts";
import { printRatioRows } from "./ratio-rows.ts";
import { growthLines, summarize, takeSnapshot, type HeapSummary } from "./heap-kit.ts";
import {
  countUploaded,
  readTextures,
  SETTLE_MS,
  trackSources,
  type TextureReading,
} from "./texture-reading.ts";

const root = fileURLToPath(new URL("..", import.meta.url));
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 20;
const DETAIL = !!process.env.BENCH_DETAIL;
const SNAPSHOTS = process.env.BENCH_SNAPSHOTS !== "0";
const HEAP_READS = 3;
// BENCH_SNAPSHOT_DIR=dir keeps every round's snapshot there, to be opened in DevTools.
const SNAPSHOT_DIR = SNAPSHOTS ? process.env.BENCH_SNAPSHOT_DIR : undefined;
let readingNo = 0;

async function openAndClose(page: Page, s: Screen): Promise<boolean> {
  const opened = await openScreen(page, s, DETAIL);
  // Let the screen fill (its rows come with the server's reply) and draw.
  await page.waitForTimeout(800);
  const closed = await closeScreen(page, s, DETAIL);
  await page.waitForTimeout(300);
  return opened && closed;
}

interface Reading extends TextureReading {
  /** The GPU textures as found, 0.5 s after the round (before the passes). */
  gpuTextures: number;
  heapMB: number;
  /** V8's compiled code and its data, from the heap snapshot (NaN without snapshots). */
  codeMB: number;
  /** The heap less the compiled code: the objects the page holds. */
  objectsMB: number;
  summary?: HeapSummary;
}

async function read(page: Page, cdp: CDPSession): Promise<Reading> {
  const t0 = Date.now();
  await page.waitForTimeout(500);
  const collect = async () => {
    await cdp.send("HeapProfiler.collectGarbage");
    await cdp.send("HeapProfiler.collectGarbage");
  };
  // The lowest of three readings, each right after a forced collection: what the page allocates
  // between a collection and its reading (a frame, a timer's work) is garbage, not memory held,
  // and it shows in one reading at most; whatever the page holds is in all three.
  let used = Infinity;
  for (let i = 0; i < HEAP_READS; i++) {
    await collect();
    const heap = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
    used = Math.min(used, heap.usedSize);
  }
  const gpuTextures = (await page.evaluate(countUploaded)) as number;
  const snapshot = SNAPSHOTS ? await takeSnapshot(cdp) : "";
  if (SNAPSHOT_DIR) writeFileSync(join(SNAPSHOT_DIR, `round-${readingNo}.heapsnapshot`), snapshot);
  readingNo++;
  const summary = SNAPSHOTS ? summarize(snapshot) : undefined;
  await page.waitForTimeout(Math.max(0, SETTLE_MS - (Date.now() - t0)));
  await collect();
  const textures = (await page.evaluate(readTextures(DETAIL))) as TextureReading;
  const heapMB = used / 1048576;
  const codeMB = summary?.codeMB ?? NaN;
  return { heapMB, codeMB, objectsMB: heapMB - codeMB, summary, gpuTextures, ...textures };
}

const bench = await startBench(root);
try {
  const page = await phonePage(bench.browser);
  await enterMainScene(page, bench.base, "dev-friends");
  if (!(await page.evaluate(trackSources))) console.log("the renderer has no list of uploaded textures");
  await passEntryPanels(page);
  const cdp = await page.context().newCDPSession(page);
  const readings: Reading[] = [await read(page, cdp)];
  const failed = new Set<string>();
  console.log(
    "round  heap MB  code MB  objects MB  GPU textures  settled  of them canvases" +
      "  sources alive  held off stage  displays",
  );
  console.log(
    "       (code: the heap snapshot's; objects: the heap less the code; GPU textures as found and" +
      " settled, after both texture passes; sources alive: the texture sources ever uploaded and" +
      " not destroyed; held off stage: of them neither on the stage nor kept by the loader)",
  );
  const line = (i: number, r: Reading) =>
    console.log(
      `${String(i).padStart(5)}  ${r.heapMB.toFixed(1).padStart(7)}  ${r.codeMB.toFixed(2).padStart(7)}` +
        `  ${r.objectsMB.toFixed(2).padStart(10)}  ${String(r.gpuTextures).padStart(12)}` +
        `  ${String(r.gpuAfterPass).padStart(7)}  ${String(r.canvases).padStart(16)}` +
        `  ${String(r.alive).padStart(13)}  ${String(r.heldOff).padStart(14)}  ${String(r.displays).padStart(8)}`,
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
    // Only round 2's and the last summary are compared; the others' are let go.
    readings.forEach((x, i) => i !== 2 && i !== round && delete x.summary);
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
    `after round 2: heap ${at2.heapMB.toFixed(1)} MB, ${at2.gpuTextures} GPU textures as found,` +
      ` ${at2.gpuAfterPass} settled, ${at2.alive} sources alive; after round ${ROUNDS}: heap` +
      ` ${end.heapMB.toFixed(1)} MB, ${end.gpuTextures} as found, ${end.gpuAfterPass} settled,` +
      ` ${end.alive} sources alive`,
  );
  if (at2.summary && end.summary) {
    console.log(`what grew most on the heap from round 2 to round ${ROUNDS} (kB, count, kind):`);
    for (const l of growthLines(at2.summary, end.summary)) console.log("  " + l);
  }
  const worst = (key: "heapMB" | "objectsMB" | "gpuTextures" | "gpuAfterPass" | "alive") =>
    Math.max(...readings.slice(2).map((r) => r[key]));
  printRatioRows([
    {
      key: "long-play-textures",
      name: `long play, GPU textures settled (both passes run), most after round 2 ÷ after round 2 (${SCREENS.length} screens, ${ROUNDS} rounds)`,
      now: worst("gpuAfterPass"),
      peer: at2.gpuAfterPass,
      unit: "",
      digits: 0,
      goal: "≤ 1.05×",
      limit: { on: "ratio", op: "<=", value: 1.05 },
    },
    {
      key: "long-play-textures-before-pass",
      name: "long play, GPU textures as found (0.5 s after the round), most after round 2 ÷ after round 2",
      now: worst("gpuTextures"),
      peer: at2.gpuTextures,
      unit: "",
      digits: 0,
      goal: "(read at any moment of the passes' cycles)",
    },
    {
      key: "long-play-sources",
      name: "long play, texture sources alive (uploaded once, not destroyed), most after round 2 ÷ after round 2",
      now: worst("alive"),
      peer: at2.alive,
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
    {
      key: "long-play-heap-objects",
      name: "long play, heap less compiled code (the objects held), most after round 2 ÷ after round 2",
      now: worst("objectsMB"),
      peer: at2.objectsMB,
      unit: "MB",
      digits: 2,
      goal: "≤ 1.05×",
      limit: { on: "ratio", op: "<=", value: 1.05 },
    },
  ]);
} finally {
  await bench.close();
}
