// The card draw in Chromium for the draw player: the main interface's draw entry opens the crystal
// pool; a ten-draw shows ten award pop-ups, the first reward first, then its result layer; a second
// ten-draw fills the pool's box, which opens; the jade page; the limited-suit layer paged and in its
// parts view; the preview list; ten crystal cards spent from the card panel and the counts behind
// it. Every draw and the box are read back from the server's account and checked for their exact
// change. Screenshots of each screen are kept.
import type { Page } from "@playwright/test";
import { closeEachAward } from "./award-kit.ts";
import { accountChange, nextReply, plus, rewardChange, serverAccount } from "./account-kit.ts";
import {
  enterMain,
  expect,
  seedDraws,
  shot,
  shown,
  tap,
  tapAt,
  tapChild,
  tapUntil,
  test,
  textOf,
  until,
  type PageWindow,
} from "./harness.ts";
import { varsOf } from "./vars-kit.ts";

/**
 * Root ids shared by both tests. The panel stays open while the layer or the card panel shows, so
 * its texts can be read without closing them first.
 */
const PANEL = "grou_drawCard_panel";
const LAYER = "grou_DrawCardReward_Ten";
const CARDS = "grou_freeCard_panel";

/** The draw panel's pool: 1 the crystal pool, 2 the jade pool. */
const poolType = async (page: Page): Promise<unknown> => (await varsOf(page, ["type"], PANEL)).type;

/**
 * Searches the panel's groups depth first, so callers need not know how deep a text sits. A
 * missing panel, child or text gives "", so a polled comparison can simply try again. The search
 * runs in the page and sees none of this module's variables, which is why both ids are passed as
 * arguments.
 */
const childText = (page: Page, panel: string, child: string) =>
  page.evaluate(
    ([p, c]) => {
      const o = (window as unknown as PageWindow).rezodaze.guardId(p!) as unknown as {
        objects?: Record<string, { getText?(): unknown; objects?: Record<string, { getText?(): unknown }> }>;
      };
      const find = (m: typeof o.objects): { getText?(): unknown } | undefined => {
        if (!m) return undefined;
        // A direct child wins over one of the same id further down.
        if (m[c!]) return m[c!];
        for (const v of Object.values(m)) {
          const f = find(v.objects as typeof o.objects);
          if (f) return f;
        }
        return undefined;
      };
      return String(find(o?.objects)?.getText?.() ?? "");
    },
    [panel, child],
  );

/** The name the award pop-up shows now: a cloth's or another reward's. */
const awardName = async (page: Page) =>
  (await textOf(page, "txt_clothAwardName").catch(() => "")) ||
  (await textOf(page, "txt_otherAwardName").catch(() => ""));

/**
 * Turns reward rows of type, id and number into the names in the game's own configs, which exist
 * only in the page. A row or table without a name gives "".
 */
const namesOf = (page: Page, rewards: number[][]) =>
  page.evaluate((list) => {
    const g = (window as unknown as { game: { configs: Record<string, Record<string, { name?: string }>> } })
      .game;
    // The position is the reward type, so the row [2, 5, 1] reads configs.fashion["5"].name; the
    // empty first entry makes the types count from 1.
    const table = ["", "prop", "fashion", "fashionPlan", "bg"];
    return list.map(([type, id]) => String(g.configs[table[type!]!]?.[String(id)]?.name ?? ""));
  }, rewards);

/**
 * Brings reward rows into the shape accountChange returns, so a server reply can be compared
 * directly with what the account gained.
 */
const asChanges = (rewards: number[][]) =>
  rewardChange(rewards.map(([type, id, num]) => ({ type: type!, id: id!, num: num! })));

/** One ten-draw from the panel: its pop-ups, its result layer and its exact change on the server. */
async function tenDraw(page: Page, info: Parameters<typeof shot>[1], name: string): Promise<number[][]> {
  // The account is read before the tap, or the draw would already be in it and the difference
  // would come out wrong.
  const before = await serverAccount(page);
  // The wait for the reply starts before the tap and is awaited after it, so a quick answer is not
  // missed.
  const reply = nextReply(page, "DrawCardsDraw");
  await tapUntil(
    page,
    () => tapChild(page, PANEL, "grou_buyTenBtn"),
    () => shown(page, "grou_award"),
  );
  const data = await reply;
  const result = data.result as number[][];
  expect(result).toHaveLength(10);
  // toEqual allows no further change: the account loses 10 crystal, gains the ten rewards and is
  // otherwise untouched.
  expect(accountChange(before, await serverAccount(page))).toEqual(plus({ crystal: -10 }, asChanges(result)));
  await page.clock.runFor(400);
  await shot(page, info, name + "-popup.png");
  // The name has to be read now, because closeEachAward takes the pop-ups away.
  const first = await awardName(page);
  expect(await closeEachAward(page)).toBe(10);
  const names = await namesOf(page, result);
  // The pop-up's text may hold more than the bare name, so it only has to contain it.
  expect(first).toContain(names[0]);
  await until(page, () => shown(page, LAYER));
  await page.clock.runFor(300);
  await shot(page, info, name + "-result.png");
  return result;
}

test("the card draw: entry, ten draws, the result layer, a box, the jade page and the pools' suits", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(300_000);
  await seedDraws(server, 3);
  await enterMain(page, "dev-draw", "dev_fastbar", { noticeWait: 1500 });

  await test.step("the draw entry opens the crystal pool with its counters", async () => {
    await tapUntil(page, "obj_drawCardTempBtn", () => shown(page, PANEL));
    // The panel can show before its texts are filled, so the first counter is waited for and the
    // others are then read once.
    await until(page, async () => (await childText(page, PANEL, "txt_bar")) === "0/20");
    // 25 crystal pays for both ten-draws of this test: 25 - 10 - 10 leaves 5, before any rewards.
    expect(await childText(page, PANEL, "txt_flowerNum")).toBe("25");
    expect(await childText(page, PANEL, "txt_experienceCardNum")).toBe("数量：11");
    expect(await childText(page, PANEL, "txt_boxLeftNum")).toBe("再抽20次打开");
    expect(await poolType(page)).toBe(1);
    await page.clock.runFor(300);
    await shot(page, info, "01-crystal.png");
  });

  await test.step("a ten-draw shows ten pop-ups, the first reward first, then the result layer", async () => {
    await tenDraw(page, info, "02-ten");
    expect(await childText(page, PANEL, "txt_bar")).toBe("10/20");
    // The layer must be gone before the next ten-draw, whose wait for the same layer would
    // otherwise be met by this one.
    await tapUntil(
      page,
      () => tapAt(page, LAYER, "obj_TenDrawsBg", 0.5, 0.08),
      async () => !(await shown(page, LAYER)),
    );
  });

  await test.step("a second ten-draw fills the box, which opens with its rewards", async () => {
    await tenDraw(page, info, "03-second");
    await tapUntil(
      page,
      () => tapAt(page, LAYER, "obj_TenDrawsBg", 0.5, 0.08),
      async () => !(await shown(page, LAYER)),
    );
    // 10 + 10 reaches 20 and the bar starts over at 0/20, the same text as on opening; the box's
    // own text is what shows that it is ready.
    expect(await childText(page, PANEL, "txt_bar")).toBe("0/20");
    expect(await childText(page, PANEL, "txt_boxLeftNum")).toBe("20/20");
    await page.clock.runFor(300);
    await shot(page, info, "04-box-ready.png");
    // Read anew after the two draws, so that only the box's change is measured.
    const before = await serverAccount(page);
    const reply = nextReply(page, "DrawCardsOpen");
    await tapUntil(
      page,
      () => tapChild(page, PANEL, "grou_giftBox"),
      () => shown(page, "grou_award"),
    );
    const data = await reply;
    expect(data).toMatchObject({ dboxcount: 1, fboxcount: 0 });
    // No crystal term here: opening the box costs nothing, so the rewards are the whole change.
    expect(accountChange(before, await serverAccount(page))).toEqual(asChanges(data.rewards));
    await page.clock.runFor(400);
    await shot(page, info, "05-box-award.png");
    expect(await closeEachAward(page)).toBe(3);
    // A box opens no result layer; the box waits for the next 20 draws.
    expect(await shown(page, LAYER)).toBe(false);
    expect(await childText(page, PANEL, "txt_boxLeftNum")).toBe("再抽20次打开");
  });

  await test.step("the right arrow shows the jade pool", async () => {
    // The panel is shown for both pools, so the pool's type is the sign that the arrow worked.
    await tapUntil(
      page,
      () => tapChild(page, PANEL, "obj_drawCardRightArrow"),
      async () => (await poolType(page)) === 2,
    );
    // The same text field that showed 25 for the crystal pool now shows this pool's own currency.
    expect(await childText(page, PANEL, "txt_flowerNum")).toBe("12");
    // The jade pool counts the crystal cards (152).
    expect(await childText(page, PANEL, "txt_experienceCardNum")).toBe(
      "数量：" + (await serverAccount(page)).SideStoryNum[152],
    );
    await page.clock.runFor(300);
    await shot(page, info, "06-jade.png");
  });

  await test.step("the suit layer pages through the jade pool's suits and shows a suit's clothes", async () => {
    await tapUntil(
      page,
      () => tap(page, "obj_limitSuitBtn"),
      () => shown(page, "grou_limitedSuit_panel"),
    );
    await expect
      .poll(() => childText(page, "grou_limitedSuit_panel", "txt_limitedSuitName"))
      .toBe("星河之约");
    // The layer stays open while paging, so the changed suit name tells that the page has turned.
    await tapUntil(
      page,
      () => tapChild(page, "grou_limitedSuit_panel", "btn_limitCloth_right"),
      async () => (await childText(page, "grou_limitedSuit_panel", "txt_limitedSuitName")) === "星河·幻化",
    );
    await page.clock.runFor(300);
    await shot(page, info, "07-suit-layer.png");
    await tapUntil(
      page,
      () => tapChild(page, "grou_limitedSuit_panel", "obj_suitShow"),
      () => shown(page, "grou_partItem_0"),
    );
    await page.clock.runFor(700);
    await shot(page, info, "08-suit-parts.png");
    await tapUntil(
      page,
      () => tapChild(page, "grou_limitedSuit_panel", "obj_limitedSuit_close"),
      async () => !(await shown(page, "grou_limitedSuit_panel")),
    );
  });

  await test.step("the preview lists the jade pool's suits with their clothes", async () => {
    await tapUntil(
      page,
      () => tap(page, "obj_drawPreviewBtn"),
      () => shown(page, "grou_limitPanel"),
    );
    // The list begins with the same suit as the layer did, here with a prefix before its name.
    expect(await childText(page, "grou_limit_name_0", "txt_suitName")).toBe("限定套装：星河之约");
    await page.clock.runFor(300);
    await shot(page, info, "09-preview.png");
    await tapUntil(
      page,
      () => tapChild(page, "grou_limitPanel", "obj_limitPanel_close"),
      async () => !(await shown(page, "grou_limitPanel")),
    );
  });

  await tapUntil(
    page,
    () => tapChild(page, PANEL, "obj_drawCardClose"),
    async () => !(await shown(page, PANEL)),
  );
  // Checked last, so that errors from every step above count.
  expect(pageErrors).toEqual([]);
});

test("ten jade cards spent from the crystal pool's card panel buy jade and redraw the card count behind it", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(180_000);
  // Seeds for itself, so this test does not depend on the draws of the one before.
  await seedDraws(server, 3);
  await enterMain(page, "dev-draw", "dev_fastbar", { noticeWait: 1500 });
  await tapUntil(page, "obj_drawCardTempBtn", () => shown(page, PANEL));
  await until(page, async () => (await childText(page, PANEL, "txt_bar")) === "0/20");
  expect(await childText(page, PANEL, "txt_experienceCardNum")).toBe("数量：11");
  await tapUntil(
    page,
    () => tapChild(page, PANEL, "grou_emeraldCard"),
    () => shown(page, CARDS),
  );
  const before = await serverAccount(page);
  // Spending cards is answered under "draw", not under "DrawCardsDraw" as the pool's ten-draw is.
  const reply = nextReply(page, "draw");
  await tapUntil(
    page,
    () => tapChild(page, CARDS, "grou_buyTenCard"),
    () => shown(page, "grou_award"),
  );
  expect((await reply).result).toHaveLength(10);
  const after = await serverAccount(page);
  // toMatchObject leaves room for other changes; these two are fixed: ten cards go and 100
  // bracelet come, 10 for each card.
  expect(accountChange(before, after)).toMatchObject({
    bracelet: 100,
    "SideStoryNum.151": -10,
  });
  await closeEachAward(page);
  await page.clock.runFor(300);
  await shot(page, info, "s1-cards-spent.png");
  expect(await childText(page, CARDS, "txt_haveNum")).toBe("x1");
  // Compared with the server's account after the purchase; the panel behind was never reopened, so
  // it must have redrawn itself.
  expect(await childText(page, PANEL, "txt_flowerNum")).toBe(String(after.crystal));
  // 11 - 10 = 1, the same count the card panel shows as x1.
  expect(await childText(page, PANEL, "txt_experienceCardNum")).toBe("数量：1");
  expect(pageErrors).toEqual([]);
});
