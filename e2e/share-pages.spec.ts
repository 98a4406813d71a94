// The send-diamond page, the hub's invite-friend page, the rose day and the wishing tree's preview
// on a 390×844 phone. The returning player, on a channel that offers the send-diamond page, brings
// a newcomer in with her invite code (the newcomer logs in on a second phone), opens the page from
// the main screen's invite button, shares (the diamonds and the countdown) and claims the first
// invite reward, sees the newcomer counted on the hub's invite-friend page, claims today's roses
// and opens the wishing tree's reward preview. Each payment is read back from the server.
import { accountChange, pageCommand, serverAccount } from "./account-kit.ts";
import { openEntry } from "./hub-kit.ts";
import { controlsFit, deepText } from "./panel-kit.ts";
import {
  closeAwards,
  expect,
  loginFromStart,
  openStart,
  script,
  secondPhone,
  shot,
  shown,
  standAt,
  tap,
  tapUntil,
  test,
  until,
  type PageWindow,
  untilValue,
} from "./harness.ts";
import type { Page } from "@playwright/test";

test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });

const SEND = "SenddiamondPanel";
const INVITE = "grou_inviteFriend_activity";
const ROSE = "grou_玫瑰女神_panel";
const TREE = "grou_MoneyTreePanel";
const PREVIEW = "grou_WishingTreeReward";

const vars = (page: Page, ids: string[]) =>
  page.evaluate(
    (list) =>
      list.map((id) => {
        const o = (window as unknown as PageWindow).rezodaze.guardId(id);
        return o ? { ...o.vars_ } : undefined;
      }),
    ids,
  ) as Promise<(Record<string, any> | undefined)[]>;
const items = Array.from({ length: 8 }, (_, i) => "senddiamondItem" + (i + 1));

test("send diamond: a share and an invite reward pay once; the invite page, today's roses and the tree's preview", async ({
  page,
  browser,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(300_000);
  // The third day of the send-diamond days and of the rose goddess.
  await standAt(page, server, new Date("2027-05-03T12:00:00+08:00"));
  // The phone app's build: its share menu shares the link and reports the share.
  await openStart(page, "dev-return", "dev_diamond&bridge=android");
  await loginFromStart(page, { noticeWait: 1500 });
  const uid = await page.evaluate(() => (window as unknown as PageWindow).game.vars_.playInfoJson?.uid);
  expect(Number(uid)).toBeGreaterThan(0);

  await test.step("a newcomer joins with her invite code on a second phone", async () => {
    const other = await secondPhone(browser, server.base);
    await openStart(other, "sharepages-newcomer", `dev_fastbar&invite=8080_${uid}`);
    await tap(other, "obj_Btn_start_game_1");
    await expect
      .poll(async () => (await pageCommand(page, "shareView")).inviteNum, { timeout: 30_000 })
      .toBe(1);
    await other.context().close();
  });

  await test.step("the main screen's invite button opens the page with the newcomer counted", async () => {
    const button = "obj_Btn_Main_Invite_senddiamond_01";
    await expect.poll(() => shown(page, button), { timeout: 15_000 }).toBe(true);
    await tapUntil(page, button, () => shown(page, SEND));
    await expect.poll(() => deepText(page, SEND, "senddiamondShareInviteNum")).toBe("已成功邀请:1人");
    expect(await deepText(page, SEND, "senddiamondShareText")).toBe("分享次数:0/5");
    expect(await deepText(page, SEND, "senddiamondTimeText")).toBe("2027年5月1日—2027年12月31日");
    expect((await vars(page, items)).map((v) => v?.state)).toEqual([1, 2, 2, 2, 2, 2, 2, 2]);
    await page.clock.runFor(500);
    await shot(page, info, "01-send-diamond.png");
    await controlsFit(page, SEND, ["obj_senddiamondBg"], 4);
  });

  await test.step("a finished share pays its diamonds and starts the countdown", async () => {
    const before = await serverAccount(page);
    await tap(page, "grou_SetShareQQGroupBtn");
    await untilValue(
      page,
      () => page.evaluate(() => (window as unknown as PageWindow).game.vars_.OpenInviteFriendPaneState),
      (v) => expect(v).toBe(true),
    );
    // The phone app shares the link and reports it finished.
    await until(page, () => shown(page, "grou_award"), 15_000);
    await shot(page, info, "02-share-reward.png");
    await closeAwards(page);
    expect(accountChange(before, await serverAccount(page))).toEqual({ stone: 10 });
    await expect
      .poll(() => deepText(page, SEND, "senddiamondShareText"))
      .toMatch(/^分享倒计时:(10分0|9分5\d)秒$/);
    await page.clock.runFor(2000);
    expect(await deepText(page, SEND, "senddiamondShareText")).toMatch(/^分享倒计时:9分5\d秒$/);
    await shot(page, info, "03-countdown.png");
    // The server counts the one rewarded share.
    expect((await pageCommand(page, "shareView")).shareNum).toBe(1);
  });

  await test.step("the reached invite reward pays once and turns claimed", async () => {
    const before = await serverAccount(page);
    await tapUntil(page, "senddiamondItem1", () => shown(page, "grou_award"));
    await closeAwards(page);
    expect(accountChange(before, await serverAccount(page))).toEqual({ stone: 20 });
    await untilValue(
      page,
      async () => (await vars(page, ["senddiamondItem1"]))[0]?.state,
      (v) => expect(v).toBe(0),
    );
    expect((await pageCommand(page, "shareView")).rewardIds).toEqual([1]);
    await shot(page, info, "04-invite-claimed.png");
    await tapUntil(page, "btn_senddiamondClose", async () => !(await shown(page, SEND)));
  });

  await test.step("the hub's invite-friend page counts the newcomer and unlocks the first cloth", async () => {
    await script(page, "al_scr_OpenActivePanel", 1);
    await openEntry(page, 5, () => shown(page, INVITE));
    await expect.poll(() => deepText(page, INVITE, "InviteFriendPanelHasFriendNum")).toBe("已邀请好友:1");
    const cards = Array.from({ length: 7 }, (_, n) => "InviteFriendItem_" + n);
    expect((await vars(page, cards)).map((v) => v?.state)).toEqual([1, 0, 0, 0, 0, 0, 0]);
    expect(await deepText(page, INVITE, "InviteFriendItemCondition_1")).toBe("邀请2位好友");
    await page.clock.runFor(500);
    await shot(page, info, "05-invite-friend.png");
  });

  await test.step("the rose page claims today's roses once", async () => {
    await openEntry(page, 29, () => shown(page, ROSE));
    await expect
      .poll(async () => (await vars(page, ["grou_玫瑰女神_item_2"]))[0]?.type, { timeout: 10_000 })
      .toBe(1);
    const before = await serverAccount(page);
    await tapUntil(page, "grou_玫瑰女神_item_2", () => shown(page, "grou_award"));
    await closeAwards(page);
    expect(accountChange(before, await serverAccount(page))).toEqual({ "SideStoryNum.144": 5 });
    await expect.poll(async () => (await vars(page, ["grou_玫瑰女神_item_2"]))[0]?.type).toBe(2);
    await shot(page, info, "06-rose-claimed.png");
  });

  await test.step("the wishing tree's reward button opens the preview of its tiers and suit", async () => {
    // The login queue's tree, as the queue opens it.
    await script(page, "al_scr_OpenWishingTreePanel");
    await expect.poll(() => shown(page, TREE), { timeout: 10_000 }).toBe(true);
    await tapUntil(page, "obj_active_许愿树_reward_btn", () => shown(page, PREVIEW));
    await expect
      .poll(() => deepText(page, "MoneyTreeAwardItem1", "MoneyTreeAwardItemTitle"))
      .toBe("金币(随机一个)");
    expect(await deepText(page, "MoneyTreeAwardItem4", "MoneyTreeAwardItemTitle")).toBe("背景(随机一个)");
    await page.clock.runFor(500);
    await shot(page, info, "07-tree-preview.png");
  });
  expect(pageErrors).toEqual([]);
});
