// Money on a tall phone with touch, read back from the server's account: with payment switched off
// the diamond plus and the first-charge button open no real-money offer and the server issues no
// order; with payment on, the VIP panel's pack of keys shows and sells keys, its award is not
// headed as new clothes, and the open panel follows the payment's progress.
import type { Page } from "@playwright/test";
import { accountChange, serverAccount } from "./account-kit.ts";
import {
  closeAwards,
  enterMain,
  expect,
  shot,
  shown,
  test,
  tips,
  type PageWindow,
  tap,
  within,
} from "./harness.ts";

test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });

/** Touches until the check holds: a loaded machine can lose a tap. */
async function touchUntil(page: Page, id: string, done: () => Promise<boolean>): Promise<void> {
  for (let attempt = 0; attempt < 4; attempt++) {
    await tap(page, id);
    if (await within(page, done, 600)) return;
  }
  await expect.poll(done, { timeout: 10_000 }).toBe(true);
}

/** A child of a live instance, found by id at any depth: its text, picture and whether it shows. */
const child = (page: Page, root: string, id: string) =>
  page.evaluate(
    ([r, c]) => {
      const w = window as unknown as PageWindow;
      type Node = {
        objects?: Record<string, Node>;
        currentSprite?: any;
        getText?(): unknown;
        spriteName?: string;
      };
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
      let visible = !!o;
      for (let d = o?.currentSprite; d; d = d.parent) if (d.visible === false) visible = false;
      const b = o?.currentSprite?.getBounds();
      const rect = document.querySelector("canvas")!.getBoundingClientRect();
      const screen = w.rezodaze.gRenderer!.screen;
      const at = b && {
        x: rect.left + ((b.x + b.width / 2) * rect.width) / screen.width,
        y: rect.top + ((b.y + b.height / 2) * rect.height) / screen.height,
      };
      return { text: String(o?.getText?.() ?? ""), picture: String(o?.spriteName ?? ""), visible, at };
    },
    [root, id] as const,
  );

/** Touches the middle of a child of a live instance. */
async function touchChild(page: Page, root: string, id: string): Promise<void> {
  const { at } = await child(page, root, id);
  expect(at, id + " under " + root).toBeTruthy();
  await page.touchscreen.tap(at!.x, at!.y);
}

test("with payment switched off no recharge offer opens and the server issues no order", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(240_000);
  await enterMain(page, "dev-return", "dev_nopay", { noticeWait: 1500 });
  // The login's award pop-up comes a moment after the main scene, when it comes at all.
  await within(page, () => shown(page, "grou_award"), 1500);
  await closeAwards(page);
  const before = await serverAccount(page);
  // The diamond plus and, while the first pay shows, the first-charge button: a tip, no offer.
  const closedTip = async () => (await tips(page)).includes("暂未开启！");
  for (let attempt = 0; attempt < 4 && !(await closedTip()); attempt++) {
    await touchChild(page, "grou_Main", "obj_Btn_Plus");
    await within(page, closedTip, 600);
  }
  expect(await tips(page)).toContain("暂未开启！");
  expect(await shown(page, "grou_vipPanel")).toBe(false);
  if (await shown(page, "obj_Btn_main_shouchong")) {
    await tap(page, "obj_Btn_main_shouchong");
    await page.clock.runFor(600);
  }
  expect(await shown(page, "grou_vipPanel")).toBe(false);
  expect(await shown(page, "grou_firstPay")).toBe(false);
  await shot(page, info, "01-nopay-tip.png");
  // The pay side asked straight for an order, past the game's gate: the server refuses it.
  const answer = page.waitForResponse((r) => r.url().endsWith("/dev/pay/order"));
  await page.evaluate(() =>
    (window as any).rezodaze.pay.WeChatPay(10001, 1, null, "ChargeFailCallback", "OrderIdCallback"),
  );
  expect((await answer).status()).toBe(403);
  await page.clock.runFor(500);
  expect(await page.evaluate(() => (window as unknown as PageWindow).game.vars_.curOrderId)).toBeFalsy();
  expect(accountChange(before, await serverAccount(page))).toEqual({});
  expect(pageErrors).toEqual([]);
});

test("the VIP panel's pack of keys shows and sells keys, and the open panel follows the payment", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(240_000);
  await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });
  await within(page, () => shown(page, "grou_award"), 1500);
  await closeAwards(page);
  await touchUntil(page, "obj_Btn_main_shouchong", () => shown(page, "grou_vipPanel"));
  const keys = "grou_rechargeOption_10028";
  expect(await child(page, keys, "txt_info")).toMatchObject({ text: "200个神秘钥匙", visible: true });
  expect((await child(page, keys, "obj_Icon")).picture).toBe("obj_icon_prop_117_default");
  expect((await child(page, keys, "obj_Icon_VIP_double")).visible).toBe(false);
  expect((await child(page, "grou_rechargeOption_10001", "txt_info")).text).toBe("60钻石,首充得120钻石");
  await shot(page, info, "02-vip-keys-row.png");
  const paying = await serverAccount(page);
  await touchChild(page, keys, "grou_rechargeButton");
  await expect
    .poll(async () => accountChange(paying, await serverAccount(page)), { timeout: 20_000 })
    .toEqual({ goldFinger: 200, rechargeStone: 60 });
  // The award names the keys, without the new-clothes title.
  await expect.poll(() => shown(page, "grou_award")).toBe(true);
  expect(await shown(page, "grou_awardTitle")).toBe(false);
  await expect
    .poll(() => child(page, "grou_vipPanel", "txt_rechargeCost").then((c) => c.text))
    .toBe("贵宾2级(再充 144元即可升级)");
  expect((await child(page, "grou_vipPanel", "txt_vip_进度")).text).toBe("60/1500");
  await shot(page, info, "03-keys-bought.png");
  await closeAwards(page);
  expect(pageErrors).toEqual([]);
});
