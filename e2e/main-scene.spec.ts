// The main scene in Chromium against the local server: a returning player sees the doll, the card,
// the balances and the server's red dots, the banner slides, the map drags, every show of the main
// interface sends its message first and the entry chain runs to its end; a new player goes into
// the first story.
import type { Page } from "@playwright/test";
import {
  closeDayNotice,
  commandsSent,
  loginFromStart,
  openStart,
  passLimitGift,
  expect,
  shot,
  shotWhenSettled,
  shown,
  tap,
  test,
  textOf,
  until,
  type PageWindow,
  type Probe,
  stagePoint,
  untilValue,
} from "./harness.ts";
import { controlBoxes, offScreen, overlapping } from "./controls-kit.ts";

// The day's notice may cover the screen on a first visit; it comes a moment after the server name.
const enter = async (page: Page, openid: string) => {
  await openStart(page, openid);
  await closeDayNotice(page);
  await loginFromStart(page);
  await passLimitGift(page);
};

test("a returning player stands in the main scene with the doll, balances, red dots, banner and entry chain", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(60_000);
  // The banner's turns run on the page's timers and its slides on the page's frames: on the
  // stepped clock they keep their order however slowly a loaded machine draws.
  await page.clock.install();
  const sent = commandsSent(page);
  await enter(page, "dev-return");
  await expect
    .poll(() => sent.filter((s) => s.cmd === "loadAccountData").length, { timeout: 10_000 })
    .toBe(1);
  await expect.poll(() => sent.some((s) => s.cmd === "getAllPoint")).toBe(true);
  await expect.poll(() => textOf(page, "txt_power")).toMatch(/^\d+\/\d+$/);
  const card = await page.evaluate(() => {
    const w = window as unknown as PageWindow;
    // The card is drawn at creation from the login's record; the loaded record adds the title.
    w.game.scripts.al_scr_Refresh!(undefined, w.game);
    const c = w.rezodaze.guardId("grou_playerInfo")!.objects!;
    const t = (o?: Probe) => String(o?.getText?.() ?? "");
    const info = w.game.vars_.playInfoJson;
    const main = w.rezodaze.guardId("grou_Main")!;
    return {
      level: t(c.txt_level),
      vip: t(c.txt_Vip),
      title: t(c.txt_title_main),
      power: t(main.objects!.grou_powerBg!.objects!.txt_power),
      gold: t(main.objects!.grou_goldBg!.objects!.txt_gold),
      stone: t(main.objects!.grou_stoneBg!.objects!.txt_stone),
      expected: { power: info.power, gold: info.gold, stone: info.stone },
      dress: w.rezodaze.guardId("grou_playerDress")!.objects!.dress!.spriteName,
    };
  });
  // The level-12 cap is 84 and VIP 2 adds 10.
  expect(card).toMatchObject({
    level: "12",
    vip: "VIP2",
    title: "初出茅庐",
    dress: "cloth_25811",
  });
  expect(card.power).toBe(`${card.expected.power}/94`);
  expect([card.gold, card.stone]).toEqual([String(card.expected.gold), String(card.expected.stone)]);
  // dev-return is level 12 (skill dot) and has earned no achievement tab: the right column's dot shows for the skill.
  await expect.poll(() => shown(page, "RedDot_skillPoint")).toBe(true);
  expect(await shown(page, "RedDot_rightBtn")).toBe(true);
  expect(await shown(page, "RedDot_crystal")).toBe(false);
  // The entry chain ran to its end: the promotional group is gone and the guide was asked.
  await untilValue(
    page,
    () => page.evaluate(() => (window as unknown as PageWindow).game.vars_.currGuideId),
    (v) => expect(v).toBe(0),
    5_000,
  );
  expect(
    await page.evaluate(
      () =>
        (window as unknown as PageWindow).rezodaze
          .getInstancesByType("grou_Active_interface_Presented_qitian")
          .filter((g) => !g.destroyed_).length,
    ),
  ).toBe(0);
  // The chain folded the right column out.
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as PageWindow).rezodaze.guardId("grou_rightBtns")!.vars_.isShowBtns,
      ),
    )
    .toBe(true);
  await shotWhenSettled(page, info, "main-returning.png", { still: ["grou_rightBtns"] });
  // Every control of the main interface is on screen and none overlaps another; the map's places
  // scroll under them and are left apart.
  const controls = await controlBoxes(page, "grou_Main", [], ["grou_Main_Map"]);
  expect(controls.length).toBeGreaterThan(20);
  expect(overlapping(controls)).toEqual([]);
  expect(offScreen(controls)).toEqual([]);

  // The banner slides: after one 6.2 s turn the second picture is in the visible place.
  const banner = () =>
    page.evaluate(() => {
      const h = (window as unknown as PageWindow).rezodaze.guardId("grou_newPeopleHead")!.objects!;
      return [Math.round(h.obj_main_ad_1!.x), Math.round(h.obj_main_ad_2!.x)];
    });
  // The login can take long enough for the first turn to have begun: the banner is then waited
  // for at rest in its first place, which it reaches again each other turn.
  const at = (x1: number, x2: number) => async () => {
    const [a, b] = await banner();
    return a === x1 && b === x2;
  };
  await until(page, at(116, -128), 14_000, "the banner at rest in its first place");
  await until(page, at(-128, 116), 10_000, "the banner's second picture in the visible place");

  // The map drags sideways (left from where it starts).
  const mapX = () =>
    page.evaluate(() => (window as unknown as PageWindow).rezodaze.guardId("grou_Main_Map")!.x);
  const before = await mapX();
  // A bare stretch of the map right of the friend notices, at design (660, 1080).
  const from = await stagePoint(page, 660, 1080);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 5; i++) await page.mouse.move(from.x - i * 12, from.y);
  await page.mouse.up();
  await expect.poll(mapX).toBeLessThan(before);
  await shot(page, info, "main-map-dragged.png");

  // Every show sends "MainSetVisible" while the group is still hidden.
  const order = await page.evaluate(() => {
    const w = window as unknown as PageWindow;
    const main = w.rezodaze.guardId("grou_Main")!;
    const seen: string[] = [];
    w.game.scripts.al_scr_checkStartMainGuide = () => void seen.push("hidden=" + main.getHidden!());
    main.hide();
    main.show();
    main.show();
    return seen;
  });
  expect(order).toEqual(["hidden=true", "hidden=false"]);

  // The crystal dot follows jade once the card-draw lock is hidden.
  const dot = await page.evaluate(() => {
    const w = window as unknown as PageWindow;
    const entry = w.rezodaze.guardId("grou_newYunMengJing")!;
    entry.objects!["obj_关卡_锁_selvo_1"]!.hide();
    w.game.vars_.playInfoJson.bracelet = 10;
    w.game.scripts.al_scr_RefreshPowerGoldStoneText!(undefined, w.game);
    return entry.objects!.RedDot_crystal!.getHidden!();
  });
  expect(dot).toBe(false);
  expect(pageErrors).toEqual([]);
});

test("the award pop-up shows a reward list last first and closes after the last", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(60_000);
  await enter(page, "dev-return");
  await expect.poll(() => textOf(page, "txt_power"), { timeout: 10_000 }).toMatch(/\//);
  const stone = await page.evaluate(() => {
    const w = window as unknown as PageWindow;
    const before = Number(w.game.vars_.playInfoJson.stone);
    w.game.scripts.al_scr_addToBagAndInitAwardBgCommon!(undefined, w.game, [
      { type: 1, id: 101, num: 50 },
      { type: 2, id: 25811, num: 1 },
    ]);
    return Number(w.game.vars_.playInfoJson.stone) - before;
  });
  expect(stone).toBe(50);
  expect(await textOf(page, "txt_clothAwardName")).toBe("约会长裙X1");
  await shotWhenSettled(page, info, "main-award-cloth.png", { inside: "grou_award" });
  await tap(page, "obj_awardBg");
  await expect.poll(() => textOf(page, "txt_otherAwardName")).toBe("钻石 * 50");
  await shot(page, info, "main-award-diamonds.png");
  await tap(page, "obj_awardBg");
  await until(page, async () => !(await shown(page, "grou_award")));
  expect(pageErrors).toEqual([]);
});

test("a new player goes into the first story", async ({ page, pageErrors }, info) => {
  await enter(page, "dev-new");
  await until(page, () => shown(page, "grou_storyBg"), 10_000);
  expect(await shown(page, "grou_Main")).toBe(false);
  expect(await page.evaluate(() => (window as unknown as PageWindow).game.vars_.firstEnterStory)).toBe(true);
  await shotWhenSettled(page, info, "main-first-story.png", { inside: "grou_storyBg" });
  expect(pageErrors).toEqual([]);
});
