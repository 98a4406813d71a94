// The newer screens on a tall phone, by touch: every control that takes taps lies wholly on screen
// and none lies over another. The mini-game drawer slides in from its frame and folds back again;
// the activity hub's entries each hide the page before them, the seven-day target's and the lucky
// wheel's among them, and the wheel's page leaves the strip's arrows free; the wardrobe share lends
// the doll under its share buttons; the family fight home keeps its score strip off the points.
import type { Page } from "@playwright/test";
import { controlBoxes, offScreen, overlapping } from "./controls-kit.ts";
import { openArenaFromMain, replayArenaPk } from "./arena-kit.ts";
import { openFamily } from "./family-kit.ts";
import { entryOf, openEntry } from "./hub-kit.ts";
import {
  closeDayNotice,
  dragMap,
  enterAs,
  expect,
  leftBare,
  loginFromStart,
  openMainWardrobe,
  openStart,
  passLimitGift,
  placeOf,
  seedDraws,
  shot,
  shown,
  standAt,
  still,
  tap,
  tapAt,
  tapUntil,
  test,
  until,
  varOf,
  type PageWindow,
} from "./harness.ts";

// The page coordinates in the tests below rest on this viewport: 195 is its middle column, 390 its
// right edge, and heights such as 790 or 830 lie near its bottom at 844. The scale factor of 2
// only makes the screenshots denser; touches and boxes stay in page pixels.
test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });

test.beforeEach(async ({ page }) => {
  // Installed before a test opens the page, so the page's timers are the controlled ones that the
  // runFor calls push forward.
  await page.clock.install();
});

/** A screen's tap-taking controls: wholly on screen, none over another. */
async function fits(page: Page, panel: string, backgrounds: string[], apart: string[] = []) {
  const boxes = await controlBoxes(page, panel, backgrounds, apart);
  // The whole list of boxes is the message, so a failure shows where every measured control stood
  // and not just the offenders.
  expect(offScreen(boxes), JSON.stringify(boxes)).toEqual([]);
  expect(overlapping(boxes), JSON.stringify(boxes)).toEqual([]);
  // The boxes go back to the caller, which can then check that a given control was among those
  // measured, as the drawer and share tests do.
  return boxes;
}

/**
 * A copy of an instance's variables as they stand at the moment of the call, so a wait has to call
 * it again for each look. While the instance does not exist the spread of undefined gives an empty
 * object: its fields read undefined and a wait goes on instead of throwing.
 */
const varsOf = (page: Page, id: string) =>
  page.evaluate((i) => ({ ...(window as unknown as PageWindow).rezodaze.guardId(i)?.vars_ }), id) as Promise<
    Record<string, unknown>
  >;

test("the mini-game drawer slides in from its frame and folds back, again and again", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(180_000);
  await openStart(page, "dev-return", "dev_fastbar&platform=ios&navigate=fail");
  await closeDayNotice(page);
  await loginFromStart(page, { noticeWait: 1500 });
  await passLimitGift(page);
  await expect.poll(() => shown(page, "grou_drawer_item3"), { timeout: 10_000 }).toBe(true);
  // The frame's resting place before the first opening. Both rounds compare with this same value,
  // so a drawer that came back a little off would be caught.
  const folded = await placeOf(page, "obj_框_渠道_01");
  for (const round of [1, 2]) {
    // The same frame opens and folds the drawer, so a touch too many could send it back. The
    // tapping therefore stops at the first sign that a touch was taken, the move flag, and the end
    // of the slide is waited for separately.
    await tapUntil(
      page,
      "obj_框_渠道_01",
      async () => (await varsOf(page, "grou_drawer_panel")).move === true,
    );
    // The type reads 2 once the drawer is open and 1 once it is folded. It may change before the
    // slide has ended, so the boxes are measured only when the panel also rests.
    await until(page, async () => (await varsOf(page, "grou_drawer_panel")).type === 2);
    await until(page, () => still(page, "grou_drawer_panel"));
    await shot(page, info, `drawer-open-${round}.png`);
    // Open, its games and its frame lie on screen, clear of each other.
    const boxes = await fits(page, "grou_drawer_panel", ["obj_drawer_bg"]);
    expect(boxes.map((b) => b.id)).toEqual(expect.arrayContaining(["obj_框_渠道_01", "obj_icon_渠道"]));
    await tapUntil(
      page,
      "obj_框_渠道_01",
      async () => (await varsOf(page, "grou_drawer_panel")).move === true,
    );
    await until(page, async () => (await varsOf(page, "grou_drawer_panel")).type === 1);
    await until(page, () => still(page, "grou_drawer_panel"));
    expect(await placeOf(page, "obj_框_渠道_01")).toEqual(folded);
    // A flag left true would satisfy the next round's first check without a new touch having
    // counted.
    expect((await varsOf(page, "grou_drawer_panel")).move).toBe(false);
    await shot(page, info, `drawer-folded-${round}.png`);
  }
  expect(pageErrors).toEqual([]);
});

test("each hub entry hides the page before it; the lucky wheel's page leaves the strip's arrows free", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(240_000);
  // The offset is written out, so the moment is the same whatever time zone the test runs in.
  await standAt(page, server, new Date("2027-06-01T12:00:00+08:00"));
  await enterAs(page, "dev-return");
  // The position of the chosen entry in the list that open() reads, not the entry's own number.
  // The list holds the numbers as strings, which is why they are converted before they are
  // compared.
  const index = async () => Number(await varOf(page, "curryactiveIndex"));
  const open = async () => (await varOf(page, "activeOpenData")) as string[];

  await test.step("the main screen's checkpoint button opens the hub", async () => {
    await tapUntil(page, "obj_Btn_Main_Invite_checkpoint", () => shown(page, "ActivePanel"));
    // The list may be unset just after the panel shows; that counts as length 0 and the poll goes
    // on.
    await expect.poll(async () => (await open())?.length ?? 0, { timeout: 10_000 }).toBeGreaterThan(3);
    await until(page, () => still(page, "ActivePanel"));
    await fits(page, "ActivePanel", ["obj_Bg_Active_interface_Background_jinli"], ["ActiveScro"]);
  });

  await test.step("the seven-day target goes when the community theme comes", async () => {
    await openEntry(page, 40, () => shown(page, "grou_sevenTargetMain"));
    await shot(page, info, "hub-seven-target.png");
    await openEntry(page, 42, () => shown(page, "grou_communityTheme_panel"));
    // Showing the new page is not enough: the page of the entry before it must be gone as well.
    expect(await shown(page, "grou_sevenTargetMain")).toBe(false);
    await shot(page, info, "hub-community-theme.png");
  });

  await test.step("the lucky wheel sits under the strip: ▶ steps on at once and the wheel goes", async () => {
    await openEntry(page, 11, () => shown(page, "LuckyWheelPanel"));
    await page.clock.runFor(500);
    await shot(page, info, "hub-lucky-wheel.png");
    // Position and list are read while the wheel is the chosen entry. If it stood at position 4, ▶
    // must lead to exactly 5, and the page then open must be the one numbered ids[5].
    const at = await index();
    const ids = await open();
    await fits(page, "ActivePanel", ["obj_Bg_Active_interface_Background_jinli"], ["ActiveScro"]);
    await tapUntil(page, "ActiveRightBtn", async () => (await index()) === at + 1);
    // The index can step before the wheel's page is taken away, so its going is waited for.
    await until(page, async () => !(await shown(page, "LuckyWheelPanel")));
    expect(Number(await varOf(page, "openPanelIndex"))).toBe(Number(ids[at + 1]));
    await tapUntil(page, "ActiveLeftBtn", async () => (await index()) === at);
    await expect.poll(() => shown(page, "LuckyWheelPanel")).toBe(true);
    // After ▶ and ◀ the strip must still show the wheel's own entry, not only its page.
    expect(await shown(page, entryOf(11))).toBe(true);
  });
  expect(pageErrors).toEqual([]);
});

test("the wardrobe share lends the doll under its share buttons", async ({ page, pageErrors }, info) => {
  test.setTimeout(180_000);
  await enterAs(page, "dev-return");
  await openMainWardrobe(page);
  await page.clock.runFor(3000);
  await tapUntil(page, "grou_newChestShareBtn", () => shown(page, "SuitChestPanel"));
  await page.clock.runFor(500);
  await shot(page, info, "share-panel.png");
  const boxes = await fits(page, "SuitChestPanel", ["obj_shareBase_veil", "ShareIngBasePanel"]);
  // This channel shares the picture to the moments: the WeChat button shows, the QQ one not.
  expect(boxes.map((b) => b.id)).toContain("obj_Btn_Share_button_02");
  // The doll's pictures stand under the button, and its caption over it: a touch on the button's
  // middle reaches the button.
  const hit = await page.evaluate(() => {
    const r = (window as unknown as PageWindow).rezodaze as any;
    const b = r.guardId("obj_Btn_Share_button_02").currentSprite.getBounds();
    // The hit test takes the renderer's own coordinates, the same space getBounds answers in, so
    // no scaling to page pixels is needed here.
    let n = r.gRenderer.events.rootBoundary.hitTest(b.x + b.width / 2, b.y + b.height / 2);
    // The hit may be a picture deep inside a control. The climb stops at the first ancestor that
    // carries a game instance, or at null when there is none.
    while (n && !n.zkobj) n = n.parent;
    // Among the children of one container a later one is drawn over an earlier one, so the
    // positions compared below tell what covers what.
    const drawn = r.guardId("SuitChestPanel").currentSprite.children;
    const at = (id: string) => drawn.indexOf(r.guardId(id).currentSprite);
    return {
      hit: String(n?.zkobj?.id),
      order:
        at("grou_playerDress") < at("obj_Btn_Share_button_02") &&
        at("obj_Btn_Share_button_02") < at("obj_FontImage_Sharing_interface_share_weixin"),
    };
  });
  expect(hit).toEqual({ hit: "obj_Btn_Share_button_02", order: true });
  expect(pageErrors).toEqual([]);
});

test("the family fight home keeps its score strip at the bottom edge, off the points", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(180_000);
  await standAt(page, server, new Date("2027-01-04T10:00:00+08:00"));
  await enterAs(page, "dev-family");
  // The entry starts too far right to touch. Up to four drags to the left bring it to 330 or less,
  // and the starting point is looked up again each time because the map has moved.
  for (let i = 0; i < 4 && (await placeOf(page, "grou_newFamily")).x > 330; i++)
    await dragMap(page, await leftBare(page), -300);
  await tapUntil(page, "grou_newFamily", () => shown(page, "grou_familyFloorPanel"));
  await tapUntil(
    page,
    () => tapAt(page, "grou_familyFloorPanel", "grou_familyFight_btn", 0.5, 0.5),
    () => shown(page, "grou_家族战_报名"),
  );
  // The strip is compared with this point, so the point has to be there before anything is
  // measured.
  await until(page, () => shown(page, "grou_FF_sourceItem_6"));
  await page.clock.runFor(500);
  await shot(page, info, "family-fight-home.png");
  const strip = await page.evaluate(() => {
    const r = (window as unknown as PageWindow).rezodaze as any;
    const home = r.guardId("grou_家族战_报名");
    // Top and bottom edges in page pixels: the renderer's height is scaled to the canvas's height
    // on the page, then the canvas's own offset is added.
    const box = (o: any) => {
      const b = o.currentSprite.getBounds();
      const c = document.querySelector("canvas")!.getBoundingClientRect();
      const s = c.height / r.gRenderer.screen.height;
      return { top: c.top + b.y * s, bottom: c.top + (b.y + b.height) * s };
    };
    return {
      strip: box(home.objects.grou_familyFight_infoDown),
      point: box(r.guardId("grou_FF_sourceItem_6")),
    };
  });
  // At the bottom edge, below where a 16:9 screen ends (the stage is 1280 high, 693 page pixels).
  expect(strip.strip.bottom).toBeGreaterThan(800);
  // The point may touch the strip's upper edge but not reach below it.
  expect(strip.point.bottom).toBeLessThanOrEqual(strip.strip.top);
  await fits(page, "grou_家族战_报名", ["obj_family_bg_09", "obj_家族战_bg"], ["grou_familyFight_bg"]);
  await tap(page, "grou_FF_sourceItem_6");
  await until(page, () => shown(page, "grou_家族战_紫霄阁"));
  expect(pageErrors).toEqual([]);
});

/** Page-pixel boxes of instances by id (or "id/child"): left, top, right and bottom edges. */
const edges = (page: Page, ids: string[]) =>
  page.evaluate((list) => {
    const r = (window as unknown as PageWindow).rezodaze as any;
    const c = document.querySelector("canvas")!.getBoundingClientRect();
    const sx = c.width / r.gRenderer.screen.width;
    const sy = c.height / r.gRenderer.screen.height;
    return list.map((id) => {
      // "grou_playerDress_left/dress" measures the child dress of that instance; an id without a
      // slash leaves child undefined and measures the instance itself.
      const [own, child] = id.split("/");
      const o = r.guardId(own);
      const b = (child ? o.objects[child] : o).currentSprite.getBounds();
      // Even places in the list are x values and odd ones y values, giving left, top, right,
      // bottom after the id. Rounding to whole pixels forgives a sliver: a right edge at 390.4
      // counts as 390.
      return [
        id,
        ...[b.x, b.y, b.x + b.width, b.y + b.height].map((v, i) =>
          Math.round(i % 2 ? c.top + v * sy : c.left + v * sx),
        ),
      ];
    });
  }, ids) as Promise<[string, number, number, number, number][]>;

/** The instance a touch at the page's middle column meets first, at each height (page pixels). */
const landsOn = (page: Page, heights: number[]) =>
  page.evaluate((ys) => {
    const r = (window as unknown as PageWindow).rezodaze as any;
    const c = document.querySelector("canvas")!.getBoundingClientRect();
    // The reverse of the scale in edges: page pixels are turned into the renderer's coordinates
    // for the hit test.
    const sx = r.gRenderer.screen.width / c.width;
    const sy = r.gRenderer.screen.height / c.height;
    return ys.map((y) => {
      let n = r.gRenderer.events.rootBoundary.hitTest(195 * sx, (y - c.top) * sy);
      while (n && !n.zkobj) n = n.parent;
      // A touch that meets no instance gives the string "undefined", which matches no id a test
      // asks for.
      return String(n?.zkobj?.id);
    });
  }, heights);

test("the PK screen shows both dolls wholly and covers the bands", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(240_000);
  await standAt(page, server, new Date("2026-12-22T12:00:00+08:00"));
  await seedDraws(server, 3);
  await enterAs(page, "dev-arena");
  await openArenaFromMain(page);
  await replayArenaPk(page);
  await shot(page, info, "pk-screen.png");
  const [left, right] = await edges(page, ["grou_playerDress_left/dress", "grou_playerDress_right/dress"]);
  for (const doll of [left!, right!]) {
    // Place 0 holds the id, so 1 is the left edge and 3 the right one.
    expect(doll[1], JSON.stringify(doll)).toBeGreaterThanOrEqual(0);
    expect(doll[3], JSON.stringify(doll)).toBeLessThanOrEqual(390);
  }
  // The screen covers both bands: a touch there reaches none of the arena's bars beneath.
  const beneath = ["grou_arenaMainBg", "grou_arenaMainPart", "grou_rewardRulesBtn"];
  // The stage takes 693 of the 844 page pixels, and 139 units above it make about 75. The bands
  // are thus roughly 0 to 75 and 769 to 844, with two heights tried in each.
  for (const id of await landsOn(page, [20, 60, 790, 825])) expect(beneath).not.toContain(id);
  await fits(page, "grou_pkMainBg", ["obj_pkMainBg"]);
  await tapUntil(page, "grou_pkSkipBtn", () => shown(page, "grou_arenaWinBg_1"));
  expect(pageErrors).toEqual([]);
});

test("the family task panel's veil covers both bands and keeps their touches", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(180_000);
  await enterAs(page, "familytasks-weaver");
  await openFamily(page);
  await tapUntil(page, "grou_familyTask_btn", () => shown(page, "grou_familyTaskPanel"));
  await page.clock.runFor(500);
  await shot(page, info, "family-tasks.png");
  // Stricter than in the PK test: the veil itself must be the first thing met at all four heights.
  expect(await landsOn(page, [15, 60, 790, 835])).toEqual(Array(4).fill("obj_familyTaskBlackBg"));
  await fits(page, "grou_familyTaskPanel", ["obj_familyTaskBlackBg", "obj_familyTaskFrame_familytasks"]);
  expect(pageErrors).toEqual([]);
});

test("the daily PK's result panel (the lose panel's dark ground) closes at a touch in the bands too", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(240_000);
  await standAt(page, server, new Date("2026-12-22T12:00:00+08:00"));
  await seedDraws(server, 7);
  await enterAs(page, "dev-dailypk");
  await tapUntil(page, "obj_主界面_PK_selvo", () => shown(page, "grou_PKMap_Panel"));
  await tapUntil(page, "btn_DailyPK_pkMap", () => shown(page, "grou_pkEntryFrame"));
  await tapUntil(page, "grou_dailyPkChallengeBtn", () => shown(page, "grou_pkThemeDec_panel"));
  await until(page, () => shown(page, "grou_pkDialogueItem4"));
  await tapUntil(page, "grou_haveRead_btn", () => shown(page, "grou_changeBg_1"));
  // 3.5 seconds of page time in steps of 100 ms, so the page can do other work between the steps.
  for (let i = 0; i < 35; i++) await page.clock.runFor(100);
  const asked = () => shown(page, "grou_popUp_common");
  const reminded = () => shown(page, "grou_vrmsSkill_tip");
  // The button is answered either by the question or by a skill reminder. Both end the tapping,
  // since waiting for the question alone would keep touching while the reminder stands.
  await tapUntil(page, "grou_dressFinishedBtn", async () => (await asked()) || (await reminded()));
  // The reminder is closed by a touch on itself, and the button is then pressed again, this time
  // until the question shows.
  if (await reminded()) {
    await tapUntil(page, "grou_vrmsSkill_tip", async () => !(await reminded()));
    for (let i = 0; i < 35; i++) await page.clock.runFor(100);
    await tapUntil(page, "grou_dressFinishedBtn", asked);
  }
  await tapUntil(page, "grou_changeOver_sure_2", () => shown(page, "grou_pkMainBg"));
  await page.clock.runFor(1400);
  // One touch: a second one would close the result at once.
  await tap(page, "grou_pkSkipBtn");
  const result = async () =>
    (await shown(page, "grou_dailyPkLose_panel")) || (await shown(page, "grou_dailyPkWin_panel"));
  // Waits up to 40 times 250 ms, 10 seconds of page time, and stops as soon as either panel shows.
  for (let i = 0; i < 40 && !(await result()); i++) await page.clock.runFor(250);
  // This player wins in the room's first outfit; the win and lose panels stand on the same dark
  // ground that takes the touch.
  const panel = (await shown(page, "grou_dailyPkLose_panel"))
    ? "grou_dailyPkLose_panel"
    : "grou_dailyPkWin_panel";
  // If neither panel came, the choice above falls to the win panel, and the test fails here rather
  // than at the closing touch.
  expect(await shown(page, panel)).toBe(true);
  await page.clock.runFor(500);
  await shot(page, info, "daily-pk-result.png");
  // A touch low in the bottom band, below the design's edge, closes it.
  await tapUntil(
    page,
    () => page.touchscreen.tap(195, 830),
    async () => !(await shown(page, panel)),
  );
  expect(pageErrors).toEqual([]);
});
