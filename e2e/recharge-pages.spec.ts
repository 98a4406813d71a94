// The hub's recharge pages in Chromium for a returning player: the single-recharge page pays its
// 6-yuan row through the stand-in platform and claims it; the peacock hot sale folds out and sells
// its suit once (the taken picture after the credit, the pieces in the wardrobe); the accumulated
// recharge claims the stage the payments reached; the everyday page's button pays its item. Each
// payment and claim is read back from the server's account and checked for its exact change.
import type { Page } from "@playwright/test";
import { accountChange, serverAccount } from "./account-kit.ts";
import {
  childShown,
  closeAwards,
  enterAs,
  expect,
  script,
  shot,
  shotWhenSettled,
  shown,
  standAt,
  tapChild,
  tapUntil,
  test,
  textOf,
  type PageWindow,
  varOf,
  untilValue,
  until,
} from "./harness.ts";
import { childVars, openEntry } from "./hub-kit.ts";
import { varsOf } from "./vars-kit.ts";

const xOf = (page: Page, id: string) =>
  page.evaluate((i) => Math.round(Number((window as unknown as PageWindow).rezodaze.guardId(i)?.x)), id);

const stone = async (page: Page) => Number((await varsOf(page, ["playInfoJson"])).playInfoJson.stone);

test("the hub's recharge pages: a row paid and claimed, the peacock suit bought once, a stage claimed, the everyday item paid", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(420_000);
  await standAt(page, server, new Date("2027-06-01T12:00:00+08:00"));
  await enterAs(page, "dev-return");
  // No entry pop-up shows for this player and the main scene has no entry of the hub: it is opened
  // as the pop-up's recharge icon opens it, at entry 9.
  await script(page, "al_scr_OpenActivePanel", 9);
  await expect.poll(() => shown(page, "ActiveItem_14"), { timeout: 10_000 }).toBe(true);

  await test.step("entry 14 pays its 6-yuan row, then claims it", async () => {
    await openEntry(page, 14, () => shown(page, "DanChongPanel"));
    await untilValue(
      page,
      async () => (await childVars(page, "DanChongtem1", "DanChongChargeBtn"))?.status,
      (v) => expect(v).toBe(0),
    );
    await shotWhenSettled(page, info, "01-single-recharge.png", { inside: "DanChongPanel" });
    const paying = await serverAccount(page);
    const before = await stone(page);
    await tapChild(page, "DanChongtem1", "DanChongChargeBtn");
    await expect.poll(() => stone(page), { timeout: 20_000 }).toBe(before + 120);
    await expect.poll(() => shown(page, "grou_award")).toBe(true);
    await closeAwards(page);
    // 6 yuan bought for the first time: its 60 diamonds doubled, credited once.
    expect(accountChange(paying, await serverAccount(page))).toEqual({ stone: 120, rechargeStone: 60 });
    await expect
      .poll(async () => (await childVars(page, "DanChongtem1", "DanChongChargeBtn"))?.status, {
        timeout: 10_000,
      })
      .toBe(1);
    const claiming = await serverAccount(page);
    await tapChild(page, "DanChongtem1", "DanChongChargeBtn");
    await expect.poll(() => shown(page, "grou_award")).toBe(true);
    await shot(page, info, "02-row-award.png");
    await closeAwards(page);
    expect(accountChange(claiming, await serverAccount(page))).toEqual({ stone: 30, gold: 2000 });
    expect((await childVars(page, "DanChongtem1", "DanChongChargeBtn"))?.status).toBe(2);
    expect(await childShown(page, "DanChongtem1", "obj_Bg_Active_interface_Already_receive")).toBe(true);
  });

  await test.step("entry 8 folds out and sells the peacock suit once", async () => {
    await openEntry(page, 8, () => shown(page, "PeacockGiftPanel"));
    await shotWhenSettled(page, info, "03-peacock.png", { inside: "PeacockGiftPanel" });
    await tapUntil(page, "obj_UI_Active_interface_jueselihui_04", async () => {
      await page.clock.runFor(400);
      return (await xOf(page, "grou_PeacockGiftRight")) === 382;
    });
    expect(await xOf(page, "grou_porakeGrou")).toBe(69);
    await shot(page, info, "04-peacock-open.png");
    expect(await childShown(page, "grou_PeacockGift", "btn_PeacockGiftBuy")).toBe(true);
    const paying = await serverAccount(page);
    await tapChild(page, "grou_PeacockGift", "btn_PeacockGiftBuy");
    await expect.poll(() => shown(page, "grou_award"), { timeout: 20_000 }).toBe(true);
    await closeAwards(page);
    await until(page, () => shown(page, "grou_PeacockGiftBuyStateImg"));
    expect(await shown(page, "grou_PeacockGift")).toBe(false);
    await until(page, async () => !(await shown(page, "obj_ActiveReddot_8")));
    await shot(page, info, "05-peacock-taken.png");
    // 68 yuan: the four pieces of the suit, and the payment counted once.
    expect(accountChange(paying, await serverAccount(page))).toEqual({
      rechargeStone: 680,
      "cloth.10810": 1,
      "cloth.20850": 1,
      "cloth.15851": 1,
      "cloth.45850": 1,
    });
    // The wardrobe's bag holds them on the page too.
    const bag = (await varsOf(page, ["bagList"])).bagList?.cloth;
    for (const id of [10810, 20850, 15851, 45850]) expect(bag).toHaveProperty(String(id));
  });

  await test.step("entry 9 claims the 6-yuan stage the payments reached; the 100-yuan one is not reached yet", async () => {
    await openEntry(page, 9, () => shown(page, "AccumulatedPanel"));
    await untilValue(
      page,
      async () => (await varsOf(page, ["state"], "grou_Accumulated_item1")).state,
      (v) => expect(v).toBe(0),
    );
    expect((await varsOf(page, ["state"], "grou_Accumulated_item2")).state).toBe(1);
    await shotWhenSettled(page, info, "06-accumulated.png", { inside: "AccumulatedPanel" });
    const before = await serverAccount(page);
    await tapChild(page, "grou_Accumulated_item1", "btn_Accumulated_get");
    await expect.poll(() => shown(page, "grou_award")).toBe(true);
    await closeAwards(page);
    expect((await varsOf(page, ["state"], "grou_Accumulated_item1")).state).toBe(2);
    expect(await childShown(page, "grou_Accumulated_item1", "obj_Bg_Active_interface_Already_receive")).toBe(
      true,
    );
    expect(accountChange(before, await serverAccount(page))).toEqual({ stone: 60, gold: 5000 });
  });

  await test.step("the everyday page's button pays its item", async () => {
    await openEntry(page, 24, () => shown(page, "tianTianRechargePanel"));
    await shot(page, info, "07-everyday.png");
    const before = await stone(page);
    const paying = await serverAccount(page);
    await tapChild(page, "tianTianRechargePanel", "grou_tianTianRechargeBtn_1");
    await expect.poll(() => stone(page), { timeout: 20_000 }).toBe(before + 120);
    await expect.poll(() => shown(page, "grou_award")).toBe(true);
    await closeAwards(page);
    // The everyday item 11427 bought for the first time: its 60 diamonds doubled.
    expect(accountChange(paying, await serverAccount(page))).toEqual({ stone: 120, rechargeStone: 60 });
  });

  await test.step("the VIP reward-suit page lists each level, its suit last", async () => {
    // The hub holds this page under no entry: it is opened through its script.
    await script(page, "al_scr_openVIPRewardSiutPanel");
    await expect.poll(() => shown(page, "VIPRewardSiutPanel")).toBe(true);
    await expect.poll(() => textOf(page, "tastingRoomText_2")).toContain("贵宾达到相应等级");
    await shotWhenSettled(page, info, "08-vip-suits.png", { inside: "VIPRewardSiutPanel" });
    await tapUntil(page, "ActiveCloseBtn", async () => !(await shown(page, "ActivePanel")));
    expect(await varOf(page, "VIPRewardSiutPanel")).toBeNull();
  });
  expect(pageErrors).toEqual([]);
});
