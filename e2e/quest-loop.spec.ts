// Chapter one's quest loop in Chromium against the local server, for the returning player: from the
// love entry to the chapter map, quest 101001's story, choice and "更衣", the dressing, the
// submission and its result (bar, stars, remark, score, experience), the next part and the
// quest-clear screen; then 101002, the star-suit guide, the dress-up-only 101010 from its details (a failed
// grade returns to the page), 101011 and its chapter-end reward, and the chapter page again; the
// progress is still there after a reload.
import type { Page } from "@playwright/test";
import {
  closeAwards,
  enterMain,
  exists,
  expect,
  script,
  shot,
  shown,
  tap,
  tapChild,
  test,
  until,
  type PageWindow,
} from "./harness.ts";

type Probe = {
  x: number;
  y: number;
  getHidden?(): boolean;
  getText?(): unknown;
  vars_?: Record<string, unknown>;
};

/** Sends an instance a named message, as the game's own buttons and the guide do. */
const message = (page: Page, id: string, name: string, argument0?: unknown) =>
  page.evaluate(
    ([i, n, a]) => {
      const r = (window as unknown as PageWindow).rezodaze as unknown as {
        guardId(i: string): unknown;
        dispatchMessage(o: unknown, e: unknown): void;
      };
      r.dispatchMessage(r.guardId(i as string), { type: "message", message: n, argument0: a });
    },
    [id, name, argument0] as const,
  );

const varOf = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as PageWindow).game.vars_[n], name);

const textOf = (page: Page, id: string) =>
  page.evaluate((i) => {
    const o = (window as unknown as PageWindow).rezodaze.guardId(i) as unknown as Probe | undefined;
    return String(o?.getText?.() ?? "");
  }, id);

const line = (page: Page) => textOf(page, "txt_dialogue");

const options = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as PageWindow).rezodaze
      .getInstancesByType("grou_chooseBg")
      .map((b) => String((b.objects?.txt_choose_1 as Probe | undefined)?.getText?.() ?? "")),
  );

/** Taps the dialogue screen until the line shows (or the screen's taps stop moving it). */
async function playTo(page: Page, target: string): Promise<void> {
  for (let i = 0; i < 40 && (await line(page)) !== target; i++) {
    await tap(page, "obj_Bg_fate_2_1_1");
    await page.clock.runFor(700);
  }
  expect(await line(page)).toBe(target);
}

/** Taps on until the quest's last part has ended (101002's long part takes about a hundred taps). */
async function playToEnd(page: Page): Promise<void> {
  for (let i = 0; i < 120 && !(await exists(page, "grou_Map_Throughsuccessful_uppage")); i++) {
    await tap(page, "obj_Bg_fate_2_1_1");
    await page.clock.runFor(700);
  }
  await until(page, () => exists(page, "grou_Map_Throughsuccessful_uppage"));
}

/** Taps the dialogue screen until the options read `expected`, then taps the option button. */
async function chooseWhen(page: Page, expected: string, button: string): Promise<void> {
  for (let i = 0; i < 40 && (await options(page)).join() !== expected; i++) {
    await tap(page, "obj_Bg_fate_2_1_1");
    await page.clock.runFor(700);
  }
  expect((await options(page)).join()).toBe(expected);
  await page.clock.runFor(600);
  await tap(page, button);
}

/** Puts an outfit on in the change room through the room's own change script, slot by slot. */
async function wear(page: Page, ids: number[]): Promise<void> {
  await script(page, "al_scr_act_takeoffclothes");
  for (const id of ids) await script(page, "al_scr_Change", id);
  await page.clock.runFor(300);
}

/** The change room's finish, pressed until the room hands the outfit on. */
async function finish(page: Page): Promise<void> {
  await until(page, () => shown(page, "grou_changeBg_1"));
  const open = () => shown(page, "grou_changeBg_1");
  for (let press = 0; press < 4 && (await open()); press++) {
    for (let i = 0; i < 35; i++) await page.clock.runFor(100);
    await tap(page, "grou_dressFinishedBtn");
    for (let i = 0; i < 30 && (await open()); i++) await page.clock.runFor(100);
  }
  expect(await open()).toBe(false);
}

/** From the main interface: the love entry opens the story page, whose entry opens the chapter map. */
async function openMap(page: Page): Promise<void> {
  // The love entry stands left of the view on this wide page, so it gets the press as the guide gives it.
  await message(page, "grou_main_情缘", "guideTouch_Message");
  await until(page, () => shown(page, "grou_storyBG2"));
  await page.clock.runFor(1000);
  await tap(page, "grou_enterChooseQuest");
  await until(page, () => shown(page, "grou_chooseQuestTop"));
}

const remarks: string[] = [];
const remark = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as PageWindow;
    const panel = w.rezodaze.guardId("grou_npcBg") as unknown as { objects?: Record<string, any> };
    return String(panel.objects?.txt_npcDialogue?.getText?.() ?? "");
  });

const DATE_SUIT = [10811, 25811, 35811, 50810];
const STARTER = [10810, 25810, 35810, 50810];

/** The result screen after a submission: the bar and stars, the judge, the level panel, then its tap. */
async function result(page: Page, info: Parameters<typeof shot>[1], prefix: string): Promise<void> {
  await until(page, () => exists(page, "grou_vrms_评分"));
  await page.clock.runFor(1000);
  await shot(page, info, prefix + "-bar.png");
  await page.clock.runFor(2500);
  await until(page, () => exists(page, "grou_npcBg"));
  await shot(page, info, prefix + "-stars-remark-score.png");
  remarks.push(await remark(page));
  await page.clock.runFor(600);
  // Full stars show the drops' award pop-up over the result screen: the player closes it first.
  if (await shown(page, "grou_award")) await closeAwards(page);
  // A tap in the middle of the judge's panel lands on its remark and goes through to the backdrop.
  await tapChild(page, "grou_npcBg", "obj_npcBg");
  await until(page, () => exists(page, "grou_levelBg"));
  await page.clock.runFor(3000);
  await shot(page, info, prefix + "-level.png");
  await tapChild(page, "grou_levelBg", "obj_levelBg");
  await until(page, async () => !(await exists(page, "grou_vrms_评分")));
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("the returning player plays chapter one from its map to its reward", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(900_000);
  await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });

  await test.step("the love entry opens the story page, its entry the chapter map", async () => {
    await openMap(page);
    await page.clock.runFor(800);
    await shot(page, info, "01-map.png");
  });

  await test.step("101001: its details' story button plays the story, the choice and the dress-up", async () => {
    await tap(page, "grou_questBtn_101001");
    await until(page, () => exists(page, "grou_questDetails"));
    await page.clock.runFor(500);
    // The details pop-up is drawn under the map on this page, so its story button gets the press the
    // guide gives it.
    await message(page, "grou_toStoryBtn", "click");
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
    await wear(page, DATE_SUIT);
    await shot(page, info, "04-dressed.png");
    await finish(page);
    await until(page, async () => (await varOf(page, "score")) === 125);
    expect(await varOf(page, "gradeIndex")).toBe(2);
    await result(page, info, "05");
    expect(remarks.at(-1)).toBe("惊艳四座，春宴上无人能及！");
  });

  await test.step("the next part plays, then the quest-clear screen", async () => {
    await until(page, async () => (await line(page)) === "这身衣裳很衬你，老玩家。");
    await playToEnd(page);
    await page.clock.runFor(1200);
    await shot(page, info, "06-quest-clear.png");
    await tapChild(page, "grou_Map_Throughsuccessful_uppage", "Btn_Succ_NextQuest");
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
    // The chapter page comes back with its star-suit guide: chapter one's three stars reach the
    // first star suit, whose panel opens over the page. The player claims the suit and closes it.
    await until(page, () => shown(page, "starSuitPanel"));
    await page.clock.runFor(600);
    await shot(page, info, "09-star-suit-guide.png");
    await tap(page, "grou_vrms_starSuitBtn");
    await until(page, () => shown(page, "grou_award"));
    await page.clock.runFor(600);
    await shot(page, info, "09b-star-suit-claimed.png");
    await closeAwards(page);
    await tap(page, "obj_vrms_starSuitClose");
    await until(page, async () => !(await shown(page, "starSuitPanel")));
    // The next quest is a dress-up alone: its details open on the page, whose challenge button
    // opens the change room.
    await until(page, () => exists(page, "grou_questDetails"));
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
    await wear(page, STARTER);
    await finish(page);
    await until(page, () => exists(page, "grou_vrms_评分"));
    // 101010 passes from 60 points of its two attributes; the starter clothes have far fewer.
    expect(await varOf(page, "score")).toBeLessThan(60);
    expect(await varOf(page, "gradeIndex")).toBe(0);
    await result(page, info, "10");
    expect(remarks.at(-1)).toBe("太朴素了。");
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
    await wear(page, DATE_SUIT);
    await finish(page);
    await until(page, () => exists(page, "grou_vrms_评分"));
    expect(await varOf(page, "score")).toBeGreaterThanOrEqual(60);
    expect(await varOf(page, "gradeIndex")).toBe(1);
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
    await tapChild(page, "grou_Map_Throughsuccessful_uppage", "grou_questSucc_getReward");
    await until(page, async () => !(await exists(page, "grou_Map_Throughsuccessful_uppage")));
    await page.clock.runFor(800);
    await shot(page, info, "16-reward.png");
    await until(page, async () => (await gold()) === before + 2000);
    await until(page, () => shown(page, "grou_chooseQuestTop"));
    expect(pageErrors).toEqual([]);
  });

  await test.step("after a reload every quest of chapter one stands passed on its map", async () => {
    await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });
    await openMap(page);
    const list = (await varOf(page, "openQuestIdList")) as Record<string, { passed?: boolean }>;
    expect([101001, 101002, 101010, 101011].map((q) => list[q]?.passed)).toEqual([true, true, true, true]);
    await page.clock.runFor(800);
    await shot(page, info, "17-map-after-reload.png");
    expect(pageErrors).toEqual([]);
  });
});
