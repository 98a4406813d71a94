// The story page in Chromium against the local server, for the returning player: the love entry
// opens lead 4500's chapter one; the arrow steps to 4501's locked chapter two with three and a half
// stars, whose entry gives the unlock tip; chapter one's map shows 1-1 and 1-2 passed, 1-3 open and
// 1-4 locked (its tap gives the locked tip); 101001's details enter its story; the back buttons lead
// to the map, the story page and the main interface.
import type { Page } from "@playwright/test";
import {
  childShown,
  dragMap,
  enterMain,
  leftBare,
  expect,
  script,
  shot,
  shown,
  swipe,
  tapUntil,
  test,
  textOf,
  tips,
  until,
  varOf,
  type PageWindow,
} from "./harness.ts";
import { pointOf } from "./place-kit.ts";
import { varsOf } from "./vars-kit.ts";
import { closeStarSuit } from "./quest-kit.ts";

/** How far the lead tiles' scroller stands scrolled along, in stage units (0 at its first tile). */
const tilesAt = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as PageWindow;
    const list = w.rezodaze.guardId("scro_quest_1")?.currentSprite as unknown as { moving_?: { x: number } };
    return list?.moving_?.x;
  });

/** The returning player on the main interface, with no guide and no login tip left. */
async function onMain(page: Page): Promise<void> {
  await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });
  await until(page, async () => (await varOf(page, "currGuideId")) === 0, 10_000, "no guide running");
  await until(page, async () => (await tips(page)).length === 0, 8000, "the login's tips gone");
}

const chapterOne = (page: Page) =>
  until(page, async () => /^第一篇：春宴初见/.test(await textOf(page, "txt_剧情_name")), 5000, "chapter one");

/** The next arrow, to lead 4501's chapter two. */
const nextChapter = (page: Page) =>
  tapUntil(
    page,
    "sideStoryRightBtn",
    async () => (await textOf(page, "txt_剧情_name")) === "第二篇：月下棋局",
  );

/** A quest button's or the chapter entry's lock state, as `{ type }`. */
const lockOf = (page: Page, id: string) => varsOf(page, ["type"], id);

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("the returning player opens chapter one from the love entry, steps leads, opens the map and enters 101001", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(180_000);
  await onMain(page);

  // The love entry stands at the map's right end.
  for (let i = 0; i < 2; i++) await dragMap(page, await leftBare(page), 310);
  await page.clock.runFor(400);
  await tapUntil(page, "obj_Btn_edge", () => shown(page, "grou_storyBG2"));
  await chapterOne(page);
  expect(await textOf(page, "txt_questMaleName")).toBe("顾言");
  expect(await textOf(page, "txt_famaleEmperor_Name")).toBe("虚位以待");
  expect(await shown(page, "grou_Main")).toBe(false);
  await page.clock.runFor(500);
  await shot(page, info, "01-chapter-one.png");

  // The next arrow: lead 4501's chapter two is locked, with three and a half stars.
  await nextChapter(page);
  const v = await varsOf(page, ["heroIndex", "selectHeroId", "selectStoryId"]);
  expect([v.heroIndex, v.selectHeroId, v.selectStoryId]).toEqual([1, 4501, 4001]);
  expect(await shown(page, "grou_剧情星级")).toBe(true);
  expect(await lockOf(page, "grou_enterChooseQuest")).toMatchObject({ type: 0 });
  await page.clock.runFor(500);
  await shot(page, info, "02-chapter-two-locked.png");
  // Its unlock tip names the condition and the quick unlock with gold; the player closes it.
  await tapUntil(page, "grou_enterChooseQuest", () => shown(page, "grou_unLock_tips"));
  expect(await textOf(page, "txt_提前解锁_tip")).toBe("解锁条件.通关第一篇凡尘模式全部关卡后开启");
  await tapUntil(page, "obj_unLock_tips_close", async () => !(await shown(page, "grou_unLock_tips")));
  expect(await shown(page, "grou_chooseQuestTop")).toBe(false);
  expect(await varOf(page, "heroIndex")).toBe(1);

  // Back to lead 4500 and into chapter one's map.
  await page.clock.runFor(3100);
  await tapUntil(page, "sideStoryLeftBtn", async () => /^第一篇：/.test(await textOf(page, "txt_剧情_name")));
  await tapUntil(page, "grou_enterChooseQuest", () => shown(page, "grou_chooseQuestTop"));
  // 1-1 and 1-2 are passed (their button state 5), 1-3 stands open to play, 1-4 waits for it.
  await until(page, async () => (await lockOf(page, "grou_questBtn_101001")).type === 5, 5000, "1-1 passed");
  expect(await lockOf(page, "grou_questBtn_101002")).toMatchObject({ type: 5 });
  expect(await lockOf(page, "grou_questBtn_101010")).toMatchObject({ type: 1 });
  expect(await lockOf(page, "grou_questBtn_101011")).toMatchObject({ type: 0 });
  // Her three stars reach the chapter's first star suit, whose panel opens over the map.
  await closeStarSuit(page);
  await page.clock.runFor(500);
  await shot(page, info, "03-map.png");

  // 1-4 is locked: the tip names what opens it, no details.
  const locked = "点击上一关，完成换装之后剧情，开启本关";
  await tapUntil(page, "grou_questBtn_101011", async () => (await tips(page)).includes(locked));
  expect(await shown(page, "grou_questDetails")).toBe(false);

  // 101001's details, then back to the map; then its story.
  await tapUntil(page, "grou_questBtn_101001", () => shown(page, "grou_questDetails"));
  expect(await textOf(page, "txt_vrms_xuanGuanTitle")).toBe("凡尘模式 1-1");
  expect(await textOf(page, "txt_oncePower")).toBe("6");
  await page.clock.runFor(500);
  await shot(page, info, "04-details.png");
  await tapUntil(page, "grou_toStoryBtn", () => shown(page, "grou_storyBg"));
  expect(await varOf(page, "selectQuestId")).toBe(101001);
  await page.clock.runFor(800);
  await shot(page, info, "05-story.png");

  // The dialogue's back button leads to the map, the map's to the story page, the page's to the main interface.
  await tapUntil(page, "grou_storyBackBtn", () => shown(page, "grou_chooseQuestTop"));
  await page.clock.runFor(500);
  await tapUntil(page, "grou_chooseQuestReturn", () => shown(page, "grou_storyBG2"));
  expect(await shown(page, "grou_chooseQuestTop")).toBe(false);
  await page.clock.runFor(500);
  await shot(page, info, "06-back-to-story-page.png");
  await tapUntil(page, "grou_suitStoryBackBtn_1", () => shown(page, "grou_Main"));
  expect(await shown(page, "grou_storyBG2")).toBe(false);
  await page.clock.runFor(500);
  await shot(page, info, "07-main.png");
  expect(pageErrors).toEqual([]);
});

test("the heroes' page its own opening builds shows a lead tile a story and the progress, and the arrows scroll the tiles", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(180_000);
  await onMain(page);
  // The heart-memory cards' go button opens the page this way, with no page made before: by its
  // script, then the story list as every entry asks it.
  await script(page, "al_scr_openQuestPanel");
  await script(page, "al_scr_SendMsgGetUnlockStoryList");
  await chapterOne(page);
  expect(await childShown(page, "grou_heroCrad_0", "Icon_fate_head")).toBe(true);
  expect(await textOf(page, "txt_heroCrad_1", "grou_heroCrad_0")).toBe("好感度：0");
  expect(await textOf(page, "txt_heroCrad_3", "grou_heroCrad_0")).toBe("排  名：未上榜");
  expect(await shown(page, "grou_StoryProgress")).toBe(true);
  expect(await textOf(page, "txt_StoryProgress")).toBe("0%");
  expect(await tilesAt(page)).toBe(0);
  await page.clock.runFor(500);
  await shot(page, info, "11-built-page.png");

  // The arrow scrolls the tiles to the next lead's; a finger drags them on to the one after.
  await nextChapter(page);
  await until(page, async () => (await tilesAt(page)) === -200, 5000, "the tiles at the second lead");
  const tiles = await pointOf(page, { panel: "grou_heroCrad_1", child: "obj_heroCrad_bg" }, 0.5, 0.5);
  await swipe(page, tiles, -60);
  await until(page, async () => ((await tilesAt(page)) ?? 0) < -200, 5000, "the tiles dragged on");
  await page.clock.runFor(1000);
  await shot(page, info, "12-tiles-dragged.png");
  expect(pageErrors).toEqual([]);
});
