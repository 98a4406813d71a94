// Judging the flower contest in Chromium for the judges' player: the contest's judge button opens
// the judge panel with a pair of rivals' entries; three likes each pay flower coins (the award
// pop-up) and bring the next pair, the counters moving; this season's rank shows her own place;
// the support button opens her friends' flower rank; the reward button's flower-coin shop sells
// a design plan; a reload keeps the likes and the coins. Each change is read back from the server.
import type { Page } from "@playwright/test";
import { accountChange, pageCommand, serverAccount } from "./account-kit.ts";
import { controlBoxes, offScreen, overlapping } from "./controls-kit.ts";
import { openFlowers } from "./flower-kit.ts";
import {
  closeAwards,
  commandsSent,
  enterAs,
  expect,
  seedDraws,
  shot,
  shown,
  standAt,
  tapChild,
  tapUntil,
  test,
  textOf,
  tips,
  until,
  varOf,
  within,
  type PageWindow,
} from "./harness.ts";

// Tuesday noon in the players' zone: an ordinary contest day.
const TUESDAY = new Date("2026-12-22T12:00:00+08:00");
const FLOWERS = "grou_flowersMainBg";
const JUDGE = "grou_judgeMainBg";
const FRIENDS_RANK = "grou_flowerFriend_panel";
const RANKS = "grou_rankingMainBg";

/** Every tap-taking control of a screen is on the phone's screen and none lies over another. A judge
 * card and a friend's row take the taps around their like buttons, so they are left out here. */
async function controlsFit(page: Page, panel: string, backgrounds: string[] = []): Promise<void> {
  const boxes = (await controlBoxes(page, panel, backgrounds)).filter(
    (b) => !b.id.startsWith("grou_commendPlayerItem_") && !b.id.startsWith("grou_supportFriendItem_"),
  );
  expect(boxes.length).toBeGreaterThan(0);
  expect(overlapping(boxes), JSON.stringify(boxes)).toEqual([]);
  expect(offScreen(boxes), JSON.stringify(boxes)).toEqual([]);
}

type Entry = { uid: number; nickName: string; goodnum: number };
const pair = async (page: Page) => ((await varOf(page, "judgePlayers")) ?? []) as Entry[];
/** Whether both cards stand at home on the panel (no glide out running). */
const cardsHome = (page: Page) =>
  page.evaluate(() => {
    const r = (window as unknown as PageWindow).rezodaze as any;
    return [0, 1].every((i) => r.guardId("grou_commendPlayerItem_" + i)?.x === 150 + 360 * i);
  });
/** Whether the cards' like buttons carry the uids of the pair the panel holds. */
const pairDrawn = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as PageWindow;
    const r = w.rezodaze as any;
    const held = (w.game.vars_.judgePlayers ?? []) as { uid: number }[];
    return held.every(
      (e, i) =>
        r.guardId("grou_commendPlayerItem_" + i)?.objects?.grou_leftGiveGoodsBtn?.vars_.playerUid === e.uid,
    );
  });
const cardName = (page: Page, i: number) =>
  textOf(page, "txt_commendPlayerItem_name", "grou_commendPlayerItem_" + i);

const shopVars = (page: Page) =>
  page.evaluate(
    () => ((window as unknown as PageWindow).rezodaze as any).guardId("grou_shopPanel")?.vars_ ?? {},
  ) as Promise<Record<string, unknown>>;

/** The shop's tab buttons on screen, each with its tab. */
const tabsOf = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as PageWindow).rezodaze
      .getInstancesByType("grou_shop_clothType")
      .filter((o) => o.getHidden?.() === false)
      .map((o) => [o.id ?? "", String(o.vars_.type)] as [string, string]),
  );

/** The id of the shown card of a good, or "" when none shows it. */
const cardOf = (page: Page, item: string) =>
  page.evaluate((i) => {
    const card = (window as unknown as PageWindow).rezodaze
      .getInstancesByType("grou_card_2")
      .find((o) => String(o.vars_.itemId) === i && o.getHidden?.() === false);
    return card?.id ?? "";
  }, item);

test("the judges' player likes three pairs, reads the season's rank, opens the friends' rank and exchanges flower coins", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(300_000);
  await standAt(page, server, TUESDAY);
  await seedDraws(server, 5);
  const sent = commandsSent(page);
  await enterAs(page, "dev-flowerjudge");
  await openFlowers(page);

  await test.step("the judge button opens a pair of rivals' entries and the counters", async () => {
    await tapUntil(page, "grou_doJudgesBtn", () => shown(page, JUDGE));
    await until(page, async () => (await cardName(page, 0)) !== "" && (await cardName(page, 1)) !== "");
    const names = [await cardName(page, 0), await cardName(page, 1)];
    expect(names.map((n) => ["云裳", "绯衣", "素锦"].includes(n))).toEqual([true, true]);
    const counters = await textOf(page, "txt_judgeInfo");
    expect(counters).toContain("0/50");
    expect(counters).toContain("6/10");
    await shot(page, info, "01-judge.png");
    await controlsFit(page, JUDGE, ["obj_judgeMainBg"]);
  });

  await test.step("three likes pay flower coins and bring a new pair each", async () => {
    const before = await serverAccount(page);
    for (let like = 1; like <= 3; like++) {
      const [left] = await pair(page);
      const replies = sent.filter((c) => c.cmd === "giveGoodNum").length;
      await tapUntil(
        page,
        () => tapChild(page, "grou_commendPlayerItem_0", "grou_leftGiveGoodsBtn"),
        async () => sent.filter((c) => c.cmd === "giveGoodNum").length > replies,
      );
      expect(sent.filter((c) => c.cmd === "giveGoodNum").at(-1)?.args).toEqual([left!.uid, -1]);
      await until(page, () => shown(page, "grou_award"));
      if (like === 1) await shot(page, info, "02-reward.png");
      await closeAwards(page);
      await until(page, async () => (await textOf(page, "txt_judgeInfo")).includes(like + "/50"));
      expect(await textOf(page, "txt_judgeInfo")).toContain(6 - like + "/10");
      await until(page, () => cardsHome(page));
      await until(page, () => pairDrawn(page));
      expect(await cardName(page, 0)).toBe((await pair(page))[0]?.nickName);
    }
    await shot(page, info, "03-third-pair.png");
    const change = accountChange(before, await serverAccount(page), { ignore: ["power"] });
    expect(change).toEqual({ flowergold: 15 });
    expect((await pageCommand(page, "getGiveGoodsNum")).num).toBe(3);
  });

  await test.step("the close shows the contest again; this season's rank lists her place", async () => {
    await tapUntil(page, "grou_flowersSupportFriendCloseBtn", async () => !(await shown(page, JUDGE)));
    expect(await shown(page, FLOWERS)).toBe(true);
    await tapUntil(page, "grou_flowersRankingBtn", () => shown(page, RANKS));
    await until(page, async () => (await textOf(page, "txt_arena_18")) === "评委玩家");
    expect(await textOf(page, "txt_arena_17")).toBe("4");
    expect(await textOf(page, "txt_arena_19")).toBe("总赞数：3");
    expect(sent.some((c) => c.cmd === "getFlowerRank")).toBe(true);
    await shot(page, info, "04-rank.png");
    await tapUntil(page, "grou_rankingCloseBtn", async () => !(await shown(page, RANKS)));
    await until(page, () => shown(page, FLOWERS));
  });

  await test.step("the support button opens her friends' flower rank", async () => {
    await tapUntil(page, "grou_flowers_supportFriend", () => shown(page, FRIENDS_RANK));
    await until(page, async () => (await textOf(page, "txt_playerNickName", "grou_rank_item0")) !== "");
    expect(await textOf(page, "txt_playerNickName", "grou_rank_item0")).toBe("云裳");
    expect(sent.some((c) => c.cmd === "getFlowerFriendRank")).toBe(true);
    await shot(page, info, "05-support.png");
    await tapUntil(page, "obj_rankClose", async () => !(await shown(page, FRIENDS_RANK)));
    await until(page, () => shown(page, FLOWERS));
  });

  await test.step("the reward button's flower-coin shop sells a design plan", async () => {
    const before = await serverAccount(page);
    await tapUntil(page, "grou_flowersCashRewardsBtn", () => shown(page, "grou_shopPanel"));
    // A plan stands on the tab of the cloth it makes: the tabs are looked through for its card,
    // which chosen, the exchange button buys it.
    for (const [id, type] of await tabsOf(page)) {
      await tapUntil(page, id, async () => String((await shopVars(page)).currentClothType) === type);
      if (await within(page, async () => (await cardOf(page, "3101")) !== "", 2000)) break;
    }
    const card = await cardOf(page, "3101");
    expect(card).not.toBe("");
    await tapUntil(page, card, async () => String((await shopVars(page)).itemId) === "3101");
    await until(page, () => shown(page, "grou_pkExchangeBtn"));
    // The flower-coin bar stands over the exchange with the coins held; gold and diamonds give way.
    expect(await shown(page, "grou_flowersCurrencyBg_shop")).toBe(true);
    expect(await textOf(page, "txt_flowersCurrency", "grou_flowersCurrencyBg_shop")).toBe(
      String(before.flowergold),
    );
    expect([await shown(page, "grou_goldBg"), await shown(page, "grou_stoneBg")]).toEqual([false, false]);
    await shot(page, info, "07-flower-shop.png");
    await tapUntil(page, "grou_pkExchangeBtn", () => shown(page, "grou_shopBuyPanel"));
    await tapUntil(page, "grou_buyFashionSureBtn", async () => !(await shown(page, "grou_shopBuyPanel")));
    await until(page, async () => sent.some((c) => c.cmd === "flowerShopBuy"));
    await until(page, async () => (await shown(page, "grou_award")) || (await tips(page)).length > 0);
    if (await shown(page, "grou_award")) await closeAwards(page);
    const change = accountChange(before, await serverAccount(page), { ignore: ["power"] });
    expect(sent.find((c) => c.cmd === "flowerShopBuy")!.args).toEqual(["3101", 1]);
    expect(change.flowergold).toBe(-30);
    expect(Object.keys(change)).toHaveLength(2);
    await tapUntil(page, "grou_backBtn_shop", async () => !(await shown(page, "grou_shopPanel")));
  });

  await test.step("a reload keeps the likes and the coins", async () => {
    const kept = await serverAccount(page);
    await page.reload();
    await enterAs(page, "dev-flowerjudge");
    await openFlowers(page);
    expect((await pageCommand(page, "FlowerActivity")).giveGoodsNum).toBe(3);
    expect(accountChange(kept, await serverAccount(page), { ignore: ["power"] })).toEqual({});
    await tapUntil(page, "grou_doJudgesBtn", () => shown(page, JUDGE));
    await until(page, async () => (await textOf(page, "txt_judgeInfo")).includes("3/10"));
    expect(await textOf(page, "txt_judgeInfo")).toContain("3/50");
    await until(page, async () => (await cardName(page, 1)) !== "");
    await shot(page, info, "08-after-reload.png");
  });
  expect(pageErrors).toEqual([]);
});
