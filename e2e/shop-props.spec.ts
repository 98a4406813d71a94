// The wardrobe shop's props tab in Chromium for a returning player: a prop without a novice-guide
// row is bought in three pieces through the quantity panel with the command the client sends for
// it, and the server's own record then holds the exact price taken and the exact pieces added.
import type { Page } from "@playwright/test";
import {
  closeAwards,
  commandsSent,
  dragMap,
  enterMain,
  expect,
  md5,
  pageRpc,
  pageTicket,
  placeOf,
  shot,
  shown,
  tapUntil,
  test,
  textOf,
  type PageWindow,
  untilValue,
} from "./harness.ts";

const PLAYER = "dev-return";
/** 蕾丝花边: 50 gold a piece on the props tab, with no novice-guide row. */
const PROP = "107";
const PRICE = 50;

const panelVars = (page: Page) =>
  page.evaluate(
    () => (window as unknown as PageWindow).rezodaze.guardId("grou_shopPanel")?.vars_ ?? {},
  ) as Promise<Record<string, any>>;

/** The account as the server keeps it: the record a fresh login answers with. */
async function serverRecord(page: Page): Promise<Record<string, any>> {
  const ticket = await pageTicket(page, PLAYER);
  const login = await pageRpc(page, "OAuth", [PLAYER, md5(PLAYER), "", "", "testGame", "PC"], ticket);
  expect(login.body.success).toBe(true);
  return login.body.data;
}

const held = (record: Record<string, any>, id: string): number => {
  const e = record.bagList?.goods?.[id];
  return Number(e && typeof e === "object" ? e.num : (e ?? 0));
};

/** The id of the card showing a good on the shown page, or "" when none does. */
const cardOf = (page: Page, item: string) =>
  page.evaluate((i) => {
    const r = (window as unknown as PageWindow).rezodaze;
    const card = r
      .getInstancesByType("grou_card_2")
      .find((o) => String(o.vars_.itemId) === i && o.getHidden?.() === false);
    return card?.id ?? "";
  }, item);

/**
 * Brings a tab's button on screen as a player does: the tab strip is swiped left, from its button
 * nearest the screen's middle, until the tab's button stands on screen.
 */
async function showTab(page: Page, tab: string): Promise<string> {
  // The button's id; where it stands (0 on screen, 1 right of it or not drawn yet); the button on
  // screen nearest the middle, where a swipe starts.
  const look = () =>
    page.evaluate((t) => {
      const w = window as unknown as PageWindow;
      const screen = w.rezodaze.gRenderer!.screen;
      const buttons = w.rezodaze.getInstancesByType("grou_shop_clothType");
      const button = buttons.find((o) => String(o.vars_.type) === t);
      const b = button?.currentSprite?.getBounds();
      const side = !b || b.x + b.width > screen.width + 1 ? 1 : 0;
      const from = buttons
        .map((o) => ({ id: o.id ?? "", b: o.currentSprite?.getBounds() }))
        .filter((o) => o.b && o.b.x >= 0 && o.b.x + o.b.width <= screen.width)
        .sort((p, q) => Math.abs(p.b!.x - screen.width / 2) - Math.abs(q.b!.x - screen.width / 2))[0]?.id;
      return { id: button?.id ?? "", side, from: from ?? "" };
    }, tab);
  // A swipe a busy machine loses only costs another try.
  for (let i = 0, l = await look(); i < 20 && l.side !== 0; i++, l = await look()) {
    await dragMap(page, await placeOf(page, l.from), -150);
    await page.clock.runFor(800);
  }
  await untilValue(
    page,
    async () => (await look()).side,
    (v) => expect(v).toBe(0),
    10_000,
  );
  return (await look()).id;
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("a prop of the props tab is bought through the command the client sends, and the server keeps it", async ({
  page,
  pageErrors,
}, testInfo) => {
  test.setTimeout(360_000);
  const sent = commandsSent(page);
  await enterMain(page, PLAYER, "dev_fastbar", { noticeWait: 1500 });
  await page.clock.runFor(1500);
  const before = await serverRecord(page);

  await test.step("the wardrobe's shop opens on the props tab", async () => {
    await tapUntil(page, "obj_clothMain_btn", () => shown(page, "grou_changeBg"));
    await page.clock.runFor(800);
    await tapUntil(page, "grou_change_shop", () => shown(page, "grou_shopPanel"));
    await page.clock.runFor(500);
    const tab = await showTab(page, "19");
    await tapUntil(page, tab, async () => String((await panelVars(page)).currentClothType) === "19");
    await page.clock.runFor(300);
    expect((await panelVars(page)).clothInfo).toContain(PROP);
    await shot(page, testInfo, "01-props-tab.png");
  });

  await test.step("three pieces through the quantity panel", async () => {
    const card = await cardOf(page, PROP);
    expect(card, "the prop's card on the first page").not.toBe("");
    await tapUntil(page, card, async () => String((await panelVars(page)).itemId) === PROP);
    expect(await textOf(page, "txt_clothName")).toBe("蕾丝花边");
    await tapUntil(page, "grou_shop_buy", () => shown(page, "grou_shopBuyPanel"));
    await page.clock.runFor(500);
    expect(await textOf(page, "txt_shopBuyUseMoney", "grou_shopBuyPanel")).toBe(String(PRICE));
    for (const n of ["2", "3"])
      await tapUntil(
        page,
        "obj_tailours_buy_jia",
        async () => (await textOf(page, "txt_shopBuyNum", "grou_shopBuyPanel")) === n,
      );
    expect(await textOf(page, "txt_shopBuyUseMoney", "grou_shopBuyPanel")).toBe(String(3 * PRICE));
    await shot(page, testInfo, "02-quantity-panel.png");
    await tapUntil(page, "grou_buyFashionSureBtn", async () => !(await shown(page, "grou_shopBuyPanel")));
    await page.clock.runFor(500);
    await shot(page, testInfo, "03-bought-award.png");
    await closeAwards(page);
  });

  await test.step("the server took the price and added the pieces", async () => {
    expect(
      sent.filter((c) => c.cmd === "bugGoods" || c.cmd === "bugGood").map((c) => [c.cmd, c.args]),
    ).toEqual([["bugGoods", [PROP, 3]]]);
    const after = await serverRecord(page);
    expect(after.gold).toBe(before.gold - 3 * PRICE);
    expect(after.stone).toBe(before.stone);
    expect(held(after, PROP)).toBe(held(before, PROP) + 3);
  });

  expect(pageErrors).toEqual([]);
});
