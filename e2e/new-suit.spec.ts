// The new-suit interface in Chromium as the suit collector: the change room's manual opens the
// exhibition, whose series card opens the interface; a tap tries a claimed, feathered suit on the
// doll, the detail button opens the suit detail and its back button returns; the back button closes
// the interface, and in another series a tap on a collected suit with an open award claims it.
// Screenshots of each screen are kept. The award is read back from the server's account.
import type { Page } from "@playwright/test";
import { accountChange, serverAccount } from "./account-kit.ts";
import {
  closeAwards,
  enterMain,
  expect,
  shot,
  shown,
  tapChild,
  tapUntil,
  test,
  type PageWindow,
  varOf,
  until,
} from "./harness.ts";
import { varsOf } from "./vars-kit.ts";
import { openSeries, tapCard } from "./collection-kit.ts";

/** The suit ids of the interface's cards, in creation order. */
const cards = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as PageWindow).rezodaze
      .getInstancesByType("grou_newSuitInterfaceCloth")
      .map((c: any) => c.vars_.suitClothId),
  );

/** Whether a child of a card of a suit shows. */
const cardChildShown = (page: Page, suitId: number, child: string) =>
  page.evaluate(
    ([s, c]) => {
      const card = (window as unknown as PageWindow).rezodaze
        .getInstancesByType("grou_newSuitInterfaceCloth")
        .find((o: any) => o.vars_.suitClothId === s) as any;
      return card?.objects?.[c as string]?.getHidden?.() === false;
    },
    [suitId, child] as const,
  );

const worn = (page: Page) =>
  page.evaluate(() =>
    Object.values((window as unknown as PageWindow).game.vars_.playerCurrentCloths ?? {}).map(Number),
  );

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("a series opens the new-suit interface, a suit is tried on with its feathered pieces, its detail opens and another's award is claimed", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(420_000);
  await enterMain(page, "dev-suits", "dev_fastbar", { noticeWait: 1500 });
  await page.clock.runFor(1000);

  await test.step("the change room's manual opens the exhibition, whose series card opens the interface", async () => {
    await openSeries(page, 3);
    expect(await cards(page)).toEqual([6]);
    expect(await varOf(page, "newSuitCloth")).toBe(0);
    await shot(page, info, "01-new-suit-interface.png");
  });

  await test.step("a tap on a claimed suit tries it on with its feathered pieces", async () => {
    await tapUntil(
      page,
      () => tapCard(page, 6),
      async () => (await varOf(page, "newSuitCloth")) === 6,
    );
    await page.clock.runFor(500);
    // Every piece at stage 1, the coat at stage 2.
    const on = await worn(page);
    for (const piece of [10820, 15811, 20811, 30812, 45811]) expect(on).toContain(piece);
    expect(await cardChildShown(page, 6, "obj_suitTakeOnIcon")).toBe(true);
    expect(await shown(page, "grou_newSuitInterfaceDetails")).toBe(true);
    await shot(page, info, "02-suit-tried-on.png");
  });

  await test.step("the detail button opens the suit detail and its back button returns", async () => {
    await tapUntil(page, "grou_newSuitInterfaceDetails", () => shown(page, "grou_suitDetailPanel"));
    await page.clock.runFor(500);
    expect((await varsOf(page, ["curSuitId"], "grou_suitDetailPanel")).curSuitId).toBe(6);
    expect(await shown(page, "grou_suitCollectReward")).toBe(false);
    await shot(page, info, "03-suit-detail.png");
    await tapUntil(page, "grou_suitDetailBackBtn", async () => !(await shown(page, "grou_suitDetailPanel")));
    await page.clock.runFor(300);
    expect(await shown(page, "NewSuitInterfacePanel")).toBe(true);
    await shot(page, info, "04-back-from-detail.png");
  });

  await test.step("the back button closes the interface; another series' open award is claimed by a tap", async () => {
    await tapUntil(
      page,
      "obj_新套装_Btn_return_01",
      async () => !(await shown(page, "NewSuitInterfacePanel")),
    );
    expect(await shown(page, "grou_exhibitionPanel")).toBe(true);
    await tapUntil(page, "grou_suitSeries_0", () => shown(page, "NewSuitInterfacePanel"));
    await page.clock.runFor(500);
    expect(await cards(page)).toEqual([1, 2]);
    expect(await cardChildShown(page, 1, "obj_新套装_宝库_1")).toBe(true);
    const gold = Number((await varsOf(page, ["playInfoJson"])).playInfoJson.gold);
    const before = await serverAccount(page);
    await tapCard(page, 1);
    await expect.poll(() => shown(page, "grou_award"), { timeout: 10_000 }).toBe(true);
    await page.clock.runFor(500);
    await shot(page, info, "05-award-claimed.png");
    await closeAwards(page);
    expect((await varsOf(page, ["playInfoJson"])).playInfoJson.suitAward.map(Number)).toContain(1);
    expect(Number((await varsOf(page, ["playInfoJson"])).playInfoJson.gold)).toBe(gold + 500);
    // The suit's award of 500 gold, once, and the suit kept as claimed.
    const after = await serverAccount(page);
    expect(accountChange(before, after)).toEqual({ gold: 500 });
    expect(after.suitAward.map(Number)).toContain(1);
    expect(await cardChildShown(page, 1, "obj_新套装_宝库_1")).toBe(false);
    expect(await varOf(page, "newSuitCloth")).toBe(0);
    // Just after the award closes, the back button can still let a touch pass: it is pressed again
    // until the interface closes.
    await tapUntil(
      page,
      () => tapChild(page, "NewSuitInterfacePanel", "obj_新套装_Btn_return_01"),
      async () => !(await shown(page, "NewSuitInterfacePanel")),
    );
    await until(page, async () => !(await shown(page, "NewSuitInterfacePanel")));
    await shot(page, info, "06-exhibition-again.png");
  });

  expect(pageErrors).toEqual([]);
});
