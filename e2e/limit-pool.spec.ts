// The limited pools in Chromium for the limited pool's player, the page's and the server's clocks in
// the event: the card draw opens on its limited page, whose ten-draw ends in the result layer; the
// koi exchange's first item; the crystal and jade pages' ten-draws short of their currency open the
// purchase layer, where three crystal and one jade are bought; the card panel spends a crystal card;
// the brocade's limited page with its free single, its reward preview and its koi exchange. Every
// draw, exchange and purchase is read back from the server's account for its exact change.
import type { Page, TestInfo } from "@playwright/test";
import { closeEachAward } from "./award-kit.ts";
import { accountChange, nextReply, plus, rewardChange, serverAccount } from "./account-kit.ts";
import { controlsFit, deepText } from "./panel-kit.ts";
import { varsOf } from "./vars-kit.ts";
import {
  closeAwards,
  enterMain,
  expect,
  script,
  seedDraws,
  shot,
  shown,
  standAt,
  tap,
  tapAt,
  tapChild,
  tapUntil,
  test,
  tips,
  type PageWindow,
  until,
} from "./harness.ts";

/**
 * Ids of the panels these steps work in. KOI and EXCHANGE are two separate koi exchange panels:
 * the first opens from the card draw, the second from the brocade, and both count SideStoryNum
 * 157.
 */
const CARD = "grou_drawCard_panel";
const KOI = "grou_jinliExchange_panel";
const BUY = "grou_drawCardBuyLayer";
const TIP = "grou_drawCardTip_layer";
const CARDS = "grou_freeCard_panel";
const FLOWER = "grou_flowerPanel";
const REWARD = "grou_limitCardReward";
const EXCHANGE = "grou_limitCardExchange";

/** The box a child is drawn in, in page pixels, reached by its path of ids from a live instance. */
const boxOf = (page: Page, ...path: string[]) =>
  page.evaluate((ids) => {
    type Node = {
      objects?: Record<string, Node>;
      currentSprite?: { getBounds(): { x: number; y: number; width: number; height: number } };
    };
    // The first id is looked up across the running game, the rest through each parent's own
    // objects. So [REWARD, "grou_limitCardRewardSuit", "obj_limitCardRewardSuit"] finds the
    // picture inside that group, not a namesake elsewhere.
    const [root, ...rest] = ids;
    let n = (window as unknown as PageWindow).rezodaze.guardId(root!) as unknown as Node | undefined;
    for (const id of rest) n = n?.objects?.[id];
    const b = n?.currentSprite?.getBounds();
    // The result crosses from the browser to the test, so the bounds are copied into plain
    // numbers. A missing child or sprite gives undefined, and the callers' `!` then fails at their
    // first use of the box.
    return b ? { x: b.x, y: b.y, width: b.width, height: b.height } : undefined;
  }, path);

/**
 * Runs the page's clock 300 ms on before the screenshot, so timers due in that span have fired.
 * Every call therefore also moves game time forward.
 */
async function look(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.clock.runFor(300);
  await shot(page, info, name);
}

/**
 * For replies that list rewards as [type, id, num] triples, as DreamLimitExtract and
 * DreamLimitOpen do: [2, 7, 1] becomes { type: 2, id: 7, num: 1 }.
 */
const clothes = (triples: number[][]) =>
  rewardChange(triples.map(([type, id, num]) => ({ type: type!, id: id!, num: num! })));
/**
 * For replies to `draw`, of which only the id is used here: each result counts as one piece of
 * type 2.
 */
const drawnClothes = (result: { id: number }[]) =>
  rewardChange(result.map((r) => ({ type: 2, id: r.id, num: 1 })));

/** The picture the card panel's big card shows. */
const cardPicture = (page: Page) =>
  page.evaluate(
    (id) =>
      (
        (window as unknown as PageWindow).rezodaze.guardId(id) as unknown as {
          /**
           * Optional down to the picture, so a closed panel yields undefined and the caller's
           * comparison fails with a readable difference instead of an exception.
           */
          objects?: Record<string, { spriteName?: string }>;
        }
      )?.objects?.obj_bigCard?.spriteName,
    CARDS,
  );

/** Taps a control of a panel until `done` holds. */
const tapFor = (page: Page, panel: string, child: string, done: () => Promise<boolean>) =>
  tapUntil(page, () => tapChild(page, panel, child), done);

/**
 * Buys `n` of a currency in the open purchase layer: the plus control raises the quantity from 1,
 * each price shown at `unit` diamonds; the server's account changes by exactly the diamonds and
 * the currency bought.
 */
async function buyInLayer(page: Page, info: TestInfo, n: number, unit: number, field: string, name: string) {
  expect(await deepText(page, BUY, "txt_stonebuynum")).toBe("x" + unit);
  // The quantity opens at 1, so the loop starts at 2 and is skipped when n is 1. Each turn waits
  // for goodsNum to reach k before the price is read: with n = 3 and unit = 40 the layer reads
  // x40, x80, x120.
  for (let k = 2; k <= n; k++) {
    await tapFor(
      page,
      BUY,
      "obj_drawcardPlus",
      async () => (await varsOf(page, ["goodsNum"], BUY)).goodsNum === k,
    );
    expect(await deepText(page, BUY, "txt_stonebuynum")).toBe("x" + k * unit);
  }
  await look(page, info, name);
  await controlsFit(page, BUY, ["obj_drawCardBuy_bg"]);
  // Read once the quantity is set, so that only the purchase itself lies between the two account
  // reads.
  const before = await serverAccount(page);
  // The wait for the reply starts before the tap, or a quick answer could be missed. Any field
  // other than "crystal" waits for DiamondsToEmerald, so another currency would need its own
  // command here.
  const reply = nextReply(page, field === "crystal" ? "DiamondsToCrystal" : "DiamondsToEmerald");
  await tapFor(page, BUY, "obj_drawcardBuy", async () => !(await shown(page, BUY)));
  const data = await reply;
  const after = await serverAccount(page);
  // The whole change is compared, so a third field that moved would fail too. Three crystal give {
  // stone: -120, crystal: 3 }; one jade gives { stone: -3, bracelet: 1 }.
  expect(accountChange(before, after)).toEqual({ stone: -n * unit, [field]: n });
  // The reply carries the new total of the currency, not the amount bought.
  expect(data[field]).toBe(after[field]);
  expect(await deepText(page, TIP, "txt_drawCardTip")).toBe("购买成功！");
  // The card panel below must stand on the page of the currency bought, because its txt_flowerNum
  // is compared with that currency's new total.
  expect(await deepText(page, CARD, "txt_flowerNum")).toBe(String(after[field]));
  expect(await deepText(page, CARD, "txt_diamondNum")).toBe(String(after.stone));
  // The tip goes after a second.
  await page.clock.runFor(1200);
  // The next purchase looks for the same words, so a tip left standing could satisfy its check
  // before its own tip came.
  await until(page, async () => !(await shown(page, TIP)));
}

// One session runs through all the steps, and each relies on what the last one left. The koi go
// from 100 to 200 with the ten-draw, to 170 with the exchange and to 180 with the brocade's
// single. The card panel's page type goes 0, 1, 2, then back to 1 and 0. Moving or dropping a step
// changes the figures and pages the later ones expect.
test("the limited pools: card ten, koi exchange, buying crystal, the card panel and the brocade's limited page", async ({
  page,
  server,
}, info) => {
  test.setTimeout(360_000);
  // Noon on 2 May lies within the period the brocade's page prints further down, 1 to 3 May 2020.
  await standAt(page, server, new Date("2020-05-02T12:00:00+08:00"));
  await seedDraws(server, 4);
  await enterMain(page, "dev-ltdpool", "dev_fastbar", { noticeWait: 1500 });

  await test.step("the draw entry opens the limited page; its ten-draw ends in the result layer", async () => {
    await tapUntil(page, "obj_drawCardTempBtn", () => shown(page, CARD));
    // Polled, since the panel being shown does not yet prove that its koi count has arrived. The
    // later totals build on this 100.
    await expect.poll(async () => (await varsOf(page, ["jinliNum"], CARD)).jinliNum).toBe(100);
    expect(await deepText(page, CARD, "txt_flowerNum")).toBe("25");
    await look(page, info, "01-limited-page.png");
    await controlsFit(page, CARD, ["obj_drawCard_bg"]);
    const before = await serverAccount(page);
    const reply = nextReply(page, "DreamLimitExtract");
    await tapUntil(
      page,
      () => tapChild(page, CARD, "grou_buyTenBtn"),
      () => shown(page, "grou_award"),
    );
    const data = await reply;
    expect(data.result).toHaveLength(10);
    // Ten draws take 10 of item 165 and bring 100 koi (item 157), ten for each draw, besides the
    // clothes named in the reply.
    expect(accountChange(before, await serverAccount(page))).toEqual(
      plus({ "SideStoryNum.165": -10, "SideStoryNum.157": 100 }, clothes(data.result)),
    );
    // Each of the ten clothes has its own award to close, and the result layer is awaited only
    // after the last.
    expect(await closeEachAward(page)).toBe(10);
    await expect.poll(() => shown(page, "grou_DrawCardReward_Ten")).toBe(true);
    // Slots count from 0, so item 9 is the tenth and last.
    await expect.poll(() => shown(page, "grou_DCRTen_item_9")).toBe(true);
    await look(page, info, "02-limited-ten-result.png");
  });

  await test.step("the koi exchange's first item takes 30 koi for a limited cloth", async () => {
    // The layer is closed by a tap on its background, at half its width and near its top edge.
    await tapUntil(
      page,
      () => tapAt(page, "grou_DrawCardReward_Ten", "obj_TenDrawsBg", 0.5, 0.08),
      async () => !(await shown(page, "grou_DrawCardReward_Ten")),
    );
    await tapFor(page, CARD, "obj_限时卡池_锦鲤兑换_selvo", () => shown(page, KOI));
    // The 100 koi held at the start plus the 100 from the ten-draw. That covers each of the three
    // prices checked below: 30, 80 and 200.
    const koi = (await serverAccount(page)).SideStoryNum[157];
    expect(koi).toBe(200);
    expect(await deepText(page, KOI, "txt_jinliNum")).toBe("200");
    expect(await deepText(page, KOI, "txt_jinliCost")).toBe("30");
    expect(await deepText(page, KOI, "txt_jinliCost_1")).toBe("80");
    expect(await deepText(page, KOI, "txt_jinliCost_2")).toBe("200");
    await look(page, info, "03-koi-exchange.png");
    await controlsFit(page, KOI, ["obj_jinliExchange_bg"]);
    const before = await serverAccount(page);
    const reply = nextReply(page, "DreamLimitOpen");
    await tapFor(page, KOI, "grou_jinliExchangeItem", () => shown(page, "grou_award"));
    const data = await reply;
    expect(data.result).toHaveLength(1);
    expect(accountChange(before, await serverAccount(page))).toEqual(
      plus({ "SideStoryNum.157": -30 }, clothes(data.result)),
    );
    await look(page, info, "04-koi-award.png");
    expect(await closeEachAward(page)).toBe(1);
    expect(await deepText(page, KOI, "txt_jinliNum")).toBe("170");
    // The exchange's text and the card panel's own variable are checked apart: the panel
    // underneath must also drop to 170 without being reopened.
    expect((await varsOf(page, ["jinliNum"], CARD)).jinliNum).toBe(170);
    await tapFor(page, KOI, "obj_jinliExchangeClose", async () => !(await shown(page, KOI)));
  });

  // The crystal page's and then the jade page's ten, short of their currency, open the purchase
  // layer: three crystal at 40 diamonds, then one jade at 3.
  for (const [type, field, n, unit, name] of [
    [1, "crystal", 3, 40, "05-buy-crystal.png"],
    [2, "bracelet", 1, 3, "06-buy-jade.png"],
  ] as const)
    await test.step(`page ${type}'s ten short of ${field} opens the purchase layer; ${n} bought`, async () => {
      // Each round goes one page right from where the previous one ended, from 0 to 1 and then to
      // 2, so the order of the table matters.
      await tapFor(
        page,
        CARD,
        "obj_drawCardRightArrow",
        async () => (await varsOf(page, ["type"], CARD)).type === type,
      );
      const held = (await serverAccount(page))[field];
      // The precondition of this step: the purchase layer is expected only because fewer than ten
      // are held.
      expect(held).toBeLessThan(10);
      await tapFor(page, CARD, "grou_buyTenBtn", () => shown(page, BUY));
      expect(await deepText(page, BUY, "txt_drawcardbuy")).toBe("拥有：" + held);
      await buyInLayer(page, info, n, unit, field, name);
    });

  await test.step("the card panel on the limited page spends a crystal card for crystal and a cloth", async () => {
    // Steps left only, so it reaches lower types than the current one. It is called with 1 from
    // the jade page (2), then with 0.
    const toPool = (type: number) =>
      tapFor(
        page,
        CARD,
        "obj_drawCardLeftArrow",
        async () => (await varsOf(page, ["type"], CARD)).type === type,
      );
    // The crystal pool's card panel shows the jade card and counts 151.
    await toPool(1);
    // The same control serves both pools, whatever its id says: on page 1 it opens the panel with
    // the jade card, on page 0 with the crystal card.
    await tapFor(page, CARD, "grou_emeraldCard", () => shown(page, CARDS));
    expect(await cardPicture(page)).toBe("obj_emeraldCard_default");
    // An item the player has never held may have no entry in the account, which the panel must
    // show as x0.
    expect(await deepText(page, CARDS, "txt_haveNum")).toBe(
      "x" + ((await serverAccount(page)).SideStoryNum[151] ?? 0),
    );
    expect(await deepText(page, CARDS, "txt_freeCardDescription")).toBe(
      "使用翡翠卡购买翡翠，送3星到6星超级稀有限定服装",
    );
    await look(page, info, "07-card-panel-crystal-pool.png");
    await tapFor(page, CARDS, "obj_freeCardClose", async () => !(await shown(page, CARDS)));
    await toPool(0);
    await tapFor(page, CARD, "grou_emeraldCard", () => shown(page, CARDS));
    expect(await cardPicture(page)).toBe("obj_crystalCard_default");
    const cards = (await serverAccount(page)).SideStoryNum[152];
    // At least one card is needed here, as the step goes on to spend it.
    expect(cards).toBeGreaterThan(0);
    expect(await deepText(page, CARDS, "txt_haveNum")).toBe("x" + cards);
    expect(await deepText(page, CARDS, "txt_freeCardDescription")).toBe(
      "使用水晶卡购买水晶，送3星到6星超级稀有限定服装",
    );
    await look(page, info, "07-card-panel.png");
    await controlsFit(page, CARDS, ["obj_freeCard_bg"]);
    const before = await serverAccount(page);
    const reply = nextReply(page, "draw");
    await tapFor(page, CARDS, "grou_buyOneCard", () => shown(page, "grou_award"));
    const data = await reply;
    expect(data.result).toHaveLength(1);
    // One crystal card turns into 10 crystal and one cloth, with no diamonds taken.
    expect(accountChange(before, await serverAccount(page))).toEqual(
      plus({ crystal: 10, "SideStoryNum.152": -1 }, drawnClothes(data.result)),
    );
    await closeAwards(page);
    await expect.poll(() => deepText(page, CARDS, "txt_haveNum")).toBe("x" + (cards - 1));
    await look(page, info, "08-card-spent.png");
    await tapFor(page, CARDS, "obj_freeCardClose", async () => !(await shown(page, CARDS)));
    await tapFor(page, CARD, "obj_drawCardClose", async () => !(await shown(page, CARD)));
  });

  await test.step("the brocade's limited page: its free single, then the reward preview", async () => {
    // The brocade is opened by its script rather than from the main screen. Its limited page is
    // then reached in two moves: the entry to type 2, and from there the left arrow to type 5.
    await script(page, "al_scr_FlowerInitVip");
    await expect.poll(() => shown(page, FLOWER)).toBe(true);
    await tapUntil(
      page,
      () => tap(page, "obj_flowerVipEnter"),
      async () => (await varsOf(page, ["currentType"], FLOWER)).currentType === 2,
    );
    await tapFor(
      page,
      FLOWER,
      "grou_limitCard_leftPage",
      async () => (await varsOf(page, ["currentType"], FLOWER)).currentType === 5,
    );
    expect(await deepText(page, FLOWER, "txt_limitCard")).toBe("免费领取: 1/1");
    expect(await deepText(page, FLOWER, "txt_limitCard_7")).toBe("2020年5月1日-2020年5月3日");
    await look(page, info, "09-brocade-limited.png");
    await controlsFit(page, FLOWER, ["obj_flowerBg"]);
    const before = await serverAccount(page);
    const reply = nextReply(page, "draw");
    await tapFor(page, FLOWER, "grou_limitCardBuy_01", () => shown(page, "grou_award"));
    const data = await reply;
    expect(data.result).toHaveLength(1);
    // The reply's count falls to 0, matching the 1/1 the page offered before the tap.
    expect(data.jinliFree).toBe(0);
    // Free: no draw item is spent; the koi of one draw come with the cloth.
    expect(accountChange(before, await serverAccount(page))).toEqual(
      plus({ "SideStoryNum.157": 10 }, drawnClothes(data.result)),
    );
    await look(page, info, "10-brocade-free.png");
    await closeAwards(page);
    await expect.poll(() => shown(page, "obj_LimitCardStuffIcon_1")).toBe(true);

    await tapFor(page, FLOWER, "obj_limitCardRewardOpen", () => shown(page, REWARD));
    // The preview counts from 1. On the first page there is nothing to the left, so that arrow is
    // hidden until the second page is shown.
    expect((await varsOf(page, ["limitCardRewardIndex"], REWARD)).limitCardRewardIndex).toBe(1);
    expect(await shown(page, "grou_limitCardRewardLeft")).toBe(false);
    // The suit stands inside the frame, below its name.
    const suit = (await boxOf(page, REWARD, "grou_limitCardRewardSuit", "obj_limitCardRewardSuit"))!;
    const frame = (await boxOf(page, REWARD, "obj_limitCardRewardFrame"))!;
    const name = (await boxOf(page, REWARD, "grou_limitCardRewardShowTitle_1"))!;
    expect(suit.x).toBeGreaterThanOrEqual(frame.x);
    // Y grows downwards, so the name's y plus its height is its lower edge, and the suit must
    // start at or below it.
    expect(suit.y).toBeGreaterThanOrEqual(name.y + name.height);
    expect(suit.y + suit.height).toBeLessThanOrEqual(frame.y + frame.height);
    await look(page, info, "11-preview-1.png");
    await controlsFit(page, REWARD, ["obj_limitCardReward_bg"]);
    await tapFor(
      page,
      REWARD,
      "grou_limitCardRewardRight",
      async () => (await varsOf(page, ["limitCardRewardIndex"], REWARD)).limitCardRewardIndex === 2,
    );
    expect(await shown(page, "grou_limitCardRewardLeft")).toBe(true);
    await look(page, info, "12-preview-2.png");
    await tapFor(page, REWARD, "obj_limitCardRewardClose", async () => !(await shown(page, REWARD)));

    // The koi exchange of the brocade counts the same koi as the card draw's.
    await tapFor(page, FLOWER, "obj_limitCardExchangeOpen", () => shown(page, EXCHANGE));
    // Taken from the account rather than written as a number; by the steps above it is 170 + 10 =
    // 180.
    const koi = (await serverAccount(page)).SideStoryNum[157];
    expect(await deepText(page, EXCHANGE, "txt_limitCardExchange_6")).toBe(String(koi));
    expect(await deepText(page, EXCHANGE, "txt_limitCardExchange_1")).toBe("30");
    const six = (await boxOf(page, EXCHANGE, "grou_limitCardExchangeSuit", "obj_limitCardExchangeSuit"))!;
    const slot = (await boxOf(page, EXCHANGE, "grou_limitCardExchangeSuit"))!;
    // The suit's picture is measured against its group's own box, with one pixel allowed for
    // rounding in scaling.
    expect(six.width).toBeLessThanOrEqual(slot.width + 1);
    await look(page, info, "13-brocade-exchange.png");
    await tapFor(page, EXCHANGE, "obj_limitCardExchangeClose", async () => !(await shown(page, EXCHANGE)));
    expect(await tips(page)).not.toContain("购买失败");
  });
});
