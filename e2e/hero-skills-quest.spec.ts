// Heroes taken along to a dress-up, in Chromium against the local server, for the leads' player:
// quest 101010's change room (quest 101006 passed, so its skill button is open) lists lead 4501
// with his bonus line; ticking him puts him into the room's heroes, the room's finish (standing above
// the open choice) carries him to the server, and the result screen plays the quest's properties with
// his bonus before the stars, the judge and the score. The grade's experience, drops and kept grade
// are read back from the server.
import { accountChange, nextReply, pageCommand, plus, rewardChange, serverAccount } from "./account-kit.ts";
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
  test,
  textOf,
  until,
  type PageWindow,
} from "./harness.ts";
import type { Page } from "@playwright/test";
import { closeHelpPanel, closeRankChange, finish, openMap, varOf, wear, DATE_SUIT } from "./quest-kit.ts";

/** A variable of an instance of the page, by the instance's id. */
const varOfInstance = (page: Page, id: string, name: string) =>
  page.evaluate(
    ([i, n]) =>
      (
        (window as unknown as PageWindow).rezodaze.guardId(i as string) as unknown as {
          vars_: Record<string, unknown>;
        }
      ).vars_[n as string],
    [id, name] as const,
  );
/** The counting text of the first pooled score pop-up. */
const popupText = (page: Page) =>
  page.evaluate(() => {
    const pool = (window as unknown as PageWindow).game.vars_.skillScoreObjArr as
      { objects?: Record<string, { getText?(): unknown }> }[] | undefined;
    return String(pool?.[0]?.objects?.["txt_skill_属性"]?.getText?.() ?? "");
  });
const roomVar = (page: Page, name: string) => varOfInstance(page, "grou_changeBg_1", name);
const barVar = (page: Page, name: string) => varOfInstance(page, "obj_story_进度条_fg", name);

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("the leads' player takes lead 4501 along to quest 101010's dress-up", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(400_000);
  const sent = commandsSent(page);
  await enterMain(page, "dev-heroes", "dev_fastbar", { noticeWait: 1500 });
  await openMap(page);
  await page.clock.runFor(800);
  await tap(page, "grou_questBtn_101010");
  await until(page, () => shown(page, "grou_questDetails"));
  await page.clock.runFor(500);
  await tap(page, "grou_toStoryBtn");
  await until(page, () => shown(page, "grou_changeBg_1"));
  await expect.poll(() => sent.some((s) => s.cmd === "viewUnlockHeroAndPet")).toBe(true);
  await wear(page, DATE_SUIT);
  await page.clock.runFor(800);

  // The skill button opens the choice: 4501 alone has an unlocked skill; the pets stay covered.
  await tap(page, "grou_vrmsCloth_skill");
  await until(page, () => shown(page, "grou_vrmsSkillChoose_panel"));
  await expect
    .poll(() => textOf(page, "txt_skillChoose_tip", "grou_skillChoose_item0").catch(() => ""))
    .toBe("华丽属性，评分增加12");
  await page.clock.runFor(500);
  await shot(page, info, "01-choice.png");
  // The heroes' add button opens the title table over the choice; its close puts it away.
  await tapChild(page, "grou_vrmsSkillChoose_panel", "grou_vrmsSkill_加_2");
  await expect.poll(() => shown(page, "grou_skillManNum_panel")).toBe(true);
  await page.clock.runFor(500);
  await shot(page, info, "01b-titles.png");
  await tapChild(page, "grou_skillManNum_panel", "obj_skillManNum_close");
  await until(page, async () => !(await shown(page, "grou_skillManNum_panel")));
  await tapChild(page, "grou_skillChoose_item0", "grou_skillChoose_勾");
  await expect.poll(() => roomVar(page, "heroArr")).toEqual(["4501"]);
  await page.clock.runFor(500);
  await shot(page, info, "02-ticked.png");
  // The room's finish button stands above the open choice: the player submits with it open.
  const before = await serverAccount(page);
  const graded = nextReply(page, "saveQuestCloth");
  await finish(page);
  const cloth = sent.find((s) => s.cmd === "saveQuestCloth")?.args[1] as Record<string, unknown> | undefined;
  expect(cloth).toMatchObject({ heroIdArr: ["4501"] });

  // The result screen plays 101010's rule (华丽, then 优雅): his 12 points pop up on 华丽.
  await until(page, async () => (await varOf(page, "score")) !== undefined);
  const reply = (await varOf(page, "questData")) as { scorePro: Record<string, unknown> };
  expect(reply.scorePro.heroAddProArrStr).toEqual(["2_4501_45101_12"]);
  expect(await varOf(page, "pkPropertyList")).toEqual([2, 4]);
  expect(await textOf(page, "txt_questSkill")).toBe(String(reply.scorePro[2]));
  expect(await barVar(page, "addScore")).toBe(Number(reply.scorePro[2]) + 12);
  // The skill bar holds his head; his pop-up counts up to his 12 points while 华丽 plays.
  expect(await varOfInstance(page, "grou_skillShow_item0", "id")).toBe("4501");
  await page.clock.runFor(600);
  await shot(page, info, "03-first-property.png");
  await until(page, async () => (await popupText(page)) === "华丽+12点", 1500);
  expect(await varOf(page, "pkPropertyIndex")).toBe(0);
  // The panel's entry ends and the second property plays.
  await until(page, async () => (await varOf(page, "pkPropertyIndex")) === 1);
  expect(await textOf(page, "txt_questSkill")).toBe(String(reply.scorePro[4] ?? 0));
  await page.clock.runFor(300);
  await shot(page, info, "04-second-property.png");

  // After the last property: the grade tip, the judge and the score; the rank change follows.
  await until(page, () => exists(page, "grou_scoreBg"));
  expect(await exists(page, "grou_npcBg")).toBe(true);
  expect(await shown(page, "grou_scoreState_tip")).toBe(true);
  expect(await shown(page, "grou_questSkill")).toBe(false);
  await shot(page, info, "05-grade-judge-score.png");
  await closeRankChange(page);
  // Below full stars the recommended clothes open over the result; their backdrop puts them away.
  if (await shown(page, "grou_settlement_new")) await closeHelpPanel(page);
  if (await shown(page, "grou_award")) await closeAwards(page);
  // The date suit passes: one star of three fills; the failure mark stays hidden.
  await page.clock.runFor(1200);
  const grade = Number(await varOf(page, "gradeIndex"));
  expect(grade).toBeGreaterThan(0);
  const stars = (kind: string) =>
    page.evaluate(
      (k) =>
        [1, 2, 3].filter(
          (i) =>
            (
              (window as unknown as PageWindow).rezodaze.guardId(`obj_成就_${k}_selvo_${i}`) as unknown as {
                isVisible: boolean;
              }
            ).isVisible,
        ),
      kind,
    );
  expect(await stars("星星2")).toEqual([1, 2, 3]);
  expect(await stars("星星")).toEqual([1, 2, 3].slice(0, Math.min(grade, 3)));
  expect(await shown(page, "obj_成就_失败_selvo")).toBe(false);
  await shot(page, info, "06-stars.png");
  // 101010's first grade: 60 experience, its sure 300 gold and any rank tier reached; the server
  // keeps the grade the stars show.
  const award = (await graded).award ?? [];
  expect(accountChange(before, await serverAccount(page))).toEqual(
    plus({ exp: 60, gold: 300 }, rewardChange(award)),
  );
  expect((await pageCommand(page, "enterStory", 4000, 0)).data[101010].gradeIndex).toBe(grade);
  // The assistants served this scoring: the room's lists are empty and the choice is gone.
  expect(await roomVar(page, "heroArr")).toEqual([]);
  expect(await exists(page, "grou_vrmsSkillChoose_panel")).toBe(false);
  expect(pageErrors).toEqual([]);
});
