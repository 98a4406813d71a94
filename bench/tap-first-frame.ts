// Tap to first frame: the returning sample player on a 390 x 844 touch phone (headless Chromium,
// software WebGL, the local game server) opens the wardrobe, the story page, the chapter map, a
// quest's dialogue and the change room; for each it prints the ms from the tap to the first draw of
// the stage that holds the target on it (reached from the stage through shown, not see-through
// parents), and to the first such draw where every picture the target shows has arrived; beside
// them, the frame at whose start the target's own flags first held, drawn or not.
// Every screen opens by a touch where its control shows: the foot row's wardrobe and story buttons,
// the story page's enter button, the first quest's button (past the star-suit panel and its guide,
// when the player's stars open it over the map), then its details' story button (the dialogue)
// or, for a player who has passed the quest, their dress-up button (the change room).
// Run: npx tsx bench/tap-first-frame.ts (builds the page and the data pack first; prints only).
import { fileURLToPath } from "node:url";
import type { Page } from "playwright";
import { passEntryPanels, phonePage, startBench } from "./page-bench.ts";
import { reportRows } from "./table.ts";
import { startProfile } from "./cpu-profile.ts";
import { printTimeline, TIMELINE_KIT } from "./tap-timeline.ts";

const root = fileURLToPath(new URL("..", import.meta.url));

// In-page helpers, sent as text so the TypeScript runner's helpers stay out of the page.
const KIT = `(() => {
  const r = window.rezodaze;
  const shownDeep = (n) => { for (let p = n; p; p = p.parent) if (!p.visible || !p.renderable) return false; return true; };
  const display = (id) => { const o = r.guardId(id); return o && !o.destroyed_ ? o.currentSprite || o : null; };
  /** The target's flags at a frame's start: a live instance not hidden, its displays' visible flags
   * set (whether it is on the stage or drawn is not looked at). */
  const shows = (id, text) => {
    const o = r.guardId(id);
    if (!o || o.destroyed_ || (o.getHidden && o.getHidden())) return false;
    if (text) return String(o.getText ? o.getText() : "") !== "";
    const d = display(id);
    return !!d && shownDeep(d);
  };
  /** Pictures under the target still at their 1-pixel stand-in. */
  const waiting = (id) => {
    const d = display(id);
    let n = 0;
    const walk = (c) => {
      if (!c.visible || !c.renderable) return;
      const s = c.texture && c.texture.source;
      if (s && s.address && s.width <= 1 && s.height <= 1) n++;
      for (const k of c.children || []) walk(k);
    };
    if (d) walk(d);
    return n;
  };
  /**
   * Whether a draw of the stage (root) holds the target: a live instance not hidden (a text with
   * text in it), its display reached from the stage through parents all shown and not see-through.
   */
  const held = (id, text, root) => {
    const o = r.guardId(id);
    if (!o || o.destroyed_ || (o.getHidden && o.getHidden())) return false;
    if (text && String(o.getText ? o.getText() : "") === "") return false;
    for (let p = display(id); p; p = p.parent) {
      if (!p.visible || !p.renderable || !(p.alpha > 0)) return false;
      if (p === root) return true;
    }
    return false;
  };
  window.benchTap = { start: 0, watch: null };
  // Room for every file fetched from here on (the default buffer fills during start-up).
  performance.clearResourceTimings();
  performance.setResourceTimingBufferSize(100000);
  // The tap's time: the lift of the touch, in the page's clock.
  addEventListener("pointerup", (e) => (window.benchTap.start = e.timeStamp), true);
  const fetched = () => performance.getEntriesByType("resource").filter((e) => e.startTime >= window.benchTap.start).length;
  // Every draw of the stage (not a draw into a texture of its own) is looked at as it is made: the
  // first that holds the target on the stage, and the first of those with all its pictures in.
  const renderer = r.gRenderer;
  const render = renderer.render.bind(renderer);
  renderer.render = (...args) => {
    const out = render(...args);
    const w = window.benchTap.watch;
    const target = args[0];
    if (w && !(target && target.target)) {
      const root = (target && target.container) || target;
      const now = performance.now();
      if (!w.drawn && held(w.id, w.text, root)) { w.drawn = now; w.fetchedByFirst = fetched(); }
      if (w.drawn && !w.pictures && waiting(window.benchPictures || w.id) === 0) w.pictures = now;
    }
    return out;
  };
  window.benchWatch = (id, text, fromNow) =>
    new Promise((done) => {
      if (fromNow) window.benchTap.start = performance.now();
      const t0 = () => window.benchTap.start;
      const w = (window.benchTap.watch = { id, text, drawn: 0, pictures: 0, fetchedByFirst: 0 });
      let flags = 0;
      const timeline = () => performance.getEntriesByType("resource").filter((e) => e.startTime >= t0()).map((e) => [decodeURIComponent(new URL(e.name).pathname).slice(0, 60), Math.round(e.startTime - t0()), Math.round(e.responseEnd - t0())]);
      const until = performance.now() + 10000;
      const step = (now) => {
        if (!flags && shows(id, text)) flags = now;
        if (w.pictures) {
          window.benchTap.watch = null;
          return done({ at: t0(), first: w.drawn - t0(), flags: flags - t0(), pictures: w.pictures - t0(), fetchedByFirst: w.fetchedByFirst, fetched: fetched(), files: timeline() });
        }
        if (now > until) {
          window.benchTap.watch = null;
          return done({ first: w.drawn ? w.drawn - t0() : NaN, flags: flags ? flags - t0() : NaN, pictures: NaN, left: waiting(id) });
        }
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
})()`;

/** Times from the tap, and the files fetched by the first frame and by the pictures' frame. */
type Timing = {
  /** The tap's time in the page's clock. */
  at?: number;
  /** The first draw of the stage that holds the target on it. */
  first: number;
  /** The first frame at whose start the target's flags held (drawn or not). */
  flags: number;
  pictures: number;
  left?: number;
  fetchedByFirst?: number;
  fetched?: number;
  /** Each file fetched after the tap: its address, and the ms from the tap to its start and end. */
  files?: [string, number, number][];
  /** BENCH_TIMELINE=1: what ran from the tap to the first frame, in ms after the tap. */
  timeline?: [string, number, number][];
};

async function placeOf(page: Page, id: string): Promise<{ x: number; y: number } | null> {
  return page.evaluate((i) => {
    const w = window as unknown as {
      rezodaze: { guardId(i: string): any; gRenderer: { screen: { width: number; height: number } } };
    };
    const b = w.rezodaze.guardId(i)?.currentSprite?.getBounds();
    if (!b) return null;
    const c = document.querySelector("canvas")!.getBoundingClientRect();
    const s = w.rezodaze.gRenderer.screen;
    return {
      x: c.left + ((b.x + b.width / 2) * c.width) / s.width,
      y: c.top + ((b.y + b.height / 2) * c.height) / s.height,
    };
  }, id);
}

const wait = (page: Page, check: string, ms = 30_000) =>
  page.waitForFunction(check, null, { timeout: ms, polling: 100 });
const shownCheck = (id: string) =>
  `(() => { const o = window.rezodaze && window.rezodaze.guardId(${JSON.stringify(id)}); return !!o && !o.destroyed_ && o.getHidden && o.getHidden() === false; })()`;

const aliveCheck = (id: string) =>
  `(() => { const o = window.rezodaze && window.rezodaze.guardId(${JSON.stringify(id)}); return !!o && !o.destroyed_ && !o.destroyBuffered; })()`;
/** Whether the check holds within `ms`. */
const within = (page: Page, check: string, ms: number) =>
  wait(page, check, ms).then(
    () => true,
    () => false,
  );

async function tapId(page: Page, id: string): Promise<void> {
  const at = await placeOf(page, id);
  if (at) await page.touchscreen.tap(at.x, at.y);
}

/**
 * Once the chapter's stars reach its first star suit, the star-suit panel opens over the map and the
 * guide's word on star suits comes over it, its mask taking every touch. The player taps where its
 * finger points (or the mask, before the finger shows) until the word goes, then closes the panel.
 */
async function passStarSuit(page: Page): Promise<void> {
  if (!(await within(page, shownCheck("starSuitPanel"), 5000))) return;
  if (await within(page, aliveCheck("grou_noviceGuide_New"), 3000)) {
    for (let i = 0; i < 20 && (await page.evaluate(aliveCheck("grou_noviceGuide_New"))); i++) {
      const finger =
        (await page.evaluate(shownCheck("grou_guideBtn_New"))) &&
        (await page.evaluate(aliveCheck("obj_Bg_guide_3_New")));
      await tapId(page, finger ? "obj_Bg_guide_3_New" : "obj_Guide_Mengban");
      await page.waitForTimeout(700);
    }
  }
  for (let i = 0; i < 10 && (await page.evaluate(shownCheck("starSuitPanel"))); i++) {
    await tapId(page, "obj_vrms_starSuitClose");
    await page.waitForTimeout(700);
  }
  if (await page.evaluate(shownCheck("starSuitPanel"))) throw new Error("the star-suit panel stayed open");
}

/** BENCH_PROFILE=1: a CPU profile of each tap, from the touch to the pictures' frame. */
async function profiled(page: Page, what: string, run: () => Promise<Timing>): Promise<Timing> {
  if (!process.env.BENCH_PROFILE) return run();
  const stop = await startProfile(page, 200);
  const t = await run();
  console.log(`\n== profile of ${what}`);
  await stop(25);
  return t;
}

/** Touches a control and times the target's first frame and its pictures. */
async function tapAndWatch(page: Page, control: string, target: string, text = false): Promise<Timing> {
  await wait(page, shownCheck(control));
  const at = await placeOf(page, control);
  if (!at) throw new Error(control + " has no place to touch");
  return profiled(page, target, async () => {
    const watch = page.evaluate(([t, x]) => (window as any).benchWatch(t, x, false), [target, text] as const);
    await page.touchscreen.tap(at.x, at.y);
    const t = (await watch) as Timing;
    if (process.env.BENCH_TIMELINE && t.at !== undefined)
      t.timeline = await page.evaluate(() => (window as any).benchLog.splice(0));
    return t;
  });
}

async function enterMain(page: Page, base: string, openid = "dev-return"): Promise<void> {
  await page.goto(new URL(`?openid=${openid}&channel=dev_fastbar`, base).href);
  await wait(page, `window.scene && window.scene.classId === "Scene_Start"`);
  await page.waitForTimeout(2500);
  for (let i = 0; i < 20; i++) {
    if (await page.evaluate(`window.scene.classId === "Scene_Main"`)) break;
    for (const id of ["obj_LoginNotice_close", "obj_Btn_start_game_1"]) {
      const at = (await page.evaluate(shownCheck(id))) ? await placeOf(page, id) : null;
      if (at) await page.touchscreen.tap(at.x, at.y);
    }
    await page.waitForTimeout(1500);
  }
  await wait(page, `window.scene.classId === "Scene_Main"`);
  // The entry chain (notices, the day's gift) settles before the timed taps.
  await page.waitForTimeout(4000);
  await passEntryPanels(page);
  for (const id of ["obj_limitGift_close", "obj_LoginNotice_close"]) {
    const at = (await page.evaluate(shownCheck(id))) ? await placeOf(page, id) : null;
    if (at) await page.touchscreen.tap(at.x, at.y);
  }
  await page.waitForTimeout(1000);
  await page.evaluate(KIT);
  if (process.env.BENCH_TIMELINE) await page.evaluate(TIMELINE_KIT);
}

const bench = await startBench(root);
const { browser } = bench;
const server = { base: bench.base };
const rows: { key: string; name: string; goal: number; t: Timing }[] = [];
try {
  const page = await phonePage(browser);

  await enterMain(page, server.base);
  const wardrobe = await tapAndWatch(page, "obj_clothMain_btn", "grou_changeBg");
  rows.push({ key: "tap-wardrobe", name: "wardrobe (first opening)", goal: 300, t: wardrobe });

  await enterMain(page, server.base);
  const story = await tapAndWatch(page, "obj_Btn_main_story", "grou_storyBG2");
  rows.push({ key: "tap-story", name: "story page", goal: 300, t: story });
  await page.waitForTimeout(1500);
  const map = await tapAndWatch(page, "grou_enterChooseQuest", "grou_chooseQuestTop");
  rows.push({ key: "tap-map", name: "chapter map", goal: 300, t: map });
  await page.waitForTimeout(1500);
  await passStarSuit(page);
  await tapAndWatch(page, "grou_questBtn_101001", "grou_questDetails");
  await page.waitForTimeout(1000);
  const dialogue = await tapAndWatch(page, "grou_toStoryBtn", "txt_dialogue", true);
  rows.push({ key: "tap-dialogue", name: "quest dialogue", goal: 500, t: dialogue });

  // The change room of a passed quest: its details' dress-up button, which shows only once the
  // quest is passed, so this row takes the player who has passed chapter one.
  await enterMain(page, server.base, "dev-chapter");
  await tapAndWatch(page, "obj_Btn_main_story", "grou_storyBG2");
  await page.waitForTimeout(1500);
  await tapAndWatch(page, "grou_enterChooseQuest", "grou_chooseQuestTop");
  await page.waitForTimeout(1500);
  await passStarSuit(page);
  await tapAndWatch(page, "grou_questBtn_101001", "grou_questDetails");
  await page.waitForTimeout(1000);
  const room = await tapAndWatch(page, "grou_goChangeCloth", "grou_changeBg_1");
  rows.push({ key: "tap-room", name: "change room", goal: 300, t: room });
} finally {
  await bench.close();
}

const ms = (v: number) => (Number.isFinite(v) ? v.toFixed(0) : "-").padStart(7);
console.log(
  "tap to first frame on a 390 x 844 phone, dev-return (change room: dev-chapter): ms from the tap",
);
console.log(
  "(first frame: the first draw of the stage holding the target on it; flags: the first frame at whose start its flags held)",
);
console.log("screen                     first frame  goal   flags  pictures in  goal  files fetched by each");
for (const r of rows) {
  console.log(
    `${r.name.padEnd(26)} ${ms(r.t.first)}  ${String(r.goal).padStart(5)} ${ms(r.t.flags)}  ${ms(r.t.pictures)}     1000  ${r.t.fetchedByFirst ?? "-"}, ${r.t.fetched ?? "-"}` +
      (r.t.left ? `  (${r.t.left} pictures still loading)` : ""),
  );
}
// BENCH_FILES=1: each screen's files after the tap, to tell the build's time from the files' wait.
if (process.env.BENCH_FILES)
  for (const r of rows) {
    console.log(
      `\n${r.name}: first frame at ${ms(r.t.first).trim()} ms; files (start, end ms after the tap)`,
    );
    for (const [name, from, to] of r.t.files ?? [])
      console.log(`  ${String(from).padStart(6)} ${String(to).padStart(6)}  ${name}`);
  }
if (process.env.BENCH_TIMELINE)
  for (const r of rows) {
    console.log(`\n${r.name}: what ran from the tap to the first frame (start, end ms after the tap)`);
    printTimeline(
      r.t.timeline ?? [],
      r.t.at ?? 0,
      (r.t.at ?? 0) + r.t.first + Number(process.env.BENCH_TIMELINE_AFTER ?? 30),
    );
  }
reportRows(
  rows.flatMap((r) => [
    {
      key: r.key,
      label: `tap → first frame, ${r.name}`,
      value: r.t.first,
      unit: "ms",
      goal: { op: "<=" as const, value: r.goal },
      figures: [],
    },
    {
      key: r.key + "-pictures",
      label: `tap → pictures in, ${r.name}`,
      value: r.t.pictures,
      unit: "ms",
      goal: { op: "<=" as const, value: 1000 },
      figures: [],
    },
  ]),
);
