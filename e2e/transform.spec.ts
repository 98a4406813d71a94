// The transforms in Chromium against the local server, as the tailor sample player: a design plan's
// cloth material opens its detail, whose way 24 opens the transform panel's cloth page on that cloth;
// with the server's draws seeded, a transform fails (a star and the consolation) and then succeeds;
// the suit tab's page transforms the collected suit after the work effect. Each attempt is read back
// from the server's account.
import type { Page } from "@playwright/test";
import { accountChange, plus, serverAccount } from "./account-kit.ts";
import {
  closeAwards,
  commandsSent,
  enterMain,
  expect,
  shot,
  seedDraws,
  shown,
  tap,
  test,
  tapUntil,
  type PageWindow,
  untilValue,
  until,
} from "./harness.ts";

/**
 * The game's own copy of the bag, by kind and then by id, as in cloth[25811]. It is checked beside
 * the server's account to show that both sides agree after an attempt.
 */
const bag = (page: Page) =>
  page.evaluate(
    () => (window as unknown as PageWindow).game.vars_.bagList as Record<string, Record<string, any>>,
  );
/**
 * The game's own copy of the account, read for the failure count in compose_cloth and the suits in
 * Emotion.
 */
const account = (page: Page) =>
  page.evaluate(() => (window as unknown as PageWindow).game.vars_.playInfoJson as Record<string, any>);
/**
 * A bag entry may be a plain number or an object with the number in num: both 2 and { num: 2 }
 * give 2, and a missing entry or null gives 0.
 */
const count = (entry: unknown): number =>
  entry && typeof entry === "object" ? Number((entry as { num?: unknown }).num) : Number(entry ?? 0);

/** The newest transform panel's variables. */
const panelVars = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as PageWindow).rezodaze.getInstancesByType("grou_huanHuaPanel").at(-1)?.vars_ as
        Record<string, any> | undefined,
  );

/** A part of the newest transform panel, found among its descendants: its text and whether it shows. */
const part = (page: Page, id: string) =>
  page.evaluate((i) => {
    type P = { objects?: Record<string, P>; getText?(): unknown; getHidden?(): boolean };
    // Looks among a node's own children before going deeper, and returns the first match. The
    // search visits nodes down to depth 6, so a part can lie at most seven levels below the panel.
    // The test against p skips a node that lists itself among its objects, which would otherwise
    // be searched again until the depth limit.
    const find = (p: P | undefined, depth: number): P | undefined => {
      if (!p?.objects || depth > 6) return undefined;
      if (p.objects[i]) return p.objects[i];
      for (const c of Object.values(p.objects)) {
        const f = c !== p ? find(c, depth + 1) : undefined;
        if (f) return f;
      }
      return undefined;
    };
    const panel = (window as unknown as PageWindow).rezodaze.getInstancesByType("grou_huanHuaPanel").at(-1);
    const o = find(panel as P | undefined, 0);
    // A part that is not found reads as empty text and not shown, because undefined is not equal
    // to false.
    return { text: String(o?.getText?.() ?? ""), shown: o?.getHidden?.() === false };
  }, id);

/** What one attempt at the dated long dress takes: a plain one, a silk, 5 crystals and 10 diamonds. */
const DRESS_PRICE = { "cloth.25012": -1, "goods.105": -1, crystal: -5, stone: -10 };

test.beforeEach(async ({ page }) => {
  // Installed before the game is entered, so that its timers run on the fake clock that the runFor
  // calls below advance.
  await page.clock.install();
});

test("way 24 opens the cloth page, a seeded failure then a success, and the suit page transforms the collected suit", async ({
  page,
  pageErrors,
  server,
}, info) => {
  test.setTimeout(420_000);
  const seed = (value: number) => seedDraws(server, value);
  // Recording starts before the login, so the closing check sees the commands of the whole
  // session.
  const sent = commandsSent(page);
  await enterMain(page, "dev-tailor", "dev_fastbar", { noticeWait: 1500 });
  await page.clock.runFor(1000);

  await test.step("the design panel's cloth material leads through its detail to the cloth page", async () => {
    await tapUntil(page, "obj_Btn_caifengpu", () => shown(page, "grou_tailorMenu"));
    await tapUntil(page, "obj_tailorMenu_choice_1", () => shown(page, "grou_designPanel"));
    await tapUntil(
      page,
      "grou_card_design_12",
      async () => (await shown(page, "grou_DesignMiddle")) === true,
    );
    await tapUntil(page, "obj_Btn_add2", () => shown(page, "grou_clothDetail"));
    await page.clock.runFor(300);
    await shot(page, info, "01-material-detail.png");
    await tapUntil(page, "grou_btnAccessWay_2_1", () => shown(page, "grou_huanHuaPanel"));
    expect(await shown(page, "grou_clothDetail")).toBe(false);
    expect(await panelVars(page)).toMatchObject({ curClothType: 4, curItemId: 25811, pageIndex: 0 });
    expect((await part(page, "txt_text_clothName")).text).toBe("约会长裙");
    // Held against needed: two plain dresses with one used per attempt, just enough for the
    // failure and the success. The count reads 1/1 after the first attempt.
    expect((await part(page, "txt_matAmount0")).text).toBe("2/1");
    expect((await part(page, "txt_matAmount2")).text).toBe("30/5");
    await page.clock.runFor(300);
    await shot(page, info, "02-cloth-page.png");
  });

  await test.step("a seeded failure earns a star; the next attempt succeeds", async () => {
    // Seeded once for both attempts: the first fails and the second succeeds in this order, so an
    // extra attempt between them could change the outcome.
    await seed(1);
    let before = await serverAccount(page);
    // The pop-up tells the outcome: a failure raises this box, a success raises the award.
    await tapUntil(page, "grou_huan_btnMake", () => shown(page, "grou_popBoxCommon"));
    expect((await part(page, "txt_text_huanHuaBate")).text).toContain("10%");
    // One failure lights the first star and leaves the second dark, matching the count of 1 kept
    // on the server.
    expect((await part(page, "obj_tailours_huanhua_01_0")).shown).toBe(true);
    expect((await part(page, "obj_tailours_huanhua_01_1")).shown).toBe(false);
    expect((await part(page, "txt_matAmount0")).text).toBe("1/1");
    await page.clock.runFor(300);
    await shot(page, info, "03-failed-consolation.png");
    // The failure takes the price and gives nothing but the star kept for the next attempt.
    let after = await serverAccount(page);
    expect(accountChange(before, after)).toEqual(DRESS_PRICE);
    expect(after.compose_cloth[25811]).toBe(1);
    // The failure's end becomes the success's start, so the next difference holds one attempt's
    // price and not two.
    before = after;
    await tapUntil(page, "obj_popBox_ok", async () => !(await shown(page, "grou_popBoxCommon")));
    await tapUntil(page, "grou_huan_btnMake", () => shown(page, "grou_award"));
    await page.clock.runFor(500);
    await shot(page, info, "04-cloth-made.png");
    await closeAwards(page);
    // Two in the bag while the server reports a gain of one: she already held one of these
    // dresses.
    expect(count((await bag(page)).cloth![25811])).toBe(2);
    expect((await account(page)).compose_cloth[25811]).toBe(0);
    after = await serverAccount(page);
    expect(accountChange(before, after)).toEqual(plus(DRESS_PRICE, { "cloth.25811": 1 }));
    // Success puts the failure count back to 0, and the star goes out with it.
    expect(after.compose_cloth[25811]).toBe(0);
    expect((await part(page, "obj_tailours_huanhua_01_0")).shown).toBe(false);
  });

  await test.step("the suit tab's page transforms the collected suit after the work effect", async () => {
    // Seeded anew, so the suit's draw does not depend on how many draws the cloth attempts used.
    await seed(7);
    await tapUntil(page, "obj_huanHua_tabSuit", async () => (await panelVars(page))?.page === 1);
    expect(await page.evaluate(() => (window as unknown as PageWindow).game.vars_.huanHuaSuitState)).toBe(
      true,
    );
    // The chosen id 1 is the entry on this page and the argument sent with EvolutionSuit; the suit
    // it yields is number 11 in the account.
    await tapUntil(page, "grou_card_huangHuaSuit_0", async () => (await panelVars(page))?.chooseSuitId === 1);
    await expect.poll(() => sent.filter((s) => s.cmd === "getEvolutionSuitRate").length).toBeGreaterThan(0);
    expect((await part(page, "txt_matAmount0")).text).toBe("1/1");
    await page.clock.runFor(300);
    await shot(page, info, "05-suit-page.png");
    await tapUntil(page, "obj_huanHua_moreBtn", () => shown(page, "MorePropertyLayer"));
    await page.clock.runFor(300);
    await shot(page, info, "06-more-properties.png");
    await tapUntil(page, "obj_moreProperty_close", async () => !(await shown(page, "MorePropertyLayer")));
    const before = await serverAccount(page);
    // A single tap, since exactly one EvolutionSuit command is expected below.
    await tap(page, "grou_huan_btnMake");
    await untilValue(
      page,
      async () => (await part(page, "grou_huanHuazhong_effect")).shown,
      (v) => expect(v).toBe(true),
    );
    await expect.poll(() => sent.filter((s) => s.cmd === "EvolutionSuit").length).toBe(1);
    // The effect is pictured 600 ms in, then the clock runs another 1600 ms, 2200 ms in all,
    // before the award is awaited.
    await page.clock.runFor(600);
    await shot(page, info, "07-work-effect.png");
    await page.clock.runFor(1600);
    await until(page, () => shown(page, "grou_award"));
    await page.clock.runFor(500);
    await shot(page, info, "08-suit-award.png");
    await closeAwards(page);
    expect((await account(page)).Emotion).toContain(11);
    expect(count((await bag(page)).cloth![25910])).toBe(1);
    // Two silks, 10 crystals, a prop 150 and 20 diamonds for suit 11's four pieces, and the suit.
    expect(accountChange(before, await serverAccount(page))).toEqual({
      "goods.105": -2,
      crystal: -10,
      "SideStoryNum.150": -1,
      stone: -20,
      "cloth.19910": 1,
      "cloth.25910": 1,
      "cloth.35910": 1,
      "cloth.50910": 1,
      "suit.11": 1,
    });
  });

  await tapUntil(page, "grou_backBtn_design", async () => !(await shown(page, "grou_huanHuaPanel")));
  // The flag set on the suit tab must be gone once the panel is closed.
  expect(
    await page.evaluate(() => (window as unknown as PageWindow).game.vars_.huanHuaSuitState),
  ).toBeUndefined();
  // The exact list in order: two cloth attempts and one suit. DesignCloth is in the filter to show
  // that passing through the design panel made nothing there.
  expect(sent.filter((s) => ["composeCloth", "EvolutionSuit", "DesignCloth"].includes(s.cmd))).toEqual([
    { cmd: "composeCloth", args: [25811] },
    { cmd: "composeCloth", args: [25811] },
    { cmd: "EvolutionSuit", args: [1] },
  ]);
  expect(pageErrors).toEqual([]);
});
