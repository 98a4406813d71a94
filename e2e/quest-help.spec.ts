// The help after a grade in Chromium against the local server, for the returning player: 101001's
// free hint in its change room, two failed grades with the pass box (retry, then the diamond pass)
// and the story going on; 101002's fatal choice, the death panel and a revive back to the choice,
// and the gift tip of its first clear with its guide; then 101010's grade F into the fail panel, the recommended clothes and their one-click dress-up,
// and the new score, a pass below full stars, with the recommended clothes on the perfect tab.
// Each grade, the diamond pass, the revive and the one-click dress-up are read back from the
// server's account.
import { tapNextQuest } from "./clear-kit.ts";
import {
  accountChange,
  nextReply,
  plus,
  rewardChange,
  serverAccount,
  type ServerAccount,
} from "./account-kit.ts";
import {
  enterMain,
  exists,
  expect,
  shot,
  shown,
  tap,
  tapChild,
  tapUntil,
  test,
  tips,
  until,
} from "./harness.ts";
import {
  chooseWhen,
  closeRankChange,
  DATE_SUIT,
  finish,
  followGiftTip,
  gradeTaken,
  line,
  message,
  openMap,
  options,
  playTo,
  playToEnd,
  STARTER,
  textOf,
  varOf,
  wear,
  wearing,
} from "./quest-kit.ts";
import type { Page } from "@playwright/test";

const stone = async (page: Page) => Number((await varOf(page, "playInfoJson"))?.stone ?? 0);

/** Dresses in these clothes and submits; the server's account before and the grade's reply. */
async function submit(page: Page, clothes?: Parameters<typeof wear>[1]) {
  if (clothes) await wear(page, clothes);
  const before = await serverAccount(page);
  const reply = nextReply(page, "saveQuestCloth");
  await finish(page);
  return { before, reply };
}

/** The change since a grade: the first grade's experience and sure drops, and any rank tier reached. */
async function expectGraded(
  page: Page,
  graded: { before: ServerAccount; reply: Promise<any> },
  first: Record<string, number>,
): Promise<ServerAccount> {
  const after = await serverAccount(page);
  expect(accountChange(graded.before, after)).toEqual(
    plus(first, rewardChange((await graded.reply).award ?? [])),
  );
  return after;
}

/** The result screen up to the level panel with its experience bar run. */
async function toLevelPanel(page: Page): Promise<void> {
  await until(page, () => exists(page, "grou_vrms_评分"));
  await page.clock.runFor(3500);
  await until(page, () => exists(page, "grou_npcBg"));
  await page.clock.runFor(600);
  await closeRankChange(page);
  // A loaded machine can lose the tap: the judge is tapped again while it stands.
  await tapUntil(
    page,
    () => tapChild(page, "grou_npcBg", "obj_npcBg"),
    () => exists(page, "grou_levelBg"),
    () => exists(page, "grou_npcBg"),
  );
  await page.clock.runFor(3000);
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("the returning player gets help after her grades", async ({ page, pageErrors }, info) => {
  test.setTimeout(900_000);
  await enterMain(page, "dev-replay", "dev_fastbar", { noticeWait: 1500 });

  await test.step("101001's story leads to its change room, whose hint button gives the free hint", async () => {
    await openMap(page);
    await tap(page, "grou_questBtn_101001");
    await until(page, () => exists(page, "grou_questDetails"));
    await page.clock.runFor(500);
    await tap(page, "grou_toStoryBtn");
    await until(page, async () => (await line(page)) === "你终于来了，老玩家。庭院里的花今天开得正好。");
    await playTo(page, "顾公子，老夫人请你们过去一趟。");
    await page.clock.runFor(600);
    await tap(page, "grou_chooseBg_1");
    await playTo(page, "去吧，我在这里等你。");
    await until(page, async () => (await options(page)).join() === "更衣");
    await page.clock.runFor(600);
    await tap(page, "grou_chooseBg_change");
    await until(page, () => shown(page, "grou_changeBg_1"));
    await until(page, () => shown(page, "obj_questHint_btn"));
    await page.clock.runFor(600);
    await tap(page, "obj_questHint_btn");
    await until(page, () => shown(page, "grou_hint"));
    await tapUntil(
      page,
      () => tapChild(page, "grou_hint", "grou_hint_1"),
      () => shown(page, "txt_hint_1_2"),
    );
    expect(await textOf(page, "txt_hint_1_2")).toBe("月白色的衣裙最衬春宴。");
    await page.clock.runFor(400);
    await shot(page, info, "01-free-hint.png");
    await tapChild(page, "grou_hint", "grou_hint_4");
    await until(page, async () => !(await exists(page, "grou_hint")));
    expect(pageErrors).toEqual([]);
  });

  await test.step("a first failed grade opens the pass box with its retry alone", async () => {
    const graded = await submit(page, STARTER);
    await until(page, async () => (await varOf(page, "gradeIndex")) === 1);
    await toLevelPanel(page);
    // Failed, the first grade still gives 60 experience and the two sure drops.
    await expectGraded(page, graded, { exp: 60, gold: 500, "cloth.25820": 1 });
    await until(page, () => shown(page, "grou_map_property_yaoshi_box_02"));
    expect(await shown(page, "obj_剧情_下一关")).toBe(false);
    await shot(page, info, "02-pass-box-first-failure.png");
    await tapChild(page, "grou_map_property_yaoshi_box_02", "obj_剧情_重新挑战");
    await until(page, () => shown(page, "grou_changeBg_1"));
    await until(page, async () => !(await exists(page, "grou_vrms_评分")));
  });

  await test.step("a second failed grade offers the pass, whose diamonds let the story go on", async () => {
    const graded = await submit(page, STARTER);
    await until(page, () => exists(page, "grou_vrms_评分"));
    // The count moves on with the grade's answer, which a busy machine may bring after the panel.
    await until(page, async () => (await varOf(page, "currQuestFailNum")) === 2);
    expect(await varOf(page, "currQuestFailNum")).toBe(2);
    await toLevelPanel(page);
    // A second grade of the same entry gives no experience or drops again.
    const before = await expectGraded(page, graded, {});
    await until(page, () => shown(page, "grou_map_property_yaoshi_box_02"));
    expect(await shown(page, "obj_剧情_下一关")).toBe(true);
    expect(await textOf(page, "txt_map_property_yaoshi_box_02_5")).toBe(
      "<font  color='#e94e3e'>30</font>/880",
    );
    await shot(page, info, "03-pass-box-second-failure.png");
    await tapChild(page, "grou_map_property_yaoshi_box_02", "obj_剧情_下一关");
    await until(page, async () => !(await exists(page, "grou_map_property_yaoshi_box_02")));
    expect(await tips(page)).toContain("恭喜您使用钻石解锁了下一关剧情!");
    expect(await stone(page)).toBe(850);
    expect(accountChange(before, await serverAccount(page))).toEqual({ stone: -30 });
    await page.clock.runFor(1000);
    await tapChild(page, "grou_levelBg", "obj_levelBg");
    await until(page, async () => (await line(page)) === "这身衣裳很衬你，老玩家。");
    await shot(page, info, "04-story-goes-on.png");
    await playToEnd(page);
    await page.clock.runFor(1200);
    await tapNextQuest(page, 101002);
    await until(page, async () => (await line(page)) === "老玩家，有件事想请你帮忙。");
    expect(pageErrors).toEqual([]);
  });

  await test.step("101002: the fatal option opens the death panel, a revive brings the choice back", async () => {
    await chooseWhen(page, "好，我陪你去,今天不行", "grou_chooseBg_0");
    await until(page, async () => (await line(page)) === "太好了！我们这就走。");
    await chooseWhen(page, "挑那匹月白的,挑那匹海棠红的", "grou_chooseBg_0");
    // The server's answer marks the death before the answer line is tapped on.
    await until(page, async () => (await varOf(page, "isDead")) === true);
    for (let i = 0; i < 20 && !(await shown(page, "grou_dead")); i++) {
      await tap(page, "obj_Bg_fate_2_1_1");
      await page.clock.runFor(700);
    }
    await until(page, () => shown(page, "grou_dead"));
    await page.clock.runFor(400);
    await shot(page, info, "05-death-panel.png");
    const before = await serverAccount(page);
    await tapChild(page, "grou_dead", "obj_dead_revive");
    await until(page, async () => !(await exists(page, "grou_dead")));
    expect(await stone(page)).toBe(830);
    expect(accountChange(before, await serverAccount(page))).toEqual({ stone: -20 });
    await chooseWhen(page, "挑那匹月白的,挑那匹海棠红的", "grou_chooseBg_1");
    await until(page, async () => (await line(page)) === "海棠红明艳，春宴上一定出彩。");
    await shot(page, info, "06-revived-choice.png");
    expect(pageErrors).toEqual([]);
  });

  await test.step("101010: grade F opens the fail panel, whose dress-up leads to the recommended clothes", async () => {
    await playToEnd(page);
    await page.clock.runFor(1200);
    await tapChild(page, "grou_Map_Throughsuccessful_uppage", "Btn_Succ_NextQuest");
    // The chapter page comes back with the next quest's details (the diamond pass gave 101001 no
    // stars, so no star suit is reached), and over them the gift tip of 101002's first clear: the
    // player follows it and its guide, then opens the next quest's details from the map again.
    await until(page, () => exists(page, "grou_questDetails"));
    await followGiftTip(page, info, "06b");
    await openMap(page);
    await tapUntil(page, "grou_questBtn_101010", () => exists(page, "grou_questDetails"));
    await page.clock.runFor(500);
    // The details' dress-up button goes straight into the dress-up. It is hidden on a dress-up-only
    // quest not yet passed (its enter button, captioned "dress up", enters through the story step),
    // so it gets the press the guide gives it.
    await message(page, "grou_goChangeCloth", "click");
    await until(page, () => shown(page, "grou_changeBg_1"));
    expect(await varOf(page, "questIntoType")).toBe(1);
    const graded = await submit(page, STARTER);
    await until(page, () => exists(page, "grou_vrms_评分"));
    expect((await gradeTaken(page, graded)).gradeIndex).toBe(0);
    // 101010's first grade: 60 experience and its sure 300 gold.
    await expectGraded(page, graded, { exp: 60, gold: 300 });
    await page.clock.runFor(3500);
    await closeRankChange(page);
    await until(page, () => shown(page, "grou_通关提示_panel"));
    await shot(page, info, "07-fail-panel.png");
    // The item answers a tap (press and lift), which a loaded machine can lose: taken again until
    // the panel closes into the change room.
    await tapUntil(
      page,
      () => tapChild(page, "grou_通关提示_panel", "grou_storyFail_item"),
      async () => !(await exists(page, "grou_通关提示_panel")),
    );
    await until(page, () => shown(page, "grou_settlement_new"));
    // Its one-click dress-up shows once the recommended clothes are in.
    await until(page, () => shown(page, "btn_autoChangeCloth_settlement_new"));
    await shot(page, info, "08-recommended-clothes.png");
  });

  await test.step("the one-click dress-up spends a free use and the new score passes below full stars", async () => {
    const before = await serverAccount(page);
    const open = () => exists(page, "grou_settlement_new");
    await tapUntil(
      page,
      () => tapChild(page, "grou_settlement_new", "btn_autoChangeCloth_settlement_new"),
      async () => !(await open()),
      open,
    );
    expect((await varOf(page, "playInfoJson"))?.dressUpNum).toBe(2);
    // Every recommended cloth of the pass tab is owned: the one-click dress-up put each on.
    for (const cloth of DATE_SUIT) expect(await wearing(page, cloth), `cloth ${cloth} is worn`).toBe(true);
    // The free use is spent on the server, and nothing else.
    const dressed = await serverAccount(page);
    expect([before.dressUpNum - dressed.dressUpNum, accountChange(before, dressed)]).toEqual([1, {}]);
    await page.clock.runFor(600);
    await shot(page, info, "09-dressed-in-one-click.png");
    const graded = await submit(page);
    await until(page, () => exists(page, "grou_vrms_评分"));
    const { score, gradeIndex } = await gradeTaken(page, graded);
    expect(score).toBeGreaterThanOrEqual(60);
    expect(gradeIndex).toBe(1);
    await expectGraded(page, graded, {});
    await page.clock.runFor(3500);
    await closeRankChange(page);
    await until(page, () => shown(page, "grou_settlement_new"));
    await page.clock.runFor(600);
    await shot(page, info, "10-perfect-tab-after-pass.png");
    expect(await shown(page, "btn_autoChangeCloth_settlement_new")).toBe(false);
    expect(pageErrors).toEqual([]);
  });
});
