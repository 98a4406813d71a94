// The main wardrobe in Chromium for a returning player, reached by the main interface's wardrobe
// button: it opens on the homepage suit, a slot tab lists the owned clothes with a newly granted one
// marked new, card taps dress the doll, the finish saves the homepage suit across a reload; another
// slot asks the homepage question; adding, renaming and deleting suits reach the server; back after
// a tap asks first. Screenshots of each screen are kept.
import type { Page } from "@playwright/test";
import {
  commandsSent,
  enterMain,
  expect,
  loginFromStart,
  shot,
  shown,
  tap,
  test,
  textOf,
  tips,
  type PageWindow,
  type Probe,
  tapPoint,
  tapUntil,
  until,
  varOf,
  within,
} from "./harness.ts";
import { leaveGiftCode, redeemGiftCode } from "./giftcode-kit.ts";
import { answeredAfter } from "./wait-kit.ts";

type Card = { id: string; itemId: string; isNew: boolean; worn: boolean };

/** The cloth cards the list shows, in list order. */
const clothCards = (page: Page) =>
  page.evaluate(() => {
    const r = (window as unknown as PageWindow).rezodaze;
    const out: Card[] = [];
    for (let k = 0; ; k++) {
      const c = r.guardId("grou_clothBtn" + k);
      if (!r.isInstanceValid(c)) break;
      if (c!.getHidden!()) continue;
      out.push({
        id: c!.id!,
        itemId: String(c!.vars_.itemId),
        isNew: c!.objects!.obj_chest_search_27!.getHidden!() === false,
        worn: c!.objects!.obj_Icon_chest_have_to_dress_up!.getHidden!() === false,
      });
    }
    return out;
  });

/** The cloth a layer of the main doll shows ("cloth_<id>" from the picture's name). */
const doll = (page: Page, layer: string) =>
  page.evaluate((l) => {
    const name = (window as unknown as PageWindow).rezodaze.guardId("grou_playerDress")!.objects![l]!
      .spriteName;
    return /cloth_\d+/.exec(String(name))?.[0];
  }, layer);
const setField = (page: Page, id: string, value: string) =>
  page.evaluate(
    ([i, v]) => (window as unknown as PageWindow).rezodaze.guardId(i!)!.setValue!(v!),
    [id, value],
  );

/** Steps the page clock past the card chain and a drawn frame. */
const settle = (page: Page) => page.clock.runFor(400);

/**
 * Taps a slot tab and waits for its cards: the tap asks the server for the slot's new clothes and
 * lists the slot on the answer, until which the cards of the slot shown before stand.
 */
async function openSlot(page: Page, slot: number): Promise<Card[]> {
  const answered = answeredAfter(page, "viewNewCloth");
  await tap(page, "grou_clothType_" + slot);
  await until(
    page,
    async () => answered() && (await clothCards(page)).length > 0,
    10_000,
    "the slot's cards",
  );
  await settle(page);
  return clothCards(page);
}

async function tapCard(page: Page, itemId: string): Promise<void> {
  const card = (await clothCards(page)).find((c) => c.itemId === itemId);
  expect(card, "card of " + itemId).toBeDefined();
  await tap(page, card!.id);
  await settle(page);
}

/** The wardrobe's suit list: the my-suit button. */
async function openSuits(page: Page): Promise<void> {
  await tapUntil(page, "grou_mySuitList_btn", () => shown(page, "grou_mySuitBtn_1"));
  await settle(page);
}

const noGuide = (page: Page) =>
  until(page, async () => (await varOf(page, "currGuideId")) === 0, 10_000, "no guide running");

/**
 * Opens the wardrobe from the main interface's button. It is built on its first opening, its cards
 * one per step: a loaded machine takes a while. A tap that came while a pop-up still went is given
 * again, as a player would.
 */
async function openWardrobe(page: Page): Promise<void> {
  for (let attempt = 0; attempt < 3 && !(await shown(page, "grou_changeBg")); attempt++) {
    await page.clock.runFor(1000);
    await tap(page, "obj_clothMain_btn");
    await within(page, () => shown(page, "grou_changeBg"), 15_000);
  }
  expect(await shown(page, "grou_changeBg")).toBe(true);
}

/** Taps a control until a tip with that text shows. */
const tapForTip = (page: Page, target: string | (() => Promise<void>), text: string) =>
  tapUntil(page, target, async () => (await tips(page)).includes(text));

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("a returning player dresses and saves suits in the wardrobe", async ({ page, pageErrors }, info) => {
  test.setTimeout(240_000);
  await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });
  await noGuide(page);
  const sent = commandsSent(page);

  await test.step("a gift brings a dress the player did not own", async () => {
    await redeemGiftCode(page, "NEWLOOK");
    expect(sent.some((c) => c.cmd === "exchangeGift")).toBe(true);
    await until(
      page,
      () => page.evaluate(() => "25820" in (window as unknown as PageWindow).game.vars_.bagList.cloth),
      5000,
      "the dress in the bag",
    );
    await leaveGiftCode(page);
  });

  await test.step("the wardrobe button opens the wardrobe on the homepage suit", async () => {
    await openWardrobe(page);
    await settle(page);
    expect(await varOf(page, "changeSuitIndex")).toBe(1);
    expect(await doll(page, "dress")).toBe("cloth_25811");
    await until(page, () => shown(page, "grou_clothType_4"), 5000, "the dress tab");
    await shot(page, info, "01-wardrobe.png");
  });

  await test.step("the dress tab lists the owned dresses, the granted one marked new", async () => {
    const cards = await openSlot(page, 4);
    expect(sent.filter((c) => c.cmd === "viewNewCloth").at(-1)!.args).toEqual([4, -1]);
    expect(cards.map((c) => [c.itemId, c.isNew, c.worn])).toEqual([
      ["25811", false, true],
      ["25820", true, false],
      ["25810", false, false],
    ]);
    await shot(page, info, "02-dresses.png");
  });

  await test.step("a card's tap dresses the doll; finishing saves the homepage suit", async () => {
    await tapCard(page, "25820");
    expect(await doll(page, "dress")).toBe("cloth_25820");
    expect((await clothCards(page)).filter((c) => c.worn).map((c) => c.itemId)).toEqual(["25820"]);
    await shot(page, info, "03-dressed.png");
    await tapForTip(page, "grou_dressFinishedBtn", "保存套装成功!");
    expect(sent.some((c) => c.cmd === "setSuit")).toBe(true);
    expect(sent.find((c) => c.cmd === "setSuit")!.args.slice(0, 1)).toEqual([1]);
  });

  await test.step("the saved suit survives a reload", async () => {
    await page.clock.runFor(3500);
    await page.reload();
    await loginFromStart(page, { noticeWait: 1500 });
    await until(
      page,
      () =>
        page.evaluate(
          () => (window as unknown as PageWindow).game.vars_.playInfoJson?.suit?.[1]?.dress === 25820,
        ),
      5000,
      "the saved suit in the account",
    );
    await until(page, async () => (await doll(page, "dress")) === "cloth_25820", 10_000, "the doll's dress");
    await noGuide(page);
  });

  const sentAgain = commandsSent(page);

  await test.step("another slot asks the homepage question", async () => {
    await openWardrobe(page);
    await settle(page);
    await openSuits(page);
    await shot(page, info, "04-saved-suits.png");
    await tap(page, "grou_mySuitBtn_0");
    await settle(page);
    expect(await varOf(page, "changeSuitIndex")).toBe(0);
    await shot(page, info, "05-suit-pieces.png");
    await tapUntil(page, "grou_dressFinishedBtn", () => shown(page, "grou_homepageSuitPop"));
    await settle(page);
    await shot(page, info, "06-homepage-question.png");
    await tapForTip(page, "grou_homepageSuit_no", "保存成功！");
    const save = sentAgain.filter((c) => c.cmd === "setSuit").at(-1)!;
    expect([save.args[0], save.args[2]]).toEqual([0, 0]);
  });

  await test.step("adding, renaming and deleting suits reach the server", async () => {
    await page.clock.runFor(3500);
    await tapUntil(page, "grou_saveAsMySuit_btn", () => shown(page, "grou_changeSuitNamePop"));
    // The field's element shows the name from the next drawn frame.
    await settle(page);
    expect(await textOfField(page, "inpu_changeSuitName")).toBe("战衣3");
    await shot(page, info, "07-name-pop.png");
    await tapForTip(page, "grou_changeSuitName_sure", "保存成功~");
    const added = sentAgain.filter((c) => c.cmd === "setSuit").at(-1)!;
    expect([added.args[0], (added.args[1] as { name: string }).name, added.args[2]]).toEqual([
      2,
      "战衣3",
      false,
    ]);

    await openSuits(page);
    await tap(page, "grou_mySuitEdit_btn");
    await settle(page);
    await shot(page, info, "08-edit-mode.png");
    await tapUntil(
      page,
      () => tapChild(page, "grou_mySuitBtn_2", "grou_editMySuitName_btn"),
      () => shown(page, "grou_changeSuitNamePop"),
    );
    await setField(page, "inpu_changeSuitName", "春游");
    // The field's element takes the value at the next drawn frame.
    await settle(page);
    await tapForTip(page, "grou_changeSuitName_sure", "修改成功");
    expect(sentAgain.filter((c) => c.cmd === "changeSuitName").at(-1)!.args).toEqual([2, "春游"]);
    expect(await textOf(page, "txt_change_clothName", "grou_mySuitBtn_2")).toBe("春游");

    await tapForTip(page, () => tapChild(page, "grou_mySuitBtn_2", "grou_deleteMySuit_btn"), "删除成功~");
    expect(sentAgain.filter((c) => c.cmd === "removeSuit").at(-1)!.args).toEqual([2]);
    await settle(page);
    await shot(page, info, "09-deleted.png");
  });

  await test.step("finishing on a free slot names the suit first", async () => {
    await page.clock.runFor(3500);
    await tap(page, "grou_mySuitBtn_2");
    await settle(page);
    expect(await textOfField(page, "inpu_mySuitName")).toBe("编辑套装名字");
    await tapUntil(page, "grou_dressFinishedBtn", () => shown(page, "grou_changeSuitNamePop"));
    // The field's element shows the name from the next drawn frame.
    await settle(page);
    expect(await textOfField(page, "inpu_changeSuitName")).toBe("战衣3");
    await setField(page, "inpu_changeSuitName", "晚宴");
    await settle(page);
    await tapUntil(page, "grou_changeSuitName_sure", () => shown(page, "grou_homepageSuitPop"));
    // The question is drawn, and so answers presses, from the next frame.
    await settle(page);
    const saves = sentAgain.filter((c) => c.cmd === "setSuit").length;
    await tapUntil(
      page,
      "grou_homepageSuit_no",
      async () => sentAgain.filter((c) => c.cmd === "setSuit").length > saves,
    );
    expect(sentAgain.filter((c) => c.cmd === "setSuit")).toHaveLength(saves + 1);
    const named = sentAgain.filter((c) => c.cmd === "setSuit").at(-1)!;
    expect([named.args[0], (named.args[1] as { name: string }).name]).toEqual([2, "晚宴"]);
  });

  await test.step("back leaves at once while the name field holds the suit's name", async () => {
    await tap(page, "obj_Bfdsg_01");
    await settle(page);
    await tapUntil(page, "grou_backBtn", async () => !(await shown(page, "grou_changeBg")));
    expect(await shown(page, "grou_changeOverPanel_1")).toBe(false);
  });

  await test.step("back after a card's tap asks first", async () => {
    await page.clock.runFor(1500);
    await openWardrobe(page);
    await settle(page);
    expect(await varOf(page, "changeSuitIndex")).toBe(1);
    await openSlot(page, 1);
    await tapCard(page, "10811");
    await tapUntil(page, "grou_backBtn", () => shown(page, "grou_changeOverPanel_1"));
    await shot(page, info, "10-leave-question.png");
    await tapUntil(page, "grou_changeOver_sure_1", async () => !(await shown(page, "grou_changeBg")));
    await settle(page);
    await shot(page, info, "11-back-home.png");
  });

  expect(pageErrors).toEqual([]);
});

const textOfField = (page: Page, id: string) =>
  page.evaluate(
    (i) =>
      String(
        (window as unknown as { rezodaze: { guardId(i: string): { getValue(): string } } }).rezodaze
          .guardId(i)
          .getValue(),
      ),
    id,
  );

/** Taps a child of a card by the child's own picture. */
async function tapChild(page: Page, card: string, childId: string): Promise<void> {
  const at = await page.evaluate(
    ([c, k]) => {
      const w = window as unknown as PageWindow & {
        rezodaze: { gRenderer?: { screen: { width: number; height: number } } };
      };
      const o = w.rezodaze.guardId(c!)!.objects![k!] as Probe;
      const b = o.currentSprite!.getBounds();
      const r = document.querySelector("canvas")!.getBoundingClientRect();
      const screen = w.rezodaze.gRenderer!.screen;
      return {
        x: r.left + ((b.x + b.width / 2) * r.width) / screen.width,
        y: r.top + ((b.y + b.height / 2) * r.height) / screen.height,
      };
    },
    [card, childId],
  );
  await tapPoint(page, at.x, at.y);
  await settle(page);
}
