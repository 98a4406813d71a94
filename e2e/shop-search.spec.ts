// The wardrobe shop's search in Chromium for a returning player: the wardrobe's shop button opens the
// shop, the dresses tab shows, the search button opens the suit search panel in shop mode, a name
// search lists the dresses whose name holds the word with the search strip above them, and the
// strip's close lists the whole tab again. Screenshots of each screen are kept.
import type { Page } from "@playwright/test";
import {
  enterMain,
  expect,
  shot,
  shown,
  tap,
  test,
  textOf,
  type PageWindow,
  varOf,
  untilValue,
} from "./harness.ts";
import { varsOf } from "./vars-kit.ts";

/** Taps a control until a check holds: a loaded machine can lose a tap. */
async function tapUntil(page: Page, id: string, done: () => Promise<boolean>): Promise<void> {
  for (let attempt = 0; attempt < 4; attempt++) {
    await tap(page, id);
    await page.clock.runFor(400);
    if (await done()) return;
  }
  await untilValue(page, done, (v) => expect(v).toBe(true), 15_000);
}

const tabOf = (page: Page, tab: string) =>
  page.evaluate((t) => {
    const r = (window as unknown as PageWindow).rezodaze;
    return r.getInstancesByType("grou_shop_clothType").find((o) => String(o.vars_.type) === t)?.id ?? "";
  }, tab);

const goods = async (page: Page) =>
  (await varsOf(page, ["clothInfo"], "grou_shopPanel")).clothInfo as string[];

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("a returning player searches the wardrobe shop's dresses by name", async ({
  page,
  pageErrors,
}, testInfo) => {
  test.setTimeout(360_000);
  await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });
  await page.clock.runFor(1500);

  await test.step("the wardrobe's shop button opens the shop and the dresses tab shows", async () => {
    await tapUntil(page, "obj_clothMain_btn", () => shown(page, "grou_changeBg"));
    await page.clock.runFor(800);
    await tapUntil(page, "grou_change_shop", () => shown(page, "grou_shopPanel"));
    await page.clock.runFor(500);
    const dresses = await tabOf(page, "4");
    await tapUntil(
      page,
      dresses,
      async () =>
        String((await varsOf(page, ["currentClothType"], "grou_shopPanel")).currentClothType) === "4",
    );
    await page.clock.runFor(300);
    expect(await goods(page)).toHaveLength(9);
  });

  await test.step("the search button opens the search panel in shop mode", async () => {
    await tapUntil(page, "grou_shopSearchBtn", () => shown(page, "newSuitSearchPanel"));
    expect(await varOf(page, "shopSearch")).toBe(1);
    await tapUntil(page, "btn_searchType_4", () => shown(page, "inpu_search"));
    // The name search, not the type search, reads the typed text.
    await tapUntil(page, "grou_newSuitSearchBtn_5", () => shown(page, "obj_新套装_名称搜索"));
    await tapUntil(page, "grou_newSuitSearchCheck_2", () => shown(page, "obj_新套装_对勾2_2"));
    await page.evaluate(() =>
      (window as unknown as PageWindow).rezodaze.guardId("inpu_search")!.setValue!("裙"),
    );
    await shot(page, testInfo, "01-shop-search-panel.png");
  });

  await test.step("a name search lists the matching dresses with the search strip", async () => {
    await tapUntil(page, "grou_newSuitSearchConfirm", async () => !(await shown(page, "newSuitSearchPanel")));
    await page.clock.runFor(300);
    const v = await varsOf(page, [
      "shopSearchType",
      "shopTextSearchCondition",
      "shopTextSearchType",
      "shopTextSearchState",
    ]);
    expect([
      v.shopSearchType,
      v.shopTextSearchCondition,
      v.shopTextSearchType,
      v.shopTextSearchState,
    ]).toEqual([1, "裙", 1, 3]);
    expect(await goods(page)).toEqual(["25002", "25012", "25014", "25830"]);
    expect(await shown(page, "grou_shopSearchDetail")).toBe(true);
    expect(await textOf(page, "txt_shopSearchText")).toBe("裙");
    expect((await varsOf(page, ["itemId"], "grou_shopCard_0")).itemId).toBe("25002");
    expect(await shown(page, "grou_shopCard_4")).toBe(false);
    await shot(page, testInfo, "02-shop-search-result.png");
  });

  await test.step("the strip's close lists the whole tab again", async () => {
    await tapUntil(
      page,
      "grou_shopSearchClosebtn",
      async () => !(await shown(page, "grou_shopSearchDetail")),
    );
    await page.clock.runFor(300);
    expect(await goods(page)).toHaveLength(9);
    expect(await varOf(page, "shopSearch")).toBeUndefined();
    await shot(page, testInfo, "03-shop-search-closed.png");
  });
  expect(pageErrors).toEqual([]);
});
