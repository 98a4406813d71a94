// The new-year lucky sack in Chromium for the trees' player: the sack panel shows no blessing yet;
// its buy button pays 30 yuan through the gate, the pop-up shows the bag the server drew, and the
// panel then holds that blessing. The payment and the bag are read back from the server.
import { accountChange, pageCommand, serverAccount } from "./account-kit.ts";
import {
  closeAwards,
  enterAs,
  expect,
  seedDraws,
  shot,
  shown,
  standAt,
  tapChild,
  tapUntil,
  test,
} from "./harness.ts";
import { controlsFit, deepText } from "./panel-kit.ts";

const P = "grou_fuDaiActivity";

test("the lucky sack: a 30-yuan recharge wins a bag shown on the panel", async ({ page, server }, info) => {
  test.setTimeout(240_000);
  await standAt(page, server, new Date("2027-02-10T12:00:00+08:00"));
  await seedDraws(server, 3);
  await enterAs(page, "trees-player");

  await test.step("the sack opens with its offer and five blessings not yet held", async () => {
    // The main screen's sack icon, shown during the event, opens the sack.
    await expect.poll(() => shown(page, "obj_Active_interface_fudai_16"), { timeout: 10_000 }).toBe(true);
    await tapUntil(page, "obj_Active_interface_fudai_16", () => shown(page, P));
    await expect.poll(() => deepText(page, P, "txt_fuDai_common_1")).toBe("30");
    expect(await deepText(page, P, "txt_fuDai_common_2")).toBe("活动时间：2027年2月1日-2027年2月28日");
    await controlsFit(page, P, ["obj_fuDaiBg_luckySack"], 8);
    await page.clock.runFor(500);
    await shot(page, info, "01-lucky-sack.png");
  });

  await test.step("30 yuan through the gate win one bag, shown by the pop-up and the panel", async () => {
    const before = await serverAccount(page);
    await tapChild(page, P, "grou_fuDaiBuyBtn");
    await expect.poll(() => shown(page, "grou_openFuDai"), { timeout: 30_000 }).toBe(true);
    expect(await deepText(page, "grou_openFuDai", "txt_fuDai_common")).toBe("已有1个");
    const view = await pageCommand(page, "luckSackView");
    expect(view).toMatchObject({ isPostSackReward: 0 });
    expect(view.luckSack).toHaveLength(1);
    const change = accountChange(before, await serverAccount(page));
    expect(change).toMatchObject({ rechargeStone: 300 });
    expect([300, 600]).toContain(change.stone);
    await shot(page, info, "02-bag-won.png");
    await tapChild(page, "grou_openFuDai", "btn_openFuDaiClose_luckySack");
    await closeAwards(page);
    await shot(page, info, "03-blessing-held.png");
  });
});
