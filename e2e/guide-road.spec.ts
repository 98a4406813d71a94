// A new player's road through chapter one's guide on a tall phone, by touch: the prologue,
// 101001 and 101002, then the chapter's guide modules as they meet her (the star suits on the
// chapter page, the card draw on 101004's details). Each step is passed where it points: a free
// step by a touch on its mask, a forced one on its touch spot, which stands over its target. Each
// module is saved on the server and not shown again after a reload.
import type { Page } from "@playwright/test";
import { serverAccount } from "./account-kit.ts";
import {
  closeDayNotice,
  exists,
  expect,
  openStart,
  placeOf,
  sceneName,
  shot,
  shown,
  tap,
  tapChild,
  tapUntil,
  test,
  until,
  within,
} from "./harness.ts";
import { playPrologue } from "./prologue-kit.ts";
import {
  chooseWhen,
  dressByTouch,
  followGiftTip,
  line,
  openMap,
  playToEnd,
  readToClear,
  options,
  readTo,
  result,
  varOf,
} from "./quest-kit.ts";
import steps from "../data/tables/noviceGuide_New.json" with { type: "json" };

test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });

const OVERLAY = "grou_noviceGuide_New";

const rowOf = (id: unknown) =>
  (steps as { id: number; step: number; type: number }[]).find((r) => r.id === id);

async function login(page: Page, firstVisit = false): Promise<void> {
  await openStart(page, "dev-new");
  if (firstVisit) await closeDayNotice(page);
  await tap(page, "obj_Btn_start_game_1");
  await expect.poll(() => sceneName(page), { timeout: 30_000 }).toBe("Scene_Main");
}

/**
 * Passes the running module's steps by touch until its overlay is gone for good: a free step's mask,
 * a forced step's touch spot (read where it stands, over its target). Returns the rows it passed.
 */
async function followModule(page: Page, module: number): Promise<number[]> {
  const passed: number[] = [];
  for (let i = 0; i < 40; i++) {
    if (!(await within(page, () => exists(page, OVERLAY), 4000))) break;
    const id = await varOf(page, "currGuideId");
    const row = rowOf(id);
    if (!row || row.step !== module) break;
    await page.clock.runFor(300);
    if (row.type === -1)
      await tapUntil(page, "obj_Guide_Mengban", async () => (await varOf(page, "currGuideId")) !== id);
    else {
      await until(page, () => shown(page, "obj_Bg_guide_3_New"));
      const spot = await placeOf(page, "obj_Bg_guide_3_New");
      expect(spot.x).toBeGreaterThan(0);
      await tapUntil(
        page,
        "obj_Bg_guide_3_New",
        async () => (await varOf(page, "currGuideId")) !== id || !(await exists(page, OVERLAY)),
      );
    }
    passed.push(Number(id));
    await page.clock.runFor(500);
  }
  return passed;
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

// Not yet run through: after the card draw's story step the walk does not reach the draw entry's
// finger while 101004's story plays.
test.fixme("a new player meets chapter one's guide modules by touch, each saved once", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(600_000);

  await test.step("the prologue and 101001, dressed in the prologue's gift", async () => {
    await login(page, true);
    await until(page, () => shown(page, "grou_storyBg"), 15_000);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await playPrologue(page);
    await expect.poll(async () => (await serverAccount(page)).guideData).toBe("#1#");
    await tapChild(page, "grou_Map_Throughsuccessful_uppage", "Btn_Succ_NextQuest");
    await until(page, async () => (await varOf(page, "selectQuestId")) === 101001);
    await readTo(page, "顾公子，老夫人请你们过去一趟。");
    await page.clock.runFor(600);
    await tap(page, "grou_chooseBg_1");
    await readTo(page, "去吧，我在这里等你。");
    await until(page, async () => (await options(page)).join() === "更衣");
    await page.clock.runFor(600);
    await tap(page, "grou_chooseBg_change");
    await until(page, () => shown(page, "grou_changeBg_1"));
    await page.clock.runFor(2000);
    await dressByTouch(page, [
      [1, 10811],
      [4, 25811],
    ]);
    for (let press = 0; press < 4 && (await shown(page, "grou_changeBg_1")); press++) {
      await page.clock.runFor(3500);
      await tap(page, "grou_dressFinishedBtn");
      await within(page, async () => !(await shown(page, "grou_changeBg_1")), 3000);
    }
    await result(page, info, "01-101001");
    await readToClear(page);
    await tapChild(page, "grou_Map_Throughsuccessful_uppage", "Btn_Succ_NextQuest");
  });

  const met: number[] = [];
  await test.step("101002, then 101004's details and the card draw", async () => {
    await chooseWhen(page, "好，我陪你去,今天不行", "grou_chooseBg_0");
    await until(page, async () => (await line(page)) === "太好了！我们这就走。");
    await playToEnd(page);
    await page.clock.runFor(1200);
    await tapChild(page, "grou_Map_Throughsuccessful_uppage", "Btn_Succ_NextQuest");
    // 101010's details come next, with the gift tip of 101002's first clear over them.
    await followGiftTip(page, info, "02");
    await openMap(page);
    // A module the chapter's entry starts (its star suits, once they are reached) is followed first.
    if (await within(page, () => exists(page, OVERLAY), 1500)) {
      const module = rowOf(await varOf(page, "currGuideId"))!.step;
      await shot(page, info, "03-chapter-module.png");
      await followModule(page, module);
      met.push(module);
    }
    await tapUntil(page, "grou_questBtn_101004", () => exists(page, "grou_questDetails"));
    await until(page, () => exists(page, OVERLAY));
    expect(rowOf(await varOf(page, "currGuideId"))!.step).toBe(3);
    await shot(page, info, "04-card-draw.png");
    await followModule(page, 3);
    met.push(3);
    await shot(page, info, "05-card-draw-done.png");
    await expect.poll(async () => (await serverAccount(page)).guideData).toContain("#3#");
    const saved = String((await serverAccount(page)).guideData);
    for (const m of met) expect(saved).toContain(`#${m}#`);
  });

  await test.step("after a reload the modules met stay done", async () => {
    await page.clock.resume();
    await login(page);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await openMap(page);
    await page.clock.runFor(1000);
    expect(await exists(page, OVERLAY)).toBe(false);
    await tapUntil(page, "grou_questBtn_101004", () => exists(page, "grou_questDetails"));
    await page.clock.runFor(1000);
    expect(await exists(page, OVERLAY)).toBe(false);
  });
  expect(pageErrors).toEqual([]);
});
