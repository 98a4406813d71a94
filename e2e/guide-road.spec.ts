// A new player's road through chapter one's guide on a tall phone, by touch: the prologue, 101001
// and 101002, the card draw that 101004's details start (its draw made from inside 101004's story,
// the drawn cloth's pop-up over the story), then 101004 and 101006 played on and, back on the
// chapter page, the star suits' module that her stars reach; then 101007's change room, whose skill
// reminder opens the skill choice, where the skill module plays on to the room's finish. Each step
// is passed where it points: a free step by a touch on its mask, a forced one on its touch spot,
// which stands over its target. Each module is saved on the server and not shown again after a
// reload.
import type { Page, TestInfo } from "@playwright/test";
import { serverAccount } from "./account-kit.ts";
import {
  chainSettled,
  closeAwards,
  closeDayNotice,
  enterMain,
  exists,
  expect,
  openStart,
  passLimitGift,
  type PageWindow,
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
import { holdClock } from "./wait-kit.ts";
import { playPrologue } from "./prologue-kit.ts";
import {
  chooseWhen,
  closeHelpPanel,
  dressByTouch,
  followGiftTip,
  line,
  openMap,
  passJudge,
  playToEnd,
  readToClear,
  options,
  readTo,
  touchStory,
  result,
  varOf,
} from "./quest-kit.ts";
import steps from "../data/tables/noviceGuide_New.json" with { type: "json" };

test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });

const OVERLAY = "grou_noviceGuide_New";
type Box = { x: number; y: number; width: number; height: number };

const rowOf = (id: unknown) =>
  (steps as { id: number; step: number; type: number }[]).find((r) => r.id === id);

async function login(page: Page, firstVisit = false): Promise<void> {
  await openStart(page, "dev-new");
  if (firstVisit) await closeDayNotice(page);
  await tap(page, "obj_Btn_start_game_1");
  await until(page, async () => (await sceneName(page)) === "Scene_Main", 30_000, "the main scene");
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
    // A draw's award pops up over the step that follows it: she looks at it and closes it first.
    if (await shown(page, "grou_award")) await closeAwards(page);
    // The last row's pass saves the module and leaves the step where it was, with no overlay.
    const moved = async () => (await varOf(page, "currGuideId")) !== id || !(await exists(page, OVERLAY));
    if (row.type === -1) await tapUntil(page, "obj_Guide_Mengban", moved);
    else {
      await until(page, () => shown(page, "obj_Bg_guide_3_New"));
      // The touch spot the finger points at stands over the step's own control.
      const { spot, target } = await page.evaluate(() => {
        const w = window as unknown as PageWindow;
        const box = (o: unknown) => {
          const b = (o as { currentSprite: { getBounds(): Box } }).currentSprite.getBounds();
          return { x: b.x, y: b.y, width: b.width, height: b.height };
        };
        return {
          spot: box(w.rezodaze.guardId("obj_Bg_guide_3_New")),
          target: box(w.game.vars_.guideTouchObj),
        };
      });
      const middle = { x: spot.x + spot.width / 2, y: spot.y + spot.height / 2 };
      expect(middle.x).toBeGreaterThanOrEqual(target.x);
      expect(middle.x).toBeLessThanOrEqual(target.x + target.width);
      expect(middle.y).toBeGreaterThanOrEqual(target.y);
      expect(middle.y).toBeLessThanOrEqual(target.y + target.height);
      await tapUntil(page, "obj_Bg_guide_3_New", moved);
    }
    passed.push(Number(id));
    await page.clock.runFor(500);
  }
  return passed;
}

/** The ids of a module's rows, in order. */
const moduleRows = (module: number) =>
  (steps as { id: number; step: number }[]).filter((r) => r.step === module).map((r) => r.id);

/** On the chapter map: a dress-up quest's details, whose button opens its change room. */
async function intoRoom(page: Page, questId: number): Promise<void> {
  await tapUntil(page, "grou_questBtn_" + questId, () => exists(page, "grou_questDetails"));
  await page.clock.runFor(500);
  const button = (await shown(page, "grou_goChangeCloth")) ? "grou_goChangeCloth" : "grou_toStoryBtn";
  await tapUntil(page, button, () => shown(page, "grou_changeBg_1"));
  await page.clock.runFor(2000);
}

/** Touches the dialogue screen on to the dress-up point, whose "更衣" opens the change room. */
async function toChangeRoom(page: Page): Promise<void> {
  for (let i = 0; i < 30 && !(await options(page)).includes("更衣"); i++) {
    await touchStory(page);
    await page.clock.runFor(700);
  }
  await until(page, async () => (await options(page)).join() === "更衣");
  await page.clock.runFor(600);
  await tap(page, "grou_chooseBg_change");
  await until(page, () => shown(page, "grou_changeBg_1"));
  await page.clock.runFor(2000);
}

/** In the change room: the prologue's gift put on by touch, and the finish pressed until the room hands it on. */
async function dressInGift(page: Page): Promise<void> {
  await dressByTouch(page, [
    [1, 10811],
    [4, 25811],
  ]);
  for (let press = 0; press < 4 && (await shown(page, "grou_changeBg_1")); press++) {
    await page.clock.runFor(3500);
    await tap(page, "grou_dressFinishedBtn");
    await within(page, async () => !(await shown(page, "grou_changeBg_1")), 3000);
  }
  expect(await shown(page, "grou_changeBg_1")).toBe(false);
}

/** The result screen: the judge, the level panel's tap and, after a pass below full stars, the
 * recommended clothes that open then, closed by their backdrop. */
async function throughResult(page: Page, info: TestInfo, prefix: string): Promise<void> {
  await until(page, () => exists(page, "grou_vrms_评分"));
  await page.clock.runFor(3500);
  await until(page, () => exists(page, "grou_npcBg"));
  await shot(page, info, prefix + "-result.png");
  await page.clock.runFor(600);
  await passJudge(page);
  await page.clock.runFor(3000);
  // The level panel's tap opens the recommended clothes after a pass below full stars; once they
  // are closed the level panel takes its tap again.
  for (let i = 0; i < 6 && (await exists(page, "grou_vrms_评分")); i++) {
    if (await shown(page, "grou_settlement_new")) await closeHelpPanel(page);
    else if (await exists(page, "grou_levelBg")) await tapChild(page, "grou_levelBg", "obj_levelBg");
    await page.clock.runFor(800);
  }
  await until(page, async () => !(await exists(page, "grou_vrms_评分")));
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("a new player meets chapter one's guide modules by touch, each saved once", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(600_000);

  await test.step("the prologue and 101001, dressed in the prologue's gift", async () => {
    await login(page, true);
    await until(page, () => shown(page, "grou_storyBg"), 15_000);
    await holdClock(page);
    await playPrologue(page);
    await until(page, async () => (await serverAccount(page)).guideData === "#1#");
    await tapChild(page, "grou_Map_Throughsuccessful_uppage", "Btn_Succ_NextQuest");
    await until(page, async () => (await varOf(page, "selectQuestId")) === 101001);
    await readTo(page, "顾公子，老夫人请你们过去一趟。");
    await page.clock.runFor(600);
    await tap(page, "grou_chooseBg_1");
    await readTo(page, "去吧，我在这里等你。");
    await toChangeRoom(page);
    await dressInGift(page);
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
    // The draw panel stands over the story: its close leads back to the dialogue.
    await tapUntil(page, "obj_drawCardClose", async () => !(await shown(page, "grou_drawCard_panel")));
    await until(page, async () => String((await serverAccount(page)).guideData).includes("#3#"));
    const saved = String((await serverAccount(page)).guideData);
    for (const m of met) expect(saved).toContain(`#${m}#`);
  });

  await test.step("101004 and 101006 played in the gift; back on the chapter map, the star suits' module", async () => {
    await toChangeRoom(page);
    await shot(page, info, "06-101004-room.png");
    await dressInGift(page);
    await throughResult(page, info, "07-101004");
    await readToClear(page);
    await shot(page, info, "08-101004-clear.png");
    await tapChild(page, "grou_Map_Throughsuccessful_uppage", "Btn_Succ_NextQuest");
    // 101006 comes next on the branch: its story to the dress-up point, in the gift again.
    await until(page, async () => (await varOf(page, "selectQuestId")) === 101006);
    await toChangeRoom(page);
    await dressInGift(page);
    await throughResult(page, info, "08-101006");
    await readToClear(page);
    await until(page, async () =>
      (((await serverAccount(page)).chapter1 ?? []) as number[]).includes(101006),
    );
    await tapChild(page, "grou_Map_Throughsuccessful_uppage", "Btn_Succ_NextQuest");
    // Its next quest is a dress-up alone: she is back on the chapter map, where the first star suit,
    // reached by her stars, opens with its module.
    await until(page, () => shown(page, "starSuitPanel"), 15_000);
    await until(page, () => exists(page, OVERLAY));
    expect(rowOf(await varOf(page, "currGuideId"))!.step).toBe(10);
    await shot(page, info, "09-star-suits.png");
    await followModule(page, 10);
    met.push(10);
    await until(page, async () => String((await serverAccount(page)).guideData).includes("#10#"));
    await shot(page, info, "10-star-suits-done.png");
  });

  await test.step("101007's change room: the skill reminder opens the choice, where the skill module plays", async () => {
    await tapUntil(page, "obj_vrms_starSuitClose", async () => !(await shown(page, "starSuitPanel")));
    await page.clock.runFor(300);
    await intoRoom(page, 101007);
    await dressByTouch(page, [
      [1, 10811],
      [4, 25811],
    ]);
    await page.clock.runFor(3500);
    // The first lead is open to her and none is chosen: the finish reminds her of the skills.
    await tap(page, "grou_dressFinishedBtn");
    await until(page, () => shown(page, "grou_vrmsSkill_tip"));
    expect(await exists(page, OVERLAY)).toBe(false);
    await shot(page, info, "11-skill-reminder.png");
    await tapUntil(page, "grou_vrmsSkill_tip", () => shown(page, "grou_vrmsSkillChoose_panel"));
    await until(page, () => exists(page, OVERLAY));
    expect(rowOf(await varOf(page, "currGuideId"))!.step).toBe(6);
    await shot(page, info, "12-skill-module.png");
    const rows = await followModule(page, 6);
    expect(rows).toEqual(moduleRows(6));
    met.push(6);
    await until(page, async () => String((await serverAccount(page)).guideData).includes("#6#"));
    // The module's finish step pressed the room's finish, which hands the outfit on.
    await throughResult(page, info, "13-101007");
  });

  await test.step("after a reload the modules met stay done", async () => {
    const saved = String((await serverAccount(page)).guideData);
    for (const m of met) expect(saved).toContain(`#${m}#`);
    await page.clock.resume();
    // Her next login comes through the main scene's sign-in and entry chain, closed as a player would.
    await enterMain(page, "dev-new", "dev_fastbar", { noticeWait: 1500 });
    expect((await varOf(page, "playInfoJson"))?.guideData).toBe(saved);
    // The seven-day rewards and the limit gift the entry chain opens for her are closed as she would.
    for (let i = 0; i < 3; i++) {
      if (await within(page, () => shown(page, "grou_vrmsSevenReward_panel"), 2000))
        await tapUntil(
          page,
          "obj_七日奖励_exit",
          async () => !(await shown(page, "grou_vrmsSevenReward_panel")),
        );
      await passLimitGift(page, 3000);
    }
    await chainSettled(page);
    await holdClock(page);
    await openMap(page);
    // The star suit is still to claim, so its panel opens again, without its module.
    if (await within(page, () => shown(page, "starSuitPanel"), 2000)) {
      await page.clock.runFor(1000);
      expect(await exists(page, OVERLAY)).toBe(false);
      await tapUntil(page, "obj_vrms_starSuitClose", async () => !(await shown(page, "starSuitPanel")));
    }
    await tapUntil(page, "grou_questBtn_101004", () => exists(page, "grou_questDetails"));
    await page.clock.runFor(1000);
    expect(await exists(page, OVERLAY)).toBe(false);
    await shot(page, info, "14-after-reload.png");
    // The skill module was saved once.
    expect(String((await serverAccount(page)).guideData).split("#6#")).toHaveLength(2);
  });
  expect(pageErrors).toEqual([]);
});
