// The lucky treasure box and the nine-grid lucky draw in Chromium for the lucky draws' player: the
// hub's entry 34 opens the box page, two silver boxes are bought through the buy dialog, one is
// opened (9 openings left before the suit) and the prize preview shows the period's suit; the main
// banner's tabbed page opens the nine-grid draw, where the free ticket is claimed and spent on one
// draw, and the featured suit's picture opens in its pop-up. Each purchase, opening, claim and draw
// is read back from the server and checked for its exact change. Screenshots of each screen are kept.
import type { Page } from "@playwright/test";
import { accountChange, nextReply, pageCommand, plus, rewardChange, serverAccount } from "./account-kit.ts";
import {
  account,
  childShown,
  closeAwards,
  enterAs,
  expect,
  script,
  seedDraws,
  shot,
  shown,
  standAt,
  tap,
  tapChild,
  tapUntil,
  test,
  textOf,
  tips,
  type PageWindow,
  untilValue,
  until,
} from "./harness.ts";
import { openEntry, tabItem } from "./hub-kit.ts";

/**
 * A missing object gives undefined here, so callers read fields with ?. and a check for true fails
 * instead of throwing.
 */
const vars = (page: Page, id: string) =>
  page.evaluate((i) => (window as unknown as PageWindow).rezodaze.guardId(i)?.vars_, id) as Promise<
    Record<string, any> | undefined
  >;

// Later steps count on what earlier ones left: two boxes bought become one after the opening, 10
// openings to the suit become 9, and the one free ticket pays for the one draw.
test("the lucky box buys and opens, its prizes preview; the nine-grid draw takes its free ticket and draws", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(300_000);
  // Noon on 1 June lies inside the period from 25 May to 14 June that the preview and the
  // nine-grid page both print; another date could change the suit and these texts.
  await standAt(page, server, new Date("2027-06-01T12:00:00+08:00"));
  await enterAs(page, "dev-lucky");

  await test.step("the hub's entry 34 opens the silver box with 10 openings to the suit", async () => {
    // No entry pop-up shows for this player: the hub is opened as its recharge icon opens it.
    await script(page, "al_scr_OpenActivePanel", 9);
    await expect.poll(() => shown(page, "ActivePanel"), { timeout: 10_000 }).toBe(true);
    await openEntry(page, 34, () => shown(page, "luckyBoxPanel"));
    // The third argument names the parent to look in. It matters because ids repeat:
    // txt_luckyBoxBuy_2 is "x30" in this panel but a whole sentence in the buy dialog.
    await expect.poll(() => textOf(page, "txt_wuciText", "luckyBoxPanel"), { timeout: 10_000 }).toBe("10");
    expect(await textOf(page, "txt_luckyBoxBuy_2", "luckyBoxPanel")).toBe("x30");
    expect(await textOf(page, "txt_luckyBoxBuy_1", "luckyBoxPanel")).toBe("0");
    expect(await childShown(page, "luckyBoxPanel", "grou_luckyBoxLeft")).toBe(false);
    await page.clock.runFor(500);
    await shot(page, info, "01-lucky-box.png");
  });

  await test.step("the buy dialog raises the count to 2 and buys two boxes for 60 diamonds", async () => {
    await tapUntil(page, "grou_luckyBoxBuyBtn", () => shown(page, "grou_luckyBoxBuy"));
    // Tapped once and not with tapUntil, since a repeated tap could raise the count past 2.
    await tap(page, "obj_luckyBoxBuy_plus");
    // The count is read from the input object through its getValue, which the cast declares for
    // the compiler.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (
            (window as unknown as PageWindow).rezodaze.guardId("inpu_luckyBoxBuy") as unknown as {
              getValue(): string;
            }
          ).getValue(),
        ),
      )
      .toBe("2");
    // The sentence gives the price of one box even with the count at 2; the total shows in the
    // account change below, 2 x 30 = 60.
    expect(await textOf(page, "txt_luckyBoxBuy_2", "grou_luckyBoxBuyDetail")).toBe("单次购买花费30钻石");
    await page.clock.runFor(300);
    await shot(page, info, "02-buy-dialog.png");
    const before = await serverAccount(page);
    await tap(page, "obj_luckyBoxBuy_confirm");
    await expect.poll(() => tips(page), { timeout: 10_000 }).toContain("购买成功~");
    expect(await shown(page, "grou_luckyBoxBuy")).toBe(false);
    // SideStoryNum.174 is the number of silver boxes held: 2 more here, 1 fewer at the opening.
    expect(accountChange(before, await serverAccount(page))).toEqual({ stone: -60, "SideStoryNum.174": 2 });
    expect(await textOf(page, "txt_luckyBoxBuy_1", "luckyBoxPanel")).toBe("2");
  });

  await test.step("one box opens after its effect: its prize in the pop-up, 9 openings left", async () => {
    // The seed must be set before the opening, because the step relies on a draw that isn't the
    // big prize.
    await seedDraws(server, 3);
    const before = await serverAccount(page);
    // The wait for the reply starts before the tap, so a quick answer can't be missed. It is
    // awaited only after the tap; awaiting it here would hold up the very tap that causes the
    // reply.
    const opened = nextReply(page, "LuckyTreasureBoxOpen");
    await tap(page, "grou_luckyBoxOpenBtn");
    await expect.poll(() => childShown(page, "luckyBoxPanel", "obj_limitCradPingBi")).toBe(true);
    await page.clock.runFor(1100);
    const reply = await opened;
    await until(page, () => shown(page, "grou_award"), 10_000);
    await shot(page, info, "03-opened.png");
    await closeAwards(page);
    expect(reply.isBigAward).toBe(false);
    // Only the spent box is written out; the prize part is worked out from the server's reply, so
    // the check holds whichever ordinary prize was drawn.
    expect(accountChange(before, await serverAccount(page))).toEqual(
      plus({ "SideStoryNum.174": -1 }, rewardChange(reply.award)),
    );
    expect(await textOf(page, "txt_wuciText", "luckyBoxPanel")).toBe("9");
    expect(await textOf(page, "txt_luckyBoxBuy_1", "luckyBoxPanel")).toBe("1");
  });

  await test.step("the prize preview shows the period's silver suit, its pieces and prizes", async () => {
    await tapUntil(page, "grou_luckyBoxRewardBtn", () => shown(page, "grou_luckyBoxReward"));
    // The same period is printed in two styles: with dots and no leading zeros here, with dashes
    // and full digits on the nine-grid page.
    expect(await textOf(page, "txt_luckyBoxReward_5", "grou_luckyBoxReward_01")).toBe(
      "本期限时返场：2027.5.25~2027.6.14",
    );
    expect(await textOf(page, "txt_luckyBoxReward_3", "grou_luckyBoxReward_01")).toBe("月光舞会");
    expect(await textOf(page, "txt_luckyBoxReward", "grou_luckyBoxRewardItem_0")).toBe("月光舞会");
    await page.clock.runFor(500);
    await shot(page, info, "04-prize-preview.png");
    await tap(page, "grou_luckyBoxRewardSuit");
    await page.clock.runFor(800);
    await shot(page, info, "05-preview-aside.png");
    // The first argument may be an action instead of an id; here it is the tap itself, made again
    // until the preview has gone.
    await tapUntil(
      page,
      () => tap(page, "obj_luckyBoxReward_close"),
      async () => !(await shown(page, "grou_luckyBoxReward")),
    );
    await tapUntil(page, "ActiveCloseBtn", async () => !(await shown(page, "ActivePanel")));
    // Closing the hub must leave no box state on the game. An unset variable comes back as
    // undefined, which ?? turns into null, so unset and null both pass.
    expect(
      (await page.evaluate(() => (window as unknown as PageWindow).game.vars_.luckyBox)) ?? null,
    ).toBeNull();
  });

  await test.step("the banner's tabbed page opens the nine-grid draw; the free ticket is claimed", async () => {
    await tapUntil(page, "obj_主界面_广告1_selvo", () => shown(page, "grou_selviaActivity_panel"));
    await tabItem(page, 39);
    await shot(page, info, "06-tabbed-page.png");
    await tapUntil(page, await tabItem(page, 39), () => shown(page, "grou_luckyDraw_panel"));
    // The draws made, out of 10; the one draw below turns it into 1/10.
    await expect
      .poll(() => textOf(page, "txt_luckyDrawNum", "grou_luckyDraw_panel"), { timeout: 10_000 })
      .toBe("0/10");
    expect(await textOf(page, "txt_luckyDrawDeadline", "grou_luckyDraw_panel")).toBe(
      "限时：2027-05-25 — 2027-06-14",
    );
    expect(await textOf(page, "txt_luckyDrawAwardName_0")).toBe("钻石");
    // The dot marks the unclaimed free ticket and must be gone after the claim.
    expect(await childShown(page, "grou_luckyDraw_panel", "obj_getLuckyTicketRedDot")).toBe(true);
    await page.clock.runFor(500);
    await shot(page, info, "07-nine-grid.png");
    await tapUntil(page, "grou_getLuckyTicketBtn", () => shown(page, "grou_getLuckyDrawTicket_panel"));
    await page.clock.runFor(300);
    await shot(page, info, "08-ticket-panel.png");
    await tapChild(page, "freeItem", "grou_getTicketPerDay_btn");
    await untilValue(
      page,
      () => tips(page),
      (v) => expect(v).toContain("领取成功~"),
      10_000,
    );
    // The whole answer is compared: no draw made yet and one ticket in hand, which the next step
    // spends.
    expect(await pageCommand(page, "jiuGongGeView")).toEqual({ drawNum: 0, tickets: 1, isPost: true });
    expect(await childShown(page, "freeItem", "obj_家族战_已领取")).toBe(true);
    expect(await childShown(page, "grou_luckyDraw_panel", "obj_getLuckyTicketRedDot")).toBe(false);
    await tapUntil(
      page,
      () => tapChild(page, "grou_getLuckyDrawTicket_panel", "obj_getLuckyDrawTicket_close"),
      async () => !(await shown(page, "grou_getLuckyDrawTicket_panel")),
    );
  });

  await test.step("a draw runs the frame to the won cell and hands its prize over", async () => {
    // Seeded afresh for this draw, so its result doesn't hang on how many draws the box opening
    // used up.
    await seedDraws(server, 5);
    const before = await serverAccount(page);
    const drawn = nextReply(page, "jiuGongGeDraw");
    await tap(page, "obj_luckyDrawStartBtn");
    const reply = await drawn;
    // The picture is taken 1.5 seconds of page time into the run, before the wait for the prize
    // pop-up.
    await page.clock.runFor(1500);
    await shot(page, info, "09-frame-running.png");
    await until(page, () => shown(page, "grou_award"), 20_000);
    await shot(page, info, "10-draw-prize.png");
    await closeAwards(page);
    // The prize is the whole change: the ticket pays for the draw, so a charge in diamonds would
    // break the equality.
    expect(accountChange(before, await serverAccount(page))).toEqual(rewardChange(reply.award));
    expect(await textOf(page, "txt_luckyDrawNum", "grou_luckyDraw_panel")).toBe("1/10");
    expect(await textOf(page, "txt_luckyDrawTicketNum", "grou_luckyDraw_panel")).toBe("0");
    // The start button must take touches again once the prize has been handed over.
    expect((await vars(page, "obj_luckyDrawStartBtn"))?.canTouch).toBe(true);
    // The page's diamonds must match the server's; Number on both sides lets a text and a number
    // form compare equal.
    expect(Number((await account(page)).stone)).toBe(Number((await serverAccount(page)).stone));
  });

  await test.step("the check-suit button opens the featured suit's picture", async () => {
    await tapUntil(page, "obj_checkSuitImageBtn", () => shown(page, "grou_suitImageShow_panel"));
    // The name is drawn as a column, one character to a line, hence the line breaks in the
    // expected text.
    expect(await textOf(page, "txt_luckyDrawSuitName", "grou_suitImageShow_panel")).toBe("凤\n羽\n华\n章");
    await page.clock.runFor(300);
    await shot(page, info, "11-suit-picture.png");
    await tapUntil(
      page,
      () => tapChild(page, "grou_suitImageShow_panel", "obj_suitImageShow_close"),
      async () => !(await shown(page, "grou_suitImageShow_panel")),
    );
  });

  expect(pageErrors).toEqual([]);
});
