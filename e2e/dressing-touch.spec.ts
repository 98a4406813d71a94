// The dressing room on a tall phone, with a finger, for the returning player: the change room of
// quest 101002's dress-up and the main wardrobe keep every control that takes taps on screen and
// no two of them overlap; the suit selector slides in and puts an owned suit on, the high-score
// button dresses the doll in the quest's best outfit and the finish submits that outfit; the main
// wardrobe's owned-suits, search, share, time-photo and photo buttons answer their taps.
import type { Page } from "@playwright/test";
import {
  commandsSent,
  enterMain,
  expect,
  script,
  shot,
  shown,
  test,
  tips,
  until,
  type PageWindow,
  tap,
} from "./harness.ts";

type Box = { id: string; x: number; y: number; w: number; h: number };

/** The controls inside a panel that take taps and show on the page, in page pixels: a control in a
 * scroller counts only with the part its clip lets show. The full-screen backgrounds under all the
 * controls (a tap there closes the open list) are left out. */
const tapControls = (page: Page, panelId: string) =>
  page.evaluate((pid) => {
    const w = window as unknown as PageWindow & { scene?: { instances?: any[] } };
    const r = w.rezodaze as any;
    const panel = r.guardId(pid);
    const root = panel?.currentSprite;
    const canvas = document.querySelector("canvas")!.getBoundingClientRect();
    const sx = canvas.width / r.gRenderer.screen.width;
    const sy = canvas.height / r.gRenderer.screen.height;
    const TAPS = /tap|touchstart|touchend|mousedown|mouseup/;
    const BACKGROUNDS = ["obj_emptyBg", "obj_Bfdsdasg_01_1", "obj_Bfdsg_01"];
    const out: { id: string; x: number; y: number; w: number; h: number }[] = [];
    for (const o of w.scene?.instances ?? []) {
      if (!r.isInstanceValid(o) || o === panel || BACKGROUNDS.includes(o.id)) continue;
      const handlers = r.vtx_[o.classId]?.evHandlers ?? {};
      if (!Object.keys(handlers).some((k) => TAPS.test(k)) || !o.currentSprite) continue;
      const b0 = o.currentSprite.getBounds();
      let b = { x: b0.x, y: b0.y, width: b0.width, height: b0.height };
      let seen = true;
      let inside = false;
      for (let n = o.currentSprite; n; n = n.parent) {
        if (n.visible === false || n.alpha === 0) seen = false;
        if (n === root) inside = true;
        if (n.mask && n !== o.currentSprite) {
          // A scroller clips to its own size from its place on the stage.
          const t = n.worldTransform;
          const m = {
            x: t.tx,
            y: t.ty,
            width: Number(n._width ?? 0) * t.a,
            height: Number(n._height ?? 0) * t.d,
          };
          const x1 = Math.max(b.x, m.x);
          const y1 = Math.max(b.y, m.y);
          const x2 = Math.min(b.x + b.width, m.x + m.width);
          const y2 = Math.min(b.y + b.height, m.y + m.height);
          b = { x: x1, y: y1, width: Math.max(0, x2 - x1), height: Math.max(0, y2 - y1) };
        }
      }
      if (!seen || !inside || b.width < 1 || b.height < 1) continue;
      out.push({
        id: String(o.id),
        x: canvas.left + b.x * sx,
        y: canvas.top + b.y * sy,
        w: b.width * sx,
        h: b.height * sy,
      });
    }
    return out;
  }, panelId) as Promise<Box[]>;

/** Pairs of controls whose boxes overlap (edges that only touch do not). */
function overlapping(boxes: Box[]): string[] {
  const pairs: string[] = [];
  for (const [i, a] of boxes.entries())
    for (const b of boxes.slice(i + 1))
      if (a.x < b.x + b.w - 0.5 && b.x < a.x + a.w - 0.5 && a.y < b.y + b.h - 0.5 && b.y < a.y + a.h - 0.5)
        pairs.push(`${a.id} × ${b.id}`);
  return pairs;
}

/** Controls not wholly on the 390 × 844 screen. */
const offScreen = (boxes: Box[]) =>
  boxes.filter((b) => b.x < -0.5 || b.y < -0.5 || b.x + b.w > 390.5 || b.y + b.h > 844.5).map((b) => b.id);

/** The picture of a layer of the main doll. */
const layer = (page: Page, id: string) =>
  page.evaluate(
    (i) => (window as unknown as PageWindow).rezodaze.guardId("grou_playerDress")?.objects?.[i]?.spriteName,
    id,
  );

const gameVar = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as PageWindow).game.vars_[n], name);

test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("the change room of a quest takes every tap on a tall phone", async ({ page, pageErrors }, info) => {
  test.setTimeout(240_000);
  await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });
  const sent = commandsSent(page);

  await test.step("the quest's dress-up opens the room with every control on screen, none over another", async () => {
    // The entry the quest details' dress-up button runs: quest 101002 straight into its dress-up. Its
    // best outfit is what this walk needs, and 101002 stays locked on this player's map until 101001
    // is passed, so no button of the map reaches it: by script.
    await script(page, "al_scr_SendMsgEnterQuest", 101002, 0, 1);
    await until(page, () => shown(page, "grou_changeBg_1"));
    await until(page, () => shown(page, "obj_questHint_btn"));
    await page.clock.runFor(1500);
    const boxes = await tapControls(page, "grou_changeBg_1");
    expect(boxes.map((b) => b.id)).toEqual(
      expect.arrayContaining([
        "obj_questHint_btn",
        "grou_clothType_1",
        "obj_Btn_top_score",
        "grou_dressFinishedBtn",
      ]),
    );
    expect(overlapping(boxes), JSON.stringify(boxes)).toEqual([]);
    expect(offScreen(boxes), JSON.stringify(boxes)).toEqual([]);
    await shot(page, info, "01-room.png");
  });

  await test.step("the suit button slides the selector in, whose completed suits put an owned suit on", async () => {
    await tap(page, "obj_Btn_top_score");
    await page.clock.runFor(400);
    await until(page, () => shown(page, "grou_mySuitBtn_1"));
    await tap(page, "obj_chest_search_16");
    await page.clock.runFor(400);
    expect(await gameVar(page, "showHaveSuitList")).toBe(true);
    const owned = (await gameVar(page, "allHaveSuits")) as number[];
    expect(owned.length).toBeGreaterThan(0);
    await until(page, () => shown(page, "grou_suitBtn0"));
    const boxes = await tapControls(page, "grou_changeBg_1");
    expect(overlapping(boxes), JSON.stringify(boxes)).toEqual([]);
    expect(offScreen(boxes), JSON.stringify(boxes)).toEqual([]);
    await shot(page, info, "02-selector.png");
    await tap(page, "grou_suitBtn0");
    await page.clock.runFor(400);
    expect(await gameVar(page, "playerCurrentSuit")).toBe(owned[0]);
    await shot(page, info, "03-owned-suit.png");
  });

  await test.step("高分 dresses the doll in the quest's best outfit and the finish submits it", async () => {
    const best = { hairStyle: 10811, dress: 25811, shoes: 35811, hairpin: 50810 };
    await tap(page, "obj_Btn_top_score_new");
    await page.clock.runFor(400);
    expect([
      await layer(page, "hairStyle_1"),
      await layer(page, "dress"),
      await layer(page, "shoes"),
    ]).toEqual(["cloth_10811", "cloth_25811", "obj_cloth_35811_default"]);
    await shot(page, info, "04-best-outfit.png");
    for (let i = 0; i < 35; i++) await page.clock.runFor(100);
    await tap(page, "grou_dressFinishedBtn");
    await until(page, async () => sent.some((c) => c.cmd === "saveQuestCloth"));
    const saved = sent.find((c) => c.cmd === "saveQuestCloth")!.args;
    expect(saved[0]).toBe(101002);
    expect(saved[1]).toMatchObject(best);
  });
  expect(pageErrors).toEqual([]);
});

test("the main wardrobe's buttons take their taps on a tall phone", async ({ page, pageErrors }, info) => {
  test.setTimeout(180_000);
  await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });

  await test.step("the wardrobe opens with every control on screen, none over another", async () => {
    for (let attempt = 0; attempt < 3 && !(await shown(page, "grou_changeBg")); attempt++) {
      await page.clock.runFor(1000);
      await tap(page, "obj_clothMain_btn");
      for (let i = 0; i < 50 && !(await shown(page, "grou_changeBg")); i++) await page.clock.runFor(200);
    }
    expect(await shown(page, "grou_changeBg")).toBe(true);
    await page.clock.runFor(1500);
    const boxes = await tapControls(page, "grou_changeBg");
    expect(boxes.map((b) => b.id)).toEqual(
      expect.arrayContaining([
        "obj_Btn_my_suit",
        "obj_Btn_apparel_search_1",
        "grou_shareMyClothBtn",
        "grou_timePhotoShareBtn",
        "grou_我要P图_btn",
        "grou_mySuitList_btn",
        "obj_Btn_my_bg_1",
      ]),
    );
    expect(overlapping(boxes), JSON.stringify(boxes)).toEqual([]);
    expect(offScreen(boxes), JSON.stringify(boxes)).toEqual([]);
    await shot(page, info, "05-wardrobe.png");
  });

  await test.step("the owned-suits button lists the completed suits, the search button opens the search", async () => {
    await tap(page, "obj_Btn_my_suit");
    await page.clock.runFor(400);
    expect(await gameVar(page, "showHaveSuitList")).toBe(true);
    await until(page, () => shown(page, "grou_suitBtn0"));
    await shot(page, info, "06-owned-suits.png");
    await tap(page, "obj_Btn_apparel_search_1");
    await until(page, () => shown(page, "grou_searchPanel"));
    await shot(page, info, "07-search.png");
    await tap(page, "obj_searchPanel_close");
    await until(page, async () => !(await shown(page, "grou_searchPanel")));
  });

  await test.step("the share, time-photo and photo buttons answer until sharing and the studio are built", async () => {
    for (const id of ["grou_shareMyClothBtn", "grou_timePhotoShareBtn", "grou_我要P图_btn"]) {
      await page.clock.runFor(3000);
      await tap(page, id);
      await expect.poll(() => tips(page)).toContain("暂未开启!");
    }
  });
  expect(pageErrors).toEqual([]);
});
