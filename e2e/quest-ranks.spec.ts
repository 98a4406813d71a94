// The quest ranks, the sweep and the early chapter unlock in Chromium against the local server, for
// the returning player: 101001 graded above the sample rival's 100, below three of the quest ranks'
// sample players, plays her rise with the rank panel's two tabs, the friends' step and the rank
// rewards of her place, then the hints; a sweep of five lists
// its runs; the map's return button leads to the story page, whose locked chapter two is unlocked
// with gold and entered. The grade, the sweep and the unlock are read back from the server's account.
import { tapNextQuest } from "./clear-kit.ts";
import { accountChange, nextReply, plus, rewardChange, serverAccount } from "./account-kit.ts";
import {
  closeAwards,
  enterMain,
  exists,
  expect,
  shot,
  shown,
  tap,
  tapAt,
  tapChild,
  test,
  textOf,
  until,
} from "./harness.ts";
import {
  backToMap,
  DATE_SUIT,
  finish,
  line,
  openMap,
  options,
  playTo,
  playToEnd,
  varOf,
  wear,
} from "./quest-kit.ts";
import type { Page } from "@playwright/test";

const gold = async (page: Page) => Number((await varOf(page, "playInfoJson"))?.gold ?? 0);
// Props from 140 on are kept in the account's `SideStoryNum`, not in the bag's goods.
const propCount = async (page: Page, id: number) =>
  Number((await varOf(page, "playInfoJson"))?.SideStoryNum?.[String(id)] ?? 0);
const count = (page: Page, type: string) =>
  page.evaluate(
    (t) =>
      (
        window as unknown as { rezodaze: { getInstancesByType?(t: string): unknown[] } }
      ).rezodaze.getInstancesByType?.(t)?.length ?? -1,
    type,
  );
const tapMask = async (page: Page) => {
  await tapAt(page, "grou_scoreRankChange", "obj_scoreRankChange_mengban", 0.5, 0.97);
  await page.clock.runFor(1100);
};

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("the returning player rises in 101001's ranks, sweeps it and unlocks chapter two", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(900_000);
  await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });
  let flowers = 0;

  await test.step("101001 in the date suit beats the rival's 100: the rise from no place, then the fourth place", async () => {
    await openMap(page);
    flowers = await propCount(page, 1001);
    await tap(page, "grou_questBtn_101001");
    await until(page, () => exists(page, "grou_questDetails"));
    await page.clock.runFor(500);
    await tap(page, "grou_toStoryBtn");
    await until(page, async () => (await line(page)) === "你终于来了，老玩家。庭院里的花今天开得正好。");
    await page.clock.runFor(600);
    await playTo(page, "顾公子，老夫人请你们过去一趟。");
    await page.clock.runFor(600);
    await tap(page, "grou_chooseBg_1");
    await until(page, async () => (await line(page)) === "小姐，我陪您在这儿等。");
    await playTo(page, "去吧，我在这里等你。");
    await until(page, async () => (await options(page)).join() === "更衣");
    await page.clock.runFor(600);
    await tap(page, "grou_chooseBg_change");
    await wear(page, DATE_SUIT);
    const before = await serverAccount(page);
    const graded = nextReply(page, "saveQuestCloth");
    await finish(page);
    await until(page, async () => (await varOf(page, "score")) === 125);
    // The first grade: 60 experience, its two sure drops and the rank tiers the fourth place reached.
    const reply = await graded;
    expect(reply.award?.length).toBeGreaterThan(0);
    expect(accountChange(before, await serverAccount(page))).toEqual(
      plus({ exp: 60, gold: 500, "cloth.25820": 1 }, rewardChange(reply.award)),
    );
    await page.clock.runFor(3500);
    await until(page, () => exists(page, "grou_scoreRankChange"));
    await page.clock.runFor(300);
    expect(await exists(page, "grou_scoreBg")).toBe(false);
    expect(await textOf(page, "txt_questScoreRankUpNum")).toBe("9999");
    expect(await shown(page, "scoreRank_myRank")).toBe(false);
    await shot(page, info, "01-rank-change.png");
    await tapMask(page);
    expect(await textOf(page, "scoreRank_myRank")).toBe("第4名");
    expect(await shown(page, "scoreRank_myRank")).toBe(true);
    await shot(page, info, "02-rank-risen.png");
  });

  await test.step("the rank panel lists the player below three sample players and above the rival, and its friends' tab the player alone", async () => {
    await tapChild(page, "grou_scoreRankChange", "btn_questScoreRank");
    await until(page, () => shown(page, "grou_questScoreRank_panel"));
    await until(page, async () => (await count(page, "grou_questScoreRank_item")) === 6);
    const names = [];
    for (let i = 0; i < 6; i++)
      names.push(await textOf(page, "scoreRank_name", "grou_questScoreRank_item_" + i));
    expect(names).toEqual(["沈清秋", "柳如烟", "云中月", "老玩家", "对手小姐", "苏小婉"]);
    await page.clock.runFor(300);
    await shot(page, info, "03-rank-panel.png");
    await tap(page, "obj_scoreRank_type_1");
    await until(page, async () => (await count(page, "grou_questScoreRank_item")) === 1);
    await page.clock.runFor(300);
    await shot(page, info, "04-rank-friends.png");
    await tap(page, "obj_questScoreRank_close");
    await until(page, async () => !(await shown(page, "grou_questScoreRank_panel")));
  });

  await test.step("the friends' step centres the player's card, then the rank rewards and the hints follow", async () => {
    await tapMask(page);
    await page.clock.runFor(300);
    await shot(page, info, "05-friends-step.png");
    await tapMask(page);
    await until(page, () => shown(page, "grou_questScoreRankReward_hint"));
    // The tiers of the first ten and twenty places; the first three's is the next.
    expect(await textOf(page, "txt_questScoreRank_reward_1")).toBe(
      "名次上升啦，特别奉上以下奖励,\n下次提升到总排名第3名，还会获得奖励哦~",
    );
    await page.clock.runFor(300);
    await shot(page, info, "06-rank-rewards.png");
    await tapChild(page, "grou_questScoreRankReward_hint", "obj_questScoreRankReward_close");
    await until(page, async () => !(await exists(page, "grou_scoreRankChange")));
    expect(await propCount(page, 1001)).toBeGreaterThan(flowers);
    if (await shown(page, "grou_award")) await closeAwards(page);
    await tapChild(page, "grou_npcBg", "obj_npcBg");
    await until(page, () => exists(page, "grou_levelBg"));
    await page.clock.runFor(3000);
    await tapChild(page, "grou_levelBg", "obj_levelBg");
    await until(page, async () => (await line(page)) === "这身衣裳很衬你，老玩家。");
    await playToEnd(page);
    await page.clock.runFor(1200);
    await tapNextQuest(page, 101002);
    await until(page, async () => (await line(page)) === "老玩家，有件事想请你帮忙。");
    await page.clock.runFor(1500);
    // The chapter's star-suit guide opens over the map the back button leads to: it is passed and
    // the panel closed by touch.
    await backToMap(page);
  });

  await test.step("a sweep of five lists five runs and closes on a tap", async () => {
    expect(await shown(page, "starSuitPanel")).toBe(false);
    const power = Number((await varOf(page, "playInfoJson"))?.power);
    await tap(page, "grou_questBtn_101001");
    await until(page, () => exists(page, "grou_questDetails"));
    await page.clock.runFor(500);
    const before = await serverAccount(page);
    await tap(page, "grou_passFive");
    await until(page, () => exists(page, "grou_againAward"));
    // Five runs of 6 stamina, each with 60 experience and the two sure drops.
    expect(accountChange(before, await serverAccount(page))).toEqual({
      power: -30,
      exp: 300,
      gold: 2500,
      "cloth.25820": 5,
    });
    expect(await count(page, "grou_againAwardItem_2")).toBe(5);
    expect(Number((await varOf(page, "playInfoJson"))?.power)).toBe(power - 30);
    await page.clock.runFor(400);
    await shot(page, info, "07-sweep-five.png");
    await tapAt(page, "grou_againAward", "obj_againAward_mask", 0.5, 0.98);
    await until(page, async () => !(await exists(page, "grou_againAward")));
    await tapAt(page, "grou_questDetails", "obj_questDetails_black", 0.5, 0.02);
    await until(page, async () => !(await exists(page, "grou_questDetails")));
  });

  await test.step("the return button leads to the story page; chapter two is unlocked with gold and entered", async () => {
    await tap(page, "grou_chooseQuestReturn");
    await until(page, () => shown(page, "grou_storyBG2"));
    await page.clock.runFor(500);
    await tap(page, "sideStoryRightBtn");
    await page.clock.runFor(500);
    await tap(page, "grou_enterChooseQuest");
    await until(page, () => shown(page, "grou_unLock_tips"));
    expect(await textOf(page, "txt_提前解锁_tip")).toBe("解锁条件.通关第一篇凡尘模式全部关卡后开启");
    expect(await textOf(page, "txt_提前解锁_tip_1")).toBe(
      "快速解锁:消耗<font  color='#eb38ae'>3000金币</font>直接解锁",
    );
    await page.clock.runFor(300);
    await shot(page, info, "08-unlock-tip.png");
    const before = await gold(page);
    const held = await serverAccount(page);
    await tap(page, "grou_立即解锁_btn");
    await until(page, async () => (await gold(page)) === before - 3000);
    expect(accountChange(held, await serverAccount(page))).toEqual({ gold: -3000 });
    await until(page, () => shown(page, "grou_chooseQuestTop"));
    expect(await varOf(page, "selectStoryId")).toBe(4001);
    await page.clock.runFor(800);
    await shot(page, info, "09-chapter-two.png");
    expect(pageErrors).toEqual([]);
  });
});
