// The monthly sign-in in Chromium for the returning player (VIP 2, two make-ups a month): the main
// screen's sign-in button opens the month's grid; today's sign on slot 1 pays its gold in the award
// pop-up and marks the slot; the make-up of slot 2 is confirmed at 20 diamonds and pays its props.
// Each claim is read back from the server for its exact change; after a reload the grid shows both
// slots signed and the next make-up offered.
import type { Page } from "@playwright/test";
import { accountChange, serverAccount } from "./account-kit.ts";
import { controlsFit } from "./panel-kit.ts";
import {
  closeAwards,
  enterMain,
  expect,
  shot,
  shown,
  standAt,
  tapChild,
  tapUntil,
  test,
  textOf,
  type PageWindow,
  untilValue,
} from "./harness.ts";

const PANEL = "grou_signBg";
const HINT = "grou_signHint";

/** The state picture of each of the first `n` slots ("-" when hidden). */
const states = (page: Page, n: number) =>
  page.evaluate((count) => {
    // The callback runs in the browser and cannot see this module's variables, so the slot count
    // comes in as an argument.
    const r = (window as unknown as PageWindow).rezodaze as any;
    return Array.from({ length: count }, (_, i) => {
      // Slot ids count from 0, so slot 1 is grou_signIcon0. A slot or picture that does not exist
      // also gives "-", so "-" alone does not prove that the slot was drawn.
      const pic = r.guardId("grou_signIcon" + i)?.objects?.Icon_yetGet;
      return pic?.isVisible ? String(pic.spriteName) : "-";
    });
  }, n);

async function openSignIn(page: Page): Promise<void> {
  await tapUntil(page, "obj_Btn_main_qiandao", () => shown(page, PANEL));
  // The panel being shown is not enough to read the grid. Slot 1 carries a picture both before and
  // after its sign, so waiting for it works on the first opening and after the reload.
  await expect.poll(async () => (await states(page, 1))[0]).not.toBe("-");
}

const GOT = "obj_Icon_sign_got_default";

// The steps share one page and one account and must run in order: each starts from the slots the
// step before left signed.
test("a returning player's daily sign and make-up sign", async ({ page, server, pageErrors }, info) => {
  test.setTimeout(240_000);
  // The explicit offset fixes the instant at 04:00 UTC whatever the machine's time zone, and it is
  // set before the player enters.
  await standAt(page, server, new Date("2027-03-10T12:00:00+08:00"));
  await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });
  await page.clock.runFor(1500);

  await test.step("the sign-in button opens the month with today's sign on slot 1", async () => {
    await openSignIn(page);
    // Slot 2 has no picture yet; its make-up is offered only once today's sign is done.
    expect(await states(page, 3)).toEqual(["signButton_default", "-", "-"]);
    expect(await textOf(page, "txt_suitExplain")).toBe("月华签约");
    await page.clock.runFor(600);
    await shot(page, info, "01-signin.png");
    await controlsFit(page, PANEL, ["obj_signBg"]);
  });

  await test.step("today's sign pays slot 1's gold and marks the slot", async () => {
    const before = await serverAccount(page);
    await tapUntil(page, "grou_signIcon0", () => shown(page, "grou_award"));
    await page.clock.runFor(400);
    await shot(page, info, "02-sign-award.png");
    expect(accountChange(before, await serverAccount(page))).toEqual({ gold: 2000 });
    // The next claim waits for grou_award to show, so a pop-up left open would satisfy that wait
    // before anything was claimed.
    await closeAwards(page);
    expect(await states(page, 3)).toEqual([GOT, "AddSignButton_default", "-"]);
  });

  await test.step("the make-up of slot 2 is confirmed at 20 diamonds and pays its props", async () => {
    await tapUntil(page, "grou_signIcon1", () => shown(page, HINT));
    expect(await textOf(page, "txt_goodsNum_3")).toBe("这是本月第1次补签，需要花费20钻，");
    expect(await textOf(page, "txt_goodsNum_4")).toBe("确定补签吗？（贵2玩家：本月剩余补签次数2/2）");
    await shot(page, info, "03-make-up.png");
    await controlsFit(page, HINT, ["obj_signHintShade", "obj_signHintBox"]);
    // Taken with the confirmation already open, so the difference covers the confirming tap alone.
    const before = await serverAccount(page);
    await tapUntil(
      page,
      () => tapChild(page, HINT, "grou_signHintOk"),
      () => shown(page, "grou_award"),
    );
    expect(await shown(page, HINT)).toBe(false);
    expect(accountChange(before, await serverAccount(page))).toEqual({ stone: -20, "SideStoryNum.1001": 2 });
    await closeAwards(page);
    // The offer moves on one slot: signing slot 2 puts the make-up picture on slot 3.
    expect(await states(page, 3)).toEqual([GOT, GOT, "AddSignButton_default"]);
  });

  await test.step("the make-up's cancel closes the confirmation and sends nothing", async () => {
    // Taken before the confirmation opens, so the empty difference below covers opening it as well
    // as cancelling.
    const before = await serverAccount(page);
    await tapUntil(page, "grou_signIcon2", () => shown(page, HINT));
    // The count and price follow the make-up just paid: the first cost 20, the second asks 50.
    expect(await textOf(page, "txt_goodsNum_3")).toBe("这是本月第2次补签，需要花费50钻，");
    await tapUntil(
      page,
      () => tapChild(page, HINT, "grou_signHintCancel"),
      async () => !(await shown(page, HINT)),
    );
    // Gives a late award time to appear; without it the checks for nothing happening could pass
    // too early.
    await page.clock.runFor(500);
    expect(await shown(page, "grou_award")).toBe(false);
    expect(accountChange(before, await serverAccount(page))).toEqual({});
    expect(await states(page, 3)).toEqual([GOT, GOT, "AddSignButton_default"]);
  });

  await test.step("the month suit's picture opens its pop-up, which its close hides", async () => {
    await tapUntil(
      page,
      () => tapChild(page, PANEL, "suitIcon"),
      () => shown(page, "grou_suitImage"),
    );
    expect(await textOf(page, "txt_suitName")).toBe("月华签约");
    await page.clock.runFor(500);
    await shot(page, info, "03b-suit-picture.png");
    await controlsFit(page, "grou_suitImage", ["obj_suitImageShade", "suitImage"]);
    await tapUntil(
      page,
      () => tapChild(page, "grou_suitImage", "grou_suitImageClose"),
      async () => !(await shown(page, "grou_suitImage")),
    );
  });

  await test.step("a reload shows both slots signed", async () => {
    await page.reload();
    await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });
    await page.clock.runFor(1500);
    await openSignIn(page);
    // Opening waits for slot 1 only, so the other slots are retried until they match. The fourth,
    // "-", shows that just one make-up is offered.
    await untilValue(
      page,
      () => states(page, 4),
      (v) => expect(v).toEqual([GOT, GOT, "AddSignButton_default", "-"]),
    );
    await page.clock.runFor(600);
    await shot(page, info, "04-after-reload.png");
  });

  expect(pageErrors).toEqual([]);
});
