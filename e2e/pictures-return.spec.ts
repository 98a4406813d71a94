// Pictures that failed to load while the server was away, played by touch: the friend scene and the
// shop's quantity panel opened for the first time on the page with every request refused come
// whole once the server answers again, without a reload or another tap, and then work: the scene's
// 返回 closes it, the main screen's buttons answer, the panel buys (read back from the server) and
// the shop turns its page. A tip made while the server was away gets its plate; so does the tabbed
// activity panel's 长期活动 tab, tapped then.
import type { Page, Route } from "@playwright/test";
import { accountChange, serverAccount } from "./account-kit.ts";
import {
  alive,
  closeAwards,
  enterAs,
  expect,
  picturesLoading,
  shot,
  shown,
  standAt,
  tap,
  tapUntil,
  test,
  textOf,
  tips,
  until,
} from "./harness.ts";
import { chainSettled } from "./page-kit.ts";
import { varsOf } from "./vars-kit.ts";

const FRIENDS = "grou_friendMainBg";
const SHOP = "grou_shopPanel";
const BUY = "grou_shopBuyPanel";
const TIP = "grou_tip_1";
const TABBED = "grou_selviaActivity_panel";
const LONG_TAB = "grou_longTimeActivityTab_btn";
const NETWORK = "网络异常,请稍后再试!";

const everything = () => true;
const refuse = (route: Route) => route.abort("connectionrefused");
/** The server goes away: every request of the page is refused, pictures and commands alike. */
const serverAway = (page: Page) => page.route(everything, refuse);
const serverBack = (page: Page) => page.unroute(everything, refuse);

/** Whether an instance lives and none of its shown pictures is still missing. */
const whole = async (page: Page, id: string) =>
  (await alive(page, id)) && (await picturesLoading(page, id)).length === 0;

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("the friend scene and the shop's quantity panel opened with the server away come whole once it is back, and work by touch", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(240_000);
  await enterAs(page, "dev-friends");
  await chainSettled(page);

  await test.step("the server away, 好友 opens the scene without its pictures and tells of the network", async () => {
    await serverAway(page);
    let seen: string[] = [];
    await tap(page, "obj_Btn_main_friends_1");
    await until(page, async () => {
      seen = [...seen, ...(await tips(page))];
      return seen.includes(NETWORK) && (await alive(page, FRIENDS));
    });
    expect(await picturesLoading(page, FRIENDS)).toContain("/avgz/friendMain_bg.png");
    await shot(page, info, "01-friends-away.png");
  });

  await test.step("the server back, the scene and the tip that stands come whole with no tap", async () => {
    expect(await picturesLoading(page, TIP)).not.toEqual([]);
    await serverBack(page);
    // The tip floats for 1.5 s: its plate, fetched again a second after it failed, comes before.
    await until(page, () => whole(page, TIP), 1500, "the tip's plate while it shows");
    await until(page, () => whole(page, FRIENDS), 5000, "the friend scene's pictures");
    await shot(page, info, "02-friends-back.png");
  });

  await test.step("its 返回 closes it and the main screen's buttons answer", async () => {
    await tapUntil(page, "grou_friendBackBtn", async () => !(await shown(page, FRIENDS)));
    await tapUntil(page, "obj_Btn_main_shop", () => shown(page, SHOP));
  });

  await test.step("the server away, the quantity panel opens without its pictures", async () => {
    await until(page, () => whole(page, SHOP), 5000, "the shop's pictures");
    await tapUntil(page, "grou_shopCard_0", async () => !!(await varsOf(page, ["itemId"], SHOP)).itemId);
    await serverAway(page);
    await tapUntil(page, "grou_shop_buy", () => shown(page, BUY));
    await until(page, async () => (await picturesLoading(page, BUY)).length > 0);
    await shot(page, info, "03-buy-away.png");
  });

  await test.step("the server back, the panel comes whole, buys, and the shop turns its page", async () => {
    await serverBack(page);
    await until(page, () => whole(page, BUY), 5000, "the quantity panel's pictures");
    await shot(page, info, "04-buy-back.png");
    const before = await serverAccount(page);
    const item = String((await varsOf(page, ["itemId"], SHOP)).itemId);
    const price = Number(await textOf(page, "txt_shopBuyUseMoney", BUY));
    await tapUntil(page, "grou_buyFashionSureBtn", async () => !(await shown(page, BUY)));
    await until(page, async () => Object.keys(accountChange(before, await serverAccount(page))).length > 0);
    expect(accountChange(before, await serverAccount(page))).toEqual({ gold: -price, ["plan." + item]: 1 });
    await closeAwards(page);
    await tapUntil(
      page,
      "grou_shop_arrowRight_1",
      async () => (await varsOf(page, ["clothIndex"], SHOP)).clothIndex === 1,
    );
    await shot(page, info, "05-shop-next-page.png");
  });
  expect(pageErrors).toEqual([]);
});

test("the tabbed activity panel's 长期活动 tab tapped with the server away gets its label once it is back", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(180_000);
  await standAt(page, server, new Date("2027-06-01T12:00:00+08:00"));
  await enterAs(page, "dev-return");
  await chainSettled(page);
  await tapUntil(page, "obj_主界面_广告1_selvo", () => shown(page, TABBED));
  await until(page, () => whole(page, TABBED), 5000, "the tabbed panel's pictures");

  await serverAway(page);
  await tapUntil(page, LONG_TAB, async () => (await varsOf(page, ["currentPage"], TABBED)).currentPage === 2);
  await until(page, async () => (await picturesLoading(page, LONG_TAB)).length > 0);
  await shot(page, info, "01-long-tab-away.png");
  await serverBack(page);
  await until(page, () => whole(page, LONG_TAB), 5000, "the tab's label");
  await shot(page, info, "02-long-tab-back.png");
  expect(pageErrors).toEqual([]);
});
