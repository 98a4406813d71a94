// The change room in Chromium for a returning player: quest 101001's straight dress-up opens it with
// the tip, the quest's target and the outfit's own score counted up; a card tap counts the score
// again; the finish hands the working outfit on and hides the room; the arena's finish asks first.
import type { Page } from "@playwright/test";
import {
  closeAwards,
  commandsSent,
  enterMain,
  expect,
  script,
  shot,
  shown,
  tap,
  tapChild,
  tapStage,
  tapUntil,
  test,
  textOf,
  until,
  within,
  varOf,
  type PageWindow,
} from "./harness.ts";
import { varsOf } from "./vars-kit.ts";

type Probe = { getText?(): unknown; objects?: Record<string, Probe> };

/** A text inside the change room, searched through its groups. */
const roomText = (page: Page, id: string) =>
  page.evaluate((i) => {
    const r = (window as unknown as PageWindow).rezodaze;
    const find = (o: Probe | undefined, depth: number): Probe | undefined => {
      if (!o?.objects || depth > 6) return undefined;
      if (o.objects[i]) return o.objects[i];
      for (const c of Object.values(o.objects)) {
        const f = c !== o ? find(c, depth + 1) : undefined;
        if (f) return f;
      }
      return undefined;
    };
    return String(find(r.guardId("grou_changeBg_1") as Probe | undefined, 0)?.getText?.() ?? "");
  }, id);

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("a returning player dresses for quest 101001 and for the arena", async ({ page, pageErrors }, info) => {
  test.setTimeout(180_000);
  await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });

  await test.step("the straight dress-up opens the room with the tip, the target and the own score", async () => {
    // The details show the straight dress-up only on a passed quest, and this player has not passed
    // 101001 (whose cards this walk taps): the entry is run by script.
    await script(page, "al_scr_SendMsgEnterQuest", 101001, 0, 1);
    await until(page, () => shown(page, "grou_changeBg_1"), 10_000, "the change room");
    expect(await roomText(page, "txt_clothInChest_tips")).toBe("本关推荐服装属性:典雅 清纯...");
    expect(await roomText(page, "txt_clothInChest_score")).toBe("100");
    await page.clock.runFor(2000);
    await until(
      page,
      async () => (await roomText(page, "txt_clothInChest_score_1")) !== "0",
      5000,
      "the own score counted up",
    );
    await shot(page, info, "01-change-room.png");
  });

  await test.step("a card tap counts the own score again", async () => {
    const before = await roomText(page, "txt_clothInChest_score_1");
    await tapUntil(page, "grou_clothType_4", () => shown(page, "grou_clothBtn1"));
    await page.clock.runFor(500);
    await tap(page, "grou_clothBtn1");
    await page.clock.runFor(300);
    const counting = await roomText(page, "txt_clothInChest_score_1");
    await page.clock.runFor(2000);
    const after = await roomText(page, "txt_clothInChest_score_1");
    expect(after).not.toBe(before);
    expect(Number(counting)).toBeLessThan(Number(after));
    await shot(page, info, "02-card-tapped.png");
  });

  await test.step("the finish hands the working outfit on, hides the room and the server grades it", async () => {
    const sent = commandsSent(page);
    await tapUntil(page, "grou_dressFinishedBtn", async () => !(await shown(page, "grou_changeBg_1")));
    await until(page, async () => sent.some((c) => c.cmd === "saveQuestCloth"), 5000, "the outfit saved");
    expect(sent.filter((c) => c.cmd === "saveQuestCloth")).toHaveLength(1);
    const v = await varsOf(page, ["playerCurrentCloths", "changeSuitIsSave"]);
    const outfit = sent.find((c) => c.cmd === "saveQuestCloth")!.args;
    expect(outfit[0]).toBe(101001);
    expect(outfit[1]).toMatchObject(v.playerCurrentCloths as Record<string, unknown>);
    expect(v.changeSuitIsSave).toBe(true);
    await until(page, async () => typeof (await varOf(page, "score")) === "number", 5000, "the grade");
    await shot(page, info, "03-finished.png");
    // The result screen's tap closes it, as after a re-challenge.
    await script(page, "al_scr_LevelBgClick");
  });

  await test.step("the arena's finish asks first and empties the cards", async () => {
    // The finish takes one press in 3 s; the game's timers move on in frames of at most 120 ms.
    for (let i = 0; i < 35; i++) await page.clock.runFor(100);
    // The result's rank change, its reward hint and the award pop-up cover the whole screen: a
    // player taps them through first.
    await within(page, () => shown(page, "grou_scoreRankChange"), 3000);
    for (let i = 0; i < 10; i++) {
      if (await shown(page, "grou_questScoreRankReward_hint"))
        await tapChild(page, "grou_questScoreRankReward_hint", "obj_questScoreRankReward_close");
      else if (await shown(page, "grou_scoreRankChange")) await tapStage(page, 360, 200);
      else if (await shown(page, "grou_award")) await closeAwards(page);
      else break;
      await page.clock.runFor(600);
    }
    await page.evaluate(() => {
      const w = window as unknown as PageWindow;
      w.game.vars_.intoChangeType = 1;
    });
    // The arena's entry opens the room and attaches the list itself; the arena is not built yet, so
    // its entry's steps run by script.
    await script(page, "al_scr_CommonInstanceCreate", "grou_changeBg_1");
    await script(page, "al_scr_act_grou_changeBg_1_apClothlist");
    await script(page, "al_scr_act_takeoffclothes");
    await script(page, "al_scr_whenOpenChange_1", "本次主题:春日游园");
    await until(page, () => shown(page, "grou_changeBg_1"), 10_000, "the arena's change room");
    expect(await roomText(page, "txt_clothInChest_tips")).toBe("<font size = '28'>本次主题:春日游园</font>");
    await tapUntil(page, "grou_dressFinishedBtn", () => shown(page, "grou_popUp_common"));
    expect(await textOf(page, "txt_text", "grou_popUp_common")).toBe("是否确认进入比美？");
    expect(await shown(page, "grou_changeBg_1")).toBe(true);
    await shot(page, info, "04-arena-question.png");
  });

  expect(pageErrors).toEqual([]);
});
