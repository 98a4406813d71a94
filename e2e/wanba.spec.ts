// Channel 玩吧 and the mini-game platforms in Chromium on a 390×844 phone. A 玩吧 player with a
// weekly key and VIP level 1 claims the week's gift from the panel that comes with the account,
// opens the gift bags from it, claims the level's daily gift and buys the level's discount bag;
// every claim and the purchase are read back from the server, and a second try changes nothing.
// Her main screen's share button stands clear of its neighbours and, by its hint, shares the link.
// On a mini-game platform the drawer slides in from its frame and a game opens from it (a failed
// open tips), the floating button opens its game, and on "wegame" the settings' feedback button
// opens the feedback panel and the platform's button. Screenshots of each step.
import type { Page } from "@playwright/test";
import { accountChange, serverAccount } from "./account-kit.ts";
import { controlsFit } from "./panel-kit.ts";
import { controlBoxes, offScreen, overlapping } from "./controls-kit.ts";
import {
  childShown,
  closeAwards,
  closeDayNotice,
  expect,
  loginFromStart,
  openStart,
  passLimitGift,
  placeOf,
  shot,
  shown,
  tap,
  tapChild,
  tapPoint,
  tapUntil,
  test,
  tips,
  until,
  within,
  type PageWindow,
} from "./harness.ts";

const uid = (page: Page) =>
  page.evaluate(() => Number((window as unknown as PageWindow).game.vars_.playInfoJson?.uid));

async function enter(page: Page, openid: string, channel: string): Promise<void> {
  await openStart(page, openid, channel);
  // These channels ask for the agreement (its line shows a moment after the start screen, under the
  // day's notice); the page keeps the tick.
  await closeDayNotice(page);
  await page.clock.runFor(1000);
  const ticked = () => childShown(page, "grou_login_协议", "obj_Bg_xiaoguotu_wenzi_3");
  if ((await within(page, () => shown(page, "grou_login_协议"), 3000)) && !(await ticked()))
    await tapUntil(page, "obj_agreement_box", ticked);
  await loginFromStart(page, { noticeWait: 1500 });
  await expect.poll(() => uid(page), { timeout: 10_000 }).toBeGreaterThan(0);
  await passLimitGift(page);
}

const vars = (page: Page, panel: string, child: string) =>
  page.evaluate(
    ([p, c]) => {
      type Node = { objects?: Record<string, Node>; vars_?: Record<string, unknown> };
      const find = (n: Node | undefined): Node | undefined => {
        if (!n?.objects) return undefined;
        if (n.objects[c!]) return n.objects[c!];
        for (const k of Object.values(n.objects)) {
          const f = k !== n ? find(k) : undefined;
          if (f) return f;
        }
        return undefined;
      };
      const w = window as unknown as PageWindow;
      return { ...(find(w.rezodaze.guardId(p!) as unknown as Node)?.vars_ ?? {}) };
    },
    [panel, child],
  );

const WANBA = "玩吧&wanbaVip=1&weekKey=K-2027&hlmy_gw=gw-1";

test("a 玩吧 player claims the week's gift and her level's daily gift and buys its discount bag once", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(180_000);
  await enter(page, "wanba-player", WANBA);

  await test.step("the week's gift panel comes with the account and its claim pays once", async () => {
    await expect.poll(() => shown(page, "wanbaGiftPanel"), { timeout: 10_000 }).toBe(true);
    await controlsFit(page, "wanbaGiftPanel", ["obj_wanbaGift_mask", "obj_wanbaGift_bg"], 3);
    await shot(page, info, "01-week-gift.png");
    const before = await serverAccount(page);
    await tapUntil(page, "obj_wanbaGift_claim", () => shown(page, "grou_award"));
    await shot(page, info, "02-week-award.png");
    expect(accountChange(before, await serverAccount(page))).toEqual({ gold: 3000, stone: 20, power: 10 });
    await closeAwards(page);
    const after = await serverAccount(page);
    // The claimed control takes no second claim.
    await tap(page, "obj_wanbaGift_claim");
    await page.clock.runFor(1000);
    expect(await shown(page, "grou_award")).toBe(false);
    expect(accountChange(after, await serverAccount(page))).toEqual({});
  });

  await test.step("the daily gift of VIP1 with VIP2's preview; its claim pays once", async () => {
    await tapUntil(page, "obj_wanbaGift_libao", () => shown(page, "grou_wanbaLibao_panel"));
    await expect
      .poll(async () => (await vars(page, "grou_wanbaLibao_panel", "btn_getDailyGift")).getType)
      .toBe(1);
    await controlsFit(page, "grou_wanbaLibao_panel", ["obj_wanbaLibao_mask", "obj_wanbaLibao_bg"], 4);
    await shot(page, info, "03-daily-gift.png");
    const before = await serverAccount(page);
    await tapUntil(
      page,
      () => tapChild(page, "grou_wanbaLibao_panel", "btn_getDailyGift"),
      () => shown(page, "grou_award"),
    );
    expect(accountChange(before, await serverAccount(page))).toEqual({ gold: 2000, power: 10 });
    await closeAwards(page);
    expect((await vars(page, "grou_wanbaLibao_panel", "btn_getDailyGift")).getType).toBe(2);
    await shot(page, info, "04-daily-claimed.png");
  });

  await test.step("the discount bags: VIP1's bag is bought at its price once, the others stay shut", async () => {
    await tapUntil(page, "btn_wanba_DailyGift", () => shown(page, "grou_wanbaLibao_VipGiftItem0"));
    await page.clock.runFor(500);
    await shot(page, info, "05-discount-bags.png");
    expect((await vars(page, "grou_wanbaLibao_VipGiftItem0", "btn_vipGiftItem")).buyType).toBe(1);
    expect((await vars(page, "grou_wanbaLibao_VipGiftItem1", "btn_vipGiftItem")).buyType).toBe(0);
    const before = await serverAccount(page);
    await tapUntil(
      page,
      () => tapChild(page, "grou_wanbaLibao_VipGiftItem0", "btn_vipGiftItem"),
      () => shown(page, "grou_award"),
    );
    const after = await serverAccount(page);
    const change = accountChange(before, after);
    // 60 diamonds paid, 30 in the bag; five laces, and the bag's cloth.
    expect(change).toMatchObject({ stone: -30, "goods.107": 5 });
    await closeAwards(page);
    expect((await vars(page, "grou_wanbaLibao_VipGiftItem0", "btn_vipGiftItem")).buyType).toBe(2);
    expect(await childShown(page, "grou_wanbaLibao_VipGiftItem0", "obj_vipGiftItem_buyFlag")).toBe(true);
    await shot(page, info, "06-bag-bought.png");
    // The page shows the diamonds the server holds.
    expect(await page.evaluate(() => (window as unknown as PageWindow).game.vars_.playInfoJson?.stone)).toBe(
      after.stone,
    );
    await tap(page, "obj_wanbaLibao_close");
    await expect.poll(() => shown(page, "grou_wanbaLibao_panel")).toBe(false);
  });
  expect(pageErrors).toEqual([]);
});

const frameOpen = (page: Page) =>
  page.evaluate(() => !!(window as unknown as PageWindow).rezodaze.guardId("grou_drawer_panel")?.vars_.move);

test("a mini-game platform's drawer and floating button open other games", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(180_000);
  await enter(page, "dev-return", "dev_fastbar&platform=ios&navigate=fail");

  await test.step("the drawer slides in from its frame and lists the iOS games", async () => {
    await expect.poll(() => shown(page, "grou_drawer_item3"), { timeout: 10_000 }).toBe(true);
    expect(await shown(page, "grou_drawer_item1")).toBe(false);
    await shot(page, info, "07-drawer-folded.png");
    // The folded drawer's frame and the floating button lie clear of the main screen's controls.
    // The map behind the screen takes drags everywhere: it is the background.
    const boxes = await controlBoxes(page, "grou_Main", ["obj_主界面_地图"]);
    const mine = ["obj_框_渠道_01", "grou_moreGameBtn"];
    expect(boxes.map((b) => b.id)).toEqual(expect.arrayContaining(mine));
    expect(offScreen(boxes.filter((b) => mine.includes(b.id)))).toEqual([]);
    expect(overlapping(boxes).filter((pair) => mine.some((id) => pair.includes(id)))).toEqual([]);
    await tapUntil(page, "obj_框_渠道_01", () => frameOpen(page));
    await page.clock.runFor(1500);
    await shot(page, info, "08-drawer-open.png");
    await tapUntil(
      page,
      () => tapChild(page, "grou_drawer_item0", "obj_icon_渠道"),
      async () => (await tips(page)).includes("打开失败!"),
    );
    const opened = await page.evaluate(
      () =>
        (window as unknown as { lumessaMiniGameLog: { opened: { appId: string }[] } }).lumessaMiniGameLog
          .opened,
    );
    expect(opened.map((g) => g.appId)).toEqual(["mg-1"]);
  });

  await test.step("the floating button hands its game to the platform", async () => {
    await expect.poll(() => shown(page, "grou_moreGameBtn")).toBe(true);
    await shot(page, info, "09-floating-button.png");
    await tap(page, "grou_moreGameBtn");
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (window as unknown as { lumessaMiniGameLog: { opened: unknown[] } }).lumessaMiniGameLog.opened
              .length,
        ),
      )
      .toBe(2);
  });
  expect(pageErrors).toEqual([]);
});

test("on wegame the settings' feedback button opens the feedback panel and the platform's button", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(180_000);
  await enter(page, "dev-return", "wegame&platform=android");
  // No drawer on wegame.
  expect(await shown(page, "grou_drawer_panel")).toBe(false);
  const card = await placeOf(page, "obj_Bg_Information_2");
  await tapUntil(
    page,
    () => tapPoint(page, card.x + 60, card.y + 28),
    () => shown(page, "grou_roleInfoBg"),
  );
  await tapUntil(page, "grou_newRoleInfoSetItem_2", () => shown(page, "grou_setBg"));
  await expect.poll(() => shown(page, "obj_setBg_feedback")).toBe(true);
  // The new button lies clear of the panel's other controls (the music switch is built of
  // stacked parts of its own).
  const boxes = await controlBoxes(page, "grou_setBg", ["obj_sidePanel_mask", "obj_化妆盒_底框3"]);
  expect(offScreen(boxes)).toEqual([]);
  expect(overlapping(boxes).filter((pair) => pair.includes("obj_setBg_feedback"))).toEqual([]);
  await shot(page, info, "10-settings-feedback.png");
  await tapUntil(page, "obj_setBg_feedback", () => shown(page, "grou_avg_反馈"));
  await shot(page, info, "11-feedback-panel.png");
  const asked = await page.evaluate(
    () => (window as unknown as { lumessaMiniGameLog: { feedback: unknown[] } }).lumessaMiniGameLog.feedback,
  );
  expect(asked).toEqual([[360, 710]]);
  await tap(page, "obj_avgFeedback_close");
  await expect.poll(() => shown(page, "grou_avg_反馈")).toBe(false);
  expect(pageErrors).toEqual([]);
});

test("the 玩吧 main-screen share button stands clear on a tall phone and its tap shares the link", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(180_000);
  // Inside the phone app, whose bridge takes the link share.
  await enter(page, "wanba-player", WANBA + "&bridge=android");
  await expect.poll(() => shown(page, "wanbaGiftPanel"), { timeout: 10_000 }).toBe(true);
  await tapUntil(page, "obj_wanbaGift_close", async () => !(await shown(page, "wanbaGiftPanel")));
  const button = "obj_Btn_Main_Invite_fenxiang";
  await expect.poll(() => shown(page, button), { timeout: 10_000 }).toBe(true);
  await shot(page, info, "20-main-share-button.png");

  await test.step("the button lies wholly on screen, clear of every other main-screen control", async () => {
    const boxes = await controlBoxes(page, "grou_Main", [], ["grou_Main_Map"]);
    expect(boxes.map((b) => b.id)).toContain(button);
    expect(offScreen(boxes).filter((id) => id === button)).toEqual([]);
    expect(overlapping(boxes).filter((pair) => pair.split(" × ").includes(button))).toEqual([]);
  });

  await test.step("before a first share the tap opens the hint, whose confirm shares kind 7", async () => {
    await tapUntil(page, button, () => shown(page, "grou_shareHint"));
    await shot(page, info, "21-share-hint.png");
    const hint = await controlBoxes(page, "grou_shareHint");
    expect(offScreen(hint)).toEqual([]);
    expect(overlapping(hint)).toEqual([]);
    await tapUntil(page, "grou_confirmShare_Btn", async () => !(await shown(page, "grou_shareHint")));
    await expect
      .poll(() => page.evaluate(() => (window as unknown as PageWindow).game.vars_.SharingIndex))
      .toBe(7);
    // The stand-in app answers the link share as done: the share counts and its button goes.
    const count = () =>
      page.evaluate(() => (window as unknown as PageWindow).game.vars_.playInfoJson?.wanbaShareNum);
    await until(page, async () => (await count()) === 1);
    expect(await shown(page, button)).toBe(false);
    await shot(page, info, "22-shared.png");
  });
  expect(pageErrors).toEqual([]);
});
