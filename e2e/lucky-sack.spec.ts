// The new-year lucky sack in Chromium for the trees' player: the sack panel shows no blessing yet;
// its buy button pays 30 yuan through the gate, the pop-up shows the bag the server drew, and the
// panel then holds that blessing. The payment and the bag are read back from the server.
import type { Page } from "@playwright/test";
import { accountChange, pageCommand, serverAccount } from "./account-kit.ts";
import {
  closeAwards,
  enterAs,
  expect,
  seedDraws,
  shot,
  shown,
  standAt,
  tapAt,
  tapChild,
  tapUntil,
  test,
  type PageWindow,
  until,
} from "./harness.ts";
import { controlsFit, deepText, varsOf } from "./panel-kit.ts";

const P = "grou_fuDaiActivity";
const SHOW = "grou_fuDaiRoleShow";

/** Whether the recharge's award pop-up is open and the won-bag pop-up stands above it on its layer. */
const stacking = (page: Page) =>
  page.evaluate(() => {
    const find = (id: string) => (window as unknown as PageWindow).rezodaze.guardId(id) as any;
    const won = find("grou_openFuDai");
    const award = find("grou_award");
    const layerOf = (o: any) => o?.currentSprite?.parent;
    return {
      award: !!award && award.currentSprite?.visible !== false,
      sameLayer: !!award && layerOf(won) === layerOf(award),
      wonAbove: won?.getZIndex?.() > award?.getZIndex?.(),
    };
  });

/** Where the role panel stands: its place and scale, and whether the sack panel holds it. */
const rolePanel = (page: Page) =>
  page.evaluate((p) => {
    const find = (id: string) => (window as unknown as PageWindow).rezodaze.guardId(id) as any;
    const o = find("grou_fuDaiRolePanel");
    return { x: o?.x, y: o?.y, scale: o?.getScaleX?.(), inSack: find(p)?.objects?.grou_fuDaiRolePanel === o };
  }, P);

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

  await test.step("the end arrows only hide; the arrows step through the five bags' suits", async () => {
    const tab = async () => (await varsOf(page, P)).nowTab;
    await tapChild(page, P, "grou_fuDaiRight_left");
    await until(page, async () => !(await shown(page, "grou_fuDaiRight_left")));
    expect(await tab()).toBe(1);
    for (const next of [2, 3, 4, 5])
      await tapUntil(
        page,
        () => tapChild(page, P, "grou_fuDaiRight_1"),
        async () => (await tab()) === next,
      );
    expect([await shown(page, "grou_fuDaiRight_1"), await shown(page, "grou_fuDaiRight_left")]).toEqual([
      false,
      true,
    ]);
    await shot(page, info, "01b-last-bag.png");
  });

  await test.step("a blessing shows its bag's suit; leaving gives the role panel back at 0.9", async () => {
    await tapUntil(page, "obj_Active_interface_fudai_06", () => shown(page, SHOW));
    expect(await deepText(page, SHOW, "txt_fuDai_common_name")).toBe("星河之约");
    expect((await varsOf(page, P)).nowTab).toBe(2);
    await shot(page, info, "01c-suit-show.png");
    await tapAt(page, SHOW, "obj_fuDaiGreyBg", 0.5, 0.08);
    await until(page, async () => !(await shown(page, SHOW)));
    expect(await rolePanel(page)).toEqual({ x: 55, y: 260, scale: 0.9, inSack: true });
  });

  await test.step("30 yuan through the gate win one bag, shown by the pop-up and the panel", async () => {
    const before = await serverAccount(page);
    await tapChild(page, P, "grou_fuDaiBuyBtn");
    await expect.poll(() => shown(page, "grou_openFuDai"), { timeout: 30_000 }).toBe(true);
    expect(await deepText(page, "grou_openFuDai", "txt_fuDai_common")).toBe("已有1个");
    // The recharge's own award pop-up waits beneath the bag's.
    expect(await stacking(page)).toEqual({ award: true, sameLayer: true, wonAbove: true });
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
