// The brocade draw in Chromium for the draw player: opened on its VIP landing, turned to the jade
// page; a free single draw ("购买成功" and its pop-up); a ten-draw of crystal cards from the
// crystal page's card pop-up; the exchange button opens the jade exchange, where two pieces of a
// cloth are bought; after a reload the shop shows them owned. Every draw and purchase is read back
// from the server's account with its exact change. Screenshots of each screen are kept.
import type { Page, TestInfo } from "@playwright/test";
import { closeEachAward } from "./award-kit.ts";
import { accountChange, nextReply, plus, rewardChange, serverAccount } from "./account-kit.ts";
import { controlsFit, deepText } from "./panel-kit.ts";
import { varsOf } from "./vars-kit.ts";
import {
  closeAwards,
  enterMain,
  expect,
  script,
  seedDraws,
  shot,
  shown,
  tap,
  tapChild,
  tapUntil,
  test,
  textOf,
  tips,
} from "./harness.ts";

/**
 * Both names serve two uses: as controls to look for with shown, and as the last argument of
 * varsOf, which reads the panel's own variables instead of the game's.
 */
const PANEL = "grou_flowerPanel";
const SHOP = "grou_exchangePanel";

/**
 * Makes one reward of type 2 and num 1 for each drawn entry, so a ten-draw gives ten entries even
 * if an id repeats.
 */
const clothesOf = (result: { id: number }[]) =>
  rewardChange(result.map((r) => ({ type: 2, id: r.id, num: 1 })));

/**
 * Runs the page's clock on by 300 ms before the picture, so that timers due in that time have
 * fired.
 */
async function look(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.clock.runFor(300);
  await shot(page, info, name);
}

// The steps share one page and one account, so their order matters. The jade balance shows it: the
// free single adds 10 and brings it to the 22 the exchange shows, and the purchase takes 10 and
// leaves 12. A step removed or moved changes the numbers the later ones expect.
test("the brocade draw: VIP landing, jade page, a free single, a card ten and the jade exchange", async ({
  page,
  server,
}, info) => {
  test.setTimeout(300_000);
  await seedDraws(server, 5);
  await enterMain(page, "dev-draw", "dev_fastbar", { noticeWait: 1500 });

  await test.step("the opener lands on the VIP page", async () => {
    await script(page, "al_scr_FlowerInitVip");
    await expect.poll(() => shown(page, PANEL)).toBe(true);
    // currentType tells which page of the panel stands: 0 here, 2 for the jade page and 3 for the
    // crystal page in the steps below.
    expect((await varsOf(page, ["currentType"], PANEL)).currentType).toBe(0);
    expect(await shown(page, "grou_Main")).toBe(false);
    await look(page, info, "01-vip.png");
    await controlsFit(page, PANEL, ["obj_flowerBg"]);
  });

  await test.step("the VIP page's entry turns to the jade page with its free draw", async () => {
    // The pages share one panel, so a turn can't be seen by whether the panel is shown; the wait
    // is on currentType.
    await tapUntil(
      page,
      () => tap(page, "obj_flowerVipEnter"),
      async () => (await varsOf(page, ["currentType"], PANEL)).currentType === 2,
    );
    expect(await deepText(page, PANEL, "txt_free")).toBe("免费领取: 1/1");
    // The jade page counts the jade cards (151).
    expect(await deepText(page, PANEL, "txt_cardNum")).toBe(
      "数量：" + (await serverAccount(page)).SideStoryNum[151],
    );
    await look(page, info, "02-jade.png");
    await controlsFit(page, PANEL, ["obj_flowerBg"]);
  });

  await test.step("a free single: the tip, the pop-up, jade and a cloth on the server", async () => {
    const before = await serverAccount(page);
    // The wait for the reply starts before the tap, or a quick reply could be missed. It is
    // awaited only after the tap, because nothing would send the draw before then.
    const reply = nextReply(page, "draw");
    await tapUntil(
      page,
      () => tapChild(page, PANEL, "grou_flower_buyOne"),
      () => shown(page, "grou_award"),
    );
    const data = await reply;
    expect(data.result).toHaveLength(1);
    // The day's free draw is used up by this one, which is why the price control is expected once
    // the pop-up closes.
    expect(data.newStoneFree).toBe(0);
    // The expected cloth comes from the reply, so no particular prize is assumed. The comparison
    // is exact: ten jade and one cloth, with no diamonds or cards spent.
    expect(accountChange(before, await serverAccount(page))).toEqual(
      plus({ bracelet: 10 }, clothesOf(data.result)),
    );
    await expect.poll(() => tips(page)).toContain("购买成功");
    await look(page, info, "03-free-single.png");
    await closeAwards(page);
    expect(await shown(page, "grou_cost_d1_0")).toBe(true);
  });

  await test.step("the crystal page's card pop-up draws ten with crystal cards", async () => {
    await tapUntil(
      page,
      () => tap(page, "grou_arrow_right_jade"),
      async () => (await varsOf(page, ["currentType"], PANEL)).currentType === 3,
    );
    await look(page, info, "04-crystal.png");
    await controlsFit(page, PANEL, ["obj_flowerBg"]);
    await tapUntil(
      page,
      () => tap(page, "obj_云梦锦_翡翠卡片_1"),
      () => shown(page, "grou_ymj_cardTip"),
    );
    // Eleven cards are held before the draw; the ten-draw takes ten, so the same text must read x1
    // afterwards.
    expect(await textOf(page, "txt_ymj_cardDec_5", "grou_ymj_cardTip")).toBe("x11");
    await look(page, info, "05-card-tip.png");
    await controlsFit(page, "grou_ymj_cardTip", ["obj_ymj_cardTipBg"]);
    // Taken with the card pop-up already open, so the difference covers the draw alone.
    const before = await serverAccount(page);
    const reply = nextReply(page, "draw");
    await tapUntil(
      page,
      () => tapChild(page, "grou_ymj_cardTip", "obj_ymj_buyTen_btn"),
      () => shown(page, "grou_award"),
    );
    const data = await reply;
    expect(data.result).toHaveLength(10);
    // Ten draws bring 100 crystal, 10 for each, the same rate at which the free single gave jade.
    // The dotted key names one entry inside SideStoryNum, here card 152.
    expect(accountChange(before, await serverAccount(page))).toEqual(
      plus({ crystal: 100, "SideStoryNum.152": -10 }, clothesOf(data.result)),
    );
    await look(page, info, "06-card-ten.png");
    // One pop-up a cloth, and any the collection adds for a suit the draw completes.
    expect(await closeEachAward(page)).toBeGreaterThanOrEqual(10);
    expect(await textOf(page, "txt_ymj_cardDec_5", "grou_ymj_cardTip")).toBe("x1");
    // The next step taps the draw panel's own controls, so the card pop-up is closed first.
    await tapUntil(
      page,
      () => tapChild(page, "grou_ymj_cardTip", "obj_ymj_cardTipClose"),
      async () => !(await shown(page, "grou_ymj_cardTip")),
    );
  });

  await test.step("the exchange button on the jade page opens the jade exchange; two are bought", async () => {
    // Turns back from page 3 to page 2, since the exchange is to be opened from the jade page;
    // isFeiCui then confirms that the jade exchange came.
    await tapUntil(
      page,
      () => tapChild(page, PANEL, "grou_arrow_left"),
      async () => (await varsOf(page, ["currentType"], PANEL)).currentType === 2,
    );
    await tapUntil(
      page,
      () => tapChild(page, PANEL, "obj_Btn_change_the_crystal"),
      () => shown(page, SHOP),
    );
    expect((await varsOf(page, ["isFeiCui"], SHOP)).isFeiCui).toBe(true);
    expect(await deepText(page, SHOP, "txt_feicui")).toBe("22");
    await tapUntil(
      page,
      () => tap(page, "grou_exchange_clothType_4"),
      async () => (await varsOf(page, ["currentClothType"], SHOP)).currentClothType === 4,
    );
    // The card is found by its place in the list, so the wait on itemId also proves that this
    // place holds cloth 25104, the id the account check expects.
    await tapUntil(
      page,
      () => tap(page, "grou_card_3_0"),
      async () => (await varsOf(page, ["itemId"], SHOP)).itemId === 25104,
    );
    await look(page, info, "07-jade-exchange.png");
    await controlsFit(page, SHOP, ["obj_exchangeBg"]);
    await tapUntil(
      page,
      () => tapChild(page, SHOP, "obj_exchangeBuy"),
      () => shown(page, "grou_shopBuyPanel"),
    );
    // The wait ends only on exactly 2, the quantity that the price and the account check below
    // rely on.
    await tapUntil(
      page,
      () => tap(page, "obj_tailours_buy_jia"),
      async () => (await textOf(page, "txt_shopBuyNum", "grou_shopBuyPanel")) === "2",
    );
    // Two pieces for 10 jade, so 5 each.
    expect(await textOf(page, "txt_shopBuyUseMoney", "grou_shopBuyPanel")).toBe("10");
    await look(page, info, "08-quantity.png");
    // Choosing the card and the quantity comes before this snapshot; only the confirming tap lies
    // between it and the comparison.
    const before = await serverAccount(page);
    await tapUntil(page, "grou_buyFashionSureBtn", () => shown(page, "grou_award"));
    expect(accountChange(before, await serverAccount(page))).toEqual(
      plus({ bracelet: -10 }, rewardChange([{ type: 2, id: 25104, num: 2 }])),
    );
    expect(await shown(page, "grou_shopBuyPanel")).toBe(false);
    await expect.poll(() => tips(page)).toContain("购买成功");
    await look(page, info, "09-bought.png");
    await closeAwards(page);
    // The card's count and the shop's balance must follow the purchase without the shop being
    // opened again: 2 pieces, and 22 - 10 = 12 jade.
    expect(await textOf(page, "txt_clothNum", "grou_card_3_0")).toBe("2");
    expect(await deepText(page, SHOP, "txt_feicui")).toBe("12");
  });

  await test.step("after a reload the exchange shows the two owned", async () => {
    // The same player enters again, so the panel, the page and the shop's cloth tab all have to be
    // chosen anew before the count can be read.
    await enterMain(page, "dev-draw", "dev_fastbar", { noticeWait: 1500 });
    await script(page, "al_scr_FlowerInitVip");
    await expect.poll(() => shown(page, PANEL)).toBe(true);
    await tapUntil(
      page,
      () => tap(page, "obj_flowerVipEnter"),
      async () => (await varsOf(page, ["currentType"], PANEL)).currentType === 2,
    );
    // The jade page's free draw of the day is spent.
    expect(await shown(page, "grou_cost_d1_0")).toBe(true);
    await tapUntil(
      page,
      () => tapChild(page, PANEL, "obj_Btn_change_the_crystal"),
      () => shown(page, SHOP),
    );
    await tapUntil(
      page,
      () => tap(page, "grou_exchange_clothType_4"),
      async () => (await varsOf(page, ["currentClothType"], SHOP)).currentClothType === 4,
    );
    expect(await textOf(page, "txt_clothNum", "grou_card_3_0")).toBe("2");
    await look(page, info, "10-after-reload.png");
    // The exchange was opened from the draw panel, so it is closed first and the panel after it.
    await tapUntil(
      page,
      () => tapChild(page, SHOP, "obj_exchangeClose"),
      async () => !(await shown(page, SHOP)),
    );
    await tapUntil(
      page,
      () => tapChild(page, PANEL, "grou_backBtn_flower"),
      async () => !(await shown(page, PANEL)),
    );
    await expect
      .poll(async () => {
        // Each try moves the page's clock on by 50 ms before looking, so timers on the way back to
        // the main interface can fire while the poll waits.
        await page.clock.runFor(50);
        return shown(page, "grou_Main");
      })
      .toBe(true);
  });
});
