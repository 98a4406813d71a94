// The main interface's buttons and entries in Chromium, tapped where they show: both fold buttons,
// the community pull-out, the paid-offer and activity entries, the one-yuan count-down, the map
// dragged both ways with its touch ripple, and the entries that stand on the map.
import type { Page } from "@playwright/test";
import {
  enterMain,
  passLimitGift,
  expect,
  placeOf,
  shot,
  shown,
  tap,
  test,
  textOf,
  tips,
  type PageWindow,
  tapPoint,
  tapStage,
  stagePoint,
  swipe,
  within,
  exists,
  tapUntil,
  until,
} from "./harness.ts";

type Box = { x: number; y: number; width: number; height: number };
type EngineWindow = PageWindow & {
  rezodaze: { guardId(id: string): { currentSprite?: { getBounds(): Box } } | undefined };
  calls: string[];
};

/** Scripts of features built elsewhere, replaced by recorders so a test sees what an entry opened. */
const OPENED = [
  "al_scr_Vip_Init",
  "al_scr_InitFirstPay",
  "al_scr_openLimitGiftLayer",
  "al_scr_switchSelviaActivityPage",
  "al_scr_OpenTailorMenu",
  "al_scr_obj_Btn_main_qiandao_Open",
  "al_scr_SendMsgGetFriendsRank",
  "al_scr_OpenArena",
  "al_scr_openFamily",
  "al_scr_init_qyd_main",
  "al_scr_SendMsgFlowerActivity",
  "al_scr_sendMsgGetMolestHero",
  "al_scr_openQuestPanel",
  // The story page's set-up hides the main interface, whose map this test goes on dragging.
  "al_scr_SendMsgGetUnlockStoryList",
];

const recordOpeners = (page: Page) =>
  page.evaluate((names) => {
    const w = window as unknown as EngineWindow;
    w.calls = [];
    for (const name of names)
      w.game.scripts[name] = (_e: unknown, _c: unknown, ...args: unknown[]) =>
        void w.calls.push([name, ...args].join(" "));
  }, OPENED);
const calls = (page: Page) => page.evaluate(() => (window as unknown as EngineWindow).calls.slice());

const vars = (page: Page, id: string) =>
  page.evaluate((i) => (window as unknown as PageWindow).rezodaze.guardId(i)!.vars_, id);
const position = (page: Page, id: string) =>
  page.evaluate((i) => {
    const o = (window as unknown as PageWindow).rezodaze.guardId(i)!;
    return { x: Math.round(o.x), y: Math.round(o.y) };
  }, id);

/** Swipes a finger from a point of the design by dx page pixels in small steps. */
async function drag(page: Page, design: { x: number; y: number }, dx: number): Promise<void> {
  const from = await stagePoint(page, design.x, design.y);
  // A press right after the last release can arrive in the same frame and be taken for it: let
  // the game's clock run past that frame first.
  await page.clock.runFor(300);
  await swipe(page, from, dx, 0, { steps: 10, stepMs: 20 });
  await page.clock.runFor(100);
}

// A bare spot of the map, right of the friend notices and below the male lead (design units).
const BARE = { x: 675, y: 1079 };
// Another, left of the doll between the icon column and the paid offers.
const LEFT_BARE = { x: 160, y: 450 };

test("main interface entries answer taps where they show", async ({ page, pageErrors }, info) => {
  test.setTimeout(90_000);
  await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });
  await passLimitGift(page);
  // The entry chain runs to its end (its guide asked) and folds the right column out by itself.
  /** Waits for an instance to stand at a place (its moves run on the page's clock). */
  const standsAt = (id: string, x: number, y: number) =>
    until(
      page,
      async () => {
        const at = await position(page, id);
        return at.x === x && at.y === y;
      },
      5000,
      `${id} at ${x}, ${y}`,
    );
  const mapAt = (x: number) =>
    until(page, async () => (await position(page, "grou_Main_Map")).x === x, 5000, `the map at ${x}`);
  const opened =
    (...names: string[]) =>
    async () => {
      const made = await calls(page);
      return names.every((n) => made.includes(n));
    };
  const tipped = (text: string) => async () => (await tips(page)).includes(text);
  await until(
    page,
    () => page.evaluate(() => (window as unknown as PageWindow).game.vars_.currGuideId === 0),
    10_000,
    "no guide running",
  );
  await until(
    page,
    async () => (await vars(page, "grou_rightBtns")).isShowBtns === true,
    5000,
    "the column out",
  );
  await standsAt("grou_mainRightBtns_1", 0, 71);
  await page.clock.runFor(800);
  await shot(page, info, "01-main.png");
  await recordOpeners(page);

  // Right column: folding takes the buttons out of their mask, so a tap where the skill entry stood
  // opens nothing; unfolded, the entry opens the skill page.
  await page.evaluate(() => ((window as unknown as PageWindow).game.vars_.playInfoJson.chapter1 = [101006]));
  const skillAt = await placeOf(page, "grou_vrmsSkill_btn");
  await tap(page, "obj_Btn_up");
  await standsAt("grou_mainRightBtns_1", 0, -1019);
  await shot(page, info, "02-right-folded.png");
  await tapPoint(page, skillAt.x, skillAt.y);
  await page.clock.runFor(400);
  expect(await shown(page, "grou_skillBg_1")).toBe(false);
  await tap(page, "obj_Btn_up");
  await standsAt("grou_mainRightBtns_1", 0, -33);
  await tapUntil(page, "grou_vrmsSkill_btn", () => shown(page, "grou_skillBg_1"));
  await tapUntil(
    page,
    () => tapStage(page, 355, 71),
    async () => !(await shown(page, "grou_skillBg_1")),
  );
  await page.clock.runFor(400);
  // A tap lifted too late for the recogniser on a loaded machine is taken again.
  for (let attempt = 0; attempt < 3; attempt++) {
    await tap(page, "obj_Btn_main_friends_1");
    if (await within(page, async () => (await calls(page)).includes("al_scr_SendMsgGetFriendsRank"), 1000))
      break;
  }
  expect(await calls(page)).toContain("al_scr_SendMsgGetFriendsRank");

  // Foot bar: folds its row out to the left and back.
  await tap(page, "obj_Btn_up_feet");
  await standsAt("grou_mainFeetBtns_1", -600, 5);
  await shot(page, info, "03-feet-folded.png");
  await tap(page, "obj_Btn_up_feet");
  await standsAt("grou_mainFeetBtns_1", 91, 5);

  // Community pull-out: out on the first tap, back and hidden on the next.
  await tap(page, "obj_主界面_社区_selvo");
  await until(
    page,
    async () => (await position(page, "grou_community_vrms")).x === -110,
    5000,
    "the pull-out out",
  );
  expect(await shown(page, "grou_community_vrms")).toBe(true);
  await shot(page, info, "04-community.png");
  await page.clock.runFor(350);
  await tap(page, "obj_主界面_社区_selvo");
  await until(page, async () => !(await shown(page, "grou_community_vrms")), 5000, "the pull-out away");

  // Paid offers and the activity banner; the one-yuan offer counts down from the account's time.
  for (const [entry, opener] of [
    ["obj_Btn_main_shouchong", "al_scr_Vip_Init 1"],
    ["obj_主界面_限时礼包_selvo", "al_scr_openLimitGiftLayer"],
    ["obj_主界面_广告1_selvo", "al_scr_switchSelviaActivityPage 2"],
    ["obj_Btn_main_qiandao", "al_scr_obj_Btn_main_qiandao_Open"],
    ["obj_Btn_caifengpu", "al_scr_OpenTailorMenu"],
  ] as const)
    await tapUntil(page, entry, opened(opener));
  expect(await shown(page, "grou_oneBuy")).toBe(true);
  // It shows the account's seconds left, which count down from two hours however long the walk took.
  const oneBuy = await page.evaluate(() => {
    const w = window as unknown as PageWindow;
    return {
      text: String(w.rezodaze.guardId("txt_一元购_time")?.getText?.() ?? ""),
      left: Number(w.game.vars_.playInfoJson.lastFrameTime),
    };
  });
  const hms = (t: number) =>
    [Math.floor(t / 3600), Math.floor((t % 3600) / 60), t % 60]
      .map((n) => String(n).padStart(2, "0"))
      .join(":");
  expect(oneBuy.left).toBeLessThan(7200);
  expect(oneBuy.text).toBe(hms(oneBuy.left));
  expect(oneBuy.text).toMatch(/^01:\d\d:\d\d$/);

  // The notice button opens the update notice with row 1 of the notice table; its button closes it.
  await tapUntil(page, "obj_Btn_main_gonggao", () => shown(page, "grou_updateNotice_Hint"));
  expect(await textOf(page, "txt_updateNotice")).toContain("游戏更新公告");
  await page.clock.runFor(300);
  await shot(page, info, "05-update-notice.png");
  await tapUntil(page, "obj_updateNotice_close", async () => !(await shown(page, "grou_updateNotice_Hint")));

  // The male lead's date entry stays locked before quest 101007.
  await page.evaluate(() => ((window as unknown as PageWindow).game.vars_.playInfoJson.chapter1 = []));
  // The lock notice names the row's condition and closes on a tap.
  await tapUntil(
    page,
    "obj_main_man_vrms",
    async () => (await textOf(page, "txt_lockInfo")) === "通过关卡1-7后开启约会",
  );
  await tapUntil(page, "grou_lockInfo_panel", async () => !(await exists(page, "grou_lockInfo_panel")));
  // So does the card-draw entry before quest 101002.
  await tapUntil(
    page,
    "obj_drawCardTempBtn",
    async () => (await textOf(page, "txt_lockInfo")) === "通过关卡1-2后开启云梦境",
  );
  await tapUntil(page, "grou_lockInfo_panel", async () => !(await exists(page, "grou_lockInfo_panel")));

  // The map drags left to its bound; a press on the bare map ripples where it lands.
  await drag(page, BARE, -300);
  await mapAt(-730);
  // The ripple was made at the press: 150 right of the touch in the interface's coordinates.
  expect(
    await page.evaluate(() => {
      const o = (window as unknown as PageWindow).rezodaze.guardId("obj_touchEffect_Container")!;
      return { made: !!o.vars_.effectName, x: Math.round(o.x), y: Math.round(o.y) };
    }),
  ).toEqual({ made: true, x: expect.closeTo(BARE.x + 150, -0.5), y: expect.closeTo(BARE.y, -0.5) });
  await page.clock.runFor(300);
  await shot(page, info, "06-map-left.png");
  await tapUntil(page, "obj_Btn_Main_interface_Arena_1", tipped("18级开启，加油升级哦~"));
  await tapUntil(page, "obj_mainBtn_family_1", tipped("20级开启家族哦~"));
  await tapUntil(page, "obj_轻阅读_轻读", opened("al_scr_init_qyd_main"));
  expect(await calls(page)).not.toContain("al_scr_OpenArena");

  // Dragged right to its other bound, the love entry opens the heroes' page.
  // Tips float over the middle of the screen for a moment; the drag starts on the bare map.
  await until(page, async () => (await tips(page)).length === 0, 8000, "the tips gone");
  // A swipe that starts on a building the map brought under the finger moves nothing: swiped again.
  for (let i = 0; i < 4 && (await position(page, "grou_Main_Map")).x !== 150; i++)
    await drag(page, LEFT_BARE, 310);
  await mapAt(150);
  await page.clock.runFor(300);
  await shot(page, info, "07-map-right.png");
  await tapUntil(
    page,
    "obj_Btn_edge",
    opened("al_scr_sendMsgGetMolestHero", "al_scr_SendMsgGetUnlockStoryList", "al_scr_openQuestPanel"),
  );

  // The flower contest puts up its loading cover, which holds the screen for a while: tapped last.
  for (let i = 0; i < 4 && (await position(page, "grou_Main_Map")).x !== -730; i++)
    await drag(page, BARE, -300);
  await mapAt(-730);
  await tapUntil(page, "obj_Btn_Main_interface_baihuazhengyan_1", opened("al_scr_SendMsgFlowerActivity"));
  expect(await shown(page, "grou_commonStartEffect")).toBe(true);
  expect(pageErrors).toEqual([]);
});
