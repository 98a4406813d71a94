// A re-challenge of a passed dress-up, by touch against the local server: the player who passed
// chapter one re-challenges 1-3 (101010, a dress-up alone) from its details' 换装挑战 and grades
// below its pass in the starter clothes; the help's × closes the help, the result and its score
// box, the result's tap ends 1-3 again (its best grade is kept, so the server takes the end) and
// 1-4's story follows; back on the chapter map 换装挑战 opens the change room again. And a revive with too few diamonds: the server's refusal shows its tip over the
// death panel, which stays, and nothing is paid. And after a chapter's end left by its next-quest
// button, a star suit's claim and its award close back onto the chapter map it was opened from.
import { accountChange, nextReply, plus, rewardChange, serverAccount } from "./account-kit.ts";
import {
  closeAwards,
  commandsSent,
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
  within,
  type PageWindow,
} from "./harness.ts";
import { answeredAfter, holdClock } from "./wait-kit.ts";
import {
  chooseWhen,
  closeRankChange,
  closeStarSuit,
  dialogueStands,
  dressByTouch,
  finish,
  gradeTaken,
  openMapByStory,
  readToClear,
  STARTER_PIECES,
  varOf,
} from "./quest-kit.ts";
import type { Page } from "@playwright/test";

test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

/** What of the result and its help (with the guide step on it) is left: none may stay once the player is out of it. */
const RESULT_LEFT = [
  "grou_通关提示_panel",
  "grou_noviceGuide_New",
  "grou_vrms_评分",
  "grou_npcBg",
  "grou_scoreBg",
  "grou_levelBg",
  "grou_upgradedBg",
];
const resultLeft = async (page: Page) => {
  const left: string[] = [];
  for (const id of RESULT_LEFT) if (await exists(page, id)) left.push(id);
  return left;
};

/** On the chapter map: 1-3's details and their 换装挑战 into its change room. */
async function challenge(page: Page): Promise<void> {
  await tapUntil(page, "grou_questBtn_101010", () => exists(page, "grou_questDetails"));
  await page.clock.runFor(500);
  await tapUntil(page, "grou_goChangeCloth", () => shown(page, "grou_changeBg_1"));
  await page.clock.runFor(1500);
}

test("a re-challenge of 1-3 graded below its pass ends it again, 1-4's story follows, and 换装挑战 tries again", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(300_000);
  const sent = commandsSent(page);
  await enterMain(page, "dev-modes", "dev_fastbar", { noticeWait: 1500 });
  await holdClock(page);

  await test.step("剧情, the chapter map, 1-3's 换装挑战: the change room of the re-challenge", async () => {
    await openMapByStory(page);
    await challenge(page);
    expect(await varOf(page, "questIntoType")).toBe(1);
  });

  const before = await serverAccount(page);
  await test.step("the starter clothes fail the grade, and the help opens over the result", async () => {
    await dressByTouch(page, STARTER_PIECES);
    const graded = { reply: nextReply(page, "saveQuestCloth") };
    await finish(page);
    await until(page, () => exists(page, "grou_vrms_评分"));
    expect((await gradeTaken(page, graded)).gradeIndex).toBe(0);
    await page.clock.runFor(3500);
    await closeRankChange(page);
    await until(page, () => shown(page, "grou_通关提示_panel"));
    await page.clock.runFor(500);
    await shot(page, info, "01-help.png");
    // The entry's grade gives its experience (ten a stamina point of its 6) and its sure 300 gold,
    // with any rank reward the grade reached.
    expect(accountChange(before, await serverAccount(page))).toEqual(
      plus({ exp: 60, gold: 300 }, rewardChange((await graded.reply).award ?? [])),
    );
  });

  await test.step("× closes the help, the result and its score box; 1-3 ends again and 1-4's story opens", async () => {
    const from = sent.length;
    await tapUntil(
      page,
      () => tapChild(page, "grou_通关提示_panel", "obj_questHelp_close"),
      async () => !(await exists(page, "grou_通关提示_panel")),
    );
    await until(page, async () => (await resultLeft(page)).length === 0);
    await until(page, () => shown(page, "grou_storyBg"));
    await page.clock.runFor(1500);
    expect(await shown(page, "grou_changeBg_1")).toBe(false);
    expect(await resultLeft(page)).toEqual([]);
    await shot(page, info, "02-next-story.png");
    const cmds = sent.slice(from).filter((c) => c.cmd === "questEnd" || c.cmd === "enterQuest");
    expect(cmds.map((c) => [c.cmd, c.args[0]])).toEqual([
      ["questEnd", 101010],
      ["enterQuest", 101011],
    ]);
    expect(await varOf(page, "selectQuestId")).toBe(101011);
  });

  await test.step("back on the chapter map, 换装挑战 opens the change room again", async () => {
    await tapUntil(page, "grou_storyBackBtn", () => shown(page, "grou_chooseQuestTop"));
    await page.clock.runFor(500);
    await challenge(page);
    expect(await varOf(page, "selectQuestId")).toBe(101010);
    expect(await resultLeft(page)).toEqual([]);
    await shot(page, info, "03-again.png");
  });
  expect(pageErrors).toEqual([]);
});

test("a revive without the diamonds shows the server's refusal over the death panel, which stays", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(300_000);
  await enterMain(page, "revive-broke", "dev_fastbar", { noticeWait: 1500 });
  await holdClock(page);

  await test.step("1-2 again from its details: the fatal option opens the death panel", async () => {
    await openMapByStory(page);
    // Her three stars reach the first star suit, whose panel opens over the map.
    await closeStarSuit(page);
    // A passed quest's button opens its story straight from its first line.
    await tapUntil(page, "grou_questBtn_101002", () => exists(page, "grou_storyBg"));
    await dialogueStands(page, 101002);
    await chooseWhen(page, "好，我陪你去,今天不行", "grou_chooseBg_0");
    await chooseWhen(page, "挑那匹月白的,挑那匹海棠红的", "grou_chooseBg_0");
    await until(page, async () => (await varOf(page, "isDead")) === true);
    for (let i = 0; i < 20 && !(await shown(page, "grou_dead")); i++) {
      await tap(page, "obj_Bg_fate_2_1_1");
      await page.clock.runFor(700);
    }
    await until(page, () => shown(page, "grou_dead"));
    await page.clock.runFor(400);
  });

  await test.step("复活 is refused: its tip shows over the panel, the panel stays, nothing is paid", async () => {
    const before = await serverAccount(page);
    expect(before.stone).toBe(0);
    const answered = answeredAfter(page, "questRevive");
    await tapChild(page, "grou_dead", "obj_dead_revive");
    await until(page, async () => answered());
    await until(page, async () => (await tips(page)).includes("钻石不足！"));
    // The tip stands on the panel's layer, above it, where the player sees it.
    const layers = await page.evaluate(() => {
      const r = (window as unknown as PageWindow).rezodaze;
      const layerOf = (o: unknown) => (o as { parentName?: string } | undefined)?.parentName;
      return [layerOf(r.getInstancesByType("grou_tip_1")[0]), layerOf(r.guardId("grou_dead"))];
    });
    expect(layers[0]).toBe(layers[1]);
    await page.clock.runFor(300);
    await shot(page, info, "04-revive-refused.png");
    expect(await shown(page, "grou_dead")).toBe(true);
    const after = await serverAccount(page);
    expect(accountChange(before, after)).toEqual({});
    expect(after.reviveNum ?? 0).toBe(before.reviveNum ?? 0);
  });
  expect(pageErrors).toEqual([]);
});

test("after a chapter's end, a star suit's claim and its award close back onto the chapter map", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(300_000);
  await enterMain(page, "dev-modes", "dev_fastbar", { noticeWait: 1500 });
  await holdClock(page);

  await test.step("1-4, the chapter's end, read to its clear screen and left by its next-quest button", async () => {
    await openMapByStory(page);
    await closeStarSuit(page);
    await tapUntil(page, "grou_questBtn_101011", () => exists(page, "grou_storyBg"));
    await dialogueStands(page, 101011);
    await readToClear(page);
    // The chapter's reward was claimed before: the next-quest button alone leads on.
    await tapChild(page, "grou_Map_Throughsuccessful_uppage", "Btn_Succ_NextQuest");
    await until(page, async () => !(await exists(page, "grou_Map_Throughsuccessful_uppage")));
    // The word that more is to come, where the chapter shows it, put away by its button.
    if (await within(page, () => shown(page, "grou_dianQuanExchangeFashion_hint"), 2000))
      await tapUntil(
        page,
        () => tapChild(page, "grou_dianQuanExchangeFashion_hint", "btn_dianquanNotEnough_confirm"),
        async () => !(await exists(page, "grou_dianQuanExchangeFashion_hint")),
      );
    await until(page, () => shown(page, "grou_chooseQuestTop"));
    await page.clock.runFor(1000);
  });

  await test.step("the star suit's 领取 and its award close back onto the map", async () => {
    await tapUntil(page, "grou_vrms_chooseQuestSuit", () => shown(page, "starSuitPanel"));
    await page.clock.runFor(500);
    await tapUntil(page, "grou_vrms_starSuitBtn", () => shown(page, "grou_award"));
    await closeAwards(page);
    await page.clock.runFor(1500);
    expect(await shown(page, "starSuitPanel")).toBe(true);
    expect(await shown(page, "grou_chooseQuestTop")).toBe(true);
    await shot(page, info, "05-star-suit-claimed.png");
    await tapUntil(page, "obj_vrms_starSuitClose", async () => !(await shown(page, "starSuitPanel")));
    await page.clock.runFor(800);
    expect(await shown(page, "grou_chooseQuestTop")).toBe(true);
    await shot(page, info, "06-back-on-map.png");
  });
  expect(pageErrors).toEqual([]);
});
