// PK replay: the work of a frame on the PK screen while both score columns fill, against the same
// screen standing idle (no replay running), in one Chromium run on a 390 x 844 phone. The arena
// player logs in and opens the arena as a player does; the screen is put up by the page's own
// scripts (as the PK reply puts it up) with a verdict over the week's theme, and replayed several
// times; after each replay its result panel is taken away and the idle screen measured, so both
// sides are measured in turns. A frame's work is the time spent in the page's frame callbacks of
// one display frame (the scheduler's tasks, the columns' ticks among them, the engine's step and
// its draw); the row takes the frames that drew. Measures and prints only.
// Run: npx tsx bench/pk-replay.ts (builds the page and the data pack first).
import { fileURLToPath } from "node:url";
import type { Page } from "playwright";
import { enterMainScene, startBench, tapId } from "./page-bench.ts";
import { median, printRatioRows } from "./ratio-rows.ts";

const root = fileURLToPath(new URL("..", import.meta.url));
const ROUNDS = 6;
const IDLE_MS = 2500;

interface Frame {
  ms: number;
  drew: boolean;
  filling: boolean;
  phase: "replay" | "idle";
}

// Kept as text: a function handed to the page would carry the helpers the TypeScript runner adds.
/** Wraps the page's frame callbacks: each display frame's work, whether it drew, and whether both
 * columns were filling when it began, recorded while a phase is set. */
const INSTALL = `(() => {
  const r = window.rezodaze;
  const filling = () =>
    ["pkLeftBar_1", "pkRightBar_1"].every((id) => {
      const c = r.guardId(id);
      return r.isInstanceValid(c) && typeof c.vars_.barScoreTimeOut === "number";
    });
  const bench = (window.pkBench = { frames: [], phase: null, cur: null });
  const draw = r.rendererStage;
  r.rendererStage = function (...a) {
    if (bench.cur) bench.cur.drew = true;
    return draw.apply(this, a);
  };
  const own = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) =>
    own((t) => {
      let f = bench.cur;
      if (!f || f.t !== t) {
        f = bench.cur = { t, ms: 0, drew: false, filling: filling(), phase: bench.phase };
        if (bench.phase) bench.frames.push(f);
      }
      const t0 = performance.now();
      try {
        cb(t);
      } finally {
        f.ms += performance.now() - t0;
      }
    });
})()`;

/** The verdict over the arena's theme (its rule's properties), the rival and the PK's kind, then
 * the PK screen up and its setup, as the PK reply runs them. Answers the properties replayed. */
const START = `(() => {
  const r = window.rezodaze;
  const g = window.game;
  const themes = g.configs.pk_theme || {};
  const theme = (g.vars_.arenaMainInfo && g.vars_.arenaMainInfo.theme) || Object.keys(themes)[0];
  const rule = String((themes[theme] && themes[theme].rule) || "");
  const props = rule.split("#").filter((e) => e.indexOf("|") > 0).map((e) => Number(e.split("|")[0]));
  const mine = { heroAddProArrStr: [], petDelProArrStr: [] };
  const theirs = {};
  let my = 0, their = 0;
  props.forEach((p, i) => {
    // Points that cross from one bar into the next on some bouts, different on the two sides.
    mine[p] = 42000 + ((i * 17000) % 30000);
    theirs[p] = 57000 - ((i * 13000) % 26000);
    my += mine[p];
    their += theirs[p];
  });
  mine.score = my;
  theirs.score = their;
  g.vars_.intoChangeType = 1;
  g.vars_.arenaMatchPlayerInfo = { id: 0, name: "云裳" };
  g.vars_.pkResultInfo = {
    myScore: mine,
    playScore: theirs,
    cloth: { hairStyle: 10811, dress: 25811, shoes: 35811, pet: 0 },
    result: my > their,
    award: my > their ? 20 : -10,
    pklevel: 1,
    grade: 40,
    winnum: my > their ? 1 : 0,
    freenum: 4,
    buynum: 0,
    theme: Number(theme),
    reward: [{ type: 1, id: 114, num: my > their ? 5 : 3 }],
  };
  if (!r.isInstanceValid(r.guardId("grou_pkMainBg"))) {
    g.scripts.al_scr_CommonInstanceCreate(undefined, undefined, "grou_pkMainBg");
    g.scripts.al_scr_createSkillDown?.(undefined, undefined, r.guardId("grou_pkMainBg"), 1, [150, 1120]);
  }
  g.scripts.al_scr_InitPkMainBg(undefined, undefined);
  return props;
})()`;

const resultUp = (page: Page) =>
  page.evaluate(
    `window.rezodaze.isInstanceValid(window.rezodaze.guardId("grou_arenaWinBg_1"))`,
  ) as Promise<boolean>;
const shownNow = (page: Page, id: string) =>
  page.evaluate(
    `(() => { const r = window.rezodaze, o = r.guardId(${JSON.stringify(id)}); return r.isInstanceValid(o) && o.getHidden() === false; })()`,
  ) as Promise<boolean>;
const setPhase = (page: Page, phase: Frame["phase"] | null) =>
  page.evaluate(`window.pkBench.phase = ${JSON.stringify(phase)}`);

/** Taps an instance until the check holds (a loaded machine may lose a tap), about 15 s at most. */
async function tapUntil(page: Page, id: string, done: () => Promise<boolean>): Promise<boolean> {
  for (let i = 0; i < 30; i++) {
    if (await done()) return true;
    if (i % 4 === 0) await tapId(page, id);
    await page.waitForTimeout(500);
  }
  return done();
}

const bench = await startBench(root);
try {
  const context = await bench.browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  await enterMainScene(page, bench.base, "dev-arena");
  // The day's limit gift, when the entry chain offers it, is closed as a player would.
  await tapUntil(page, "obj_limitGift_close", async () => !(await shownNow(page, "grou_LimitGiftLayer")));
  const inArena =
    (await tapUntil(page, "obj_主界面_PK_selvo", () => shownNow(page, "grou_PKMap_Panel"))) &&
    (await tapUntil(page, "btn_arena_pkMap", () => shownNow(page, "grou_arenaMainBg")));
  if (!inArena) console.log("the arena did not open; the PK screen is put up over the main scene");
  await page.waitForTimeout(1500);
  await page.evaluate(INSTALL);
  let properties: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    properties = (await page.evaluate(START)) as number[];
    await setPhase(page, "replay");
    for (let i = 0; i < 300 && !(await resultUp(page)); i++) await page.waitForTimeout(100);
    await setPhase(page, null);
    if (!(await resultUp(page))) throw new Error("the replay opened no result within 30 s");
    // The result taken away: the screen stands with its final bars, nothing replaying.
    await page.evaluate(`window.rezodaze.guardId("grou_arenaWinBg_1").destroy()`);
    await page.waitForTimeout(300);
    await setPhase(page, "idle");
    await page.waitForTimeout(IDLE_MS);
    await setPhase(page, null);
  }
  const frames = (await page.evaluate("window.pkBench.frames")) as Frame[];
  await context.close();

  const pick = (phase: Frame["phase"], drew: boolean | null) =>
    frames
      .filter((f) => f.phase === phase && (phase === "idle" || f.filling))
      .filter((f) => drew === null || f.drew === drew)
      .map((f) => f.ms);
  const fillDrawn = pick("replay", true);
  const idleDrawn = pick("idle", true);
  const fillAll = pick("replay", null);
  const idleAll = pick("idle", null);
  console.log(
    `PK screen at 390 x 844 (2 device pixels a page pixel), ${ROUNDS} replays of properties ` +
      `${properties.join(", ")}, each followed by ${IDLE_MS} ms of the idle screen`,
  );
  console.log(
    `frames with both columns filling: ${fillAll.length} (${fillDrawn.length} drew); ` +
      `idle frames: ${idleAll.length} (${idleDrawn.length} drew)`,
  );
  console.log(
    `ms of a frame that drew: filling ${median(fillDrawn).toFixed(2)}, idle ${median(idleDrawn).toFixed(2)}; ` +
      `every frame: filling ${median(fillAll).toFixed(2)}, idle ${median(idleAll).toFixed(2)} ` +
      `(the page's timer counts in steps of about 0.1 ms)`,
  );
  printRatioRows([
    {
      key: "pk-replay-drawn",
      name: "PK replay, ms per drawn frame, both columns filling ÷ idle screen",
      now: median(fillDrawn),
      peer: median(idleDrawn),
      unit: "ms",
      goal: "≤ 1.5×",
      digits: 2,
      limit: { on: "ratio", op: "<=", value: 1.5 },
    },
    {
      key: "pk-replay-all",
      name: "PK replay, ms per frame (drawn or not), both columns filling ÷ idle screen",
      now: median(fillAll),
      peer: median(idleAll),
      unit: "ms",
      goal: "-",
      digits: 3,
    },
  ]);
} finally {
  await bench.close();
}
