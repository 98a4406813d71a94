// Screens opened from the main interface on a 19.5:9 phone, touched as a player touches them: the foot
// row's 剧情 and 商店 open the story page and the wardrobe shop and their back buttons lead home; the
// lead's portrait (约会) opens his date view, whose back and 互动 buttons answer afterwards. In a story
// quest's change room 店 and 服装城 open the shop above the chapter page and the dialogue.
import type { Page } from "@playwright/test";
import {
  enterMain,
  expect,
  placeOf,
  shot,
  shown,
  tap,
  tapUntil,
  test,
  tips,
  until,
  type PageWindow,
} from "./harness.ts";
import { closeStarSuit } from "./quest-kit.ts";

test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

const gameVar = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as PageWindow).game.vars_[n], name);

/** Touches a control in the middle of its picture, and checks the picture lies on the screen. */
async function touch(page: Page, id: string): Promise<void> {
  const at = await placeOf(page, id);
  expect(at.x > 0 && at.x < 390 && at.y > 0 && at.y < 844, `${id} on screen at ${at.x},${at.y}`).toBe(true);
  await tap(page, id);
}

/** Touches until a check holds: a busy page can lose a touch; a control gone after one took it. */
const touchUntil = (page: Page, id: string, done: () => Promise<boolean>): Promise<void> =>
  tapUntil(
    page,
    () => touch(page, id),
    done,
    () => shown(page, id),
  );

test("the foot row's story and shop buttons and the date entry open their screens and lead home", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(180_000);
  await enterMain(page, "dev-heroes", "dev_fastbar", { noticeWait: 1500 });
  await until(page, async () => (await tips(page)).length === 0, 8_000, "the tips gone");
  await page.clock.runFor(2500);

  await test.step("剧情 opens the story page; its back leads home", async () => {
    await touchUntil(page, "obj_Btn_main_story", () => shown(page, "grou_storyBG2"));
    await until(page, async () => !(await shown(page, "grou_Main")), 10_000, "grou_Main gone");
    await page.clock.runFor(1500);
    await shot(page, info, "01-story-page.png");
    await touchUntil(page, "grou_suitStoryBackBtn_1", () => shown(page, "grou_Main"));
    expect(await shown(page, "grou_storyBG2")).toBe(false);
  });

  await test.step("商店 opens the wardrobe shop; its back leads home", async () => {
    await page.clock.runFor(1000);
    await touchUntil(page, "obj_Btn_main_shop", () => shown(page, "grou_shopPanel"));
    expect(await gameVar(page, "shopIntoType")).toBe(0);
    await page.clock.runFor(1000);
    await shot(page, info, "02-shop.png");
    await touchUntil(page, "grou_backBtn_shop", async () => !(await shown(page, "grou_shopPanel")));
    await until(page, () => shown(page, "grou_Main"), 5000, "grou_Main shown");
  });

  await test.step("约会 opens the date view; back and 互动 switch the views", async () => {
    await page.clock.runFor(1000);
    await touchUntil(page, "obj_主界面_约会_selvo", () => shown(page, "grou_storyBG2"));
    // The date view: the lead's values and his date buttons, and the page free to switch again.
    await until(page, () => shown(page, "grou_好感互动值_vrms"), 10_000, "grou_好感互动值_vrms shown");
    expect(await gameVar(page, "isMainYueHuiOpen")).toBe(false);
    await page.clock.runFor(1500);
    await shot(page, info, "03-date-view.png");
    await touchUntil(
      page,
      "grou_suitStoryBackBtn_1",
      async () => !(await shown(page, "grou_好感互动值_vrms")),
    );
    await page.clock.runFor(1000);
    await until(page, () => shown(page, "obj_剧情_男主互动_btn"), 5000, "obj_剧情_男主互动_btn shown");
    await touchUntil(page, "obj_剧情_男主互动_btn", () => shown(page, "grou_好感互动值_vrms"));
    await page.clock.runFor(1500);
    await shot(page, info, "04-interaction-again.png");
  });
  expect(pageErrors).toEqual([]);
});

const live = (page: Page, type: string) =>
  page.evaluate(
    (t) =>
      (window as unknown as PageWindow).rezodaze
        .getInstancesByType(t)
        .filter((o) => !o.destroyed_ && o.getHidden?.() === false).length,
    type,
  );

test("the shop opened in a story quest's change room shows above the story, and its back brings the room", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(300_000);
  await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });
  await until(page, async () => (await tips(page)).length === 0, 8_000, "the tips gone");
  await page.clock.runFor(2500);

  await test.step("101001's story reaches its dress-up point and the change room", async () => {
    await touchUntil(page, "obj_Btn_main_story", () => shown(page, "grou_storyBG2"));
    await page.clock.runFor(1500);
    await touchUntil(page, "grou_enterChooseQuest", () => shown(page, "grou_chooseQuestTop"));
    await page.clock.runFor(800);
    // Her three stars of chapter one reach its first star suit, whose panel opens over the map.
    await closeStarSuit(page);
    await touchUntil(page, "grou_questBtn_101001", async () => (await live(page, "grou_questDetails")) > 0);
    await page.clock.runFor(500);
    await touchUntil(page, "grou_toStoryBtn", () => shown(page, "grou_storyBg"));
    for (let i = 0; i < 60 && (await live(page, "grou_chooseBg")) === 0; i++) {
      await touch(page, "obj_Bg_fate_2_1_1");
      await page.clock.runFor(700);
    }
    await page.clock.runFor(600);
    await touchUntil(page, "grou_chooseBg_1", async () => (await live(page, "grou_chooseBg")) === 0);
    for (let i = 0; i < 60 && !(await shown(page, "grou_chooseBg_change")); i++) {
      await touch(page, "obj_Bg_fate_2_1_1");
      await page.clock.runFor(700);
    }
    await page.clock.runFor(600);
    await touchUntil(page, "grou_chooseBg_change", () => shown(page, "grou_changeBg_1"));
    await page.clock.runFor(1500);
  });

  await test.step("店 opens the shop above the chapter page and the dialogue; its back brings the room", async () => {
    await touchUntil(page, "grou_change_shop", () => shown(page, "grou_shopPanel"));
    await page.clock.runFor(1000);
    expect(await shown(page, "grou_storyBg")).toBe(false);
    expect(await shown(page, "grou_chooseQuestTop")).toBe(false);
    await shot(page, info, "11-shop-in-quest.png");
    await touchUntil(page, "grou_backBtn_shop", async () => !(await shown(page, "grou_shopPanel")));
    await until(page, () => shown(page, "grou_changeBg_1"), 5000, "grou_changeBg_1 shown");
    expect(await gameVar(page, "shopPanelIsCreat")).toBe(false);
    await page.clock.runFor(1500);
    await touchUntil(page, "obj_衣柜_服装城_selvo", () => shown(page, "grou_shopPanel"));
    await page.clock.runFor(1000);
    await touchUntil(page, "grou_backBtn_shop", async () => !(await shown(page, "grou_shopPanel")));
    await until(page, () => shown(page, "grou_changeBg_1"), 5000, "grou_changeBg_1 shown");
    await page.clock.runFor(1000);
  });

  await test.step("leaving the quest, the chapter map and the story page leaves no room and no 更衣 behind", async () => {
    // Nothing of the quest stands over the screens the player goes back through.
    const leftBehind = async () =>
      [
        (await live(page, "grou_changeBg_1")) > 0 && "the change room",
        (await shown(page, "grou_chooseBg_change")) && "更衣",
        (await live(page, "grou_shopPanel")) > 0 && "the shop",
      ].filter(Boolean);
    await touchUntil(
      page,
      "grou_backBtn_change_1",
      async () => (await live(page, "grou_changeOverPanel")) > 0,
    );
    await touchUntil(page, "grou_changeOver_sure", async () => (await live(page, "grou_changeBg_1")) === 0);
    // Leaving a main-story quest's room opens its chapter map: the story screen goes with the room.
    await until(page, () => shown(page, "grou_chooseQuestTop"), 5000, "grou_chooseQuestTop shown");
    await page.clock.runFor(1000);
    expect(await shown(page, "grou_storyBg")).toBe(false);
    expect(await leftBehind()).toEqual([]);
    await shot(page, info, "12-chapter-map-after.png");
    await touchUntil(page, "grou_chooseQuestReturn", async () => !(await shown(page, "grou_chooseQuestTop")));
    await page.clock.runFor(1000);
    expect(await leftBehind()).toEqual([]);
    await touchUntil(page, "grou_suitStoryBackBtn_1", () => shown(page, "grou_Main"));
    await page.clock.runFor(1000);
    expect(await leftBehind()).toEqual([]);
    await shot(page, info, "13-main-after.png");
  });

  expect(pageErrors).toEqual([]);
});
