// The seven-day target and the weekend gifts in Chromium on the phone. A player made two days
// before taps the main screen's seven-day button, steps the day tabs, claims a reached task of day
// 2 and follows a go button out of the hub; on a Saturday a long-time player claims the weekend
// login gift in the hub. Each claim is read back from the server's account with its exact change.
import type { Page } from "@playwright/test";
import { accountChange, serverAccount } from "./account-kit.ts";
import {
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
  tips,
  until,
  type PageWindow,
} from "./harness.ts";
import { entryOf, showEntry, toMain } from "./hub-kit.ts";

const PANEL = "grou_sevenTargetMain";

/**
 * Reads one variable of a live instance, or undefined while no such instance exists, so a poll may
 * start before the panel is open. The id and the name travel as one array because `evaluate` hands
 * a single argument to the page.
 */
const panelVar = (page: Page, id: string, name: string) =>
  page.evaluate(([i, n]) => (window as unknown as PageWindow).rezodaze.guardId(i!)?.vars_[n!], [id, name]);

/** The text of a child of a row's claim button. */
const hintOf = (page: Page, row: string) =>
  page.evaluate((r) => {
    // The text sits two levels down, row to button to label. A missing link at any level gives an
    // empty string instead of throwing, so the caller's poll simply tries again.
    const item = (window as unknown as PageWindow).rezodaze.guardId(r);
    const b = item?.objects?.grou_weekendReceiveBtn as { objects?: Record<string, any> } | undefined;
    return String(b?.objects?.txt_weekendCommon_next?.getText?.() ?? "");
  }, row);

const alive = (page: Page, type: string) =>
  page.evaluate((t) => {
    // The list by type is filtered by validity, so an instance that is listed but no longer valid
    // does not count as open.
    const r = (window as unknown as PageWindow).rezodaze;
    return r.getInstancesByType(t).filter((o) => r.isInstanceValid(o)).length;
  }, type);

test("the seven-day target: the main button, the day tabs, a claim of day 2 and a go button", async ({
  page,
  server,
}, info) => {
  test.setTimeout(240_000);
  // The fixed instant decides which days are open: for a player made two days before, June 1 is
  // day 3, hence the progress of 3 below and day 4 as the first locked tab.
  await standAt(page, server, new Date("2027-06-01T10:00:00+08:00"));
  await enterAs(page, "sevenday-week");
  await toMain(page);

  await test.step("the main screen's button opens the target on day 1 of three open days", async () => {
    await expect.poll(() => shown(page, "obj_Btn_main_qirimubiao"), { timeout: 10_000 }).toBe(true);
    await shot(page, info, "01-main-button.png");
    await tapUntil(page, "obj_Btn_main_qirimubiao", () => shown(page, PANEL));
    await expect.poll(() => panelVar(page, PANEL, "progress"), { timeout: 10_000 }).toBe(3);
    expect(await panelVar(page, PANEL, "nowTab")).toBe(1);
    expect(await textOf(page, "txt_sevenTarget_common_reward0")).toBe("通关剧情(1-1)");
    expect(await textOf(page, "txt_sevenTarget_day", "grou_sevenTarget_item_4")).toBe("");
    expect(await shown(page, "obj_ActiveReddot_40")).toBe(true);
    await shot(page, info, "02-target-day-1.png");
  });

  // The steps share one page and build on each other: this one starts on the tab of day 1 and ends
  // on day 2, from which the next step has to go back.
  await test.step("a locked day tips; the right arrow steps to day 2, whose suit task is claimed once", async () => {
    await tapChild(page, "grou_sevenTarget_item_4", "obj_签到_等级1_selvo");
    await expect.poll(() => tips(page)).toContain("第4天开启，敬请期待");
    await tapUntil(
      page,
      () => tapChild(page, PANEL, "obj_Main_interface_qirimubiao_fanye_right"),
      async () => (await panelVar(page, PANEL, "nowTab")) === 2,
    );
    // Rows count from 0, and a task's text and button share the index: `reward2` here and `seven2`
    // below are the third row of day 2.
    expect(await textOf(page, "txt_sevenTarget_common_reward2")).toBe("收集套装【初见】");
    await shot(page, info, "03-target-day-2.png");
    // Taken before the tap, so the comparison after it holds the claim's whole effect; a change in
    // anything besides the one `vipJuan` would fail it.
    const before = await serverAccount(page);
    await tapUntil(
      page,
      () => tapChild(page, PANEL, "obj_Fate_interaction_bt_05_seven2"),
      () => shown(page, "grou_award"),
    );
    await shot(page, info, "04-target-award.png");
    await closeAwards(page);
    expect(accountChange(before, await serverAccount(page))).toEqual({ vipJuan: 1 });
    expect(await panelVar(page, "obj_Fate_interaction_bt_05_seven2", "buttonStatus")).toBe(3);
    expect(await shown(page, "obj_ActiveReddot_40")).toBe(true);
  });

  await test.step("day 1's quest task goes to its story and closes the hub", async () => {
    await tapUntil(
      page,
      () => tapChild(page, PANEL, "obj_Main_interface_qirimubiao_fanye_left"),
      async () => (await panelVar(page, PANEL, "nowTab")) === 1,
    );
    // Row 0 of day 1 is the quest task read in the first step. The tap counts as done when no
    // valid hub panel is left, which is stricter than the target merely being covered.
    await tapUntil(
      page,
      () => tapChild(page, PANEL, "obj_Fate_interaction_bt_05_seven0"),
      async () => (await alive(page, "ActivePanel")) === 0,
    );
    await shot(page, info, "05-after-go.png");
  });
});

test("the weekend login gift on a Saturday, claimed once", async ({ page, server }, info) => {
  test.setTimeout(180_000);
  // June 5, 2027 is a Saturday, so row 0 can be claimed while row 1, Sunday's gift, still shows a
  // hint on its button.
  await standAt(page, server, new Date("2027-06-05T10:00:00+08:00"));
  await enterAs(page, "dev-return");
  await toMain(page);
  await script(page, "al_scr_OpenActivePanel", 9);
  await showEntry(page, 12);
  await tapUntil(page, entryOf(12), () => shown(page, "WeekendPanel"));
  await expect.poll(() => shown(page, "WeekendItem_0"), { timeout: 10_000 }).toBe(true);
  expect(await textOf(page, "AccumulatedItemText", "WeekendItem_0")).toBe("周六登陆礼");
  await expect.poll(() => hintOf(page, "WeekendItem_1")).toBe("周日登录可领取奖励");
  await shot(page, info, "06-weekend-login.png");
  // This snapshot serves both comparisons below. Measured from the same start, a gift paid twice
  // would show as 100 stone and 10000 gold instead of 50 and 5000.
  const before = await serverAccount(page);
  await tapUntil(
    page,
    () => tapChild(page, "WeekendItem_0", "grou_weekendReceiveBtn"),
    () => shown(page, "grou_award"),
  );
  await closeAwards(page);
  expect(accountChange(before, await serverAccount(page))).toEqual({ stone: 50, gold: 5000 });
  await shot(page, info, "07-weekend-claimed.png");
  // The claimed gift shows its stamp; a second tap sends nothing more.
  await tapChild(page, "WeekendItem_0", "grou_weekendReceiveBtn");
  // Half a second of page time gives an award pop-up the chance to appear; checked right after the
  // tap, its absence would prove little.
  await page.clock.runFor(500);
  expect(await shown(page, "grou_award")).toBe(false);
  expect(accountChange(before, await serverAccount(page))).toEqual({ stone: 50, gold: 5000 });
});

test("a VIP player's three coupons turn into 60 diamonds from the shop's coupon badge", async ({
  page,
}, info) => {
  test.setTimeout(180_000);
  await enterAs(page, "sevenday-coupons");
  await toMain(page);
  await tapUntil(page, "obj_clothMain_btn", () => shown(page, "grou_changeBg"));
  await page.clock.runFor(800);
  // The wardrobe's shop opens on the VIP tab, where the badge counts the coupons.
  await tapUntil(page, "grou_change_shop", () => shown(page, "grou_shopPanel"));
  // The badge is awaited before its text is read, since the shop panel being shown does not by
  // itself mean that the badge is there.
  await until(page, () => shown(page, "grou_experienceBg"));
  expect(await textOf(page, "txt_experience", "grou_experienceBg")).toBe("x3");
  await tapUntil(page, "grou_experienceBg", () => shown(page, "grou_experienceTips"));
  await shot(page, info, "08-coupon-tip.png");
  const before = await serverAccount(page);
  await tapUntil(
    page,
    () => tapChild(page, "grou_experienceTips", "obj_Main_interface_qirimubiao_bt_10_vipConvertStone"),
    () => shown(page, "grou_award"),
  );
  // The tip and the badge go as the award comes; on a loaded machine a stepped frame later.
  await until(
    page,
    async () => !(await shown(page, "grou_experienceTips")) && !(await shown(page, "grou_experienceBg")),
  );
  await closeAwards(page);
  // One tap converts the whole stock the badge counted: three coupons at 20 diamonds each give 60,
  // and `vipJuan` falls by 3.
  expect(accountChange(before, await serverAccount(page))).toEqual({ stone: 60, vipJuan: -3 });
  await shot(page, info, "09-coupons-converted.png");
});
