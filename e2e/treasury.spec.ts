// The treasury in Chromium for the trees' player, opened from the main screen's treasury icon: it
// lists the choose-one pack first, then the ready star fragments, then the short wing fragments;
// ten star fragments compose one star box, and the pack is opened for its background. Each
// change is read back from the server's account.
import { accountChange, serverAccount } from "./account-kit.ts";
import {
  closeAwards,
  enterAs,
  expect,
  shot,
  shown,
  standAt,
  tap,
  tapChild,
  tapUntil,
  test,
  until,
} from "./harness.ts";
import { controlsFit, deepText, varsOf } from "./panel-kit.ts";

const P = "grou_treasuryPanel";
const DIALOG = "grou_treasury_useTipPanel";
const PICK = "grou_treasury_anyOnePanel";
/**
 * Cells count from 0: on opening, cell 0 is the pack, cell 1 the star fragments and cell 2 the
 * wing fragments. A cell's goods can change as stock is spent, so the index names a place, not an
 * item.
 */
const cell = (i: number) => "grou_treasury_goods_item" + String(i);

test("the treasury: a fragment composed and a pack opened, each read back from the server", async ({
  page,
  server,
}, info) => {
  test.setTimeout(240_000);
  await standAt(page, server, new Date("2027-06-01T12:00:00+08:00"));
  await enterAs(page, "trees-player");

  await test.step("the treasury icon opens four shelves with the pack, the ready and the short fragments", async () => {
    await until(page, () => shown(page, "obj_主界面_秘籍_selvo"), 10_000, "the treasury icon");
    await tapUntil(page, "obj_主界面_秘籍_selvo", () => shown(page, P));
    // The pack's count is polled because the panel can be shown before its texts are filled; the
    // reads after it are made once and rely on this wait.
    await until(
      page,
      async () => (await deepText(page, cell(0), "txt_treasury_goodsNum")) === "1",
      5000,
      "the pack's count",
    );
    // Held over needed: 12 of 10 is enough to compose, while 3 of 5 below is short.
    expect(await deepText(page, cell(1), "txt_treasury_fragmentNum")).toBe("12/10");
    expect(await deepText(page, cell(2), "txt_treasury_fragmentNum")).toBe("3/5");
    // No cell has been tapped yet, so this also checks that the pack is the one described on
    // opening.
    expect(await deepText(page, P, "txt_treasury_goodsName")).toBe("道具名称: 新春自选礼包");
    await controlsFit(page, P, ["obj_treasuryShade", "obj_treasuryBg", "obj_treasuryTitle"], 3);
    await page.clock.runFor(500);
    await shot(page, info, "01-treasury.png");
  });

  await test.step("ten star fragments compose one star box", async () => {
    // The name text shows that the selection has moved from the pack to the star fragments, which
    // must happen before the merge button is tapped.
    await tapUntil(
      page,
      cell(1),
      async () => (await deepText(page, P, "txt_treasury_goodsName")) === "道具名称: 星河碎片",
    );
    await tapUntil(
      page,
      () => tapChild(page, P, "btn_treasury_merge"),
      () => shown(page, DIALOG),
    );
    // 12 fragments at 10 a box make one whole box, hence max 1.
    expect(await varsOf(page, DIALOG)).toMatchObject({ id: 1, typeId: 1, max: 1, min: 0 });
    await controlsFit(
      page,
      DIALOG,
      ["obj_treasuryShade", "obj_treasuryTipBg", "obj_treasury_useTip_title"],
      6,
    );
    await shot(page, info, "02-compose-dialog.png");
    // Taken before the confirming tap, so the difference below holds what composing changed.
    const before = await serverAccount(page);
    await tapChild(page, DIALOG, "btn_treasury_useTip_merge");
    await until(page, () => shown(page, "grou_award"), 10_000, "the award pop-up");
    // An exact match: a change to any other entry in the compared account fails the test too.
    expect(accountChange(before, await serverAccount(page))).toEqual({
      "SideStoryNum.72001": -10,
      "SideStoryNum.72011": 1,
    });
    await shot(page, info, "03-composed.png");
    await closeAwards(page);
    await until(
      page,
      async () => (await deepText(page, cell(1), "txt_treasury_fragmentNum")) === "2/10",
      5000,
      "2/10",
    );
  });

  await test.step("the pack opens for the background picked among its offers", async () => {
    // The star fragments were selected last, so the pack has to be selected again before its use
    // button is tapped.
    await tapUntil(
      page,
      cell(0),
      async () => (await deepText(page, P, "txt_treasury_goodsName")) === "道具名称: 新春自选礼包",
    );
    await tapUntil(
      page,
      () => tapChild(page, P, "btn_treasury_use"),
      () => shown(page, DIALOG),
    );
    await tapUntil(
      page,
      () => tapChild(page, DIALOG, "btn_treasury_useTip_use"),
      () => shown(page, PICK),
    );
    await tap(page, "grou_treasury_anyOne_item1");
    // The choice has to be registered before OK is tapped, since OK acts on what was picked.
    await until(page, async () => (await varsOf(page, PICK))?.chooseIndex === 1, 5000, "the first chosen");
    await controlsFit(page, PICK, ["obj_treasuryShade", "obj_treasuryTipBg", "obj_treasuryAnyOneTitle"], 3);
    await shot(page, info, "04-pick.png");
    const before = await serverAccount(page);
    await tapChild(page, PICK, "btn_treasuryAnyOneOk");
    await until(page, () => shown(page, "grou_award"), 10_000, "the award pop-up");
    expect(accountChange(before, await serverAccount(page))).toEqual({
      "SideStoryNum.72012": -1,
      "bg.60003": 1,
    });
    await closeAwards(page);
    expect(await shown(page, PICK)).toBe(false);
    // The only pack is spent, so the star fragments move up from cell 1 to cell 0, still showing
    // the 2 left from 12 - 10.
    await until(
      page,
      async () => (await deepText(page, cell(0), "txt_treasury_fragmentNum")) === "2/10",
      5000,
      "2/10",
    );
    await shot(page, info, "05-after-pack.png");
    await tapChild(page, P, "btn_treasuryClose");
    await until(page, async () => !(await shown(page, P)), 5000, "the treasury closed");
  });
});
