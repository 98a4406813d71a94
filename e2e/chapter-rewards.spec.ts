// The chapter rewards in Chromium against the local server, for the player who passed chapter one
// with 5 stars: the star-box strip shows "5/6" with two boxes to claim; one is claimed into the award
// pop-up and the bag; the star-suit panel claims suit 1 and then shows suit 2 one star short; a suit
// not yet in turn is refused by the server; the chapter box stays locked while the chapter's VIP quest
// is unbought, and the server refuses its claim. Each claim is read back from the server's account
// and checked for its exact change.
import type { Page } from "@playwright/test";
import { accountChange, serverAccount } from "./account-kit.ts";
import {
  account,
  closeAwards,
  commandsSent,
  dragMap,
  enterMain,
  leftBare,
  expect,
  script,
  shot,
  shown,
  tapUntil,
  test,
  textOf,
  tips,
  until,
  varOf,
} from "./harness.ts";
import { varsOf } from "./vars-kit.ts";

/** The star-suit button's state: 1 claimed, 2 claimable, 3 not yet. */
const touchType = async (page: Page) =>
  (await varsOf(page, ["touchType"], "grou_vrms_starSuitBtn")).touchType;

/** A command sent on the page's own session, with the reply it calls back. */
const pageCommand = (page: Page, cmd: string, ...args: unknown[]) =>
  page.evaluate(
    ({ cmd, args }) =>
      new Promise<unknown[]>((done) =>
        (window as unknown as { ZkRpc: Record<string, (...a: unknown[]) => void> }).ZkRpc[cmd]!(
          ...args,
          (...reply: unknown[]) => done(reply),
        ),
      ),
    { cmd, args },
  );
const boxStates = (page: Page) =>
  Promise.all(
    [0, 1, 2].map(
      async (j) => (await varsOf(page, ["getRewardState"], "grou_vrms_startBoxItem_" + j)).getRewardState,
    ),
  );

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("chapter one's star boxes and star suits are claimed once each; its chapter box stays locked", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(420_000);
  await enterMain(page, "dev-chapter", "dev_fastbar", { noticeWait: 1500 });
  await until(page, async () => (await varOf(page, "currGuideId")) === 0, 10_000, "no guide running");
  for (let i = 0; i < 2; i++) await dragMap(page, await leftBare(page), 310);
  await page.clock.runFor(400);
  await tapUntil(page, "obj_Btn_edge", () => shown(page, "grou_storyBG2"));
  await page.clock.runFor(500);
  await tapUntil(page, "grou_enterChooseQuest", () => shown(page, "grou_chooseQuestTop"));

  // The strip: 5 of 6 stars, boxes of 2 and 4 to claim, the one of 6 not reached.
  await until(page, async () => (await textOf(page, "txt_vrms_starBox000")) === "5/6", 5000, "5 of 6 stars");
  expect(await boxStates(page)).toEqual([3, 3, 1]);
  expect(await shown(page, "obj_vrms_startBoxRedPoint_1")).toBe(true);
  expect(await shown(page, "obj_vrms_chooseQusetSuitRedPoint")).toBe(true);
  // Chapter one's VIP quest 101003 is not bought: the chapter box stays locked.
  expect((await varsOf(page, ["type"], "grou_questBox_btn")).type).toBe(0);
  await page.clock.runFor(500);
  await shot(page, info, "01-chapter-rewards.png");

  // The box of 4 stars: its preview, then its claim into the pop-up and the bag.
  await tapUntil(page, "grou_vrms_startBoxItem_1", () => shown(page, "grou_startBoxPreview"));

  expect(await textOf(page, "txt_vrms_starBoxPreviewItem", "grou_startBoxPreviewitem_0_0")).toBe("星河图纸");
  await page.clock.runFor(500);
  await shot(page, info, "02-box-preview.png");
  const beforeBox = await serverAccount(page);
  await tapUntil(page, "grou_startBoxPreviewBtn", () => shown(page, "grou_award"));
  await until(page, async () => !(await shown(page, "grou_startBoxPreview")), 5000, "the preview closes");
  const v = await varsOf(page, ["startBoxPosted", "bagList", "playInfoJson"]);
  expect(v.startBoxPosted).toEqual([102]);
  expect((v.bagList as { plan: Record<string, unknown> }).plan).toHaveProperty("3002");
  expect((v.playInfoJson as { hero_gift?: object }).hero_gift).toEqual({ 6001: 1 });
  await page.clock.runFor(600);

  await shot(page, info, "03-box-award.png");
  await closeAwards(page);
  expect(await boxStates(page)).toEqual([3, 2, 1]);
  // The box of 4 stars: a plan, a background, two props and a lead's gift.
  const afterBox = await serverAccount(page);
  expect(accountChange(beforeBox, afterBox)).toEqual({
    "plan.3002": 1,
    "bg.2001": 1,
    "SideStoryNum.1001": 2,
    "hero_gift.6001": 1,
  });

  // The star suits: suit 1 is claimable with 5 of 3 stars.
  await tapUntil(page, "grou_vrms_chooseQuestSuit", () => shown(page, "starSuitPanel"));
  expect(await textOf(page, "txt_vrms_starSuitName_2")).toBe("5/3");
  expect(await touchType(page)).toBe(2);
  await page.clock.runFor(500);
  await shot(page, info, "04-star-suit-1.png");
  await tapUntil(page, "grou_vrms_starSuitBtn", () => shown(page, "grou_award"));
  expect(await varOf(page, "startSuitPosted")).toEqual({ 1: 2 });
  await closeAwards(page);
  // Star suit 1 is suit 2, 星河之约: its three pieces.
  const afterSuit = await serverAccount(page);
  expect(accountChange(afterBox, afterSuit)).toEqual({
    "cloth.10820": 1,
    "cloth.25820": 1,
    "cloth.35820": 1,
  });
  expect(await touchType(page)).toBe(1);
  expect(Object.keys(((await varOf(page, "bagList")) as { cloth: object }).cloth)).toEqual(
    expect.arrayContaining(["10820", "25820", "35820"]),
  );
  await tapUntil(
    page,
    "obj_vrms_starSuitRight",
    async () => (await textOf(page, "txt_vrms_starSuitName_1")) === "还差1颗星可以领取",
  );
  expect(await touchType(page)).toBe(3);
  await page.clock.runFor(500);
  await shot(page, info, "05-star-suit-2.png");

  // A claim out of turn goes to the server, which refuses it: the code's tip, nothing changes. The
  // button claims only when the suit is claimable, so the claim is sent by script as a changed client would.
  await script(page, "al_scr_clickStarSuitButton");
  await until(page, async () => (await tips(page)).length > 0, 10_000, "the refusal's tip");
  expect(await varOf(page, "startSuitPosted")).toEqual({ 1: 2 });
  await page.clock.runFor(3100);
  await tapUntil(page, "obj_vrms_starSuitClose", async () => !(await shown(page, "starSuitPanel")));

  // The chapter box, locked: its tap only tips and sends nothing.
  await page.clock.runFor(3100);
  const sent = commandsSent(page);
  await tapUntil(page, "grou_questBox_btn", async () =>
    (await tips(page)).includes("通关本章才能领取珍珠宝箱哦！"),
  );
  expect(await shown(page, "grou_award")).toBe(false);
  await page.clock.runFor(300);
  await shot(page, info, "06-chapter-box-locked.png");
  // A claim sent anyway on the player's session is refused, and the server keeps the box unclaimed.
  const gold = (await account(page)).gold;
  const [, claimed, refusal] = await pageCommand(page, "boxRewardPost", 4000);
  expect([claimed, refusal]).toEqual([false, { code: 403 }]);
  const [, entered, chapter] = (await pageCommand(page, "enterStory", 4000, 0)) as [
    unknown,
    boolean,
    { boxRewardPosted: boolean; data: Record<string, { passed: boolean; unlock: boolean }> },
  ];
  expect([entered, chapter.boxRewardPosted, chapter.data[101003]]).toEqual([
    true,
    false,
    expect.objectContaining({ passed: false, unlock: false }),
  ]);
  expect(sent.filter((c) => c.cmd === "boxRewardPost")).toHaveLength(1);
  expect((await account(page)).gold).toBe(gold);
  // Neither the refused star suit nor the refused chapter box changed the server's account.
  expect(accountChange(afterSuit, await serverAccount(page))).toEqual({});

  expect(pageErrors).toEqual([]);
});
