// The school season's suit pop-up and the anniversary review in Chromium on a phone. A player still
// offered the season's suits closes the sign-in and meets the pop-up as the entry chain's next step,
// pages through the suits and jumps by a suit's get-way to the hub's lucky box; at the next login she
// ticks "don't show again" and closes it, and after a reload it no longer comes. The returning
// player opens the review from its icon, reads it to the gift box, opens it (read back from the
// server for its exact change) and shares it. The seven-task notice, for a player the server shows
// the seven-day target to, keeps its tick on the server; the wedding dress promotion counts its week.
import type { Page } from "@playwright/test";
import { accountChange, serverAccount } from "./account-kit.ts";
import { controlsFit } from "./panel-kit.ts";
import {
  childShown,
  closeAwards,
  enterAs,
  expect,
  loginFromStart,
  openStart,
  passSignIn,
  sceneName,
  shot,
  shown,
  script,
  standAt,
  tap,
  tapAt,
  tapUntil,
  test,
  textOf,
  tips,
  until,
  varOf,
  type PageWindow,
  untilValue,
} from "./harness.ts";

const SCHOOL = "grou_SchoolOpenPanel";
const REVIEW = "grou_周年庆_panel";

/** A variable of a live panel, or undefined. */
const panelVar = (page: Page, id: string, name: string) =>
  page.evaluate(
    ([p, n]) => {
      const r = (window as unknown as PageWindow).rezodaze;
      const o = r.guardId(p!) as { vars_?: Record<string, unknown>; destroyed_?: boolean } | undefined;
      return r.isInstanceValid(o) && !o!.destroyed_ ? o!.vars_?.[n!] : undefined;
    },
    [id, name] as const,
  );
const live = (page: Page, id: string) =>
  page.evaluate((p) => {
    const r = (window as unknown as PageWindow).rezodaze;
    const o = r.guardId(p) as { destroyed_?: boolean } | undefined;
    return r.isInstanceValid(o) && !o!.destroyed_;
  }, id);
/**
 * The login road up to the entry chain's school step (the sign-in closed, nothing else). The chain
 * offers the pop-up only once the season's pictures, fetched from the start button on, have loaded:
 * the sign-in is closed after that, as a player reading it would on a loaded phone too.
 */
async function logIn(page: Page): Promise<void> {
  await openStart(page, "school-pupil");
  await loginFromStart(page, { noticeWait: 1500, keepSignIn: true });
  await until(
    page,
    async () => (await varOf(page, "schoolUILoadComplete")) === true,
    30_000,
    "the season's pictures loaded",
  );
  await passSignIn(page);
}

test("the school season's suits come after the sign-in, jump to the lucky box, and stop once ticked", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(300_000);
  // A day on which the hub holds the lucky box.
  await standAt(page, server, new Date("2027-06-01T12:00:00+08:00"));

  await test.step("the pop-up is the chain's step after the sign-in, on its first suit", async () => {
    await logIn(page);
    await until(page, () => live(page, SCHOOL), 20_000, "the school pop-up");
    await page.clock.runFor(600);
    expect(await panelVar(page, SCHOOL, "pageIndex")).toBe(0);
    expect(await childShown(page, SCHOOL, "obj_openSchoolChooseState01")).toBe(true);
    await shot(page, info, "01-school-first-suit.png");
    await controlsFit(page, SCHOOL, ["obj_newBlackBg"], 4);
  });

  await test.step("the arrows page round: left to the last suit, right back to the first and on", async () => {
    await tapUntil(
      page,
      "grou_btn_jiantou_openschool_2",
      async () => (await panelVar(page, SCHOOL, "pageIndex")) === 2,
    );
    await page.clock.runFor(300);
    await shot(page, info, "02-school-last-suit.png");
    await tapUntil(
      page,
      "grou_btn_jiantou_openschool_1",
      async () => (await panelVar(page, SCHOOL, "pageIndex")) === 0,
    );
    await tapUntil(
      page,
      "grou_btn_jiantou_openschool_1",
      async () => (await panelVar(page, SCHOOL, "pageIndex")) === 1,
    );
    expect(await panelVar(page, SCHOOL, "taozhuang_id")).toBe(2);
    await page.clock.runFor(300);
    await shot(page, info, "03-school-second-suit.png");
  });

  await test.step("the second suit's get-way opens the hub's lucky box on the silver grade", async () => {
    await tapUntil(page, "grou_huoqutujing", () => shown(page, "luckyBoxPanel"));
    expect(await varOf(page, "luckyBoxIndex")).toBe(1);
    await page.clock.runFor(800);
    await shot(page, info, "04-lucky-box.png");
  });

  await test.step("at the next login she ticks the box and closes the pop-up; the server keeps the stop", async () => {
    await logIn(page);
    await until(page, () => live(page, SCHOOL), 20_000, "the school pop-up");
    await page.clock.runFor(600);
    await tapUntil(
      page,
      "obj_openSchoolChooseState01",
      async () => (await varOf(page, "openSchoolChooseState")) === true,
    );
    expect(await childShown(page, SCHOOL, "obj_openSchoolChooseState02")).toBe(true);
    await shot(page, info, "05-school-ticked.png");
    expect((await serverAccount(page)).schoolNum).toBe(1);
    // The backdrop beside the frame, clear of every control.
    await tapUntil(
      page,
      () => tapAt(page, SCHOOL, "obj_newBlackBg", 0.5, 0.03),
      async () => !(await live(page, SCHOOL)),
    );
    await expect.poll(async () => (await serverAccount(page)).schoolNum).toBe(3);
  });

  await test.step("after a reload the pop-up no longer comes", async () => {
    await logIn(page);
    expect(await sceneName(page)).toBe("Scene_Main");
    await page.clock.runFor(3000);
    expect(await live(page, SCHOOL)).toBe(false);
    expect(await varOf(page, "playInfoJson").then((v) => (v as Record<string, unknown>).schoolNum)).toBe(3);
  });
  expect(pageErrors).toEqual([]);
});

test("the anniversary review: from its icon, page by page to the gift box, opened once, then shared", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(300_000);
  await enterAs(page, "dev-return");

  await test.step("the icon opens the review on its cover", async () => {
    await tapUntil(page, "obj_周年庆_周年庆icon", () => live(page, REVIEW));
    await page.clock.runFor(300);
    expect(await panelVar(page, REVIEW, "type")).toBe(0);
    await shot(page, info, "06-review-cover.png");
  });

  await test.step("each page reveals itself before next moves on", async () => {
    for (const [type, reveal] of [
      [1, 3200],
      [2, 2200],
      [3, 0],
      [4, 0],
    ] as const) {
      await tapUntil(page, "grou_周年庆_btn", async () => (await panelVar(page, REVIEW, "type")) === type);
      await page.clock.runFor(reveal + 1100);
      if (type === 1) {
        expect(await childShown(page, "grou_周年庆_decOne", "txt_周年庆_num_1")).toBe(true);
        await shot(page, info, "07-review-page-1.png");
      }
      if (type === 3) await shot(page, info, "08-review-pets.png");
    }
    await controlsFit(page, REVIEW, ["obj_周年庆_bg"], 3);
  });

  await test.step("the gift box pays once, read back from the server", async () => {
    const before = await serverAccount(page);
    await tapUntil(page, "obj_幸运宝箱_黄金", () => shown(page, "grou_award"));
    const after = await serverAccount(page);
    expect(accountChange(before, after, { ignore: ["power"] })).toEqual({
      stone: 200,
      gold: 20000,
      "cloth.50830": 1,
    });
    await shot(page, info, "09-review-box.png");
    await closeAwards(page);
  });

  await test.step("the closing page shares the review's link", async () => {
    await tapUntil(page, "grou_周年庆_btn", async () => (await panelVar(page, REVIEW, "type")) === 5);
    expect(await childShown(page, REVIEW, "grou_周年庆_btn")).toBe(false);
    await page.clock.runFor(300);
    await shot(page, info, "10-review-last.png");
    await tap(page, "obj_周年庆_share");
    await untilValue(
      page,
      async () =>
        (await varOf(page, "SharingIndex")) === 31 || (await tips(page)).includes("渠道不支持分享~"),
      (v) => expect(v).toBe(true),
    );
    await tap(page, "obj_周年庆_close");
    await untilValue(
      page,
      () => live(page, REVIEW),
      (v) => expect(v).toBe(false),
    );
  });
  expect(pageErrors).toEqual([]);
});

test("the seven-task notice for a player the server shows the target to: its dates and suit, a tick the server keeps", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(120_000);
  // A day inside the seven-day target's window, as the seven-day walk stands.
  await standAt(page, server, new Date("2027-06-01T10:00:00+08:00"));
  await enterAs(page, "school-sevennotice");
  const NOTICE = "grou_sevenReward_panel";
  // The main screen's check asks the server whether the target runs; its answer arms the notice.
  await expect.poll(() => varOf(page, "showSevenTarget"), { timeout: 15_000 }).toBe(true);
  const span = (await varOf(page, "showSevenData")) as { start_time: number; over_time: number };
  // The dates as the phone's own calendar gives them.
  const day = (sec: number) =>
    page.evaluate((t) => {
      const d = new Date(t * 1000);
      return `${d.getMonth() + 1}/${d.getDate()}`;
    }, sec);
  // The notice has no button of its own on the main screen; its script opens it.
  await script(page, "al_scr_openSevenTaskPanel");
  await expect.poll(() => live(page, NOTICE)).toBe(true);
  await page.clock.runFor(500);
  expect(await textOf(page, "txt_七日任务_activityTime", "grou_七日奖励_timeItem")).toBe(
    `活动时间：${await day(span.start_time)}—${await day(span.over_time)}`,
  );
  expect(await childShown(page, "grou_七日奖励_timeItem", "obj_七日奖励_对勾")).toBe(false);
  await shot(page, info, "11-seven-task.png");
  await controlsFit(page, NOTICE, ["obj_sevenTask_shade"], 2);

  await tapUntil(page, "obj_七日奖励_勾选框", () =>
    childShown(page, "grou_七日奖励_timeItem", "obj_七日奖励_对勾"),
  );
  expect((await serverAccount(page)).sevenTaskState).toBe(1);
  await tap(page, "obj_七日任务_close");
  await untilValue(
    page,
    () => live(page, NOTICE),
    (v) => expect(v).toBe(false),
  );
  // Stopped for the day: the script now opens nothing.
  await script(page, "al_scr_openSevenTaskPanel");
  await page.clock.runFor(500);
  expect(await live(page, NOTICE)).toBe(false);
  expect(pageErrors).toEqual([]);
});

test("the wedding dress promotion in its week: days left and players, and its button opens the activity hub", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(120_000);
  // Noon of 26 May 2019: three days to the week's end, two left after today.
  await standAt(page, server, new Date(2019, 4, 26, 12));
  await enterAs(page, "dev-return");
  const PROMO = "grou_婚纱套装_panel";
  await script(page, "al_scr_openWeddingDressSuitPanel");
  await expect.poll(() => live(page, PROMO)).toBe(true);
  await page.clock.runFor(500);
  expect(await textOf(page, "txt_婚纱套装_day", PROMO)).toBe("2");
  expect(await textOf(page, "txt_婚纱套装_num", PROMO)).toBe("60032");
  await shot(page, info, "12-wedding-dress.png");
  await tapUntil(page, "obj_婚纱套装_btn", () => shown(page, "ActivePanel"));
  expect(pageErrors).toEqual([]);
});
