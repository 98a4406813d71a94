// The male leads' side of the story page in Chromium against the local server, for the returning
// player: the interaction view opens over lead 4500's chapter and closes again; the male-lead
// gallery opens his chapter; the side-story button of his interaction view opens his side stories,
// 9001 open and 9002 locked with its needs; 9001 is played, dressed, graded and ended, and its card
// then shows the grade. The pet lead 4600, from the side-story lead gallery, shows his side story
// 9003 open, and its card opens his story. 9001's grade is read back from the server's account.
import type { Page } from "@playwright/test";
import { accountChange, nextReply, plus, rewardChange, serverAccount } from "./account-kit.ts";
import {
  enterMain,
  exists,
  script,
  expect,
  shot,
  shown,
  tap,
  tapChild,
  test,
  textOf,
  tips,
  until,
  type PageWindow,
} from "./harness.ts";
import { DATE_SUIT, finish, line, openStoryPage, result, wear } from "./quest-kit.ts";
import { pointsPast } from "./controls-kit.ts";
import { pointOf } from "./place-kit.ts";

type Probe = { vars_?: Record<string, unknown>; objects?: Record<string, { getHidden?(): boolean }> };

const instVars = (page: Page, id: string) =>
  page.evaluate(
    (i) => ((window as unknown as PageWindow).rezodaze.guardId(i) as unknown as Probe)?.vars_,
    id,
  );
const childShown = (page: Page, id: string, child: string) =>
  page.evaluate(
    ([i, c]) => {
      const o = (window as unknown as PageWindow).rezodaze.guardId(i as string) as unknown as Probe;
      return o?.objects?.[c as string]?.getHidden?.() === false;
    },
    [id, child] as const,
  );
/** The effects in the side result panel's effect holder, by their names once loaded. */
const passEffects = (page: Page) =>
  page.evaluate(() => {
    const panel = (window as unknown as PageWindow).rezodaze.guardId("grou_changeResultBg") as unknown as {
      objects?: Record<
        string,
        { currentSprite?: { children?: { effectName?: string; role?: string; action?: string }[] } }
      >;
    };
    const kids = panel?.objects?.obj_container_effect_passLevel_1?.currentSprite?.children ?? [];
    return kids.filter((k) => k.effectName).map((k) => `${k.role}${k.action}_${k.effectName}`);
  });
const PASS_EFFECTS = [
  "-换装特效_换装莲花1",
  "-换装特效_换装莲花2",
  "-换装特效_换装烟花1",
  "-换装特效_换装烟花2",
];
const varOf = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as PageWindow).game.vars_[n], name);

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("the returning player opens 4500's interaction view, his gallery entry and his side stories, and plays 9001", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(300_000);
  await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });
  await until(page, async () => (await varOf(page, "currGuideId")) === 0, 10_000, "no guide running");
  await until(page, async () => (await tips(page)).length === 0, 8_000, "the tips gone");
  await openStoryPage(page);
  await until(page, () => shown(page, "grou_storyBG2"));
  await until(
    page,
    async () => /^第一篇：春宴初见/.test(await textOf(page, "txt_剧情_name")),
    5000,
    "txt_剧情_name",
  );
  await page.clock.runFor(1000);

  // The interaction view and back.
  await tap(page, "obj_剧情_男主互动_btn");
  await until(page, () => shown(page, "grou_好感互动值_vrms"));
  expect(await textOf(page, "txt_剧情_好感度_1")).toBe("好感度:0");
  expect(await textOf(page, "txt_剧情_好感度")).toBe("心动值:0");
  expect(await shown(page, "grou_enterChooseQuest")).toBe(false);
  await page.clock.runFor(1200);
  await shot(page, info, "01-interaction.png");
  await tap(page, "obj_剧情_男主互动_btn");
  await page.clock.runFor(1200);
  expect(await shown(page, "grou_好感互动值_vrms")).toBe(false);
  await until(page, () => shown(page, "grou_enterChooseQuest"));
  await shot(page, info, "02-chapter-again.png");

  // The gallery lists the leads; a tap on the first opens his chapter.
  await tap(page, "grou_美男图鉴_btn");
  await until(page, () => exists(page, "grou_美男图_item"));
  await page.clock.runFor(800);
  expect(await instVars(page, "grou_美男图_item_0")).toMatchObject({ type: 1, id: 4500 });
  await shot(page, info, "03-gallery.png");
  await tap(page, "grou_美男图_item_0");
  await until(page, async () => !(await exists(page, "grou_美男图鉴_panel")));
  await until(
    page,
    async () => /^第一篇：春宴初见/.test(await textOf(page, "txt_剧情_name")),
    5000,
    "txt_剧情_name",
  );
  expect(await varOf(page, "selectHeroId")).toBe(4500);

  // His side stories: from the side-story button of the interaction view.
  await page.clock.runFor(1200);
  await tap(page, "obj_剧情_男主互动_btn");
  await until(page, () => shown(page, "grou_本章套装_btn"));
  await page.clock.runFor(1200);
  await tap(page, "grou_本章套装_btn");
  await until(page, () => shown(page, "grou_sideStoryObj"));
  await until(page, () => exists(page, "grou_side_heroCrad"));
  expect(await varOf(page, "storyMainType")).toBe(2);
  expect(await instVars(page, "grou_side_heroCrad0")).toMatchObject({ storyId: 9001, type: 1 });
  expect(await instVars(page, "grou_side_heroCrad1")).toMatchObject({ storyId: 9002, type: 0 });
  expect(await childShown(page, "grou_side_heroCrad1", "Icon_lock")).toBe(true);
  await page.clock.runFor(800);
  await shot(page, info, "04-side-page.png");
  await tap(page, "grou_side_heroCrad1");
  await page.clock.runFor(500);
  expect(await childShown(page, "grou_side_heroCrad1", "Icon_select")).toBe(true);
  // The locked card opens its needs beside the player's own, then the player closes them.
  await until(page, () => shown(page, "grou_番外解锁条件"));
  expect(await textOf(page, "txt_番外_条件", "grou_番外解锁条件")).toContain("/100");
  await shot(page, info, "05-locked-needs.png");
  await tapChild(page, "grou_番外解锁条件", "obj_番外解锁条件_close");
  await until(page, async () => !(await shown(page, "grou_番外解锁条件")));

  // 9001: its story, the dress-up, the grade and the rest of its story.
  await tap(page, "grou_side_heroCrad0");
  await until(page, () => shown(page, "grou_storyBg"), 15_000);
  expect(await varOf(page, "selectQuestId")).toBe(9001);
  await until(page, async () => String(await line(page)).includes("园中的桃花开了"), 5000, "the line");
  await page.clock.runFor(800);
  await shot(page, info, "06-side-story.png");
  for (let i = 0; i < 12 && !(await shown(page, "grou_changeBg_1")); i++) {
    await tap(page, "obj_Bg_fate_2_1_1");
    await page.clock.runFor(700);
  }
  await until(page, () => shown(page, "grou_changeBg_1"), 15_000);
  await wear(page, DATE_SUIT);
  const before = await serverAccount(page);
  const graded = nextReply(page, "saveSideQuestCloth");
  await finish(page);
  await until(page, () => exists(page, "grou_changeResultBg"));
  // The first grade: ten experience per stamina point of its 5, its two sure drops (300 gold and
  // a long dress) and whatever rank tier the new place reached.
  const reply = await graded;
  expect(accountChange(before, await serverAccount(page))).toEqual(
    plus({ exp: 50, gold: 300, "cloth.25820": 1 }, rewardChange(reply.award ?? [])),
  );
  await page.clock.runFor(300);
  await shot(page, info, "07-side-grade.png");
  const grade = Number(await varOf(page, "gradeIndex"));
  expect(grade).toBeGreaterThanOrEqual(2);
  // A pass: the grade picture and, in the effect holder, the two lotuses and two fireworks.
  expect(await childShown(page, "grou_changeResultBg", "Image_grade")).toBe(true);
  // Drawn over the dialogue screen: a touch on the grade reaches the result panel.
  const gradeAt = await pointOf(page, { panel: "grou_changeResultBg", child: "Image_grade" }, 0.5, 0.5);
  expect(await pointsPast(page, "grou_changeResultBg", [gradeAt])).toEqual([]);
  await until(
    page,
    async () => (await passEffects(page)).join() === PASS_EFFECTS.join(),
    5000,
    "the pass effects",
  );
  await result(page, info, "08");
  await until(page, () => shown(page, "grou_storyBg"), 15_000);
  for (
    let i = 0;
    (i < 12 && !(await shown(page, "grou_sideStoryObj"))) || (await shown(page, "grou_storyBg"));
    i++
  ) {
    if (i >= 12) break;
    await tap(page, "obj_Bg_fate_2_1_1");
    await page.clock.runFor(700);
  }
  await until(page, () => shown(page, "grou_sideStoryObj"), 15_000);
  // The quest-clear screen over the page: its next button closes it.
  await until(page, () => exists(page, "grou_Map_Throughsuccessful_uppage"));
  await page.clock.runFor(1500);
  await shot(page, info, "09-side-clear.png");
  await tapChild(page, "grou_Map_Throughsuccessful_uppage", "Btn_Succ_NextQuest");
  await until(page, async () => !(await exists(page, "grou_Map_Throughsuccessful_uppage")));
  await until(page, () => childShown(page, "grou_side_heroCrad0", "Icon_score"));
  await page.clock.runFor(800);
  await shot(page, info, "10-side-page-graded.png");
  expect(pageErrors).toEqual([]);
});

test("the pet lead 4600 shows his side story 9003 open, which plays his story", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(180_000);
  await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });
  await until(page, async () => (await varOf(page, "currGuideId")) === 0, 10_000, "no guide running");
  await until(page, async () => (await tips(page)).length === 0, 8_000, "the tips gone");

  // The side-story lead gallery lists the pet lead after the heroes, open. No control of this build
  // opens the gallery on its own: it is opened by its script.
  await script(page, "al_scr_SendMsgGetSideStoryInfo", 1);
  await until(page, () => exists(page, "grou_续前缘美男图鉴_item"));
  const pet = "grou_续前缘美男图鉴_item_3";
  expect(await instVars(page, pet)).toMatchObject({ curId: 4600, type: 1 });
  await page.clock.runFor(800);
  await shot(page, info, "11-side-gallery.png");
  await tap(page, pet);

  // His side page: the pet's name, no empress or favour, and one open card.
  await until(page, () => shown(page, "grou_sideStoryObj"));
  await until(page, () => exists(page, "grou_side_heroCrad"));
  expect([await varOf(page, "selectHeroId"), await textOf(page, "txt_questMaleName")]).toEqual([
    4600,
    "灵狐",
  ]);
  expect(await shown(page, "grou_famaleEmperor")).toBe(false);
  expect(await instVars(page, "grou_side_heroCrad0")).toMatchObject({ storyId: 9003, type: 1 });
  expect(await textOf(page, "txt_SideStory_Name", "grou_side_heroCrad0")).toBe("灵狐引路");
  expect(await shown(page, "grou_side_heroCrad1")).toBe(false);
  await page.clock.runFor(800);
  await shot(page, info, "12-pet-side-page.png");

  // The card enters his side quest: its story opens with his first line.
  await tap(page, "grou_side_heroCrad0");
  await until(page, () => shown(page, "grou_storyBg"), 15_000);
  expect(await varOf(page, "selectQuestId")).toBe(9003);
  await until(page, async () => String(await line(page)).includes("山后的灵药开花了"), 5000, "the line");
  await page.clock.runFor(800);
  await shot(page, info, "13-pet-side-story.png");
  expect(pageErrors).toEqual([]);
});
