// Channel accounts and the desktop shortcut in Chromium. The returning player on the home channel
// copies a one-time code from role info; a higher player on another phone pastes it into the sync
// panel; both log in again to the higher account, and a cancel from the sync panel gives each their
// own back. A guest of the guest channel accepts the carry-over of her earlier account and logs in
// to it. On a page that can make a desktop shortcut the hint's button pays the shortcut reward once,
// read back from the server. Screenshots of each step.
import type { Page } from "@playwright/test";
import { accountChange, serverAccount } from "./account-kit.ts";
import { controlsFit } from "./panel-kit.ts";
import {
  childShown,
  closeAwards,
  closeDayNotice,
  expect,
  loginFromStart,
  openStart,
  passLimitGift,
  passSignIn,
  placeOf,
  secondPhone,
  shot,
  shown,
  standAt,
  tap,
  tapPoint,
  tapUntil,
  test,
  tips,
  type PageWindow,
  until,
} from "./harness.ts";

const uid = (page: Page) =>
  page.evaluate(() => Number((window as unknown as PageWindow).game.vars_.playInfoJson?.uid));

/** Pages past their first visit of the day (the day's notice comes once). */
const visited = new WeakSet<Page>();

async function enter(page: Page, openid: string, channel: string): Promise<void> {
  await openStart(page, openid, channel);
  // The home channel asks for the agreement once (its line shows a moment after the start screen,
  // under the day's notice); the page keeps the tick.
  if (channel.startsWith("vostrel")) {
    if (!visited.has(page)) await closeDayNotice(page);
    visited.add(page);
    await page.clock.runFor(1000);
    const ticked = () => childShown(page, "grou_login_协议", "obj_Bg_xiaoguotu_wenzi_3");
    if ((await shown(page, "grou_login_协议")) && !(await ticked()))
      await tapUntil(page, "obj_agreement_box", ticked);
  }
  await loginFromStart(page, { noticeWait: 1500 });
  await expect.poll(() => uid(page), { timeout: 10_000 }).toBeGreaterThan(0);
  await passLimitGift(page);
}

async function openRoleInfo(page: Page): Promise<void> {
  // The card's picture takes the tap where no text or head lies over it: its lower right.
  await tapUntil(
    page,
    async () => {
      const card = await placeOf(page, "obj_Bg_Information_2");
      await tapPoint(page, card.x + 60, card.y + 28);
    },
    () => shown(page, "grou_roleInfoBg"),
  );
}

const hasTip = (page: Page, text: string) => async () => (await tips(page)).includes(text);

test("a sync by one-time code keeps the higher account for both open ids until it is cancelled", async ({
  page,
  browser,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(240_000);
  await enter(page, "dev-return", "vostrel");
  const own = await uid(page);

  let code = "";
  await test.step("role info on the home channel shows copy, paste and sync; copy hands out a code", async () => {
    await openRoleInfo(page);
    for (const id of [
      "grou_transferChannel_copy",
      "grou_transferChannel_paste",
      "grou_transferChannel_Relation",
    ])
      await expect.poll(() => shown(page, id)).toBe(true);
    await controlsFit(page, "grou_roleInfoBg", ["obj_sidePanel_mask", "obj_roleInfo_bg"], 8);
    await shot(page, info, "01-role-info.png");
    await tapUntil(page, "grou_transferChannel_copy", () => shown(page, "grou_dianQuanExchangeFashion_hint"));
    await shot(page, info, "02-copy-dialog.png");
    expect(await shown(page, "btn_dianquanNotEnough_cancel")).toBe(false);
    await tap(page, "btn_dianquanNotEnough_confirm");
    await expect.poll(hasTip(page, "复制成功")).toBe(true);
    code = await page.evaluate(
      () => (window as unknown as { lumessaChannelLog: { clipboard: string } }).lumessaChannelLog.clipboard,
    );
    expect(code).toMatch(/^[A-Z2-9]{10}$/);
  });

  const other = await secondPhone(browser, server.base);
  await test.step("the higher player pastes it into the sync panel and confirms", async () => {
    await enter(other, "dev-high", "vostrel");
    const high = await uid(other);
    await openRoleInfo(other);
    await tapUntil(other, "grou_transferChannel_Relation", () => shown(other, "grou_transferChannelPanel_1"));
    await other.evaluate(
      (c) => (window as unknown as PageWindow).rezodaze.guardId("inpu_userData")!.setValue!(c),
      code,
    );
    await shot(other, info, "03-sync-panel.png");
    await tap(other, "grou_transferChannelOkBtn");
    await expect.poll(() => shown(other, "grou_dianQuanExchangeFashion_hint")).toBe(true);
    await tap(other, "btn_dianquanNotEnough_confirm");
    await expect.poll(hasTip(other, "账号同步成功，请重新登录！"), { timeout: 10_000 }).toBe(true);
    await until(other, async () => !(await shown(other, "grou_transferChannelPanel_1")));
    // Both log in again to the higher account.
    await enter(other, "dev-high", "vostrel");
    expect(await uid(other)).toBe(high);
    await enter(page, "dev-return", "vostrel");
    expect(await uid(page)).toBe(high);
    expect((await serverAccount(page)).nickName).toBe("高阶仙子");
    await shot(page, info, "04-synced.png");
  });

  await test.step("a cancel from the sync panel gives each their own account back", async () => {
    await openRoleInfo(page);
    await tapUntil(page, "grou_transferChannel_Relation", () => shown(page, "grou_transferChannelPanel_1"));
    await tap(page, "grou_transferChannel_cancelSync");
    await expect.poll(hasTip(page, "账号同步取消成功！"), { timeout: 10_000 }).toBe(true);
    await enter(page, "dev-return", "vostrel");
    expect(await uid(page)).toBe(own);
  });
  await other.context().close();
  expect(pageErrors).toEqual([]);
});

test("a guest of the guest channel keeps her earlier account", async ({ page, pageErrors }, info) => {
  test.setTimeout(180_000);
  // She played before under her earlier guest id.
  await enter(page, "dev-guest", "qutoutiao");
  const earlier = await uid(page);
  // The carry-over question comes over the login's pop-ups and covers them: it is answered first.
  await openStart(page, "dev-guest-next", "qutoutiao&oldOpenid=dev-guest");
  await loginFromStart(page, { noticeWait: 1500, keepSignIn: true });
  await expect.poll(() => shown(page, "grou_dianQuanExchangeFashion_hint"), { timeout: 10_000 }).toBe(true);
  await shot(page, info, "05-carry-over.png");
  await tap(page, "btn_dianquanNotEnough_confirm");
  await expect.poll(hasTip(page, "原账号数据已经同步，请重新登录！"), { timeout: 10_000 }).toBe(true);
  await enter(page, "dev-guest-next", "qutoutiao");
  expect(await uid(page)).toBe(earlier);
  expect((await serverAccount(page)).nickName).toBe("旧时游客");
  expect(pageErrors).toEqual([]);
});

test("the desktop shortcut's hint pays its reward once", async ({ page, server, pageErrors }, info) => {
  test.setTimeout(180_000);
  // The hint comes with the account, above the login's pop-ups, which wait behind the sign-in (open
  // in its week, 1 to 7 June): it is answered first.
  await standAt(page, server, new Date("2027-06-01T12:00:00+08:00"));
  await openStart(page, "dev-return", "dev_fastbar&desk=1");
  await loginFromStart(page, { noticeWait: 1500, keepSignIn: true });
  await expect.poll(() => shown(page, "grou_Desktop_Hint"), { timeout: 10_000 }).toBe(true);
  await shot(page, info, "06-desktop-hint.png");
  const before = await serverAccount(page);
  await tapUntil(page, "obj_desktopHint_make", () => shown(page, "grou_award"));
  await shot(page, info, "07-desktop-award.png");
  expect(accountChange(before, await serverAccount(page))).toEqual({
    gold: 2000,
    stone: 20,
    power: 10,
    "goods.107": 1,
  });
  expect((await serverAccount(page)).shareDesktopTimes).toBe(1);
  await closeAwards(page);
  expect(await shown(page, "grou_Desktop_Hint")).toBe(false);
  await passSignIn(page);
  await passLimitGift(page);
  await enter(page, "dev-return", "dev_fastbar&desk=1");
  await page.clock.runFor(1000);
  expect(await shown(page, "grou_Desktop_Hint")).toBe(false);
  expect(pageErrors).toEqual([]);
});
