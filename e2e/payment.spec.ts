// The payment road in Chromium against the local server: a returning player taps a buy button,
// sees the request notice, the order's waiting cover, the credit, the tip and the award pop-up;
// slow payment notices are asked again and credited once, and a reload keeps the diamonds; a child
// on a real-name channel is refused an item above her single-payment limit. A payment whose page
// stops asking (a reload while it asked, its five confirmations used up, a server killed before the
// credit) is credited once at the next login and told in a mail. Screenshots are kept.
import type { Page, Route } from "@playwright/test";
import { accountChange, serverAccount } from "./account-kit.ts";
import { BUY_BUTTON, placeBuyButton, tapBuyButton } from "./pay-kit.ts";
import {
  closeDayNotice,
  commandsSent,
  expect,
  loginFromStart,
  sceneReached,
  shot,
  shown,
  standAt,
  tap,
  test,
  textOf,
  tapUntil,
  tips,
  until,
  type PageWindow,
} from "./harness.ts";

/** A held request of the stand-in platform, let through when the test says so. */
function hold(page: Page, path: string): { release(): void; seen(): boolean } {
  let go: () => void = () => undefined;
  const gate = new Promise<void>((done) => (go = done));
  let seen = false;
  void page.route("**" + path, async (route: Route) => {
    seen = true;
    await gate;
    await route.continue();
  });
  return { release: () => go(), seen: () => seen };
}

/** The tip of a payment the server has not confirmed yet. */
const PENDING = "支付正在确认中，到账后将自动发放，请稍候~";

const stone = (page: Page) =>
  page.evaluate(() => Number((window as unknown as PageWindow).game.vars_.playInfoJson?.stone));

/**
 * Opens the page for a player with a stand-in profile and logs in to the main scene; the day's
 * notice comes on the page's first visit of the day only.
 */
async function enter(page: Page, query: string, { firstVisit = false } = {}): Promise<void> {
  await page.goto("/?" + query);
  await sceneReached(page, "Scene_Start", 15_000);
  await expect.poll(() => textOf(page, "txt_server_name"), { timeout: 10_000 }).not.toBe("");
  if (firstVisit) await closeDayNotice(page);
  await loginFromStart(page);
  // The entry chain settles before the test places its button: it runs to its end and asks the
  // guide, or it waits on the seven-day rewards it offers a new player.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as PageWindow).game.vars_.playInfoJson?.uid), {
      timeout: 10_000,
    })
    .toBeGreaterThan(0);
  const settled = async () =>
    (await page.evaluate(() => (window as unknown as PageWindow).game.vars_.currGuideId)) === 0 ||
    (await shown(page, "grou_vrmsSevenReward_panel"));
  await until(page, settled);
}

test("a returning player buys diamonds; slow notices are asked again; a child is refused", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(240_000);
  await standAt(page, server, new Date("2027-06-01T12:00:00+08:00"));
  const sent = commandsSent(page);
  const logs: string[] = [];
  page.on("console", (m) => logs.push(m.text()));

  await test.step("dev-return buys 10001: notice, order, cover, credit, tip and award pop-up", async () => {
    await enter(page, "openid=dev-return&channel=dev_fastbar", { firstVisit: true });
    const before = await stone(page);
    const account = await serverAccount(page);
    const order = hold(page, "/dev/pay/order");
    const paid = hold(page, "/dev/pay/paid");
    await placeBuyButton(page, 10001);
    await shot(page, info, "01-buy-button.png");
    await tap(page, BUY_BUTTON);
    await expect.poll(() => order.seen()).toBe(true);
    expect(await shown(page, "grou_reChargeFailed")).toBe(true);
    expect(await textOf(page, "txt_rechargeFailed")).toBe("支付请求中...");
    await shot(page, info, "02-requesting.png");

    order.release();
    await until(page, () => shown(page, "grou_chargeWait"));
    expect(await shown(page, "grou_reChargeFailed")).toBe(false);
    await expect.poll(() => paid.seen()).toBe(true);
    await shot(page, info, "03-waiting-cover.png");

    paid.release();
    await expect.poll(() => stone(page), { timeout: 10_000 }).toBe(before + 120);
    expect(await tips(page)).toContain("购买成功");
    await until(page, () => shown(page, "grou_award"));
    expect(await shown(page, "grou_chargeWait")).toBe(false);
    await shot(page, info, "04-award.png");
    expect(sent.filter((c) => c.cmd === "rechargeInfo")).toHaveLength(1);
    // The first 6 yuan: 60 diamonds doubled, on the server once.
    expect(accountChange(account, await serverAccount(page))).toEqual({ stone: 120, rechargeStone: 60 });
    await page.unroute("**/dev/pay/order");
    await page.unroute("**/dev/pay/paid");
  });

  await test.step("payPolls=4: five rechargeInfo, one credit; a reload keeps it", async () => {
    await enter(page, "openid=dev-return&channel=dev_fastbar&payPolls=4");
    const before = await stone(page);
    const account = await serverAccount(page);
    const asked = sent.length;
    await tapBuyButton(page, 10001);
    await expect
      .poll(() => stone(page), { timeout: 10_000, message: logs.slice(-30).join("\n") })
      .toBe(before + 60);
    // No request follows the credit, three retry periods on.
    await page.clock.runFor(1500);
    const infos = sent.slice(asked).filter((c) => c.cmd === "rechargeInfo");
    expect(infos).toHaveLength(5);
    expect(new Set(infos.map((c) => JSON.stringify(c.args))).size).toBe(1);
    await shot(page, info, "05-after-slow-notices.png");

    await enter(page, "openid=dev-return&channel=dev_fastbar");
    expect(await stone(page)).toBe(before + 60);
    // Bought again, not doubled, and credited once however often the page asked.
    expect(accountChange(account, await serverAccount(page))).toEqual({ stone: 60, rechargeStone: 60 });
  });

  await test.step("dev-child on dev_realname is refused 10003", async () => {
    await enter(page, "openid=dev-child&channel=dev_realname");
    const asked = sent.length;
    const order = hold(page, "/dev/pay/order");
    const account = await serverAccount(page);
    await tapBuyButton(page, 10003);
    await expect.poll(() => shown(page, "grou_antiAdd_panel")).toBe(true);
    expect(await textOf(page, "txt_antiAdd_tip")).toBe(
      "按照国家相关规定，8周岁~16周岁的玩家单次支付金额不能超过50。",
    );
    await shot(page, info, "06-child-refused.png");
    expect(order.seen()).toBe(false);
    expect(sent.slice(asked).filter((c) => c.cmd === "rechargeInfo")).toHaveLength(0);
    // Nothing is taken or given (her stamina, below its cap, may come back meanwhile).
    expect(accountChange(account, await serverAccount(page), { ignore: ["power"] })).toEqual({});
  });

  expect(pageErrors).toEqual([]);
});

/** Opens the mailbox by touch and the credit's notice mail; answers its text. */
async function creditMailText(page: Page): Promise<string> {
  await tapUntil(page, "obj_Btn_main_mail", () => shown(page, "grou_mailBg"));
  const titles = () =>
    page.evaluate(() =>
      (((window as unknown as PageWindow).game.vars_.playerMailData ?? []) as { title: string }[]).map(
        (m) => m.title,
      ),
    );
  await until(page, async () => (await titles()).includes("充值到账"));
  const at = (await titles()).indexOf("充值到账");
  expect((await titles()).lastIndexOf("充值到账")).toBe(at);
  await tapUntil(page, "grou_mailItem" + at, () => shown(page, "grou_mailContent"));
  return textOf(page, "txt_mailContent");
}

test("a payment whose page stops asking is credited once at the next login and told by mail", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(300_000);
  await standAt(page, server, new Date("2027-06-01T12:00:00+08:00"));
  const sent = commandsSent(page);
  const infos = () => sent.filter((c) => c.cmd === "rechargeInfo").length;

  await test.step("the page reloads after two of its confirmations: the login credits 10001 once", async () => {
    await enter(page, "openid=dev-return&channel=dev_fastbar&payPolls=4", { firstVisit: true });
    const account = await serverAccount(page);
    await tapBuyButton(page, 10001);
    await until(page, async () => infos() >= 2);
    await enter(page, "openid=dev-return&channel=dev_fastbar");
    // The first 6 yuan: 60 diamonds doubled, on the server and on the page.
    const after = await serverAccount(page);
    expect(accountChange(account, after)).toEqual({ stone: 120, rechargeStone: 60 });
    expect(await stone(page)).toBe(after.stone);
    expect(await creditMailText(page)).toBe(
      "你购买的“60钻石”（6元）已到账。\n所购物品已放入你的账户，无需领取。",
    );
    await page.clock.runFor(500);
    await shot(page, info, "07-credit-mail.png");
  });

  await test.step("its five confirmations used up, the tip for 41; the next login credits once", async () => {
    await enter(page, "openid=dev-return&channel=dev_fastbar&payPolls=8");
    const account = await serverAccount(page);
    const asked = infos();
    await tapBuyButton(page, 10001);
    await until(page, async () => (await tips(page)).includes(PENDING));
    await page.clock.runFor(1500);
    expect(infos() - asked).toBe(5);
    expect(accountChange(account, await serverAccount(page))).toEqual({});
    await shot(page, info, "08-five-polls-used.png");
    await enter(page, "openid=dev-return&channel=dev_fastbar");
    expect(accountChange(account, await serverAccount(page))).toEqual({ stone: 60, rechargeStone: 60 });
  });

  await test.step("the server killed between the payment and the credit: credited once after it", async () => {
    await enter(page, "openid=dev-return&channel=dev_fastbar&payPolls=20");
    const account = await serverAccount(page);
    await tapBuyButton(page, 10001);
    await until(page, async () => (await tips(page)).includes(PENDING));
    await server.restart({ killed: true });
    // The restarted server's clock goes on from the page's.
    await server.setClock(await page.evaluate(() => Date.now()));
    await enter(page, "openid=dev-return&channel=dev_fastbar");
    expect(accountChange(account, await serverAccount(page))).toEqual({ stone: 60, rechargeStone: 60 });
    await enter(page, "openid=dev-return&channel=dev_fastbar");
    expect(accountChange(account, await serverAccount(page))).toEqual({ stone: 60, rechargeStone: 60 });
  });

  expect(pageErrors).toEqual([]);
});
