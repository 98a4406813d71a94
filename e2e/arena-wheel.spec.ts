// The arena suit wheel in Chromium for the arena player: the manual's detail of a returning suit's
// cloth leads by its way 31 to the wheel; two draws take the shown prices in arena coins and their
// prizes show in the award pop-up; a refresh switches the wheel to another suit for diamonds; the
// rest of the cycle is drawn and its extra reward claimed; a reload keeps the cycle. Every change
// is read back from the server's account. Screenshots of each screen are kept.
import type { Page, TestInfo } from "@playwright/test";
import { accountChange, plus, rewardChange, serverAccount } from "./account-kit.ts";
import { controlBoxes, offScreen, overlapping } from "./controls-kit.ts";
import {
  closeAwards,
  commandsSent,
  enterAs,
  expect,
  seedDraws,
  shot,
  shown,
  standAt,
  tapUntil,
  test,
  textOf,
  until,
  type PageWindow,
} from "./harness.ts";
import { enterQuest } from "./quest-kit.ts";

// Wednesday noon in the players' zone; the week's wheel is the sample's first.
const WEDNESDAY = new Date("2026-12-30T12:00:00+08:00");
const PANEL = "grou_ArenaSuit_panel";

const panelVars = (page: Page) =>
  page.evaluate(
    (id) => (window as unknown as PageWindow).rezodaze.guardId(id)?.vars_ as Record<string, any>,
    PANEL,
  );
const rotation = (page: Page) =>
  page.evaluate(() => {
    const r = (window as unknown as PageWindow).rezodaze as any;
    return r.guardId("grou_ArenaSuit_panel")?.objects?.["grou_转盘_item_1"]?.rotation as number;
  });
const canDraw = async (page: Page) => (await panelVars(page))?.backData !== undefined;

/** Every tap-taking control of a screen is on the phone's screen and none lies over another. */
async function controlsFit(page: Page, panel: string, backgrounds: string[]): Promise<void> {
  const boxes = await controlBoxes(page, panel, backgrounds);
  expect(boxes.length).toBeGreaterThan(0);
  expect(overlapping(boxes), JSON.stringify(boxes)).toEqual([]);
  expect(offScreen(boxes), JSON.stringify(boxes)).toEqual([]);
}

/** One draw by the pointer: the reply, the turn and the prize's award pop-up. */
async function drawOnce(page: Page, sent: { cmd: string }[]): Promise<void> {
  const before = sent.filter((c) => c.cmd === "PkWheelBeginDraw").length;
  await tapUntil(
    page,
    "obj_arenaSuit_point",
    async () => sent.filter((c) => c.cmd === "PkWheelBeginDraw").length > before,
  );
  await until(page, () => shown(page, "grou_award"), 20_000);
}

/** A returning suit's cloth, found in the manual of the change room, leads by its way 31 to the
 * wheel, which opens over the manual, the room and the story (hidden until the wheel closes). */
async function openFromManual(page: Page, info?: TestInfo): Promise<void> {
  await enterQuest(page, 101001, "dress-up point");
  await until(page, () => shown(page, "grou_changeBg_1"), 20_000);
  await page.clock.runFor(1500);
  await tapUntil(page, "obj_技能_图鉴_selvo", () => shown(page, "grou_manual"));
  await page.clock.runFor(300);
  // The hair tab, then a search by name there.
  await tapUntil(page, "grou_manual_clothType_1", async () =>
    page.evaluate(() => (window as unknown as PageWindow).game.vars_.manualSuitType === 1),
  );
  await tapUntil(page, "grou_manualSearchBtn", () => shown(page, "grou_searchPanel"));
  await page.clock.runFor(300);
  await tapUntil(page, "obj_searchTab_4", () => shown(page, "inpu_searchByName"));
  await page.evaluate(() =>
    (window as unknown as PageWindow).rezodaze.guardId("inpu_searchByName")!.setValue!("擂台"),
  );
  await tapUntil(page, "grou_searchStartBtn", async () => !(await shown(page, "grou_searchPanel")));
  await page.clock.runFor(300);
  if (info) await shot(page, info, "01-manual-search.png");
  await tapUntil(page, "grou_card_1_0", () => shown(page, "grou_clothDetail"));
  await page.clock.runFor(300);
  expect(await textOf(page, "txt_manual_accessWay", "grou_accessWay_0")).not.toBe("");
  if (info) await shot(page, info, "02-cloth-detail.png");
  await tapUntil(page, "grou_btnAccessWay_2_0", () => shown(page, PANEL));
  await until(page, () => canDraw(page));
  for (const screen of ["grou_manual", "grou_changeBg_1", "grou_storyBg"])
    expect(await shown(page, screen)).toBe(false);
}

test("the arena player draws on the suit wheel, refreshes it and claims the extra reward", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(420_000);
  await standAt(page, server, WEDNESDAY);
  await seedDraws(server, 4);
  const sent = commandsSent(page);
  await enterAs(page, "dev-arena");

  await test.step("a returning suit's cloth in the manual leads by way 31 to the wheel", async () => {
    await openFromManual(page, info);
    await page.clock.runFor(1000);
    expect(await shown(page, PANEL)).toBe(true);
    expect(await textOf(page, "txt_arenaSuit_tip_1")).toBe("返场套装：锦绣擂台");
    expect(await textOf(page, "txt_arenaSuit_cost")).toBe("需竞技币:10");
    expect(await textOf(page, "txt_arenaSuit_tip")).toBe(
      "使用竞技币，参与转盘抽奖，可以获得往期竞技场排名奖励套装，8抽必得套装!",
    );
    await shot(page, info, "03-wheel.png");
    await controlsFit(page, PANEL, ["obj_arenaSuit_bg"]);
  });

  await test.step("two draws take the shown prices; the disc turns and the prizes show in the award pop-up", async () => {
    for (const price of [10, 20]) {
      expect(await textOf(page, "txt_arenaSuit_cost")).toBe("需竞技币:" + price);
      const before = await serverAccount(page);
      await drawOnce(page, sent);
      const prize = (await panelVars(page)).nowReward as { type: number; id: number; num: number }[];
      expect(await rotation(page)).toBe(22.5 + 45 * (await panelVars(page)).nowPlace + 1080);
      if (price === 20) await shot(page, info, "04-prize.png");
      await closeAwards(page);
      const after = await serverAccount(page);
      expect(accountChange(before, after, { ignore: ["power"] })).toEqual(
        plus({ currency: -price }, rewardChange(prize)),
      );
      expect(await textOf(page, "txt_currency")).toBe(String(after.currency));
    }
    expect(await textOf(page, "txt_arenaSuit_cost")).toBe("需竞技币:30");
  });

  await test.step("a refresh switches the wheel to another suit for diamonds", async () => {
    const before = await serverAccount(page);
    await tapUntil(page, "grou_arenaSuit_换一批", () => shown(page, "grou_arenaSuit_suit"));
    await page.clock.runFor(300);
    await tapUntil(
      page,
      "obj_arenaSuit_箭头_right",
      async () => (await textOf(page, "txt_arenaSuit_suit_name_2")) === "套装名称：霜华竞艳",
    );
    await shot(page, info, "05-suit-viewer.png");
    await controlsFit(page, "grou_arenaSuit_suit", ["obj_arenaSuit_mask"]);
    await tapUntil(page, "grou_arenaSuit_choose", () => shown(page, "grou_arenaSuit_refresh"));
    await page.clock.runFor(300);
    expect(await textOf(page, "txt_arenaSuit_refresh")).toBe(
      "是否消耗100钻石刷新返场套装\n(每周2次手动刷新机会)",
    );
    await shot(page, info, "06-refresh-confirm.png");
    await controlsFit(page, "grou_arenaSuit_refresh", ["obj_arenaSuitRefresh_mask"]);
    await tapUntil(
      page,
      "grou_arenaSuit_refresh_确定",
      async () => !(await shown(page, "grou_arenaSuit_refresh")),
    );
    await until(page, async () => (await textOf(page, "txt_arenaSuit_tip_1")) === "返场套装：霜华竞艳");
    expect(await textOf(page, "txt_arenaSuit_cost")).toBe("需竞技币:10");
    expect(accountChange(before, await serverAccount(page), { ignore: ["power"] })).toEqual({ stone: -100 });
    expect(await textOf(page, "txt_stone")).not.toBe("");
  });

  await test.step("the new cycle's eight draws, then its extra reward", async () => {
    const before = await serverAccount(page);
    let won: Record<string, number> = {};
    for (let i = 0; i < 8; i++) {
      await drawOnce(page, sent);
      won = plus(won, rewardChange((await panelVars(page)).nowReward));
      if (i < 7) await closeAwards(page);
    }
    await closeAwards(page);
    await until(page, () => shown(page, "grou_arenaSuit_rewardTips"));
    expect(await textOf(page, "txt_arenaSuit_rewardName")).toBe("竞技币x100");
    expect(await shown(page, "obj_竞技场返场_已抽完")).toBe(true);
    await page.clock.runFor(300);
    await shot(page, info, "07-extra-reward.png");
    await controlsFit(page, "grou_arenaSuit_rewardTips", ["obj_arenaSuitRewardTips_mask"]);
    const spent = { currency: -(10 + 20 + 30 + 40 + 50 + 60 + 80 + 100) };
    expect(accountChange(before, await serverAccount(page), { ignore: ["power"] })).toEqual(plus(spent, won));
    // Four pieces of the suit came in the eight draws.
    expect(Object.keys(won).filter((k) => k.startsWith("cloth."))).toHaveLength(4);
    const beforeClaim = await serverAccount(page);
    await tapUntil(
      page,
      "grou_arenaSuit_领取",
      async () => !(await shown(page, "grou_arenaSuit_rewardTips")),
    );
    await until(page, () => shown(page, "grou_award"));
    await shot(page, info, "08-extra-award.png");
    await closeAwards(page);
    expect(accountChange(beforeClaim, await serverAccount(page), { ignore: ["power"] })).toEqual({
      currency: 100,
    });
    // The wheel's close gives back the manual it was opened from.
    await tapUntil(page, "obj_arenaSuitPanel_close", async () => !(await shown(page, PANEL)));
    await until(page, () => shown(page, "grou_manual"));
    expect(await shown(page, "grou_changeBg_1")).toBe(true);
    await page.clock.runFor(300);
    await shot(page, info, "08b-back-to-manual.png");
  });

  await test.step("a reload keeps the spent cycle", async () => {
    await page.reload();
    await enterAs(page, "dev-arena");
    await openFromManual(page);
    await page.clock.runFor(1000);
    expect(await textOf(page, "txt_arenaSuit_tip_1")).toBe("返场套装：霜华竞艳");
    expect(await shown(page, "obj_竞技场返场_已抽完")).toBe(true);
    expect(await shown(page, "txt_arenaSuit_cost")).toBe(false);
    expect((await panelVars(page)).backData).toEqual({ pkwheelid: 7132, num: 8, pkwheelrefreshonce: 1 });
    await shot(page, info, "09-after-reload.png");
  });

  expect(pageErrors).toEqual([]);
});
