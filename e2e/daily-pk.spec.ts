// The daily PK in Chromium against the local server, for the daily PK player: the PK map's daily-PK
// button opens the panel, a difficulty her title has not opened shows its lock, the challenge plays
// the theme dialogue, the change room, the replay on the PK screen against the theme's opponent, the
// win panel and the award pop-up, then the panel offers the next theme with a try less; a paid
// refresh changes the theme; back returns to the PK map. The account's changes are read back from
// the server. Screenshots are kept.
import type { Page } from "@playwright/test";
import { accountChange, serverAccount } from "./account-kit.ts";
import { controlBoxes, offScreen, overlapping } from "./controls-kit.ts";
import { wear } from "./quest-kit.ts";
import {
  closeAwards,
  enterAs,
  expect,
  seedDraws,
  shot,
  shown,
  standAt,
  tap,
  tapUntil,
  test,
  textOf,
  until,
  within,
} from "./harness.ts";

const TUESDAY = new Date("2026-12-22T12:00:00+08:00");
/**
 * Worn for the challenge below; the rest of the walk expects a win, so a weaker set would stop it
 * at the win panel.
 */
const STRONG = [10811, 25811, 35811, 50810];

async function controlsFit(page: Page, panel: string, backgrounds: string[]): Promise<void> {
  // Grounds and masks that lie under a panel's controls must be named by the caller, or they count
  // as overlapping those controls.
  const boxes = await controlBoxes(page, panel, backgrounds);
  expect(boxes.length).toBeGreaterThan(0);
  expect(overlapping(boxes)).toEqual([]);
  expect(offScreen(boxes)).toEqual([]);
}

// The steps share one page and one account, each starting from the screen and the balances the
// step before left, so they cannot be reordered or run alone.
test("the daily PK player wins a challenge, refreshes the theme and goes back to the map", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(240_000);
  await standAt(page, server, TUESDAY);
  // The first draw of the day offers theme 101 on the first difficulty.
  await seedDraws(server, 7);
  // Day and draws are both set by now, which is why the theme texts below can be compared word for
  // word.
  await enterAs(page, "dev-dailypk");

  await test.step("the PK map's daily-PK button opens the panel", async () => {
    await tapUntil(page, "obj_主界面_PK_selvo", () => shown(page, "grou_PKMap_Panel"));
    await tapUntil(page, "btn_DailyPK_pkMap", () => shown(page, "grou_pkEntryFrame"));
    expect(await textOf(page, "txt_leftPower")).toBe("体力：100");
    expect(await textOf(page, "txt_pkCount")).toBe("剩余次数: 3/3");
    // This park theme is the first offer; it gives way to the tea party after the win and comes
    // back with the paid refresh.
    expect(await textOf(page, "txt_pkEntryWords")).toBe("清晨的公园里，穿一身清爽的衣裳散步吧。");
    expect(await textOf(page, "txt_curReward")).toBe("钻石×20 金币×1000");
    await controlsFit(page, "grou_dailyPk_panel", ["obj_dailyPkBg"]);
    await shot(page, info, "01-panel.png");
  });

  await test.step("a difficulty her title has not opened shows its lock", async () => {
    await tapUntil(page, "grou_pkBtn2", () => shown(page, "grou_curTitleFrame"));
    // The lock takes the place of the entry frame, so exactly one of the two shows for a chosen
    // difficulty.
    expect(await shown(page, "grou_pkEntryFrame")).toBe(false);
    expect(await textOf(page, "txt_curTitle")).toBe("二阶 小有名气");
    expect(await textOf(page, "txt_unLockRequire")).toContain("三阶 声名鹊起");
    await shot(page, info, "02-title-lock.png");
    // Back to an open difficulty, because the challenge in the next step starts from the entry
    // frame.
    await tapUntil(page, "grou_pkBtn0", () => shown(page, "grou_pkEntryFrame"));
    expect(await textOf(page, "txt_curReward")).toBe("钻石×20");
  });

  await test.step("the challenge tells the theme, then the change room opens for it", async () => {
    await tapUntil(page, "grou_dailyPkChallengeBtn", () => shown(page, "grou_pkThemeDec_panel"));
    // Waits for the fourth dialogue item, then steps 400 ms more, before the panel is measured and
    // pictured.
    await until(page, () => shown(page, "grou_pkDialogueItem4"));
    for (let i = 0; i < 4; i++) await page.clock.runFor(100);
    expect(await textOf(page, "txt_pkRoleName", "grou_pkDialogueItem1")).toBe("日常玩家");
    await controlsFit(page, "grou_pkThemeDec_panel", ["obj_pkThemeDecMask"]);
    await shot(page, info, "03-dialogue.png");
    await tapUntil(page, "grou_haveRead_btn", () => shown(page, "grou_changeBg_1"));
    expect(await shown(page, "grou_pkThemeDec_panel")).toBe(false);
    await wear(page, STRONG);
    for (let i = 0; i < 35; i++) await page.clock.runFor(100);
    await shot(page, info, "04-dress.png");
  });

  // Taken after dressing and before the submit, so the change read after the replay is that of the
  // PK itself.
  const before = await serverAccount(page);
  await test.step("the submit plays the PK on the PK screen and wins", async () => {
    const asked = () => shown(page, "grou_popUp_common");
    const reminded = () => shown(page, "grou_vrmsSkill_tip");
    // The finish button may bring either the confirm pop-up or a skill reminder, so both end the
    // wait.
    await tapUntil(page, "grou_dressFinishedBtn", async () => (await asked()) || (await reminded()));
    if (await reminded()) {
      // With the reminder up, it is dismissed, 3.5 seconds are stepped, and the finish button is
      // tapped again; this time the confirm pop-up alone ends the wait.
      await tapUntil(page, "grou_vrmsSkill_tip", async () => !(await reminded()));
      for (let i = 0; i < 35; i++) await page.clock.runFor(100);
      await tapUntil(page, "grou_dressFinishedBtn", asked);
    }
    await tapUntil(page, "grou_changeOver_sure_2", () => shown(page, "grou_pkMainBg"));
    expect(await textOf(page, "txt_pkMyNick")).toBe("日常玩家");
    expect(await textOf(page, "txt_pkOhterNick")).toBe("晨练达人");
    // Lets the replay run for 1.4 seconds before its picture is taken; the skip button then ends
    // it without playing it through.
    await page.clock.runFor(1400);
    await shot(page, info, "05-replay.png");
    await tapUntil(page, "grou_pkSkipBtn", () => shown(page, "grou_dailyPkWin_panel"));
    expect(await textOf(page, "txt_goodsNum_0")).toBe("20");
    expect(await textOf(page, "txt_goodsNum_1")).toBe("1000");
    // Read while the win panel is still open: the server has already booked the 20 diamonds and
    // 1000 gold shown there and taken 6 power. Any other changed field fails the exact comparison.
    expect(accountChange(before, await serverAccount(page))).toEqual({ stone: 20, gold: 1000, power: -6 });
    await shot(page, info, "06-win.png");
  });

  await test.step("closing the win shows the awards, then the panel offers the next theme", async () => {
    await tapUntil(
      page,
      "obj_dalyPkResultBlackBg_selvo",
      async () => !(await shown(page, "grou_dailyPkWin_panel")),
    );
    await until(page, () => shown(page, "grou_award"));
    await shot(page, info, "07-award.png");
    await closeAwards(page);
    // The PK screen and the change room must both be gone, or the panel would come back with a
    // used screen still standing.
    expect(await shown(page, "grou_pkMainBg")).toBe(false);
    expect(await shown(page, "grou_changeBg_1")).toBe(false);
    await until(page, () => shown(page, "grou_pkEntryFrame"));
    // One try is used, 3 − 1 = 2, and the power below is 100 − 6 = 94.
    expect(await textOf(page, "txt_pkCount")).toBe("剩余次数: 2/3");
    expect(await textOf(page, "txt_pkEntryWords")).toBe("午后的茶会，温柔优雅的打扮最合适。");
    expect(await textOf(page, "txt_leftPower")).toBe("体力：94");
    await shot(page, info, "08-next-theme.png");
  });

  await test.step("a paid refresh offers another theme", async () => {
    await tapUntil(page, "obj_日常pk_刷新_selvo", () => shown(page, "grou_refreshRewardFrame"));
    expect(await textOf(page, "txt_refreshRwardWord")).toContain("20");
    await controlsFit(page, "grou_dailyPk_panel", ["obj_dailyPkBg"]);
    await shot(page, info, "09-refresh-confirm.png");
    // A fresh snapshot, since the earlier one would mix the win's gains into the refresh's price.
    const paid = await serverAccount(page);
    // Tapped once and then awaited; a refresh paid twice would show below as −40 instead of −20.
    await tap(page, "obj_refreshRewardSure");
    await until(page, async () => !(await shown(page, "grou_refreshRewardFrame")));
    expect(await textOf(page, "txt_pkEntryWords")).toBe("清晨的公园里，穿一身清爽的衣裳散步吧。");
    expect(accountChange(paid, await serverAccount(page))).toEqual({ stone: -20 });
    await shot(page, info, "10-refreshed.png");
  });

  await test.step("back returns to the PK map", async () => {
    await tapUntil(page, "obj_dailyPkBack", () => shown(page, "grou_PKMap_Panel"));
    // The map may show before the panel has left, so the panel gets up to 2 seconds to go.
    expect(await within(page, async () => !(await shown(page, "grou_dailyPk_panel")), 2000)).toBe(true);
    await shot(page, info, "11-back.png");
  });
  expect(pageErrors).toEqual([]);
});
