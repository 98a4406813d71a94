// The time-limited clothing page of the activity hub in Chromium: the hub opens at the page, which
// shows the suit's four parts and the missing materials of the selected ones; the bought cloth of
// the designed part is bought from its cell, the part made in the design panel, and the page comes
// back with the part owned. A player owning the whole suit claims its reward; a reload shows it
// claimed. Every purchase, making and claim is read back from the server for its exact change.
import type { Page } from "@playwright/test";
import { accountChange, serverAccount } from "./account-kit.ts";
import { controlsFit } from "./panel-kit.ts";
import {
  closeAwards,
  enterAs,
  expect,
  script,
  shot,
  shown,
  standAt,
  tapPoint,
  tapUntil,
  test,
  tips,
  type PageWindow,
} from "./harness.ts";

/**
 * These name types, not single instances: several cells share each one, so a cell is picked out by
 * the value of one of its variables.
 */
const PART = "grou_timeLimitClothFashion_cell";
const STUFF = "grou_timeLimitClothStuff_cell";

/** The cells of a type as their variables, in creation order. */
const cells = (page: Page, type: string) =>
  page.evaluate(
    (t) =>
      (window as unknown as PageWindow).rezodaze.getInstancesByType(t).map((c: any) => ({
        ...c.vars_,
        shown: Object.fromEntries(
          Object.entries(c.objects ?? {}).map(([k, o]: [string, any]) => [k, o.getHidden?.() === false]),
        ),
        texts: Object.fromEntries(
          Object.entries(c.objects ?? {})
            .filter(([, o]: [string, any]) => typeof o.getText === "function")
            .map(([k, o]: [string, any]) => [k, String(o.getText())]),
        ),
      })),
    type,
  ) as Promise<Record<string, any>[]>;

/** Taps the middle of the cell of a type whose variable holds a value, as a touch. */
async function tapCell(page: Page, type: string, key: string, value: number): Promise<void> {
  // The cell has to exist when this runs, as an absent one throws inside the page. The match is
  // strict, so the value must be a number just as the cell stores it. The point is scaled from
  // renderer units to the canvas's size on the page.
  const at = await page.evaluate(
    ([t, k, v]) => {
      const w = window as unknown as PageWindow;
      const cell = w.rezodaze
        .getInstancesByType(t as string)
        .find((c: any) => c.vars_[k as string] === v) as any;
      const b = cell.currentSprite.getBounds();
      const r = document.querySelector("canvas")!.getBoundingClientRect();
      const screen = w.rezodaze.gRenderer!.screen;
      return {
        x: r.left + ((b.x + b.width / 2) * r.width) / screen.width,
        y: r.top + ((b.y + b.height / 2) * r.height) / screen.height,
      };
    },
    [type, key, value] as const,
  );
  await tapPoint(page, at.x, at.y);
}

/**
 * Maps each part's id to three values: its make state, its ready state and whether its tick is
 * visible. The last is true only when the tick object reports itself as not hidden.
 */
const partState = async (page: Page) =>
  Object.fromEntries(
    (await cells(page, PART)).map((c) => [
      c.fashionId,
      [c.fashionMakeState, c.fashionGoToMakeState, c.shown.obj_TimeLimitClothing_fashion_01],
    ]),
  );
/**
 * Gives each material as a pair, first its name with the owned and needed counts, then the way to
 * get it. The pairs keep creation order, so an exact comparison checks the order too.
 */
const stuffTexts = async (page: Page) =>
  (await cells(page, STUFF)).map((c) => [
    c.texts.txt_TimeLimitClothing_Stuff_02,
    c.texts.txt_TimeLimitClothing_Stuff_01,
  ]);

/**
 * Opens the page by the game's script and returns once all four part cells exist. Without that
 * wait a caller could read a half-built list.
 */
async function openPage(page: Page): Promise<void> {
  await script(page, "al_scr_OpenActivePanel", 31);
  await expect.poll(() => shown(page, "TimeLimitClothingPanel"), { timeout: 15_000 }).toBe(true);
  await expect.poll(async () => (await cells(page, PART)).length).toBe(4);
  await page.clock.runFor(500);
}

// The steps share one login and build on each other. Part 25861 goes from not ready, through ready
// once its material is bought, to owned once it is made, so the steps cannot be reordered.
test("the time-limited clothing page: buy a material from its cell, make the part, claim the suit once", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(300_000);
  await standAt(page, server, new Date("2027-06-01T12:00:00+08:00"));

  await test.step("the page lists the parts and the first part's missing materials", async () => {
    await enterAs(page, "limitedcloth-maker");
    await openPage(page);
    await shot(page, info, "01-page.png");
    await controlsFit(page, "TimeLimitClothingPanel", [], 3);
    // owned, ready, ticked: the dyed part is selected first.
    expect(await partState(page)).toEqual({
      15861: [false, false, true],
      25861: [false, false, false],
      35861: [false, false, false],
      45861: [false, false, false],
    });
    // Both rows belong to part 15861, the one ticked at this point. Each count reads owned over
    // needed, so 0/2 means that both are still missing.
    expect(await stuffTexts(page)).toEqual([
      ["霜色染料 0/2", "直接购买"],
      ["素纱上衣 0/1", "关卡掉落"],
    ]);
  });

  await test.step("ticking the designed part lists its bought cloth; its cell buys it", async () => {
    // The tap has worked once the new part's material is listed at 1/2. The test looks for it
    // anywhere in the list, since rows of another ticked part may stand beside it.
    await tapUntil(
      page,
      () => tapCell(page, PART, "fashionId", 25861),
      async () => (await stuffTexts(page)).some(([t]) => t === "冰绡 1/2"),
    );
    await shot(page, info, "02-ticked.png");
    const before = await serverAccount(page);
    await tapUntil(
      page,
      () => tapCell(page, STUFF, "stuffId", 25862),
      () => shown(page, "grou_award"),
    );
    await closeAwards(page);
    // One unit for 800 gold brings the cloth from 1/2 to 2/2, which is what makes the part ready.
    expect(accountChange(before, await serverAccount(page))).toEqual({ gold: -800, "cloth.25862": 1 });
    // The closed award pop-up refreshed the lists: the designed part is ready and left the selection.
    await expect.poll(async () => (await partState(page))[25861]).toEqual([false, true, false]);
    await shot(page, info, "03-ready.png");
  });

  await test.step("the ready part opens the design panel; made, it turns owned on the page", async () => {
    // The same cell that was ticked before now opens the design panel, because the part has become
    // ready.
    await tapUntil(
      page,
      () => tapCell(page, PART, "fashionId", 25861),
      () => shown(page, "grou_designPanel"),
    );
    await page.clock.runFor(500);
    await shot(page, info, "04-design.png");
    const before = await serverAccount(page);
    await tapUntil(page, "grou_design_btnMake", () => shown(page, "grou_award"));
    await closeAwards(page);
    // Making uses up both pieces of the cloth, the one she had and the one she bought, together
    // with one of goods 105.
    expect(accountChange(before, await serverAccount(page))).toEqual({
      "cloth.25862": -2,
      "goods.105": -1,
      "cloth.25861": 1,
    });
    await tapUntil(page, "grou_backBtn_design", async () => !(await shown(page, "grou_designPanel")));
    // An owned part is no longer marked ready, so the first flag turns true as the second falls
    // back to false.
    await expect.poll(async () => (await partState(page))[25861]).toEqual([true, false, false]);
    await shot(page, info, "05-owned.png");
  });

  await test.step("the claim at an unfinished suit only tips", async () => {
    const before = await serverAccount(page);
    // Only one of the four parts has been made, so the button answers with a tip. The empty
    // account change below shows that nothing was paid.
    await tapUntil(page, "obj_TimeLimitClothing_btn_01", async () =>
      (await tips(page)).includes("制作完整套服装才可以领取哦~"),
    );
    expect(accountChange(before, await serverAccount(page))).toEqual({});
  });
  expect(pageErrors).toEqual([]);
});

test("a player with the whole suit claims its reward once; a reload shows it claimed", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(240_000);
  await standAt(page, server, new Date("2027-06-01T12:00:00+08:00"));
  await enterAs(page, "limitedcloth-done");
  await openPage(page);
  // The first value of each state is the owned flag. An empty list would pass this check as well,
  // but openPage has already waited for four cells.
  expect(Object.values(await partState(page)).every((s) => (s as unknown[])[0] === true)).toBe(true);
  // With every part owned there is nothing missing, so no material cells are created.
  expect(await cells(page, STUFF)).toEqual([]);
  const before = await serverAccount(page);
  await tapUntil(page, "obj_TimeLimitClothing_btn_01", () => shown(page, "grou_award"));
  await page.clock.runFor(500);
  await shot(page, info, "06-claimed-award.png");
  await closeAwards(page);
  expect(accountChange(before, await serverAccount(page))).toEqual({
    stone: 60,
    "cloth.50830": 1,
    "bg.60003": 1,
  });

  // The reload drops everything the page held in memory, so the claimed look found after the new
  // login cannot be left over from the first claim.
  await page.reload();
  await enterAs(page, "limitedcloth-done");
  await openPage(page);
  // Reads the label of the texture on the claim button. A step that is absent on the way gives an
  // empty string, so the poll can start before the button is drawn.
  const claimed = () =>
    page.evaluate(() => {
      const w = window as unknown as PageWindow;
      const group = (w.rezodaze.guardId("TimeLimitClothingPanel") as any)?.objects
        ?.grou_timeLimitCloth_receiveReward;
      return group?.objects?.obj_TimeLimitClothing_btn_01?.currentSprite?.texture?.label ?? "";
    });
  await expect.poll(claimed).toContain("haveReceive");
  await shot(page, info, "07-claimed.png");
  // A second claim is tried against a fresh reading: the tip has to appear and the account has to
  // stay exactly as it was.
  const again = await serverAccount(page);
  await tapUntil(page, "obj_TimeLimitClothing_btn_01", async () => (await tips(page)).includes("已领取"));
  expect(accountChange(again, await serverAccount(page))).toEqual({});
  expect(pageErrors).toEqual([]);
});
