// Chapter one's quest loop in Chromium against the local server, for the returning player: from the
// love entry to the chapter map (its star-suit guide), quest 101001's story, choice and "更衣", the
// dressing, the submission and its result (bar, stars, remark, score, experience), the next part and
// the quest-clear screen; then 101002, its first clear's gift tip and guide, the suit claimed from
// the map, the dress-up-only 101010 from its details (a failed grade returns to
// the page), 101011 and its chapter-end reward, and the chapter page again; the
// progress is still there after a reload. The first grade and the chapter-end reward are read back
// from the server's account and quest records and checked for their exact change.
import { tapNextQuest } from "./clear-kit.ts";
import { accountChange, nextReply, pageCommand, plus, rewardChange, serverAccount } from "./account-kit.ts";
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
  tapUntil,
  test,
  until,
} from "./harness.ts";
import {
  chooseWhen,
  closeHelpPanel,
  closeRankChange,
  DATE_SUIT_PIECES,
  dressByTouch,
  finish,
  followGiftTip,
  gradeTaken,
  line,
  closeStarSuit,
  openMap,
  openStoryPage,
  options,
  playTo,
  playToEnd,
  remark,
  result as resultOf,
  STARTER_PIECES,
  varOf,
} from "./quest-kit.ts";

const result = (page: Parameters<typeof resultOf>[0], info: Parameters<typeof resultOf>[1], prefix: string) =>
  resultOf(page, info, prefix, remarks);

const remarks: string[] = [];

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("the returning player plays chapter one from its map to its reward", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(900_000);
  await enterMain(page, "dev-replay", "dev_fastbar", { noticeWait: 1500 });

  await test.step("the love entry opens the story page, its entry the chapter map and its star-suit guide", async () => {
    await openStoryPage(page);
    await page.clock.runFor(1000);
    await tap(page, "grou_enterChooseQuest");
    await until(page, () => shown(page, "grou_chooseQuestTop"));
    // Her records' three stars (1-1 and 1-2 passed) reach the chapter's first star suit: its panel
    // opens over the map, and the guide's word on star suits over it; she passes it and closes the
    // panel.
    await until(page, () => shown(page, "starSuitPanel"));
    await page.clock.runFor(600);
    await shot(page, info, "01-star-suit-guide.png");
    await closeStarSuit(page);
    await page.clock.runFor(800);
    await shot(page, info, "01b-map.png");
  });

  await test.step("101001: its details' story button plays the story, the choice and the dress-up", async () => {
    await tap(page, "grou_questBtn_101001");
    await until(page, () => exists(page, "grou_questDetails"));
    await page.clock.runFor(500);
    await tap(page, "grou_toStoryBtn");
    await until(page, async () => (await line(page)) === "你终于来了，老玩家。庭院里的花今天开得正好。");
    await shot(page, info, "02-story.png");
    await playTo(page, "顾公子，老夫人请你们过去一趟。");
    await page.clock.runFor(600);
    await tap(page, "grou_chooseBg_1");
    await until(page, async () => (await line(page)) === "小姐，我陪您在这儿等。");
    await playTo(page, "去吧，我在这里等你。");
    await until(page, async () => (await options(page)).join() === "更衣");
    await page.clock.runFor(600);
    await shot(page, info, "03-dress-up-point.png");
    await tap(page, "grou_chooseBg_change");
  });

  await test.step("dressed in the date suit, the submission is graded B and shown", async () => {
    await until(page, () => shown(page, "grou_changeBg_1"));
    await dressByTouch(page, DATE_SUIT_PIECES);
    await shot(page, info, "04-dressed.png");
    const before = await serverAccount(page);
    const graded = nextReply(page, "saveQuestCloth");
    await finish(page);
    await until(page, async () => (await varOf(page, "score")) === 125);
    expect(await varOf(page, "gradeIndex")).toBe(2);
    // The first grade of 101001: ten experience per stamina point of its 6, its two sure drops, and
    // whatever rank tier the new place reached; the server keeps grade B (index 2) for its stars.
    const reply = await graded;
    expect(accountChange(before, await serverAccount(page))).toEqual(
      plus({ exp: 60, gold: 500, "cloth.25820": 1 }, rewardChange(reply.award)),
    );
    expect((await pageCommand(page, "enterStory", 4000, 0)).data[101001].gradeIndex).toBe(2);
    await result(page, info, "05");
    expect(remarks.at(-1)).toBe("惊艳四座，春宴上无人能及！");
  });

  await test.step("the next part plays, then the quest-clear screen", async () => {
    await until(page, async () => (await line(page)) === "这身衣裳很衬你，老玩家。");
    await playToEnd(page);
    await page.clock.runFor(1200);
    await shot(page, info, "06-quest-clear.png");
    await tapNextQuest(page, 101002);
    await until(page, async () => (await line(page)) === "老玩家，有件事想请你帮忙。");
    expect(pageErrors).toEqual([]);
  });

  await test.step("101002: its two choices, its quest-clear screen, the star-suit guide and 101010's details", async () => {
    await chooseWhen(page, "好，我陪你去,今天不行", "grou_chooseBg_0");
    await until(page, async () => (await line(page)) === "太好了！我们这就走。");
    await chooseWhen(page, "挑那匹月白的,挑那匹海棠红的", "grou_chooseBg_1");
    await until(page, async () => (await line(page)) === "海棠红明艳，春宴上一定出彩。");
    await shot(page, info, "07-nested-choice.png");
    await playToEnd(page);
    await page.clock.runFor(1200);
    await shot(page, info, "08-quest-clear-101002.png");
    await tapChild(page, "grou_Map_Throughsuccessful_uppage", "Btn_Succ_NextQuest");
    // The chapter page comes back with the gift tip of 101002's first clear, which waited under the
    // quest-clear screen: the player goes to see it, follows its guide from the main interface and
    // comes back to the chapter map.
    await followGiftTip(page, info, "09a");
    expect(await exists(page, "starSuitPanel")).toBe(false);
    await openMap(page);
    // The suit is still to claim: the page's suit button opens its panel, where the player claims
    // it and closes it.
    await tapUntil(page, "grou_vrms_chooseQuestSuit", () => shown(page, "starSuitPanel"));
    await page.clock.runFor(600);
    await tap(page, "grou_vrms_starSuitBtn");
    await until(page, () => shown(page, "grou_award"));
    await page.clock.runFor(600);
    await shot(page, info, "09b-star-suit-claimed.png");
    await closeAwards(page);
    await tap(page, "obj_vrms_starSuitClose");
    await until(page, async () => !(await shown(page, "starSuitPanel")));
    // The next quest is a dress-up alone: its details open from its button, and their challenge
    // button opens the change room.
    await tapUntil(page, "grou_questBtn_101010", () => exists(page, "grou_questDetails"));
    await page.clock.runFor(500);
    await shot(page, info, "09c-101010-details.png");
    await tap(page, "grou_toStoryBtn");
    await until(page, () => shown(page, "grou_changeBg_1"));
    expect(await varOf(page, "selectQuestId")).toBe(101010);
    await page.clock.runFor(600);
    await shot(page, info, "09d-101010-room.png");
    expect(pageErrors).toEqual([]);
  });

  await test.step("101010 in the plain starter clothes fails its grade and returns to the chapter page", async () => {
    await dressByTouch(page, STARTER_PIECES);
    const failed = { reply: nextReply(page, "saveQuestCloth") };
    await finish(page);
    await until(page, () => exists(page, "grou_vrms_评分"));
    // 101010 passes from 60 points of its two attributes; the starter clothes have far fewer.
    const fail = await gradeTaken(page, failed);
    expect(fail.score).toBeLessThan(60);
    expect(fail.gradeIndex).toBe(0);
    // Entered through its story button, the failed quest offers the pass box when the bar stops:
    // its backdrop leads to the recommended clothes, whose backdrop leaves the level panel to tap.
    await page.clock.runFor(3500);
    await until(page, () => exists(page, "grou_npcBg"));
    remarks.push(await remark(page));
    expect(remarks.at(-1)).toBe("太朴素了。");
    await page.clock.runFor(600);
    await closeRankChange(page);
    await tapChild(page, "grou_npcBg", "obj_npcBg");
    await until(page, () => shown(page, "grou_map_property_yaoshi_box_02"));
    await shot(page, info, "10-pass-box.png");
    await tapAt(page, "grou_map_property_yaoshi_box_02", "obj_openMap_property_yoashi_bg_1_1", 0.5, 0.95);
    await until(page, () => shown(page, "grou_settlement_new"));
    await page.clock.runFor(400);
    await shot(page, info, "10b-recommended-clothes.png");
    await closeHelpPanel(page);
    await page.clock.runFor(1000);
    await tapChild(page, "grou_levelBg", "obj_levelBg");
    await until(page, () => shown(page, "grou_chooseQuestTop"));
    expect(await shown(page, "grou_changeBg_1")).toBe(false);
    await page.clock.runFor(800);
    await shot(page, info, "11-failed-back-to-map.png");
  });

  await test.step("101010 from its details in the date suit passes and 101011 follows to its quest-clear screen", async () => {
    await tap(page, "grou_questBtn_101010");
    await until(page, () => exists(page, "grou_questDetails"));
    await page.clock.runFor(500);
    await tap(page, "grou_toStoryBtn");
    await until(page, () => shown(page, "grou_changeBg_1"));
    await dressByTouch(page, DATE_SUIT_PIECES);
    const graded = { reply: nextReply(page, "saveQuestCloth") };
    await finish(page);
    await until(page, () => exists(page, "grou_vrms_评分"));
    const pass = await gradeTaken(page, graded);
    expect(pass.score).toBeGreaterThanOrEqual(60);
    expect(pass.gradeIndex).toBe(1);
    await result(page, info, "12");
    expect(remarks.at(-1)).toBe("还算得体。");
    // A dress-up alone ends with its result: the next quest's story starts at once.
    await until(page, async () => (await line(page)) === "月色真好，老玩家，今日多谢你。");
    await shot(page, info, "14-101011.png");
    await playToEnd(page);
    await page.clock.runFor(1200);
    await shot(page, info, "15-quest-clear-101011-reward.png");
    expect(pageErrors).toEqual([]);
  });

  await test.step("the chapter-end reward is claimed once and the chapter page shows", async () => {
    const gold = async () => Number((await varOf(page, "playInfoJson"))?.gold ?? 0);
    const before = await gold();
    const account = await serverAccount(page);
    const claimed = nextReply(page, "questReviveReward");
    await tapChild(page, "grou_Map_Throughsuccessful_uppage", "grou_questSucc_getReward");
    await until(page, async () => !(await exists(page, "grou_Map_Throughsuccessful_uppage")));
    await page.clock.runFor(800);
    await shot(page, info, "16-reward.png");
    await until(page, async () => (await gold()) === before + 2000);
    await until(page, () => shown(page, "grou_chooseQuestTop"));
    // The award shown is the one the server's account took, its 2000 gold among it.
    const { award } = await claimed;
    expect(rewardChange(award)).toMatchObject({ gold: 2000 });
    expect(accountChange(account, await serverAccount(page))).toEqual(rewardChange(award));
    expect(pageErrors).toEqual([]);
  });

  await test.step("after a reload every quest of chapter one stands passed on its map", async () => {
    await enterMain(page, "dev-replay", "dev_fastbar", { noticeWait: 1500 });
    await openMap(page);
    const list = (await varOf(page, "openQuestIdList")) as Record<string, { passed?: boolean }>;
    expect([101001, 101002, 101010, 101011].map((q) => list[q]?.passed)).toEqual([true, true, true, true]);
    await page.clock.runFor(800);
    await shot(page, info, "17-map-after-reload.png");
    expect(pageErrors).toEqual([]);
  });
});
