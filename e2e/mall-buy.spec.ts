// Buying in the mall in Chromium, as the mall shopper: a super-rare good through the confirmation,
// then the suit page: one piece, then the whole suit, which then shows owned; a property search of
// the super-rare goods and its chip closed; a prop on the activity-value tab; a reload keeps the
// goods. Each purchase is read back from the server's account and checked for its exact change.
import type { Page } from "@playwright/test";
import { accountChange, serverAccount } from "./account-kit.ts";
import {
  childShown,
  closeAwards,
  commandsSent,
  enterMain,
  expect,
  seedDraws,
  shot,
  shown,
  tapChild,
  tapUntil,
  test,
  textOf,
  type PageWindow,
  tapPoint,
  untilValue,
  until,
} from "./harness.ts";
import { varsOf } from "./vars-kit.ts";

/**
 * Members are all optional because a child path can end at an object with no text, sprite or
 * variables; the readers below therefore chain with ?. and give a fallback. Being a type, it
 * vanishes at run time and can be used inside functions sent to the page.
 */
type Found = {
  objects?: Record<string, Found>;
  currentSprite?: any;
  vars_?: any;
  getText?(): unknown;
  getHidden?(): boolean;
};

/** Clicks the middle of a descendant (by a path of child ids) of the n-th live instance of a type. */
async function tapIn(page: Page, type: string, n: number, path: string[] = []): Promise<void> {
  // The callback runs in the browser, where the test's own variables do not exist, so type, n and
  // path travel as one argument.
  const at = await page.evaluate(
    ([t, i, p]) => {
      const w = window as unknown as PageWindow;
      // Destroyed instances are dropped before indexing, so n counts live ones. newClothCard and
      // cardOfRow filter the same way, which is what lets their results be passed here as n.
      const live = w.rezodaze.getInstancesByType(t as string).filter((o) => !o.destroyed_);
      let o = live[i as number] as unknown as Found | undefined;
      // An id that is not found makes o undefined and the rest of the path passes over it; an
      // empty path keeps the instance itself.
      for (const id of p as string[]) o = o?.objects?.[id];
      if (!o?.currentSprite) return null;
      const b = o.currentSprite.getBounds();
      const r = document.querySelector("canvas")!.getBoundingClientRect();
      const screen = w.rezodaze.gRenderer!.screen;
      // The middle of the bounds is scaled from renderer units to the canvas's displayed size,
      // then moved by the canvas's place in the window. With a screen 750 wide displayed 375 wide,
      // a box at x 100 and width 50 gives 125 * 375 / 750 = 62.5 from the canvas's left edge.
      return {
        x: r.left + ((b.x + b.width / 2) * r.width) / screen.width,
        y: r.top + ((b.y + b.height / 2) * r.height) / screen.height,
      };
    },
    [type, n, path] as const,
  );
  // A failed lookup comes back as null and fails here with the type, position and path named; the
  // at! below relies on this check.
  expect(at, `${type}[${n}] ${path.join("/")} on screen`).not.toBeNull();
  await tapPoint(page, at!.x, at!.y);
}

/** A child of the mall at any depth: its text and whether it shows. */
const mallPart = (page: Page, id: string) =>
  page.evaluate((i) => {
    // Looks among a group's own children first, then goes down branch by branch, so the first
    // match wins when an id occurs twice. The mall is depth 0 and groups down to depth 6 are
    // searched; this limit also ends any loop in the tree that the c !== p test does not catch.
    const find = (p: Found | undefined, depth: number): Found | undefined => {
      if (!p?.objects || depth > 6) return undefined;
      if (p.objects[i]) return p.objects[i];
      for (const c of Object.values(p.objects)) {
        const f = c !== p ? find(c, depth + 1) : undefined;
        if (f) return f;
      }
      return undefined;
    };
    const mall = (window as unknown as PageWindow).rezodaze.guardId("grou_dailyRechargeShop_panel") as
      Found | undefined;
    const o = find(mall, 0);
    // An object that is not found gives undefined, which is not false, so shown is true only for a
    // part that exists and is not hidden itself. A hidden parent is not taken into account.
    return { text: String(o?.getText?.() ?? ""), shown: o?.getHidden?.() === false };
  }, id);

/** The position of the first shown goods card selling a cloth the player does not hold. */
const newClothCard = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as PageWindow;
    // Without a cloth record the bag counts as empty, so no cloth is taken as held.
    const cloth = w.game.vars_.bagList?.cloth ?? {};
    const cards = w.rezodaze
      .getInstancesByType("grou_dianQuanExchangeFashion_Item")
      .filter((o) => !o.destroyed_);
    return cards.findIndex((c) => {
      const v = (c as unknown as Found).objects?.grou_dianQuanExchangeFashion_buyBtn?.vars_;
      // The card's buy button carries the shop row's id, and the row's fashion text tells what is
      // sold. An unknown row gives an empty text, which fails the "2|" test, so that card is
      // passed over.
      const fashion = String(
        (
          (w.game as unknown as { configs: Record<string, any> }).configs.shop_points?.[String(v?.itemId)] ??
          {}
        ).fashion ?? "",
      );
      // Holding is judged by the key being in the bag, whatever count is stored under it. With no
      // matching card findIndex gives -1, which the caller polls away.
      return fashion.startsWith("2|") && !(String(v?.fashionId) in cloth);
    });
  });

/** The position of the shown goods card of a shop row. */
const cardOfRow = (page: Page, shopId: number) =>
  page.evaluate(
    (id) =>
      (window as unknown as PageWindow).rezodaze
        .getInstancesByType("grou_dianQuanExchangeFashion_Item")
        .filter((o) => !o.destroyed_)
        .findIndex(
          (c) =>
            Number((c as unknown as Found).objects?.grou_dianQuanExchangeFashion_buyBtn?.vars_?.itemId) ===
            id,
        ),
    shopId,
  );

/** The shop ids of the goods list the page shows. */
const goodsIds = (page: Page) =>
  page.evaluate(() => {
    const list = ((window as unknown as PageWindow).game as unknown as { configs: Record<string, any> })
      .configs.config_shopPoint_fashion as Record<string, { itemId: number }>;
    return Object.values(list ?? {}).map((e) => e.itemId);
  });

/**
 * Expects the confirmation frame to be open already and leaves the award pop-up open, so callers
 * follow it with closeAwards. The 500 ms are run on the page's clock before a picture is taken or
 * the award is closed.
 */
const confirm = async (page: Page) => {
  await tapUntil(page, "btn_dianquanNotEnough_confirm", () => shown(page, "grou_award"));
  await page.clock.runFor(500);
};

// The steps share one page and one account and build on each other: the suit step needs the mall
// the first step opened, and the last step looks for the clothes bought in the first two.
test("the mall shopper buys a super-rare good, a suit piece and the whole suit; a reload keeps them", async ({
  page,
  pageErrors,
  server,
}, info) => {
  test.setTimeout(480_000);
  // Installed before the player enters, so that the game's timers run on this clock from the start
  // and the runFor calls below can move them on.
  await page.clock.install();
  await seedDraws(server, 11);
  // Listening starts before the login; the list keeps growing during the test, so the search step
  // compares counts and not absolute numbers.
  const sent = commandsSent(page);
  await enterMain(page, "dev-mall", "dev_fastbar", { noticeWait: 1500 });
  await page.clock.runFor(1000);
  // Set in the first step and read again after the reload; it lives outside the steps because each
  // is a function of its own.
  let cloth = "";

  await test.step("a material's way 35 opens the mall; a super-rare good is bought through the confirmation", async () => {
    // Each tap waits for the panel that holds the next target, so this chain cannot be reordered.
    await tapUntil(page, "obj_Btn_caifengpu", () => shown(page, "grou_tailorMenu"));
    await tapUntil(page, "obj_tailorMenu_choice_1", () => shown(page, "grou_designPanel"));
    await tapUntil(page, "grou_card_design_10", () => shown(page, "grou_DesignMiddle"));
    await tapUntil(page, "obj_Btn_add0", () => shown(page, "grou_clothDetail"));
    await tapUntil(page, "grou_btnAccessWay_2_1", () => shown(page, "grou_dailyRechargeShop_panel"));
    // The mall panel can be up before its cards are, and until a fitting card exists the position
    // is -1. The position is asked for once more below because the poll does not hand back its
    // value.
    await expect.poll(() => newClothCard(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(0);
    const at = await newClothCard(page);
    // The page's own count of 仙魂玉, kept under key 160; it is compared after the purchase apart
    // from the server's account.
    const before = (await varsOf(page, ["playInfoJson"])).playInfoJson.SideStoryNum["160"];
    const buying = await serverAccount(page);
    await tapIn(page, "grou_dianQuanExchangeFashion_Item", at, ["grou_dianQuanExchangeFashion_buyBtn"]);
    await expect.poll(() => shown(page, "grou_dianQuanExchangeFashion_hint")).toBe(true);
    const question = await textOf(page, "txt_dianquanNotEnough");
    expect(question).toMatch(/^是否确定消耗\d+仙魂玉兑换.+\?$/);
    // The price is taken from the question, as the card is not fixed in advance: 消耗80仙魂玉 would
    // give 80, and both the page's balance and the server's must then fall by 80.
    const price = Number(/消耗(\d+)/.exec(question)![1]);
    await page.clock.runFor(300);
    await shot(page, info, "01-confirm-super-rare.png");
    // The cloth's id is read while the position still points at the chosen card. Asking
    // newClothCard again after the purchase would pass this card over, since its cloth is then
    // held.
    cloth = String(
      await page.evaluate(
        (i) =>
          (
            (window as unknown as PageWindow).rezodaze
              .getInstancesByType("grou_dianQuanExchangeFashion_Item")
              .filter((o) => !o.destroyed_)[i] as unknown as Found
          ).objects!.grou_dianQuanExchangeFashion_buyBtn!.vars_.fashionId,
        at,
      ),
    );
    await confirm(page);
    await shot(page, info, "02-bought-super-rare.png");
    await closeAwards(page);
    const after = await varsOf(page, ["bagList", "playInfoJson"]);
    expect(after.bagList.cloth[cloth]).toBeTruthy();
    expect(after.playInfoJson.SideStoryNum["160"]).toBe(before - price);
    // The price asked, in 仙魂玉, and the one cloth.
    expect(accountChange(buying, await serverAccount(page))).toEqual({
      "SideStoryNum.160": -price,
      [`cloth.${cloth}`]: 1,
    });
  });

  await test.step("the suit page: a piece, then the whole suit, which then shows owned", async () => {
    await tapUntil(page, "btn_shop_suitShow", () =>
      mallPart(page, "grou_dianQuanExchangeSuit_panel").then((p) => p.shown),
    );
    await expect
      .poll(async () => (await mallPart(page, "txt_dianQuanexchangeSuit_lebal")).text)
      .toBe("星河之约");
    // The condition is true at once, so the tap itself proves nothing; the 800 ms and the checks
    // after it show whether the list opened.
    await tapUntil(page, "obj_panelFashionList_toggle", async () => true);
    await page.clock.runFor(800);
    // The list's frame stands, its picture waits hidden; each piece has its frame, its count's
    // background hidden.
    expect([
      (await mallPart(page, "obj_七日登陆_底框")).shown,
      (await mallPart(page, "obj_panelFashionList")).shown,
    ]).toEqual([true, false]);
    expect(await childShown(page, "grou_panelFashionList_item0", "obj_Main_interface_mall_21_selvo")).toBe(
      true,
    );
    expect(await childShown(page, "grou_panelFashionList_item0", "obj_商城_数字底")).toBe(false);
    await shot(page, info, "03-suit-page.png");
    // This snapshot starts the single-piece comparison. The one named suit, taken after that
    // purchase, both ends it and starts the comparison for the whole suit.
    const piece = await serverAccount(page);
    await tapUntil(page, "grou_panelFashionList_item0", () =>
      shown(page, "grou_dianQuanExchangeFashion_hint"),
    );
    // This question names no price, unlike the one for 仙魂玉, so the cost can be checked only
    // through the account's change.
    expect(await textOf(page, "txt_dianquanNotEnough")).toBe("确认使用花瓣兑换吗？");
    await confirm(page);
    await closeAwards(page);
    expect((await varsOf(page, ["bagList"])).bagList.cloth["10820"]).toBeTruthy();
    // The suit's first piece at its own price of 100 petals.
    const suit = await serverAccount(page);
    // toEqual compares the whole difference, so a charge or gift beyond the 100 petals and the one
    // cloth would fail the test too.
    expect(accountChange(piece, suit)).toEqual({ dianQuan: -100, "cloth.10820": 1 });
    await page.clock.runFor(1200);
    await tapUntil(page, "btn_shopExchangeSuit", () => shown(page, "grou_dianQuanExchangeFashion_hint"));
    // This wording, which says that part of the suit is already owned, depends on piece 10820
    // having been bought just before.
    expect(await textOf(page, "txt_dianquanNotEnough")).toBe("已拥有套装中部分服装,是否继续全部购买？");
    await confirm(page);
    await shot(page, info, "04-whole-suit.png");
    await closeAwards(page);
    // The whole suit at its suit price of 360 petals: every piece, the one held already too.
    expect(accountChange(suit, await serverAccount(page))).toEqual({
      dianQuan: -360,
      "cloth.10820": 1,
      "cloth.25820": 1,
      "cloth.35820": 1,
    });
    // The owned mark is polled because the page may redraw after the award closes; once it stands,
    // the buy button must have gone.
    await expect.poll(async () => (await mallPart(page, "obj_商城_已拥有")).shown).toBe(true);
    expect((await mallPart(page, "btn_shopExchangeSuit")).shown).toBe(false);
    await shot(page, info, "05-suit-owned.png");
  });

  await test.step("a property search of the super-rare goods, then its chip closed", async () => {
    await tapUntil(page, "grou_dianQuanExchangeSuit_typeBtn", () =>
      mallPart(page, "grou_dianQuanShop_panel").then((p) => p.shown),
    );
    await tapUntil(page, "btn_shop_sosuo", () => shown(page, "grou_searchPanel"));
    await page.clock.runFor(1100);
    // The panel can be shown before it takes input, so its canTouch flag is awaited before a
    // property is chosen.
    await untilValue(
      page,
      () =>
        page.evaluate(
          () => (window as unknown as PageWindow).rezodaze.guardId("grou_searchPanel")!.vars_.canTouch,
        ),
      (v) => expect(v).toBe(true),
    );
    await tapUntil(page, "obj_searchBtn_1", async () => shown(page, "grou_propertyCheck_7"));
    await tapUntil(page, "grou_propertyCheck_7", async () => true);
    await page.clock.runFor(300);
    await tapUntil(page, "grou_searchStartBtn", async () => !(await shown(page, "grou_searchPanel")));
    await until(page, () => shown(page, "grou_searchResult"));
    const found = await goodsIds(page);
    // At least one good must be left by the search, or the checks that follow would say nothing
    // about a filtered list; the upper bound is 24.
    expect(found.length).toBeGreaterThan(0);
    expect(found.length).toBeLessThan(25);
    expect((await mallPart(page, "btn_shop_sosuo")).shown).toBe(false);
    await page.clock.runFor(500);
    await shot(page, info, "06-mall-search.png");
    // Counted just before the chip is closed: closing it must ask the server for the goods exactly
    // once more, however many views the earlier steps sent.
    const views = sent.filter((c) => c.cmd === "tehuiShopView").length;
    await tapChild(page, "grou_searchResult", "obj_Btn_close_2_searchCondition");
    await expect.poll(() => sent.filter((c) => c.cmd === "tehuiShopView").length).toBe(views + 1);
    await until(page, async () => !(await shown(page, "grou_searchResult")));
    expect((await mallPart(page, "btn_shop_sosuo")).shown).toBe(true);
  });

  await test.step("the activity-value tab sells a prop: five of prop 105 for 15", async () => {
    // The tab is read from the mall group's own markType, where 1 stands for the activity-value
    // tab.
    await tapUntil(
      page,
      "grou_HuoYueShopBtn",
      async () => (await varsOf(page, ["markType"], "grou_dailyRechargeShop_panel")).markType === 1,
    );
    await expect.poll(() => cardOfRow(page, 28), { timeout: 15_000 }).toBeGreaterThanOrEqual(0);
    const buying = await serverAccount(page);
    // The card is found by its shop row and looked up again at the tap, so its place in the
    // assortment does not matter.
    await tapIn(page, "grou_dianQuanExchangeFashion_Item", await cardOfRow(page, 28), [
      "grou_dianQuanExchangeFashion_buyBtn",
    ]);
    await expect.poll(() => shown(page, "grou_dianQuanExchangeFashion_hint")).toBe(true);
    expect(await textOf(page, "txt_dianquanNotEnough")).toMatch(/^是否确定消耗15.+兑换.+\?$/);
    await page.clock.runFor(300);
    await shot(page, info, "07-confirm-prop.png");
    await confirm(page);
    await closeAwards(page);
    // This tab is paid from key 161, not from the 160 of the super-rare goods; one purchase costs
    // 15 and brings five props.
    expect(accountChange(buying, await serverAccount(page))).toEqual({
      "SideStoryNum.161": -15,
      "goods.105": 5,
    });
  });

  await test.step("after a reload the goods are kept", async () => {
    const before = await serverAccount(page);
    await enterMain(page, "dev-mall", "dev_fastbar", { noticeWait: 1500 });
    // An empty difference means that entering again neither lost nor granted anything on the
    // server; the bag read next shows that the page received the same goods.
    expect(accountChange(before, await serverAccount(page))).toEqual({});
    const cloth2 = (await varsOf(page, ["bagList"])).bagList.cloth;
    expect([cloth2[cloth], cloth2["10820"], cloth2["25820"], cloth2["35820"]].every(Boolean)).toBe(true);
  });

  // Checked last so that errors raised in any of the steps count.
  expect(pageErrors).toEqual([]);
});
