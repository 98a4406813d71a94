// The suit search in Chromium as the suit collector: the exhibition's searched series opens the
// new-suit interface, whose search button opens the search; with both collected boxes ticked and
// two style chips (one of the tag page) the search fills the list and shows the condition bar; the
// full look shows the two chips' small icons, pages to its second page, and its condition bar's
// close ends the search on both panels. Screenshots of each screen are kept.
import type { Page } from "@playwright/test";
import { enterMain, expect, shot, shown, tapUntil, test, type PageWindow, varOf } from "./harness.ts";
import { varsOf } from "./vars-kit.ts";
import { openSeries } from "./collection-kit.ts";

/** The suit ids of the interface's list table, in order. */
const listed = (page: Page): Promise<number[]> =>
  page.evaluate(() =>
    Object.values((window as any).game.configs.config_NewSuitCloth ?? {}).map((r: any) => r.suitId),
  );

/** The suit ids of the full look's cells that show. */
const cells = (page: Page): Promise<number[]> =>
  page.evaluate(() => {
    const w = window as unknown as PageWindow;
    return Array.from({ length: 16 }, (_, k) => w.rezodaze.guardId("grou_newSuitFullLookCloth_" + k) as any)
      .filter((c) => c && c.getHidden?.() === false)
      .map((c) => c.vars_.newSuitFullLookId);
  });

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("a search by two chips fills the list and the full look, which pages and ends the search", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(420_000);
  await enterMain(page, "dev-suits", "dev_fastbar", { noticeWait: 1500 });
  await page.clock.runFor(1000);

  await test.step("the exhibition's searched series opens the interface, its search button the search", async () => {
    await openSeries(page, 6);
    expect((await varsOf(page, ["suitPokedexId"], "NewSuitInterfacePanel")).suitPokedexId).toBe(7101);
    expect(await listed(page)).toHaveLength(20);
    await tapUntil(page, "grou_newSuitSearchButton", () => shown(page, "newSuitSearchPanel"));
    await page.clock.runFor(300);
    expect(await shown(page, "obj_新套装_对勾2")).toBe(true);
    expect(await shown(page, "obj_新套装_对勾2_2")).toBe(false);
    await shot(page, info, "01-search-panel.png");
  });

  await test.step("both boxes and two chips, one of the tag page, find eighteen suits", async () => {
    await tapUntil(page, "grou_newSuitSearchCheck_2", () => shown(page, "obj_新套装_对勾2_2"));
    await tapUntil(page, "grou_newSuitSearchType_3", async () =>
      ((await varsOf(page, ["suitSearchPropId"], "NewSuitInterfacePanel")).suitSearchPropId ?? []).includes(
        3,
      ),
    );
    await tapUntil(
      page,
      "btn_searchType_2",
      async () => (await varsOf(page, ["type"], "newSuitSearchPanel")).type === 2,
    );
    await tapUntil(page, "grou_newSuitSearchType_8", async () =>
      ((await varsOf(page, ["suitSearchPropId"], "NewSuitInterfacePanel")).suitSearchPropId ?? []).includes(
        18,
      ),
    );
    await shot(page, info, "02-two-chips.png");
    await tapUntil(page, "grou_newSuitSearchConfirm", async () => !(await shown(page, "newSuitSearchPanel")));
    await page.clock.runFor(500);
    expect(await varOf(page, "newSuitSearch")).toBe(true);
    expect(await shown(page, "grou_mainSearchCondition")).toBe(true);
    const found = await listed(page);
    expect(found).toHaveLength(18);
    expect(found).not.toContain(7129);
    expect((await varsOf(page, ["inpuType"], "NewSuitInterfacePanel")).inpuType).toBe(1);
    await shot(page, info, "03-search-result.png");
  });

  await test.step("the full look shows the two chips and pages to the last two suits", async () => {
    await tapUntil(page, "grou_newSuitFullLookButton", () => shown(page, "newSuitFullLookPanel"));
    await page.clock.runFor(500);
    expect(await shown(page, "grou_fullLookSearchCondition")).toBe(true);
    expect(await shown(page, "obj_新套装_保暖_小图标")).toBe(true);
    expect(await shown(page, "obj_新套装_成熟_小图标")).toBe(true);
    expect(await cells(page)).toHaveLength(16);
    expect(await shown(page, "grou_allLookRightBtn")).toBe(true);
    await shot(page, info, "04-full-look.png");
    await tapUntil(page, "grou_allLookRightBtn", async () => (await varOf(page, "newSuitPageNumber")) === 2);
    await page.clock.runFor(300);
    expect(await cells(page)).toHaveLength(2);
    expect(await shown(page, "grou_allLookLeftBtn")).toBe(true);
    await shot(page, info, "05-full-look-page-2.png");
  });

  await test.step("the condition bar's close ends the search on both panels", async () => {
    await tapUntil(
      page,
      "obj_fullLookSearchCondition_close",
      async () => (await varOf(page, "newSuitSearch")) === false,
    );
    await page.clock.runFor(300);
    expect(await varOf(page, "newSuitPageNumber")).toBe(1);
    expect(await cells(page)).toHaveLength(16);
    expect(await shown(page, "grou_fullLookSearchCondition")).toBe(false);
    expect(await shown(page, "grou_mainSearchCondition")).toBe(false);
    expect(await listed(page)).toHaveLength(20);
    await shot(page, info, "06-search-ended.png");
    await tapUntil(
      page,
      "grou_newSuitPackUpButton_1",
      async () => !(await shown(page, "newSuitFullLookPanel")),
    );
    await shot(page, info, "07-back-to-interface.png");
  });

  expect(pageErrors).toEqual([]);
});
