// The weekly recharge wheel and the lucky-code lotteries in Chromium for a returning player: the
// hub opens at the one-yuan treasure, a lucky code is paid through its buy button and the stand-in
// platform and shows on the codes tab; the payment opens the wheel, which spins once (its prize in
// the award pop-up), claims its 0-yuan box and takes a blessing card; the god of wealth takes a
// stake of 100 diamonds. Each payment, spin, claim, card and stake is read back from the server's
// account and checked for its exact change. Screenshots of each page are kept.
import type { Page } from "@playwright/test";
import { accountChange, nextReply, rewardChange, serverAccount } from "./account-kit.ts";
import {
  account,
  closeAwards,
  closeDayNotice,
  expect,
  loginFromStart,
  passLimitGift,
  script,
  seedDraws,
  shot,
  shown,
  standAt,
  tapChild,
  tapUntil,
  test,
  tips,
  until,
  type PageWindow,
  untilValue,
  startShown,
} from "./harness.ts";
import { varsOf } from "./vars-kit.ts";
import { holdClock } from "./wait-kit.ts";
import { openEntry } from "./hub-kit.ts";

/** The text of a child of a panel. */
const childText = (page: Page, panel: string, child: string) =>
  page.evaluate(
    ([p, c]) => {
      const o = (window as unknown as PageWindow).rezodaze.guardId(p!) as unknown as {
        objects?: Record<string, { getText?(): unknown }>;
      };
      return String(o?.objects?.[c!]?.getText?.() ?? "");
    },
    [panel, child],
  );

async function enter(page: Page): Promise<void> {
  await page.goto("/?openid=dev-return&channel=dev_fastbar");
  await startShown(page);
  await closeDayNotice(page);
  await loginFromStart(page);
  await untilValue(
    page,
    async () => (await account(page))?.uid,
    (v) => expect(v).toBeGreaterThan(0),
    10_000,
  );
  await passLimitGift(page);
  // The entry chain runs to its end and asks the guide.
  await until(
    page,
    async () => (await page.evaluate(() => (window as unknown as PageWindow).game.vars_.currGuideId)) === 0,
  );
}

test("the recharge wheel and the lotteries: a code bought, a spin, a box, a blessing card and a stake", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(420_000);
  await standAt(page, server, new Date("2027-06-01T12:00:00+08:00"));
  await enter(page);

  await test.step("the treasure sells a lucky code, tips it once and lists it on the codes tab", async () => {
    // No entry pop-up shows for this player and the main scene has no entry of the hub: it is opened
    // as the pop-up's recharge icon opens it, at entry 9.
    await script(page, "al_scr_OpenActivePanel", 9);
    await until(page, () => shown(page, "ActiveItem_22"), 10_000);
    await openEntry(page, 22, () => shown(page, "deposerPanel"));
    await page.clock.runFor(500);
    await shot(page, info, "01-treasure.png");
    const stone = Number((await account(page)).stone);
    const paying = await serverAccount(page);
    // The code's tip floats away within two seconds of the page's time: the clock is held from the
    // payment on, so that a slow machine's reads after it cannot let the tip go before it is seen.
    await holdClock(page);
    await tapChild(page, "deposerPanel", "grou_deposerBuyBtn_11453");
    await until(page, () => shown(page, "grou_award"), 20_000, "the award pop-up");
    expect(Number((await account(page)).stone)).toBe(stone + 10);
    await closeAwards(page);
    // One yuan: the code's 10 diamonds, credited once.
    expect(accountChange(paying, await serverAccount(page))).toEqual({ stone: 10, rechargeStone: 10 });
    await until(page, async () => (await tips(page)).includes("恭喜获得1个抽奖码（在抽奖码界面查看哦~）"));
    await until(page, async () => (await childText(page, "deposerPanel", "txt_deposer_tip1")) === "1元");
    await page.clock.resume();
    await tapUntil(
      page,
      () => tapChild(page, "deposerPanel", "grou_deposerCodeBtn_code"),
      () => shown(page, "grou_deposerCodePanel"),
    );
    // The panel opens on the last draw; the codes tab lists the player's codes.
    await tapChild(page, "grou_deposerCodePanel", "obj_chest_fuzhuangdairu_01_1");
    await untilValue(
      page,
      () =>
        page.evaluate(() => {
          const g = (window as unknown as { game: { configs: Record<string, object | undefined> } }).game;
          return Object.values(g.configs.config_myCode ?? {}).map((r) => (r as { status?: unknown }).status);
        }),
      (v) => expect(v).toEqual(["等待开奖"]),
      10_000,
    );
    await page.clock.runFor(500);
    await shot(page, info, "02-my-codes.png");

    await tapUntil(
      page,
      () => tapChild(page, "grou_deposerCodePanel", "obj_deposerCodePanel_close"),
      async () => !(await shown(page, "grou_deposerCodePanel")),
    );
  });

  await test.step("the wheel spins once and pays its prize into the award pop-up", async () => {
    await openEntry(page, 20, () => shown(page, "LuckyWheelPanel_recharge"));
    await untilValue(
      page,
      () => childText(page, "LuckyWheelPanel_recharge", "txt_luckyWheelCommon_haveTimes"),
      (v) => expect(v).toBe("剩余次数：5"),
    );
    await page.clock.runFor(500);
    await shot(page, info, "03-wheel.png");
    // A seeded draw stops the wheel on its first slot (20 diamonds), the shortest turn, so every run
    // shows the same prize pop-up after the same number of clock steps.
    await seedDraws(server, 7);
    const spinning = await serverAccount(page);
    const spun = nextReply(page, "weekSumRechargeDraw");
    await tapChild(page, "LuckyWheelPanel_recharge", "grou_RechargeClickOne");
    await until(page, () => shown(page, "grou_award"), 60_000);
    await shot(page, info, "04-prize.png");
    await closeAwards(page);
    // The prize is one of this period's eight, at the slot the wheel stopped on, and in the account.
    const { reward, rewardIdx } = await spun;
    const prizes = [
      "1|101|20",
      "1|100|2000",
      "1|1001|2",
      "1|150|1",
      "1|101|50",
      "1|153|1",
      "1|1002|1",
      "1|125|10",
    ];
    expect(
      reward.map((r: { type: number; id: number; num: number }) => `${r.type}|${r.id}|${r.num}`),
    ).toEqual([prizes[rewardIdx]]);
    expect(accountChange(spinning, await serverAccount(page))).toEqual(rewardChange(reward));
    expect(await childText(page, "LuckyWheelPanel_recharge", "txt_luckyWheelCommon_haveTimes")).toBe(
      "剩余次数：4",
    );
  });

  await test.step("the rules open over the wheel and close on a tap", async () => {
    await tapUntil(
      page,
      () => tapChild(page, "LuckyWheelPanel_recharge", "grou_playIntroduceBtn"),
      () => shown(page, "grou_playDoc"),
    );
    await page.clock.runFor(300);
    await shot(page, info, "04b-rules.png");
    await tapUntil(
      page,
      () => tapChild(page, "grou_playDoc", "txt_playDoc"),
      async () => !(await shown(page, "grou_playDoc")),
    );
  });

  await test.step("a locked box previews its cells by item id and closes without a payout", async () => {
    expect((await varsOf(page, ["status"], "grou_wheelLuckyBox_3")).status).toBe(0);
    const looking = await serverAccount(page);
    await tapUntil(
      page,
      () => tapChild(page, "grou_wheelLuckyBox_3", "obj_Active_interface_chognzhizhuanpan_02"),
      () => shown(page, "grou_openBoxReward"),
    );
    const cells = await page.evaluate(() =>
      ((window as unknown as PageWindow).rezodaze as any)
        .getInstancesByType("grou_boxRewardItem")
        .map((o: { id: string }) => o.id),
    );
    // Box 4's diamonds and blessing card, the period's cloth, then its five spins.
    expect(cells).toEqual([101, 153, 25811, 0].map((id) => "grou_boxRewardItem_" + id));
    await page.clock.runFor(500);
    await shot(page, info, "04c-box-preview.png");
    await tapUntil(
      page,
      () => tapChild(page, "grou_openBoxReward", "grou_boxReward_getBtn"),
      async () => !(await shown(page, "grou_openBoxReward")),
    );
    await page.clock.runFor(500);
    expect(await shown(page, "grou_award")).toBe(false);
    expect(accountChange(looking, await serverAccount(page))).toEqual({});
  });

  await test.step("the 0-yuan box opens its pop-up and its button pays it out", async () => {
    expect((await varsOf(page, ["status"], "grou_wheelLuckyBox_0")).status).toBe(1);
    // The box's tap claims it on the server; the pop-up's button only shows what it gave.
    const claiming = await serverAccount(page);
    await tapUntil(
      page,
      () => tapChild(page, "grou_wheelLuckyBox_0", "obj_Active_interface_chognzhizhuanpan_02"),
      () => shown(page, "grou_openBoxReward"),
    );
    await page.clock.runFor(500);
    await shot(page, info, "05-box.png");
    await tapChild(page, "grou_openBoxReward", "grou_boxReward_getBtn");
    await until(page, () => shown(page, "grou_award"));
    await closeAwards(page);
    expect(accountChange(claiming, await serverAccount(page))).toEqual({ gold: 2000 });
    expect((await varsOf(page, ["status"], "grou_wheelLuckyBox_0")).status).toBe(2);
  });

  await test.step("a blessing card adds five spins", async () => {
    await tapUntil(
      page,
      () => tapChild(page, "LuckyWheelPanel_recharge", "grou_RechargeFuCard"),
      () => shown(page, "grou_RechargeFuCardFrame"),
    );
    await page.clock.runFor(500);
    await shot(page, info, "06-blessing-card.png");
    const using = await serverAccount(page);
    await tapChild(page, "grou_RechargeFuCardFrame", "obj_RechargeFuCard_use");
    await untilValue(
      page,
      () => tips(page),
      (v) => expect(v).toContain("大转盘剩余次数+5"),
      10_000,
    );
    await untilValue(
      page,
      () => childText(page, "LuckyWheelPanel_recharge", "txt_luckyWheelCommon_haveTimes"),
      (v) => expect(v).toBe("剩余次数：9"),
    );
    const used = await serverAccount(page);
    expect(accountChange(using, used)).toEqual({ "SideStoryNum.153": -1 });
    // The page's own copy follows the server's count.
    await untilValue(
      page,
      async () => (await account(page)).SideStoryNum?.[153],
      (v) => expect(v).toBe(used.SideStoryNum[153]),
    );
    await shot(page, info, "07-wheel-after-card.png");
  });

  await test.step("the god of wealth takes a stake of 100 diamonds", async () => {
    // The entry strip is swiped left until the god of wealth's entry shows.
    await openEntry(page, 23, () => shown(page, "caiShenPanel"));
    await page.clock.runFor(500);
    await shot(page, info, "08-god-of-wealth.png");
    const stone = Number((await account(page)).stone);
    const staking = await serverAccount(page);
    await tapChild(page, "caiShenPanel", "grou_caiShenStake_100");
    await untilValue(
      page,
      () => tips(page),
      (v) => expect(v).toContain("投注成功!"),
    );
    await untilValue(
      page,
      async () => Number((await account(page)).stone),
      (v) => expect(v).toBe(stone - 100),
    );
    expect(accountChange(staking, await serverAccount(page))).toEqual({ stone: -100 });
    await untilValue(
      page,
      () => childText(page, "caiShenPanel", "txt_deposerCommon_tip1"),
      (v) => expect(v).toBe("(当前奖池总额:100钻石)"),
    );
    await page.clock.runFor(500);
    await shot(page, info, "09-staked.png");
  });
  expect(pageErrors).toEqual([]);
});
