// A new player on a tall phone, by touch, against the local server: from 开始游戏 the main scene
// sends her into the prologue, whose end saves the first story's guide step and gives nothing; she
// owns the clothes that pass chapter one's first quest from her first login; 101001 plays its lines
// and opens the change room only at its dress-up point, where the target is the passing score;
// dressed in those clothes she passes, the grade
// is read back from the server, and the quest-clear screen leads her to the main scene. Her next
// login opens the main scene without the prologue.
import { tapNextQuest } from "./clear-kit.ts";
import type { Page } from "@playwright/test";
import { accountChange, nextReply, pageCommand, plus, rewardChange, serverAccount } from "./account-kit.ts";
import {
  account,
  closeDayNotice,
  commandsSent,
  exists,
  expect,
  openStart,
  sceneReached,
  shot,
  shown,
  test,
  textOf,
  until,
  tap,
  within,
  tapAt,
  tapChild,
  untilValue,
} from "./harness.ts";
import { holdClock } from "./wait-kit.ts";
import { playPrologue } from "./prologue-kit.ts";
import {
  dressByTouch,
  line,
  options,
  readTo,
  readToClear,
  remark,
  roadLeft,
  varOf,
  closeRankChange,
} from "./quest-kit.ts";

test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });

/** From the start screen: past the day's notice (on the first visit of the day), 开始游戏, into the main scene. */
async function login(page: Page, { firstVisit = false } = {}): Promise<void> {
  await openStart(page, "dev-new");
  if (firstVisit) await closeDayNotice(page);
  await tap(page, "obj_Btn_start_game_1");
  await sceneReached(page, "Scene_Main", 30_000);
}

/** The result screen by touch: the bar and stars, the judge's remark, the rank change, the level panel. */
async function throughResult(page: Page, info: Parameters<typeof shot>[1]): Promise<string> {
  await until(page, () => exists(page, "grou_vrms_评分"));
  await page.clock.runFor(3500);
  await until(page, () => exists(page, "grou_npcBg"));
  await shot(page, info, "07-result.png");
  const said = await remark(page);
  await page.clock.runFor(600);
  // The rank change comes with the server's rank: waited for, stepped through, its rewards taken.
  await closeRankChange(page);
  if (await shown(page, "grou_settlement_new")) {
    await tapAt(page, "grou_settlement_new", "obj_NewSetLemetBlackBg", 0.5, 0.95);
    await until(page, async () => !(await exists(page, "grou_settlement_new")));
  }
  for (let i = 0; i < 8 && (await shown(page, "grou_award")); i++) {
    await page.clock.runFor(400);
    await tap(page, "obj_awardBg");
    await page.clock.runFor(200);
  }
  await tapChild(page, "grou_npcBg", "obj_npcBg");
  await until(page, () => exists(page, "grou_levelBg"));
  await page.clock.runFor(3000);
  await tapChild(page, "grou_levelBg", "obj_levelBg");
  await until(page, async () => !(await exists(page, "grou_vrms_评分")));
  return said;
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("dev-new plays the prologue and her first quest to the main scene, and comes back to it", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(600_000);
  const sent = commandsSent(page);
  /** The clothes that pass 101001, hers from the first login. */
  const FIRST_QUEST = [10811, 25811, 35811];

  await test.step("开始游戏 sends her from the main scene into the prologue", async () => {
    await login(page, { firstVisit: true });
    await until(page, () => shown(page, "grou_storyBg"), 10_000);
    await untilValue(
      page,
      () => line(page),
      (v) => expect(v).not.toBe(""),
      10_000,
    );
    expect(sent.filter((s) => s.cmd === "enterQuest").map((s) => s.args)).toEqual([[100999]]);
    expect((await account(page)).guideData).toBe("");
    await shot(page, info, "01-prologue.png");
  });

  // From here the page's time moves only when the walk steps it.
  await holdClock(page);
  const start = await serverAccount(page);

  await test.step("the prologue plays to its end: the guide step is saved, and no clothes are given", async () => {
    const bag = (await account(page)).bagList?.cloth ?? {};
    expect(FIRST_QUEST.filter((id) => bag[id] === 1)).toEqual(FIRST_QUEST);
    await playPrologue(page);
    await shot(page, info, "02-prologue-clear.png");
    // The clock is held: the waits step it.
    await until(page, async () => sent.some((s) => s.cmd === "playHelpInfo"), 10_000, "the guide step sent");
    expect(sent.filter((s) => s.cmd === "playHelpInfo").map((s) => s.args)).toEqual([[1]]);
    await until(page, async () => (await account(page)).guideData === "#1#", 10_000, "the guide step saved");
    // The end's reply also enters 101001, which takes its 6 stamina.
    expect(accountChange(start, await serverAccount(page))).toEqual({ power: -6 });
  });

  await test.step("101001 plays its lines; the change room waits for the dress-up point", async () => {
    await tapNextQuest(page, 101001);
    await until(page, async () => (await line(page)) === "你终于来了，新玩家。庭院里的花今天开得正好。");
    expect(await exists(page, "grou_changeBg_1")).toBe(false);
    await shot(page, info, "03-first-line.png");
    await readTo(page, "顾公子，老夫人请你们过去一趟。");
    await page.clock.runFor(600);
    await tap(page, "grou_chooseBg_1");
    await until(page, async () => (await line(page)) === "小姐，我陪您在这儿等。");
    expect(await exists(page, "grou_changeBg_1")).toBe(false);
    await readTo(page, "去吧，我在这里等你。");
    await until(page, async () => (await options(page)).join() === "更衣");
    await page.clock.runFor(600);
    await shot(page, info, "04-dress-up-point.png");
    await tap(page, "grou_chooseBg_change");
    await until(page, () => shown(page, "grou_changeBg_1"));
    // The target is the score that passes 101001 (its grade 2).
    expect(await textOf(page, "txt_clothInChest_score")).toBe("100");
    await page.clock.runFor(2000);
    await shot(page, info, "05-change-room.png");
  });

  await test.step("dressed in her first quest's clothes she passes; the server keeps the grade", async () => {
    // By touch: the hair's cards, a card, back to the slot tabs, the dresses' cards, the dress.
    await dressByTouch(page, [
      [1, 10811],
      [4, 25811],
    ]);
    await shot(page, info, "06-dressed.png");
    const before = await serverAccount(page);
    const graded = nextReply(page, "saveQuestCloth");
    for (let press = 0; press < 4 && (await shown(page, "grou_changeBg_1")); press++) {
      await page.clock.runFor(3500);
      await tap(page, "grou_dressFinishedBtn");
      await within(page, async () => !(await shown(page, "grou_changeBg_1")), 3000);
    }
    expect(await shown(page, "grou_changeBg_1")).toBe(false);
    const reply = await graded;
    expect(reply.clothGrade).toBe(2);
    await until(page, async () => (await varOf(page, "gradeIndex")) === 2);
    // Grade B: ten experience per stamina point of its 6, its two sure drops, the rank tier reached.
    expect(accountChange(before, await serverAccount(page))).toEqual(
      plus({ exp: 60, gold: 500, "cloth.25820": 1 }, rewardChange(reply.award)),
    );
    expect((await pageCommand(page, "enterStory", 4000, 0)).data[101001].gradeIndex).toBe(2);
    expect(await throughResult(page, info)).not.toBe("");
  });

  await test.step("the story after the dress-up plays to the quest-clear screen, which leads to the main scene", async () => {
    await readToClear(page);
    expect(await shown(page, "grou_guild_goMain")).toBe(true);
    expect(await shown(page, "Btn_Succ_NextQuest")).toBe(true);
    await shot(page, info, "08-quest-clear.png");
    await tapChild(page, "grou_guild_goMain", "obj_Btn_21_14");
    await until(page, async () => (await shown(page, "grou_Main")) && !(await shown(page, "grou_storyBg")));
    await until(
      page,
      async () => !(await shown(page, "grou_chooseQuestTop")) && !(await shown(page, "grou_storyBG2")),
    );
    expect(await exists(page, "grou_Map_Throughsuccessful_uppage")).toBe(false);
    await page.clock.runFor(1500);
    expect(await roadLeft(page)).toEqual([]);
    await shot(page, info, "09-main-scene.png");
  });

  await test.step("her next login opens the main scene, without the prologue", async () => {
    const before = sent.length;
    await page.clock.resume();
    // The scene's start chose her road; the account's load comes with it.
    const loaded = nextReply(page, "loadAccountData");
    await login(page);
    await loaded;
    expect(sent.slice(before).filter((s) => s.cmd === "enterQuest")).toEqual([]);
    expect((await account(page)).guideData).toBe("#1#");
    expect(await shown(page, "grou_storyBg")).toBe(false);
    await until(page, () => shown(page, "grou_Main"));
    await shot(page, info, "10-next-login.png");
  });
  expect(pageErrors).toEqual([]);
});
