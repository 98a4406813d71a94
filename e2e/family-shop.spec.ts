// The member seats in Chromium against the local server. The family player opens her family,
// taps the seat button beside the member count, steps the count (below one is refused with a
// tip), buys three seats for 150 diamonds and sees the member count grow; the server's family and
// account are read back, the box's controls are checked for overlaps, and screenshots are kept.
// In the family shop she buys goods for points (the award pops up), uses the three free refreshes
// and pays one refresh in diamonds, each read back from the server.
import type { Page } from "@playwright/test";
import { accountChange, nextReply, pageCommand, rewardChange, serverAccount } from "./account-kit.ts";
import { controlsFit, varsOf } from "./panel-kit.ts";
import { openFamily } from "./family-kit.ts";
import {
  account,
  closeAwards,
  enterAs,
  expect,
  shot,
  shown,
  tapUntil,
  test,
  textOf,
  tips,
  until,
} from "./harness.ts";

const BOX = "grou_buyPlusCommonBox";

/**
 * Gives the shown text and not a number, so callers compare it with "1", "2" or "3".
 */
const count = (page: Page) => textOf(page, "txt_buyGoodsNum");

test("the family player buys three member seats for diamonds", async ({ page, pageErrors }, info) => {
  test.setTimeout(180_000);
  await page.clock.install();
  await enterAs(page, "dev-family");
  await openFamily(page);
  await until(page, async () => (await textOf(page, "txt_familyNameInMain")) === "花间阁");
  expect(await textOf(page, "txt_familyInfo_bossName")).toContain("家族成员：6/20");
  // Taken before the box opens, as the balance from which the 150 diamonds are subtracted after
  // the purchase.
  const before = await serverAccount(page);
  const family = await pageCommand(page, "viewMyFamilyInfo");
  // A precondition for the numbers below: the cap line with 0 bought, the final 6/23 and the limit
  // of 3 hold only if no seat was bought before.
  expect(family.buyRoleLimit).toBe(0);

  await test.step("the seat box opens at one seat with the price and the level's cap", async () => {
    await tapUntil(page, "grou_familyBuySeat_btn", () => shown(page, BOX));
    expect(await count(page)).toBe("1");
    // This text is the total for the chosen count, not a fixed unit price: 50 at one seat, 150 at
    // three.
    expect(await textOf(page, "txt_buyPlusCommon_5")).toBe("50");
    expect(await textOf(page, "txt_buyPlusCommon")).toBe(
      "3级家族总计可购买10个，已经购买0个下一级家族总计可购买10个",
    );
    await page.clock.runFor(300);
    await shot(page, info, "01-seat-box.png");
    await controlsFit(page, BOX, ["obj_buySeatMask_familyshop", "obj_buySeatFrame_familyshop"], 6);
  });

  await test.step("below one is refused; two steps of one reach three at 150", async () => {
    // The count does not change on a refusal, so the tip is what ends the tapping. A repeated tap
    // would be refused in the same way, and the next line still starts from 1.
    await tapUntil(page, "grou_plusAndMinusBtn_left1", async () =>
      (await tips(page)).includes("购买的数量不能低于1个哦~"),
    );
    // Each step is awaited by its exact count before the next one begins. Waiting for "3" alone
    // would not show that one tap adds one seat.
    await tapUntil(page, "grou_plusAndMinusBtn_right1", async () => (await count(page)) === "2");
    await tapUntil(page, "grou_plusAndMinusBtn_right1", async () => (await count(page)) === "3");
    expect(await textOf(page, "txt_buyPlusCommon_5")).toBe("150");
  });

  await test.step("buying closes the box, takes 150 diamonds and widens the family", async () => {
    // The box closing is the sign that the purchase was taken, so the confirm button is not tapped
    // again after it.
    await tapUntil(page, "grou_buySeatSure_familyshop", async () => !(await shown(page, BOX)));
    await until(page, async () => (await tips(page)).includes("购买成功，额外增加3个成员席位"));
    // The three seats raise the limit from 20 to 23, while the member count stays at 6. Waiting
    // for this text also puts the server reads below after the purchase.
    await until(page, async () => (await textOf(page, "txt_familyInfo_bossName")).endsWith("家族成员：6/23"));
    const after = await serverAccount(page);
    // Both balances go through Number, so the subtraction is numeric even if the server sends the
    // amount as text.
    expect(Number(after.stone)).toBe(Number(before.stone) - 150);
    // buyRoleLimit holds the seats bought so far, not the family's whole limit: it goes from 0 to
    // 3 and not to 23.
    expect((await pageCommand(page, "viewMyFamilyInfo")).buyRoleLimit).toBe(3);
    await page.clock.runFor(300);
    await shot(page, info, "02-seats-bought.png");
  });
  expect(pageErrors).toEqual([]);
});

test("the family player buys goods for family points and refreshes the list", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(240_000);
  await page.clock.install();
  await enterAs(page, "dev-family");
  await openFamily(page);
  await until(page, async () => (await textOf(page, "txt_familyNameInMain")) === "花间阁");
  const view = await pageCommand(page, "familyShopView");
  // The entries are goods ids, and the first one is the key for the price lookup below. An empty
  // list would leave it undefined, and reading the price would then throw.
  const first = (view.sellShopData as number[])[0]!;

  await test.step("the shop opens with the points bar, the strip and the goods, all controls apart", async () => {
    // Two waits are needed, because the shop's parts can show before the first card of goods does.
    await tapUntil(page, "grou_familyShop_btn", () => shown(page, "grou_garmentShopTip"));
    await until(page, () => shown(page, "grou_shopCard_0"));
    expect(await textOf(page, "txt_garmentShopFree")).toBe("免费次数：3");
    expect(await textOf(page, "txt_score")).toBe("500");
    expect(await shown(page, "grou_shopSearchBtn")).toBe(false);
    await page.clock.runFor(300);
    await shot(page, info, "03-family-shop.png");
    await controlsFit(page, "grou_shopPanel", ["obj_shopPanelGround"], 8);
  });

  await test.step("buying the first goods takes its price in points, adds it to the bag and shows the award", async () => {
    // The function runs in the browser and cannot see the test's variables, so the id is handed
    // over as an argument. The price comes from the client's own table, which ties the expected
    // points to the configured goods.
    const price = (await page.evaluate(
      (id) => (window as any).game.configs.guild_shop[id].price,
      first,
    )) as number;
    const before = await serverAccount(page);
    // The listener is set up before the tap and awaited after it, so a quick reply cannot slip
    // past.
    const bought = nextReply(page, "familyShopBuy");
    // No card is tapped first: the button buys what the shop has selected on opening, and the
    // award's id below proves that this is the first goods.
    await tapUntil(page, "grou_shop_buy", () => shown(page, "grou_award"));
    const { award } = await bought;
    expect(award).toEqual([expect.objectContaining({ id: first, num: 1 })]);
    // The bar started at 500, so a price of 100, for instance, would leave 400. The next line asks
    // the server for the same figure.
    await until(page, async () => (await textOf(page, "txt_score")) === String(500 - price));
    expect((await pageCommand(page, "viewMyFamilyInfo")).score).toBe(500 - price);
    // The account's whole change must equal the award, so a purchase that also took diamonds would
    // fail here.
    expect(accountChange(before, await serverAccount(page))).toEqual(rewardChange(award));
    await page.clock.runFor(300);
    await shot(page, info, "04-family-shop-bought.png");
    // The award popup is closed so that it does not cover the refresh button in the next step.
    await closeAwards(page);
  });

  await test.step("three free refreshes count down, then the strip shows the paid price", async () => {
    // Covers the first two free refreshes, 3 to 2 and 2 to 1. The third has no count to wait for,
    // since the strip then changes to the price, so it is awaited on its own below.
    for (const left of [2, 1])
      await tapUntil(
        page,
        "grou_garmentShopRefresh",
        async () => (await textOf(page, "txt_garmentShopFree")) === "免费次数：" + left,
      );
    await tapUntil(page, "grou_garmentShopRefresh", () => shown(page, "grou_garmentShopRefreshCost"));
    expect(await shown(page, "txt_garmentShopFree")).toBe(false);
    // The server counts upwards what was used, while the strip counts downwards what is left: 3
    // here means that none of the three remain.
    expect((await pageCommand(page, "familyShopView")).freeRefreshNum).toBe(3);
    expect(await textOf(page, "txt_garmentShopCost")).toBe("20");
    await page.clock.runFor(300);
    await shot(page, info, "05-family-shop-paid-price.png");
  });

  await test.step("a paid refresh takes exactly its 20 diamonds and keeps the selection", async () => {
    // Read after the free refreshes and the purchase of goods are over, so the difference at the
    // end belongs to the paid refresh alone.
    const before = await serverAccount(page);
    const chosen = (await varsOf(page, "grou_shopPanel")).itemId;
    // A tap that was taken waits for its answer before another is tried, so one refresh is paid.
    await tapUntil(
      page,
      "grou_garmentShopRefresh",
      async () => Number((await account(page)).stone) === Number(before.stone) - 20,
    );
    // The full change is compared, not just the diamonds: a second paid refresh would give -40,
    // and a further changed entry would fail as well.
    expect(accountChange(before, await serverAccount(page))).toEqual({ stone: -20 });
    expect((await varsOf(page, "grou_shopPanel")).itemId).toBe(chosen);
  });
  expect(pageErrors).toEqual([]);
});
