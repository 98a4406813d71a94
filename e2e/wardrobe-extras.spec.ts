// The wardrobe's extras in Chromium for a returning player: a colour search from the big grid with
// its strip, the grid paging seventeen new necklaces and a new mark cleared on the server, a card's
// filled pop-up while it is held, a not-owned card's detail jumping to its quest, a background
// chosen and saved with the suit across a reload, and the enjoy view giving the doll back.
// Screenshots of each screen are kept.
import type { Page } from "@playwright/test";
import {
  alive,
  commandsSent,
  enterMain,
  expect,
  loginFromStart,
  placeOf,
  script,
  shot,
  shown,
  tap,
  tapAt,
  tapUntil,
  test,
  until,
  type PageWindow,
  varOf,
  untilValue,
} from "./harness.ts";
import { hitsElsewhere, steadyPlaceOf } from "./place-kit.ts";
import { varsOf } from "./vars-kit.ts";
import { answeredAfter } from "./wait-kit.ts";
import { leaveGiftCode, redeemGiftCode } from "./giftcode-kit.ts";

type Card = { id: string; itemId: string; isNew: boolean; text: string };

/** The shown cards of a type ("grou_clothBtn" + k or "grou_clothBtn_2_" + k), in order. */
const cardsOf = (page: Page, prefix: string, count: number, type: string) =>
  page.evaluate(
    ([p, n, t]) => {
      const r = (window as unknown as PageWindow).rezodaze;
      const out: Card[] = [];
      const all = new Set(r.getInstancesByType(String(t)).map((c) => c.id));
      for (let k = 0; k < Number(n); k++) {
        if (!all.has(String(p) + k)) continue;
        const c = r.guardId(String(p) + k);
        if (!r.isInstanceValid(c) || c!.getHidden!()) continue;
        out.push({
          id: c!.id!,
          itemId: String(c!.vars_.itemId),
          isNew: c!.objects!.obj_chest_search_27!.getHidden!() === false,
          text: String(c!.objects!.txt_clothNum!.getText!()),
        });
      }
      return out;
    },
    [prefix, count, type] as const,
  );
const listCards = (page: Page) => cardsOf(page, "grou_clothBtn", 40, "grou_clothBtn");
const gridCards = (page: Page) => cardsOf(page, "grou_clothBtn_2_", 16, "grou_clothBtn_2");
/** The card list's entries [id, quality, isNew, unGet]. */
const listEntries = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as PageWindow).rezodaze.guardId("scro_change_clothBtn")!.vars_.clothInfo as [
        number,
        number,
        boolean | null,
        boolean,
      ][],
  );
const spriteOf = (page: Page, id: string, inside?: string) =>
  page.evaluate(
    ([i, p]) => {
      const r = (window as unknown as PageWindow).rezodaze;
      return String((p ? r.guardId(p)?.objects?.[i] : r.guardId(i))?.spriteName ?? "");
    },
    [id, inside] as const,
  );
/** Steps the page clock past the card chain and a drawn frame. */
const settle = (page: Page) => page.clock.runFor(400);

/**
 * Drags the slot tabs up, as a finger does, until the tab of `slot` is well inside the screen and
 * inside the tab list's window: how far a drag carries the list varies with the machine's load, and
 * a tab left at the window's lower edge has its middle outside it, where a tap meets the backdrop.
 */
async function scrollTabsTo(page: Page, slot: number): Promise<void> {
  const screen = page.viewportSize()!;
  const tab = "grou_clothType_" + slot;
  for (let tries = 0; tries < 5; tries++) {
    const at = await placeOf(page, tab);
    if (at.y < screen.height * 0.7 && !(await hitsElsewhere(page, tab, at))) return;
    const from = await placeOf(page, "grou_clothType_4");
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(from.x, from.y - 20 * i);
      await page.clock.runFor(16);
    }
    await page.mouse.up();
    await page.clock.runFor(1000);
  }
}

async function openSlot(page: Page, slot: number): Promise<Card[]> {
  await scrollTabsTo(page, slot);
  // A tab's tap asks the server for the slot's new clothes and lists the slot on the answer; until
  // then the cards of the list shown before stand, the same slot's when it is opened again.
  const answered = answeredAfter(page, "viewNewCloth");
  // The slot's cards, once the list shows clothes of that slot only.
  const ofSlot = async () => {
    const cards = await listCards(page);
    const slots = await page.evaluate(
      (ids) => {
        const get = (
          window as unknown as { rezodaze: { getConfig(t: string, k: unknown, f: string): unknown } }
        ).rezodaze.getConfig;
        return ids.map((id) => Number(get("fashion", id, "type")));
      },
      cards.map((c) => c.itemId),
    );
    return cards.length > 0 && slots.every((s) => s === slot);
  };
  await tapUntil(page, "grou_clothType_" + slot, async () => answered() && (await ofSlot()));
  await settle(page);
  return listCards(page);
}

/** Opens the big grid from the list marker. */
async function openGrid(page: Page): Promise<void> {
  await tap(page, "obj_Ui_right_margin_label_04");
  await expect.poll(() => shown(page, "grou_clothesType_big")).toBe(true);
  await settle(page);
}

/** Holds a card for a second and returns the pop-up's name, tag line and star mask height. */
async function holdCard(page: Page, id: string) {
  const at = await steadyPlaceOf(page, id);
  expect(await hitsElsewhere(page, id, at), `${id} takes the press at its middle`).toBe(false);
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.clock.runFor(700);
  await until(page, () => shown(page, "grou_fashionShow"), 5000, "the held card's pop-up");
  const filled = await page.evaluate(() => {
    const o = (window as unknown as PageWindow).rezodaze.guardId("grou_fashionShow")!.objects!;
    const mask = o.grou_clothQuality_1!.objects!.obj_award_starMask_1 as unknown as { height: number };
    return [o.txt_clothName!.getText!(), o.txt_teshubiaoqian!.getText!(), mask.height];
  });
  return { filled, release: () => page.mouse.up() };
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("a returning player searches, pages, reads and dresses in the wardrobe's extras", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(360_000);
  await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });
  await untilValue(
    page,
    () => varOf(page, "currGuideId"),
    (v) => expect(v).toBe(0),
    10_000,
  );
  const sent = commandsSent(page);

  await test.step("a gift brings seventeen necklaces, and the wardrobe opens", async () => {
    await redeemGiftCode(page, "NECKLACES");
    await expect
      .poll(() => page.evaluate(() => "60828" in (window as unknown as PageWindow).game.vars_.bagList.cloth))
      .toBe(true);
    await leaveGiftCode(page);
    // The wardrobe is built on its first opening: a loaded machine takes a while, and a tap that
    // came while the gift's pop-up still went is given again.
    for (let attempt = 0; attempt < 3 && !(await shown(page, "grou_changeBg")); attempt++) {
      await page.clock.runFor(1000);
      await tap(page, "obj_clothMain_btn");
      await until(page, () => shown(page, "grou_changeBg"), 20_000).catch(() => undefined);
    }
    expect(await shown(page, "grou_changeBg")).toBe(true);
    await settle(page);
  });

  await test.step("a colour search from the grid filters the dresses and shows its strip", async () => {
    expect((await openSlot(page, 4)).map((c) => c.itemId)).toEqual(["25811", "25810"]);
    await openGrid(page);
    await tap(page, "grou_clothesType_bigBtn_0");
    await expect.poll(() => shown(page, "grou_searchPanel")).toBe(true);
    // The panel takes taps a second after it opens.
    await page.clock.runFor(1100);
    await untilValue(
      page,
      () =>
        page.evaluate(
          () => (window as unknown as PageWindow).rezodaze.guardId("grou_searchPanel")!.vars_.canTouch,
        ),
      (v) => expect(v).toBe(true),
    );
    // The third page's caption lies over its button and takes the tap.
    await tap(page, "obj_searchTab_3");
    await settle(page);
    await shot(page, info, "01-search-colours.png");
    await tap(page, "grou_propertyCheck_7");
    await tap(page, "grou_searchStartBtn");
    await settle(page);
    expect(await shown(page, "grou_searchPanel")).toBe(false);
    expect(await shown(page, "grou_searchResult")).toBe(true);
    expect((await gridCards(page)).map((c) => c.itemId)).toEqual(["25810", "25830", "25002"]);
    await shot(page, info, "02-search-result-grid.png");
    await tap(page, "grou_clothesType_bigBtn_3");
    await settle(page);
    expect((await listCards(page)).map((c) => c.itemId)).toEqual(["25810", "25830", "25002"]);
    await shot(page, info, "03-search-strip.png");
  });

  await test.step("a not-owned card's detail jumps to its quest's chapter", async () => {
    const card = (await listCards(page)).find((c) => c.itemId === "25830")!;
    await tap(page, card.id);
    await expect.poll(() => shown(page, "grou_clothDetail")).toBe(true);
    await settle(page);
    await shot(page, info, "04-cloth-detail.png");
    await tap(page, "grou_btnAccessWay_3_0");
    // The way's quest is in chapter one: its chapter page opens on the quest's map.
    await expect
      .poll(() => sent.filter((c) => c.cmd === "enterStory").map((c) => c.args), { timeout: 10_000 })
      .toEqual([[4000, 0]]);
    await expect.poll(() => shown(page, "grou_chooseQuestTop"), { timeout: 10_000 }).toBe(true);
    // Her three stars of chapter one reach its first star suit, whose panel opens over the map with
    // the guide's word on star suits above everything: a touch on its mask passes it.
    await until(page, () => alive(page, "grou_noviceGuide_New"));
    await tapUntil(
      page,
      () => tapAt(page, "grou_noviceGuide_New", "obj_Guide_Mengban", 0.5, 0.5),
      async () => !(await alive(page, "grou_noviceGuide_New")),
    );
    // The tap's handler runs inside a logic step, whose destroys take effect at the next step.
    await until(page, async () => !(await shown(page, "grou_clothDetail")));
    expect(sent.some((c) => c.cmd === "questIsOpen")).toBe(false);
    await settle(page);
    await shot(page, info, "04b-quest-jump.png");
    // Back to the wardrobe for the next steps.
    await script(page, "al_scr_CommonDestroy", "starSuitPanel");
    await script(page, "al_scr_CommonDestroy", "grou_chooseQuestTop");
  });

  await test.step("closing the strip lists the owned dresses again", async () => {
    await tap(page, "obj_Btn_close_2_searchCondition");
    await settle(page);
    expect(await shown(page, "grou_searchResult")).toBe(false);
    expect((await listCards(page)).map((c) => c.itemId)).toEqual(["25811", "25810"]);
  });

  await test.step("the grid pages seventeen necklaces and a tap clears a new mark on the server", async () => {
    await tap(page, "obj_Bfdsg_01");
    await settle(page);
    await openSlot(page, 11);
    // The list builds its cards as it scrolls; its entries are all seventeen, all new.
    expect((await listEntries(page)).map((e) => e[2])).toEqual(Array(17).fill(true));
    await openGrid(page);
    const first = await gridCards(page);
    expect([first.length, first.at(-1)!.text, first.every((c) => c.isNew)]).toEqual([16, "16.", true]);
    expect(await shown(page, "grou_clothesTypeBig_right")).toBe(true);
    await shot(page, info, "05-grid-page-1.png");
    await tap(page, "grou_clothesTypeBig_right");
    await settle(page);
    const second = await gridCards(page);
    expect(second.map((c) => c.text)).toEqual(["17."]);
    await shot(page, info, "06-grid-page-2.png");
    await tap(page, "grou_clothesTypeBig_left");
    await settle(page);
    const chosen = (await gridCards(page))[0]!;
    await tap(page, chosen.id);
    await expect
      .poll(() => sent.filter((c) => c.cmd === "viewNewCloth").at(-1)?.args)
      .toEqual([11, chosen.itemId]);
    await untilValue(
      page,
      async () => (await gridCards(page))[0]!.isNew,
      (v) => expect(v).toBe(false),
    );
    await shot(page, info, "07-grid-mark-cleared.png");
    await tap(page, "grou_clothesType_bigBtn_3");
    await settle(page);
    await tap(page, "obj_Bfdsg_01");
    await settle(page);
    await openSlot(page, 11);
    const again = await listEntries(page);
    expect(again.filter((e) => e[2] === true).map((e) => String(e[0]))).not.toContain(chosen.itemId);
    expect(again.filter((e) => e[2] === true)).toHaveLength(16);
  });

  await test.step("a held card shows its filled pop-up", async () => {
    const card = (await listCards(page))[1]!;
    const row = await page.evaluate((id) => {
      const get = (window as unknown as { rezodaze: { getConfig(t: string, k: unknown): any } }).rezodaze
        .getConfig;
      return get("fashion", id);
    }, card.itemId);
    const { filled, release } = await holdCard(page, card.id);
    expect(filled[0]).toBe(row.name);
    expect(String(filled[1])).toMatch(/^特殊标签:/);
    expect(filled[2]).toBe(row.quality * 24);
    await shot(page, info, "08-held-pop-up.png");
    await release();
    await settle(page);
    expect(await shown(page, "grou_fashionShow")).toBe(false);
  });

  await test.step("a background is chosen and saved with the suit", async () => {
    await tap(page, "obj_Btn_my_bg_1");
    await expect.poll(() => shown(page, "grou_BGBtn60002")).toBe(true);
    await settle(page);
    await tap(page, "grou_BGBtn60002");
    await settle(page);
    expect(await spriteOf(page, "obj_Bfdsg_01", "grou_changeBg")).toBe("obj_bg_60002_default");
    await shot(page, info, "09-background-chosen.png");
    await page.clock.runFor(3500);
    await tap(page, "grou_dressFinishedBtn");
    await expect.poll(() => sent.filter((c) => c.cmd === "setSuit").at(-1)?.args[3]).toBe(60002);
  });

  await test.step("the enjoy view shows the doll full screen and gives it back", async () => {
    await tap(page, "grou_衣柜_欣赏_btn");
    await expect.poll(() => shown(page, "grou_clothEnjoy_panel")).toBe(true);
    await settle(page);
    expect(await spriteOf(page, "obj_Btn_Share_button_background_01", "SuitChestPanel")).toBe(
      "obj_bg_60002_default",
    );
    await shot(page, info, "10-enjoy-view.png");
    await tap(page, "grou_clothEnjoy_exit");
    await settle(page);
    expect(await shown(page, "SuitChestPanel")).toBe(false);
    const home = await page.evaluate(() => {
      const r = (window as unknown as PageWindow).rezodaze;
      const doll = r.guardId("grou_playerDress")!;
      return [r.guardId("grou_changeBg")!.objects!.grou_playerDress === doll, doll.x, doll.y];
    });
    expect(home).toEqual([true, -100, 120]);
    await shot(page, info, "11-enjoy-closed.png");
  });

  await test.step("the chosen background survives a reload", async () => {
    await page.clock.runFor(3500);
    await page.reload();
    await loginFromStart(page, { noticeWait: 1500 });
    await untilValue(
      page,
      async () => (await varsOf(page, ["playInfoJson"])).playInfoJson?.bgMap?.curMap,
      (v) => expect(v).toBe(60002),
    );
    await page.clock.runFor(1000);
    await tap(page, "obj_clothMain_btn");
    await until(page, () => shown(page, "grou_changeBg"), 15_000);
    await settle(page);
    expect(await spriteOf(page, "obj_Bfdsg_01", "grou_changeBg")).toBe("obj_bg_60002_default");
    await shot(page, info, "12-saved-background.png");
  });
  expect(pageErrors).toEqual([]);
});
