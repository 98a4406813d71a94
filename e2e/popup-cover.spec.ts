// Pop-ups on a tall phone (390 x 844, the design fitted with bands above and below): the change
// room's leave question and hint panel, the VIP panel, the grade screens and the card draw opened
// from the tasks each cover the whole screen, bands included. A touch in either band lands on the
// pop-up, and touches there leave everything beneath as it was: no command goes out, what lies
// beneath stays open. The seven-rewards hub, the lock tip and the star-suit panel take every point
// of the screen, and a tap beside the hub opens nothing beneath it.
import type { Page } from "@playwright/test";
import { bandsPast, pointsPast, screenPoints, tapBands } from "./controls-kit.ts";
import {
  chainSettled,
  commandsSent,
  enterAs,
  enterMain,
  expect,
  passLimitGift,
  script,
  shot,
  shown,
  tapPoint,
  tapUntil,
  test,
  textOf,
  until,
  varOf,
} from "./harness.ts";
import { openMap } from "./quest-kit.ts";

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

/** The pop-up takes the bands: a touch there reaches it, and touches there answer nothing beneath. */
async function coversBands(page: Page, popUp: string, beneath: string[]): Promise<void> {
  await page.clock.runFor(600);
  expect(await bandsPast(page, popUp)).toEqual([]);
  const sent = commandsSent(page);
  await tapBands(page);
  expect(sent.map((c) => c.cmd)).toEqual([]);
  for (const id of [popUp, ...beneath]) expect(await shown(page, id), id).toBe(true);
}

test("pop-ups take the bands of a tall screen", async ({ page, pageErrors }) => {
  test.setTimeout(180_000);
  await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });

  await test.step("the VIP panel", async () => {
    await tapUntil(page, "obj_Btn_main_shouchong", () => shown(page, "grou_vipPanel"));
    await coversBands(page, "grou_vipPanel", ["grou_Main"]);
    await tapUntil(page, "obj_vipPanel_close", async () => !(await shown(page, "grou_vipPanel")));
  });

  await test.step("the card draw opened from the tasks", async () => {
    await tapUntil(page, "obj_Btn_main_task_1", () => shown(page, "grou_dailyTaskBg"));
    // The draw task's go button.
    await tapUntil(page, "grou_goFinishBtn4", () => shown(page, "grou_drawCard_panel"));
    await coversBands(page, "grou_drawCard_panel", ["grou_dailyTaskBg"]);
    await tapUntil(page, "obj_drawCardClose", async () => !(await shown(page, "grou_drawCard_panel")));
  });

  await test.step("the change room's leave question and its hint panel", async () => {
    // The quest's straight dress-up opens the room (the map's road to it is walked elsewhere).
    await script(page, "al_scr_SendMsgEnterQuest", 101001, 0, 1);
    await until(page, () => shown(page, "grou_changeBg_1"), 10_000, "the change room");
    await tapUntil(page, "grou_clothType_4", () => shown(page, "grou_clothBtn1"));
    await page.clock.runFor(500);
    // The first card puts its cloth on: the working outfit changes.
    const outfit = JSON.stringify(await varOf(page, "playerCurrentCloths"));
    await tapUntil(
      page,
      "grou_clothBtn1",
      async () => JSON.stringify(await varOf(page, "playerCurrentCloths")) !== outfit,
    );
    await page.clock.runFor(500);
    await tapUntil(page, "grou_backBtn_change_1", () => shown(page, "grou_changeOverPanel"));
    await coversBands(page, "grou_changeOverPanel", ["grou_changeBg_1"]);
    await tapUntil(page, "grou_changeOver_cancel", async () => !(await shown(page, "grou_changeOverPanel")));

    await tapUntil(page, "obj_questHint_btn", () => shown(page, "grou_hint"));
    await coversBands(page, "grou_hint", ["grou_changeBg_1"]);
    await tapUntil(page, "grou_hint_4", async () => !(await shown(page, "grou_hint")));
  });

  await test.step("the grade screens", async () => {
    await tapUntil(page, "grou_dressFinishedBtn", () => shown(page, "grou_vrms_评分"));
    await page.clock.runFor(600);
    // The screens answer touches themselves (a skip, the next step): the touch's target is read.
    expect(await bandsPast(page, "grou_vrms_评分")).toEqual([]);
    await until(page, () => shown(page, "grou_scoreRankChange"), 20_000);
    await page.clock.runFor(600);
    expect(await bandsPast(page, "grou_scoreRankChange")).toEqual([]);
  });

  expect(pageErrors).toEqual([]);
});

/** Every point of the screen, bands included, reaches the pop-up. */
const coversScreen = async (page: Page, popUp: string) => {
  await page.clock.runFor(600);
  expect(await pointsPast(page, popUp, await screenPoints(page))).toEqual([]);
};

test("the seven-rewards hub and the lock tip take the whole screen", async ({ page, pageErrors }, info) => {
  test.setTimeout(180_000);
  const HUB = "grou_vrmsSevenReward_panel";
  // A player of three days: the entry chain offers her the seven-day rewards.
  await enterAs(page, "dev-week");
  await passLimitGift(page);
  await chainSettled(page);
  await until(page, () => shown(page, HUB), 20_000);
  await coversScreen(page, HUB);
  await shot(page, info, "hub-covered.png");
  // A tap beside the hub, where the main screen's wardrobe and arena buttons lie beneath it.
  const sent = commandsSent(page);
  for (const [x, y] of [
    [130, 725],
    [20, 400],
    [370, 760],
  ] as const) {
    await tapPoint(page, x, y);
    await page.clock.runFor(500);
  }
  // The friends' ticker fetches its notices on a loop of its own; the taps send nothing else.
  expect(sent.map((c) => c.cmd).filter((cmd) => cmd !== "getFriendInformation")).toEqual([]);
  expect(await shown(page, HUB)).toBe(true);
  expect(await shown(page, "grou_changeBg_1")).toBe(false);
  await tapUntil(page, "obj_七日奖励_exit", async () => !(await shown(page, HUB)));

  // The chain's later offers put away; the card draw is locked before 1-2: its lock tip dims the
  // whole screen, the bottom row too.
  for (let round = 0; round < 3; round++) {
    await passLimitGift(page);
    await chainSettled(page);
  }
  await until(page, () => shown(page, "grou_Main"), 10_000, "the main screen");
  await tapUntil(page, "obj_drawCardTempBtn", async () => (await textOf(page, "txt_lockInfo")) !== "");
  expect(await textOf(page, "txt_lockInfo")).toBe("通过关卡1-2后开启云梦境");
  await coversScreen(page, "grou_lockInfo_panel");
  await shot(page, info, "lock-tip-covered.png");
  expect(pageErrors).toEqual([]);
});

test("the star-suit panel takes the whole screen", async ({ page, pageErrors }, info) => {
  test.setTimeout(180_000);
  await enterMain(page, "dev-chapter", "dev_fastbar", { noticeWait: 1500 });
  await openMap(page);
  await tapUntil(page, "grou_vrms_chooseQuestSuit", () => shown(page, "starSuitPanel"));
  await coversScreen(page, "starSuitPanel");
  await shot(page, info, "star-suit-covered.png");
  await tapUntil(page, "obj_vrms_starSuitClose", async () => !(await shown(page, "starSuitPanel")));
  expect(pageErrors).toEqual([]);
});
