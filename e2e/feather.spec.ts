// Feathering in Chromium as the featherer: the new-suit interface's detail button opens the feather
// panel over the suit detail; an offering of diamonds raises the rites level; with the server's draws
// seeded, a feathering turns two parts: the light runs round the parts, the big-success banner shows,
// the result panel steps through both parts, and the doll wears the new pieces. The offering and the
// feathering are read back from the server's account. Screenshots are kept.
import type { Page } from "@playwright/test";
import { accountChange, serverAccount } from "./account-kit.ts";
import {
  enterMain,
  expect,
  seedDraws,
  shot,
  shown,
  tap,
  tapUntil,
  test,
  textOf,
  type PageWindow,
  varOf,
} from "./harness.ts";
import { varsOf } from "./vars-kit.ts";
import { openFeatherPanel } from "./collection-kit.ts";

/** The indices of the part items whose light ring shows. */
const ringsLit = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as PageWindow).rezodaze
      .getInstancesByType("grou_suitDetailItem")
      .map((o: any, i: number) => (o.objects?.obj_feather_lineCircle?.getHidden?.() === false ? i : -1))
      .filter((i: number) => i >= 0),
  );

/**
 * Reads the ids of the worn clothes from the page's own game state, not from the server. The
 * values become numbers so that they compare with numeric ids, and a missing record gives an empty
 * list.
 */
const worn = (page: Page) =>
  page.evaluate(() =>
    Object.values((window as unknown as PageWindow).game.vars_.playerCurrentCloths ?? {}).map(Number),
  );

test.beforeEach(async ({ page }) => {
  // The clock must be installed before the page loads, so that the game's timers are made on it
  // and runFor can move them forward.
  await page.clock.install();
});

test("the detail button opens the feather panel, an offering raises the rites, a seeded feathering turns two parts and the doll wears them", async ({
  page,
  pageErrors,
  server,
}, info) => {
  // Eight minutes for the whole test, since all steps share one page and each builds on the state
  // the last one left.
  test.setTimeout(480_000);
  const seed = (value: number) => seedDraws(server, value);
  await enterMain(page, "dev-feather", "dev_fastbar", { noticeWait: 1500 });
  await page.clock.runFor(1000);

  await test.step("the new-suit interface's detail button opens the feather panel over the suit detail", async () => {
    await openFeatherPanel(page, 3, 6);
    expect(await shown(page, "grou_suitDetailPanel")).toBe(true);
    expect(await textOf(page, "txt_feather_effect_03")).toBe("升华进度3/7");
    expect(await textOf(page, "txt_feather_effect_02")).toBe("0阶");
    expect(await textOf(page, "txt_feather_rites_level")).toBe("1级");
    expect(await textOf(page, "txt_FeatherFashionLevel_01", "grou_suitDetailItem_0")).toBe("1");
    await shot(page, info, "01-feather-panel.png");
  });

  await test.step("an offering of 100 diamonds raises the rites to level 2", async () => {
    await tapUntil(page, "grou_feather_ritesBtn", () => shown(page, "FeatherRitesPanel"));
    await tap(page, "grou_feather_rites_diamond_put_3");
    await page.clock.runFor(300);
    // The choice is checked before it is performed: 100 diamonds put in, 200 quoted in return.
    expect(await textOf(page, "txt_feather_rites_diamond_put")).toBe("100");
    expect(await textOf(page, "txt_feather_rites_exchange_02")).toBe("200");
    // Read after the amount is chosen but before it is confirmed, so the difference below holds
    // the offering alone.
    const before = await serverAccount(page);
    await tapUntil(page, "grou_feather_rites_perform", () => shown(page, "grou_feather_rites_frame"));
    await shot(page, info, "02-rites-frame.png");
    await tapUntil(
      page,
      "obj_feather_rites_frame_ok",
      async () => !(await shown(page, "grou_feather_rites_frame")),
    );
    // Polled, because the frame can close before the new level is drawn; once it shows, the texts
    // below are read a single time.
    await expect.poll(() => textOf(page, "txt_feather_rites_level_02")).toBe("2级");
    expect(await textOf(page, "txt_feather_rites_exp_02")).toBe("120/200");
    expect(await textOf(page, "txt_feather_rites_diamond")).toBe("50");
    // The page's own copy must agree with the panel's text: 50 left after 100 were spent, so the
    // account held 150.
    expect((await varsOf(page, ["playInfoJson"])).playInfoJson.stone).toBe(50);
    // The 100 diamonds offered, and the rites at level 2 with 120 of 200 on the server.
    const after = await serverAccount(page);
    // toEqual fails on an extra key, so diamonds are the one change accountChange may report. The
    // rites level and its points are therefore read from the account itself in the next check.
    expect(accountChange(before, after)).toEqual({ stone: -100 });
    expect([after.suitLevel, after.suitExp]).toEqual([2, 120]);
    await shot(page, info, "03-rites-raised.png");
    await tapUntil(page, "obj_feather_rites_close", async () => !(await shown(page, "FeatherRitesPanel")));
    // The feather panel underneath still said level 1 when this step began; it must follow without
    // being opened again.
    expect(await textOf(page, "txt_feather_rites_level")).toBe("2级");
  });

  await test.step("a seeded feathering runs the light, shows the big success and the result of both parts", async () => {
    // Seed 4 draws two parts, the coat and the wings.
    await seed(4);
    const before = await serverAccount(page);
    await tapUntil(page, "grou_feather_startBtn", () => shown(page, "grou_feather_frame"));
    await tapUntil(page, "obj_feather_frame_ok", async () => !(await shown(page, "grou_feather_frame")));
    // Shown for as long as the light runs; its going away below marks the end of the run.
    expect(await shown(page, "obj_feather_touming_bg")).toBe(true);
    await page.clock.runFor(1000);
    // One second in, the light is on a single part. Which part is left open, so a small shift in
    // timing does not fail the test.
    expect((await ringsLit(page)).length).toBe(1);
    await shot(page, info, "04-light-run.png");
    await page.clock.runFor(3400);
    // 1000 + 3400 = 4400 ms after the confirmation the light has stopped, and the rings of the two
    // drawn parts stay lit together.
    expect(await ringsLit(page)).toEqual([3, 4]);
    expect(await shown(page, "obj_feather_touming_bg")).toBe(false);
    expect(await shown(page, "grou_featherSuc")).toBe(true);
    await shot(page, info, "05-big-success.png");
    // Another 3200 ms takes the banner away and brings the result panel, with no tap needed.
    await page.clock.runFor(3200);
    expect(await shown(page, "FeatherResultPanel")).toBe(true);
    expect(await shown(page, "grou_featherSuc")).toBe(false);
    expect(await textOf(page, "txt_feather_result_name")).toBe("风衣");
    // This button leads to the next part, so it shows on the first of two results and is gone on
    // the second.
    expect(await shown(page, "grou_feather_result_btn")).toBe(true);
    expect(await shown(page, "grou_feather_result_btn_02")).toBe(false);
    await shot(page, info, "06-result-first.png");
    await tapUntil(
      page,
      "grou_feather_result_btn",
      async () => (await textOf(page, "txt_feather_result_name")) === "绿披帛",
    );
    expect(await shown(page, "grou_feather_result_btn")).toBe(false);
    await shot(page, info, "07-result-second.png");
    // The first stage's two feathers and one jade for the stage-1 coat and wings.
    expect(accountChange(before, await serverAccount(page))).toEqual({
      "goods.130": -2,
      "goods.131": -1,
      "cloth.30811": 1,
      "cloth.45811": 1,
    });
  });

  await test.step("closing the result dresses the doll in the feathered suit", async () => {
    await tapUntil(page, "obj_feather_result_close", async () => !(await shown(page, "FeatherResultPanel")));
    await page.clock.runFor(800);
    const on = await worn(page);
    // A containment check, as the doll may wear more than these. Just 30811 and 45811 came from
    // this feathering; the other three are not in the account change above.
    for (const piece of [10820, 15811, 20811, 30811, 45811]) expect(on).toContain(piece);
    // 3 of 7 before, plus the two parts turned, makes 5.
    expect(await textOf(page, "txt_feather_effect_03")).toBe("升华进度5/7");
    expect(await ringsLit(page)).toEqual([]);
    const bag = (await varsOf(page, ["bagList"])).bagList;
    expect(bag.cloth[30811]).toBeTruthy();
    // The feathered coat is added beside 30810 and does not replace it, which fits the account
    // change having no cloth taken away.
    expect(bag.cloth[30810]).toBeTruthy();
    await shot(page, info, "08-doll-feathered.png");
    await tapUntil(page, "grou_suitDetailBackBtn", async () => !(await shown(page, "grou_suitDetailPanel")));
    expect(await shown(page, "FeatherClothPanel")).toBe(false);
    // Leaving the suit detail must close the feather panel with it and clear the chosen suit, so
    // that nothing of it stays behind in the page's state.
    expect(await varOf(page, "featherFashionId")).toBeUndefined();
  });

  // Checked last, so that an error from any step above fails the test.
  expect(pageErrors).toEqual([]);
});
