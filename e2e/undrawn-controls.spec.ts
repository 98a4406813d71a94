// Controls whose pictures failed to load, by touch: with the pictures refused, the shop's quantity
// panel opens showing only its texts; a touch where its unseen 确定 or 取消 lies does nothing and
// goes no further (no purchase reaches the server, the panel stays), and once the pictures come
// back the same 确定 buys, once.
import type { Page, Route } from "@playwright/test";
import { accountChange, serverAccount } from "./account-kit.ts";
import {
  closeAwards,
  commandsSent,
  enterAs,
  expect,
  picturesLoading,
  shot,
  shown,
  tapPoint,
  tapUntil,
  test,
  textOf,
  until,
  type PageWindow,
} from "./harness.ts";
import { chainSettled } from "./page-kit.ts";
import { varsOf } from "./vars-kit.ts";

const SHOP = "grou_shopPanel";
const BUY = "grou_shopBuyPanel";
const SURE = "grou_buyFashionSureBtn";
const CANCEL = "obj_shopCleanButn";

/**
 * Matches on the path alone, so requests outside this folder, the game's commands included, still
 * reach the server while the pictures are refused.
 */
const pictures = (url: URL) => url.pathname.startsWith("/avgz/");
/**
 * Kept as a named handler because `unroute` below must be given the same function that `route`
 * received.
 */
const refuse = (route: Route) => route.abort("connectionrefused");

/** The middle of a control's box on the page, whether or not its picture is there. */
const middleOf = (page: Page, panel: string, id: string) =>
  page.evaluate(
    ([p, i]) => {
      type Node = { objects?: Record<string, Node>; currentSprite?: { getBounds(): DOMRect } };
      const w = window as unknown as PageWindow;
      // Depth first: a node's own children are looked up by id before their subtrees, and `f ??`
      // skips the remaining siblings once one has matched.
      const find = (n: Node | undefined): Node | undefined =>
        n?.objects?.[i!] ??
        Object.values(n?.objects ?? {}).reduce<Node | undefined>((f, c) => f ?? find(c), undefined);
      // The `!` makes a missing control reject the evaluate, so the test fails here instead of
      // tapping a wrong place.
      const b = find(w.rezodaze.guardId(p!) as unknown as Node)!.currentSprite!.getBounds();
      const c = document.querySelector("canvas")!.getBoundingClientRect();
      // Bounds are in renderer units and touches in page pixels: with a screen 720 wide on a
      // canvas 360 wide at left 0, a middle at 500 becomes 250.
      const screen = w.rezodaze.gRenderer!.screen;
      return {
        x: c.left + ((b.x + b.width / 2) * c.width) / screen.width,
        y: c.top + ((b.y + b.height / 2) * c.height) / screen.height,
      };
    },
    [panel, id] as const,
  );

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("the quantity panel's unseen 确定 and 取消 do nothing until their pictures come, then 确定 buys once", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(180_000);
  const sent = commandsSent(page);
  await enterAs(page, "dev-return");
  await chainSettled(page);
  await tapUntil(page, "obj_Btn_main_shop", () => shown(page, SHOP));
  // The shop's own pictures must finish before the refusal starts, so that only the quantity panel
  // lacks its pictures.
  await until(
    page,
    async () => (await picturesLoading(page, SHOP)).length === 0,
    5000,
    "the shop's pictures",
  );
  await tapUntil(page, "grou_shopCard_0", async () => !!(await varsOf(page, ["itemId"], SHOP)).itemId);

  await page.route(pictures, refuse);
  await tapUntil(page, "grou_shop_buy", () => shown(page, BUY));
  // Without this wait the touches could land before the control is known to lack its pictures, and
  // would prove nothing.
  await until(
    page,
    async () => (await picturesLoading(page, SURE)).length > 0,
    5000,
    "确定 without its pictures",
  );
  await page.clock.runFor(1000);
  await shot(page, info, "01-panel-without-pictures.png");
  // Both later comparisons use this one snapshot, so the last covers the unseen touches as well as
  // the purchase.
  const before = await serverAccount(page);
  for (const id of [SURE, CANCEL]) {
    const at = await middleOf(page, BUY, id);
    await tapPoint(page, at.x, at.y);
    await page.clock.runFor(1000);
    expect(await shown(page, BUY), `the panel after a touch on the unseen ${id}`).toBe(true);
  }
  // Each anchor binds to its own alternative: names starting with `bugGood` or ending in `Buy`.
  expect(sent.filter((s) => /^bugGood|Buy$/.test(s.cmd))).toEqual([]);
  expect(accountChange(before, await serverAccount(page))).toEqual({});

  await page.unroute(pictures, refuse);
  await until(
    page,
    async () => (await picturesLoading(page, BUY)).length === 0,
    5000,
    "the panel's pictures",
  );
  await shot(page, info, "02-panel-whole.png");
  const item = String((await varsOf(page, ["itemId"], SHOP)).itemId);
  const price = Number(await textOf(page, "txt_shopBuyUseMoney", BUY));
  await tapUntil(page, SURE, async () => !(await shown(page, BUY)));
  // The panel may close before the account changes, so wait for a difference first.
  await until(page, async () => Object.keys(accountChange(before, await serverAccount(page))).length > 0);
  // Exact equality catches a double purchase: at price 500, two would give gold -1000 and a plan
  // count of 2.
  expect(accountChange(before, await serverAccount(page))).toEqual({ gold: -price, ["plan." + item]: 1 });
  await closeAwards(page);
  expect(pageErrors).toEqual([]);
});
