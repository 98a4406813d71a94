// The sequel chapters in Chromium against the local server, for the player who passed chapter one
// with 5 stars: the sequel button of the chapter's last quest opens the chooser tip with lead 4500;
// its confirm opens his sequel panel over the quest-choice page, where the locked chapter 7001
// opens its unlock popup at once (5 of 3 stars); the unlock opens it, and its tap lays out the
// chapter's page; quest 6001's details and its dialogue follow; then the running event opens its
// sequel page with the bar of lead heads, and the locked second chapter shows its popup.
import type { Page } from "@playwright/test";
import {
  dragMap,
  enterMain,
  exists,
  expect,
  leftBare,
  script,
  shot,
  shown,
  tap,
  tapChild,
  tapUntil,
  test,
  textOf,
  until,
  type PageWindow,
  untilValue,
} from "./harness.ts";
import { line } from "./quest-kit.ts";

type Probe = { vars_?: Record<string, unknown>; objects?: Record<string, { getHidden?(): boolean }> };

const instVars = (page: Page, id: string) =>
  page.evaluate(
    (i) => ((window as unknown as PageWindow).rezodaze.guardId(i) as unknown as Probe)?.vars_,
    id,
  );
const varOf = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as PageWindow).game.vars_[n], name);

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("lead 4500's sequel chapter is chosen, unlocked and entered, and the event's sequels show their leads", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(420_000);
  const inEvent = new Date(2027, 5, 1, 12).getTime();
  await server.setClock(inEvent);
  await page.clock.setSystemTime(inEvent);
  await enterMain(page, "dev-chapter", "dev_fastbar", { noticeWait: 1500 });
  await untilValue(
    page,
    () => varOf(page, "currGuideId"),
    (v) => expect(v).toBe(0),
    10_000,
  );
  for (let i = 0; i < 2; i++) await dragMap(page, await leftBare(page), 310);
  await page.clock.runFor(400);
  await tap(page, "obj_Btn_edge");
  await until(page, () => shown(page, "grou_storyBG2"), 10_000);
  await page.clock.runFor(500);
  await tap(page, "grou_enterChooseQuest");
  await until(page, () => shown(page, "grou_chooseQuestTop"), 10_000);
  await until(page, () => exists(page, "grou_nextQuest_btn"));
  expect(await instVars(page, "grou_extraQuest_btn0")).toMatchObject({ role: 3, closeType: 0 });

  // The chooser: one lead of chapter one, one large picture, marked.
  await tapUntil(
    page,
    () => tapChild(page, "grou_extraQuest_btn0", "obj_星级套装_上一篇_selvo"),
    () => shown(page, "grou_续缘_TipPanel"),
  );
  expect(await instVars(page, "grou_续缘_TipPanel")).toMatchObject({ type: 2, id: 4500 });
  await page.clock.runFor(600);
  await shot(page, info, "01-chooser.png");

  // Confirm: the panel over the visible page; the locked first chapter opens its unlock popup.
  await tapUntil(
    page,
    () => tapChild(page, "grou_续缘tip_confirm", "obj_续缘tip_confirm"),
    () => shown(page, "grou_vrms_续缘_panel"),
  );
  await until(page, () => shown(page, "grou_vrms_续缘_panel"));
  expect(await textOf(page, "txt_续缘_进度")).toBe("0/150");
  expect(await instVars(page, "grou_续缘_item7001")).toMatchObject({ id: "7001", state: 7 });
  await until(page, () => shown(page, "grou_续缘解锁_tip"));
  expect(await textOf(page, "txt_续缘解锁_tip_1")).toBe("5/3");
  expect(await textOf(page, "txt_续缘解锁_tip_2")).toBe("已达到解锁条件");
  await page.clock.runFor(600);
  await shot(page, info, "02-unlock-popup.png");

  // The unlock: the popup closes and the item opens.
  await tapChild(page, "grou_续缘解锁_btn", "obj_续缘_去获得_selvo");
  await until(page, async () => !(await exists(page, "grou_续缘解锁_tip")));
  await expect.poll(async () => (await instVars(page, "grou_续缘_item7001"))?.state).toBe(1);
  await page.clock.runFor(600);
  await shot(page, info, "03-panel-open.png");

  // The chapter's page: its title, quest 6001 open, 6002 locked.
  await tapUntil(
    page,
    () => tapChild(page, "grou_续缘_item7001", "obj_续缘_item_bg"),
    async () => (await varOf(page, "selectStoryId")) === 7001,
  );
  await until(page, () => exists(page, "grou_questBtn"));
  await untilValue(
    page,
    () => varOf(page, "storyMainType"),
    (v) => expect(v).toBe(4),
  );
  expect(await shown(page, "grou_vrms_续缘_panel")).toBe(false);
  expect(await textOf(page, "txt_续缘_chooseQuest_title")).toBe("春宴余音");
  expect(await instVars(page, "grou_questBtn_6001")).toMatchObject({ id: "6001", type: 1 });
  expect(await instVars(page, "grou_questBtn_6002")).toMatchObject({ id: "6002", type: 0 });
  expect((await instVars(page, "grou_chooseQuestTop"))?.curSequelShowIndex).toBe(1);
  await page.clock.runFor(800);
  await shot(page, info, "04-sequel-page.png");

  // Quest 6001: its details, then its story.
  await tap(page, "grou_questBtn_6001");
  await until(page, () => shown(page, "grou_questDetails"));
  await page.clock.runFor(600);
  await shot(page, info, "05-details.png");
  await tapChild(page, "grou_toStoryBtn", "obj_Btn_fate_passthrough");
  await until(page, () => shown(page, "grou_storyBg"), 15_000);
  await expect.poll(() => line(page), { timeout: 15_000 }).toContain("宴散了");
  expect(await varOf(page, "selectQuestId")).toBe(6001);
  const records = (await varOf(page, "openQuestIdList")) as Record<string, { enterNum?: number }>;
  expect(records["6001"]?.enterNum).toBe(1);
  await page.clock.runFor(800);
  await shot(page, info, "06-dialogue.png");

  // Back from the dialogue, then the running event, as the activity hub opens it: chapter 7002
  // with the bar of both leads.
  await tap(page, "grou_storyBackBtn");
  await until(page, async () => !(await shown(page, "grou_storyBg")), 15_000);
  await page.clock.runFor(600);
  // The activity hub has no entry of the running event in this build: it is opened by its script.
  await script(page, "al_scr_openActivityExtraQuest");
  await until(page, () => exists(page, "grou_chooseSequelHero_item"), 15_000);
  await expect.poll(() => varOf(page, "storyMainType")).toBe(5);
  expect(await varOf(page, "selectStoryId")).toBe(7002);
  expect(await instVars(page, "grou_chooseSequelHero_item0")).toMatchObject({
    sequelId: "7002",
    lockType: 1,
  });
  expect(await instVars(page, "grou_chooseSequelHero_item1")).toMatchObject({
    sequelId: "7001",
    lockType: 0,
  });
  await page.clock.runFor(800);
  await shot(page, info, "07-event-leads.png");
  // The second chapter is closed until the first is passed: its popup shows.
  await tapChild(page, "grou_chooseSequelHero_item1", "obj_storyExtra_头像");
  await until(page, () => shown(page, "grou_续缘活动_tip"));
  await page.clock.runFor(600);
  await shot(page, info, "08-event-locked.png");
  await tapChild(page, "grou_续缘活动_goToBtn", "obj_续缘活动_btn");
  await until(page, async () => !(await exists(page, "grou_续缘活动_tip")));
  expect(pageErrors).toEqual([]);
});
