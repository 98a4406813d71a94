// The VIP and recharge panels in Chromium for a returning player: the first-charge button opens
// the VIP panel, 10002 is bought and the progress follows the payment's result; the VIP frame
// button opens the new recharge panel, a daily pack is bought and shows its bought mark after the
// rebuild, then the princess month card is bought on page 3. Each payment is read back from the
// server's account and checked for its exact change. Screenshots of each screen are kept.
import type { Page } from "@playwright/test";
import { accountChange, serverAccount } from "./account-kit.ts";
import {
  closeAwards,
  closeDayNotice,
  commandsSent,
  expect,
  loginFromStart,
  passLimitGift,
  sceneReached,
  shot,
  shotWhenSettled,
  shown,
  standAt,
  tap,
  test,
  textOf,
  until,
  within,
  type PageWindow,
  tapPoint,
} from "./harness.ts";

/** The page point at the middle of a child found by id anywhere under a live instance. */
const centreOf = (page: Page, root: string, child: string) =>
  page.evaluate(
    ([r, c]) => {
      const w = window as unknown as PageWindow;
      type Node = { objects?: Record<string, Node>; currentSprite?: any };
      const find = (n: Node | undefined, depth: number): Node | undefined => {
        if (!n?.objects || depth > 6) return undefined;
        if (n.objects[c!]) return n.objects[c!];
        for (const k of Object.values(n.objects)) {
          const f = k !== n ? find(k, depth + 1) : undefined;
          if (f) return f;
        }
        return undefined;
      };
      const o = find(w.rezodaze.guardId(r!) as unknown as Node, 0);
      if (!o) return null;
      const b = o.currentSprite.getBounds();
      const rect = document.querySelector("canvas")!.getBoundingClientRect();
      const screen = w.rezodaze.gRenderer!.screen;
      return {
        x: rect.left + ((b.x + b.width / 2) * rect.width) / screen.width,
        y: rect.top + ((b.y + b.height / 2) * rect.height) / screen.height,
      };
    },
    [root, child] as const,
  );

async function tapIn(page: Page, root: string, child: string): Promise<void> {
  const at = await centreOf(page, root, child);
  expect(at, child + " under " + root).not.toBeNull();
  await tapPoint(page, at!.x, at!.y);
}

/** Taps until the check holds: a loaded machine can lose a tap. */
async function tapUntil(page: Page, act: () => Promise<void>, done: () => Promise<boolean>): Promise<void> {
  for (let attempt = 0; attempt < 3; attempt++) {
    await act();
    if (await within(page, done, 600)) return;
  }
  await expect.poll(done, { timeout: 15_000 }).toBe(true);
}

const info = (page: Page) =>
  page.evaluate(() => (window as unknown as PageWindow).game.vars_.playInfoJson as Record<string, any>);

/** Whether a child under a live instance shows (it and all its parents visible). */
const childShown = (page: Page, root: string, child: string) =>
  page.evaluate(
    ([r, c]) => {
      const w = window as unknown as PageWindow;
      type Node = { objects?: Record<string, Node>; currentSprite?: any };
      const find = (n: Node | undefined, depth: number): Node | undefined => {
        if (!n?.objects || depth > 6) return undefined;
        if (n.objects[c!]) return n.objects[c!];
        for (const k of Object.values(n.objects)) {
          const f = k !== n ? find(k, depth + 1) : undefined;
          if (f) return f;
        }
        return undefined;
      };
      const o = find(w.rezodaze.guardId(r!) as unknown as Node, 0);
      for (let d = o?.currentSprite; d; d = d.parent) if (d.visible === false) return false;
      return !!o;
    },
    [root, child] as const,
  );

const childText = (page: Page, root: string, child: string) =>
  page.evaluate(
    ([r, c]) => {
      const w = window as unknown as PageWindow;
      type Node = { objects?: Record<string, Node>; getText?(): unknown };
      const find = (n: Node | undefined, depth: number): Node | undefined => {
        if (!n?.objects || depth > 6) return undefined;
        if (n.objects[c!]) return n.objects[c!];
        for (const k of Object.values(n.objects)) {
          const f = k !== n ? find(k, depth + 1) : undefined;
          if (f) return f;
        }
        return undefined;
      };
      return String(find(w.rezodaze.guardId(r!) as unknown as Node, 0)?.getText?.() ?? "");
    },
    [root, child] as const,
  );

test("a returning player buys diamonds on the VIP panel, a daily pack and the princess card", async ({
  page,
  server,
}, testInfo) => {
  test.setTimeout(420_000);
  await standAt(page, server, new Date("2027-01-12T12:00:00+08:00"));
  const sent = commandsSent(page);

  await page.goto("/?openid=dev-return&channel=dev_fastbar");
  await sceneReached(page, "Scene_Start", 20_000);
  await expect.poll(() => textOf(page, "txt_server_name"), { timeout: 10_000 }).not.toBe("");
  await closeDayNotice(page);
  await loginFromStart(page);
  await passLimitGift(page);
  await expect.poll(async () => (await info(page))?.uid ?? 0, { timeout: 15_000 }).toBeGreaterThan(0);
  // The entry chain runs to its end and asks the guide.
  await until(
    page,
    async () => (await page.evaluate(() => (window as unknown as PageWindow).game.vars_.currGuideId)) === 0,
  );
  await closeAwards(page);
  await shotWhenSettled(page, testInfo, "01-main.png", { still: ["grou_rightBtns"] });

  await test.step("the first-charge button opens the VIP panel; 10002 is bought", async () => {
    await tapUntil(
      page,
      () => tap(page, "obj_Btn_main_shouchong"),
      () => shown(page, "grou_vipPanel"),
    );
    expect(await childText(page, "grou_vipPanel", "txt_rechargeCost")).toBe("VIP2级(再充 150元即可升级)");
    await shot(page, testInfo, "02-vip-panel.png");
    const paying = await serverAccount(page);
    await tapIn(page, "grou_rechargeOption_10002", "grou_rechargeButton");
    await expect.poll(async () => (await info(page)).rechargeStone, { timeout: 20_000 }).toBe(300);
    // 30 yuan bought for the first time: its 300 diamonds doubled, credited once.
    await expect
      .poll(async () => accountChange(paying, await serverAccount(page)))
      .toEqual({
        stone: 600,
        rechargeStone: 300,
      });
    await expect
      .poll(() => childText(page, "grou_vipPanel", "txt_rechargeCost"))
      .toBe("贵宾2级(再充 120元即可升级)");
    expect(await childText(page, "grou_vipPanel", "txt_vip_进度")).toBe("300/1500");
    await shot(page, testInfo, "03-after-10002.png");
    await closeAwards(page);
    await tapUntil(
      page,
      () => tapIn(page, "grou_vipPanel", "obj_vipPanel_privilegeBtn"),
      () => childShown(page, "grou_vipPanel", "grou_vip"),
    );
    expect(await childText(page, "grou_vipPanel", "txt_vip_title")).toBe("VIP2特权");
    await shot(page, testInfo, "03b-privileges.png");
    await tapIn(page, "grou_vipPanel", "obj_vipPanel_close");
    await until(page, async () => !(await shown(page, "grou_vipPanel")));
  });

  await test.step("the VIP frame opens the new panel; a daily pack is bought and marked", async () => {
    await tapUntil(
      page,
      () => tap(page, "obj_Frame_vip_06_4"),
      () => shown(page, "grou_recharge_panel"),
    );
    await expect
      .poll(() => childShown(page, "grou_limitRechargeItem1", "grou_limitRechargeBuy_btn"))
      .toBe(true);
    await shot(page, testInfo, "04-daily-packs.png");
    const asked = sent.filter((c) => c.cmd === "dailyLimitRechargeView").length;
    const paying = await serverAccount(page);
    await tapIn(page, "grou_limitRechargeItem1", "grou_limitRechargeBuy_btn");
    await expect
      .poll(() => childShown(page, "grou_limitRechargeItem1", "obj_haveBoughtIcon"), { timeout: 20_000 })
      .toBe(true);
    // The 6-yuan daily pack: its diamonds and gold, once.
    expect(accountChange(paying, await serverAccount(page))).toEqual({
      stone: 120,
      gold: 5000,
      rechargeStone: 60,
    });
    expect(await childShown(page, "grou_limitRechargeItem1", "grou_limitRechargeBuy_btn")).toBe(false);
    expect(sent.filter((c) => c.cmd === "dailyLimitRechargeView").length).toBe(asked + 1);
    await closeAwards(page);
    await shot(page, testInfo, "05-daily-bought.png");
  });

  await test.step("page 3 buys the princess card", async () => {
    await tapUntil(
      page,
      () => tapIn(page, "grou_recharge_panel", "obj_rechargeTab3"),
      () => childShown(page, "grou_recharge_panel", "grou_rechargeFrame3"),
    );
    await expect
      .poll(() => childText(page, "grou_recharge_panel", "txt_princessCardLeftTime"))
      .toBe("尚未购买");
    await shot(page, testInfo, "06-month-cards.png");
    const paying = await serverAccount(page);
    await tapIn(page, "grou_recharge_panel", "grou_rechargeBuy_btn_monthcard1");
    await expect
      .poll(() => childText(page, "grou_recharge_panel", "txt_princessCardLeftTime"), { timeout: 20_000 })
      .toBe("已激活,剩余时间：30天");
    // 30 yuan: the card's 300 diamonds (a card is never doubled), and the card runs to the 30th day
    // from today on the server.
    const paid = await serverAccount(page);
    expect(accountChange(paying, paid)).toEqual({ stone: 300, rechargeStone: 300 });
    expect(paid.monthCards).toEqual({ princess: Date.UTC(2027, 0, 12) / 86_400_000 + 29 });
    await closeAwards(page);
    await shot(page, testInfo, "07-princess-card.png");
  });
});
