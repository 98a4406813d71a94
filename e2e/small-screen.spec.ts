// A 16:9 phone of 360 x 640, by touch from login: the design fills the screen with no band above it,
// so the bars stand where the layout puts them. The stamina bar, at (720, 1) in the main interface,
// leaves the player card's level plate and level clear; in the arena-coin exchange's quantity panel
// the coin's picture leaves the price beside it clear; the arena's change room keeps its share
// button (with its count of three) off the fold column's 修图 and 欣赏.
import type { Page } from "@playwright/test";
import { controlBoxes, overlapping, type Box } from "./controls-kit.ts";
import {
  enterAs,
  enterMain,
  expect,
  shot,
  shown,
  standAt,
  tapUntil,
  test,
  textOf,
  until,
  type LocalServer,
  type PageWindow,
} from "./harness.ts";
import { openArenaFromMain } from "./arena-kit.ts";

test.use({ viewport: { width: 360, height: 640 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

/** The page boxes of children of instances, each named "instance.child". */
const childBoxes = (page: Page, wanted: [string, string][]) =>
  page.evaluate((list) => {
    type Node = { objects?: Record<string, Node>; currentSprite?: { getBounds(): DOMRect } };
    const w = window as unknown as PageWindow;
    const c = document.querySelector("canvas")!.getBoundingClientRect();
    const screen = w.rezodaze.gRenderer!.screen;
    const [sx, sy] = [c.width / screen.width, c.height / screen.height];
    return list.map(([owner, child]) => {
      const o = w.rezodaze.guardId(owner) as unknown as Node;
      const b = o.objects![child]!.currentSprite!.getBounds();
      return {
        id: `${owner}.${child}`,
        x: c.left + b.x * sx,
        y: c.top + b.y * sy,
        w: b.width * sx,
        h: b.height * sy,
      };
    });
  }, wanted) as Promise<Box[]>;

/** The arena player on an ordinary arena day (a Tuesday noon), in the arena's main part. */
async function intoArena(page: Page, server: LocalServer): Promise<void> {
  await standAt(page, server, new Date("2026-12-22T12:00:00+08:00"));
  await enterAs(page, "dev-arena");
  await openArenaFromMain(page);
}

test("the stamina bar at the top of the main interface leaves the level plate clear", async ({
  page,
  pageErrors,
}, info) => {
  await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });
  await page.clock.runFor(2000);
  await shot(page, info, "01-main.png");
  const bar = await page.evaluate(() => {
    const o = (window as unknown as PageWindow).rezodaze.guardId("grou_powerBg") as unknown as {
      x: number;
      y: number;
    };
    return [o.x, o.y];
  });
  expect(bar).toEqual([720, 1]);
  const card = await page.evaluate(() =>
    String((window as unknown as PageWindow).rezodaze.getInstancesByType("grou_playerInfo")[0]!.id),
  );
  const boxes = await childBoxes(page, [
    ["grou_powerBg", "obj_powerBar"],
    ["grou_powerBg", "obj_Btn_Plus_1"],
    [card, "obj_Bg_LV_display"],
    [card, "txt_level"],
    [card, "txt_Vip"],
    [card, "txt_title_main"],
  ]);
  // The bar's plate and plus against the card's plate and texts.
  const mixed = overlapping(boxes).filter(
    (pair) => pair.includes("grou_powerBg.") && pair.includes(card + "."),
  );
  expect(mixed).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test("the arena-coin exchange's quantity panel shows the coin beside the price, clear of it", async ({
  page,
  server,
  pageErrors,
}, info) => {
  await intoArena(page, server);
  await tapUntil(page, "grou_cashRewardsBtn", () => shown(page, "grou_shopPanel"));
  await until(page, () => shown(page, "grou_pkExchangeBtn"));
  await tapUntil(page, "grou_pkExchangeBtn", () => shown(page, "grou_shopBuyPanel"));
  await until(page, async () => (await textOf(page, "txt_shopBuyUseMoney")) === "10");
  await shot(page, info, "02-exchange-quantity.png");
  const boxes = await childBoxes(page, [
    ["grou_shopBuyPanel", "obj_shopBuyMoneyIcon"],
    ["grou_shopBuyPanel", "txt_shopBuyUseMoney"],
  ]);
  expect(overlapping(boxes)).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test("the arena's change room keeps its share button off the fold column's 修图 and 欣赏", async ({
  page,
  server,
  pageErrors,
}, info) => {
  await intoArena(page, server);
  await tapUntil(page, "grou_pkBtn", () => shown(page, "grou_arenaPkPart"));
  await until(page, () => shown(page, "grou_matchResultBg"));
  await tapUntil(page, "grou_pkStartBtn", () => shown(page, "grou_changeBg_1"));
  await page.clock.runFor(3500);
  await shot(page, info, "03-arena-change-room.png");
  const boxes = await controlBoxes(page, "grou_changeBg_1", ["obj_emptyBg"]);
  expect(boxes.map((b) => b.id)).toEqual(
    expect.arrayContaining(["grou_newChestShareBtn", "grou_newChestPBtn", "grou_clothEnjoy_btn"]),
  );
  expect(overlapping(boxes)).toEqual([]);
  expect(pageErrors).toEqual([]);
});
