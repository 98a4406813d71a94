// The mall in Chromium for a returning player: a tailoring material's detail leads by its way 35 into
// the mall on the super-rare tab; the activity-value tab and its refresh, the paid-refresh frame at
// a stepped day, the daily page with a card turned and an offer bought (award pop-up, refused the
// second time) and a point-ticket pack bought from the activity-value page's plus (petals rise).
// The paid refresh and both payments are read back from the server's account.
import type { Page } from "@playwright/test";
import { accountChange, serverAccount } from "./account-kit.ts";
import {
  closeAwards,
  commandsSent,
  enterMain,
  expect,
  seedDraws,
  standAt,
  shot,
  shown,
  tapUntil,
  test,
  textOf,
  tips,
  type PageWindow,
  tapPoint,
  untilValue,
} from "./harness.ts";
import { varsOf } from "./vars-kit.ts";

/**
 * A loose view of the game's objects: a group may have children but no text, a label text but no
 * children. With each member optional, a lookup that leads nowhere ends in undefined and does not
 * throw inside the page.
 */
type Found = {
  objects?: Record<string, Found>;
  currentSprite?: any;
  vars_?: any;
  getText?(): unknown;
  getHidden?(): boolean;
};

/** Taps a descendant (by a path of child ids) of the n-th live instance of a type. */
async function tapIn(page: Page, type: string, n: number, path: string[] = []): Promise<void> {
  const at = await page.evaluate(
    ([t, i, p]) => {
      const w = window as unknown as PageWindow;
      // The position n refers to live instances in the order the game lists them; cardSide,
      // cardText and liveCount use the same filter, so one index means the same card in all of
      // them.
      const live = w.rezodaze.getInstancesByType(t as string).filter((o) => !o.destroyed_);
      let o = live[i as number] as unknown as Found | undefined;
      for (const id of p as string[]) o = o?.objects?.[id];
      // Returning null lets the failure be reported outside the page, with the type, position and
      // path in its message.
      if (!o?.currentSprite) return null;
      const b = o.currentSprite.getBounds();
      const r = document.querySelector("canvas")!.getBoundingClientRect();
      const screen = w.rezodaze.gRenderer!.screen;
      // Bounds are in the renderer's units while the tap needs window pixels, hence the ratio of
      // displayed to drawn size and the canvas offset. If a screen 1000 high is displayed 500
      // high, a middle at y 300 lies 150 below the canvas's top.
      return {
        x: r.left + ((b.x + b.width / 2) * r.width) / screen.width,
        y: r.top + ((b.y + b.height / 2) * r.height) / screen.height,
      };
    },
    [type, n, path] as const,
  );
  expect(at, `${type}[${n}] ${path.join("/")} on screen`).not.toBeNull();
  await tapPoint(page, at!.x, at!.y);
}

/**
 * Ten minutes on either side of 12:00, with the offset written out so that the zone of the machine
 * running the test does not shift them: 03:50 and 04:10 UTC.
 */
const MORNING = new Date("2027-03-10T11:50:00+08:00");
const NOON = new Date("2027-03-10T12:10:00+08:00");

/** The shop ids of the goods list the page shows. */
const goodsIds = (page: Page) =>
  page.evaluate(() => {
    const list = ((window as unknown as PageWindow).game as unknown as { configs: Record<string, any> })
      .configs.config_shopPoint_fashion as Record<string, { itemId: number }>;
    // A list not yet loaded gives an empty array, so a poll on its length simply goes on.
    return Object.values(list ?? {}).map((e) => e.itemId);
  });

/**
 * Gives the arguments of each sending of one command in the order sent, so length counts the
 * sendings and at(-1) is the latest. It filters afresh at each call, which lets polls see commands
 * sent since.
 */
const sentOf = (sent: { cmd: string; args: unknown[] }[], cmd: string) =>
  sent.filter((s) => s.cmd === cmd).map((s) => s.args);

/** Whether a child of the mall shows (its own flag only). */
const mallPart = (page: Page, id: string) =>
  page.evaluate((i) => {
    // A group's direct children are tried before its branches are entered. The c !== p test keeps
    // a group that lists itself from being searched again, and the depth limit of 6 bounds the
    // rest.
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
    // With the mall closed or the id not found, the text is empty and shown is false, so waiting
    // for a part needs no separate check that it exists.
    return { text: String(o?.getText?.() ?? ""), shown: o?.getHidden?.() === false };
  }, id);

/** Whether a part of the n-th live card of a type shows. */
const cardSide = (page: Page, type: string, n: number, side: string) =>
  page.evaluate(
    ([t, i, s]) => {
      const live = (window as unknown as PageWindow).rezodaze
        .getInstancesByType(t as string)
        .filter((o) => !o.destroyed_);
      const o = (live[i as number] as unknown as Found | undefined)?.objects?.[s as string];
      // Only an explicit false from getHidden counts as showing; a card or side that does not
      // exist yet reads as not shown, and a poll can wait for it.
      return o?.getHidden?.() === false;
    },
    [type, n, side] as const,
  );

/** The text of a descendant of the n-th live card of a type. */
const cardText = (page: Page, type: string, n: number, path: string[]) =>
  page.evaluate(
    ([t, i, p]) => {
      const live = (window as unknown as PageWindow).rezodaze
        .getInstancesByType(t as string)
        .filter((o) => !o.destroyed_);
      let o = live[i as number] as unknown as Found | undefined;
      for (const id of p as string[]) o = o?.objects?.[id];
      // A path that leads nowhere yields an empty text, not an error.
      return String(o?.getText?.() ?? "");
    },
    [type, n, path] as const,
  );

const liveCount = (page: Page, type: string) =>
  page.evaluate(
    (t) =>
      (window as unknown as PageWindow).rezodaze.getInstancesByType(t).filter((o) => !o.destroyed_).length,
    type,
  );

test("the mall from an item's way: tabs, refreshes, a daily offer and a point-ticket pack", async ({
  page,
  pageErrors,
  server,
}, info) => {
  test.setTimeout(480_000);
  // The time is set before the player enters, so the first assortment belongs to the morning; the
  // second step needs that in order to cross 12:00.
  await standAt(page, server, MORNING);
  await seedDraws(server, 7);
  const sent = commandsSent(page);
  await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });
  await page.clock.runFor(1000);

  await test.step("a material's detail leads by way 35 into the mall on the super-rare tab", async () => {
    await tapUntil(page, "obj_Btn_caifengpu", () => shown(page, "grou_tailorMenu"));
    await tapUntil(page, "obj_tailorMenu_choice_1", () => shown(page, "grou_designPanel"));
    await tapUntil(page, "grou_card_design_10", () => shown(page, "grou_DesignMiddle"));
    await tapUntil(page, "obj_Btn_add0", () => shown(page, "grou_clothDetail"));
    expect(await textOf(page, "txt_manual_accessWay", "grou_accessWay_1")).toBe("仙魂玉商店获得");
    await page.clock.runFor(300);
    await shot(page, info, "01-material-detail.png");
    await tapUntil(page, "grou_btnAccessWay_2_1", () => shown(page, "grou_dailyRechargeShop_panel"));
    await untilValue(
      page,
      () => liveCount(page, "grou_dianQuanExchangeFashion_Item"),
      (v) => expect(v).toBeGreaterThan(0),
      15_000,
    );
    // markType 0 is the super-rare tab and 1 the activity-value tab.
    expect((await varsOf(page, ["markType"], "grou_dailyRechargeShop_panel")).markType).toBe(0);
    expect(sentOf(sent, "dailyRechargeShopView")).toHaveLength(1);
    // The first argument is 0 for a plain view and 1 for a refresh; the second is 4 for the
    // super-rare goods and 5 for the activity-value goods. Opening the mall must send one plain
    // view of the first tab.
    expect(sentOf(sent, "tehuiShopView")).toEqual([[0, 4]]);
    // The count is written when the special shop's reply comes, after its command went out.
    await expect.poll(async () => (await mallPart(page, "txt_tehuishangcheng01")).text).toBe("0/13");
    await page.clock.runFor(500);
    await shot(page, info, "02-mall-super-rare.png");
  });

  await test.step("at 12:00 the super-rare assortment is drawn again", async () => {
    const before = await goodsIds(page);
    expect(before).toHaveLength(12);
    // Tapping the tab's button again asks for a second view. Still before 12:00, it must bring the
    // same twelve goods in the same order.
    await tapUntil(
      page,
      "grou_dianQuanExchangeSuit_typeBtn",
      async () => sentOf(sent, "tehuiShopView").length === 2,
    );
    await expect.poll(() => goodsIds(page)).toEqual(before);
    // Just the server's clock is moved here, so the new assortment has to come from the server's
    // answer to the next view.
    await server.setClock(NOON.getTime());
    await tapUntil(
      page,
      "grou_dianQuanExchangeSuit_typeBtn",
      async () => sentOf(sent, "tehuiShopView").length === 3,
    );
    await expect.poll(async () => (await goodsIds(page)).length).toBe(12);
    // The number of goods stays 12 while the list differs; toEqual also looks at the order of the
    // ids.
    expect(await goodsIds(page)).not.toEqual(before);
  });

  await test.step("the activity-value tab, then a free refresh of it", async () => {
    await tapUntil(
      page,
      "grou_HuoYueShopBtn",
      async () => (await varsOf(page, ["markType"], "grou_dailyRechargeShop_panel")).markType === 1,
    );
    // Polled because the tab's markType may change before the command is recorded.
    await expect.poll(() => sentOf(sent, "tehuiShopView").at(-1)).toEqual([0, 5]);
    expect((await mallPart(page, "obj_商城_文字03_selvo")).shown).toBe(true);
    await tapUntil(
      page,
      "obj_teHuiShangChengTitle02",
      async () => (await mallPart(page, "txt_tehuishangcheng01")).text === "1/13",
    );
    // By now the counter has gone to 1/13, so the refresh has been answered and its command can be
    // checked without polling.
    expect(sentOf(sent, "tehuiShopView").at(-1)).toEqual([1, 5]);
    await page.clock.runFor(500);
    await shot(page, info, "03-activity-refreshed.png");
  });

  await test.step("the help frame and the paid-refresh frame after the free refreshes", async () => {
    await tapUntil(page, "obj_teHuiShopDesc", () => shown(page, "grou_floorMoonHelpFrame"));
    await page.clock.runFor(300);
    await shot(page, info, "04-help.png");
    // The help frame is closed first, so that it does not lie over the refresh button tapped next.
    await tapUntil(
      page,
      "obj_floorMoonHelp_close",
      async () => !(await shown(page, "grou_floorMoonHelpFrame")),
    );
    // Nine more free refreshes; the next tap opens the paid frame.
    for (let i = 2; i <= 10; i++)
      await tapUntil(
        page,
        "obj_teHuiShangChengTitle02",
        async () => (await mallPart(page, "txt_tehuishangcheng01")).text === `${i}/13`,
      );
    // One free refresh in the step before and nine in the loop make ten, so the counter stands at
    // 10/13 and the same button now opens the payment frame instead of refreshing.
    await tapUntil(page, "obj_teHuiShangChengTitle02", () => shown(page, "grou_tehuishangchengFrame"));
    await page.clock.runFor(300);
    await shot(page, info, "05-paid-refresh.png");
    // Both the page's diamonds and the server's account are noted before paying, as each must fall
    // by the same 20.
    const stone = (await varsOf(page, ["playInfoJson"])).playInfoJson.stone;
    const before = await serverAccount(page);
    // The paid refresh moves the same counter on, from 10/13 to 11/13, and closes its frame.
    await tapUntil(
      page,
      "obj_tehuishangcheng_new_02",
      async () => (await mallPart(page, "txt_tehuishangcheng01")).text === "11/13",
    );
    expect(await shown(page, "grou_tehuishangchengFrame")).toBe(false);
    expect((await varsOf(page, ["playInfoJson"])).playInfoJson.stone).toBe(stone - 20);
    expect(accountChange(before, await serverAccount(page))).toEqual({ stone: -20 });
  });

  await test.step("the daily page: a card turns, an offer is bought once", async () => {
    await tapUntil(page, "grou_dailyShop_typeBtn", () =>
      mallPart(page, "grou_dailyShop_panel").then((p) => p.shown),
    );
    await expect.poll(() => liveCount(page, "grou_dailyShop_Item"), { timeout: 10_000 }).toBeGreaterThan(0);
    // The page's note is written after its offers are made (seen once a moment apart).
    await expect
      .poll(async () => (await mallPart(page, "txt_dailyShop_text")).text, { timeout: 10_000 })
      .toContain("*购买完全部礼包额外赠送20仙魂玉！");
    await page.clock.runFor(500);
    await shot(page, info, "06-daily.png");
    // Tapping the picture on the card's front turns it over; the purchase further down is made
    // from the same card, position 0.
    await tapIn(page, "grou_dailyShop_Item", 0, [
      "grou_dailyShop_ItemShow_1",
      "obj_Main_interface_mall_07_1",
    ]);
    await page.clock.runFor(300);
    await shot(page, info, "07-daily-card-back.png");
    // Number makes the later + 60 an addition even if the record holds the amount as text.
    const stone = Number((await varsOf(page, ["playInfoJson"])).playInfoJson.stone);
    const before = await serverAccount(page);
    await tapIn(page, "grou_dailyShop_Item", 0, ["grou_dailyShop_buyBtn"]);
    await expect.poll(() => shown(page, "grou_award"), { timeout: 20_000 }).toBe(true);
    await page.clock.runFor(500);
    await shot(page, info, "08-daily-award.png");
    await closeAwards(page);
    // The page's record counts purchases by offer id. The 1 under 10071 also shows that the first
    // card is the offer whose contents are checked below.
    expect((await varsOf(page, ["playInfoJson"])).playInfoJson.DailyRechargeShop).toMatchObject({ 10071: 1 });
    expect(Number((await varsOf(page, ["playInfoJson"])).playInfoJson.stone)).toBe(stone + 60);
    // The 1-yuan offer 10071 once: its 60 diamonds and 5000 gold, and 10 recharge diamonds.
    const bought = await serverAccount(page);
    expect(accountChange(before, bought)).toEqual({ stone: 60, gold: 5000, rechargeStone: 10 });
    // The second attempt is measured from the snapshot taken after the first purchase, so the
    // refusal must leave the server's account exactly as it was, besides showing the tip.
    await tapIn(page, "grou_dailyShop_Item", 0, ["grou_dailyShop_buyBtn"]);
    await expect.poll(() => tips(page)).toContain("今天已购买，明天再来吧！");
    expect(accountChange(bought, await serverAccount(page))).toEqual({});
  });

  await test.step("a point-ticket pack from the activity-value page's plus: petals rise", async () => {
    await tapUntil(page, "grou_HuoYueShopBtn", () =>
      mallPart(page, "grou_dianQuanShop_panel").then((p) => p.shown),
    );
    await tapUntil(page, "obj_制衣坊_加号2_shop", () => shown(page, "grou_buyDianQuan_Panel"));
    expect(await liveCount(page, "grou_dianQuanShop_Item")).toBe(7);
    await page.clock.runFor(500);
    await shot(page, info, "09-packs.png");
    // The second pack is turned just to read its contents; the purchase below uses the first pack,
    // at position 0.
    await tapIn(page, "grou_dianQuanShop_Item", 1, ["grou_dailyShop_ItemShow", "obj_Main_interface_mall_07"]);
    await untilValue(
      page,
      () => cardSide(page, "grou_dianQuanShop_Item", 1, "grou_dailyShopItem_info"),
      (v) => expect(v).toBe(true),
    );
    // Each entry of the contents ends with a line break, the last one included, so this pack reads
    // as two lines of 300 and 100 petals and a trailing break.
    expect(
      await cardText(page, "grou_dianQuanShop_Item", 1, [
        "grou_dailyShopItem_info",
        "txt_dailyShop_itemInfo_text_1",
      ]),
    ).toBe("花瓣 * 300\n花瓣 * 100\n");
    await page.clock.runFor(300);
    await shot(page, info, "10-pack-contents.png");
    // A player without petals may have no dianQuan entry; Number(undefined) is NaN, which || 0
    // turns into 0, so the expected amount is then 0 + 60.
    const petals = Number((await varsOf(page, ["playInfoJson"])).playInfoJson.dianQuan) || 0;
    const before = await serverAccount(page);
    await tapIn(page, "grou_dianQuanShop_Item", 0, ["grou_dianQuanShop_buyBtn"]);
    await expect.poll(() => shown(page, "grou_award"), { timeout: 20_000 }).toBe(true);
    await closeAwards(page);
    // The page's own balance is checked here and the server's account right after, so a purchase
    // booked on one side alone would fail.
    expect(Number((await varsOf(page, ["playInfoJson"])).playInfoJson.dianQuan)).toBe(petals + 60);
    // The 6-yuan pack 10037: its 60 petals, and 60 recharge diamonds.
    expect(accountChange(before, await serverAccount(page))).toEqual({ dianQuan: 60, rechargeStone: 60 });
    await page.clock.runFor(300);
    await shot(page, info, "11-pack-bought.png");
  });

  // Errors are collected over the whole run, so this check stands after the last step.
  expect(pageErrors).toEqual([]);
});
