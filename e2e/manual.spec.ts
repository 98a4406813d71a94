// The collection in Chromium as the tailor sample player: the change room's manual button opens the
// manual, whose page bar's arrow turns the page and whose search lists a name; the manual's
// exhibition button shows the suit series, a series detail claims a suit's award with its pop-up,
// its suit share opens over it, takes its touches and gives the suit picture back when it closes,
// and the red point goes at the next pass; the makeup box pages its items and jumps into the wardrobe,
// which opens on makeup, and the wardrobe's makeup filter lists a sub-slot. The award is read back
// from the server's account. Screenshots of each screen are kept.
import type { Page } from "@playwright/test";
import { accountChange, serverAccount } from "./account-kit.ts";
import {
  closeAwards,
  commandsSent,
  enterMain,
  expect,
  placeOf,
  script,
  shot,
  shown,
  tapChild,
  tapPoint,
  test,
  textOf,
  tapUntil,
  type PageWindow,
  swipe,
  varOf,
  untilValue,
  until,
} from "./harness.ts";
import { varsOf } from "./vars-kit.ts";
import { hitsType, pointOf } from "./place-kit.ts";
import { enterQuest } from "./quest-kit.ts";

const childShown = (page: Page, panel: string, child: string) =>
  page.evaluate(
    ([p, c]) => {
      const find = (o: any, depth: number): any =>
        !o?.objects || depth > 5
          ? undefined
          : (o.objects[c!] ??
            Object.values(o.objects)
              .map((k) => find(k, depth + 1))
              .find(Boolean));
      const o = find((window as unknown as PageWindow).rezodaze.guardId(p!), 0);
      return !!o && o.getHidden?.() === false;
    },
    [panel, child] as const,
  );
const childText = (page: Page, panel: string, child: string) =>
  page.evaluate(
    ([p, c]) => {
      const find = (o: any, depth: number): any =>
        !o?.objects || depth > 5
          ? undefined
          : (o.objects[c!] ??
            Object.values(o.objects)
              .map((k) => find(k, depth + 1))
              .find(Boolean));
      return String(find((window as unknown as PageWindow).rezodaze.guardId(p!), 0)?.getText?.() ?? "");
    },
    [panel, child] as const,
  );
/** Whether the series detail draws its suit picture: the picture is alive and shown, and its
 * sprite stands in the detail's. */
const detailDrawsPicture = (page: Page) =>
  page.evaluate(() => {
    const r = (window as unknown as PageWindow).rezodaze;
    const picture = r.guardId("grou_suitImageEffectPanel");
    const detail = r.guardId("grou_exhibitionDetail")?.currentSprite;
    if (!r.isInstanceValid(picture) || picture!.destroyBuffered || picture!.getHidden?.() !== false)
      return false;
    type Node = { parent?: Node | null };
    for (let n = (picture!.currentSprite as Node | undefined)?.parent; n; n = n.parent)
      if (n === (detail as unknown)) return true;
    return false;
  });

/** Opens the suit share from the series detail's share button; its picture, name text and close
 * control show. */
async function openSuitShare(page: Page): Promise<void> {
  await tapChild(page, "grou_exhibitionDetail", "obj_suit_SharingBtn_1");
  await expect.poll(() => shown(page, "SuitSharingPanel")).toBe(true);
  await page.clock.runFor(300);
  expect(
    await Promise.all(
      ["suitShareingImag", "sharingFashNameTex", "obj_Btn_12_1"].map((c) =>
        childShown(page, "SuitSharingPanel", c),
      ),
    ),
  ).toEqual([true, true, true]);
}

/** The item ids of the manual's cards that show, in place order. */
const manualCards = (page: Page) =>
  page.evaluate(() => {
    const r = (window as unknown as PageWindow).rezodaze;
    const out: unknown[] = [];
    for (let p = 0; p < 12; p++) {
      const c = r.guardId("grou_card_1_" + p);
      if (r.isInstanceValid(c) && c!.getHidden?.() === false) out.push(c!.vars_.itemId);
    }
    return out;
  });

/** Whether a tab of the manual's strip is drawn inside the strip. */
const inStrip = (page: Page, id: string) =>
  page.evaluate((i) => {
    const s = (window as unknown as PageWindow).rezodaze.guardId(i)?.currentSprite as any;
    const b = s?.getBounds();
    let node = s;
    for (; node; node = node.parent) if (node.renderable === false) return false;
    const width = (window as unknown as PageWindow).rezodaze.gRenderer!.screen.width;
    return !!b && b.x > width * 0.055 && b.x + b.width < width * 0.917;
  }, id);

/** Swipes a finger across by dx in small steps on the stepped clock. */
async function dragStrip(page: Page, from: { x: number; y: number }, dx: number): Promise<void> {
  await page.clock.runFor(300);
  await swipe(page, from, dx, 0, { steps: 20, stepMs: 20 });
  await page.clock.runFor(1000);
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("the manual, the exhibition's award claim and the makeup box's jump into the wardrobe", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(420_000);
  const sent = commandsSent(page);
  await enterMain(page, "dev-collector", "dev_fastbar", { noticeWait: 1500 });
  await page.clock.runFor(1000);

  await test.step("the change room's manual button opens the manual on the dress slot", async () => {
    // Quest 101001 is not passed yet: its story plays to the dress-up point, whose "更衣" opens the room.
    await enterQuest(page, 101001, "dress-up point");
    await until(page, () => shown(page, "grou_changeBg_1"), 20_000);
    await page.clock.runFor(1500);
    await tapUntil(page, "obj_技能_图鉴_selvo", () => shown(page, "grou_manual"));
    await page.clock.runFor(300);
    expect(await varOf(page, "manualSuitType")).toBe(4);
    expect(await textOf(page, "txt_manual_progress")).toBe("5/14");
    await shot(page, info, "01-manual.png");
  });

  await test.step("a tab and a page turn by the page bar's arrow", async () => {
    // The necklace tab lies off the strip's right end: the strip is dragged to it.
    const from = await placeOf(page, "grou_manual_clothType_6");
    for (let i = 0; i < 6 && !(await inStrip(page, "grou_manual_clothType_11")); i++) {
      await dragStrip(page, from, -120);
    }
    await tapUntil(
      page,
      "grou_manual_clothType_11",
      async () => (await varOf(page, "manualSuitType")) === 11,
    );
    expect(await manualCards(page)).toHaveLength(12);
    // On a tall phone the page bar's arrows turn the pages; the side arrows are hidden.
    expect(await shown(page, "obj_Manual_Right")).toBe(false);
    await tapUntil(page, "obj_Manual_Right_1", async () => (await varOf(page, "manualDataIndex")) === 1);
    expect(await manualCards(page)).toHaveLength(7);
    await page.clock.runFor(300);
    await shot(page, info, "02-manual-page-2.png");
    // On a tall screen the last page has no right arrow; the left one goes back.
    expect(await shown(page, "obj_Manual_Right_1")).toBe(false);
    expect(await shown(page, "obj_Manual_Left_1")).toBe(true);
    expect(await varOf(page, "manualDataIndex")).toBe(1);
  });

  await test.step("the search lists the names that hold a term", async () => {
    await tapUntil(page, "grou_manualSearchBtn", () => shown(page, "grou_searchPanel"));
    await page.clock.runFor(300);
    await tapUntil(page, "obj_searchTab_4", () => shown(page, "inpu_searchByName"));
    await page.evaluate(() =>
      (window as unknown as PageWindow).rezodaze.guardId("inpu_searchByName")!.setValue!("项链"),
    );
    await page.clock.runFor(300);
    await shot(page, info, "03-search-panel.png");
    await tapUntil(page, "grou_searchStartBtn", async () => !(await shown(page, "grou_searchPanel")));
    await page.clock.runFor(300);
    const hits = await manualCards(page);
    expect(hits.length).toBeGreaterThan(0);
    expect(await varOf(page, "nowSearchIsManual")).toBe(true);
    await shot(page, info, "04-search-result.png");
  });

  await test.step("the exhibition claims a collected suit's award", async () => {
    await tapUntil(page, "grou_manualExhibitionBtn", () => shown(page, "grou_exhibitionPanel"));
    await page.clock.runFor(500);
    expect(await childShown(page, "grou_suitSeries_0", "grou_suitSeriesRedPoint")).toBe(true);
    await shot(page, info, "05-exhibition.png");
    // A series card's tap opens the new-suit interface; the series detail opens on a jump to a suit,
    // which no control of this build makes yet (the panels that jump there are not built): by script.
    await script(page, "al_scr_Exhibition_Init", 1);
    await expect.poll(() => shown(page, "grou_exhibitionDetail")).toBe(true);
    await page.clock.runFor(500);
    expect(await childText(page, "grou_exhibitionDetail", "txt_suitName")).toBe("初见");
    await shot(page, info, "06-series-detail.png");
    const gold = Number((await varsOf(page, ["playInfoJson"])).playInfoJson.gold);
    const before = await serverAccount(page);
    await tapChild(page, "grou_exhibitionDetail", "obj_Icon_exhibition_get");
    await expect.poll(() => shown(page, "grou_award"), { timeout: 10_000 }).toBe(true);
    await page.clock.runFor(500);
    await shot(page, info, "07-award.png");
    await closeAwards(page);
    expect(Number((await varsOf(page, ["playInfoJson"])).playInfoJson.gold)).toBe(gold + 500);
    // Suit 1's 500 gold, once, and the suit kept as claimed.
    const after = await serverAccount(page);
    expect(accountChange(before, after)).toEqual({ gold: 500 });
    expect(after.suitAward.map(Number)).toContain(1);
    expect(await childShown(page, "grou_exhibitionDetail", "suit_SharingBtnUI")).toBe(true);
    // The suit share opens its holder with its own picture, name text and button under the share
    // buttons, over the detail: a tap on its picture where the detail's next arrow lies beneath
    // reaches the share, whose panel closes it, and the detail stays on its suit.
    await openSuitShare(page);
    expect(await varOf(page, "SharingIndex")).toBe(4);
    await shot(page, info, "07b-suit-share.png");
    const arrow = await pointOf(
      page,
      { panel: "grou_exhibitionDetail", child: "grou_exhibition_arrow_right" },
      0.5,
      0.5,
    );
    expect(await hitsType(page, "SuitSharingPanel", arrow)).toBe(true);
    await tapPoint(page, arrow.x, arrow.y);
    await until(page, async () => !(await shown(page, "SuitSharingPanel")));
    expect(await childText(page, "grou_exhibitionDetail", "txt_suitName")).toBe("初见");
    // The suit picture the share borrowed is back in the detail.
    expect(await detailDrawsPicture(page)).toBe(true);
    // Opened again, a touch at its close control closes it and gives the picture back again.
    await openSuitShare(page);
    const close = await pointOf(page, { panel: "SuitSharingPanel", child: "obj_Btn_12_1" }, 0.5, 0.5);
    expect(await hitsType(page, "SuitSharingPanel", close)).toBe(true);
    await tapPoint(page, close.x, close.y);
    await until(page, async () => !(await shown(page, "SuitSharingPanel")));
    expect(await detailDrawsPicture(page)).toBe(true);
    await page.clock.runFor(300);
    await shot(page, info, "07c-suit-share-closed.png");
    expect(await childShown(page, "grou_suitSeries_0", "grou_suitSeriesRedPoint")).toBe(false);
    await tapChild(page, "grou_exhibitionDetail", "grou_exhibition_arrow_right");
    await page.clock.runFor(300);
    expect(await childText(page, "grou_exhibitionDetail", "txt_suitName")).toBe("星河之约");
    await shot(page, info, "08-series-next.png");
    await tapChild(page, "grou_exhibitionDetail", "grou_exhibitionDetail_close");
    await until(page, async () => !(await shown(page, "grou_exhibitionDetail")));
    await tapChild(page, "grou_exhibitionPanel", "grou_backBtn_exhibition");
    await until(page, async () => !(await shown(page, "grou_exhibitionPanel")));
  });

  await test.step("the makeup box pages its items and jumps into the wardrobe on makeup", async () => {
    await tapUntil(page, "grou_manualDressBoxBtn", () => shown(page, "dressBoxPanel"));
    await page.clock.runFor(500);
    // The first card is the photo page's make-up, not hers; the second her make-up 40810, held twice.
    expect(await textOf(page, "txt_dressboxFace", "grou_dressBoxFaceItem_1")).toBe("2");
    await tapUntil(page, "grou_dressBoxFaceItem_1", () =>
      childShown(page, "dressBoxPanel", "grou_DressBoxDetail"),
    );
    expect(await childText(page, "dressBoxPanel", "txt_dressBoxStuff_1")).toBe("3/2");
    await page.clock.runFor(300);
    await shot(page, info, "09-makeup-box.png");
    await tapChild(page, "dressBoxPanel", "grou_dressBoxFaceRight");
    await page.clock.runFor(300);
    expect((await varsOf(page, ["pageIndex"], "dressBoxPanel")).pageIndex).toBe(1);
    await shot(page, info, "10-makeup-page-2.png");
    await tapChild(page, "dressBoxPanel", "grou_dressBoxJumpBtn");
    await until(page, () => shown(page, "grou_changeBg"), 20_000);
    // The wardrobe turns to its makeup on a timer of the page's clock.
    await untilValue(
      page,
      () => varOf(page, "curChangeType"),
      (v) => expect(v).toBe(7),
      10_000,
    );
    await page.clock.runFor(800);
    await shot(page, info, "11-wardrobe-makeup.png");
  });

  await test.step("the list group's filter button shows the makeup sub-slots; one lists its items", async () => {
    await tapUntil(page, "grou_dressBoxEntry", () => shown(page, "grou_dressBoxType_0"));
    expect(await varOf(page, "clickFaceBoxType")).toBe(1);
    await page.clock.runFor(300);
    await shot(page, info, "12-makeup-filter.png");
    await tapUntil(page, "grou_dressBoxType_0", async () => (await varOf(page, "clickFaceBoxType")) === 2);
    expect(sent.filter((c) => c.cmd === "viewNewCloth").at(-1)).toEqual({
      cmd: "viewNewCloth",
      args: [7, -1],
    });
    await page.clock.runFor(600);
    await shot(page, info, "13-makeup-listed.png");
  });

  expect(pageErrors).toEqual([]);
  expect(sent.filter((c) => c.cmd === "getSuitAward")).toEqual([{ cmd: "getSuitAward", args: [1] }]);
});
