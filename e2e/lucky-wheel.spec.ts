// The lucky wheel in Chromium for a returning player: the hub's entry 11 opens the wheel, which
// spins once free and twice for 20 diamonds (the award pop-up with its celebration, or the
// real-goods panel), then the points of the three spins buy the exchange's first row. Every spin
// and the exchange are read back from the server's account and checked for their exact change.
import type { Page } from "@playwright/test";
import { accountChange, nextReply, plus, rewardChange, serverAccount } from "./account-kit.ts";
import {
  closeAwards,
  enterAs,
  expect,
  script,
  seedDraws,
  shot,
  shown,
  standAt,
  tapAt,
  tapChild,
  tapUntil,
  test,
  type PageWindow,
  untilValue,
  until,
} from "./harness.ts";
import { openEntry } from "./hub-kit.ts";
import { controlsFit, deepText, varsOf } from "./panel-kit.ts";

/**
 * Both names are panel ids as well as prefixes: the exchange's first row is found as the panel's
 * id with "_item_1" behind it.
 */
const P = "LuckyWheelPanel";
const E = "LuckyWheelExchangePanel";

/**
 * Compared with true inside the page, so an unset state comes back as false instead of undefined.
 */
const celebrating = (page: Page) =>
  page.evaluate(() => (window as unknown as PageWindow).game.vars_.RechargeRewardState === true);

/** One spin through the spin control: the reply, the stop, and the prize's panel closed again. */
async function spin(
  page: Page,
): Promise<{ reward: { type: number; id: number; num: number }[]; real: boolean }> {
  // The wait for the reply starts before the tap and is awaited only after it. Begun after the
  // tap, it could miss a quick answer.
  const reply = nextReply(page, "LuckyWheelOperate");
  await tapChild(page, P, "btn_luckyWheel_spin");
  const got = (await reply) as { reward: { type: number; id: number; num: number }[]; rewardIdx: number };
  // The reply comes while the wheel may still be turning. The wheel's canTouch turning true marks
  // the stop, with up to 30 seconds allowed for it.
  await untilValue(
    page,
    async () => (await varsOf(page, "obj_Active_interface_zhuanpan_04")).canTouch,
    (v) => expect(v).toBe(true),
    30_000,
  );
  // A rewardIdx of -1 marks a real-goods prize. The caller needs this to know which of the two
  // panels to wait for and close.
  return { reward: got.reward, real: got.rewardIdx === -1 };
}

test("the lucky wheel: a free spin, two paid spins, and the points buy a reward once", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(300_000);
  // The time has to lie inside the activity period that the panel prints below, and it is set
  // before the player enters.
  await standAt(page, server, new Date("2027-06-01T12:00:00+08:00"));
  await seedDraws(server, 11);
  await enterAs(page, "dev-return");

  await test.step("the hub's entry 11 opens the wheel with its free spin and its ring of prizes", async () => {
    await script(page, "al_scr_OpenActivePanel", 9);
    await until(page, () => shown(page, "ActiveItem_11"), 10_000);
    await openEntry(page, 11, () => shown(page, P));
    await expect.poll(() => deepText(page, P, "txt_luckyWheelCommon_free")).toBe("免费 1");
    expect(await deepText(page, P, "txt_luckyWheelCommon_8")).toBe("实物大奖·星河抱枕");
    expect(await deepText(page, P, "txt_luckyWheelCommon")).toBe("活动时间：2027年5月1日--2027年12月31日");
    await controlsFit(page, P, ["obj_luckyWheel_bg", "obj_luckyWheel_ring"], 3);
    await page.clock.runFor(500);
    await shot(page, info, "01-lucky-wheel.png");
  });

  await test.step("a free spin, then two for 20 diamonds each, pay exactly what the server drew", async () => {
    // The free spin has to come first: the expected prices are 0, 20 and 20, so the three spins
    // cost 40 diamonds before prizes are counted.
    for (const [price, name] of [
      [0, "02-spin-free.png"],
      [20, "03-spin-paid.png"],
      [20, "04-spin-paid.png"],
    ] as const) {
      // Read anew for each spin, so the comparison below covers one price and one prize and
      // nothing from the spin before.
      const before = await serverAccount(page);
      const { reward, real } = await spin(page);
      // Either kind of prize is accepted here, so the step does not depend on which one the seeded
      // draws give. Both branches close their panel, which leaves the wheel free for the next
      // spin.
      if (real) {
        await until(page, () => shown(page, "grou_realGoodReward"));
        await shot(page, info, name);
        await tapChild(page, "grou_realGoodReward", "btn_realGoodReward_close");
      } else {
        await expect.poll(() => shown(page, "grou_award")).toBe(true);
        expect(await celebrating(page)).toBe(true);
        await shot(page, info, name);
        await closeAwards(page);
      }
      // The whole change is compared, so an unexpected entry fails as much as a missing one. The
      // free spin adds an empty object, since negating a price of 0 would give -0, which toEqual
      // tells apart from 0.
      expect(accountChange(before, await serverAccount(page))).toEqual(
        plus(rewardChange(reward), price ? { stone: -price } : {}),
      );
    }
    await expect
      .poll(() => deepText(page, P, "txt_luckyWheelCommon_4"))
      .toBe("已有积分：30  已邀请新玩家：0");
    expect(await deepText(page, P, "txt_luckyWheelCommon_haveTimes")).toBe("20");
  });

  await test.step("the 30 points buy the first row once: 30 diamonds, the row stamped", async () => {
    await tapUntil(
      page,
      () => tapChild(page, P, "obj_Active_interface_zhuanpan_11"),
      () => shown(page, E),
    );
    await expect.poll(() => deepText(page, E, "txt_luckyWheelCommon_alreadyJi")).toBe("已有积分：30");
    await page.clock.runFor(500);
    await shot(page, info, "05-exchange.png");
    // Taken after the spins are settled, so only the exchange can show up in the change.
    const before = await serverAccount(page);
    const reply = nextReply(page, "LuckyWheelExchange");
    await tapChild(page, E + "_item_1", "obj_map_property_yoashi_bt_04");
    // The row costs all 30 points: 30 - 30 leaves 0.
    expect(await reply).toMatchObject({ score: 0 });
    await expect.poll(() => shown(page, "grou_award")).toBe(true);
    await closeAwards(page);
    // The spent points are no part of this change, which holds the diamonds alone. That is why the
    // points are checked through the reply and the panel's text.
    expect(accountChange(before, await serverAccount(page))).toEqual({ stone: 30 });
    expect(await deepText(page, E, "txt_luckyWheelCommon_alreadyJi")).toBe("已有积分：0");
    await page.clock.runFor(500);
    await shot(page, info, "06-exchanged.png");
    await tapUntil(
      page,
      // The dimmer above the frame.
      () => tapAt(page, E, "obj_luckyWheelExchangeBg", 0.5, 0.12),
      async () => !(await shown(page, E)),
    );
    // The wheel's own line has to follow the exchange too. It now holds the points alone, without
    // the count of invited players it had after the spins.
    expect(await deepText(page, P, "txt_luckyWheelCommon_4")).toBe("已有积分：0");
  });

  expect(pageErrors).toEqual([]);
});
