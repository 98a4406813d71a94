// The arena in Chromium against the local server, for the arena player: the main interface's PK
// button opens the PK map, its arena button the arena's main screen with her level, theme and
// tries; the rules list the season rewards; an exchange of arena coins in the arena-coin shop; a
// match draws a rival, whose card shows after the wait, and the start button opens the change room
// with the week's theme; its back returns to the main part; two tries bought cost 40 diamonds and
// stay after a reload. Purchases are read back from the server's account. Screenshots are kept.
import type { Page } from "@playwright/test";
import { accountChange, serverAccount } from "./account-kit.ts";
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
  tips,
  until,
  type PageWindow,
} from "./harness.ts";

// Tuesday noon in the players' zone: an ordinary arena day.
const TUESDAY = new Date("2026-12-22T12:00:00+08:00");

const arenaInfo = (page: Page) =>
  page.evaluate(() => (window as unknown as PageWindow).game.vars_.arenaMainInfo as Record<string, unknown>);

async function openArena(page: Page): Promise<void> {
  await tapUntil(page, "obj_主界面_PK_selvo", () => shown(page, "grou_PKMap_Panel"));
  await tapUntil(page, "btn_arena_pkMap", () => shown(page, "grou_arenaMainBg"));
  await until(page, async () => (await textOf(page, "txt_surplusNum")).startsWith("今日剩余次数："));
}

test("the arena player opens the arena from the PK map, matches a rival and buys two tries", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(240_000);
  await standAt(page, server, TUESDAY);
  await seedDraws(server, 3);
  const sent = commandsSent(page);
  await enterAs(page, "dev-arena");

  await test.step("the PK button opens the map, its arena button the arena", async () => {
    await tapUntil(page, "obj_主界面_PK_selvo", () => shown(page, "grou_PKMap_Panel"));
    await until(page, async () => sent.some((c) => c.cmd === "viewEveryDayPkPoint"));
    await shot(page, info, "01-pk-map.png");
    await tapUntil(page, "btn_arena_pkMap", () => shown(page, "grou_arenaMainBg"));
    await until(page, async () => (await textOf(page, "txt_surplusNum")) === "今日剩余次数：5/5");
    expect(await textOf(page, "txt_grading")).toBe("青铜");
    expect(await textOf(page, "txt_arenaExpNum")).toBe("0/100");
    expect(await textOf(page, "txt_arenaWinNum")).toBe("连胜：0");
    expect(await textOf(page, "txt_arenaSubject")).toMatch(/^本次主题：/);
    await shot(page, info, "02-arena.png");
  });

  await test.step("the rules list the season's reward bands", async () => {
    await tapUntil(page, "grou_rewardRulesBtn", () => shown(page, "grou_arenaRuleBg"));
    expect(await textOf(page, "txt_arena_23")).toBe("竞技场奖励");
    await shot(page, info, "03-rules.png");
    await tapUntil(page, "obj_arenaRule", async () => !(await shown(page, "grou_arenaRuleBg")));
  });

  await test.step("an exchange of arena coins in the arena-coin shop", async () => {
    const before = await serverAccount(page);
    await tapUntil(page, "grou_cashRewardsBtn", () => shown(page, "grou_shopPanel"));
    await until(page, () => shown(page, "grou_pkExchangeBtn"));
    await shot(page, info, "04-exchange.png");
    await tapUntil(page, "grou_pkExchangeBtn", () => shown(page, "grou_shopBuyPanel"));
    await tapUntil(page, "grou_buyFashionSureBtn", async () => !(await shown(page, "grou_shopBuyPanel")));
    await until(page, async () => sent.some((c) => c.cmd === "PkShopBuy"));
    await until(page, async () => (await shown(page, "grou_award")) || (await tips(page)).length > 0);
    if (await shown(page, "grou_award")) await closeAwards(page);
    const change = accountChange(before, await serverAccount(page), { ignore: ["power"] });
    expect(change.currency).toBe(-10);
    expect(Object.keys(change).length).toBe(2);
    await tapUntil(page, "grou_backBtn_shop", async () => !(await shown(page, "grou_shopPanel")));
  });

  await test.step("a match draws a rival, whose card shows after the wait", async () => {
    await tapUntil(page, "grou_pkBtn", () => shown(page, "grou_arenaPkPart"));
    expect(await shown(page, "grou_arenaCloseBtn")).toBe(false);
    await shot(page, info, "05-matching.png");
    await until(page, () => shown(page, "grou_matchResultBg"));
    expect(["云裳", "绯衣"]).toContain(await textOf(page, "txt_arena_rightNickName"));
    expect(await textOf(page, "txt_arena_leftNickName")).toBe("擂台玩家");
    expect(await shown(page, "btn_arena_maxScore")).toBe(false);
    await shot(page, info, "06-rival.png");
    // Both icon heads keep the card's head size, whichever icon each player has.
    const headSizes = await page.evaluate(() =>
      ["Icon_arena_leftplayerHead", "Icon_arena_rightplayerHead"].map((id) => {
        const head = (window as unknown as PageWindow).rezodaze.guardId(id) as
          { getSize?(): { width: number; height: number } } | undefined;
        const size = head?.getSize?.();
        return size && [Math.round(size.width), Math.round(size.height)];
      }),
    );
    expect(headSizes).toEqual([
      [140, 140],
      [140, 140],
    ]);
  });

  await test.step("start opens the change room with the week's theme; its back returns to the main part", async () => {
    const theme = String(await textOf(page, "txt_arenaSubject")).replace("本次主题：", "");
    await tapUntil(page, "grou_pkStartBtn", () => shown(page, "grou_changeBg_1"));
    await until(page, async () =>
      (await textOf(page, "txt_clothInChest_tips")).includes("本次主题:" + theme),
    );
    expect(await page.evaluate(() => (window as unknown as PageWindow).game.vars_.intoChangeType)).toBe(1);
    await shot(page, info, "07-change-room.png");
    // The bare outfit is unsaved: the room asks before it lets her go.
    await tapUntil(page, "grou_backBtn_change_1", () => shown(page, "grou_changeOverPanel"));
    await tapUntil(page, "grou_changeOver_sure", async () => !(await shown(page, "grou_changeBg_1")));
    await until(
      page,
      async () => (await shown(page, "grou_arenaMainPart")) && !(await shown(page, "grou_changeBg_1")),
    );
    expect(await shown(page, "grou_arenaMainBg")).toBe(true);
    expect(await shown(page, "grou_matchResultBg")).toBe(false);
    await shot(page, info, "08-back.png");
  });

  await test.step("two tries bought cost 40 diamonds and stay after a reload", async () => {
    const before = await serverAccount(page);
    await tapUntil(page, "Btn_buySurplusBtn", () => shown(page, "grou_竞技场_buyPanel"));
    expect(await textOf(page, "txt_arenaBuy_num_2")).toBe("今日已购买0/5次");
    await tapUntil(
      page,
      "grou_arenaBuyNum_btn_right",
      async () => (await textOf(page, "txt_arenaCost_num")) === "40",
    );
    await shot(page, info, "09-buy.png");
    await tapUntil(page, "obj_arenaBuySure", async () => !(await shown(page, "grou_竞技场_buyPanel")));
    await until(page, async () => (await textOf(page, "txt_surplusNum")) === "今日剩余次数：7/5");
    expect(accountChange(before, await serverAccount(page), { ignore: ["power"] })).toEqual({ stone: -40 });
    expect(await arenaInfo(page)).toMatchObject({ freenum: 7, buynum: 3 });
    await page.reload();
    await enterAs(page, "dev-arena");
    await openArena(page);
    await until(page, async () => (await textOf(page, "txt_surplusNum")) === "今日剩余次数：7/5");
    await shot(page, info, "10-after-reload.png");
  });
  expect(pageErrors).toEqual([]);
});
