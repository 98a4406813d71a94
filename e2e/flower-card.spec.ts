// The flower-card pass in Chromium for the draws' player inside the sample season (level 4, 60
// points, five card draws of the day done, quest 101029 passed): the main screen's banner opens the
// tabbed page, whose season entry opens the pass; a normal claim, a level bought for diamonds, the
// task panel with a claim and the daily-PK task, the daily PK's back returning to the pass, a shop
// exchange, the advanced pass paid and an advanced claim at the next opening, and the story task's
// jump to chapter 1's quest-choice page. Each claim, purchase and payment is read back from the
// server; each screen is photographed and its controls checked at 390 × 844.
import type { Page } from "@playwright/test";
import { accountChange, pageCommand, serverAccount } from "./account-kit.ts";
import { controlFaults } from "./controls-kit.ts";
import {
  closeAwards,
  enterAs,
  expect,
  shot,
  shown,
  standAt,
  tapChild,
  tapUntil,
  test,
  textOf,
  until,
  varOf,
  within,
} from "./harness.ts";
import { tabItem } from "./hub-kit.ts";

/**
 * The three panels the steps move between. Their ids also serve as the scope for textOf, so a text
 * is read inside the panel it belongs to.
 */
const PASS = "grou_flowerCard_panel";
const TABBED = "grou_selviaActivity_panel";
const TASKS = "grou_flowerCardTask_panel";

// The flower-card pass record, as its client asks for it (the pass argument 1).
const passRecord = async (page: Page) => (await pageCommand(page, "FlyFlowerView", 1)).ret;

/** Taps a child of a panel until a check holds. */
async function tapChildUntil(page: Page, panel: string, child: string, done: () => Promise<boolean>) {
  // The tap is handed over as a function because the child has to be found inside its own panel:
  // the task rows share button names such as obj_fcTaskGoBtn, and the row's id picks the right
  // one.
  await tapUntil(page, () => tapChild(page, panel, child), done);
}

/** A screen's controls are all on the phone's screen and none overlaps another. */
async function fits(page: Page, panel: string): Promise<void> {
  const faults = await controlFaults(page, panel, ["obj_flowerCard_cover"]);
  // A panel with no controls found would have no faults either, so the empty lists below mean
  // something only when at least one control was counted.
  expect(faults.controls).toBeGreaterThan(0);
  expect({ overlapping: faults.overlapping, offScreen: faults.offScreen }).toEqual({
    overlapping: [],
    offScreen: [],
  });
}

/** The pass from the tabbed page's season entry. */
async function openPass(page: Page): Promise<void> {
  // Needs the tabbed page on screen already. The season entry's id is looked up once, before the
  // tapping starts.
  await tapUntil(page, await tabItem(page, 2), () => shown(page, PASS));
  // The panel can be in view before its texts are filled, so the level must be non-empty before a
  // caller reads the pass.
  await until(page, async () => (await textOf(page, "txt_flowerCardLevel", PASS)) !== "");
}

// The steps run on one account and build on each other: the experience goes 35, 45, 65 and the
// points 60, 50, so a step moved or left out changes the numbers the later ones expect.
test("the flower-card pass: claims, a level, tasks and the daily PK's return, the shop and the advanced pass", async ({
  page,
  server,
}, info) => {
  test.setTimeout(300_000);
  // The date must lie inside the season checked below, 5 to 30 June 2027, and is set before the
  // login so that the player enters with the season running.
  await standAt(page, server, new Date("2027-06-10T12:00:00+08:00"));
  await enterAs(page, "dev-draw");

  await test.step("the banner's tabbed page lists the season and opens the pass at level 4", async () => {
    await tapUntil(page, "obj_主界面_广告1_selvo", () => shown(page, TABBED));
    const seasonItem = await tabItem(page, 2);
    expect(await textOf(page, "txt_activityTime", seasonItem)).toBe("2027.06.05—2027.06.30");
    await page.clock.runFor(500);
    await shot(page, info, "01-tabbed-page.png");
    await openPass(page);
    expect(await textOf(page, "txt_flowerCardLevel", PASS)).toBe("4");
    // Ten experience make a level: level 4 with 5/10 stands for a total of 35, which is why one
    // bought level reads 45 further down.
    expect(await textOf(page, "txt_flowerCardExp", PASS)).toBe("5/10");
    expect(await textOf(page, "txt_flowerNum", PASS)).toBe("60");
    expect(await textOf(page, "txt_flowerCardTime", PASS)).toBe("赛季时间：2027-06-05 — 2027-06-30");
    expect(await textOf(page, "txt_nextCardDec", "grou_nextCard")).toBe("令牌5级可领取");
    await page.clock.runFor(800);
    await shot(page, info, "02-pass.png");
    await fits(page, PASS);
  });

  await test.step("level 1's normal reward pays its gold once", async () => {
    const before = await serverAccount(page);
    await tapUntil(page, "grou_normalFCReward_item1", () => shown(page, "grou_award"));
    await page.clock.runFor(500);
    await shot(page, info, "03-claim-award.png");
    await closeAwards(page);
    // The whole change is compared, so a second payout from a repeated tap (4000 gold) or any
    // other changed field would fail here.
    expect(accountChange(before, await serverAccount(page))).toEqual({ gold: 2000 });
    // Normal claims are recorded apart from advanced ones, which the last claim reads from
    // flyfloweradvancedreward.
    expect((await passRecord(page)).flyflowerreward).toEqual({ 1: [100] });
  });

  await test.step("one level costs 20 diamonds and raises the pass to level 5", async () => {
    await tapUntil(page, "grou_buyFlowerCardLevel_btn", () => shown(page, "grou_buyFlowerCardLevel_panel"));
    expect(await textOf(page, "txt_buyLevelCount", "grou_buyFCLevel_item2")).toBe("8折");
    // The third package names the level it would reach, ten above the present one: 14 from level
    // 4, and 15 once the pass stands at 5.
    expect(await textOf(page, "txt_buyOverLevel", "grou_buyFCLevel_item3")).toBe("14级");
    await page.clock.runFor(500);
    await shot(page, info, "04-packages.png");
    await fits(page, "grou_buyFlowerCardLevel_panel");
    const before = await serverAccount(page);
    // The level is read from the pass behind the package panel, so the wait also proves that the
    // pass is redrawn while the panel is still open.
    await tapUntil(
      page,
      "grou_buyFCLevel_item1",
      async () => (await textOf(page, "txt_flowerCardLevel", PASS)) === "5",
    );
    expect(accountChange(before, await serverAccount(page))).toEqual({ stone: -20 });
    expect((await passRecord(page)).flyflowerexp).toBe(45);
    expect(await textOf(page, "txt_buyOverLevel", "grou_buyFCLevel_item3")).toBe("15级");
    await page.clock.runFor(500);
    await shot(page, info, "05-bought.png");
    await tapUntil(
      page,
      "grou_buyFlowerCardLevel_close",
      async () => !(await shown(page, "grou_buyFlowerCardLevel_panel")),
    );
  });

  await test.step("the task panel: the draw task's claim, then the daily-PK task leaves for the daily PK", async () => {
    await tapUntil(page, "grou_flowerCardTask_btn", () => shown(page, TASKS));
    // The rows fill after the panel shows. The five draws already done today make this task 5/5
    // and ready to claim, while the daily-PK task at 0/1 still offers its go button.
    await until(page, async () => (await textOf(page, "txt_fcTaskProgress", "grou_fcTask_item3")) === "5/5");
    expect(await textOf(page, "txt_fcTaskProgress", "grou_fcTask_item4")).toBe("0/1");
    await page.clock.runFor(500);
    await shot(page, info, "06-tasks.png");
    await fits(page, TASKS);
    // The claim adds 20 experience, 45 to 65, and so lifts the pass two levels at once, from 5 to
    // 7.
    await tapChildUntil(
      page,
      "grou_fcTask_item3",
      "obj_fcTaskGetBtn",
      async () => (await textOf(page, "txt_flowerCardLevel", PASS)) === "7",
    );
    expect((await passRecord(page)).flyflowerexp).toBe(65);
    await tapChildUntil(page, "grou_fcTask_item4", "obj_fcTaskGoBtn", () =>
      shown(page, "grou_dailyPk_panel"),
    );
    expect(await shown(page, PASS)).toBe(false);
    expect(await shown(page, TABBED)).toBe(false);
    // The flag is set while the player is away at the daily PK and must be false again after the
    // back button has returned her to the pass.
    expect(await varOf(page, "goToFlowerCard")).toBe(true);
    await page.clock.runFor(800);
    await shot(page, info, "07-daily-pk.png");
  });

  await test.step("the daily PK's back brings the pass and the tabbed page back and closes the map", async () => {
    await tapUntil(page, "obj_dailyPkBack", () => shown(page, PASS));
    expect(await shown(page, TABBED)).toBe(true);
    // The map may still be up when the pass reappears, so its closing gets a wait of its own.
    expect(await within(page, async () => !(await shown(page, "grou_PKMap_Panel")), 3000)).toBe(true);
    expect(await varOf(page, "goToFlowerCard")).toBe(false);
    await page.clock.runFor(500);
    await shot(page, info, "08-back-to-pass.png");
  });

  await test.step("the shop exchanges 10 points for 5000 gold", async () => {
    await tapUntil(page, "grou_flowerCardShop_btn", () => shown(page, "grou_flowerCardExchange_panel"));
    await until(
      page,
      async () =>
        (await textOf(page, "txt_flowerCardShopInventory", "grou_flowerCardShop_item3")) === "可兑换3/3次",
    );
    const before = await serverAccount(page);
    await tapUntil(page, "grou_flowerCardShop_item3", () => shown(page, "grou_award"));
    await closeAwards(page);
    // The points spent do not appear in the account's change, so they are checked on screen
    // instead: 60 less 10 must read 50 both in the shop and on the pass behind it.
    expect(accountChange(before, await serverAccount(page))).toEqual({ gold: 5000 });
    expect(await textOf(page, "txt_flowerPointNum")).toBe("50");
    expect(await textOf(page, "txt_flowerNum", PASS)).toBe("50");
    expect(await textOf(page, "txt_flowerCardShopInventory", "grou_flowerCardShop_item3")).toBe(
      "可兑换2/3次",
    );
    await page.clock.runFor(500);
    await shot(page, info, "09-shop.png");
    await fits(page, "grou_flowerCardExchange_panel");
    await tapUntil(
      page,
      "grou_flowerCardExchange_close",
      async () => !(await shown(page, "grou_flowerCardExchange_panel")),
    );
  });

  await test.step("the advanced pass is paid, and the next opening claims an advanced reward", async () => {
    await tapUntil(page, "grou_flowerCardExtra_btn", () => shown(page, "grou_buyExtraFlowerCard_panel"));
    await page.clock.runFor(500);
    await shot(page, info, "10-advanced-panel.png");
    await fits(page, "grou_buyExtraFlowerCard_panel");
    const before = await serverAccount(page);
    // The wait asks the server's record, not the screen, because the open pass does not show the
    // payment.
    await tapUntil(
      page,
      "grou_buyExtraCard_btn",
      async () => (await passRecord(page)).flyfloweradvanced === 1,
    );
    const paid = await serverAccount(page);
    // The payment's recharge stones can raise the VIP level, depending on where the player stood.
    // The rise is taken from the two accounts, and with none the key is left out, since an
    // unchanged field is absent from the change.
    const vip = paid.vipLevel - before.vipLevel;
    expect(accountChange(before, paid)).toEqual({ rechargeStone: 680, ...(vip ? { vipLevel: vip } : {}) });
    await page.clock.runFor(7000);
    await shot(page, info, "11-paid.png");
    // The payment leaves the open pass as it was: it reads the advanced pass at its next opening.
    for (const id of ["grou_buyExtraFlowerCard_close", "grou_flowerCardClose_btn"])
      await tapUntil(
        page,
        id,
        async () => !(await shown(page, id.endsWith("_btn") ? PASS : "grou_buyExtraFlowerCard_panel")),
      );
    // Both panels are closed by now, the advanced one first, and the tabbed page is still open
    // beneath, so the season entry can be tapped without going through the banner again.
    await openPass(page);
    // A new starting account, taken after the payment, keeps the 680 recharge stones out of the
    // claim's change.
    const claiming = await serverAccount(page);
    await tapUntil(page, "grou_extraFCReward_item1_0", () => shown(page, "grou_award"));
    await closeAwards(page);
    expect(accountChange(claiming, await serverAccount(page))).toEqual({ stone: 30 });
    expect((await passRecord(page)).flyfloweradvancedreward).toEqual({ 1: [101] });
    await page.clock.runFor(500);
    await shot(page, info, "12-advanced-claimed.png");
  });

  await test.step("from a fresh task panel the story task opens chapter 1's quest-choice page", async () => {
    await tapUntil(page, "grou_flowerCardTask_btn", () => shown(page, TASKS));
    // Any progress text will do here: it only shows that the reopened panel's rows are filled
    // before the go button is tapped.
    await until(page, async () => (await textOf(page, "txt_fcTaskProgress", "grou_fcTask_item1")) !== "");
    await tapChildUntil(page, "grou_fcTask_item1", "obj_fcTaskGoBtn", () =>
      shown(page, "grou_chooseQuestTop"),
    );
    expect(await shown(page, TASKS)).toBe(false);
    expect(await varOf(page, "selectStoryId")).toBe(4000);
    await page.clock.runFor(1000);
    await shot(page, info, "13-chapter-one.png");
  });
});
