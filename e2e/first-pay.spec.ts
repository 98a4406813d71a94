// The first offers in Chromium. A returning player who never recharged: the entry pop-up chain opens
// the server's limit gift with its four-hour countdown; closed, the chain waits; the first-charge
// button opens the first-pay panel, whose backdrop hides it and moves the chain on; the six-yuan
// entry opens its panel, is paid once and then goes. A returning player opens the full-moon sale on
// tab 1 from the suit module's ways, pays, claims the suit shown and sees it owned after a reload.
// Each payment and the claim are read back from the server's account and checked for their exact
// change. Screenshots of each step.
import type { Page } from "@playwright/test";
import { accountChange, serverAccount } from "./account-kit.ts";
import {
  closeAwards,
  expect,
  loginFromStart,
  openStart,
  shot,
  shown,
  standAt,
  tapAt,
  tapChild,
  tap,
  tapUntil,
  until,
  test,
  textOf,
  type PageWindow,
  untilValue,
} from "./harness.ts";
import { varsOf } from "./vars-kit.ts";

const AT = new Date("2027-03-10T12:00:00+08:00");

const alive = (page: Page, type: string) =>
  page.evaluate(
    (t) =>
      (window as unknown as PageWindow).rezodaze
        .getInstancesByType(t)
        .filter((o) => !(o as unknown as { destroyed_?: boolean }).destroyed_).length,
    type,
  );

/**
 * Closes the limit gift with its button. The close flies the layer away over 500 ms, so a second
 * tap is tried only while the layer and its button are still there (a loaded machine can lose a tap).
 */
async function closeLimitGift(page: Page): Promise<void> {
  for (let i = 0; i < 3 && (await alive(page, "grou_LimitGiftLayer")) > 0; i++) {
    const button = await page.evaluate(
      () => !!(window as unknown as PageWindow).rezodaze.guardId("obj_limitGift_close")?.currentSprite,
    );
    if (button) await tap(page, "obj_limitGift_close");
    await page.clock.runFor(800);
  }
  await until(page, async () => (await alive(page, "grou_LimitGiftLayer")) === 0);
}

/**
 * The sale as a player finds it: the title button, the collection power, the suit module's ways and
 * the full-moon sale's way ("凝仙台"), which opens the sale on tab 1.
 */
async function openSaleByWay(page: Page): Promise<void> {
  await tapUntil(page, "obj_Btn_main_title", () => shown(page, "grou_title_panel"));
  await page.clock.runFor(500);
  await tapUntil(
    page,
    () => tapChild(page, "grou_title_panel", "obj_titleCheckBtn"),
    () => shown(page, "grou_collectScore_panel"),
  );
  await page.clock.runFor(500);
  await tapUntil(page, "grou_collectScoreItem2", () => shown(page, "grou_titleCollectChannel_panel"));
  await until(
    page,
    async () => (await textOf(page, "txt_collectWayDec", "grou_collectChannelItem2")) === "凝仙台",
  );
  await page.clock.runFor(500);
  await tapUntil(
    page,
    () => tapChild(page, "grou_collectChannelItem2", "obj_collectSkip_go"),
    () => shown(page, "grou_foolMoonPanel"),
  );
}

const childText = (page: Page, panel: string, child: string) =>
  page.evaluate(
    ([p, c]) => {
      const o = (window as unknown as PageWindow).rezodaze.guardId(p!) as unknown as {
        objects?: Record<string, { getText?(): string; text?: string }>;
      };
      const t = o?.objects?.[c!];
      return String(t?.getText?.() ?? t?.text ?? "");
    },
    [panel, child],
  );

async function enter(page: Page, openid: string): Promise<void> {
  await openStart(page, openid);
  await loginFromStart(page, { noticeWait: 1500, keepLimitGift: true });
  const uid = () =>
    page.evaluate(() => Number((window as unknown as PageWindow).game.vars_.playInfoJson?.uid));
  await until(page, async () => (await uid()) > 0, 10_000, "the account");
}

test("a player who never recharged: the limit gift, the first-pay panel and the six-yuan charge", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(420_000);
  await standAt(page, server, AT);
  await enter(page, "dev-first");

  await test.step("the chain opens the server's limit gift, counting down its four hours", async () => {
    await expect.poll(() => shown(page, "grou_LimitGiftLayer"), { timeout: 15_000 }).toBe(true);
    await expect.poll(async () => (await varsOf(page, ["giftId"], "grou_LimitGiftLayer")).giftId).toBe(1);
    await expect
      .poll(() => childText(page, "grou_LimitGiftLayer", "txt_salaryTime"))
      .toMatch(/^0[34]:\d\d:\d\d后 {2}礼包消失$/);
    await page.clock.runFor(2500);
    const text = await childText(page, "grou_LimitGiftLayer", "txt_salaryTime");
    expect(text).toMatch(/^03:59:5\d后 {2}礼包消失$/);
    expect(await varsOf(page, ["rechargeId"], "btn_LimtGift_buy")).toMatchObject({ rechargeId: 11440 });
    await page.clock.runFor(700);
    await shot(page, info, "01-limit-gift.png");
  });

  await test.step("closed, the gift flies away and the chain waits at the first-pay step", async () => {
    await closeLimitGift(page);
    expect((await varsOf(page, ["istouch"], "obj_Active_interface_Presented_qitianBG")).istouch).toBe(3);
    expect(await alive(page, "grou_Active_interface_Presented_qitian")).toBe(1);
    expect(await alive(page, "grou_firstPay")).toBe(0);
    await shot(page, info, "02-chain-waits.png");
  });

  await test.step("the first-charge button opens the first-pay panel; its backdrop hides it", async () => {
    await tapUntil(page, "obj_Btn_main_shouchong", () => shown(page, "grou_firstPay"));
    await page.clock.runFor(300);
    await shot(page, info, "03-first-pay.png");
    await tapAt(page, "grou_firstPay", "obj_firstPay_black", 0.5, 0.97);
    await page.clock.runFor(300);
    // The backdrop moved the chain on: its first-pay step opened a first-pay panel of its own.
    await untilValue(
      page,
      () => alive(page, "grou_firstPay"),
      (v) => expect(v).toBe(2),
    );
    expect((await varsOf(page, ["istouch"], "obj_Active_interface_Presented_qitianBG")).istouch).toBe(5);
    await shot(page, info, "04-chain-first-pay.png");
  });

  await test.step("the six-yuan entry opens its panel, counting its hour; once paid it goes", async () => {
    await page.evaluate(() => {
      const w = window as unknown as PageWindow;
      for (const p of w.rezodaze.getInstancesByType("grou_firstPay"))
        (p as unknown as { destroy(): void }).destroy();
    });
    await tapUntil(page, "grou_sixRecharge", () => shown(page, "grou_sixRecharge_panel"));
    await expect
      .poll(() => childText(page, "grou_sixRecharge_panel", "txt_sixRecharge"))
      .toMatch(/^00:59:5\d后 {2}礼包消失$/);
    await shot(page, info, "05-six-yuan.png");
    const stone = Number((await varsOf(page, ["playInfoJson"])).playInfoJson.stone);
    const paying = await serverAccount(page);
    await tapChild(page, "grou_sixRecharge_panel", "grou_sixRecharge_btn");
    await expect
      .poll(async () => Number((await varsOf(page, ["playInfoJson"])).playInfoJson.stone), {
        timeout: 20_000,
      })
      .toBe(stone + 300);
    // The pack's diamonds, gold and dress, once; the first 60 recharge stones reach VIP 1. Her
    // stamina is below its cap and may come back meanwhile.
    expect(accountChange(paying, await serverAccount(page), { ignore: ["power"] })).toEqual({
      stone: 300,
      gold: 20000,
      "cloth.25820": 1,
      rechargeStone: 60,
      vipLevel: 1,
    });
    await untilValue(
      page,
      () => alive(page, "grou_sixRecharge_panel"),
      (v) => expect(v).toBe(0),
    );
    expect(await shown(page, "grou_sixRecharge")).toBe(false);
    expect((await varsOf(page, ["playInfoJson"])).playInfoJson.firstCharge[11439]).toBe(1);
    await shot(page, info, "06-six-yuan-award.png");
    await closeAwards(page);
  });
  expect(pageErrors).toEqual([]);
});

test("the full-moon sale: pay tab 1, claim the suit shown, owned after a reload", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(420_000);
  await standAt(page, server, AT);
  await enter(page, "dev-return");
  // The entry chain's limit gift is set aside first.
  await expect.poll(() => shown(page, "grou_LimitGiftLayer"), { timeout: 15_000 }).toBe(true);
  await closeLimitGift(page);

  let suit = 0;
  await test.step("the suit module's way to the sale opens it on tab 1; its buy pays the tab's price", async () => {
    await openSaleByWay(page);
    await expect
      .poll(async () => (await varsOf(page, ["nowSuitId"], "grou_foolMoonPanel")).nowSuitId)
      .toBeGreaterThan(0);
    suit = Number((await varsOf(page, ["nowSuitId"], "grou_foolMoonPanel")).nowSuitId);
    expect(await varsOf(page, ["status", "rechargeId"], "grou_foolMoonBtn")).toMatchObject({
      status: 0,
      rechargeId: 11390,
    });
    expect(await childText(page, "grou_foolMoonPanel", "txt_foolMoonCommonPrice")).toBe("¥ 68");
    await page.clock.runFor(300);
    await shot(page, info, "07-sale.png");
    const paying = await serverAccount(page);
    await tapChild(page, "grou_foolMoonPanel", "grou_foolMoonBtn");
    await expect
      .poll(async () => (await varsOf(page, ["suitPostState"], "grou_foolMoonPanel")).suitPostState, {
        timeout: 20_000,
      })
      .toBe(true);
    await closeAwards(page);
    // The confirmed payment asks the sale again: the button claims now.
    await expect.poll(async () => (await varsOf(page, ["status"], "grou_foolMoonBtn")).status).toBe(1);
    await expect
      .poll(async () => (await varsOf(page, ["suitPostState"], "grou_foolMoonPanel")).suitPostState)
      .toBe(true);
    // The sale's recharge holds no diamonds: only the recharge stones of its 68 yuan.
    expect(accountChange(paying, await serverAccount(page))).toEqual({ rechargeStone: 680 });
  });

  await test.step("the claim gives the suit shown; it shows owned", async () => {
    await expect.poll(async () => (await varsOf(page, ["status"], "grou_foolMoonBtn")).status).toBe(1);
    const claiming = await serverAccount(page);
    await tapChild(page, "grou_foolMoonPanel", "grou_foolMoonBtn");
    await expect.poll(() => shown(page, "grou_award"), { timeout: 10_000 }).toBe(true);
    await shot(page, info, "08-claimed.png");
    await closeAwards(page);
    await expect.poll(async () => (await varsOf(page, ["status"], "grou_foolMoonBtn")).status).toBe(2);
    expect((await varsOf(page, ["playInfoJson"])).playInfoJson.Emotion).toContain(suit);
    // Tab 1 sells suits 2, 3 and 4: the one shown is collected with each of its clothes.
    const clothes: Record<number, number[]> = {
      2: [10820, 25820, 35820],
      3: [45830, 25830, 50830],
      4: [15632, 20632, 70632],
    };
    expect(Object.keys(clothes)).toContain(String(suit));
    expect(accountChange(claiming, await serverAccount(page))).toEqual({
      [`suit.${suit}`]: 1,
      ...Object.fromEntries(clothes[suit]!.map((id) => [`cloth.${id}`, 1])),
    });
    await shot(page, info, "09-owned.png");
    await tapAt(page, "grou_foolMoonPanel", "obj_foolMoonBlackBg", 0.5, 0.97);
    await untilValue(
      page,
      () => alive(page, "grou_foolMoonPanel"),
      (v) => expect(v).toBe(0),
    );
  });

  await test.step("after a reload the suit is collected and shows owned", async () => {
    const before = await serverAccount(page);
    await enter(page, "dev-return");
    expect(accountChange(before, await serverAccount(page))).toEqual({});
    await expect.poll(() => shown(page, "grou_LimitGiftLayer"), { timeout: 15_000 }).toBe(true);
    await closeLimitGift(page);
    expect((await varsOf(page, ["playInfoJson"])).playInfoJson.Emotion).toContain(suit);
    await openSaleByWay(page);
    await expect
      .poll(async () => (await varsOf(page, ["nowSuitId"], "grou_foolMoonPanel")).nowSuitId)
      .toBe(suit);
    await expect.poll(async () => (await varsOf(page, ["status"], "grou_foolMoonBtn")).status).toBe(2);
    await page.clock.runFor(300);
    await shot(page, info, "10-owned-after-reload.png");
  });
  expect(pageErrors).toEqual([]);
});
