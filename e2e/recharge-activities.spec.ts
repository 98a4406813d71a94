// The recharge activities of the activity hub in Chromium for a returning player: the entry
// pop-up's recharge icon opens the hub at the accumulated recharge; the single-recharge offer of
// 101 yuan is paid through its own button and the stand-in platform; the accumulated stage it
// reaches, the paid offer and the recharge-gives-suit tier it activates are claimed; the desktop
// page shows; a reload keeps the claims. Each payment and claim is read back from the server's
// account and checked for its exact change. Screenshots of each page are kept.
import type { Page } from "@playwright/test";
import { accountChange, serverAccount } from "./account-kit.ts";
import {
  childShown,
  closeAwards,
  enterAs,
  expect,
  shot,
  shotWhenSettled,
  shown,
  standAt,
  script,
  tapChild,
  tapUntil,
  test,
  textOf,
  tips,
  type PageWindow,
  varOf,
  untilValue,
} from "./harness.ts";
import { varsOf } from "./vars-kit.ts";
import { openEntry, tabItem } from "./hub-kit.ts";

const childVars = (page: Page, panel: string, child: string) =>
  page.evaluate(
    ([p, c]) => {
      const o = (window as unknown as PageWindow).rezodaze.guardId(p!) as unknown as {
        objects?: Record<string, { vars_: Record<string, unknown> }>;
      };
      return o?.objects?.[c!]?.vars_;
    },
    [panel, child],
  );

const enter = (page: Page) => enterAs(page, "dev-return");

test("the hub's recharge activities: pay once, claim the stage, the offer and the tier; a reload keeps them", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(420_000);
  await standAt(page, server, new Date("2027-06-01T12:00:00+08:00"));

  await test.step("the banner opens the tabbed page; the suit offer pays 101 yuan and then shows owned", async () => {
    await enter(page);
    await shot(page, info, "01-main.png");
    await tapUntil(page, "obj_主界面_广告1_selvo", () => shown(page, "grou_selviaActivity_panel"));
    await tabItem(page, 13);
    await shot(page, info, "02-tabbed-page.png");
    await tapUntil(page, await tabItem(page, 13), () => shown(page, "grou_singleRechargeSuit_panel"));
    await expect
      .poll(() => childShown(page, "grou_singleRechargeSuit_panel", "grou_singleRecharge_Btn"))
      .toBe(true);
    await shot(page, info, "03-suit-offer.png");
    const before = await serverAccount(page);
    const stone = Number((await varsOf(page, ["playInfoJson"])).playInfoJson.stone);
    await tapChild(page, "grou_singleRechargeSuit_panel", "grou_singleRecharge_Btn");
    await expect
      .poll(async () => Number((await varsOf(page, ["playInfoJson"])).playInfoJson.stone), {
        timeout: 20_000,
      })
      .toBe(stone + 2020);
    await expect.poll(() => shown(page, "grou_award")).toBe(true);
    await closeAwards(page);
    // 101 yuan, bought for the first time: its 1010 diamonds doubled, credited once.
    expect(accountChange(before, await serverAccount(page))).toEqual({ stone: 2020, rechargeStone: 1010 });
    await tapChild(page, "grou_singleRechargeSuit_panel", "obj_singleRechargeSuit_close");
    // The owned mark and the hidden buy button come with the page's view reply.
    await tapUntil(
      page,
      await tabItem(page, 13),
      async () =>
        (await childShown(page, "grou_singleRechargeSuit_panel", "obj_singleRechargeSuitGotIcon")) &&
        !(await childShown(page, "grou_singleRechargeSuit_panel", "grou_singleRecharge_Btn")),
    );
    await shot(page, info, "04-suit-owned.png");
    await tapChild(page, "grou_singleRechargeSuit_panel", "obj_singleRechargeSuit_close");
  });

  await test.step("the tabbed page's accumulated recharge claims its 6-yuan stage", async () => {
    await tapUntil(page, await tabItem(page, 12), () => shown(page, "AccumulatedPanel"));
    await untilValue(
      page,
      async () => (await varsOf(page, ["state"], "grou_Accumulated_item1")).state,
      (v) => expect(v).toBe(0),
    );
    expect((await varsOf(page, ["state"], "grou_Accumulated_item3")).state).toBe(0);
    await shot(page, info, "05-accumulated-tabbed.png");
    const before = await serverAccount(page);
    await tapChild(page, "grou_Accumulated_item1", "btn_Accumulated_get");
    await expect.poll(() => shown(page, "grou_award")).toBe(true);
    await closeAwards(page);
    expect((await varsOf(page, ["state"], "grou_Accumulated_item1")).state).toBe(2);
    expect(accountChange(before, await serverAccount(page))).toEqual({ stone: 60, gold: 3000 });
    await tapUntil(page, "obj_Accumulated_back", async () => !(await shown(page, "AccumulatedPanel")));
    await tapUntil(
      page,
      "obj_selviaActivity_close",
      async () => !(await shown(page, "grou_selviaActivity_panel")),
    );
  });

  await test.step("the hub at entry 9 claims the 100-yuan stage", async () => {
    // No entry pop-up shows for this player and the main scene has no entry of the hub: it is opened
    // as the pop-up's recharge icon opens it, at entry 9. This app can put the game on the desktop.
    await page.evaluate(
      () => ((window as unknown as { isCreateDeskIcon: () => boolean }).isCreateDeskIcon = () => true),
    );
    await script(page, "al_scr_OpenActivePanel", 9);
    await expect.poll(() => shown(page, "AccumulatedPanel"), { timeout: 10_000 }).toBe(true);
    await untilValue(
      page,
      async () => (await varsOf(page, ["state"], "grou_Accumulated_item2")).state,
      (v) => expect(v).toBe(0),
    );
    expect((await varsOf(page, ["state"], "grou_Accumulated_item3")).state).toBe(1);
    await shotWhenSettled(page, info, "06-hub-accumulated.png", { inside: "AccumulatedPanel" });
    const before = await serverAccount(page);
    await tapChild(page, "grou_Accumulated_item2", "btn_Accumulated_get");
    await expect.poll(() => shown(page, "grou_award")).toBe(true);
    await shot(page, info, "07-stage-award.png");
    await closeAwards(page);
    expect((await varsOf(page, ["state"], "grou_Accumulated_item2")).state).toBe(2);
    expect(accountChange(before, await serverAccount(page))).toEqual({
      stone: 200,
      "cloth.25820": 1,
      "SideStoryNum.1001": 3,
    });
  });

  await test.step("entry 14 claims the paid offer", async () => {
    await openEntry(page, 14, () => shown(page, "DanChongPanel"));
    await expect
      .poll(async () => (await childVars(page, "DanChongtem4", "DanChongChargeBtn"))?.status)
      .toBe(1);
    expect((await childVars(page, "DanChongtem1", "DanChongChargeBtn"))?.status).toBe(0);
    await shotWhenSettled(page, info, "08-single-recharge.png", { inside: "DanChongPanel" });
    const before = await serverAccount(page);
    await tapChild(page, "DanChongtem4", "DanChongChargeBtn");
    await expect.poll(() => shown(page, "grou_award")).toBe(true);
    await closeAwards(page);
    expect(accountChange(before, await serverAccount(page))).toEqual({
      stone: 400,
      "bg.60003": 1,
      "SideStoryNum.1002": 3,
    });
    expect((await childVars(page, "DanChongtem4", "DanChongChargeBtn"))?.status).toBe(2);
    expect(await childShown(page, "DanChongtem4", "obj_Bg_Active_interface_Already_receive")).toBe(true);
  });

  await test.step("entry 19 claims the first tier the payment reached; the arrows turn", async () => {
    await openEntry(page, 19, () => shown(page, "rechargeGivePanel"));
    await expect.poll(() => textOf(page, "txt_giveSuitCommon")).toBe("领取");
    await shotWhenSettled(page, info, "09-give-suit.png", { inside: "rechargeGivePanel" });
    const before = await serverAccount(page);
    await tapChild(page, "rechargeGivePanel", "grou_rechargeGiveSuitBtn");
    await expect.poll(() => shown(page, "grou_award")).toBe(true);
    await closeAwards(page);
    expect(await textOf(page, "txt_giveSuitCommon")).toBe("已领取");
    // The first tier's suit, 星河之约: its three pieces.
    expect(accountChange(before, await serverAccount(page))).toEqual({
      "cloth.10820": 1,
      "cloth.25820": 1,
      "cloth.35820": 1,
    });
    await tapChild(page, "rechargeGivePanel", "grou_giveSuitDirection_left");
    await expect.poll(async () => (await varsOf(page, ["nowPlace"], "rechargeGivePanel")).nowPlace).toBe(2);
    await shot(page, info, "10-give-suit-tier3.png");
  });

  await test.step("entry 21 shows the desktop page; the close button closes the hub", async () => {
    await openEntry(page, 21, () => shown(page, "grou_desktopActivity_Panel"));
    await shot(page, info, "11-desktop.png");
    await tapUntil(page, "ActiveCloseBtn", async () => !(await shown(page, "ActivePanel")));
    expect(await varOf(page, "giveSuit")).toBeNull();
  });

  await test.step("a reload keeps the claims", async () => {
    const before = await serverAccount(page);
    await enter(page);
    expect(accountChange(before, await serverAccount(page))).toEqual({});
    // As above: no control of the main scene opens the hub, its recharge icon's entry is opened.
    await script(page, "al_scr_OpenActivePanel", 9);
    await expect
      .poll(async () => (await varsOf(page, ["state"], "grou_Accumulated_item2")).state, { timeout: 10_000 })
      .toBe(2);
    await openEntry(page, 14, () => shown(page, "DanChongPanel"));
    await expect
      .poll(async () => (await childVars(page, "DanChongtem4", "DanChongChargeBtn"))?.status)
      .toBe(2);
    await openEntry(page, 19, () => shown(page, "rechargeGivePanel"));
    await expect.poll(() => textOf(page, "txt_giveSuitCommon")).toBe("已领取");
    await shot(page, info, "12-after-reload.png");
  });
  expect(await tips(page)).not.toContain("已经领过了！");
  expect(pageErrors).toEqual([]);
});
