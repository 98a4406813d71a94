// The hub's two trees in Chromium for the trees' player: the money tree shakes free three times,
// once for 20 diamonds, and a finished share earns one more; the treasure tree draws free, once for
// 30 petals, and its wishing cards buy a piece of the exchange. Every shake, draw and exchange is
// read back from the server's account and checked for its exact change.
import type { Page } from "@playwright/test";
import { accountChange, nextReply, pageCommand, plus, rewardChange, serverAccount } from "./account-kit.ts";
import {
  closeAwards,
  closeTitlePrompt,
  expect,
  loginFromStart,
  openStart,
  script,
  seedDraws,
  shot,
  shown,
  standAt,
  tapChild,
  tapUntil,
  test,
  type PageWindow,
  untilValue,
  until,
} from "./harness.ts";
import { showEntry } from "./hub-kit.ts";
import { controlsFit, deepText, varsOf } from "./panel-kit.ts";

const MONEY = "MoneyTreePanel";
const TREASURE = "MoneyTreePanel_new";
type Reward = { type: number; id: number; num: number };

/** One tap of a tree's button: the reply, the award pop-up closed, the change on the server. */
async function shake(page: Page, panel: string, button: string, cmd: string) {
  const before = await serverAccount(page);
  const reply = nextReply(page, cmd);
  await tapChild(page, panel, button);
  await page.clock.runFor(600);
  const got = (await reply) as { reward: Reward[] };
  await until(page, () => shown(page, "grou_award"), 10_000);
  await closeAwards(page);
  return { reward: got.reward, change: accountChange(before, await serverAccount(page)) };
}

const x = (page: Page, id: string) =>
  page.evaluate((i) => (window as unknown as PageWindow).rezodaze.guardId(i)?.x, id);

test("the money tree and the treasure tree: free and paid shakes and draws, a share, a wishing-card exchange", async ({
  page,
  server,
}, info) => {
  test.setTimeout(300_000);
  await standAt(page, server, new Date("2027-06-01T12:00:00+08:00"));
  await seedDraws(server, 7);
  // The phone app's build: its share menu shares the link and reports the share.
  await openStart(page, "trees-player", "dev_fastbar&bridge=android");
  await loginFromStart(page, { noticeWait: 1500 });

  await test.step("the hub's entry 10 opens the money tree with three free shakes", async () => {
    await script(page, "al_scr_OpenActivePanel", 9);
    await expect.poll(() => shown(page, "ActiveItem_10"), { timeout: 10_000 }).toBe(true);
    await showEntry(page, 10);
    await tapUntil(page, "ActiveItem_10", () => shown(page, MONEY));
    await expect.poll(() => deepText(page, MONEY, "MoneyTreeHasNumText")).toBe("剩余次数:3");
    await controlsFit(page, MONEY, ["obj_moneyTree_trees", "obj_moneyTreeEffect"], 2);
    await page.clock.runFor(500);
    await shot(page, info, "01-money-tree.png");
  });

  await test.step("the reward preview lists the tree's four tiers and closes", async () => {
    await tapUntil(
      page,
      () => tapChild(page, MONEY, "MoneyTreeAwardBtn"),
      () => shown(page, "MoneyTreeAwardPanel"),
    );
    expect(await deepText(page, "MoneyTreeAwardPanel", "txt_treeAwardTitle")).toBe("摇钱树奖励预览");
    expect((await deepText(page, "MoneyTreeAwardPanel", "txt_treeAwardList")).split("\n")).toHaveLength(4);
    await shot(page, info, "01b-money-tree-preview.png");
    await tapChild(page, "MoneyTreeAwardPanel", "btn_treeAwardClose");
    await until(page, async () => !(await shown(page, "MoneyTreeAwardPanel")));
  });

  await test.step("three free shakes, then one for 20 diamonds, pay exactly what the server drew", async () => {
    for (const price of [0, 0, 0, 20]) {
      const { reward, change } = await shake(page, MONEY, "MoneyTreewobbleBtn", "shakeMoneyTree");
      expect(change).toEqual(plus(rewardChange(reward), price ? { stone: -price } : {}));
    }
    await untilValue(
      page,
      () => deepText(page, MONEY, "grou_MoneyTreeUseMoneyText"),
      (v) => expect(v).toBe("花费20"),
    );
    expect(await shown(page, "MoneyTreeHasNumText")).toBe(false);
    await shot(page, info, "02-money-tree-priced.png");
  });

  await test.step("a finished share earns one more free shake", async () => {
    await tapChild(page, MONEY, "MoneyTreeShareBtn");
    await expect
      .poll(() => page.evaluate(() => (window as unknown as PageWindow).game.vars_.SharingIndex))
      .toBe(6);
    // The phone app shares the link and reports it finished.
    await expect.poll(() => deepText(page, MONEY, "MoneyTreeHasNumText")).toBe("剩余次数:1");
    expect(await pageCommand(page, "viewShakeMoneyTree")).toEqual({ shakeTreeNum: 1 });
    await shot(page, info, "03-money-tree-shared.png");
  });

  await test.step("the treasure tree draws free with its one button in the middle, then for 30 petals", async () => {
    await showEntry(page, 28);
    await tapUntil(page, "ActiveItem_28", () => shown(page, TREASURE));
    await expect.poll(() => deepText(page, TREASURE, "MoneyTreeHasNumText_new")).toBe("剩余次数:1");
    expect(await x(page, "MoneyTree_flower")).toBe(357);
    expect(await deepText(page, TREASURE, "txt_wishCard")).toBe("150");
    await controlsFit(page, TREASURE, ["obj_treasureTree_trees", "obj_moneyTreeEffect"], 2);
    await shot(page, info, "04-treasure-tree.png");
    const free = await shake(page, TREASURE, "MoneyTree_flower", "treasureTreeDraw");
    expect(free.change).toEqual(rewardChange(free.reward));
    expect(free.change["SideStoryNum.143"]).toBe(1);
    await expect.poll(() => x(page, "MoneyTree_flower")).toBe(190);
    expect(await shown(page, "MoneyTree_feiCui")).toBe(true);
    expect((await varsOf(page, "MoneyTree_flower")).needMoney).toBe(30);
    await controlsFit(page, TREASURE, ["obj_treasureTree_trees", "obj_moneyTreeEffect"], 3);
    await shot(page, info, "05-treasure-tree-priced.png");
    const paid = await shake(page, TREASURE, "MoneyTree_flower", "treasureTreeDraw");
    expect(paid.change).toEqual(plus(rewardChange(paid.reward), { dianQuan: -30 }));
    await expect.poll(() => deepText(page, TREASURE, "txt_wishCard")).toBe("152");
  });

  await test.step("the wishing cards buy a piece of the exchange's first suit", async () => {
    await tapUntil(
      page,
      () => tapChild(page, TREASURE, "MoneyTreeShareBtn_new"),
      () => shown(page, "grou_moneyTreeAwardGroupChild"),
    );
    await page.clock.runFor(500);
    await shot(page, info, "06-exchange.png");
    const card = await page.evaluate(() => {
      const w = window as unknown as PageWindow;
      for (let i = 0; i < 8; i++) {
        const c = w.rezodaze.guardId("grou_commonRewardFashion_item" + i);
        if (c && Number(c.vars_.fashionId) === 25820) return "grou_commonRewardFashion_item" + i;
      }
      return "";
    });
    expect(card).not.toBe("");
    // The pieces slide in from the list button.
    await tapChild(page, "grou_moneyTreeAwardGroupChild", "obj_commonRewardList_btn");
    await page.clock.runFor(800);
    await shot(page, info, "07-exchange-pieces.png");
    await tapUntil(page, card, () => shown(page, "grou_dianQuanExchangeFashion_hint"));
    await shot(page, info, "08-exchange-ask.png");
    const before = await serverAccount(page);
    const reply = nextReply(page, "treasureTreeExchange");
    await tapChild(page, "grou_dianQuanExchangeFashion_hint", "btn_dianquanNotEnough_confirm");
    expect(await reply).toEqual({ award: [{ type: 2, id: 25820, num: 1 }], wishingCard: 2 });
    await expect.poll(() => shown(page, "grou_award"), { timeout: 10_000 }).toBe(true);
    await closeAwards(page);
    expect(accountChange(before, await serverAccount(page))).toEqual({
      "SideStoryNum.143": -150,
      "cloth.25820": 1,
    });
    await shot(page, info, "09-exchanged.png");
    // Power from the new piece may bring the title-up prompt over the exchange first.
    // It comes a second after the piece, so it can land between a look for it and the tap: each
    // try of the close closes a prompt that has come.
    await closeTitlePrompt(page, "btn_moneyTreeAwardClose_trees");
    await tapUntil(
      page,
      () => tapChild(page, "grou_moneyTreeAwardGroup", "btn_moneyTreeAwardClose_trees"),
      async () => !(await shown(page, "grou_moneyTreeAwardGroup")),
    );
    expect(await deepText(page, TREASURE, "txt_wishCard")).toBe("2");
  });
});
