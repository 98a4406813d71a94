// The hub's reward pages in Chromium for a player who passed chapter one, at level 12: the grade
// rewards pay the level-10 step, the chapter rewards pay chapter one, the seven-day suit gives
// today's piece, the continuous login shows today's day claimable, and "go" on chapter two leaves
// for the leads' story page and comes back to the hub. Each claim is read back from the server's
// account with its exact change; a reload keeps the claims and the dots.
import type { Page } from "@playwright/test";
import { accountChange, serverAccount } from "./account-kit.ts";
import {
  childShown,
  closeAwards,
  enterAs,
  expect,
  script,
  shot,
  shown,
  standAt,
  tapChild,
  tapUntil,
  test,
  textOf,
  type PageWindow,
  varOf,
  within,
  until,
} from "./harness.ts";
import { openEntry } from "./hub-kit.ts";
import { varsOf } from "./vars-kit.ts";
import { controlsFit } from "./panel-kit.ts";

/** The items of a list type in display order, as [number, state]. */
const listed = (page: Page, type: string, id: string, state: string) =>
  page.evaluate(
    ([t, i, s]) => {
      const r = (window as unknown as PageWindow).rezodaze;
      return r
        .getInstancesByType(t!)
        .filter((o) => r.isInstanceValid(o))
        .sort((a, b) => Number(String(a.id).split("_").at(-1)) - Number(String(b.id).split("_").at(-1)))
        .map((o) => [o.vars_[i!], o.vars_[s!]]);
    },
    [type, id, state],
  );

/** The id of the list item of that number. */
const itemOf = (page: Page, type: string, id: string, value: number) =>
  page.evaluate(
    ([t, i, v]) => {
      const r = (window as unknown as PageWindow).rezodaze;
      return String(r.getInstancesByType(t as string).find((o) => o.vars_[i as string] === v)?.id ?? "");
    },
    [type, id, value] as const,
  );

/** Taps a child of an item (the items' children share their ids) until the award pop-up shows. */
const claimIn = (page: Page, item: string, child: string) =>
  tapUntil(
    page,
    () => tapChild(page, item, child),
    () => shown(page, "grou_award"),
  );

test("the hub's reward pages: a grade step, chapter one, today's seven-day piece, the login days, a chapter's go and back", async ({
  page,
  server,
}, info) => {
  test.setTimeout(300_000);
  await standAt(page, server, new Date("2027-06-01T12:00:00+08:00"));
  await enterAs(page, "hubrewards-chapter");
  await script(page, "al_scr_OpenActivePanel", 37);

  await test.step("the grade rewards list the level-10 step first and pay it once", async () => {
    await expect.poll(() => shown(page, "gradeRewardPanel"), { timeout: 10_000 }).toBe(true);
    await expect
      .poll(() => listed(page, "grou_gradeRewardItem", "gradeId", "gradeState"))
      .toEqual([
        [1, 1],
        [2, 2],
        [3, 2],
        [4, 2],
      ]);
    expect(await textOf(page, "txt_gradeTitleText_1")).toBe("12级");
    expect(await shown(page, "obj_ActiveReddot_37")).toBe(true);
    await controlsFit(page, "gradeRewardPanel", [], 5);
    await shot(page, info, "01-grade-rewards.png");
    const before = await serverAccount(page);
    const step = await itemOf(page, "grou_gradeRewardItem", "gradeId", 1);
    await claimIn(page, step, "grou_gradeRewardItemBtn");
    await shot(page, info, "02-grade-award.png");
    await closeAwards(page);
    expect(accountChange(before, await serverAccount(page))).toEqual({ gold: 5000, stone: 50 });
    await expect
      .poll(() => listed(page, "grou_gradeRewardItem", "gradeId", "gradeState"))
      .toEqual([
        [2, 2],
        [3, 2],
        [4, 2],
        [1, 3],
      ]);
    await until(page, async () => !(await shown(page, "obj_ActiveReddot_37")));
  });

  await test.step("the chapter rewards pay chapter one and light chapter two's go", async () => {
    await openEntry(page, 38, () => shown(page, "chapterRewardPanel"));
    await expect
      .poll(() => listed(page, "grou_chapterRewardItem", "chapterId", "chapterState"))
      .toEqual([
        [1, 1],
        [2, 2],
        [3, 3],
      ]);
    expect(await shown(page, "gradeRewardPanel")).toBe(false);
    await controlsFit(page, "chapterRewardPanel", [], 3);
    await shot(page, info, "03-chapter-rewards.png");
    const before = await serverAccount(page);
    const one = await itemOf(page, "grou_chapterRewardItem", "chapterId", 1);
    await claimIn(page, one, "grou_chapterRewardBtn");
    await closeAwards(page);
    expect(accountChange(before, await serverAccount(page))).toEqual({ stone: 100, "plan.3001": 1 });
    await expect
      .poll(() => listed(page, "grou_chapterRewardItem", "chapterId", "chapterState"))
      .toEqual([
        [2, 2],
        [3, 3],
        [1, 4],
      ]);
    await until(page, async () => !(await shown(page, "obj_ActiveReddot_38")));
    await shot(page, info, "04-chapter-claimed.png");
  });

  await test.step("the seven-day suit gives today's piece once", async () => {
    await openEntry(page, 3, () => shown(page, "sevenDaysSuitPage_activity"));
    expect(await shown(page, "obj_ActiveReddot_3")).toBe(true);
    expect(await textOf(page, "SevenDaysSuitNameText", "sevenDaysSuitPage_activity")).toBe("七日之约");
    await controlsFit(page, "sevenDaysSuitPage_activity", [], 7);
    await shot(page, info, "05-seven-day-suit.png");
    const before = await serverAccount(page);
    await tapUntil(page, "SevenSuitItem_0", () => shown(page, "grou_award"));
    await closeAwards(page);
    expect(accountChange(before, await serverAccount(page))).toEqual({ "cloth.10811": 1 });
    expect((await varsOf(page, ["state"], "SevenSuitItem_0")).state).toBe(2);
    expect(await shown(page, "obj_ActiveReddot_3")).toBe(false);
    await shot(page, info, "06-seven-day-claimed.png");
  });

  await test.step("the continuous login shows today's login day claimable", async () => {
    await openEntry(page, 7, () => shown(page, "grou_Continuous"));
    await expect
      .poll(() => childShown(page, "grou_Continuous_cell1", "obj_登录有礼_领取_btn"), { timeout: 10_000 })
      .toBe(true);
    // Day 2 is not reached yet: a state that is neither a claim nor a claimed day shows the expired
    // mark. The cells stand as their layout draws them until the server's states come, so the
    // states are waited for.
    const marks = ["obj_登录有礼_领取_btn", "obj_七日登陆_已领取", "obj_七日登陆_已过期"];
    const dayTwo = async () => {
      const shownMarks: string[] = [];
      for (const mark of marks)
        if (await childShown(page, "grou_Continuous_cell2", mark)) shownMarks.push(mark);
      return shownMarks;
    };
    await within(page, async () => (await dayTwo()).join() === "obj_七日登陆_已过期", 10_000);
    expect(await dayTwo()).toEqual(["obj_七日登陆_已过期"]);
    expect(await textOf(page, "txt_ContinuousTitle")).toBe("活动时间:5月1日00:00-12月31日23:59");
    await controlsFit(page, "grou_Continuous", [], 1);
    await shot(page, info, "07-continuous-login.png");
    const before = await serverAccount(page);
    await claimIn(page, "grou_Continuous_cell1", "obj_登录有礼_领取_btn");
    await closeAwards(page);
    expect(accountChange(before, await serverAccount(page))).toEqual({ gold: 2000, stone: 20 });
    await expect.poll(() => childShown(page, "grou_Continuous_cell1", "obj_七日登陆_已领取")).toBe(true);
  });

  await test.step("go on chapter two leaves for the leads' page, and the way back shows the hub", async () => {
    await openEntry(page, 38, () => shown(page, "chapterRewardPanel"));
    const two = await itemOf(page, "grou_chapterRewardItem", "chapterId", 2);
    await tapUntil(
      page,
      () => tapChild(page, two, "grou_chapterRewardBtn"),
      async () => !(await shown(page, "ActivePanel")),
    );
    // The leads' page takes the lead the tap set and opens on it.
    expect(await varOf(page, "chapterActivityState")).toBe(true);
    await expect.poll(() => shown(page, "grou_storyBG2"), { timeout: 10_000 }).toBe(true);
    await page.clock.runFor(1500);
    await shot(page, info, "08-leads-page.png");
    await tapUntil(page, "grou_suitStoryBackBtn_1", () => shown(page, "ActivePanel"));
    expect(await varOf(page, "chapterActivityState")).toBeUndefined();
    await expect.poll(() => shown(page, "chapterRewardPanel")).toBe(true);
    await shot(page, info, "09-back-at-hub.png");
  });

  await test.step("a reload keeps the claims and the dots", async () => {
    await enterAs(page, "hubrewards-chapter");
    await script(page, "al_scr_OpenActivePanel", 38);
    await expect
      .poll(() => listed(page, "grou_chapterRewardItem", "chapterId", "chapterState"))
      .toEqual([
        [2, 2],
        [3, 3],
        [1, 4],
      ]);
    for (const dot of [3, 37, 38]) expect(await shown(page, "obj_ActiveReddot_" + dot)).toBe(false);
    await shot(page, info, "10-reloaded.png");
  });
});
